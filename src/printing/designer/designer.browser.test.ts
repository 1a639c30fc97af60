// The report designer in a real dashboard: a five-column design built by
// hand, filled from a report, saved, reopened from the list and printed; and a
// stored design with broken entries opened, repaired and saved back whole;
// and a demo design's exports, each saved once for a double click.
// Screenshots in Arabic and English go to test-results/.
import * as XLSX from '@e965/xlsx';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { installFakes, neighbourCalls, openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';
import type { LoggedRequest } from '../../../test/server/standin';
import { PAYMENT_COLUMNS } from '../testing/report-columns';

/**
 * The report's columns serve both the catalogue and the scripted run replies, so the import window
 * and the imported cells work from the same five keys that ROWS uses.
 */
const COLUMNS = PAYMENT_COLUMNS;
const CATALOG = {
  reports: [{ id: 'fees.payments', title: 'سجل مدفوعات الرسوم', category: 'financial', filters: [{ key: 'q', label: 'اسم الطالب', type: 'text' }], columns: COLUMNS }],
};
/**
 * The first name carries markup, so the tests can show that it stays plain text in a cell and is
 * escaped in print. The third row has a null date, an empty method and a null amount.
 */
const ROWS = [
  { receipt: 'R-1', student: 'أحمد <b>علي</b>', paid_on: '2025-09-01', method: 'نقدًا', amount: 1250 },
  { receipt: 'R-2', student: 'سارة', paid_on: '2025-09-02', method: 'تحويل بنكي', amount: 750.5 },
  { receipt: 'R-3', student: 'يوسف', paid_on: null, method: '', amount: null },
];

/** An in-memory design store behind scripted replies, so saving and reopening go through the real requests. */
function designStore(standin: Parameters<typeof openDashboardAs>[1], initial: Record<number, { name: string; layout: unknown; mine: boolean }> = {}) {
  // Object.entries turns the ids into strings. Number(id) turns them back, so designs.get(4) finds
  // the entry and the list sends numeric ids.
  const designs = new Map(Object.entries(initial).map(([id, value]) => [Number(id), value]));
  // The first design created in a test gets id 7, which the print check later expects in the kind
  // "custom-design-7". Initial designs must use other ids, or a save would overwrite them in the
  // map.
  let nextId = 7;
  // The list is a function, not a fixed reply, so it reads the map when the request arrives and a
  // design saved a moment ago is in it. An empty store answers totalPages 0, for which the pager
  // still reads page 1 of 1.
  const list = () => ({
    json: {
      designs: [...designs].map(([id, design]) => ({ id, name: design.name, user_id: design.mine ? 1 : 2, owner_name: design.mine ? 'مدير' : 'معلم', updated_at: '2026-12-20T09:30:00Z' })),
      page: 1, pageSize: 50, totalRows: designs.size, totalPages: designs.size ? 1 : 0, hasMore: false, isAdmin: true, mine: 1,
    },
  });
  standin.reply('GET', '/api/report-designs', list);
  // Saving does three things in order: it takes the next id, keeps the posted name and layout as
  // the user's own design, and scripts the GET that will reopen it. Without that last step the new
  // card would be listed but have no scripted reply to open with.
  standin.reply('POST', '/api/report-designs', (request: LoggedRequest) => {
    const body = request.body as { name: string; layout: unknown };
    const id = nextId++;
    designs.set(id, { ...body, mine: true });
    // The name and layout are looked up in the map at request time, so reopening gives back
    // exactly what the page posted.
    standin.reply('GET', `/api/report-designs/${id}`, () => ({ json: { id, name: designs.get(id)!.name, layout: designs.get(id)!.layout, isMine: true, ownerName: 'مدير' } }));
    return { json: { id } };
  });
  // Designs present from the start get fixed replies, with the layout passed on untouched, broken
  // entries included. A test that needs another answer for the same path scripts it after calling
  // designStore.
  for (const [id, design] of designs) {
    standin.reply('GET', `/api/report-designs/${id}`, { json: { id, name: design.name, layout: design.layout, isMine: design.mine, ownerName: design.mine ? 'مدير' : 'معلم' } });
  }
  // This is the live map, not a copy, so a test can check afterwards what a save did or did not
  // change.
  return designs;
}

/**
 * The catalogue is scripted before the dashboard opens, so it is ready whenever the page asks for
 * it. Callers likewise script their designs first, because the tab shows the saved list when it
 * opens.
 */
async function openDesignTab(page: Page, standin: Parameters<typeof openDashboardAs>[1]) {
  standin.reply('GET', '/api/reports', { json: CATALOG });
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="reports"]').click();
  await page.locator('.rpt-subtab[data-rpttab="rptCatDesign"]').click();
  await expect(page.locator('#rdzHome')).toBeVisible();
}

