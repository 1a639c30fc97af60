// The print identity pane of the settings section against the stand-in: the
// logo refused by type and size (and exactly 2 MiB accepted), the sample page
// with an unsaved logo, the heading order and a hidden line, the removed
// logo's empty box, a save refused for a stale revision that keeps the draft,
// a failed load, and a user who may not save keeping the reason in view.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The pane shows a logo as a data URL, so two different images let a check on the preview or on a
 * request body tell the stored logo from the one just picked.
 */
const SAVED_LOGO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const NEW_LOGO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
/**
 * The settings most tests start from. Revision 3 is what the first save must send back, the set
 * logoUrl makes the pane read a logo as well, and schoolName stands last in the order, so it takes
 * two moves to reach the top.
 */
const SETTINGS = {
  version: 1, revision: 3, schoolName: 'مدرسة النور الرسمية للغات', directorate: 'مديرية التربية والتعليم بالقاهرة',
  educationAdmin: 'إدارة مصر الجديدة التعليمية', order: ['directorate', 'educationAdmin', 'schoolName'],
  visible: { schoolName: true, directorate: true, educationAdmin: true }, logoUrl: '/api/print-settings/logo?v=1', migrationNotice: '',
  defaults: { paper: 'A4', signatures: [] }, templates: { classList: { name: 'كشف', layout: { paper: 'A3' } } },
};
/**
 * These texts repeat the pane's own constants word for word, so a wording changed there has to
 * change here too.
 */
const HINT = 'يمين ويسار الورقة دائمًا بالنسبة للقارئ. الحقول الفارغة لا تُطبع.';
const REFUSED = 'اختر صورة PNG أو JPEG لا تتجاوز 2 ميجابايت.';
const CHOSEN = 'تم اختيار الشعار؛ لم يُحفظ بعد.';
const READ_ONLY = 'يمكنك عرض إعدادات الطباعة؛ حفظ هوية المدرسة متاح لمدير النظام.';

const pane = (page: Page) => page.locator('#schoolPrintSettings');
const status = (page: Page) => pane(page).locator('.ps-status');
const fileField = (page: Page) => pane(page).locator('input[type="file"]');
/**
 * Grows an image to an exact byte count with zero bytes at its end. The pane judges a file by its
 * declared type and size alone, so the padding does not matter to it. A size below the image's own
 * length makes Buffer.alloc throw.
 */
const png = (base64: string, size?: number) => {
  const bytes = Buffer.from(base64, 'base64');
  return size === undefined ? bytes : Buffer.concat([bytes, Buffer.alloc(size - bytes.length)]);
};

/**
 * Both replies are registered before the dashboard opens, because showing the pane requests the
 * settings at once and the logo right after them.
 */
async function openPane(page: Page, standin: Standin, settings: object = SETTINGS) {
  standin.reply('GET', '/api/print-settings', { json: settings });
  standin.reply('GET', '/api/print-settings/logo?v=1', { base64: SAVED_LOGO, headers: { 'Content-Type': 'image/png' } });
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="settings"]').click();
  await page.locator('.set-subtab[data-settab="setBranding"]').click();
  // The hint is set after the form is drawn, so the controls exist once this passes. The stored
  // logo is read separately and may still be on its way.
  await expect(status(page)).toHaveText(HINT);
}

