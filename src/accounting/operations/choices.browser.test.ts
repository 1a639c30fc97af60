// The operations' choices over the demo school, as the accountant meets them:
// a cheque's payable document and a bank line's matching movement read their
// id, date, description and amount in written order, also when a description
// holds a number run of its own. The one list that carries such a description
// is the only reply scripted.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { drawnOptionText } from '../../../test/browser/visual-order';
import type { Standin } from '../../../test/server/standin';

/** Opens a sub-tab of general accounts, unfolding its group first. */
async function openPane(page: Page, standin: Standin, pane: string) {
  const session = await openDashboardAs(page, standin, 'accountant');
  await page.locator('.menu-item[data-section="generalAccounts"]').click();
  const tab = page.locator(`.acc-subtab[data-acctab="${pane}"]`);
  const group = await tab.evaluate((element) => element.closest('.subtab-group')?.id ?? '');
  await page.locator(`.sg-head[data-sg-group="${group}"]`).click();
  await tab.click();
  return session;
}

/** The drawn text of each choice after the first, chosen in turn. */
async function drawnChoices(select: ReturnType<Page['locator']>) {
  const drawn: string[] = [];
  for (let index = 1; index < await select.locator('option').count(); index += 1) {
    await select.selectOption({ index });
    drawn.push(await drawnOptionText(select));
  }
  return drawn;
}

test('a cheque\'s payable documents draw "#2", the description and "2,400.00" in order, a year range inside a description too', async ({ page, standin }) => {
  await openPane(page, standin, 'accOperations');
  const kind = page.locator('#accOperations select').first();
  await kind.selectOption('cheque_payment');
  const documents = page.locator('#accOperations select.fo-payables');
  await expect(documents.locator('option')).not.toHaveCount(1);
  // Right to left, from the left: the amount, the caption's own word, the description, the id.
  expect((await drawnChoices(documents))[0]).toMatch(/^2,400\.00 يقبتملا — [^\d#]+ — #2$/);

  standin.reply('GET', '/api/finance-operations/payables', { json: { rows: [{ id: 14, description: 'صيانة الحافلات 2025-2026', remaining_cents: 125050 }] } });
  await page.locator('#accOperations [data-fo-action="payables"]').click();
  await expect(documents.locator('option')).toHaveCount(2);
  expect(await drawnChoices(documents)).toEqual(['1,250.50 يقبتملا — 2025-2026 تالفاحلا ةنايص — #14']);
});

test('a bank line\'s movements draw "#7009", "2026-12-20" and the description in order, a cheque number inside one too', async ({ page, standin }) => {
  const { token } = await openPane(page, standin, 'accReconcile');
  const pane = page.locator('#accReconcile');
  const create = pane.locator('form[data-fo-form="bank-create"]');
  await create.locator('select').selectOption({ index: 1 });
  await create.locator('button[type="submit"]').click();
  const line = pane.locator('form[data-fo-form="bank-line"]');
  await line.locator('[name="reference"]').fill('BNK-1');
  await line.locator('[name="amount"]').fill('-250.00');
  await line.locator('button[type="submit"]').click();
  const match = pane.locator('[data-fo-action="bank-match"]');
  await match.click();
  const movements = pane.locator('form[data-fo-form="bank-match"] select');
  await expect(movements.locator('option')).not.toHaveCount(1);
  // Right to left, from the left: the description, the date, the id.
  expect((await drawnChoices(movements))[0]).toMatch(/^[^\d#]+ — 2026-12-20 — #7009$/);

  // The demo's statement again, with one more movement of the same amount whose description holds a cheque number.
  const title = await pane.locator('.fo-statement h4').first().textContent();
  const id = /\d+/.exec(title ?? '')![0];
  const path = `/api/finance-operations/bank-sessions/${id}`;
  const detail = await (await fetch(`${standin.url}${path}`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const cheque = { id: 7020, transaction_date: '2026-12-29', description: 'شيك رقم 2025-114 لمكتبة المعرفة', amount: 250, type: 'withdrawal' };
  standin.reply('GET', path, { json: { ...detail, unmatched: [...detail.unmatched, cheque] } });
  await pane.locator(`[data-fo-action="bank-open"][data-id="${id}"]`).click();
  await match.click();
  await movements.selectOption('7020');
  expect(await drawnOptionText(movements)).toBe('ةفرعملا ةبتكمل 2025-114 مقر كيش — 2026-12-29 — #7020');
});
