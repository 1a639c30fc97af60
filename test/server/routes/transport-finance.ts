// The demo school's bus accounts: route prices per year (kept with the annual
// fee plan's data), 150 receipts of the demo riders (posted, partly refunded,
// refunded, and one refund document), the riders' accounts with their
// subscriptions, payments that replay a repeated Idempotency-Key, a change of
// route, a cancel, the remainder's refund, and the collection report from the
// year's subscriptions and receipts. The accountant's tasks share these books.
import type { DemoContext, DemoRoutes } from '../demo-school';
import { busRoutes, fieldsOf, refused, schoolDay, signedIn, text } from '../demo-school';
import { academicYear } from './fees-class-fees';
import { replayByKey } from './fees';

interface Receipt {
  id: number; student_id: number; student_name: string; route_name: string; plate_number: string; academic_year: string;
  amount: number; payment_date: string; notes: string; receipt_status: string; reversal_of_payment_id: number | null; voucher_number: string;
  route_id: number; refunded: number;
}
interface DemoStudent { id: number; full_name: string }
interface Subscription { id: number; student_id: number; route_id: number; academic_year: string; amount: number; status: string }

const cents = (value: number) => Math.round(value * 100);
/** Two riders of the first bus have neither paid nor subscribed this year, so the accountant's tasks list them. */
const UNSUBSCRIBED = new Set([7, 8]);
const books = new WeakMap<DemoContext['data'], ReturnType<typeof makeBooks>>();

/** The bus accounts' receipts and subscriptions of this run, which the accountant's tasks read and write too. */
export const busBooks = (context: DemoContext) => {
  if (!books.has(context.data)) books.set(context.data, makeBooks(context));
  return books.get(context.data)!;
};

function makeBooks({ data, fixtures }: DemoContext) {
  const setup = data<{ route_prices: Record<string, Record<string, number>> }>('fees', 'finance-pricing');
  const routesNow = () => busRoutes(data);
  const students = data<DemoStudent[]>('students', 'students');
  const year = academicYear(schoolDay(fixtures.timeZone));
  const plates = ['أ ب ج 123', 'د هـ و 456', 'ز ح ط 789'];
  const payers = students.filter((row) => !UNSUBSCRIBED.has(row.id)).slice(0, 40);
  const receipts: Receipt[] = [];
  for (let n = 0; n < 149; n += 1) {
    const student = payers[n % payers.length];
    const route = routesNow()[n % routesNow().length];
    const status = n % 17 === 5 ? 'refunded' : n % 11 === 3 ? 'partly_refunded' : 'posted';
    receipts.push({
      id: n + 1, student_id: student.id, student_name: student.full_name, route_name: route.name, plate_number: plates[n % plates.length],
      academic_year: year, amount: 250 + (n % 4) * 125.5, payment_date: `2026-${String(9 + (n % 3)).padStart(2, '0')}-${String(1 + (n % 27)).padStart(2, '0')}`,
      notes: n % 5 === 0 ? 'دفعة نقدية' : '', receipt_status: status, reversal_of_payment_id: null, voucher_number: `BV-${String(n + 1).padStart(5, '0')}`,
      route_id: route.route_id, refunded: status === 'refunded' ? 1 : 0,
    });
  }
  const refundOf = (receipt: Receipt, amount: number): Receipt => ({
    ...receipt, id: receipts.length + 1, amount: -amount, receipt_status: 'refund', reversal_of_payment_id: receipt.id,
    notes: 'رد المتبقي', voucher_number: `BR-${String(receipts.length + 1).padStart(5, '0')}`, payment_date: schoolDay(fixtures.timeZone),
  });
  receipts.push(refundOf(receipts[5], receipts[5].amount));
  const priceOf = (of: string, route: number) => setup.route_prices[of]?.[route];
  const subscriptions: Subscription[] = [];
  for (const row of receipts) {
    if (!subscriptions.some((sub) => sub.student_id === row.student_id && sub.academic_year === row.academic_year)) {
      subscriptions.push({ id: subscriptions.length + 1, student_id: row.student_id, route_id: row.route_id, academic_year: row.academic_year,
        amount: priceOf(row.academic_year, row.route_id) ?? 2400, status: 'active' });
    }
  }
  const subscribe = (studentId: number, routeId: number, of: string, amount: number) => {
    const saved = subscriptions.find((sub) => sub.student_id === studentId && sub.academic_year === of);
    if (saved) Object.assign(saved, { route_id: routeId, amount, status: 'active' });
    else subscriptions.push({ id: subscriptions.length + 1, student_id: studentId, route_id: routeId, academic_year: of, amount, status: 'active' });
  };
  return { setup, routesNow, students, year, plates, receipts, refundOf, priceOf, subscriptions, subscribe };
}

