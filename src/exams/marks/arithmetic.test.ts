// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  bulkLimits, controlComputeLiveTotal, controlGradeInputError, controlMarkPrecision, controlMonthlyMaxima, controlMonthlyPayload,
  controlPrepareMonthlyRow, controlRoundMark, controlStoredYearWork, controlSumMarks, controlValidateGradeEditor, recomputeYearWork, updateRemaining,
  TOTAL_COLOURS, type MarkLimits,
} from './arithmetic';

// Rounding follows the decimal digits of the number, not its binary value. 1.005 * 100 is slightly
// below 100.5 in floating point, so a plain Math.round would end at 1, while the digits give 1.01.
// Halves move away from zero on both sides: 7.5 gives 8 and -7.5 gives -8.
describe('controlRoundMark', () => {
  // toBe compares with Object.is, so the rows that expect 0 also demand a positive zero: -0.004
  // must not come back as -0. Null and the empty text count as 0 because Number() reads them so.
  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [-0.125, 2, -0.13],
    [0.1 + 0.2, 2, 0.3],
    [1e-7, 2, 0],
    [13.33335, 4, 13.3334],
    [1e21, 2, 1e21],
    ['12.345', 2, 12.35],
    ['', 2, 0],
    [null, 2, 0],
    [-0.004, 2, 0],
    [7.5, 0, 8],
    [-7.5, 0, -8],
  ])('%s at %i places is %s', (value, places, expected) => {
    expect(controlRoundMark(value, places)).toBe(expected);
  });

  // undefined is mapped to NaN before any conversion, and a value without a finite number has no
  // decimal to round. Null differs from undefined here: it rounds to 0 in the table above.
  it.each([[undefined], ['abc'], [Infinity], [NaN]])('%s gives not-a-number', (value) => {
    expect(controlRoundMark(value)).toBeNaN();
  });

  it('defaults to two places', () => expect(controlRoundMark(1.005)).toBe(1.01));
});

describe('exact sums of typed marks', () => {
  it.each([
    [[1.005, 7.25], 2, 8.26],
    [[0.1, 0.2], 2, 0.3],
    [[13.33, 13.33, 13.34], 2, 40],
    [[1.00005, 2], 4, 3.0001],
  ])('%j at %i places is %s', (values, places, expected) => {
    expect(controlSumMarks(values, places)).toBe(expected);
  });
});

/**
 * The input sits inside a table row because the check takes its precision from the nearest row's
 * data-mark-precision. Each call replaces the whole body, so a field from an earlier call is
 * detached. The own value property shadows the one of the element and stays writable, so text such
 * as '  7 ' reaches the check untrimmed.
 */
function field(text: string, precision: 2 | 4 = 2): HTMLInputElement {
  document.body.innerHTML = `<table><tbody><tr data-mark-precision="${precision}"><td><input type="number"></td></tr></tbody></table>`;
  const input = document.querySelector('input')!;
  // jsdom sanitizes number values; the check reads the text as the field holds it.
  Object.defineProperty(input, 'value', { value: text, configurable: true, writable: true });
  return input;
}

// The checks run in a fixed order: form and sign, then decimals, then the limit, and the first
// fault decides the message. '1e2' and '.5' are numbers but not plain decimals, so they get the
// same message as '-3'. '-0' passes, since the pattern permits a minus and -0 is not below 0. A
// limit of NaN switches the last check off, which is why 500 is accepted.
describe('controlGradeInputError', () => {
  const decimals = (p: number) => `هذه المادة تقبل حتى ${p} منازل عشرية`;
  it.each([
    ['12.345', 2, 100, decimals(2)],
    ['12.345', 4, 100, ''],
    ['12.34567', 4, 100, decimals(4)],
    ['40', 2, 40, ''],
    ['40.00', 2, 40, ''],
    ['40.01', 2, 40, 'الدرجة تتجاوز الحد الأقصى 40'],
    ['13.3401', 4, 13.34, 'الدرجة تتجاوز الحد الأقصى 13.34'],
    ['-3', 2, 40, 'اكتب درجة غير سالبة'],
    ['1e2', 2, 400, 'اكتب درجة غير سالبة'],
    ['.5', 2, 40, 'اكتب درجة غير سالبة'],
    ['-0', 2, 40, ''],
    ['', 2, 40, ''],
    ['  7 ', 2, 40, ''],
    ['500', 2, NaN, ''],
  ])('%j at %i places against %s', (text, precision, limit, expected) => {
    expect(controlGradeInputError(field(text, precision as 2 | 4), limit)).toBe(expected);
  });

  // Without a surrounding row the precision falls back to 2. 1.234 then scales to 123.4, which is
  // no whole number of hundredths.
  it('a field outside a row has two places', () => {
    const input = document.createElement('input');
    input.value = '1.234';
    expect(controlGradeInputError(input, 10)).toBe(decimals(2));
  });
});

