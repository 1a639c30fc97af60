// The archive's search card: the archived years, one year's stages, terms and
// subjects as filters, the search by pages of 50 and the print of the page
// last shown. The archive keeps its own year and does not follow the scope bar.
import { uiLabel, uiOption, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { fmtDate } from '../../runtime/display/display-format';
import { html } from '../../runtime/text/escape';
import {
  listArchiveYears, readArchiveScope, searchArchive, type ArchiveSearchPage, type ArchiveSearchRow, type ArchiveYear,
} from '../data/control-archive';
import { failureText, printControlDocument, toast } from '../shell/page-services';
import { byId, controlRequestToken } from '../shell/request-state';
import { showTableMessage } from '../shell/table-message';
import { archiveState, trimmedValue } from './shared';
import { count, isYes, listOf, shownFigure } from '../shell/reply-values';

export const ARCHIVE_PAGE_SIZE = 50;
/**
 * Matches the seven cells of resultRow, so a message row spans the whole table; change both
 * together.
 */
const COLUMNS = 7;

/**
 * With no second argument the error class is removed, so message('') clears both the text and the
 * red of an earlier failure.
 */
function message(text: unknown, failed = false): void {
  const line = byId('arcMsg');
  uiSetPlain(line, text);
  line?.classList.toggle('ctrl-msg-error', failed);
}

/**
 * Replaces the options and selects the first, so an earlier choice is lost. Callers rely on that:
 * after a refill the filters stand at "all" and the year at the head of the list.
 */
function refill(select: HTMLSelectElement | null, options: HTMLOptionElement[]): void {
  if (!select) return;
  select.replaceChildren(...options);
  select.selectedIndex = 0;
}

/**
 * Fills two lists from one reply: the search takes all years, the closing list leaves out the
 * current one. An empty list gets a single placeholder with an empty value, which callers read as
 * "no year chosen".
 */
function fillYears(years: ArchiveYear[]): void {
  refill(byId<HTMLSelectElement>('arcYear'), years.length
    ? years.map((year) => uiOption(`${year.academic_year}${isYes(year.is_current) ? ' (الجاري)' : ''}${isYes(year.closed) ? ' — مقفول' : ''}`,
      year.academic_year))
    : [uiOption(uiLabel('legacy.ff2bdb44667b', '-- لا توجد أعوام محفوظة بعد --'), '')]);
  const finished = years.filter((year) => !isYes(year.is_current));
  refill(byId<HTMLSelectElement>('arcCloseYearSelect'), finished.length
    ? finished.map((year) => uiOption(`${year.academic_year}${isYes(year.closed) ? ' — مقفول' : ''}`, year.academic_year))
    : [uiOption(uiLabel('legacy.83b8d865f0bf', '-- لا يوجد عام منتهٍ --'), '')]);
}

/** Reloads the year lists; the search, its results and an open file stay as they are. */
export async function arcInit(): Promise<void> {
  const box = byId('arcYearInfo');
  if (!byId('arcYear') || !box) return;
  message('');
  const current = controlRequestToken(box, 'years');
  try {
    const years = listOf((await listArchiveYears())?.years);
    // The reply may be outdated by the time it arrives; without this check an older list could
    // overwrite a newer one. The catch makes the same check before showing an error.
    if (!current()) return;
    fillYears(years);
    // Must follow fillYears, because the box is drawn for the year now selected in the list.
    arcRenderYearInfo(years);
    if (years.length) await arcYearChanged();
  } catch (error) {
    if (current()) message(failureText(error), true);
  }
}

/**
 * The closer and the date are added just when present: a closed year with neither gives " · 📅
 * مقفول", and one closed on 2024-07-15 ends in "— 15/07/2024".
 */
function closedDetail(year: ArchiveYear): string {
  if (!isYes(year.closed)) return ' · هذا العام لا يزال مفتوحًا';
  const by = year.closed_by_name ? ` بواسطة ${year.closed_by_name}` : '';
  const at = year.closed_at ? ` — ${fmtDate(year.closed_at)}` : '';
  return ` · 📅 مقفول${by}${at}`;
}

/** Draws the box of the year chosen in `arcYear`; empty when the list does not hold it. */
export function arcRenderYearInfo(years: readonly ArchiveYear[] | null | undefined): void {
  const box = byId('arcYearInfo');
  if (!box) return;
  const chosen = trimmedValue('arcYear');
  const year = Array.isArray(years) && chosen ? years.find((entry) => entry.academic_year === chosen) : undefined;
  if (!year) {
    box.replaceChildren();
    return;
  }
  // The html template escapes the values put into it, so a note containing markup is shown as text
  // despite the innerHTML assignment.
  box.innerHTML = String(html`<p class="arc-year-box${isYes(year.closed) ? ' is-closed' : ''}"><strong><bdi>${year.academic_year}</bdi></strong> ${
    templateMarkup('legacy.85416bf333ae', '— {value3} طالب في {value4} مرحلة {value5} {value6}', {
      value3: count(year.students), value4: count(year.stages), value5: closedDetail(year), value6: year.note ? ` · ${year.note}` : '',
    })}</p>`);
}

/** Loads the chosen year's stages, terms and subjects into the filters. */
export async function arcYearChanged(): Promise<void> {
  const year = trimmedValue('arcYear');
  const stages = byId<HTMLSelectElement>('arcStage');
  if (!year || !stages) return;
  // Tied to the stage list and the year, so when years are switched quickly a late scope for the
  // first one does not fill the filters of the second.
  const current = controlRequestToken(stages, year);
  try {
    const scope = await readArchiveScope(year);
    if (!current()) return;
    // Kept so that changing the stage can filter the subjects without another request. It has to
    // be stored before arcStageChanged runs below, which reads it.
    archiveState.arcScope = scope ?? {};
    refill(stages, [uiOption(uiLabel('module.caption.36f27b0c8661', 'كل المراحل'), ''),
      ...listOf(scope?.stages).map((entry) => uiOption(`${entry.stage} (${count(entry.students)})`, entry.stage))]);
    refill(byId<HTMLSelectElement>('arcTerm'), [uiOption(uiLabel('legacy.d305d3ca6bcd', 'كل الفترات'), ''),
      ...listOf(scope?.terms).map((term) => uiOption(String(term.label ?? term.term), term.term))]);
    // The stage list has just gone back to "all", so this offers the subjects of all stages.
    arcStageChanged();
    // The year box needs the year's counts and closing details, which the scope does not supply
    // here, so the list is read again. Another year may be chosen during this second wait, hence
    // the second check.
    const years = listOf((await listArchiveYears())?.years);
    if (current()) arcRenderYearInfo(years);
  } catch (error) {
    if (current()) message(failureText(error), true);
  }
}

/** Offers the subjects of the chosen stage, or of every stage with each one's stage named. */
export function arcStageChanged(): void {
  const select = byId<HTMLSelectElement>('arcSubject');
  const scope = archiveState.arcScope;
  if (!select || !scope) return;
  const stage = trimmedValue('arcStage');
  // An empty stage lets all subjects through. The suffix below then tells apart subjects of the
  // same name in different stages; with a stage chosen it is dropped.
  const subjects = listOf(scope.subjects).filter((subject) => !stage || subject.stage === stage);
  refill(select, [uiOption(uiLabel('legacy.3977299241bd', 'كل المواد'), ''),
    ...subjects.map((subject) => uiOption(`${subject.name ?? ''}${stage ? '' : ` — ${subject.stage ?? ''}`}`, Number(subject.subject_id)))]);
}

/**
 * Empty filters are left out instead of being sent blank. Year 2024-2025, page 2 and term2 give
 * academic_year=2024-2025&page=2&page_size=50&term=term2, and URLSearchParams encodes the Arabic
 * text.
 */
function searchQuery(year: string, page: number): string {
  const query = new URLSearchParams({ academic_year: year, page: String(page), page_size: String(ARCHIVE_PAGE_SIZE) });
  for (const [name, field] of [['stage', 'arcStage'], ['term', 'arcTerm'], ['subject_id', 'arcSubject'], ['q', 'arcSearch']]) {
    const value = trimmedValue(field);
    if (value) query.append(name, value);
  }
  return query.toString();
}

function resultRow(row: ArchiveSearchRow) {
  // The id is written into an inline handler as code, so it is forced to a number; when that fails
  // the row is drawn without its button.
  const id = Number(row.student_id);
  const open = Number.isFinite(id)
    ? html`<button type="button" class="arc-link" onclick="arcOpenStudent(${id})">${captionMarkup('legacy.4b615d0e6dd2', 'عرض التفاصيل')}</button>` : '';
  return html`<tr data-student-id="${shownFigure(row.student_id)}">
    <td><strong dir="auto">${row.full_name ?? ''}</strong><small class="arc-student-number">#${shownFigure(row.student_id)}</small></td>
    <td><bdi>${shownFigure(row.stage)}</bdi></td>
    <td><bdi>${row.section_name || '— بدون فصل'}</bdi></td>
    <td>${shownFigure(row.seat_number)}</td><td>${shownFigure(row.secret_number)}</td><td>${count(row.graded_subjects)}</td>
    <td>${open}</td>
  </tr>`;
}

function pagerButton(key: string, arabic: string, disabled: boolean, page: number): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'btn-secondary';
  button.disabled = disabled;
  uiSetPlain(button, uiLabel(key, arabic));
  // The page number is fixed when the button is made, but arcSearch reads the filters at the
  // click, so changed filters apply to that page.
  button.addEventListener('click', () => void arcSearch(page));
  return button;
}

