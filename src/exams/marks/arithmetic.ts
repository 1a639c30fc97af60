// How every mark field of the exam office is checked, hinted and totalled: a
// subject's precision and limits, the exact rounding of marks, the check of
// one typed mark, the monthly maxima, the year work taken from months or
// components, the hint under a field and the live total of a row. The server
// stays the authority for stored marks and results; these guide entry.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import type { ControlSubject } from '../data/control-subjects';
import {
  addDecimals, compareDecimals, decimalNumber, decimalOf, divideDecimals, multiplyDecimals, roundDecimal, subtractDecimals, sumOf, unitsOf,
  type Decimal,
} from './decimal';
import { toast } from '../shell/page-services';

export type ExamAttendanceStatus = 'present' | 'absent_excused' | 'absent_unexcused' | 'deprived';

/** One student's marks in one subject for one scope, as the mark sheets read and send them. */
export interface ControlGrade {
  student_id: number;
  full_name?: string | null;
  secret_number?: number | string | null;
  section_name?: string | null;
  monthly1_mark?: number | string | null;
  monthly2_mark?: number | string | null;
  monthly3_mark?: number | string | null;
  monthly4_mark?: number | string | null;
  component_marks?: Record<string, number | string | null> | null;
  year_work_mark?: number | string | null;
  exam_mark?: number | string | null;
  grace_mark?: number | string | null;
  attendance_status?: ExamAttendanceStatus | '' | null;
  cheating?: number | boolean | null;
  notes?: string | null;
}

/** The choice of the status field, in this order. */
export const EXAM_ATTENDANCE_STATUSES: readonly { value: ExamAttendanceStatus; key: string; arabic: string }[] = [
  { value: 'present', key: 'status.present', arabic: 'حاضر' },
  { value: 'absent_excused', key: 'site.caption.233', arabic: 'غياب بعذر' },
  { value: 'absent_unexcused', key: 'legacy.74aa6d337134', arabic: 'غياب بدون عذر' },
  { value: 'deprived', key: 'legacy.360a2bbbf3e0', arabic: 'محروم' },
];

export type MarkPrecision = 2 | 4;

export interface MarkLimits {
  max: number;
  yw: number;
  ex: number;
  precision: MarkPrecision;
}

type SubjectMarks = Pick<ControlSubject, 'max_mark'> & Partial<Pick<ControlSubject,
  'year_work_max' | 'exam_max' | 'use_components' | 'monthly_count' | 'mark_precision'>>;

export const controlMarkPrecision = (subject: Partial<SubjectMarks> | null | undefined): MarkPrecision =>
  (Number(subject?.mark_precision) === 4 ? 4 : 2);

export const controlMarkStep = (subject: Partial<SubjectMarks> | null | undefined): string =>
  (controlMarkPrecision(subject) === 4 ? '0.0001' : '0.01');

/** '' for no mark (null, missing or empty text), else the value as a number. */
export function controlMarkValue(value: unknown): number | '' {
  if (value === null || value === undefined || value === '') return '';
  return Number(value);
}

const hasMark = (value: unknown): boolean => controlMarkValue(value) !== '';

/** The precision of the field's mark row; 2 outside a row. */
export function controlInputPrecision(field: Element | null | undefined): MarkPrecision {
  const row = field?.closest<HTMLElement>('tr');
  return Number(row?.dataset.markPrecision) === 4 ? 4 : 2;
}

/** The value rounded on its decimal digits, halves away from zero; not-a-number for a value that is no finite number. */
export function controlRoundMark(value: unknown, precision = 2): number {
  const number = value === undefined ? NaN : Number(value);
  const decimal = decimalOf(number);
  return decimal ? decimalNumber(roundDecimal(decimal, precision)) : NaN;
}

/** The exact decimal of a value read as a number; zero for one that is not finite. */
const exact = (value: unknown): Decimal => decimalOf(Number(value)) ?? { n: 0n, scale: 0 };

