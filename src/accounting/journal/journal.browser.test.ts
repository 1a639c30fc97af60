// The journal pane in a real dashboard as the accountant: leaf choices only,
// the posting's body and key, a lost reply recovered under the same key, a
// double click, a refusal that keeps the form, a confirmed entry's reset and
// the posting's wait; then the list under the form with its pager, the entry
// view and the reversal of a manual entry.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { LoggedRequest, Reply, Standin } from '../../../test/server/standin';

/**
 * One group account and two leaves: the group must not be offered as a choice. The markup in the
 * last name proves that names are shown as text and not rendered.
 */
const ACCOUNTS = [
  { id: 1, code: '1', name: 'الأصول', account_type: 'asset', parent_id: null, is_group: true, is_active: 1 },
  { id: 3, code: '1101', name: 'الخزينة', account_type: 'asset', parent_id: 1, is_group: false, is_active: 1 },
  { id: 12, code: '4101', name: 'الرسوم <i>الدراسية</i>', account_type: 'revenue', parent_id: null, is_group: false, is_active: 1 },
];
const POST = '/api/accounting/journal-entries';
/**
 * An empty first page, enough for the list under the form when a test is only about posting.
 */
const EMPTY_PAGE = { rows: [], page: 1, pageSize: 200, totalRows: 0, totalPages: 1, hasMore: false };

/**
 * Registers its replies before the dashboard opens, because the page asks for them while loading.
 * It returns once the two blank rows exist, which `typeEntry` relies on.
 */
async function openJournal(page: Page, standin: Standin, accounts = ACCOUNTS) {
  standin.reply('GET', '/api/accounting/accounts', { json: accounts });
  standin.reply('GET', '/api/accounting/cost-centers', { json: [{ id: 2, name: 'النقل' }] });
  standin.reply('GET', '/api/accounting/treasury-accounts', { json: [] });
  standin.reply('GET', '/api/accounting/journal-entries', { json: EMPTY_PAGE });
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('.menu-item[data-section="generalAccounts"]').click();
  await page.locator('#generalAccounts .sg-head', { hasText: 'القيود والخزينة' }).click();
  await page.locator('.acc-subtab[data-acctab="accJournal"]').click();
  await expect(page.locator('#jeLinesBody tr')).toHaveCount(2);
}

/**
 * Types a balanced entry: the same amount as debit on account 3 and credit on account 12. Tests
 * that need a refusal spoil one field afterwards.
 */
async function typeEntry(page: Page, amount = '150.25') {
  await page.fill('#je_date', '2024-10-01');
  await page.fill('#je_description', 'تحويل');
  const rows = page.locator('#jeLinesBody tr');
  await rows.nth(0).locator('[data-je="account"]').selectOption('3');
  await rows.nth(0).locator('[data-je="debit"]').fill(amount);
  await rows.nth(1).locator('[data-je="account"]').selectOption('12');
  await rows.nth(1).locator('[data-je="credit"]').fill(amount);
}

/**
 * Reads the request log again on each call, so it can be used inside a poll.
 */
const posts = (standin: Standin) => standin.requestsTo('POST', POST);

