// The demo school's statements and voucher register. A student's statement
// is read from the account the other screens show: the year's tuition charge
// and its approved reductions, his receipts and their refunds, his bus
// subscription and its receipts and refunds from the bus accounts, each with
// his running balance as the account counts it (a receipt held apart stays an
// advance), so the closing balance is the account's; a recorded receipt moves
// the report's revision. A family is the students of one guardian (the demo
// parent's two children); a student who left has a settlement from the
// same movements. The register holds vouchers of two fiscal years and awaits
// the numbering reconciliation after a restore.
import type { DemoContext, DemoRoutes } from '../demo-school';
import { cents, families, fieldsOf, pounds, refused, signedIn, text } from '../demo-school';
import type { Reply } from '../standin';
import { yearStart } from '../demo-year';
import { studentAccounts, type Receipt } from './fees-student-finance';

interface Setup { years: { fiscal_year: string; last_serial: number; external_highest: number | null }[] }
/** How a movement posts to the account, in cents: the amount due and what covers it, per service, and what is held apart; `item` is the fee item a receipt is for. */
export interface Posting { service: 'tuition' | 'bus'; item: number | null; due: number; covered: number; apart: number }
export interface Movement { key: string; student_id: number; student_name: string; date: string; kind: string; voucher_number: string; source_id: number;
  description: string; amount: number; charge_change: number; funding_change: number; cash_received: number; cash_refunded: number;
  academic_year: string; obligation_stage: string; payment_stage: string; original_source?: { voucher_number: string; source_id: number } }
type Balance = { receivable: number; advance: number; net: number };

/** The day a student who left is recorded as leaving. */
const DEPARTURE = '2026-11-15T10:00:00';
const LEFT_LABEL = 'سحب ملف';

/**
 * Every student's movements as his account books them, with the balance the
 * account counts after them: the statements and the financial position read
 * the same movements.
 */
export function studentMovements(context: DemoContext) {
  const accounts = studentAccounts(context);
  const { receipts, student, accountOf, chargeId, charged, held, busAccount, year } = accounts;
  /** The day the year's charges stand on, the account keeping no date of its own for them. */
  const chargedOn = yearStart(year);

  /** The student's movements in date order, each with how it posts to his account. */
  function movementsOf(id: number, scope: string): (Movement & { posting: Posting })[] {
    const who = student(id);
    if (!who) return [];
    const account = accountOf(id);
    const base = { student_id: id, student_name: who.full_name, obligation_stage: who.class_name, payment_stage: who.class_name };
    const rows: (Movement & { posting: Posting })[] = [];
    const add = (row: Omit<Movement, keyof typeof base | 'academic_year' | 'charge_change' | 'funding_change' | 'cash_received' | 'cash_refunded'>
      & Partial<Movement>, posting: Posting) => rows.push({
      ...base, academic_year: year, charge_change: pounds(posting.due), funding_change: -pounds(posting.covered + posting.apart),
      cash_received: 0, cash_refunded: 0, ...row, posting,
    });
    if (scope !== 'bus') {
      if (charged(id)) {
        const amount = cents(who.total_due);
        add({ key: `c${chargeId(id)}`, date: chargedOn, kind: 'charge', voucher_number: '', source_id: chargeId(id), description: 'مصروفات دراسية', amount: pounds(amount) },
          { service: 'tuition', item: null, due: amount, covered: 0, apart: 0 });
      }
      for (const row of (account.adjustments ?? []).filter((entry) => entry.status === 'approved' && entry.scope_kind !== 'bus')) {
        add({ key: `a${row.id}`, date: chargedOn, kind: 'reduction', voucher_number: '', source_id: row.id, description: row.reason, amount: row.amount },
          { service: 'tuition', item: null, due: -cents(row.amount), covered: 0, apart: 0 });
      }
      const original = (row: Receipt) => receipts.find((other) => other.id === row.reversal_of_fee_id);
      for (const row of receipts.filter((entry) => entry.student_id === id)) {
        const value = cents(row.amount);
        const source = row.reversal_of_fee_id === null ? undefined : original(row);
        add({
          key: `f${row.id}`, date: row.due_date, kind: value < 0 ? 'refund' : 'receipt', voucher_number: row.voucher_number, source_id: row.id, description: row.description,
          amount: pounds(Math.abs(value)), cash_received: pounds(Math.max(0, value)), cash_refunded: pounds(Math.max(0, -value)),
          ...(source ? { original_source: { voucher_number: source.voucher_number, source_id: source.id } } : {}),
        }, { service: 'tuition', item: (row.reversal_of_fee_id === null ? row : source ?? row).item_id, due: 0, covered: held(row) ? 0 : value, apart: held(row) ? value : 0 });
      }
    }
    if (scope !== 'tuition') {
      const bus = busAccount(id);
      for (const row of bus.subscriptions.filter((entry) => entry.status === 'active')) {
        add({ key: `s${row.id}`, date: chargedOn, kind: 'charge', voucher_number: '', source_id: row.id, description: `اشتراك النقل — ${row.route_name}`,
          amount: row.amount, academic_year: row.academic_year }, { service: 'bus', item: null, due: cents(row.amount), covered: 0, apart: 0 });
      }
      for (const row of bus.receipts) {
        add({ key: `b${row.id}`, date: row.payment_date, kind: 'receipt', voucher_number: row.voucher_number, source_id: row.id, description: 'تحصيل اشتراك النقل',
          amount: row.amount, cash_received: row.amount }, { service: 'bus', item: null, due: 0, covered: cents(row.amount), apart: 0 });
      }
      for (const row of bus.refunds) {
        add({ key: `b${row.id}`, date: row.payment_date, kind: 'refund', voucher_number: row.voucher_number, source_id: row.id, description: 'رد اشتراك النقل', amount: row.amount,
          cash_refunded: row.amount, original_source: { voucher_number: row.original.voucher_number, source_id: Number(row.original.id) } },
        { service: 'bus', item: null, due: 0, covered: -cents(row.amount), apart: 0 });
      }
    }
    return rows.map((row, order) => ({ row, order })).sort((a, b) => a.row.date.localeCompare(b.row.date) || a.order - b.order).map(({ row }) => row);
  }

  /** The balance after the postings, as the account counts it: each service's debt or excess, and what is held apart as advance. */
  function balanceAfter(postings: Posting[]): Balance {
    let receivable = 0;
    let advance = postings.reduce((sum, posting) => sum + posting.apart, 0);
    for (const service of ['tuition', 'bus'] as const) {
      const own = postings.filter((posting) => posting.service === service);
      const left = own.reduce((sum, posting) => sum + posting.due - posting.covered, 0);
      receivable += Math.max(0, left);
      advance += Math.max(0, -left);
    }
    return { receivable: pounds(receivable), advance: pounds(advance), net: pounds(receivable - advance) };
  }
  return { ...accounts, movementsOf, balanceAfter };
}

