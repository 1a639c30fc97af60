// Choices that join a name with a year or an id, over the demo school: the
// parents' publication choice, the exam office's preview student and the
// portal's student picker draw their years and ids in written order.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { drawnOptionText } from '../../../test/browser/visual-order';
import { schoolToday } from '../../../test/browser/school-day';
import { academicYear } from '../../../test/server/demo-year';

// The certificate the parents read is of the school year the exam office opens on.
const YEAR = academicYear(schoolToday());
const REVERSED = YEAR.split('-').reverse().join('-');

/** Right to left, the name's letters come last in drawn order; the year or id reads as written. */
const reads = (drawn: string, written: string, reversed: string) => {
  expect(drawn).toContain(written);
  expect(drawn).not.toContain(reversed);
};

test('a parent\'s publication choice reads its year range as written', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'parent');
  await page.click('.pp-subtab[data-pptab="ppResults"]');
  const choice = page.locator('#ppResultSelect');
  await expect(choice.locator('option:checked')).toHaveText(`\u2068شهادة الفصل الدراسي الأول\u2069 — \u2068${YEAR}\u2069`);
  reads(await drawnOptionText(choice), `${YEAR} — `, REVERSED);
  await choice.screenshot({ path: info.outputPath('publication-choice.png') });
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  reads(await drawnOptionText(choice), `— ${YEAR}`, REVERSED);
});

test('the exam office\'s preview student and the portal\'s picker read "#1" with the sign in front', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="control"]');
  await expect(page.locator('#ctrlStage option')).not.toHaveCount(0);
  await page.selectOption('#ctrlStage', 'Baby Class');
  await page.click('.ctrl-subtab[data-ctrltab="ctrlParentResults"]');
  const preview = page.locator('#prPreviewStudent');
  await expect(preview.locator('option:checked')).toHaveText('\u2068رحمة جمال رزق رمضان\u2069 — \u2068#1\u2069');
  reads(await drawnOptionText(preview), '#1 — ', '1#');

  await page.click('.menu-item[data-section="parentPortal"]');
  await page.selectOption('#pp_stage', 'Baby Class');
  const picker = page.locator('#pp_student');
  await expect(picker.locator('option')).not.toHaveCount(1);
  await picker.selectOption({ index: 1 });
  await expect(picker.locator('option:checked')).toHaveText('\u2068رحمة جمال رزق رمضان\u2069 — \u2068#1\u2069 — \u2068فصل 1\u2069');
  reads(await drawnOptionText(picker), '#1 — ', '1#');
});
