// The ranking and absence panes' own stage, term and year fields, independent
// of the scope bar: the key of what a pane shows, dropping a shown report when
// a field changes, and the preparation of these panes and the administration
// pane each time the section opens.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { EXAM_ATTENDANCE_STATUSES } from '../marks/arithmetic';
import { failureText, printControlDocument, toast } from '../shell/page-services';
import { byId, controlRequestToken, fieldValue, forgetElement } from '../shell/request-state';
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
export const ATT_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(EXAM_ATTENDANCE_STATUSES.map((status) => [status.value, status.arabic])),
);

/** A listed code's label, else the code itself (never an inherited member). */
export const attendanceLabel = (code: string): string => (Object.hasOwn(ATT_LABELS, code) ? ATT_LABELS[code] : code);

/** The label of a listed code; '' for an unlisted one (never an inherited member). */
export const termLabel = (term: string): string => (Object.hasOwn(CTRL_TERMS, term) ? CTRL_TERMS[term] : '');

/** The pane's stage, term and year as they stand, the year untrimmed. */
export const extraControlReportKey = (pane: ExtraPane): string =>
  JSON.stringify(FIELDS.map((field) => fieldValue(`${pane}${field}`)));

/** What the pane's request asks for: its fields without surrounding blanks. */
const paneScope = (pane: ExtraPane): ControlScope => ({
  stage: fieldValue(`${pane}Stage`).trim(), term: fieldValue(`${pane}Term`).trim(), academic_year: fieldValue(`${pane}Year`).trim(),
});

export function invalidateExtraControlReport(pane: ExtraPane): void {
  forgetElement(byId(`${pane}TableBody`), 'invalid');
  byId(`${pane}Summary`)?.replaceChildren();
}

export const onRankStageChange = (): void => invalidateExtraControlReport('rank');
export const onAbsStageChange = (): void => invalidateExtraControlReport('abs');

/** How one pane asks for its report and draws it. */
export interface ExtraReportView<R> {
  columns: number;
  /** The pane's refusal when a field is missing, or null to go on. */
  refusal: (scope: ControlScope) => string | null;
  loading: unknown;
  fetch: (scope: ControlScope) => Promise<R>;
  summary: (report: R) => HtmlMarkup;
  rows: (report: R) => HtmlMarkup[];
  /** Draws the line of a report without rows. */
  empty: (body: HTMLElement) => void;
}

/** Drops the shown report, then loads the pane's fields' report; a reply counts only while the fields and the request are unchanged. */
export async function loadExtraReport<R>(pane: ExtraPane, view: ExtraReportView<R>): Promise<void> {
  const body = byId(`${pane}TableBody`);
  if (!body) return;
  invalidateExtraControlReport(pane);
  const key = extraControlReportKey(pane);
  const token = controlRequestToken(body, key);
  const current = () => token() && extraControlReportKey(pane) === key;
  const scope = paneScope(pane);
  const refusal = view.refusal(scope);
  if (refusal !== null) {
    toast(refusal, 'warning');
    return;
  }
  showTableMessage(body, view.columns, view.loading);
  try {
    const report = await view.fetch(scope);
    if (!current()) return;
    body.dataset.loadedKey = key;
    const summary = byId(`${pane}Summary`);
    if (summary) summary.innerHTML = String(view.summary(report));
    const rows = view.rows(report);
    if (rows.length === 0) view.empty(body);
    else body.innerHTML = String(html`${rows}`);
  } catch (error) {
    if (current()) {
      showTableMessage(body, view.columns, failureText(error));
      body.querySelector('td')?.classList.add('ctrl-report-failed');
    }
  }
}

/** One summary card: a large number over a small label that reads the same in every language. */
export const summaryCard = (value: unknown, label: string, tone: string): HtmlMarkup =>
  html`<div class="ctrl-report-stat tone-${tone}"><strong>${value}</strong><small>${label}</small></div>`;

/**
 * Prints the shown rows, one cell per heading, when the pane holds a report of
 * its current fields with at least one row; otherwise warns with the refusal.
 */
export function printExtraReport(pane: ExtraPane, refusal: string, title: (fields: string[]) => string, headings: HtmlMarkup[]): void {
  const body = byId(`${pane}TableBody`);
  const rows = body?.dataset.loadedKey === extraControlReportKey(pane) ? [...body.querySelectorAll<HTMLTableRowElement>('tr.ctrl-report-row')] : [];
  if (rows.length === 0) {
    toast(refusal, 'warning');
    return;
  }
  const cells = (row: HTMLTableRowElement) => [...row.cells].slice(0, headings.length).map((cell) => (cell.textContent ?? '').trim());
  const markup = html`<table class="print-table"><thead><tr>${headings.map((heading) => html`<th>${heading}</th>`)}</tr></thead><tbody>${
    rows.map((row) => html`<tr>${cells(row).map((text) => html`<td>${text}</td>`)}</tr>`)}</tbody></table>`;
  printControlDocument(markup, { title: title(JSON.parse(extraControlReportKey(pane)) as string[]), kind: 'report' });
}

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

