// One student's archived file: the stage and section of that year, and per
// term the secret and seating numbers, the marks and the approval. The file
// opens for the year of the search whose row was clicked; while it loads, and
// after a failure, no file is held, so a print never shows another student.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import {
  readArchiveStudent, type ArchiveStudentFile, type ArchiveSubjectRow, type ArchiveTermResult,
} from '../data/control-archive';
import { attendanceLabel } from '../results/extra-reports';
import { failureText, printControlDocument, toast } from '../shell/page-services';
import { byId, controlRequestToken } from '../shell/request-state';
import { archiveState, trimmedValue } from './shared';
import { isNo, isYes, listOf, shownFigure, shownPercent } from '../shell/reply-values';

/** The subject's result word and its colour, first rule that applies: cheating, an absence, a fail, else a pass. */
function subjectStatus(row: ArchiveSubjectRow): { text: string; tone: string } {
  if (isYes(row.cheating)) return { text: 'غش', tone: 'arc-cheat' };
  // A blank or missing attendance counts as "present", so such a row goes on to the pass check
  // below instead of being shown as an absence.
  const attendance = String(row.attendance_status ?? '').trim() || 'present';
  if (attendance !== 'present') return { text: attendanceLabel(attendance), tone: 'arc-warn' };
  // Whatever isNo does not accept falls through to the pass word, so this test has to stay ahead
  // of the last return.
  if (isNo(row.passed)) return { text: 'راسب', tone: 'arc-fail' };
  return { text: 'ناجح', tone: 'arc-ok' };
}

/** The printed result: a failed subject is "راسب"; otherwise the screen's word, so a cheating or absent row never prints as a pass. */
const printedResult = (row: ArchiveSubjectRow): string => (isNo(row.passed) ? 'راسب' : subjectStatus(row).text);

/**
 * An empty object, an empty array, null and a plain scalar all give false. A term whose approval
 * arrives as {} is therefore drawn as not approved, and a closed of {} draws no closed-year badge.
 */
const hasEntries = (value: unknown): boolean => !!value && typeof value === 'object' && Object.keys(value).length > 0;

/**
 * Runs both when a file starts to load and when the card is closed, so the previous student's name
 * does not stay above a load that is pending or has failed.
 */
function resetTitle(): void {
  uiSetPlain(byId('arcStudentTitle'), uiLabel('dashboard.caption.8f283133d2b1', 'ملف الطالب في الأرشيف'));
}

/** "🗄️ name — year", each value isolated so that a year such as 2024-2025 keeps its order beside Arabic text. */
function showTitle(name: string, year: string): void {
  const title = byId('arcStudentTitle');
  if (!title) return;
  uiSetPlain(title, '');
  // The text goes in through textContent, so a name holding markup characters is shown literally
  // and not parsed.
  const isolated = (text: string) => Object.assign(document.createElement('bdi'), { textContent: text });
  title.replaceChildren('🗄️ ', isolated(name), ' — ', isolated(year));
}

/**
 * The value sits in its own bdi, so a number or Latin text cannot reorder the Arabic label beside
 * it.
 */
function fact(label: HtmlMarkup, value: unknown): HtmlMarkup {
  return html`<span>${label} <strong><bdi>${value}</bdi></strong></span>`;
}

/**
 * A file without a student still draws a head, because each field falls back on its own: the
 * section to its "no section" text, the gender by being left out. The closed badge adds the
 * closer's name when there is one.
 */
function headBlock(file: ArchiveStudentFile): HtmlMarkup {
  const student = file.student ?? {};
  const closed = hasEntries(file.closed) ? file.closed : null;
  return html`<div class="arc-head">
    ${fact(captionMarkup('legacy.622b0103c8c7', 'المرحلة وقتها:'), shownFigure(student.stage))}
    ${fact(captionMarkup('legacy.c2bb4df965f4', 'الفصل وقتها:'), student.section_name || '— بدون فصل')}
    ${fact(captionMarkup('legacy.e48409dd546d', 'رقم الطالب:'), shownFigure(student.student_id))}
    ${student.gender ? fact(captionMarkup('legacy.0e20d829bef2', 'النوع:'), student.gender) : ''}
    ${closed ? html`<span class="arc-ok">${captionMarkup('legacy.c4661649f765', '📅 العام مقفول')}${closed.closed_by_name ? html` — <bdi>${closed.closed_by_name}</bdi>` : ''}</span>` : ''}
  </div>`;
}