/**
 * Rows and columns count from 0 here, while the header cells start with one that belongs to no
 * column. The fifth column is therefore column 4 in cell() and th number 5 in the header.
 */
const cell = (page: Page, row: number, column: number) => page.locator(`#rdzBody input[data-r="${row}"][data-c="${column}"]`);
/**
 * The labels are read from the inputs' current values, in document order. That is the logical
 * column order, whichever way the page reads.
 */
const headLabels = (page: Page) => page.locator('#rdzHead .rdz-col-label').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
const answerDialog = (page: Page) => page.locator('.app-confirm-overlay .app-confirm-ok').click();

test('a five-column design is built, filled from a report, saved, reopened and printed', async ({ page, standin, problems }, info) => {
  // The fake runPrint resolves as a finished one-page print and its call is recorded, so the test
  // can read the markup and options handed to printing without opening the studio.
  await installFakes(page, { runPrint: { resolve: { ready: true, pageCount: 1 } } });
  await page.setViewportSize({ width: 1366, height: 900 });
  standin.reply('POST', '/api/reports/fees.payments/run', { json: { id: 'fees.payments', columns: COLUMNS, rows: ROWS, filters: { q: 'ا' }, page: 1, pageSize: 200, totalRows: 3, totalPages: 1, hasMore: false } });
  designStore(standin);
  await openDesignTab(page, standin);
  await expect(page.locator('#rdzList')).toHaveText('لا توجد تصاميم بعد؛ اضغط «تصميم جديد» للبدء');
  await expect(page.locator('#rdzListPager')).toContainText('0–0 من 0 تصميم · صفحة 1 من 1');

  await page.locator('#rdzHome button', { hasText: '➕ تصميم جديد' }).click();
  await expect(page.locator('#rdzStatus')).toHaveText('تصميم جديد — اكتب اسم واضغط حفظ لما تخلّص');
  expect(await headLabels(page)).toEqual(['البيان', 'العدد']);
  await expect(page.locator('#rdzSize')).toHaveText('3 صف × 2 عمود');
  // Three added columns bring the two default ones to five, matching the report's five columns,
  // and each new label takes its position as its number.
  for (let added = 0; added < 3; added += 1) await page.locator('.rdz-toolbar button', { hasText: '➕ عمود' }).click();
  expect(await headLabels(page)).toEqual(['البيان', 'العدد', 'عمود 3', 'عمود 4', 'عمود 5']);
  await page.locator('#rdzHead th').nth(5).locator('select').selectOption('money');
  // Turning on the sum of one column must also tick the design's total row, which the test never
  // ticks itself.
  await page.locator('#rdzHead th').nth(5).locator('button', { hasText: 'Σ' }).click();
  await expect(page.locator('#rdzTotalRow')).toBeChecked();

  // Typing never rebuilds the grid: the caret stays, Enter moves down, the total follows at once.
  await cell(page, 0, 4).click();
  // The grouping comma is typed on purpose: the total must read "1,250" as 1250, so that adding
  // 750 gives 2,000.00.
  await page.keyboard.type('1,250');
  await page.keyboard.press('Enter');
  await expect(cell(page, 1, 4)).toBeFocused();
  await page.keyboard.type('750');
  await expect(page.locator('#rdzFoot .rdz-total')).toHaveText('2,000.00');
  await page.keyboard.press('ArrowUp');
  // An arrow key leaves a cell only from the end of its text, so Home first puts the caret at the
  // edge of "1,250". In the right-to-left grid the cell to the right of column 4 is column 3.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await expect(cell(page, 0, 3)).toBeFocused();
  // Row 0 has nothing above it, so the focus must stay where it is.
  await page.keyboard.press('ArrowUp');
  await expect(cell(page, 0, 3)).toBeFocused();
  await expect(page.locator('#rdzStatus')).toHaveText('⚠️ توجد تعديلات غير محفوظة');

  await page.locator('.rdz-toolbar button', { hasText: '📥 استيراد من تقرير' }).click();
  await expect(page.locator('#rdzImportModal')).toBeVisible();
  await expect(page.locator('#rdzImpReport option')).toHaveText(['سجل مدفوعات الرسوم']);
  await page.fill('#rdzf_q', 'ا');
  await page.locator('#rdzImportModal button', { hasText: '🔍 شغّل التقرير' }).click();
  await expect(page.locator('#rdzImpTbody tr[data-pos]')).toHaveCount(3);
  await expect(page.locator('#rdzImpCount b')).toHaveText('📥 3 صف سيُضاف');
  // Unticking the third row leaves two to import. Added to the three rows of the new design they
  // make five, and the first imported row has index 3.
  await page.locator('#rdzImpTbody tr[data-pos="2"] input').uncheck();
  await page.selectOption('#rdzImpMode', 'rows');
  await page.screenshot({ path: info.outputPath('designer-import-ar.png') });
  await page.locator('#rdzImportModal button', { hasText: '➕ أضف للتصميم' }).click();
  await expect(page.locator('#rdzImportModal')).toBeHidden();
  await expect.poll(() => toastTexts(page)).toContain('تمت إضافة 2 صف');
  await expect(page.locator('#rdzSize')).toHaveText('5 صف × 5 عمود');
  await expect(cell(page, 3, 1)).toHaveValue('أحمد <b>علي</b>');
  // The stored date 2025-09-01 arrives in the cell as day, month, year, while the amounts beside
  // it stay plain numbers without grouping.
  await expect(cell(page, 3, 2)).toHaveValue('01/09/2025');
  await expect(cell(page, 4, 4)).toHaveValue('750.5');
  // The footer sums typed and imported amounts together: 1250 + 750 + 1250 + 750.5 = 4000.5. The
  // unticked row adds nothing.
  await expect(page.locator('#rdzFoot .rdz-total')).toHaveText('4,000.50');
  // Exactly one run is expected, carrying the typed filter and the fixed page size. A second
  // request from the import step would make this list longer.
  expect(standin.requestsTo('POST', '/api/reports/fees.payments/run').map((request) => request.body)).toEqual([{ filters: { q: 'ا' }, page: 1, page_size: 200 }]);

  // The title printed on the sheet and the name in the saved list are separate fields. A title
  // alone must not be enough to save, and the refusal moves the focus to the empty name.
  await page.fill('#rdzTitle', 'كشف الرسوم المحصلة');
  await page.locator('.rdz-topbar button', { hasText: '💾 حفظ' }).click();
  await expect.poll(() => toastTexts(page)).toContain('أدخل اسمًا للتصميم أولًا');
  await expect(page.locator('#rdzName')).toBeFocused();
  await page.fill('#rdzName', 'كشف الرسوم');
  await page.locator('.rdz-topbar button', { hasText: '💾 حفظ' }).click();
  await expect(page.locator('#rdzStatus')).toHaveText('✅ تم الحفظ');
  const [created] = standin.requestsTo('POST', '/api/report-designs');
  const sent = created.body as { name: string; layout: { columns: unknown[]; rows: string[][]; version: number } };
  expect(sent.name).toBe('كشف الرسوم');
  expect(sent.layout.version).toBe(1);
  expect(sent.layout.columns).toHaveLength(5);
  // Cells are stored as text, so the amount is the string "1250" and the date keeps its displayed
  // form. The export below has to turn the amount back into a number.
  expect(sent.layout.rows[3]).toEqual(['R-1', 'أحمد <b>علي</b>', '01/09/2025', 'نقدًا', '1250']);
  await page.screenshot({ path: info.outputPath('designer-editor-ar.png'), fullPage: true });

  await page.locator('.rdz-topbar button', { hasText: '← رجوع' }).click();
  await expect(page.locator('#rdzList .rdz-card h4')).toHaveText(['كشف الرسوم']);
  await page.screenshot({ path: info.outputPath('designer-list-ar.png') });
  // Reopening goes through the GET that the store scripted on saving, so the values checked next
  // have made the whole trip out and back.
  await page.locator('#rdzList .rdz-card-open').click();
  await expect(page.locator('#rdzStatus')).toHaveText('تم فتح');
  await expect(page.locator('#rdzName')).toHaveValue('كشف الرسوم');
  await expect(cell(page, 3, 1)).toHaveValue('أحمد <b>علي</b>');

  // The wait for the download starts together with the click. Started after it, the wait could
  // miss a download that had already begun.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.rdz-topbar button', { hasText: '📊 Excel' }).click()]);
  // The file takes the design's name followed by the date, not the longer title typed above.
  expect(download.suggestedFilename()).toMatch(/^كشف الرسوم-\d{4}-\d\d-\d\d\.xlsx$/);
  const book = XLSX.read(await readFile(await download.path()));
  expect(book.SheetNames).toEqual(['التصميم']);
  // With header set to 1 each sheet row comes back as an array. Index 0 is the heading row, so
  // index 4 is the fourth design row, the first imported one.
  const sheet = XLSX.utils.sheet_to_json(book.Sheets['التصميم'], { header: 1 });
  expect(sheet[0]).toEqual(['#', 'البيان', 'العدد', 'عمود 3', 'عمود 4', 'عمود 5']);
  // The leading 4 is the row number, and the amount is now the number 1250, so the spreadsheet can
  // calculate with it. The name still shows its angle brackets as text.
  expect(sheet[4]).toEqual([4, 'R-1', 'أحمد <b>علي</b>', '01/09/2025', 'نقدًا', 1250]);
  expect(sheet.at(-1)).toEqual(['', 'الإجمالي', '', '', '', 4000.5]);

  await page.locator('.rdz-topbar button', { hasText: '👁️ معاينة وطباعة' }).click();
  await expect.poll(async () => (await neighbourCalls(page)).filter((call) => call.startsWith('runPrint('))).toHaveLength(1);
  const [call] = (await neighbourCalls(page)).filter((entry) => entry.startsWith('runPrint('));
  // A recorded call reads "runPrint(" followed by its arguments as JSON, separated by commas, and
  // ")". Cutting off both ends and adding square brackets turns the arguments into one array to
  // parse.
  const [markup, options] = JSON.parse(`[${call.slice('runPrint('.length, -1)}]`) as [string, Record<string, unknown>];
  // The kind contains the id the server gave on saving, which shows that the reopened design is
  // tied to its stored record.
  expect(options).toEqual({
    title: 'كشف الرسوم المحصلة', kind: 'custom-design-7',
    layout: { orientation: 'landscape', showLogo: true, showHeader: true, signatures: [{ title: 'مدير المدرسة', name: '', showLine: true, position: 'right' }] },
  });
  // Here the markup goes into HTML, so the brackets of the name must be escaped, unlike in the
  // cell and the spreadsheet, which hold plain text.
  expect(markup).toContain('أحمد &lt;b&gt;علي&lt;/b&gt;');
  expect(markup).toContain('<td class="rpt-num">4,000.50</td>');

  // The language changes while the design is open. The status and size must be reworded in place,
  // with the five rows and five columns still there.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('.rdz-topbar button', { hasText: 'Save' })).toBeVisible();
  await expect(page.locator('#rdzStatus')).toHaveText('Opened');
  await expect(page.locator('#rdzSize')).toHaveText('5 rows × 5 columns');
  await page.screenshot({ path: info.outputPath('designer-editor-en.png'), fullPage: true });
  await page.locator('.rdz-toolbar button', { hasText: 'Import from a report' }).click();
  await page.locator('#rdzImportModal button', { hasText: 'Run the report' }).click();
  await expect(page.locator('#rdzImpTbody tr[data-pos]')).toHaveCount(3);
  await page.screenshot({ path: info.outputPath('designer-import-en.png') });
  await page.locator('#rdzImportModal .rdz-close').click();
  await page.locator('.rdz-topbar button', { hasText: 'Back' }).click();
  await expect(page.locator('#rdzList .rdz-card')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('designer-list-en.png') });
  expect(problems.pageErrors).toEqual([]);
  // script-src-attr covers inline handler attributes such as onclick, which the dashboard's
  // buttons use, so those reports are left out. A violation of another directive fails the test.
  expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
});

