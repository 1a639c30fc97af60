// Committees, halls and seat numbers of the scope's stage, term and year
// (lower half of the secrecy tab): one editable table saved as a versioned
// sheet, with changed and duplicate cells marked as the user types, and the
// server's numbering of the whole stage from a range the user gives.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';
import { isApiError } from '../../session/doors';
import { generateSeating, listSeating, saveSeating, type SeatingRow, type SeatingSaveRow } from '../data/control-seating';
import { controlCanLeave } from '../shell/leave-check';
import { confirmAction, failureText, toast } from '../shell/page-services';
import { showsDataFor, showTableMessage } from '../shell/table-message';
import { byId, controlEditorDirty, controlRememberEditor, controlRequestToken } from '../shell/request-state';
import { controlStageKey, getControlContext } from '../shell/scope';
import { setDisabled } from '../shell/write-modes';

/**
 * Must match the number of cells in rowMarkup; the message rows are drawn with it.
 */
const COLUMNS = 5;
/**
 * Highest end accepted, itself included.
 */
const RANGE_LIMIT = 999_999_999;
/** Fixed advice after a refused generation; the same in every language. */
const CONFLICT_ADVICE = ' حدّث التوزيع عند تغيّر بيانات الطلاب، أو اختر مدى لا يتداخل مع مرحلة أخرى.';

const tableBody = () => byId('seatingTableBody');
const status = (value: unknown) => uiSetPlain(byId('seatingMsg'), value);
const rangeField = (id: 'seatingStart' | 'seatingEnd') => byId<HTMLInputElement>(id);
/**
 * The key is worked out at each call, so a table loaded for one stage stops counting as loaded
 * when the scope changes. A true result also tells the compiler that the body is not null.
 */
const isLoaded = (body: HTMLElement | null): body is HTMLElement => showsDataFor(body, controlStageKey());
/**
 * Rows without a student id, such as a message, are not counted as students.
 */
const studentRows = (body: HTMLElement) => [...body.querySelectorAll<HTMLTableRowElement>('tr[data-student-id]')];
/**
 * Null and undefined become empty text, while 0 stays "0".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));


/**
 * The values go into value attributes, so the browser keeps them as each field's defaultValue;
 * markControlSeatingInputs compares with that to find changes.
 */
function rowMarkup(row: SeatingRow) {
  const committee = uiText('dashboard.caption.676c2d1effa8', 'اللجنة');
  const hall = uiText('dashboard.caption.e0f241ebcd32', 'القاعة');
  const seat = uiText('dashboard.caption.c1c530998b7b', 'رقم الجلوس');
  return html`<tr data-student-id="${textOf(row.student_id)}">
    <td><bdi>${textOf(row.full_name)}</bdi></td><td><bdi>${textOf(row.section_name) || '—'}</bdi></td>
    <td><input type="text" class="seat-committee" dir="auto" maxlength="150" aria-label="${committee}" data-i18n-aria-label="dashboard.caption.676c2d1effa8" value="${textOf(row.committee_name)}"></td>
    <td><input type="text" class="seat-hall" dir="auto" maxlength="150" aria-label="${hall}" data-i18n-aria-label="dashboard.caption.e0f241ebcd32" value="${textOf(row.hall)}"></td>
    <td><input type="text" class="seat-number" dir="ltr" inputmode="numeric" maxlength="20" aria-label="${seat}" data-i18n-aria-label="dashboard.caption.c1c530998b7b" value="${textOf(row.seat_number)}"></td>
  </tr>`;
}

/**
 * Empties the table and its state, asks for the scope's rows, then draws them. The loaded key
 * stays empty until the drawing succeeds, so after a failed load neither saving nor generation is
 * possible.
 */
