import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Builds one directory row. The extra fields are spread last, so they can add children or override
 * any default, the group key included.
 */
const account = (id: number, full_name: string, role = 'teacher', extra: Record<string, unknown> = {}) => ({
  id, full_name, username: `user${id}`, role, is_active: 1, group_key: `role:${role}`, group_label: '', ...extra,
});
/**
 * The total defaults to the number of rows given, but a page that is part of a longer list must
 * pass its own: one row with a total of 60 stands for page 1 of 2.
 */
const pageReply = (rows: unknown[], page: number, totalPages: number, totalRows = rows.length) =>
  ({ json: { rows, totalRows, totalPages, page, pageSize: 50, groups: [{ key: 'role:teacher', count: totalRows }] } });

/**
 * Reads the log afresh at each call, so it can sit inside a poll and see requests that arrive
 * later.
 */
const directoryReads = (standin: Standin) => standin.requestsTo('GET', '/api/users/directory');

function scriptOptions(standin: Standin) {
  standin.reply('GET', '/api/users/directory/options', { json: { role_counts: { teacher: { total: 120 }, parent: { total: 80 } } } });
}

/**
 * Call this only after the directory replies are scripted, since the click on the search tab
 * starts a load.
 */
async function openSearch(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="users"]').click();
  await page.locator('#usersTabSearch').click();
  await expect(page.locator('#usersPaneSearch')).toBeVisible();
}

test('"ahmed" typed fast sends one request 320 ms after the last key; the pager stays disabled until that load ends', async ({ page, standin }) => {
  scriptOptions(standin);
  // Two pages make the next button enabled before any typing; without that, finding it disabled
  // later would prove nothing about the search.
  standin.reply('GET', '/api/users/directory', pageReply([account(1, 'مدير النظام', 'admin')], 1, 2, 60));
  await openSearch(page, standin);
  await expect(page.locator('#usersNextPage')).toBeEnabled();
  // Drops the opening load from the log, so the count of one below covers the typing alone.
  standin.clearLog();
  // The 600 ms delay keeps the answer pending long enough to see the pager still disabled after
  // the request has gone out.
  standin.reply('GET', '/api/users/directory', { ...pageReply([account(7, 'أحمد سامي')], 1, 2, 51), delayMs: 600 });

  // Keys 40 ms apart fall well inside the 320 ms pause, so each key restarts the wait and only the
  // whole word is sent.
  await page.locator('#usersSearch').pressSequentially('ahmed', { delay: 40 });
  await expect(page.locator('#usersNextPage')).toBeDisabled();
  await expect(page.locator('#usersPrevPage')).toBeDisabled();
  await expect.poll(() => directoryReads(standin).length).toBe(1);
  expect(directoryReads(standin)[0].url).toBe('/api/users/directory?page=1&page_size=50&search=ahmed');
  await expect(page.locator('#usersNextPage')).toBeDisabled();
  await expect(page.locator('#usersTableBody')).toContainText('أحمد سامي');
  await expect(page.locator('#usersNextPage')).toBeEnabled();
  // Counted again after the rows are drawn, to catch a second request that came while the first
  // was pending.
  expect(directoryReads(standin)).toHaveLength(1);
});

test('page 7 of 3 reads page 3 and shows it as page 3 of 3, server text as text', async ({ page, standin }) => {
  scriptOptions(standin);
  standin.reply('GET', '/api/users/directory', pageReply([account(1, 'مدير النظام', 'admin')], 1, 3, 150));
  // A page past the end answers with no rows and names page 3 as the last. The load must then ask
  // again for page 3 instead of showing an empty table.
  standin.reply('GET', '/api/users/directory?page=7&page_size=50', pageReply([], 3, 3, 150));
  // If this text were inserted as markup, the broken image would run its handler and set
  // window.hacked. It is used as a name, a child's name and an issue note, so each of those places
  // is tried.
  const hostile = '<img src=x onerror="window.hacked=1">';
  standin.reply('GET', '/api/users/directory?page=3&page_size=50', pageReply([account(140, 'آخر معلم'),
    account(141, hostile, 'parent', { children: [{ id: 5, full_name: hostile, class_name: 'KG 1', section_name: '' }], family_account_issue: hostile })], 3, 3, 150));
  await openSearch(page, standin);
  standin.clearLog();
  expect(await page.evaluate(() => globalThis.loadUsers!(7))).toBe(true);
  // The order matters: first the page asked for, then the last page the server reported.
  expect(directoryReads(standin).map((request) => request.query.get('page'))).toEqual(['7', '3']);
  await expect(page.locator('#usersPageStatus')).toHaveText('الصفحة 3 من 3');
  await expect(page.locator('#usersTableBody')).toContainText('آخر معلم');
  await expect(page.locator('#usersTableBody')).toContainText(`👨‍👩‍👦 ${hostile} (KG 1)`);
  await expect(page.locator('#usersTableBody img')).toHaveCount(0);
  // The image count alone could miss an element that was added and removed again; the global would
  // remain.
  expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
  await expect(page.locator('#usersNextPage')).toBeDisabled();
});

