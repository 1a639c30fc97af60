// The demo routes of the cash sessions, the bank reconciliation and the
// planning pane: an open and a closed cash session, a December statement of
// about twenty lines against the bank's book movements, three budget lines,
// the two suppliers' aging and the coming commitments. A hand-over or an
// approval must come from another user than the one who counted or prepared.
import type { DemoRoutes } from '../demo-school';
import { refused, signedIn, text } from '../demo-school';
import { nextId, onceWrites, operationFlags, wholeCents } from './accounting-operations';

/**
 * A session goes from open to counted to closed. The expected, counted and difference amounts and
 * `counted_by` are null until the count fills them together. `counted_by` is kept so that the
 * hand-over can refuse the same user.
 */
interface CashSession {
  id: number; treasury_account_id: number; treasury_name: string; session_date: string; status: string; opening_cents: number;
  expected_cents: number | null; counted_cents: number | null; difference_cents: number | null; counted_by: number | null; notes: string[];
}
/**
 * A statement starts as a draft and ends as approved, and its lines can change only while it is a
 * draft. `created_by` is compared with the approving user.
 */
interface BankSession { id: number; treasury_account_id: number; treasury_name: string; start_date: string; end_date: string; opening_cents: number; closing_cents: number; status: string; created_by: number }
/**
 * `signed_cents` is positive for money in and negative for money out. `treasury_transaction_id`
 * links the line to its book movement, or is null while it is free. `removed` holds the reason for
 * taking a line out; the row itself stays.
 */
interface StatementRow { id: number; session_id: number; transaction_date: string; reference: string; description: string; signed_cents: number; treasury_transaction_id: number | null; removed?: string }
/**
 * `amount` is in pounds and carries no direction, which comes from `type`. `matched` must change
 * together with the statement line's `treasury_transaction_id`, or the two sides disagree about
 * what is still outstanding.
 */
interface BookMovement { id: number; treasury_account_id: number; transaction_date: string; description: string; amount: number; type: string; matched: boolean }
interface Reconcile {
  cash_sessions: CashSession[]; bank_sessions: BankSession[]; statement_rows: StatementRow[]; book_movements: BookMovement[];
  /**
   * `planned` and `actual` are in pounds, unlike the cents of the sessions. The variance is not
   * stored; the list route derives it and rounds it to two decimals.
   */
  budgets: { id: number; description: string; period_start: string; period_end: string; account_id: number; account_name: string; cost_center_name: string | null; planned: number; actual: number; status: string }[];
  aging: { supplier_id: number; [cents: string]: number }[]; upcoming: { due_date: string; type: string; outgoing_cents: number }[]; notice: string;
}

/**
 * Turns typed text into whole cents, or null when `wholeCents` turns it down. The minus sign is
 * taken off first and put back at the end: '-250.00' becomes 250.00, then 25000, then -25000.
 * Rounding is needed because 19.99 * 100 is 1998.9999999999998. Callers must test for null and not
 * for falsy, since 0 is a valid amount.
 */
const signedCents = (value: unknown) => {
  const typed = text(value).trim();
  const negative = typed.startsWith('-');
  const plain = negative ? typed.slice(1) : typed;
  return wholeCents(plain) ? Math.round(Number(plain) * 100) * (negative ? -1 : 1) : null;
};
/**
 * Puts a book movement on the same scale as a statement line: a deposit of 250 gives 25000, and
 * any other type gives -25000.
 */
const movementCents = (row: BookMovement) => Math.round(row.amount * 100) * (row.type === 'deposit' ? 1 : -1);
const pounds = (cents: number) => cents / 100;