/** The exact sum of the values rounded once to the places. */
export const controlSumMarks = (values: readonly number[], precision: number): number =>
  decimalNumber(roundDecimal(sumOf(values), precision));

/** a − b, exactly, rounded once. */
export const controlMarkDifference = (a: unknown, b: unknown, precision: number): number =>
  decimalNumber(roundDecimal(subtractDecimals(exact(a), exact(b)), precision));

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/** '' when the field's text is an acceptable mark against the limit, else the fixed message. */
export function controlGradeInputError(field: HTMLInputElement | null | undefined, limit: unknown): string {
  if (!field) return '';
  if (field.validity?.badInput) return 'اكتب درجة رقمية صحيحة';
  const text = field.value.trim();
  if (text === '') return '';
  const value = Number(text);
  if (!PLAIN_DECIMAL.test(text) || !Number.isFinite(value) || value < 0) return 'اكتب درجة غير سالبة';
  const precision = controlInputPrecision(field);
  const scaled = value * 10 ** precision;
  if (Math.abs(scaled - Math.round(scaled)) > 0.000001) return `هذه المادة تقبل حتى ${precision} منازل عشرية`;
  const bound = typeof limit === 'number' ? limit : Number(limit === '' || limit === null ? NaN : limit);
  if (Number.isFinite(bound) && value > bound + 1 / (10 ** precision * 100)) return `الدرجة تتجاوز الحد الأقصى ${bound}`;
  return '';
}

const FIELD_KINDS = ['month', 'comp', 'yw', 'exam', 'grace'] as const;
const ROW_LIMITS: Readonly<Record<string, string>> = { yw: 'yw', exam: 'ex', grace: 'max' };

/** The limit of a mark field: its own data-max, else the row's limit of its kind. */
function fieldLimit(field: HTMLInputElement, prefix: string): string | undefined {
  if (field.dataset.max !== undefined && field.dataset.max !== '') return field.dataset.max;
  const row = field.closest<HTMLElement>('tr');
  for (const [kind, limit] of Object.entries(ROW_LIMITS)) {
    if (field.classList.contains(`${prefix}-${kind}`)) return row?.dataset[limit];
  }
  return undefined;
}

/** Checks every editable mark field of the sheet; at the first fault shows it, focuses the field and answers false. */
export function controlValidateGradeEditor(body: Element | null | undefined, prefix: string): boolean {
  if (!body) return true;
  const selector = FIELD_KINDS.map((kind) => `input.${prefix}-${kind}`).join(', ');
  let first: { field: HTMLInputElement; message: string } | null = null;
  for (const field of body.querySelectorAll<HTMLInputElement>(selector)) {
    if (field.readOnly || field.disabled) continue;
    const limit = fieldLimit(field, prefix);
    const message = controlGradeInputError(field, limit === undefined ? NaN : limit);
    field.setCustomValidity(message);
    if (message && !first) first = { field, message };
  }
  if (!first) return true;
  toast(first.message, 'error');
  // A long sheet may not be displaying the field's row.
  globalThis.TableViewport?.revealRow(first.field);
  first.field.focus();
  first.field.reportValidity();
  return false;
}

const numberOr = (value: unknown, otherwise: number): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : otherwise;
};
const present = (value: unknown): boolean => value !== null && value !== undefined;

/** The share of the value in tenths (4 for 40 %), exactly. */
const tenths = (value: number, share: bigint): number => decimalNumber(multiplyDecimals(exact(value), { n: share, scale: 1 }));

/** The mark limits of a subject: maximum, year work, exam and precision. */
export function bulkLimits(subject: Partial<SubjectMarks> | null | undefined): MarkLimits {
  const max = numberOr(subject?.max_mark, 0);
  return {
    max,
    yw: present(subject?.year_work_max) ? Number(subject?.year_work_max) : tenths(max, 4n),
    ex: present(subject?.exam_max) ? Number(subject?.exam_max) : tenths(max, 6n),
    precision: controlMarkPrecision(subject),
  };
}

