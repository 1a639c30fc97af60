/*
 * Drives the bulk accounts pane in a real browser, mostly against scripted server replies. The
 * tests open the pane through the dashboard, load the preview, then create accounts and check the
 * request sent, the passwords shown and the files made. Two of them cut the creation's reply to
 * tell written accounts from unwritten ones. The demo tests script no replies of their own and
 * cover repeated downloads and the placing of labels.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';
import { labelsOutOfOrder } from '../../../test/browser/label-order';
import type { Standin } from '../../../test/server/standin';

/**
 * Builds a sibling inside the chosen scope with an English name; `extra` comes last so that a case
 * can override any field.
 */
const member = (id: number, full_name: string, extra: Record<string, unknown> = {}) =>
  ({ id, full_name, full_name_en: `Name ${id}`, suggested_en: `Name ${id}`, stage: 'KG 1', section_name: 'فصل 1', in_scope: true, linked_username: null, ...extra });
/**
 * Family f1 is new and covers three cases: Laila has an English name, Omar has only a suggested
 * one, and Salma comes from another stage. Family f2 lacks an English name, so its row is drawn
 * but cannot be ticked. One of the two rows is therefore selectable.
 */
const PREVIEW = {
  kind: 'parents',
  summary: { families: 2, new: 1, link: 0, done: 0, needs_english: 1, review: 0 },
  groups: [
    { key: 'f1', status: 'new', reason: null, username: 'p.hassan', existing_username: '', phone: '01000000001', guardian_name: 'حسن علي',
      members: [member(1, 'ليلى حسن', { full_name_en: 'Laila Hassan' }), member(2, 'عمر حسن', { full_name_en: '', suggested_en: 'Omar Hassan' }), member(3, 'سلمى حسن', { stage: 'الصف الأول الابتدائي', in_scope: false })] },
    { key: 'f2', status: 'needs_english', reason: 'أكمل الاسم الإنجليزي', username: '', existing_username: '', phone: '', guardian_name: '',
      members: [member(4, 'نادر سعيد', { full_name_en: '', suggested_en: 'Nader Saeed' })] },
  ],
};
/**
 * The first name reads as a formula and also holds quotes; the second holds a comma and quotes.
 * Together they exercise both the apostrophe and the quoting of the file.
 */
const RESULT = {
  kind: 'parents', message: 'تم إنشاء حسابين',
  created: [
    { name: '=HYPERLINK("http://x")', students: ['ليلى حسن', 'عمر حسن'], username: 'p.hassan', password: 'Tmp-a1b2c3' },
    { name: 'سعاد, "أم سلمى"', students: ['سلمى حسن'], username: 'p.soad', password: 'Tmp-z9y8x7' },
  ],
  linked: [{ username: 'p.old', students: ['نادر سعيد'] }], skipped: [],
};

/**
 * Must run before the pane opens, because opening it requests the context at once. A test may
 * script the preview again afterwards when it needs different replies.
 */
function scriptPane(standin: Standin) {
  standin.reply('GET', '/api/users/directory', { json: { rows: [], totalRows: 0, totalPages: 1, page: 1, pageSize: 50, groups: [] } });
  standin.reply('GET', '/api/users/bulk/context', { json: {
    stages: [{ name: 'KG 1', students: 3, sections: [{ id: 4, name: 'فصل 1' }] }], departments: [{ id: 2, name: 'هيئة التدريس', employees: 9 }],
    roles: [{ id: 'teacher', label: 'معلم' }],
  } });
  standin.reply('GET', '/api/users/bulk/preview', { json: PREVIEW });
}

/**
 * Waits for the stage option before asking for names: without a stage the pane refuses to load a
 * preview. The two rows at the end are families f1 and f2, both still joined.
 */
async function openBulk(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="users"]').click();
  await page.locator('#usersTabBulk').click();
  await expect(page.locator('[data-bulk="stage"] option')).toHaveText(['KG 1 (3)']);
  await page.getByRole('button', { name: 'عرض الأسماء' }).click();
  await expect(page.locator('[data-bulk="preview"] tbody tr')).toHaveCount(2);
}