function subjectRow(row: ArchiveSubjectRow): HtmlMarkup {
  const status = subjectStatus(row);
  // No grace and a grace of zero both print as a dash: 0, "0" and null each give "—", while 2
  // gives "2".
  const grace = shownFigure(row.grace_mark) === '—' || Number(row.grace_mark) === 0 ? '—' : String(row.grace_mark);
  return html`<tr>
    <td><bdi>${row.subject_name ?? ''}</bdi></td><td>${shownFigure(row.year_work_mark)}</td><td>${shownFigure(row.exam_mark)}</td><td>${grace}</td>
    <td><strong>${shownFigure(row.obtained)}</strong></td><td>${shownFigure(row.max_mark)}</td><td>${shownFigure(row.min_mark)}</td>
    <td><span class="${status.tone}">${status.text}</span></td><td><bdi>${row.reviewed_by_name || '—'}</bdi></td>
  </tr>`;
}

/**
 * Nine headings in the order of the nine cells in subjectRow. Nothing ties the two together, so a
 * column added, dropped or moved here needs the same change there.
 */
const HEADINGS: readonly [string, string][] = [
  ['learning.subject', 'المادة'], ['dashboard.caption.5f01d76810ed', 'أعمال السنة'], ['dashboard.caption.6a252c75217a', 'الامتحان'],
  ['dashboard.caption.679ce1b6ea13', 'الرأفة'], ['dashboard.caption.365219892cb4', 'المجموع'], ['common.from', 'من'],
  ['legacy.97e301e71154', 'النجاح'], ['common.status', 'الحالة'], ['legacy.d2d4b7f9cfb5', 'المراجعة'],
];

/**
 * Committee and hall are left out when blank, while the secret and seating numbers keep their
 * places. The totals are set left to right, so that "obtained / maximum" keeps its order inside
 * the Arabic line.
 */
function termCard(term: ArchiveTermResult): HtmlMarkup {
  const approval = hasEntries(term.approval) ? term.approval : null;
  return html`<section class="arc-term">
    <h4><bdi>${term.label ?? ''}</bdi></h4>
    <div class="arc-term-facts">
      ${fact(captionMarkup('legacy.6559967af3f1', '🔒 الرقم السري:'), shownFigure(term.secret_number))}
      ${fact(captionMarkup('legacy.5fcb359ebc8e', '🪑 رقم الجلوس:'), shownFigure(term.seat_number))}
      ${term.committee_name ? templateMarkup('legacy.00dc222642b1', 'اللجنة: {value0}', { value0: term.committee_name }) : ''}
      ${term.hall ? templateMarkup('legacy.87ebf70e5106', 'القاعة: {value0}', { value0: term.hall }) : ''}
    </div>
    <div class="ctrl-table-wrap"><table class="ctrl-table">
      <thead><tr>${HEADINGS.map(([key, arabic]) => html`<th>${captionMarkup(key, arabic)}</th>`)}</tr></thead>
      <tbody>${listOf(term.rows).map(subjectRow)}</tbody>
    </table></div>
    <div class="arc-term-totals">
      <span>${captionMarkup('legacy.fca6a8d56670', 'المجموع:')} <strong><bdi dir="ltr">${shownFigure(term.total_obtained)} / ${shownFigure(term.total_max)}</bdi></strong></span>
      ${fact(captionMarkup('legacy.0de7e83123e2', 'النسبة:'), shownPercent(term.percentage))}
      ${fact(captionMarkup('legacy.76f5c3911f34', 'مواد راسب فيها:'), shownFigure(term.failed_subjects))}
      ${approval
    ? html`<span class="arc-ok">${templateMarkup('legacy.3ce84aadf7b8', '🔒 معتمدة{value0}', { value0: approval.by ? ` — ${approval.by}` : '' })}</span>`
    : html`<span class="arc-warn">${captionMarkup('legacy.644bd85dd7ac', 'غير معتمدة')}</span>`}
    </div>
  </section>`;
}

/**
 * The head is drawn even when there are no terms; a sentence then takes the place of the term
 * cards.
 */
function fileMarkup(file: ArchiveStudentFile): HtmlMarkup {
  const terms = listOf(file.terms);
  return html`${headBlock(file)}${terms.length ? terms.map(termCard)
    : html`<p class="ctrl-muted">${captionMarkup('legacy.ea7dd162db58', 'لا توجد درجات مرصودة لهذا الطالب في هذا العام.')}</p>`}`;
}

/** The year the clicked row was found in: the last search's, never a year chosen since. */
const searchedYear = (): string => String(archiveState.arcLastSearch?.academic_year ?? '') || trimmedValue('arcYear');

