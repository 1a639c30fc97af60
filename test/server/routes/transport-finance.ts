// The demo school's bus accounts: route prices per year (kept with the annual
// fee plan's data), 150 receipts of the demo riders (posted, partly refunded,
// refunded, and one refund document), the remainder's refund, and the
// collection report from the year's prices and receipts.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import { academicYear } from './fees-class-fees';

interface Receipt {
  id: number; student_id: number; student_name: string; route_name: string; plate_number: string; academic_year: string;
  amount: number; payment_date: string; notes: string; receipt_status: string; reversal_of_payment_id: number | null; voucher_number: string;
  route_id: number; refunded: number;
}
interface DemoStudent { id: number; full_name: string }

const cents = (value: number) => Math.round(value * 100);

export const routes: DemoRoutes = ({ data }) => {
  const setup = data<{ routes: { route_id: number; name: string }[]; route_prices: Record<string, Record<string, number>> }>('fees', 'finance-pricing');
  const students = data<DemoStudent[]>('students', 'students');
  const year = academicYear();
  const plates = ['أ ب ج 123', 'د هـ و 456', 'ز ح ط 789'];
  const priceIds = new Map<string, number>();
  const priceId = (of: string, route: string) => {
    const key = `${of}|${route}`;
    if (!priceIds.has(key)) priceIds.set(key, priceIds.size + 1);
    return priceIds.get(key)!;
  };
  const receipts: Receipt[] = [];
  for (let n = 0; n < 149; n += 1) {
    const student = students[n % Math.min(students.length, 40)];
    const route = setup.routes[n % setup.routes.length];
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
    notes: 'رد المتبقي', voucher_number: `BR-${String(receipts.length + 1).padStart(5, '0')}`, payment_date: new Date().toISOString().slice(0, 10),
  });
  receipts.push(refundOf(receipts[5], receipts[5].amount));
  const routeName = (id: number) => setup.routes.find((route) => route.route_id === id)?.name ?? '';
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
        const route = setup.routes.find((row) => row.route_id === Number(fields.route_id));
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
        for (const row of receipts.filter((r) => r.academic_year === of && (!busPlate || r.plate_number === busPlate))) {
          const rider = riders.get(row.student_id) ?? { full_name: row.student_name, plate_number: row.plate_number, route_id: row.route_id, paid: 0 };
          rider.paid += cents(row.amount);
          riders.set(row.student_id, rider);
        }
        const rows = [...riders.values()].map((rider) => {
          const required = cents(setup.route_prices[of]?.[rider.route_id] ?? 0);
          return { full_name: rider.full_name, plate_number: rider.plate_number, route_name: routeName(rider.route_id),
            required_amount: required / 100, paid_amount: rider.paid / 100, outstanding: Math.max(0, required - rider.paid) / 100 };
        });
        return { json: { academic_year: of, rows } };
      }),
    },
  ];
};
