// The fees subsystem's demo routes: payment items and class fees, the receipts
// of the demo school's students with their accounts' totals (the tuition and
// the bus accounts' together) and the year's bus subscription, once-only
// payments (a repeated Idempotency-Key gets the reply recorded for it), a
// suspected duplicate, reversals kept on record, the collected total, the
// tuition due under the roster's row version.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, schoolDay, signedIn, text } from '../demo-school';
import type { Reply } from '../standin';
import { studentAccounts, type Receipt as DemoReceipt } from './fees-student-finance';

/**
 * Takes form text as well as numbers: "12.5" gives 1250. Text that is no number gives NaN, which
 * the callers must refuse themselves.
 */
const cents = (value: unknown) => Math.round(Number(value) * 100);
const pounds = (value: number) => value / 100;
/** Another station's receipt for the same student and amount within this window is a suspected duplicate. */
const DUPLICATE_WINDOW_MS = 10 * 60_000;

/** Replays the first reply to a key; a key is committed only with a successful reply. */
export function replayByKey(): (key: string | undefined, make: () => Reply) => Reply {
  // Each call of replayByKey makes its own map, so a key is known only to the routes that share
  // the returned function, and only while the process runs.
  const replayed = new Map<string, Reply>();
  return (key, make) => {
    // The key alone decides: a repeated one gets the stored reply, and make is not run, so nothing
    // is written twice.
    if (key && replayed.has(key)) return replayed.get(key)!;
    const reply = make();
    // A reply without a status counts as 200. Refusals are not stored, so a payment stopped with
    // 409 as a suspected duplicate can be sent again under the same key with its confirmation.
    if (key && (reply.status ?? 200) < 300) replayed.set(key, reply);
    return reply;
  };
}

