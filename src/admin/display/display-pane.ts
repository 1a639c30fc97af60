// The display pane: the device's fixed display settings shown in four
// disabled selects, a preview of sample values, the badge, save and reset.
// The students list is redrawn after every display change.
import { applyDisplaySettings, getDisplaySettings, saveDisplaySettings, DISPLAY_DEFAULTS, type DisplaySettings } from '../../runtime/display/display-settings';
import { fmtDate, fmtDateTime, fmtMoney, fmtNum } from '../../runtime/display/display-format';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';

const select = (id: string) => document.getElementById(id) as HTMLSelectElement | null;
const languageDirection = (): DisplaySettings['dir'] | undefined => globalThis.SchoolI18n?.direction();

export function readDisplayForm(): DisplaySettings {
  const shown = select('disp_dir')?.value;
  return {
    dir: languageDirection() ?? (shown === 'ltr' ? 'ltr' : 'rtl'),
    numerals: (select('disp_numerals')?.value as DisplaySettings['numerals'] | undefined) ?? 'western',
    dateFormat: 'dmy',
    dateNumerals: (select('disp_date_numerals')?.value as DisplaySettings['dateNumerals'] | undefined) ?? 'western',
  };
}

/** The formats are fixed, so the samples need nothing stored: no other window sees a passing change. */
export function updateDisplayPreview(): void {
  const now = new Date();
  const samples = [
    ['dp_money', 'display.sampleMoney', 'مبلغ', fmtMoney(12500.5)],
    ['dp_num', 'display.sampleNumber', 'رقم', fmtNum(1234)],
    ['dp_date', 'display.sampleDate', 'تاريخ', fmtDate(now)],
    ['dp_datetime', 'display.sampleDateTime', 'تاريخ ووقت', fmtDateTime(now)],
  ] as const;
  for (const [id, , , value] of samples) {
    const target = document.getElementById(id);
    if (target) target.textContent = value;
  }
  const box = document.getElementById('dispPreviewBox');
  if (!box) return;
  box.innerHTML = String(html`<strong class="display-preview-title">${captionMarkup('legacy.dc4a37526b1f', '👁\uFE0F معاينة فورية')}</strong>
<div class="display-samples">${samples.map(([, key, arabic, value]) =>
    html`<div class="display-sample"><span>${captionMarkup(key, arabic)}</span><bdi>${value}</bdi></div>`)}</div>
<p class="display-preview-note">${captionMarkup('legacy.347e4f78972c', 'أرقام التاريخ مضبوطة على')} <b>${captionMarkup('display.latin', 'الإنجليزية')}</b> ${
    captionMarkup('legacy.87832a1346e1', 'بغض النظر عن الأرقام العامة.')}</p>`);
}

/** From what is stored, not from the form. */
export function updateDisplayBadge(): void {
  const badge = document.getElementById('displayStatusBadge');
  if (!badge) return;
  const rtl = getDisplaySettings().dir === 'rtl';
  badge.innerHTML = String(html`${rtl ? captionMarkup('display.badgeRtl', 'يمين ← يسار') : captionMarkup('display.badgeLtr', 'يسار ← يمين')} | 123`);
}

export function loadDisplayForm(): void {
  const stored = getDisplaySettings();
  const values: Record<string, string> = {
    disp_dir: languageDirection() ?? stored.dir, disp_numerals: stored.numerals, dispSetDate: stored.dateFormat, disp_date_numerals: stored.dateNumerals,
  };
  for (const [id, value] of Object.entries(values)) {
    const control = select(id);
    if (control) control.value = value;
  }
  updateDisplayPreview();
  updateDisplayBadge();
}

function showMessage(caption: unknown, failed: boolean): void {
  const box = document.getElementById('displayMsg');
  if (!box) return;
  uiSet(box, caption);
  box.classList.toggle('form-msg-error', failed);
  box.classList.toggle('display-msg-ok', !failed);
}

const storeRefused = () => uiLabel('display.storeRefused', 'تعذر حفظ الإعدادات على الجهاز');

export function saveDisplayForm(): void {
  if (!saveDisplaySettings(readDisplayForm())) {
    showMessage(storeRefused(), true);
    return;
  }
  applyDisplaySettings();
  updateDisplayBadge();
  showMessage(uiLabel('legacy.857de545330a', '✅ تم حفظ شكل العرض'), false);
  globalThis.showToast?.(uiText('legacy.6ca5504a85a5', 'تم حفظ شكل العرض ✅'), 'success');
}

/** The defaults are applied even when the store refuses them; the refusal is said as save says it. */
export function resetDisplayForm(): void {
  const stored = saveDisplaySettings({ dir: DISPLAY_DEFAULTS.dir, numerals: DISPLAY_DEFAULTS.numerals, dateFormat: DISPLAY_DEFAULTS.dateFormat });
  applyDisplaySettings();
  loadDisplayForm();
  if (!stored) {
    showMessage(storeRefused(), true);
    return;
  }
  globalThis.showToast?.(uiText('legacy.ad5da72c0080', 'رجعنا لشكل العرض الافتراضي'), 'success');
}

/** The students list shows the new formats; it may not be open, so a failure there is ignored. */
export function redrawStudentsOnDisplayChange(): void {
  document.addEventListener('display:changed', () => {
    const students = globalThis.globalStudentsList;
    if (typeof globalThis.renderStudentsTable !== 'function' || !students) return;
    try {
      void Promise.resolve(globalThis.renderStudentsTable(students)).catch(() => undefined);
    } catch {
      // the students screen may not be open
    }
  });
}
