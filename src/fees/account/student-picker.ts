// The bounded student choice: a school may have thousands of students, so a
// choice never holds more than STUDENT_PICKER_LIMIT of them, picked by the
// typed search, plus the student already chosen and a typed exact number.
import { uiContent, uiLabel, uiOption, uiText } from '../../runtime/i18n/caption-kit';

/**
 * The cap applies to search results only. With 249 matches and a chosen student who is not among
 * them, the select holds 102 options: the placeholder, 100 results and the chosen one.
 */
export const STUDENT_PICKER_LIMIT = 100;

export interface PickerStudent { id: number | string; full_name?: string | null; class_name?: string | null; enrollment_status?: string | null }

/**
 * The values are functions so that the text is looked up at each call, not fixed when the module
 * loads.
 */
export const STUDENT_EXIT_LABELS: Readonly<Record<string, () => string>> = {
  graduated: () => uiText('legacy.f64d2a5254f6', 'خرّيج'),
  transferred_out: () => uiText('legacy.6899d076d0a9', 'مسحوب'),
  withdrawn: () => uiText('legacy.6899d076d0a9', 'مسحوب'),
};

const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
/**
 * Subtracts the start of the digit's own block: '٥' is 0x0665, so 0x0665 - 0x0660 gives 5.
 */
const latinDigit = (digit: string) => String((digit.charCodeAt(0) - (digit.charCodeAt(0) >= 0x06f0 ? 0x06f0 : 0x0660)));

/** Trimmed, lower-cased, Arabic-Indic and Persian digits made Latin; letters are matched as stored. */
export function normalizeStudentPickerQuery(value: unknown): string {
  // Without this check a student with a null name would be found by typing "null".
  const text = value === undefined || value === null ? '' : String(value);
  return text.trim().toLowerCase().replace(EASTERN_DIGITS, latinDigit);
}

/** Exact-number matches first, then students whose number, name or stage contains the query. */
export function getStudentPickerMatches<T extends PickerStudent>(students: readonly T[], query: unknown): T[] {
  const wanted = normalizeStudentPickerQuery(query);
  // A blank query matches everyone; the copy keeps the caller's array separate from the result.
  if (!wanted) return [...students];
  const exact: T[] = [];
  const partial: T[] = [];
  for (const student of students) {
    const id = String(student.id);
    // Ids are compared as text, so '٢٥٠' equals student 250 once normalised, while '0250' does
    // not.
    if (id === wanted) exact.push(student);
    else if (id.includes(wanted) || normalizeStudentPickerQuery(student.full_name).includes(wanted)
      || normalizeStudentPickerQuery(student.class_name).includes(wanted)) partial.push(student);
  }
  return [...exact, ...partial];
}

/**
 * Empty for an active student or a missing status. The leading space lets optionCaption join the
 * mark directly to the name.
 */
export function studentExitLabel(student: PickerStudent): string {
  const status = student.enrollment_status;
  if (!status || status === 'active') return '';
  // The own-property check stops a status such as 'constructor' from reaching an inherited member;
  // any unlisted status gets the general label.
  const label = Object.hasOwn(STUDENT_EXIT_LABELS, status) ? STUDENT_EXIT_LABELS[status]() : uiText('legacy.5638f15fee98', 'خارج');
  return ` 🎓 (${label})`;
}

/**
 * Uses the school's shared people order when it is loaded. The fallback compares digits as
 * numbers, so a name ending in 2 comes before one ending in 10.
 */
function byName<T extends PickerStudent>(list: T[]): T[] {
  const sort = globalThis.SchoolOrder?.sortPeople;
  if (typeof sort === 'function') return sort(list, (student: T) => student.full_name ?? '');
  return [...list].sort((a, b) => String(a.full_name ?? '').localeCompare(String(b.full_name ?? ''), 'ar', { numeric: true }));
}

function placeholderFor(selectId: string): unknown {
  if (selectId === 'searchStudent') return uiLabel('legacy.2e6d7bb8e7f6', '-- اختر الطالب --');
  if (selectId === 'isale_student') return uiLabel('legacy.dddd4a9293c9', '-- بدون (عميل غير طالب) --');
  return uiLabel('legacy.61f07f424022', '-- بدون --');
}

const optionCaption = (student: PickerStudent) => uiLabel('legacy.2481dd5da806', '{value0}{value1} — {value2} — رقم {value3}', {
  value0: student.full_name ?? '', value1: studentExitLabel(student), value2: student.class_name ?? '', value3: student.id,
});

