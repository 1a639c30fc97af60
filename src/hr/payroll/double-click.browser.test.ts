// Every payroll button that asks first, double clicked on the demo school: the
// second press lands on the question's backdrop or under its buttons, and the
// question stays open until the user answers it. Nothing is sent meanwhile.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Runs one scenario over a table of payroll buttons. Each entry signs in, walks to its pane
 * through openMonth or openPay and hands back the button; the shared test double clicks it, checks
 * that the question stays, cancels it and compares the number of writes. The openers must finish
 * first, because the count starts only once the button is ready.
 */
async function openMonth(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'hr');
  await page.locator('.menu-item[data-section="hr"]').click();
  await page.locator('.hr-subtab[data-hrtab="hrMonthlyAttendance"]').click();
  const pane = page.locator('#hrMonthlyAttendance');
  await pane.locator('[data-pw-field="attYear"]').fill('2026');
  await pane.locator('[data-pw-field="attMonth"]').selectOption('3');
  await pane.locator('[data-pw-field="attDepartment"]').selectOption('3');
  await pane.locator('[data-pw-action="attendance-load"]').click();
  return pane;
}

async function openPay(page: Page, standin: Standin, month: string) {
  await openDashboardAs(page, standin, 'accountant');
  // The section is opened from the menu only when it isn't already showing after sign-in.
  if (!(await page.locator('#fees').isVisible())) await page.locator('.menu-item[data-section="fees"]').click();
  await page.locator('#fees .sg-head', { hasText: 'المرتبات' }).click();
  await page.locator('.fee-subtab[data-feetab="feePayrollPay"]').click();
  const pane = page.locator('#feePayrollPay');
  await pane.locator('[data-ps-action="month"]', { hasText: month }).click();
  return pane;
}

/**
 * Each entry holds the words for the test's name, an opener that resolves to the button, and the
 * heading its question must show.
 */
const cases: Array<[string, (page: Page, standin: Standin) => Promise<ReturnType<Page['locator']>>, string]> = [
  ['approving the month', async (page, standin) => (await openMonth(page, standin)).locator('[data-pw-action="attendance-approve"]'), 'اعتماد حضور الشهر'],
  ['marking the page present', async (page, standin) => (await openMonth(page, standin)).locator('[data-pw-action="attendance-present"]'), 'تسجيل غير المسجلين في الصفحة حاضرًا'],
  ['paying the salaries', async (page, standin) => {
    const pane = await openPay(page, standin, 'ديسمبر');
    await pane.locator('[data-ps-field="treasury"]').selectOption({ label: 'الخزينة الرئيسية' });
    return pane.locator('[data-ps-action="pay"]');
  }, 'صرف المرتبات'],
  ['undoing the payments', async (page, standin) => (await openPay(page, standin, 'أكتوبر')).locator('[data-ps-action="unsettle"]'), 'إلغاء الصرف'],
];

for (const [name, open, title] of cases) {
  test(`a double click on ${name} keeps its question until it is answered`, async ({ page, standin, problems }) => {
    const button = await open(page, standin);
    await expect(button).toBeEnabled();
    // Reads and paths ending in /refresh are left out, so loading data or renewing a session in
    // the background can't fail the test.
    const writes = () => standin.requests.filter((request) => request.method !== 'GET' && !request.path.endsWith('/refresh')).length;
    // Counted after the pane is open, so requests made while signing in are already included. If
    // it is 2 here, it must still be 2 after the cancel.
    const before = writes();
    await button.dblclick();
    const question = page.locator('.pw-ask [role="dialog"]');
    await expect(question).toBeVisible();
    await expect(question.locator('h3')).toHaveText(title);
    // A later frame changes nothing: the question waits for its answer.
    await page.waitForTimeout(400);
    await expect(question).toBeVisible();
    await page.locator('.pw-ask [data-pw-ask="cancel"]').click();
    // Cancelling must remove the question completely; a second one opened by the double click
    // would still be counted here.
    await expect(question).toHaveCount(0);
    expect(writes()).toBe(before);
    expect(problems.pageErrors).toEqual([]);
  });
}
