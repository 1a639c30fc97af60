// The stage's result sheet for the scope (one row per student, one column per
// subject, the totals and the status) with its four headline figures, and its
// A3 print, made only from the sheet last drawn for the scope on screen.
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { getResultAnalytics, getResultSheet, type ResultSheet, type SheetStudent, type SheetSubject } from '../data/control-reports';
import { invalidateControlReports } from '../shell/leave-check';
import { failureText, printControlDocument, toast } from '../shell/page-services';
import { byId, controlRequestToken } from '../shell/request-state';
import { resultCache } from '../shell/result-cache';
import { CONTROL_TERMS, controlScopeKey, getControlContext, type ControlScope } from '../shell/scope';
import { showTableMessage } from '../shell/table-message';
import { listOf, shownFigure, shownPercent, shownTotal } from '../shell/reply-values';
import { markText, statusPillClass } from './figures';

/** The sheet as cached for printing: the reply, the scope it was asked for and that scope's key. */
export interface CachedSheet extends ResultSheet {
  /**
   * The print takes its title and year line from this copy and not from the scope fields.
   */
  control_context: ControlScope;
  control_key: string;
}

/**
 * Must match the server's status word exactly, since countOf looks it up as a key of
 * status_counts.
 */
const REPEAT = 'باقي للإعادة';

/**
 * These four captions are functions shared by the screen head and the print head, so both use the
 * same words.
 */
const STUDENT = () => captionMarkup('role.student', 'الطالب');
const TOTAL = () => captionMarkup('dashboard.caption.365219892cb4', 'المجموع');
const GRADE = () => captionMarkup('dashboard.caption.3120c2222403', 'التقدير');
const STATUS = () => captionMarkup('common.status', 'الحالة');

/**
 * One student column and four closing columns surround the subjects, which is where the 5 in the
 * empty line's column count comes from.
 */
function headMarkup(subjects: SheetSubject[]): HtmlMarkup {
  return html`<tr><th>${STUDENT()}</th>${subjects.map((subject) => html`<th><bdi>${subject.name ?? ''}</bdi></th>`)}<th>${TOTAL()}</th>
    <th>${captionMarkup('legacy.530d5642597d', 'النسبة%')}</th><th>${GRADE()}</th><th>${STATUS()}</th></tr>`;
}

/**
 * Marks are matched to subjects by position, not by name: rows[1] belongs to subjects[1]. A
 * student with fewer rows than subjects gets "-" in the remaining columns, so the table keeps its
 * width.
 */
const marksOf = (student: SheetStudent, subjects: SheetSubject[]): string[] => {
  const rows = listOf(student.rows);
  return subjects.map((_, at) => markText(rows[at]?.entered, rows[at]?.obtained));
};

/**
 * The cells must follow the order of headMarkup. The status text is shown as sent, and only the
 * pill class depends on recognising it.
 */
function rowMarkup(student: SheetStudent, subjects: SheetSubject[]): HtmlMarkup {
  return html`<tr><td><bdi>${student.full_name ?? ''}</bdi></td>${marksOf(student, subjects).map((mark) => html`<td>${mark}</td>`)}
    <td>${shownTotal(student.totalObtained, student.totalMax)}</td><td>${shownPercent(student.percentage)}</td>
    <td><bdi>${student.gradeLabel ?? ''}</bdi></td>
    <td><span class="ctrl-pill ${statusPillClass(student.status)}">${student.status ?? ''}</span></td></tr>`;
}

export async function loadControlSheetReport(): Promise<void> {
  const scope = getControlContext();
  // Runs before the checks below, so an earlier sheet does not survive a load that is refused or
  // fails.
  invalidateControlReports();
  const body = byId('controlSheetBody');
  const head = byId('controlSheetHead');
  if (!body || !head) return;
  const key = controlScopeKey();
  const token = controlRequestToken(body, key);
  // A reply counts while its request is still the current one and the scope still gives the same
  // key.
  const current = () => token() && controlScopeKey() === key;
  if (!scope.stage) {
    toast(uiText('legacy.8fd52401ed54', 'اختر المرحلة من الشريط العلوي أولاً'), 'warning');
    return;
  }
  try {
    const sheet = await getResultSheet(scope);
    if (!current()) return;
    const cached: CachedSheet = { ...sheet, control_context: scope, control_key: key };
    // The scope is stored with the reply because printControlSheet later needs both.
    resultCache.sheet = { key, data: cached };
    const subjects = listOf(sheet?.subjects);
    const students = listOf(sheet?.students);
    head.innerHTML = String(headMarkup(subjects));
    // With three subjects the message spans 3 + 5 = 8 columns. The head is drawn even when there
    // are no students.
    if (students.length === 0) showTableMessage(body, subjects.length + 5, uiLabel('legacy.750c89228808', 'لا يوجد طلاب'));
    else body.innerHTML = String(html`${students.map((student) => rowMarkup(student, subjects))}`);
    body.dataset.loadedKey = key;
    // The figures are asked for after the sheet is drawn, with the same scope and key. A failed
    // request for them is caught inside loadControlAnalytics and so does not reach the toast
    // below.
    await loadControlAnalytics(scope, key);
  } catch (error) {
    if (current()) toast(failureText(error), 'error');
  }
}