test('a logo of another type or above 2 MiB is refused with its message; exactly 2 MiB is accepted', async ({ page, standin, problems }, info) => {
  await openPane(page, standin);
  await expect(pane(page).locator('.ps-logo-preview')).toHaveAttribute('src', `data:image/png;base64,${SAVED_LOGO}`);
  await expect(pane(page)).toContainText('تم حفظ شعار للمدرسة.');
  await pane(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('print-settings-ar.png'), fullPage: true });
  // The limit is 2 * 1024 * 1024 = 2097152 bytes: one byte more is refused, exactly that many
  // pass. The small WebP case fails on its type alone, and the last case passes with PNG bytes
  // because only the declared type counts. The accepted file comes last, since the checks after
  // the loop look at its preview.
  const cases: Array<[name: string, mimeType: string, buffer: Buffer, message: string]> = [
    ['logo.gif', 'image/gif', Buffer.from('GIF89a'), REFUSED],
    ['logo.png', 'image/png', png(NEW_LOGO, 2 * 1024 * 1024 + 1), REFUSED],
    ['logo.webp', 'image/webp', png(NEW_LOGO), REFUSED],
    ['logo.jpg', 'image/jpeg', png(NEW_LOGO, 2 * 1024 * 1024), CHOSEN],
  ];
  for (const [name, mimeType, buffer, message] of cases) {
    await fileField(page).setInputFiles({ name, mimeType, buffer });
    await expect(status(page), name).toHaveText(message);
    // An accepted file must also clear the error look left by the refusal before it, hence the
    // pattern that allows no second class.
    await expect(status(page)).toHaveClass(message === REFUSED ? /ps-error/ : /^ps-status$/);
    // A refusal empties the field; a browser fires no change event when the same file is picked
    // again into a field that still holds it.
    if (message === REFUSED) expect(await fileField(page).evaluate((input) => (input as HTMLInputElement).files?.length)).toBe(0);
  }
  await expect(pane(page).locator('.ps-logo-preview')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(pane(page)).toContainText('شعار جديد؛ اضغط حفظ لتطبيقه على الأجهزة.');
  await expect(pane(page).getByRole('button', { name: 'حفظ إعدادات المدرسة' })).toBeEnabled();

  // The language changes in place: the status must still speak of the chosen logo, whereas a pane
  // mounted anew would have loaded the settings again and lost it.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(pane(page)).toHaveAttribute('dir', 'ltr');
  await expect(status(page)).toHaveText('Logo chosen; not saved yet.');
  await expect(pane(page).getByRole('button', { name: 'Move School name in Arabic or English up' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('print-settings-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

test('the sample page shows the unsaved logo and the heading as edited; with the logo removed, the empty logo box', async ({ page, standin }) => {
  await openPane(page, standin);
  // The first click turns directorate, educationAdmin, schoolName into directorate, schoolName,
  // educationAdmin; the second puts schoolName first, where its up button must be disabled. Every
  // move rebuilds the rows, so the button is looked up anew each time.
  await pane(page).getByRole('button', { name: 'نقل اسم المدرسة بالعربية أو الإنجليزية إلى أعلى' }).click();
  await pane(page).getByRole('button', { name: 'نقل اسم المدرسة بالعربية أو الإنجليزية إلى أعلى' }).click();
  await expect(pane(page).getByRole('button', { name: 'نقل اسم المدرسة بالعربية أو الإنجليزية إلى أعلى' })).toBeDisabled();
  // After the two moves the second row is the directorate, so the printed heading should keep the
  // school name and the education administration, in that order.
  await pane(page).locator('.ps-identity-row').nth(1).getByLabel('إظهار هذا السطر').uncheck();
  await fileField(page).setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png(NEW_LOGO) });
  await expect(status(page)).toHaveText(CHOSEN);
  // Counted before the preview opens and compared afterwards: an unsaved logo must come from the
  // draft, with no further read from the server.
  const logoReads = standin.requestsTo('GET', '/api/print-settings/logo').length;

  await pane(page).getByRole('button', { name: 'معاينة صفحة تجريبية' }).click();
  const frame = page.frameLocator('iframe.ps-frame');
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/^المعاينة جاهزة — 1 صفحة/);
  await expect(frame.locator('.ps-title')).toHaveText('معاينة إعدادات الطباعة');
  await expect(frame.locator('.ps-head-text > div')).toHaveText(['مدرسة النور الرسمية للغات', 'إدارة مصر الجديدة التعليمية']);
  // The logo is painted through the CSS content property, so the computed style is read here
  // instead of a src attribute.
  expect(await frame.locator('.ps-logo').evaluate((logo) => getComputedStyle(logo).content)).toContain(NEW_LOGO);
  await expect(frame.locator('.ps-content td')).toHaveText(['بيانات نموذجية', '12345']);
  expect(standin.requestsTo('GET', '/api/print-settings/logo')).toHaveLength(logoReads);
  await page.keyboard.press('Escape');
  // The first preview must be gone before the second opens, or its ready status would satisfy the
  // next wait.
  await expect(page.locator('#print-studio')).toHaveCount(0);

  await pane(page).getByRole('button', { name: 'إزالة الشعار' }).click();
  await expect(pane(page)).toContainText('ستظل مساحة الشعار فارغة بعد حفظ الإعدادات.');
  await expect(pane(page).locator('.ps-logo-preview')).toBeHidden();
  // The removal has not been saved yet, but the preview must already show it, with the logo's box
  // kept in the heading.
  await pane(page).getByRole('button', { name: 'معاينة صفحة تجريبية' }).click();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/^المعاينة جاهزة/);
  await expect(frame.locator('.ps-logo-empty')).toHaveCount(1);
  await expect(frame.locator('.ps-logo')).toHaveCount(0);
});

test('a save under a stale revision keeps the draft and says why; the next save sends the new revision', async ({ page, standin }) => {
  await openPane(page, standin);
  const name = pane(page).getByRole('textbox', { name: 'اسم المدرسة بالعربية أو الإنجليزية' });
  await name.fill('مدرسة الأمل');
  await fileField(page).setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png(NEW_LOGO) });
  await expect(status(page)).toHaveText(CHOSEN);
  // The first save gets the conflict and the second gets the stored settings. Their revision jumps
  // from 3 to 5, so the later check on 5 proves that the pane takes over the server's number and
  // does not count up by itself.
  standin.reply('PUT', '/api/print-settings',
    { status: 409, json: { message: 'تعارض', code: 'PRINT_SETTINGS_CONFLICT' } },
    { json: { ...SETTINGS, revision: 5, schoolName: 'مدرسة الأمل', logoUrl: '/api/print-settings/logo?v=2' } });
  standin.reply('GET', '/api/print-settings/logo?v=2', { base64: NEW_LOGO, headers: { 'Content-Type': 'image/png' } });
  const save = pane(page).getByRole('button', { name: 'حفظ إعدادات المدرسة' });
  await save.click();
  await expect(status(page)).toHaveText('عدّل مسؤول آخر إعدادات الطباعة. اضغط إعادة تحميل قبل حفظ تعديلاتك؛ لم تُستبدل إعداداته.');
  await expect(status(page)).toHaveClass(/ps-error/);
  await expect(name).toHaveValue('مدرسة الأمل');
  await expect(save).toBeEnabled();
  const [refused] = standin.requestsTo('PUT', '/api/print-settings');
  // The exact key list shows that version, logoUrl, migrationNotice and templates are not sent.
  // The imageData key is there only because a logo was picked.
  expect(Object.keys(refused.body as object)).toEqual(['revision', 'schoolName', 'directorate', 'educationAdmin', 'order', 'visible', 'defaults', 'imageData']);
  expect(refused.body).toMatchObject({ revision: 3, schoolName: 'مدرسة الأمل', imageData: `data:image/png;base64,${NEW_LOGO}` });

  await save.click();
  await expect(status(page)).toHaveText('تم حفظ هوية الطباعة على السيرفر. تظهر الإعدادات الجديدة عند فتح الطبعة التالية.');
  await expect(pane(page).locator('.ps-logo-preview')).toHaveAttribute('src', `data:image/png;base64,${NEW_LOGO}`);
  // The retry still carries revision 3, since a refused save leaves the pane's revision, draft and
  // picked logo untouched.
  expect(standin.requestsTo('PUT', '/api/print-settings')[1].body).toMatchObject({ revision: 3, imageData: `data:image/png;base64,${NEW_LOGO}` });
  await pane(page).getByRole('button', { name: 'إزالة الشعار' }).click();
  standin.reply('PUT', '/api/print-settings', { json: { ...SETTINGS, revision: 6, logoUrl: null } });
  await save.click();
  await expect(status(page)).toHaveText(/^تم حفظ هوية الطباعة/);
  // Null tells the server to drop the logo, while an unchanged logo would leave the key out.
  // Revision 5 comes from the answer to the save before.
  expect(standin.requestsTo('PUT', '/api/print-settings')[2].body).toMatchObject({ revision: 5, imageData: null });
  await expect(pane(page)).toContainText('لم يُحدد شعار؛ مساحته في الورقة تظل فارغة.');
});

