// The grade matrix in a real dashboard over the demo stage of 120 students:
// pages of 50 and the filters as sent, a stale page dropped, the whole scope
// printed (and no success shown for a print that did not open) and exported
// and read back, a double click exporting once, an incomplete scope refused,
// marking links and the busy lock.
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { toastTexts } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';
import { drawnText, reversedText } from '../../../test/browser/visual-order';
import { engineFindings, switchMode } from '../../../test/browser/house-checks';
import { openWorkspaceTab, serveDemoWorkspace, WORKSPACE_STAGE } from '../../../test/browser/control-workspace';
import type { Standin } from '../../../test/server/standin';

const bodyRows = (page: Page) => page.locator('#cwTable tbody tr');
const firstNames = (page: Page) => page.locator('#cwTable tbody tr td.cw-identity').allTextContents();
/**
 * Gives the raw query strings in order of arrival, still percent-encoded, so the tests can compare
 * parameter order and encoding exactly.
 */
const matrixReads = (standin: Standin) => standin.requestsTo('GET', '/api/control/workspace/matrix').map((request) => request.url.split('?')[1]);
const status = (page: Page) => page.locator('#cwStatus');

/** Replaces the print studio with one that records the job and answers as told. */
const fakeStudio = (page: Page, ready: boolean) => page.evaluate((answer) => {
  // Each installation starts a new job list, so a test that installs the studio twice sees only
  // the jobs since the second time.
  const jobs: unknown[] = [];
  Object.assign(window, { __printJobs: jobs });
  (window as unknown as { SchoolPrintStudio: unknown }).SchoolPrintStudio = {
    open: async (job: unknown) => {
      jobs.push(job);
      // The answer is what the print code reads to decide on success: ready false stands for a
      // preview that did not open.
      return { ready: answer };
    },
  };
}, ready);
const printJobs = (page: Page) => page.evaluate(() => (window as unknown as { __printJobs: { html: string; kind: string; title: string; layout: unknown }[] }).__printJobs);

