/*
 * Checks the statement's CSV text and its download name on small reports built in memory, with no
 * page or server. Whole reports go through csvText and are then cut back into records and fields,
 * so a check addresses a field by its position. One student report serves the layout and movement
 * checks. The family and stage reports are built where they are used, since what they leave out
 * (student, stage or balances) decides which branch runs.
 */
import { describe, expect, it } from 'vitest';
import type { FinanceReport } from '../data/student-finance-reports';
import { csvField, csvFileName, csvText } from './statement-file';

/**
 * slice(1) drops the byte-order mark, one UTF-16 unit. The split ignores quoting, so it holds only
 * while no fixture text contains a CRLF.
 */
const records = (text: string) => text.slice(1).split('\r\n');
// Splits one record into its fields; every text field is quoted, so a comma inside one stays.
const fields = (record: string) => [...record.matchAll(/"(?:[^"]|"")*"|[^,]+/g)].map((match) => match[0]);

const student: FinanceReport = {
  filters: { academic_year: '2026/2027', from: '2026-09-01', to: '2026-12-31' },
  student: { id: 7, full_name: 'سارة "الصغيرة"' },
  opening: { receivable: 100, advance: 0, net: 100 },
  closing: { receivable: 50.5, advance: '0.00', net: 50.5 },
  movements: [
    {
      key: 'm1', kind: 'receipt', date: '2026-10-01', voucher_number: '2026/000001', amount: 50, charge_change: 0, funding_change: -50,
      cash_received: 50, cash_refunded: 0, balance: { receivable: 50, advance: 0, net: 50 }, description: '=SUM(A1)',
    },
    {
      key: 'm2', kind: 'allocation', date: '2026-10-02', source_id: 9, original_source: { source_id: 4 }, classification_only: true,
      allocated_to_stage: 20, funding_change: 20, cash_received: 20, cash_refunded: 5, amount: -5, balance: {}, description: 'a,b',
    },
  ],
};

describe('the statement file', () => {
  // The type counts as much as the content: the number -5 stays bare, while the text '-5' is
  // quoted behind an apostrophe. In 'a-5' the minus is not at the start, so no apostrophe is
  // added.
  it.each([
    ['-5', `"'-5"`],
    [-5, '-5'],
    [0.1, '0.1'],
    ['=SUM(A1)', `"'=SUM(A1)"`],
    ['  =1+1', `"'  =1+1"`],
    ['+20', `"'+20"`],
    ['@x', `"'@x"`],
    ['\tcell', `"'\tcell"`],
    ['\nline', `"'\nline"`],
    ['قال "نعم"', '"قال ""نعم"""'],
    ['', '""'],
    [null, '""'],
    [Number.NaN, '"NaN"'],
    ['a-5', '"a-5"'],
  ])('writes %j as %s', (value, written) => expect(csvField(value)).toBe(written));

  it('starts with the byte-order mark, ends without a line end, and holds 17 fields in every record', () => {
    const text = csvText(student);
    expect(text.startsWith('\uFEFF"نوع الصف"')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(false);
    expect(text.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
    const lines = records(text);
    expect(lines).toHaveLength(5);
    for (const line of lines) expect(fields(line)).toHaveLength(17);
  });

  it('writes opening, movements in order, and closing, with allocation-only movements carrying no cash', () => {
    const [, opening, receipt, allocation, closing] = records(csvText(student)).map(fields);
    expect(opening).toEqual(['"افتتاحي"', '"2026-09-01"', '"سارة ""الصغيرة"""', ...Array(10).fill('""'), '100', '0', '100', '""']);
    expect(receipt.slice(0, 4)).toEqual(['"تحصيل"', '"2026-10-01"', '"سارة ""الصغيرة"""', '"2026/000001"']);
    expect(receipt[16]).toBe(`"'=SUM(A1)"`);
    // Fields 3 to 12. The funding column takes allocated_to_stage (20), the movement's own cash of
    // 20 and 5 is written as 0 and 0, and the absent charge_change becomes an empty quoted field.
    expect(allocation.slice(3, 13)).toEqual(['"#9"', '"#4"', '""', '"غير موثقة"', '"غير موثقة"', '-5', '""', '20', '0', '0']);
    expect(allocation[16]).toBe('"a,b"');
    expect(closing).toEqual(['"ختامي"', '"2026-12-31"', '"سارة ""الصغيرة"""', ...Array(10).fill('""'), '50.5', '"0.00"', '50.5', '""']);
  });

  it('gives a family one opening and closing record per child around the movements, under the family total', () => {
    // A receivable of 0 must print as 0, while the one missing from closing prints empty;
    // balanceRecord's ?? keeps the two apart.
    const family: FinanceReport = {
      filters: {}, opening: { receivable: 0 }, closing: { net: 1 }, movements: [],
      children: [
        { student: { id: 1, full_name: 'أ' }, opening: { receivable: 1, advance: 0, net: 1 }, closing: { receivable: 2, advance: 0, net: 2 } },
        { student: { id: 2, full_name: 'ب' }, opening: { receivable: 3, advance: 0, net: 3 }, closing: { receivable: 4, advance: 0, net: 4 } },
      ],
    };
    const rows = records(csvText(family)).map(fields);
    expect(rows.map((row) => `${row[0]} ${row[2]} ${row[13]}`)).toEqual([
      '"نوع الصف" "الطالب" "عليه"', '"افتتاحي" "إجمالي الأسرة" 0', '"افتتاحي طالب الأسرة" "أ" 1', '"افتتاحي طالب الأسرة" "ب" 3',
      '"ختامي طالب الأسرة" "أ" 2', '"ختامي طالب الأسرة" "ب" 4', '"ختامي" "إجمالي الأسرة" ""',
    ]);
  });

  it('leaves a stage report balance-free with its note in the balance records', () => {
    // With neither opening nor closing given, both balance records take the branch that writes the
    // note.
    const rows = records(csvText({ stage: 'KG 1', filters: { to: '2026-12-31' }, movements: [] })).map(fields);
    expect(rows).toHaveLength(3);
    for (const row of [rows[1], rows[2]]) {
      expect(row[2]).toBe('"KG 1"');
      expect(row.slice(13, 16)).toEqual(['""', '""', '""']);
      expect(row[16]).toContain('كشف تفاصيل المرحلة لا يعرض رصيد خزينة مستقلًا');
    }
  });

  // A student id or a stage gives "statement", neither gives "family", and a missing end date
  // gives "report". In the last case each slash, the NUL and the colon become one dash apiece,
  // while the dots stay.
  it.each([
    [{ student: { id: 7 }, filters: { to: '2026-12-31' } }, 'student-finance-statement-2026-12-31.csv'],
    [{ stage: 'KG 1', filters: {} }, 'student-finance-statement-report.csv'],
    [{ filters: { to: '2026-12-31' } }, 'student-finance-family-2026-12-31.csv'],
    [{ student: { id: 7 }, filters: { to: '../2026/12\u0000:31' } }, 'student-finance-statement-..-2026-12--31.csv'],
  ] as [FinanceReport, string][])('names the file of %j %s', (report, name) => expect(csvFileName(report)).toBe(name));
});
