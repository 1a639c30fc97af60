// The result sheet, its figures and the report card, the ranking and the
// absence report in a real dashboard: what each shows of the server's reply,
// and prints refused once what is shown no longer belongs to the fields.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { toastTexts } from '../../../test/browser/dashboard-session';
import { clearToasts, openControlAs, STAGE } from '../../../test/browser/control-section';
import type { Standin } from '../../../test/server/standin';

/**
 * What the replaced runPrint records for one print. The title and kind are optional because they
 * come from the caller's options, and the sheet and card prints pass no kind.
 */
interface Printed { title?: string; kind?: string; html: string }

/**
 * If this were parsed as markup, the broken image would run its onerror and set window.hacked. The
 * replies use it as a name, a code and a note, and the tests expect to read it back as plain text.
 */
const MARKUP = '<img src=x onerror="window.hacked=1">';
/**
 * The null maximum of the third subject must print as "(—)" under its name; the screen head does
 * not show maximum marks.
 */
const SUBJECTS = [{ name: 'العربي', max_mark: 100 }, { name: 'الرياضيات', max_mark: 100 }, { name: 'الرسم', max_mark: null }];
/**
 * Between them the four students reach the four pill classes. The first has a mark, a 70 that is
 * not entered and an entered mark without a total; the second uses 1 for entered; the third has
 * neither rows nor totals; the fourth has a status outside the known words.
 */
const SHEET = {
  subjects: SUBJECTS,
  students: [
    {
      full_name: 'أحمد علي', rows: [{ entered: true, obtained: 90 }, { entered: false, obtained: 70 }, { entered: true, obtained: null }],
      totalObtained: 90, totalMax: 200, percentage: 45, gradeLabel: 'ضعيف', status: 'له دور ثاني',
    },
    {
      full_name: MARKUP, rows: [{ entered: 1, obtained: 80 }, { entered: 1, obtained: 75 }, { entered: 1, obtained: 40 }],
      totalObtained: 155, totalMax: 200, percentage: 77.5, gradeLabel: '<b>جيد جدًا</b>', status: 'ناجح',
    },
    { full_name: 'سارة', rows: [], totalObtained: null, percentage: null, gradeLabel: '', status: 'باقي للإعادة' },
    { full_name: 'منى', rows: [], totalObtained: 10, totalMax: 200, percentage: 5, gradeLabel: '', status: '<i>غائب</i>' },
  ],
};
/**
 * The four rows cover a pass, a fail, a deferred outcome and a row that is not entered but still
 * carries marks and passed: true. The missing totalMax and percentage test the "—" in the summary
 * lines.
 */
const CARD = {
  student: { full_name: 'أحمد علي', stage: STAGE, section_name: '1/أ' }, term_label: 'الفصل الدراسي الأول', academic_year: '2026-2027',
  rows: [
    { subject: { name: 'العربي' }, entered: true, yearWork: 30, exam: 60, grace: null, obtained: 90, max: 100, passed: true },
    { subject: { name: 'الرياضيات' }, entered: true, yearWork: null, exam: 20, grace: 2, obtained: 22, max: 100, passed: false },
    { subject: { name: 'العلوم' }, entered: true, yearWork: 10, exam: 20, obtained: 30, max: null, passed: null },
    { subject: { name: MARKUP }, entered: false, yearWork: 5, exam: 5, grace: 1, obtained: 11, max: 50, passed: true },
  ],
  totalObtained: 142, totalMax: null, percentage: null, gradeLabel: 'مقبول', status: 'له دور ثاني',
};

/** Prints are recorded instead of opening the studio. */
async function recordPrints(page: Page) {
  // The callback runs in the browser, where the inner page is the window and not Playwright's
  // Page. The recording lives in that window, so it has to be installed after the dashboard is
  // loaded and would be lost on a reload.
  await page.evaluate(() => {
    const page = window as unknown as { printed: Printed[] };
    page.printed = [];
    window.runPrint = (async (html: unknown, options?: { title?: string; kind?: string }) => {
      page.printed.push({ ...options, html: String(html) });
      return null;
    }) as typeof window.runPrint;
  });
}
const printed = (page: Page) => page.evaluate(() => (window as unknown as { printed: Printed[] }).printed);