test('a stored design with broken entries opens repaired, and another user\'s design is saved as a new one', async ({ page, standin, problems }) => {
  // One column of three is well formed, the others being null and a bare string. One row has a
  // cell too many, the other is a bare string, and one signature is null. The importedFrom key is
  // there to show that an extra field survives the round trip.
  const designs = designStore(standin, {
    4: {
      name: 'حضور "الاجتماع" \'الأول\'',
      mine: false,
      layout: {
        version: 1, title: 'حضور الاجتماع',
        columns: [{ label: 'ولي الأمر', type: 'text', align: 'right', total: false }, null, 'عمود تالف'],
        rows: [['محمود', '0100', 'حاضر', 'زيادة'], 'صف تالف'],
        signatures: [null, { title: 'منسق الاجتماع', name: '' }],
        importedFrom: 'design-workbook',
      },
    },
  });
  await openDesignTab(page, standin);
  await expect(page.locator('#rdzList .rdz-card-owner')).toHaveText('👤 معلم');
  await page.locator('#rdzList .rdz-card-open').click();
  await expect(page.locator('#rdzStatus')).toHaveText('تصميم معلم — يمكنك التعديل والحفظ باسم جديد');
  // Broken columns are kept as blank ones and not dropped, so "حاضر" stays in the third column.
  // Dropping them would shift or lose the cells stored under them.
  expect(await headLabels(page)).toEqual(['ولي الأمر', '', '']);
  await expect(page.locator('#rdzSize')).toHaveText('2 صف × 3 عمود');
  await expect(cell(page, 0, 2)).toHaveValue('حاضر');
  await expect(cell(page, 1, 0)).toHaveValue('');
  // Unlike columns and rows, a null signature is removed, which leaves one card of the two
  // entries.
  await expect(page.locator('#rdzSigns .rdz-sign-card')).toHaveCount(1);

  await page.locator('.rdz-topbar button', { hasText: '💾 حفظ' }).click();
  await expect(page.locator('#rdzStatus')).toHaveText('✅ تم الحفظ');
  // The design belongs to another user, so saving must create a new record. No PUT may reach
  // design 4, and its entry in the map must keep its name.
  expect(standin.requestsTo('PUT', '/api/report-designs/4')).toEqual([]);
  const [created] = standin.requestsTo('POST', '/api/report-designs');
  // The repaired rows are what is saved: the fourth cell is cut to fit three columns, and the
  // unreadable row becomes three empty strings.
  expect((created.body as { layout: Record<string, unknown> }).layout).toMatchObject({ importedFrom: 'design-workbook', rows: [['محمود', '0100', 'حاضر'], ['', '', '']] });
  expect(designs.get(4)!.name).toBe('حضور "الاجتماع" \'الأول\'');

  await page.locator('.rdz-topbar button', { hasText: '← رجوع' }).click();
  standin.reply('DELETE', '/api/report-designs/4', { status: 204 });
  // After the save two cards can match this text. The map keeps insertion order, so the first one
  // is design 4, the one whose DELETE has just been scripted.
  await page.locator('.rdz-card', { hasText: 'الاجتماع' }).first().locator('.rdz-card-del').click();
  // The name holds both double and single quotes, and must pass from the card's delete button to
  // the question without being cut or escaped.
  await expect(page.locator('.app-confirm-msg')).toHaveText('تحذف تصميم «حضور "الاجتماع" \'الأول\'»؟ لا يمكن استرجاعه بعد الحذف.');
  await answerDialog(page);
  await expect.poll(() => toastTexts(page)).toContain('تم حذف التصميم');
  expect(problems.pageErrors).toEqual([]);
});

