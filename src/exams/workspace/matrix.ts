// The grade matrix tab (`ctrlMatrix`): the whole stage's students with their
// identity numbers and marks, filtered by subject, search text and marking
// completion, fifty a page and drawn as the server sends them. Each mark cell
// opens the ordinary marking tabs. `ControlWorkspace` also hands the sister
// tab to the sheet templates and answers the shell's leave check.
import { uiCaptionHtml, uiEscape, uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { startDownload } from '../../runtime/widgets/start-download';
import { failureMessage } from '../../session/doors';
import { loadWorkspaceFields, loadWorkspaceMatrix, type ControlMatrix, type HeadingCell, type MatrixColumn, type MatrixRow } from '../data/control-workspace';
import { toast } from '../shell/page-services';
import { activePane, type MarkingTarget } from '../shell/section';
import { byId } from '../shell/request-state';
import { getControlContext } from '../shell/scope';
import { ControlExcelTemplates } from '../templates/templates';
import {
  alignOf, bounded, colourOf, fontStack, columnById, headingRows, isMissing, logoAddress, restrictionOf, schoolName, shownValue, termLabel,
} from './matrix-cells';
import { output } from './matrix-output';
import { MATRIX_TITLE, printHtml, SHEET_COLOURS } from './print-markup';
import {
  matrixHost, matrixQuery, nextRequest, requestScope, scopeKey, setStatus, stillCurrent, subjectIdOf, templatesHost, workspace,
} from './workspace-state';

// A missing mark reads dimmer than the sheet's ink, still readable on its pale column colours.
const MISSING_INK = '#4b5563';
/**
 * Holds each control's own disabled state during a lock: '1' for already disabled, '0' for usable.
 * Its presence also marks a control as locked, which is how releaseControls finds what to restore.
 */
const PRIOR = 'data-cw-prior-disabled';
const CONTROLS = 'input, select, textarea, button';

const ERROR_DEFAULT = ['module.caption.033f6838a2d9', 'تعذرت العملية؛ أعد المحاولة.'] as const;

/** A refusal's own caption, else the failure's text, else the general caption. */
const failureShown = (error: unknown): unknown =>
  (error as { caption?: unknown } | null)?.caption ?? (failureMessage(error) || uiLabel(...ERROR_DEFAULT));

const captionOption = (value: string, key: string, arabic: string, chosen: string): HtmlMarkup =>
  html`<option value="${value}" data-i18n="${key}"${chosen === value ? rawHtml(' selected') : ''}>${uiText(key, arabic)}</option>`;

/** Locks every control of the open host, remembering each one's own state once. */
function lockControls(): void {
  for (const control of matrixHost()?.querySelectorAll<HTMLButtonElement>(CONTROLS) ?? []) {
    // A lock can be applied twice, since drawShell and renderData lock again while an action runs.
    // Without this check the second pass would record '1' for a control that the first pass had
    // disabled, and release would leave it dead.
    if (!control.hasAttribute(PRIOR)) control.setAttribute(PRIOR, control.disabled ? '1' : '0');
    control.disabled = true;
  }
}

/**
 * Restores the remembered state instead of enabling everything, so a Previous button drawn
 * disabled on page 1 is still disabled after the action ends.
 */
function releaseControls(): void {
  for (const control of document.querySelectorAll<HTMLButtonElement>(`#controlMatrixHost [${PRIOR}]`)) {
    control.disabled = control.getAttribute(PRIOR) === '1';
    control.removeAttribute(PRIOR);
  }
}

/**
 * A redraw in the middle of an action creates fresh, unlocked elements. Both drawing functions end
 * with this call so that the new controls join the lock and are released with the rest.
 */
const lockIfBusy = () => {
  if (workspace.busy) lockControls();
};

/** Show, print and export run one at a time; a further action meanwhile is ignored. */
async function run(action: () => Promise<void>): Promise<void> {
  if (workspace.busy) return;
  // The flag goes up before the first await, so a second click handled while the action is waiting
  // returns at the check above.
  workspace.busy = true;
  lockControls();
  try {
    await action();
  } catch (error) {
    // The user may have moved to the templates tab while the action ran; its failure is then not
    // written to the status line.
    if (workspace.mode === 'matrix') setStatus(failureShown(error), true);
  } finally {
    workspace.busy = false;
    releaseControls();
  }
}

/**
 * Prefers the list kept from a catalogue loaded with no subject chosen, and falls back to the
 * latest catalogue's subjects. Before anything has loaded the result is empty and the selector
 * offers just the all-subjects entry.
 */
const shownSubjects = () => (workspace.allSubjects.length > 0 ? workspace.allSubjects : workspace.fields?.subjects ?? []);

/**
 * Rebuilds the whole tab from workspace state, so the chosen subject, search text, details box and
 * completion filter survive a redraw. It replaces every element, including the status line and the
 * table, so callers set the status and load rows afterwards.
 */
function drawShell(): void {
  const host = matrixHost();
  if (!host) return;
  templatesHost()?.replaceChildren();
  host.classList.add('control-workspace');
  const subjects = shownSubjects().map((subject) => {
    const id = subjectIdOf(subject);
    return html`<option value="${id}"${id === workspace.subject ? rawHtml(' selected') : ''}>${subject.name ?? ''}</option>`;
  });
  const placeholder = ['module.caption.e1cd5a98b965', 'اسم الطالب أو السري أو الجلوس'] as const;
  host.innerHTML = String(html`<h3>${captionMarkup(...MATRIX_TITLE)}</h3>
<p class="cw-help">${captionMarkup('module.caption.8b20defd06f8', 'أسماء الطلاب والأرقام والدرجات من السجلات نفسها. الفصل اختياري، والطباعة تشمل النطاق المختار كاملًا.')}</p>
<div id="cwStatus" class="cw-status" role="status"></div>
<div class="cw-toolbar">
  <label>${captionMarkup('learning.subject', 'المادة')} <select id="cwSubject">${captionOption('', 'module.caption.b18facc9c446', 'جميع المواد', workspace.subject)}${subjects}</select></label>
  <label>${captionMarkup('module.caption.f070635e8a9b', 'البحث عن طالب')} <input id="cwSearch" type="search" dir="auto" autocomplete="off" value="${workspace.query}" placeholder="${uiText(...placeholder)}" data-i18n-placeholder="${placeholder[0]}"></label>
  <button type="button" id="cwShow" class="btn-secondary">${captionMarkup('site.caption.100', 'عرض')}</button>
  <label class="cw-check"><input type="checkbox" id="cwDetails"${workspace.details ? rawHtml(' checked') : ''}> ${captionMarkup('module.caption.f4de19b6e584', 'أعمال السنة والامتحان والمجموع')}</label>
  <label>${captionMarkup('module.caption.fe1136a9ff5c', 'حالة الرصد')} <select id="cwCompletion">${captionOption('all', 'module.caption.bb09bdf1ed2b', 'جميع الطلاب', workspace.completion)}${captionOption('complete', 'module.caption.9c5e82d70734', 'الرصد مكتمل', workspace.completion)}${captionOption('incomplete', 'module.caption.0d296a9baaba', 'الرصد غير مكتمل', workspace.completion)}</select></label>
  <button type="button" id="cwPrint" class="btn-primary">${captionMarkup('module.caption.3867942bc7cd', 'طباعة النطاق كاملًا')}</button>
  <button type="button" id="cwExport" class="btn-secondary">${captionMarkup('module.caption.7152b25e9a4e', 'تصدير Excel')}</button>
</div>
<div id="cwWarnings" class="cw-help" role="status" hidden></div>
<div id="cwSummary" class="cw-summary"></div>
<div id="cwTable" class="cw-table-wrap" tabindex="0"></div>
<div id="cwPager" class="cw-pager"></div>`);
  // Must follow the innerHTML assignment: the listeners belong to the elements just created, and
  // those of the previous draw went away with their elements.
  wireShell();
  lockIfBusy();
}

/**
 * The table and pager listeners sit on the containers, not on the buttons inside. renderData
 * refills those containers for each page, and the clicks keep working without wiring anything
 * again.
 */
function wireShell(): void {
  const subject = byId<HTMLSelectElement>('cwSubject')!;
  subject.addEventListener('change', () => void (async () => {
    const wanted = subject.value;
    // Puts the selector back to the subject in force before asking to leave, so a refusal leaves
    // the screen and workspace.subject in agreement. Once leaving is allowed, open redraws the
    // selector with the wanted value.
    subject.value = workspace.subject;
    if (!(await canLeave())) return;
    workspace.subject = wanted;
    await open('matrix');
  })());
  byId('cwShow')!.addEventListener('click', () => void run(async () => {
    // The typed text is stored at this point and not on each keystroke, so changing page or filter
    // keeps the last search that was shown. A new search starts at page 1 because the old page
    // number may not exist in the new result.
    workspace.query = byId<HTMLInputElement>('cwSearch')!.value.trim();
    await loadData(1);
  }));
  byId<HTMLInputElement>('cwDetails')!.addEventListener('change', (event) => {
    workspace.details = (event.target as HTMLInputElement).checked;
    // This reload does not go through run, so the controls stay usable and two loads may overlap.
    // The request ticket in loadData then decides which answer is drawn.
    void loadData(1);
  });
  byId<HTMLSelectElement>('cwCompletion')!.addEventListener('change', (event) => {
    workspace.completion = (event.target as HTMLSelectElement).value;
    void loadData(1);
  });
  byId('cwPrint')!.addEventListener('click', () => void run(() => output('print')));
  byId('cwExport')!.addEventListener('click', () => void startDownload(() => run(() => output('excel'))));
  byId('cwTable')!.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-mark]');
    const row = button?.closest<HTMLElement>('tr[data-row]');
    // The row's data-row is its index in the rows last drawn, so workspace.data must be the same
    // object that renderData was given. If the data has been cleared the lookup gives undefined
    // and the click does nothing.
    const student = row ? workspace.data?.rows?.[Number(row.dataset.row)] : undefined;
    if (!button || !student) return;
    void openMarking(student, button.dataset.subject ?? '', button.dataset.binding ?? '');
  });
  byId('cwPager')!.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-page]');
    if (button && !button.disabled) void loadData(Number(button.dataset.page));
  });
}

