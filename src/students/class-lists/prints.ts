// The workspace's four prints, built from what the screen holds and handed to
// the shared print entry as they are, so the studio's own title and layout
// apply; every value goes in as text.
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import type { SectionBusRiders } from '../data/class-lists';
import { ageOf, byGender, dash, genderCaption, inNameOrder, religionCaption, showDate, today, weekdayName } from './display';
import { st } from './state';
import { tally, type SheetRow } from './sheet';
import { busGroups, busText, groupDetail, groupTitle, routeText, yearText } from './riders';
import { ATTENDANCE_STATUSES } from '../data/attendance';
import { statusCaption } from './statuses';

type Cell = unknown;

/**
 * Turns the markup into a string for the global print entry and does not wait for its result. When
 * no such function is installed, nothing happens.
 */
function send(markup: HtmlMarkup): void {
  const print = globalThis.runPrint;
  if (typeof print === 'function') void print(String(markup));
}

/**
 * Blank lines are dropped, so callers can pass '' for a part they lack without leaving an empty
 * paragraph. The print date is appended last and is never blank, since `showDate` falls back to a
 * dash.
 */
function header(title: string, lines: string[]): HtmlMarkup {
  const all = [...lines, `${uiText('module.caption.758ed67b26f6', 'تاريخ الطباعة: ')}${showDate(today())}`].filter((line) => line !== '');
  return html`<div class="print-card-header"><h2>${title}</h2>${all.map((line) => html`<p>${line}</p>`)}</div>`;
}

/**
 * An empty group gives a "none" paragraph in place of a table with headings only. Each row must
 * list its cells in the order of `columns`, as nothing here matches them up.
 */
function table(columns: string[], rows: Cell[][]): HtmlMarkup {
  if (!rows.length) return html`<p data-i18n="module.caption.50240dfedbca">${uiText('module.caption.50240dfedbca', 'لا يوجد')}</p>`;
  return html`<table class="print-sheet-table"><thead><tr>${columns.map((c) => html`<th>${c}</th>`)}</tr></thead><tbody>${
    rows.map((row) => html`<tr>${row.map((cell) => html`<td>${cell}</td>`)}</tr>`)}</tbody></table>`;
}

/**
 * The caption ends with an open parenthesis; the count and the closing one follow outside the
 * caption element, so a count of 3 reads "(3)" after the name.
 */
function genderHeading(girls: boolean, count: number): HtmlMarkup {
  const [key, fallback] = girls ? ['module.fragment.59f0fc391009', '👧 البنات ('] : ['module.fragment.f3bd15e67d1f', '👦 الأولاد ('];
  return html`<h3><school-caption data-i18n="${key}">${uiText(key, fallback)}</school-caption>${count})</h3>`;
}

/**
 * Draws boys and girls even when empty, and the unknown group only when it has members. `cells` is
 * mapped over each group separately, so its index restarts: two boys and one girl are numbered 1,
 * 2 and then 1.
 */
function genderGroups<T extends { gender?: string | null }>(list: readonly T[], columns: string[], cells: (item: T, index: number) => Cell[]): HtmlMarkup {
  const { boys, girls, others } = byGender(list);
  const unknown = others.length
    ? html`<h3>${uiText('students.gender.unknownCount', 'غير محدد ({value0})', { value0: others.length })}</h3>${table(columns, others.map(cells))}` : '';
  return html`${genderHeading(false, boys.length)}${table(columns, boys.map(cells))}${genderHeading(true, girls.length)}${table(columns, girls.map(cells))}${unknown}`;
}

const block = (inner: HtmlMarkup) => html`<div class="print-report-card">${inner}</div>`;
/**
 * The dash appears only when both stage and name are present. With no open section the result is
 * '', which `header` leaves out.
 */
const stageAndSection = () => [st.section?.stage, st.section?.name].filter(Boolean).join(' — ');
/**
 * A function rather than a constant, so the caption is looked up for each print and not once when
 * the module loads.
 */
const NAME = () => uiText('owner.name', 'الاسم');

/**
 * The section named in the loaded roster comes first; the open section is used only when the
 * roster gives no name.
 */
const rosterTitle = () =>
  `${uiText('module.caption.bc2dd27150b0', '📋 قائمة الفصل: ')}${st.roster?.section?.name ?? st.section?.name ?? ''}`;
const cardTitle = (name: string) => `${uiText('module.caption.1f99b9845daf', '🪪 كارت الطالب: ')}${name}`;
const attendanceTitle = () => uiText('module.caption.1d4b27bf9892', '🗓️ كشف الحضور والغياب');
const busTitle = () => uiText('module.caption.15611c816a7d', '🚌 مشتركو الباص');

/**
 * Null means no roster is loaded, and `printRoster` then sends nothing. A roster with no students
 * still prints, with the "none" paragraphs.
 */
