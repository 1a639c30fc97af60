// The stage's exam absences, deprivations and cheating cases in one term and
// year, as the server lists them, and its print.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { getAbsenceReport, type AbsenceReport, type AbsenceRow } from '../data/control-reports';
import { failureText, toast } from '../shell/page-services';
import { byId } from '../shell/request-state';
import { showTableMessage } from '../shell/table-message';
import {
  ATT_LABELS, cellTexts, extraControlReportKey, paneScope, printableRows, showReportFailure, startExtraReport, summaryCard, termLabel,
} from './extra-reports';
import { captionMarkup } from './figures';

const COLUMNS = 5;
const PRINTED_COLUMNS = 4;

function statusCell(row: AbsenceRow): HtmlMarkup {
  if (Number(row.cheating) === 1) return html`<td class="tone-darkred">غش</td>`;
  const code = String(row.attendance_status ?? '');
  const label = Object.hasOwn(ATT_LABELS, code) ? ATT_LABELS[code] : code;
  return html`<td class="${code === 'absent_excused' ? 'tone-amber' : 'tone-red'}">${label}</td>`;
}

const rowMarkup = (row: AbsenceRow): HtmlMarkup => html`<tr class="ctrl-report-row"><td><strong><bdi>${row.full_name ?? ''}</bdi></strong></td>
  <td><bdi>${row.section_name || '-'}</bdi></td><td><bdi>${row.subject_name ?? ''}</bdi></td>${statusCell(row)}
  <td><bdi>${row.notes || '-'}</bdi></td></tr>`;

function summaryMarkup(report: AbsenceReport): HtmlMarkup {
  const summary = report?.summary ?? {};
  const count = (value: unknown) => (value === null || value === undefined || value === '' ? 0 : value);
  return html`<div class="ctrl-report-stats">${summaryCard(count(summary.absent_excused), 'غياب بعذر', 'amber')}
    ${summaryCard(count(summary.absent_unexcused), 'غياب بدون عذر', 'red')}
    ${summaryCard(count(summary.deprived), 'محروم', 'darkred')}${summaryCard(count(summary.cheating), 'غش', 'darkred')}</div>`;
}

export async function loadAbsenceReport(): Promise<void> {
  const started = startExtraReport('abs');
  if (!started) return;
  const { body, key, current } = started;
  const scope = paneScope('abs');
  if (!scope.stage || !scope.academic_year) {
    toast(uiText('legacy.902fcc55f4be', 'برجاء تحديد المرحلة والعام'), 'warning');
    return;
  }
  showTableMessage(body, COLUMNS, uiLabel('legacy.d9efde75bd5d', '⏳ جاري التحميل...'));
  try {
    const report = await getAbsenceReport(scope);
    if (!current()) return;
    body.dataset.loadedKey = key;
    const summary = byId('absSummary');
    if (summary) summary.innerHTML = String(summaryMarkup(report));
    const rows = Array.isArray(report?.rows) ? report.rows : [];
    if (rows.length === 0) {
      showTableMessage(body, COLUMNS, uiLabel('legacy.ff18d0d83275', '✅ لا توجد حالات غياب أو حرمان أو غش'));
      body.querySelector('td')?.classList.add('tone-green');
    } else {
      body.innerHTML = String(html`${rows.map(rowMarkup)}`);
    }
  } catch (error) {
    if (current()) showReportFailure(body, COLUMNS, failureText(error));
  }
}

export function printAbsenceReport(): void {
  const rows = printableRows('abs');
  if (!rows) {
    toast(uiText('legacy.c88a4f154799', 'حمّل تقرير الغياب للسياق الحالي قبل الطباعة'), 'warning');
    return;
  }
  const [, term, year] = JSON.parse(extraControlReportKey('abs')) as string[];
  const title = uiText('legacy.4f0c1ef34803', '🚫 كشف الغياب والحرمان — {value0} {value1}', { value0: termLabel(term), value1: year });
  const markup = html`<table class="print-table"><thead><tr><th>${captionMarkup('role.student', 'الطالب')}</th>
    <th>${captionMarkup('learning.class', 'الفصل')}</th><th>${captionMarkup('learning.subject', 'المادة')}</th>
    <th>${captionMarkup('common.status', 'الحالة')}</th></tr></thead><tbody>${
    rows.map((row) => html`<tr>${cellTexts(row, PRINTED_COLUMNS).map((text) => html`<td>${text}</td>`)}</tr>`)}</tbody></table>`;
  void globalThis.printHtmlBlock?.(title, String(markup));
}