// No print fake is installed here, so the preview opens the real studio and the test can measure
// the laid-out paper inside its frame.
test('notes typed on three lines and a date typed by hand print as typed in the real studio', async ({ page, standin }) => {
  standin.reply('GET', '/api/print-settings', {
    json: { version: 1, revision: 1, schoolName: 'مدرسة النور', order: ['schoolName'], visible: { schoolName: true }, defaults: { paper: 'A4' }, templates: {} },
  });
  await openDesignTab(page, standin);
  await page.locator('#rdzHome button', { hasText: '➕ تصميم جديد' }).click();
  await cell(page, 0, 0).fill('بند');
  await page.selectOption('#rdzDateMode', 'manual');
  await page.fill('#rdzDateText', 'الفصل 1');
  await page.fill('#rdzNotes', 'السطر الأول\nالسطر الثاني\nالسطر الثالث');
  await page.locator('.rdz-topbar button', { hasText: '👁️ معاينة وطباعة' }).click();
  const paper = page.frameLocator('iframe.ps-frame');
  const notes = paper.locator('.rdz-sheet-notes');
  // The lines run together because this compares text content, where a break made by markup adds
  // no character. A newline left in the text would show up as a space.
  await expect(notes).toHaveText('السطر الأولالسطر الثانيالسطر الثالث');
  // Three line boxes, one per typed line, however the print styles treat white space.
  expect(await notes.evaluate((element) => {
    // The range yields a rectangle for each piece of laid-out text. Pieces on one line share a top
    // edge, so counting the distinct rounded tops counts the lines.
    const range = element.ownerDocument.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  })).toBe(3);
  await expect(paper.locator('.rpt-sheet-meta span').first()).toHaveText('التاريخ: الفصل 1');
});