describe('limits and monthly maxima', () => {
  // A missing year-work or exam maximum is derived as four or six tenths of the full mark, in
  // exact decimals: 33.3 gives 13.32 and 19.98. A stored 0 is kept, because only null and
  // undefined trigger the derivation. A maximum that is no number becomes 0, and its derived
  // shares with it.
  it.each([
    [{ max_mark: 50 }, { max: 50, yw: 20, ex: 30, precision: 2 }],
    [{ max_mark: 75 }, { max: 75, yw: 30, ex: 45, precision: 2 }],
    [{ max_mark: 100, year_work_max: 0, exam_max: 100, mark_precision: '4' }, { max: 100, yw: 0, ex: 100, precision: 4 }],
    [{ max_mark: 'x' }, { max: 0, yw: 0, ex: 0, precision: 2 }],
    [{ max_mark: 33.3 }, { max: 33.3, yw: 13.32, ex: 19.98, precision: 2 }],
  ])('%j', (subject, limits) => expect(bulkLimits(subject as never)).toEqual(limits));

  // The split works in whole units of the precision. 40 at two places is 4000 units, so three
  // months get 1333 each and the one left over goes to the last month. 0.05 is 5 units: one each,
  // and the two left over go to the last two months. A missing count means two months, a count
  // above four is cut to four, and a count of 0, a count that is no number or a non-zero
  // use_components gives no months.
  it.each([
    [{ max_mark: 100, year_work_max: 40, monthly_count: 3 }, [13.33, 13.33, 13.34]],
    [{ max_mark: 100, year_work_max: 0.05, monthly_count: 3 }, [0.01, 0.02, 0.02]],
    [{ max_mark: 100, year_work_max: 10, monthly_count: 4 }, [2.5, 2.5, 2.5, 2.5]],
    [{ max_mark: 100, year_work_max: 40, monthly_count: 7 }, [10, 10, 10, 10]],
    [{ max_mark: 100, year_work_max: 40 }, [20, 20]],
    [{ max_mark: 100, year_work_max: 40, monthly_count: null }, [20, 20]],
    [{ max_mark: 100, year_work_max: 40, monthly_count: 0 }, []],
    [{ max_mark: 100, year_work_max: 40, monthly_count: 'x' }, []],
    [{ max_mark: 100, year_work_max: 40, monthly_count: 2, use_components: 1 }, []],
    [{ max_mark: 100, year_work_max: 40, monthly_count: 2, use_components: '0' }, [20, 20]],
    [{ max_mark: 50, monthly_count: 3 }, [6.66, 6.67, 6.67]],
    [{ max_mark: 100, year_work_max: 40, monthly_count: 3, mark_precision: 4 }, [13.3333, 13.3333, 13.3334]],
  ])('%j', (subject, maxima) => expect(controlMonthlyMaxima(subject as never)).toEqual(maxima));

  // A stored year work wins even when the months add up to something else, as with 12.5 beside a
  // month of 3. Otherwise the months within the subject's count are added and rounded once: 1.005
  // + 7.25 = 8.255, shown as 8.26. With no mark at all the answer is '' and not 0, so an empty
  // field stays distinct from a zero mark.
  it.each([
    [{ year_work_mark: 12.5, monthly1_mark: 3 }, 12.5],
    [{ year_work_mark: null, monthly1_mark: 1.005, monthly2_mark: 7.25 }, 8.26],
    [{ year_work_mark: '', monthly1_mark: null, monthly2_mark: 4 }, 4],
    // The third month does not count on a subject of two months.
    [{ monthly1_mark: 1, monthly2_mark: 2, monthly3_mark: 30 }, 3],
    [{}, ''],
  ])('the year work shown for %j is %s', (grade, shown) => {
    expect(controlStoredYearWork({ student_id: 1, ...grade }, { max_mark: 100, year_work_max: 40, monthly_count: 2 })).toBe(shown);
  });

  // The setting passes through Number(), which ignores surrounding blanks, so ' 4' counts as 4.
  // Other values, 3 included, fall back to 2.
  it('precision is 4 only for the number four', () => {
    expect([4, '4', ' 4', 2, null, undefined, 'four', 3].map((mark_precision) => controlMarkPrecision({ mark_precision } as never)))
      .toEqual([4, 4, 4, 2, 2, 2, 2, 2]);
  });
});

