// `StudentFinanceReports`: a student's statement, the family statement, the
// settlement statement and the stage report in one dialog. Movements come 200
// a page; print and export read every page again under the query of the last
// load and refuse a partial document when the report changed meanwhile.
import { createReplyGuard, type ReplyTicket } from '../../runtime/core/reply-guard';
import { html } from '../../runtime/text/escape';

import { offerDownload } from '../../runtime/widgets/download';
import { showStatusLine } from '../../runtime/widgets/status-line';
import { failureMessage } from '../../session/doors';
import { financeReportPage, type FinanceReport, type StudentReportMode } from '../data/student-finance-reports';
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { startDownload } from '../../runtime/widgets/start-download';
import { openReportDialog, type ReportDialog } from '../shared/report-dialog';
import { reportTitle } from './labels';
import { reportHtml } from './report-markup';
import { csvFileName, csvText } from './statement-file';

/**
 * Runs one statement dialog at a time around the module's single state variable. open and
 * openStage check their target, then mount closes any earlier dialog, builds the filter form and
 * loads the first page. Loads, prints and exports take a ticket from one shared guard and test it
 * when a page reply arrives, so a reply for a closed or replaced dialog changes nothing. A
 * successful load stores the report together with its query; further pages, print and export
 * follow that stored query, not whatever the form says by then.
 */
export interface StatementOptions {
  studentId?: unknown;
  stage?: unknown;
  academicYear?: unknown;
  from?: unknown;
  to?: unknown;
  scope?: unknown;
  basis?: unknown;
  mode?: unknown;
}

const PAGE_SIZE = 200;
const MODES: readonly StudentReportMode[] = ['history', 'family-history', 'withdrawal-statement'];
const CHANGED_WHILE_SHOWN = 'تغيرت الحركات أثناء العرض. اضغط عرض لتحديث الكشف كاملًا.';
const CHANGED_WHILE_COLLECTING = 'تغيرت الحركات أثناء تجهيز الملف. اضغط عرض وأعد المحاولة.';
const INCOMPLETE = 'لم تكتمل كل حركات التقرير؛ لم يُجهز ملف جزئي. أعد المحاولة.';

/**
 * Report and query stay null until a first load succeeds, and print, export and further pages
 * refuse to start before that. The page is the last one joined to the report.
 */
interface DialogState {
  target: { studentId: number } | { stage: string };
  dialog: ReportDialog;
  form: HTMLFormElement;
  more: HTMLButtonElement;
  content: HTMLElement;
  report: FinanceReport | null;
  page: number;
  /** The query of the last load, which further pages, print and export keep. */
  query: URLSearchParams | null;
}

/**
 * The one open dialog, or null. Asynchronous work keeps its own reference and compares it with
 * this one after waiting.
 */
let state: DialogState | null = null;
// Every load, print, export and close takes or spoils its tickets; they also lapse with the sign-in.
const work = createReplyGuard();

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * A missing, zero or unreadable page count becomes 1, so an empty report still has one page to
 * read.
 */
const pagesOf = (report: FinanceReport) => Math.max(1, Number(report.totalPages) || 1);
/**
 * The ticket shows whether the work still counts, the comparison whether another dialog took over,
 * and the last test covers a dialog taken off the page while state still names it.
 */
const still = (ticket: ReplyTicket, mine: DialogState) => ticket.current() && state === mine && mine.dialog.root.isConnected;
const say = (mine: DialogState, text: string, tone: 'info' | 'error' | 'success' = 'info') => showStatusLine(mine.dialog.status, text, tone);

/**
 * A preset that matches no option, or an empty one, selects the first option, so the options must
 * not be empty: scope 'x' gives 'all'.
 */
function choice(name: string, caption: string, options: [string, string][], chosen: string) {
  const picked = options.some(([value]) => value === chosen) ? chosen : options[0][0];
  return html`<label class="sfr-field"><span>${caption}</span><select name="${name}">${options.map(([value, text]) =>
    html`<option value="${value}"${value === picked ? html` selected` : ''}>${text}</option>`)}</select></label>`;
}

