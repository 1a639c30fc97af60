// The overview's student list. With a current server each page is read and
// held to the exact page asked for before it is shown; with an older one the
// whole directory came with the overview and is filtered and paged here.
import { fmtNum } from '../../runtime/display/display-format';
import { normalizeStageName } from '../../runtime/ordering/stage-fallbacks';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { uiLabel, uiOption } from '../../runtime/i18n/caption-kit';
import { request } from '../../session/doors';
import { sectionText, validateOwnerStudentResponse, type OwnerStudentReply, type OwnerStudentRow, type StudentFilters } from './checks';
import { ownerCaptionHtml, setOwnerCaption } from './captions';
import { canOpen, classSections, inputValue, owner, paneShown, sessionContext } from './state';

const LOADING_PAGE = 'جاري تحميل صفحة الطلاب…';
const PAGE_FAILED = 'تعذر تحميل صفحة الطلاب. أعد فتح التبويب أو التحديث للمحاولة.';

/**
 * With paging, rows holds just the page in remote; without it, rows holds the whole filtered list
 * and remote stays null. The serials only go up, so a read that remembers an older number can tell
 * it has been overtaken.
 */
export const list = {
  readSerial: 0,
  printSerial: 0,
  remote: null as OwnerStudentReply | null,
  rows: [] as OwnerStudentRow[],
  page: 1,
};

const byId = (id: string) => document.getElementById(id);
/**
 * Decided by the committed snapshot, so before the first successful load this is false.
 */
export const ownerStudentsArePaged = (): boolean => owner.data?.view === 'summary';
export const ownerStudentViewVisible = (): boolean => paneShown('ownStudents');
export const ownerStudentFilters = (): StudentFilters => ({ stage: inputValue('ownerStudentStageFilter'), section: inputValue('ownerStudentSectionFilter') });
export const ownerStudentsPageSize = (): number => (inputValue('ownerStudentPageSize') === '100' ? 100 : 50);
const grouped = (value: unknown) => fmtNum(Number(value) || 0);

/** Female and Male as words; anything else was never recorded and shows as a dash. */
export function genderCaption(gender: unknown): HtmlMarkup | string {
  if (gender === 'Female') return ownerCaptionHtml('owner.female', 'أنثى');
  if (gender === 'Male') return ownerCaptionHtml('owner.male', 'ذكر');
  return '—';
}

/**
 * A page request names its page and size; a print request leaves both out, because it asks for
 * every matching student at once.
 */
export function ownerStudentRequest(view: 'students' | 'print', filters: StudentFilters, page = 1): string {
  const path = `/owner/overview?view=${view}&stage=${encodeURIComponent(filters.stage)}&section_id=${encodeURIComponent(filters.section)}`;
  return view === 'students' ? `${path}&page=${page}&page_size=${ownerStudentsPageSize()}` : path;
}

/**
 * Takes the place of the rows, the count and the page range together and disables both page
 * buttons, so no figure or control of an earlier page outlives the message.
 */
function pageMessage(text: string): void {
  const body = byId('ownerStudentsTableBody');
  if (body) body.innerHTML = String(html`<tr><td colspan="9">${text}</td></tr>`);
  for (const id of ['ownerStudentsPrevious', 'ownerStudentsNext']) (byId(id) as HTMLButtonElement | null)?.setAttribute('disabled', '');
  for (const id of ['ownerStudentCount', 'ownerStudentPageInfo']) { const node = byId(id); if (node) node.textContent = text; }
}

const money = (value: unknown) => ownerCaptionHtml('owner.money', '{value} ج.م', { value: grouped(value) });

/**
 * The ordinal counts through the whole list, not the page: the first row of page 2 at size 50 is
 * 51.
 */
function studentRow(student: OwnerStudentRow, ordinal: number): HtmlMarkup {
  return html`<tr data-student-id="${student.id}"><td>${ordinal}</td><td><strong>${student.full_name}</strong></td>
<td>${student.class_name ? html`<span class="own-tag">${student.class_name}</span>` : '-'}</td><td>${student.section_name || '-'}</td>
<td>${genderCaption(student.gender)}</td><td>${student.guardian_phone || '-'}</td><td>${money(student.total_due)}</td>
<td class="own-positive">${money(student.total_paid)}</td><td class="own-negative">${money(student.remaining)}</td></tr>`;
}