/**
 * Each entry of comps is a mark with its own maximum, which becomes data-max. The position in
 * months gives the month number, starting at 1.
 */
interface RowFields { yw?: string; exam?: string; grace?: string; status?: string; cheat?: boolean; comps?: [string, number][]; months?: string[] }

/**
 * The derived flag becomes data-monthly-derived, which decides whether blank months keep the row
 * incomplete. The inputs carry no type, so texts such as 'x' or a single blank stay as written; a
 * number input would turn them into an empty value.
 */
function row(fields: RowFields, precision: 2 | 4 = 2, derived = false): HTMLTableRowElement {
  const comps = (fields.comps ?? []).map(([value, max]) => `<td><input class="g-comp" data-max="${max}" value="${value}"></td>`).join('');
  const months = (fields.months ?? []).map((value, at) => `<td><input class="g-month" data-month="${at + 1}" value="${value}"></td>`).join('');
  document.body.innerHTML = `<table><tbody><tr data-mark-precision="${precision}" data-monthly-derived="${derived ? 1 : 0}">${months}${comps}
    <td><input class="g-yw" value="${fields.yw ?? ''}"></td><td><input class="g-exam" value="${fields.exam ?? ''}"></td>
    <td><input class="g-grace" value="${fields.grace ?? ''}"></td>
    <td><select class="g-status"><option value="present">p</option><option value="absent_excused">e</option>
    <option value="absent_unexcused">u</option><option value="deprived">d</option></select></td>
    <td><input type="checkbox" class="g-cheat"${fields.cheat ? ' checked' : ''}></td><td class="g-total"></td></tr></tbody></table>`;
  const tr = document.querySelector('tr')!;
  tr.querySelector('select')!.value = fields.status ?? 'present';
  return tr;
}

