// A 500-letter section name in the panes that show section names, in a
// 1,400 px window: the page keeps the window's width and no box spills its
// text, in Arabic and English. Screenshots go to test-results/.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';
import { overflow } from '../../../test/browser/overflow';

/**
 * Neither name has a space, so a line can't break between words; a box has to break inside the
 * name or clip it to keep its width.
 */
const LONG = { ar: 'ب'.repeat(500), en: 'W'.repeat(500) };


/**
 * One section with one student feeds every pane, and the same long name is repeated in each reply
 * that carries a section name. The ids and counts agree across the replies: section 4 holds
 * student 11, and its total is 1. Keep them in step when changing one, because the panes below
 * select by these values.
 */
function script(standin: Standin, name: string) {
  const section = { id: 4, stage: 'KG 1', name, boys_count: 0, girls_count: 1, total_count: 1 };
  const student = { id: 11, full_name: 'سارة', gender: 'Female', class_name: 'KG 1', section_id: 4, section_name: name, row_version: 1 };
  standin.reply('GET', '/api/students', { json: [student] });
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: 1, enrollment: 'active' } });
  standin.reply('GET', '/api/class-sections', { json: [section] });
  standin.reply('GET', '/api/class-sections?stage=KG%201', { json: [{ ...section, students: [student] }] });
  standin.reply('GET', '/api/promotion/candidates', { json: [{ id: 11, full_name: 'سارة', section_name: name, row_version: 1 }] });
  standin.reply('GET', '/api/attendance', { json: [{ student_id: 11, full_name: 'سارة', gender: 'Female', status: null, note: null, sheet_version: null }] });
}

/** Each pane: how to reach it, and what fills it with the section's name. */
const PANES: [string, (page: Page) => Promise<void>][] = [
  ['stuAttDaily', async (page) => {
    // The value 4 is the scripted section's id. Waiting for the student's name makes sure the
    // sheet is drawn before the pane is measured.
    await page.locator('.stu-subtab[data-stutab="stuAttDaily"]').click();
    await page.selectOption('#attStageSelect', 'KG 1');
    await page.selectOption('#attSectionSelect', '4');
    await page.locator('button[onclick="loadAttendanceRoster()"]').click();
    await expect(page.locator('#attRosterTableBody strong')).toHaveText('سارة');
  }],
  ['stuPromotion', async (page) => {
    // The target section's choice is filled only once a target stage is picked, so its options are
    // waited for; they carry the long name too.
    await page.locator('.stu-subtab[data-stutab="stuPromotion"]').click();
    await page.selectOption('#promFromStageSelect', 'KG 1');
    await expect(page.locator('#promListBox .prom-line')).toHaveCount(1);
    await page.selectOption('#promToStageSelect', 'KG 1');
    await expect(page.locator('#promToSectionSelect option')).toHaveCount(2);
  }],
  ['stuIdCards', async (page) => {
    // The section is selected after its option has arrived, so the closed select shows the long
    // name while it is measured.
    await page.locator('.stu-subtab[data-stutab="stuIdCards"]').click();
    await page.selectOption('#idcStageSelect', 'KG 1');
    await expect(page.locator('#idcSectionSelect option')).toHaveCount(2);
    await page.selectOption('#idcSectionSelect', '4');
  }],
  ['clsView', async (page) => {
    // This pane belongs to another section of the dashboard, so the menu is used first. The next
    // entry relies on that: it clicks only a sub-tab and would not find it visible if it ran
    // before this one.
    await page.locator('.menu-item[data-section="classSections"]').click();
    await page.locator('.cls-subtab[data-clstab="clsView"]').click();
    await page.selectOption('#csViewStageSelect', 'KG 1');
    await page.selectOption('#csViewSectionSelect', '4');
    await page.locator('button[onclick="viewClassRoster()"]').click();
    await expect(page.locator('#clsView table tbody tr')).toHaveCount(1);
  }],
  ['clsReports', async (page) => {
    // The class sections are already open from the entry before, so the order of these two
    // matters.
    await page.locator('.cls-subtab[data-clstab="clsReports"]').click();
    await page.selectOption('#csrStageSelect', 'KG 1');
    await expect(page.locator('#csrSectionsBox .csr-line')).toHaveCount(2);
  }],
];

for (const language of ['ar', 'en'] as const) {
  test(`a 500-letter section name keeps every pane at the window's width (${language})`, async ({ page, standin }, info) => {
    // The window is sized before the dashboard opens, so every pane is laid out at this width from
    // the start.
    await page.setViewportSize({ width: 1400, height: 900 });
    // The replies are set up before the dashboard opens, because opening it already reads from the
    // server.
    script(standin, LONG[language]);
    await openDashboardAs(page, standin, 'student_affairs');
    await page.evaluate((code) => window.SchoolI18n?.setLanguage(code), language);
    // Results are gathered for all panes and compared once at the end, so a failure shows every
    // pane that overflows and not just the first.
    const found: Record<string, unknown> = {};
    for (const [pane, fill] of PANES) {
      await fill(page);
      // Each pane is measured right after it is filled, before the next entry switches away from
      // it.
      found[pane] = await overflow(page, `#${pane}`);
      await page.screenshot({ path: info.outputPath(`${pane}-${language}.png`), fullPage: true });
    }
    // The expected object is built from PANES, so a new entry is checked without a change here.
    // Each pane must add 0 to the page's width and have no box in its outside list.
    expect(found).toEqual(Object.fromEntries(PANES.map(([pane]) => [pane, { page: 0, outside: [] }])));
  });
}