export function rosterMarkup(): HtmlMarkup | null {
  const roster = st.roster;
  if (!roster) return null;
  const counts = roster.counts ?? { total: 0, boys: 0, girls: 0 };
  const columns = ['#', NAME(), uiText('site.caption.192', 'تاريخ الميلاد'), uiText('module.caption.3a93d66e7e14', 'السن'),
    uiText('site.caption.194', 'الديانة'), uiText('site.caption.193', 'الرقم القومي'), uiText('module.caption.3a9b6f86eac5', 'اسم ولي الأمر'),
    uiText('site.caption.197', 'هاتف ولي الأمر')];
  // An age of 0 stays 0, because `??` replaces only a missing age. The guardian column uses `||`,
  // so an empty guardian name also gives way to the mother's.
  return block(html`${header(rosterTitle(), [
    roster.section?.stage ?? st.section?.stage ?? '',
    uiText('module.message.ff670ea9f662', 'الإجمالي {v0} — أولاد {v1} — بنات {v2}', { v0: counts.total, v1: counts.boys, v2: counts.girls }),
  ])}${genderGroups(Array.isArray(roster.students) ? roster.students : [], columns, (student, index) => [
    index + 1, student.full_name, showDate(student.birth_date), ageOf(student.birth_date) ?? '—', religionCaption(student.religion),
    dash(student.national_id), dash(student.guardian_name || student.mother_name), dash(student.guardian_phone),
  ])}`);
}

/**
 * The rows come ready from the caller, so the card repeats their captions and values in the order
 * given; only the stage and section line is read from the state.
 */
export function cardMarkup(name: string, rows: ReadonlyArray<[string, string]>): HtmlMarkup {
  return block(html`${header(cardTitle(name), [stageAndSection()])}<table class="print-card-table"><tbody>${
    rows.map(([caption, value]) => html`<tr><th>${caption}</th><td>${value}</td></tr>`)}</tbody></table>`);
}

/**
 * Works on the rows as edited, saved or not. Null until rows are loaded, whereas an empty list of
 * rows still prints.
 */
export function attendanceMarkup(): HtmlMarkup | null {
  const sheet = st.att;
  if (!sheet?.rows) return null;
  const counts = tally(sheet.rows);
  // Fills the last slot of the totals line, bringing its own leading dash, so the line ends
  // cleanly after the excused count when every row has a status.
  const unset = counts.none ? `${uiText('module.caption.8114b485664d', ' — لم يُسجَّل ')}${counts.none}` : '';
  const columns = ['#', NAME(), uiText('site.caption.096', 'الحالة'), uiText('module.caption.0be7afd7e65f', 'ملاحظة')];
  // A status outside the known list, such as the blank of an unset row, prints as not recorded. An
  // unreadable weekday is left out of the date line without a stray space.
  return block(html`${header(attendanceTitle(), [
    stageAndSection(),
    [weekdayName(sheet.date), showDate(sheet.date)].filter(Boolean).join(' '),
    uiText('module.message.1b4b9c9ea9ca', 'حاضر {v0} — غائب {v1} — متأخر {v2} — بعذر {v3}{v4}',
      { v0: counts.present, v1: counts.absent, v2: counts.late, v3: counts.excused, v4: unset }),
  ])}${genderGroups(sheet.rows, columns, (row: SheetRow, index) => [
    index + 1, row.full_name,
    ATTENDANCE_STATUSES.includes(row.status as never) ? statusCaption(row.status) : uiText('module.caption.de321d364c7a', 'لم يُسجَّل'),
    row.note,
  ])}`);
}

/**
 * The defaults are read at each call, so a plain call follows the riders and order held in the
 * state, and a caller can pass another order without changing it.
 */
export function busMarkup(riders: SectionBusRiders | null = st.buses, order = st.busSort): HtmlMarkup | null {
  if (!riders) return null;
  const counts = riders.counts ?? { subscribed: 0, unsubscribed: 0 };
  const head = header(busTitle(), [
    stageAndSection(),
    uiText('module.message.9af6624354f7', 'العام الدراسي {v0} — مشتركين {v1} — غير مشتركين {v2}',
      { v0: yearText(riders.academic_year), v1: counts.subscribed, v2: counts.unsubscribed }),
  ]);
  const students = Array.isArray(riders.students) ? riders.students : [];
  if (order === 'alpha') {
    const columns = ['#', NAME(), uiText('site.caption.199', 'الباص'), uiText('site.caption.227', 'الخط')];
    const { boys, girls, others } = byGender(students);
    // Names are sorted within each gender. `genderGroups` splits this list again with filters that
    // keep the order, so the sorting must happen before that call.
    const sorted = [...inNameOrder(boys), ...inNameOrder(girls), ...inNameOrder(others)];
    return block(html`${head}${genderGroups(sorted, columns, (student, index) => [index + 1, student.full_name, busText(student), routeText(student)])}`);
  }
  // Groups by bus mix boys and girls and already name the bus in their heading, so a gender column
  // takes the place of the bus column.
  const columns = ['#', NAME(), uiText('site.caption.189', 'النوع'), uiText('site.caption.227', 'الخط')];
  // The heading is joined into one string before it enters the markup: title, size, then the
  // detail after a dash if there is one, as in "🚌 باص ب 2 (1) — خط سيجر". Numbering restarts in
  // each group.
  return block(html`${head}${busGroups(students).map((group) => {
    const detail = groupDetail(group);
    return html`<h3>${`${groupTitle(group)} (${group.students.length})${detail ? ` — ${detail}` : ''}`}</h3>${
      table(columns, group.students.map((student, index) => [index + 1, student.full_name, genderCaption(student.gender), routeText(student)]))}`;
  })}`);
}

export const printRoster = () => { const markup = rosterMarkup(); if (markup) send(markup); };
/**
 * Needs no null check, unlike the other three, because `cardMarkup` always returns markup.
 */
export const printCard = (name: string, rows: ReadonlyArray<[string, string]>) => send(cardMarkup(name, rows));
export const printAttendance = () => { const markup = attendanceMarkup(); if (markup) send(markup); };
export const printBuses = () => { const markup = busMarkup(); if (markup) send(markup); };
