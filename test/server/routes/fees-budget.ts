// The demo school's budget: categories of both kinds and movements over this
// month and the last, some of them students' receipts made by the receipt
// screen. A period longer than the latest 30 movements is sent truncated with
// the totals of the whole period. Recording replays a repeated Idempotency-Key;
// a change carries the version it was read with.
import type { DemoRoutes } from '../demo-school';
import { cents, fieldsOf, refused, schoolDay, signedIn, text } from '../demo-school';
import { replayByKey } from './fees';
import type { DemoStudent } from './students';

interface Movement {
  id: number; type: string; amount: number; transaction_date: string; category_id: number; category_name: string; note: string;
  source_label: string | null; editable: boolean; fee_id: number | null; fee_student_id: number | null; student_name: string | null;
  student_class_name: string | null; fee_description: string | null; entry_no: number | null; version: number;
}

const LATEST_ROWS = 30;
/** A day of this month or an earlier one, counted from the school's today; this month's days stop at today. */
const dateOf = (today: string, monthsBack: number, day: number) => {
  // Date.UTC carries a month below zero into the year before, so one month back from January 2027
  // is December 2026.
  const month = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1 - monthsBack, 1));
  // Earlier months stop at 28, a day that each month has. In the current month a later day is
  // pulled back to today: day 4 asked for on the 2nd gives the 2nd, so no seeded movement lies in
  // the future.
  const date = Math.min(day, monthsBack ? 28 : Number(today.slice(8, 10)));
  // The zero padding is needed because dates are compared as text further down.
  return `${month.getUTCFullYear()}-${String(month.getUTCMonth() + 1).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
};

export const routes: DemoRoutes = ({ data, fixtures }) => {
  // Read once while the routes are built, so the seeded dates do not move if midnight passes
  // later.
  const today = schoolDay(fixtures.timeZone);
  const categories = data<{ id: number; type: string; name: string }[]>('fees', 'budget-categories');
  const students = data<DemoStudent[]>('students', 'students');
  // Held in this closure and filled by the seeding below. The list, the summary, the edits and the
  // category deletion guard all read this one array.
  const movements: Movement[] = [];
  const nextId = () => movements.reduce((top, row) => Math.max(top, row.id), 0) + 1;
  const once = replayByKey();

  // Serves the seeding and the POST route alike. The extra fields are spread last, so they win
  // over the defaults: a receipt can bring its fee_id and a locked row its editable false. The
  // entry number follows the id, so movement 1 gets 7001.
  function add(category: { id: number; type: string; name: string }, amount: number, date: string, extra: Partial<Movement> = {}): Movement {
    const id = nextId();
    const movement: Movement = {
      id, type: category.type, amount, transaction_date: date, category_id: category.id, category_name: category.name, note: '',
      source_label: null, editable: true, fee_id: null, fee_student_id: null, student_name: null, student_class_name: null,
      fee_description: null, entry_no: 7000 + id, version: 1, ...extra,
    };
    movements.push(movement);
    return movement;
  }
  // Last month: a long run of small expenses and a few receipts, so a two-month period is cut to its latest rows.
  for (let day = 1; day <= 28; day += 1) add(categories[day % 2 ? 4 : 3], 35.5 + day, dateOf(today, 1, day), { note: `مصروف يوم ${day}` });
  // The first receipt falls on the 2nd of last month with 1500; the next two are asked for on the
  // 3rd and 4th of this month with 1750 and 2000. Their fee_id is what later fixes the amount and
  // bars deletion, even though editable is true.
  students.slice(0, 3).forEach((student, index) => add(categories[0], 1500 + index * 250, dateOf(today, index ? 0 : 1, 2 + index), {
    note: 'تحصيل رسوم', source_label: 'إيصال تحصيل', fee_id: 900 + index, fee_student_id: student.id, student_name: student.full_name,
    student_class_name: student.class_name, fee_description: 'مصروفات دراسية', editable: true,
  }));
  // With three receipts the seed comes to 28 + 3 + 3 = 34 movements, so a period over both months
  // loses its oldest four rows but keeps them in the totals.
  add(categories[1], 5000, dateOf(today, 0, 1), { note: 'تبرع مجلس الآباء' });
  add(categories[2], 1820.75, dateOf(today, 0, 1), { note: 'فاتورة الشهر' });
  // A movement that is not editable is answered as not found by both the change and the delete
  // routes.
  add(categories[3], 640, dateOf(today, 0, 1), { note: 'صيانة المعمل', source_label: 'الصيانة', editable: false });

  // Both sides become text, so an id sent as a number or as a string finds the same category.
  const category = (id: unknown) => categories.find((row) => String(row.id) === String(id));

  function period(query: URLSearchParams) {
    // Without a start the empty string sorts before any date, and without an end the last day of
    // year 9999 closes the range, so a query without parameters covers all movements.
    const start = query.get('start') ?? '';
    const end = query.get('end') ?? '9999-12-31';
    // Both ends are included. The filter returns a new array, so the sort leaves the stored order
    // alone; rows of one day are ordered by id.
    const inPeriod = movements.filter((row) => row.transaction_date >= start && row.transaction_date <= end)
      .sort((a, b) => a.transaction_date.localeCompare(b.transaction_date) || a.id - b.id);
    // Comparing the two tests sorts the rows into income and everything else, so a type other than
    // income counts as expense. Amounts are added in cents and divided once at the end, which
    // keeps fractions such as 0.1 + 0.2 from drifting.
    const sum = (type: string) => inPeriod.filter((row) => (type === 'income') === (row.type === 'income')).reduce((total, row) => total + cents(row.amount), 0);
    const income = sum('income');
    const expense = sum('expense');
    // The rows run oldest first, so the latest ones are at the tail. The totals come from the
    // uncut list and may therefore exceed the sum of the rows sent.
    return {
      rows: inPeriod.slice(-LATEST_ROWS), truncated: inPeriod.length > LATEST_ROWS,
      totals: { income: income / 100, expense: expense / 100, net: (income - expense) / 100 },
    };
  }

  // Returns the values with the first problem found, if there is one. The checks go from category
  // to amount to date, and callers must look at problem before they use the values.
  function fields(body: unknown): { values: Record<string, unknown>; problem?: string } {
    const values = fieldsOf(body);
    if (!category(values.category_id)) return { values, problem: 'البند غير موجود' };
    // The pattern turns away signs, exponents and a third decimal, such as -5, 1e3 or 12.345; the
    // test above zero turns away 0.00, which the pattern would let through.
    if (!(cents(values.amount) > 0) || !/^\d+(\.\d{1,2})?$/.test(text(values.amount))) return { values, problem: 'المبلغ غير صحيح' };
    // The year-first shape is what lets period compare dates as text.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text(values.transaction_date))) return { values, problem: 'التاريخ غير صحيح' };
    return { values };
  }

  return [
    { method: 'GET', path: '/budget/categories', reply: signedIn(() => ({ json: categories })) },
    {
      method: 'POST',
      path: '/budget/categories',
      reply: signedIn(({ body }) => {
        const values = fieldsOf(body);
        const name = text(values.name).trim();
        if (!name || !['income', 'expense'].includes(text(values.type))) return refused(400, 'بيانات البند غير صحيحة');
        categories.push({ id: categories.reduce((top, row) => Math.max(top, row.id), 0) + 1, type: text(values.type), name });
        return { status: 201, json: {} };
      }),
    },
    {
      method: 'DELETE',
      path: '/budget/categories/:id',
      reply: signedIn(({ params }) => {
        const at = categories.findIndex((row) => String(row.id) === params.id);
        if (at < 0) return refused(404, 'البند غير موجود');
        // A movement keeps its category's id, and an edit must find that category again, so one in
        // use may not disappear.
        if (movements.some((row) => String(row.category_id) === params.id)) return refused(409, 'البند مستخدم في حركات مسجلة');
        categories.splice(at, 1);
        return { json: {} };
      }),
    },
    { method: 'GET', path: '/budget/transactions', reply: signedIn(({ query }) => ({ json: period(query) })) },
    {
      method: 'GET',
      path: '/budget/summary',
      reply: signedIn(() => {
        // Empty parameters select all movements. The row limit has no effect here because the
        // totals are taken before the cut.
        const { totals } = period(new URLSearchParams());
        return { json: { total_income: totals.income, total_expense: totals.expense } };
      }),
    },
    {
      method: 'POST',
      path: '/budget/transactions',
      reply: signedIn(({ body, headers }) => once(headers.idempotencyKey, () => {
        // This runs inside once, which answers a repeated key without adding a second movement.
        const { values, problem } = fields(body);
        if (problem) return { status: 400, json: { message: problem, code: 'INVALID_FINANCIAL_INPUT' } };
        // The assertion on the category holds because fields has already refused an id without
        // one.
        const made = add(category(values.category_id)!, Number(values.amount), text(values.transaction_date), { note: text(values.note) });
        return { status: 201, json: { id: made.id } };
      })),
    },
    {
      method: 'PUT',
      path: '/budget/transactions/:id',
      reply: signedIn(({ params, body }) => {
        const movement = movements.find((row) => String(row.id) === params.id);
        if (!movement || !movement.editable) return refused(404, 'الحركة غير موجودة');
        const { values, problem } = fields(body);
        if (problem) return refused(400, problem);
        // The version is compared only when it is sent. If two screens read version 1 and one
        // saves, the movement is at 2, and the other's save with 1 is refused instead of
        // overwriting the first.
        if (values.expected_version !== undefined && Number(values.expected_version) !== movement.version) {
          return { status: 409, json: { message: 'تغيرت الحركة منذ قراءتها', code: 'STALE_VERSION' } };
        }
        // Compared in cents, so 1500 and '1500.00' are the same amount and a receipt's other
        // details can still be edited.
        if (movement.fee_id && cents(values.amount) !== cents(movement.amount)) return refused(400, 'مبلغ الإيصال يتغير بالرد أو الإلغاء فقط');
        const kind = category(values.category_id)!;
        // Type and category name are copied from the chosen category, so moving a row from an
        // expense category to an income one also shifts it between the totals. The raised version
        // makes earlier reads stale. A description is taken for receipts alone.
        Object.assign(movement, {
          amount: Number(values.amount), category_id: kind.id, category_name: kind.name, type: kind.type, note: text(values.note),
          transaction_date: text(values.transaction_date), version: movement.version + 1,
          ...(movement.fee_id && values.description !== undefined ? { fee_description: text(values.description) } : {}),
        });
        return { json: { message: 'تم تحديث الحركة' } };
      }),
    },
    {
      method: 'DELETE',
      path: '/budget/transactions/:id',
      reply: signedIn(({ params }) => {
        const at = movements.findIndex((row) => String(row.id) === params.id);
        // Receipts are caught by their fee_id, since editable is true on them. The index test
        // stands first because the next one reads the row at that index.
        if (at < 0 || !movements[at].editable || movements[at].fee_id) return refused(404, 'الحركة غير موجودة');
        movements.splice(at, 1);
        return { json: {} };
      }),
    },
  ];
};