/** The printed markup's table as text, row by row. */
const printedTable = (page: Page, html: string) => page.evaluate((markup) => {
  // The holder is not attached to the document, but images in it can still load, so unescaped
  // markup could run here too. Cells are read as textContent, which ignores line breaks made by
  // tags.
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return [...holder.querySelectorAll('tr')].map((row) => [...row.cells].map((cell) => cell.textContent ?? ''));
}, html);

/**
 * The student list is answered before the section opens, because the card's select is filled from
 * it. Three options are the two students and one more; waiting for them keeps a later choice of
 * student from running ahead of the list.
 */
async function openReports(page: Page, standin: Standin) {
  standin.reply('GET', '/api/control/students', { json: [{ id: 7, full_name: 'أحمد علي' }, { id: 8, full_name: 'سارة' }] });
  await openControlAs(page, standin, 'controller');
  await page.click('.ctrl-subtab[data-ctrltab="ctrlReports"]');
  await expect(page.locator('#cardStudentSelect option')).toHaveCount(3);
  await recordPrints(page);
}

const sheetBody = (page: Page) => page.locator('#controlSheetBody');
/**
 * Clicking the button by its onclick text also checks that the inline handler finds its function
 * on the page.
 */
const loadSheet = (page: Page) => page.click('#ctrlReports button[onclick="loadControlSheetReport()"]');
const showCard = (page: Page) => page.click('#ctrlReports button[onclick="loadReportCard()"]');

