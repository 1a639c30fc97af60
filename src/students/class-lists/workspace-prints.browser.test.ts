// The class workspace's and the management view's roster prints on the demo
// school, through the real print studio: each opens as the kind of its
// section, under the studio's default title (the document's own heading) and
// the layout of that kind: the school's landscape class lists template, or
// the studio's defaults, which wrap table cells between words.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

const STAGE = 'الصف الأول الابتدائي';

async function studioOpened(page: Page, title: string, orientation: string, shot: string) {
  const studio = page.locator('#print-studio');
  await expect(studio).toBeVisible();
  await expect(page.frameLocator('iframe.ps-frame').locator('.ps-title').first()).toHaveText(title);
  await expect(studio.getByLabel('التفاف نص الجدول')).toHaveValue('words');
  await expect(studio.getByLabel('اتجاه الصفحة')).toHaveValue(orientation);
  await expect(page.locator('.ps-status')).toHaveText(/^المعاينة جاهزة/);
  await page.screenshot({ path: shot });
}

test('the workspace roster goes to the studio as a class list: its heading as title, the school\'s class lists template', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="classSections"]').click();
  await page.locator('.cls-subtab[data-clstab="clsLists"]').click();
  await page.selectOption('#clStageSelect', STAGE);
  await page.getByRole('button', { name: 'فتح الفصل: فصل 1' }).click();
  await page.locator('.cl-view[data-view="roster"]').click();
  await page.getByRole('button', { name: '🖨️ طباعة قائمة الفصل' }).click();
  await studioOpened(page, '📋 قائمة الفصل: فصل 1', 'landscape', info.outputPath('workspace-roster.png'));
  expect(problems.pageErrors).toEqual([]);
});

test('the management roster goes to the studio as it is, under its own heading', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="owner"]').click();
  await page.locator('.own-subtab[data-owntab="ownClassLists"]').click();
  await page.selectOption('#ownerClassStage', STAGE);
  await page.getByRole('button', { name: 'فتح الفصل: فصل 1' }).click();
  await page.getByRole('button', { name: 'طباعة قائمة الفصل' }).click();
  await studioOpened(page, `قائمة الفصل: فصل 1 — ${STAGE}`, 'portrait', info.outputPath('management-roster.png'));
  expect(problems.pageErrors).toEqual([]);
});
