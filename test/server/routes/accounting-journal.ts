// The demo routes of the journal: posted entries with once-only posting by
// `Idempotency-Key`, reversal by a reversing entry, an account's ledger and the
// trial balance, all computed from the entries. Changes last for the run.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import { lockedMonthRefusal } from './accounting-periods';

/**
 * `postEntry` admits a line only when exactly one of debit and credit is above zero. A reversal
 * swaps the two and so keeps that rule.
 */
interface DemoLine { account_id: number; debit: number; credit: number; line_note: string }
/**
 * Entries are only ever added here: cancelling one leaves it as it was and adds another whose
 * `reverses_entry_id` points back to it.
 */
interface DemoEntry {
  id: number; entry_no: number; entry_date: string; description: string; source_type: string;
  cost_center_id: number | null; reverses_entry_id: number | null; lines: DemoLine[];
}
interface DemoAccount { id: number; code: string; name: string; account_type: string; is_group: boolean }
interface DemoCenter { id: number; name: string }

/**
 * Applied after sums to shed binary fractions: 0.1 + 0.2 gives 0.30000000000000004, which becomes
 * 0.3.
 */
const round = (value: number) => Math.round(value * 100) / 100;
/**
 * Whole cents can be compared exactly: 19.99 * 100 is 1998.9999999999998 and rounds to 1999.
 */
const cents = (value: number) => Math.round(value * 100);

/** The page of rows as the shared pager reads it. */
function paged<T>(rows: T[], query: URLSearchParams) {
  // A missing, zero or non-numeric size falls back to 200; other values are held between 1 and
  // 500.
  const pageSize = Math.max(1, Math.min(500, Number(query.get('page_size')) || 200));
  const totalPages = Math.max(1, Math.ceil(rows.length / pageSize));
  // A page past the end becomes the last one, so page 9 of 3 answers with page 3. An empty list
  // still counts as one page, with no rows.
  const page = Math.min(totalPages, Math.max(1, Number(query.get('page')) || 1));
  return { rows: rows.slice((page - 1) * pageSize, page * pageSize), page, pageSize, totalRows: rows.length, totalPages, hasMore: page < totalPages };
}