/** The individual sheet's name for the same limits. */
export const subjectLimits = bulkLimits;

/** The year-work maximum split over the subject's months in whole units, the remainder going to the last months. */
export function controlMonthlyMaxima(subject: Partial<SubjectMarks> | null | undefined): number[] {
  if (!subject) return [];
  const components = Number(subject.use_components);
  if (Number.isFinite(components) && components !== 0) return [];
  const raw = subject.monthly_count === null || subject.monthly_count === undefined ? 2 : Number(subject.monthly_count);
  if (!Number.isFinite(raw)) return [];
  const count = Math.min(4, Math.max(0, Math.trunc(raw)));
  if (count === 0) return [];
  const precision = controlMarkPrecision(subject);
  const units = unitsOf(exact(bulkLimits(subject).yw), precision);
  const each = units / BigInt(count);
  const extra = Number(units % BigInt(count));
  return Array.from({ length: count }, (_, index) =>
    decimalNumber({ n: each + (index >= count - extra ? 1n : 0n), scale: precision }));
}

const MONTH_FIELDS = ['monthly1_mark', 'monthly2_mark', 'monthly3_mark', 'monthly4_mark'] as const;

/** The year work to show: the stored mark, else the rounded sum of the entered months, else ''. */
export function controlStoredYearWork(grade: ControlGrade | null | undefined, subject: Partial<SubjectMarks>): number | '' {
  const stored = controlMarkValue(grade?.year_work_mark);
  if (stored !== '') return stored;
  const months = MONTH_FIELDS.slice(0, controlMonthlyMaxima(subject).length)
    .map((name) => controlMarkValue(grade?.[name]))
    .filter((value): value is number => value !== '');
  return months.length === 0 ? '' : controlSumMarks(months, controlMarkPrecision(subject));
}

/** One month's mark field of a row, as markup. */
export function controlMonthlyInput(prefix: string, month: number, maximum: number, grade: ControlGrade | null | undefined,
  subject: Partial<SubjectMarks>): HtmlMarkup {
  const value = controlMarkValue(grade?.[MONTH_FIELDS[month - 1]]);
  return html`<input type="number" class="${prefix}-month" data-month="${month}" min="0" max="${maximum}" data-max="${maximum}" step="${controlMarkStep(subject)}" value="${value}" aria-label="${`الشهر ${month}`}">`;
}

const fieldsOf = (row: Element, prefix: string, kind: string): HTMLInputElement[] =>
  [...row.querySelectorAll<HTMLInputElement>(`.${prefix}-${kind}`)];
const fieldOf = (row: Element, prefix: string, kind: string): HTMLInputElement | null =>
  row.querySelector<HTMLInputElement>(`.${prefix}-${kind}`);
const filled = (field: HTMLInputElement | null): boolean => !!field && field.value.trim() !== '';
/**
 * The number a field holds, null for an empty field or a text that is no
 * number. A mark the sheet refuses (negative, too many decimals, over its
 * limit) still holds its number: it counts, and its fault stops the save.
 */
const heldNumber = (field: HTMLInputElement | null): number | null => {
  if (!filled(field)) return null;
  const number = Number(field!.value);
  return Number.isFinite(number) ? number : null;
};
const fieldNumber = (field: HTMLInputElement | null): number => heldNumber(field) ?? 0;
const rowPrecision = (row: HTMLElement): MarkPrecision => (Number(row.dataset.markPrecision) === 4 ? 4 : 2);

/** The rounded sum of the fields that hold a number, '' when none does. */
function filledSum(fields: HTMLInputElement[], precision: number): string {
  const values = fields.map(heldNumber).filter((value): value is number => value !== null);
  return values.length === 0 ? '' : String(controlSumMarks(values, precision));
}

