// Month locks of one calendar year and the fiscal year's close. The server
// enforces both; a locked month refuses postings from every screen.
import { fmtNum } from '../../runtime/display/display-format';
import { uiCaptionHtml, uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { apiBase, failureMessage, sessionToken } from '../../session/doors';
import { closeYear, readFiscalYears, readPeriods, savePeriod, type MonthPeriod } from '../data/periods';
import { byId, confirmed, guardedReport, toast } from '../section/page-tools';

/**
 * Index 0 is January, so a month number from 1 to 12 is looked up with month - 1.
 */
export const MONTH_NAMES = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'] as const;

/**
 * These Arabic names are the fallback for the translated label. A month outside 1 to 12 falls back
 * to its number, so 13 reads "13".
 */
export const monthName = (month: number) => uiLabel(`dateInput.month.${month}`, MONTH_NAMES[month - 1] ?? String(month));

const yearField = () => byId<HTMLInputElement>('fp_year');

/** The year field's value; an empty field takes the device's current year. */
function shownYear(): string {
  const field = yearField();
  // The default year is written into the field as well as returned, so the year on screen and the
  // year requested agree.
  if (field && !field.value.trim()) field.value = String(new Date().getFullYear());
  return field?.value.trim() || String(new Date().getFullYear());
}

function tableMessage(key: string, fallback: string): void {
  const body = byId('fpTableBody');
  // The single cell spans five columns, the same number that monthRow produces.
  if (body) body.innerHTML = String(html`<tr class="acc-empty-row"><td colspan="5">${rawHtml(uiCaptionHtml(uiLabel(key, fallback)))}</td></tr>`);
}

/**
 * Values placed directly in the template are escaped, as closed_by_name is; rawHtml is kept for
 * captions already built as HTML. A status other than closed is shown as open and offers the lock.
 */
function monthRow(row: MonthPeriod): string {
  const year = Number(row.period_year);
  const month = Number(row.period_month);
  const closed = row.status === 'closed';
  const badge = closed
    ? html`<span class="acc-badge acc-badge-bad">${rawHtml(uiCaptionHtml(uiLabel('accounting.periods.closed', '🔒 مقفولة')))}</span>`
    : html`<span class="acc-badge acc-badge-ok">${rawHtml(uiCaptionHtml(uiLabel('accounting.periods.open', '🔓 مفتوحة')))}</span>`;
  // The inline handler needs setFiscalPeriod as a global. Year and month were turned into numbers
  // above, so only numbers reach the attribute's script.
  const action = closed
    ? html`<button type="button" class="btn-primary" onclick="setFiscalPeriod(${year}, ${month}, 'open')">${rawHtml(uiCaptionHtml(uiLabel('accounting.periods.unlock', '🔓 فتح')))}</button>`
    : html`<button type="button" class="btn-danger" onclick="setFiscalPeriod(${year}, ${month}, 'closed')">${rawHtml(uiCaptionHtml(uiLabel('accounting.periods.lock', '🔒 قفل')))}</button>`;
  return String(html`<tr class="${closed ? 'acc-locked-row' : ''}"><td>${rawHtml(uiCaptionHtml(monthName(month)))} ${isolated(String(year))}</td><td>${isolated(fmtNum(Number(row.entries) || 0))}</td><td>${badge}</td><td>${row.closed_by_name || '-'}</td><td>${action}</td></tr>`);
}

/**
 * Shows a loading row, then the months of the chosen year.
 */
export async function loadFiscalPeriods(): Promise<void> {
  const year = shownYear();
  tableMessage('accounting.periods.loading', 'جاري التحقق من فترات السنة المختارة...');
  const reply = await guardedReport('periods', ['fp_year'], () => readPeriods(year), uiText('accounting.periods.readFailed', 'تعذر جلب الفترات المالية'),
    () => tableMessage('accounting.periods.retry', 'تعذر تحديث الفترات؛ أعد المحاولة.'));
  // Without a reply the table keeps the message already put there, and no rows are drawn.
  if (!reply) return;
  const body = byId('fpTableBody');
  if (body) body.innerHTML = (Array.isArray(reply.months) ? reply.months : []).map(monthRow).join('');
}

/**
 * Locking asks first because it stops postings in that month; unlocking goes straight to the
 * server. The table is read again only after a successful save.
 */
export async function setFiscalPeriod(year: number, month: number, status: 'open' | 'closed'): Promise<void> {
  if (status === 'closed') {
    const question = uiLabel('accounting.periods.lockQuestion', 'قفل {value0} {value1} يعني تعذر تسجيل أي قيد فيه من جميع الشاشات. هل تريد المتابعة؟',
      { value0: uiText(`dateInput.month.${month}`, MONTH_NAMES[month - 1] ?? String(month)), value1: year });
    if (!(await confirmed(question))) return;
  }
  try {
    const reply = await savePeriod(year, month, status);
    toast(reply?.message || uiText('accounting.periods.saved', 'تم تعديل الفترة'), 'success');
  } catch (error) {
    toast(failureMessage(error) || uiText('accounting.periods.saveFailed', 'تعذر تعديل الفترة'), 'error');
    // After a failure the rows stay as they were, still showing the last status read.
    return;
  }
  await loadFiscalPeriods();
}

/**
 * Held from the first press until the close ends, including the time the confirmation is open, so
 * a second press returns at once.
 */
let closing = false;

const sessionKey = () => `${sessionToken() ?? ''}|${apiBase() ?? ''}`;

export async function closeFiscalYear(): Promise<void> {
  if (closing) return;
  closing = true;
  try {
    // Kept untrimmed, because stillHere compares the raw field text later; the year itself is
    // parsed from the trimmed copy.
    const held = yearField()?.value ?? '';
    // An empty or non-numeric field gives 0 or NaN, and both fall through to the current year.
    const year = Number(held.trim()) || new Date().getFullYear();
    const session = sessionKey();
    // True while the session token, the API base and the year field are all what they were at the
    // press.
    const stillHere = () => sessionKey() === session && (yearField()?.value ?? '') === held;
    const saved = (await readFiscalYears())?.rows ?? [];
    if (sessionKey() !== session) return;
    const fiscal = (Array.isArray(saved) ? saved : []).find((row) => Number(row.year_label) === year);
    // Saved bounds win over the calendar year. Year 2025 saved from 2024-09-01 is confirmed with
    // that start, while an unsaved 2031 is confirmed from 2031-01-01 to 2031-12-31.
    const start = fiscal?.start_date?.slice(0, 10) || `${year}-01-01`;
    const end = fiscal?.end_date?.slice(0, 10) || `${year}-12-31`;
    const question = uiLabel('accounting.periods.closeQuestion',
      'إقفال السنة {value0} من {value1} إلى {value2} ينقل نتيجة هذه الفترة إلى الأرباح المرحلة ويمنع تعديل شهورها. هل تريد المتابعة؟',
      { value0: year, value1: start, value2: end });
    // The question names one year and its bounds, so a "yes" counts only if field and session have
    // not changed while it was open.
    if (!(await confirmed(question)) || !stillHere()) return;
    // Sends the revision read before the question, or 0 when the year has no saved definition.
    const reply = await closeYear(year, Number(fiscal?.revision) || 0);
    toast(reply?.message || uiText('accounting.periods.yearClosed', 'تم إقفال السنة'), 'success');
    await loadFiscalPeriods();
    await globalThis.FinanceAdmin?.calendar?.();
  } catch (error) {
    toast(failureMessage(error) || uiText('accounting.periods.closeFailed', 'تعذر إقفال السنة'), 'error');
  } finally {
    // Runs on the early returns too, so a cancelled close does not block the next press.
    closing = false;
  }
}