test.describe('the result sheet', () => {
  // One load is followed through the screen, the request's query and the recorded print, so the
  // same replies are compared in both layouts.
  test('marks not entered show "-", server markup stays text, a missing figure is "—" without "%", on screen and in the A3 print', async ({ page, standin }) => {
    standin.reply('GET', '/api/control/report/sheet', { json: SHEET });
    // The null pass_rate must become "—" without a percent sign, while 42.5 becomes "42.5%".
    standin.reply('GET', '/api/control/report/analytics', {
      json: { total_students: 4, pass_rate: null, average_percentage: 42.5, status_counts: { 'باقي للإعادة': 1, 'ناجح': 1 } },
    });
    await openReports(page, standin);
    await loadSheet(page);
    // Three subjects and five fixed columns make eight headings.
    await expect(page.locator('#controlSheetHead th')).toHaveText(['الطالب', 'العربي', 'الرياضيات', 'الرسم', 'المجموع', 'النسبة%', 'التقدير', 'الحالة']);
    const rows = sheetBody(page).locator('tr');
    // The second mark is 70 but not entered, and the third is entered with null, so both read "-".
    // The totals are the server's own and are not added up from the marks.
    await expect(rows.nth(0).locator('td')).toHaveText(['أحمد علي', '90', '-', '-', '90 / 200', '45%', 'ضعيف', 'له دور ثاني']);
    await expect(rows.nth(1).locator('td')).toHaveText([MARKUP, '80', '75', '40', '155 / 200', '77.5%', '<b>جيد جدًا</b>', 'ناجح']);
    // An empty rows list still gives three "-" cells, one for each subject, and the two missing
    // totals give "— / —".
    await expect(rows.nth(2).locator('td')).toHaveText(['سارة', '-', '-', '-', '— / —', '—', '', 'باقي للإعادة']);
    // The order follows the students: second round, pass, repeat, and pending for the status that
    // is not recognised.
    await expect(rows.locator('.ctrl-pill')).toHaveClass(['ctrl-pill second-round', 'ctrl-pill pass', 'ctrl-pill repeat', 'ctrl-pill pending']);
    await expect(rows.nth(3).locator('.ctrl-pill')).toHaveText('<i>غائب</i>');
    await expect(page.locator('#analyticsStatsGrid')).toBeVisible();
    // The last figure is the count stored under "باقي للإعادة", here 1; the count of passes in the
    // same object is not shown.
    await expect(page.locator('#analyticsStatsGrid .ctrl-stat-value')).toHaveText(['4', '—', '42.5%', '1']);
    const query = standin.requestsTo('GET', '/api/control/report/sheet')[0].query;
    // The whole query is compared, so a parameter added to the request by mistake fails here as
    // well as one left out.
    expect(Object.fromEntries(query)).toEqual({ stage: STAGE, term: 'term1', academic_year: await page.inputValue('#ctrlYear') });

    await page.click('#ctrlReports button[onclick="printControlSheet()"]');
    const [sheet] = await printed(page);
    // The title holds the term's label and not the code term1 that the request used.
    expect(sheet.title).toBe(`الشيت العام — ${STAGE} — الفصل الدراسي الأول — ${await page.inputValue('#ctrlYear')}`);
    expect(sheet.kind).toBeUndefined();
    expect(sheet.html).toContain('class="print-report-card print-a3-sheet"');
    expect(sheet.html).not.toContain('<img');
    const table = await printedTable(page, sheet.html);
    // The name and its maximum are split by a line break tag, which textContent skips, hence
    // "العربي(100)" without a gap.
    expect(table[0]).toEqual(['م', 'الطالب', 'العربي(100)', 'الرياضيات(100)', 'الرسم(—)', 'المجموع', '%', 'التقدير', 'الحالة']);
    // Compared with the screen, a row number comes first and the totals lose the spaces around the
    // slash.
    expect(table.slice(1)).toEqual([
      ['1', 'أحمد علي', '90', '-', '-', '90/200', '45%', 'ضعيف', 'له دور ثاني'],
      ['2', MARKUP, '80', '75', '40', '155/200', '77.5%', '<b>جيد جدًا</b>', 'ناجح'],
      ['3', 'سارة', '-', '-', '-', '—/—', '—', '', 'باقي للإعادة'],
      ['4', 'منى', '-', '-', '-', '10/200', '5%', '', '<i>غائب</i>'],
    ]);
    // Checked last, after the markup has gone through the head, the rows and the parsing of the
    // print.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  // An empty sheet is still a loaded sheet, so its print is refused here because the term changes
  // and not because it has no students.
  test('no students: one line across the columns; failed figures stay hidden; a term change refuses the print', async ({ page, standin }) => {
    standin.reply('GET', '/api/control/report/sheet', { json: { subjects: SUBJECTS, students: [] } });
    standin.reply('GET', '/api/control/report/analytics', { status: 500, json: { message: 'تعذر الحساب' } });
    await openReports(page, standin);
    await loadSheet(page);
    await expect(sheetBody(page).locator('td')).toHaveText('لا يوجد طلاب');
    // The message spans 3 subjects + 5 fixed columns = 8.
    await expect(sheetBody(page).locator('td')).toHaveAttribute('colspan', '8');
    // The figures are requested after the sheet is drawn. Waiting for that request first makes
    // sure the hidden grid and the missing toast are checked with the failing request already
    // sent.
    await expect.poll(() => standin.requestsTo('GET', '/api/control/report/analytics').length).toBe(1);
    await expect(page.locator('#analyticsStatsGrid')).toBeHidden();
    expect(await toastTexts(page)).toEqual([]);

    // The term is part of the scope key, so this alone parts the cached sheet from the scope on
    // screen.
    await page.selectOption('#ctrlTerm', 'term2');
    await clearToasts(page);
    await page.click('#ctrlReports button[onclick="printControlSheet()"]');
    await expect.poll(() => toastTexts(page)).toContain('حمّل الشيت العام للفصل والفترة الحاليين أولاً');
    expect(await printed(page)).toEqual([]);
  });

  // The failing load comes first, so the single request counted at the end is that one, and the
  // load without a stage has added none.
  test('without a stage nothing is asked; a failed sheet says why', async ({ page, standin }) => {
    standin.reply('GET', '/api/control/report/sheet', { status: 500, json: { message: 'الخادم مشغول' } });
    await openReports(page, standin);
    await loadSheet(page);
    await expect.poll(() => toastTexts(page)).toContain('الخادم مشغول');
    await expect(sheetBody(page).locator('tr')).toHaveCount(0);
    // A select can take only a value that one of its options has, so an empty option is added
    // before '' is chosen. Setting the value by script fires no change event.
    await page.evaluate(() => {
      const stage = document.getElementById('ctrlStage') as HTMLSelectElement;
      stage.append(new Option('', ''));
      stage.value = '';
    });
    await clearToasts(page);
    await loadSheet(page);
    await expect.poll(() => toastTexts(page)).toContain('اختر المرحلة من الشريط العلوي أولاً');
    // Still the one request from the failed load: the missing stage returned before the fetch.
    expect(standin.requestsTo('GET', '/api/control/report/sheet')).toHaveLength(1);
  });
});

test.describe('the report card', () => {
  // The order matters: the card is refused without a student, shown, printed, and then emptied by
  // loading the sheet.
  test('rows as the server sent them, statuses and the "—" mend; the print is the same card; a sheet load empties it and refuses its print', async ({ page, standin }) => {
    standin.reply('GET', '/api/control/report/card', { json: CARD });
    standin.reply('GET', '/api/control/report/sheet', { json: SHEET });
    standin.reply('GET', '/api/control/report/analytics', { json: {} });
    await openReports(page, standin);
    await clearToasts(page);
    await showCard(page);
    await expect.poll(() => toastTexts(page)).toContain('اختر الطالب أولاً');
    // No student is chosen yet, so loadReportCard must return before it calls the server.
    expect(standin.requestsTo('GET', '/api/control/report/card')).toEqual([]);

    await page.selectOption('#cardStudentSelect', '7');
    await showCard(page);
    const rows = page.locator('#reportCardArea tbody tr');
    // The grace of null in an entered row reads 0, not "-".
    await expect(rows.nth(0).locator('td')).toHaveText(['العربي', '30', '60', '0', '90', '100', 'ناجح']);
    // The year's work is null although the row is entered, so that one cell reads "-" and the
    // others keep their marks.
    await expect(rows.nth(1).locator('td')).toHaveText(['الرياضيات', '-', '20', '2', '22', '100', 'راسب']);
    // Here grace is left out altogether and gives 0 like null; a passed of null reads as deferred
    // and the missing maximum as "—".
    await expect(rows.nth(2).locator('td')).toHaveText(['العلوم', '10', '20', '0', '30', '—', 'مؤجل']);
    // Not being entered hides the 5, 5, 1 and 11 and overrides passed: true, but the maximum of 50
    // stays.
    await expect(rows.nth(3).locator('td')).toHaveText([MARKUP, '-', '-', '-', '-', '50', 'لم يُرصد']);
    await expect(page.locator('#reportCardArea .print-card-header p')).toHaveText([
      `أحمد علي — ${STAGE} (1/أ)`, 'الفصل الدراسي الأول — العام الدراسي: 2026-2027',
    ]);
    // The missing percentage must use the caption without a percent sign.
    await expect(page.locator('#reportCardArea .print-card-summary > *')).toHaveText([
      'المجموع: 142 / —', 'النسبة المئوية: —', 'التقدير: مقبول', 'الحالة النهائية: له دور ثاني',
    ]);
    const query = standin.requestsTo('GET', '/api/control/report/card')[0].query;
    expect(Object.fromEntries(query)).toEqual({ student_id: '7', term: 'term1', academic_year: await page.inputValue('#ctrlYear') });

    await page.click('#ctrlReports button[onclick="printReportCard()"]');
    const [card] = await printed(page);
    expect(card.title).toBe('🏫 شهادة نتيجة الطالب — أحمد علي');
    // The class attribute is matched in full, so a sheet's extra A3 class would fail here.
    expect(card.html.startsWith('<div class="print-report-card">')).toBe(true);
    expect(card.html).not.toContain('print-a3-sheet');
    expect(card.html).not.toContain('<img');
    // The expected table is read from the card on screen, heading row first, so print and screen
    // are compared directly. This must happen before the sheet load below empties the area.
    expect(await printedTable(page, card.html)).toEqual(await rows.evaluateAll((shown) =>
      [[...document.querySelectorAll('#reportCardArea thead th')].map((cell) => cell.textContent ?? ''),
        ...shown.map((row) => [...(row as HTMLTableRowElement).cells].map((cell) => cell.textContent ?? ''))]));
    expect(card.html).not.toMatch(/—%/);

    // The sheet load drops the shown card along with the old sheet. Waiting for its four rows
    // makes sure the load has finished before the card area is checked.
    await loadSheet(page);
    await expect(sheetBody(page).locator('tr')).toHaveCount(4);
    await expect(page.locator('#reportCardArea')).toBeEmpty();
    await clearToasts(page);
    await page.click('#ctrlReports button[onclick="printReportCard()"]');
    await expect.poll(() => toastTexts(page)).toContain('اعرض شهادة الطالب للفترة الحالية أولاً');
    // The count is still 1, the print made before the sheet was loaded.
    expect(await printed(page)).toHaveLength(1);
  });

  // The first half changes the scope after a card is shown; the second changes the student while a
  // card is still on its way.
  test('a term change or another student refuses the card print; a late card for another student is dropped', async ({ page, standin }) => {
    standin.reply('GET', '/api/control/report/card', { json: CARD });
    await openReports(page, standin);
    await page.selectOption('#cardStudentSelect', '7');
    await showCard(page);
    await expect(page.locator('#reportCardArea tbody tr')).toHaveCount(4);
    await page.selectOption('#ctrlTerm', 'term2');
    await expect(page.locator('#reportCardArea')).toBeEmpty();
    await page.click('#ctrlReports button[onclick="printReportCard()"]');
    await expect.poll(() => toastTexts(page)).toContain('اعرض شهادة الطالب للفترة الحالية أولاً');

    // The delay leaves time to choose another student before the reply arrives.
    standin.reply('GET', '/api/control/report/card', { json: CARD, delayMs: 600 });
    await expect(page.locator('#cardStudentSelect option')).toHaveCount(3);
    await page.selectOption('#cardStudentSelect', '7');
    await showCard(page);
    // The card is not asked for again, so the late reply is dropped because the chosen student's
    // key no longer matches that of student 7.
    await page.selectOption('#cardStudentSelect', '8');
    // Waits past the 600 ms of the reply; checked earlier, the area would be empty whether or not
    // the late card is dropped.
    await page.waitForTimeout(900);
    await expect(page.locator('#reportCardArea')).toBeEmpty();
    await clearToasts(page);
    await page.click('#ctrlReports button[onclick="printReportCard()"]');
    await expect.poll(() => toastTexts(page)).toContain('اعرض شهادة الطالب للفترة الحالية أولاً');
    expect(await printed(page)).toEqual([]);
  });
});

/** The pane's stage select holds the stage (the school's stage list is filled elsewhere). */
async function chooseStage(page: Page, id: string) {
  // The option is added only when it is not there yet, so calling this on a filled list makes no
  // duplicate. The as const below keeps the two arguments typed as a pair.
  await page.evaluate(([select, stage]) => {
    const field = document.getElementById(select) as HTMLSelectElement;
    if (![...field.options].some((option) => option.value === stage)) field.append(new Option(stage, stage));
  }, [id, STAGE] as const);
  await page.selectOption(`#${id}`, STAGE);
}

/**
 * Gives a complete ranked student; the fields in extra replace the defaults, so a test names only
 * what differs.
 */
const entry = (rank: unknown, name: string, extra: Record<string, unknown> = {}) => ({
  rank, full_name: name, section_name: '1/أ', totalObtained: 380, totalMax: 400, percentage: 95, gradeLabel: 'ممتاز', status: 'ناجح', ...extra,
});
/**
 * Ranks 1, 1, 3, 4 are a tie as the server sends it: no one holds place 2, and the third student
 * must get the medal of place 3, not of the second different rank.
 */
const RANKING = {
  total_students: 5, ranked: 5, incomplete: 0,
  ranking: [
    entry(1, 'أحمد'), entry(1, 'بسمة'), entry(3, MARKUP, { section_name: '', percentage: null, totalMax: null }),
    entry(4, 'دينا', { gradeLabel: '<u>جيد</u>' }),
  ],
};

/**
 * Prints are recorded after the section is open, since the replacement is made in the loaded
 * page's window.
 */
async function openPane(page: Page, standin: Standin, pane: 'ctrlRanking' | 'ctrlAbsence', username = 'controller') {
  await openControlAs(page, standin, username);
  await page.click(`.ctrl-subtab[data-ctrltab="${pane}"]`);
  await recordPrints(page);
}

test.describe('the ranking', () => {
  // The report is loaded, printed and then made stale by a single typed character, so the last
  // print attempt has to be refused.
  test('tied ranks both get "🥇", the rest as sent; the print has six columns; a typed year character drops the report', async ({ page, standin }) => {
    standin.reply('GET', '/api/control/report/ranking', { json: RANKING });
    await openPane(page, standin, 'ctrlRanking');
    await expect(page.locator('#rankTableBody td')).toHaveText('اختر المرحلة والفصل الدراسي ثم اضغط عرض');
    const year = await page.inputValue('#rankYear');
    // The year was empty and is filled when the section opens; its value is read here to compare
    // with the query and the title later.
    expect(year).toMatch(/^\d{4}-\d{4}$/);
    await chooseStage(page, 'rankStage');
    await page.selectOption('#rankTerm', 'term2');
    await page.click('#ctrlRanking button[onclick="loadRanking()"]');
    const rows = page.locator('#rankTableBody tr');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0).locator('td')).toHaveText(['🥇 1', 'أحمد', '1/أ', '380 / 400', '95%', 'ممتاز', 'ناجح']);
    await expect(rows.nth(1).locator('td').first()).toHaveText('🥇 1');
    // The empty section reads "-", while the missing maximum and percentage read "—".
    await expect(rows.nth(2).locator('td')).toHaveText(['🥉 3', MARKUP, '-', '380 / —', '—', 'ممتاز', 'ناجح']);
    // Place 4 has a blank where the medal would be, and toHaveText ignores surrounding blanks.
    await expect(rows.nth(3).locator('td').first()).toHaveText('4');
    await expect(rows.nth(3).locator('td').first()).toHaveClass(/tone-slate/);
    await expect(rows.nth(0).locator('td').first()).toHaveClass(/tone-green/);
    // The number and its label are neighbouring elements with no space between them, so their
    // texts run together.
    await expect(page.locator('#rankSummary .ctrl-report-stat')).toHaveText(['5إجمالي الطلاب', '5مرتبين', '0رصد ناقص']);
    await expect(page.locator('#rankSummary .ctrl-report-warning')).toHaveCount(0);
    const query = standin.requestsTo('GET', '/api/control/report/ranking')[0].query;
    expect(Object.fromEntries(query)).toEqual({ stage: STAGE, term: 'term2', academic_year: year });

    await page.click('#ctrlRanking button[onclick="printRanking()"]');
    const [print] = await printed(page);
    expect(print.title).toBe(`🏆 كشف الأوائل — ${STAGE} — الفصل الدراسي الثاني ${year}`);
    expect(print.kind).toBe('report');
    expect(print.html).not.toContain('<img');
    // The status column is missing because six headings keep six of the seven cells, and the blank
    // before rank 4 is trimmed away.
    expect(await printedTable(page, print.html)).toEqual([
      ['الترتيب', 'الاسم', 'الفصل', 'المجموع', 'النسبة', 'التقدير'],
      ['🥇 1', 'أحمد', '1/أ', '380 / 400', '95%', 'ممتاز'],
      ['🥇 1', 'بسمة', '1/أ', '380 / 400', '95%', 'ممتاز'],
      ['🥉 3', MARKUP, '-', '380 / —', '—', 'ممتاز'],
      ['4', 'دينا', '1/أ', '380 / 400', '95%', '<u>جيد</u>'],
    ]);

    // The caret goes to the end and a real key is pressed, so an input event fires while the field
    // keeps the focus. A change event would come only on leaving it, which is why the year field
    // listens for both.
    await page.locator('#rankYear').press('End');
    await page.keyboard.type('x');
    await expect(page.locator('#rankTableBody tr')).toHaveCount(0);
    await expect(page.locator('#rankSummary')).toBeEmpty();
    await page.click('#ctrlRanking button[onclick="printRanking()"]');
    await expect.poll(() => toastTexts(page)).toContain('حمّل تقرير الأوائل للسياق الحالي قبل الطباعة');
    // One print from before the edit; the refused one adds nothing.
    expect(await printed(page)).toHaveLength(1);
  });

  // Three replies are tried in turn: one that comes too late, one without ranked students and one
  // that fails. None of them may leave anything to print.
  test('a reply for fields changed meanwhile is dropped; incomplete marks warn; an empty ranking and a failure cannot be printed', async ({ page, standin }) => {
    await openPane(page, standin, 'ctrlRanking');
    await chooseStage(page, 'rankStage');
    standin.reply('GET', '/api/control/report/ranking', { json: RANKING, delayMs: 600 });
    await page.click('#ctrlRanking button[onclick="loadRanking()"]');
    await expect(page.locator('#rankTableBody td')).toHaveText('⏳ جاري الحساب...');
    // Changing the term clears the loading line at once, and the delayed reply then finds other
    // fields than it was asked for.
    await page.selectOption('#rankTerm', 'second_round');
    // Longer than the 600 ms delay, so the dropped reply has arrived by the time the table is
    // checked.
    await page.waitForTimeout(900);
    await expect(page.locator('#rankTableBody tr')).toHaveCount(0);

    // The three incomplete students must give both the warning line and the red tone on the third
    // card.
    standin.reply('GET', '/api/control/report/ranking', { json: { total_students: 4, ranked: 0, incomplete: 3, ranking: [] } });
    await page.click('#ctrlRanking button[onclick="loadRanking()"]');
    await expect(page.locator('#rankTableBody td')).toHaveText('لا يوجد طلاب اكتمل رصد درجاتهم');
    await expect(page.locator('#rankSummary .ctrl-report-warning')).toHaveText('⚠️ 3 طالبًا مستبعدًا من الترتيب لعدم اكتمال رصد درجاتهم');
    await expect(page.locator('#rankSummary .ctrl-report-stat').nth(2)).toHaveClass(/tone-red/);
    // The message line is not a report row, so the print finds nothing even though the report was
    // loaded for the current fields.
    await page.click('#ctrlRanking button[onclick="printRanking()"]');
    await expect.poll(() => toastTexts(page)).toContain('حمّل تقرير الأوائل للسياق الحالي قبل الطباعة');

    standin.reply('GET', '/api/control/report/ranking', { status: 403, json: { message: '<b>غير مسموح</b>' } });
    await page.click('#ctrlRanking button[onclick="loadRanking()"]');
    // The server's message is shown as text with its tags visible, in the cell marked as failed.
    await expect(page.locator('#rankTableBody td.ctrl-report-failed')).toHaveText('<b>غير مسموح</b>');
    await clearToasts(page);
    // The blanks are trimmed before the check, so the year counts as missing.
    await page.fill('#rankYear', '  ');
    await page.click('#ctrlRanking button[onclick="loadRanking()"]');
    await expect.poll(() => toastTexts(page)).toContain('برجاء إدخال العام الدراسي');
    // The late, the empty and the failed request make three; the load without a year sent none.
    expect(standin.requestsTo('GET', '/api/control/report/ranking')).toHaveLength(3);
    expect(await printed(page)).toEqual([]);
  });
});