test('a design still opening is dropped by "➕ تصميم جديد": the cells typed into the new design stay, and Back still asks', async ({ page, standin, problems }) => {
  designStore(standin, { 4: { name: 'كشف قديم', mine: true, layout: { version: 1, title: 'قديم', columns: [{ label: 'قديم', type: 'text', align: 'right', total: false }], rows: [['قديم']] } } });
  // The promise runs its function at once, so release already holds the resolver before a request
  // can wait on it. Calling it lets the held reply go.
  let release = () => {};
  const held = new Promise<void>((resolve) => { release = resolve; });
  // This is scripted after designStore so that it answers in place of the store's immediate reply
  // for design 4.
  standin.reply('GET', '/api/report-designs/4', async () => {
    await held;
    return { json: { id: 4, name: 'كشف قديم', layout: { version: 1, columns: [{ label: 'قديم', type: 'text', align: 'right', total: false }], rows: [['قديم']] }, isMine: true, ownerName: 'مدير' } };
  });
  await openDesignTab(page, standin);
  await page.locator('#rdzList .rdz-card-open').click();
  // The new design must be started while the old one is still on its way. Waiting for the request
  // to arrive guarantees that order.
  await expect.poll(() => standin.requestsTo('GET', '/api/report-designs/4').length).toBe(1);
  await page.locator('#rdzHome button', { hasText: '➕ تصميم جديد' }).click();
  await cell(page, 0, 0).click();
  await page.keyboard.type('بند أول');
  // The wait is set up before the release, since the response could otherwise pass before anyone
  // listens for it.
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/report-designs/4'));
  release();
  await (await answered).finished();
  // Nothing should happen when the late reply lands, so there is no change on the page to wait
  // for. The short pause gives the page time to handle the reply, and a wrong overwrite time to
  // show.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  await expect(cell(page, 0, 0)).toHaveValue('بند أول');
  await expect(cell(page, 0, 0)).toBeFocused();
  expect(await headLabels(page)).toEqual(['البيان', 'العدد']);
  await expect(page.locator('#rdzName')).toHaveValue('');
  await expect(page.locator('#rdzStatus')).toHaveText('⚠️ توجد تعديلات غير محفوظة');
  // The unsaved mark must survive the dropped reply as well. If the late design had reset it, Back
  // would leave without asking and the typed cell would be lost.
  await page.locator('.rdz-topbar button', { hasText: '← رجوع' }).click();
  await expect(page.locator('.app-confirm-msg')).toHaveText('توجد تعديلات غير محفوظة. هل تريد الخروج وتجاهلها؟');
  expect(problems.pageErrors).toEqual([]);
});

