// The journal pane in a real dashboard as the accountant: leaf choices only,
// the posting's body and key, a failed gateway recovered under the same key, a
// double click, a refusal that keeps the form, and a confirmed entry's reset.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

const ACCOUNTS = [
  { id: 1, code: '1', name: 'الأصول', account_type: 'asset', parent_id: null, is_group: true, is_active: 1 },
  { id: 3, code: '1101', name: 'الخزينة', account_type: 'asset', parent_id: 1, is_group: false, is_active: 1 },
  { id: 12, code: '4101', name: 'الرسوم <i>الدراسية</i>', account_type: 'revenue', parent_id: null, is_group: false, is_active: 1 },
];
const POST = '/api/accounting/journal-entries';
const EMPTY_PAGE = { rows: [], page: 1, pageSize: 200, totalRows: 0, totalPages: 1, hasMore: false };

async function openJournal(page: Page, standin: Standin) {
  standin.reply('GET', '/api/accounting/accounts', { json: ACCOUNTS });
  standin.reply('GET', '/api/accounting/cost-centers', { json: [{ id: 2, name: 'النقل' }] });
  standin.reply('GET', '/api/accounting/treasury-accounts', { json: [] });
  standin.reply('GET', '/api/accounting/journal-entries', { json: EMPTY_PAGE });
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('.menu-item[data-section="generalAccounts"]').click();
  await page.locator('#generalAccounts .sg-head', { hasText: 'القيود والخزينة' }).click();
  await page.locator('.acc-subtab[data-acctab="accJournal"]').click();
  await expect(page.locator('#jeLinesBody tr')).toHaveCount(2);
}

async function typeEntry(page: Page, amount = '150.25') {
  await page.fill('#je_date', '2024-10-01');
  await page.fill('#je_description', 'تحويل');
  const rows = page.locator('#jeLinesBody tr');
  await rows.nth(0).locator('[data-je="account"]').selectOption('3');
  await rows.nth(0).locator('[data-je="debit"]').fill(amount);
  await rows.nth(1).locator('[data-je="account"]').selectOption('12');
  await rows.nth(1).locator('[data-je="credit"]').fill(amount);
}

const posts = (standin: Standin) => standin.requestsTo('POST', POST);

test('the line choices hold leaf accounts only; a good posting sends its body and key, then resets the form', async ({ page, standin, problems }) => {
  await openJournal(page, standin);
  await expect(page.locator('#jeLinesBody tr').first().locator('option')).toHaveText(['-- اختر الحساب --', '1101 - الخزينة', '4101 - الرسوم <i>الدراسية</i>']);
  standin.reply('POST', POST, { status: 201, json: { id: 9, entry_no: 1013 } });
  await typeEntry(page);
  await expect(page.locator('#jeDifference')).toHaveText('0.00');
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  await expect.poll(() => posts(standin).length).toBe(1);
  await expect.poll(async () => (await toastTexts(page)).join(' | ')).toContain('تم حفظ القيد رقم 1013 بنجاح');
  const [sent] = posts(standin);
  expect(sent.body).toEqual({ entry_date: '2024-10-01', description: 'تحويل', cost_center_id: null, lines: [{ account_id: 3, debit: 150.25, credit: 0 }, { account_id: 12, debit: 0, credit: 150.25 }] });
  expect(sent.headers.idempotencyKey).toMatch(/^accounting-[0-9a-f]{32}$/);
  await expect(page.locator('#jeLinesBody tr')).toHaveCount(2);
  await expect(page.locator('#je_description')).toHaveValue('');
  await expect(page.locator('#je_date')).toHaveValue('2024-10-01');

  // The same entry typed again after a confirmation is a new attempt.
  await typeEntry(page);
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  await expect.poll(() => posts(standin).length).toBe(2);
  expect(posts(standin)[1].headers.idempotencyKey).not.toBe(sent.headers.idempotencyKey);
  expect(problems.pageErrors).toEqual([]);
});

test('a gateway failure keeps the form; saving again sends the same key once; a double click sends one request', async ({ page, standin }) => {
  await openJournal(page, standin);
  standin.reply('POST', POST, { status: 502, body: 'Bad Gateway' }, { status: 201, json: { id: 9, entry_no: 1013 } });
  await typeEntry(page);
  await page.locator('button[onclick="saveJournalEntry()"]').dblclick();
  await expect(page.locator('#jeMsg')).toContainText('أعد المحاولة بنفس البيانات');
  expect(posts(standin)).toHaveLength(1);
  await expect(page.locator('#je_description')).toHaveValue('تحويل');
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  await expect.poll(async () => (await toastTexts(page)).join(' | ')).toContain('1013');
  expect(posts(standin).map((request) => request.headers.idempotencyKey)).toEqual([posts(standin)[0].headers.idempotencyKey, posts(standin)[0].headers.idempotencyKey]);
});

test('a locked-month refusal shows the server message and keeps the form and its attempt', async ({ page, standin }) => {
  await openJournal(page, standin);
  standin.reply('POST', POST, { status: 400, json: { message: 'الشهر مقفل', code: 'FISCAL_PERIOD_CLOSED' } }, { status: 201, json: { id: 9, entry_no: 1013 } });
  await typeEntry(page);
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  await expect(page.locator('#jeMsg')).toHaveText('الشهر مقفل');
  await expect(page.locator('#jeLinesBody tr').first().locator('[data-je="debit"]')).toHaveValue('150.25');
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  await expect.poll(() => posts(standin).length).toBe(2);
  expect(posts(standin)[1].headers.idempotencyKey).toBe(posts(standin)[0].headers.idempotencyKey);
});
