// The school's print identity in the settings section: the three heading
// lines with their order and visibility, the logo for printed documents and
// the default page layout, edited as a draft and saved under the revision.
// A pane that was disposed, left the page or outlived its session ignores
// every late result.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { failureMessage } from '../../session/doors';
import { readLogo } from '../images/images';
import { check } from '../layout/builders';
import { layoutControls } from '../layout/controls';
import type { HeadingField, PrintSettings } from '../model/settings-model';
import { OPERATION_FAILED } from '../output/print-out';
import { button, caption, field, language, message, node, textInput } from '../studio/captions';
import { blobData, canManage as administrator, clone, context, STALE_JOB } from '../studio/job-guard';
import { open, SETTINGS_FAILED } from '../studio/print-job';
import { refreshSettings, saveSettings } from '../studio/settings';
import { labels } from '../studio/tables';

const TITLE = 'هوية المدرسة وإعدادات الطباعة';
const HELP = 'هذه الهوية تخص المطبوعات وملفات PDF فقط. اسم البرنامج وشعاره ثابتان داخل الواجهة.';
const LOADING = 'جار تحميل إعدادات المدرسة…';
const HINT = 'يمين ويسار الورقة دائمًا بالنسبة للقارئ. الحقول الفارغة لا تُطبع.';
const READ_ONLY = 'يمكنك عرض إعدادات الطباعة؛ حفظ هوية المدرسة متاح لمدير النظام.';
/**
 * Serves a wrong type and an excess size alike, and is the fallback when reading the file fails
 * without a message of its own.
 */
const LOGO_REFUSED = 'اختر صورة PNG أو JPEG لا تتجاوز 2 ميجابايت.';
const SAVED = 'تم حفظ هوية الطباعة على السيرفر. تظهر الإعدادات الجديدة عند فتح الطبعة التالية.';
const LOGO_SAVED = 'تم حفظ شعار للمدرسة.';
const NO_LOGO = 'لم يُحدد شعار؛ مساحته في الورقة تظل فارغة.';

const MAX_TEXT = 160;
/**
 * In bytes, 2097152. The comparison is strictly greater, so a file of exactly this size is
 * accepted.
 */
const LOGO_LIMIT = 2 * 1024 * 1024;
const LOGO_TYPES: ReadonlySet<string> = new Set(['image/png', 'image/jpeg']);

// The sample page is not a studio caption: it reads the same in every language.
const SAMPLE = '<p>صفحة تجريبية لتنسيق هوية المدرسة.</p><table><thead><tr><th>البيان</th><th>القيمة</th></tr></thead>'
  + '<tbody><tr><td>بيانات نموذجية</td><td>12345</td></tr></tbody></table>';

export interface SettingsOptions {
  /** Whether the user may save; an administrator without a custom role when missing. */
  canManage?: () => boolean;
}

/**
 * Neither method clears the host. A refresh replaces the draft with the stored settings, so
 * unsaved edits are lost; during a save it does nothing.
 */
export interface SettingsPane {
  dispose(): void;
  refresh(): Promise<void>;
}

/**
 * Each kind maps to one form of the save request: unchanged leaves imageData out, new sends the
 * data, removed sends null.
 */
type PendingLogo = { kind: 'unchanged' } | { kind: 'new'; data: string } | { kind: 'removed' };

interface LogoControls { file: HTMLInputElement; preview: HTMLImageElement; help: HTMLElement }

const errorText = (error: unknown, fallback: string) => failureMessage(error) || fallback;

/**
 * Empties the host before its first await, so a new pane can take over from an older one at once.
 * The promise also resolves when the first load fails, as load shows that failure itself.
 */