export function renderOwnerStudentPage(): void {
  const body = byId('ownerStudentsTableBody');
  const paged = ownerStudentsArePaged();
  // Without a reply the loading or failure message stays; drawing here would replace it with an
  // empty list.
  if (!body || (paged && !list.remote)) return;
  const size = ownerStudentsPageSize();
  const total = paged ? list.remote!.total_rows : list.rows.length;
  // An empty list still counts as one page, and 120 rows at 50 make 3.
  const pages = Math.max(1, Math.ceil(total / size));
  // The page is clamped here because the local paging steps it without looking at the end of the
  // list.
  list.page = Math.min(Math.max(1, list.page), pages);
  const offset = (list.page - 1) * size;
  setOwnerCaption(byId('ownerStudentCount'), 'owner.studentCount', '{count} طالب', { count: grouped(total) });
  // Page 3 of 120 rows at size 50 has offset 100 and reads 101–120, since the end is capped at the
  // total. An empty list reads from 0.
  setOwnerCaption(byId('ownerStudentPageInfo'), 'owner.pageRange', 'عرض {from}–{to} من {total} · صفحة {page} من {pages}', {
    from: total ? offset + 1 : 0, to: Math.min(offset + size, total), total: grouped(total), page: list.page, pages,
  });
  (byId('ownerStudentsPrevious') as HTMLButtonElement | null)?.toggleAttribute('disabled', list.page <= 1);
  (byId('ownerStudentsNext') as HTMLButtonElement | null)?.toggleAttribute('disabled', list.page >= pages);
  // A server reply is already one page; slicing it by the offset again would leave page 2 empty.
  const shown = paged ? list.rows : list.rows.slice(offset, offset + size);
  body.innerHTML = String(total
    ? html`${shown.map((student, index) => studentRow(student, offset + index + 1))}`
    : html`<tr><td colspan="9">${ownerCaptionHtml('owner.emptyStudents', 'لا توجد طلاب مطابقين')}</td></tr>`);
}

/**
 * Reads one page and shows it only if it is still wanted and passes the check. It sends nothing
 * unless the server pages, the pane is on screen and the role may open it.
 */
export async function loadOwnerStudentPage(page = 1): Promise<void> {
  if (!ownerStudentsArePaged() || !ownerStudentViewVisible() || !canOpen('ownStudents')) return;
  const serial = ++list.readSerial;
  const context = sessionContext();
  const loadSerial = owner.loadSerial;
  const filters = ownerStudentFilters();
  const size = ownerStudentsPageSize();
  // The reply counts only while no newer read or overview load has begun and the session, server,
  // filters, size and pane are as they were when it was sent.
  const current = () => serial === list.readSerial && context === sessionContext() && loadSerial === owner.loadSerial
    && ownerStudentsArePaged() && size === ownerStudentsPageSize() && JSON.stringify(filters) === JSON.stringify(ownerStudentFilters())
    && ownerStudentViewVisible();
  // The old page goes before the request is sent, so a failure cannot leave rows that belong to
  // other filters.
  list.remote = null;
  list.rows = [];
  pageMessage(LOADING_PAGE);
  try {
    const reply = await request(ownerStudentRequest('students', filters, page));
    if (!current()) return;
    // Thrown into the catch below, so a refused page and a failed request end in the same message.
    if (!validateOwnerStudentResponse(reply, 'students', filters, size)) throw new Error('refused page');
    list.remote = reply;
    list.rows = reply.students;
    list.page = reply.page!;
    renderOwnerStudentPage();
  } catch {
    // A failure that has been overtaken stays silent, or it would overwrite what the newer read
    // shows.
    if (current()) pageMessage(PAGE_FAILED);
  }
}

/**
 * Raising the serial makes a page read under way fail its own check, so its late reply draws
 * nothing.
 */
export function invalidateOwnerStudentPage(): void {
  list.readSerial += 1;
  list.printSerial += 1;
  list.remote = null;
  list.rows = [];
  list.page = 1;
}

const sameSection = (a: unknown, b: unknown) => sectionText(a) === sectionText(b);

/**
 * Filters the full directory held in the browser. An empty filter lets every student through, and
 * stage names are compared after normalizing, so two spellings that normalize alike match.
 */