function countOf(counts: unknown, status: string): string {
  // A status absent from the counts means no student has it, hence '0'. The own-property test
  // keeps inherited names from passing as counts.
  if (!counts || typeof counts !== 'object' || !Object.hasOwn(counts, status)) return '0';
  return shownFigure((counts as Record<string, unknown>)[status]);
}

/** The four figures of the scope; a failure leaves them hidden without a word. */
export async function loadControlAnalytics(scope: ControlScope = getControlContext(), key: string = controlScopeKey()): Promise<void> {
  const grid = byId('analyticsStatsGrid');
  if (!grid) return;
  const token = controlRequestToken(grid, key);
  // Hidden before the request, so old figures are not seen beside a new sheet and a failure needs
  // no further step.
  grid.hidden = true;
  try {
    const figures = await getResultAnalytics(scope);
    // Figures for a scope that has since changed are dropped, and the grid stays hidden.
    if (!token() || controlScopeKey() !== key) return;
    const put = (id: string, text: string) => {
      const element = byId(id);
      if (element) element.textContent = text;
    };
    put('anTotal', shownFigure(figures?.total_students));
    put('anPassRate', shownPercent(figures?.pass_rate));
    put('anAvg', shownPercent(figures?.average_percentage));
    put('anRepeat', countOf(figures?.status_counts, REPEAT));
    // Shown after the four texts are set, so no half-filled grid appears.
    grid.hidden = false;
  } catch {
    // The figures only accompany the sheet; without them the grid stays hidden.
  }
}

/**
 * Differs from the screen sheet in its numbering column, the maximum mark under the subject's
 * name, totals written "90/200" without spaces, and a plain status without a pill.
 */
function printMarkup(sheet: CachedSheet): HtmlMarkup {
  const subjects = listOf(sheet.subjects);
  const students = listOf(sheet.students);
  const year = templateMarkup('legacy.ec00735f4590', 'العام الدراسي: {value0}', { value0: sheet.control_context.academic_year }, 'p');
  return html`<div class="print-report-card print-a3-sheet">${year}<table class="print-sheet-table"><thead><tr>
    <th>${captionMarkup('module.caption.988ada1c5b97', 'م')}</th><th>${STUDENT()}</th>
    ${subjects.map((subject) => html`<th><bdi>${subject.name ?? ''}</bdi><br>(${shownFigure(subject.max_mark)})</th>`)}
    <th>${TOTAL()}</th><th>%</th><th>${GRADE()}</th><th>${STATUS()}</th></tr></thead><tbody>${students.map((student, at) => html`<tr>
    <td>${at + 1}</td><td><bdi>${student.full_name ?? ''}</bdi></td>${marksOf(student, subjects).map((mark) => html`<td>${mark}</td>`)}
    <td>${shownTotal(student.totalObtained, student.totalMax, '/')}</td><td>${shownPercent(student.percentage)}</td>
    <td><bdi>${student.gradeLabel ?? ''}</bdi></td><td>${student.status ?? ''}</td></tr>`)}</tbody></table></div>`;
}

export function printControlSheet(): void {
  const cached = resultCache.sheet;
  // Changing the scope after loading changes the key, so the cached sheet is refused until it is
  // loaded again.
  if (!cached || cached.key !== controlScopeKey()) {
    toast(uiText('legacy.cf4dbffff489', 'حمّل الشيت العام للفصل والفترة الحاليين أولاً'), 'warning');
    return;
  }
  const sheet = cached.data as CachedSheet;
  printControlDocument(printMarkup(sheet), { title: printTitle(sheet.control_context) });
}

/** A control sheet is filed by its stage, term and year, so its title names all three. */
function printTitle(scope: ControlScope): string {
  // A term that is not listed goes into the title as its own code.
  const term = CONTROL_TERMS.find((entry) => entry.value === scope.term);
  return uiText('legacy.d9c4dfafe6ff', 'الشيت العام — {value0} — {value1} — {value2}', {
    value0: scope.stage, value1: term ? term.label : scope.term, value2: scope.academic_year,
  });
}
