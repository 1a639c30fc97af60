// Unbroken text in a real dashboard: a 500-letter section name on the class
// sections' cards, in a heading, a paragraph, a table cell and a select keeps
// the page at the window's width, in Arabic and English, while a wide table of
// ordinary names keeps its words whole and scrolls inside its frame; and an
// Arabic placeholder reads in its own direction in a left-to-right field.
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { overflow } from '../../../test/browser/overflow';

const LONG = { ar: 'ب'.repeat(500), en: 'W'.repeat(500) };

for (const language of ['ar', 'en'] as const) {
  test(`a 500-letter section name keeps the dashboard at the window's width (${language})`, async ({ page, standin }, info) => {
    const long = LONG[language];
    await page.setViewportSize({ width: 1024, height: 760 });
    standin.reply('GET', '/api/students', { json: [] });
    standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: 0, enrollment: 'active' } });
    standin.reply('GET', '/api/class-sections', { json: [{ id: 4, stage: 'KG 1', name: long }] });
    standin.reply('GET', '/api/class-sections?stage=KG%201', { json: [{ id: 4, stage: 'KG 1', name: long, boys_count: 3, girls_count: 2, total_count: 5 }] });
    await openDashboardAs(page, standin, 'student_affairs');
    await page.evaluate((code) => window.SchoolI18n?.setLanguage(code), language);
    await page.locator('.menu-item[data-section="classSections"]').click();
    await page.selectOption('#csStageSelect', 'KG 1');
    await expect(page.locator('#csSectionsList .cs-card-name')).toHaveText(long);
    // The same name where other screens put names: a heading, a paragraph, a table cell in its frame, a select.
    await page.locator('#csSectionsList').evaluate((list, name) => {
      const holder = document.createElement('div');
      holder.id = 'probe';
      const heading = document.createElement('h3');
      const line = document.createElement('p');
      heading.textContent = name;
      line.textContent = `الفصل: ${name}`;
      const frame = document.createElement('div');
      frame.className = 'table-scroll';
      const table = document.createElement('table');
      const row = table.insertRow();
      for (const text of [name, 'عبدالرحمن محمد', '2025-2026']) row.insertCell().textContent = text;
      frame.append(table);
      const choice = document.createElement('select');
      choice.add(new Option(name));
      holder.append(heading, line, frame, choice);
      list.after(holder);
    }, long);
    expect(await overflow(page, '#classSections')).toEqual({ page: 0, outside: [] });
    await page.screenshot({ path: info.outputPath(`long-names-${language}.png`) });
  });
}

test('a wide table of ordinary names keeps each word whole and scrolls inside its frame', async ({ page, standin }) => {
  await page.setViewportSize({ width: 1024, height: 760 });
  await openDashboardAs(page, standin, 'student_affairs');
  const cells = await page.locator('.main-content').evaluate((main) => {
    const frame = document.createElement('div');
    frame.className = 'table-scroll';
    const table = document.createElement('table');
    const row = table.insertRow();
    for (let index = 0; index < 20; index += 1) row.insertCell().textContent = 'عبدالرحمن محمد';
    frame.append(table);
    main.prepend(frame);
    // A word cut in two has a box on each line.
    const whole = [...row.cells].every((cell) => {
      const text = cell.firstChild as Text;
      return text.data.split(' ').every((word) => {
        const range = document.createRange();
        range.setStart(text, text.data.indexOf(word));
        range.setEnd(text, text.data.indexOf(word) + word.length);
        return range.getClientRects().length === 1;
      });
    });
    return { scrolls: frame.scrollWidth > frame.clientWidth, page: document.documentElement.scrollWidth - document.documentElement.clientWidth, whole };
  });
  expect(cells).toEqual({ scrolls: true, page: 0, whole: true });
});

test('the add form\'s Arabic placeholders read in their own direction in left-to-right fields', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'student_affairs');
  const fields = await page.evaluate(() => ['s_national_id', 's_guardian_phone'].map((id) => {
    const field = document.getElementById(id) as HTMLInputElement;
    return [field.dir, field.placeholder, getComputedStyle(field, '::placeholder').unicodeBidi];
  }));
  expect(fields).toEqual([['ltr', '14 رقم', 'plaintext'], ['ltr', 'مثال: 01xxxxxxxxx', 'plaintext']]);
});