test('a 404 from the directory serves the same load from /users by 100, and every later load too', async ({ page, standin }) => {
  standin.reply('GET', '/api/users/directory', { status: 404, json: { message: 'غير موجود' } });
  standin.reply('GET', '/api/users/directory/options', { status: 404, json: { message: 'غير موجود' } });
  // The older list answers with a bare array that carries no totals, so the two rows must come out
  // as page 1 of 1.
  standin.reply('GET', '/api/users', { json: [account(1, 'مدير النظام', 'admin'), account(2, 'أ. سارة')] });
  await openSearch(page, standin);
  await expect(page.locator('#usersCapNote')).toHaveText('2 حساب معروض — استخدم البحث إذا كان الخادم بإصدار قديم');
  await expect(page.locator('#usersPageStatus')).toHaveText('الصفحة 1 من 1');
  expect(directoryReads(standin)).toHaveLength(1);
  // The fallback asks for 100 rows a page and keeps an empty search parameter, unlike the
  // directory address, which leaves it out.
  expect(standin.requestsTo('GET', '/api/users')[0].url).toBe('/api/users?page=1&page_size=100&search=');

  await page.locator('#usersStatusFilter').selectOption('inactive');
  await page.locator('#usersRoleFilter').selectOption('teacher');
  // The inactive status does not appear in the address while the role does: the older list is sent
  // the role but not the status filter.
  await expect.poll(() => standin.requestsTo('GET', '/api/users').at(-1)?.url).toBe('/api/users?page=1&page_size=100&search=&role=teacher');
  // Still one directory read after two more loads, so the 404 is remembered and the directory is
  // not tried again.
  expect(directoryReads(standin)).toHaveLength(1);
  await expect(page.locator('#usersRoleExtraFilters')).toBeHidden();
});

test('arrow keys run the right-to-left tab strip: Left to the next tab, Right to the previous, Home and End', async ({ page, standin }) => {
  scriptOptions(standin);
  standin.reply('GET', '/api/users/directory', pageReply([], 1, 1));
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="users"]').click();
  await page.locator('#usersTabAdd').focus();
  const selected = () => page.locator('#users [role="tab"][aria-selected="true"]');

  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('#usersTabSearch')).toBeFocused();
  await expect(selected()).toHaveAttribute('id', 'usersTabSearch');
  await expect(page.locator('#usersPaneSearch')).toBeVisible();
  await expect(page.locator('#usersPaneAdd')).toBeHidden();
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('#usersTabAdd')).toBeFocused();
  // The first tab has no previous one, so Right wraps round to the last tab, the same one End
  // reaches below.
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('#usersTabRoles')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(page.locator('#usersTabAdd')).toBeFocused();
  await page.keyboard.press('End');
  await expect(selected()).toHaveAttribute('id', 'usersTabRoles');
  // Only the selected tab stays in the Tab key order; the first tab, which held that place
  // earlier, must have given it up.
  await expect(page.locator('#usersTabRoles')).toHaveAttribute('tabindex', '0');
  await expect(page.locator('#usersTabAdd')).toHaveAttribute('tabindex', '-1');
  // The strip runs right to left: the next tab stands to the left of the one before it.
  const [add, search] = await Promise.all([page.locator('#usersTabAdd').boundingBox(), page.locator('#usersTabSearch').boundingBox()]);
  expect(search!.x).toBeLessThan(add!.x);
});