const storedYearWorkMissing = (grade: ControlGrade | null | undefined) => !hasMark(grade?.year_work_mark);

/** Wires the months of a year-work row: once a month is edited, the months decide the year work. */
export function controlPrepareMonthlyRow(row: HTMLElement, prefix: string, grade: ControlGrade | null | undefined,
  _subject: Partial<SubjectMarks>, refresh?: () => void): void {
  row.dataset.monthlyMarks = JSON.stringify(Object.fromEntries(MONTH_FIELDS.map((name) => {
    const value = controlMarkValue(grade?.[name]);
    return [name, value === '' ? null : value];
  })));
  const months = fieldsOf(row, prefix, 'month');
  const yearWork = fieldOf(row, prefix, 'yw');
  const derived = storedYearWorkMissing(grade) && months.some(filled);
  row.dataset.monthlyDerived = derived ? '1' : '0';
  if (yearWork && derived) yearWork.readOnly = true;
  for (const month of months) {
    updateRemaining(month, month.dataset.max);
    month.addEventListener('input', () => {
      updateRemaining(month, month.dataset.max);
      const any = months.some(filled);
      row.dataset.monthlyDerived = any ? '1' : '0';
      if (yearWork) {
        yearWork.value = filledSum(months, rowPrecision(row));
        yearWork.readOnly = any;
        updateRemaining(yearWork, row.dataset.yw);
      }
      refresh?.();
    });
  }
}

/** The four monthly marks to save: the row's fields, and the saved marks of months it has no field for. */
export function controlMonthlyPayload(row: HTMLElement, prefix: string): Record<(typeof MONTH_FIELDS)[number], number | null> {
  let saved: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row.dataset.monthlyMarks ?? '{}');
    if (parsed && typeof parsed === 'object') saved = parsed as Record<string, unknown>;
  } catch {
    saved = {};
  }
  const payload = {} as Record<(typeof MONTH_FIELDS)[number], number | null>;
  MONTH_FIELDS.forEach((name, index) => {
    const field = row.querySelector<HTMLInputElement>(`.${prefix}-month[data-month="${index + 1}"]`);
    if (field) payload[name] = field.value.trim() === '' ? null : Number(field.value);
    else payload[name] = typeof saved[name] === 'number' ? (saved[name] as number) : null;
  });
  return payload;
}

/** The exam view and the individual sheet show the year work but do not take it. */
export function controlSetYearWorkReadonly(row: HTMLElement, prefix: string, grade: ControlGrade | null | undefined): void {
  row.dataset.monthlyDerived = storedYearWorkMissing(grade) && fieldsOf(row, prefix, 'month').some(filled) ? '1' : '0';
  const title = uiText('legacy.998f6d12796b', 'للعرض فقط؛ تُرصد هذه الدرجة من تبويب أعمال السنة');
  for (const field of row.querySelectorAll<HTMLInputElement>(`.${prefix}-month, .${prefix}-comp, .${prefix}-yw`)) {
    field.readOnly = true;
    field.setAttribute('aria-readonly', 'true');
    field.classList.add('ctrl-readonly');
    field.title = title;
    // The annotation lets a language change rewrite the title without redrawing the sheet.
    field.setAttribute('data-i18n-title', 'legacy.998f6d12796b');
  }
}

/** A bulk row's year work is the rounded sum of its component marks. */
export function recomputeYearWork(row: HTMLElement, limits: Partial<MarkLimits> | null | undefined): void {
  const components = [...row.querySelectorAll<HTMLInputElement>('.g-comp')];
  if (components.length === 0) return;
  const yearWork = row.querySelector<HTMLInputElement>('.g-yw');
  if (!yearWork) return;
  yearWork.value = filledSum(components, limits?.precision ?? 2);
  updateRemaining(yearWork, limits?.yw);
}

