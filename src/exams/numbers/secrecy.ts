// The secrecy numbers of the scope's stage, term and year (upper half of the
// secrecy tab): the whole stage in one reply, searched and paged in memory,
// a choice of students that survives both, and generation for all or for the
// chosen ones. Generation never replaces an existing number.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';
import { generateSecrecy, listSecrecy, type SecrecyRow } from '../data/control-secrecy';
import { failureText } from '../shell/page-services';
import { showsDataFor, showTableMessage } from '../shell/table-message';
import { byId, controlRequestToken } from '../shell/request-state';
import { controlStageKey, getControlContext } from '../shell/scope';
import { setDisabled } from '../shell/write-modes';
import { foldText } from '../../runtime/text/fold';

/**
 * Sets how many rows a page draws; the reply itself is never cut. With 250 matching students there
 * are three pages, the last with 50 rows.
 */
const PAGE_SIZE = 100;
/**
 * Matches the four cells that rowMarkup draws for a student, so change both together.
 */
const COLUMNS = 4;

/**
 * Holds what the table, the counter and generation share. The choice is kept as ids, not as rows
 * or checkboxes, so redrawing the table for a search or another page loses nothing. The page
 * counts from zero, and the label adds one.
 */
const secrecyState = {
  controlSecrecyRows: [] as SecrecyRow[],
  /** Chosen student ids in the order they were chosen. */
  controlSecrecySelected: new Set<number>(),
  controlSecrecyPage: 0,
};

const tableBody = () => byId('secrecyTableBody');
const status = (value: unknown) => uiSetPlain(byId('secrecyMsg'), value);
/**
 * Turns the id into a number wherever it meets the chosen set. A set tells 12 from '12', and the
 * checkbox handler also stores numbers, so a plain text id would never be found there.
 */
const studentId = (row: SecrecyRow) => Number(row.student_id);
const isLoaded = (body: HTMLElement | null) => showsDataFor(body, controlStageKey());


/**
 * Empties the table, the rows and the choice before it asks for anything, so a scope change cannot
 * leave the former stage's students ready for generation. Rows appear only after the reply has
 * passed the freshness check.
 */
export async function loadSecrecyTable(): Promise<void> {
  const scope = getControlContext();
  const body = tableBody();
  if (!body) return;
  const key = controlStageKey();
  const current = controlRequestToken(body, key);
  // Stays blank until the new rows are stored. An incomplete scope or a failed read leaves it
  // blank, and generation then asks for the students to be loaded first.
  body.dataset.loadedKey = '';
  body.replaceChildren();
  secrecyState.controlSecrecyRows = [];
  secrecyState.controlSecrecySelected.clear();
  // With no rows left, this sets the counter to zero and disables both generate buttons while the
  // read is running.
  updateControlSecrecySelection();
  if (!scope.stage || !scope.academic_year) {
    showTableMessage(body, COLUMNS, uiLabel('legacy.789c826e1298', 'اختر المرحلة والعام أولًا'));
    return;
  }
  // Two conditions are needed: the request must still be the current one, and the scope must not
  // have moved since. The scope can change without a new load having begun.
  const fresh = () => current() && controlStageKey() === key;
  try {
    const rows = await listSecrecy(scope);
    if (!fresh()) return;
    // Takes a reply that is not an array as an empty stage. The key is set before drawing because
    // renderControlSecrecyRows returns at once for a body that does not count as loaded.
    secrecyState.controlSecrecyRows = Array.isArray(rows) ? rows : [];
    body.dataset.loadedKey = key;
    renderControlSecrecyRows(true);
  } catch (error) {
    if (fresh()) status(failureText(error));
  }
}

/**
 * Folds both the search and the student's text, so they are compared in the same form. Name and
 * section are joined by a space, which lets one search run across both. Without a search it
 * returns the state's own array, so callers must not change it.
 */