export const routes: DemoRoutes = ({ data }) => {
  const ops = data<{ permissions: Record<string, Record<string, boolean>>; suppliers: { id: number; name: string }[] }>('accounting', 'finance-operations');
  const demo = data<Reconcile>('accounting', 'reconcile');
  const treasuries = data<{ id: number; name: string; type: string; opening_balance: number }[]>('accounting', 'treasury-accounts');
  const accounts = data<{ id: number; name: string }[]>('accounting', 'accounts');
  const centers = data<{ id: number; name: string }[]>('accounting', 'cost-centers');
  // Wraps each write handler below under a permission name. A handler returns either a reply or a
  // plain string, and the string becomes the refusal's message.
  const once = onceWrites(operationFlags(ops));
  // Ids from the path or the body may arrive as text, so they are converted before the strict
  // comparison.
  const cashOf = (id: unknown) => demo.cash_sessions.find((row) => row.id === Number(id));
  const bankOf = (id: unknown) => demo.bank_sessions.find((row) => row.id === Number(id));
  // Leaves out removed lines. Matching, listing and the duplicate check all read through here, so
  // a removed line can't be matched, and importing it again adds it as a new line.
  const linesOf = (session: BankSession) => demo.statement_rows.filter((row) => row.session_id === session.id && !row.removed);
  // Adds up every movement of the account, matched or not, on top of the statement's opening
  // balance.
  const bookBalance = (session: BankSession) => session.opening_cents
    + demo.book_movements.filter((row) => row.treasury_account_id === session.treasury_account_id).reduce((sum, row) => sum + movementCents(row), 0);

  // Compares the books with the bank after allowing for movements the bank has not shown. With an
  // opening of 100000, a matched +50000 and an unmatched -25000, the book is 125000. A closing of
  // 150000 plus the outstanding -25000 is also 125000, so the difference is 0. The sums are done
  // in cents and turned into pounds at the end.
  const detail = (session: BankSession) => {
    // The full list feeds the outstanding sum and the count. The reply shows at most 2000
    // movements, so `unmatched_count` can be larger than the list.
    const unmatched = demo.book_movements.filter((row) => row.treasury_account_id === session.treasury_account_id && !row.matched);
    const book = bookBalance(session);
    const outstanding = unmatched.reduce((sum, row) => sum + movementCents(row), 0);
    const adjusted = session.closing_cents + outstanding;
    return { json: {
      session, book_balance: pounds(book), outstanding: pounds(outstanding), adjusted_bank_balance: pounds(adjusted), difference: pounds(book - adjusted),
      rows: linesOf(session).map(({ id, transaction_date, reference, description, signed_cents, treasury_transaction_id }) =>
        ({ id, transaction_date, reference, description, signed_cents, treasury_transaction_id })),
      unmatched: unmatched.slice(0, 2000).map(({ id, transaction_date, description, amount, type }) => ({ id, transaction_date, description, amount, type })),
      unmatched_count: unmatched.length,
    } };
  };
  /** A statement write on a draft statement. */
  const draftWrite = (flag: string, write: (session: BankSession, fields: Record<string, unknown>, user: { id: number }) => string | void) =>
    once(flag, (fields, user, params) => {
      // The statement is looked up and its status tested before the handler runs, so the handlers
      // passed in can rely on an existing draft.
      const session = bankOf(params.id);
      if (!session) return refused(404, 'الكشف غير موجود');
      if (session.status !== 'draft') return 'الكشف معتمد ومقفل';
      // A handler returns a string to refuse and nothing when it succeeds; `??` turns that nothing
      // into the reply with the statement's id.
      return write(session, fields, user) ?? { json: { id: session.id } };
    });
  // Looks among this statement's lines only, so a line id from another statement is treated as
  // missing.
  const rowOf = (session: BankSession, id: unknown) => linesOf(session).find((row) => row.id === Number(id));

  return [
    {
      method: 'GET',
      path: '/finance-operations/cash-sessions',
      reply: signedIn(() => ({ json: { rows: [...demo.cash_sessions].sort((a, b) => b.id - a.id)
        .map(({ id, treasury_name, session_date, status, opening_cents, expected_cents, counted_cents, difference_cents }) =>
          ({ id, treasury_name, session_date, status, opening_cents, expected_cents, counted_cents, difference_cents })) } })),
    },
    {
      method: 'POST',
      path: '/finance-operations/cash-sessions',
      reply: once('pay', (fields) => {
        const treasury = treasuries.find((row) => row.id === Number(fields.treasury_account_id) && row.type === 'cash');
        if (!treasury) return 'اختر خزينة نقدية';
        // A counted session that has not been handed over blocks a new one too, which keeps at
        // most one unfinished session per treasury.
        if (demo.cash_sessions.some((row) => row.treasury_account_id === treasury.id && row.status !== 'closed')) return 'توجد جلسة مفتوحة لهذه الخزينة';
        // The newest session is the one with the highest id. Its counted cash becomes the new
        // opening, even when that count was 0. A treasury with no earlier session starts from its
        // opening balance, turned from pounds into cents. `filter` makes a new array, so the sort
        // does not reorder the stored sessions.
        const last = demo.cash_sessions.filter((row) => row.treasury_account_id === treasury.id).sort((a, b) => b.id - a.id)[0];
        demo.cash_sessions.push({ id: nextId(demo.cash_sessions), treasury_account_id: treasury.id, treasury_name: treasury.name, session_date: text(fields.date),
          status: 'open', opening_cents: last?.counted_cents ?? Math.round(treasury.opening_balance * 100), expected_cents: null, counted_cents: null,
          difference_cents: null, counted_by: null, notes: [] });
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/finance-operations/cash-sessions/:id/count',
      reply: once('pay', (fields, user, params) => {
        const session = cashOf(params.id);
        // A counted session may be counted again until it is closed; the new count replaces the
        // amounts and the counting user.
        if (!session || session.status === 'closed') return 'الجلسة مقفلة';
        const counted = signedCents(fields.counted_amount);
        // `signedCents` accepts negative amounts, which make no sense for cash in a drawer, so
        // they are refused here along with unreadable ones.
        if (counted === null || counted < 0) return 'المبلغ غير صالح';
        if (!text(fields.note).trim()) return 'محضر العد مطلوب';
        // The demo's book moves by nothing during the day: the expected cash is the opening.
        Object.assign(session, { status: 'counted', expected_cents: session.opening_cents, counted_cents: counted, difference_cents: counted - session.opening_cents,
          counted_by: user.id });
        // Notes are appended, so the text of an earlier count survives a recount and the hand-over
        // note follows it.
        session.notes.push(text(fields.note));
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/finance-operations/cash-sessions/:id/close',
      reply: once('reconcile', (fields, user, params) => {
        const session = cashOf(params.id);
        // An open session can't skip the count, and a closed one can't be handed over twice.
        if (!session || session.status !== 'counted') return 'الجلسة غير معدودة';
        // Compares with the user of the latest count, since a recount overwrites `counted_by`.
        if (session.counted_by === user.id) return 'يلزم أن يؤكد التسليم مستخدم غير الذي عد النقدية';
        session.status = 'closed';
        session.notes.push(text(fields.note));
        return { json: {} };
      }),
    },
    {
      method: 'GET',
      path: '/finance-operations/bank-sessions',
      reply: signedIn(() => ({ json: { rows: [...demo.bank_sessions].sort((a, b) => b.id - a.id)
        .map(({ id, treasury_name, start_date, end_date, closing_cents, status }) => ({ id, treasury_name, start_date, end_date, closing_cents, status })) } })),
    },
    {
      method: 'POST',
      path: '/finance-operations/bank-sessions',
      reply: once('reconcile', (fields, user) => {
        const treasury = treasuries.find((row) => row.id === Number(fields.treasury_account_id) && row.type === 'bank');
        if (!treasury) return 'اختر حساب البنك';
        const opening = signedCents(fields.opening_balance);
        const closing = signedCents(fields.closing_balance);
        // A balance of 0 or below is accepted here, so the test is for null alone.
        if (opening === null || closing === null) return 'الرصيد غير صالح';
        // The dates are compared as text, which follows the calendar for the form YYYY-MM-DD. A
        // statement of a single day is allowed.
        if (!text(fields.start_date) || text(fields.end_date) < text(fields.start_date)) return 'الفترة غير صحيحة';
        const id = nextId(demo.bank_sessions);
        demo.bank_sessions.push({ id, treasury_account_id: treasury.id, treasury_name: treasury.name, start_date: text(fields.start_date), end_date: text(fields.end_date),
          opening_cents: opening, closing_cents: closing, status: 'draft', created_by: user.id });
        return { json: { id } };
      }),
    },
    {
      method: 'GET',
      path: '/finance-operations/bank-sessions/:id',
      reply: signedIn(({ params }) => {
        const session = bankOf(params.id);
        return session ? detail(session) : refused(404, 'الكشف غير موجود');
      }),
    },
    {
      method: 'POST',
      path: '/finance-operations/bank-sessions/:id/rows',
      reply: draftWrite('reconcile', (session, fields) => {
        // A body whose `rows` is not an array becomes an empty list and is refused by the next
        // check.
        const rows = Array.isArray(fields.rows) ? (fields.rows as Record<string, unknown>[]) : [];
        if (!rows.length || rows.length > 1000) return 'من 1 إلى 1000 حركة';
        // All rows are read and checked before the first one is stored, so one bad row leaves the
        // statement as it was.
        const checked = rows.map((row) => ({ date: text(row.date), reference: text(row.reference).trim(), cents: signedCents(row.amount), description: text(row.description) }));
        const wrong = checked.findIndex((row) => !/^\d{4}-\d{2}-\d{2}$/.test(row.date) || !row.reference || row.cents === null);
        // `findIndex` counts from 0 and the message from 1: a fault at index 2 is reported as row
        // 3.
        if (wrong >= 0) return `سطر غير صالح: ${wrong + 1}`;
        for (const row of checked) {
          // A line is a repeat when reference, date and cents all agree; a different description
          // does not make it new. The lines are read again for each row, so a repeat inside the
          // same import is skipped as well.
          if (linesOf(session).some((line) => line.reference === row.reference && line.transaction_date === row.date && line.signed_cents === row.cents)) continue;
          // The id is taken after the previous push, so each row gets its own. The cast on the
          // cents holds because rows with null were refused above.
          demo.statement_rows.push({ id: nextId(demo.statement_rows), session_id: session.id, transaction_date: row.date, reference: row.reference,
            description: row.description, signed_cents: row.cents as number, treasury_transaction_id: null });
        }
      }),
    },
    {
      method: 'POST',
      path: '/finance-operations/bank-sessions/:id/match',
      reply: draftWrite('reconcile', (session, fields) => {
        const row = rowOf(session, fields.row_id);
        // The movement must be free and belong to the statement's own treasury account, so one
        // movement can't settle two lines.
        const movement = demo.book_movements.find((item) => item.id === Number(fields.transaction_id) && !item.matched && item.treasury_account_id === session.treasury_account_id);
        if (!row || row.treasury_transaction_id) return 'السطر غير متاح للمطابقة';
        // Both amounts are signed cents, so the direction has to agree too: a deposit of 250 is
        // 25000 and does not fit a line of -25000.
        if (!movement || movementCents(movement) !== row.signed_cents) return 'الحركة لا تطابق مبلغ السطر';
        // Line and flag are set together, after both refusals. From here the movement leaves the
        // outstanding sum in `detail`.
        row.treasury_transaction_id = movement.id;
        movement.matched = true;
      }),
    },
    {
      method: 'POST',
      path: '/finance-operations/bank-sessions/:id/unmatch',
      reply: draftWrite('reconcile', (session, fields) => {
        const row = rowOf(session, fields.row_id);
        if (!row?.treasury_transaction_id) return 'السطر غير مطابق';
        // The movement is found through the line's link, so it must be released before the link is
        // cleared below.
        const movement = demo.book_movements.find((item) => item.id === row.treasury_transaction_id);
        if (movement) movement.matched = false;
        row.treasury_transaction_id = null;
      }),
    },
    {
      method: 'POST',
      path: '/finance-operations/bank-sessions/:id/remove-row',
      reply: draftWrite('reconcile', (session, fields) => {
        const row = rowOf(session, fields.row_id);
        // A matched line has to be released first. Removing it directly would leave its movement
        // marked as matched, with no visible line to undo it from.
        if (!row || row.treasury_transaction_id) return 'ألغِ المطابقة أولًا';
        if (!text(fields.reason).trim()) return 'سبب التصحيح مطلوب';
        // The reason also serves as the mark that `linesOf` tests, so it must not be empty; the
        // check above sees to that.
        row.removed = text(fields.reason);
      }),
    },
    {
      method: 'POST',
      path: '/finance-operations/bank-sessions/:id/close',
      reply: draftWrite('approve', (session, _fields, user) => {
        // The user who created the statement can't approve it, whatever permissions that user
        // holds.
        if (session.created_by === user.id) return 'يلزم أن يعتمد التسوية مستخدم غير الذي أعدها';
        // This status makes `draftWrite` refuse every later import, match, release or removal on
        // the statement.
        session.status = 'approved';
      }),
    },
    {
      method: 'GET',
      path: '/finance-operations/budgets',
      reply: signedIn(() => ({ json: { rows: demo.budgets.map(({ id, period_start, period_end, account_name, cost_center_name, planned, actual, status }) =>
        ({ id, period_start, period_end, account_name, cost_center_name, planned, actual, variance: Math.round((planned - actual) * 100) / 100, status })) } })),
    },
    {
      method: 'POST',
      path: '/finance-operations/budgets',
      reply: once('manage', (fields) => {
        // The account must exist, while the cost centre is optional: an unknown or missing one is
        // stored as a null name.
        const account = accounts.find((row) => row.id === Number(fields.account_id));
        const cents = signedCents(fields.amount);
        if (!account || !text(fields.description).trim()) return 'أكمل بيانات البند';
        if (cents === null || cents < 0) return 'المبلغ غير صالح';
        // The typed amount goes through cents and back to pounds, which keeps `planned` in the
        // same unit as `actual`. A new line starts as a draft with nothing spent.
        demo.budgets.push({ id: nextId(demo.budgets), description: text(fields.description), period_start: text(fields.start_date), period_end: text(fields.end_date),
          account_id: account.id, account_name: account.name, cost_center_name: centers.find((row) => row.id === Number(fields.cost_center_id))?.name ?? null,
          planned: pounds(cents), actual: 0, status: 'draft' });
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/finance-operations/budgets/:id/approve',
      reply: once('approve', (_fields, _user, params) => {
        const line = demo.budgets.find((row) => row.id === Number(params.id));
        // An approved line is not a draft any more, so a second approval is refused, as is an
        // unknown id.
        if (!line || line.status !== 'draft') return 'البند ليس مسودة';
        line.status = 'approved';
        return { json: {} };
      }),
    },
    {
      method: 'GET',
      path: '/finance-operations/reports',
      reply: signedIn(() => {
        // Drops sessions not yet counted, whose difference is null, and those that came out exact
        // at 0. The remaining differences are summed with their signs, so -500 and 200 give a
        // count of 2 and an amount of -300.
        const counted = demo.cash_sessions.filter((row) => row.difference_cents);
        // Each aging row has its supplier id replaced by the name, and its other columns pass
        // through unchanged, so a new column in the data needs no change here. The cash balances
        // are the treasuries' opening balances.
        return { json: {
          suppliers: demo.aging.map(({ supplier_id, ...cents }) => ({ name: ops.suppliers.find((row) => row.id === supplier_id)?.name ?? '', ...cents })),
          cash: treasuries.map((row) => ({ name: row.name, balance: row.opening_balance })),
          upcoming: demo.upcoming, notice: demo.notice,
          cash_differences: { count: counted.length, amount_cents: counted.reduce((sum, row) => sum + (row.difference_cents ?? 0), 0) },
        } };
      }),
    },
  ];
};
