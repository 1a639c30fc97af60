// The class roster view (`clsView`): a stage's sections from the server, then
// one section's boys and girls from the shared roster with the nine columns
// and a fee-inquiry button per student. Showing reads no server.
import { uiLabel, uiOption, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { listClassSections } from '../data/class-sections';
import type { Student } from '../data/students';
import { studentAffairsRead } from '../roster/read-guards';
import { studentRoster } from '../roster/roster';
import { groupSectionStudents, rosterValues } from './roster-columns';
import { idArgument } from '../shared/action-argument';

const element = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** The nine headings, as the view, the printed report and the file share them. */
export function rosterHeadings(): string[] {
  return ['#', uiText('dashboard.caption.3e35ab6a8d7f', 'الاسم'), uiText('dashboard.caption.b68d98ac8d4e', 'تاريخ الميلاد'),
    uiText('dashboard.caption.f37c2b4db44a', 'السن'), uiText('dashboard.caption.13132d60fbbe', 'الديانة'),
    uiText('dashboard.caption.6fca9c7492b4', 'الرقم القومي'), uiText('dashboard.caption.93aafc803c75', 'اسم الأم'),
    uiText('students.form.guardianPhone', 'هاتف ولي الأمر'), uiText('dashboard.caption.73c6e8637c87', 'تاريخ التسجيل')];
}

/** One roster row's nine cells; the name cell in bold and marked for print. */
export function rosterCells(student: Student, position: number): HtmlMarkup {
  const [name, ...rest] = rosterValues(student);
  return html`<td>${position}</td><td class="print-name-col"><strong>${name}</strong></td>${rawHtml(rest.map((value) => String(html`<td>${value}</td>`)).join(''))}`;
}

export function rosterHeadRow(extra: string[] = []): HtmlMarkup {
  const headings = rosterHeadings();
  return html`<tr>${rawHtml([...headings, ...extra].map((text, index) => String(index === 1 ? html`<th class="print-name-col">${text}</th>` : html`<th>${text}</th>`)).join(''))}</tr>`;
}


function groupTable(students: Student[]): HtmlMarkup {
  if (!students.length) return html`<p class="cls-empty">${uiText('legacy.750c89228808', 'لا يوجد طلاب')}</p>`;
  const rows = students.map((student, index) => String(html`<tr>${rosterCells(student, index + 1)}<td><button type="button" class="btn-secondary cls-fee-btn" title="${uiText('legacy.352cf5a79cdb', 'استعلام عن المصروفات')}" onclick="openStudentFinancialInquiry(${idArgument(student.id)})">${uiText('legacy.1f291095fd9e', '💰 استعلام المصروفات')}</button></td></tr>`));
  return html`<div class="table-wrap"><table class="cls-roster-table"><thead>${rosterHeadRow([uiText('dashboard.caption.9500e38200ad', 'إجراء')])}</thead><tbody>${rawHtml(rows.join(''))}</tbody></table></div>`;
}

function showHint(): void {
  const area = element('csRosterResultArea');
  if (area) area.innerHTML = String(html`<p class="cs-hint">${uiText('dashboard.caption.4dfdd13e1d0e', 'اختر المرحلة والفصل ثم اضغط «عرض».')}</p>`);
}

/** Refills a section select with the stage's sections; shared by the view and the ID cards. */
export function fillSectionOptions(select: HTMLSelectElement, first: HTMLOptionElement, sections: Array<{ id: unknown; name: unknown }>, label?: (section: { id: unknown; name: unknown }) => string): void {
  select.replaceChildren(first, ...sections.map((section) => new Option(label ? label(section) : String(section.name ?? ''), String(section.id ?? ''))));
}

export async function onViewStageChange(): Promise<void> {
  const current = studentAffairsRead('class-view-sections', ['csViewStageSelect']);
  const select = element<HTMLSelectElement>('csViewSectionSelect');
  const first = () => uiOption(uiLabel('dashboard.caption.4a4733af5b56', '-- اختر الفصل --'), '');
  if (select) select.replaceChildren(first());
  showHint();
  const stage = element<HTMLSelectElement>('csViewStageSelect')?.value ?? '';
  if (!stage) return;
  try {
    const sections = await listClassSections(stage);
    if (!current() || !select) return;
    const list = Array.isArray(sections) ? sections : [];
    if (!list.length) select.replaceChildren(uiOption(uiLabel('legacy.f8d205dcf585', '-- لا توجد فصول في هذه المرحلة --'), ''));
    else fillSectionOptions(select, first(), list);
  } catch (error) {
    if (current()) console.error(error);
  }
}

export function viewClassRoster(): void {
  const stage = element<HTMLSelectElement>('csViewStageSelect')?.value ?? '';
  const select = element<HTMLSelectElement>('csViewSectionSelect');
  const sectionId = select?.value ?? '';
  if (!stage || !sectionId) {
    showToast(uiText('legacy.65d3cfae478d', 'برجاء اختيار المرحلة والفصل أولاً قبل العرض!'), 'warning');
    return;
  }
  const name = select?.selectedOptions[0]?.textContent ?? '';
  const { boys, girls } = groupSectionStudents(studentRoster(), sectionId);
  const area = element('csRosterResultArea');
  if (!area) return;
  area.innerHTML = String(html`<h3 class="cls-roster-title">${uiText('legacy.3ed2c1e43101', '📋 فصل: {value0} — {value1}', { value0: name, value1: stage })}</h3>
<span class="cls-roster-badge">${uiText('legacy.771a2c890b51', '{value2} طالب (👦 {value3} — 👧 {value4})', { value2: boys.length + girls.length, value3: boys.length, value4: girls.length })}</span>
<h4>${uiText('dashboard.caption.7b1330713f0b', '👦 الأولاد')}</h4>${groupTable(boys)}
<h4>${uiText('dashboard.caption.d448b60b94e1', '👧 البنات')}</h4>${groupTable(girls)}`);
}