// Columns run right to left in Arabic and left to right in English, so the same arrow means
// opposite index changes. The checks compare positions on screen for that reason.
for (const language of ['ar', 'en'] as const) {
  test(`in ${language} the move buttons and the arrow keys go the way they point`, async ({ page, standin, problems }, info) => {
    designStore(standin);
    await openDesignTab(page, standin);
    await page.evaluate((code) => window.SchoolI18n?.setLanguage(code), language);
    // The buttons are found by their handlers because their captions differ between the two
    // languages.
    await page.locator('#rdzHome button[onclick="rdzNew()"]').click();
    // A third column gives the middle one a neighbour on both sides, so it can be moved either
    // way.
    await page.locator('.rdz-toolbar button[onclick="rdzAddColumn()"]').click();
    const [, middle] = await headLabels(page);
    // The heading is looked up by its label on every use, so the locator follows the column after
    // a move instead of staying at an index.
    const headOf = () => page.locator('#rdzHead th', { has: page.locator(`input.rdz-col-label[value="${middle}"]`) });
    const left = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!.x;

    const start = await left(headOf());
    const toRight = headOf().locator('[data-rdz-move="right"]');
    const toLeft = headOf().locator('[data-rdz-move="left"]');
    await expect(toRight).toHaveText('›');
    expect(await left(toRight)).toBeGreaterThan(await left(toLeft));
    await toRight.click();
    expect(await left(headOf())).toBeGreaterThan(start);
    // From index 1 of three, a move to the right ends at index 0 in Arabic and index 2 in English.
    expect((await headLabels(page)).indexOf(middle)).toBe(language === 'ar' ? 0 : 2);
    await headOf().locator('[data-rdz-move="left"]').click();
    expect(await left(headOf())).toBe(start);
    await headOf().locator('[data-rdz-move="left"]').click();
    expect(await left(headOf())).toBeLessThan(start);
    await page.screenshot({ path: info.outputPath(`designer-moved-${language}.png`) });

    // Empty cells: the caret stands at both ends, so each arrow moves at once.
    await cell(page, 0, 1).click();
    // This measures whichever cell has the focus, so a key press is judged by where the focus went
    // on screen, not by column number.
    const focusedLeft = () => page.evaluate(() => document.activeElement!.getBoundingClientRect().x);
    const from = await focusedLeft();
    await page.keyboard.press('ArrowRight');
    expect(await focusedLeft()).toBeGreaterThan(from);
    await page.keyboard.press('ArrowLeft');
    // The first left arrow undoes the step to the right, and the second goes one cell beyond the
    // starting point.
    await page.keyboard.press('ArrowLeft');
    expect(await focusedLeft()).toBeLessThan(from);
    expect(problems.pageErrors).toEqual([]);
  });
}