/** Each hint's shade, or the dark palette's tone where the page is dark. */
const HINT_COLOURS = {
  error: 'var(--tone-bad, #dc2626)', empty: 'var(--tone-note, #64748b)', full: 'var(--tone-good, #166534)', rest: 'var(--tone-info, #0369a1)',
} as const;
const BORDERS = { error: '#dc2626', empty: '', filled: '#86efac' } as const;

function hintOf(field: HTMLInputElement): HTMLElement {
  const cell = field.closest('td') ?? field.parentElement;
  let hint = cell?.querySelector<HTMLElement>(':scope > .g-remain') ?? null;
  if (!hint) {
    hint = document.createElement('small');
    hint.className = 'g-remain';
    (cell ?? field).append(hint);
  }
  return hint;
}

/** Redraws the line under the field: its fault, the limit while empty, or what remains to the limit. */
export function updateRemaining(field: HTMLInputElement | null | undefined, limit: unknown): void {
  if (!field) return;
  const message = controlGradeInputError(field, limit);
  field.setCustomValidity(message);
  const hint = hintOf(field);
  const precision = controlInputPrecision(field);
  if (message) {
    uiSetPlain(hint, `⚠️ ${message}`);
    hint.style.color = HINT_COLOURS.error;
    field.style.borderColor = BORDERS.error;
    return;
  }
  // A field without a known limit (a component the server gave no maximum) shows no limit and no rest.
  const bounded = limit !== null && limit !== undefined && limit !== '' && Number.isFinite(Number(limit));
  if (field.value.trim() === '') {
    uiSetPlain(hint, bounded ? uiLabel('legacy.e68178b70db0', 'من {value0}', { value0: controlRoundMark(limit, precision) }) : '');
    hint.style.color = HINT_COLOURS.empty;
    field.style.borderColor = BORDERS.empty;
    return;
  }
  field.style.borderColor = BORDERS.filled;
  if (!bounded) {
    uiSetPlain(hint, '');
    return;
  }
  const rest = controlMarkDifference(limit, field.value, precision);
  if (rest === 0) {
    uiSetPlain(hint, uiLabel('legacy.b2d05e1010da', '✅ كاملة'));
    hint.style.color = HINT_COLOURS.full;
  } else {
    uiSetPlain(hint, uiLabel('legacy.ab8fc11cb0b6', 'باقي {value0}', { value0: rest }));
    hint.style.color = HINT_COLOURS.rest;
  }
}

export const TOTAL_COLOURS = {
  over: 'var(--tone-bad, #dc2626)', pending: 'var(--tone-note, #64748b)', passed: 'var(--tone-good, #166534)', below: 'var(--tone-warn, #b45309)',
} as const;

export interface LiveTotal {
  /** null: nothing entered, shown as "—". */
  total: number | null;
  colour: string;
  note: string;
}

const ZERO_STATUSES: ReadonlySet<string> = new Set(['deprived', 'absent_unexcused']);

/** Whether the components' maxima add up to the year work: within one unit at two places, exactly at four. */
function componentsCover(components: HTMLInputElement[], yearWork: number, precision: MarkPrecision): boolean {
  const maxima = sumOf(components.map((field) => Number(field.dataset.max)).filter(Number.isFinite));
  const gap = unitsOf(maxima, precision) - unitsOf(exact(yearWork), precision);
  const distance = gap < 0n ? -gap : gap;
  return precision === 2 ? distance <= 1n : distance === 0n;
}

