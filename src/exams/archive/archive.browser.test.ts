// The control archive in a real dashboard: the years and a year's filters,
// the search query and its pages, the student file opened for the searched
// year, prints that never show another student, and closing and reopening a
// year, with server text always shown as text.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { installFakes, neighbourCalls, toastTexts } from '../../../test/browser/dashboard-session';
import { clearToasts, openControlAs } from '../../../test/browser/control-section';
import type { LoggedRequest, Standin } from '../../../test/server/standin';

/**
 * Planted in names, notes, a committee, an approval and error messages. Inserted as HTML it would
 * become an image whose failed load sets window.hacked, so tests expect this exact string as
 * visible text and no img element.
 */
const MARKUP = '<img src=x onerror="window.hacked=1">';
const FIRST = 'الصف الأول الإعدادي';
/**
 * One year for each state the lists tell apart: the current one, a finished one still open, and a
 * closed one with its closer, date and a note. The current year comes first, so it is selected
 * after a load, and 2024-2025 is the first finished year offered for closing.
 */
const years = [
  { academic_year: '2025-2026', is_current: true, closed: false, students: 30, stages: 1 },
  { academic_year: '2024-2025', is_current: false, closed: false, students: 120, stages: 2 },
  { academic_year: '2023-2024', is_current: false, closed: true, students: 24, stages: 1, closed_by_name: 'مدير النظام', closed_at: '2024-07-15', note: MARKUP },
];
/**
 * Each subject belongs to one stage, so choosing FIRST must leave one subject out of two. The same
 * scope answers whatever year is asked for; tests tell the years apart by the logged query.
 */
const scope = {
  stages: [{ stage: FIRST, students: 80 }, { stage: 'الصف الثاني الإعدادي', students: 40 }],
  terms: [{ term: 'term1', label: 'الفصل الدراسي الأول' }, { term: 'term2', label: 'الفصل الدراسي الثاني' }],
  subjects: [{ subject_id: 11, name: 'اللغة العربية', stage: FIRST }, { subject_id: 21, name: 'الرياضيات', stage: 'الصف الثاني الإعدادي' }],
};
/**
 * Ids run from 41001 to 41120. The first 80 students are in FIRST and the other 40 in the second
 * stage, so an unfiltered search fills pages of 50, 50 and 20. Index 0 is a multiple of both 10
 * and 7, so student 41001 has neither section nor seat as well as a name made of markup.
 */
const students = Array.from({ length: 120 }, (_, at) => ({
  student_id: 41001 + at, full_name: at === 0 ? MARKUP : `طالب ${String(at).padStart(3, '0')}`, stage: at < 80 ? FIRST : 'الصف الثاني الإعدادي',
  section_name: at % 10 === 0 ? null : '1/أ', seat_number: at % 7 === 0 ? null : 1000 + at, secret_number: 70000 + at, graded_subjects: 5,
}));
/**
 * Honours the stage and the page and ignores term and q, so totals stay at 120 whatever text is
 * searched. Page 3 slices from 100 to 150 and gets the 20 students left. The year and stage are
 * echoed, stage as null when the query has none.
 */
const search = ({ query }: LoggedRequest) => {
  const page = Number(query.get('page'));
  const found = students.filter((student) => !query.get('stage') || student.stage === query.get('stage'));
  return { json: { rows: found.slice((page - 1) * 50, page * 50), total: found.length, page_size: 50, academic_year: query.get('academic_year'), stage: query.get('stage') } };
};
/**
 * The year is echoed into the file, so the card's title reveals which year was requested. The
 * three subjects cover a fail by marks, cheating, and an excused absence with no pass verdict.
 * They also mix 0 with null, because a zero mark must show as 0 while a missing one shows as a
 * dash. The empty section name exercises the "no section" caption.
 */
