// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResultPager, renderResultPager, type PagerReply } from './result-pager';

const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index }));
/**
 * The defaults describe an empty first page, so a case names just the fields it depends on.
 * hasPrevious is left out, which makes the pager decide the previous button by page > 1.
 */
const reply = (overrides: Partial<PagerReply>): PagerReply => ({
  rows: [], page: 1, pageSize: 200, totalRows: 0, totalPages: 0, hasMore: false, ...overrides,
});

/**
 * Reads the children by position, so it relies on the order button, caption, button in which the
 * pager draws them. Call it again after another draw: every draw replaces the children, and parts
 * read earlier are then detached.
 */
function pagerParts(id = 'visitorsTableBody') {
  const pager = document.getElementById(`${id}Pager`);
  if (!pager) throw new Error('no pager');
  const [previous, caption, next] = [...pager.children] as HTMLElement[];
  return { pager, previous: previous as HTMLButtonElement, caption, next: next as HTMLButtonElement };
}

beforeEach(() => {
  // The wrapper and the paragraph are neighbours, so a pager put anywhere but directly between
  // them shows up in the sibling checks. The stray body is a custom element because the HTML
  // parser drops a tbody tag that stands outside a table; its lookup by id succeeds, but
  // closest('table') finds nothing.
  document.body.innerHTML = `
    <div class="table-card">
      <div class="table-scroll" id="wrap"><table class="data-table"><tbody id="visitorsTableBody"></tbody></table></div>
      <p id="after">after</p>
    </div>
    <div id="loose"><tbody-less id="strayTableBody"></tbody-less></div>`;
});
afterEach(() => {
  // The fake layer sits on the global object and would outlive its test; later draws would then
  // write their captions through it instead of through uiText.
  delete (globalThis as { SchoolI18n?: unknown }).SchoolI18n;
});