/** The row's live total, its colour and its note (see the sheets). */
export function controlComputeLiveTotal(row: HTMLElement, prefix: string, limits: MarkLimits, minimum: unknown): LiveTotal {
  const precision = limits.precision ?? 2;
  const statusField = fieldOf(row, prefix, 'status') as HTMLSelectElement | HTMLInputElement | null;
  const status = statusField?.value || 'present';
  const cheating = (fieldOf(row, prefix, 'cheat') as HTMLInputElement | null)?.checked === true;
  const zero = cheating || ZERO_STATUSES.has(status);
  const exceptional = status !== 'present' || cheating;
  const months = fieldsOf(row, prefix, 'month');
  const components = fieldsOf(row, prefix, 'comp');
  const yearWork = fieldOf(row, prefix, 'yw');
  const exam = fieldOf(row, prefix, 'exam');
  const grace = fieldOf(row, prefix, 'grace');
  const entered = filled(yearWork) || filled(exam) || months.some(filled) || components.some(filled);
  const monthsComplete = row.dataset.monthlyDerived !== '1' || months.every(filled);
  const componentsComplete = components.length === 0
    || (components.every(filled) && componentsCover(components, limits.yw, precision));
  const complete = exceptional || ((limits.yw === 0 || filled(yearWork)) && (limits.ex === 0 || filled(exam))
    && monthsComplete && componentsComplete);
  const marks = addDecimals(exact(fieldNumber(yearWork)), exact(fieldNumber(exam)));
  let total: number | null;
  if (!entered && !exceptional) total = null;
  else if (zero) total = 0;
  else {
    const sum = addDecimals(marks, exact(fieldNumber(grace)));
    const capped = compareDecimals(sum, exact(limits.max)) > 0 ? exact(limits.max) : sum;
    total = decimalNumber(roundDecimal(capped, precision));
  }
  const tolerance: Decimal = { n: 1n, scale: precision + 2 };
  const over = compareDecimals(marks, addDecimals(exact(limits.max), tolerance)) > 0;
  const pass = Number(minimum);
  let colour: string = TOTAL_COLOURS.below;
  if (over) colour = TOTAL_COLOURS.over;
  else if (!complete || status === 'absent_excused') colour = TOTAL_COLOURS.pending;
  else if ((total ?? 0) >= (Number.isFinite(pass) ? pass : 0)) colour = TOTAL_COLOURS.passed;
  let note = `من ${limits.max}`;
  if (status === 'absent_excused') note = 'مؤجل بعذر';
  else if (!complete) note = 'رصد غير مكتمل';
  return { total, colour, note };
}

/** Redraws the row's total cell: the total in bold above its note. */
export function controlLiveTotal(row: HTMLElement, prefix: string, limits: MarkLimits, minimum: unknown): void {
  const cell = fieldOf(row, prefix, 'total') as HTMLElement | null;
  if (!cell) return;
  const { total, colour, note } = controlComputeLiveTotal(row, prefix, limits, minimum);
  const strong = document.createElement('strong');
  strong.textContent = total === null ? '—' : String(total);
  strong.style.color = colour;
  const small = document.createElement('small');
  small.className = 'ctrl-total-note';
  small.textContent = note;
  cell.replaceChildren(strong, small);
}

/** The percent of the whole, exactly, rounded once. */
export function controlPercentShare(whole: unknown, percent: unknown, precision: number): number {
  const product = multiplyDecimals(exact(whole), exact(percent));
  return decimalNumber(roundDecimal({ n: product.n, scale: product.scale + 2 }, precision));
}

/** The part as a percent of the whole, rounded once; not-a-number when the whole is 0. */
export function controlPercentOf(part: unknown, whole: unknown, precision: number): number {
  const hundredfold = multiplyDecimals(exact(part), { n: 100n, scale: 0 });
  const quotient = divideDecimals(hundredfold, exact(whole), precision);
  return quotient ? decimalNumber(quotient) : NaN;
}

/** Whether the two values are the same number of units at the places. */
export const controlSameUnits = (a: unknown, b: unknown, precision: number): boolean =>
  unitsOf(exact(a), precision) === unitsOf(exact(b), precision);

/** The exact sum of the values, compared in units of the places with another value: -1, 0 or 1. */
export function controlCompareUnits(values: readonly number[], other: unknown, precision: number): number {
  const gap = unitsOf(sumOf(values), precision) - unitsOf(exact(other), precision);
  return gap === 0n ? 0 : gap < 0n ? -1 : 1;
}
