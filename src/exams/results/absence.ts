// The stage's exam absences, deprivations and cheating cases in one term and
// year, as the server lists them, and its print.
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { STAGE_AND_YEAR } from '../admin/admin-scope';
import { getAbsenceReport, type AbsenceReport, type AbsenceRow } from '../data/control-reports';
import { showTableMessage } from '../shell/table-message';
import { attendanceLabel, loadExtraReport, printExtraReport, summaryCard, termLabel } from './extra-reports';

/**
 * Cheating outranks attendance: a row with cheating 1 or '1' reads "غش" even when its
 * attendance_status is 'present'. A '0' turns into the number 0 and falls through to the
 * attendance code.
 */
function statusCell(row: AbsenceRow): HtmlMarkup {
  if (Number(row.cheating) === 1) return html`<td class="tone-darkred">غش</td>`;
  const code = String(row.attendance_status ?? '');
  const label = attendanceLabel(code);
  // The excused absence alone is amber; any other code, listed or not, takes red.
  return html`<td class="${code === 'absent_excused' ? 'tone-amber' : 'tone-red'}">${label}</td>`;
}

/**
 * printExtraReport finds rows by the ctrl-report-row class and prints their first cells in this
 * order, so the first four must line up with the headings in printAbsenceReport. The notes come
 * fifth and are cut off there.
 */
const rowMarkup = (row: AbsenceRow): HtmlMarkup => html`<tr class="ctrl-report-row"><td><strong><bdi>${row.full_name ?? ''}</bdi></strong></td>
  <td><bdi>${row.section_name || '-'}</bdi></td><td><bdi>${row.subject_name ?? ''}</bdi></td>${statusCell(row)}
  <td><bdi>${row.notes || '-'}</bdi></td></tr>`;

function summaryMarkup(report: AbsenceReport): HtmlMarkup {
  const summary = report?.summary ?? {};
  // A count the server left out shows as 0: a summary of { absent_excused: 1, cheating: 1 } gives
  // the cards 1, 0, 0, 1.
  const count = (value: unknown) => (value === null || value === undefined || value === '' ? 0 : value);
  return html`<div class="ctrl-report-stats">${summaryCard(count(summary.absent_excused), attendanceLabel('absent_excused'), 'amber')}
    ${summaryCard(count(summary.absent_unexcused), attendanceLabel('absent_unexcused'), 'red')}
    ${summaryCard(count(summary.deprived), attendanceLabel('deprived'), 'darkred')}${summaryCard(count(summary.cheating), 'غش', 'darkred')}</div>`;
}

export const loadAbsenceReport = (): Promise<void> => loadExtraReport<AbsenceReport>('abs', {
  columns: 5,
  // The fields arrive already trimmed, so a year of blanks counts as missing. The term is not
  // checked.
  refusal: ({ stage, academic_year }) => (stage && academic_year ? null : STAGE_AND_YEAR()),
  loading: uiLabel('legacy.d9efde75bd5d', '⏳ جاري التحميل...'),
  fetch: getAbsenceReport,
  summary: summaryMarkup,
  // A reply without a rows array counts as a report without rows, which makes loadExtraReport call
  // empty.
  rows: (report) => (Array.isArray(report?.rows) ? report.rows : []).map(rowMarkup),
  empty: (body) => {
    showTableMessage(body, 5, uiLabel('legacy.ff18d0d83275', '✅ لا توجد حالات غياب أو حرمان أو غش'));
    // The cell exists only once the message is drawn, so the tone comes second.
    body.querySelector('td')?.classList.add('tone-green');
  },
});

/** The print names the term and year, not the stage, and leaves out the notes. */
export function printAbsenceReport(): void {
  printExtraReport('abs', uiText('legacy.c88a4f154799', 'حمّل تقرير الغياب للسياق الحالي قبل الطباعة'),
    ([, term, year]) => uiText('legacy.4f0c1ef34803', '🚫 كشف الغياب والحرمان — {value0} {value1}', { value0: termLabel(term), value1: year }),
    [captionMarkup('role.student', 'الطالب'), captionMarkup('learning.class', 'الفصل'), captionMarkup('learning.subject', 'المادة'),
      captionMarkup('common.status', 'الحالة')]);
}