/**
 * Empties the result areas after a failed load, so rows from an earlier filter do not stand under
 * an error message. The shell itself remains, and the user can try again.
 */
function clearData(): void {
  for (const id of ['cwTable', 'cwPager', 'cwWarnings', 'cwSummary']) byId(id)?.replaceChildren();
  const warnings = byId('cwWarnings');
  if (warnings) warnings.hidden = true;
}

/**
 * Loads one page and draws it. Failures are caught here and shown in the status line, so they do
 * not reach the catch in run or open when those called it.
 */
async function loadData(page = workspace.page): Promise<void> {
  workspace.page = page;
  // Ticket and scope key are taken before the await and compared after it. If another request has
  // started or the scope has moved meanwhile, the late answer is dropped, whether it is data or an
  // error.
  const ticket = nextRequest();
  const key = scopeKey();
  setStatus(uiLabel('module.caption.3a068aa3b3e5', 'جاري قراءة الطلاب والدرجات…'));
  try {
    const data = await loadWorkspaceMatrix(matrixQuery(page, false));
    if (!stillCurrent(ticket, key)) return;
    // Stored before drawing, because the click handler looks students up here by row index.
    workspace.data = data;
    renderData(data);
    setStatus(hasChanges()
      ? uiLabel('module.caption.82855c0c81c0', 'المعاينة محدثة؛ توجد تعديلات غير محفوظة.')
      : uiLabel('module.caption.e285f34c4283', 'تم عرض البيانات الأصلية.'));
  } catch (error) {
    if (!stillCurrent(ticket, key)) return;
    workspace.data = null;
    clearData();
    setStatus(failureShown(error), true);
  }
}

