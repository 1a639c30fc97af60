// The demo routes of the treasury and the closing statements: cash boxes and
// bank accounts with balances from their movements (the cash box's ledger
// account disagrees with its cash book), movements posted once per
// `Idempotency-Key`, a paged statement, reversal by a reversing movement, and
// the income statement and balance sheet of the demo journal. Changes last
// for the run.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, schoolDay, signedIn, text } from '../demo-school';
import { lockedMonthRefusal } from './accounting-periods';

/**
 * Balances are not stored here: they are worked out from the movements on each request, starting
 * at opening_balance. ledger_difference is how far the ledger account stands from the cash book,
 * and shown keeps it out of the reply.
 */
interface DemoTreasury {
  id: number; name: string; type: string; bank_name: string | null; account_number: string | null; coa_account_id: number | null;
  opening_balance: number; overdraft_limit: number; ledger_difference: number;
}
/**
 * amount carries no sign; the direction lies in type. reverses_id holds the id of the movement
 * that this one undoes, and is null on an ordinary movement.
 */
interface DemoMovement {
  id: number; treasury_account_id: number; transaction_date: string; type: string; payment_method: string; check_number: string | null;
  amount: number; description: string; contra_account_id: number | null; source: string; reverses_id: number | null;
}
interface DemoAccount { id: number; code: string; name: string; account_type: string; is_group: boolean }
interface DemoEntry { entry_date: string; lines: { account_id: number; debit: number; credit: number }[] }

/**
 * Sums of decimal fractions drift in floating point, so totals are brought back to two places: 0.1
 * + 0.2 becomes 0.3.
 */
const round = (value: number) => Math.round(value * 100) / 100;
/**
 * Works on the written form, so the number of decimals can be checked: "0", "12" and "12.50" pass,
 * while "-1", "1.234", "012", "1e3" and an empty text fail. Zero passes, so a caller that needs a
 * positive amount must check that itself.
 */
const wholeCents = (value: unknown) => /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(text(value).trim());

/**
 * The handlers share the arrays fetched here once, so a change has to be made in place with push,
 * splice or Object.assign for the other routes to see it.
 */
