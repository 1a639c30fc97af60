// The dashboard's face of the server connection: the pane `setServer` of the
// settings section, with its connection test and status badge.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { showStatusLine } from '../../runtime/widgets/status-line';
import {
  AUTOMATIC_CHOSEN, byId, connectHint, currentClientMode, effectiveServerAddress,
  finishServerAddressChange, isLocalOrigin, localNameRefusal, oneChangeAtATime, returnToAutomaticChoice,
  rollBackClientMode, shutDownBusTracking, switchClientMode, type AutomaticChoiceFace,
} from './connection-common';

const PROBE_MS = 10000;

/**
 * Looked up on each call, so nothing here holds on to an element that has since been replaced.
 */
const statusLine = () => byId('settingsMsg');
const field = () => byId<HTMLInputElement>('set_server_ip');
const invalidAddress = () =>
  uiLabel('legacy.09f4281b18ad', '❌ العنوان غير صحيح؛ أدخل نطاقًا أو عنوانًا مثل 192.168.1.10:5000');
const deviceSettingFailed = (mode: { message?: string }) =>
  mode.message ?? uiText('legacy.80819409605e', 'تعذر حفظ إعداد الجهاز');

export function updateSettingsStatusBadge(): void {
  const badge = byId('settingsConnStatus');
  if (!badge) return;
  const address = globalThis.ServerAddress;
  const current = effectiveServerAddress();
  if (!address || !current) {
    uiSetPlain(badge, uiLabel('legacy.b6472af9e72d', 'لم يتم ربط هذا الجهاز بسيرفر المدرسة بعد.'));
    return;
  }
  // A value from get() means an address was set for this device; without one, the address shown
  // comes from the automatic choice.
  const choice = address.get() ? ' (يدوي)' : ' (تلقائي)';
  const domain = address.isDomain(current) ? ' 🌍 نطاق' : '';
  uiSetPlain(badge, `الخادم المحدد: ${current}${choice}${domain}`);
}

/**
 * Blanks the status line, so a caller with a message to show must call this first and write the
 * message afterwards.
 */
export function loadSettingsForm(): void {
  const input = field();
  if (input) input.value = effectiveServerAddress();
  showStatusLine(statusLine(), '');
  updateSettingsStatusBadge();
  globalThis.loadAppearanceForm?.();
}

/** True when the typed address answers as a school; nothing at all without the pane's status line. */
export async function testServerConnection(value: unknown): Promise<boolean | undefined> {
  // The undefined result is falsy, so a save to a different address stops here as it would after a
  // failed test.
  const line = statusLine();
  if (!line) return undefined;
  const address = globalThis.ServerAddress;
  const target = address?.normalize(value) ?? null;
  if (!address || !target) {
    showStatusLine(line, invalidAddress(), 'error');
    return false;
  }
  showStatusLine(line, uiLabel('legacy.3c48a42371b4', 'جاري اختبار الاتصال بـ {value0} ...', { value0: target }));
  try {
    const health = await address.verify(target, PROBE_MS);
    // A server that answers but is not ready still counts as reached: the text differs, yet the
    // result is true and a save may go on.
    showStatusLine(line, health.ready
      ? uiText('legacy.edcd7b134254', '✅ نجح الاتصال؛ الخادم يعمل على {value0}', { value0: target })
      : uiText('legacy.63396bf7f0f8', 'تم الوصول إلى المدرسة على {value0}، لكن الخدمة تستعد أو تحتاج مراجعة قاعدة البيانات.', { value0: target }), 'success');
    return true;
  } catch (error) {
    // The mixed-content error carries its own advice from verify(), so its message is shown as it
    // stands; other failures get the general text with the address.
    const mixed = (error as { code?: unknown })?.code === 'MIXED_CONTENT';
    showStatusLine(line, mixed ? (error as Error).message
      : uiText('legacy.f60a6989c05e', '❌ لم يصل رد صحيح من خدمة المدرسة على {value0} — راجع العنوان وتحقق من تشغيل الخادم.', { value0: target }), 'error');
    return false;
  }
}

function testTypedAddress(): void {
  const typed = field()?.value.trim() ?? '';
  if (!typed) {
    showStatusLine(statusLine(), uiLabel('legacy.180415c2abf1', 'أدخل العنوان أولًا'), 'error');
    return;
  }
  // No catch is needed for a failed probe, since testServerConnection() turns it into a status
  // message and false.
  void testServerConnection(typed);
}