const studentFile = (year: string, name: string) => ({
  academic_year: year,
  student: { student_id: 41002, full_name: name, stage: FIRST, section_name: '', gender: 'ذكر' },
  closed: {},
  terms: [{
    label: 'الفصل الدراسي الأول', secret_number: 70001, seat_number: null, committee_name: MARKUP, hall: null,
    rows: [
      { subject_name: 'اللغة العربية', year_work_mark: 0, exam_mark: 45, grace_mark: 0, obtained: 45, max_mark: 100, min_mark: 50, attendance_status: '', cheating: 0, passed: false, reviewed_by_name: null },
      { subject_name: 'الرياضيات', year_work_mark: 20, exam_mark: 0, grace_mark: null, obtained: 0, max_mark: 100, min_mark: 50, attendance_status: 'present', cheating: 1, passed: false, reviewed_by_name: 'مراجع' },
      { subject_name: 'العلوم', year_work_mark: 18, exam_mark: null, grace_mark: 2, obtained: 20, max_mark: 80, min_mark: 40, attendance_status: 'absent_excused', cheating: 0, passed: null, reviewed_by_name: null },
    ],
    total_obtained: 65, total_max: 280, percentage: null, failed_subjects: 2, approval: { by: MARKUP },
  }],
});

/**
 * The default replies for each test. A test that needs another answer scripts the same method and
 * path again before the action that triggers the request.
 */
function scriptArchive(standin: Standin): void {
  standin.reply('GET', '/api/control/archive/years', { json: { years } });
  standin.reply('GET', '/api/control/archive/scope', { json: scope });
  standin.reply('GET', '/api/control/archive/search', search);
  standin.reply('GET', '/api/control/archive/student', ({ query }) => ({ json: studentFile(query.get('academic_year') ?? '', 'طالب 001') }));
}

async function openArchive(page: Page, standin: Standin): Promise<void> {
  // The fakes go in before the dashboard opens; runPrint resolves to null and its calls are read
  // back later by prints().
  await installFakes(page, { runPrint: { resolve: null } });
  scriptArchive(standin);
  await openControlAs(page, standin, 'admin');
  await page.click('.ctrl-subtab[data-ctrltab="ctrlArchive"]');
  // The three options are "all stages" plus the two from the scope, so this wait ends once both
  // the years and the first scope have been answered.
  await expect(page.locator('#arcStage option')).toHaveCount(3);
}

const searchButton = (page: Page) => page.locator('#ctrlArchive button[onclick="arcSearch(1)"]');

/**
 * Searches one year and waits for a full first page. It suits searches with at least 50 matches:
 * no stage gives 120 and FIRST gives 80, but the second stage has 40 and would time out.
 */
async function searchYear(page: Page, year: string, stage = ''): Promise<void> {
  await page.selectOption('#arcYear', year);
  // The year box is redrawn after the filters are refilled. Choosing a stage before that would
  // lose it, since a refill goes back to the first option.
  await expect(page.locator('#arcYearInfo')).toContainText(year);
  await page.selectOption('#arcStage', stage);
  await searchButton(page).click();
  await expect(page.locator('#arcTableBody tr[data-student-id]')).toHaveCount(50);
}

/**
 * Reloads the years until the list shows the newly scripted reply: a reload
 * made while the shell's own is on the wire shares that read's answer.
 */
async function reloadYears(page: Page, shown: string[]): Promise<void> {
  await expect.poll(async () => {
    await page.evaluate(() => window.arcInit!());
    // allTextContents reads the options at once without waiting, so the surrounding poll does the
    // retrying and calls arcInit again on each attempt.
    return page.locator('#arcYear option').allTextContents();
  }).toEqual(shown);
}

/** The archive's prints as title and markup; each is a report. */
async function prints(page: Page): Promise<[string, string][]> {
  // A logged call reads like runPrint("<table>",{"title":"T","kind":"report"}). Cutting the name
  // and the closing bracket leaves the arguments, and square brackets around them make a JSON
  // array of markup and options.
  return (await neighbourCalls(page)).filter((call) => call.startsWith('runPrint(')).map((call) => {
    const [markup, options] = JSON.parse(`[${call.slice('runPrint('.length, -1)}]`) as [string, { title: string; kind: string }];
    expect(options.kind).toBe('report');
    return [options.title, markup];
  });
}