export const routes: DemoRoutes = ({ data, fixtures }) => {
  const treasuries = data<DemoTreasury[]>('accounting', 'treasury-accounts');
  const movements = data<DemoMovement[]>('accounting', 'treasury-transactions');
  const accounts = data<DemoAccount[]>('accounting', 'accounts');
  const entries = data<DemoEntry[]>('accounting', 'journal-entries');
  // Idempotency key to the id of the movement it posted. Ids given out here start at 1, so a
  // stored id is never falsy and a plain truth test finds it.
  const postedKeys = new Map<string, number>();

  // Any type other than deposit counts as money going out.
  const signed = (movement: DemoMovement) => (movement.type === 'deposit' ? movement.amount : -movement.amount);
  // An opening balance of 100 with a deposit of 50 and a withdrawal of 30 gives 120.
  const cashBook = (treasury: DemoTreasury) => round(movements.filter((movement) => movement.treasury_account_id === treasury.id)
    .reduce((sum, movement) => sum + signed(movement), treasury.opening_balance));
  // With a cash book of 120 and a difference of -20, current_balance is 100 and matches_ledger is
  // false.
  const shown = (treasury: DemoTreasury) => {
    const { ledger_difference: difference, ...record } = treasury;
    const book = cashBook(treasury);
    return { ...record, cashbook_balance: book, current_balance: round(book + difference), matches_ledger: difference === 0 };
  };

  // Returns the checked fields, or a string holding the refusal message, so callers must test for
  // a string first. id and ledger_difference are left out, which lets an update assign the result
  // over a record without touching either.
  function treasuryFields(body: unknown): Omit<DemoTreasury, 'id' | 'ledger_difference'> | string {
    const record = fieldsOf(body);
    const name = text(record.name).trim();
    if (!name) return 'اسم الحساب مطلوب';
    const type = record.type === 'bank' ? 'bank' : 'cash';
    if (!wholeCents(record.opening_balance) || !wholeCents(record.overdraft_limit)) return 'المبالغ غير صالحة';
    // A missing or null link means no ledger account. Text that is not a number becomes NaN, which
    // equals no id and is refused by the next check.
    const link = record.coa_account_id === null || record.coa_account_id === undefined ? null : Number(record.coa_account_id);
    // Only an asset account that is not a group can be linked.
    if (link !== null && !accounts.some((account) => account.id === link && !account.is_group && account.account_type === 'asset')) return 'الحساب المرتبط غير صالح';
    // A cash box gets an overdraft limit of 0 whatever the body says, though the value sent must
    // still have passed the amount check.
    return {
      name, type, bank_name: record.bank_name == null ? null : text(record.bank_name), account_number: record.account_number == null ? null : text(record.account_number),
      coa_account_id: link, opening_balance: Number(record.opening_balance), overdraft_limit: type === 'bank' ? Number(record.overdraft_limit) : 0,
    };
  }

  // Gives the statement row, and also decides through can_reverse whether the DELETE route may
  // act, so the list and that route follow the same rule.
  const listedMovement = (movement: DemoMovement) => {
    const contra = accounts.find((account) => account.id === movement.contra_account_id);
    // The original movement is not marked when it is reversed; the link is found by searching for
    // a movement that points back to it.
    const reversed = movements.some((other) => other.reverses_id === movement.id);
    return {
      id: movement.id, transaction_date: movement.transaction_date, type: movement.type, payment_method: movement.payment_method, check_number: movement.check_number,
      amount: movement.amount, description: movement.description, contra_code: contra?.code, contra_name: contra?.name,
      can_reverse: movement.source === 'manual' && movement.reverses_id === null && !reversed,
    };
  };

  /** Each account's balance from the journal, on its natural side, up to and within the dates. */
  function balances(from: string, to: string, types: string[]) {
    // Group accounts are skipped, and accounts that come to zero are dropped at the end, so an
    // account whose debits and credits cancel out is absent from the statements.
    return accounts.filter((account) => !account.is_group && types.includes(account.account_type)).map((account) => {
      // Assets and expenses grow by debit, the other types by credit. Debits of 100 and credits of
      // 30 give an asset 70, and would give a liability -70.
      const debitSide = account.account_type === 'asset' || account.account_type === 'expense';
      // An empty bound leaves that side open, and both bounds are inclusive. Dates are compared as
      // text, which follows the calendar as long as they are written year-month-day with leading
      // zeros.
      const total = entries.filter((entry) => (!from || entry.entry_date >= from) && (!to || entry.entry_date <= to))
        .flatMap((entry) => entry.lines.filter((line) => line.account_id === account.id))
        .reduce((sum, line) => sum + (debitSide ? line.debit - line.credit : line.credit - line.debit), 0);
      return { code: account.code, name: account.name, account_type: account.account_type, balance: round(total) };
    }).filter((line) => line.balance !== 0);
  }
  const sum = (lines: { balance: number }[]) => round(lines.reduce((total, line) => total + line.balance, 0));
  // A function rather than a constant, so the day is read anew for each request that needs it.
  const today = () => schoolDay(fixtures.timeZone);

  return [
    { method: 'GET', path: '/accounting/treasury-accounts', reply: signedIn(() => ({ json: treasuries.map(shown) })) },
    {
      method: 'POST',
      path: '/accounting/treasury-accounts',
      reply: signedIn(({ body }) => {
        const fields = treasuryFields(body);
        if (typeof fields === 'string') return refused(400, fields);
        // The 0 gives the first record id 1, since Math.max with no arguments is -Infinity.
        const id = Math.max(0, ...treasuries.map((treasury) => treasury.id)) + 1;
        treasuries.push({ id, ...fields, ledger_difference: 0 });
        return { status: 201, json: { id } };
      }),
    },
    {
      method: 'PUT',
      path: '/accounting/treasury-accounts/:id',
      reply: signedIn(({ params, body }) => {
        // Compared as text, so a path id of "01" does not find record 1.
        const treasury = treasuries.find((candidate) => String(candidate.id) === params.id);
        if (!treasury) return refused(404, 'الحساب غير موجود');
        const fields = treasuryFields(body);
        if (typeof fields === 'string') return refused(400, fields);
        // Changes the shared record in place. A new opening balance moves the cash book at once,
        // because that is summed from it on each read.
        Object.assign(treasury, fields);
        return { json: {} };
      }),
    },
    {
      method: 'DELETE',
      path: '/accounting/treasury-accounts/:id',
      reply: signedIn(({ params }) => {
        const index = treasuries.findIndex((candidate) => String(candidate.id) === params.id);
        if (index < 0) return refused(404, 'الحساب غير موجود');
        // Removing the account would leave its movements pointing to an id that no longer exists.
        if (movements.some((movement) => movement.treasury_account_id === treasuries[index].id)) return refused(409, 'لا يمكن حذف حساب عليه حركات مسجلة');
        treasuries.splice(index, 1);
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/accounting/treasury-transactions',
      reply: signedIn(({ body, headers }) => {
        const key = headers.idempotencyKey ?? '';
        if (!key) return refused(400, 'مفتاح العملية مطلوب');
        // A repeated key gets the first movement's id back before the body is looked at, so
        // nothing is posted twice even if the body differs.
        const earlier = postedKeys.get(key);
        if (earlier) return { json: { id: earlier } };
        const record = fieldsOf(body);
        const locked = lockedMonthRefusal(data, text(record.transaction_date));
        if (locked) return locked;
        const treasury = treasuries.find((candidate) => candidate.id === Number(record.treasury_account_id));
        const amount = Number(record.amount);
        if (!treasury) return refused(404, 'الحساب غير موجود');
        // The two checks complete each other: the first refuses zero, negatives and NaN, the
        // second refuses fractions of a cent.
        if (!(amount > 0) || !wholeCents(record.amount)) return refused(400, 'المبلغ غير صالح');
        const type = record.type === 'withdrawal' ? 'withdrawal' : 'deposit';
        // Measured on the cash book, not the ledger balance. With 100 in the book and a limit of
        // 50, withdrawing 150 lands exactly on -50 and passes, while 150.01 is refused.
        if (type === 'withdrawal' && cashBook(treasury) - amount < -treasury.overdraft_limit) return refused(409, 'الرصيد لا يكفي لهذه الحركة');
        const id = Math.max(0, ...movements.map((movement) => movement.id)) + 1;
        movements.push({
          id, treasury_account_id: treasury.id, transaction_date: text(record.transaction_date), type, payment_method: record.payment_method === 'check' ? 'check' : 'cash',
          check_number: record.check_number == null ? null : text(record.check_number), amount, description: text(record.description),
          contra_account_id: record.contra_account_id == null ? null : Number(record.contra_account_id), source: 'manual', reverses_id: null,
        });
        // Stored only once the movement exists, so a refused request can be sent again with the
        // same key.
        postedKeys.set(key, id);
        return { status: 201, json: { id } };
      }),
    },
    {
      method: 'GET',
      path: '/accounting/treasury-accounts/:id/transactions',
      reply: signedIn(({ params, query }) => {
        const treasury = treasuries.find((candidate) => String(candidate.id) === params.id);
        if (!treasury) return refused(404, 'الحساب غير موجود');
        const from = query.get('from') ?? '';
        const to = query.get('to') ?? '';
        // filter makes a new array, so sorting leaves the shared list in its own order. Movements
        // of the same day are ordered by id.
        const own = movements.filter((movement) => movement.treasury_account_id === treasury.id && (!to || movement.transaction_date <= to))
          .sort((a, b) => a.transaction_date.localeCompare(b.transaction_date) || a.id - b.id);
        // Without a from date nothing falls before the period, and the opening figure is the
        // treasury's own opening balance.
        const before = own.filter((movement) => from && movement.transaction_date < from);
        const during = own.filter((movement) => !from || movement.transaction_date >= from);
        // Carries earlier movements forward: an opening balance of 1000 and a deposit of 200
        // before from open the statement at 1200.
        const opening = round(before.reduce((total, movement) => total + signed(movement), treasury.opening_balance));
        // Both totals cover the whole period, not the page, so the closing balance is the same on
        // each page.
        const deposits = round(during.filter((movement) => movement.type === 'deposit').reduce((total, movement) => total + movement.amount, 0));
        const withdrawals = round(during.filter((movement) => movement.type === 'withdrawal').reduce((total, movement) => total + movement.amount, 0));
        // A missing, zero or unreadable size becomes 200; others are held between 1 and 500.
        const pageSize = Math.max(1, Math.min(500, Number(query.get('page_size')) || 200));
        // 450 rows at 200 a page make 3 pages, the last with 50. No rows make 0 pages, and since
        // page is at least 1, hasMore is then false.
        const totalPages = Math.ceil(during.length / pageSize);
        const page = Math.max(1, Number(query.get('page')) || 1);
        return {
          json: {
            opening_balance: opening, total_deposits: deposits, total_withdrawals: withdrawals, closing_balance: round(opening + deposits - withdrawals),
            transactions: during.slice((page - 1) * pageSize, page * pageSize).map(listedMovement), page, totalPages, totalRows: during.length, hasMore: page < totalPages,
          },
        };
      }),
    },
    {
      method: 'DELETE',
      path: '/accounting/treasury-transactions/:id',
      reply: signedIn(({ params }) => {
        const movement = movements.find((candidate) => String(candidate.id) === params.id);
        if (!movement) return refused(404, 'الحركة غير موجودة');
        if (!listedMovement(movement).can_reverse) return refused(409, 'هذه الحركة تُراجع من مستندها الأصلي أو أنها ملغاة بالفعل');
        // The original stays in the list. The copy keeps its treasury, date and amount but turns
        // the direction, so the two cancel in the cash book. Its source and reverses_id make it
        // irreversible in turn, and the overrides must follow the spread to take effect.
        movements.push({
          ...movement, id: Math.max(0, ...movements.map((candidate) => candidate.id)) + 1, type: movement.type === 'deposit' ? 'withdrawal' : 'deposit',
          description: `عكس الحركة #${movement.id}`, source: 'reversal', reverses_id: movement.id,
        });
        return { json: {} };
      }),
    },
    {
      method: 'GET',
      path: '/accounting/income-statement',
      reply: signedIn(({ query }) => {
        const from = query.get('from') ?? '';
        const to = query.get('to') ?? '';
        const revenues = balances(from, to, ['revenue']);
        const expenses = balances(from, to, ['expense']);
        return { json: { totalRevenue: sum(revenues), totalExpense: sum(expenses), netIncome: round(sum(revenues) - sum(expenses)), revenues, expenses } };
      }),
    },
    {
      method: 'GET',
      path: '/accounting/balance-sheet',
      reply: signedIn(({ query }) => {
        // An empty as_of falls back to today just as a missing one does.
        const asOf = query.get('as_of') || today();
        // The empty from takes in the journal from its first entry, as a balance sheet shows
        // standing balances rather than a period's changes.
        const assets = balances('', asOf, ['asset']);
        const liabilities = balances('', asOf, ['liability']);
        const equity = balances('', asOf, ['equity']);
        // Income not yet closed into an equity account is added to total equity, so both sides
        // agree. A single entry debiting cash 100 and crediting revenue 100 gives assets of 100,
        // no equity lines and a total equity of 100.
        const netIncomeToDate = round(sum(balances('', asOf, ['revenue'])) - sum(balances('', asOf, ['expense'])));
        return {
          json: {
            as_of: asOf, totalAssets: sum(assets), totalLiabilities: sum(liabilities), totalEquity: round(sum(equity) + netIncomeToDate), netIncomeToDate,
            assets, liabilities, equity,
          },
        };
      }),
    },
  ];
};