test('while a report page loads the import is unavailable, and it adds only the page on screen', async ({ page, standin }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => { release = resolve; });
  // The second page has a receipt found nowhere else, R-9, so the final check can tell which page
  // was imported.
  const pageOf = (number: number) => ({
    id: 'fees.payments', columns: COLUMNS, filters: {}, page: number, pageSize: 200, totalRows: 4, totalPages: 2, hasMore: number < 2,
    rows: number === 1 ? ROWS.slice(0, 2) : [{ ...ROWS[2], receipt: 'R-9', student: 'منى' }],
  });
  standin.reply('POST', '/api/reports/fees.payments/run', async (request: LoggedRequest) => {
    const number = (request.body as { page: number }).page;
    // Page 1 answers at once and page 2 waits for release, which holds the window in its loading
    // state for as long as the checks need.
    if (number === 2) await held;
    return { json: pageOf(number) };
  });
  await openDesignTab(page, standin);
  await page.locator('#rdzHome button', { hasText: '➕ تصميم جديد' }).click();
  await page.locator('.rdz-toolbar button', { hasText: '📥 استيراد من تقرير' }).click();
  const add = page.locator('#rdzImportModal button', { hasText: '➕ أضف للتصميم' });
  await expect(add).toBeDisabled();
  await page.locator('#rdzImportModal button', { hasText: '🔍 شغّل التقرير' }).click();
  await expect(page.locator('#rdzImpTbody tr[data-pos]')).toHaveCount(2);
  await expect(add).toBeEnabled();
  await page.selectOption('#rdzImpMode', 'rows');

  await page.locator('#rdzImpTbodyPager button', { hasText: 'التالي' }).click();
  await expect(page.locator('#rdzImpTbody')).toHaveText('⏳ جارٍ تشغيل التقرير…');
  await expect(add).toBeDisabled();
  // Even called directly, the add finds no page to take.
  await page.evaluate(() => window.rdzImportApply?.());
  await expect.poll(() => toastTexts(page)).toContain('شغّل التقرير أولًا');
  await expect(page.locator('#rdzImportModal')).toBeVisible();

  release();
  await expect(page.locator('#rdzImpTbody tr[data-pos]')).toHaveCount(1);
  await add.click();
  await expect(page.locator('#rdzImportModal')).toBeHidden();
  await expect.poll(() => toastTexts(page)).toContain('تمت إضافة 1 صف');
  const receipts = await page.locator('#rdzBody input[data-c="0"]').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  // The blank rows of the new design are filtered out. R-9 alone shows that nothing from the first
  // page was kept and added along with the second.
  expect(receipts.filter(Boolean)).toEqual(['R-9']);
});