test('the matrix pages by 50 and sends the filters in order; a stale page is dropped', async ({ page, standin, problems }) => {
  // Only page 3 is held back, by 900 ms, so a later filter change can overtake it.
  serveDemoWorkspace(standin, 'admin', ({ query }) => (query.get('page') === '3' ? 900 : 0));
  await openWorkspaceTab(page, standin, 'ctrlMatrix');
  await expect(status(page)).toHaveText('تم عرض البيانات الأصلية.');
  await expect(bodyRows(page)).toHaveCount(50);
  await expect(page.locator('#cwPager')).toContainText('صفحة 1 من 3');
  await expect(page.locator('#cwSummary')).toContainText(`120 طالب · ${WORKSPACE_STAGE} ·`);
  const year = await page.inputValue('#ctrlYear');
  // Comparing the whole list also proves that opening the tab reads the matrix once. With no
  // search text or subject chosen, q and subject_id are absent from the query.
  expect(matrixReads(standin)).toEqual([`stage=KG%201&academic_year=${year}&term=term1&completion=all&page=1&page_size=50`]);
  // Heading rows come from the columns' groups: the subject groups over their subjects, and the marking column across both rows.
  expect(await page.locator('#cwTable thead tr').count()).toBe(2);
  await expect(page.locator('#cwTable thead tr').first().locator('th', { hasText: 'المواد الأساسية' })).toHaveAttribute('colspan', '3');
  await expect(page.locator('#cwTable thead tr').first().locator('th').last()).toHaveAttribute('rowspan', '2');
  await expect(page.locator('#cwTable thead th', { hasText: 'اللغة العربية' })).toContainText('العظمى: 100 · الصغرى: 50');
  await expect(page.locator('#cwWarnings p')).toHaveCount(1);
  await expect(page.locator('.cw-school-header img')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);

  await page.click('#cwPager button[data-page="2"]');
  await expect(page.locator('#cwPager')).toContainText('صفحة 2 من 3');
  // With 50 rows to a page, the second page starts at student 51.
  await expect(bodyRows(page).first().locator('td').first()).toHaveText('51');

  // Page 3 is slow; a filter change meanwhile loads page 1 of its own, and the late page 3 never shows.
  await page.click('#cwPager button[data-page="3"]');
  await page.selectOption('#cwCompletion', 'incomplete');
  // The filtered result is awaited first, so the pause below begins with the newer page already
  // shown.
  await expect(page.locator('#cwSummary')).toContainText('3 طالب');
  // The pause outlasts the 900 ms delay, so the late page 3 has had time to arrive before the same
  // checks run again.
  await page.waitForTimeout(1200);
  await expect(page.locator('#cwSummary')).toContainText('3 طالب');
  await expect(bodyRows(page)).toHaveCount(3);
  // Three students fit on one page, so both neighbours, page 0 and page 2, must be closed.
  await expect(page.locator('#cwPager button[data-page="0"]')).toBeDisabled();
  await expect(page.locator('#cwPager button[data-page="2"]')).toBeDisabled();

  await page.fill('#cwSearch', 'آدم');
  await page.click('#cwShow');
  await page.check('#cwDetails');
  // Details add a third heading row. Waiting for it makes sure the last reply is drawn before the
  // requests are read.
  await expect(page.locator('#cwTable thead tr')).toHaveCount(3);
  // The search and the details switch each cause one read from page 1, and both keep the
  // completion filter chosen earlier.
  expect(matrixReads(standin).slice(-2)).toEqual([
    `stage=KG%201&academic_year=${year}&term=term1&q=%D8%A2%D8%AF%D9%85&completion=incomplete&page=1&page_size=50`,
    `stage=KG%201&academic_year=${year}&term=term1&q=%D8%A2%D8%AF%D9%85&completion=incomplete&page=1&page_size=50&details=1`,
  ]);
  await page.screenshot({ path: test.info().outputPath('matrix-ar.png') });
  // The language changes on the open page, so the captions checked next must follow without a new
  // visit.
  await page.evaluate(() => SchoolI18n!.setLanguage('en'));
  await expect(page.locator('#cwPrint')).toHaveText('Print the whole scope');
  await expect(page.locator('#cwPager')).toContainText('Page 1 of 1');
  await page.screenshot({ path: test.info().outputPath('matrix-en.png') });
  expect(problems.pageErrors).toEqual([]);
});

test('printing reads the whole scope once and shows success only for a preview that opened', async ({ page, standin }) => {
  serveDemoWorkspace(standin);
  await openWorkspaceTab(page, standin, 'ctrlMatrix');
  await expect(bodyRows(page)).toHaveCount(50);

  // The first print meets a studio that records the job but reports that no preview is ready.
  await fakeStudio(page, false);
  await page.click('#cwPrint');
  await expect.poll(() => printJobs(page).then((jobs) => jobs.length)).toBe(1);
  // The button opens again when the print run has ended. Without this wait, the missing success
  // text would prove nothing, as it could still be on its way.
  await expect(page.locator('#cwPrint')).toBeEnabled();
  await expect(status(page)).not.toContainText('تم تجهيز');
  // The whole scope is asked for with all=1 beside the usual page parameters.
  expect(matrixReads(standin).at(-1)).toContain('page=1&page_size=50&all=1');

  // The fresh studio empties the job list, so the job taken below belongs to the successful print.
  await fakeStudio(page, true);
  await page.click('#cwPrint');
  await expect(status(page)).toHaveText('تم تجهيز 120 طالب من النطاق الكامل.');
  const [job] = await printJobs(page);
  expect(job).toMatchObject({ kind: 'control-workspace', title: 'الكشف الأبجدي للدرجات', layout: { paper: 'A3', orientation: 'landscape' } });
  // The printed markup is parsed into a separate document, so its rows are counted apart from the
  // matrix on the screen.
  const printed = await page.evaluate((markup) => {
    const doc = new DOMParser().parseFromString(markup, 'text/html');
    return {
      rows: doc.querySelectorAll('.cw-print tbody tr').length,
      headingRows: doc.querySelectorAll('.cw-print thead tr').length,
      links: doc.querySelectorAll('.cw-print button').length,
      brand: doc.querySelectorAll('[data-print-legacy-brand] h2').length,
      scope: doc.querySelector('.cw-print > p:nth-of-type(2)')?.textContent,
    };
  }, job.html);
  // All 120 students are printed rather than the 50 on the screen, and the marking buttons are
  // left out.
  expect(printed).toMatchObject({ rows: 120, headingRows: 2, links: 0, brand: 1 });
  expect(printed.scope).toMatch(new RegExp(`^${WORKSPACE_STAGE} · \\d{4}-\\d{4} · الفصل الدراسي الأول · 120 طالب$`));
});