test('the line choices hold leaf accounts only; a good posting sends its body and key, then resets the form', async ({ page, standin, problems }) => {
  await openJournal(page, standin);
  // Three texts stand for the blank choice and the two leaves; group account 1 is absent. The tags
  // in the last name appear literally, so the label is escaped once and not twice.
  await expect(page.locator('#jeLinesBody tr').first().locator('option')).toHaveText(['-- اختر الحساب --', '1101 - الخزينة', '4101 - الرسوم <i>الدراسية</i>']);
  standin.reply('POST', POST, { status: 201, json: { id: 9, entry_no: 1013 } });
  await typeEntry(page);
  await expect(page.locator('#jeDifference')).toHaveText('0.00');
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  // The click returns before the request has reached the server, so the count is polled.
  await expect.poll(() => posts(standin).length).toBe(1);
  await expect.poll(async () => (await toastTexts(page)).join(' | ')).toContain('تم حفظ القيد رقم 1013 بنجاح');
  const [sent] = posts(standin);
  // The form holds strings, but ids and amounts arrive as numbers. The side left empty is sent as
  // 0, the unchosen cost center as null, and an empty note isn't sent at all.
  expect(sent.body).toEqual({ entry_date: '2024-10-01', description: 'تحويل', cost_center_id: null, lines: [{ account_id: 3, debit: 150.25, credit: 0 }, { account_id: 12, debit: 0, credit: 150.25 }] });
  // The key is the prefix followed by 32 hexadecimal digits.
  expect(sent.headers.idempotencyKey).toMatch(/^accounting-[0-9a-f]{32}$/);
  await expect(page.locator('#jeLinesBody tr')).toHaveCount(2);
  await expect(page.locator('#je_description')).toHaveValue('');
  // The date stays after a reset, which helps when several entries of one day are typed in a row.
  await expect(page.locator('#je_date')).toHaveValue('2024-10-01');

  // The same entry typed again after a confirmation is a new attempt.
  await typeEntry(page);
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  await expect.poll(() => posts(standin).length).toBe(2);
  // The content is identical, so only a fresh key lets the server tell a second entry from a
  // repeat of the first.
  expect(posts(standin)[1].headers.idempotencyKey).not.toBe(sent.headers.idempotencyKey);
  expect(problems.pageErrors).toEqual([]);
});

test('a gateway failure keeps the form; saving again sends the same key once; a double click sends one request', async ({ page, standin }) => {
  await openJournal(page, standin);
  // The replies are served in order: the first posting meets the 502 and the next one gets the
  // entry.
  standin.reply('POST', POST, { status: 502, body: 'Bad Gateway' }, { status: 201, json: { id: 9, entry_no: 1013 } });
  await typeEntry(page);
  // The second click falls while the first posting is in progress. If it sent its own request, it
  // would use up the 201 and the count below would be 2.
  await page.locator('button[onclick="saveJournalEntry()"]').dblclick();
  await expect(page.locator('#jeMsg')).toContainText('أعد المحاولة بنفس البيانات');
  expect(posts(standin)).toHaveLength(1);
  // The failed submit skips `resetForm`, so the user can save again without retyping.
  await expect(page.locator('#je_description')).toHaveValue('تحويل');
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  await expect.poll(async () => (await toastTexts(page)).join(' | ')).toContain('1013');
  // Comparing with the first key written twice checks two things at once: exactly two requests
  // were sent, and both carried the same key.
  expect(posts(standin).map((request) => request.headers.idempotencyKey)).toEqual([posts(standin)[0].headers.idempotencyKey, posts(standin)[0].headers.idempotencyKey]);
});

test('refusals of the form are shown in its message line and send nothing', async ({ page, standin }) => {
  await openJournal(page, standin);
  await typeEntry(page);
  // The rest of the entry is valid, so the date is the only thing the form can refuse.
  await page.fill('#je_date', '');
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  await expect(page.locator('#jeMsg')).toHaveText('برجاء تحديد تاريخ القيد.');
  await page.fill('#je_date', '2024-10-01');
  // A gap of five cents: 150.25 against 150.20. It is far above the half-cent tolerance of the
  // live totals, so the difference turns unbalanced as well.
  await page.locator('#jeLinesBody tr').nth(1).locator('[data-je="credit"]').fill('150.20');
  await expect(page.locator('#jeDifference')).toHaveText('0.05');
  await expect(page.locator('#jeDifference')).toHaveClass('acc-unbalanced');
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  // Both totals appear with two decimals, so 150.2 is shown as 150.20.
  await expect(page.locator('#jeMsg')).toHaveText('القيد غير متزن: إجمالي المدين 150.25 لا يساوي إجمالي الدائن 150.20.');
  // Checked at the end, so it covers both refusals above.
  expect(posts(standin)).toHaveLength(0);
});

