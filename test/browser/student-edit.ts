// A student's record changed as student affairs changes it: the registered
// list of a stage, the first student's edit form, one field, saved.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Saves a value into one field of the first student of a stage's registered list, and waits for the list to show it. */
export async function editFirstStudent(page: Page, stage: string, field: string, value: string): Promise<void> {
  await page.locator('.stu-subtab[data-stutab="stuList"]').click();
  await page.selectOption('#stuListStage', stage);
  await page.locator('#studentsTableBody .stu-edit-btn').first().click();
  await expect(page.locator('#editStudentModal')).toBeVisible();
  await page.locator(field).fill(value);
  await page.locator('#editStudentForm [type="submit"]').click();
  await expect(page.locator('#editStudentModal')).toBeHidden();
  await expect(page.locator('#studentsTableBody')).toContainText(value);
}