test.describe('control archive', () => {
  test.beforeEach(async ({ page, standin }) => openArchive(page, standin));

  test('lists the years, loads a year\'s filters and searches 120 students as three pages without a blank text', async ({ page, standin }) => {
    await expect(page.locator('#arcYear option')).toHaveText(['2025-2026 (الجاري)', '2024-2025', '2023-2024 — مقفول']);
    // The current year is missing here on purpose: the closing list takes finished years, whether
    // closed or not.
    await expect(page.locator('#arcCloseYearSelect option')).toHaveText(['2024-2025', '2023-2024 — مقفول']);
    await expect(page.locator('#arcYearInfo')).toHaveText('2025-2026 — 30 طالب في 1 مرحلة  · هذا العام لا يزال مفتوحًا ');
    await page.selectOption('#arcYear', '2023-2024');
    await expect(page.locator('#arcYearInfo .arc-year-box')).toHaveClass(/is-closed/);
    await expect(page.locator('#arcYearInfo')).toHaveText(`2023-2024 — 24 طالب في 1 مرحلة  · 📅 مقفول بواسطة مدير النظام — 15/07/2024  · ${MARKUP}`);
    // Opening the archive already asked for the scope of 2025-2026, so the last request is the one
    // caused by this choice.
    expect(standin.requestsTo('GET', '/api/control/archive/scope').at(-1)?.query.get('academic_year')).toBe('2023-2024');
    await expect(page.locator('#arcStage option')).toHaveText(['كل المراحل', `${FIRST} (80)`, 'الصف الثاني الإعدادي (40)']);
    await expect(page.locator('#arcSubject option')).toHaveText(['كل المواد', `اللغة العربية — ${FIRST}`, 'الرياضيات — الصف الثاني الإعدادي']);
    await page.selectOption('#arcStage', FIRST);
    // With one stage chosen its name would be redundant, so the suffix after the subject
    // disappears.
    await expect(page.locator('#arcSubject option')).toHaveText(['كل المواد', 'اللغة العربية']);
    // Back to all stages before the year changes. The next search does not wait for the new year's
    // scope, so a stage left selected could still end up in its query.
    await page.selectOption('#arcStage', '');

    await page.selectOption('#arcYear', '2024-2025');
    // Three spaces trim to nothing, so the query must have no q at all; the list of keys below
    // checks that.
    await page.fill('#arcSearch', '   ');
    await searchButton(page).click();
    // The text runs together the previous button, the label and the next button. 120 students at
    // 50 a page give 2.4, rounded up to 3 pages.
    await expect(page.locator('#arcPager')).toHaveText('السابقصفحة 1 من 3 — 120 طالبالتالي');
    const [first] = standin.requestsTo('GET', '/api/control/archive/search');
    expect([...first.query.keys()]).toEqual(['academic_year', 'page', 'page_size']);
    expect(first.url).toContain('academic_year=2024-2025&page=1&page_size=50');
    await expect(page.locator('#arcPager button').first()).toBeDisabled();
    // The pager is rebuilt with each reply, so the label is awaited between clicks; otherwise the
    // second click could hit the old button, which still leads to page 2.
    await page.locator('#arcPager button').last().click();
    await expect(page.locator('#arcPager span')).toHaveText('صفحة 2 من 3 — 120 طالب');
    await page.locator('#arcPager button').last().click();
    // Page 3 holds what is left after two full pages: 120 - 100 = 20.
    await expect(page.locator('#arcTableBody tr[data-student-id]')).toHaveCount(20);
    await expect(page.locator('#arcPager button').last()).toBeDisabled();
    await expect(page.locator('#arcPager button').first()).toBeEnabled();

    // The pager searches with the filters as they stand, trimmed.
    await page.fill('#arcSearch', ' طالب 1 ');
    await page.selectOption('#arcTerm', 'term2');
    await page.locator('#arcPager button').first().click();
    await expect(page.locator('#arcPager span')).toHaveText('صفحة 2 من 3 — 120 طالب');
    const last = standin.requestsTo('GET', '/api/control/archive/search').at(-1)!;
    // From page 3 the previous button asks for page 2 even though the filters changed. Stage and
    // subject are absent because they are empty, and q keeps its inner space but not the outer
    // ones.
    expect([...last.query.entries()]).toEqual([['academic_year', '2024-2025'], ['page', '2'], ['page_size', '50'], ['term', 'term2'], ['q', 'طالب 1']]);
  });

  test('the search field shares the function\'s name: the page global stays the function and Enter searches', async ({ page, standin }) => {
    // Browsers also expose an element with an id as a property of window. The input and the
    // function share the name, so the inline handlers work only while the function wins.
    expect(await page.evaluate(() => [typeof window.arcSearch, document.getElementById('arcSearch')?.localName])).toEqual(['function', 'input']);
    await page.selectOption('#arcYear', '2024-2025');
    await expect(page.locator('#arcYearInfo')).toContainText('2024-2025');
    await page.fill('#arcSearch', 'طالب');
    await page.press('#arcSearch', 'Enter');
    await expect(page.locator('#arcTableBody tr[data-student-id]')).toHaveCount(50);
    expect(standin.requestsTo('GET', '/api/control/archive/search')[0].query.get('q')).toBe('طالب');
    // Server text goes in as text: the first name is markup, shown literally.
    await expect(page.locator('#arcTableBody tr').first().locator('strong')).toHaveText(MARKUP);
    await expect(page.locator('#arcTableBody img')).toHaveCount(0);
    // Student 41001 has a null section and a null seat, which appear as a caption and a dash
    // rather than as empty cells or the word null.
    await expect(page.locator('#arcTableBody tr[data-student-id="41001"] td').nth(2)).toHaveText('— بدون فصل');
    await expect(page.locator('#arcTableBody tr[data-student-id="41001"] td').nth(3)).toHaveText('—');
  });

  test('with no archived year no scope is asked and a search asks for a year; no match, then a failed search shown in the table', async ({ page, standin }) => {
    standin.reply('GET', '/api/control/archive/years', { json: { years: [] } });
    await reloadYears(page, ['-- لا توجد أعوام محفوظة بعد --']);
    // Opening the page has already requested a scope for a real year. Clearing the log makes the
    // empty lists below speak for the steps that follow.
    standin.clearLog();
    await expect(page.locator('#arcYearInfo')).toBeEmpty();
    await searchButton(page).click();
    await expect(page.locator('#arcMsg')).toHaveText('اختر العام الدراسي');
    expect(standin.requestsTo('GET', '/api/control/archive/scope')).toEqual([]);
    expect(standin.requestsTo('GET', '/api/control/archive/search')).toEqual([]);

    standin.reply('GET', '/api/control/archive/years', { json: { years } });
    await reloadYears(page, ['2025-2026 (الجاري)', '2024-2025', '2023-2024 — مقفول']);
    standin.reply('GET', '/api/control/archive/search', { json: { rows: [], total: 0, page_size: 50, academic_year: '2025-2026', stage: null } });
    await searchButton(page).click();
    await expect(page.locator('#arcTableBody')).toHaveText('لا توجد نتائج مطابقة');
    // No matches still count as one page, so the label never reads "1 of 0", and both buttons are
    // disabled because page 1 is the first and the last.
    await expect(page.locator('#arcPager span')).toHaveText('صفحة 1 من 1 — 0 طالب');
    await expect(page.locator('#arcPager button:disabled')).toHaveCount(2);
    standin.reply('GET', '/api/control/archive/search', { status: 500, json: { message: MARKUP } });
    await searchButton(page).click();
    await expect(page.locator('#arcTableBody tr.arc-error')).toHaveText(MARKUP);
    // The earlier empty reply is still remembered after the failure, but the table has no student
    // row, and printing needs both.
    await page.click('#ctrlArchive button[onclick="arcPrintList()"]');
    expect(await toastTexts(page)).toContain('نفّذ البحث أولًا قبل الطباعة');
    expect(await prints(page)).toEqual([]);
  });

  test('a year chosen after a search does not change the year a file opens for; the file and the list print as text', async ({ page, standin }) => {
    await searchYear(page, '2024-2025', FIRST);
    // The year field now disagrees with the results on screen. Opening a row must use the year
    // that was searched, 2024-2025, or the file would show another year's marks.
    await page.selectOption('#arcYear', '2023-2024');
    await expect(page.locator('#arcYearInfo')).toContainText('2023-2024');
    await page.locator('#arcTableBody tr[data-student-id="41002"] .arc-link').click();
    await expect(page.locator('#arcStudentTitle')).toHaveText('🗄️ طالب 001 — 2024-2025');
    expect(standin.requestsTo('GET', '/api/control/archive/student').map(({ query }) => [query.get('student_id'), query.get('academic_year')]))
      .toEqual([['41002', '2024-2025']]);
    const cells = (row: number) => page.locator('#arcStudentBody tbody tr').nth(row).locator('td');
    // Year work of 0 is printed as 0, while a grace mark of 0 shows as a dash like a missing one.
    // The eighth cell is the result, here a fail with 45 against a minimum of 50.
    await expect(cells(0)).toHaveText(['اللغة العربية', '0', '45', '—', '45', '100', '50', 'راسب', '—']);
    await expect(cells(1).nth(7)).toHaveText('غش');
    // The exam mark is null and so is the verdict, so the result cell names the excused absence
    // instead of a pass or a fail.
    await expect(cells(2)).toHaveText(['العلوم', '18', '—', '2', '20', '80', '40', 'غياب بعذر', '—']);
    await expect(page.locator('#arcStudentBody')).toContainText(`اللجنة: ${MARKUP}`);
    await expect(page.locator('#arcStudentBody .arc-term-totals')).toContainText(`🔒 معتمدة — ${MARKUP}`);
    await expect(page.locator('#arcStudentBody .arc-term-totals')).toContainText('النسبة: —');
    await expect(page.locator('#arcStudentBody')).toContainText('الفصل وقتها: — بدون فصل');
    await expect(page.locator('#arcStudentBody img')).toHaveCount(0);

    await page.click('#arcStudentCard button[onclick="arcPrintStudent()"]');
    await page.click('#ctrlArchive button[onclick="arcPrintList()"]');
    // Waits until both prints are logged. They come back in click order, the student file first
    // and the list second.
    await expect.poll(async () => (await prints(page)).length).toBe(2);
    const [[fileTitle, fileMarkup], [listTitle, listMarkup]] = await prints(page);
    expect(fileTitle).toBe(`🗄️ طالب 001 — 2024-2025 — ${FIRST} `);
    // Parses the printed markup in the page to compare what a reader would see. Were the markup
    // unescaped, the image would load even in this detached element and set the flag checked at
    // the end.
    const file = await page.evaluate((markup) => {
      const host = document.createElement('div');
      host.innerHTML = markup;
      return { rows: [...host.querySelectorAll('tbody tr')].map((row) => [...row.children].map((cell) => cell.textContent)), heading: host.querySelector('h3')?.textContent };
    }, fileMarkup);
    expect(file.heading).toBe('الفصل الدراسي الأول — رقم الجلوس — — السري 70001');
    // A failed subject prints as failed; cheating or an absence never prints as a pass.
    expect(file.rows.map((row) => row[5])).toEqual(['راسب', 'راسب', 'غياب بعذر']);
    // The title follows the reply on screen, 2024-2025, although the year field has since moved to
    // 2023-2024.
    expect(listTitle).toBe(`🗄️ أرشيف الكنترول — 2024-2025 — ${FIRST}`);
    expect(listMarkup).toContain('&lt;img');
    // One heading row plus the 50 students of the page shown, not the 80 who match.
    expect(listMarkup.match(/<tr>/g)).toHaveLength(51);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('a file that is loading or failed is never printed: the previous student is forgotten', async ({ page, standin }) => {
    await searchYear(page, '2024-2025');
    await page.locator('#arcTableBody tr[data-student-id="41002"] .arc-link').click();
    await expect(page.locator('#arcStudentTitle')).toHaveText('🗄️ طالب 001 — 2024-2025');

    // The delay holds the file in its loading state long enough to press print before the reply
    // arrives.
    standin.reply('GET', '/api/control/archive/student', { delayMs: 1500, json: studentFile('2024-2025', 'طالب آخر') });
    await page.locator('#arcTableBody tr[data-student-id="41003"] .arc-link').click();
    // The default title returning shows that the previous student was dropped as soon as the new
    // request began.
    await expect(page.locator('#arcStudentTitle')).toHaveText('ملف الطالب في الأرشيف');
    // Earlier toasts would break the exact comparison below, which expects the warning and nothing
    // else.
    await clearToasts(page);
    await page.click('#arcStudentCard button[onclick="arcPrintStudent()"]');
    expect(await toastTexts(page)).toEqual(['افتح ملف طالب أولًا']);
    // Waiting for the slow file to appear gives the failure that follows an opened student to
    // forget.
    await expect(page.locator('#arcStudentTitle')).toHaveText('🗄️ طالب آخر — 2024-2025');

    standin.reply('GET', '/api/control/archive/student', { status: 404, json: { message: MARKUP } });
    await page.locator('#arcTableBody tr[data-student-id="41004"] .arc-link').click();
    await expect(page.locator('#arcStudentBody .ctrl-msg-error')).toHaveText(MARKUP);
    await expect(page.locator('#arcStudentTitle')).toHaveText('ملف الطالب في الأرشيف');
    await clearToasts(page);
    await page.click('#arcStudentCard button[onclick="arcPrintStudent()"]');
    expect(await toastTexts(page)).toEqual(['افتح ملف طالب أولًا']);
    expect(await prints(page)).toEqual([]);

    await page.click('#arcStudentCard button[onclick="arcCloseStudent()"]');
    await expect(page.locator('#arcStudentCard')).toBeHidden();
  });
});

test.describe('closing a year', () => {
  test.beforeEach(async ({ page, standin }) => openArchive(page, standin));

  // Presses OK in the dashboard's own dialog, which is a page element and not the browser's native
  // prompt.
  const confirm = (page: Page) => page.locator('.app-confirm-ok').click();

  test('closes with the trimmed note, shows the stats and reloads the years; a cancel sends nothing', async ({ page, standin }) => {
    standin.reply('POST', '/api/control/archive/close',
      { json: { message: 'تم إقفال العام', stats: { stages: 2, subjects: 10, approvals: 4, publications: 1 } } });
    // Nothing was picked in the list, so this concerns 2024-2025, the first finished year.
    await page.click('#ctrlArchive button[onclick="arcCloseYear()"]');
    await page.locator('.app-confirm-cancel').click();
    expect(standin.requestsTo('POST', '/api/control/archive/close')).toEqual([]);

    await page.fill('#arcCloseNote', '  اعتُمد الدوران  ');
    // Counted after the page has opened, so that the reload caused by closing can be told from the
    // reads made while opening.
    const before = standin.requestsTo('GET', '/api/control/archive/years').length;
    await clearToasts(page);
    await page.click('#ctrlArchive button[onclick="arcCloseYear()"]');
    await expect(page.locator('.app-confirm-ok')).toBeVisible();
    await expect(page.locator('#appDialogMessage')).toHaveText('إقفال العام 2024-2025؟ ستبقى البيانات محفوظة في البرنامج؛ يوثّق الإقفال انتهاء العام واعتماد نتائجه.');
    await confirm(page);
    // The message and the figures sit on two lines on screen, but a line break adds no text, so
    // they join here without a space.
    await expect(page.locator('#arcCloseResult')).toHaveText('تم إقفال العام2 مرحلة · 10 مادة · 4 اعتماد · 1 نشرة');
    await expect(page.locator('#arcCloseResult')).toHaveClass(/is-ok/);
    expect(standin.requestsTo('POST', '/api/control/archive/close')[0].body).toEqual({ academic_year: '2024-2025', note: 'اعتُمد الدوران' });
    expect(await toastTexts(page)).toEqual(['تم إقفال العام']);
    // The toast comes before the reload starts, so the new read of the years has to be polled for.
    await expect.poll(() => standin.requestsTo('GET', '/api/control/archive/years').length).toBeGreaterThan(before);
  });

  test('an empty reply to a reopen shows the fixed caption; a refusal is shown in red as text, without a success toast', async ({ page, standin }) => {
    // A 204 reply carries no message, so the box and the toast must both fall back to the fixed
    // caption.
    standin.reply('DELETE', '/api/control/archive/close', { status: 204, body: '' });
    await page.selectOption('#arcCloseYearSelect', '2023-2024');
    await clearToasts(page);
    await page.click('#ctrlArchive button[onclick="arcReopenYear()"]');
    await expect(page.locator('#appDialogMessage')).toHaveText('فك إقفال 2023-2024؟ لن تتغير البيانات؛ سيعود العام إلى حالة غير منتهٍ.');
    await confirm(page);
    await expect(page.locator('#arcCloseResult')).toHaveText('تم فك إقفال العام');
    expect(await toastTexts(page)).toEqual(['تم فك إقفال العام']);
    expect(standin.requestsTo('DELETE', '/api/control/archive/close')[0].query.get('academic_year')).toBe('2023-2024');

    standin.reply('POST', '/api/control/archive/close', { status: 409, json: { message: MARKUP } });
    await clearToasts(page);
    await page.click('#ctrlArchive button[onclick="arcCloseYear()"]');
    await confirm(page);
    await expect(page.locator('#arcCloseResult')).toHaveText(MARKUP);
    await expect(page.locator('#arcCloseResult')).toHaveClass(/is-error/);
    await expect(page.locator('#arcCloseResult img')).toHaveCount(0);
    // A refusal goes to the result box alone; a toast here would mean the success path ran.
    expect(await toastTexts(page)).toEqual([]);

    // Closing with an empty reply has no stats either, so the caption stands alone without the
    // line of figures.
    standin.reply('POST', '/api/control/archive/close', { status: 204, body: '' });
    await page.click('#ctrlArchive button[onclick="arcCloseYear()"]');
    await confirm(page);
    await expect(page.locator('#arcCloseResult')).toHaveText('تم إقفال العام');
  });

  test('with no finished year, closing asks for one and reopening sends nothing', async ({ page, standin }) => {
    // With just the current year left, the year filter still has an entry but the closing list has
    // none and falls back to its placeholder, whose value is empty.
    standin.reply('GET', '/api/control/archive/years', { json: { years: [years[0]] } });
    await reloadYears(page, ['2025-2026 (الجاري)']);
    await expect(page.locator('#arcCloseYearSelect option')).toHaveText(['-- لا يوجد عام منتهٍ --']);
    await page.click('#ctrlArchive button[onclick="arcCloseYear()"]');
    await expect(page.locator('#arcCloseResult')).toHaveText('اختر العام المطلوب إقفاله');
    await page.click('#ctrlArchive button[onclick="arcReopenYear()"]');
    // Reopening without a year returns before the question is asked, so no dialog may appear.
    await expect(page.locator('.app-confirm-ok')).toHaveCount(0);
    expect(standin.requestsTo('POST', '/api/control/archive/close')).toEqual([]);
    expect(standin.requestsTo('DELETE', '/api/control/archive/close')).toEqual([]);
  });
});