test('a locked-month refusal shows the server message and keeps the form and its attempt', async ({ page, standin }) => {
  await openJournal(page, standin);
  // Here the server answers with a clear refusal and not a gateway failure. The second reply lets
  // the unchanged entry through.
  standin.reply('POST', POST, { status: 400, json: { message: 'الشهر مقفل', code: 'FISCAL_PERIOD_CLOSED' } }, { status: 201, json: { id: 9, entry_no: 1013 } });
  await typeEntry(page);
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  // The server's own message takes precedence over the form's general failure text.
  await expect(page.locator('#jeMsg')).toHaveText('الشهر مقفل');
  await expect(page.locator('#jeLinesBody tr').first().locator('[data-je="debit"]')).toHaveValue('150.25');
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  await expect.poll(() => posts(standin).length).toBe(2);
  // The unchanged form still belongs to the same attempt after the refusal, so its key is kept.
  expect(posts(standin)[1].headers.idempotencyKey).toBe(posts(standin)[0].headers.idempotencyKey);
});

test('a reply lost after the server wrote the entry: saving again sends the same key and one entry exists', async ({ page, standin }) => {
  await openJournal(page, standin);
  // Every reply is lost until the form has told the user; the browser may send a dropped post again by itself.
  const written = new Map<string, number>();
  let lose = true;
  // Plays a server that remembers keys: a key seen for the first time gets the next number,
  // starting at 1013, and a repeated key gets its old number back. The number is recorded before
  // the reply is dropped, which is what makes the entry written but unconfirmed.
  standin.reply('POST', POST, (request: LoggedRequest): Reply => {
    const key = request.headers.idempotencyKey ?? '';
    if (!written.has(key)) written.set(key, 1013 + written.size);
    return lose ? { drop: true } : { json: { id: 9, entry_no: written.get(key) } };
  });
  await typeEntry(page);
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  // The message must not claim a failure, since the outcome is unknown; it invites the user to
  // retry with the same data.
  await expect(page.locator('#jeMsg')).toHaveText('تعذر التأكد من نتيجة العملية. أعد المحاولة بنفس البيانات؛ لن تُسجَّل العملية مرتين.');
  await expect(page.locator('#jeLinesBody tr').nth(1).locator('[data-je="credit"]')).toHaveValue('150.25');
  // Switched only after the message is visible, so no automatic resend by the browser can confirm
  // the entry early.
  lose = false;
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  await expect.poll(async () => (await toastTexts(page)).join(' | ')).toContain('تم حفظ القيد رقم 1013 بنجاح');
  // Counts distinct keys and not requests, because the number of resends isn't fixed.
  expect(new Set(posts(standin).map((request) => request.headers.idempotencyKey)).size).toBe(1);
  expect(written.size).toBe(1);
});

test('a posting waits for the server beyond the usual 15 seconds, with its button held', async ({ page, standin }) => {
  // Installed before the page opens, so that the timers the page creates run on the controlled
  // clock.
  await page.clock.install();
  await openJournal(page, standin);
  // The request is accepted but never answered, so only the page's own time limit can end the
  // wait.
  standin.reply('POST', POST, { hang: true });
  await typeEntry(page);
  const save = page.locator('button[onclick="saveJournalEntry()"]');
  await save.click();
  await expect.poll(() => posts(standin).length).toBe(1);
  // Twenty seconds is past the usual limit of 15, yet the button must still be held and no message
  // shown.
  await page.clock.runFor(20_000);
  await expect(save).toBeDisabled();
  await expect(page.locator('#jeMsg')).toHaveText('');
  // Brings the total to 31 seconds. Together with the check at 20, this places the end of the wait
  // between those two points, after which the button is free and the text is still in the form.
  await page.clock.runFor(11_000);
  await expect(page.locator('#jeMsg')).not.toHaveText('');
  await expect(save).toBeEnabled();
  await expect(page.locator('#je_description')).toHaveValue('تحويل');
});

/**
 * A plain manual list row; `extra` is spread last, so a test states only the fields that differ.
 */
const entryRow = (id: number, entry_no: number, extra: Record<string, unknown> = {}) => ({
  id, entry_no, entry_date: '2026-03-05', description: `قيد ${entry_no}`, cost_center_name: '', total_amount: 1500.5, source_type: 'manual', reverses_entry_id: null, ...extra,
});
const LIST = '/api/accounting/journal-entries';
/**
 * Keeps the query string and the order of the requests, which the paging checks compare as a
 * whole.
 */