export async function mountSettings(host: HTMLElement, options: SettingsOptions = {}): Promise<SettingsPane> {
  const stamp = context();
  // Asked anew at each use, so a right that changes counts from the next redraw. Only a strict
  // true from the callback grants it.
  const mayManage = () => (typeof options?.canManage === 'function' ? options.canManage() === true : administrator());
  // Settings loads and logo reads have separate guards: picking a logo must not cancel a load,
  // while a load does cancel logo reads. The session is checked by live().
  const loads = createReplyGuard({ followSession: false });
  const images = createReplyGuard({ followSession: false });
  // The last answer from the server, which supplies the revision and the saved logo. Edits go to
  // the draft, a clone, and leave this untouched.
  let current: PrintSettings | null = null;
  let draft: PrintSettings | null = null;
  let logo: PendingLogo = { kind: 'unchanged' };
  let busy = false;
  let disposed = false;
  let imageLoading = false;
  let save: HTMLButtonElement | null = null;
  let logoControls: LogoControls | null = null;

  // Has to be asked again after every await, before the result touches the state or the page.
  const live = () => !disposed && host.isConnected && context() === stamp;

  host.replaceChildren();
  host.classList.add('ps-settings');
  host.setAttribute('dir', language() === 'ar' ? 'rtl' : 'ltr');
  const status = node('p', undefined, 'ps-status');
  const form = node('div', undefined, 'ps-settings-form');
  host.append(node('h3', TITLE, 'ps-settings-title'), node('p', HELP, 'ps-help'), status, form);
  message(status, LOADING);

  const enableSave = () => {
    // After a failed load the old button is no longer in the page and is left alone.
    if (save?.isConnected) save.disabled = !mayManage() || busy || imageLoading;
  };

  function showLogo(data: string): void {
    if (!logoControls) return;
    logoControls.preview.src = data;
    logoControls.preview.hidden = false;
  }

  async function load(): Promise<void> {
    // A load during a save would replace the draft and revision that the save is working with.
    if (busy) return;
    const ticket = loads.begin();
    // A cancelled logo read no longer clears the loading flag, since its ticket is stale, so the
    // flag is reset here; otherwise saving would stay blocked.
    images.invalidate();
    imageLoading = false;
    message(status, LOADING);
    let settings: PrintSettings;
    try {
      settings = await refreshSettings();
    } catch (error) {
      if (!live() || !ticket.current()) return;
      message(status, errorText(error, SETTINGS_FAILED), true);
      form.replaceChildren(button('إعادة تحميل', () => void load()));
      return;
    }
    if (!live() || !ticket.current()) return;
    current = settings;
    draft = clone(settings);
    logo = { kind: 'unchanged' };
    render();
    // A user who may not save keeps the reason the form is read-only in view.
    if (mayManage()) message(status, settings.migrationNotice || HINT);
  }

  // Draws the rows from the draft's order and runs again after each move, because every row's
  // handlers and disabled buttons depend on its index.
  function headingRows(rows: HTMLElement): void {
    const text = draft!;
    rows.replaceChildren();
    text.order.forEach((key: HeadingField, index) => {
      const row = node('div', undefined, 'ps-identity-row');
      textInput(row, labels[key], text[key], MAX_TEXT, (value) => { text[key] = value; });
      // A field without an entry counts as visible; only an explicit false hides it.
      check(row, 'إظهار هذا السطر', text.visible[key] !== false, (value) => { text.visible[key] = value; });
      const move = (step: -1 | 1) => {
        const other = index + step;
        // With directorate, educationAdmin, schoolName, moving index 2 by -1 swaps it with index
        // 1. The disabled buttons at both ends keep the other index in range.
        [text.order[index], text.order[other]] = [text.order[other], text.order[index]];
        headingRows(rows);
      };
      const up = button('↑', () => move(-1), 'ps-button ps-move');
      caption(up, `نقل ${labels[key]} إلى أعلى`, 'aria-label');
      up.disabled = index === 0;
      const down = button('↓', () => move(1), 'ps-button ps-move');
      caption(down, `نقل ${labels[key]} إلى أسفل`, 'aria-label');
      down.disabled = index === text.order.length - 1;
      row.append(up, down);
      rows.append(row);
    });
    // A redraw builds enabled controls, so the right to save is checked here as well as in render.
    if (!mayManage()) lock(rows);
  }

  function logoSection(): HTMLElement {
    const set = node('fieldset', undefined, 'ps-identity-logo');
    set.append(node('legend', 'شعار المدرسة في الطباعة'));
    const file = document.createElement('input');
    file.type = 'file';
    file.accept = 'image/png,image/jpeg';
    field(set, 'رفع شعار PNG أو JPEG — حتى 2 ميجابايت', file);
    const preview = caption(document.createElement('img'), 'شعار المدرسة للمطبوعات', 'alt');
    preview.className = 'ps-logo-preview';
    preview.hidden = true;
    const help = node('p', current?.logoUrl ? LOGO_SAVED : NO_LOGO, 'ps-help');
    set.append(preview, help, button('إزالة الشعار', removeLogo, 'ps-button ps-danger'));
    file.addEventListener('change', () => void chooseLogo(file));
    logoControls = { file, preview, help };
    if (current?.logoUrl) {
      // The stored logo arrives later under an images ticket. Picking or removing a logo makes
      // that ticket stale, so a slow read cannot cover the user's choice.
      const ticket = images.begin();
      readLogo(current).then((data) => {
        if (live() && ticket.current() && logo.kind === 'unchanged') showLogo(data);
      }, (error: unknown) => {
        if (live() && ticket.current()) message(status, errorText(error, OPERATION_FAILED), true);
      });
    }
    return set;
  }

  function render(): void {
    const lines = node('fieldset', undefined, 'ps-identity-lines');
    const rows = node('div', undefined, 'ps-identity-rows');
    lines.append(node('legend', 'بيانات أعلى الصفحة'), rows);
    const layout = node('div', undefined, 'ps-settings-layout');
    const actions = node('div', undefined, 'ps-actions');
    form.replaceChildren(lines, logoSection(), layout, actions);
    headingRows(rows);
    // The controls edit the draft's defaults in place, and nothing else in the pane has to be
    // redrawn, hence the empty callback.
    layoutControls(layout, draft!.defaults, () => undefined);
    save = button('حفظ إعدادات المدرسة', () => void saveDraft(), 'ps-button ps-primary');
    actions.append(save, button('إعادة تحميل المحفوظ', () => void load()), button('معاينة صفحة تجريبية', sample));
    // Comes last because lock reaches only the controls already in the form.
    if (!mayManage()) {
      lock(form);
      message(status, READ_ONLY);
    }
  }

  async function chooseLogo(file: HTMLInputElement): Promise<void> {
    const ticket = images.begin();
    imageLoading = true;
    if (save) save.disabled = true;
    const chosen = file.files?.[0];
    try {
      // An emptied selection keeps the pending logo as it was; the finally block still releases
      // the save button.
      if (!chosen) return;
      if (!LOGO_TYPES.has(chosen.type) || chosen.size > LOGO_LIMIT) throw new Error(LOGO_REFUSED);
      message(status, 'جار قراءة الشعار…');
      const data = await blobData(chosen);
      // The field is detached when a redraw has built a new form, and the data then belongs to the
      // old one.
      if (!live() || !ticket.current() || !file.isConnected) return;
      logo = { kind: 'new', data };
      showLogo(data);
      if (logoControls) caption(logoControls.help, 'شعار جديد؛ اضغط حفظ لتطبيقه على الأجهزة.');
      message(status, 'تم اختيار الشعار؛ لم يُحفظ بعد.');
    } catch (error) {
      if (!live() || !ticket.current()) return;
      message(status, errorText(error, LOGO_REFUSED), true);
      file.value = '';
    } finally {
      // An older read must not lift the block while a newer one is running, so only the latest
      // ticket clears the flag.
      if (ticket.current()) {
        imageLoading = false;
        enableSave();
      }
    }
  }

  function removeLogo(): void {
    images.invalidate();
    imageLoading = false;
    logo = { kind: 'removed' };
    if (draft) draft.logoUrl = null;
    if (logoControls) {
      logoControls.preview.hidden = true;
      logoControls.preview.removeAttribute('src');
      logoControls.file.value = '';
      caption(logoControls.help, 'ستظل مساحة الشعار فارغة بعد حفظ الإعدادات.');
    }
    enableSave();
  }

  // Sends the draft under the revision last received. On success the server's answer becomes both
  // current and draft: after sending 3 and receiving 5, the next save sends 5. On failure all
  // three parts of the state stay, so a retry sends the same edits.
  async function saveDraft(): Promise<void> {
    if (busy || imageLoading || !live() || !current || !draft) return;
    busy = true;
    if (save) save.disabled = true;
    // Success replaces the draft, so anything typed while the request runs would be lost; the form
    // takes no input until it ends.
    form.inert = true;
    images.invalidate();
    const body: Record<string, unknown> = {
      revision: current.revision,
      schoolName: draft.schoolName,
      directorate: draft.directorate,
      educationAdmin: draft.educationAdmin,
      order: draft.order,
      visible: draft.visible,
      defaults: draft.defaults,
    };
    if (logo.kind === 'new') body.imageData = logo.data;
    else if (logo.kind === 'removed') body.imageData = null;
    try {
      const stored = await saveSettings(body, stamp);
      if (!live()) return;
      current = stored;
      draft = clone(stored);
      logo = { kind: 'unchanged' };
      render();
      message(status, SAVED);
    } catch (error) {
      if (live()) message(status, errorText(error, OPERATION_FAILED), true);
    } finally {
      // Runs for a pane that is no longer live too, and before enableSave, which reads the busy
      // flag.
      busy = false;
      form.inert = false;
      enableSave();
    }
  }

  function sample(): void {
    if (!draft || !live()) return;
    // The preview gets copies, so nothing it does to the settings or layout can reach the draft.
    const settings = clone(draft);
    // With a changed logo the stored address must not be used; logoData stands in for it. An
    // unchanged logo passes no logoData.
    if (logo.kind !== 'unchanged') settings.logoUrl = null;
    const logoData = logo.kind === 'new' ? { logoData: logo.data } : logo.kind === 'removed' ? { logoData: '' } : {};
    open({
      html: SAMPLE, title: 'معاينة إعدادات الطباعة', kind: 'settings_preview', useTemplate: false,
      settings, layout: clone(draft.defaults), ...logoData,
    }).then((result) => {
      // A preview closed before it was ready is no failure of the pane.
      if (result.error && result.error !== STALE_JOB && live()) message(status, result.error, true);
    }, (error: unknown) => {
      if (live()) message(status, errorText(error, OPERATION_FAILED), true);
    });
  }

  // The caller receives dispose only once this load has settled, which is why the branding pane
  // disposes its predecessor through the promise.
  await load();
  return {
    // Leaves the page alone, since the host may already hold the next pane; it only makes late
    // results count for nothing.
    dispose() {
      disposed = true;
      loads.invalidate();
      images.invalidate();
    },
    refresh: load,
  };
}

/** Disables every control of a read-only form. */
function lock(root: Element): void {
  // Works one way: controls become usable again only when a later render builds new ones.
  for (const control of root.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>('input, select, button')) control.disabled = true;
}