/**
 * The line appears only when show_max is exactly true and a maximum exists. The tests are for null
 * and undefined, not for falsy values, so a maximum or minimum of 0 is still printed. A minimum
 * without a maximum is not shown.
 */
function maximumLine(column: MatrixColumn | undefined): HtmlMarkup {
  if (!column || column.max_mark === null || column.max_mark === undefined || column.show_max !== true) return html``;
  // The minimum's caption is bound on its own, so that a language switch redraws both words.
  const minimum = column.min_mark === null || column.min_mark === undefined
    ? html`` : html`${captionMarkup('module.caption.0b1b7b3c3d48', ' · الصغرى: ')}${isolated(column.min_mark)}`;
  return html`<small class="cw-max">${templateMarkup('module.message.ea5a3cec5376', 'العظمى: {v0}{v1}', { v0: column.max_mark, v1: '' })}${minimum}</small>`;
}

function headingCell(data: ControlMatrix, cell: HeadingCell, heading: string): HtmlMarkup {
  const column = cell.column_id ? columnById(data, cell.column_id) : undefined;
  const colour = colourOf(column?.color) ?? SHEET_COLOURS.headingInk;
  // Zero, negative and non-numeric widths add nothing to the style. A width of 84.6 becomes
  // min-width:85px; the leading semicolon joins it to the colour declaration before it.
  const width = typeof column?.width === 'number' && column.width > 0 ? `;min-width:${Math.round(column.width)}px` : '';
  return html`<th colspan="${bounded(cell.colspan, 1, 1000, 1)}" rowspan="${bounded(cell.rowspan, 1, 1000, 1)}" style="background:${heading};color:${colour}${width}">${cell.label ?? ''}${maximumLine(column)}</th>`;
}

