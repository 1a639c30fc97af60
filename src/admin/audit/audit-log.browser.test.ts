// The audit log pane in Chromium against scripted server replies.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Builds a page 1 reply. totalPages is at least 1: no rows give max(1, 0) = 1, while 1234 rows
 * give ceil(12.34) = 13. extra is spread last, so a test can overwrite any of the computed fields.
 */
const page1 = (rows: unknown[], totalRows = rows.length, extra = {}) =>
  ({ json: { rows, page: 1, pageSize: 100, totalRows, totalPages: Math.max(1, Math.ceil(totalRows / 100)), hasMore: totalRows > 100, ...extra } });
const entry = (summary: string, extra = {}) => ({ created_at: '2026-03-04T09:05:00', username: 'admin', action: 'CREATE', entity_type: 'fee', summary, ...extra });
/**
 * The summary path is not counted here, though opening the pane asks for it too. Cutting the /api
 * prefix leaves the path and query that the expectations spell out.
 */
const auditReads = (standin: Standin) => standin.requestsTo('GET', '/api/audit-logs').map((r) => r.url.replace(/^\/api/, ''));

/**
 * Script the replies before calling this: the click on the sub-tab already makes the pane read
 * page 1 and, when that page has rows, the summary.
 */
async function openAudit(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="settings"]');
  await page.click('.set-subtab[data-settab="setAudit"]');
}

test('opening asks page 1; the filters go with page 1 and stay with page 2 whatever the controls show', async ({ page, standin }) => {
  // One row with a total of 1234: the count under test must come from totalRows, not from the
  // number of rows received.
  standin.reply('GET', '/api/audit-logs', page1([entry('<b>إيصال</b> 7')], 1234, { hasMore: true, totalPages: 13 }));
  standin.reply('GET', '/api/audit-logs/summary', { json: { total: 5000, by_action: [{ action: 'CREATE', n: 3000 }, { action: 'DELETE', n: 200 }] } });
  await openAudit(page, standin);
  await expect(page.locator('#auditCount')).toHaveText('1,234 عملية مطابقة للفلاتر');
  expect(auditReads(standin)).toEqual(['/audit-logs?page=1&page_size=100']);
  // The cards stand in the order total, CREATE, UPDATE, DELETE. UPDATE is absent from by_action
  // and so reads 0. The total is printed as it came, without the thousands separator that the
  // count gets.
  await expect(page.locator('#auditSummary .audit-card strong')).toHaveText(['5000', '3000', '0', '200']);
  // Server text lands as text.
  await expect(page.locator('#auditTableBody td').nth(4)).toHaveText('<b>إيصال</b> 7');
  await expect(page.locator('#auditTableBody td').first()).toHaveText('04/03/2026 09:05');

  await page.selectOption('#auditEntity', 'fee');
  await page.selectOption('#auditAction', 'DELETE');
  // Filters left blank, here both dates, are missing from the address altogether rather than sent
  // as empty parameters.
  await expect.poll(() => auditReads(standin).at(-1)).toBe('/audit-logs?entity=fee&action=DELETE&page=1&page_size=100');
  await page.selectOption('#auditEntity', 'employee');
  await expect.poll(() => auditReads(standin).at(-1)).toBe('/audit-logs?entity=employee&action=DELETE&page=1&page_size=100');
  await expect(page.locator('#auditTableBodyPager')).toBeVisible();
  // Emptied so that the last expectation sees the page 2 request alone.
  standin.clearLog();
  // Setting the value from a script fires no change event, so the control now says student while
  // the remembered filter is still employee.
  await page.evaluate(() => { (document.getElementById('auditEntity') as HTMLSelectElement).value = 'student'; });
  await page.locator('#auditTableBodyPager button').last().click();
  await expect.poll(() => auditReads(standin)).toEqual(['/audit-logs?entity=employee&action=DELETE&page=2&page_size=100']);
});