describe('renderResultPager', () => {
  // Each row gives the reply, the caption, and whether previous and next are disabled. On the last
  // page of three, first is (3 - 1) * 200 + 1 = 401 and last is 401 + 50 - 1 = 450. An empty
  // result has no first row, so both ends are 0, and its page total is raised from 0 to 1. Next
  // needs hasMore to be exactly true, so 1 disables it, and a boolean hasPrevious outranks the
  // page number in both directions.
  it.each([
    ['first page of three', reply({ rows: rows(200), page: 1, totalRows: 450, totalPages: 3, hasMore: true }),
      '1–200 من 450 · صفحة 1 من 3', true, false],
    ['last page of three', reply({ rows: rows(50), page: 3, totalRows: 450, totalPages: 3, hasMore: false }),
      '401–450 من 450 · صفحة 3 من 3', false, true],
    ['an empty result', reply({ rows: [], page: 1, totalRows: 0, totalPages: 0 }),
      '0–0 من 0 · صفحة 1 من 1', true, true],
    ['a large total, grouped by commas', reply({ rows: rows(100), page: 2, pageSize: 100, totalRows: 12345, totalPages: 124, hasMore: true }),
      '101–200 من 12,345 · صفحة 2 من 124', false, false],
    ['row numbers past a thousand', reply({ rows: rows(200), page: 6, totalRows: 1500, totalPages: 8, hasMore: true }),
      '1,001–1,200 من 1,500 · صفحة 6 من 8', false, false],
    ['hasMore given as a truthy non-true value', reply({ rows: rows(3), page: 1, totalRows: 3, totalPages: 1, hasMore: 1 as unknown as boolean }),
      '1–3 من 3 · صفحة 1 من 1', true, true],
    ['the server saying no earlier page exists on page 2', reply({ rows: rows(10), page: 2, totalRows: 210, totalPages: 2, hasPrevious: false }),
      '201–210 من 210 · صفحة 2 من 2', true, true],
    ['the server saying an earlier page exists on page 1', reply({ rows: rows(200), page: 1, totalRows: 450, totalPages: 3, hasMore: true, hasPrevious: true }),
      '1–200 من 450 · صفحة 1 من 3', false, false],
  ])('%s', (_name, data, caption, previousDisabled, nextDisabled) => {
    renderResultPager('visitorsTableBody', data, () => {});
    const parts = pagerParts();
    expect(parts.caption.textContent).toBe(caption);
    expect(parts.previous.disabled).toBe(previousDisabled);
    expect(parts.next.disabled).toBe(nextDisabled);
  });

  it('is a labelled navigation right after the table wrapper, previous first, with the common captions', () => {
    renderResultPager('visitorsTableBody', reply({ rows: rows(1), totalRows: 1, totalPages: 1 }), () => {});
    const { pager, previous, next } = pagerParts();
    expect(pager.tagName).toBe('NAV');
    expect(pager.getAttribute('aria-label')).toBe('صفحات النتائج');
    expect(pager.previousElementSibling?.id).toBe('wrap');
    expect(pager.nextElementSibling?.id).toBe('after');
    expect([previous.textContent, next.textContent]).toEqual(['السابق', 'التالي']);
    for (const button of [previous, next]) {
      // A button without this type is a submit button, which would send any form the table stands
      // in.
      expect(button.type).toBe('button');
      expect(button.className).toBe('btn-secondary');
    }
  });

  it("keeps a page's own pager element, with its own label, in its place", () => {
    // The pager is looked up by id before one is made, so this element is reused: its label and
    // position stay, and only its children are replaced.
    document.getElementById('wrap')!.insertAdjacentHTML('afterend', '<nav id="visitorsTableBodyPager" aria-label="صفحات الزوار"></nav>');
    renderResultPager('visitorsTableBody', reply({ rows: rows(1), totalRows: 1, totalPages: 1 }), () => {});
    const { pager, caption } = pagerParts();
    expect(pager.getAttribute('aria-label')).toBe('صفحات الزوار');
    expect(pager.previousElementSibling?.id).toBe('wrap');
    expect(caption.textContent).toBe('1–1 من 1 · صفحة 1 من 1');
  });

  it('asks for the pages next to the one it shows', () => {
    const onPage = vi.fn();
    renderResultPager('visitorsTableBody', reply({ rows: rows(200), page: 2, totalRows: 900, totalPages: 5, hasMore: true }), onPage);
    const { previous, next } = pagerParts();
    previous.click();
    next.click();
    // Each button carries the page of the reply it was drawn from, so page 2 asks for 1 and 3. The
    // callback does not redraw, so the second click still counts from page 2.
    expect(onPage.mock.calls).toEqual([[1], [3]]);
  });

  it('redraws one pager in place with the newer reply', () => {
    const onPage = vi.fn();
    renderResultPager('visitorsTableBody', reply({ rows: rows(200), page: 1, totalRows: 450, totalPages: 3, hasMore: true }), onPage);
    // This draw finds the nav of the first one by its id. The old buttons leave with their
    // listeners, so next reports 2 + 1 = 3, not the 2 that the first draw's button would give.
    renderResultPager('visitorsTableBody', reply({ rows: rows(200), page: 2, totalRows: 450, totalPages: 3, hasMore: true }), onPage);
    expect(document.querySelectorAll('#visitorsTableBodyPager')).toHaveLength(1);
    const { caption, next } = pagerParts();
    expect(caption.textContent).toBe('201–400 من 450 · صفحة 2 من 3');
    next.click();
    expect(onPage).toHaveBeenCalledWith(3);
  });

  it.each([
    ['a missing table body', 'noSuchBody'],
    ['a body outside any table', 'strayTableBody'],
  ])('draws nothing for %s and leaves an earlier pager alone', (_name, id) => {
    renderResultPager('visitorsTableBody', reply({ rows: rows(5), totalRows: 5, totalPages: 1 }), () => {});
    // The draw returns before it looks for a pager when the body or its table is missing. Nine
    // rows differ from the earlier five, so a caption written to the wrong pager would read 1–9.
    renderResultPager(id, reply({ rows: rows(9), totalRows: 9, totalPages: 1 }), () => {});
    expect(document.getElementById(`${id}Pager`)).toBeNull();
    expect(pagerParts().caption.textContent).toBe('1–5 من 5 · صفحة 1 من 1');
  });

  it('binds its captions through the translation layer, grouping digits the same in every language', () => {
    const english: Record<string, string> = {
      'legacy.b18ee698148f': '{value0}–{value1} of {value2} · Page {value3} of {value4}',
      'common.previous': 'Previous',
      'common.next': 'Next',
    };
    // Takes the text from the key and ignores the fallback, so English output proves that the
    // right keys were passed. A placeholder without a parameter stays visible in the text.
    const assignText = vi.fn((node: HTMLElement, _property: string, key: string, _fallback: string, parameters?: Record<string, unknown>) => {
      const text = english[key].replace(/\{(\w+)\}/g, (whole, name: string) => String(parameters?.[name] ?? whole));
      node.textContent = text;
      return text;
    });
    (globalThis as { SchoolI18n?: unknown }).SchoolI18n = { assignText };
    // The first row is (275 - 1) * 45 + 1 = 12,331 and the last is 12,331 + 15 - 1 = 12,345, which
    // equals the total on this last page.
    renderResultPager('visitorsTableBody', reply({ rows: rows(15), page: 275, pageSize: 45, totalRows: 12345, totalPages: 275 }), () => {});
    const { previous, caption, next } = pagerParts();
    expect([previous.textContent, caption.textContent, next.textContent])
      .toEqual(['Previous', '12,331–12,345 of 12,345 · Page 275 of 275', 'Next']);
    // The row numbers and the total arrive already formatted as strings, so the layer cannot group
    // them by language; the two page numbers stay plain numbers.
    expect(assignText).toHaveBeenCalledWith(caption, 'textContent', 'legacy.b18ee698148f',
      '{value0}–{value1} من {value2} · صفحة {value3} من {value4}',
      { value0: '12,331', value1: '12,345', value2: '12,345', value3: 275, value4: 275 });
  });

  it("shows a screen's own caption in place of the range, buttons unchanged, and binds it", () => {
    // Fills the fallback rather than a text found by key, so the caption shows that the screen's
    // own wording and values both reached the layer.
    const assignText = vi.fn((node: HTMLElement, _property: string, _key: string, fallback: string, parameters?: Record<string, unknown>) => {
      node.textContent = fallback.replace(/\{(\w+)\}/g, (whole, name: string) => String(parameters?.[name] ?? whole));
      return node.textContent;
    });
    (globalThis as { SchoolI18n?: unknown }).SchoolI18n = { assignText };
    // These values go to the layer as they are, with no grouping by the pager; a screen that wants
    // commas has to format its own numbers.
    const own = { key: 'hr.employee.pager', fallback: 'صفحة {value0} من {value1} — {value2} موظف', parameters: { value0: 2, value1: 3, value2: 120 } };
    renderResultPager('visitorsTableBody', reply({ rows: rows(50), page: 2, pageSize: 50, totalRows: 120, totalPages: 3, hasMore: true }), () => {}, own);
    const { caption, previous, next } = pagerParts();
    expect(caption.textContent).toBe('صفحة 2 من 3 — 120 موظف');
    expect([previous.disabled, next.disabled]).toEqual([false, false]);
    expect(assignText).toHaveBeenCalledWith(caption, 'textContent', own.key, own.fallback, own.parameters);
  });
});

describe('clearResultPager', () => {
  it('removes the pager of that table body only, and is harmless without one', () => {
    document.getElementById('after')!.insertAdjacentHTML('afterend',
      '<div><table><tbody id="gateCallsTableBody"></tbody></table></div>');
    // An empty reply still draws a pager, so there is something to remove for both tables.
    renderResultPager('visitorsTableBody', reply({}), () => {});
    renderResultPager('gateCallsTableBody', reply({}), () => {});
    clearResultPager('visitorsTableBody');
    // The second call finds no element under that id and does nothing, so a screen may clear
    // without knowing whether a pager was drawn.
    clearResultPager('visitorsTableBody');
    expect(document.getElementById('visitorsTableBodyPager')).toBeNull();
    expect(document.getElementById('gateCallsTableBodyPager')).not.toBeNull();
  });
});