test('a long design displays only the rows near the window; Enter walks down past them and every row prints', async ({ page, standin, problems }) => {
  await installFakes(page, { runPrint: { resolve: { ready: true, pageCount: 1 } } });
  designStore(standin);
  await openDesignTab(page, standin);
  await page.locator('#rdzHome button[onclick="rdzNew()"]').click();
  // Rows are added until rdzAddRow returns a falsy value at the limit, and the grid is drawn once
  // afterwards.
  await page.evaluate(() => {
    while (globalThis.rdzAddRow!(true)) { /* to the row limit */ }
    globalThis.rdzRenderGrid!();
  });
  const shown = () => page.locator('#rdzBody tr:not([data-tv-off])').count();
  // All 500 rows exist in the document. Those away from the window carry data-tv-off and are not
  // displayed, so the two counts differ.
  await expect(page.locator('#rdzBody tr')).toHaveCount(500);
  await expect.poll(shown).toBeLessThan(200);
  await expect(cell(page, 499, 0)).toBeHidden();

  // Enter moves down a column from the last row on show to the rows beyond it.
  await cell(page, 0, 0).click();
  const last = await page.locator('#rdzBody tr:not([data-tv-off])').count();
  // With the first rows on show, their count is also the index of the first hidden one. If 40 were
  // shown, 45 presses from row 0 would end on row 45, which must have been displayed to take the
  // focus.
  for (let row = 0; row < last + 5; row += 1) await page.keyboard.press('Enter');
  await expect(cell(page, last + 5, 0)).toBeFocused();
  await page.keyboard.type('آخر');
  await expect(cell(page, last + 5, 0)).toHaveValue('آخر');

  // A column moved and moved back stands where it stood, though most rows are not displayed.
  const left = () => page.locator('#rdzHead th.rdz-col').nth(1).evaluate((th) => Math.round(th.getBoundingClientRect().x));
  const before = await left();
  // In the right-to-left grid a move to the right takes the column from index 1 to index 0, so it
  // is found at index 0 for the move back.
  await page.locator('#rdzHead th.rdz-col').nth(1).locator('[data-rdz-move="right"]').click();
  await page.locator('#rdzHead th.rdz-col').nth(0).locator('[data-rdz-move="left"]').click();
  await expect.poll(left).toBe(before);

  await page.locator('.rdz-topbar button', { hasText: '👁️ معاينة وطباعة' }).click();
  await expect.poll(async () => (await neighbourCalls(page)).filter((call) => call.startsWith('runPrint('))).toHaveLength(1);
  const [call] = (await neighbourCalls(page)).filter((entry) => entry.startsWith('runPrint('));
  const [markup] = JSON.parse(`[${call.slice('runPrint('.length, -1)}]`) as [string];
  // The markup is parsed into a separate document that is never displayed, so the count depends on
  // what was sent to print and not on which rows the screen showed.
  const printed = await page.evaluate((html) => new DOMParser().parseFromString(html, 'text/html').querySelectorAll('tbody tr').length, markup);
  expect(printed).toBe(500);
  expect(problems.pageErrors).toEqual([]);
});

// Both exports go through the same steps and differ in caption and file extension.
for (const [caption, extension] of [['📊 Excel', 'xlsx'], ['📄 Word', 'doc']] as const) {
  demoTest(`a double click on ${caption} saves the open design once, and a later click again`, async ({ page, standin, problems }) => {
    await openDashboardAs(page, standin, 'admin');
    await page.locator('.menu-item[data-section="reports"]').click();
    await page.locator('.rpt-subtab[data-rpttab="rptCatDesign"]').click();
    // The design comes from the demo data, so no store is scripted here, and it is picked by name
    // from the list.
    await page.locator('#rdzList .rdz-card', { hasText: 'كشف استلام الكتب' }).locator('.rdz-card-open').click();
    await expect(page.locator('.rdz-topbar')).toBeVisible();
    // The backslashes are doubled because the pattern is built from a string, where a single one
    // would be lost before the expression sees it.
    const name = new RegExp(`^كشف استلام الكتب-\\d{4}-\\d\\d-\\d\\d\\.${extension}$`);
    await expectOneDownloadPerPress(page, page.locator('.rdz-topbar button', { hasText: caption }), name);
    expect(problems.pageErrors).toEqual([]);
  });
}