test('an edit started from a scrolled list returns, after cancelling, to the search tab at the same scroll', async ({ page, standin }) => {
  scriptOptions(standin);
  // Numbers run from 1 to 50, so the text for teacher 40 matches a single row; its id is 49, as
  // ids start at 10.
  const rows = Array.from({ length: 50 }, (_, index) => account(index + 10, `معلم رقم ${index + 1}`));
  standin.reply('GET', '/api/users/directory', pageReply(rows, 1, 1));
  // A low window makes fifty rows overflow, so there is a scroll position to lose.
  await page.setViewportSize({ width: 1200, height: 700 });
  await openSearch(page, standin);
  const row = page.locator('#usersTableBody tr', { hasText: 'معلم رقم 40' });
  await row.scrollIntoViewIfNeeded();
  const scrolled = await page.evaluate(() => scrollY);
  // Guards the test itself: with the page still near the top, a return to the same scroll would
  // pass without anything being restored.
  expect(scrolled).toBeGreaterThan(200);

  await row.getByRole('button', { name: 'تعديل معلم رقم 40' }).click();
  await expect(page.locator('#usersPaneAdd')).toBeVisible();
  await expect(page.locator('#usersTabAdd')).toHaveText('✏️ تعديل: معلم رقم 40');
  await expect(page.locator('#u_full_name')).toHaveValue('معلم رقم 40');
  await page.locator('#userFormBackBtn').click();
  await expect(page.locator('#usersPaneSearch')).toBeVisible();
  await expect(page.locator('#usersTabAdd')).toHaveText('➕ إضافة مستخدم');
  // Polled because the scroll may be put back a moment after the pane becomes visible.
  await expect.poll(() => page.evaluate(() => scrollY)).toBe(scrolled);
});

test('every role caption and role heading follows a switch to English and back, drawn once', async ({ page, standin }) => {
  const roles = ['admin', 'teacher', 'parent', 'accountant', 'student_affairs', 'controller', 'marker', 'bus_manager', 'bus_supervisor',
    'warehouse_manager', 'hr', 'reception', 'librarian', 'board_chairman', 'owner', 'general_manager'];
  scriptOptions(standin);
  standin.reply('GET', '/api/users/directory', { json: {
    rows: roles.map((role, index) => account(index + 1, `حساب ${index + 1}`, role)), totalRows: roles.length, totalPages: 1, page: 1, pageSize: 50,
    groups: roles.map((role) => ({ key: `role:${role}`, count: 1 })),
  } });
  await openSearch(page, standin);
  const captions = page.locator('#usersTableBody tr.users-row td:nth-child(4)');
  const headings = page.locator('#usersTableBody tr.users-group th');
  await expect(captions).toHaveCount(16);
  await expect(captions.first()).toHaveText('🛡️ أدمن (كل الصلاحيات)');
  // The Arabic texts are kept so that the switch back can be compared with the first drawing, row
  // by row.
  const arabic = await captions.allTextContents();
  const arabicHeadings = await headings.allTextContents();
  expect(arabicHeadings).toHaveLength(16);
  // The number of reads is noted before the switch and must not grow: the captions are redrawn
  // from rows already held, without asking the server again.
  const reads = directoryReads(standin).length;

  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  // Waits for the redraw; reading the texts straight after the switch could still pick up the
  // Arabic ones.
  await expect(captions.first()).not.toHaveText(arabic[0]);
  const english = await captions.allTextContents();
  const englishHeadings = await headings.allTextContents();
  // The range covers the basic Arabic letters, so one untranslated caption or heading fails the
  // test.
  for (const text of [...english, ...englishHeadings]) expect(text).not.toMatch(/[\u0600-\u06ff]/);
  expect(directoryReads(standin)).toHaveLength(reads);

  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('ar'));
  // Comparing with an array checks the number of elements too, so a caption or heading drawn twice
  // fails here.
  await expect(captions).toHaveText(arabic);
  await expect(headings).toHaveText(arabicHeadings);
});
