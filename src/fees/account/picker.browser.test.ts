// The bounded student choice in a real dashboard: at most 100 students plus
// the one already chosen, a typed number (also in Arabic-Indic digits) always
// reaching its student, and the hint saying what is shown.
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

// 250 students, all in KG 1; student 250 sorts last by name.
const STUDENTS = Array.from({ length: 250 }, (_, index) => ({
  id: index + 1, full_name: index === 249 ? 'ياسين الأخير' : `أحمد ${String(index + 1).padStart(3, '0')}`, class_name: 'KG 1',
  gender: 'Male', enrollment_status: index === 248 ? 'graduated' : 'active', total_due: 0,
}));

test('the picker shows 100 of many matches, keeps the chosen student as the 101st and finds a typed number', async ({ page, standin }) => {
  standin.reply('GET', '/api/students', { json: STUDENTS });
  standin.reply('GET', '/api/payment-items', { json: [] });
  standin.reply('GET', '/api/class-fees', { json: [] });
  standin.reply('GET', '/api/fees/summary', { json: { combined_collected: 0 } });
  standin.reply('GET', '/api/fees', { json: [] });
  standin.reply('GET', '/api/fees?student_id=250&page=1&page_size=200', {
    json: { rows: [], page: 1, pageSize: 200, totalRows: 0, totalPages: 1, hasMore: false, totals_scope: 'all_filtered_rows', summary: { total_collected: 0, receipts_count: 0 } },
  });
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
  const options = page.locator('#searchStudent option');
  await expect(options).toHaveCount(101);
  await expect(page.locator('#searchStudent_hint')).toHaveText('أول 100 نتيجة من 250؛ اكتب الاسم أو رقم الطالب لتحديد النتائج.');

  // A number contained in more than 100 ids: the exact one takes the last place although his name sorts last.
  await page.fill('#searchStudentQuery', '٢٥٠');
  await expect(page.locator('#searchStudent option[value="250"]')).toHaveCount(1);
  await expect(page.locator('#financialArea')).toBeVisible();
  await expect(page.locator('#searchStudent')).toHaveValue('250');

  // The chosen student stays listed when the search no longer matches him: 100 results and him.
  await page.fill('#searchStudentQuery', 'أحمد');
  await expect(options).toHaveCount(102);
  await expect(page.locator('#searchStudent')).toHaveValue('250');
  await expect(page.locator('#searchStudent_hint')).toHaveText('أول 100 نتيجة من 249؛ اكتب الاسم أو رقم الطالب لتحديد النتائج. الطالب المختار محفوظ في القائمة.');
  await page.fill('#searchStudentQuery', '249');
  await expect(page.locator('#searchStudent option[value="249"]')).toHaveText('أحمد 249 🎓 (خرّيج) — KG 1 — رقم 249');
});
