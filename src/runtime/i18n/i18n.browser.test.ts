/*
 * Runs the translation layer in a real browser, on the sign-in page and on the dashboard. Each
 * test opens a page, changes the language through a button, the stored setting or
 * `SchoolI18n.setLanguage`, and then reads captions, attributes and direction from the document.
 * Some tests first add markup of their own, to see how elements that were not part of the page are
 * treated. One compares the embedded captions with the catalogue files the page can fetch.
 */
import type { Page } from '@playwright/test';
import { test, expect, openPage } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

/**
 * The body's `dir` is read besides the root's because both are set; a change that updated only one
 * would fail.
 */
const direction = (page: Page) => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir, document.body.dir]);

/**
 * `insertAdjacentHTML` adds at the end without parsing the existing body again, so elements and
 * listeners already there survive.
 */
async function addMarkup(page: Page, html: string) {
  await page.evaluate((markup) => document.body.insertAdjacentHTML('beforeend', markup), html);
}

test.describe('the sign-in page', () => {
  test('switches between Arabic, English and French with the matching direction', async ({ page, standin, problems }) => {
    await openPage(page, standin);
    expect(await direction(page)).toEqual(['ar', 'rtl', 'rtl']);
    await expect(page.locator('.login-title')).toHaveText('تسجيل الدخول');

    await page.locator('[data-login-language="en"]').click();
    expect(await direction(page)).toEqual(['en', 'ltr', 'ltr']);
    await expect(page.locator('.login-title')).toHaveText('Sign in');
    await expect(page.locator('#username')).toHaveAttribute('placeholder', 'Enter your user name');
    await expect(page.locator('#connSettingsBtn')).toHaveAttribute('title', 'Server connection settings');
    // The language buttons are never translated.
    await expect(page.locator('[data-login-language="ar"]')).toHaveText('عربي');

    // The probe arrives with Arabic text on a page shown in English, and its French caption can be
    // found only through its key.
    await addMarkup(page, '<b id="probe" data-i18n="common.save">حفظ</b>');
    await page.evaluate(() => window.SchoolI18n?.setLanguage('fr'));
    expect(await direction(page)).toEqual(['fr', 'ltr', 'ltr']);
    await expect(page.locator('#probe')).toHaveText('Enregistrer');
    await expect(page.locator('.login-title')).toHaveText('Se connecter');
    await expect(page.locator('#username')).toHaveAttribute('placeholder', "Saisissez votre nom d'utilisateur");

    await page.locator('[data-login-language="ar"]').click();
    expect(await direction(page)).toEqual(['ar', 'rtl', 'rtl']);
    await expect(page.locator('#probe')).toHaveText('حفظ');
    // Violations of `script-src-attr` are left out of the comparison; one of any other directive
    // fails the test.
    expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
  });

  test('lays the page out in the stored language from its first paint', async ({ page, standin }) => {
    // An init script runs before the page's own scripts, so the stored language is already there
    // when they first look for it.
    await page.addInitScript(() => localStorage.setItem('school.interface.language.v1', 'en'));
    await openPage(page, standin);
    expect(await direction(page)).toEqual(['en', 'ltr', 'ltr']);
    await expect(page.locator('.login-subtitle')).toHaveText('Sign in to reach your workspace.');
    // The computed style shows that the direction reaches the card's layout, not only the
    // attributes on the root.
    const cardStart = await page.locator('.login-card').evaluate((el) => getComputedStyle(el).direction);
    expect(cardStart).toBe('ltr');
  });

  test('announces a change on the window, after the page is translated', async ({ page, standin }) => {
    await openPage(page, standin);
    // The listener is added before the change, in the same evaluation, so the event cannot be
    // missed. The title is read inside the handler: 'Sign in' there means that the page was
    // translated before the event was sent.
    const seen = await page.evaluate(() => new Promise<unknown>((resolve) => {
      window.addEventListener('school:languagechange', (event) => {
        resolve([(event as CustomEvent).detail, document.querySelector('.login-title')?.textContent]);
      }, { once: true });
      window.SchoolI18n?.setLanguage('en');
    }));
    expect(seen).toEqual([{ language: 'en', dir: 'ltr' }, 'Sign in']);
  });

  test('keeps bound captions translated, and leaves a text that a screen set', async ({ page, standin }) => {
    await openPage(page, standin);
    await addMarkup(page, '<div id="screen"><button id="bound">x</button><button id="taken">x</button><button id="titled">i</button></div>');
    await page.evaluate(() => {
      const i18n = window.SchoolI18n!;
      // Both buttons get the same key; only the second has its text replaced afterwards. That
      // difference alone decides which one the switch to English may rewrite.
      i18n.bind(document.getElementById('bound'), 'common.save', 'حفظ');
      i18n.bind(document.getElementById('taken'), 'common.save', 'حفظ');
      i18n.assignText(document.getElementById('titled')!, 'title', 'common.close', 'إغلاق');
      // The screen turns one button into its loading state.
      document.getElementById('taken')!.textContent = '⏳ جاري التنفيذ...';
    });
    await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
    await expect(page.locator('#bound')).toHaveText('Save');
    // The text no longer matches the bound caption, so a busy message set by a screen is not
    // replaced by 'Save' in the middle of its work.
    await expect(page.locator('#taken')).toHaveText('⏳ جاري التنفيذ...');
    await expect(page.locator('#titled')).toHaveAttribute('title', 'Close');
  });

  test('reads the values back out of template elements, and leaves user content alone', async ({ page, standin }) => {
    await openPage(page, standin);
    // The same key is used twice. The first text fits the Arabic template, so its numbers 1, 20,
    // 45, 1 and 3 can be read back and put into the English one; the loading text does not fit and
    // must stay. The third has a key, but inside user content.
    await addMarkup(page, `
      <p id="pager" data-i18n="legacy.b18ee698148f" data-i18n-template>1–20 من 45 · صفحة 1 من 3</p>
      <p id="loading" data-i18n="legacy.b18ee698148f" data-i18n-template>جاري التحميل...</p>
      <p id="name" data-user-content><span data-i18n="common.save">حفظ</span></p>`);
    await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
    await expect(page.locator('#pager')).toHaveText('1–20 of 45 · page 1 of 3');
    await expect(page.locator('#loading')).toHaveText('جاري التحميل...');
    await expect(page.locator('#name')).toHaveText('حفظ');
    // With `plaintext` the text takes its direction from its own characters, whatever the page's
    // direction is.
    const isolation = await page.locator('#name').evaluate((el) => getComputedStyle(el).unicodeBidi);
    expect(isolation).toBe('plaintext');
  });

  test('embeds the same catalogue as the public catalogue files', async ({ page, standin }) => {
    await openPage(page, standin);
    const mismatches = await page.evaluate(async () => {
      const i18n = window.SchoolI18n!;
      const found: string[] = [];
      for (const code of ['ar', 'en', 'fr'] as const) {
        const file = await (await fetch(`locale-${code}.json`)).json() as Record<string, string>;
        // The key lists are compared as JSON text, so a different order counts as a mismatch as
        // well as a lacking key.
        if (JSON.stringify(Object.keys(file)) !== JSON.stringify(i18n.keys())) found.push(`${code}: keys`);
        // `t` answers in the current language, so the switch has to come before the captions of
        // this file are compared.
        i18n.setLanguage(code);
        // Captions containing a brace are skipped here; their keys are still covered by the
        // comparison above.
        for (const [key, caption] of Object.entries(file)) {
          if (!/\{/.test(caption) && i18n.t(key) !== caption) found.push(`${code}: ${key}`);
        }
      }
      // Returning the list, and not just a yes or no, makes a failure name each language and key
      // that differs.
      return found;
    });
    expect(mismatches).toEqual([]);
  });
});

test.describe('the dashboard page', () => {
  test('switches the menu captions and the direction, and keeps them on added menu markup', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    const owner = page.locator('.menu-item[data-section="owner"] .school-menu-label');
    await expect(owner).toHaveText('لوحة البيانات');
    await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
    expect(await direction(page)).toEqual(['en', 'ltr', 'ltr']);
    await expect(owner).toHaveText('Dashboard');
    // The same menu entry holds a second caption with an icon in front; the icon has to survive
    // while the words change.
    await expect(page.locator('.menu-item[data-section="owner"] .menu-label-original')).toHaveText('📊 Dashboard');
    await expect(page.locator('#logoutBtn')).toHaveText('Sign out');
    await page.evaluate(() => window.SchoolI18n?.setLanguage('fr'));
    await expect(owner).toHaveText('Tableau de bord');
    // The added button has Arabic text and no `data-i18n`, on a page already in French, and no
    // language change follows. `toHaveText` retries, so the translation may come shortly after the
    // insertion.
    await addMarkup(page, '<nav><button class="menu-item" data-section="reports" id="added">📊 التقارير</button></nav>');
    await expect(page.locator('#added')).toHaveText('📊 Rapports');
  });
});