/**
 * The form holds basis for a stage and mode for a student. firstPageQuery picks the same field by
 * the target, and reads fields by these names, so a renamed field would silently drop out of the
 * query.
 */
function filterForm(options: StatementOptions, stage: boolean) {
  return html`<form class="sfr-filters">
<label class="sfr-field"><span>العام الدراسي</span><input type="text" name="academic_year" value="${textOf(options.academicYear)}"></label>
<label class="sfr-field"><span>من تاريخ</span><input type="date" name="from" value="${textOf(options.from)}"></label>
<label class="sfr-field"><span>إلى تاريخ</span><input type="date" name="to" value="${textOf(options.to)}"></label>
${choice('scope', 'الخدمة', [['all', 'الدراسة والنقل'], ['tuition', 'الدراسة'], ['bus', 'النقل']], textOf(options.scope))}
${stage
    ? choice('basis', 'أساس المرحلة', [['obligation', 'مرحلة الاستحقاق'], ['payment', 'مرحلة وقت الدفع / التسجيل']], textOf(options.basis))
    : choice('mode', 'العرض', [['history', 'كشف الطالب'], ['family-history', 'كشف الأسرة'], ['withdrawal-statement', 'تسوية سحب الملف / التخرج']], textOf(options.mode))}
<div class="sfr-actions"><button type="submit" class="btn-primary">عرض</button>
<button type="button" class="btn-secondary" data-action="print">معاينة وطباعة</button>
<button type="button" class="btn-secondary" data-action="export">تصدير CSV كامل</button></div>
</form>`;
}

/** The form's non-empty fields, the first page, and for a stage the stage last. */
function firstPageQuery(mine: DialogState): URLSearchParams {
  const query = new URLSearchParams();
  for (const name of ['academic_year', 'from', 'to', 'scope', 'studentId' in mine.target ? 'mode' : 'basis']) {
    const value = (mine.form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement | null)?.value.trim() ?? '';
    if (value) query.set(name, value);
  }
  query.set('page', '1');
  query.set('page_size', String(PAGE_SIZE));
  if ('stage' in mine.target) query.set('stage', mine.target.stage);
  return query;
}

function readPage(mine: DialogState, query: URLSearchParams, page: number): Promise<FinanceReport> {
  // Copied so that asking for page 3 does not alter the stored query, which later pages and
  // exports reuse.
  const asked = new URLSearchParams(query);
  asked.set('page', String(page));
  if ('stage' in mine.target) return financeReportPage(mine.target, asked);
  // Narrows the text to a known mode; a missing or unknown one reads as the plain history.
  const mode = MODES.find((known) => known === query.get('mode')) ?? 'history';
  return financeReportPage({ studentId: mine.target.studentId, mode }, asked);
}

function draw(mine: DialogState): void {
  const report = mine.report!;
  mine.content.innerHTML = reportHtml(report);
  // With 450 movements at 200 a page there are 3 pages: the button shows after pages 1 and 2 and
  // hides after page 3.
  mine.more.hidden = mine.page >= pagesOf(report);
  say(mine, `${(report.movements ?? []).length} من ${report.totalRows ?? 0} حركة — الأرصدة والإجماليات تشمل الفترة كاملة`);
}

