// The parents' results pane of the family portal: the publications of the
// student the portal shows, the card of the chosen one, and its print after a
// fresh read. It keeps nothing it cannot vouch for: it re-reads while on
// screen and empties itself whenever what it shows may be stale or another's.
import { onFirstUse } from '../../runtime/core/first-use';
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { uiLabel, uiOption, uiText } from '../../runtime/i18n/caption-kit';
import { isolatedPlain } from '../../runtime/text/isolation';
import { failureMessage, sessionToken } from '../../session/doors';
import { listParentChildren, listParentResults, readParentResult } from '../data/parent-results';
import { prMessage, prNode, prResultHtml } from './result-html';

const STATUS = 'ppResultsStatus';
const REFRESH_MS = 30_000;
/**
 * One guard serves the list, the card and the print, and clearing the pane invalidates it. Each
 * read takes a ticket and checks it before touching the page.
 */
const reads = createReplyGuard();
let currentPage = 1;
let refreshBound = false;

const allowed = (): boolean => globalThis.ppAllowsPane?.('ppResults') === true;
/**
 * Also serves as the mark of the student shown: reads keep its result and compare it again after
 * the reply.
 */
const studentQuery = (extra = ''): string => globalThis.ppQuery?.(extra) ?? extra;
const choice = () => prNode('ppResultSelect') as HTMLSelectElement | null;
const card = () => prNode('ppResultContent');
function enable(id: string, on: boolean): void {
  const button = prNode(id) as HTMLButtonElement | null;
  if (button) button.disabled = !on;
}
/**
 * Builds the formatter on first use. The Arabic format is kept but with Latin digits.
 */
const checkedAt = onFirstUse(() => new Intl.DateTimeFormat('ar-EG', { hour: 'numeric', minute: '2-digit', second: '2-digit', numberingSystem: 'latn' }));

/** Empties the pane; every reply on its way changes nothing. */
export function ppClearResults(): void {
  reads.invalidate();
  card()?.replaceChildren();
  prMessage(STATUS, '');
  prNode('ppResultsPageInfo')?.replaceChildren();
  choice()?.replaceChildren(uiOption(uiLabel('dashboard.caption.4701fed75ffb', 'اختر النتيجة'), ''));
  for (const id of ['ppResultPrint', 'ppResultsPrevious', 'ppResultsNext']) enable(id, false);
}

/** Loads a page of publications and opens the chosen one; in the background the choice stays when still listed. */
export async function ppLoadResults(page = 1, background = false): Promise<void> {
  if (!allowed() || !prNode('ppResults')) return;
  // Must be read before the clearing below, which replaces the options with an empty one.
  const remembered = background ? choice()?.value ?? '' : '';
  ppClearResults();
  // Taken after the clearing, because that invalidates the guard.
  const ticket = reads.begin();
  const query = studentQuery();
  if (globalThis.ppNeedsStudentPick?.()) {
    prMessage(STATUS, uiLabel('legacy.48bd6d13aeae', 'اختر الطالب من الأعلى لمعاينة نتائجه.'));
    return;
  }
  prMessage(STATUS, uiLabel('legacy.081ebb380204', 'جاري التحقق من النتائج المنشورة...'));
  // A reply counts as outdated when the pane is no longer allowed, the ticket has lapsed, or the
  // portal shows another student.
  const stale = () => !allowed() || !ticket.current() || studentQuery() !== query;
  try {
    const reply = (await listParentResults(page, studentQuery)) ?? {};
    if (stale()) return;
    // The page named in the reply wins over the one asked for, and the previous, next and refresh
    // steps all start from it.
    currentPage = Number(reply.page) || page;
    const rows = Array.isArray(reply.rows) ? reply.rows : [];
    const select = choice();
    select?.replaceChildren(...(rows.length
      ? rows.map((row) => uiOption(`${isolatedPlain(row.title)} — ${isolatedPlain(row.academic_year)}`, row.id))
      : [uiOption(uiLabel('site.caption.266', 'لا توجد نتائج منشورة'), '')]));
    // Compares ids as text because an option's value is text. With rows 12 and 9 and '9'
    // remembered, 9 stays chosen; if 9 is gone, 12 is chosen.
    if (select && rows.length) select.value = rows.some((row) => String(row.id) === remembered) ? remembered : String(rows[0].id);
    enable('ppResultsPrevious', currentPage > 1);
    enable('ppResultsNext', reply.hasMore === true);
    const total = Number(reply.totalRows) || 0;
    if (total > 0) {
      prMessage('ppResultsPageInfo', uiLabel('legacy.9fbd08b4bb25', '{value0} فترة منشورة · صفحة {value1} من {value2}', {
        value0: total, value1: currentPage, value2: Number(reply.totalPages) || 1,
      }));
    }
    if (!rows.length) {
      prMessage(STATUS, currentPage > 1
        ? uiLabel('legacy.6823cbc92bf5', 'لا توجد نتائج في هذه الصفحة. ارجع إلى الصفحة السابقة.')
        : uiLabel('legacy.9ee495eb72d7', 'لم يُتح الكنترول نتائج لهذا الطالب بعد. ستظهر هنا بعد نشرها.'));
      return;
    }
    // Reads its choice from the selection, so the options must be in place first. It reports its
    // own failures there.
    await ppOpenResult();
  } catch (error) {
    if (stale()) return;
    // Clears before writing the message, since clearing also empties the status line.
    ppClearResults();
    prMessage(STATUS, failureMessage(error) || uiText('legacy.5bd6606d3190', 'تعذر الاتصال. أعد المحاولة للتحقق من النتائج.'), true);
  }
}