export const routes: DemoRoutes = ({ data }) => {
  // Both writes push onto this array and the reads compute from it, so no balance is stored that
  // could drift from the entries.
  const entries = data<DemoEntry[]>('accounting', 'journal-entries');
  const accounts = data<DemoAccount[]>('accounting', 'accounts');
  const centers = data<DemoCenter[]>('accounting', 'cost-centers');
  // Maps each `Idempotency-Key` to the entry it posted. Refused posts are not recorded, so the
  // same key can be sent again with a corrected body.
  const postedKeys = new Map<string, DemoEntry>();

  // Both ends are inclusive and an absent end is open. Plain string comparison is chronological
  // because the dates are year first with fixed widths.
  const inPeriod = (entry: DemoEntry, query: URLSearchParams) => {
    const from = query.get('from') ?? '';
    const to = query.get('to') ?? '';
    return (!from || entry.entry_date >= from) && (!to || entry.entry_date <= to);
  };
  // The total adds up debits alone: in a balanced entry the credits come to the same amount.
  const listed = (entry: DemoEntry) => ({
    id: entry.id, entry_no: entry.entry_no, entry_date: entry.entry_date, description: entry.description, source_type: entry.source_type,
    reverses_entry_id: entry.reverses_entry_id, cost_center_name: centers.find((center) => center.id === entry.cost_center_id)?.name ?? '',
    total_amount: round(entry.lines.reduce((sum, line) => sum + line.debit, 0)),
  });
  const detail = (entry: DemoEntry) => ({
    ...listed(entry),
    lines: entry.lines.map((line) => {
      // A line whose account is not found is still returned, with an empty code and name.
      const account = accounts.find((candidate) => candidate.id === line.account_id);
      return { ...line, account_code: account?.code ?? '', account_name: account?.name ?? '' };
    }),
  });
  // The seeds 0 and 1000 make the first entry id 1 with number 1001 when the list is empty. Spread
  // into a new entry before it is pushed, so the maximum does not yet include it.
  const nextEntry = () => ({ id: Math.max(0, ...entries.map((entry) => entry.id)) + 1, entry_no: Math.max(1000, ...entries.map((entry) => entry.entry_no)) + 1 });
  // Sorts a copy, since `sort` works in place and would reorder the shared entries. Entries of one
  // date follow their entry number.
  const sorted = () => [...entries].sort((a, b) => a.entry_date.localeCompare(b.entry_date) || a.entry_no - b.entry_no);
  // Gives one item for each matching line, so an entry that touches the account twice appears
  // twice. The running balance of the ledger relies on this order.
  const movements = (accountId: number) => sorted().flatMap((entry) => entry.lines.filter((line) => line.account_id === accountId).map((line) => ({ entry, line })));

  // Returns the posted entry, or a string with the reason for refusal. The push comes after every
  // check, so a refused body leaves the entries unchanged.
  function postEntry(body: unknown): DemoEntry | string {
    const record = fieldsOf(body);
    const date = text(record.entry_date);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return 'تاريخ القيد غير صالح';
    const lines = Array.isArray(record.lines) ? record.lines.map((line) => fieldsOf(line)) : [];
    if (lines.length < 2) return 'القيد يحتاج سطرين على الأقل';
    const parsed: DemoLine[] = [];
    for (const line of lines) {
      const account = accounts.find((candidate) => candidate.id === Number(line.account_id));
      const debit = Number(line.debit);
      const credit = Number(line.credit);
      if (!account || account.is_group) return 'الحساب غير موجود أو حساب تجميعي';
      // `Number` turns an absent side into NaN, which fails `>=` and is refused, as is a negative
      // one. The second test refuses both sides zero or both positive: debit 50 with credit 0
      // passes, 50 with 50 does not.
      if (!(debit >= 0 && credit >= 0) || (debit > 0) === (credit > 0)) return 'كل سطر مدين أو دائن فقط';
      parsed.push({ account_id: account.id, debit, credit, line_note: text(line.line_note) });
    }
    // Each side is turned into cents before adding, so debits of 0.10 and 0.20 against a credit of
    // 0.30 give 10 + 20 - 30 = 0 exactly.
    if (parsed.reduce((sum, line) => sum + cents(line.debit) - cents(line.credit), 0) !== 0) return 'القيد غير متزن';
    // `Number(null)` is 0, so an absent centre is kept as null instead of being looked up as id 0.
    // An id that matches no centre also ends as null below.
    const center = record.cost_center_id === null || record.cost_center_id === undefined ? null : Number(record.cost_center_id);
    const entry: DemoEntry = {
      ...nextEntry(), entry_date: date, description: text(record.description).trim(), source_type: 'manual',
      cost_center_id: centers.some((candidate) => candidate.id === center) ? center : null, reverses_entry_id: null, lines: parsed,
    };
    entries.push(entry);
    return entry;
  }

  return [
    {
      method: 'GET',
      path: '/accounting/journal-entries',
      reply: signedIn(({ query }) => ({ json: paged(sorted().reverse().filter((entry) => inPeriod(entry, query)).map(listed), query) })),
    },
    {
      method: 'POST',
      path: '/accounting/journal-entries',
      reply: signedIn(({ body, headers }) => {
        const key = headers.idempotencyKey ?? '';
        if (!key) return refused(400, 'مفتاح العملية مطلوب');
        // Looked up before the month and the body are checked, so a repeat gets the number of its
        // first entry even if the month has been locked since.
        const earlier = postedKeys.get(key);
        if (earlier) return { json: { id: earlier.id, entry_no: earlier.entry_no } };
        const locked = lockedMonthRefusal(data, text(fieldsOf(body).entry_date));
        if (locked) return locked;
        const posted = postEntry(body);
        if (typeof posted === 'string') return refused(400, posted);
        postedKeys.set(key, posted);
        return { status: 201, json: { id: posted.id, entry_no: posted.entry_no } };
      }),
    },
    {
      method: 'GET',
      path: '/accounting/journal-entries/:id',
      reply: signedIn(({ params }) => {
        const entry = entries.find((candidate) => String(candidate.id) === params.id);
        return entry ? { json: detail(entry) } : refused(404, 'القيد غير موجود');
      }),
    },
    {
      method: 'DELETE',
      path: '/accounting/journal-entries/:id',
      reply: signedIn(({ params }) => {
        const entry = entries.find((candidate) => String(candidate.id) === params.id);
        if (!entry) return refused(404, 'القيد غير موجود');
        // A reversing entry is itself `manual`, so the second condition is what stops a reversal
        // from being reversed.
        if (entry.source_type !== 'manual' || entry.reverses_entry_id) return refused(409, 'لا يمكن إلغاء هذا القيد من هنا');
        // Whether an entry was cancelled is not stored on it; it is found by looking for an entry
        // that points back to it.
        if (entries.some((candidate) => candidate.reverses_entry_id === entry.id)) return refused(409, 'تم إلغاء هذا القيد من قبل');
        // Swapping the sides on the same date makes the pair cancel out within any period: debit
        // 100 in the original meets credit 100 here.
        entries.push({
          ...nextEntry(), entry_date: entry.entry_date, description: `عكس القيد #${entry.entry_no}`, source_type: 'manual', cost_center_id: entry.cost_center_id,
          reverses_entry_id: entry.id, lines: entry.lines.map((line) => ({ ...line, debit: line.credit, credit: line.debit })),
        });
        return { json: {} };
      }),
    },
    {
      method: 'GET',
      path: '/accounting/ledger',
      reply: signedIn(({ query }) => {
        const account = accounts.find((candidate) => String(candidate.id) === query.get('account_id'));
        if (!account || account.is_group) return refused(404, 'الحساب غير موجود');
        const from = query.get('from') ?? '';
        // Only the end of the period is applied here, because the movements before `from` are
        // still needed for the opening balance.
        const all = movements(account.id).filter(({ entry }) => !query.get('to') || entry.entry_date <= (query.get('to') ?? ''));
        // Without `from` nothing passes this filter and the opening balance is 0.
        const opening = round(all.filter(({ entry }) => from && entry.entry_date < from).reduce((sum, { line }) => sum + line.debit - line.credit, 0));
        let balance = opening;
        const lines = all.filter(({ entry }) => !from || entry.entry_date >= from).map(({ entry, line }) => {
          // Carried from line to line over the whole period before paging, so a later page
          // continues the balance of the one before. From an opening of 100, a debit of 50 gives
          // 150 and a credit of 30 then gives 120.
          balance = round(balance + line.debit - line.credit);
          return {
            entry_date: entry.entry_date, entry_no: entry.entry_no, line_note: line.line_note, description: entry.description, source_type: entry.source_type,
            debit: line.debit, credit: line.credit, balance, reverses_entry_id: entry.reverses_entry_id,
          };
        });
        // Only the rows are paged; the totals and the closing balance below cover the whole
        // period.
        const { rows, ...paging } = paged(lines, query);
        return {
          json: {
            account: { code: account.code, name: account.name }, opening_balance: opening,
            total_debit: round(lines.reduce((sum, line) => sum + line.debit, 0)), total_credit: round(lines.reduce((sum, line) => sum + line.credit, 0)),
            closing_balance: balance, lines: rows, ...paging,
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/accounting/trial-balance',
      reply: signedIn(({ query }) => {
        const from = query.get('from') ?? '';
        const to = query.get('to') ?? '';
        const rows = accounts.filter((account) => !account.is_group).map((account) => {
          const all = movements(account.id).filter(({ entry }) => !to || entry.entry_date <= to);
          // The same split as in the ledger: what precedes `from` makes the opening balance, the
          // rest makes the period's totals.
          const before = all.filter(({ entry }) => from && entry.entry_date < from);
          const during = all.filter(({ entry }) => !from || entry.entry_date >= from);
          const sum = (list: typeof all, side: 'debit' | 'credit') => round(list.reduce((total, { line }) => total + line[side], 0));
          const opening = round(sum(before, 'debit') - sum(before, 'credit'));
          const debit = sum(during, 'debit');
          const credit = sum(during, 'credit');
          return { id: account.id, code: account.code, name: account.name, account_type: account.account_type, opening_balance: opening, total_debit: debit, total_credit: credit, closing_balance: round(opening + debit - credit) };
        }).filter((row) => row.opening_balance || row.total_debit || row.total_credit);
        // Accounts without an opening balance or movement were dropped above, which cannot change
        // these sums.
        const totalDebit = round(rows.reduce((sum, row) => sum + row.total_debit, 0));
        const totalCredit = round(rows.reduce((sum, row) => sum + row.total_credit, 0));
        return { json: { totalDebit, totalCredit, balanced: cents(totalDebit) === cents(totalCredit), rows } };
      }),
    },
  ];
};