export function getOwnerStudentScope(): StudentFilters & { students: OwnerStudentRow[] } {
  const filters = ownerStudentFilters();
  const stage = normalizeStageName(filters.stage);
  const students = owner.allStudents.filter((student) => (!filters.stage || normalizeStageName(student.class_name) === stage)
    && (!filters.section || sameSection(student.section_id, filters.section)));
  return { ...filters, students: globalThis.sortByArabicName?.(students) ?? students };
}

export function renderOwnerStudents(students: OwnerStudentRow[]): void {
  list.rows = globalThis.sortByArabicName?.(students) ?? students;
  list.page = 1;
  renderOwnerStudentPage();
}

export async function filterOwnerStudents(): Promise<void> {
  if (ownerStudentsArePaged()) {
    // A print asked for under the old filters must not come out once they have changed.
    list.printSerial += 1;
    await loadOwnerStudentPage(1);
  } else {
    renderOwnerStudents(getOwnerStudentScope().students);
  }
}

export function populateOwnerSectionFilter(keep = false): void {
  const select = byId('ownerStudentSectionFilter') as HTMLSelectElement | null;
  if (!select) return;
  const stage = inputValue('ownerStudentStageFilter');
  const previous = keep ? select.value : '';
  const folded = normalizeStageName(stage);
  const sections = classSections().filter((section) => !stage || normalizeStageName(section.stage) === folded);
  const all = uiOption(uiLabel('owner.allSections', '-- كل الفصول --'), '', true, true);
  // With no stage chosen, the stage is added to the label, because sections of different stages
  // can share a name.
  const options = sections.map((section) => uiOption(stage ? section.name : `${section.name} — ${section.stage}`, section.id));
  select.replaceChildren(all, ...options);
  // An earlier choice is restored only if the rebuilt list still offers it; otherwise the filter
  // falls back to all sections.
  if (previous && sections.some((section) => String(section.id) === previous)) select.value = previous;
}

export async function onOwnerStageChange(): Promise<void> {
  // The sections come first, because the filtering reads the section select and would otherwise
  // use one from the previous stage.
  populateOwnerSectionFilter(false);
  await filterOwnerStudents();
}

export async function changeOwnerStudentsPage(direction: number): Promise<void> {
  if (direction !== 1 && direction !== -1) return;
  if (ownerStudentsArePaged()) {
    // Without a verified reply the number of pages is unknown, so there is nothing to step
    // through.
    if (!list.remote) return;
    await loadOwnerStudentPage(Math.min(Math.max(1, list.page + direction), list.remote.total_pages ?? 1));
  } else {
    list.page += direction;
    renderOwnerStudentPage();
  }
}

export async function changeOwnerStudentsPageSize(): Promise<void> {
  const select = byId('ownerStudentPageSize') as HTMLSelectElement | null;
  if (select) select.value = select.value === '100' ? '100' : '50';
  if (ownerStudentsArePaged()) {
    await loadOwnerStudentPage(1);
  } else {
    list.page = 1;
    renderOwnerStudentPage();
  }
}

export function ownerStudentTabChanged(pane: string): void {
  if (!ownerStudentsArePaged()) return;
  // This also runs when the user leaves the list, which drops a read still under way; coming back
  // starts again at page 1.
  invalidateOwnerStudentPage();
  if (pane === 'ownStudents') void loadOwnerStudentPage(1);
}

/** After a commit: the section choices are rebuilt, and the list starts again from the new snapshot. */
export async function overviewCommitted(): Promise<void> {
  populateOwnerSectionFilter(true);
  if (ownerStudentsArePaged()) {
    invalidateOwnerStudentPage();
    // A hidden list is only emptied; its first page is read when the tab is opened.
    if (ownerStudentViewVisible()) await loadOwnerStudentPage(1);
  } else {
    await filterOwnerStudents();
  }
}

/** Opens the student list on one stage, adding the stage when the school names it otherwise. */
export function filterOwnerStudentsByClass(stage: string): void {
  const select = byId('ownerStudentStageFilter') as HTMLSelectElement | null;
  if (!select) return;
  // The Option constructor takes the name as text, so markup in a stage name stays plain
  // characters.
  if (![...select.options].some((option) => option.value === stage)) select.add(new Option(stage, stage));
  select.value = stage;
  globalThis.openOwnerSubtab?.('ownStudents');
  // Setting a select from code fires no change event, so the change is run by hand. Opening the
  // tab may already have started a page read; this one takes a newer serial and replaces it.
  void onOwnerStageChange();
  byId('ownerStudentsTableBody')?.closest('.own-block')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}
