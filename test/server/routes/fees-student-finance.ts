// The demo school's student accounts: each student's statement (his tuition
// charge less approved reductions, his receipts with what was refunded of each,
// installments paid oldest first, ageing, requests, old balances, the bus
// subscriptions and receipts of the bus accounts, the review log), his family
// (the students of his guardian), refund previews and the eight writes, each
// replaying its reply for a repeated Idempotency-Key, and a rider's change of
// route: to a route as dear or dearer at once, to a cheaper one as a request
// for the difference whose approval moves the subscription. One request waits
// to be approved. A receipt tied to another item or to a charge the account
// does not carry stays an advance until it is allocated. The fee desk, the
// accountant's tasks and the family portal read the same accounts.
import type { DemoContext, DemoRoutes } from '../demo-school';
import { cents, families, fieldsOf, pounds, refused, schoolDay, schoolStamp, signedIn, text } from '../demo-school';
import { schoolYear } from '../demo-year';
import type { Reply } from '../standin';
import { replayByKey } from './fees';
import { busBooks } from './transport-finance';
import type { DemoStudent } from './students';

/**
 * A refund is a row of its own with a negative amount and the original's id in reversal_of_fee_id,
 * so summing a student's rows gives what he paid net of refunds. Amounts are in pounds, and
 * due_date holds the day of payment.
 */
export interface Receipt { id: number; student_id: number; amount: number; description: string; item_id: number | null; due_date: string; voucher_number: string;
  receipt_status: string; reversal_of_fee_id: number | null; recorded_by_name: string; created_at: string;
  /** The charge the receipt was taken for, when it names one. */
  charge_id?: number | null;
  /** Set once the receipt is allocated as a general payment. */
  released?: boolean }
/**
 * The amount is positive and is subtracted once approved. The status goes from pending to approved
 * or rejected. A request with scope_kind 'bus' names a subscription, the others a charge.
 */
interface Adjustment { id: number; kind: string; amount: number; reason: string; status: string; scope_kind?: string; charge_id?: string; bus_subscription_id?: string
  /** On a cheaper route's difference: the route the subscription moves to once approved. */
  route_id?: number }
/** An installment of the data file; `due_in_days` names its due date from the day the stand-in started. */
interface Installment { label: string; due_date: string; due_in_days?: number; required: number }
/**
 * Each part is optional and a student may have no entry yet, so readers must supply their own
 * defaults.
 */
interface Account {
  installments?: Installment[];
  adjustments?: Adjustment[];
  legacy?: Record<string, unknown>;
  events?: Record<string, unknown>[];
}

const DAY = 86_400_000;
/**
 * A plain date is parsed as midnight UTC and written back in UTC, so adding whole days cannot slip
 * at a clock change: 2026-12-30 plus 7 gives 2027-01-06.
 */
export const dayAfter = (date: string, days: number) => new Date(Date.parse(date) + days * DAY).toISOString().slice(0, 10);
/** The payment item of the tuition charge that every account carries. */
const TUITION_ITEM = 1;

/**
 * The students' accounts over this run's data: the charge, the figures and
 * the installments, paid oldest first, that the statement, the fee desk and
 * the accountant's tasks all show, each dated by the school's today.
 */
