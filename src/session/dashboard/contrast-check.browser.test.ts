// The tour's own contrast check, on small pages that each show one case: the
// pairs it must find, with their ratio, and what it must let be.
import { test, expect } from '../../../test/browser/fixtures';
import { lowContrastTexts } from '../../../test/browser/contrast';

/**
 * Each case holds a test name, the markup and the findings expected for it; an empty list marks
 * text the check must let be. A finding names the element, the text colour, the background after
 * all layers are blended, the ratio and the limit it misses. Black text at opacity 0.35 over white
 * keeps 65% of the paper, 255 × 0.65 ≈ 166, hence #a6a6a6; a 0.2 black layer over white gives 255
 * × 0.8 = 204, hence #cccccc. Grey of 3.03:1 passes only as large text, which needs 3:1: at 24px,
 * or at 19px when bold.
 */
const CASES: Array<[string, string, string[]]> = [
  ['near-black digits on a near-black disc', '<p style="background: #202020"><span class="count" style="color: #222">12</span></p>',
    ['span.count #222222 on #202020, 1.02:1 below 4.5:1 ("12")']],
  ['dark text on white', '<p style="background: #fff"><span style="color: #222">12</span></p>', []],
  ['a single letter, which the engine skips', '<span class="initial" style="color: #999; background: #fff">م</span>',
    ['span.initial #999999 on #ffffff, 2.85:1 below 4.5:1 ("م")']],
  ['black text faded by its card\'s opacity', '<div style="opacity: 0.35"><p class="faint" style="color: #000">غائب</p></div>',
    ['p.faint #a6a6a6 on #ffffff, 2.44:1 below 4.5:1 ("غائب")']],
  ['white text on a translucent black layer over white', '<div style="background: rgb(0 0 0 / 0.2)"><b class="on-wash" style="color: #fff">Late</b></div>',
    ['b.on-wash #ffffff on #cccccc, 1.61:1 below 4.5:1 ("Late")']],
  ['white text on a nearly opaque black layer', '<div style="background: rgb(0 0 0 / 0.9)"><b style="color: #fff">Late</b></div>', []],
  // Half opacity over the group of a black card and its white text: grey paper under white ink.
  ['a faded card, its background and text faded together', '<div style="background: #000; opacity: 0.5"><span class="in-group" style="color: #fff">x</span></div>',
    ['span.in-group #ffffff on #808080, 3.98:1 below 4.5:1 ("x")']],
  ['a gradient judged at its lightest stop', '<div style="background: linear-gradient(#000, #eee)"><span class="on-ramp" style="color: #fff">حاضر</span></div>',
    ['span.on-ramp #ffffff on #eeeeee, 1.16:1 below 4.5:1 ("حاضر")']],
  ['grey of 3.03:1 at body size, large and bold-large', `<p class="small" style="color: #949494; font-size: 16px">a</p>
    <p style="color: #949494; font-size: 24px">b</p><p style="color: #949494; font-size: 19px; font-weight: 700">c</p>
    <p class="medium" style="color: #949494; font-size: 19px">d</p>`,
  ['p.small #949494 on #ffffff, 3.03:1 below 4.5:1 ("a")', 'p.medium #949494 on #ffffff, 3.03:1 below 4.5:1 ("d")']],
  ['hidden, clipped-away and disabled text', `<p style="color: #eee; visibility: hidden">a</p><p style="color: #eee; opacity: 0">b</p>
    <span style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); color: #eee">c</span>
    <button disabled style="color: #ccc; background: #fff">d</button><p style="color: transparent">e</p>`, []],
  ['the chosen option of a select, in the select\'s colours', '<select class="pick" style="color: #aaa; background: #fff"><option>الكل</option></select>',
    ['select.pick #aaaaaa on #ffffff, 2.32:1 below 4.5:1 ("الكل")']],
];

test.describe('the contrast check of the page\'s own colours', () => {
  for (const [name, markup, found] of CASES) {
    test(name, async ({ page }) => {
      // The body sets no background, so markup without one is judged against the white canvas, as
      // in the faded text case that expects #ffffff. The 16px font is body size, so the 4.5:1
      // limit applies unless a case sets a larger size itself.
      await page.setContent(`<!doctype html><html dir="rtl"><body style="margin: 20px; font: 16px sans-serif">${markup}</body></html>`);
      // The whole list is compared, in order, so an extra finding fails a case just as a missed
      // one does.
      expect(await lowContrastTexts(page)).toEqual(found);
    });
  }
});
