// The ranking and absence panes' own stage, term and year fields, independent
// of the scope bar: the key of what a pane shows, dropping a shown report when
// a field changes, and the preparation of these panes and the administration
// pane each time the section opens.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { byId, controlRequestToken, forgetElement } from '../shell/request-state';
import { defaultAcademicYear, type ControlScope } from '../shell/scope';
import { showTableMessage } from '../shell/table-message';
import { controlIsMarker } from '../shell/write-modes';

export type ExtraPane = 'rank' | 'abs';

const PANES: readonly ExtraPane[] = ['rank', 'abs'];
const FIELDS = ['Stage', 'Term', 'Year'] as const;

/** Term codes as printed report titles name them. */
export const CTRL_TERMS: Readonly<Record<string, string>> = Object.freeze({
  term1: 'الفصل الدراسي الأول',
  term2: 'الفصل الدراسي الثاني',
  second_round: 'الدور الثاني',
});

/** Exam attendance codes as the reports show them. */
export const ATT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  present: 'حاضر',
  absent_excused: 'غياب بعذر',
  absent_unexcused: 'غياب بدون عذر',
  deprived: 'محروم',
});

/** The label of a listed code; '' for an unlisted one (never an inherited member). */
export const termLabel = (term: string): string => (Object.hasOwn(CTRL_TERMS, term) ? CTRL_TERMS[term] : '');

const fieldValue = (id: string): string => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';

/** The pane's stage, term and year as they stand, the year untrimmed. */
export const extraControlReportKey = (pane: ExtraPane): string =>
  JSON.stringify(FIELDS.map((field) => fieldValue(`${pane}${field}`)));

/** What the pane's request asks for: its fields without surrounding blanks. */
export const paneScope = (pane: ExtraPane): ControlScope => ({
  stage: fieldValue(`${pane}Stage`).trim(), term: fieldValue(`${pane}Term`).trim(), academic_year: fieldValue(`${pane}Year`).trim(),
});

export function invalidateExtraControlReport(pane: ExtraPane): void {
  forgetElement(byId(`${pane}TableBody`), 'invalid');
  byId(`${pane}Summary`)?.replaceChildren();
}

export const onRankStageChange = (): void => invalidateExtraControlReport('rank');
export const onAbsStageChange = (): void => invalidateExtraControlReport('abs');

/** Drops the shown report and takes a request for the pane; the predicate holds while its reply still counts. */
export function startExtraReport(pane: ExtraPane): { body: HTMLElement; key: string; current: () => boolean } | null {
  const body = byId(`${pane}TableBody`);
  if (!body) return null;
  invalidateExtraControlReport(pane);
  const key = extraControlReportKey(pane);
  const token = controlRequestToken(body, key);
  return { body, key, current: () => token() && extraControlReportKey(pane) === key };
}

/** A failure's message across the table, in red. */
export function showReportFailure(body: HTMLElement, columns: number, message: string): void {
  showTableMessage(body, columns, message);
  body.querySelector('td')?.classList.add('ctrl-report-failed');
}

/** One summary card: a large number over a small label that reads the same in every language. */
export const summaryCard = (value: unknown, label: string, tone: string): HtmlMarkup =>
  html`<div class="ctrl-report-stat tone-${tone}"><strong>${value}</strong><small>${label}</small></div>`;

/** The shown rows of the pane when it holds a report of its current fields, else null. */
export function printableRows(pane: ExtraPane): HTMLTableRowElement[] | null {
  const body = byId(`${pane}TableBody`);
  if (!body || body.dataset.loadedKey !== extraControlReportKey(pane)) return null;
  const rows = [...body.querySelectorAll<HTMLTableRowElement>('tr.ctrl-report-row')];
  return rows.length > 0 ? rows : null;
}

/** The trimmed text of the row's first cells. */
export const cellTexts = (row: HTMLTableRowElement, count: number): string[] =>
  [...row.cells].slice(0, count).map((cell) => (cell.textContent ?? '').trim());

function bindFields(): void {
  for (const pane of PANES) {
    for (const field of FIELDS) {
      const element = byId(`${pane}${field}`);
      if (!element || element.dataset.reportBound === '1') continue;
      element.dataset.reportBound = '1';
      element.addEventListener('change', () => invalidateExtraControlReport(pane));
      if (field === 'Year') element.addEventListener('input', () => invalidateExtraControlReport(pane));
    }
  }
}

export async function initControlExtras(): Promise<void> {
  // A marker never loads these panes' data.
  if (controlIsMarker()) return;
  bindFields();
  if (!globalThis.globalAllClassSections?.length) await globalThis.loadClassSectionsData?.();
  for (const id of ['rankYear', 'absYear', 'apprYear']) {
    const year = byId<HTMLInputElement>(id);
    if (year && year.value === '') year.value = defaultAcademicYear();
  }
  globalThis.fillStageSelect?.('rankStage');
  globalThis.fillStageSelect?.('absStage');
  globalThis.fillStageSelect?.('apprStage', globalThis.loadApprovalStatus);
  await globalThis.fillControlSubjectSelects?.();
}

