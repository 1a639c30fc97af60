// The bulk mark sheet: one subject for every student of the stage, in two
// views on one loader and one saver. The year-work view (months, components
// and year work, optionally for one section) sits below the allocation
// editor; the exam view (exam, grace, status, cheating and notes, with the
// year work shown for reference) has its own tab. Rows are built as one piece
// of markup and then wired; a keystroke redraws only its own row.
import { uiCaptionHtml, uiLabel, uiOption, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { isApiError, sessionToken } from '../../session/doors';
import type { ControlComponent } from '../data/control-components';
import type { ControlSubject } from '../data/control-subjects';
import { getGradeSheet, saveGradeSheet, type EntryScope, type GradeSheet } from '../data/control-grades';
import {
  bulkLimits, controlLiveTotal, controlMarkStep, controlMonthlyInput, controlMonthlyMaxima, controlMonthlyPayload,
  controlPrepareMonthlyRow, controlSetYearWorkReadonly, controlStoredYearWork, controlValidateGradeEditor, recomputeYearWork,
  updateRemaining, type ControlGrade, type MarkLimits,
} from '../marks/arithmetic';
import { controlCanLeave } from '../shell/leave-check';
import { allowsControlPane, failureText, replyMessage, toast } from '../shell/page-services';
import { byId, controlRememberEditor, controlRequestToken, fieldValue, rememberControlContext } from '../shell/request-state';
import { acceptGuardedChange } from '../shell/section';
import { getControlContext, type ControlScope } from '../shell/scope';
import { showTableMessage } from '../shell/table-message';
import { controlGradeWritable, controlIdentityLabel, controlIsMarker, updateControlGradeMode } from '../shell/write-modes';
import { lockAreas } from './locks';
import { examCells, examEntry, numberField, wireExamEntry } from './mark-cells';

/**
 * One set of subject, components and sheet version for each view, so that loading the exam sheet
 * does not disturb a loaded year-work sheet. The version goes back to the server with the next
 * save.
 */
export const bulkState = {
  currentYearWorkSubject: null as ControlSubject | null,
  currentYearWorkComponents: [] as ControlComponent[],
  currentYearWorkSheetVersion: null as string | number | null,
  currentBulkSubject: null as ControlSubject | null,
  currentBulkComponents: [] as ControlComponent[],
  currentBulkSheetVersion: null as string | number | null,
};

/**
 * A snapshot of what the selects name at one moment, with the table parts of that view. Loading
 * and saving compare the key of an earlier snapshot with a new one to notice that the user has
 * moved on.
 */
export interface EntryView {
  yearWork: boolean;
  prefix: 'yearWork' | 'bulk';
  entryScope: EntryScope;
  subjectId: string;
  sectionId: string;
  scope: ControlScope;
  body: HTMLElement | null;
  head: HTMLElement | null;
  key: string;
}

/**
 * The span of message rows only; the real number of columns depends on the subject's components
 * and months.
 */
const COLUMNS = 12;

/**
 * Any value other than "year_work" means the exam view.
 */
export function controlEntryView(entryScope: unknown = 'exam'): EntryView {
  const yearWork = entryScope === 'year_work';
  const prefix = yearWork ? 'yearWork' : 'bulk';
  const subjectId = fieldValue(`${prefix}SubjectSelect`);
  const sectionId = yearWork ? fieldValue('yearWorkSectionSelect') : '';
  const scope = getControlContext();
  // As a JSON array the parts cannot run together: "1" and "12" give a different key from "11" and
  // "2". The section belongs to the year-work key only, so changing it makes that sheet outdated
  // but not the exam sheet.
  const parts: string[] = [scope.stage, scope.term, scope.academic_year, subjectId];
  if (yearWork) parts.push(sectionId);
  return {
    yearWork, prefix, entryScope: yearWork ? 'year_work' : 'exam', subjectId, sectionId, scope,
    body: byId(`${prefix}SheetBody`), head: byId(`${prefix}SheetHead`), key: JSON.stringify(parts),
  };
}

/**
 * Markers, and users without the year-work pane, are refused by the loader and the saver alike;
 * the exam view is not affected.
 */
const refusesYearWork = () => controlIsMarker() || !allowsControlPane('ctrlYearWork');
const minimumOf = (subject: ControlSubject | null) => Number(subject?.min_mark) || 0;

export function updateRowTotal(row: HTMLElement, limits: MarkLimits): void {
  controlLiveTotal(row, 'g', limits, minimumOf(bulkState.currentBulkSubject));
}

/**
 * Replaces the three values of a view together, so that a save cannot pair the version of one
 * reply with the subject of another.
 */
function setView(yearWork: boolean, subject: ControlSubject | null, components: ControlComponent[], version: string | number | null) {
  if (yearWork) {
    bulkState.currentYearWorkSubject = subject;
    bulkState.currentYearWorkComponents = components;
    bulkState.currentYearWorkSheetVersion = version;
  } else {
    bulkState.currentBulkSubject = subject;
    bulkState.currentBulkComponents = components;
    bulkState.currentBulkSheetVersion = version;
  }
}

export function renderBulkDistribution(subject: ControlSubject | null, _components?: ControlComponent[]): void {
  const box = byId('bulkDistribution');
  if (!box) return;
  // The loader passes null while a sheet is loading, so the figures of the former subject do not
  // stand above the new one.
  if (!subject) {
    box.replaceChildren();
    return;
  }
  const { yw, ex, max } = bulkLimits(subject);
  box.innerHTML = String(html`<p class="ctrl-help">${rawHtml(uiCaptionHtml(uiLabel('legacy.babc4c360ed1', 'رصد الامتحان فقط. أعمال السنة المعروضة محفوظة من تبويب «أعمال السنة».')))}</p>
    <p>${rawHtml(uiCaptionHtml(uiLabel('legacy.4ffc6f06d3d4', 'أعمال السنة:')))} <b>${yw}</b> ${rawHtml(uiCaptionHtml(uiLabel('legacy.dbec4b121386', '· الامتحان:')))} <b>${ex}</b> ${rawHtml(uiCaptionHtml(uiLabel('legacy.94451f68946a', '· الدرجة الكلية:')))} <b>${max}</b></p>`);
}

function rebuildSections(sections: GradeSheet['sections'], asked: string): void {
  const select = byId<HTMLSelectElement>('yearWorkSectionSelect');
  // A reply without sections leaves the existing options alone.
  if (!select || !Array.isArray(sections) || sections.length === 0) return;
  select.replaceChildren(uiOption(uiLabel('legacy.40c3c835db54', 'جميع طلاب المرحلة — الفصل اختياري'), ''),
    ...sections.map((section) => new Option(String(section.name ?? ''), String(Number(section.id)))));
  select.value = asked;
  // Noted from the select and not from the argument: if the asked section is no longer listed, the
  // select's value is empty.
  select.dataset.acceptedValue = select.value;
}

const small = (note: HtmlMarkup) => html`<small class="ctrl-head-note">${note}</small>`;
const heading = (key: string, arabic: string, note: HtmlMarkup | string = '') => html`<th>${captionMarkup(key, arabic)}${note}</th>`;
const limitNote = (limit: number) => small(templateMarkup('legacy.e68178b70db0', 'من {value0}', { value0: limit }));

/**
 * The order of the headings must match the cells of rowMarkup: student, section in the year-work
 * view, components, months, year work, and then the exam columns in the exam view.
 */
function headMarkup(view: EntryView, components: ControlComponent[], maxima: number[], limits: MarkLimits): HtmlMarkup {
  // A component the server gave no maximum has no limit to show.
  const outOf = (value: unknown) => (value === null || value === undefined || value === '' ? ''
    : small(templateMarkup('legacy.a162d93fa536', 'من {value1}', { value1: value })));
  const cells: HtmlMarkup[] = [heading('role.student', 'الطالب')];
  if (view.yearWork) cells.push(heading('learning.class', 'الفصل'));
  for (const component of components) cells.push(html`<th><bdi>${component.name}</bdi>${outOf(component.computed_max)}</th>`);
  // The index starts at 0 and the months at 1, here and in the inputs of rowMarkup.
  maxima.forEach((maximum, at) => cells.push(html`<th>${templateMarkup('legacy.1b43cd7bbb91', 'الشهر {value0}', { value0: at + 1 })}${outOf(maximum)}</th>`));
  cells.push(heading('dashboard.caption.5f01d76810ed', 'أعمال السنة', view.yearWork ? limitNote(limits.yw)
    : small(templateMarkup('legacy.9e489a0239bd', 'من {value0} — للعرض فقط', { value0: limits.yw }))));
  if (!view.yearWork) {
    cells.push(heading('dashboard.caption.6a252c75217a', 'الامتحان', limitNote(limits.ex)),
      heading('dashboard.caption.365219892cb4', 'المجموع'), heading('dashboard.caption.679ce1b6ea13', 'الرأفة'),
      heading('common.status', 'الحالة'), heading('dashboard.caption.114912d5909e', 'غش'), heading('common.notes', 'ملاحظات'));
  }
  return html`<tr>${cells}</tr>`;
}

/**
 * What all rows of one sheet share, worked out once by loadBulkSheet and handed to each row.
 */
interface RowContext {
  view: EntryView;
  subject: ControlSubject;
  components: ControlComponent[];
  maxima: number[];
  limits: MarkLimits;
  step: string;
  secrecy: boolean;
}

function rowMarkup(grade: ControlGrade, context: RowContext): HtmlMarkup {
  const { view, subject, components, maxima, limits, step } = context;
  const identity = controlIdentityLabel(grade, context.secrecy);
  // Tested against null and undefined only, so that a secret number of 0 is kept.
  const secret = grade.secret_number === null || grade.secret_number === undefined ? '' : String(grade.secret_number);
  const marks = grade.component_marks ?? {};
  // The identity cell carries both the full name and the secret number, whichever is shown, so
  // toggleBulkSecrecyView can switch between them without a new request.
  const cells: HtmlMarkup[] = [
    html`<td class="g-identity" data-full-name="${grade.full_name ?? ''}" data-secret="${secret}"><bdi>${identity}</bdi></td>`,
  ];
  if (view.yearWork) {
    cells.push(html`<td>${grade.section_name ? html`<bdi>${grade.section_name}</bdi>` : captionMarkup('legacy.225272a81616', 'غير مسند إلى فصل')}</td>`);
  }
  // Stored marks are looked up by component id as text. The id is also written to data-comp, from
  // which yearWorkRow builds the payload.
  for (const component of components) {
    cells.push(html`<td>${numberField({
      prefix: 'g', kind: 'comp', step, value: marks[String(component.id)], max: component.computed_max,
      label: `${identity} — ${component.name}`, attributes: html` data-comp="${component.id}"`,
    })}</td>`);
  }
  maxima.forEach((maximum, at) => cells.push(html`<td>${controlMonthlyInput('g', at + 1, maximum, grade, subject)}</td>`));
  // With components the year work is computed from them, and in the exam view it is only shown for
  // reference, so it can be typed only in a year-work sheet whose subject has no components.
  cells.push(html`<td>${numberField({
    prefix: 'g', kind: 'yw', step, value: controlStoredYearWork(grade, subject), max: limits.yw, label: `${identity} — أعمال السنة`,
    readOnly: components.length > 0 || !view.yearWork,
  })}</td>`);
  if (!view.yearWork) cells.push(examCells('g', grade, step, identity));
  // The limits are written on the row itself. monthly-derived starts at "0"; yearWorkRow sends no
  // year-work mark of its own for a row where it has become "1".
  return html`<tr data-student-id="${Number(grade.student_id)}" data-mark-precision="${limits.precision}" data-max="${limits.max}" data-yw="${limits.yw}" data-ex="${limits.ex}" data-monthly-derived="0">${cells}</tr>`;
}

/**
 * Connects the inputs of one row and brings its computed parts up to date at once. With examOnly
 * the component and year-work fields get no listeners and the stored year work is not recomputed.
 */
export function wireRowLive(row: HTMLElement, limits: MarkLimits, components: readonly ControlComponent[], options: { examOnly?: boolean } = {}): void {
  const redraw = () => updateRowTotal(row, limits);
  const yearWork = row.querySelector<HTMLInputElement>('.g-yw');
  wireExamEntry(row, 'g', limits, redraw);
  for (const component of row.querySelectorAll<HTMLInputElement>('.g-comp')) {
    // Stands before the examOnly test, so the remaining marks are worked out in both views.
    updateRemaining(component, component.dataset.max);
    if (options.examOnly) continue;
    component.addEventListener('input', () => {
      updateRemaining(component, component.dataset.max);
      // The year work has to be recomputed before the redraw, so that the total does not rest on
      // the sum from before this keystroke.
      recomputeYearWork(row, limits);
      redraw();
    });
  }
  updateRemaining(yearWork, limits.yw);
  // Only without components is the year work typed directly; otherwise the component fields above
  // drive it.
  if (!options.examOnly && components.length === 0) {
    yearWork?.addEventListener('input', () => {
      updateRemaining(yearWork, limits.yw);
      redraw();
    });
  }
  // Run once on loading, so that the year work agrees with the component marks before the first
  // keystroke.
  if (!options.examOnly && components.length > 0) recomputeYearWork(row, limits);
  redraw();
}

/**
 * Empties the view, fetches the sheet for the selected scope, and builds and wires the rows. The
 * loaded key is set only near the end, so saveBulkSheet refuses a sheet that is still loading or
 * has failed.
 */
export async function loadBulkSheet(entryScope: unknown = 'exam'): Promise<void> {
  const yearWork = entryScope === 'year_work';
  if (yearWork && refusesYearWork()) return;
  const view = controlEntryView(entryScope);
  const { body, head } = view;
  if (!body) return;
  const current = controlRequestToken(body, view.key);
  // Both tests are needed: the first notices a newer request for the same table, the second
  // notices selects that were changed without a load.
  const counts = () => current() && controlEntryView(entryScope).key === view.key;
  // Cleared before anything else, so that the old key cannot allow a save while the table is
  // empty.
  body.dataset.loadedKey = '';
  body.replaceChildren();
  delete body.dataset.savedSignature;
  setView(yearWork, null, [], null);
  head?.replaceChildren();
  if (!yearWork) renderBulkDistribution(null);
  if (!view.scope.stage || !view.subjectId) {
    showTableMessage(body, COLUMNS, uiLabel('legacy.01b82a14bdab', 'اختر المرحلة والمادة لعرض الطلاب.'));
    return;
  }
  try {
    // The section is left out of the request when none is chosen, which asks for the whole stage.
    const reply = await getGradeSheet({
      stage: view.scope.stage, subject_id: view.subjectId, term: view.scope.term, academic_year: view.scope.academic_year,
      entry_scope: view.entryScope, ...(yearWork && view.sectionId ? { section_id: view.sectionId } : {}),
    });
    if (!counts()) return;
    const subject = reply?.subject;
    // A reply about another subject or stage is treated as a failure: the user sees the message,
    // the table stays empty and the key stays unset.
    if (!subject || String(subject.id) !== view.subjectId || subject.stage !== view.scope.stage) {
      throw new Error(uiText('legacy.e7b230601f51', 'تغيّرت المادة؛ أعد تحميل الكشف.'));
    }
    const limits = bulkLimits(subject);
    const maxima = controlMonthlyMaxima(subject);
    const components = Array.isArray(reply.components) ? reply.components : [];
    const version = reply.sheet_version ?? null;
    setView(yearWork, subject, components, version);
    if (yearWork) rebuildSections(reply.sections, view.sectionId);
    else renderBulkDistribution(subject, components);
    const students = Array.isArray(reply.students) ? reply.students : [];
    uiSetPlain(byId(`${view.prefix}SheetTitle`), uiLabel('legacy.9ea65a3c42bb', '{value0}: {value1} — {value2} طالب', {
      value0: yearWork ? uiLabel('dashboard.caption.9b584e640c96', 'رصد أعمال السنة') : uiLabel('legacy.3a513006fdbb', 'رصد الامتحان'),
      value1: subject.name, value2: students.length,
    }));
    if (head) head.innerHTML = String(headMarkup(view, components, maxima, limits));
    if (students.length === 0) {
      showTableMessage(body, COLUMNS, uiLabel('legacy.8be9d40babdd', 'لا يوجد طلاب في النطاق المختار.'));
    } else {
      // The secrecy checkbox is read for the exam view only; year-work rows are built with secrecy
      // off.
      const context: RowContext = {
        view, subject, components, maxima, limits, step: controlMarkStep(subject),
        secrecy: !yearWork && byId<HTMLInputElement>('bulkUseSecrecy')?.checked === true,
      };
      body.innerHTML = String(html`${students.map((grade) => rowMarkup(grade, context))}`);
      // rowMarkup gives one table row for each student, so the row at an index belongs to the
      // student at the same index.
      const rows = body.querySelectorAll<HTMLElement>(':scope > tr');
      rows.forEach((row, at) => {
        const grade = students[at];
        // The months, or the read-only year work, are prepared before wireRowLive, whose first
        // computation then starts from the prepared fields.
        if (yearWork) controlPrepareMonthlyRow(row, 'g', grade, subject, () => updateRowTotal(row, limits));
        else controlSetYearWorkReadonly(row, 'g', grade);
        wireRowLive(row, limits, components, { examOnly: !yearWork });
      });
    }
    // The key of the snapshot taken at the start, meaning the scope that was really asked for.
    body.dataset.loadedKey = view.key;
    // Comes after the wiring, which may already have changed computed fields; the state remembered
    // is then the one the user first sees.
    controlRememberEditor(body);
    rememberControlContext();
    updateControlGradeMode();
  } catch (error) {
    // Failures of a load that no longer counts are not shown.
    if (counts()) toast(failureText(error), 'error');
  }
}

/**
 * Collects one student's payload as typed text. Components 3 and 5 with marks 8 and 9 give
 * component_marks of "3": "8" and "5": "9". An empty field is sent as empty text, while
 * year_work_mark is null when the months determine it.
 */
function yearWorkRow(row: HTMLElement): Record<string, unknown> {
  const componentMarks: Record<string, string> = {};
  for (const field of row.querySelectorAll<HTMLInputElement>('.g-comp')) componentMarks[field.dataset.comp ?? ''] = field.value;
  return {
    student_id: row.dataset.studentId ?? '',
    ...controlMonthlyPayload(row, 'g'),
    component_marks: componentMarks,
    year_work_mark: row.dataset.monthlyDerived === '1' ? null : row.querySelector<HTMLInputElement>('.g-yw')?.value ?? '',
  };
}

/**
 * Sends all rows of the loaded sheet and then loads it again. Nothing is sent unless writing is
 * allowed, the table shows the currently selected scope and the marks pass validation.
 */
export async function saveBulkSheet(entryScope: unknown = 'exam'): Promise<void> {
  if (!controlGradeWritable()) return;
  const yearWork = entryScope === 'year_work';
  if (yearWork && refusesYearWork()) return;
  const view = controlEntryView(entryScope);
  const { body } = view;
  if (!body || body.dataset.saving === '1') return;
  // Guards against a changed select: if the subject was switched after loading, the marks on
  // screen would otherwise be saved under the new one.
  if (!view.subjectId || body.dataset.loadedKey !== view.key) {
    toast(uiText('legacy.ca1076139620', 'اختر المادة وحمّل كشف النطاق الحالي قبل الحفظ'), 'warning');
    return;
  }
  if (!controlValidateGradeEditor(body, 'g')) return;
  // The attribute filter skips message rows, so a sheet without students ends in the warning
  // below.
  const rows = [...body.querySelectorAll<HTMLElement>(':scope > tr[data-student-id]')]
    .map((row) => (yearWork ? yearWorkRow(row) : { student_id: row.dataset.studentId ?? '', ...examEntry(row, 'g') }));
  if (rows.length === 0) {
    toast(uiText('legacy.be95dcfb6af0', 'لا توجد بيانات لحفظها'), 'warning');
    return;
  }
  const serial = body.dataset.requestSerial;
  const token = sessionToken();
  // While the request runs, a change of scope, a newer load of this table or another session makes
  // the answer outdated; neither its success nor its failure is then shown.
  const counts = () => controlEntryView(entryScope).key === view.key && body.dataset.requestSerial === serial && sessionToken() === token;
  // Taken after the rows have been read and released in the finally block, so the table does not
  // stay locked after an error or an early return.
  const release = lockAreas([body]);
  try {
    const reply = await saveGradeSheet({
      stage: view.scope.stage, term: view.scope.term, academic_year: view.scope.academic_year, subject_id: view.subjectId, rows,
      entry_scope: view.entryScope, ...(yearWork && view.sectionId ? { section_id: view.sectionId } : {}),
      sheet_version: yearWork ? bulkState.currentYearWorkSheetVersion : bulkState.currentBulkSheetVersion,
    });
    if (!counts()) return;
    // An empty reply (204) has no message of its own.
    const message = replyMessage(reply, uiText('legacy.1ca436e0d6ff', 'تم حفظ الدرجات بنجاح'));
    toast(message, 'success');
    // Other parts of the page may react to the save here. As that can take time, the scope is
    // checked once more before the reload, which also brings the sheet version needed for the next
    // save.
    await globalThis.controlGradesSaved?.();
    if (counts()) await loadBulkSheet(entryScope);
  } catch (error) {
    if (!counts()) return;
    // On a conflict the typed marks stay on screen, but clearing the key makes the next save ask
    // for a fresh load instead of sending the same outdated version again.
    if (isApiError(error) && error.status === 409) body.dataset.loadedKey = '';
    toast(failureText(error), 'error');
  } finally {
    release();
  }
}

export const loadYearWorkSheet = (): Promise<void> => loadBulkSheet('year_work');
export const saveYearWorkSheet = (): Promise<void> => saveBulkSheet('year_work');

/**
 * Asks first, because loading empties the table and unsaved marks would be lost.
 */
export async function reloadYearWorkSheet(): Promise<void> {
  if (!(await controlCanLeave())) return;
  await loadYearWorkSheet();
}

/**
 * Loads only when the change of the filter was accepted; otherwise the present sheet stays as it
 * is.
 */
export async function requestControlYearWorkFilterChange(select: HTMLSelectElement): Promise<void> {
  if (!(await acceptGuardedChange(select))) return;
  await loadYearWorkSheet();
}

/**
 * Rewrites only the identity cells from their data attributes, so marks already typed survive the
 * switch. Empty attributes are passed on as null, meaning no name or no number.
 */
export function toggleBulkSecrecyView(): void {
  const secrecy = byId<HTMLInputElement>('bulkUseSecrecy')?.checked === true;
  for (const cell of byId('bulkSheetBody')?.querySelectorAll<HTMLElement>('.g-identity') ?? []) {
    const label = controlIdentityLabel({ full_name: cell.dataset.fullName || null, secret_number: cell.dataset.secret || null }, secrecy);
    const bdi = document.createElement('bdi');
    bdi.textContent = label;
    cell.replaceChildren(bdi);
  }
}
