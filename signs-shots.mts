/*
 * Logs in to a locally served copy of the app as one user after another and saves pictures of
 * chosen screens in Arabic and English. The steps run strictly in order on the page held in p, and
 * each depends on the tab, report or language the step before left open. A wait that times out
 * throws and ends the run, leaving the pictures taken so far.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from './test/browser/chromium';
const browser = await chromium.launch(chromiumLaunchOptions());
/**
 * browser.newPage gives each page its own context, so one user's session does not carry over to
 * the next, and closing the page discards it.
 */
async function as(user: string, width = 1280) {
  const page = await browser.newPage({ locale: 'ar-EG', viewport: { width, height: 800 } });
  await page.goto('http://localhost:8101/index.html');
  await page.fill('#username', user); await page.fill('#password', 'pass-1234');
  // The wait starts together with the click, so the navigation the click sets off falls within it.
  await Promise.all([page.waitForURL(/dashboard/), page.click('#loginForm [type="submit"]')]);
  await page.waitForTimeout(1500);
  return page;
}
/**
 * With clip, the first match alone is pictured; first() is needed because a locator that matches
 * several elements would throw. Without it the visible viewport is taken, not the whole scrolled
 * page.
 */
const shot = async (page: Page, name: string, clip?: string) => {
  await page.waitForTimeout(600);
  if (clip) await page.locator(clip).first().screenshot({ path: `/tmp/signs-shots/${name}.png` });
  else await page.screenshot({ path: `/tmp/signs-shots/${name}.png` });
};
/**
 * The code is passed as an argument because the function runs in the page and cannot see this
 * script's variables. Where SchoolI18n is absent nothing happens, and the picture keeps the
 * current language.
 */
const lang = (page: Page, code: string) => page.evaluate((c) => (window as any).SchoolI18n?.setLanguage(c), code);

let p = await as('bus_manager');
await p.locator('.menu-item[data-section="busManagement"]').click();
await p.locator('.bus-subtab[data-bustab="busRoutes"]').click();
await shot(p, 'routes-ar', '#routesTableBody');
await lang(p, 'en'); await shot(p, 'routes-en', '#routesTableBody');
await p.close();

p = await as('student_affairs');
await p.locator('.menu-item[data-section="classSections"]').click();
await shot(p, 'toolbar-ar', '#classSections > .section-header');
await p.locator('.cls-subtab[data-clstab="clsLists"]').click();
await p.selectOption('#clStageSelect', 'الصف الأول الابتدائي');
await shot(p, 'cards-ar', '.cl-cards');
await lang(p, 'en'); await shot(p, 'cards-en', '.cl-cards'); await shot(p, 'toolbar-en', '#classSections > .section-header');
await lang(p, 'ar');
await p.locator('.menu-item[data-section="students"]').click();
await p.locator('.stu-subtab[data-stutab="stuFields"]').click();
await shot(p, 'fields-ar', '#scfTableBody');
await p.close();

p = await as('admin');
await p.locator('.menu-item[data-section="reports"]').click();
await shot(p, 'reports-ar', '#reports .section-header');
await p.locator('.rpt-card', { hasText: 'سجل مدفوعات الرسوم' }).click();
await p.locator('#rptBuilder button', { hasText: '🔍 عرض التقرير' }).click();
await shot(p, 'report-ar');
// Arabic is restored at once because the next button is found by its Arabic label.
await lang(p, 'en'); await shot(p, 'report-en'); await lang(p, 'ar');
await p.locator('#rptBuilder button', { hasText: 'رجوع للتقارير' }).click();
await p.locator('.rpt-subtab[data-rpttab="rptCatDesign"]').click();
await shot(p, 'designs-ar');
await p.locator('.rdz-card', { hasText: 'كشف استلام الكتب' }).locator('.rdz-card-open').click();
await shot(p, 'designer-ar');
await p.locator('.rdz-topbar button', { hasText: '👁️ معاينة وطباعة' }).click();
// With the pause inside shot, the preview gets about 3.1 seconds to draw.
await p.waitForTimeout(2500);
await shot(p, 'designer-print-ar');
await p.close();

p = await as('admin', 420);
await shot(p, 'mobile-ar');
await p.click('.mobile-menu-btn'); await shot(p, 'mobile-menu-ar');
await p.close();

p = await as('reception');
await p.locator('.menu-item[data-section="reception"]').click();
await shot(p, 'reception-ar', '#reception');
await p.close();
await browser.close();