/** The first page under the form's values, or the next page of the shown report under its own query. */
async function load(further = false): Promise<void> {
  // Captured once, because state may point to another dialog by the time the reply arrives.
  const mine = state;
  if (!mine || (further && (!mine.report || !mine.query))) return;
  const ticket = work.begin();
  say(mine, 'جارٍ تجهيز الحساب والمستندات...');
  const query = further ? mine.query! : firstPageQuery(mine);
  const page = further ? mine.page + 1 : 1;
  try {
    const reply = await readPage(mine, query, page);
    if (!still(ticket, mine)) return;
    // Joining pages of two revisions could repeat or skip movements. The throw lands in the catch
    // below, which shows the text and leaves the rows already drawn.
    if (further && reply.report_revision !== mine.report!.report_revision) throw new Error(CHANGED_WHILE_SHOWN);
    mine.page = page;
    // A further page adds only its movements; balances, totals and filters stay those of the first
    // page. Page, report and query are replaced after the checks, so a failed load leaves the
    // former three matching each other.
    mine.report = further ? { ...mine.report!, movements: [...(mine.report!.movements ?? []), ...(reply.movements ?? [])] } : reply;
    mine.query = query;
    draw(mine);
  } catch (error) {
    if (still(ticket, mine)) say(mine, failureMessage(error) || 'تعذر تحميل الكشف', 'error');
  }
}

/** Every page again under the query of the last load; null when superseded. */
async function collectReport(mine: DialogState, ticket: ReplyTicket): Promise<FinanceReport | null> {
  const shown = mine.report!;
  const count = pagesOf(shown);
  const movements = [];
  // Pages are read one after another, each checked before the next is asked for, so a change or a
  // closed dialog stops the run early.
  for (let page = 1; page <= count; page += 1) {
    const reply = await readPage(mine, mine.query!, page);
    if (!still(ticket, mine)) return null;
    if (reply.report_revision !== shown.report_revision || Number(reply.totalRows) !== Number(shown.totalRows)) throw new Error(CHANGED_WHILE_COLLECTING);
    movements.push(...(reply.movements ?? []));
    say(mine, `تجهيز صفحة البيانات ${page} من ${count}`);
  }
  // The student's id is part of the key, so equal movement keys of two students in a family report
  // do not count as duplicates.
  const keys = new Set(movements.map((movement) => `${movement.student_id ?? ''}:${movement.key}`));
  // Both tests are needed: 450 rows collected of 450 expected still fail when only 449 keys
  // differ, since one movement came twice and another may be missing.
  if (movements.length !== Number(shown.totalRows) || keys.size !== movements.length) throw new Error(INCOMPLETE);
  return { ...shown, movements };
}

/** Runs print or export on the whole report under its button, showing a failure only while it still counts. */
function onWholeReport(button: HTMLButtonElement, fallback: string, use: (mine: DialogState, report: FinanceReport, ticket: ReplyTicket) => Promise<void> | void) {
  const mine = state;
  // Before a first successful load there is nothing to print or export, and the button does not
  // turn busy.
  if (!mine?.report || !mine.query) return undefined;
  return busyButtonAction(button, async () => {
    const ticket = work.begin();
    try {
      const report = await collectReport(mine, ticket);
      if (report) await use(mine, report, ticket);
    } catch (error) {
      if (still(ticket, mine)) say(mine, failureMessage(error) || fallback, 'error');
    }
  });
}

/** The report's markup with its buttons turned into their captions, isolated amounts kept, so that the children's lines print. */
function printableHtml(report: FinanceReport): string {
  // A template's content is inert and outside the page, so the buttons can be rewritten without
  // touching the shown report.
  const holder = document.createElement('template');
  holder.innerHTML = reportHtml(report);
  // querySelectorAll returns a fixed list, so replacing buttons during the loop skips none.
  for (const button of holder.content.querySelectorAll('button')) {
    const caption = document.createElement('span');
    // Moves the child nodes instead of copying their text, which keeps the isolating markup around
    // names and amounts.
    caption.append(...button.childNodes);
    button.replaceWith(caption);
  }
  return holder.innerHTML;
}

const print = (button: HTMLButtonElement) => onWholeReport(button, 'تعذر تجهيز الطباعة', async (mine, report) => {
  const studio = globalThis.SchoolPrintStudio;
  // Thrown rather than shown here, so onWholeReport reports it in the status line like a failed
  // page.
  if (typeof studio?.open !== 'function') throw new Error('تعذر تحميل معاينة الطباعة');
  // Clears the page-by-page progress text before the preview opens.
  say(mine, '');
  await studio.open({ html: printableHtml(report), title: reportTitle(report), kind: 'student-finance-history', layout: { orientation: 'landscape' } });
});

