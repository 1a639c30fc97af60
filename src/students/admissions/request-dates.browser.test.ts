// A demo school's admission request opened by student affairs: the applicant's
// birth date reads day/month/year, as every date of the system does.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

test('the request detail shows the birth date day/month/year, and the other values as they came', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.stu-subtab[data-stutab="stuAdmissions"]').click();
  await page.locator('#admissionStageFilter').selectOption('KG 1');
  await page.locator('[data-admission-request]', { hasText: 'عمر سامي فؤاد' }).locator('button').click();
  const cells = page.locator('#admissionStaffDetail .admission-detail-cell');
  await expect(cells).toHaveText([
    'اسم الطالبعمر سامي فؤاد', 'المرحلة المطلوبةKG 1', 'تاريخ الميلاد20/01/2022', 'النوعذكر', 'هاتف ولي الأمر01223334445', 'له أخ بالمدرسة—',
  ]);
  await page.screenshot({ path: info.outputPath('admission-birth-date.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});