describe('the live total', () => {
  // Year work and exam together make up the maximum exactly, so a row exceeds 100 only when at
  // least one of the two exceeds its own limit. The cases below pass 50 as the pass mark.
  const limits: MarkLimits = { max: 100, yw: 40, ex: 60, precision: 2 };
  const { over, pending, passed, below } = TOTAL_COLOURS;
  /** The row as the sheet leaves it: each mark field hinted against its limit, its fault kept as its validity. */
  const hinted = (tr: HTMLTableRowElement) => {
    // The hints run first so that faulty fields carry a validity message while the total is
    // computed. The total reads only the text of the fields, so these messages must not change it.
    for (const [kind, limit] of [['yw', limits.yw], ['exam', limits.ex], ['grace', limits.max]] as const) {
      updateRemaining(tr.querySelector<HTMLInputElement>(`.g-${kind}`), limit);
    }
    return tr;
  };
  // The colour for exceeding looks at year work plus exam without grace: 40 + 61 is over, while 40
  // + 58 with 5 grace is merely capped at 100 and still passes. Cheating, deprivation and
  // unexcused absence force 0 and count as complete, whatever is blank. An excused absence gives 0
  // rather than null when nothing is typed, but stays pending. Rounding happens once at the end:
  // 90 - 0.015 = 89.985 becomes 89.99.
  it.each([
    ['over the maximum', { yw: '40', exam: '61' }, { total: 100, colour: over, note: 'من 100' }],
    ['a year work over its limit counts', { yw: '41', exam: '50' }, { total: 91, colour: passed, note: 'من 100' }],
    // A refused mark still counts as the number it holds; its fault stops the save, not the preview.
    ['a negative exam counts', { yw: '40', exam: '-5' }, { total: 35, colour: below, note: 'من 100' }],
    ['an exam of too many decimals counts, rounded once', { yw: '40', exam: '10.005' }, { total: 50.01, colour: passed, note: 'من 100' }],
    ['an exponent counts as its number', { yw: '40', exam: '1e3' }, { total: 100, colour: over, note: 'من 100' }],
    ['only refused marks typed', { exam: '-5', grace: '-1' }, { total: -6, colour: pending, note: 'رصد غير مكتمل' }],
    ['a negative grace takes away', { yw: '40', exam: '50', grace: '-0.015' }, { total: 89.99, colour: passed, note: 'من 100' }],
    ['with grace', { yw: '40', exam: '50', grace: '5' }, { total: 95, colour: passed, note: 'من 100' }],
    ['grace capped at the maximum', { yw: '40', exam: '58', grace: '5' }, { total: 100, colour: passed, note: 'من 100' }],
    ['cheating', { yw: '30', exam: '50', cheat: true }, { total: 0, colour: below, note: 'من 100' }],
    ['excused absence, nothing typed', { status: 'absent_excused' }, { total: 0, colour: pending, note: 'مؤجل بعذر' }],
    ['nothing typed', {}, { total: null, colour: pending, note: 'رصد غير مكتمل' }],
    ['deprived with marks', { yw: '30', exam: '50', status: 'deprived' }, { total: 0, colour: below, note: 'من 100' }],
    ['unexcused absence', { status: 'absent_unexcused' }, { total: 0, colour: below, note: 'من 100' }],
    ['below the pass mark', { yw: '20', exam: '20' }, { total: 40, colour: below, note: 'من 100' }],
    ['exam missing', { yw: '40' }, { total: 40, colour: pending, note: 'رصد غير مكتمل' }],
    ['exact decimal sum', { yw: '0.1', exam: '49.2', grace: '0.71' }, { total: 50.01, colour: passed, note: 'من 100' }],
    ['a text that is no number counts 0', { yw: 'x', exam: '60' }, { total: 60, colour: passed, note: 'من 100' }],
    ['blanks alone are no value', { yw: ' ', exam: ' ' }, { total: null, colour: pending, note: 'رصد غير مكتمل' }],
  ])('%s', (_label, fields, expected) => {
    expect(controlComputeLiveTotal(hinted(row(fields)), 'g', limits, 50)).toEqual(expected);
  });

  // Component maxima may miss the year-work limit by one unit at two places: 3999 against 4000
  // hundredths is complete. At four places the same gap of one unit, 399999 against 400000, is
  // refused. The third row's maxima add up to exactly 40, so only its blank mark keeps it
  // incomplete.
  it('three components of 13.33 against 40 complete at two places, of 13.3333 never at four', () => {
    const two = row({ exam: '60', yw: '39.99', comps: [['13.33', 13.33], ['13.33', 13.33], ['13.33', 13.33]] });
    expect(controlComputeLiveTotal(two, 'g', limits, 50).note).toBe('من 100');
    const four = row({ exam: '60', yw: '39.9999', comps: [['1', 13.3333], ['1', 13.3333], ['1', 13.3333]] }, 4);
    expect(controlComputeLiveTotal(four, 'g', { ...limits, precision: 4 }, 50).note).toBe('رصد غير مكتمل');
    const missing = row({ exam: '60', yw: '26.66', comps: [['13.33', 13.33], ['13.33', 13.33], ['', 13.34]] });
    expect(controlComputeLiveTotal(missing, 'g', limits, 50).note).toBe('رصد غير مكتمل');
  });

  // Year work and exam are both filled here, so the blank second month alone makes the row
  // incomplete. The months are consulted only because the derived flag is 1.
  it('a derived row is complete only with every month', () => {
    const tr = row({ exam: '60', yw: '20', months: ['20', ''] }, 2, true);
    expect(controlComputeLiveTotal(tr, 'g', limits, 50).note).toBe('رصد غير مكتمل');
  });
});

