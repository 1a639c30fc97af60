/*
 * Checks how parseCsv turns a bank statement's text into lines, and the message it refuses bad
 * text with. Two tables feed it one text per case: the first compares the whole result, so order
 * and extra lines count, and the second compares the thrown message. A last case holds the upper
 * limit on lines.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv } from './bank-csv';

/**
 * The description defaults to an empty string because that is what parseCsv returns for a line of
 * three cells.
 */
const line = (date: string, reference: string, amount: string, description = '') => ({ date, reference, amount, description });
/**
 * Numbering starts at 0, so lines(1000) ends with R999, and there is no line end after the last
 * line.
 */
const lines = (count: number) => Array.from({ length: count }, (_, index) => `2026-12-01,R${index},1.00`).join('\n');

describe('the bank-statement file', () => {
  it.each([
    ['a byte-order mark and LF ends', '\uFEFF2026-12-01,R1,250.00,رسوم\n2026-12-02,R2,-10\n', [line('2026-12-01', 'R1', '250.00', 'رسوم'), line('2026-12-02', 'R2', '-10')]],
    ['CRLF ends without a final end', '2026-12-01,R1,250.00,رسوم\r\n2026-12-02,R2,-10', [line('2026-12-01', 'R1', '250.00', 'رسوم'), line('2026-12-02', 'R2', '-10')]],
    ['bare CR ends', '2026-12-01,R1,250.00,رسوم\r2026-12-02,R2,-10\r', [line('2026-12-01', 'R1', '250.00', 'رسوم'), line('2026-12-02', 'R2', '-10')]],
    ['blank and white-space lines anywhere', '\n  \n2026-12-01,R1,5\n , ,\n\r\n2026-12-02,R2,6\n\n', [line('2026-12-01', 'R1', '5'), line('2026-12-02', 'R2', '6')]],
    ['a " Date " header dropped', ' Date ,Reference,Amount\n2026-12-01, R1 , 5 , نص ', [line('2026-12-01', 'R1', '5', 'نص')]],
    ['an Arabic first cell kept as data', 'التاريخ,المرجع,المبلغ\n', [line('التاريخ', 'المرجع', 'المبلغ')]],
    ['a quoted comma, line break and doubled quote', '2026-12-01,R1,5,"رسوم, ""باص""\r\nديسمبر"', [line('2026-12-01', 'R1', '5', 'رسوم, "باص"\r\nديسمبر')]],
    ['a quote in the middle of a cell', '2026-12-01,R"1,2"3,5', [line('2026-12-01', 'R1,23', '5')]],
  ])('reads %s', (_name, text, expected) => {
    expect(parseCsv(text)).toEqual(expected);
  });

  // toThrow with a string passes when the message contains it, so these texts need not be the
  // whole message.
  it.each([
    ['a header only', 'date,reference,amount\n', 'CSV يجب أن يحتوي من 1 إلى 1000 حركة'],
    ['an empty file', '\uFEFF\n\n', 'CSV يجب أن يحتوي من 1 إلى 1000 حركة'],
    ['1,001 lines after a header', `date\n${lines(1001)}`, 'CSV يجب أن يحتوي من 1 إلى 1000 حركة'],
    ['a short first line after the header', 'date\n2026-12-01,R1\n', 'عدد أعمدة غير صحيح في سطر 1'],
    ['a long line counted without the blank lines before it', '2026-12-01,R1,5\n\n\n2026-12-02,R2,5,a,b\n', 'عدد أعمدة غير صحيح في سطر 2'],
    ['an unclosed quote', '2026-12-01,R1,5,"رسوم\n2026-12-02,R2,6', 'علامة اقتباس غير مغلقة في CSV'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseCsv(text)).toThrow(message);
  });

  // The header is taken off before the count, so 1,001 records with the header still fit the limit
  // of 1,000.
  it('takes 1,000 lines after a header', () => {
    const read = parseCsv(`date,reference,amount,description\r\n${lines(1000)}\r\n`);
    expect(read).toHaveLength(1000);
    expect(read[999]).toEqual(line('2026-12-01', 'R999', '1.00'));
  });
});
