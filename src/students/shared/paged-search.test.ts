// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { html } from '../../runtime/text/escape';
import type { PagedRows } from '../data/paged';
import { loadPagedSearch, type PagedSearch } from './paged-search';

/**
 * The totals follow the rows given, for a single page of up to 200; extra overrides any of them,
 * as when a test needs page 2.
 */
const page = (rows: string[], extra: Partial<PagedRows<string>> = {}): PagedRows<string> =>
  ({ rows, page: 1, pageSize: 200, totalRows: rows.length, totalPages: 1, hasMore: false, ...extra });

/**
 * Each call makes its own query and guard, so two searches never replace each other. A test about
 * competing reads must pass the same object to both. In fields, the query name comes first and the
 * element id second: student_name is read from the input called name.
 */
function search(read: PagedSearch<string>['read']): PagedSearch<string> {
  return {
    state: { query: new URLSearchParams(), guard: createReplyGuard() },
    bodyId: 'rows', badge: { id: 'badge', caption: ['t.badge', '{value0} سجل · الصفحة {value1}'] }, columns: 3, messageClass: 'att-empty',
    fields: [['from', 'from'], ['student_name', 'name']],
    loading: ['t.loading', 'جاري التحميل...'], empty: ['t.empty', 'لا توجد نتائج'], failed: ['t.failed', 'تعذر تحميل السجل'],
    read, row: (row, number) => html`<tr><td>${number}</td><td>${row}</td></tr>`, reload: vi.fn(),
  };
}

const body = () => document.getElementById('rows')!;

beforeEach(() => {
  // The date has spaces around it and the name is empty, so the query shows both the trimming and
  // the dropping of an unfilled filter.
  document.body.innerHTML = '<input id="from" value=" 2025-09-01 "><input id="name" value=""><span id="badge"></span><table><tbody id="rows"></tbody></table>';
  globalThis.clearResultPager = vi.fn();
  globalThis.renderResultPager = vi.fn();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the look-back lists\' page read', () => {
  it('asks with the filled filters only, clears the old pager while reading, and numbers the rows from the page', async () => {
    const read = vi.fn(async (_query: URLSearchParams, _page: number) => page(['أ', 'ب'], { page: 2 }));
    const list = search(read);
    expect(await loadPagedSearch(list, 1)).toBe(true);
    expect(String(read.mock.calls[0][0])).toBe('from=2025-09-01');
    expect(globalThis.clearResultPager).toHaveBeenCalledWith('rows');
    // Page 2 is read with the query fixed when page 1 was asked for. Its rows start at (2 - 1) *
    // 200 + 1 = 201, and each row's text is the number cell followed by the name cell.
    await loadPagedSearch(list, 2);
    expect(String(read.mock.calls[1][0])).toBe('from=2025-09-01');
    expect([...body().querySelectorAll('tr')].map((row) => row.textContent)).toEqual(['201أ', '202ب']);
    expect(document.getElementById('badge')!.textContent).toBe('2 سجل · الصفحة 2');
  });

  // An empty error message falls back to the list's own failed caption. The reply without rows
  // takes the same path, because the loader throws an empty error for it.
  it.each<[string, () => Promise<PagedRows<string>>, string]>([
    ['a refusal shows the server\'s message', async () => { throw new Error('لا تملك صلاحية عرض السجل'); }, 'لا تملك صلاحية عرض السجل'],
    ['a failure without a message shows the list\'s own', async () => { throw new Error(''); }, 'تعذر تحميل السجل'],
    ['a reply without rows counts as a failure', async () => ({}) as PagedRows<string>, 'تعذر تحميل السجل'],
  ])('%s', async (_case, read, message) => {
    expect(await loadPagedSearch(search(read), 1)).toBe(false);
    expect(body().textContent).toBe(message);
    // The error class is added to the list's own message class and does not replace it.
    expect(body().querySelector('td')!.className).toBe('att-empty att-error');
  });

  it('drops the reply of a read a newer one replaced', async () => {
    let answer: (reply: PagedRows<string>) => void = () => undefined;
    // The first read stays pending until answer is called, while the second resolves at once.
    const list = search(vi.fn().mockReturnValueOnce(new Promise((resolve) => { answer = resolve; })).mockResolvedValueOnce(page(['جديد'])));
    const first = loadPagedSearch(list, 1);
    await loadPagedSearch(list, 1);
    // The old reply arrives after the new rows are drawn. Its ticket is no longer current, so the
    // loader returns before touching the table and the newer row stays.
    answer(page(['قديم']));
    await first;
    expect(body().textContent).toBe('1جديد');
  });
});
