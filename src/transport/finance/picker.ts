// The bus accounts card's student picker: the lean directory and the school's
// classes are read once per opening and searched here, stage first, then by
// name (every folded word, in any order) or by class, 50 students a page.
// What was chosen and typed comes back when the same roster is read again.
import { uiLabel, uiOption, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { foldText } from '../../runtime/text/fold';
import { isolatedPlain } from '../../runtime/text/isolation';
import { SchoolOrder } from '../../runtime/school-order';
import { wholeId } from '../../runtime/core/record-id';
import { listAllClasses, listLeanStudents, type LeanStudent, type StageClass } from '../data/riders';
import {
  busCard, busFinanceAccountContext, busSelectedYear, loadBusStudentAccount, requestContext, runBusFinanceAction, showBusSelectedPrice, type BusAction,
} from './card';

/**
 * Keeps a roster of students and classes in one shared state object and turns the form's stage,
 * mode, class and search text into a paged student select. Loading stamps the state with a serial
 * and a context string; whatever finishes later compares them and gives up if a newer load or
 * another roster has taken over. Each change of filter or page first clears the chosen student and
 * the payment draft, then redraws from the rows in memory. Controls are enabled from that same
 * state and are held off while the card is saving. A reload of the same roster carries the chosen
 * student and draft across in a snapshot.
 */
export const PAGE_SIZE = 50;
export const SEARCH_MS = 180;
/**
 * Stands in for the class id of students without a class. It cannot be the empty string, which the
 * class select uses for nothing chosen yet.
 */
export const UNASSIGNED = '__unassigned__';

export interface PickerRow extends LeanStudent { class_name: string; searchName: string }
interface Snapshot { id: string; amount: string; notes: string; route: string; year: string }

/**
 * Shared by the whole picker. The serial grows with each load and marks older ones as stale,
 * context names the roster the rows were asked for, pending is the load that repeated openings may
 * join, and resumeDraft holds the form's values while a reload runs.
 */
export const busFinanceStudentPicker: {
  rows: PickerRow[]; sections: StageClass[]; serial: number; timer: ReturnType<typeof setTimeout> | null; page: number; totalPages: number;
  context: string; pending: Promise<void> | null; loaded: boolean; loading: boolean; error: boolean; resumeDraft: Snapshot | null;
} = { rows: [], sections: [], serial: 0, timer: null, page: 1, totalPages: 1, context: '', pending: null, loaded: false, loading: false, error: false, resumeDraft: null };

const picker = busFinanceStudentPicker;
const field = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
const valueOf = (id: string) => field(id)?.value ?? '';
const setValue = (id: string, value: string) => {
  const element = field(id);
  if (element) element.value = value;
};
const caption = (key: string, arabic: string, values?: Record<string, unknown>) => uiLabel(`busFinancePicker.${key}`, arabic, values);

/**
 * Compared as plain text, so a change in the request context or in the switch that includes
 * leavers makes the rows count as belonging to another roster.
 */
export const busFinancePickerContext = (): string => JSON.stringify([requestContext(), globalThis.rosterIncludesLeavers === true]);
const classOf = (row: LeanStudent) => (wholeId(row.section_id) === null ? UNASSIGNED : String(row.section_id));
const ready = () => !picker.loading && pickerRowsCurrent();
const classMode = () => valueOf('bfp_search_mode') === 'class';

/** Every word of the search, folded; a row must hold them all, in any order. */
export const searchWords = (text: string): string[] => foldText(text).split(' ').filter(Boolean);
/**
 * An empty search gives no words, and every() on an empty list is true, so all names match.
 */
export const matchesWords = (row: Pick<PickerRow, 'searchName'>, words: readonly string[]) => words.every((word) => row.searchName.includes(word));

/** The classes of a stage with their students counted; a class the list lacks is named from a row, and the students without one are grouped. */
export function stageClasses(rows: readonly PickerRow[], sections: readonly StageClass[], stage: string): { value: string; name: string; count: number }[] {
  const ofStage = rows.filter((row) => row.class_name === stage);
  const counts = new Map<string, number>();
  ofStage.forEach((row) => counts.set(classOf(row), (counts.get(classOf(row)) ?? 0) + 1));
  const offered = new Map<string, string>(sections.filter((section) => section.stage === stage).map((section) => [String(section.id), String(section.name ?? '')]));
  // A student may point to a class that the class list does not hold. It is offered under the name
  // in the first such row, or under its id when that name is blank, so its students can still be
  // reached.
  for (const row of ofStage) {
    const id = classOf(row);
    if (id !== UNASSIGNED && !offered.has(id)) offered.set(id, String(row.section_name || id));
  }
  if (counts.has(UNASSIGNED)) offered.set(UNASSIGNED, uiText('busFinancePicker.unassigned', 'بدون فصل'));
  // Listed classes without students stay, with a count of 0. The unassigned group appears only
  // when some student of the stage falls in it.
  return [...offered].map(([value, name]) => ({ value, name, count: counts.get(value) ?? 0 }))
    .sort((a, b) => SchoolOrder.compareNames(a.name, b.name));
}

export function filteredBusFinanceStudents(): PickerRow[] {
  const stage = valueOf('bfp_stage');
  const section = valueOf('bfp_section');
  if (!stage || (classMode() && !section)) return [];
  const words = searchWords(valueOf('bfp_student_search'));
  // The class select counts only in class mode; in name mode a class left chosen there does not
  // narrow the result. The typed words apply in both modes.
  return picker.rows.filter((row) => row.class_name === stage && (!classMode() || classOf(row) === section) && matchesWords(row, words));
}

export function updateBusFinancePickerControls(): void {
  const off = busCard.saving || !ready();
  const stage = valueOf('bfp_stage');
  const searchOff = off || !stage || (classMode() && !valueOf('bfp_section'));
  const disable = (id: string, when: boolean) => {
    const element = field(id);
    if (element) element.disabled = when;
  };
  disable('bfp_stage', off);
  disable('bfp_search_mode', off || !stage);
  disable('bfp_section', off || !stage || !classMode());
  disable('bfp_student_search', searchOff);
  // One option means only the placeholder is there, so there is no student to choose.
  disable('bfp_student', searchOff || ((field('bfp_student') as HTMLSelectElement | null)?.options.length ?? 0) <= 1);
  disable('bfp_previous', off || picker.page <= 1);
  disable('bfp_next', off || picker.page >= picker.totalPages);
  // Retry does not depend on ready(), because a failed load leaves the rows not loaded, which is
  // exactly when it is needed.
  disable('bfp_retry', busCard.saving || picker.loading);
  const group = document.getElementById('bfp_section_group');
  if (group) group.hidden = !classMode();
  const retry = document.getElementById('bfp_retry');
  if (retry) retry.hidden = !picker.error;
}

export function populateBusFinanceClassrooms(): void {
  const select = field('bfp_section') as HTMLSelectElement | null;
  if (!select) return;
  const before = select.value;
  const classes = stageClasses(picker.rows, picker.sections, valueOf('bfp_stage'));
  select.replaceChildren(uiOption(caption('chooseClass', 'اختر الفصل'), ''), ...classes.map((entry) => {
    const option = document.createElement('option');
    option.value = entry.value;
    option.textContent = `${entry.name} (${entry.count})`;
    return option;
  }));
  // The earlier class is kept if it is still offered; otherwise the select falls back to its
  // placeholder.
  select.value = classes.some((entry) => entry.value === before) ? before : '';
}

/**
 * Picks the first message that applies: loading, failed, no stage, no class, no match. Rows are
 * filtered only when none of the first four holds, so in those states the select keeps just its
 * placeholder and the paging falls back to one page.
 */
export function renderBusFinanceStudents(page?: unknown): void {
  const select = field('bfp_student') as HTMLSelectElement | null;
  const hint = document.getElementById('bfp_student_hint');
  let message: unknown = null;
  let rows: PickerRow[] = [];
  if (picker.loading) message = caption('loading', 'جاري تحميل دليل الطلاب…');
  else if (picker.error) message = caption('failed', 'تعذر تحميل الطلاب. تحقق من الاتصال ثم أعد المحاولة.');
  else if (!valueOf('bfp_stage') || !ready()) message = caption('chooseStage', 'اختر المرحلة أولًا');
  else if (classMode() && !valueOf('bfp_section')) message = caption('chooseClass', 'اختر الفصل');
  else {
    rows = filteredBusFinanceStudents();
    if (rows.length === 0) message = caption('noResults', 'لا يوجد طلاب مطابقون. جرّب اسمًا آخر أو فصلًا آخر.');
  }
  // With 120 matches there are 3 pages. Page 3 starts at index 100 and the hint reads 101 to 120;
  // a request for page 9 is brought back to 3. No rows still make one page, so the page number
  // never drops below 1.
  picker.totalPages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  // A missing or non-numeric page means the first one, and a fraction is cut, so 2.7 asks for page
  // 2.
  const wanted = Number.isFinite(Number(page)) && page !== undefined && page !== null ? Math.trunc(Number(page)) : 1;
  picker.page = Math.min(Math.max(1, wanted), picker.totalPages);
  const first = (picker.page - 1) * PAGE_SIZE;
  const shown = rows.slice(first, first + PAGE_SIZE);
  if (select) {
    select.replaceChildren(uiOption(caption('chooseStudent', 'اختر الطالب'), ''), ...shown.map((row) => {
      const option = document.createElement('option');
      option.value = String(row.id);
      option.textContent = `${isolatedPlain(row.full_name)} — ${isolatedPlain(row.section_name || uiText('busFinancePicker.unassigned', 'بدون فصل'))} — ${isolatedPlain(`#${row.id}`)}`;
      return option;
    }));
  }
  uiSetPlain(hint, message ?? caption('results', 'عرض {from}–{to} من {total} طالب · صفحة {page} من {pages}', {
    from: first + 1, to: first + shown.length, total: rows.length, page: picker.page, pages: picker.totalPages,
  }));
  updateBusFinancePickerControls();
}

/**
 * Also discards a waiting draft and cancels a delayed search, so neither can act on the new state.
 * The account is loaded again after the student field is emptied, so that call runs with no
 * student chosen.
 */
export function clearBusFinanceStudentSelection(): void {
  picker.resumeDraft = null;
  if (picker.timer) clearTimeout(picker.timer);
  picker.timer = null;
  for (const id of ['bfp_student', 'bfp_amount', 'bfp_notes']) setValue(id, '');
  uiSetPlain(document.getElementById('busFeePaymentMsg'), '');
  void loadBusStudentAccount();
}

export function filterBusFinanceStudents(): void {
  if (busCard.saving) return;
  clearBusFinanceStudentSelection();
  const select = field('bfp_student') as HTMLSelectElement | null;
  // The list is emptied at once rather than after the delay, so a student from the previous search
  // cannot be picked while the new one waits.
  select?.replaceChildren(uiOption(caption('chooseStudent', 'اختر الطالب'), ''));
  picker.page = 1;
  picker.totalPages = 1;
  updateBusFinancePickerControls();
  // Captured now and compared when the timer fires: if the roster changed in between, the delayed
  // search draws nothing.
  const context = busFinancePickerContext();
  picker.timer = setTimeout(() => {
    picker.timer = null;
    if (context === busFinancePickerContext()) renderBusFinanceStudents(1);
  }, SEARCH_MS);
}

export function onBusFinanceStageChange(): void {
  if (busCard.saving) return;
  clearBusFinanceStudentSelection();
  // Must come before the classes are rebuilt, since the rebuild keeps a choice that is still
  // offered. The unassigned group can exist in both the old and the new stage and would otherwise
  // stay chosen.
  setValue('bfp_section', '');
  setValue('bfp_student_search', '');
  populateBusFinanceClassrooms();
  renderBusFinanceStudents(1);
}

/** The search mode and the class select both start the list over. */
export function onBusFinanceModeChange(): void {
  if (busCard.saving) return;
  clearBusFinanceStudentSelection();
  setValue('bfp_student_search', '');
  renderBusFinanceStudents(1);
}
export const onBusFinanceSectionChange = onBusFinanceModeChange;

export function changeBusFinanceStudentPage(delta: unknown): void {
  const next = picker.page + Number(delta);
  // Written as a negated range so that a delta that is not a number, which makes both comparisons
  // false, is refused as well.
  if (busCard.saving || picker.loading || !(next >= 1 && next <= picker.totalPages)) return;
  clearBusFinanceStudentSelection();
  renderBusFinanceStudents(next);
}

function fillStages(): void {
  const select = field('bfp_stage') as HTMLSelectElement | null;
  if (!select) return;
  const before = select.value;
  // Stages come from the students and from the class list, so a stage that has classes but no
  // students yet is offered too. The set removes repeats and the filter drops blank names.
  const stages = [...new Set([...picker.rows.map((row) => row.class_name), ...picker.sections.map((section) => String(section.stage ?? ''))].filter(Boolean))]
    .sort(SchoolOrder.compareStages);
  select.replaceChildren(uiOption(caption('chooseStage', 'اختر المرحلة أولًا'), ''), ...stages.map((stage) => {
    const option = document.createElement('option');
    option.value = stage;
    option.textContent = stage;
    return option;
  }));
  select.value = stages.includes(before) ? before : '';
}

/**
 * Chooses the student again, waits for the account, and only then restores amount, notes and
 * route.
 */
async function bringBack(snapshot: Snapshot, serial: number, context: string): Promise<void> {
  setValue('bfp_student', snapshot.id);
  const reading = loadBusStudentAccount();
  // Read after the account load has started but before waiting for it, so a serial that changes
  // during the wait shows that the card has moved on.
  const accountSerial = busCard.serial;
  await reading;
  // During the wait the user may have picked another student or year, or another load may have
  // begun. In each case the old draft is dropped, so one student's amount is not written into
  // another's form.
  const moved = serial !== picker.serial || context !== busFinancePickerContext() || valueOf('bfp_student') !== snapshot.id
    || busSelectedYear() !== snapshot.year || accountSerial !== busCard.serial || (busCard.account !== null && busCard.context !== busFinanceAccountContext());
  if (moved) return;
  setValue('bfp_amount', snapshot.amount);
  setValue('bfp_notes', snapshot.notes);
  const route = field('bfp_route') as HTMLSelectElement | null;
  // The saved route is set only if the select still offers it; otherwise the current route stays.
  if (route && [...route.options].some((option) => option.value === snapshot.route)) route.value = snapshot.route;
  showBusSelectedPrice();
}

async function loadDirectory(serial: number, context: string): Promise<void> {
  try {
    const [rows, sections] = await Promise.all([listLeanStudents(globalThis.rosterIncludesLeavers === true), listAllClasses()]);
    // A newer load or another roster owns the state by now, so this reply is dropped without
    // touching anything. The catch below makes the same check, so a stale failure cannot wipe
    // newer rows.
    if (serial !== picker.serial || context !== busFinancePickerContext()) return;
    if (!Array.isArray(rows) || !Array.isArray(sections)) throw new Error('not lists');
    picker.rows = SchoolOrder.sortPeople(rows).map((row) => ({ ...row, class_name: String(row.class_name ?? ''), searchName: foldText(row.full_name) }));
    picker.sections = sections;
    picker.loaded = true;
    picker.loading = false;
    // The order matters: the classes depend on the chosen stage, and the search for the snapshot's
    // student reads the stage, class and text fields as they stand after both rebuilds.
    fillStages();
    populateBusFinanceClassrooms();
    const snapshot = picker.resumeDraft;
    const at = snapshot ? filteredBusFinanceStudents().findIndex((row) => String(row.id) === snapshot.id) : -1;
    // Opens the page that holds the remembered student: index 73 gives page 2. Without a snapshot,
    // or when the student no longer matches the filters, the first page is shown.
    renderBusFinanceStudents(at >= 0 ? Math.floor(at / PAGE_SIZE) + 1 : 1);
    picker.resumeDraft = null;
    // The draft returns only for the same academic year, as its amount and route were entered for
    // that year.
    if (snapshot && at >= 0 && snapshot.year === busSelectedYear()) await bringBack(snapshot, serial, context);
  } catch (error) {
    if (serial !== picker.serial || context !== busFinancePickerContext()) return;
    console.error('تعذر تحميل دليل الطلاب لحسابات الباص:', error);
    picker.rows = [];
    picker.sections = [];
    picker.loading = false;
    picker.loaded = false;
    picker.error = true;
    renderBusFinanceStudents(1);
  } finally {
    // Only the newest load may clear pending; an older one finishing late would otherwise remove
    // the promise that later openings should join.
    if (serial === picker.serial) picker.pending = null;
  }
}

export function initBusFinanceStudentPicker(force?: unknown): Promise<void> | undefined {
  if (busCard.saving) return undefined;
  const context = busFinancePickerContext();
  // A second opening for the same roster joins the load already running. Passing force skips this
  // and starts a new one.
  if (!force && picker.pending && picker.context === context) return picker.pending;
  const same = picker.context === context;
  const serial = ++picker.serial;
  const chosen = valueOf('bfp_student');
  // Taken before the form is cleared below. With the same roster and a chosen student, the form's
  // values are saved. With nothing chosen, the draft of an earlier unfinished load is passed on,
  // since that load had already emptied the form. Another roster starts with no draft.
  const snapshot = !same ? null : chosen
    ? { id: chosen, amount: valueOf('bfp_amount'), notes: valueOf('bfp_notes'), route: valueOf('bfp_route'), year: busSelectedYear() }
    : picker.resumeDraft;
  picker.context = context;
  picker.loading = true;
  picker.loaded = false;
  picker.error = false;
  clearBusFinanceStudentSelection();
  // Set after the clearing call, which resets resumeDraft to null.
  picker.resumeDraft = snapshot;
  // For another roster the old rows and filters go at once. For the same one, stage, mode, class
  // and search text stay, so the reload returns to the same list.
  if (!same) {
    picker.rows = [];
    picker.sections = [];
    setValue('bfp_stage', '');
    setValue('bfp_search_mode', 'name');
    setValue('bfp_student_search', '');
    setValue('bfp_section', '');
  }
  // Loading is already true here, so this draws the loading message and disables the controls
  // before the request starts.
  renderBusFinanceStudents(1);
  picker.pending = loadDirectory(serial, context);
  return picker.pending;
}

/** Runs one of the card's actions; the picker's own rules apply again after it. */
export async function runCardAction(action: BusAction): Promise<void> {
  await runBusFinanceAction(action);
  updateBusFinancePickerControls();
}
export const saveBusFeePayment = () => runCardAction('payment');
export const saveBusStudentSubscription = () => runCardAction('subscription');
export const cancelBusStudentSubscription = () => runCardAction('cancel');

/** Whether the picker's rows belong to the roster now on the page. */
export const pickerRowsCurrent = (): boolean => picker.loaded && picker.context === busFinancePickerContext();

/** A language switch redraws the classes and the page in the new language and keeps the student. */
export function followPickerLanguage(): void {
  if (!ready()) return;
  // Remembered first because the redraw replaces the options and loses the selection. The same
  // page is drawn again, so the student's option is there to be set back.
  const chosen = valueOf('bfp_student');
  populateBusFinanceClassrooms();
  renderBusFinanceStudents(picker.page);
  setValue('bfp_student', chosen);
  updateBusFinancePickerControls();
}