function drawPager(reply: ArchiveSearchPage, page: number): void {
  const pager = byId('arcPager');
  if (!pager) return;
  const total = count(reply.total);
  // The server's page size wins when it is positive, so the page count fits the rows actually
  // sent; otherwise the requested size is used.
  const size = count(reply.page_size) > 0 ? count(reply.page_size) : ARCHIVE_PAGE_SIZE;
  // 120 students at 50 a page give 3 pages, and 0 students still give 1, which disables both
  // buttons.
  const pages = Math.max(1, Math.ceil(total / size));
  const label = document.createElement('span');
  uiSetPlain(label, uiLabel('legacy.91c6de5ad88c', 'صفحة {value2} من {value3} — {value4} طالب', { value2: page, value3: pages, value4: total }));
  pager.replaceChildren(
    pagerButton('common.previous', 'السابق', page <= 1, page - 1),
    label,
    pagerButton('common.next', 'التالي', page >= pages, page + 1),
  );
}

/** Searches the chosen year with the filters as they stand and draws the page asked for. */
export async function arcSearch(page: unknown = 1): Promise<void> {
  const body = byId('arcTableBody');
  if (!body) return;
  const year = trimmedValue('arcYear');
  if (!year) {
    message(uiLabel('legacy.ee7f7a4d6323', 'اختر العام الدراسي'));
    return;
  }
  // Accepts whatever a handler passes: 2.7 becomes 2, while 0, -3 and text that is not a number
  // become 1.
  const wanted = Math.max(1, Math.floor(Number(page)) || 1);
  archiveState.arcPage = wanted;
  message('');
  const query = searchQuery(year, wanted);
  // Taken before the request is sent, so if another search starts meanwhile, the older reply or
  // error is discarded instead of replacing the newer rows.
  const current = controlRequestToken(body, query);
  showTableMessage(body, COLUMNS, uiLabel('legacy.24bd5b098fb2', '⏳ جاري البحث...'));
  try {
    const reply = (await searchArchive(query)) ?? {};
    if (!current()) return;
    // The year is stored with the results because the year field can change afterwards; the list's
    // print takes its title from here. The year asked for fills in when the reply names none.
    archiveState.arcLastSearch = { ...reply, academic_year: reply.academic_year || year };
    const rows = listOf(reply.rows);
    if (rows.length) body.innerHTML = String(html`${rows.map(resultRow)}`);
    else showTableMessage(body, COLUMNS, uiLabel('legacy.ee6d68a794bb', 'لا توجد نتائج مطابقة'));
    drawPager(reply, wanted);
  } catch (error) {
    if (!current()) return;
    // The remembered search and the pager stay as they were. Replacing the student rows is what
    // stops arcPrintList from printing results no longer on screen.
    showTableMessage(body, COLUMNS, failureText(error));
    body.querySelector('tr')?.classList.add('arc-error');
  }
}

