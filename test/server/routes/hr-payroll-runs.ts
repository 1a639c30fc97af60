// The demo routes of the payroll payment pane: the year's runs (paid, partly
// paid and a draft), a run's lines and payments, preparing, one line's
// bonus or penalty, deleting a draft, paying in full or the remainder and
// undoing, each checking the run's revision; a repeated `request_id` is
// answered with its first result. The previous system's runs are listed
// read only. Everything lasts for the run.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import type { Reply } from '../standin';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import type { DemoEmployee } from './hr';

type Row = Record<string, unknown>;
/**
 * A line holds its money as numbers, with penalties already inside `deductions` and the absence
 * deduction apart.
 */
interface Line extends Row { id: number; base_salary: number; allowances: number; overtime_amount: number; attendance_deduction: number; deductions: number; net_salary: number; remaining: number; adjustments: Row[] }
/**
 * The run's money is text with two decimals. `revision` goes up with each edit, payment or undo,
 * so a client holding an older one is refused.
 */
interface Run { id: number; year: number; month: number; status: string; revision: number; created_at: string; employees_count: number; total_net: string; paid: string; remaining: string; items: Line[]; payments: Row[] }
interface PayrollRuns { treasuries: Row[]; runs: Run[]; legacy: Row[] }

const READERS = new Set(['admin', 'accountant', 'owner', 'general_manager', 'board_chairman']);
/**
 * Narrower than the readers: the owner and the managers may look at payroll but not change it.
 */
const WRITERS = new Set(['admin', 'accountant']);
/**
 * Sums are done in whole cents to keep binary fractions out; "12.5" becomes 1250, and a missing or
 * unreadable value 0.
 */
const cents = (value: unknown) => Math.round((Number(value) || 0) * 100);
/**
 * The way back from cents to the text form: 1250 becomes "12.50".
 */
const pounds = (value: number) => (value / 100).toFixed(2);