/** The page `step` away from the one shown, never below the first. */
export const ppResultsPage = (step: number): Promise<void> => ppLoadResults(Math.max(1, currentPage + Number(step)));

/**
 * Removes the old card and disables printing before it reads, so no card stands beside a choice it
 * does not belong to. An empty value means the placeholder is chosen, and nothing is read.
 */
export async function ppOpenResult(): Promise<void> {
  if (!allowed()) return;
  const chosen = choice()?.value ?? '';
  const query = studentQuery();
  const ticket = reads.begin();
  card()?.replaceChildren();
  enable('ppResultPrint', false);
  if (!chosen) return;
  prMessage(STATUS, uiLabel('legacy.88f662b31bcd', 'جاري تحميل النتيجة...'));
  const wanted = () => allowed() && ticket.current() && studentQuery() === query;
  try {
    const result = (await readParentResult(chosen, query)) ?? {};
    // The choice is compared as well, because it can change while the student and the permission
    // stay the same.
    if (!wanted() || (choice()?.value ?? '') !== chosen) return;
    const box = card();
    if (box) box.innerHTML = prResultHtml(result);
    enable('ppResultPrint', result.certificate === true);
    prMessage(STATUS, uiLabel('legacy.e1c99ee70499', 'آخر تحقق: {value0} — تحديث تلقائي كل30 ثانية أثناء فتح هذه الشاشة.', { value0: checkedAt().format(new Date()) }));
  } catch (error) {
    if (!wanted()) return;
    card()?.replaceChildren();
    prMessage(STATUS, failureMessage(error) || uiText('legacy.5b55cd4f09d9', 'تعذر عرض النتيجة'), true);
  }
}

/** Reads the chosen publication again and prints it only while it is still a certificate. */
export async function ppPrintResult(): Promise<void> {
  if (!allowed()) return;
  const chosen = choice()?.value ?? '';
  const query = studentQuery();
  const ticket = reads.begin();
  if (!chosen) return;
  // Stays disabled during the check, so a second click cannot start another print. It is enabled
  // again only after printing.
  enable('ppResultPrint', false);
  try {
    const result = (await readParentResult(chosen, query)) ?? {};
    if (!allowed() || !ticket.current() || studentQuery() !== query || (choice()?.value ?? '') !== chosen) return;
    // Thrown on purpose to reach the catch below, which empties the pane and shows this message as
    // an error.
    if (result.certificate !== true) throw new Error(uiText('legacy.3357510560ff', 'الشهادة غير متاحة للطباعة حاليًا'));
    // The same markup goes to the screen and to the printer, so the paper shows exactly what was
    // just read.
    const markup = prResultHtml(result);
    const box = card();
    if (box) box.innerHTML = markup;
    void globalThis.runPrint?.(`<div class="print-report-card">${markup}</div>`);
    enable('ppResultPrint', true);
  } catch (error) {
    if (!allowed() || !ticket.current()) return;
    ppClearResults();
    prMessage(STATUS, failureMessage(error) || uiText('legacy.1f832416a18b', 'تعذر التحقق من إتاحة الشهادة'), true);
  }
}

