// The tours' record of states found clean: two states share a key only when
// what they draw is the same, so that a state another account draws apart
// (a button disabled, a value, a width, another frame) is checked again, while
// a counter's ids, what is not rendered, a clock's minute and the busy pointer
// do not make a drawn state new.
import { test, expect } from '../../../test/browser/fixtures';
import { stateKeys } from '../../../test/browser/clean-states';

const PAGE = (pane: string, frame = '<nav>الطلاب</nav>', body = '', style = '') => `<!doctype html><html dir="rtl"><style>${style}</style><body class="dashboard-page${body}">
  <aside class="sidebar">${frame}</aside><main class="main-content"><section class="content-section" id="pane">${pane}</section></main></body></html>`;

const BASE = '<h3 id="tv-title-3">القيود</h3><div role="region" aria-labelledby="tv-title-3"><button>حفظ</button></div><p>آخر تحديث: 3:30 م</p><div hidden>1</div>';

const CASES: Array<[string, string, boolean]> = [
  ['ids numbered by another count', PAGE(BASE.replaceAll('tv-title-3', 'tv-title-13')), true],
  ['something else not rendered', PAGE(BASE.replace('<div hidden>1</div>', '<div hidden>2</div><p style="display: none">ب</p>')), true],
  ['the clock at another minute', PAGE(BASE.replace('3:30', '3:31')), true],
  ['the busy pointer', PAGE(BASE, undefined, ' app-busy'), true],
  ['a button disabled', PAGE(BASE.replace('<button>', '<button disabled>')), false],
  ['another text', PAGE(BASE.replace('حفظ', 'حفظ الكل')), false],
  ['another menu around it', PAGE(BASE, '<nav>الطلاب</nav><nav>الرسوم</nav>'), false],
  ['a narrower pane', PAGE(BASE, undefined, '', '#pane { width: 300px }'), false],
];

test.describe('the key of a state drawn', () => {
  for (const [name, other, same] of CASES) {
    test(`${name} ${same ? 'keeps' : 'changes'} it`, async ({ page }) => {
      await page.setContent(PAGE(BASE));
      const first = await stateKeys(page, '#pane');
      await page.setContent(other);
      expect((await stateKeys(page, '#pane')).join() === first.join()).toBe(same);
    });
  }

  test('a typed value changes it', async ({ page }) => {
    await page.setContent(PAGE('<input aria-label="الاسم">'));
    const first = await stateKeys(page, '#pane');
    await page.locator('input').fill('سارة');
    expect(await stateKeys(page, '#pane')).not.toEqual(first);
  });
});