test('a failed load leaves only the reload button, which loads again', async ({ page, standin }) => {
  // The replies are used in turn, so the reload succeeds where the first load failed. Without a
  // logoUrl no logo is requested, and none has to be provided.
  standin.reply('GET', '/api/print-settings', { status: 500, json: { message: 'تعذر الوصول إلى قاعدة البيانات' } }, { json: { ...SETTINGS, logoUrl: null } });
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="settings"]').click();
  await page.locator('.set-subtab[data-settab="setBranding"]').click();
  await expect(status(page)).toHaveText('تعذر الوصول إلى قاعدة البيانات');
  await expect(pane(page).locator('.ps-settings-form button')).toHaveText(['إعادة تحميل']);
  await pane(page).getByRole('button', { name: 'إعادة تحميل' }).click();
  await expect(status(page)).toHaveText(HINT);
});

test('a user who may not save sees the form read-only with the reason kept, not the migration notice', async ({ page, standin }) => {
  // With a notice present, a user who may save sees it in place of the usual hint; the read-only
  // pane must not show it.
  const notice = 'نُقلت إعدادات الطباعة القديمة إلى الصيغة الجديدة.';
  standin.reply('GET', '/api/print-settings', { json: { ...SETTINGS, logoUrl: null, migrationNotice: notice } });
  await openDashboardAs(page, standin, 'accountant');
  // Both panes are mounted directly into hosts of their own, under one sign-in. Each mount
  // resolves after its first load, so both forms are complete when this call returns.
  await page.evaluate(async () => {
    for (const id of ['readOnlyPane', 'managerPane']) {
      const host = document.createElement('div');
      host.id = id;
      document.body.prepend(host);
    }
    const studio = window.SchoolPrintStudio!;
    await studio.mountSettings(document.getElementById('readOnlyPane')!);
    // The callback takes the place of the role check, so this pane can save although the signed-in
    // user is an accountant.
    await studio.mountSettings(document.getElementById('managerPane')!, { canManage: () => true });
  });
  const readOnly = page.locator('#readOnlyPane');
  await expect(readOnly.locator('.ps-status')).toHaveText(READ_ONLY);
  await expect(readOnly.locator('.ps-status')).not.toHaveClass(/ps-error/);
  const controls = await readOnly.locator('input, select, button').evaluateAll((list) => list.map((control) => (control as HTMLInputElement).disabled));
  // An empty list would pass the check on every control, so the count is tested first. The three
  // heading rows alone give twelve: a text box, a checkbox and two move buttons each.
  expect(controls.length).toBeGreaterThan(10);
  expect(controls.every(Boolean)).toBe(true);
  await expect(page.locator('#managerPane .ps-status')).toHaveText(notice);
  await expect(page.locator('#managerPane').getByRole('button', { name: 'حفظ إعدادات المدرسة' })).toBeEnabled();
});

test('settings that arrive after the sign-in changed leave the pane as it was', async ({ page, standin }) => {
  standin.reply('GET', '/api/print-settings', { json: SETTINGS, delayMs: 400 });
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="settings"]').click();
  await page.locator('.set-subtab[data-settab="setBranding"]').click();
  await expect(status(page)).toHaveText('جار تحميل إعدادات المدرسة…');
  // The sign-in changes while the reply is still held back for 400 ms, so the pane's context no
  // longer equals the one it noted when mounted.
  await page.evaluate(() => sessionStorage.setItem('token', 'another-sign-in'));
  await expect.poll(() => standin.requestsTo('GET', '/api/print-settings').length).toBe(1);
  // Waiting 600 ms outlasts the 400 ms delay. With a shorter wait the checks below could pass
  // before the late reply had a chance to be drawn.
  await page.waitForTimeout(600);
  await expect(status(page)).toHaveText('جار تحميل إعدادات المدرسة…');
  await expect(pane(page).locator('.ps-settings-form')).toBeEmpty();
});