/**
 * A missing element counts as concealed, so callers need no separate check. Only the hidden
 * attribute and the class are looked at, not computed style.
 */
const concealed = (element: Element | null): boolean =>
  !element || (element as HTMLElement).hidden || element.classList.contains('hidden');

/** Whether the pane is allowed and on screen. */
export const prParentVisible = (): boolean =>
  allowed() && !document.hidden && !concealed(prNode('parentPortal')) && !concealed(prNode('ppResults'));

/**
 * Without a session it empties the pane even when the pane is out of view. With one it reads only
 * while the pane is on screen, keeping the page and, where still listed, the choice.
 */
function refresh(): void {
  if (!sessionToken()) ppClearResults();
  else if (prParentVisible()) void ppLoadResults(currentPage, true);
}

/** Binds, once per page, the 30 s refresh and the events that refresh or empty the pane. */
export function prBindRefresh(): void {
  // A second binding would add another interval and another set of listeners, doubling every
  // refresh.
  if (refreshBound) return;
  refreshBound = true;
  setInterval(refresh, REFRESH_MS);
  window.addEventListener('focus', refresh);
  window.addEventListener('online', refresh);
  window.addEventListener('offline', () => {
    ppClearResults();
    prMessage(STATUS, uiLabel('legacy.c62c58cdaa47', 'انقطع الاتصال. أعد الاتصال للتحقق من النتائج الحالية.'), true);
  });
  window.addEventListener('storage', ({ key }) => {
    // A null key means the whole storage was cleared, so the sign-in went with it.
    if (key === null || key === 'token' || key === 'user') ppClearResults();
  });
  document.addEventListener('visibilitychange', () => {
    // Hiding the page empties the selection too, so on return there is no remembered choice: the
    // same page is read and its first publication opened.
    if (document.hidden) ppClearResults();
    else refresh();
  });
}

const FOLLOWUP_PANES: Readonly<Record<string, string>> = { result: 'ppResults', results: 'ppResults', attendance: 'ppAttendance', transport: 'ppTransport' };

/** Opens a linked child's portal pane from a notification; fails when the student is not the parent's. */
export async function openParentFollowup(notice: unknown): Promise<void> {
  const data = notice !== null && typeof notice === 'object' ? notice as { tab?: unknown; student_id?: unknown } : {};
  const token = sessionToken();
  const menu = document.querySelector<HTMLElement>('.menu-item[data-section="parentPortal"]');
  // An unknown or missing tab opens the information pane.
  const target = FOLLOWUP_PANES[String(data.tab ?? '')] ?? 'ppInfo';
  if (!menu || concealed(menu) || getComputedStyle(menu).display === 'none') return;
  // Goes on only when the portal plainly says the user is not an administrator and allows the
  // pane; a portal function that is not there ends it quietly.
  if (globalThis.ppIsAdmin?.() !== false || globalThis.ppAllowsPane?.(target) !== true) return;
  const reply = await listParentChildren();
  // The sign-in may have changed during the read, and the children would then belong to another
  // account.
  if (sessionToken() !== token) return;
  const children = Array.isArray(reply?.children) ? reply.children : [];
  const named = data.student_id;
  // A notice without a student means the child shown now. If there is none, the number is NaN,
  // which equals no id, and the check below fails.
  const student = Number(named === undefined || named === null || named === '' ? globalThis.ppActiveChild : named);
  if (!children.some((child) => Number(child.id) === student)) throw new Error(uiText('legacy.41152e4f3891', 'هذا الطالب غير مرتبط بحسابك'));
  // Shared portal values change only after the check has passed. The child is set before the
  // clicks, so whatever they open already finds the right student.
  globalThis.ppChildren = children;
  globalThis.ppActiveChild = student;
  ppClearResults();
  menu.click();
  document.querySelector<HTMLElement>(`#parentPortal .pp-subtab[data-pptab="${target}"]`)?.click();
  await globalThis.ppReload?.();
}
