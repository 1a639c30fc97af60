// The lesson editor over the demo school as the administrator opens it, a new
// lesson and a lesson of the demo's own, at 1024 px and on a phone's 390 px,
// in Arabic and in English: on every step of the editor, its fields, the
// block editor with its toolbar and parts, and its buttons stay inside the
// card's content box, no box runs out of its container and the page never
// scrolls sideways.
import type { Page } from '@playwright/test';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { outOfContainers, sidewaysScroll } from '../../../test/browser/overflow';
import { openFromMenu } from '../../../test/browser/section-tour';
import { expect, switchLanguage, test } from '../../../test/browser/house-checks';

/** The editor's parts that must stay inside the card's content box. */
const PARTS = 'input, select, textarea, button, .la-block-editor, .la-toolbar, .la-block';

/** The editor's parts drawn outside the content box (the padding inside its border) of the card that holds it. */
const outsideCard = (page: Page, editor: string) => page.evaluate(([root, parts]) => {
  const form = document.querySelector(root)!;
  const card = form.closest('.sp-card')!;
  const style = getComputedStyle(card);
  const frame = card.getBoundingClientRect();
  const left = frame.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
  const right = frame.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
  return [...form.querySelectorAll(parts)].filter((part) => part.checkVisibility()).flatMap((part) => {
    const box = part.getBoundingClientRect();
    const overrun = Math.round(Math.max(left - box.left, box.right - right));
    return overrun > 1 ? [`${part.localName}.${[...part.classList].join('.')} ${overrun} px`] : [];
  });
}, [editor, PARTS] as const);

/** Every step of the editor, from its step bar, each with what runs out where. */
async function stepsOf(page: Page, editor: string): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  const steps = page.locator(`${editor} .la-editor-nav button`);
  await expect(steps).toHaveCount(3);
  for (let step = 0; step < 3; step++) {
    await steps.nth(step).click();
    const name = (await steps.nth(step).textContent())!.trim();
    found[name] = [...await outsideCard(page, editor), ...await outOfContainers(page)];
    const sideways = await sidewaysScroll(page);
    if (sideways) found[name].push(`the page scrolls ${sideways} px sideways`);
  }
  return found;
}

const EDITORS: Array<[string, (page: Page) => Promise<string>]> = [
  ['a new lesson', async (page) => {
    await page.locator('.la-launcher button.sp-primary').first().click();
    return '.la-launcher form.la-editor';
  }],
  ['the demo lesson "الجمع حتى عشرة"', async (page) => {
    await page.locator('.sp-lesson', { hasText: 'الجمع حتى عشرة' }).first().locator('.sp-actions button').filter({ hasText: /^(تعديل الدرس|Edit lesson)$/ }).click();
    return '[data-lesson-editor] form.la-editor';
  }],
];

for (const viewport of [{ width: 1024, height: 768 }, { width: 390, height: 844 }]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });
    test('every step of the lesson editor stays in its card, in Arabic and in English', async ({ page, standin, settled }) => {
      await openDashboardAs(page, standin, 'admin');
      for (const language of ['ar', 'en'] as const) {
        for (const [name, open] of EDITORS) {
          // The page drawn anew, without the editor opened before.
          await page.reload();
          await expect(page.locator('.dashboard-layout')).not.toHaveAttribute('inert');
          await switchLanguage(page, language);
          await openFromMenu(page, 'learningHub');
          await settled();
          const editor = await open(page);
          await expect(page.locator(`${editor} input[name="title"]`)).toBeVisible();
          const steps = await stepsOf(page, editor);
          expect(steps, `${name} in ${language}`).toEqual(Object.fromEntries(Object.keys(steps).map((step) => [step, []])));
        }
      }
    });
  });
}
