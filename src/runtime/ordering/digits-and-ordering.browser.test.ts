/*
 * Opens the sign-in page and the dashboard in a real browser and checks what only a loaded page
 * can show: the order of its scripts, the platform formatters once they are pinned, and text
 * fields reacting to typed keys. Each test opens its own page through the fixtures, then evaluates
 * code inside it, where the scripts' globals such as `SchoolDates` and `stageRank` are in reach.
 * The two groups mirror each other on ordering: the sign-in page runs without `SchoolOrder` and
 * the dashboard with it, so the same wrapper calls give different answers.
 */
import { test, expect, openPage } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

/**
 * Runs inside the page, so it can use nothing from this module. A script whose address does not
 * match yields '' and keeps its place, so the positions stay those of the document.
 */
const scriptOrder = () => [...document.scripts].map((script) => /js\/([a-z0-9-]+)\.js/.exec(script.src)?.[1] ?? '');

test.describe('sign-in page', () => {
  test('loads Latin digits second and the date formatter in the head, the display unit before the core script', async ({ page, standin }) => {
    await openPage(page, standin);
    const order = await page.evaluate(scriptOrder);
    expect(order.slice(0, 2)).toEqual(['inline-actions', 'latin-digits']);
    expect(order.indexOf('school-dates')).toBeLessThan(order.indexOf('display'));
    expect(order.indexOf('display')).toBeLessThan(order.indexOf('renderer'));
    expect(order).not.toContain('school-order');
  });

  test('Chromium\'s formatters write Latin digits for Arabic locales', async ({ page, standin }) => {
    await openPage(page, standin);
    // Cairo is two hours ahead of UTC in November, so 22:30Z on the 14th reads 00:30 on the 15th.
    const texts = await page.evaluate(() => [
      new Intl.NumberFormat('ar-EG').format(1234.5),
      new Date(2020, 10, 14).toLocaleDateString('ar-EG', { year: 'numeric', month: 'long', day: 'numeric' }),
      new Intl.RelativeTimeFormat('ar').format(3, 'day'),
      SchoolDates.formatDateTime('2020-11-14T22:30:00Z', { timeZone: 'Africa/Cairo' }),
      fmtMoney(12500.5),
    ]);
    expect(texts).toEqual(['1,234.5', '14 نوفمبر 2020', 'خلال 3 أيام', '15/11/2020 00:30', '12,500.50']);
  });

  test('typed Eastern digits become Latin at once, except in the password', async ({ page, standin }) => {
    await openPage(page, standin);
    await page.locator('#username').click();
    await page.keyboard.type('ab١٢٣');
    // Caret 4 in "ab123" lies between 2 and 3. Assigning a field's value can move the caret, so
    // the expected 5 shows that the handler put it back just after the new digit.
    await page.locator('#username').evaluate((input: HTMLInputElement) => input.setSelectionRange(4, 4));
    await page.keyboard.type('۴');
    expect(await page.locator('#username').evaluate((input: HTMLInputElement) => [input.value, input.selectionStart])).toEqual(['ab1243', 5]);
    await page.locator('#password').click();
    await page.keyboard.type('سر١٢');
    await expect(page.locator('#password')).toHaveValue('سر١٢');
  });

  test('the stage wrappers use the built-in ordering without SchoolOrder', async ({ page, standin }) => {
    await openPage(page, standin);
    // These answers identify the built-in path: its folding leaves "ؤ" alone, a fourth preparatory
    // year exceeds that level's three, and "Primary 4" gives 3 + 4 - 1 = 6.
    const result = await page.evaluate(() => [
      typeof window.SchoolOrder,
      normalizeStageName('مؤمن'),
      String(stageRank('الصف الرابع الإعدادي')),
      stageRank('Primary 4'),
    ]);
    expect(result).toEqual(['undefined', 'مؤمن', 'Infinity', 6]);
  });
});

test.describe('dashboard', () => {
  test('loads the ordering before the core script and the name suggestion after it', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    const order = await page.evaluate(scriptOrder);
    expect(order.slice(0, 2)).toEqual(['inline-actions', 'latin-digits']);
    expect(order.indexOf('school-order')).toBeLessThan(order.indexOf('renderer'));
    expect(order.indexOf('renderer')).toBeLessThan(order.indexOf('arabic-transliteration'));
    expect(order.indexOf('arabic-transliteration')).toBe(order.indexOf('english-name-ui') - 1);
    // Both values need `SchoolOrder`: the built-in folding would keep "ؤ", and no built-in level
    // pattern matches "Pre-KG", which would rank as Infinity.
    const result = await page.evaluate(() => [normalizeStageName('مؤمن'), stageRank('Pre-KG')]);
    expect(result).toEqual(['مومن', 0]);
  });

  test('an English-name input follows the Arabic name as it is typed', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await page.evaluate(() => {
      document.body.insertAdjacentHTML('beforeend',
        '<form id="nameForm"><input id="probe_full_name"><input id="probe_full_name_en" dir="ltr" data-english-for="probe_full_name"></form>');
      // The inputs were added after the page had loaded, so binding is requested before any
      // typing.
      EnglishNameField?.bindAll();
    });
    await page.locator('#probe_full_name').click();
    await page.keyboard.type('عبد الرحمن أبو العلا');
    await expect(page.locator('#probe_full_name_en')).toHaveValue('Abdelrahman Aboelola');
    await expect(page.locator('#probe_full_name_en + .english-name-hint')).toHaveText('اقتراح من الاسم العربي — راجعه وعدّله إن لزم');
  });
});