export async function loadSeatingTable(): Promise<void> {
  const body = tableBody();
  if (!body) return;
  const key = controlStageKey();
  const current = controlRequestToken(body, key);
  body.dataset.loadedKey = '';
  body.dataset.sheetVersion = '';
  delete body.dataset.savedSignature;
  body.replaceChildren();
  for (const id of ['seatingStart', 'seatingEnd'] as const) {
    const field = rangeField(id);
    if (field) field.value = '';
  }
  // Run before the request goes out, so both buttons are disabled while the table is empty.
  updateControlSeatingPreview();
  const scope = getControlContext();
  if (!scope.stage || !scope.academic_year) {
    showTableMessage(body, COLUMNS, uiLabel('legacy.789c826e1298', 'اختر المرحلة والعام أولًا'));
    return;
  }
  // Asked again after the wait: a reply that comes after a newer request or a change of scope must
  // not be drawn over the present table.
  const fresh = () => current() && controlStageKey() === key;
  try {
    const reply = await listSeating(scope);
    if (!fresh()) return;
    const rows = Array.isArray(reply) ? reply : [];
    // The version and the range belong to the whole sheet and are read from the first row; with no
    // rows they become empty text.
    body.dataset.sheetVersion = textOf(rows[0]?.sheet_version);
    if (rows.length === 0) showTableMessage(body, COLUMNS, uiLabel('legacy.750c89228808', 'لا يوجد طلاب'));
    else body.innerHTML = String(html`${rows.map(rowMarkup)}`);
    // Also set for an empty list. That table counts as loaded, but with no students readRange
    // still reports it as not ready.
    body.dataset.loadedKey = key;
    const start = rangeField('seatingStart');
    if (start) start.value = textOf(rows[0]?.range_start_number);
    const end = rangeField('seatingEnd');
    if (end) end.value = textOf(rows[0]?.range_end_number);
    // Must follow the drawing, because these values are the ones later edits are measured against.
    controlRememberEditor(body);
    // Marks duplicates that were already stored, and on the first load attaches the input
    // listener.
    markControlSeatingInputs();
    updateControlSeatingPreview();
  } catch (error) {
    if (fresh()) status(failureText(error));
  }
}