test('entries outside the label tables show their raw values, the action in slate', async ({ page, standin }) => {
  standin.reply('GET', '/api/audit-logs', page1([entry('x', { action: 'ARCHIVE', entity_type: 'bus', username: '', created_at: '' })]));
  standin.reply('GET', '/api/audit-logs/summary', { json: { total: 1, by_action: [] } });
  await openAudit(page, standin);
  const cells = page.locator('#auditTableBody td');
  // A missing time gives a hyphen and an empty user name a long dash; the two marks differ on
  // purpose in entryRow.
  await expect(cells).toHaveText(['-', '—', 'ARCHIVE', 'bus', 'x']);
  // The computed form of #475569, the fallback in OTHER_ACTION_COLOUR.
  await expect(cells.nth(2).locator('strong')).toHaveCSS('color', 'rgb(71, 85, 105)');
});

test('an empty page asks no summary; a failure shows the message and removes the pager, keeping count and cards', async ({ page, standin }) => {
  // Three replies used in turn: the opening, the change to UPDATE and the change to DELETE.
  standin.reply('GET', '/api/audit-logs', page1([entry('a')], 1), page1([]), { status: 500, json: { message: 'تعذر قراءة السجل' } });
  standin.reply('GET', '/api/audit-logs/summary', { json: { total: 9, by_action: [{ action: 'UPDATE', n: 9 }] } });
  await openAudit(page, standin);
  await expect(page.locator('#auditSummary .audit-card strong')).toHaveText(['9', '0', '9', '0']);

  await page.selectOption('#auditAction', 'UPDATE');
  await expect(page.locator('#auditTableBody')).toHaveText('لا توجد عمليات مسجّلة في هذه الفترة');
  await expect(page.locator('#auditCount')).toHaveText('0 عملية مطابقة للفلاتر');
  await expect(page.locator('#auditTableBodyPager button')).toHaveCount(2);
  await expect(page.locator('#auditTableBodyPager button').first()).toBeDisabled();
  await expect(page.locator('#auditTableBodyPager button').last()).toBeDisabled();
  // The one request is the opening's. An empty page returns before loadSummary, which is also why
  // the cards survive.
  expect(standin.requestsTo('GET', '/api/audit-logs/summary')).toHaveLength(1);

  await page.selectOption('#auditAction', 'DELETE');
  await expect(page.locator('#auditTableBody .audit-error')).toHaveText('تعذر قراءة السجل');
  await expect(page.locator('#auditTableBody .audit-error')).toHaveCSS('color', 'rgb(220, 38, 38)');
  await expect(page.locator('#auditTableBodyPager')).toHaveCount(0);
  // Still the count of the empty page before it, since the failure path touches the table and the
  // pager but not the count.
  await expect(page.locator('#auditCount')).toHaveText('0 عملية مطابقة للفلاتر');
  await expect(page.locator('#auditSummary .audit-card')).toHaveCount(4);
});

test('two filter changes answered in reverse order show the second', async ({ page, standin }) => {
  // The promise's executor runs at once, so releaseFirst is set before anything can call it; the
  // exclamation mark tells the compiler so.
  let releaseFirst!: () => void;
  const firstHeld = new Promise<void>((resolve) => { releaseFirst = resolve; });
  standin.reply('GET', '/api/audit-logs/summary', { json: { total: 2, by_action: [] } });
  standin.reply('GET', '/api/audit-logs?page=1&page_size=100', page1([entry('opening')]));
  // Held until releaseFirst runs, so the student reply lands after the fee reply although it was
  // asked for first.
  standin.reply('GET', '/api/audit-logs?entity=student&page=1&page_size=100', async () => { await firstHeld; return page1([entry('first')], 1); });
  standin.reply('GET', '/api/audit-logs?entity=fee&page=1&page_size=100', page1([entry('second')], 2, { totalRows: 2 }));
  await openAudit(page, standin);
  await expect(page.locator('#auditTableBody')).toContainText('opening');
  await page.selectOption('#auditEntity', 'student');
  await page.selectOption('#auditEntity', 'fee');
  await expect(page.locator('#auditTableBody')).toContainText('second');
  releaseFirst();
  await expect.poll(() => standin.requestsTo('GET', '/api/audit-logs/summary').length).toBeGreaterThanOrEqual(2);
  // The overtaken reply draws nothing and asks for nothing, so there is no event to wait for. The
  // pause gives it time to arrive and spoil the table if the ticket check did not hold.
  await page.waitForTimeout(200);
  await expect(page.locator('#auditTableBody')).toContainText('second');
  await expect(page.locator('#auditCount')).toHaveText('2 عملية مطابقة للفلاتر');
});