const listUrls = (standin: Standin) => standin.requestsTo('GET', LIST).map((request) => request.url);

test('the list draws escaped rows with their source tags; paging keeps the first page\'s period, and the first page reads the fields again', async ({ page, standin }, info) => {
  await openJournal(page, standin);
  // Each row adds a case: markup in the description with a cost center, a reversal with an amount
  // sent as text, a fee entry without a date, an empty source, and a source with no caption of its
  // own.
  const rows = [
    entryRow(5, 1012, { description: 'تسوية <b>يدوية</b>', cost_center_name: 'النقل' }),
    entryRow(6, 1013, { reverses_entry_id: 5, description: '', total_amount: '1234567.125' }),
    entryRow(7, 1014, { source_type: 'fee', entry_date: '' }),
    entryRow(8, 1015, { source_type: '' }),
    entryRow(9, 1016, { source_type: 'legacy_import' }),
  ];
  // Answers by the requested page: five rows for page 1 and one for page 2. The totals describe
  // 201 entries at 200 a page, hence two pages, so the pager is drawn.
  standin.reply('GET', LIST, ({ query }) => ({ json: { rows: query.get('page') === '2' ? [entryRow(4, 1001)] : rows, page: Number(query.get('page')), pageSize: 200, totalRows: 201, totalPages: 2, hasMore: query.get('page') === '1' } }));
  // Drops the list request made while opening, so the URLs compared later begin with the filtered
  // load.
  standin.clearLog();
  await page.fill('#jeFilterFrom', '2026-03-01');
  await page.locator('button[onclick="loadJournalEntries(1)"]').click();
  const body = page.locator('#journalEntriesBody tr');
  await expect(body).toHaveCount(5);
  // The values are formatted for reading: 2026-03-05 becomes 05/03/2026 and 1500.5 becomes
  // 1,500.5. The button is matched by a pattern because an icon precedes its word.
  await expect(body.nth(0).locator('td')).toHaveText(['#1012', '05/03/2026', 'تسوية <b>يدوية</b>', 'النقل', '1,500.5 ج.م', 'قيد يدوي', /عرض/]);
  await expect(body.nth(1).locator('td').nth(2)).toHaveText('-');
  // An amount that arrives as text is formatted too, and its third decimal isn't rounded away.
  await expect(body.nth(1).locator('td').nth(4)).toHaveText('1,234,567.125 ج.م');
  await expect(body.nth(1).locator('td').nth(5)).toHaveText('قيد عكسي — قيد يدوي');
  await expect(body.nth(2).locator('td').nth(1)).toHaveText('-');
  await expect(body.nth(2).locator('td').nth(5)).toHaveText('إيصال مصروفات');
  await expect(body.nth(3).locator('td').nth(5)).toHaveText('قيد يدوي');
  // A source type without a caption is shown as its raw code and not left blank.
  await expect(body.nth(4).locator('td').nth(5)).toHaveText('legacy_import');
  await page.screenshot({ path: info.outputPath('journal-list-ar.png'), fullPage: true });

  const pager = page.locator('#journalEntriesBodyPager button');
  // Changed without pressing the filter button, so going to page 2 must still ask for March.
  await page.fill('#jeFilterFrom', '2026-04-01');
  await pager.last().click();
  await expect(body).toHaveCount(1);
  // Returning to page 1 reads the fields again, and this is the moment the April date takes
  // effect.
  await pager.first().click();
  await expect(body).toHaveCount(5);
  // The middle URL is the important one: it has page 2 with the old March date, although the field
  // already said April.
  expect(listUrls(standin)).toEqual([
    `${LIST}?from=2026-03-01&page=1&page_size=200`, `${LIST}?from=2026-03-01&page=2&page_size=200`, `${LIST}?from=2026-04-01&page=1&page_size=200`,
  ]);

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  // Only a change from the Arabic text is required, so the check doesn't depend on the exact
  // English wording.
  await expect(body.nth(1).locator('td').nth(5)).not.toHaveText('قيد عكسي — قيد يدوي');
  await page.screenshot({ path: info.outputPath('journal-list-en.png'), fullPage: true });

  // After a full list, a failed read must replace its rows with a single error row and leave no
  // pager for the old result.
  standin.reply('GET', LIST, { status: 500, json: { message: 'تعذر قراءة القيود من الخادم' } });
  await page.locator('button[onclick="loadJournalEntries(1)"]').click();
  await expect(body).toHaveCount(1);
  await expect(body.first()).toHaveClass('acc-error-row');
  await expect(body.first()).toHaveText('تعذر قراءة القيود من الخادم');
  await expect(page.locator('#journalEntriesBodyPager')).toHaveCount(0);
});