describe('the remaining hint', () => {
  const hintOf = (input: HTMLInputElement) => input.closest('td')!.querySelector('.g-remain')!;
  // The rest is an exact difference, so 13.34 - 10 shows 3.34 with no floating-point tail, and a
  // rest of 0 shows the field as full. The limit of an empty field is rounded to the row's
  // precision for display: 13.345 appears as 13.35.
  it.each([
    ['13.34', 13.34, '✅ كاملة', 'var(--tone-good, #166534)'],
    ['10', 13.34, 'باقي 3.34', 'var(--tone-info, #0369a1)'],
    ['', 13.345, 'من 13.35', 'var(--tone-note, #64748b)'],
    ['14', 13.34, '⚠️ الدرجة تتجاوز الحد الأقصى 13.34', 'var(--tone-bad, #dc2626)'],
    ['8.255', 9, '⚠️ هذه المادة تقبل حتى 2 منازل عشرية', 'var(--tone-bad, #dc2626)'],
  ])('%j against %s', (text, limit, shown, colour) => {
    const input = field(text);
    updateRemaining(input, limit);
    expect(hintOf(input).textContent).toBe(shown);
    expect((hintOf(input) as HTMLElement).style.color).toBe(colour);
    expect(input.validationMessage === '').toBe(!shown.startsWith('⚠️'));
  });

  // Null and '' need their own exclusion, because Number() turns both into 0. Treated as a limit
  // of 0, they would mark 5 as too high and show a maximum of 0 under an empty field.
  it.each([
    ['', undefined], ['5', undefined], ['', ''], ['5', ''], ['5', null], ['', 'x'],
  ])('%j without a known limit (%j) shows neither a limit nor a rest', (text, limit) => {
    const input = field(text);
    updateRemaining(input, limit);
    expect(hintOf(input).textContent).toBe('');
    expect(input.validationMessage).toBe('');
  });
});

