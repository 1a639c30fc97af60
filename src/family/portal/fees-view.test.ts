// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { busSummaryHtml, feeCardsHtml, feeTableHtml, receiptRowsHtml } from './fees-view';
import type { FeesReply } from '../data/portal-panes';

/**
 * Parses the markup in a detached element so the tests compare trimmed text rather than tags.
 * String() comes first because the views hand back HtmlMarkup objects, and innerHTML needs a
 * string.
 */
const texts = (markup: unknown, selector: string) => {
  const box = document.createElement('div');
  box.innerHTML = String(markup);
  return [...box.querySelectorAll(selector)].map((node) => node.textContent?.trim());
};
/**
 * The HTML parser drops row and cell tags that stand outside a table, so bare rows are parsed
 * inside a real table body here. `row.cells` takes in both th and td, which lets the same helper
 * read the head and the body.
 */
const rowCells = (markup: unknown) => {
  const table = document.createElement('table');
  table.innerHTML = `<tbody>${String(markup)}</tbody>`;
  return [...table.querySelectorAll('tr')].map((row) => [...row.cells].map((cell) => cell.textContent?.trim()));
};

describe('the fees cards', () => {
  // The whole list of figures is compared, so a case also fixes how many cards are drawn: a credit
  // of 200 adds a fourth, while a remaining of -200 still gives the paid verdict and not a
  // negative amount. The string amounts '2500.5' and '2000.5' check that text is converted before
  // it is formatted.
  it.each([
    ['paid in full', { charged: 1500, paid: 1500, remaining: 0, credit: 0 }, ['1,500.00 ج.م', '1,500.00 ج.م', 'مسدد بالكامل ✅']],
    ['overpaid, with a credit', { charged: 1000, paid: 1200, remaining: -200, credit: 200 }, ['1,000.00 ج.م', '1,200.00 ج.م', 'مسدد بالكامل ✅', '200.00 ج.م']],
    ['still due', { charged: '2500.5', paid: 500, remaining: '2000.5' }, ['2,500.50 ج.م', '500.00 ج.م', '2,000.50 ج.م']],
    ['missing amounts as zero', {}, ['0.00 ج.م', '0.00 ج.م', 'مسدد بالكامل ✅']],
    // A reply without any totals says nothing, rather than "paid in full".
    ['no totals at all', null, ['—', '—', '—']],
  ])('%s', (_case, totals, figures) => {
    expect(texts(feeCardsHtml(totals), '.pp-card-figure strong')).toEqual(figures);
  });

  // Only `remaining` is given because it alone picks the tone; the missing charged and paid
  // amounts count as zero.
  it('marks what is still due in red and a full payment in green', () => {
    expect(feeCardsHtml({ remaining: 5 }).toString()).toContain('is-due');
    expect(feeCardsHtml({ remaining: 0 }).toString()).toContain('is-paid');
  });
});

describe('the fee table', () => {
  // In this table a zero amount is a dash, so a settled item ends with "—" under remaining. The
  // refunded case pins the badge: paid is -50, which is not zero, so the item reads as partial and
  // not as unpaid.
  it.each([
    ['nothing paid of nothing', { item: 'نشاط', required: 0, paid: 0, remaining: 0 }, ['نشاط', '—', '—', '—', 'لم يُدفع']],
    ['partly paid', { item: 'كتب', required: 500, paid: 200, remaining: 300 }, ['كتب', '500.00 ج.م', '200.00 ج.م', '300.00 ج.م', 'جزئي']],
    ['paid in full', { item: 'رسوم', required: 500, paid: 500, remaining: 0 }, ['رسوم', '500.00 ج.م', '500.00 ج.م', '—', 'مكتمل']],
    ['refunded past zero', { item: 'زي', required: 100, paid: -50, remaining: 150 }, ['زي', '100.00 ج.م', '-50.00 ج.م', '150.00 ج.م', 'جزئي']],
  ])('an item %s', (_case, item, cells) => {
    const table = feeTableHtml({ items: [item] });
    expect(rowCells(table.body)).toEqual([cells]);
    expect(table.note).toBeNull();
  });

  // The reply carries both a statement and items, and the statement must win: the item's name may
  // not appear in the body. A zero charge prints as 0.00 here, unlike in the items table.
  it('draws a recorded statement with zeros, its note and three columns', () => {
    const table = feeTableHtml({
      statement: { basis: 'recorded_charges_and_payments', rows: [{ item: 'رسوم', required: 0, paid: 300 }], condensed: true },
      items: [{ item: 'يُتجاهل', required: 1, paid: 0, remaining: 1 }],
    });
    expect(rowCells(table.head)).toEqual([['البيان', 'استحقاق مسجل', 'سداد مسجل']]);
    expect(rowCells(table.body)).toEqual([['رسوم', '0.00 ج.م', '300.00 ج.م']]);
    expect(String(table.note)).toContain('وتشمل الإجماليات السجل كاملًا.');
  });

  // The second case has a row, but under another basis, so the row is ignored and the missing
  // items lead to the five-column message.
  it.each([
    ['an empty recorded statement', { statement: { basis: 'recorded_charges_and_payments', rows: [] } }, 'لا توجد استحقاقات أو دفعات مسجّلة.', '3'],
    ['a statement of another basis and no items', { statement: { basis: 'estimate', rows: [{ item: 'x' }] } }, 'لا توجد بنود رسوم محددة لمرحلة الطالب', '5'],
  ])('shows %s as one wide row', (_case, reply, message, columns) => {
    const table = document.createElement('table');
    table.innerHTML = `<tbody>${String(feeTableHtml(reply as FeesReply).body)}</tbody>`;
    expect(table.querySelector('td')?.textContent).toBe(message);
    expect(table.querySelector('td')?.getAttribute('colspan')).toBe(columns);
  });
});

describe('receipts and transport', () => {
  // Page 2 of 200 starts at (2 - 1) * 200 + 1 = 201. The second receipt has empty strings, not
  // missing fields, so it checks that an empty due date gives way to the creation date and an
  // empty description to a dash.
  it('numbers page 2 of 200 from 201 and dates a receipt without due date by its creation', () => {
    const rows = rowCells(receiptRowsHtml({
      receipts: [{ due_date: '2026-03-04', description: 'قسط', amount: 100 }, { due_date: '', created_at: '2026-01-05', description: '', amount: '75.5' }],
      receipts_pagination: { page: 2, pageSize: 200, totalRows: 250, totalPages: 2, hasMore: false },
    }));
    expect(rows).toEqual([['201', '04/03/2026', 'قسط', '100.00 ج.م'], ['202', '05/01/2026', '—', '75.50 ج.م']]);
  });

  // A null required amount removes the first paragraph, while the line with the number of payments
  // must stand in both cases.
  it.each([
    ['with its required amount', { academic_year: '2025-2026', required: 1200, paid: 900, remaining: 300, count: 3 }, true],
    ['without one', { academic_year: '2025-2026', required: null, paid: 900, remaining: 300, count: 3 }, false],
  ])('sums up the bus fees %s', (_case, bus, withRequired) => {
    const text = document.createElement('div');
    text.innerHTML = String(busSummaryHtml(bus));
    expect(text.textContent?.includes('المطلوب للباص:')).toBe(withRequired);
    expect(text.textContent).toContain('على 3 دفعة — الإجمالي يشمل السجل كاملًا');
  });
});