const valueMarkup = (value: unknown): HtmlMarkup => (typeof value === 'string' ? html`${value}` : rawHtml(uiCaptionHtml(value)));

function bodyCell(row: MatrixRow, column: MatrixColumn, restricted: boolean): HtmlMarkup {
  const cell = row.cells?.[column.id];
  const value = row.values?.[column.id];
  const binding = String(column.binding ?? '');
  // A subject on the cell itself wins over the column's. An empty result means the cell belongs to
  // no subject and stays plain text.
  const subject = String(cell?.subject_id ?? column.subject_id ?? '');
  const classes = [column.binding === 'student.name' ? 'cw-identity' : '', isMissing(value) ? 'cw-missing' : ''].filter(Boolean).join(' ');
  // The cell's colour comes first, then the column's, and the dim ink is used only when neither is
  // set. A missing mark in a coloured column therefore keeps the column's colour.
  const colour = colourOf(cell?.color) ?? colourOf(column.color) ?? (isMissing(value) ? MISSING_INK : SHEET_COLOURS.ink);
  const style = `text-align:${alignOf(column.align)};background:${colourOf(column.background) ?? SHEET_COLOURS.paper};color:${colour}`;
  const shown = valueMarkup(shownValue(row, column));
  // A cell becomes a marking button only if the row is unrestricted and a subject is known.
  // Bindings ending in ':secret' or starting with 'weekly:' stay plain text even when they carry a
  // subject.
  const linked = !restricted && subject !== '' && !binding.endsWith(':secret') && !binding.startsWith('weekly:');
  const title = ['module.caption.8bbd551086c6', 'فتح الرصد الأصلي لهذه المادة'] as const;
  const content = linked
    ? html`<button type="button" class="btn-link cw-mark" data-mark="cell" data-subject="${subject}" data-binding="${binding}" title="${uiText(...title)}" data-i18n-title="${title[0]}">${shown}</button>`
    : shown;
  return html`<td dir="auto"${classes ? html` class="${classes}"` : ''} style="${style}">${content}</td>`;
}

/**
 * A restricted row shows its reason in place of a button. Otherwise the button carries no subject
 * or binding, so openMarking uses the subject chosen above the table. Approval changes the
 * wording, not the action.
 */
function actionCell(row: MatrixRow): HtmlMarkup {
  const restriction = restrictionOf(row);
  if (restriction) return html`<td><span class="cw-help" title="${rawHtml(uiEscape(restriction.message))}">${rawHtml(uiCaptionHtml(restriction.label))}</span></td>`;
  const caption = row.approved
    ? captionMarkup('module.caption.dc93d4bbcf2b', 'عرض الرصد') : captionMarkup('module.caption.4724d60d3e3f', 'فتح الرصد');
  return html`<td><button type="button" class="btn-link cw-mark" data-mark="row">${caption}</button></td>`;
}

/**
 * Uses the page's SchoolDates when present. Otherwise it formats in the browser's local time,
 * padding each part to two digits; getMonth counts from 0, so 2 prints as 03. A value that cannot
 * be read as a date gives a dash.
 */
function generatedAt(value: unknown): string {
  const dates = globalThis.SchoolDates;
  if (dates) return dates.formatDateTime(value, { seconds: true });
  const date = typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) return '—';
  const two = (part: number) => String(part).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * Accepts plain strings and objects with a string message; any other entry becomes '' and is
 * filtered out. The Set drops repeats and keeps first-seen order: 'a', { message: 'a' }, 5 gives
 * just 'a'.
 */