/** Marks every field that differs from what was drawn, and every seat number that occurs more than once. */
export function markControlSeatingInputs(): void {
  const body = tableBody();
  if (!body) return;
  // The listener sits on the table body, which outlives its rows, so one is enough for every
  // redraw. The flag keeps later calls from adding more.
  if (body.dataset.seatMarks !== '1') {
    body.dataset.seatMarks = '1';
    body.addEventListener('input', markControlSeatingInputs);
  }
  const seats = [...body.querySelectorAll<HTMLInputElement>('input.seat-number')];
  // Counting comes first because a mark depends on the whole column. Numbers are compared as
  // trimmed text: "15" and "15 " are equal, "015" and "15" are not. Empty seats are not counted,
  // so they are never duplicates.
  const counts = new Map<string, number>();
  for (const seat of seats) {
    const value = seat.value.trim();
    if (value) counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  for (const field of body.querySelectorAll<HTMLInputElement>('input')) {
    // Typing the drawn value back removes the mark.
    field.classList.toggle('is-changed', field.value !== field.defaultValue);
  }
  for (const seat of seats) {
    const duplicate = (counts.get(seat.value.trim()) ?? 0) > 1;
    seat.classList.toggle('is-duplicate', duplicate);
    if (duplicate) seat.setAttribute('aria-invalid', 'true');
    else seat.removeAttribute('aria-invalid');
  }
}

/**
 * ready means the scope's table is loaded and has at least one student; valid implies ready. start
 * and end are 0 for an empty field and NaN for text that is not a number.
 */
interface RangeState { valid: boolean; ready: boolean; count: number; start: number; end: number }

function readRange(): RangeState {
  const body = tableBody();
  const count = body ? studentRows(body).length : 0;
  const number = (id: 'seatingStart' | 'seatingEnd') => {
    const text = rangeField(id)?.value.trim() ?? '';
    return text === '' ? 0 : Number(text);
  };
  const start = number('seatingStart');
  const end = number('seatingEnd');
  const ready = isLoaded(body) && count > 0;
  // Both ends count, hence the + 1: 1001 to 1029 gives 29, too few for 30 students. The integer
  // checks turn away fractions and NaN.
  const valid = ready && Number.isSafeInteger(start) && Number.isSafeInteger(end) && start > 0 && end <= RANGE_LIMIT
    && end >= start && end - start + 1 >= count;
  return { valid, ready, count, start, end };
}

/** Redraws the preview line and the two buttons; true when the range is valid. */
export function updateControlSeatingPreview(): boolean {
  const { valid, ready, count, start, end } = readRange();
  const busy = tableBody()?.dataset.saving === '1';
  let caption: unknown;
  if (!ready) caption = uiLabel('legacy.f4cd68f51970', 'حمّل طلاب المرحلة أولًا.');
  else if (!start || !end || Number.isNaN(start) || Number.isNaN(end)) {
    // Zero and NaN land here as well, so an empty or unreadable field asks for input instead of
    // reporting a range that is too short.
    caption = uiLabel('legacy.7e9278d03ac6', '{value0} طالب. أدخل بداية المدى ونهايته.', { value0: count });
  } else if (!valid) {
    caption = uiLabel('legacy.db0d5bc79319', '{value0} طالب. المدى غير صالح أو لا يكفي؛ تحتاج إلى {value1} رقم متتالٍ على الأقل.', { value0: count, value1: count });
  } else {
    // Two ends are shown because the range may be longer than needed: 30 students on 1001 to 1050
    // get 1001 to 1030, while the range is reserved up to 1050.
    caption = uiLabel('legacy.5e8eab2bb047', '{value0} طالب · من {value1} إلى {value2} حسب ترتيب الأسماء · المدى المحجوز: {value3}–{value4}.', {
      value0: count, value1: start, value2: start + count - 1, value3: start, value4: end,
    });
  }
  uiSetPlain(byId('seatingRangePreview'), caption);
  // Saving needs only a loaded table, generation a valid range too. The returned value ignores
  // busy, so callers check the saving flag themselves.
  setDisabled(byId('seatingGenerate'), !valid || busy);
  setDisabled(byId('seatingSave'), !ready || busy);
  return valid;
}

/** Disables every field of the table and returns how to give each its previous state back. */
function lockFields(body: HTMLElement): () => void {
  // Holds the elements themselves with their earlier state. If a reload replaces the rows
  // meanwhile, unlocking touches only the old ones, and the new rows keep the state they were
  // drawn with.
  const fields = [...body.querySelectorAll<HTMLInputElement>('input')].map((field) => [field, field.disabled] as const);
  for (const [field] of fields) field.disabled = true;
  return () => {
    for (const [field, disabled] of fields) field.disabled = disabled;
  };
}

/**
 * Refuses while another run is under way, the range is invalid or edits are unsaved; then asks if
 * numbers would be replaced, sends the range with the loaded version and reloads the table.
 */
export async function generateControlSeatingNumbers(): Promise<void> {
  const body = tableBody();
  if (!body || body.dataset.saving === '1' || !updateControlSeatingPreview()) return;
  // The reload at the end redraws every row, so unsaved committees and halls would be lost.
  if (controlEditorDirty(body)) {
    status(uiLabel('legacy.55de75452d0a', 'احفظ تعديلات اللجان والقاعات أولًا قبل توليد الأرقام.'));
    return;
  }
  const scope = getControlContext();
  // Read before the question is asked, so the range sent is the one that passed the check, even if
  // the fields change while the question is open.
  const { start, end } = readRange();
  const key = controlStageKey();
  const serial = body.dataset.requestSerial;
  // False once the scope changes or the body's request serial moves on, after which the reply no
  // longer concerns what is on screen.
  const current = () => controlStageKey() === key && body.dataset.requestSerial === serial;
  body.dataset.saving = '1';
  updateControlSeatingPreview();
  const unlock = lockFields(body);
  try {
    // One filled seat is enough to ask first; a table with no numbers is numbered without a
    // question.
    const numbered = [...body.querySelectorAll<HTMLInputElement>('input.seat-number')].some((seat) => seat.value.trim() !== '');
    if (numbered && !(await confirmAction(uiText('legacy.92e35c9427be', 'سيُعاد توزيع أرقام جلوس هذه المرحلة أبجديًا ضمن المدى الجديد. هل تريد المتابعة؟')))) return;
    // The question can stay open for long, so the scope is checked again before anything is sent.
    if (!current()) return;
    const reply = await generateSeating(scope, start, end, body.dataset.sheetVersion ?? '');
    if (!current()) return;
    // The server's own message wins; otherwise the text is built from the saved count, with 0 when
    // that is missing or not a number.
    const message = typeof reply?.message === 'string' && reply.message !== '' ? reply.message
      : uiText('legacy.6f94e0cc9c05', 'تم توزيع أرقام الجلوس على {value0} طالب.', { value0: Number(reply?.saved) || 0 });
    status(message);
    await loadSeatingTable();
    body.classList.remove('seat-fresh');
    // Reading the width forces a layout between removing and adding the class. Without it the
    // browser would merge the two changes, and an animation tied to the class would not start
    // again.
    void body.offsetWidth;
    body.classList.add('seat-fresh');
  } catch (error) {
    if (current()) status(failureText(error) + (isApiError(error) && error.status === 409 ? CONFLICT_ADVICE : ''));
  } finally {
    // The flag has to go before the preview is redrawn, or both buttons would stay disabled. This
    // block also runs when the user declines the question.
    delete body.dataset.saving;
    unlock();
    updateControlSeatingPreview();
  }
}

export async function saveSeatingTable(): Promise<void> {
  const body = tableBody();
  if (!body || body.dataset.saving === '1') return;
  // Holds after a conflict or a change of scope, so rows of one stage are not saved under another.
  if (!isLoaded(body)) {
    toast(uiText('legacy.8145b69e5069', 'حمّل توزيع اللجان للمرحلة والفترة الحاليين قبل الحفظ'), 'warning');
    return;
  }
  const value = (row: HTMLElement, selector: string) => row.querySelector<HTMLInputElement>(selector)?.value.trim() ?? '';
  // Every row goes out with trimmed values, changed or not, because the sheet is saved as a whole.
  const rows: SeatingSaveRow[] = studentRows(body).map((row) => ({
    student_id: row.dataset.studentId ?? '',
    committee_name: value(row, 'input.seat-committee'),
    hall: value(row, 'input.seat-hall'),
    seat_number: value(row, 'input.seat-number'),
  }));
  if (rows.length === 0) {
    toast(uiText('legacy.be95dcfb6af0', 'لا توجد بيانات لحفظها'), 'warning');
    return;
  }
  const scope = getControlContext();
  const key = controlStageKey();
  const serial = body.dataset.requestSerial;
  const current = () => controlStageKey() === key && body.dataset.requestSerial === serial;
  const unlock = lockFields(body);
  body.dataset.saving = '1';
  updateControlSeatingPreview();
  try {
    await saveSeating(scope, rows, body.dataset.sheetVersion ?? '');
    toast(uiText('legacy.774247508d31', 'تم حفظ توزيع اللجان بنجاح'), 'success');
    // The reload fetches the version for the next save and makes the saved values the new starting
    // point for the change marks. It is skipped if the user has moved to another scope, though the
    // success toast still appears.
    if (current()) await loadSeatingTable();
  } catch (error) {
    if (!current()) return;
    if (isApiError(error) && error.status === 409) {
      // The sheet changed on the server: keep what was typed, refuse saving until it is loaded again.
      body.dataset.loadedKey = '';
      toast(uiText('legacy.90cbb2690916', '{value0} — أعد تحميل توزيع اللجان قبل الحفظ', { value0: failureText(error) }), 'error');
    } else {
      // Any other failure leaves the loaded key in place, so the same entries can be saved again.
      toast(failureText(error), 'error');
    }
  } finally {
    delete body.dataset.saving;
    unlock();
    // After a conflict the table no longer counts as loaded, so this redraw keeps both buttons
    // disabled although the fields are unlocked.
    updateControlSeatingPreview();
  }
}

export async function reloadControlSeating(): Promise<void> {
  // A reload discards what was typed, so a refusal here leaves the table as it is.
  if (!(await controlCanLeave())) return;
  await loadSeatingTable();
}