/**
 * Clears the held file first, then loads, and holds the new file once its reply is known to be the
 * current one. The card is shown before the request so that the loading text is visible.
 */
export async function arcOpenStudent(studentId: unknown): Promise<void> {
  const card = byId('arcStudentCard');
  const body = byId('arcStudentBody');
  if (!card || !body) return;
  const id = Number(studentId);
  // Read once, before the wait: the token, the request and the title's fallback must agree on one
  // year even if the search changes meanwhile.
  const year = searchedYear();
  archiveState.arcStudent = null;
  resetTitle();
  card.hidden = false;
  // The token belongs to the body element and is keyed by student and year. Opening another row or
  // closing the card takes a new one, which is how a late reply is recognised.
  const current = controlRequestToken(body, JSON.stringify([id, year]));
  uiSetPlain(body, uiLabel('legacy.d9efde75bd5d', '⏳ جاري التحميل...'));
  try {
    // An empty reply becomes an empty file, which draws a blank name and the no-marks sentence
    // instead of throwing.
    const file = (await readArchiveStudent(id, year)) ?? {};
    if (!current()) return;
    archiveState.arcStudent = file;
    showTitle(file.student?.full_name ?? '', file.academic_year || year);
    body.innerHTML = String(fileMarkup(file));
  } catch (error) {
    // A late failure is dropped like a late reply; otherwise its error would replace the file
    // opened since.
    if (!current()) return;
    body.innerHTML = String(html`<p class="ctrl-msg-error">${failureText(error)}</p>`);
  }
  // Reached after a success and after a current failure, but not by an overtaken request, which
  // has returned by now and so cannot move the page.
  card.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
}

export function arcCloseStudent(): void {
  const body = byId('arcStudentBody');
  // A file still loading is forgotten with the card.
  if (body) controlRequestToken(body, 'closed');
  // The state and title are reset even where the card's elements are absent.
  body?.replaceChildren();
  const card = byId('arcStudentCard');
  if (card) card.hidden = true;
  archiveState.arcStudent = null;
  resetTitle();
}

/**
 * The printed term has six columns against the screen's nine: grace, pass mark and reviewer are
 * left out. The percentage goes through shownFigure, not shownPercent, because the caption itself
 * already carries the % sign.
 */
function printedTerm(term: ArchiveTermResult): HtmlMarkup {
  const headings = [
    uiText('learning.subject', 'المادة'), uiText('dashboard.caption.5f01d76810ed', 'أعمال السنة'), uiText('dashboard.caption.6a252c75217a', 'الامتحان'),
    uiText('dashboard.caption.365219892cb4', 'المجموع'), uiText('common.from', 'من'), uiText('dashboard.caption.37638f7754ac', 'النتيجة'),
  ];
  return html`<h3>${uiText('legacy.b0325a70129a', '{value0} — رقم الجلوس {value1} — السري {value2}', {
    value0: term.label ?? '', value1: shownFigure(term.seat_number), value2: shownFigure(term.secret_number),
  })}</h3>
  <table class="print-table"><thead><tr>${headings.map((heading) => html`<th>${heading}</th>`)}</tr></thead><tbody>${
    listOf(term.rows).map((row) => html`<tr><td>${row.subject_name ?? ''}</td><td>${shownFigure(row.year_work_mark)}</td><td>${shownFigure(row.exam_mark)}</td>
      <td>${shownFigure(row.obtained)}</td><td>${shownFigure(row.max_mark)}</td><td>${printedResult(row)}</td></tr>`)}</tbody></table>
  <p>${uiText('legacy.757ac31af703', 'المجموع {value4} / {value5} — النسبة {value6}%', {
    value4: shownFigure(term.total_obtained), value5: shownFigure(term.total_max), value6: shownFigure(term.percentage),
  })}</p>`;
}

/**
 * Prints from the held file and requests nothing, so it depends on arcOpenStudent having finished;
 * during a load or after closing it gives the warning instead.
 */
export function arcPrintStudent(): void {
  const file = archiveState.arcStudent;
  if (!file) {
    toast(uiText('legacy.d7cd57cad20f', 'افتح ملف طالب أولًا'), 'warning');
    return;
  }
  const student = file.student ?? {};
  const title = `🗄️ ${student.full_name ?? ''} — ${file.academic_year ?? ''} — ${student.stage ?? ''} ${student.section_name ?? ''}`;
  printControlDocument(html`${listOf(file.terms).map(printedTerm)}`, { title, kind: 'report' });
}
