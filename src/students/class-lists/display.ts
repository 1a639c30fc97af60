// What every view of the class lists workspace shares: the element builder,
// notes and error boxes, and how genders, religions, dates, weekdays, ages and
// names read.
import { uiAttr, uiContent, uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { fmtDate, todayStr as deviceToday } from '../../runtime/display/display-format';
import { calculateAge } from '../record/student-record';

type Child = Node | string | null | undefined | false;
type Props = Record<string, unknown> & { text?: unknown; class?: string; dataset?: Record<string, string | number> };

/**
 * Makes an element: `class`, a caption `text` (bound when a label), `on…`
 * listeners, `dataset`, element properties for non-text values and attributes
 * otherwise; absent values and children are skipped.
 */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, props: Props = {}, children: Child[] = []): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined || value === null || value === false) continue;
    if (name === 'class') element.className = String(value);
    else if (name === 'text') uiContent(element, value);
    else if (name === 'dataset') Object.assign(element.dataset, Object.fromEntries(Object.entries(value as object).map(([k, v]) => [k, String(v)])));
    else if (name.startsWith('on') && typeof value === 'function') element.addEventListener(name.slice(2), value as EventListener);
    else if (typeof value === 'string' || typeof value === 'number') element.setAttribute(name, String(value));
    else (element as unknown as Record<string, unknown>)[name] = value;
  }
  for (const child of children) if (child !== null && child !== undefined && child !== false) element.append(child);
  return element;
}

/** An attribute written from a caption (translated now). */
export const withAttr = <E extends Element>(element: E, attribute: string, value: unknown): E => uiAttr(element, attribute, value);

export const note = (caption: unknown, extra = '') => h('p', { class: `cl-note${extra ? ` ${extra}` : ''}`, text: caption });

/** An alert line "⚠️ message" with a retry button. */
export function errorBox(message: string, retry: () => unknown): HTMLElement {
  return h('div', { class: 'cl-error', role: 'alert' }, [
    h('span', { text: `⚠️ ${message}` }),
    h('button', { type: 'button', class: 'btn-secondary', text: uiLabel('site.caption.263', 'إعادة المحاولة'), onclick: () => retry() }),
  ]);
}

export const isGirl = (student: { gender?: string | null }) => student.gender === 'Female';

/** Boys, girls, and those with an empty or unexpected gender, each in the given order. */
export function byGender<T extends { gender?: string | null }>(students: readonly T[]): { boys: T[]; girls: T[]; others: T[] } {
  return {
    boys: students.filter((s) => s.gender === 'Male'),
    girls: students.filter(isGirl),
    others: students.filter((s) => s.gender !== 'Male' && !isGirl(s)),
  };
}

export const genderCaption = (gender: unknown) => {
  if (gender === 'Female') return uiText('site.caption.191', 'أنثى');
  return gender === 'Male' ? uiText('site.caption.190', 'ذكر') : uiText('students.gender.unknown', 'غير محدد');
};

/**
 * The group headings of a view: boys and girls always, those without a
 * recorded gender only when there are any; each heading bound with its count
 * and followed by the group's table.
 */
export function genderSections<T extends { gender?: string | null }>(students: readonly T[], table: (group: T[]) => HTMLElement): HTMLElement[] {
  const { boys, girls, others } = byGender(students);
  const heading = (caption: unknown) => h('h4', { class: 'cl-group-title', text: caption });
  return [
    heading(uiLabel('module.message.ffd62acd09de', '👦 الأولاد ({v0})', { v0: boys.length })), table(boys),
    heading(uiLabel('module.message.bd900144d16b', '👧 البنات ({v0})', { v0: girls.length })), table(girls),
    ...(others.length ? [heading(uiLabel('students.gender.unknownCount', 'غير محدد ({value0})', { value0: others.length })), table(others)] : []),
  ];
}

export function religionCaption(religion: unknown): string {
  if (religion === 'Muslim') return uiText('module.caption.f4e0124d99e0', 'مسلم');
  if (religion === 'Christian') return uiText('module.caption.26c38086fad7', 'مسيحي');
  return '—';
}

const LEADING_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** Day/month/year, or "—" when there is nothing to show. */
export function showDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  const dates = globalThis.SchoolDates;
  let shown: string;
  if (typeof dates?.formatDate === 'function') shown = dates.formatDate(value, { invalid: '' });
  else {
    const day = typeof value === 'string' ? LEADING_DAY.exec(value) : null;
    shown = day ? `${day[3]}/${day[2]}/${day[1]}` : fmtDate(value);
  }
  return shown || '—';
}

const WEEKDAYS: ReadonlyArray<[string, string]> = [
  ['day.sunday', 'الأحد'], ['day.monday', 'الاثنين'], ['day.tuesday', 'الثلاثاء'], ['day.wednesday', 'الأربعاء'],
  ['day.thursday', 'الخميس'], ['day.friday', 'الجمعة'], ['day.saturday', 'السبت'],
];

/** The caption of a calendar day's weekday, read without a time-zone shift; null when the day cannot be read. */
function weekdayCaption(date: string): [string, string] | null {
  const day = LEADING_DAY.exec(date);
  if (!day) return null;
  const instant = new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
  return Number.isNaN(instant.getTime()) ? null : WEEKDAYS[instant.getUTCDay()];
}

/** The long weekday name as a caption label, which a language switch writes again; '' when the day cannot be read. */
export function weekdayLabel(date: string): unknown {
  const caption = weekdayCaption(date);
  return caption ? uiLabel(...caption) : '';
}

/** The long weekday name in the interface language, for paper; '' when the day cannot be read. */
export function weekdayName(date: string): string {
  const caption = weekdayCaption(date);
  return caption ? uiText(...caption) : '';
}

/** Whole years, or null. */
export const ageOf = (birthDate: unknown): number | null => calculateAge(birthDate);

export const ageOnScreen = (birthDate: unknown) => {
  const age = ageOf(birthDate);
  return age === null ? '—' : `${age}${uiText('module.caption.02f7014d9b6d', ' سنة')}`;
};

/** A copy in name order. */
export function inNameOrder<T extends { full_name?: string | null }>(students: readonly T[]): T[] {
  const order = globalThis.SchoolOrder;
  if (order) return order.sortPeople(students);
  const collator = new Intl.Collator('ar');
  return [...students].sort((a, b) => collator.compare(a.full_name ?? '', b.full_name ?? ''));
}

/** The device's calendar date, else the UTC date. */
export function today(): string {
  return deviceToday() || new Date().toISOString().slice(0, 10);
}

export const dash = (value: unknown) => (value === null || value === undefined || String(value) === '' ? '—' : String(value));

/** The counts strip: total, boys, girls in bold, then any further counts. */
export function countsStrip(counts: { total?: unknown; boys?: unknown; girls?: unknown }, more: Array<[string, string, unknown]> = []): HTMLElement {
  const items: Array<[string, string, unknown]> = [
    ['module.caption.5a5d6655ed56', 'الإجمالي ', counts.total],
    ['module.caption.57858f3013ce', '👦 الأولاد ', counts.boys],
    ['module.caption.358dc101835b', '👧 البنات ', counts.girls],
    ...more,
  ];
  return h('div', { class: 'cl-counts' }, items.map(([key, fallback, value]) =>
    h('span', { class: 'cl-count' }, [h('span', { text: uiLabel(key, fallback) }), h('b', {}, [String(value ?? 0)])])));
}
