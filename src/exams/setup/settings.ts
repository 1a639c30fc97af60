// The exam-office rules of the scope's stage and year (lower half of the
// setup tab). The form is enabled only while it shows the settings of exactly
// the scope's stage and year, in the current year, with no save running.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { readSettings, saveSettings } from '../data/control-settings';
import { failureText, startQuietly, toast } from '../shell/page-services';
import { byId, controlRequestToken } from '../shell/request-state';
import { controlSettingsKey, getControlContext } from '../shell/scope';
import { controlCurriculumWritable, updateControlCurriculumMode } from '../shell/write-modes';
import { refreshControlSubjects } from './subjects';

/**
 * Pairs each checkbox id with its field in the settings reply. Only the load loops over this list;
 * the save writes the same three fields out by hand, so a new flag has to be added in both places.
 */
const FLAGS = [['setTerm1Open', 'term1_open'], ['setTerm2Open', 'term2_open'], ['setSecondRoundOpen', 'second_round_open']] as const;

const fields = () => byId<HTMLFieldSetElement>('controlSettingsFields');
const input = (id: string) => byId<HTMLInputElement>(id);
const message = (value: unknown) => uiSetPlain(byId('settingsCtrlMsg'), value);
/**
 * A page without the global role check counts as allowed to read.
 */
const canReadSettings = () => {
  const canRead = globalThis.customRoleCanRead;
  return typeof canRead !== 'function' || canRead('/control/settings');
};

/** Any true value ticks a flag: true, 1, "1" or "true". */
const flagOn = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';
/**
 * Keeps a stored 0 visible as "0"; only null and undefined become an empty box.
 */
const asFieldText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export async function loadControlSettingsForm(): Promise<void> {
  if (!canReadSettings()) return;
  const { stage, academic_year } = getControlContext();
  const key = controlSettingsKey();
  const fieldset = fields();
  const current = controlRequestToken(fieldset, key);
  if (fieldset) {
    // Closing the form and clearing the loaded key before the read means that a save during the
    // load, or after a failed one, finds no matching key and is refused.
    fieldset.disabled = true;
    fieldset.dataset.loadedKey = '';
  }
  message(uiLabel('legacy.1a464490ea9f', 'جاري تحميل إعدادات الفترة...'));
  if (!stage || !academic_year) return;
  // The answer may arrive after a newer load has begun or after the stage or year has changed;
  // either makes it stale, and it must not fill the form.
  const fresh = () => current() && controlSettingsKey() === key;
  try {
    const settings = await readSettings(stage, academic_year);
    if (!fresh()) return;
    const maxFail = input('setMaxFail');
    if (maxFail) maxFail.value = asFieldText(settings?.max_fail_subjects_second_round);
    const grace = input('setGracePool');
    if (grace) grace.value = asFieldText(settings?.grace_pool_default);
    for (const [id, name] of FLAGS) {
      const box = input(id);
      if (box) box.checked = flagOn(settings?.[name]);
    }
    // The key is set only once every box is filled. The fieldset is not enabled here: that is left
    // to the mode update below, which keeps it closed for a past year.
    if (fieldset) fieldset.dataset.loadedKey = key;
    message('');
    updateControlCurriculumMode();
  } catch (error) {
    if (!fresh()) return;
    message(uiLabel('legacy.074404d034e1', '{value0} — أعد تحميل الإعدادات قبل الحفظ', { value0: failureText(error) }));
  }
}

export async function saveControlSettings(): Promise<void> {
  if (!controlCurriculumWritable()) return;
  const { stage, academic_year } = getControlContext();
  const key = controlSettingsKey();
  const fieldset = fields();
  // Taken before the request, so that a load started during the save can be noticed afterwards.
  const serial = fieldset?.dataset.requestSerial;
  // The loaded key must equal the present scope's key; otherwise one year's values could be
  // written over another's.
  if (!fieldset || fieldset.disabled || fieldset.dataset.loadedKey !== key || fieldset.dataset.saving === '1') {
    message(uiLabel('legacy.2a57112f9e4f', 'حمّل إعدادات المرحلة والعام الحاليين قبل الحفظ'));
    return;
  }
  message('');
  if (!stage || !academic_year) {
    message(uiLabel('legacy.5ea6d54840fb', 'برجاء تحديد المرحلة والعام الدراسي من الشريط العلوي'));
    return;
  }
  fieldset.dataset.saving = '1';
  fieldset.disabled = true;
  const unchanged = () => controlSettingsKey() === key && fieldset.dataset.requestSerial === serial;
  try {
    await saveSettings({
      stage,
      academic_year,
      max_fail_subjects_second_round: input('setMaxFail')?.value ?? '',
      grace_pool_default: input('setGracePool')?.value ?? '',
      term1_open: input('setTerm1Open')?.checked === true,
      term2_open: input('setTerm2Open')?.checked === true,
      second_round_open: input('setSecondRoundOpen')?.checked === true,
    });
    toast(uiText('legacy.c979069e422d', 'تم حفظ إعدادات الكنترول'), 'success');
    // The toast comes before this check because the save has succeeded even if the user has moved
    // on; only the refreshes and the error text depend on the old scope.
    if (!unchanged()) return;
    await refreshControlSubjects();
    if ((byId<HTMLSelectElement>('bulkSubjectSelect')?.value ?? '') !== '') startQuietly(globalThis.loadBulkSheet);
    startQuietly(globalThis.populateCompSubjects);
  } catch (error) {
    if (unchanged()) message(failureText(error));
  } finally {
    // Runs after success, failure and the early return alike. The saving mark goes first, since
    // the form may open only with no save running.
    delete fieldset.dataset.saving;
    updateControlCurriculumMode();
  }
}