export const routes: DemoRoutes = (context) => {
  const { setup, routesNow, students, plates, receipts, refundOf, priceOf, subscriptions, subscribe } = busBooks(context);
  const priceIds = new Map<string, number>();
  const priceId = (of: string, route: string) => {
    const key = `${of}|${route}`;
    if (!priceIds.has(key)) priceIds.set(key, priceIds.size + 1);
    return priceIds.get(key)!;
  };
  const once = replayByKey();
  const account = (studentId: number) => {
    const owed = subscriptions.filter((sub) => sub.student_id === studentId && sub.status !== 'cancelled').reduce((sum, sub) => sum + cents(sub.amount), 0);
    const paid = receipts.filter((row) => row.student_id === studentId).reduce((sum, row) => sum + cents(row.amount), 0);
    return { required: owed / 100, paid: paid / 100, remaining: Math.max(0, owed - paid) / 100, credit: Math.max(0, paid - owed) / 100,
      subscriptions: subscriptions.filter((sub) => sub.student_id === studentId).map(({ student_id: _student, ...sub }) => sub) };
  };
  const routeName = (id: number) => routesNow().find((route) => route.route_id === id)?.name ?? '';
  const shown = ({ route_id: _route, refunded: _refunded, ...row }: Receipt) => row;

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
        if (!receipt || receipt.amount <= 0 || receipt.receipt_status === 'refunded') return refused(404, 'الإيصال غير قابل للرد');
        const left = (cents(receipt.amount) - cents(receipt.refunded)) / 100;
        receipts.push(refundOf(receipt, left));
        receipt.refunded = receipt.amount;
        receipt.receipt_status = 'refunded';
        return { json: { message: `تم رد ${left} ج.م من الإيصال` } };
      }),
    },
    {
      method: 'GET',
      path: '/bus-finance/collection-report',
      reply: signedIn(({ query }) => {
        const of = text(query.get('academic_year')).trim();
        const busPlate = query.get('bus_id') ? plates[(Number(query.get('bus_id')) - 1) % plates.length] : null;
        const riders = new Map<number, { full_name: string; plate_number: string; route_id: number; paid: number }>();
        for (const sub of subscriptions.filter((row) => row.academic_year === of && row.status !== 'cancelled')) {
          const name = students.find((student) => student.id === sub.student_id)?.full_name ?? '';
          riders.set(sub.student_id, { full_name: name, plate_number: plates[(sub.route_id - 1) % plates.length], route_id: sub.route_id, paid: 0 });
        }
        for (const row of receipts.filter((r) => r.academic_year === of && (!busPlate || r.plate_number === busPlate))) {
          const rider = riders.get(row.student_id);
          if (rider) rider.paid += cents(row.amount);
        }
        const rows = [...riders].filter(([, rider]) => !busPlate || rider.plate_number === busPlate).map(([id, rider]) => {
          const required = cents(subscriptions.find((sub) => sub.student_id === id && sub.academic_year === of)?.amount ?? 0);
          return { full_name: rider.full_name, plate_number: rider.plate_number, route_name: routeName(rider.route_id),
            required_amount: required / 100, paid_amount: rider.paid / 100, outstanding: Math.max(0, required - rider.paid) / 100 };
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
        if (!subscriptions.some((sub) => sub.student_id === student.id && sub.academic_year === of)) subscribe(student.id, route.route_id, of, Number(fields.expected_amount));
        const id = receipts.length + 1;
        receipts.push({
          id, student_id: student.id, student_name: student.full_name, route_name: route.name, plate_number: plates[(route.route_id - 1) % plates.length],
          academic_year: of, amount, payment_date: text(fields.payment_date) || schoolDay(context.fixtures.timeZone), notes: text(fields.notes),
          receipt_status: 'posted', reversal_of_payment_id: null, voucher_number: `BV-${String(id).padStart(5, '0')}`, route_id: route.route_id, refunded: 0,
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
      method: 'POST',
      path: '/bus-finance/student/:id/change-route',
      reply: signedIn(({ params, body }) => {
        const fields = fieldsOf(body);
        const of = text(fields.academic_year);
        const saved = subscriptions.find((sub) => String(sub.student_id) === params.id && sub.academic_year === of && sub.status !== 'cancelled');
        const price = priceOf(of, Number(fields.route_id));
        if (!saved || price === undefined) return refused(404, 'لا يوجد اشتراك أو تسعيرة لهذا العام');
        if (price < saved.amount) return { json: { message: 'أُرسل الفرق لاعتماد مسؤول آخر؛ يتغير الخط بعد الاعتماد' } };
        Object.assign(saved, { route_id: Number(fields.route_id), amount: price });
        return { json: { message: 'تم تغيير خط الاشتراك' } };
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