test('the export downloads the whole scope as Control-<year>.xlsx with its heading rows and 120 students', async ({ page, standin, problems }) => {
  serveDemoWorkspace(standin);
  await openWorkspaceTab(page, standin, 'ctrlMatrix');
  await expect(bodyRows(page)).toHaveCount(50);
  const year = await page.inputValue('#ctrlYear');
  // The wait for the download starts together with the click, so a quick download is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.click('#cwExport')]);
  expect(download.suggestedFilename()).toBe(`Control-${year}.xlsx`);
  await expect(status(page)).toHaveText('تم تجهيز 120 طالب من النطاق الكامل.');

  const book = new ExcelJS.Workbook();
  await book.xlsx.load(await readFile(await download.path()) as unknown as ExcelJS.Buffer);
  const sheet = book.worksheets[0];
  // ExcelJS numbers row values from 1, so index 2 is the second column. Empty cells become empty
  // text to keep the comparisons simple.
  const texts = (row: number) => (sheet.getRow(row).values as unknown[]).map((value) => (value === null || value === undefined ? '' : String(value)));
  // The heading row is found by its group caption, so the test does not depend on how many title
  // lines stand above it.
  const groupRow = [...Array(sheet.rowCount).keys()].map((at) => at + 1).find((row) => texts(row).includes('المواد الأساسية'))!;
  expect(groupRow).toBeGreaterThan(0);
  expect(texts(groupRow + 1)).toEqual(expect.arrayContaining(['اللغة العربية', 'الرياضيات', 'English']));
  const names = [];
  // Students start below the two heading rows, and a row counts only when its second column holds
  // a name.
  for (let row = groupRow + 2; row <= sheet.rowCount; row += 1) if (texts(row)[2]) names.push(texts(row)[2]);
  expect(names).toHaveLength(120);
  expect(names[0]).toBe(await page.locator('#cwTable tbody tr td.cw-identity').first().textContent());
  // A mark sent as an object is written as its label, as the screen shows it.
  const behaviour = texts(groupRow + 1).indexOf('السلوك');
  // A missing heading would give -1, and index 0 is no column in ExcelJS, so only a positive index
  // is a real find.
  expect(behaviour).toBeGreaterThan(0);
  // The set reduces 120 marks to the distinct labels. A single mark written in another form would
  // add an entry and fail the comparison.
  const written = new Set<string>();
  for (let row = groupRow + 2; row <= sheet.rowCount; row += 1) if (texts(row)[2]) written.add(texts(row)[behaviour]);
  expect([...written].sort()).toEqual(['جيد', 'جيد جدًا', 'ممتاز']);
  expect(problems.pageErrors).toEqual([]);
});

test('a double click on the export downloads the scope once, and a later click again', async ({ page, standin, problems }) => {
  serveDemoWorkspace(standin);
  await openWorkspaceTab(page, standin, 'ctrlMatrix');
  await expect(bodyRows(page)).toHaveCount(50);
  await expectOneDownloadPerPress(page, page.locator('#cwExport'), `Control-${await page.inputValue('#ctrlYear')}.xlsx`);
  await expect(status(page)).toHaveText('تم تجهيز 120 طالب من النطاق الكامل.');
  expect(problems.pageErrors).toEqual([]);
});

