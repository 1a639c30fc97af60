// The class sections report pane (`clsReports`): one stage's sections to
// tick, then their students from the shared roster, printed through the
// studio or saved as a comma-separated file. Neither form reads the server.
import { fmtDate, todayStr } from '../../runtime/display/display-format';
import { uiContent, uiLabel, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { offerDownload } from '../../runtime/widgets/download';
import { startDownload } from '../../runtime/widgets/start-download';
import { showToast } from '../../runtime/widgets/toasts';
import { listClassSections, type ClassSection } from '../data/class-sections';
import { sectionCountLabel } from '../shared/section-option';
import type { Student } from '../data/students';
import { groupSectionStudents } from '../class-roster/roster-columns';
import { rosterCells, rosterHeadRow } from '../class-roster/roster-view';
import { studentAffairsRead } from '../roster/read-guards';
import { studentRoster } from '../roster/roster';
import { setModalShown } from '../shared/modal';
import { reportFileName, reportFileText, REPORT_FILE_TYPE, type ReportGroup } from './report-file';

const MODAL = 'classSectionsReportModal';
const DOWNLOAD_RELEASE_MS = 1000;

export interface ChosenSection { id: string; name: string }

const element = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
/**
 * A missing select reads as an empty string, the same as no stage chosen, so callers need only one
 * check.
 */
const stageOf = () => element<HTMLSelectElement>('csrStageSelect')?.value ?? '';

/** The pane's message line; a label keeps following the language. */
function setMessage(caption: unknown): void {
  uiSetPlain(element('csrMsg'), caption);
}

/**
 * Replaces everything in the box, so a hint never stands beside section lines or their ticks.
 */
function boxText(caption: unknown): void {
  const box = element('csrSectionsBox');
  if (box) box.replaceChildren(uiSet(Object.assign(document.createElement('p'), { className: 'cs-hint' }), caption));
}

/** A tick box line: the box, then its caption bound to the language. */
function tickLine(box: HTMLInputElement, caption: unknown, className = 'csr-line'): HTMLLabelElement {
  // The input sits inside its label, so a click on the caption toggles it without an id. The
  // caption has a span of its own, so new text for another language leaves the input and its tick
  // alone.
  const line = Object.assign(document.createElement('label'), { className });
  line.append(box, ' ', uiContent(document.createElement('span'), caption));
  return line;
}

function sectionBox(section: ClassSection): HTMLInputElement {
  // The boxes themselves hold the selection. The value carries the section id as text, and
  // data-name keeps the bare name because the visible caption also has the student count, which
  // must not reach the report heading.
  const box = Object.assign(document.createElement('input'), { type: 'checkbox', className: 'csr-section-checkbox', value: String(section.id ?? '') });
  box.dataset.name = String(section.name ?? '');
  return box;
}

export async function onClassReportStageChange(): Promise<void> {
  // Taken before the request so that current() can be asked after the await. A reply or error for
  // which it is false is dropped without touching the page.
  const current = studentAffairsRead('class-report-sections', ['csrStageSelect']);
  setMessage('');
  const box = element('csrSectionsBox');
  // Emptied before the request goes out, so sections of the previous stage cannot be ticked or
  // reported while the new list loads. If the request fails, the box stays empty.
  if (box) box.replaceChildren();
  const stage = stageOf();
  if (!stage) {
    boxText(uiLabel('dashboard.caption.7bd319715800', 'اختر المرحلة أولاً لعرض فصولها'));
    return;
  }
  try {
    const reply = await listClassSections(stage);
    if (!current() || !box) return;
    // A reply that is not an array is handled like an empty one and ends in the hint below.
    const sections = Array.isArray(reply) ? reply : [];
    if (!sections.length) {
      boxText(uiLabel('legacy.e26290687d30', 'لا توجد فصول في هذه المرحلة بعد — أنشئ فصلًا جديدًا من النموذج أعلاه أولًا.'));
      return;
    }
    // This box lacks the csr-section-checkbox class, so the selection query does not take it for a
    // section.
    const all = Object.assign(document.createElement('input'), { type: 'checkbox', id: 'csr_section_all' });
    box.replaceChildren(tickLine(all, uiLabel('dashboard.caption.4ee730abc805', 'تحديد الكل'), 'csr-line csr-all'),
      ...sections.map((section) => tickLine(sectionBox(section), sectionCountLabel(section))));
  } catch (error) {
    if (current()) console.error(error);
  }
}

/** The ticked sections in the order of their boxes. */
export function getSelectedClassReportSections(): ChosenSection[] {
  // The query returns boxes in document order, not in the order they were ticked: ticking section
  // 6 and then section 4 gives 4, 6.
  return [...document.querySelectorAll<HTMLInputElement>('#csrSectionsBox .csr-section-checkbox:checked')]
    .map((box) => ({ id: box.value, name: box.dataset.name ?? '' }));
}

/**
 * Print and export both start here. An undefined result means the reason is already on the message
 * line, so the caller just returns. The stage is checked before the sections, and a message from
 * an earlier attempt is cleared first.
 */
export function validateClassReportSectionSelection(): { stage: string; selectedSections: ChosenSection[] } | undefined {
  setMessage('');
  const stage = stageOf();
  if (!stage) {
    setMessage(uiLabel('legacy.e945895a7b79', 'برجاء اختيار المرحلة الدراسية أولاً.'));
    return undefined;
  }
  const selectedSections = getSelectedClassReportSections();
  if (!selectedSections.length) {
    setMessage(uiLabel('legacy.2d14a107e5e2', 'برجاء اختيار فصل واحد على الأقل.'));
    return undefined;
  }
  return { stage, selectedSections };
}

/**
 * The default roster is read at each call, so a report uses the students held at that moment. A
 * section without students still gets its group, with three empty lists, and therefore keeps its
 * heading in the print.
 */
export function buildClassSectionsReportGroups(selectedSections: readonly ChosenSection[], roster: readonly Student[] = studentRoster()): ReportGroup[] {
  return selectedSections.map((section) => ({ sectionName: section.name, ...groupSectionStudents(roster, section.id) }));
}

function genderTable(students: Student[]): HtmlMarkup {
  if (!students.length) return html`<p class="cls-empty">${captionMarkup('module.caption.50240dfedbca', 'لا يوجد')}</p>`;
  // Numbering starts again at 1 in each table, because the index belongs to this one list.
  const rows = students.map((student, index) => html`<tr>${rosterCells(student, index + 1)}</tr>`);
  return html`<table class="cls-report-table"><thead>${rosterHeadRow()}</thead><tbody>${rows}</tbody></table>`;
}

export function printClassSectionsReport(): void {
  const choice = validateClassReportSectionSelection();
  if (!choice) return;
  const groups = buildClassSectionsReportGroups(choice.selectedSections);
  // Students without a recorded gender count too, so a group of 2 boys, 1 girl and 1 other has
  // size 4.
  const size = (group: ReportGroup) => group.boys.length + group.girls.length + group.others.length;
  const total = groups.reduce((sum, group) => sum + size(group), 0);
  const block = element('printableClassSectionsReport');
  if (!block) return;
  // Boys and girls keep their headings even at zero, with the empty line below them. The third
  // heading appears only when the group has someone in it.
  const parts = groups.map((group) => html`<section class="cls-report-group">
<h3>${templateMarkup('legacy.e2cafbc0f585', '📘 الفصل: {value0} — ({value1} طالب)', { value0: group.sectionName, value1: size(group) })}</h3>
<h4>${templateMarkup('legacy.974db36495df', '👦 الأولاد ({value2})', { value2: group.boys.length })}</h4>${genderTable(group.boys)}
<h4>${templateMarkup('legacy.a87390d2f1e0', '👧 البنات ({value4})', { value4: group.girls.length })}</h4>${genderTable(group.girls)}
${group.others.length ? html`<h4>${templateMarkup('students.gender.unknownCount', 'غير محدد ({value0})', { value0: group.others.length })}</h4>${genderTable(group.others)}` : ''}
</section>`);
  block.innerHTML = String(html`<div class="cls-report-head">
<h2>${captionMarkup('legacy.58ca52ea0e77', '🏫 تقرير الفصول الدراسية')}</h2>
<div data-print-legacy-brand>KORVANE SCHOOL</div>
${templateMarkup('legacy.989d32db5983', 'المرحلة: {value0} — إجمالي الطلاب: {value1} — تاريخ الطباعة: {value2}', { value0: choice.stage, value1: total, value2: fmtDate(new Date()) }, 'p')}
</div><hr>${parts}
<div class="cls-report-signatures">${captionMarkup('dashboard.caption.8001bccf0752', 'توقيع شؤون الطلاب: ....................')}${captionMarkup('dashboard.caption.513ab5f203c3', 'ختم المدرسة: ....................')}</div>`);
  // Shown last, once the block holds the new report, so the modal does not open on an earlier one.
  setModalShown(MODAL, true);
}

/**
 * Validation runs inside the callback, so a refused selection produces neither a file nor the
 * success toast.
 */
export const exportClassSectionsReportExcel = (): Promise<void> => startDownload(() => {
  const choice = validateClassReportSectionSelection();
  if (!choice) return;
  // Built from the same groups as the print, so both forms have the same students in the same
  // order.
  const text = reportFileText(buildClassSectionsReportGroups(choice.selectedSections));
  offerDownload(new Blob([text], { type: REPORT_FILE_TYPE }), reportFileName(todayStr()), DOWNLOAD_RELEASE_MS);
  showToast(uiText('legacy.257409f26dad', 'تم تصدير التقرير بصيغة Excel (CSV) بنجاح ✅'), 'success');
});

export function closeClassSectionsReportModal(): void {
  setModalShown(MODAL, false);
}