export function studentAccounts(context: DemoContext) {
  const { data, fixtures } = context;
  const bus = busBooks(context);
  const students = data<DemoStudent[]>('students', 'students');
  const receipts = data<Receipt[]>('fees', 'receipts');
  const setup = data<{ accounts: Record<string, Account> }>('fees', 'student-finance');
  const classFees = data<{ class_name: string; item_id: number; amount: number }[]>('fees', 'class-fees');
  const items = data<{ id: number; is_active: number }[]>('fees', 'payment-items');
  // This is a function so that the day is worked out at each use and moves on when a run passes
  // midnight.
  const today = () => schoolDay(fixtures.timeZone);
  const year = schoolYear(context);
  // The starting day is read once, so that the relative due dates below all count from the same
  // day.
  const started = today();
  for (const account of Object.values(setup.accounts)) {
    for (const row of account.installments ?? []) {
      // Rows with a fixed date are left alone. The others get theirs once: started on 2026-12-30,
      // a row of -40 days becomes 2026-11-20. Removing due_in_days keeps a later pass over the
      // same row from moving it.
      if (row.due_in_days === undefined) continue;
      row.due_date = dayAfter(started, row.due_in_days);
      delete row.due_in_days;
    }
  }
  // Ids are compared as text because path parameters arrive as strings while the data holds
  // numbers.
  const student = (id: unknown) => students.find((row) => String(row.id) === String(id));
  // Looking up an account creates an empty one when there is none, so writers can attach lists to
  // it directly. The calculations below read setup.accounts themselves and create nothing.
  const accountOf = (id: number): Account => (setup.accounts[String(id)] ??= {});
  // The charge's id is derived from the student's and not stored: student 22 has charge 1022. held
  // compares against it, so both must use this function.
  const chargeId = (id: number) => 1000 + id;
  /** Whether the student's account carries this year's tuition charge. */
  const charged = (id: number) => cents(student(id)?.total_due ?? 0) > 0;
  /** The stage's price in cents: its class fees of active items. */
  const stagePrice = (stage: string) => classFees.filter((row) => row.class_name === stage && items.some((item) => item.id === row.item_id && item.is_active))
    .reduce((sum, row) => sum + cents(row.amount), 0);
  /** Charges the year's fees at the stage's price. */
  function charge(id: number) {
    const row = student(id);
    // An unknown student or one already charged is left as he is, so calling this twice neither
    // reprices the year nor raises the row version again.
    if (!row || charged(id)) return;
    Object.assign(row, { total_due: pounds(stagePrice(row.class_name)), row_version: Number(row.row_version) + 1 });
  }

  // A refund leads back to the receipt it reverses; any other row, or a refund whose original is
  // not found, stands for itself.
  const originalOf = (row: Receipt) => (row.reversal_of_fee_id === null ? row : receipts.find((other) => other.id === row.reversal_of_fee_id) ?? row);
  /** A receipt tied to another item than tuition, or to a charge this account does not carry, is held apart until allocated. */
  function held(row: Receipt) {
    // The original decides for its refunds too, so a receipt and its refunds always fall on the
    // same side of the split and cancel out there.
    const original = originalOf(row);
    // Once released, a receipt counts as a general payment whatever item or charge it names, so
    // this test has to come first.
    if (original.released) return false;
    // A receipt with no item and no charge is a general payment and is not held. For student 22,
    // item 1 with charge 1022 counts towards tuition, while charge 1021 or item 4 is held.
    return (original.item_id !== null && original.item_id !== TUITION_ITEM) || (!!original.charge_id && original.charge_id !== chargeId(original.student_id));
  }
  /** What of the receipt, less its refunds, is held apart, in cents. */
  const unallocated = (receipt: Receipt) => (held(receipt)
    ? receipts.filter((row) => row === receipt || row.reversal_of_fee_id === receipt.id).reduce((sum, row) => sum + cents(row.amount), 0) : 0);

  // Works out the account afresh from the receipts and requests, so no balance is stored that
  // could fall out of step. The results are in cents. With 10,000 pounds charged, 6,000 of general
  // receipts and 500 held, 6,500 is paid, 6,000 covers, 4,000 is receivable and 500 is advance.
  function figures(id: number) {
    const account = setup.accounts[String(id)] ?? {};
    // Pending and rejected requests change nothing here. Bus reductions are left out because they
    // belong to the price of a subscription, not to tuition.
    const reductions = (account.adjustments ?? []).filter((row) => row.status === 'approved' && row.scope_kind !== 'bus').reduce((sum, row) => sum + cents(row.amount), 0);
    // Reductions greater than the charge bring it to zero, never below.
    const due = Math.max(0, cents(student(id)?.total_due ?? 0) - reductions);
    const mine = receipts.filter((row) => row.student_id === id);
    const paid = mine.reduce((sum, row) => sum + cents(row.amount), 0);
    const apart = mine.filter(held).reduce((sum, row) => sum + cents(row.amount), 0);
    const covering = paid - apart;
    // Held money is in paid and in advance but never lowers the debt, so a student can owe and
    // have an advance at the same time. Only general money beyond the charge adds the other part
    // of the advance.
    return { charged: due, paid, covering, receivable: Math.max(0, due - covering), advance: Math.max(0, covering - due) + apart };
  }

  /** The installments with what the general receipts cover of each, oldest first, and the days the rest is late. */
  function installments(id: number) {
    // The general money is one pool that each row draws from in turn, in stored order, so changing
    // the order of the rows changes which of them count as paid.
    let left = figures(id).covering;
    const now = Date.parse(today());
    return (setup.accounts[String(id)]?.installments ?? []).map((row) => {
      const required = cents(row.required);
      // With 700 in the pool and two rows of 500, the first takes 500 and the second 200, leaving
      // 300 open. The floor at zero keeps an empty or negative pool from taking anything away from
      // a row.
      const covered = Math.max(0, Math.min(required, left));
      left -= covered;
      const remaining = required - covered;
      // Only a row with something left can be late. Both dates are midnights in UTC, so the result
      // is whole days; a row due today or later gives 0.
      const late = remaining > 0 ? Math.max(0, Math.floor((now - Date.parse(row.due_date)) / DAY)) : 0;
      return { ...row, required: pounds(required), paid: pounds(covered), remaining: pounds(remaining), overdue_days: late };
    });
  }

  /** Allocates the student's held receipts as general payments; returns the cents they settled of his debt. */
  function release(id: number, chosen: Receipt[]) {
    // The debt is measured before and after, so the result is what was really settled: a held 500
    // against a debt of 300 returns 300, and the other 200 remains as advance.
    const before = figures(id).receivable;
    // Receipts of other students and receipts that are not held are passed over without a change.
    for (const receipt of chosen) if (receipt.student_id === id && held(receipt)) receipt.released = true;
    return before - figures(id).receivable;
  }

  /** The year's charges the account carries: its tuition charge less the approved reductions. */
  const chargesOf = (id: number) => (charged(id)
    ? [{ id: chargeId(id), description: `مصروفات دراسية ${year}`, amount: pounds(figures(id).charged), academic_year: year }] : []);

  /**
   * The student's bus account as the bus accounts keep it: his subscriptions,
   * his receipts with what was refunded of each, and the refund documents.
   */
  function busAccount(id: number) {
    // Lets a refund document show the voucher number of the receipt it reverses.
    const voucherOf = (receiptId: number | null) => bus.receipts.find((row) => row.id === receiptId);
    return {
      subscriptions: bus.subscriptions.filter((sub) => sub.student_id === id)
        .map((sub) => ({ id: sub.id, status: sub.status, route_name: bus.routeName(sub.route_id), academic_year: sub.academic_year, amount: sub.amount })),
      receipts: bus.receiptsOf(id).filter((row) => row.amount > 0)
        .map((row) => ({ id: row.id, voucher_number: row.voucher_number, amount: row.amount, refunded: pounds(bus.refundedOf(row)), payment_date: row.payment_date })),
      refunds: bus.receiptsOf(id).filter((row) => row.amount < 0).map((row) => ({
        id: row.id, voucher_number: row.voucher_number, amount: -row.amount, payment_date: row.payment_date,
        original: { id: row.reversal_of_payment_id, voucher_number: voucherOf(row.reversal_of_payment_id)?.voucher_number ?? '' },
      })),
    };
  }

  return { students, receipts, setup, today, year, student, accountOf, chargeId, charged, stagePrice, charge, held, unallocated, figures, installments, release, chargesOf, bus, busAccount };
}

