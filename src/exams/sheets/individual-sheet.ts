// The individual mark sheet: every subject of one student's stage in one
// table for the scope's term and year, taking the exam marks (year work,
// months and components shown for reference), and grace distributed by the
// server within a limit the user gives.
import { uiCaptionHtml, uiLabel, uiOption, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { isApiError, sessionToken } from '../../session/doors';
import type { ControlComponent } from '../data/control-components';
import type { ControlSubject } from '../data/control-subjects';
import { applyGrace, getStudentGradeBook, listControlStudents, saveStudentGrades, type StudentGradeBook } from '../data/control-grades';
import {
  controlLiveTotal, controlMarkStep, controlMonthlyInput, controlMonthlyMaxima, controlSetYearWorkReadonly, controlStoredYearWork,
  controlValidateGradeEditor, subjectLimits, updateRemaining, type ControlGrade, type MarkLimits,
} from '../marks/arithmetic';
import { failureText, replyMessage, toast } from '../shell/page-services';
import { byId, controlEditorDirty, controlRememberEditor, controlRequestToken, rememberControlContext } from '../shell/request-state';
import { controlScopeKey, getControlContext } from '../shell/scope';
import { controlGradeWritable, controlIdentityLabel, updateControlGradeMode } from '../shell/write-modes';
import { lockAreas } from './locks';
import { examCells, examEntry, numberField, wireExamEntry } from './mark-cells';

const studentSelect = () => byId<HTMLSelectElement>('individualStudentSelect');
const sheetBody = () => byId('individualSheetBody');
const chosenStudent = () => studentSelect()?.value ?? '';

/**
 * Fills the sheet's student select and the card's select from one request, since both list the
 * students of the same stage. Either may be missing from the page; the request token is then taken
 * on the one that exists. The scope key is fixed before the request and compared again after it,
 * so a slow reply for an earlier term or stage cannot fill the lists of the present one.
 */
export async function populateIndividualStudentSelect(): Promise<void> {
  const select = studentSelect();
  const card = byId<HTMLSelectElement>('cardStudentSelect');
  const selects = [select, card].filter((element): element is HTMLSelectElement => element !== null);
  if (selects.length === 0) return;
  const key = controlScopeKey();
  const current = controlRequestToken(select ?? card, key);
  // Read before the options are replaced below, because replacing them loses the selection. The
  // positions match those of selects, which is how each select gets its own choice back.
  const chosen = selects.map((element) => element.value);
  // Leaves one option with an empty value and disables the select. While it stands,
  // chosenStudent() gives '' and loading, saving and grace stop with the request to choose a
  // student.
  const single = (caption: unknown) => {
    for (const element of selects) {
      element.replaceChildren(uiOption(caption, ''));
      element.disabled = true;
    }
  };
  single(uiLabel('legacy.d1ea9a1dd170', 'جاري تحميل الطلاب...'));
  const { stage, academic_year, term } = getControlContext();
  if (!stage) return;
  try {
    const reply = await listControlStudents(stage, academic_year, term);
    if (!current() || controlScopeKey() !== key) return;
    const students = Array.isArray(reply) ? reply : [];
    selects.forEach((element, at) => {
      element.replaceChildren(uiOption(uiLabel('dashboard.caption.6e7d359893aa', '-- اختر الطالب --'), ''),
        ...students.map((student) => new Option(controlIdentityLabel(student, false), String(student.id))));
      element.disabled = students.length === 0;
      // A choice survives a reload of the list if the student is still in it. If student 7 was
      // chosen and the new list has no 7, the select stays on the placeholder, whose value is ''.
      if (students.some((student) => String(student.id) === chosen[at])) element.value = chosen[at];
    });
    rememberControlContext();
  } catch {
    if (current() && controlScopeKey() === key) single(uiLabel('legacy.1b235b00abfa', 'تعذر تحميل الطلاب؛ أعد المحاولة'));
  }
}

export function updateIndividualRowTotal(row: HTMLElement, limits: MarkLimits, minimum: unknown): void {
  controlLiveTotal(row, 'ig', limits, minimum);
}

/**
 * Reads back the numbers subjectRow wrote on the row. A missing or unreadable limit becomes 0, and
 * a precision other than 4 becomes 2.
 */
const rowLimits = (row: HTMLElement): MarkLimits => ({
  max: Number(row.dataset.max) || 0, yw: Number(row.dataset.yw) || 0, ex: Number(row.dataset.ex) || 0,
  precision: Number(row.dataset.markPrecision) === 4 ? 4 : 2,
});

/**
 * Builds one subject's row with k year-work columns, whatever the subject itself has, so that rows
 * of different subjects line up under one heading. The limits go on the row as data attributes,
 * because the markup is parsed from a string and wireRow has just the element to work from.
 */
function subjectRow(subject: ControlSubject, grade: ControlGrade, components: ControlComponent[], marks: Record<string, unknown>, k: number): HtmlMarkup {
  const limits = subjectLimits(subject);
  const step = controlMarkStep(subject);
  const maxima = controlMonthlyMaxima(subject);
  const minimum = Number(subject.min_mark) || 0;
  const columns: HtmlMarkup[] = [];
  // At each position a component comes first, then a month, then an empty cell. With k = 4, no
  // components and two monthly maxima, columns 1 and 2 hold month fields and columns 3 and 4 stay
  // empty.
  for (let c = 0; c < k; c += 1) {
    const component = components[c];
    if (component) {
      columns.push(html`<td><small><bdi>${component.name}</bdi></small>${numberField({
        prefix: 'ig', kind: 'comp', step, value: marks[String(component.id)], max: component.computed_max, attributes: html` data-comp="${component.id}"`,
      })}</td>`);
    } else if (c < maxima.length) {
      columns.push(html`<td><small>${templateMarkup('legacy.1b43cd7bbb91', 'الشهر {value0}', { value0: c + 1 })}</small>${controlMonthlyInput('ig', c + 1, maxima[c], grade, subject)}</td>`);
    } else {
      columns.push(html`<td class="ctrl-cell-empty"></td>`);
    }
  }
  return html`<tr data-subject-id="${Number(subject.id)}" data-mark-precision="${limits.precision}" data-max="${limits.max}" data-yw="${limits.yw}" data-ex="${limits.ex}" data-min="${minimum}" data-monthly-derived="0">
    <td><b><bdi>${subject.name}</bdi></b><small class="ctrl-head-note">${templateMarkup('legacy.ba2e05d2ff0d', 'من {value7} · النجاح {value8}', { value7: subject.max_mark, value8: minimum })}</small></td>
    ${columns}
    <td${components.length > 0 ? html` class="ctrl-yw-sum"` : ''}>${numberField({ prefix: 'ig', kind: 'yw', step, value: controlStoredYearWork(grade, subject), readOnly: true })}</td>
    ${examCells('ig', grade, step, null)}
  </tr>`;
}

/**
 * The heading has to keep the cell count of subjectRow: the subject, k columns, the year work and
 * the six cells of examCells, k + 8 together. A column added in one place must be added in the
 * other and in the colSpan of the empty sheet.
 */
function headMarkup(k: number): HtmlMarkup {
  const heading = (key: string, arabic: string) => html`<th>${rawHtml(uiCaptionHtml(uiLabel(key, arabic)))}</th>`;
  const columns = Array.from({ length: k }, (_, at) =>
    html`<th>${templateMarkup('legacy.728a51f42439', 'عمود {value0}', { value0: at + 1 })}<small class="ctrl-head-note">${rawHtml(uiCaptionHtml(uiLabel('legacy.78d1366c270d', 'أعمال سنة')))}</small></th>`);
  return html`<tr>${heading('learning.subject', 'المادة')}${columns}${heading('dashboard.caption.5f01d76810ed', 'أعمال السنة')}${heading('dashboard.caption.6a252c75217a', 'الامتحان')}${heading('dashboard.caption.365219892cb4', 'المجموع')}${heading('dashboard.caption.679ce1b6ea13', 'الرأفة')}${heading('common.status', 'الحالة')}${heading('dashboard.caption.114912d5909e', 'غش')}${heading('common.notes', 'ملاحظات')}</tr>`;
}

/**
 * Brings a freshly parsed row to life. The limits are put on the fields and the hints drawn first;
 * the closing redraw fills the total cell, which examCells leaves empty, so a loaded sheet shows
 * its totals before anything is typed.
 */
function wireRow(row: HTMLElement, grade: ControlGrade): void {
  const limits = rowLimits(row);
  const minimum = Number(row.dataset.min) || 0;
  const redraw = () => updateIndividualRowTotal(row, limits, minimum);
  wireExamEntry(row, 'ig', limits, redraw);
  controlSetYearWorkReadonly(row, 'ig', grade);
  for (const component of row.querySelectorAll<HTMLInputElement>('.ig-comp')) updateRemaining(component, component.dataset.max);
  updateRemaining(row.querySelector<HTMLInputElement>('.ig-yw'), limits.yw);
  redraw();
}

/**
 * Draws the whole sheet from one reply. Subjects and grades are paired by position, not by id:
 * grades[2] is taken as the grade of subjects[2]. Sorting or filtering one list without the other
 * would put marks on the wrong subject.
 */
function drawSheet(book: StudentGradeBook): void {
  const body = sheetBody();
  const head = byId('individualSheetHead');
  if (!body) return;
  const subjects = Array.isArray(book.subjects) ? book.subjects : [];
  const grades = Array.isArray(book.grades) ? book.grades : [];
  const componentsOf = (subject: ControlSubject) => {
    const list = book.components?.[String(subject.id)];
    return Array.isArray(list) ? list : [];
  };
  // The widest subject decides the column count. One subject with two components and another with
  // three months give k = 3; an empty list gives 0.
  const k = subjects.reduce((widest, subject) => Math.max(widest, componentsOf(subject).length, controlMonthlyMaxima(subject).length), 0);
  if (head) head.innerHTML = String(headMarkup(k));
  const student = book.student ?? {};
  const where = student.section_name || student.stage || '';
  uiSetPlain(byId('individualSheetTitle'), uiLabel('legacy.7f0f0aaee598', '🧑‍🎓 كراسة رصد: {value0} ({value1})', {
    value0: controlIdentityLabel(student, false), value1: where,
  }));
  if (subjects.length === 0) {
    const cell = document.createElement('td');
    // This row carries no data-subject-id, so a save finds no rows in an empty sheet and stops
    // before sending.
    cell.colSpan = k + 8;
    cell.className = 'ctrl-empty';
    uiSetPlain(cell, uiLabel('legacy.ea0ad035f46d', 'لا توجد مواد مضافة لمرحلة هذا الطالب'));
    const row = document.createElement('tr');
    row.append(cell);
    body.replaceChildren(row);
    return;
  }
  const marks = book.component_marks ?? {};
  const gradeAt = (at: number): ControlGrade => grades[at] ?? { student_id: 0 };
  body.innerHTML = String(html`${subjects.map((subject, at) => subjectRow(subject, gradeAt(at), componentsOf(subject), marks, k))}`);
  // The rows stand in the order of the subjects, so the same index finds the grade again. Wiring
  // has to follow the innerHTML assignment, which creates the elements the listeners are attached
  // to.
  body.querySelectorAll<HTMLElement>(':scope > tr').forEach((row, at) => wireRow(row, gradeAt(at)));
}

/**
 * Loads the chosen student's sheet in a fixed order: forget the old one, fetch, draw, then mark
 * the body as loaded. The save relies on that mark, so a load that fails or is overtaken leaves a
 * sheet that cannot be saved.
 */
export async function loadIndividualSheet(): Promise<void> {
  const body = sheetBody();
  if (!body) return;
  const { stage, term, academic_year } = getControlContext();
  const studentId = chosenStudent();
  const key = controlScopeKey(studentId);
  const current = controlRequestToken(body, key);
  // The reply counts if no newer request has taken over the body and neither the scope nor the
  // chosen student has changed meanwhile. Errors pass the same test, so a sheet the user has left
  // raises no toast.
  const counts = () => current() && controlScopeKey(chosenStudent()) === key;
  body.dataset.loadedKey = '';
  body.dataset.sheetVersion = '';
  body.replaceChildren();
  delete body.dataset.savedSignature;
  if (!stage) {
    toast(uiText('legacy.9c445d7fcbb7', 'اختر المرحلة من الشريط العلوي أولًا'), 'warning');
    return;
  }
  if (!studentId) {
    toast(uiText('legacy.631e6b33edd2', 'اختر الطالب أولاً'), 'warning');
    return;
  }
  try {
    const book = await getStudentGradeBook(studentId, term, academic_year);
    if (!counts()) return;
    // A missing version is kept as '', which the save leaves out of its request. A version of 0
    // becomes '0' and is still sent.
    body.dataset.sheetVersion = book?.sheet_version === null || book?.sheet_version === undefined ? '' : String(book.sheet_version);
    drawSheet(book ?? {});
    // Set after drawing, so that an error while drawing does not leave half a sheet marked as
    // loaded.
    body.dataset.loadedKey = key;
    // Has to follow the drawing: the sheet as loaded is what applyGraceToStudent later measures
    // unsaved changes against.
    controlRememberEditor(body);
    rememberControlContext();
    updateControlGradeMode();
  } catch (error) {
    if (counts()) toast(failureText(error), 'error');
  }
}

/**
 * Checks that the sheet belongs to the present choice, validates it, collects the rows, locks the
 * body, sends, and reloads. The reload also brings the sheet version that the next save will send.
 */
export async function saveIndividualSheet(): Promise<void> {
  if (!controlGradeWritable()) return;
  const body = sheetBody();
  // lockAreas sets the saving mark for the length of the request, so a second click in that time
  // does nothing.
  if (!body || body.dataset.saving === '1') return;
  const studentId = chosenStudent();
  if (!studentId) {
    toast(uiText('legacy.631e6b33edd2', 'اختر الطالب أولاً'), 'warning');
    return;
  }
  const key = controlScopeKey(studentId);
  // After another student or term is picked, the old rows stay on the page until a load. Without
  // this test their marks would be sent under the new student's id.
  if (body.dataset.loadedKey !== key) {
    toast(uiText('legacy.33400e863ba1', 'حمّل كراسة الطالب في الفترة الحالية قبل الحفظ'), 'warning');
    return;
  }
  if (!controlValidateGradeEditor(body, 'ig')) return;
  const rows = [...body.querySelectorAll<HTMLElement>(':scope > tr[data-subject-id]')].map((row) => {
    const { exam_mark, grace_mark, notes, attendance_status, cheating } = examEntry(row, 'ig');
    return { subject_id: row.dataset.subjectId ?? '', exam_mark, grace_mark, notes, attendance_status, cheating };
  });
  if (rows.length === 0) {
    toast(uiText('legacy.be95dcfb6af0', 'لا توجد بيانات لحفظها'), 'warning');
    return;
  }
  const { term, academic_year } = getControlContext();
  const serial = body.dataset.requestSerial;
  const token = sessionToken();
  // Tells after the request whether the page is still where the save began: same scope and
  // student, no newer request on the body, same session. Otherwise the sheet is neither reloaded
  // nor given this save's error.
  const counts = () => controlScopeKey(chosenStudent()) === key && body.dataset.requestSerial === serial && sessionToken() === token;
  const version = body.dataset.sheetVersion ?? '';
  const release = lockAreas([body]);
  try {
    await saveStudentGrades({
      student_id: studentId, term, academic_year, entry_scope: 'exam', rows, ...(version !== '' ? { sheet_version: version } : {}),
    });
    toast(uiText('legacy.e22ec9c10cf3', 'تم حفظ درجات الطالب بنجاح'), 'success');
    await globalThis.controlGradesSaved?.();
    if (counts()) await loadIndividualSheet();
  } catch (error) {
    if (!counts()) return;
    if (isApiError(error) && error.status === 409) {
      // On a conflict the typed marks stay visible, but the emptied key makes the next save stop
      // until the sheet is loaded again; a repeat would carry the same old version.
      body.dataset.loadedKey = '';
      toast(uiText('legacy.818c5fd423cc', '{value0} — حمّل كراسة الطالب من جديد قبل الحفظ', { value0: failureText(error) }), 'error');
    } else {
      toast(failureText(error), 'error');
    }
  } finally {
    // After a reload the locked fields have left the page and are passed over; the new ones keep
    // the state they were drawn with. After a failure the old fields are still there and get back
    // the state they had.
    release();
  }
}

/**
 * Sends the limit to the server, which distributes the grace, then reloads the sheet to show the
 * result. The button is disabled during the request and doubles as the guard against a second run.
 */
export async function applyGraceToStudent(): Promise<void> {
  const { term, academic_year } = getControlContext();
  const studentId = chosenStudent();
  const pool = byId<HTMLInputElement>('graceApplyPool')?.value ?? '';
  const button = byId<HTMLButtonElement>('graceApplyBtn');
  const line = byId('graceMsg');
  if (button?.disabled) return;
  uiSetPlain(line, '');
  if (!studentId) {
    uiSetPlain(line, uiLabel('legacy.631e6b33edd2', 'اختر الطالب أولاً'));
    return;
  }
  const limit = Number(pool.trim());
  // Blank input is tested by itself because Number('') is 0 and would pass as a limit of zero. A
  // typed 0 is accepted; -1, text and a number too large to be finite are refused.
  if (pool.trim() === '' || !Number.isFinite(limit) || limit < 0) {
    uiSetPlain(line, uiLabel('legacy.a778350922cf', 'أدخل حدًا إجماليًا للرأفة من صفر فأكثر'));
    return;
  }
  // Grace reloads the sheet: marks typed and not saved would be lost.
  const body = sheetBody();
  if (body?.dataset.saving === '1' || controlEditorDirty(body)) {
    toast(uiText('legacy.6b0acb323d68', 'احفظ درجات الكراسة أولًا قبل تطبيق الرأفة؛ تطبيقها يعيد تحميل الكراسة'), 'warning');
    return;
  }
  if (button) button.disabled = true;
  try {
    const reply = await applyGrace({ student_id: studentId, term, academic_year, grace_pool: pool });
    toast(replyMessage(reply, uiText('legacy.e8a3815d1746', 'تم تطبيق الرأفة')), 'success');
    const now = getControlContext();
    // The grace has been applied by now, whatever the user picked in the meantime. If the term,
    // year or student has changed, the other sheet is left alone and the amounts are not shown
    // beside it.
    if (now.term !== term || now.academic_year !== academic_year || chosenStudent() !== studentId) return;
    await loadIndividualSheet();
    const granted = reply?.total_grace ?? reply?.applied ?? 0;
    uiSetPlain(line, uiLabel('legacy.9890e14a86e3', 'الرأفة الممنوحة: {value0} · المتبقي من الحد: {value1}', {
      value0: granted ?? 0, value1: reply?.remaining_pool ?? 0,
    }));
  } catch (error) {
    uiSetPlain(line, failureText(error));
  } finally {
    if (button) button.disabled = false;
  }
}