export const routes: DemoRoutes = (context) => {
  const { data, fixtures } = context;
  const today = () => schoolDay(fixtures.timeZone);
  const { students, receipts, figures, bus, voucherNumber } = studentAccounts(context);
  const items = data<{ id: number; name: string; is_active: number }[]>('fees', 'payment-items');
  const classFees = data<unknown[]>('fees', 'class-fees');
  // Ids arrive as text from the path and the query and as text or numbers from the body, so both
  // sides are compared as strings.
  const student = (id: unknown) => students.find((row) => String(row.id) === String(id));
  // One above the highest id, or 1 when there are no receipts. It must be taken before the new row
  // is pushed, and ids do not repeat because reversals add rows and remove none.
  const nextId = () => receipts.reduce((top, row) => Math.max(top, row.id), 0) + 1;
  // One student's latest receipt is taken as just recorded at another station, so paying him the same again asks first.
  const justRecorded = receipts.find((row) => row.student_id === 1);
  if (justRecorded) justRecorded.created_at = new Date().toISOString();
  // Refund rows carry negative amounts, so they lower the total by themselves: 500 and its
  // reversal of -500 add up to 0.
  const collected = (rows: DemoReceipt[]) => rows.reduce((sum, row) => sum + cents(row.amount), 0);

  const once = replayByKey();

  /** The desk's figures are the student account's: what he owes and what he has in advance. */
  function account(studentId: number) {
    // These amounts are in hundredths and stay so for the arithmetic; pounds() is applied only
    // when a reply is built.
    const { charged, paid, receivable, advance } = figures(studentId);
    return { mine: receipts.filter((row) => row.student_id === studentId), charged, paid, remaining: receivable, credit: advance };
  }

  function studentPage(query: URLSearchParams): Reply {
    const id = Number(query.get('student_id'));
    if (!student(id)) return refused(404, 'الطالب غير موجود');
    const { mine, charged, paid, remaining, credit } = account(id);
    // A missing, zero or unreadable page becomes 1, and a negative one is raised to 1.
    const page = Math.max(1, Number(query.get('page')) || 1);
    // The size is kept between 1 and 200: 500 becomes 200 and -5 becomes 1, while 0 counts as
    // missing and gives 200.
    const pageSize = Math.min(200, Math.max(1, Number(query.get('page_size')) || 200));
    // Sorts a copy with the latest due date first; receipts of the same day go by higher id, so
    // pages do not overlap.
    const ordered = [...mine].sort((a, b) => b.due_date.localeCompare(a.due_date) || b.id - a.id);
    // At least one page even without receipts, so an empty account shows page 1 of 1 and no more
    // to come.
    const totalPages = Math.max(1, Math.ceil(ordered.length / pageSize));
    // The totals are the tuition and the bus together; the account is the tuition alone.
    const rides = bus.account(id);
    // The tuition comes in hundredths and the bus fare in pounds, so only the fare is converted
    // before adding: 300000 and 450 give 3450.
    const both = (tuition: number, fare: number) => pounds(tuition + cents(fare));
    return {
      json: {
        rows: ordered.slice((page - 1) * pageSize, page * pageSize), page, pageSize, totalRows: ordered.length, totalPages,
        hasMore: page < totalPages, totals_scope: 'all_filtered_rows',
        summary: { total_collected: pounds(paid), receipts_count: ordered.length },
        totals: { charged: both(charged, rides.required), paid: both(paid, rides.paid), remaining: both(remaining, rides.remaining), credit: both(credit, rides.credit) },
        account: { charged: pounds(charged), remaining: pounds(remaining), credit: pounds(credit) },
        transport: { required: bus.activeSubscription(id, bus.year)?.amount ?? 0 },
      },
    };
  }

  function payment(body: Record<string, unknown>, userName: string): Reply {
    const target = student(body.student_id);
    const amount = cents(body.amount);
    if (!target) return refused(404, 'الطالب غير موجود');
    // Written as a negation so that NaN is refused along with zero and negative amounts.
    if (!(amount > 0)) return { status: 400, json: { message: 'المبلغ غير صحيح', code: 'INVALID_FINANCIAL_INPUT' } };
    const recent = receipts.find((row) => row.student_id === target.id && cents(row.amount) === amount && row.receipt_status !== 'refund'
      && Date.now() - Date.parse(row.created_at) < DUPLICATE_WINDOW_MS);
    // Only the boolean true confirms; the text "true" would still be answered with 409.
    if (recent && body.confirm_duplicate !== true) {
      return {
        status: 409,
        json: {
          message: 'يوجد إيصال حديث لنفس الطالب بنفس المبلغ.', code: 'DUPLICATE_RECEIPT_SUSPECTED',
          existing: { id: recent.id, amount: recent.amount, recorded_by_name: recent.recorded_by_name, created_at: recent.created_at },
        },
      };
    }
    // Must be read before the push below, since the allocation is worked out from the difference
    // between the two readings.
    const before = account(target.id);
    const id = nextId();
    receipts.push({
      id, student_id: target.id, amount: pounds(amount), description: text(body.description) || 'مصروفات دراسية',
      item_id: body.item_id === null || body.item_id === undefined ? null : Number(body.item_id), due_date: text(body.due_date) || today(),
      voucher_number: voucherNumber('RC', id), receipt_status: 'posted', reversal_of_fee_id: null,
      recorded_by_name: userName, created_at: new Date().toISOString(),
    });
    target.total_paid = pounds(before.paid + amount);
    const after = account(target.id);
    // What the payment took off the debt; the rest of it is advance. Paying 800 against a debt of
    // 500 gives 500 allocated and 300 in advance, and a payment held apart leaves the debt as it
    // was, so 0 is allocated.
    const allocated = before.remaining - after.remaining;
    return {
      status: 201,
      json: {
        id, entry_no: 5000 + id,
        allocation: { allocated: pounds(allocated), advance: pounds(amount - allocated), remaining: pounds(after.remaining) },
      },
    };
  }

  return [
    { method: 'GET', path: '/payment-items', reply: signedIn(() => ({ json: items })) },
    { method: 'GET', path: '/class-fees', reply: signedIn(() => ({ json: classFees })) },
    {
      method: 'GET',
      path: '/fees',
      reply: signedIn(({ query }) => (query.has('student_id')
        ? studentPage(query)
        : { json: [...receipts].sort((a, b) => b.id - a.id).slice(0, Math.min(1000, Number(query.get('limit')) || 1000)) })),
    },
    {
      method: 'GET',
      path: '/fees/summary',
      reply: signedIn(() => ({ json: { total_collected: pounds(collected(receipts)), combined_collected: pounds(collected(receipts)) } })),
    },
    {
      method: 'POST',
      path: '/fees',
      reply: signedIn(({ body, headers, user }) => once(headers.idempotencyKey, () => payment(fieldsOf(body), user?.full_name ?? ''))),
    },
    {
      method: 'DELETE',
      path: '/fees/:id',
      reply: signedIn(({ params, user }) => {
        const original = receipts.find((row) => String(row.id) === params.id);
        // A refund row cannot be reversed in turn; it is answered as if no such receipt existed.
        if (!original || original.receipt_status === 'refund') return refused(404, 'الإيصال غير موجود');
        if (original.receipt_status === 'refunded') return refused(409, 'الإيصال مردود بالكامل');
        // Refund amounts are negative, so subtracting them builds a positive figure of what was
        // already given back.
        const refundedSoFar = receipts.filter((row) => row.reversal_of_fee_id === original.id).reduce((sum, row) => sum - cents(row.amount), 0);
        // Only the part not yet returned is reversed: a receipt of 1000 with 400 already refunded
        // gets a new row of -600.
        const rest = cents(original.amount) - refundedSoFar;
        const id = nextId();
        receipts.push({
          ...original, id, amount: -pounds(rest), due_date: today(), voucher_number: voucherNumber('RF', id),
          receipt_status: 'refund', reversal_of_fee_id: original.id, recorded_by_name: user?.full_name ?? '', created_at: new Date().toISOString(),
        });
        original.receipt_status = 'refunded';
        const target = student(original.student_id);
        // Recomputed only after the refund row is in and the original is marked, so the roster's
        // paid figure takes in the reversal.
        if (target) target.total_paid = pounds(account(target.id).paid);
        return { json: {} };
      }),
    },
    {
      method: 'PUT',
      path: '/students/:id/total-due',
      reply: signedIn(({ params, body }) => {
        const target = student(params.id);
        const fields = fieldsOf(body);
        if (!target) return refused(404, 'الطالب غير موجود');
        // Zero is accepted as a due amount; a missing or unreadable value becomes NaN and is
        // refused by the negated test.
        if (!(Number(fields.total_due) >= 0)) return refused(400, 'المبلغ غير صحيح');
        // The version is checked only when the request carries one, and it must match in type as
        // well, so a number sent as text counts as stale.
        if (fields.row_version !== undefined && fields.row_version !== target.row_version) {
          return { status: 409, json: { message: 'تغيرت بيانات الطالب منذ فتحها', code: 'STALE_ROW_VERSION' } };
        }
        // Raising the version with each change makes a screen opened earlier fail its save: after
        // 4 becomes 5, a request still carrying 4 gets 409.
        Object.assign(target, { total_due: Number(fields.total_due), row_version: Number(target.row_version) + 1 });
        return { json: { total_due: target.total_due, row_version: target.row_version } };
      }),
    },
  ];
};
