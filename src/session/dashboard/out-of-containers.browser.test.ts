// The section tour's check of boxes that run out of their containers, on small
// pages that each show one case: what it must find, and what a scrolling
// frame, a box placed out of the flow, a hidden field or a pixel's rounding
// may do without being found.
import { test, expect } from '../../../test/browser/fixtures';
import { outOfContainers } from '../../../test/browser/overflow';

/** A framed grid card of the width given (border box), with a 10 px padding and a 1 px border. */
const card = (width: number, more = '') => `style="display: grid; width: ${width}px; padding: 10px; border: 1px solid #999; ${more}"`;

const CASES: Array<[string, string, string[]]> = [
  ['a field wider than the grid card it stands in', `<aside class="list" ${card(200)}><input style="width: 260px"></aside>`,
    ['input runs 71 px out of aside.list']],
  ['a card wider than the pane around it', `<div class="pane" style="width: 300px; background: #eee"><div class="inner" ${card(340)}></div></div>`,
    ['div.inner runs 40 px out of div.pane']],
  ['a scrolling frame wider than its card, the wide table inside it let be',
    `<div class="card" ${card(200)}><div class="frame" style="width: 250px; overflow-x: auto"><table style="width: 600px; background: #fff"><tr><td>x</td></tr></table></div></div>`,
    ['div.frame runs 61 px out of div.card']],
  ['a button cut off by the clipping box it stands in', '<div class="clip" style="width: 100px; overflow: hidden"><button style="width: 140px">x</button></div>',
    ['button runs 40 px out of div.clip']],
  ['a wide table inside a frame that scrolls it', `<div ${card(200)}><div style="overflow: auto"><table style="width: 600px; background: #fff"><tr><td><button>x</button></td></tr></table></div></div>`, []],
  ['a menu placed out of the flow over its card', `<div ${card(200, 'position: relative')}><div style="position: absolute; width: 400px; background: #fff"><button style="width: 380px">x</button></div></div>`, []],
  ['a copy field hidden off the page', `<div ${card(200)}><textarea style="position: fixed; inset-inline-start: -9999px; opacity: 0"></textarea><input style="width: 260px; opacity: 0"></div>`, []],
  ['a field a pixel past its card', `<div ${card(200)}><input style="width: 190px"></div>`, []],
];

test.describe('the check of boxes that run out of their containers', () => {
  for (const [name, markup, found] of CASES) {
    test(name, async ({ page }) => {
      await page.setContent(`<!doctype html><html dir="rtl"><style>* { box-sizing: border-box }</style><body style="margin: 40px">${markup}</body></html>`);
      expect(await outOfContainers(page)).toEqual(found);
    });
  }
});
