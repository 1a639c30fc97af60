// The tour's check of controls hovered, focused and pressed, on small pages
// that each show one case: the texts and rings it must find, in the state they
// fail in, and what it must let be; and a page left as it was found.
import { test, expect } from '../../../test/browser/fixtures';
import { forcedStateFindings } from '../../../test/browser/forced-states';

/**
 * Each entry holds a title, the body markup and the exact findings in order, hover lines before
 * pressed ones; an empty list means nothing may be reported. A rule on :hover alone is expected
 * under both states, since a pressed control still has the pointer over it, while a rule on
 * :active gives a pressed line only: #cccccc text on white comes to 1.61:1. Text is held to 4.5:1
 * and a focus ring to 3:1, so the gold ring fails at 2.42:1.
 */
const CASES: Array<[string, string, string[]]> = [
  ['white text on a pale wash under the pointer', `<style>.fill { background: #1f7a8c; color: #fff; border: 0 } .fill:hover { background: #eef6f8 }</style>
    <button class="fill">طباعة</button>`,
  ['hover: button.fill #ffffff on #eef6f8, 1.10:1 below 4.5:1 ("طباعة")', 'pressed: button.fill #ffffff on #eef6f8, 1.10:1 below 4.5:1 ("طباعة")']],
  ['a wash of the button\'s own colour that keeps its text readable', `<style>.quiet { background: #fff; color: #1c2b33; border: 1px solid #1f7a8c }
    .quiet:hover { background: color-mix(in srgb, #1f7a8c 12%, #fff) }</style><button class="quiet">حفظ PDF</button>`, []],
  ['a pressed button only, fading its text', '<style>.press { background: #fff; color: #1c2b33 } .press:active { color: #ccc }</style><button class="press">حذف</button>',
    ['pressed: button.press #cccccc on #ffffff, 1.61:1 below 4.5:1 ("حذف")']],
  ['a tab and a disclosure, faded under the pointer', `<style>[role="tab"]:hover, summary:hover { color: #bbb }</style>
    <div role="tab" tabindex="0" class="tab">الأقسام</div><details><summary class="more">المزيد</summary></details>`,
  ['hover: div.tab #bbbbbb on #ffffff, 1.92:1 below 4.5:1 ("الأقسام")', 'hover: summary.more #bbbbbb on #ffffff, 1.92:1 below 4.5:1 ("المزيد")',
    'pressed: div.tab #bbbbbb on #ffffff, 1.92:1 below 4.5:1 ("الأقسام")', 'pressed: summary.more #bbbbbb on #ffffff, 1.92:1 below 4.5:1 ("المزيد")']],
  ['a gold ring on white', '<style>.gold:focus-visible { outline: 2px solid #c9a227; outline-offset: 2px }</style><button class="gold">حفظ</button>',
    ['focus: button.gold "حفظ" ring rgb(201, 162, 39), 2.42:1 below 3:1']],
  ['a ring taken away with nothing in its place', '<style>.bare:focus { outline: none }</style><button class="bare">حفظ</button>', ['focus: button.bare "حفظ" shows no ring']],
  ['the browser\'s own ring', '<button>حفظ</button>', []],
  ['a ring inside a dark item, in its text colour', `<style>nav { background: linear-gradient(#0b3c5d, #082d45) }
    .item { background: transparent; color: #fff; border: 0 } .item:focus-visible { outline: 2px solid currentColor; outline-offset: -2px }</style>
    <nav><button class="item">الطلاب</button></nav>`, []],
  ['a translucent white ring inside a gold item', `<style>nav { background: #0b3c5d } .item { background: linear-gradient(90deg, #c9a227, #e2c15a); color: #102f68; border: 0 }
    .item:focus-visible { outline: 2px solid rgb(255 255 255 / 0.7); outline-offset: -2px }</style><nav><button class="item">الطلاب</button></nav>`,
  ['focus: button.item "الطلاب" ring rgba(255, 255, 255, 0.7), 1.49:1 below 3:1']],
  ['hidden and disabled controls', `<style>button:hover { color: #eee }</style><button disabled>أ</button><button hidden>ب</button>
    <button style="visibility: hidden">ج</button><div inert><button>د</button></div>`, []],
];

test.describe('the check of controls hovered, focused and pressed', () => {
  for (const [name, markup, found] of CASES) {
    test(name, async ({ page }) => {
      // The body sets no background, so a control without one of its own, such as the tab, is
      // expected to be measured against the browser's white.
      await page.setContent(`<!doctype html><html dir="rtl"><body style="margin: 20px; font: 16px sans-serif">${markup}</body></html>`);
      // Comparing whole lists makes an extra finding fail as surely as a missing one, and ties the
      // cases to the wording, the order and the rounded ratio of each line.
      expect(await forcedStateFindings(page, 'body')).toEqual(found);
    });
  }

  test('a list of like buttons gives one line a state, and every control is left in its own state and unmarked', async ({ page }) => {
    // Forty buttons share class, caption and colours, so their 80 failing states must fold into
    // two lines.
    const rows = Array.from({ length: 40 }, (_, row) => `<tr><td>${row}</td><td><button class="edit">تعديل</button></td></tr>`).join('');
    // Hover turns the background into the text colour, which gives 1.00:1 and would also let a
    // leftover state show in the computed background afterwards.
    await page.setContent(`<!doctype html><html dir="rtl"><body><style>.edit { background: #fff; color: #1c2b33 } .edit:hover { background: #1c2b33 }</style>
      <table>${rows}</table></body></html>`);
    expect(await forcedStateFindings(page, 'body')).toEqual([
      'hover: button.edit #1c2b33 on #1c2b33, 1.00:1 below 4.5:1 ("تعديل")', 'pressed: button.edit #1c2b33 on #1c2b33, 1.00:1 below 4.5:1 ("تعديل")',
    ]);
    // A button still hovered or pressed after the check would compute to rgb(28, 43, 51) here
    // instead of white. The array of 40 also fails if a button has gone missing.
    expect(await page.locator('button.edit').evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button).backgroundColor)))
      .toEqual(Array(40).fill('rgb(255, 255, 255)'));
    // The marking attribute must be gone from the whole page, not only from the buttons.
    await expect(page.locator('[data-forced-state]')).toHaveCount(0);
  });
});
