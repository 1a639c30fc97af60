// The school library in a real dashboard, its school server scripted: a
// checkout under one key per confirmation, a user with neither flag, a failed
// refresh after a save, a tab switch during a load and the narrow-screen
// cards after a language switch.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, which marks a random UUID.
 * Capital letters do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * `today` is fixed here, so the expected due dates and overdue days do not depend on the clock of
 * the machine that runs the tests.
 */
const CONTEXT = { user: { id: 13, role: 'librarian' }, can_manage: true, can_view_all_loans: true, today: '2024-05-10', read_only_portal: false };
const BOOK = { id: 1, title: 'الأيام', author: 'طه حسين', isbn: '', category: 'أدب', shelf: 'أ-1', archived: false, version: 1, available: 1, copies: 2 };
/**
 * The total equals the number of items and stays below the limit of 20, so each scripted list has
 * a single page.
 */
const page1 = (items: unknown[]) => ({ json: { items, page: 1, limit: 20, total: items.length } });
/**
 * Due on 2024-05-08 with today at 2024-05-10, which gives the 2 overdue days expected below.
 */
const LOAN = { id: 5, title: 'الأيام', barcode: 'LIB-0002', borrower_name: 'سارة أحمد', loaned_at: '2024-05-01T09:00:00', due_date: '2024-05-08', returned_at: null, status: 'overdue', renewals: 0, version: 1 };

/**
 * Scripts the replies that opening the library and its two tabs need, so it has to run before
 * `openLibrary`. A test can script one of these paths again afterwards, as the tab switch test
 * does with the books.
 */
function scriptLibrary(standin: Standin, context: Record<string, unknown> = CONTEXT) {
  standin.reply('GET', '/api/library/context', { json: context });
  standin.reply('GET', '/api/library/books', page1([BOOK]));
  standin.reply('GET', '/api/library/loans', page1([LOAN]));
}
/**
 * Waits for the tabs, because the dashboard can be open before the library has drawn itself.
 */
async function openLibrary(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'librarian');
  await expect(page.locator('.sl-library .sl-tabs button').first()).toBeVisible();
}
/**
 * A locator is looked up anew at each use, so it keeps working after the area is redrawn.
 */
const area = (page: Page) => page.locator('.sl-area');
const urls = (standin: Standin, method: string, path: string) => standin.requestsTo(method, path).map((request) => request.url);