test.describe('the absence report', () => {
  // The five rows cover cheating over 'present', an excused absence, two unlisted codes and a
  // deprivation.
  test('"غش" over any attendance, an unlisted code as text, missing counts as 0; the print has four columns and no stage', async ({ page, standin }) => {
    // The defaults are a row without cheating or notes; extra sets what a case is about.
    const row = (extra: Record<string, unknown>) => ({ full_name: 'طالب', section_name: '1/أ', subject_name: 'العربي', cheating: 0, notes: '', ...extra });
    // The summary leaves out two of its four counts on purpose; they must show as 0.
    standin.reply('GET', '/api/control/report/absence', {
      json: {
        summary: { absent_excused: 1, cheating: 1 },
        rows: [
          row({ full_name: 'أحمد', attendance_status: 'present', cheating: 1, notes: 'ورقة' }),
          row({ full_name: 'بسمة', attendance_status: 'absent_excused', cheating: '0', section_name: '' }),
          row({ full_name: 'جنى', attendance_status: MARKUP }),
          row({ full_name: 'دينا', attendance_status: 'constructor' }),
          row({ full_name: 'هدى', attendance_status: 'deprived', notes: MARKUP }),
        ],
      },
    });
    await openPane(page, standin, 'ctrlAbsence');
    await chooseStage(page, 'absStage');
    await page.click('#ctrlAbsence button[onclick="loadAbsenceReport()"]');
    const rows = page.locator('#absTableBody tr');
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(0).locator('td')).toHaveText(['أحمد', '1/أ', 'العربي', 'غش', 'ورقة']);
    await expect(rows.nth(0).locator('td').nth(3)).toHaveClass('tone-darkred');
    // The text '0' does not count as cheating, so the attendance label shows, and the empty
    // section and notes become "-".
    await expect(rows.nth(1).locator('td')).toHaveText(['بسمة', '-', 'العربي', 'غياب بعذر', '-']);
    await expect(rows.nth(1).locator('td').nth(3)).toHaveClass('tone-amber');
    await expect(rows.nth(2).locator('td').nth(3)).toHaveText(MARKUP);
    // A plain lookup of 'constructor' would find the member that objects inherit; the label must
    // be the code itself.
    await expect(rows.nth(3).locator('td').nth(3)).toHaveText('constructor');
    await expect(rows.nth(4).locator('td').nth(3)).toHaveText('محروم');
    await expect(rows.nth(4).locator('td').nth(3)).toHaveClass('tone-red');
    await expect(page.locator('#absSummary .ctrl-report-stat')).toHaveText(['1غياب بعذر', '0غياب بدون عذر', '0محروم', '1غش']);

    await page.click('#ctrlAbsence button[onclick="printAbsenceReport()"]');
    const [print] = await printed(page);
    const year = await page.inputValue('#absYear');
    // The title names the term and year without the stage.
    expect(print.title).toBe(`🚫 كشف الغياب والحرمان — الفصل الدراسي الأول ${year}`);
    expect(print.html).not.toContain('<img');
    // The notes are the fifth cell and there are four headings, so "ورقة" and the note holding
    // markup do not reach the print.
    expect(await printedTable(page, print.html)).toEqual([
      ['الطالب', 'الفصل', 'المادة', 'الحالة'],
      ['أحمد', '1/أ', 'العربي', 'غش'], ['بسمة', '-', 'العربي', 'غياب بعذر'], ['جنى', '1/أ', 'العربي', MARKUP],
      ['دينا', '1/أ', 'العربي', 'constructor'], ['هدى', '1/أ', 'العربي', 'محروم'],
    ]);

    // Choosing a term fires a change event, which drops the shown rows and leaves the next print
    // with nothing.
    await page.selectOption('#absTerm', 'term2');
    await expect(rows).toHaveCount(0);
    await page.click('#ctrlAbsence button[onclick="printAbsenceReport()"]');
    await expect.poll(() => toastTexts(page)).toContain('حمّل تقرير الغياب للسياق الحالي قبل الطباعة');
    expect(await printed(page)).toHaveLength(1);
  });

  test('no rows is a green line that cannot be printed; without a stage nothing is asked', async ({ page, standin }) => {
    standin.reply('GET', '/api/control/report/absence', { json: { rows: [] } });
    await openPane(page, standin, 'ctrlAbsence');
    // A select without options has the value '', which stands for no stage chosen.
    await page.evaluate(() => { (document.getElementById('absStage') as HTMLSelectElement).replaceChildren(); });
    await page.click('#ctrlAbsence button[onclick="loadAbsenceReport()"]');
    await expect.poll(() => toastTexts(page)).toContain('برجاء تحديد المرحلة والعام');
    expect(standin.requestsTo('GET', '/api/control/report/absence')).toEqual([]);
    await chooseStage(page, 'absStage');
    await page.click('#ctrlAbsence button[onclick="loadAbsenceReport()"]');
    await expect(page.locator('#absTableBody td.tone-green')).toHaveText('✅ لا توجد حالات غياب أو حرمان أو غش');
    // This reply has no summary at all, and the four cards still appear with 0.
    await expect(page.locator('#absSummary .ctrl-report-stat strong')).toHaveText(['0', '0', '0', '0']);
    await clearToasts(page);
    await page.click('#ctrlAbsence button[onclick="printAbsenceReport()"]');
    await expect.poll(() => toastTexts(page)).toContain('حمّل تقرير الغياب للسياق الحالي قبل الطباعة');
    expect(await printed(page)).toEqual([]);
  });
});

// A marker's preparation stops before the fields are bound, so the year stays empty and the
// element lacks the mark that bindFields sets.
test('a marker opening the section prepares none of these panes', async ({ page, standin }) => {
  await openControlAs(page, standin, 'marker');
  await expect(page.locator('#rankYear')).toHaveValue('');
  expect(await page.locator('#rankYear').getAttribute('data-report-bound')).toBeNull();
  expect(standin.requestsTo('GET', '/api/control/report/ranking')).toEqual([]);
});