describe('months of a year-work row', () => {
  // The row is built and then wired by controlPrepareMonthlyRow, so its listeners are live. The
  // refresh count is returned as a function because a plain number would be frozen at its value on
  // return.
  function monthRow(grade: Record<string, unknown>) {
    document.body.innerHTML = `<table><tbody><tr data-mark-precision="2" data-yw="40">
      <td><input class="g-month" data-month="1" data-max="20" value="${grade.monthly1_mark ?? ''}"></td>
      <td><input class="g-month" data-month="2" data-max="20" value="${grade.monthly2_mark ?? ''}"></td>
      <td><input class="g-yw" value="${grade.year_work_mark ?? ''}"></td></tr></tbody></table>`;
    const tr = document.querySelector('tr')!;
    let refreshed = 0;
    controlPrepareMonthlyRow(tr, 'g', { student_id: 1, ...grade }, { max_mark: 100 }, () => { refreshed += 1; });
    const [first, second] = tr.querySelectorAll<HTMLInputElement>('.g-month');
    return { tr, first, second, yw: tr.querySelector<HTMLInputElement>('.g-yw')!, refreshed: () => refreshed };
  }
  // Setting value from a script fires no event, so the input event has to be dispatched for the
  // month's listener to run.
  const type = (input: HTMLInputElement, value: string) => {
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };

  // The first edit replaces the stored 33 with 1.005 + 12 = 13.005, rounded to 13.01, and locks
  // the field. Clearing both months unlocks it but leaves it empty: the 33 does not return. The
  // callback runs once per edit and not while the row is prepared, hence four calls.
  it('a stored year work stays editable until a month is edited, then the months decide', () => {
    const { tr, first, second, yw, refreshed } = monthRow({ year_work_mark: 33, monthly1_mark: 10, monthly2_mark: 12 });
    expect([yw.value, yw.readOnly, tr.dataset.monthlyDerived]).toEqual(['33', false, '0']);
    type(first, '1.005');
    expect([yw.value, yw.readOnly, tr.dataset.monthlyDerived]).toEqual(['13.01', true, '1']);
    type(second, '7.25');
    expect(yw.value).toBe('8.26');
    type(first, '');
    type(second, '');
    expect([yw.value, yw.readOnly, tr.dataset.monthlyDerived]).toEqual(['', false, '0']);
    expect(refreshed()).toBe(4);
  });

  const hintText = (input: HTMLInputElement) => input.closest('td')!.querySelector('.g-remain')!.textContent;
  // Every month that holds a number counts, refused or not; the month keeps its fault under it.
  it.each([
    ['1.005', '', '1.01', '⚠️ هذه المادة تقبل حتى 2 منازل عشرية'],
    ['2.125', '7.25', '9.38', '⚠️ هذه المادة تقبل حتى 2 منازل عشرية'],
    ['7.255', '1', '8.26', '⚠️ هذه المادة تقبل حتى 2 منازل عشرية'],
    ['-5', '7.25', '2.25', '⚠️ اكتب درجة غير سالبة'],
    ['-2', '', '-2', '⚠️ اكتب درجة غير سالبة'],
    ['25', '1.01', '26.01', '⚠️ الدرجة تتجاوز الحد الأقصى 20'],
    ['1e3', '', '1000', '⚠️ اكتب درجة غير سالبة'],
    ['abc', '7.25', '7.25', '⚠️ اكتب درجة غير سالبة'],
    ['abc', '', '', '⚠️ اكتب درجة غير سالبة'],
    ['', '7.25', '7.25', 'من 20'],
    ['', '', '', 'من 20'],
  ])('months %j and %j make the year work %j; the first shows %j', (one, two, yearWork, hint) => {
    // Both months start at 10 and are then typed over, the first one last, so the year work
    // checked comes from the final pair. A text that is no number adds nothing: 'abc' beside 7.25
    // gives 7.25, and 'abc' alone gives an empty year work, not 0.
    const { first, second, yw } = monthRow({ monthly1_mark: 10, monthly2_mark: 10 });
    type(second, two);
    type(first, one);
    expect(yw.value).toBe(yearWork);
    expect(hintText(first)).toBe(hint);
    // The warning sign, its variation selector and the blank take three UTF-16 units, so slice(3)
    // leaves the bare message that was set as the field's validity.
    expect(first.validationMessage).toBe(hint.startsWith('⚠️ ') ? hint.slice(3) : '');
  });

  // Preparing the row sets the flag and the lock only; the sum is written into the year-work field
  // by the input event of a month.
  it('without a stored year work and with a month the row starts derived', () => {
    const { tr, yw } = monthRow({ year_work_mark: null, monthly1_mark: 5 });
    expect([tr.dataset.monthlyDerived, yw.readOnly]).toEqual(['1', true]);
  });

  // Months 3 and 4 have no field in this row, so their values come from the JSON that
  // controlPrepareMonthlyRow stored on it. The payload therefore depends on that call having run
  // first. A blank field sends null instead of falling back to the saved 5.
  it('the payload sends cleared months as null and keeps saved months beyond the fields', () => {
    const { tr, first } = monthRow({ monthly1_mark: 5, monthly2_mark: 6, monthly3_mark: 7, monthly4_mark: null });
    type(first, '');
    expect(controlMonthlyPayload(tr, 'g')).toEqual({ monthly1_mark: null, monthly2_mark: 6, monthly3_mark: 7, monthly4_mark: null });
  });
});