test('lending a copy: one key per confirmation, the same on every resubmit, the due date within a year', async ({ page, standin, problems }) => {
  scriptLibrary(standin);
  standin.reply('GET', '/api/library/books/1/copies', page1([
    { id: 1, barcode: 'LIB-0001', state: 'available', availability: 'available', version: 1 },
    { id: 2, barcode: 'LIB-0002', state: 'available', availability: 'loaned', version: 1 },
  ]));
  standin.reply('GET', '/api/library/borrowers', page1([{ id: 1001, full_name: 'سارة أحمد علي' }]));
  // The replies are used in order. The first 503 answers the first confirmation, the second 503
  // the first try of the second confirmation, and the 201 its resubmit.
  standin.reply('POST', '/api/library/loans', { status: 503, json: { message: 'مشغول' } }, { status: 503, json: { message: 'مشغول' } }, { status: 201, json: { id: 9 } });
  await openLibrary(page, standin);

  await area(page).getByRole('button', { name: 'النسخ' }).click();
  await expect(area(page).locator('tbody tr')).toHaveCount(2);
  // A loaned copy is neither lent nor withdrawn.
  await expect(area(page).locator('tbody tr').nth(1).locator('button')).toHaveCount(0);
  await area(page).locator('tbody tr').first().getByRole('button', { name: 'إعارة النسخة' }).click();
  await expect(area(page).locator('.sp-card h3')).toHaveText('إعارة: الأيام — LIB-0001');

  await area(page).locator('input[name="q"]').fill('سارة');
  await area(page).getByRole('button', { name: 'بحث عن المستعير' }).click();
  await expect(area(page).locator('.sl-results tbody tr')).toHaveCount(1);
  // The first search asks for students, the form's starting choice, and for page 1. The typed word
  // is percent-encoded as UTF-8.
  expect(urls(standin, 'GET', '/api/library/borrowers')).toEqual(['/api/library/borrowers?type=student&q=%D8%B3%D8%A7%D8%B1%D8%A9&page=1']);
  // Any edit of the search empties the results at once.
  await area(page).locator('input[name="q"]').press('End');
  // One added space is enough, because the form reacts to the input event and does not compare the
  // texts. The search then has to be run again before a borrower can be chosen.
  await area(page).locator('input[name="q"]').pressSequentially(' ');
  await expect(area(page).locator('.sl-results tbody tr')).toHaveCount(0);
  await area(page).locator('input[name="q"]').fill('سارة');
  await area(page).getByRole('button', { name: 'بحث عن المستعير' }).click();
  await area(page).getByRole('button', { name: 'اختيار' }).click();

  const due = area(page).locator('input[name="due_date"]');
  // The range runs from today to the same day a year later, and the suggested date is 14 days
  // ahead: 10 May plus 14 is 24 May.
  expect(await due.evaluate((input: HTMLInputElement) => [input.min, input.max, input.value])).toEqual(['2024-05-10', '2025-05-10', '2024-05-24']);
  const record = area(page).getByRole('button', { name: 'تسجيل الإعارة' });
  await record.click();
  // After a 503 the page can't know whether the loan was recorded, so it says that the result is
  // unclear and the form stays open for another try.
  await expect(area(page).locator('.sp-form-error')).toHaveText(/^تعذر التأكد من نتيجة العملية/);

  // Back to the search, the same borrower again: a new confirmation, a new key.
  await area(page).getByRole('button', { name: 'العودة للبحث' }).click();
  // No new search is typed here: going back reopens the checkout with the earlier search, which
  // runs by itself.
  await area(page).getByRole('button', { name: 'اختيار' }).click();
  await record.click();
  await expect(area(page).locator('.sp-form-error')).toHaveText(/^تعذر التأكد من نتيجة العملية/);
  // This second press stays on the same confirmation, so it must repeat that confirmation's key.
  await record.click();
  await expect(page.locator('#libraryHub .sp-message')).toHaveText('تمت الإعارة');
  await expect(area(page).locator('.sl-notice')).toHaveText('تمت الإعارة');
  const sent = standin.requestsTo('POST', '/api/library/loans').map((request) => request.body as Record<string, unknown>);
  // The chosen borrower's id is sent as `student_id`. `toEqual` would also fail on an extra field
  // with a value, such as a second borrower id.
  expect(sent[0]).toEqual({ copy_id: 1, student_id: 1001, checkout_key: expect.stringMatching(UUID_V4), due_date: '2024-05-24' });
  // Request 0 belongs to the first confirmation, 1 and 2 to the second. The key therefore changes
  // between 0 and 1 and stays the same between 1 and 2.
  expect(sent[1].checkout_key).not.toBe(sent[0].checkout_key);
  expect(sent[2].checkout_key).toBe(sent[1].checkout_key);
  // The list is loaded once, after the successful request. The two failed tries must not have
  // triggered a reload.
  expect(urls(standin, 'GET', '/api/library/loans')).toEqual(['/api/library/loans?page=1&status=active&q=']);
  // The overdue loan counts its days from its due date to the school's today.
  await expect(area(page).locator('tbody tr').first().locator('td').nth(6)).toHaveText('متأخرةمتأخر 2 يومًا');
  expect(problems.pageErrors).toEqual([]);
});

test('a user with neither flag keeps the catalogue and sees only "إعاراتي" without lending or actions', async ({ page, standin }) => {
  // The role stays `librarian` and only the two flags change, so the test shows that the flags
  // decide what is drawn.
  scriptLibrary(standin, { ...CONTEXT, can_manage: false, can_view_all_loans: false });
  await openLibrary(page, standin);
  await expect(page.locator('.sl-tabs button')).toHaveText(['فهرس الكتب', 'إعاراتي']);
  await expect(area(page).getByRole('button', { name: 'إضافة كتاب' })).toHaveCount(0);
  await expect(area(page).locator('input[name="archived"]')).toHaveCount(0);
  await page.locator('.sl-tabs button', { hasText: 'إعاراتي' }).click();
  await expect(area(page).locator('.sp-note').first()).toHaveText('تعرض هذه الصفحة إعاراتك فقط، أو إعارات أبنائك للحساب العائلي.');
  // The array must match the whole header row, so these eight captions also prove that there is no
  // action column.
  await expect(area(page).locator('thead th')).toHaveText(['الكتاب', 'النسخة', 'المستعير', 'تاريخ الإعارة', 'موعد الإرجاع', 'تاريخ الإرجاع', 'الحالة', 'التجديدات']);
  await expect(area(page).getByRole('button', { name: 'إعارة جديدة' })).toHaveCount(0);
  await expect(page.locator('.sl-tabs button[data-pane="loans"]')).toHaveAttribute('aria-pressed', 'true');
});