export const routes: DemoRoutes = ({ data }) => {
  const book = data<PayrollRuns>('hr', 'payroll-runs');
  const employees = data<DemoEmployee[]>('hr', 'employees');
  // Keyed by the operation key alone and shared by settling, paying a remainder and undoing, so
  // each new operation needs a key of its own.
  const answered = new Map<string, Reply>();
  const roleOf = (request: DemoRequest) => String(request.user?.role ?? '');
  // The leading 0 makes an empty list start at 1, where a bare `Math.max()` would give -Infinity.
  const nextId = (rows: { id: number }[]) => Math.max(0, ...rows.map((row) => row.id)) + 1;

  /** A line's bonuses, or (with `false`) its penalties and other entries, in cents. */
  const adjusted = (line: Line, bonus: boolean) =>
    line.adjustments.filter((row) => (row.kind === 'allowance') === bonus).reduce((sum, row) => sum + cents(row.amount), 0);

  /** `deductions` holds the line's penalties with its other deductions, so base + allowances − deductions = net. */
  function totals(run: Run): void {
    for (const line of run.items) {
      // Bonuses are derived afresh from the adjustments each time, so calling this twice does not
      // add them twice.
      const bonus = adjusted(line, true);
      line.adjustment_allowances = bonus / 100;
      // Penalties are not subtracted separately, because `deductions` already contains them.
      const net = cents(line.base_salary) + cents(line.allowances) + cents(line.overtime_amount) + bonus - cents(line.attendance_deduction) - cents(line.deductions);
      // What was paid on the line follows from its old net and remainder, so this must be read
      // before the next line overwrites the net. With a net of 5500 and 2000 remaining, 3500 is
      // paid; a new net of 5600 then leaves 2100.
      const paidBefore = cents(line.net_salary) - cents(line.remaining);
      line.net_salary = net / 100;
      // A draft still owes its full net. For other runs a net that falls below the paid sum leaves
      // 0, not a negative remainder.
      line.remaining = run.status === 'draft' ? net / 100 : Math.max(0, net - paidBefore) / 100;
    }
    // The run's figures are summed from the lines just updated, so the loop has to come first.
    const total = run.items.reduce((sum, line) => sum + cents(line.net_salary), 0);
    const left = run.items.reduce((sum, line) => sum + cents(line.remaining), 0);
    Object.assign(run, { employees_count: run.items.length, total_net: pounds(total), remaining: pounds(left), paid: pounds(total - left) });
  }

  // The lines and payments go beside the run; setting them to undefined inside it keeps them out
  // of the JSON, so they are not sent twice.
  const detail = (run: Run): Reply => ({ json: { run: { ...run, items: undefined, payments: undefined }, items: run.items, payments: run.payments } });
  // A cancelled run can still be opened; a deleted one is treated as not there. The id is compared
  // as text because it comes from the path.
  const runOf = (request: DemoRequest) => book.runs.find((run) => String(run.id) === request.params.id && run.status !== 'removed');
  const read = (answer: (request: DemoRequest) => Reply) => signedIn((request) => (READERS.has(roleOf(request)) ? answer(request) : refused(403, 'بيانات الرواتب متاحة للحسابات فقط.')));

  /** A change of one run: the accountant's, under the run's current revision. */
  const change = (answer: (run: Run, body: Row, request: DemoRequest) => Reply) => signedIn((request) => {
    // Role, then existence, then revision: someone without the right learns nothing about the run.
    if (!WRITERS.has(roleOf(request))) return refused(403, 'لا توجد صلاحية لهذا الإجراء.');
    const run = runOf(request);
    if (!run) return refused(404, 'الكشف غير موجود');
    const body = fieldsOf(request.body);
    // Strict comparison, so the revision must be sent as a number. This stops a change based on
    // figures that someone else has since altered.
    if (body.revision !== run.revision) return { status: 409, json: { message: 'تغيّر الكشف؛ أعد فتحه.', code: 'STALE_REVISION' } };
    // The revision is not raised here; an answer that changes figures or payments has to do so
    // itself.
    return answer(run, body, request);
  });

  /** A money step once only: a repeated operation key gets its first answer. */
  const money = (answer: (run: Run, body: Row) => Reply) => (request: DemoRequest): Reply => {
    const key = text(fieldsOf(request.body).request_id);
    if (!key) return refused(400, 'مفتاح العملية مطلوب');
    // Looked up before `change` runs, because the first success raised the revision and a repeat
    // would otherwise get a 409. As this skips the checks inside `change`, the routes wrap `money`
    // in `signedIn` too.
    const known = answered.get(key);
    if (known) return known;
    const reply = change(answer)(request);
    // Only successes are kept, so a refused payment can be corrected and sent again under the same
    // key. An answer without a status counts as 200.
    if ((reply.status ?? 200) < 300) answered.set(key, reply);
    return reply;
  };

  // Matches the id strictly, so a treasury sent as "1" is not found when the book holds the number
  // 1.
  const treasuryOk = (value: unknown) => book.treasuries.some((row) => row.id === value);

  return [
    {
      method: 'GET',
      path: '/payroll/periods',
      reply: read(({ query }) => ({ json: { rows: book.runs.filter((run) => run.year === Number(query.get('year')) && run.status !== 'removed')
        .map(({ id, month, status, total_net }) => ({ id, month, status, total_net })) } })),
    },
    {
      method: 'POST',
      path: '/payroll/periods',
      reply: signedIn((request) => {
        if (!WRITERS.has(roleOf(request))) return refused(403, 'لا توجد صلاحية لهذا الإجراء.');
        const { year, month } = fieldsOf(request.body);
        // Both must be JSON numbers; "3" is refused along with 0, 13 and 2.5.
        if (!Number.isInteger(year) || !Number.isInteger(month) || (month as number) < 1 || (month as number) > 12) return refused(400, 'الشهر غير صحيح');
        // A cancelled or deleted run does not block its month, so a new one can be prepared after
        // an undo.
        if (book.runs.some((run) => run.year === year && run.month === month && !['cancelled', 'removed'].includes(run.status))) return refused(409, 'كشف الشهر مجهز بالفعل');
        // Counts on from the highest line id of all the runs, so line ids stay unique across the
        // book and not only within a run.
        let lineId = Math.max(0, ...book.runs.flatMap((run) => run.items.map((line) => line.id)));
        // Takes the first twelve employees who have a department and no end date. The base pay
        // cycles through 5000 to 6000 in steps of 250, so the first line nets 5000 + 600 − 100 =
        // 5500.
        const items = employees.filter((employee) => employee.department_id && !employee.employment_end_date).slice(0, 12).map((employee, at) => {
          lineId += 1;
          return {
            id: lineId, employee_id: employee.id, employee_name: employee.full_name, department_name: '', absence_days: 0, unpaid_leave_days: 0,
            base_salary: 5000 + 250 * (at % 5), allowances: 600, overtime_amount: 0, adjustment_allowances: 0, attendance_deduction: 0, deductions: 100,
            net_salary: 0, remaining: 0, adjustments: [], note: '',
          } as Line;
        });
        // The counts and sums are placeholders until `totals` fills them from the lines, before
        // the run enters the book.
        const run: Run = { id: nextId(book.runs), year: year as number, month: month as number, status: 'draft', revision: 1, created_at: new Date().toISOString(), employees_count: 0, total_net: '0', paid: '0', remaining: '0', items, payments: [] };
        totals(run);
        book.runs.push(run);
        return { status: 201, json: { id: run.id } };
      }),
    },
    { method: 'GET', path: '/payroll/periods/:id', reply: read((request) => { const run = runOf(request); return run ? detail(run) : refused(404, 'الكشف غير موجود'); }) },
    {
      method: 'POST',
      path: '/payroll/periods/:id/refresh',
      reply: signedIn((request) => {
        const run = runOf(request);
        // A wrong role, an unknown run and one that is no longer a draft share one refusal.
        if (!WRITERS.has(roleOf(request)) || !run || run.status !== 'draft') return refused(409, 'لا يمكن تحديث هذا الكشف');
        // Recomputes the sums from the lines as they stand and leaves the revision alone, so one
        // the client already holds stays valid.
        totals(run);
        return detail(run);
      }),
    },
    {
      method: 'PUT',
      path: '/payroll/periods/:id/items/:itemId',
      reply: change((run, body, { params }) => {
        const line = run.items.find((row) => String(row.id) === params.itemId);
        // Once a run leaves the draft stage its lines are fixed, so the payments keep matching
        // them.
        if (run.status !== 'draft' || !line) return refused(409, 'لا يُعدل إلا كشف غير مصروف');
        if (!Array.isArray(body.adjustments)) return refused(400, 'بيانات التعديل غير صحيحة');
        // The old penalties must be summed before the list is replaced, as they have to come out
        // of `deductions` again.
        const before = adjusted(line, false);
        // The sent list replaces the old one entirely, so an entry left out is dropped.
        line.adjustments = body.adjustments.map(fieldsOf);
        // Swaps the old penalties for the new and keeps the other deductions: 100 with a penalty
        // of 12.5 becomes 112.5, and changing the penalty to 20 gives 112.5 − 12.5 + 20 = 120.
        line.deductions = (cents(line.deductions) - before + adjusted(line, false)) / 100;
        line.note = text(body.note).slice(0, 255);
        // Raised before `detail` answers, so the client receives the revision for its next change.
        run.revision += 1;
        totals(run);
        return detail(run);
      }),
    },
    {
      method: 'DELETE',
      path: '/payroll/periods/:id',
      reply: change((run, body) => {
        if (run.status !== 'draft') return refused(409, 'لا يُحذف إلا كشف غير مصروف');
        if (!text(body.reason).trim()) return refused(400, 'اكتب السبب قبل المتابعة.');
        // The run is only marked and stays in the book, so `nextId` does not give its id to
        // another run.
        run.status = 'removed';
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/payroll/periods/:id/settle',
      reply: signedIn(money((run, body) => {
        // A second payment under a new key stops here, since the first one moved the run out of
        // draft.
        if (run.status !== 'draft') return refused(409, 'الكشف مصروف بالفعل');
        if (!treasuryOk(body.treasury_account_id) || !text(body.payment_date)) return refused(400, 'بيانات الصرف غير صحيحة');
        // Compared as text, so "66000" does not match "66000.00"; the client sends back the
        // `total_net` it was given.
        if (body.expected_total !== run.total_net) return { status: 409, json: { message: 'تغير إجمالي الكشف.', code: 'PAYROLL_TOTAL_CHANGED' } };
        // Each line is paid its full net, because a draft has nothing paid on it before.
        run.payments.push({ id: 100 + nextId(run.payments as { id: number }[]), payment_date: body.payment_date, treasury_account_id: body.treasury_account_id,
          amount: run.total_net, status: 'posted', items: run.items.map((line) => ({ item_id: line.id, amount: line.net_salary })), note: text(body.note) });
        // Lines and run are cleared together; the management view sums the remainder from the
        // lines, not from the run.
        for (const line of run.items) line.remaining = 0;
        Object.assign(run, { status: 'paid', revision: run.revision + 1, paid: run.total_net, remaining: '0.00' });
        return { json: {} };
      })),
    },
    {
      method: 'POST',
      path: '/payroll/periods/:id/payments',
      reply: signedIn(money((run, body) => {
        // A draft is refused here as well, as it is paid through the settle route.
        if (!['approved', 'partial'].includes(run.status)) return refused(409, 'لا متبقي لهذا الكشف');
        if (!treasuryOk(body.treasury_account_id) || !text(body.payment_date) || !Array.isArray(body.items)) return refused(400, 'بيانات الصرف غير صحيحة');
        const items = body.items.map(fieldsOf);
        for (const item of items) {
          const line = run.items.find((row) => row.id === item.item_id);
          // Paying 200 on a line with 500 remaining leaves 300; an amount above the remainder
          // stops at 0.
          if (line) line.remaining = Math.max(0, cents(line.remaining) - cents(item.amount)) / 100;
        }
        // The id joins the run and the payment's place: the second payment of run 2 gets 100 + 20
        // + 1 = 121.
        run.payments.push({ id: 100 + run.id * 10 + run.payments.length, payment_date: body.payment_date, treasury_account_id: body.treasury_account_id,
          amount: pounds(items.reduce((sum, item) => sum + cents(item.amount), 0)), status: 'posted', items, note: text(body.note) });
        const left = run.items.reduce((sum, line) => sum + cents(line.remaining), 0);
        // A total of 1000 with 300 left stays `partial` with "700.00" paid; only when nothing is
        // left does the run become `paid`.
        Object.assign(run, { status: left ? 'partial' : 'paid', revision: run.revision + 1, remaining: pounds(left), paid: pounds(cents(run.total_net) - left) });
        return { json: {} };
      })),
    },
    {
      method: 'POST',
      path: '/payroll/periods/:id/unsettle',
      reply: signedIn(money((run, body) => {
        if (!['approved', 'partial', 'paid'].includes(run.status)) return refused(409, 'لا يوجد صرف لإلغائه');
        if (!text(body.reason).trim()) return refused(400, 'اكتب السبب قبل المتابعة.');
        // The payments stay on the run as a record, marked as reversed instead of being removed.
        for (const payment of run.payments) payment.status = 'reversed';
        // A cancelled run cannot be undone again under a new key, and its month is free for a new
        // run.
        Object.assign(run, { status: 'cancelled', revision: run.revision + 1 });
        return { json: {} };
      })),
    },
    { method: 'GET', path: '/payroll/legacy', reply: read(() => ({ json: { rows: book.legacy } })) },
  ];
};