/**
 * The entry number is 1000 plus the id, so the header alone tells which reply was drawn: id 6
 * shows #1006. The two lines balance, one on each side.
 */
const DETAIL = (id: number, extra: Record<string, unknown> = {}) => ({
  ...entryRow(id, 1000 + id, { entry_date: '2026-03-05', description: 'تسوية', cost_center_name: 'النقل' }),
  lines: [
    { account_code: '1101', account_name: 'الخزينة <i>الرئيسية</i>', debit: 1500.5, credit: 0, line_note: '' },
    { account_code: '4101', account_name: 'الرسوم', debit: 0, credit: 1500.5, line_note: 'تحصيل' },
  ],
  ...extra,
});

test('the view shows the latest opening only; the reverse button only for a manual entry that reverses nothing; print goes to the studio', async ({ page, standin }, info) => {
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', defaults: { paper: 'A4' }, templates: {} } });
  await openJournal(page, standin);
  const dialog = page.locator('#viewJournalEntryModal');
  // Entry 5 answers late and entry 6 at once, so the replies arrive in the opposite order to the
  // openings.
  standin.reply('GET', `${LIST}/5`, { json: DETAIL(5), delayMs: 700 });
  standin.reply('GET', `${LIST}/6`, { json: DETAIL(6, { reverses_entry_id: 5, description: '', cost_center_name: '' }) });
  // Both calls are started in one step and not awaited, so the second opening makes the first one
  // stale while its reply is still pending.
  await page.evaluate(() => { void window.openViewJournalEntryModal?.(5); void window.openViewJournalEntryModal?.(6); });
  await expect(dialog).toBeVisible();
  await expect(page.locator('#vjeHeader')).toHaveText('قيد رقم #1006 — 05/03/2026');
  // Entry 6 is manual but reverses entry 5, and a reversal offers no reversal of its own.
  await expect(page.locator('#vjeReverseBtn')).toBeHidden();
  // Longer than the 700 ms delay, so the reply for entry 5 has had time to arrive; the header must
  // not change.
  await page.waitForTimeout(900);
  await expect(page.locator('#vjeHeader')).toHaveText('قيد رقم #1006 — 05/03/2026');

  // Closing before the reply arrives shows nothing.
  await page.evaluate(() => { void window.openViewJournalEntryModal?.(5); window.closeViewJournalEntryModal?.(); });
  await page.waitForTimeout(900);
  await expect(dialog).toBeHidden();

  // A fee entry reverses nothing, so its source alone must hide the button.
  standin.reply('GET', `${LIST}/7`, { json: DETAIL(7, { source_type: 'fee' }) });
  await page.evaluate(() => window.openViewJournalEntryModal?.(7));
  await expect(dialog).toBeVisible();
  await expect(page.locator('#vjeReverseBtn')).toBeHidden();

  // Replaces the delayed reply for entry 5. The empty source counts as manual, so this time the
  // button is expected.
  standin.reply('GET', `${LIST}/5`, { json: DETAIL(5, { source_type: '' }) });
  await page.evaluate(() => window.openViewJournalEntryModal?.(5));
  await expect(page.locator('#vjeHeader')).toHaveText('قيد رقم #1005 — 05/03/2026 — تسوية — مركز التكلفة: النقل');
  // The zero credit and the empty note are both drawn as dashes, and the markup in the account
  // name stays text.
  await expect(page.locator('#vjeLinesBody tr').first().locator('td')).toHaveText(['1101 - الخزينة <i>الرئيسية</i>', '1,500.5', '-', '-']);
  await expect(page.locator('#vjeLinesBody tr').nth(1).locator('td')).toHaveText(['4101 - الرسوم', '-', '1,500.5', 'تحصيل']);
  await expect(page.locator('#vjeReverseBtn')).toBeVisible();
  await page.screenshot({ path: info.outputPath('journal-view.png') });

  await dialog.locator('.modal-footer .btn-primary').click();
  // The preview is built after the click, so its ready status is awaited before looking into the
  // frame.
  await expect(page.locator('.ps-status')).toHaveText(/^المعاينة جاهزة/);
  const printed = page.frameLocator('iframe.ps-frame');
  await expect(printed.locator('.ps-title')).toHaveText('🏫 قيد يومية');
  await expect(printed.locator('.ps-content')).toContainText('قيد رقم #1005');
  await expect(printed.locator('.ps-content')).not.toContainText('KORVANE SCHOOL');
});