function warningTexts(data: ControlMatrix): string[] {
  const texts = (data.warnings ?? []).map((entry) => (typeof entry === 'string' ? entry
    : entry && typeof entry === 'object' && typeof entry.message === 'string' ? entry.message : ''));
  return [...new Set(texts.filter((text) => text !== ''))];
}

function schoolHeading(data: ControlMatrix): HtmlMarkup {
  const logo = logoAddress(data.school?.logo_url);
  const alt = ['module.caption.94fea2193d61', 'شعار المدرسة'] as const;
  return html`<div class="cw-school-header">${logo ? html`<img src="${logo}" alt="${uiText(...alt)}" data-i18n-alt="${alt[0]}">` : ''}<div><strong>${schoolName(data)}</strong>${data.school?.education_admin ? html`<div>${data.school.education_admin}</div>` : ''}</div></div>`;
}

function renderData(data: ControlMatrix): void {
  const columns = data.columns ?? [];
  const rows = data.rows ?? [];
  const paper = data.layout?.paper;
  const heading = colourOf(paper?.heading_background) ?? SHEET_COLOURS.heading;
  const size = typeof paper?.font_size === 'number' && paper.font_size > 0 ? paper.font_size : 10;
  const headings = headingRows(data);
  // The marking heading is written once, in the first heading row, and spans them all: two heading
  // rows give it a rowspan of 2.
  const depth = Math.max(1, headings.length);
  const headMarkup = headings.map((cells, level) => html`<tr>${cells.map((cell) => headingCell(data, cell, heading))}${level === 0
    ? html`<th rowspan="${depth}" style="background:${heading};color:${SHEET_COLOURS.headingInk}">${captionMarkup('module.caption.78a99777d21a', 'الرصد')}</th>` : ''}</tr>`);
  const bodyMarkup = rows.length === 0
    ? html`<tr><td colspan="${columns.length + 1}">${captionMarkup('module.caption.f1b312cb6387', 'لا يوجد طلاب في النطاق المحدد')}</td></tr>`
    : rows.map((row, index) => {
      const restricted = restrictionOf(row) !== null;
      return html`<tr data-row="${index}" data-student-id="${String(row.student_id)}"${restricted ? html` data-readonly-reason="${String(row.readonly_reason)}"` : ''}>${columns.map((column) => bodyCell(row, column, restricted))}${actionCell(row)}</tr>`;
    });
  const table = byId('cwTable');
  if (!table) return;
  table.innerHTML = String(html`${schoolHeading(data)}<table class="data-table cw-table" style="font-family:${fontStack(paper?.font_family)};font-size:${size}pt"><thead>${headMarkup}</thead><tbody>${bodyMarkup}</tbody></table>`);

  const scope = requestScope();
  const summary = byId('cwSummary');
  if (summary) {
    // Bound with its parameters, the term a caption of its own: a language switch redraws it whole.
    uiSetPlain(summary, uiLabel('module.message.7cc03248c0c7', '{v0} طالب · {v1} · {v2} · {v3}{v4}', {
      v0: data.totalRows ?? rows.length, v1: scope.stage, v2: scope.academic_year, v3: termLabel(scope.term),
      v4: data.generated_at ? ` · ${generatedAt(data.generated_at)}` : '',
    }));
  }
  const warnings = byId('cwWarnings');
  if (warnings) {
    const texts = warningTexts(data);
    warnings.innerHTML = String(html`${texts.map((text) => html`<p>${text}</p>`)}`);
    warnings.hidden = texts.length === 0;
  }
  const page = typeof data.page === 'number' ? data.page : workspace.page;
  // A missing, zero or unreadable total counts as one page, so the pager never reads "1 of 0".
  // This number is for display; the Next button depends on hasMore.
  const pages = Math.max(1, Number(data.totalPages) || 0);
  const pager = byId('cwPager');
  if (pager) {
    pager.innerHTML = String(html`<button type="button" class="btn-secondary" data-page="${page - 1}"${page <= 1 ? rawHtml(' disabled') : ''}>${captionMarkup('site.caption.183', 'السابق')}</button>
${templateMarkup('module.message.f779f323cd11', 'صفحة {v0} من {v1}', { v0: page, v1: pages })}
<button type="button" class="btn-secondary" data-page="${page + 1}"${data.hasMore ? '' : rawHtml(' disabled')}>${captionMarkup('site.caption.184', 'التالي')}</button>`);
  }
  lockIfBusy();
}

