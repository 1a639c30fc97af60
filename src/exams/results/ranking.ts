// The ranking of a stage's top students in one term and year, as the server
// ranks them (ties keep their shared rank), and its print.
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { getRanking, type RankingEntry, type RankingReport } from '../data/control-reports';
import { showTableMessage } from '../shell/table-message';
import { loadExtraReport, printExtraReport, summaryCard, termLabel } from './extra-reports';
import { shownFigure, shownPercent, shownTotal } from '../shell/reply-values';

/**
 * The number keys are stored as strings, and Object.hasOwn converts a numeric place the same way,
 * so place 1 finds its medal.
 */
const MEDALS: Readonly<Record<number, string>> = { 1: '🥇', 2: '🥈', 3: '🥉' };

/**
 * A rank that is not a number becomes NaN, which has no medal and fails place <= 3, so it is drawn
 * in slate. Converting with Number instead would turn null into 0 and colour it green.
 */
function rankCell(rank: unknown): HtmlMarkup {
  const place = typeof rank === 'number' ? rank : Number.NaN;
  const medal = Object.hasOwn(MEDALS, place) ? `${MEDALS[place]} ` : ' ';
  return html`<td class="ctrl-rank ${place <= 3 ? 'tone-green' : 'tone-slate'}"><strong>${medal}${shownFigure(rank)}</strong></td>`;
}

/**
 * The print takes the first six cells in this order under the six headings of printRanking; the
 * status comes seventh so that it drops out. A row without the ctrl-report-row class would not be
 * printed.
 */
const rowMarkup = (entry: RankingEntry): HtmlMarkup => html`<tr class="ctrl-report-row">${rankCell(entry.rank)}
  <td><strong><bdi>${entry.full_name ?? ''}</bdi></strong></td><td><bdi>${entry.section_name || '-'}</bdi></td>
  <td>${shownTotal(entry.totalObtained, entry.totalMax)}</td><td><strong>${shownPercent(entry.percentage)}</strong></td>
  <td><bdi>${entry.gradeLabel ?? ''}</bdi></td><td><bdi>${entry.status ?? ''}</bdi></td></tr>`;

function summaryMarkup(report: RankingReport): HtmlMarkup {
  // A missing or unreadable count becomes 0 here, which keeps the comparisons below plain; the
  // card itself still shows the raw figure through shownFigure.
  const incomplete = Number(report?.incomplete) || 0;
  const warning = incomplete > 0
    ? html`<p class="ctrl-report-warning" data-i18n="legacy.2abf4dd6c3fe" data-i18n-template>${uiText('legacy.2abf4dd6c3fe',
      '⚠️ {value0} طالبًا مستبعدًا من الترتيب لعدم اكتمال رصد درجاتهم', { value0: incomplete })}</p>`
    : '';
  return html`<div class="ctrl-report-stats">${summaryCard(shownFigure(report?.total_students), 'إجمالي الطلاب', 'slate')}
    ${summaryCard(shownFigure(report?.ranked), 'مرتبين', 'green')}
    ${summaryCard(shownFigure(report?.incomplete), 'رصد ناقص', incomplete !== 0 ? 'red' : 'grey')}</div>${warning}`;
}

export const loadRanking = (): Promise<void> => loadExtraReport<RankingReport>('rank', {
  columns: 7,
  // The stage is checked first, so with both fields blank the user is told about the stage alone.
  refusal: ({ stage, academic_year }) => {
    if (!stage) return uiText('legacy.9114b89ab8a0', 'برجاء اختيار المرحلة');
    return academic_year ? null : uiText('legacy.3cd26631b7c8', 'برجاء إدخال العام الدراسي');
  },
  loading: uiLabel('legacy.9232f2bb9751', '⏳ جاري الحساب...'),
  fetch: getRanking,
  summary: summaryMarkup,
  // The server's order is kept as sent, with no sorting here; a reply without a ranking array
  // counts as empty.
  rows: (report) => (Array.isArray(report?.ranking) ? report.ranking : []).map(rowMarkup),
  // The 7 repeats the columns value above, and the two must change together.
  empty: (body) => showTableMessage(body, 7, uiLabel('legacy.cff58311d490', 'لا يوجد طلاب اكتمل رصد درجاتهم')),
});

/** The print leaves out the result column. */
export function printRanking(): void {
  // The number of headings sets how many cells are printed from a row.
  printExtraReport('rank', uiText('legacy.d398b17c3ad3', 'حمّل تقرير الأوائل للسياق الحالي قبل الطباعة'),
    ([stage, term, year]) => uiText('legacy.5179a0e86011', '🏆 كشف الأوائل — {value0} — {value1} {value2}', {
      value0: stage, value1: termLabel(term), value2: year,
    }),
    [captionMarkup('learning.order', 'الترتيب'), captionMarkup('common.name', 'الاسم'), captionMarkup('learning.class', 'الفصل'),
      captionMarkup('dashboard.caption.365219892cb4', 'المجموع'), captionMarkup('dashboard.caption.67c0400e10f1', 'النسبة'),
      captionMarkup('dashboard.caption.3120c2222403', 'التقدير')]);
}