describe('year work from components', () => {
  // The year work starts at 33, so a case shows whether recomputeYearWork replaced it or left it
  // alone.
  function componentRow(marks: string[], precision: 2 | 4 = 2) {
    document.body.innerHTML = `<table><tbody><tr data-mark-precision="${precision}" data-yw="40">
      ${marks.map((mark, at) => `<td><input class="g-comp" data-comp="${at + 1}" data-max="20" value="${mark}"></td>`).join('')}
      <td><input class="g-yw" value="33"></td></tr></tbody></table>`;
    return document.querySelector('tr')!;
  }
  const yearWorkHint = (tr: HTMLTableRowElement) => tr.querySelector('td:has(.g-yw) .g-remain')!.textContent;

  // The marks are added exactly and rounded once: 13.33335 + 0.00005 gives 13.3334, while rounding
  // each mark first would give 13.3335. The hint judges the sum, not the components, so 25 +
  // 15.001 rounds to 40 and shows as full although 25 exceeds its own maximum. '1e3' is written
  // back as 1000, which is a plain decimal, so its fault is the limit.
  it.each([
    [['1.005'], 2, '1.01', 'باقي 38.99'],
    [['2.125', '7.25'], 2, '9.38', 'باقي 30.62'],
    [['-2', '10'], 2, '8', 'باقي 32'],
    [['-2', ''], 2, '-2', '⚠️ اكتب درجة غير سالبة'],
    [['25', '15.001'], 2, '40', '✅ كاملة'],
    [['1e3', ''], 2, '1000', '⚠️ الدرجة تتجاوز الحد الأقصى 40'],
    [['abc', '10'], 2, '10', 'باقي 30'],
    [['abc', ''], 2, '', 'من 40'],
    [['', ''], 2, '', 'من 40'],
    [['13.33335', '0.00005'], 4, '13.3334', 'باقي 26.6666'],
  ])('%j at %i places make %j, hinted %j', (marks, precision, yearWork, hint) => {
    const tr = componentRow(marks, precision as 2 | 4);
    recomputeYearWork(tr, { max: 100, yw: 40, ex: 60, precision: precision as 2 | 4 });
    expect(tr.querySelector<HTMLInputElement>('.g-yw')!.value).toBe(yearWork);
    expect(yearWorkHint(tr)).toBe(hint);
  });

  // The early return matters: the sum over no fields is '', which would wipe the 33.
  it('a row without components keeps its year work', () => {
    const tr = componentRow([]);
    recomputeYearWork(tr, { max: 100, yw: 40, ex: 60, precision: 2 });
    expect(tr.querySelector<HTMLInputElement>('.g-yw')!.value).toBe('33');
  });
});

describe('controlValidateGradeEditor', () => {
  // The inputs have no data-max, so their limits come from the row's data-yw, data-ex and data-max
  // by class. The read-only 50 is skipped although it exceeds 40. The loop still sets the validity
  // of later fields after the first fault, which is why the -1 carries its message while the focus
  // goes to the 61.
  it('stops at the first faulty editable field in page order, skipping read-only ones', () => {
    document.body.innerHTML = `<table><tbody id="b">
      <tr data-mark-precision="2" data-yw="40" data-ex="60" data-max="100"><td><input class="g-yw" value="50" readonly></td>
      <td><input class="g-exam" value="60"></td></tr>
      <tr data-mark-precision="2" data-yw="40" data-ex="60" data-max="100"><td><input class="g-exam" value="61"></td>
      <td><input class="g-grace" value="-1"></td></tr></tbody></table>`;
    const body = document.getElementById('b')!;
    expect(controlValidateGradeEditor(body, 'g')).toBe(false);
    const [, , third, fourth] = body.querySelectorAll('input');
    expect(document.activeElement).toBe(third);
    expect(third.validationMessage).toBe('الدرجة تتجاوز الحد الأقصى 60');
    expect(fourth.validationMessage).toBe('اكتب درجة غير سالبة');
    // The second call checks the fields afresh and overwrites their old validity messages, so
    // corrected values are enough for it to answer true.
    third.value = '60';
    fourth.value = '0';
    expect(controlValidateGradeEditor(body, 'g')).toBe(true);
  });
});