test('the summary and the status line follow a switch to English and back to Arabic, the term with them', async ({ page, standin }, info) => {
  serveDemoWorkspace(standin);
  await openWorkspaceTab(page, standin, 'ctrlMatrix');
  await expect(bodyRows(page)).toHaveCount(50);
  const summary = page.locator('#cwSummary');
  await expect(summary).toContainText(`120 طالب · ${WORKSPACE_STAGE} ·`);
  await expect(summary).toContainText('· الفصل الدراسي الأول');
  await expect(status(page)).toHaveText('تم عرض البيانات الأصلية.');
  // The generation stamp stands apart from the term, the dot between them: right to left, the term's
  // letters are drawn reversed on the stamp's right.
  const STAMP = String.raw`\d{2}/\d{2}/\d{4} \d{2}:\d{2}:\d{2}`;
  // The pattern is anchored at the left edge because the last part of a right-to-left line is
  // drawn there.
  expect(await drawnText(summary)).toMatch(new RegExp(`^${STAMP} · ${reversedText('الفصل الدراسي الأول')} · `));

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(summary).toContainText(`120 students · ${WORKSPACE_STAGE} ·`);
  await expect(summary).toContainText('· First term');
  // In English the same stamp closes the line at the right edge, so the anchor moves to the end.
  expect(await drawnText(summary)).toMatch(new RegExp(` · First term · ${STAMP}$`));
  await expect(summary).not.toContainText('الفصل');
  await expect(status(page)).toHaveText('The original data is shown.');
  await expect(page.locator('#cwTable thead th', { hasText: 'اللغة العربية' }).locator('.cw-max')).toHaveText('Maximum: 100 · Minimum: 50');
  await page.screenshot({ path: info.outputPath('matrix-en.png'), fullPage: true });
  // Exporting in English creates the status line in that language, so the switch back tests a
  // message that was not first written in Arabic.
  await page.click('#cwExport');
  await expect(status(page)).toHaveText('120 students of the whole scope are ready.');

  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  await expect(summary).toContainText(`120 طالب · ${WORKSPACE_STAGE} ·`);
  await expect(summary).toContainText('· الفصل الدراسي الأول');
  await expect(summary).not.toContainText('First term');
  // The count of 120 must survive the switch along with the sentence around it.
  await expect(status(page)).toHaveText('تم تجهيز 120 طالب من النطاق الكامل.');
  await expect(page.locator('#cwTable thead th', { hasText: 'اللغة العربية' }).locator('.cw-max')).toHaveText('العظمى: 100 · الصغرى: 50');
  await page.screenshot({ path: info.outputPath('matrix-ar.png'), fullPage: true });
});

test('an incomplete scope is refused before printing or exporting, and the shown page stays', async ({ page, standin }) => {
  serveDemoWorkspace(standin);
  await openWorkspaceTab(page, standin, 'ctrlMatrix');
  await expect(bodyRows(page)).toHaveCount(50);
  // The names are kept from before the refusals, to compare with the table afterwards.
  const shown = await firstNames(page);
  // The page is already loaded when the reply is replaced. A whole-scope read now brings 120 rows
  // but claims 121, and that difference makes the output refuse it.
  standin.reply('GET', '/api/control/workspace/matrix', ({ query }) => ({
    json: { columns: [{ id: 'name', binding: 'student.name', label: 'اسم الطالب' }], rows: Array.from({ length: query.get('all') ? 120 : 1 },
      (_, at) => ({ student_id: at + 1, values: { name: `طالب ${at + 1}` } })), totalRows: 121 },
  }));
  // The working studio is there to record a print that slips through; the test expects its list to
  // stay empty.
  await fakeStudio(page, true);
  let downloads = 0;
  page.on('download', () => { downloads += 1; });
  // Both buttons go through the same completeness check, so each must end with the same error text
  // and style.
  for (const button of ['#cwPrint', '#cwExport']) {
    await page.click(button);
    await expect(status(page)).toHaveText('الكشف غير مكتمل؛ أعد تحميل جميع الطلاب قبل الطباعة.');
    await expect(status(page)).toHaveClass(/cw-error/);
  }
  // No print job, no download and unchanged names together show that the refusal came before any
  // output and left the table alone.
  expect([await printJobs(page), downloads, await firstNames(page)]).toEqual([[], 0, shown]);
});

