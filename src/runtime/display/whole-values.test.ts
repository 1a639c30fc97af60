// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isWholeValue, keepCellValuesWhole } from './whole-values';

describe('isWholeValue', () => {
  // The refused rows fail for different reasons. "12,500" and the bare phone number offer no
  // hyphen, slash or blank to break at; "well-known" and the empty text hold no digit; the
  // description and the two dates are more than one value; and the backup name has 52 characters,
  // over the limit of 40. An accepted amount such as "6,100.50 ج.م" breaks only at the blank
  // before its currency.
  it.each([
    ['a voucher number', 'RC-2026-00530', true],
    ['a date written year first', '2026-12-31', true],
    ['a date with slashes', '28/12/2026', true],
    ['a year range', '2026-2027', true],
    ['a year range with an en dash', '2026–2027', true],
    ['a phone number with hyphens', '010-1234-5678', true],
    ['a user name with a hyphen and digits', 'el-naggar112', true],
    ['an amount after its currency', 'EGP 6,100', true],
    ['an amount before the Arabic currency', '6,100.50 ج.م', true],
    ['a negative amount with its currency', '-250 EGP', true],
    ['a time range', '08:00-09:15', true],
    ['a bare number, which never breaks', '12,500', false],
    ['a bare phone number', '01162575027', false],
    ['a hyphenated word without a digit', 'well-known', false],
    ['a description holding a year', 'رسوم الباص 2026-2027', false],
    ['two dates of a period', '2026-12-01 — 2026-12-31', false],
    ['an Arabic amount with its currency in words', '250 جنيه', true],
    ['a value longer than a column need hold', `backup-${'2026-12-20-'.repeat(4)}x`, false],
    ['nothing', '', false],
  ])('%s', (_name, text, whole) => {
    expect(isWholeValue(text)).toBe(whole);
  });
});

/** The cell's markup after its values are kept whole. */
function kept(markup: string): string {
  // The markup is parsed inside a row because the HTML parser drops a td tag met in most other
  // elements, such as a div.
  const row = document.createElement('tr');
  row.innerHTML = markup;
  const cell = row.firstElementChild!;
  keepCellValuesWhole(cell);
  // The outer markup is returned so that a mark on the cell itself shows as well as marks inside
  // it.
  return cell.outerHTML;
}

describe('keepCellValuesWhole', () => {
  // A marked cell carries the only mark, so the elements in it stay bare. Otherwise elements are
  // visited parents first, which is why the outer span is marked and the bdi in it is not. In the
  // status line, "#12" is found as a value but has nowhere to break, so it gets no span. Caption
  // text is skipped even though it holds a year range.
  it.each([
    ['marks a cell whose whole text is a value', '<td>2026-2027</td>', '<td data-whole-value="">2026-2027</td>'],
    ['marks a cell whose value is in a caption with its currency',
      '<td><span data-i18n="k"><bdi dir="ltr">6,100</bdi> ج.م</span></td>',
      '<td data-whole-value=""><span data-i18n="k"><bdi dir="ltr">6,100</bdi> ج.م</span></td>'],
    ['marks the outermost element holding the value beside a status line',
      '<td><span class="no"><bdi dir="ltr">RC-2026-00530</bdi></span><small>مرحّل — أصل #12</small></td>',
      '<td><span class="no" data-whole-value=""><bdi dir="ltr">RC-2026-00530</bdi></span><small>مرحّل — أصل #12</small></td>'],
    ['wraps each value of a free text, which still wraps between words',
      '<td>قسط الباص 2026-2027 حتى 2026-12-31 فقط</td>',
      '<td>قسط الباص <span data-whole-value="">2026-2027</span> حتى <span data-whole-value="">2026-12-31</span> فقط</td>'],
    ['wraps the dates of a period in a block of the cell',
      '<td><div>2026-12-01 — 2026-12-31</div><div>الرواتب</div></td>',
      '<td><div><span data-whole-value="">2026-12-01</span> — <span data-whole-value="">2026-12-31</span></div><div>الرواتب</div></td>'],
    ['leaves a caption\'s own text to the caption, which writes its children',
      '<td><span data-i18n="k">الفترة 2026-2027 كاملة</span> ملاحظة</td>',
      '<td><span data-i18n="k">الفترة 2026-2027 كاملة</span> ملاحظة</td>'],
    ['leaves buttons and fields alone',
      '<td><button>2026-2027</button> <select><option>2026-2027</option></select> نص</td>',
      '<td><button>2026-2027</button> <select><option>2026-2027</option></select> نص</td>'],
    ['leaves a cell without a value that could break as it was', '<td>أحمد علي 12,500</td>', '<td>أحمد علي 12,500</td>'],
  ])('%s', (_name, markup, expected) => {
    expect(kept(markup)).toBe(expected);
  });

  it('takes a mark off a cell whose text is no longer a value, and marks it again when it is', () => {
    const cell = document.createElement('td');
    cell.textContent = '2026-12-31';
    keepCellValuesWhole(cell);
    // Replacing the text leaves the cell's attributes alone, so the mark of the first date is
    // still there and the next call has to remove it.
    cell.textContent = 'ملاحظة طويلة عن الدفعة بلا تاريخ';
    keepCellValuesWhole(cell);
    expect(cell.hasAttribute('data-whole-value')).toBe(false);
    cell.textContent = '2026-12-28';
    keepCellValuesWhole(cell);
    expect(cell.hasAttribute('data-whole-value')).toBe(true);
  });

  it('writes nothing more when a cell is kept twice, and its text stays the same', () => {
    const cell = document.createElement('td');
    // Covers both ways of marking: the year range is loose text and gets a new span, while the
    // voucher number already fills an element, which is marked itself.
    cell.innerHTML = 'قسط 2026-2027 <span>RC-2026-00530</span>';
    keepCellValuesWhole(cell);
    const first = cell.innerHTML;
    keepCellValuesWhole(cell);
    // On the second pass the added span counts as an element whose whole text is a value, so it
    // keeps its mark, and text under a mark is not wrapped again. A nested span would show up in
    // this comparison.
    expect(cell.innerHTML).toBe(first);
    // Wrapping only splits the text node and moves its middle part into a span, so the joined
    // text, blanks included, must come out as it went in.
    expect(cell.textContent).toBe('قسط 2026-2027 RC-2026-00530');
  });
});
