// The attendance pane: four cards and the recorded days of a period, a page
// at a time. Later pages keep the filters and the student of the last first
// page, even when the filters were changed since without pressing "عرض".
import { fmtDate, fmtNum } from '../../runtime/display/display-format';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { failureMessage, sessionToken } from '../../session/doors';
import { readPortalAttendance, type AttendanceReply } from '../data/portal-panes';
import { firstNumber, wideRow } from './fees-view';
import { ppAllowsPane, ppNeedsStudentPick, ppQuery } from './selection';

/**
 * The path with filters and student but no page number. Page 1 rebuilds it; later pages only
 * append to it.
 */
let attendanceRequest = '';
/**
 * Goes up with each load that passes the guards, so a reply can tell whether a newer load has
 * begun.
 */
let attendanceSerial = 0;

/**
 * A function, so the captions are built at each use and not once at load. The order matters:
 * Sunday comes first to match getDay(), where Sunday is 0.
 */
const WEEKDAYS = (): HtmlMarkup[] => [
  captionMarkup('legacy.b74290ce11de', 'الأحد'), captionMarkup('legacy.452434da4762', 'الاثنين'), captionMarkup('legacy.3e1154b18e8a', 'الثلاثاء'),
  captionMarkup('legacy.05ae1ca23dcb', 'الأربعاء'), captionMarkup('legacy.74c564a4b5a6', 'الخميس'), captionMarkup('legacy.fa35e221b844', 'الجمعة'),
  captionMarkup('legacy.a49412504fd0', 'السبت'),
];
/**
 * Each entry holds the caption key, its Arabic text and the badge's colour class, in the order
 * statusBadge reads them.
 */
const STATUSES: Readonly<Record<string, [string, string, string]>> = {
  present: ['legacy.40284b78e717', 'حاضر', 'is-green'],
  late: ['legacy.1a5ec3e42761', 'متأخر', 'is-yellow'],
  absent: ['legacy.3799f9c5cbe6', 'غائب', 'is-red'],
  excused: ['legacy.ccb923be5792', 'غياب بعذر', 'is-indigo'],
};

/** The weekday of the calendar date the text starts with, read as a local date. */
function weekdayOf(value: unknown): HtmlMarkup | string {
  // Cutting to ten characters lets a timestamp such as 2024-03-05T08:00 pass as its date.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(value ?? '').slice(0, 10));
  if (!day) return '';
  // Built from parts because new Date('2024-03-05') means midnight UTC, which is still the
  // previous day in zones behind UTC. Months count from 0, hence the minus one.
  const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  // Date rolls an overlong day into the next month: 2024-02-31 becomes 2 March, and 2 differs from
  // 31, so no weekday is shown.
  return date.getDate() === Number(day[3]) ? WEEKDAYS()[date.getDay()] : '';
}

function statusBadge(status: unknown): HtmlMarkup {
  const known = STATUSES[String(status)];
  // An unknown status is still shown, as its own text on a grey badge, so a new server value does
  // not vanish from the table.
  return known
    ? html`<span class="pp-badge ${known[2]}">${captionMarkup(known[0], known[1])}</span>`
    : html`<span class="pp-badge is-grey">${isolated(status ?? '')}</span>`;
}

export function attendanceCardsHtml(summary: AttendanceReply['summary']): HtmlMarkup {
  // Missing, null and non-numeric counts become 0.
  const count = (value: unknown) => Number(value) || 0;
  // Late days count as attended and excused days as absent: 18 present, 2 late, 1 absent and 1
  // excused show 20 and 2. The percentage is the server's own and is not worked out from these
  // counts.
  const figures: [HtmlMarkup, string][] = [
    [captionMarkup('legacy.1214085c5a8d', 'أيام مسجّلة'), fmtNum(count(summary?.total))],
    [captionMarkup('site.caption.098', 'حضور'), fmtNum(count(summary?.present) + count(summary?.late))],
    [captionMarkup('site.caption.099', 'غياب'), fmtNum(count(summary?.absent) + count(summary?.excused))],
    [captionMarkup('site.caption.235', 'نسبة الحضور'), summary?.percent === null || summary?.percent === undefined
      ? '\u2014' : `${fmtNum(summary.percent, { maximumFractionDigits: 3 })}%`],
  ];
  return html`${figures.map(([label, value]) => html`<div class="pp-card-figure"><span>${label}</span><strong>${isolated(value)}</strong></div>`)}`;
}

