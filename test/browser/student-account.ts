// Chooses a student in the fees section's account pane as a person would on a
// school of hundreds: by typing the number, since the bounded choice lists
// only the first names of the whole roster.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export async function chooseAccountStudent(page: Page, id: number | string) {
  await page.fill('#searchStudentQuery', String(id));
  await expect(page.locator(`#searchStudent option[value="${id}"]`)).toHaveCount(1);
  await page.selectOption('#searchStudent', String(id));
}
