// The demo school's bus accounts: route prices per year (kept with the annual
// fee plan's data; every route with riders is priced for the school's year),
// 150 receipts of the demo riders (posted, partly refunded, refunded, and
// their refund documents), the riders' accounts with their subscriptions,
// payments that replay a repeated Idempotency-Key, a cancel, the remainder's
// refund, and the collection report from the year's subscriptions and
// receipts. A rider's subscription is on the route of the bus the bus section
// seats them on, at that route's price for the year, and a receipt names the
// route of its year's subscription, so a child has one route a year on every
// screen. The accountant's tasks, the fee accounts (which also keep the change
// of route and its approval) and the family portal read these books.
import type { DemoContext, DemoRoutes } from '../demo-school';
import { busRoutes, cents, fieldsOf, pounds, refused, schoolDay, signedIn, text } from '../demo-school';
import { schoolYear } from '../demo-year';
import { pricingSetup } from './fees-pricing';
import { replayByKey } from './fees';
import { studentBus } from './transport-buses';

interface Receipt {
  id: number; student_id: number; academic_year: string; amount: number; payment_date: string; notes: string;
  reversal_of_payment_id: number | null; voucher_number: string;
}
interface DemoStudent { id: number; full_name: string; bus_id?: number | null }
interface Subscription { id: number; student_id: number; route_id: number; academic_year: string; amount: number; status: string }

/** Two riders of the first bus have neither paid nor subscribed this year, so the accountant's tasks list them. */
const UNSUBSCRIBED = new Set([7, 8]);
/** The demo's receipts before any refund; with the refunds below the books hold 150. */
const RECEIPTS = 147;
/** The receipts refunded, by position: the whole of one, 100.00 of two others (one of them the parent's first child's). */
const REFUNDS: [number, number | null][] = [[5, null], [3, 100], [40, 100]];
const books = new WeakMap<DemoContext['data'], ReturnType<typeof makeBooks>>();

/** The bus accounts' receipts and subscriptions of this run, which the accountant's tasks, the fee accounts and the portal read too. */
export const busBooks = (context: DemoContext) => {
  if (!books.has(context.data)) books.set(context.data, makeBooks(context));
  return books.get(context.data)!;
};

function makeBooks(context: DemoContext) {
  const { data, fixtures } = context;
  const { setup } = pricingSetup(context);
  const routesNow = () => busRoutes(data);
  const students = data<DemoStudent[]>('students', 'students');
  const seatOf = studentBus(context);
  const today = () => schoolDay(fixtures.timeZone);
  const year = schoolYear(context);
  const started = today();
  const priceOf = (of: string, route: number): number | undefined => setup.route_prices[of]?.[route];
  const payers = students.filter((row) => !UNSUBSCRIBED.has(row.id)).slice(0, 40);
  // Each payer rides on his bus's route, or waits for a bus on one of the routes; the subscription is at that route's price.
  const subscriptions: Subscription[] = payers.map((student, at) => {
    const route = seatOf(student)?.route_id ?? routesNow()[at % routesNow().length].route_id;
    return { id: at + 1, student_id: student.id, route_id: route, academic_year: year, amount: priceOf(year, route)!, status: 'active' };
  });
  // The receipts fall in the year's first three months, none after the day the run starts.
  const paidOn = (n: number) => {
    const day = `${year.slice(0, 4)}-${String(9 + (n % 3)).padStart(2, '0')}-${String(1 + (n % 27)).padStart(2, '0')}`;
    return day < started ? day : started;
  };
  const receipts: Receipt[] = Array.from({ length: RECEIPTS }, (_, n) => ({
    id: n + 1, student_id: payers[n % payers.length].id, academic_year: year, amount: 250 + (n % 4) * 125.5, payment_date: paidOn(n),
    notes: n % 5 === 0 ? 'دفعة نقدية' : '', reversal_of_payment_id: null, voucher_number: `BV-${String(n + 1).padStart(5, '0')}`,
  }));

  /** What was refunded of a receipt, in cents. */
  const refundedOf = (receipt: Receipt) => receipts.filter((row) => row.reversal_of_payment_id === receipt.id).reduce((sum, row) => sum - cents(row.amount), 0);
  /** Records and gives a refund document of the receipt: the given amount, or all that is left of it. */
  function refund(receipt: Receipt, amount: number | null, notes = 'رد المتبقي', date = today()): Receipt {
    const id = receipts.length + 1;
    const made = { ...receipt, id, amount: -(amount ?? pounds(cents(receipt.amount) - refundedOf(receipt))), reversal_of_payment_id: receipt.id, notes,
      voucher_number: `BR-${String(id).padStart(5, '0')}`, payment_date: date };
    receipts.push(made);
    return made;
  }
  for (const [at, amount] of REFUNDS) refund(receipts[at], amount, amount === null ? 'رد المتبقي' : 'رد جزئي');

  const statusOf = (receipt: Receipt) => {
    if (receipt.amount < 0) return 'refund';
    const refunded = refundedOf(receipt);
    return refunded >= cents(receipt.amount) ? 'refunded' : refunded > 0 ? 'partly_refunded' : 'posted';
  };
  /** The student's subscription of the year, cancelled or not. */
  const subscriptionOf = (studentId: number, of: string) => subscriptions.find((sub) => sub.student_id === studentId && sub.academic_year === of);
  const activeSubscription = (studentId: number, of: string) => subscriptions.find((sub) => sub.student_id === studentId && sub.academic_year === of && sub.status !== 'cancelled');
  const routeName = (id: number | null | undefined) => routesNow().find((route) => route.route_id === id)?.name ?? '';
  const student = (id: number) => students.find((row) => row.id === id);
  /** A receipt as the bus accounts list it: the route of its year's subscription, else of the student's bus, and the student's bus. */
  const shown = (receipt: Receipt) => {
    const seat = seatOf(student(receipt.student_id) ?? {});
    return {
      ...receipt, student_name: student(receipt.student_id)?.full_name ?? '',
      route_name: routeName(subscriptionOf(receipt.student_id, receipt.academic_year)?.route_id ?? seat?.route_id),
      plate_number: seat?.plate_number ?? '', receipt_status: statusOf(receipt),
    };
  };
  const receiptsOf = (studentId: number) => receipts.filter((row) => row.student_id === studentId);
  const subscribe = (studentId: number, routeId: number, of: string, amount: number) => {
    const saved = subscriptionOf(studentId, of);
    if (saved) Object.assign(saved, { route_id: routeId, amount, status: 'active' });
    else subscriptions.push({ id: subscriptions.length + 1, student_id: studentId, route_id: routeId, academic_year: of, amount, status: 'active' });
  };
  /** The student's bus account over every year: what his subscriptions ask, what he paid, and what is left either way. */
  const account = (studentId: number) => {
    const owed = subscriptions.filter((sub) => sub.student_id === studentId && sub.status !== 'cancelled').reduce((sum, sub) => sum + cents(sub.amount), 0);
    const paid = receiptsOf(studentId).reduce((sum, row) => sum + cents(row.amount), 0);
    return { required: pounds(owed), paid: pounds(paid), remaining: pounds(Math.max(0, owed - paid)), credit: pounds(Math.max(0, paid - owed)),
      subscriptions: subscriptions.filter((sub) => sub.student_id === studentId).map(({ student_id: _student, ...sub }) => sub) };
  };
  return {
    setup, routesNow, students, seatOf, year, receipts, refund, refundedOf, priceOf, subscriptions, subscriptionOf, activeSubscription,
    routeName, shown, receiptsOf, subscribe, account,
  };
}