export const routes: DemoRoutes = (context) => {
  const { receipts, setup, today, student, accountOf, held, figures, installments, release, chargesOf, bus, busAccount } = studentAccounts(context);
  const familyOf = families(context.data);
  // The keyed writes below share this one replay, which is handed the key and the answer but not
  // the path, so a caller needs a new key for each different write.
  const once = replayByKey();
  // Ids run across all accounts, because a decision names a request by its id alone. The first is
  // 901 unless the data already holds a higher one.
  const nextAdjustment = () => Math.max(900, ...Object.values(setup.accounts).flatMap((account) => (account.adjustments ?? []).map((row) => row.id))) + 1;
  /** The pending request to move the bus subscription to a cheaper route, if any. */
  const routeChangeOf = (subscription: { id: number }) => Object.values(setup.accounts).flatMap((account) => account.adjustments ?? [])
    .find((row) => row.route_id !== undefined && row.status === 'pending' && row.bus_subscription_id === String(subscription.id));

  // Refund rows are negative, so subtracting them gives a positive figure in cents: one refund of
  // -100 pounds counts as 100 refunded.
  const refundedOf = (receipt: Receipt) => receipts.filter((row) => row.reversal_of_fee_id === receipt.id).reduce((sum, row) => sum - cents(row.amount), 0);
  // Events are put at the front, so the log reads newest first. The details are stored as JSON
  // text, not as an object.
  const log = (id: number, type: string, actor: string, details: Record<string, unknown>) =>
    (accountOf(id).events ??= []).unshift({ event_date: schoolStamp(context.fixtures.timeZone).replace('T', ' '), event_type: type, actor_name: actor, details_json: JSON.stringify(details) });

  function statement(id: number) {
    const account = accountOf(id);
    const { charged, paid, receivable, advance } = figures(id);
    // The buckets add up in cents and are turned into pounds only when the statement is put
    // together.
    const aging = { not_due: 0, days_1_30: 0, days_31_60: 0, days_61_90: 0, over_90: 0 };
    const rows = installments(id);
    for (const { overdue_days: late, remaining } of rows) {
      // The upper bounds belong to their bucket: 30 days late is days_1_30, 31 is days_31_60, 90
      // is days_61_90 and 91 is over_90. A row paid in full has 0 days and adds nothing to
      // not_due.
      const bucket = late === 0 ? 'not_due' : late <= 30 ? 'days_1_30' : late <= 60 ? 'days_31_60' : late <= 90 ? 'days_61_90' : 'over_90';
      aging[bucket] += cents(remaining);
    }
    // Unlike originalOf, this finds nothing for an ordinary receipt, so only refunds show an
    // original voucher number.
    const original = (row: Receipt) => receipts.find((other) => other.id === row.reversal_of_fee_id);
    // Refund documents stay in the receipts list as negative rows, next to the receipts whose
    // refunded figure they make up.
    return {
      charges: chargesOf(id),
      receipts: receipts.filter((row) => row.student_id === id).map((row) => ({ ...row, refunded: pounds(refundedOf(row)), original_voucher_number: original(row)?.voucher_number ?? null })),
      totals: { charged: pounds(charged), paid: pounds(paid), receivable: pounds(receivable), advance: pounds(advance) },
      installments: rows,
      aging: Object.fromEntries(Object.entries(aging).map(([name, value]) => [name, pounds(value)])),
      adjustments: account.adjustments ?? [],
      legacy: account.legacy ?? { requires_review: false, auto_revenue_to_reverse: 0, advance_to_classify: 0, classification: {}, bus: {} },
      bus_subscriptions: busAccount(id).subscriptions,
      bus_receipts: busAccount(id).receipts.map(({ payment_date: _date, ...row }) => row),
      events: account.events ?? [],
    };
  }

  /** The amount a refund would move, or a refusal. */
  function refundAmount(available: number, fields: Record<string, unknown>): number | Reply {
    // The reason is checked before the amount, and the previews come through here as well, so they
    // need one too.
    if (!text(fields.reason).trim()) return refused(400, 'سبب الحركة مطلوب');
    // A full refund ignores any amount sent and takes everything still available; with nothing
    // left it is a conflict, not a refund of zero.
    if (fields.mode === 'full') return available > 0 ? available : refused(409, 'لا يوجد مبلغ متاح للرد');
    // The negated test below refuses NaN as well as zero and negative amounts, which a plain check
    // for zero or less would let through.
    const amount = cents(fields.amount);
    if (!(amount > 0)) return refused(400, 'اكتب مبلغ الحركة');
    // Taking exactly what is left is allowed; one cent more is refused.
    return amount <= available ? amount : refused(409, 'المبلغ أكبر من المتاح للرد من هذا الإيصال');
  }
  // Amounts are numbers and refusals are objects, so the type alone tells callers which of the two
  // refundAmount gave them.
  const isReply = (value: number | Reply): value is Reply => typeof value !== 'number';

  function tuitionTarget(id: unknown) {
    // Only positive rows match, so a refund document cannot itself be refunded.
    const receipt = receipts.find((row) => String(row.id) === String(id) && row.amount > 0);
    // What is available takes off the earlier refunds: a receipt of 500 with 100 refunded has 400
    // left.
    return receipt ? { owner: receipt.student_id, receipt, available: cents(receipt.amount) - refundedOf(receipt), apart: held(receipt) } : null;
  }
  function busTarget(id: unknown) {
    const receipt = bus.receipts.find((row) => String(row.id) === String(id) && row.amount > 0);
    return receipt ? { owner: receipt.student_id, receipt, available: cents(receipt.amount) - bus.refundedOf(receipt) } : null;
  }

  /** The refund's preview; a refund of a receipt held apart takes from the advance alone. */
  function preview(studentId: number, amount: number, voucher: string, originalId: number, apart: boolean) {
    // Nothing is recorded here; the figures after the refund are worked out from those before it.
    const before = figures(studentId);
    // Taking the general overpayment out of the advance leaves the held part, which a refund of a
    // held receipt then lowers. With 1,000 charged, 1,200 covering and 500 held, the advance is
    // 700 and the held part 700 - 200 = 500.
    const kept = before.advance - Math.max(0, before.covering - before.charged) - (apart ? amount : 0);
    // A positive net is debt and a negative one overpayment. In the same account, refunding 300 of
    // a general receipt gives 1,000 - 1,200 + 300 = 100 owed and 500 advance. Refunding 300 of a
    // held one leaves net at -200, so nothing is owed and the advance is 200 + 200 = 400.
    const net = before.charged - before.covering + (apart ? 0 : amount);
    return {
      json: {
        amount: pounds(amount), notice: 'تُسجل الحركة بمستند رد جديد ويبقى الإيصال الأصلي كما هو.', original_voucher_number: voucher, original_id: originalId,
        before: { receivable: pounds(before.receivable), advance: pounds(before.advance) },
        after: { receivable: pounds(Math.max(0, net)), advance: pounds(Math.max(0, -net) + kept) },
      },
    };
  }

  function tuitionRefund(params: Record<string, string>, fields: Record<string, unknown>, actor: string): Reply {
    const target = tuitionTarget(params.id);
    if (!target) return refused(404, 'الإيصال غير موجود');
    const amount = refundAmount(target.available, fields);
    // A refusal goes back before anything is written, so a failed refund leaves no row, status or
    // event.
    if (isReply(amount)) return amount;
    // The new id is one above the highest, and the voucher number is made from it: id 57 gives
    // RF-2026-00057.
    const id = receipts.reduce((top, row) => Math.max(top, row.id), 0) + 1;
    const voucher = `RF-2026-${String(id).padStart(5, '0')}`;
    // The copy of the original comes first and the fields after it replace its own. Student, item
    // and charge carry over, the amount turns negative and the link to the original is set.
    // Without that link refundedOf would miss the row and the same money could be refunded again.
    receipts.push({ ...target.receipt, id, amount: -pounds(amount), due_date: text(fields.refund_date) || today(), voucher_number: voucher,
      receipt_status: 'refund', reversal_of_fee_id: target.receipt.id, recorded_by_name: actor, created_at: new Date().toISOString() });
    // The available amount was read before the new row was added, so a refund equal to it empties
    // the receipt: after 100 of 500, a further 400 marks it refunded.
    target.receipt.receipt_status = amount === target.available ? 'refunded' : 'partly_refunded';
    log(target.receipt.student_id, 'refund', actor, { reason: text(fields.reason) });
    return { status: 201, json: { id, voucher_number: voucher, voucher_id: id, message: `تم تسجيل مستند الرد ${voucher}` } };
  }

  function busRefund(params: Record<string, string>, fields: Record<string, unknown>, actor: string): Reply {
    const target = busTarget(params.id);
    if (!target) return refused(404, 'إيصال النقل غير موجود');
    const amount = refundAmount(target.available, fields);
    if (isReply(amount)) return amount;
    // The bus accounts make their own refund document and take the amount in pounds, so the cents
    // are converted on the way; only the event is written to the student's log here.
    const made = bus.refund(target.receipt, pounds(amount), text(fields.reason), text(fields.refund_date) || today());
    log(target.owner, 'bus_refund', actor, { reason: text(fields.reason) });
    return { status: 201, json: { id: made.id, voucher_number: made.voucher_number, voucher_id: made.id, message: 'تم تسجيل رد النقل' } };
  }

  // Tuition and bus previews differ only in how the receipt is found. The query goes through the
  // same refundAmount as the real refund, so both refuse the same requests.
  const previewRoute = (path: string, find: (id: string) => { owner: number; receipt: { id: number; voucher_number: string }; available: number; apart?: boolean } | null) => ({
    method: 'GET',
    path,
    reply: signedIn(({ params, query }) => {
      const target = find(params.id);
      if (!target) return refused(404, 'الإيصال غير موجود');
      const amount = refundAmount(target.available, Object.fromEntries(query));
      return isReply(amount) ? amount : preview(target.owner, amount, target.receipt.voucher_number, target.receipt.id, target.apart ?? false);
    }),
  });

  const withStudent = (answer: (id: number, fields: Record<string, unknown>, actor: string) => Reply) => signedIn(({ params, body, headers, user }) => {
    // The student is looked up before the key is used, so a 404 is not stored for replay. The
    // handlers then get the numeric id from his record, not the text from the path.
    const who = student(params.id);
    if (!who) return refused(404, 'الطالب غير موجود');
    return once(headers.idempotencyKey, () => answer(who.id, fieldsOf(body), user?.full_name ?? ''));
  });

  return [
    { method: 'GET', path: '/student-finance/:id/statement', reply: signedIn(({ params }) => (student(params.id) ? { json: statement(Number(params.id)) } : refused(404, 'الطالب غير موجود'))) },
    {
      method: 'GET',
      path: '/student-finance/:id/family',
      reply: signedIn(({ params }) => {
        // An unknown student is not refused here; the family is then looked up from the id alone.
        const members = familyOf(student(params.id) ?? { id: Number(params.id) });
        return { json: { students: members.map(({ id, full_name }) => ({ id, full_name, remaining: pounds(figures(id).receivable) })) } };
      }),
    },
    previewRoute('/student-finance/tuition/receipts/:id/refund-preview', tuitionTarget),
    previewRoute('/student-finance/bus/receipts/:id/refund-preview', busTarget),
    {
      method: 'POST',
      path: '/student-finance/:id/installments',
      reply: withStudent((id, fields, actor) => {
        const rows = Array.isArray(fields.installments) ? fields.installments as Record<string, unknown>[] : [];
        // The whole list is checked first, so one row without a positive amount or a due date
        // refuses the schedule and the old one stays.
        if (!rows.length || rows.some((row) => !(cents(row.amount) > 0) || !text(row.due_date))) return refused(400, 'كل قسط يحتاج مبلغًا موجبًا وتاريخ استحقاق');
        const total = rows.reduce((sum, row) => sum + cents(row.amount), 0);
        // Both sides are whole cents, so fractions cannot upset the comparison. The charge is the
        // one after approved reductions: 10,000 less 250 needs rows that add up to 9,750.
        if (total !== figures(id).charged) return refused(400, 'مجموع الأقساط لا يساوي قيمة الاستحقاق');
        // The new rows replace the former schedule entirely. Only what is required is stored,
        // since installments works out what is paid and late at each reading.
        accountOf(id).installments = rows.map((row) => ({ label: text(row.label), due_date: text(row.due_date), required: pounds(cents(row.amount)) }));
        log(id, 'schedule', actor, {});
        return { status: 201, json: { message: `تم حفظ ${rows.length} أقساط` } };
      }),
    },
    {
      method: 'POST',
      path: '/student-finance/:id/allocate',
      reply: withStudent((id, fields, actor) => {
        const target = tuitionTarget(fields.fee_id);
        if (!target) return refused(400, 'اختر الإيصال');
        release(id, [target.receipt]);
        // The advance is logged after the release, so the event shows what remains once the
        // receipt has covered the debt.
        log(id, 'allocation', actor, { advance: pounds(figures(id).advance) });
        return { json: { message: 'تم تخصيص الإيصال لأقدم مستحق' } };
      }),
    },
    {
      method: 'POST',
      path: '/student-finance/:id/family-collection',
      reply: withStudent((_id, fields, actor) => {
        const rows = Array.isArray(fields.students) ? fields.students as Record<string, unknown>[] : [];
        // The rows are all checked before the first receipt is made, so a bad one cannot leave a
        // family half collected.
        if (!rows.length || rows.some((row) => !student(row.student_id) || !(cents(row.amount) > 0))) return refused(400, 'حدد مبالغ صحيحة لأفراد الأسرة');
        for (const row of rows) {
          // The highest id is read again for each row because the receipt just added has raised
          // it: after 40 come 41 and 42.
          const next = receipts.reduce((top, receipt) => Math.max(top, receipt.id), 0) + 1;
          // With no item and no charge the receipt is a general payment, so it covers the
          // student's debt at once and is not held.
          receipts.push({ id: next, student_id: Number(row.student_id), amount: pounds(cents(row.amount)), description: 'تحصيل أسرة', item_id: null,
            due_date: text(fields.payment_date) || today(), voucher_number: `RC-2026-${String(next).padStart(5, '0')}`, receipt_status: 'posted',
            reversal_of_fee_id: null, recorded_by_name: actor, created_at: new Date().toISOString() });
          log(Number(row.student_id), 'family_collection', actor, {});
        }
        return { status: 201, json: { message: `تم تحصيل ${rows.length} إيصالات للأسرة` } };
      }),
    },
    {
      method: 'POST',
      path: '/student-finance/:id/adjustments',
      reply: withStudent((id, fields, actor) => {
        if (!(cents(fields.amount) > 0) || !text(fields.kind)) return refused(400, 'اختر النوع واكتب مبلغ التخفيض');
        // The request is stored as pending and so leaves the figures alone until a decision. It
        // carries a subscription or a charge, never both, and the scope stored here later decides
        // whether tuition is lowered.
        (accountOf(id).adjustments ??= []).push({ id: nextAdjustment(), kind: text(fields.kind), amount: pounds(cents(fields.amount)), reason: text(fields.reason),
          status: 'pending', ...(fields.scope_kind === 'bus' ? { scope_kind: 'bus', bus_subscription_id: text(fields.bus_subscription_id) } : { charge_id: text(fields.charge_id) }) });
        log(id, 'adjustment_requested', actor, { reason: text(fields.reason) });
        return { status: 201, json: { message: 'أُرسل الطلب للاعتماد' } };
      }),
    },
    { method: 'POST', path: '/student-finance/receipts/:id/refund', reply: signedIn(({ params, body, headers, user }) => once(headers.idempotencyKey, () => tuitionRefund(params, fieldsOf(body), user?.full_name ?? ''))) },
    { method: 'POST', path: '/student-finance/bus-receipts/:id/refund', reply: signedIn(({ params, body, headers, user }) => once(headers.idempotencyKey, () => busRefund(params, fieldsOf(body), user?.full_name ?? ''))) },
    {
      method: 'POST',
      path: '/student-finance/adjustments/:id/decision',
      reply: signedIn(({ params, body, headers, user }) => once(headers.idempotencyKey, () => {
        const fields = fieldsOf(body);
        // The path names only the request, so its account is searched for among them all; the
        // entry's key is the student's id, which the log needs below.
        const owner = Object.entries(setup.accounts).find(([, account]) => (account.adjustments ?? []).some((row) => String(row.id) === params.id));
        const request = owner && owner[1].adjustments!.find((row) => String(row.id) === params.id)!;
        if (!owner || !request) return refused(404, 'الطلب غير موجود');
        // Only a pending request can be decided, so an approval cannot be turned into a rejection
        // later or move a subscription twice.
        if (request.status !== 'pending') return refused(409, 'تم البت في الطلب من قبل');
        if (fields.decision !== 'approve' && fields.decision !== 'reject') return refused(400, 'القرار غير صحيح');
        // No total is rewritten: figures counts approved reductions at each reading, so this
        // status alone lowers a tuition charge.
        request.status = fields.decision === 'approve' ? 'approved' : 'rejected';
        // Only an approved change of route moves a subscription. If it has been cancelled
        // meanwhile, the request is still approved but nothing moves.
        const moving = request.status === 'approved' && request.route_id !== undefined
          ? bus.subscriptions.find((sub) => String(sub.id) === request.bus_subscription_id && sub.status !== 'cancelled') : undefined;
        // Taking the difference off the old price gives the new route's price: 3,000 less a
        // request of 800 is 2,200.
        if (moving) Object.assign(moving, { route_id: request.route_id, amount: pounds(cents(moving.amount) - cents(request.amount)) });
        log(Number(owner[0]), 'adjustment_decision', user?.full_name ?? '', { decision: fields.decision });
        return { json: { message: request.status === 'approved' ? 'تم اعتماد الطلب' : 'تم رفض الطلب' } };
      })),
    },
    {
      method: 'POST',
      path: '/bus-finance/student/:id/change-route',
      reply: signedIn(({ params, body, user }) => {
        const fields = fieldsOf(body);
        const of = text(fields.academic_year);
        const id = Number(params.id);
        const saved = bus.activeSubscription(id, of);
        const route = bus.routesNow().find((row) => row.route_id === Number(fields.route_id));
        // The price depends on the year as well as the route. The check that follows compares with
        // undefined, so a price of 0 would still count as a price.
        const price = route ? bus.priceOf(of, route.route_id) : undefined;
        if (!saved || !route || price === undefined) return refused(404, 'لا يوجد اشتراك أو تسعيرة لهذا العام');
        // One change may wait at a time. The request holds a difference from today's price, so
        // changing the subscription meanwhile would make its approval subtract from the wrong
        // amount.
        if (routeChangeOf(saved)) return refused(409, 'تغيير خط الاشتراك ينتظر الاعتماد');
        // A route at the same price also moves at once, as there is no difference to approve.
        if (cents(price) >= cents(saved.amount)) {
          Object.assign(saved, { route_id: route.route_id, amount: price });
          return { json: { message: 'تم تغيير خط الاشتراك' } };
        }
        const reason = `تغيير خط الاشتراك إلى ${route.name}`;
        // The subscription keeps its route and price for now. Going from 3,000 to 2,200 stores a
        // request of 800, and the bus scope keeps it from lowering the tuition charge when
        // approved.
        (accountOf(id).adjustments ??= []).push({ id: nextAdjustment(), kind: 'correction', amount: pounds(cents(saved.amount) - cents(price)), reason, status: 'pending',
          scope_kind: 'bus', bus_subscription_id: String(saved.id), route_id: route.route_id });
        log(id, 'adjustment_requested', user?.full_name ?? '', { reason });
        return { json: { message: 'أُرسل الفرق لاعتماد مسؤول آخر؛ يتغير الخط بعد الاعتماد' } };
      }),
    },
    {
      method: 'POST',
      path: '/student-finance/:id/convert-legacy',
      reply: withStudent((id, fields, actor) => {
        const legacy = accountOf(id).legacy;
        // An account with no old balance and one already converted are refused alike.
        if (!legacy?.requires_review) return refused(409, 'لا يوجد رصيد قديم يحتاج تحويلًا');
        if (!text(fields.reason).trim()) return refused(400, 'اكتب سبب التحويل');
        // Clearing the flag is what makes a second conversion with a new key a conflict; a
        // repeated key gets the first reply again.
        legacy.requires_review = false;
        log(id, 'legacy_conversion', actor, { reason: text(fields.reason) });
        return { json: { message: 'تم تسجيل التحويل بقيود في الفترة المفتوحة' } };
      }),
    },
  ];
};
