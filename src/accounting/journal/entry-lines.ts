// Reading the journal form's rows into the posting's lines. Amounts become
// whole cents through the fee road's parser, so the balance is an exact sum.
export interface TypedRow { account: string; debit: string; credit: string; note: string }
export interface PostedLine { account_id: number; debit: number; credit: number; line_note?: string }

export type RowsVerdict =
  | { ok: true; lines: PostedLine[] }
  | { ok: false; reason: 'line' | 'tooFew' }
  | { ok: false; reason: 'unbalanced'; debit: string; credit: string };

/** The rows in table order as lines, or why the entry is refused; blank rows are skipped whatever their note says. */
export function readJournalRows(rows: readonly TypedRow[], cents: (value: unknown) => number | null): RowsVerdict {
  const lines: PostedLine[] = [];
  // The sides in whole cents as typed; each line carries them divided by 100.
  const totals = { debit: 0, credit: 0 };
  let wrong = false;
  for (const row of rows) {
    const debit = cents(row.debit.trim() || '0');
    const credit = cents(row.credit.trim() || '0');
    if (debit === null || credit === null || (debit > 0 && credit > 0)) { wrong = true; continue; }
    if (!row.account && debit === 0 && credit === 0) continue;
    if (!row.account || (debit === 0 && credit === 0)) { wrong = true; continue; }
    const note = row.note.trim();
    lines.push({ account_id: Number(row.account), debit: debit / 100, credit: credit / 100, ...(note ? { line_note: note } : {}) });
    totals.debit += debit;
    totals.credit += credit;
  }
  if (wrong) return { ok: false, reason: 'line' };
  if (lines.length < 2) return { ok: false, reason: 'tooFew' };
  if (totals.debit !== totals.credit) {
    return { ok: false, reason: 'unbalanced', debit: (totals.debit / 100).toFixed(2), credit: (totals.credit / 100).toFixed(2) };
  }
  return { ok: true, lines };
}