export const routes: DemoRoutes = (context) => {
  const { setup, routesNow, students, seatOf, receipts, refund, refundedOf, priceOf, subscriptions, activeSubscription,
    routeName, shown, receiptsOf, subscribe, account } = busBooks(context);
  const priceIds = new Map<string, number>();
  const priceId = (of: string, route: string) => {
    const key = `${of}|${route}`;
    if (!priceIds.has(key)) priceIds.set(key, priceIds.size + 1);
    return priceIds.get(key)!;
  };
  const once = replayByKey();

  return [
    {
      method: 'GET',
      path: '/bus-finance/fee-structure',
      reply: signedIn(() => ({
        json: Object.entries(setup.route_prices).flatMap(([of, prices]) => Object.entries(prices).map(([route, amount]) => ({
          id: priceId(of, route), route_id: Number(route), route_name: routeName(Number(route)), academic_year: of, amount,
        }))),
      })),
    },
    {
      method: 'POST',
      path: '/bus-finance/fee-structure',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const route = routesNow().find((row) => row.route_id === Number(fields.route_id));
        const of = text(fields.academic_year).trim();
        // The bus accounts send the amount as typed; the annual plan sends a number.
        const typed = typeof fields.amount === 'number' ? fields.amount : text(fields.amount).trim() === '' ? NaN : Number(fields.amount);
        if (!route) return refused(404, 'الخط غير موجود');
        if (!/^\d{4}-\d{4}$/.test(of)) return refused(400, 'اكتب العام بالصيغة 2026-2027');
        if (!(typed >= 0) || Math.abs(cents(typed) - typed * 100) > 1e-6) return refused(400, 'سعر الخط غير صحيح');
        (setup.route_prices[of] ??= {})[route.route_id] = cents(typed) / 100;
        return { json: { message: `حُفظ سعر ${route.name} لعام ${of}` } };
      }),
    },
    {
      method: 'DELETE',
      path: '/bus-finance/fee-structure/:id',
      reply: signedIn(({ params }) => {
        const found = [...priceIds].find(([, id]) => String(id) === params.id);
        const [of, route] = found ? found[0].split('|') : [];
        if (!found || setup.route_prices[of]?.[route] === undefined) return refused(404, 'التسعيرة غير موجودة');
        delete setup.route_prices[of][route];
        return { json: { message: 'تم حذف التسعيرة' } };
      }),
    },
    {
      method: 'GET',
      path: '/bus-finance/payments',
      reply: signedIn(({ query }) => {
        const pageSize = 100;
        const newest = [...receipts].reverse();
        const totalPages = Math.max(1, Math.ceil(newest.length / pageSize));
        const page = Math.min(Math.max(1, Number(query.get('page')) || 1), totalPages);
        const rows = newest.slice((page - 1) * pageSize, page * pageSize).map(shown);
        return { json: { rows, totalRows: newest.length, page, pageSize, totalPages, hasMore: page < totalPages } };
      }),
    },
    {
      method: 'DELETE',
      path: '/bus-finance/payments/:id',
      reply: signedIn(({ params }) => {
        const receipt = receipts.find((row) => String(row.id) === params.id);
        if (!receipt || receipt.amount <= 0 || refundedOf(receipt) >= cents(receipt.amount)) return refused(404, 'الإيصال غير قابل للرد');
        return { json: { message: `تم رد ${-refund(receipt, null).amount} ج.م من الإيصال` } };
      }),
    },
    {
      method: 'GET',
      path: '/bus-finance/collection-report',
      reply: signedIn(({ query }) => {
        const of = text(query.get('academic_year')).trim();
        const bus = query.get('bus_id');
        const rows = subscriptions.filter((sub) => sub.academic_year === of && sub.status !== 'cancelled').flatMap((sub) => {
          const student = students.find((row) => row.id === sub.student_id);
          const seat = seatOf(student ?? {});
          if (bus && String(seat?.id) !== bus) return [];
          const paid = receiptsOf(sub.student_id).filter((row) => row.academic_year === of).reduce((sum, row) => sum + cents(row.amount), 0);
          const required = cents(sub.amount);
          return [{ full_name: student?.full_name ?? '', plate_number: seat?.plate_number ?? '', route_name: routeName(sub.route_id),
            required_amount: pounds(required), paid_amount: pounds(paid), outstanding: pounds(Math.max(0, required - paid)) }];
        });
        return { json: { academic_year: of, rows } };
      }),
    },
    {
      method: 'GET',
      path: '/bus-finance/student/:id',
      reply: signedIn(({ params }) => (students.some((student) => String(student.id) === params.id)
        ? { json: account(Number(params.id)) } : refused(404, 'الطالب غير موجود'))),
    },
    {
      method: 'POST',
      path: '/bus-finance/payments',
      reply: signedIn(({ body, headers }) => once(headers.idempotencyKey, () => {
        const fields = fieldsOf(body);
        const student = students.find((row) => row.id === Number(fields.student_id));
        const route = routesNow().find((row) => row.route_id === Number(fields.route_id));
        const amount = Number(fields.amount);
        const of = text(fields.academic_year);
        if (!headers.idempotencyKey) return refused(400, 'مفتاح العملية مطلوب');
        if (!student || !route) return refused(404, 'الطالب أو الخط غير موجود');
        if (!(amount > 0) || Math.abs(cents(amount) - amount * 100) > 1e-6) return refused(400, 'المبلغ غير صحيح');
        // One route a year: a payment goes to the year's subscription, whose route changes only through a change of route.
        const held = activeSubscription(student.id, of);
        if (held && held.route_id !== route.route_id) return refused(409, `اشتراك الطالب لعام ${of} على ${routeName(held.route_id)}؛ غيّر خط الاشتراك أولًا`);
        // A first payment of the year subscribes the student at the route's price of that year.
        const price = priceOf(of, route.route_id);
        if (!held && price === undefined) return refused(409, `لا توجد تسعيرة لـ${route.name} لعام ${of}`);
        if (!held && price !== Number(fields.expected_amount)) return refused(409, 'تغيرت تسعيرة الخط؛ أعد فتح الحساب');
        if (!held) subscribe(student.id, route.route_id, of, price!);
        const id = receipts.length + 1;
        receipts.push({
          id, student_id: student.id, academic_year: of, amount, payment_date: text(fields.payment_date) || schoolDay(context.fixtures.timeZone),
          notes: text(fields.notes), reversal_of_payment_id: null, voucher_number: `BV-${String(id).padStart(5, '0')}`,
        });
        return { json: { id, message: `تم تسجيل إيصال الباص رقم ${id}` } };
      })),
    },
    {
      method: 'POST',
      path: '/bus-finance/subscriptions',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const of = text(fields.academic_year);
        const price = priceOf(of, Number(fields.route_id));
        if (!students.some((row) => row.id === Number(fields.student_id))) return refused(404, 'الطالب غير موجود');
        if (price === undefined || price !== Number(fields.expected_amount)) return refused(409, 'تغيرت تسعيرة الخط؛ أعد فتح الحساب');
        subscribe(Number(fields.student_id), Number(fields.route_id), of, price);
        return { json: { message: 'تم حفظ الاشتراك' } };
      }),
    },
    {
      method: 'DELETE',
      path: '/bus-finance/subscriptions/:id',
      reply: signedIn(({ params }) => {
        const saved = subscriptions.find((sub) => String(sub.id) === params.id);
        if (!saved) return refused(404, 'الاشتراك غير موجود');
        saved.status = 'cancelled';
        return { json: { message: 'تم إلغاء مستحق الاشتراك' } };
      }),
    },
  ];
};