function matchingRows(): SecrecyRow[] {
  const search = foldText(byId<HTMLInputElement>('secrecySearch')?.value);
  if (!search) return secrecyState.controlSecrecyRows;
  return secrecyState.controlSecrecyRows.filter((row) =>
    foldText(`${row.full_name ?? ''} ${row.section_name ?? ''}`).includes(search));
}

function rowMarkup(row: SecrecyRow, chosen: boolean) {
  const id = studentId(row);
  const name = String(row.full_name ?? '');
  // Only null and undefined become empty text. A secret number 0 becomes '0', which is not empty,
  // and so is drawn as a number rather than as not yet generated.
  const secret = row.secret_number === undefined || row.secret_number === null ? '' : String(row.secret_number);
  const section = String(row.section_name ?? '') || '—';
  return html`<tr data-student-id="${id}">
    <td><input type="checkbox" class="secrecy-choice" data-student-id="${id}" aria-label="${uiText('legacy.4f5515ca7140', 'تحديد {value0}', { value0: name })}"${chosen ? html` checked` : ''}></td>
    <td><bdi>${name}</bdi></td><td><bdi>${section}</bdi></td>
    <td>${secret ? html`<span class="ctrl-tag ctrl-secret">${secret}</span>` : html`<span class="ctrl-muted">لم يُولّد بعد</span>`}</td>
  </tr>`;
}

/**
 * Listens once on the body instead of on each checkbox, since every redraw replaces the checkboxes
 * but not the body. The mark in the dataset keeps repeated draws from adding a second listener.
 */
function bindChoices(body: HTMLElement): void {
  if (body.dataset.bound === '1') return;
  body.dataset.bound = '1';
  body.addEventListener('change', (event) => {
    const box = event.target;
    if (!(box instanceof HTMLInputElement) || !box.classList.contains('secrecy-choice')) return;
    const id = Number(box.dataset.studentId);
    if (box.checked) secrecyState.controlSecrecySelected.add(id);
    else secrecyState.controlSecrecySelected.delete(id);
    updateControlSecrecySelection();
  });
}

export function renderControlSecrecyRows(resetPage = false): void {
  const body = tableBody();
  if (!body || !isLoaded(body)) return;
  bindChoices(body);
  if (resetPage) secrecyState.controlSecrecyPage = 0;
  const matches = matchingRows();
  // Counts at least one page, so an empty search result reads 1 / 1 and the clamp below has a
  // valid upper end.
  const pages = Math.max(1, Math.ceil(matches.length / PAGE_SIZE));
  // Brings the page back into range here for every caller. If page index 2 was shown and a search
  // now leaves 30 matches, there is one page and the index becomes 0.
  secrecyState.controlSecrecyPage = Math.min(Math.max(0, secrecyState.controlSecrecyPage), pages - 1);
  // Index 2 starts at row 200; with 250 matches the slice ends at the last row and gives 50.
  const start = secrecyState.controlSecrecyPage * PAGE_SIZE;
  const shown = matches.slice(start, start + PAGE_SIZE);
  if (shown.length === 0) showTableMessage(body, COLUMNS, uiLabel('legacy.e2d8ee946235', 'لا يوجد طلاب مطابقون'));
  else body.innerHTML = String(html`${shown.map((row) => rowMarkup(row, secrecyState.controlSecrecySelected.has(studentId(row))))}`);
  uiSetPlain(byId('secrecyPageLabel'), uiLabel('legacy.d1aae35c135b', '{value0} / {value1} · {value2} طالب', {
    value0: secrecyState.controlSecrecyPage + 1, value1: pages, value2: matches.length,
  }));
  const previous = byId<HTMLButtonElement>('secrecyPrevious');
  if (previous) previous.disabled = secrecyState.controlSecrecyPage <= 0;
  const next = byId<HTMLButtonElement>('secrecyNext');
  if (next) next.disabled = secrecyState.controlSecrecyPage >= pages - 1;
  updateControlSecrecySelection();
}

/**
 * Counts chosen students among all loaded rows, not among those the search shows, so the counter
 * and the select-all box describe the whole stage.
 */
