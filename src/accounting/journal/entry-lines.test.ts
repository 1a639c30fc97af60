/*
 * Checks how typed journal rows become posted lines, or which reason refuses them. Each case
 * builds rows as text and passes them through one helper that supplies a local cents parser, so
 * nothing here depends on the page or the server. The refusals also fix an order of precedence: a
 * faulty row is reported before too few lines, and too few lines before an imbalance. The accepted
 * cases check exact sums in cents, trimmed notes and repeated accounts.
 */
import { describe, expect, it } from 'vitest';
import { readJournalRows, type TypedRow } from './entry-lines';

/**
 * Amounts stay text, and an empty account stands for a row where none was chosen.
 */
const row = (account: string, debit: string, credit: string, note = ''): TypedRow => ({ account, debit, credit, note });
// The page hands in the fee road's published parser, tested there; this
// fixture keeps its rule (plain amounts of at most two decimals) without
// reaching into that subsystem.
const cents = (value: unknown) => {
  // The whole text must match, so a sign, an exponent, a leading zero as in 0100 or a third
  // decimal gives null, not a rounded amount.
  const match = /^(0|[1-9]\d*)(?:\.(\d{1,2}))?$/.exec(String(value));
  // Padding makes one decimal mean tens of cents: 12.5 gives 1200 + 50 = 1250, where an unpadded 5
  // would give 1205.
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null;
};
const read = (rows: TypedRow[]) => readJournalRows(rows, cents);

describe('reading the journal rows', () => {
  it.each(['100.005', '0100', '-5', '1e3'])('refuses %s in either side with the line message', (typed) => {
    // Only one good line remains here, yet the reason is line and not tooFew, because a faulty row
    // is reported first.
    expect(read([row('3', typed, ''), row('12', '', '10')])).toEqual({ ok: false, reason: 'line' });
    expect(read([row('3', '10', ''), row('12', '', typed)])).toEqual({ ok: false, reason: 'line' });
  });

  it.each([
    ['one complete line and a blank row with a note', [row('3', '10', ''), row('', '', '', 'ملاحظة')], { ok: false, reason: 'tooFew' }],
    ['no rows at all', [], { ok: false, reason: 'tooFew' }],
    ['10.00 against 9.00', [row('3', '10.00', ''), row('12', '', '9.00')], { ok: false, reason: 'unbalanced', debit: '10.00', credit: '9.00' }],
    ['both sides on one row', [row('3', '5', '5'), row('12', '', '0')], { ok: false, reason: 'line' }],
    ['an amount without an account', [row('', '5', ''), row('12', '', '5')], { ok: false, reason: 'line' }],
    ['an account without an amount', [row('3', '', ''), row('12', '', '5'), row('4', '5', '')], { ok: false, reason: 'line' }],
  ])('%s', (_name, rows, verdict) => {
    // In the last case the other two rows balance at 5 each, but the account without an amount
    // still refuses the whole entry.
    expect(read(rows)).toEqual(verdict);
  });

  it('balances 0.10 + 0.20 against 0.30 in cents and sends two-decimal pounds', () => {
    // In cents this is 10 + 20 = 30, an exact match; adding 0.1 and 0.2 as floating-point numbers
    // would miss 0.3. The note is trimmed, and lines without one carry no note.
    expect(read([row('3', '0.10', ''), row('4', '0.20', '', ' إيداع '), row('12', '', '0.30')])).toEqual({
      ok: true,
      lines: [
        { account_id: 3, debit: 0.1, credit: 0 },
        { account_id: 4, debit: 0.2, credit: 0, line_note: 'إيداع' },
        { account_id: 12, debit: 0, credit: 0.3 },
      ],
    });
  });

  it('accepts 0.5 and 12.50, and two rows on the same account', () => {
    // The sides meet at 50 + 1250 = 1300 cents, and rows on the same account are neither merged
    // nor refused.
    expect(read([row('3', '0.5', ''), row('3', '12.50', ''), row('3', '', '13')])).toMatchObject({ ok: true });
  });
});