const exportCsv = (button: HTMLButtonElement) => onWholeReport(button, 'تعذر تصدير الكشف؛ لم يُنشأ ملف جزئي', (mine, report) => {
  offerDownload(new Blob([csvText(report)], { type: 'text/csv;charset=utf-8' }), csvFileName(report), 1000);
  say(mine, `تم تصدير ${(report.movements ?? []).length} حركة كاملة مع الأرصدة.`, 'success');
});

function onClick(event: MouseEvent): void {
  // A press on an element inside a button, such as an isolated name, still finds its button.
  const button = (event.target as Element).closest<HTMLButtonElement>('[data-action]');
  if (!button || button.disabled || !state) return;
  const action = button.dataset.action;
  if (action === 'close') close();
  else if (action === 'more') void load(true);
  else if (action === 'print') void print(button);
  else if (action === 'export') void startDownload(() => exportCsv(button));
  else if (action === 'student') {
    // Takes the year of the report on screen, not of the form, which may have been edited since.
    // open() then replaces this dialog with the child's.
    const academicYear = state.report?.filters?.academic_year ?? '';
    void open({ studentId: button.dataset.studentId, academicYear });
  }
}

function mount(target: DialogState['target'], options: StatementOptions): Promise<void> {
  // Closing first drops the earlier dialog's pending work before the new one is built.
  close();
  const dialog = openReportDialog('sfr-overlay', 'كشف الحساب المالي', '×', html`${filterForm(options, 'stage' in target)}
<div class="sfr-content"></div>
<footer class="sfr-footer"><button type="button" class="btn-secondary" data-action="more" hidden>حركات أقدم / المزيد</button></footer>`);
  dialog.status.classList.add('sfr-status');
  const mine: DialogState = {
    target, dialog, report: null, page: 1, query: null,
    form: dialog.body.querySelector('form')!,
    more: dialog.body.querySelector<HTMLButtonElement>('[data-action="more"]')!,
    content: dialog.body.querySelector<HTMLElement>('.sfr-content')!,
  };
  // Set before load(), which takes its dialog from state and would otherwise do nothing.
  state = mine;
  // One listener on the root also serves the children's buttons, which each draw creates anew.
  dialog.root.addEventListener('click', onClick);
  mine.form.addEventListener('submit', (event) => {
    event.preventDefault();
    void load();
  });
  return load();
}

/** A student's statement; a bare number is the student's id. Without a non-zero id nothing opens. */
export function open(options: unknown): Promise<void> | undefined {
  const given: StatementOptions = typeof options === 'number' ? { studentId: options } : (options ?? {}) as StatementOptions;
  const studentId = Number(given.studentId);
  // '12' opens student 12; 'abc' gives NaN, and null or blanks give 0, so all of these open
  // nothing.
  if (!Number.isFinite(studentId) || studentId === 0 || textOf(given.studentId).trim() === '') return undefined;
  return mount({ studentId }, given);
}

/** A stage's report; without a stage nothing opens. */
export function openStage(options: unknown): Promise<void> | undefined {
  const given = (options ?? {}) as StatementOptions;
  const stage = textOf(given.stage);
  if (!stage) return undefined;
  return mount({ stage }, given);
}

/** Closes the dialog: pending loads, prints and exports are dropped, and the focus goes back to the opener. */
export function close(): void {
  work.invalidate();
  const mine = state;
  // Cleared before the sheet closes, so anything that runs during the closing already finds no
  // open dialog. With none open, the call only spoils tickets.
  state = null;
  mine?.dialog.sheet.close({ restoreFocus: true });
}

/**
 * invalidate is close itself, so a caller dropping pending work also closes the dialog.
 */
export const StudentFinanceReports = Object.freeze({ open, openStage, close, invalidate: close, reportHtml });