test('a reversal asks first, sends the whole id, closes the view, reloads the list and says the entry was cancelled; a refused one keeps the view', async ({ page, standin }) => {
  await openJournal(page, standin);
  const dialog = page.locator('#viewJournalEntryModal');
  standin.reply('GET', `${LIST}/5`, { json: DETAIL(5) });
  // The id is passed as text on purpose; the requests below must still go to entry 5.
  await page.evaluate(() => window.openViewJournalEntryModal?.('5'));
  await expect(page.locator('#vjeReverseBtn')).toBeVisible();

  await page.locator('#vjeReverseBtn').click();
  await expect(page.locator('.app-confirm-msg')).toHaveText('إلغاء هذا القيد سيُسجل قيدًا عكسيًا ويحفظ الأصل للمراجعة. هل تريد المتابعة؟');
  await page.locator('.app-confirm-cancel').click();
  // Cancelling the question must end the action without any request.
  expect(standin.requestsTo('DELETE', `${LIST}/5`)).toHaveLength(0);

  // The first confirmed reversal is refused and the second accepted. The same open dialog is used
  // for both, which also proves that it survives a refusal.
  standin.reply('DELETE', `${LIST}/5`, { status: 409, json: { message: 'الشهر مقفل' } }, { json: {} });
  // Clears the list reads made so far, so that those counted below come from the reversals.
  standin.clearLog();
  await page.locator('#vjeReverseBtn').click();
  await page.locator('.app-confirm-ok').click();
  await expect.poll(() => toastTexts(page)).toContain('الشهر مقفل');
  await expect(dialog).toBeVisible();
  // A refused reversal changed nothing, so the list isn't read again.
  expect(listUrls(standin)).toEqual([]);

  await page.locator('#vjeReverseBtn').click();
  await page.locator('.app-confirm-ok').click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => toastTexts(page)).toContain('تم إلغاء القيد بقيد عكسي ✅');
  // Both confirmed attempts, the refused and the accepted one.
  expect(standin.requestsTo('DELETE', `${LIST}/5`)).toHaveLength(2);
  // One reload, by the accepted reversal. No filter was entered, so the query carries no period.
  expect(listUrls(standin)).toEqual([`${LIST}?page=1&page_size=200`]);
});