export const routes: DemoRoutes = (context) => {
  const { data } = context;
  const { students, receipts, student, accountOf, movementsOf, balanceAfter } = studentMovements(context);
  const familyOf = families(data);
  const setup = data<Setup>('fees', 'statements');
  let reconciled = false;

  const sumBalances = (list: Balance[]): Balance => {
    const add = (pick: (balance: Balance) => number) => pounds(list.reduce((sum, balance) => sum + cents(pick(balance)), 0));
    return { receivable: add((balance) => balance.receivable), advance: add((balance) => balance.advance), net: add((balance) => balance.net) };
  };

  /** One student's movements of the period with his running balance, his balances before and at the end of it, and what came before it. */
  function periodOf(id: number, query: URLSearchParams) {
    const all = movementsOf(id, text(query.get('scope')) || 'all');
    const from = text(query.get('from'));
    const to = text(query.get('to'));
    const before = all.filter((row) => from && row.date < from).map((row) => row.posting);
    const within = all.filter((row) => (!from || row.date >= from) && (!to || row.date <= to));
    const postings = [...before];
    const movements = within.map(({ posting, ...row }) => {
      postings.push(posting);
      return { ...row, balance: balanceAfter(postings) };
    });
    return { opening: balanceAfter(before), closing: balanceAfter(postings), movements, before, postings: within.map((row) => row.posting) };
  }

  function totalsOf(rows: Movement[], allocated = 0) {
    const sum = (pick: (row: Movement) => number) => pounds(rows.reduce((total, row) => total + cents(pick(row)), 0));
    return { charges: sum((row) => Math.max(0, row.charge_change)), reductions: sum((row) => Math.min(0, row.charge_change)), allocated: pounds(allocated),
      received: sum((row) => row.cash_received), refunded: sum((row) => row.cash_refunded), collection_corrections: 0 };
  }

  function paged<T>(rows: T[], query: URLSearchParams) {
    const size = Math.min(200, Math.max(1, Number(query.get('page_size')) || 200));
    const page = Math.max(1, Number(query.get('page')) || 1);
    return { movements: rows.slice((page - 1) * size, page * size), totalRows: rows.length, totalPages: Math.max(1, Math.ceil(rows.length / size)) };
  }
  const byDate = <T extends { date: string }>(rows: T[]) => rows.map((row, order) => ({ row, order }))
    .sort((a, b) => a.row.date.localeCompare(b.row.date) || a.order - b.order).map(({ row }) => row);

  const filtersOf = (query: URLSearchParams) => ({ academic_year: text(query.get('academic_year')), from: text(query.get('from')), to: text(query.get('to')) });
  const revisionOf = (ids: number[]) => `r${receipts.filter((row) => ids.includes(row.student_id)).length}`;

  /** What a student who left settled: his balance before the day he left, the account before the settlement's reductions and refunds, and those. */
  function settlementOf(id: number, query: URLSearchParams) {
    const who = student(id)!;
    const all = movementsOf(id, text(query.get('scope')) || 'all');
    const left = who.enrollment_status !== 'active';
    const adjustments = accountOf(id).adjustments ?? [];
    const settling = (row: Movement) => row.kind === 'reduction' || row.kind === 'refund';
    const request = adjustments.filter((row) => row.kind === 'withdrawal').at(-1);
    return {
      departure: left ? { promotion_type: LEFT_LABEL, created_at: DEPARTURE } : null,
      before: balanceAfter(all.filter((row) => !left || row.date < DEPARTURE.slice(0, 10)).map((row) => row.posting)),
      before_request: balanceAfter(all.filter((row) => !settling(row)).map((row) => row.posting)),
      request_id: left ? request?.id ?? null : null,
      approved_reductions: all.filter((row) => row.kind === 'reduction').map((row) => ({ amount: -row.amount })),
      cash_refunds: all.filter((row) => row.kind === 'refund').map((row) => ({ amount: -row.amount })),
      pending: adjustments.filter((row) => row.status === 'pending'),
      notice: !left ? 'لا توجد تسوية لطالب مقيد.' : request ? 'تمت التسوية بعد اعتماد طلب السحب.' : 'لم يُسجل طلب تسوية؛ الأرصدة من حركات الحساب.',
    };
  }

  function studentReport(id: number, mode: string, query: URLSearchParams): Reply {
    const who = student(id);
    if (!who) return refused(404, 'الطالب غير موجود');
    const ids = mode === 'family-history' ? familyOf(who).map((member) => member.id) : [id];
    const periods = ids.map((child) => ({ child, ...periodOf(child, query) }));
    const rows = byDate(periods.flatMap((period) => period.movements));
    const report: Record<string, unknown> = {
      filters: filtersOf(query), ...paged(rows, query), report_revision: revisionOf(ids), totals: totalsOf(rows),
      opening: sumBalances(periods.map((period) => period.opening)), closing: sumBalances(periods.map((period) => period.closing)), warnings: [],
    };
    if (mode === 'family-history') {
      report.children = periods.map((period) => ({ student: { id: period.child, full_name: student(period.child)?.full_name }, opening: period.opening, closing: period.closing }));
      return { json: report };
    }
    report.student = { id, full_name: who.full_name, enrollment_status: who.enrollment_status, current_stage: who.class_name };
    if (mode === 'withdrawal-statement') report.withdrawal = settlementOf(id, query);
    return { json: report };
  }

  function stageReport(query: URLSearchParams): Reply {
    const stage = text(query.get('stage'));
    const ids = students.filter((row) => row.class_name === stage).map((row) => row.id);
    const periods = ids.map((id) => periodOf(id, query));
    const rows = byDate(periods.flatMap((period) => period.movements));
    // What the period's collections settled of the stage's charges, student by student.
    const settledOf = (postings: Posting[]) => {
      const due = postings.reduce((sum, posting) => sum + posting.due, 0);
      return Math.max(0, Math.min(due, postings.reduce((sum, posting) => sum + posting.covered, 0)));
    };
    const allocated = periods.reduce((sum, period) => sum + settledOf([...period.before, ...period.postings]) - settledOf(period.before), 0);
    return { json: { filters: filtersOf(query), stage, basis: text(query.get('basis')) || 'obligation', ...paged(rows, query), report_revision: revisionOf(ids), totals: totalsOf(rows, allocated), warnings: [] } };
  }

  // Vouchers of two fiscal years, newest first, with one correction and one kind the register does not name.
  const vouchers = Array.from({ length: 120 }, (_, index) => {
    const year = index < 40 ? '2026' : '2025';
    const serial = index < 40 ? 40 - index : 412 - (index - 40);
    const kind = ['receipt', 'receipt', 'payment', 'refund', 'transfer'][index % 5];
    const amount = 250 + (index % 7) * 125.5;
    return {
      id: 7000 + index, voucher_number: `${year}/${String(serial).padStart(6, '0')}`, entry_date: `${year}-0${1 + (index % 9)}-1${index % 10}T09:00:00`,
      kind: index === 3 ? 'reversal' : index === 7 ? 'opening_balance' : kind, reason_kind: index === 3 ? 'correction' : 'fee',
      signed_amount: kind === 'receipt' ? amount : kind === 'transfer' ? 0 : -amount, amount, description: kind === 'receipt' ? 'تحصيل مصروفات دراسية' : 'حركة خزينة',
      student_name: kind === 'receipt' ? students[index % students.length]?.full_name : null, actor_name: 'المحاسب', entry_no: `JE-${5000 + index}`,
      original_voucher_number: index === 3 ? '2026/000036' : null,
    };
  });

  /** A student's receipt or refund as the voucher view reads it, so the financial position's rows open their own voucher. */
  function receiptVoucher(id: string) {
    const receipt = receipts.find((row) => String(row.id) === id);
    if (!receipt) return undefined;
    const original = receipts.find((row) => row.id === receipt.reversal_of_fee_id);
    return {
      id: receipt.id, voucher_number: receipt.voucher_number, entry_date: receipt.created_at, kind: receipt.amount < 0 ? 'refund' : 'receipt', reason_kind: 'fee',
      signed_amount: receipt.amount, amount: Math.abs(receipt.amount), description: receipt.description, student_name: student(receipt.student_id)?.full_name ?? null,
      actor_name: receipt.recorded_by_name, entry_no: `JE-${4000 + receipt.id}`, original_voucher_number: original?.voucher_number ?? null,
    };
  }

  return [
    { method: 'GET', path: '/student-finance/stage-report', reply: signedIn(({ query }) => stageReport(query)) },
    // One route per report, so the account's other reads under the same prefix reach their own routes.
    ...['history', 'family-history', 'withdrawal-statement'].map((mode) => ({
      method: 'GET',
      path: `/student-finance/:id/${mode}`,
      reply: signedIn(({ params, query }) => studentReport(Number(params.id), mode, query)),
    })),
    {
      method: 'GET',
      path: '/accounting/receipt-register/status',
      reply: signedIn(() => ({ json: {
        ready: reconciled, years: setup.years,
        message: reconciled ? 'الترقيم جاهز؛ السند التالي يكمل بعد آخر رقم صادر.' : 'بعد استعادة قاعدة البيانات: ينتظر الترقيم مصالحة المدير قبل إصدار سندات جديدة.',
      } })),
    },
    {
      method: 'GET',
      path: '/accounting/receipt-register/vouchers',
      reply: signedIn(({ query }) => {
        const year = text(query.get('year'));
        const wanted = text(query.get('q')).trim();
        const size = Math.min(100, Math.max(1, Number(query.get('page_size')) || 50));
        const page = Math.max(1, Number(query.get('page')) || 1);
        const rows = vouchers.filter((row) => (!year || row.voucher_number.startsWith(`${year}/`)) && (!wanted || row.voucher_number.includes(wanted)));
        return { json: { rows: rows.slice((page - 1) * size, page * size), totalRows: rows.length, hasMore: page * size < rows.length } };
      }),
    },
    {
      method: 'GET',
      path: '/accounting/receipt-register/vouchers/:id',
      reply: signedIn(({ params }) => {
        const voucher = vouchers.find((row) => String(row.id) === params.id) ?? receiptVoucher(params.id);
        if (!voucher) return refused(404, 'السند غير موجود');
        const into = Number(voucher.signed_amount) >= 0;
        return { json: {
          voucher, can_register: true,
          lines: [{ treasury_name: 'الخزينة الرئيسية', debit: into ? voucher.amount : 0, credit: into ? 0 : voucher.amount },
            { treasury_name: '', name: 'إيرادات المصروفات الدراسية', debit: into ? 0 : voucher.amount, credit: into ? voucher.amount : 0 }],
          related: voucher.original_voucher_number ? [{ voucher_number: voucher.original_voucher_number, entry_date: '2026-01-12', amount: voucher.amount }] : [],
        } };
      }),
    },
    {
      method: 'POST',
      path: '/accounting/receipt-register/reconcile',
      reply: signedIn(({ body, user }) => {
        if (user?.role !== 'admin') return refused(403, 'المصالحة للمدير فقط');
        const fields = fieldsOf(body);
        if (fields.confirm !== 'RECONCILE_RECEIPT_NUMBERS') return refused(400, 'تأكيد المصالحة مطلوب');
        if (text(fields.reason).trim().length < 10) return refused(400, 'اكتب مصدر الأرقام وسبب المصالحة (10 أحرف على الأقل).');
        const highest = fieldsOf(fields.highest_numbers);
        for (const year of setup.years) {
          const least = Math.max(year.last_serial, year.external_highest ?? 0);
          if (!(Number(highest[year.fiscal_year]) >= least)) return refused(400, `أعلى رقم لسنة ${year.fiscal_year} لا يقل عن ${least}`);
        }
        reconciled = true;
        return { json: { message: 'تمت المصالحة' } };
      }),
    },
  ];
};