const rows = (page: Page) => page.locator('[data-bulk="preview"] tbody tr');

test('siblings are separated into one row each and joined again; the sibling from another stage goes with the whole family', async ({ page, standin }) => {
  scriptPane(standin);
  standin.reply('POST', '/api/users/bulk/create', { json: { ...RESULT, created: [] } });
  await openBulk(page, standin);
  // With all classes chosen the section value is empty, and the query carries no section at all.
  expect(standin.requestsTo('GET', '/api/users/bulk/preview')[0].url).toBe('/api/users/bulk/preview?kind=parents&stage=KG%201');
  await expect(rows(page).first()).toContainText('سلمى حسن');
  await expect(rows(page).first()).toContainText('— أخ/أخت من مرحلة أخرى');
  // Omar and Nader are the two members without an English name, whatever the status of their
  // families.
  await expect(page.locator('[data-bulk="names"] tbody tr')).toHaveCount(2);
  await expect(page.locator('[data-bulk="count"]')).toHaveText('1 أسرة محدد');

  await rows(page).first().getByRole('button', { name: 'فصل الإخوة' }).click();
  // Three siblings in rows of their own and the untouched f2 make four.
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).nth(0).locator('td').nth(3)).toHaveText('p.laila.hassan …');
  // Omar's own row lacks an English name, so it can no longer be picked, although the joined
  // family could. Laila and Salma remain, which gives the count of two below.
  await expect(rows(page).nth(1).getByRole('checkbox')).toBeDisabled();
  await expect(rows(page).nth(1)).toContainText('ينقصه الاسم الإنجليزي');
  await expect(page.locator('[data-bulk="count"]')).toHaveText('2 أسرة محدد');
  await rows(page).nth(0).getByRole('checkbox').uncheck();
  await expect(page.locator('[data-bulk="count"]')).toHaveText('1 أسرة محدد');
  // Any sibling's row can join the family again. The redraw builds its boxes afresh, so the family
  // comes back ticked although Laila's row had been unticked.
  await rows(page).nth(2).getByRole('button', { name: 'دمج' }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first().getByRole('checkbox')).toBeChecked();

  await page.getByRole('button', { name: 'إنشاء الحسابات المحددة' }).click();
  await expect(page.locator('#appDialogMessage')).toHaveText('إنشاء 1 حساب ولي أمر؟ ستظهر كلمات المرور مرة واحدة بعد الإنشاء.');
  await page.getByRole('button', { name: 'نعم، أنشئ الحسابات' }).click();
  await expect.poll(() => standin.requestsTo('POST', '/api/users/bulk/create').length).toBe(1);
  // The joined family is sent as one group with all its members, Salma from the other stage
  // included.
  expect(standin.requestsTo('POST', '/api/users/bulk/create')[0].body).toEqual({ kind: 'parents', groups: [[1, 2, 3]] });
  await expect(page.locator('[data-bulk="result"]')).toContainText('p.old: نادر سعيد');
  // No account was created, so there are no passwords to copy and the buttons are left out; the
  // linked sibling is still listed.
  await expect(page.locator('[data-bulk="result"]').getByRole('button', { name: '📋 نسخ' })).toHaveCount(0);
});