/** Prints the page of results last shown, titled with that reply's year and stage. */
export function arcPrintList(): void {
  const reply = archiveState.arcLastSearch;
  // A remembered reply is not enough: during loading, after a failure or with no matches the table
  // has no student row, and printing is refused.
  if (!reply || !byId('arcTableBody')?.querySelector('tr[data-student-id] strong')) {
    toast(uiText('legacy.eb8c45527882', 'نفّذ البحث أولًا قبل الطباعة'), 'warning');
    return;
  }
  const title = uiText('legacy.c00f7a2c5fee', '🗄️ أرشيف الكنترول — {value0}{value1}', {
    value0: reply.academic_year ?? '', value1: reply.stage ? ` — ${reply.stage}` : '',
  });
  // Missing values print as empty cells, without the dashes and captions of the screen table,
  // while a 0 is kept as "0".
  const blank = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const headings = [
    uiText('common.name', 'الاسم'), uiText('owner.stage', 'المرحلة'), uiText('learning.class', 'الفصل'),
    uiText('dashboard.caption.c1c530998b7b', 'رقم الجلوس'), uiText('dashboard.caption.de47908d2427', 'الرقم السري'),
  ];
  // Prints the rows of the stored reply, at most the one page fetched and not the whole result.
  // Names pass through the html template and are escaped.
  printControlDocument(html`<table class="print-table"><thead><tr>${headings.map((heading) => html`<th>${heading}</th>`)}</tr></thead><tbody>${
    listOf(reply.rows).map((row) => html`<tr>${[row.full_name, row.stage, row.section_name, row.seat_number, row.secret_number]
      .map((value) => html`<td>${blank(value)}</td>`)}</tr>`)}</tbody></table>`, { title, kind: 'report' });
}