test('a failed refresh after creating a book says the book was saved, and its retry creates no second book', async ({ page, standin }) => {
  scriptLibrary(standin);
  standin.reply('POST', '/api/library/books', { status: 201, json: { id: 77 } });
  // The first read of the copies fails and the second gives an empty page, so the retry can
  // succeed.
  standin.reply('GET', '/api/library/books/77/copies', { status: 500, json: { message: 'تعذر قراءة النسخ' } }, page1([]));
  await openLibrary(page, standin);
  await area(page).getByRole('button', { name: 'إضافة كتاب' }).click();
  await area(page).locator('input[name="title"]').fill(' كتاب جديد ');
  await area(page).getByRole('button', { name: 'حفظ' }).click();
  await expect(area(page).locator('.sl-notice')).toHaveText('تم حفظ الكتاب. أضف النسخ وأرقامها لتصبح متاحة للإعارة.');
  // The first line says that the save worked and only the refresh failed. The second is the
  // server's own message.
  await expect(area(page).locator('.sl-failure p')).toHaveText(['تم الحفظ، لكن تعذر تحديث العرض. أعد تحميل القائمة للتحقق دون تكرار الحفظ.', 'تعذر قراءة النسخ']);
  // The retry repeats only the reading of the copies. The single-item array of requests at the end
  // of the test proves that the book was not sent twice.
  await area(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
  // `toHaveText` collapses white space, so the typed spaces are really checked by the request body
  // below.
  await expect(area(page).locator('.sp-card h3')).toHaveText('نسخ:  كتاب جديد ');
  await expect(area(page).locator('.sl-notice')).toHaveText('تم حفظ الكتاب. أضف النسخ وأرقامها لتصبح متاحة للإعارة.');
  // Texts go as typed.
  expect(standin.requestsTo('POST', '/api/library/books').map((request) => request.body))
    .toEqual([{ title: ' كتاب جديد ', author: '', isbn: '', category: '', shelf: '' }]);
});

test('a tab switch during a load draws only the newer view', async ({ page, standin }) => {
  scriptLibrary(standin);
  // The first load, on opening, is answered at once. The second, started by the click on the books
  // tab, takes 1500 ms and leaves time to switch tabs.
  standin.reply('GET', '/api/library/books', page1([BOOK]), { ...page1([BOOK]), delayMs: 1500 });
  await openLibrary(page, standin);
  await expect(area(page).locator('tbody tr')).toHaveCount(1);
  await page.locator('.sl-tabs button[data-pane="books"]').click();
  // Makes sure the slow load is under way before the switch; otherwise the test might never have
  // two loads competing.
  await expect(area(page).locator('[aria-busy="true"], .sp-note[role="status"]').first()).toBeVisible();
  await page.locator('.sl-tabs button[data-pane="loans"]').click();
  await expect(area(page).locator('.sl-table')).toHaveAttribute('aria-label', 'الإعارات والمتأخرات');
  // Waits longer than the 1500 ms delay, so the late books reply has arrived. Without the wait the
  // checks below could pass before it had a chance to overwrite the loans.
  await page.waitForTimeout(1700);
  await expect(area(page).locator('.sl-table')).toHaveCount(1);
  await expect(area(page).locator('.sl-table')).toHaveAttribute('aria-label', 'الإعارات والمتأخرات');
  // The abandoned load must not leave a message either.
  await expect(page.locator('#libraryHub .sp-message')).toHaveText('');
});

test('at 600 px the rows are cards whose captions follow a language switch', async ({ page, standin }) => {
  await page.setViewportSize({ width: 600, height: 900 });
  scriptLibrary(standin);
  await openLibrary(page, standin);
  const cell = area(page).locator('tbody td').first();
  await expect(area(page).locator('thead')).toBeHidden();
  // The caption is generated by CSS and is not part of the cell's text, so it is read from the
  // computed style. That value includes the quotation marks, hence the doubled quotes below.
  const before = (element: Element) => getComputedStyle(element, '::before').content;
  expect(await cell.evaluate(before)).toBe('"الكتاب"');
  await page.evaluate(() => globalThis.SchoolI18n?.setLanguage('en'));
  // This assertion waits for the switch to reach the cell. The `evaluate` after it reads once
  // without retrying, so the order matters.
  await expect(cell).toHaveAttribute('data-sl-label', 'Book');
  expect(await cell.evaluate(before)).toBe('"Book"');
  await expect(area(page).locator('tbody td').last()).toHaveAttribute('data-sl-label', 'Action');
});
