// The class roster view (`clsView`): a stage's sections from the server, then
// one section's boys and girls from the shared roster with the nine columns
// and a fee-inquiry button per student. Showing reads no server.
import { uiLabel, uiOption, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { listClassSections } from '../data/class-sections';
import type { Student } from '../data/students';
import { studentAffairsRead } from '../roster/read-guards';
import { studentRoster } from '../roster/roster';
import { groupSectionStudents, ROSTER_HEADINGS, rosterValues } from './roster-columns';
import { idArgument } from '../shared/action-argument';
import { ageMarkup, religionMarkup } from '../record/student-record';

const element = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** One roster row's nine cells; the name cell in bold and marked for print, age and religion bound to the language. */
export function rosterCells(student: Student, position: number): HtmlMarkup {
  // Skips the plain age and religion at positions 2 and 3, which are replaced below by markup that
  // follows the language. The rest holds national id, parent, phone and registration date.
  // Reordering rosterValues would shift these cells without any type error.
  const [name, birth, , , ...rest] = rosterValues(student);
  const shown = [birth, ageMarkup(student.birth_date), religionMarkup(student.religion), ...rest];
  return html`<td>${position}</td><td class="print-name-col"><strong>${name}</strong></td>${shown.map((value) => html`<td>${value}</td>`)}`;
}

/** The nine headings, and any further ones, each bound to its caption. */
export function rosterHeadRow(extra: ReadonlyArray<readonly [key: string, arabic: string]> = []): HtmlMarkup {
  // A heading without a catalogue key, the number sign, is the same in every language and is
  // written as it stands.
  const cell = ([key, arabic]: readonly [string, string]) => (key ? captionMarkup(key, arabic) : arabic);
  // Index 1 is the name column and gets the same print class as the name cells in rosterCells, so
  // the two must move together.
  return html`<tr>${[...ROSTER_HEADINGS, ...extra].map((heading, index) => (index === 1
    ? html`<th class="print-name-col">${cell(heading)}</th>` : html`<th>${cell(heading)}</th>`))}</tr>`;
}


function groupTable(students: Student[]): HtmlMarkup {
  if (!students.length) return html`<p class="cls-empty">${captionMarkup('legacy.750c89228808', 'لا يوجد طلاب')}</p>`;
  // An attribute cannot hold caption markup, so the title is written as text with its key beside
  // it in data-i18n-title. The button cell is the tenth and matches the extra heading passed to
  // rosterHeadRow below.
  const rows = students.map((student, index) => html`<tr>${rosterCells(student, index + 1)}<td><button type="button" class="btn-secondary cls-fee-btn" title="${uiText('legacy.352cf5a79cdb', 'استعلام عن المصروفات')}" data-i18n-title="legacy.352cf5a79cdb" onclick="openStudentFinancialInquiry(${idArgument(student.id)})">${captionMarkup('legacy.1f291095fd9e', '💰 استعلام المصروفات')}</button></td></tr>`);
  return html`<div class="table-wrap"><table class="cls-roster-table"><thead>${rosterHeadRow([['dashboard.caption.9500e38200ad', 'إجراء']])}</thead><tbody>${rows}</tbody></table></div>`;
}

/**
 * Also clears a roster drawn earlier, so the list of one stage does not remain under the choice of
 * another.
 */
function showHint(): void {
  const area = element('csRosterResultArea');
  if (area) area.innerHTML = String(html`<p class="cs-hint">${captionMarkup('dashboard.caption.4dfdd13e1d0e', 'اختر المرحلة والفصل ثم اضغط «عرض».')}</p>`);
}

export async function onViewStageChange(): Promise<void> {
  // Taken before the request and asked after it, so that an outdated reply cannot fill the select
  // with another stage's sections.
  const current = studentAffairsRead('class-view-sections', ['csViewStageSelect']);
  const select = element<HTMLSelectElement>('csViewSectionSelect');
  // A function, because every refill of the select needs a fresh option element.
  const first = () => uiOption(uiLabel('dashboard.caption.4a4733af5b56', '-- اختر الفصل --'), '');
  // Reset before the request, so a section id from the old stage cannot be shown under the new
  // one. Until the list arrives the value is empty and viewClassRoster refuses.
  if (select) select.replaceChildren(first());
  showHint();
  const stage = element<HTMLSelectElement>('csViewStageSelect')?.value ?? '';
  if (!stage) return;
  try {
    const sections = await listClassSections(stage);
    if (!current() || !select) return;
    const list = Array.isArray(sections) ? sections : [];
    // This option has an empty value too, so pressing show on it leads to the warning.
    if (!list.length) select.replaceChildren(uiOption(uiLabel('legacy.f8d205dcf585', '-- لا توجد فصول في هذه المرحلة --'), ''));
    else select.replaceChildren(first(), ...list.map((section) => new Option(String(section.name ?? ''), String(section.id ?? ''))));
  } catch (error) {
    if (current()) console.error(error);
  }
}

export function viewClassRoster(): void {
  const stage = element<HTMLSelectElement>('csViewStageSelect')?.value ?? '';
  const select = element<HTMLSelectElement>('csViewSectionSelect');
  const sectionId = select?.value ?? '';
  // The placeholder options count as no choice because their value is empty.
  if (!stage || !sectionId) {
    showToast(uiText('legacy.65d3cfae478d', 'برجاء اختيار المرحلة والفصل أولاً قبل العرض!'), 'warning');
    return;
  }
  const name = select?.selectedOptions[0]?.textContent ?? '';
  // Students are picked by section id alone. The stage is used only in the title, so the select
  // must hold sections of the chosen stage.
  const { boys, girls, others } = groupSectionStudents(studentRoster(), sectionId);
  const area = element('csRosterResultArea');
  if (!area) return;
  // Includes students without a recorded gender, so the badge total can exceed the boys and girls
  // it names: 4 against 2 and 1.
  const total = boys.length + girls.length + others.length;
  area.innerHTML = String(html`<h3 class="cls-roster-title">${templateMarkup('legacy.3ed2c1e43101', '📋 فصل: {value0} — {value1}', { value0: name, value1: stage })}</h3>
<span class="cls-roster-badge">${templateMarkup('legacy.771a2c890b51', '{value2} طالب (👦 {value3} — 👧 {value4})', { value2: total, value3: boys.length, value4: girls.length })}</span>
<h4>${captionMarkup('dashboard.caption.7b1330713f0b', '👦 الأولاد')}</h4>${groupTable(boys)}
<h4>${captionMarkup('dashboard.caption.d448b60b94e1', '👧 البنات')}</h4>${groupTable(girls)}
${others.length ? html`<h4 class="cls-unknown-gender">${captionMarkup('students.gender.unknown', 'غير محدد')}</h4>${groupTable(others)}` : ''}`);
}