export function attendanceRowsHtml(reply: AttendanceReply): HtmlMarkup {
  const rows = Array.isArray(reply.rows) ? reply.rows : [];
  if (!rows.length) return wideRow(5, captionMarkup('legacy.ffbed34d7c5a', 'لا توجد سجلات في هذه المدة'));
  // Row numbers continue from this page's first number; 200 matches the page_size that
  // ppLoadAttendance requests.
  const first = firstNumber(reply, 200);
  return html`${rows.map((row, index) => html`<tr><td>${first + index}</td><td>${isolated(fmtDate(row.attendance_date))}</td><td>${weekdayOf(row.attendance_date)}</td><td>${
    statusBadge(row.status)}</td><td>${isolated(row.note || '\u2014')}</td></tr>`)}`;
}

const valueOf = (id: string) => (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

export async function ppLoadAttendance(page = 1): Promise<void> {
  const body = document.getElementById('ppAttRows');
  // Leaves before touching the table or the serial, so a refused call does not cancel a load
  // already under way.
  if (!ppAllowsPane('ppAttendance') || ppNeedsStudentPick() || !body) return;
  body.innerHTML = String(wideRow(5, captionMarkup('dashboard.caption.1923344443aa', 'جاري التحميل...')));
  if (page === 1) {
    // An empty or missing status is sent as 'all', while missing dates go out as empty values.
    const filters = `?from=${encodeURIComponent(valueOf('pp_att_from'))}&to=${encodeURIComponent(valueOf('pp_att_to'))}&status=${encodeURIComponent(valueOf('pp_att_status') || 'all')}`;
    attendanceRequest = `/parent/attendance${ppQuery(filters)}`;
  }
  attendanceSerial += 1;
  const serial = attendanceSerial;
  // Selection and token are taken before the await, so they record what was on screen when the
  // request left.
  const selection = ppQuery();
  const token = sessionToken();
  // A reply counts only if the pane is still allowed, no newer load has started, and both student
  // and session are unchanged. Without this a slow reply could draw one child's days under
  // another's name.
  const current = () => ppAllowsPane('ppAttendance') && serial === attendanceSerial && ppQuery() === selection && sessionToken() === token;
  const cards = document.getElementById('ppAttCards');
  try {
    const reply = (await readPortalAttendance(`${attendanceRequest}&page=${page}&page_size=200`)) ?? {};
    if (!current()) return;
    const rows = Array.isArray(reply.rows) ? reply.rows : [];
    // Optional call: without the pager script the cards and rows are still drawn. The fallbacks
    // keep the pager's figures numeric when the reply omits them.
    globalThis.renderResultPager?.('ppAttRows', {
      rows, page: Number(reply.page) || page, pageSize: Number(reply.pageSize) || 200, totalRows: Number(reply.totalRows) || 0,
      totalPages: Number(reply.totalPages) || 1, hasMore: reply.hasMore === true,
    }, (next) => void ppLoadAttendance(next));
    if (cards) cards.innerHTML = String(attendanceCardsHtml(reply.summary));
    body.innerHTML = String(attendanceRowsHtml(reply));
  } catch (error) {
    // A late failure is dropped as a late reply is, so it cannot replace the newer load's rows
    // with an error.
    if (!current()) return;
    // Clears the cards so that earlier figures do not stand above the error row.
    cards?.replaceChildren();
    body.innerHTML = String(wideRow(5, html`${failureMessage(error) || captionMarkup('legacy.b4f389a3a93d', 'تعذر التحميل')}`, 'is-error'));
  }
}