/**
 * Saves in a fixed order: validate, test, stop bus tracking, switch the client mode, then store
 * the address. Each early return leaves the later steps undone, so a server that fails its test
 * changes neither the mode nor the stored address.
 */
async function saveServerAddress(): Promise<void> {
  const line = statusLine();
  const typed = field()?.value.trim() ?? '';
  if (!typed) return showStatusLine(line, uiLabel('legacy.cceb28c6b3b9', 'أدخل عنوان الخادم'), 'error');
  const address = globalThis.ServerAddress;
  const target = address?.normalize(typed) ?? null;
  if (!address || !target) return showStatusLine(line, invalidAddress(), 'error');
  const refusal = localNameRefusal(target);
  if (refusal) return showStatusLine(line, refusal, 'error');
  const previous = effectiveServerAddress();
  // Saving the address already in effect skips the test and leaves bus tracking running, but still
  // goes through the mode switch and address.set().
  if (target !== previous) {
    if (!(await testServerConnection(target))) return;
    await shutDownBusTracking();
  }
  // Read before the switch, because the rollback below needs the mode that was in force until now.
  const previousMode = await currentClientMode(previous);
  // A local origin passes null instead of an address, so this device is not made a client of
  // itself.
  const mode = await switchClientMode(isLocalOrigin(target) ? null : target);
  if (mode.kind === 'failed' || mode.kind === 'refused') return showStatusLine(line, deviceSettingFailed(mode), 'error');
  if (!address.set(target)) {
    // Only a switch that was really made is undone; the other kinds that get this far have nothing
    // to roll back.
    if (mode.kind === 'done') await rollBackClientMode(previousMode, target);
    return showStatusLine(line, uiLabel('legacy.44e2c105c80e', 'تعذّر حفظ عنوان الخادم على الجهاز. لم يتغير الإعداد السابق.'), 'error');
  }
  finishServerAddressChange(previous);
  const input = field();
  if (input) input.value = effectiveServerAddress();
  showStatusLine(line, uiLabel('legacy.f1d6fe194885', '✅ تم الحفظ: {value0} — ستُرسل جميع الطلبات الجديدة إلى هذا العنوان فورًا.', { value0: target }), 'success');
  updateSettingsStatusBadge();
}

const automaticChoice: AutomaticChoiceFace = {
  statusLine,
  addressInEffect: effectiveServerAddress,
  clientModeRefusal: deviceSettingFailed,
  clearsPickerFirst: false,
  showAutomatic(now) {
    // The form is filled first because loadSettingsForm() clears the status line, which would wipe
    // out either message below.
    loadSettingsForm();
    if (now) showStatusLine(statusLine(), AUTOMATIC_CHOSEN + now, 'success');
    else showStatusLine(statusLine(), connectHint());
  },
};

export type SettingsAction = 'save' | 'automatic';

/** Runs one save or automatic change at a time; the test button stays usable meanwhile. */
const runConnectionChange = oneChangeAtATime(['settingsSaveBtn', 'settingsAutoBtn']);

export function changeSettingsConnection(action: SettingsAction): Promise<void> {
  // Both actions go through the same runner, so a save and a return to the automatic choice cannot
  // overlap and leave the mode and address from different changes.
  return runConnectionChange(action === 'save' ? saveServerAddress : () => returnToAutomaticChoice(automaticChoice));
}

/** Binds the pane's buttons once per page; the settings section's sub-tab fills the pane each time it opens. */
export function attachSettingsHandlers(): void {
  const test = byId('settingsTestBtn');
  const save = byId('settingsSaveBtn');
  // The mark is set only once both buttons exist, so a call made before the pane is there can be
  // repeated later. It sits on the test button itself, and a second call then adds no duplicate
  // listeners.
  if (!test || !save || test.dataset.bound === '1') return;
  test.dataset.bound = '1';
  test.addEventListener('click', () => testTypedAddress());
  save.addEventListener('click', () => void changeSettingsConnection('save'));
  // The automatic button is optional; without it the other two still work.
  byId('settingsAutoBtn')?.addEventListener('click', () => void changeSettingsConnection('automatic'));
}