test('a creation shows its passwords once, prints cards of kind accounts and downloads the file with a formula name neutralised', async ({ page, standin }) => {
  scriptPane(standin);
  // The preview reply stays the same after this creation, so f1 is still offered as new. That lets
  // the test see that its box is left unticked for another reason than its status.
  standin.reply('POST', '/api/users/bulk/create', { json: RESULT });
  standin.reply('GET', '/api/print-settings', { json: { revision: 1, schoolName: 'مدرسة الاختبار', templates: {} } });
  standin.reply('PUT', '/api/print-settings', { json: { revision: 2, schoolName: 'مدرسة الاختبار', templates: {} } });
  await openBulk(page, standin);
  await page.getByRole('button', { name: 'إنشاء الحسابات المحددة' }).click();
  await page.getByRole('button', { name: 'نعم، أنشئ الحسابات' }).click();
  const result = page.locator('[data-bulk="result"]');
  await expect(result).toContainText('Tmp-a1b2c3');
  await expect(result).toContainText('افتح الحساب من بحث المستخدمين بـ«تعديل» واكتب كلمة مرور جديدة');
  await expect(page.locator('[data-bulk="status"]')).toHaveText('تم إنشاء حسابين');
  await expect(rows(page).first().getByRole('checkbox')).not.toBeChecked();
  // One read came from the button and one from the creation, which refreshes the names while
  // keeping the passwords on show.
  expect(standin.requestsTo('GET', '/api/users/bulk/preview')).toHaveLength(2);
  // The passwords must stay in memory only; neither browser store may hold one.
  expect(await page.evaluate(() => JSON.stringify(sessionStorage) + JSON.stringify(localStorage))).not.toContain('Tmp-a1b2c3');

  const [download] = await Promise.all([page.waitForEvent('download'), result.getByRole('button', { name: '⬇️ تنزيل Excel (CSV)' }).click()]);
  expect(download.suggestedFilename()).toMatch(/^accounts-\d{4}-\d{2}-\d{2}\.csv$/);
  const file = await readFile(await download.path());
  // The first name gets its apostrophe and is then quoted with its quotes doubled. The students'
  // cell stays bare because the Arabic comma does not separate columns.
  expect(file.toString('utf8')).toBe('\uFEFFالاسم,الأبناء,اسم المستخدم,كلمة المرور\r\n'
    + `"'=HYPERLINK(""http://x"")",ليلى حسن، عمر حسن,p.hassan,Tmp-a1b2c3\r\n"سعاد, ""أم سلمى""",سلمى حسن,p.soad,Tmp-z9y8x7`);

  await result.getByRole('button', { name: '🪪 طباعة كروت الحسابات' }).click();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/المعاينة جاهزة/, { timeout: 30_000 });
  const paper = page.frameLocator('#print-studio iframe').locator('.ps-paper').first();
  await expect(paper).toContainText('Tmp-z9y8x7');
  // On paper the name stands as it was entered, since the apostrophe belongs only to the file and
  // the copy.
  await expect(paper).toContainText('=HYPERLINK("http://x")');
  await page.locator('#print-studio').getByRole('button', { name: 'حفظ إعدادات هذه الطبعة كقالب' }).click();
  await expect.poll(() => standin.requestsTo('PUT', '/api/print-settings').length).toBe(1);
  // The template is saved under the kind that the pane hands to the print studio, for cards and
  // list alike.
  expect(Object.keys((standin.requestsTo('PUT', '/api/print-settings')[0].body as { templates: object }).templates)).toEqual(['accounts']);
});

test('a creation whose reply is lost after the server wrote reads the preview again and names the accounts whose passwords never came', async ({ page, standin }, info) => {
  scriptPane(standin);
  const after = { ...PREVIEW, summary: { ...PREVIEW.summary, new: 0, done: 1 }, groups: [{ ...PREVIEW.groups[0], status: 'done', existing_username: 'p.hassan' }, PREVIEW.groups[1]] };
  // The first reply serves the opening of the pane, the second the read after the lost creation,
  // where f1 has turned from new to done.
  standin.reply('GET', '/api/users/bulk/preview', { json: PREVIEW }, { json: after });
  standin.reply('POST', '/api/users/bulk/create', { drop: true });
  await openBulk(page, standin);
  await page.getByRole('button', { name: 'إنشاء الحسابات المحددة' }).click();
  await page.getByRole('button', { name: 'نعم، أنشئ الحسابات' }).click();
  const result = page.locator('[data-bulk="result"]');
  // Only f1 was picked and is no longer new, so exactly one account is reported, under the names
  // of all its members.
  await expect(result).toContainText('أُنشئ 1 حساب ولي أمر ولم تصل كلمات مرورها المؤقتة');
  await expect(result).toContainText('ليلى حسن، عمر حسن، سلمى حسن');
  await expect(result).toContainText('افتح الحساب من بحث المستخدمين بـ«تعديل» واكتب كلمة مرور جديدة');
  await expect(page.locator('[data-bulk="status"]')).toHaveClass(/bulk-status-error/);
  await expect(page.locator('[data-bulk="status"]')).not.toHaveText('');
  await page.screenshot({ path: info.outputPath('lost-creation.png'), fullPage: true });
  // The family now has its account: neither ticked nor offered as new, and nothing left to create.
  const family = rows(page).first().getByRole('checkbox');
  await expect(family).toBeDisabled();
  await expect(family).not.toBeChecked();
  // Family f1 is done and f2 still lacks its English name, so nothing can be picked.
  await expect(page.getByRole('button', { name: 'إنشاء الحسابات المحددة' })).toBeDisabled();
  expect(standin.requestsTo('GET', '/api/users/bulk/preview')).toHaveLength(2);
});