export function updateControlSecrecySelection(): void {
  const total = secrecyState.controlSecrecyRows.length;
  const chosen = secrecyState.controlSecrecyRows.filter((row) => secrecyState.controlSecrecySelected.has(studentId(row))).length;
  const all = byId<HTMLInputElement>('secrecySelectAll');
  if (all) {
    // With 40 of 250 chosen the box is unticked but indeterminate; with 250 of 250 it is ticked.
    // The test on the total keeps it unticked for an empty stage, where 0 equals 0.
    all.checked = total > 0 && chosen === total;
    all.indeterminate = chosen > 0 && chosen < total;
  }
  uiSetPlain(byId('secrecySelectionCount'), uiLabel('legacy.d9bfc87210b1', '{value0} محدد من {value1} طالب', { value0: chosen, value1: total }));
  // Reads the flag that generateSecrecyNumbers puts on the body, so a search or a tick made during
  // generation cannot enable the buttons again.
  const generating = tableBody()?.dataset.saving === '1';
  setDisabled(byId('secrecyGenerateSelected'), generating || chosen === 0);
  setDisabled(byId('secrecyGenerateAll'), generating || total === 0);
}

/** Chooses every student of the stage, whatever the search shows, or none. */
export function selectControlSecrecyStudents(chosen: unknown): void {
  secrecyState.controlSecrecySelected.clear();
  if (chosen === true) for (const row of secrecyState.controlSecrecyRows) secrecyState.controlSecrecySelected.add(studentId(row));
  renderControlSecrecyRows();
  // Repeats the update because the redraw returns early when the table is not loaded, and the
  // counter must still follow the cleared choice.
  updateControlSecrecySelection();
}

export function pageControlSecrecy(direction: unknown): void {
  // Counts a direction that is not a number as no step. The sum may leave the range, and the
  // redraw clamps it.
  secrecyState.controlSecrecyPage += Number(direction) || 0;
  renderControlSecrecyRows();
}

export async function generateSecrecyNumbers(selectedOnly: unknown = false): Promise<void> {
  status('');
  const key = controlStageKey();
  const body = tableBody();
  // Remembers which request the table belonged to when generation began; the reply is later
  // compared with it.
  const serial = body?.dataset.requestSerial;
  if (!body || body.dataset.saving === '1') return;
  if (!isLoaded(body) || secrecyState.controlSecrecyRows.length === 0) {
    status(uiLabel('legacy.ea1945101ee9', 'حمّل طلاب المرحلة والفترة الحاليين أولًا'));
    return;
  }
  const onlyChosen = selectedOnly === true;
  // Copies the ids before the request, so ticks changed while it runs do not alter what was sent.
  const ids = [...secrecyState.controlSecrecySelected];
  if (onlyChosen && ids.length === 0) {
    status(uiLabel('legacy.749bfe8296c8', 'حدّد طالبًا واحدًا على الأقل'));
    return;
  }
  // The flag comes before the update, which reads it to disable the buttons. It also makes a
  // second call return before it sends anything.
  body.dataset.saving = '1';
  updateControlSecrecySelection();
  const unchanged = () => controlStageKey() === key && body.dataset.requestSerial === serial;
  try {
    const reply = await generateSecrecy(getControlContext(), onlyChosen ? ids : undefined);
    if (!unchanged()) return;
    status(uiLabel('legacy.ee46ae10ad0f', 'تم توليد {value0} رقم؛ احتُفظ بـ {value1} رقم موجود.', {
      value0: Number(reply?.created) || 0, value1: Number(reply?.skipped) || 0,
    }));
    // Reloads to show the new numbers, which also clears the choice. The message above stays,
    // because loading writes a status only when it fails.
    await loadSecrecyTable();
  } catch (error) {
    if (unchanged()) status(failureText(error));
  } finally {
    // Runs after success, failure and the early return alike. The flag must go before the update,
    // or the buttons would stay disabled.
    delete body.dataset.saving;
    updateControlSecrecySelection();
  }
}