test('marking links open the ordinary marking tabs; restricted rows and the all-subjects row action do not', async ({ page, standin }) => {
  serveDemoWorkspace(standin);
  // The marking tab opened at the end asks for a sheet, and an empty one is enough to let it open.
  standin.reply('GET', '/api/control/grades/sheet', { json: { subject: null, components: [], students: [], sections: [], sheet_version: 1 } });
  await openWorkspaceTab(page, standin, 'ctrlMatrix');
  await expect(bodyRows(page)).toHaveCount(50);
  // The row is found by its restriction code, so the test does not rely on where the demo places
  // such a student.
  const departed = page.locator('#cwTable tbody tr[data-readonly-reason="ACADEMIC_STUDENT_DEPARTED"]').first();
  await expect(departed.locator('button')).toHaveCount(0);
  await expect(departed.locator('td').last()).toHaveText('غادر المدرسة · قراءة فقط');
  // Weekly cells are never links.
  expect(await bodyRows(page).first().locator('td').nth(10).locator('button').count()).toBe(0);

  // The row action names no subject. While the filter shows all subjects it asks for one and moves
  // the focus there instead of leaving the tab.
  await bodyRows(page).first().locator('button[data-mark="row"]').click();
  await expect(status(page)).toHaveText('اختر مادة من أعلى الكشف لفتح رصدها.');
  await expect(page.locator('#cwSubject')).toBeFocused();

  // A subject cell carries its own subject, so it opens the marking tab with 42 already selected.
  await bodyRows(page).first().locator('td').nth(6).locator('button').click();
  await expect(page.locator('.ctrl-subtab.active')).toHaveAttribute('data-ctrltab', 'ctrlBulk');
  await expect(page.locator('#bulkSubjectSelect')).toHaveValue('42');
});

test('a sub-tab switch while the whole scope is prepared is refused, and every control gets its own state back', async ({ page, standin }) => {
  // Only the whole-scope read is slowed, by 800 ms, which leaves time to try the tab switch while
  // the matrix is busy.
  serveDemoWorkspace(standin, 'admin', ({ query }) => (query.get('all') === '1' ? 800 : 0));
  await openWorkspaceTab(page, standin, 'ctrlMatrix');
  await expect(bodyRows(page)).toHaveCount(50);
  await fakeStudio(page, true);
  await page.click('#cwPrint');
  // The disabled export button shows that the lock is in place before the switch is tried.
  await expect(page.locator('#cwExport')).toBeDisabled();
  await page.click('.ctrl-subtab[data-ctrltab="ctrlSecrecy"]');
  await expect.poll(() => toastTexts(page)).toContain('انتظر اكتمال العملية في كشوف الكنترول');
  await expect(page.locator('.ctrl-subtab.active')).toHaveAttribute('data-ctrltab', 'ctrlMatrix');
  // The refused switch does not stop the print, which still ends with its success line.
  await expect(status(page)).toHaveText('تم تجهيز 120 طالب من النطاق الكامل.');
  await expect(page.locator('#cwExport')).toBeEnabled();
  // This button was closed before the lock because page 1 has no page before it. Opening every
  // control at the end would fail here.
  await expect(page.locator('#cwPager button[data-page="0"]')).toBeDisabled();
  // The lock's marks on the controls must be gone as well, so none is left for the next run.
  expect(await page.locator('#controlMatrixHost [data-cw-prior-disabled]').count()).toBe(0);
});

