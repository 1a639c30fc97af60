// The class sections report pane (`clsReports`): one stage's sections to
// tick, then their students from the shared roster, printed through the
// studio or saved as a comma-separated file. Neither form reads the server.
import { fmtDate, todayStr } from '../../runtime/display/display-format';
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { offerDownload } from '../../runtime/widgets/download';
import { showToast } from '../../runtime/widgets/toasts';
import { listClassSections } from '../data/class-sections';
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
const stageOf = () => element<HTMLSelectElement>('csrStageSelect')?.value ?? '';

function setMessage(text: string): void {
  const line = element('csrMsg');
  if (line) line.textContent = text;
}

function boxText(text: string): void {
  const box = element('csrSectionsBox');
  if (box) box.innerHTML = String(html`<p class="cs-hint">${text}</p>`);
}

const count = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

export async function onClassReportStageChange(): Promise<void> {
  const current = studentAffairsRead('class-report-sections', ['csrStageSelect']);
  setMessage('');
  const box = element('csrSectionsBox');
  if (box) box.replaceChildren();
  const stage = stageOf();
  if (!stage) {
    boxText(uiText('dashboard.caption.7bd319715800', 'اختر المرحلة أولاً لعرض فصولها'));
    return;
  }
  try {
    const reply = await listClassSections(stage);
    if (!current() || !box) return;
    const sections = Array.isArray(reply) ? reply : [];
    if (!sections.length) {
      boxText(uiText('legacy.e26290687d30', 'لا توجد فصول في هذه المرحلة بعد — أنشئ فصلًا جديدًا من النموذج أعلاه أولًا.'));
      return;
    }
    const lines = sections.map((section) => String(html`<label class="csr-line"><input type="checkbox" class="csr-section-checkbox" value="${section.id}" data-name="${section.name}"> ${uiText('legacy.e75540c72dae', '{value2} ({value3} طالب)', { value2: section.name, value3: count(section.total_count) })}</label>`));
    box.innerHTML = String(html`<label class="csr-line csr-all"><input type="checkbox" id="csr_section_all"> ${uiText('dashboard.caption.4ee730abc805', 'تحديد الكل')}</label>${rawHtml(lines.join(''))}`);
  } catch (error) {
    if (current()) console.error(error);
  }
}

/** The ticked sections in the order of their boxes. */
export function getSelectedClassReportSections(): ChosenSection[] {
  return [...document.querySelectorAll<HTMLInputElement>('#csrSectionsBox .csr-section-checkbox:checked')]
    .map((box) => ({ id: box.value, name: box.dataset.name ?? '' }));
}

export function validateClassReportSectionSelection(): { stage: string; selectedSections: ChosenSection[] } | undefined {
  setMessage('');
  const stage = stageOf();
  if (!stage) {
    setMessage(uiText('legacy.e945895a7b79', 'برجاء اختيار المرحلة الدراسية أولاً.'));
    return undefined;
  }
  const selectedSections = getSelectedClassReportSections();
  if (!selectedSections.length) {
    setMessage(uiText('legacy.2d14a107e5e2', 'برجاء اختيار فصل واحد على الأقل.'));
    return undefined;
  }
  return { stage, selectedSections };
}

export function buildClassSectionsReportGroups(selectedSections: readonly ChosenSection[], roster: readonly Student[] = studentRoster()): ReportGroup[] {
  return selectedSections.map((section) => ({ sectionName: section.name, ...groupSectionStudents(roster, section.id) }));
}

function genderTable(students: Student[]): HtmlMarkup {
  if (!students.length) return html`<p class="cls-empty">${uiText('module.caption.50240dfedbca', 'لا يوجد')}</p>`;
  const rows = students.map((student, index) => String(html`<tr>${rosterCells(student, index + 1)}</tr>`));
  return html`<table class="cls-report-table"><thead>${rosterHeadRow()}</thead><tbody>${rawHtml(rows.join(''))}</tbody></table>`;
}

export function printClassSectionsReport(): void {
  const choice = validateClassReportSectionSelection();
  if (!choice) return;
  const groups = buildClassSectionsReportGroups(choice.selectedSections);
  const total = groups.reduce((sum, group) => sum + group.boys.length + group.girls.length, 0);
  const block = element('printableClassSectionsReport');
  if (!block) return;
  const parts = groups.map((group) => String(html`<section class="cls-report-group">
<h3>${uiText('legacy.e2cafbc0f585', '📘 الفصل: {value0} — ({value1} طالب)', { value0: group.sectionName, value1: group.boys.length + group.girls.length })}</h3>
<h4>${uiText('legacy.974db36495df', '👦 الأولاد ({value2})', { value2: group.boys.length })}</h4>${genderTable(group.boys)}
<h4>${uiText('legacy.a87390d2f1e0', '👧 البنات ({value4})', { value4: group.girls.length })}</h4>${genderTable(group.girls)}
</section>`));
  block.innerHTML = String(html`<div class="cls-report-head">
<h2>${uiText('legacy.58ca52ea0e77', '🏫 تقرير الفصول الدراسية')}</h2>
<div data-print-legacy-brand>KORVANE SCHOOL</div>
<p>${uiText('legacy.989d32db5983', 'المرحلة: {value0} — إجمالي الطلاب: {value1} — تاريخ الطباعة: {value2}', { value0: choice.stage, value1: total, value2: fmtDate(new Date()) })}</p>
</div><hr>${rawHtml(parts.join(''))}
<div class="cls-report-signatures"><span>${uiText('dashboard.caption.8001bccf0752', 'توقيع شؤون الطلاب: ....................')}</span><span>${uiText('dashboard.caption.513ab5f203c3', 'ختم المدرسة: ....................')}</span></div>`);
  setModalShown(MODAL, true);
}

export function exportClassSectionsReportExcel(): void {
  const choice = validateClassReportSectionSelection();
  if (!choice) return;
  const text = reportFileText(buildClassSectionsReportGroups(choice.selectedSections));
  offerDownload(new Blob([text], { type: REPORT_FILE_TYPE }), reportFileName(todayStr()), DOWNLOAD_RELEASE_MS);
  showToast(uiText('legacy.257409f26dad', 'تم تصدير التقرير بصيغة Excel (CSV) بنجاح ✅'), 'success');
}

export function closeClassSectionsReportModal(): void {
  setModalShown(MODAL, false);
}