test('at 1400 px the journal lines fit their card without sideways scrolling and show a long account name whole, in Arabic and English', async ({ page, standin }, info) => {
  await page.setViewportSize({ width: 1400, height: 1000 });
  const long = 'مصروفات صيانة المباني والمرافق العامة للمدرسة';
  // The extra account is a leaf, so it is offered as a choice, and its long name is what tests the
  // width of the select.
  await openJournal(page, standin, [...ACCOUNTS, { id: 21, code: '5207', name: long, account_type: 'expense', parent_id: null, is_group: false, is_active: 1 }]);
  await page.locator('#jeLinesBody tr').first().locator('[data-je="account"]').selectOption('21');
  for (const language of ['ar', 'en'] as const) {
    if (language === 'en') await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
    const geometry = await page.locator('#jeLinesTable').evaluate((table) => {
      const frame = table.parentElement!;
      const row = table.querySelector('tbody tr')!;
      const box = (selector: string) => row.querySelector(selector)!.getBoundingClientRect();
      const select = row.querySelector<HTMLSelectElement>('[data-je="account"]')!;
      const probe = document.createElement('span');
      // A select doesn't report the width its text needs, so a hidden span in the same font
      // measures it. Without `nowrap` the span could wrap and give too small a width.
      probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font:${getComputedStyle(select).font}`;
      probe.textContent = select.selectedOptions[0].textContent;
      document.body.append(probe);
      const needed = probe.getBoundingClientRect().width;
      // Removed before the remaining measurements are taken, so the probe can't influence them.
      probe.remove();
      const inside = (rect: DOMRect) => rect.left >= frame.getBoundingClientRect().left - 0.5 && rect.right <= frame.getBoundingClientRect().right + 0.5;
      return {
        overflow: frame.scrollWidth - frame.clientWidth,
        accountRoom: select.getBoundingClientRect().width - needed,
        debit: box('[data-je="debit"]').width,
        noteInside: inside(box('[data-je="note"]')),
        removeInside: inside(box('button')),
      };
    });
    // A positive value would mean that the content is wider than the card and scrolls sideways.
    expect(geometry.overflow, language).toBeLessThanOrEqual(0);
    // The chosen name shows whole, with room left for the choice's arrow.
    expect(geometry.accountRoom, language).toBeGreaterThan(16);
    // Keeps the amount field narrow, so the room goes to the account name.
    expect(geometry.debit, language).toBeLessThan(200);
    // The last two columns are the first to leave the card when a row grows too wide.
    expect([geometry.noteInside, geometry.removeInside], language).toEqual([true, true]);
    await page.locator('#accJournal .acc-card').first().screenshot({ path: info.outputPath(`journal-form-${language}.png`) });
  }
});

test('with the fees script not loaded, saving an entry and a treasury movement says the service did not load and sends nothing', async ({ page, standin }, info) => {
  // Serves an empty script in place of the real one: the request succeeds, but nothing is defined.
  // It has to be set before the dashboard loads its scripts.
  await page.route(/\/js\/fees\.js/, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await openJournal(page, standin);
  // Confirms that the replacement worked; otherwise the refusals below would prove nothing.
  expect(await page.evaluate(() => typeof (window as { financeMoneyCents?: unknown }).financeMoneyCents)).toBe('undefined');
  const missing = 'لم تُحمَّل خدمة الحسابات المالية، فلم يُرسل شيء. حدّث الصفحة ثم أعد المحاولة.';
  // The entry is complete and balanced, so the absent service is the only reason left to refuse
  // it.
  await typeEntry(page);
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  await expect(page.locator('#jeMsg')).toHaveText(missing);

  // Opening the pane gave an empty treasury list, so one account is supplied now and fetched with
  // the refresh button.
  standin.reply('GET', '/api/accounting/treasury-accounts', { json: [{ id: 1, name: 'الخزينة', type: 'cash', coa_account_id: 3, opening_balance: 0, current_balance: 0 }] });
  await page.locator('.acc-subtab[data-acctab="accTreasury"]').click();
  await page.locator('#generalAccounts button', { hasText: 'تحديث' }).first().click();
  // The choice exists only after the refreshed list has been drawn, so it is awaited before it is
  // selected.
  await expect(page.locator('#tt_account option[value="1"]')).toHaveCount(1);
  await page.selectOption('#tt_account', '1');
  await page.fill('#tt_amount', '150.25');
  await page.fill('#tt_date', '2026-09-10');
  await page.locator('button[onclick="addTreasuryTransaction()"]').click();
  await expect(page.locator('#ttMsg')).toHaveText(missing);
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  // The message already on screen follows the language switch without another save attempt.
  await expect(page.locator('#ttMsg')).toHaveText('The finance service did not load, so nothing was sent. Reload the page and try again.');
  await page.screenshot({ path: info.outputPath('fees-road-missing-en.png') });
  // Checked last, so the absence of requests covers both forms over the whole test.
  expect(standin.requestsTo('POST', POST)).toHaveLength(0);
  expect(standin.requestsTo('POST', '/api/accounting/treasury-transactions')).toHaveLength(0);
});