test('a term change keeps the chosen subject while the catalogue has it; a year change clears it', async ({ page, standin }) => {
  serveDemoWorkspace(standin);
  await openWorkspaceTab(page, standin, 'ctrlMatrix');
  await expect(bodyRows(page)).toHaveCount(50);
  await page.selectOption('#cwSubject', '42');
  // The chosen subject narrows the columns: its own heading stays and the other subject's goes.
  await expect(page.locator('#cwTable thead th', { hasText: 'الرياضيات' })).toHaveCount(1);
  await expect(page.locator('#cwTable thead th', { hasText: 'اللغة العربية' })).toHaveCount(0);
  // Every subject stays offered while one is chosen.
  await expect(page.locator('#cwSubject option')).toHaveCount(6);

  await page.selectOption('#ctrlTerm', 'term2');
  await expect(page.locator('#cwSummary')).toContainText('الفصل الدراسي الثاني');
  await expect(page.locator('#cwSubject')).toHaveValue('42');
  expect(matrixReads(standin).at(-1)).toContain('term=term2&subject_id=42&');

  // A catalogue of the next term without that subject drops the choice.
  const fields = standin.requestsTo('GET', '/api/control/workspace/fields').length;
  // The replaced catalogue offers subject 41 alone, so the chosen 42 has nothing to match in the
  // next term.
  standin.reply('GET', '/api/control/workspace/fields', { json: { subjects: [{ subject_id: 41, name: 'اللغة العربية' }], fields: [] } });
  await page.selectOption('#ctrlTerm', 'second_round');
  await expect(page.locator('#cwSubject')).toHaveValue('');
  await expect(page.locator('#cwSummary')).toContainText('الدور الثاني');
  // The count taken before the change is the index of the first catalogue request after it. That
  // request still carries 42, since the choice is dropped only once the reply is known.
  expect(standin.requestsTo('GET', '/api/control/workspace/fields')[fields].url).toContain('term=second_round&subject_id=42');
  // The matrix read that follows must already be without the dropped subject.
  expect(matrixReads(standin).at(-1)).not.toContain('subject_id');

  // The full demo catalogue is put back, so subject 44 can be chosen for the year change.
  serveDemoWorkspace(standin);
  await page.selectOption('#ctrlTerm', 'term1');
  await page.selectOption('#cwSubject', '44');
  await expect(page.locator('#cwSubject')).toHaveValue('44');
  await page.fill('#ctrlYear', '2024-2025');
  // Leaving the field with Tab commits the typed year.
  await page.locator('#ctrlYear').press('Tab');
  // The summary shows the new year once its reply is drawn, so the last request read below is the
  // right one.
  await expect(page.locator('#cwSummary')).toContainText('2024-2025');
  await expect(page.locator('#cwSubject')).toHaveValue('');
  // The pattern starts at the beginning of the query and has completion directly after the term,
  // which leaves no room for a subject.
  expect(matrixReads(standin).at(-1)).toMatch(/^stage=KG%201&academic_year=2024-2025&term=term1&completion=all&/);
});

test('a sheet whose columns carry no colours stays readable in the dark and blue-and-gold modes', async ({ page, standin }) => {
  serveDemoWorkspace(standin);
  // A school's template may leave every column without a colour: the demo's own reply, its colours taken off.
  await page.route('**/api/control/workspace/matrix?*', async (route) => {
    const response = await route.fetch();
    const data = await response.json() as { columns: Record<string, unknown>[]; rows: { cells?: Record<string, unknown> }[] };
    for (const column of data.columns) delete column.color;
    // Cell entries can carry labels and colours of their own, so they are emptied too and the
    // values alone are drawn.
    for (const row of data.rows) row.cells = {};
    // The original status and headers are kept, and only the body is replaced.
    await route.fulfill({ response, json: data });
  });
  await openWorkspaceTab(page, standin, 'ctrlMatrix');
  await expect(bodyRows(page)).toHaveCount(50);
  // A cell without a mark must be on the screen, so that its styling is part of the check in each
  // mode.
  await expect(page.locator('#cwTable td.cw-missing').first()).toBeVisible();
  for (const mode of ['light', 'dark', 'school'] as const) {
    await switchMode(page, mode);
    // The mode's name goes with the assertion, so a failure tells which of the three modes had
    // findings.
    expect(await engineFindings(page, '#cwTable'), `${mode} mode`).toEqual([]);
  }
});