/** A student's option as the picker draws it: the name with its leaver mark, the stage and the number. */
export const studentOption = (student: PickerStudent) => uiOption(optionCaption(student), student.id);

/** What each choice shows now, so an unchanged list is not rebuilt (focus and scroll stay). */
const drawn = new WeakMap<HTMLSelectElement, string>();

/**
 * Walks up through the ancestors, because a select inside a hidden pane is not marked hidden
 * itself. Hiding by any other CSS rule is not noticed.
 */
function isShown(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.hidden || node.classList.contains('hidden')) return false;
  }
  return true;
}

function writeHint(selectId: string, matches: number, keptAdded: boolean, keptLost: boolean): void {
  const hint = document.getElementById(`${selectId}_hint`);
  if (!hint) return;
  const parts: unknown[] = [];
  // Exactly 100 matches still get the plain count, since nothing is cut off; 101 is the first
  // number worded as "first 100 of 101".
  if (matches > STUDENT_PICKER_LIMIT) {
    parts.push(uiLabel('legacy.294fbfb5d810', 'أول {value0} نتيجة من {value1}؛ اكتب الاسم أو رقم الطالب لتحديد النتائج.', { value0: STUDENT_PICKER_LIMIT, value1: matches }));
  } else if (matches > 0) {
    parts.push(uiLabel('legacy.e103a7e508af', '{value0} نتيجة؛ ابحث بالاسم أو رقم الطالب.', { value0: matches }));
  } else {
    parts.push(uiLabel('legacy.47cdc06fa21c', 'لا توجد نتائج مطابقة؛ جرّب الاسم أو رقم الطالب.'));
  }
  if (keptAdded) parts.push(uiLabel('legacy.a77a4776d481', 'الطالب المختار محفوظ في القائمة.'));
  if (keptLost) parts.push(uiLabel('legacy.188f54f24f92', 'الطالب السابق ليس ضمن القائمة الحالية؛ اختر طالبًا من النتائج.'));
  hint.replaceChildren(...parts.flatMap((part, index) => {
    const span = uiContent(document.createElement('span'), part);
    return index ? [' ', span] : [span];
  }));
}

/**
 * Returns null, with nothing drawn, when the select is missing or not shown. Otherwise matches
 * holds the full sorted result, not just the students listed.
 */
export function renderBoundedStudentPicker<T extends PickerStudent>(
  selectId: string, students: readonly T[], query: unknown,
): { matches: T[]; selected: T | undefined } | null {
  const select = document.getElementById(selectId);
  if (!(select instanceof HTMLSelectElement) || !isShown(select)) return null;
  // Must be read before replaceChildren, which discards the current selection.
  const previous = select.value;
  // Searched in all students rather than in the matches, so narrowing the search does not drop the
  // choice.
  const kept = previous ? students.find((student) => String(student.id) === previous) : undefined;
  const matches = byName(getStudentPickerMatches(students, query));
  const visible = matches.slice(0, STUDENT_PICKER_LIMIT);
  const wanted = normalizeStudentPickerQuery(query);
  // byName has undone the exact-first order of the matches, so a typed number may sort past the
  // cut. If student 5 sorts 120th of 150 matches for '5', he takes index 99 and the list stays at
  // 100.
  if (/^\d+$/.test(wanted)) {
    const exact = matches.find((student) => String(student.id) === wanted);
    if (exact && !visible.includes(exact)) {
      if (visible.length === STUDENT_PICKER_LIMIT) visible[STUDENT_PICKER_LIMIT - 1] = exact;
      else visible.push(exact);
    }
  }
  // Decided after the exact match is placed, since that step may have displaced the chosen student
  // from the last position.
  const keptAdded = !!kept && !visible.includes(kept);
  if (kept && keptAdded) visible.push(kept);
  const shown = byName(visible);
  // Covers what the caption is built from, and the order, so a renamed or moved student forces a
  // redraw.
  const signature = JSON.stringify(shown.map((student) => [student.id, student.full_name, student.class_name, student.enrollment_status]));
  // The option count, with one added for the placeholder, also catches a select that was refilled
  // elsewhere while the signature stayed the same.
  if (drawn.get(select) !== signature || select.options.length !== shown.length + 1) {
    select.replaceChildren(uiOption(placeholderFor(selectId), ''), ...shown.map(studentOption));
    drawn.set(select, signature);
  }
  // Runs even when the list was not rebuilt. Setting the value in code fires no change event, so a
  // caller has to act on the returned student.
  select.value = kept ? String(kept.id) : '';
  writeHint(selectId, matches.length, keptAdded, !!previous && !kept);
  return { matches, selected: kept };
}