test('a lost creation reply that created nothing leaves the family offered, unticked, without a word about passwords', async ({ page, standin }) => {
  scriptPane(standin);
  standin.reply('POST', '/api/users/bulk/create', { drop: true });
  await openBulk(page, standin);
  await page.getByRole('button', { name: 'إنشاء الحسابات المحددة' }).click();
  await page.getByRole('button', { name: 'نعم، أنشئ الحسابات' }).click();
  // Waiting for the second read matters: before it the old boxes are still drawn, and the checks
  // below would look at the wrong table.
  await expect.poll(() => standin.requestsTo('GET', '/api/users/bulk/preview').length).toBe(2);
  await expect(page.locator('[data-bulk="status"]')).toHaveClass(/bulk-status-error/);
  await expect(rows(page).first().getByRole('checkbox')).toBeEnabled();
  await expect(rows(page).first().getByRole('checkbox')).not.toBeChecked();
  // Family f1 is new both before and after, so the comparison finds no account made and the result
  // stays empty.
  await expect(page.locator('[data-bulk="result"]')).toBeEmpty();
});

demoTest('a double click on the created accounts\' file downloads it once, and a later click again', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="users"]').click();
  await page.locator('#usersTabBulk').click();
  await page.getByRole('button', { name: 'عرض الأسماء' }).click();
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'إنشاء الحسابات المحددة' }).click();
  await page.getByRole('button', { name: 'نعم، أنشئ الحسابات' }).click();
  // The names read again after the creation offer no family left to create; the result is then drawn for good.
  await expect(page.locator('[data-bulk-pick]:not(:disabled)')).toHaveCount(0);
  const result = page.locator('[data-bulk="result"]');
  await expectOneDownloadPerPress(page, result.getByRole('button', { name: '⬇️ تنزيل Excel (CSV)' }), /^accounts-\d{4}-\d{2}-\d{2}\.csv$/);
  // Repeated pressing must not leave an uncaught error on the page either.
  expect(problems.pageErrors).toEqual([]);
});

// The pane's labels are Arabic in every language; each must stand at the start side of its own select.
for (const language of ['en', 'fr', 'ar'] as const) {
  demoTest(`in ${language} every label of the pane stands beside its own select`, async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    // The language is set before the pane is built, so the pane is drawn under it from the start.
    await page.evaluate((code) => window.SchoolI18n?.setLanguage(code), language);
    await page.locator('.menu-item[data-section="users"]').click();
    await page.locator('#usersTabBulk').click();
    // The options arrive with the context; measuring earlier would judge selects that are still
    // empty.
    await expect(page.locator('[data-bulk="stage"] option').first()).toHaveText(/Baby Class/);
    expect(await labelsOutOfOrder(page, '#usersPaneBulk')).toEqual([]);
    // Choosing staff hides the stage and class selects and shows department and role, so the
    // second pair of labels is measured as well.
    await page.locator('[data-bulk="kind"]').selectOption('staff');
    expect(await labelsOutOfOrder(page, '#usersPaneBulk')).toEqual([]);
  });
}
