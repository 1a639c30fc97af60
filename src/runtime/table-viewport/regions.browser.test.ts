// Frames that scroll or take a tab stop are regions named in the interface
// language, whatever box a screen scrolls its table in: the name comes from
// the table's caption, else the heading (or its group's legend) before the
// frame, else the pane's tab or the section's title; a frame with a name of
// its own keeps it, and one that stops scrolling gives back its tab stop,
// role and name.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

/** A 600 px table in a narrower box that scrolls it, as the screens' own wrappers do. */
const wide = (id: string, attributes = '', width = '200px') => `<div id="${id}" style="overflow-x: auto; width: ${width}" ${attributes}>
  <table style="width: 600px"><tbody><tr><td>خلية</td><td>خلية</td></tr></tbody></table></div>`;

async function addSections(page: Page): Promise<void> {
  await page.evaluate((markup) => {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    document.querySelector('.main-content')!.prepend(...holder.children);
  }, `
<section id="first" class="content-section">
  <div class="section-header"><h2>قسم التجربة</h2></div>
  <div id="captioned" style="overflow-x: auto; width: 200px">
    <table style="width: 600px"><caption>جدول بعنوانه</caption><tbody><tr><td>خلية</td></tr></tbody></table></div>
  <div class="card"><h3 data-i18n="hr.tab.employees">🧾 ملفات الموظفين</h3><p>ملاحظة تحت العنوان</p>${wide('underHeading', '', '40vw')}</div>
  <div class="card"><h3><span>قائمة الحافلات</span> <span>4 باص</span> <button type="button">طباعة</button></h3>
    <div id="besideButton" class="table-scroll" style="width: 200px"><table style="width: 600px"><tbody><tr><td>خلية</td></tr></tbody></table></div></div>
  ${wide('ownName', 'aria-label="اسم وضعته الشاشة"')}
  <div id="fits" style="overflow-x: auto"><table><tbody><tr><td>خلية</td></tr></tbody></table></div>
  <div id="mapStop" tabindex="0"><p>خريطة</p></div>
  <span id="sentinel" tabindex="0"></span>
  <fieldset><legend>مجموعة الحقول</legend><p>نص</p>${wide('inGroup')}</fieldset>
  ${wide('afterGroup')}
</section>
<section id="second" class="content-section">
  <div class="section-header"><h2>القسم الثاني</h2></div>
  <div role="tablist"><button type="button" role="tab" aria-controls="tabbedPane">لوح بتبويب</button></div>
  <div id="shutPane" class="hidden"><h3>عنوان في لوح مغلق</h3></div>
  <div id="tabbedPane"><p>نص</p>${wide('inPane')}</div>
  <div id="plainPane"><div class="card"><p>نص</p>${wide('sectionOnly')}</div></div>
</section>`);
}

const region = (page: Page, id: string) => page.locator(`#${id}`);

test('a frame that scrolls or takes a tab stop is a region named by its caption, its heading, its pane or its section', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await addSections(page);
  const names: Array<[id: string, name: string, tabStop: string]> = [
    ['captioned', 'جدول بعنوانه', '0'],
    ['underHeading', '🧾 ملفات الموظفين', '0'],
    // A heading that holds a button names the frame by its text alone.
    ['besideButton', 'قائمة الحافلات', '0'],
    ['ownName', 'اسم وضعته الشاشة', '0'],
    ['mapStop', 'قائمة الحافلات', '0'],
    // A legend titles what follows it in its group only.
    ['inGroup', 'مجموعة الحقول', '0'],
    ['afterGroup', 'قائمة الحافلات', '0'],
    ['inPane', 'لوح بتبويب', '0'],
    // A heading in a hidden pane titles nothing.
    ['sectionOnly', 'القسم الثاني', '0'],
  ];
  for (const [id, name, tabStop] of names) {
    await expect(region(page, id), id).toHaveAttribute('tabindex', tabStop);
    await expect(region(page, id), id).toHaveRole('region');
    await expect(region(page, id), id).toHaveAccessibleName(name);
  }
  // A box that holds its table whole is no frame: no tab stop, no role, no name; nor is an empty tab stop (a dialog's
  // focus sentinel).
  await expect(region(page, 'fits')).not.toHaveAttribute('tabindex', '0');
  for (const id of ['fits', 'sentinel']) {
    await expect(region(page, id), id).not.toHaveAttribute('role');
    await expect(region(page, id), id).not.toHaveAttribute('aria-labelledby');
  }
});

test('the name follows a language switch, and a frame that stops scrolling gives back its tab stop, role and name', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await addSections(page);
  const frame = region(page, 'underHeading');
  await expect(frame).toHaveAccessibleName('🧾 ملفات الموظفين');
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await expect(frame).toHaveAccessibleName('🧾 Employee files');
  // Redrawn by its screen, the heading is a new element: the name follows it.
  await page.evaluate(() => {
    document.querySelector('#underHeading')!.parentElement!.querySelector('h3')!.replaceWith(Object.assign(document.createElement('h3'), { textContent: 'عنوان جديد' }));
  });
  await expect(frame).toHaveAccessibleName('عنوان جديد');

  // Its box is 40 % of the window: 768 px hold the 600 px table whole.
  await page.setViewportSize({ width: 1920, height: 800 });
  await expect(frame).toHaveAttribute('tabindex', '-1');
  await expect(frame).not.toHaveAttribute('role');
  await expect(frame).not.toHaveAttribute('aria-labelledby');
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(frame).toHaveAttribute('tabindex', '0');
  await expect(frame).toHaveRole('region');
  await expect(frame).toHaveAccessibleName('عنوان جديد');
});

test('a frame that scrolls beside a focusable control takes no tab stop of its own, but is still a named region', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await addSections(page);
  await page.evaluate(() => document.querySelector('#inPane td')!.append(Object.assign(document.createElement('button'), { type: 'button', textContent: 'تعديل' })));
  const frame = region(page, 'inPane');
  await expect(frame).toHaveAttribute('tabindex', '-1');
  await expect(frame).toHaveRole('region');
  await expect(frame).toHaveAccessibleName('لوح بتبويب');
});