async function openMarking(row: MatrixRow, given: string, binding: string): Promise<void> {
  // Checked again although restricted rows are drawn without buttons, so the rule holds for any
  // caller.
  const restriction = restrictionOf(row);
  if (restriction) {
    setStatus(restriction.message, true);
    return;
  }
  const subject = given || workspace.subject;
  if (!subject) {
    setStatus(uiLabel('module.caption.3f94285bb347', 'اختر مادة من أعلى الكشف لفتح رصدها.'), true);
    byId('cwSubject')?.focus();
    return;
  }
  // Bindings that start with 'component:' or end with ':year_work' open year work; everything else
  // opens the exam, including the empty binding sent by the row's own button.
  const entry = binding.startsWith('component:') || binding.endsWith(':year_work') ? 'year_work' : 'exam';
  const { stage, academic_year, term } = getControlContext();
  // Compared as numbers so that '7' and 7 match. When no subject matches, the target goes out
  // without a name.
  const named = workspace.allSubjects.find((candidate) => Number(subjectIdOf(candidate)) === Number(subject));
  const target: MarkingTarget = { stage, academic_year, term, entry_scope: entry, student_id: row.student_id, subject_id: subject };
  if (named?.name) target.subject_name = named.name;
  await globalThis.openControlWorkspaceMarking?.(target);
}

async function open(mode: 'matrix' | 'templates'): Promise<void> {
  if (mode === 'templates') {
    workspace.mode = 'templates';
    // Takes a new ticket without loading anything, which makes a matrix answer still on its way
    // stale, so it cannot draw over the templates tab.
    nextRequest();
    return ControlExcelTemplates.open();
  }
  ControlExcelTemplates.close();
  const { stage, academic_year } = getControlContext();
  // The base is stage and year, without the term: changing the term keeps the chosen subject,
  // while changing stage or year clears both it and the stored subject list.
  const base = JSON.stringify([stage, academic_year]);
  if (base !== workspace.baseScope) {
    workspace.subject = '';
    workspace.allSubjects = [];
    workspace.baseScope = base;
  }
  workspace.mode = 'matrix';
  workspace.page = 1;
  workspace.data = null;
  const ticket = nextRequest();
  const key = scopeKey();
  // Drawn once now so the tab and its loading message appear at once, and again after the
  // catalogue arrives to fill the subject selector.
  drawShell();
  setStatus(uiLabel('module.caption.3590c49ac840', 'جاري تحميل إعدادات الكشف…'));
  try {
    const catalogue = await loadWorkspaceFields(requestScope());
    if (!stillCurrent(ticket, key)) return;
    workspace.fields = catalogue;
    const offered = catalogue.subjects ?? [];
    // The full list is replaced only by a catalogue requested with no subject chosen, so picking
    // one subject does not shrink the selector's choices.
    if (!workspace.subject) workspace.allSubjects = offered;
    // A subject that the new catalogue no longer offers is dropped before the redraw, and the
    // matrix then loads for all subjects.
    if (workspace.subject && !offered.some((subject) => subjectIdOf(subject) === workspace.subject)) workspace.subject = '';
    drawShell();
    await loadData();
  } catch (error) {
    // loadData takes its own ticket and handles its own failures, so this mainly reports a
    // catalogue that could not be read.
    if (stillCurrent(ticket, key)) setStatus(failureShown(error), true);
  }
}

/**
 * Reopens whichever of the two tabs is showing. On any other pane it makes pending answers stale
 * and closes the templates, and the matrix loads again when it is next opened.
 */
async function scopeChanged(): Promise<void> {
  const pane = activePane();
  if (pane === 'ctrlMatrix') return open('matrix');
  if (pane === 'ctrlTemplates') return open('templates');
  nextRequest();
  workspace.mode = '';
  ControlExcelTemplates.close();
}

/**
 * A running show, print or export refuses the move with a notice; after that the answer rests with
 * the templates tab, since the matrix holds no edits of its own.
 */
async function canLeave(): Promise<boolean> {
  if (workspace.busy) {
    toast(uiText('module.caption.b49a7718a716', 'انتظر اكتمال العملية في كشوف الكنترول'), 'warning');
    return false;
  }
  return ControlExcelTemplates.canLeave();
}

const hasChanges = (): boolean => ControlExcelTemplates.hasChanges();

export const ControlWorkspace = Object.freeze({ open, scopeChanged, canLeave, hasChanges, printHtml });
