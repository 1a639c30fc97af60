// The demo school's accountant tasks: a summary in which every card has work,
// the charge of the listed students without fees, the bus subscriptions of
// the listed riders and the allocation review with its apply. The overdue and
// due-soon students are read from the installments and receipts their accounts
// show, so a payment at the desk takes a student off on the next read. The
// writes replay their reply for a repeated Idempotency-Key and clear what they did.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn } from '../demo-school';
import { replayByKey } from './fees';
import { dayAfter, studentAccounts, today } from './fees-student-finance';

interface ReviewRow { student_id: number; receivable: number; advance: number; fixable: number; receipts: { id: number; restricted: boolean; unallocated: number }[] }
interface Setup {
  academic_year: string;
  basis: string;
  uncharged: number[];
  approvals: Record<string, unknown>;
  riders: { student_id: number; route_name: string; amount: number }[];
  cash_counts: { name: string; last_count: string }[];
  review: { message: string; rows: ReviewRow[] };
}

const cents = (value: unknown) => Math.round(Number(value) * 100);
const pounds = (value: number) => value / 100;
const sum = (values: number[]) => pounds(values.reduce((total, value) => total + cents(value), 0));
/** Installments due within this many days from today are due soon. */
const SOON_DAYS = 7;
/** The summary names only the first students without fees; the charge takes those. */
const LISTED = 4;
const idsOf = (body: unknown) => (Array.isArray(fieldsOf(body).student_ids) ? (fieldsOf(body).student_ids as unknown[]).map(Number) : []);

export const routes: DemoRoutes = ({ data }) => {
  const { students, installments } = studentAccounts(data);
  const setup = data<Setup>('fees', 'finance-tasks');
  const once = replayByKey();
  const person = (id: number) => {
    const row = students.find((student) => student.id === id);
    return { student_id: id, full_name: row?.full_name ?? `#${id}`, stage: row?.class_name ?? '' };
  };

  /**
   * Each student's unpaid installments, late (as his account counts their
   * days) or due from today until the given day, oldest first.
   */
  function dueStudents(until: string) {
    const overdue: { student_id: number; overdue: number; first_due: string }[] = [];
    const dueSoon: { student_id: number; due_soon: number; first_due: string }[] = [];
    for (const { id } of students) {
      const open = installments(id).filter((row) => cents(row.remaining) > 0);
      const late = open.filter((row) => row.overdue_days > 0);
      const soon = open.filter((row) => row.overdue_days === 0 && row.due_date <= until);
      const oldest = (rows: typeof open) => rows.map((row) => row.due_date).sort()[0];
      if (late.length) overdue.push({ student_id: id, overdue: sum(late.map((row) => row.remaining)), first_due: oldest(late) });
      if (soon.length) dueSoon.push({ student_id: id, due_soon: sum(soon.map((row) => row.remaining)), first_due: oldest(soon) });
    }
    const byDue = (a: { first_due: string; student_id: number }, b: { first_due: string; student_id: number }) =>
      a.first_due.localeCompare(b.first_due) || a.student_id - b.student_id;
    return { overdue: overdue.sort(byDue), dueSoon: dueSoon.sort(byDue) };
  }

  function summary() {
    const stages = new Map<string, number>();
    for (const id of setup.uncharged) stages.set(person(id).stage, (stages.get(person(id).stage) ?? 0) + 1);
    const open = setup.review.rows.filter((row) => row.receipts.some((receipt) => receipt.restricted && receipt.unallocated > 0));
    const asOf = today();
    const until = dayAfter(asOf, SOON_DAYS);
    const { overdue, dueSoon } = dueStudents(until);
    return {
      academic_year: setup.academic_year, as_of: asOf, basis: setup.basis,
      uncharged: { count: setup.uncharged.length, stages: [...stages].map(([stage, count]) => ({ stage, count })), students: setup.uncharged.slice(0, LISTED).map(person) },
      overdue: { count: overdue.length, amount: sum(overdue.map((row) => row.overdue)), students: overdue.map((row) => ({ ...person(row.student_id), ...row })) },
      due_soon: { count: dueSoon.length, amount: sum(dueSoon.map((row) => row.due_soon)), until, students: dueSoon.map((row) => ({ ...person(row.student_id), ...row })) },
      approvals: setup.approvals,
      allocation_review: { count: open.length },
      bus_unsubscribed: { count: setup.riders.length, students: setup.riders.map((row) => ({ ...person(row.student_id), ...row })) },
      cash_counts: { count: setup.cash_counts.length, accounts: setup.cash_counts },
    };
  }

  return [
    { method: 'GET', path: '/finance-tasks', reply: signedIn(() => ({ json: summary() })) },
    {
      method: 'POST',
      path: '/finance-tasks/charge-students',
      reply: signedIn(({ body }) => {
        const ids = idsOf(body).filter((id) => setup.uncharged.slice(0, LISTED).includes(id));
        if (!ids.length) return refused(400, 'لا يوجد طلاب بلا رسوم في القائمة');
        setup.uncharged = setup.uncharged.filter((id) => !ids.includes(id));
        return { json: { message: `حُسبت رسوم ${ids.length} طالب لعام ${setup.academic_year}` } };
      }),
    },
    {
      method: 'POST',
      path: '/finance-tasks/bus-subscriptions',
      reply: signedIn(({ body, headers }) => once(headers.idempotencyKey, () => {
        const ids = idsOf(body).filter((id) => setup.riders.some((row) => row.student_id === id));
        if (!ids.length) return refused(400, 'لا يوجد راكبون بلا اشتراك في القائمة');
        setup.riders = setup.riders.filter((row) => !ids.includes(row.student_id));
        return { json: { message: `سُجل ${ids.length} اشتراك نقل بسعر الخط` } };
      })),
    },
    {
      method: 'GET',
      path: '/student-finance/allocation-review',
      reply: signedIn(() => ({ json: { message: setup.review.message, rows: setup.review.rows.map((row) => ({ ...person(row.student_id), ...row })) } })),
    },
    {
      method: 'POST',
      path: '/student-finance/allocation-review/apply',
      reply: signedIn(({ body, headers }) => once(headers.idempotencyKey, () => {
        const fields = fieldsOf(body);
        const ids = new Set((Array.isArray(fields.fee_ids) ? fields.fee_ids : []).map(String));
        if (!ids.size) return refused(400, 'حدد إيصالًا واحدًا على الأقل');
        let moved = 0;
        for (const row of setup.review.rows) {
          for (const receipt of row.receipts) {
            if (!receipt.restricted || !ids.has(String(receipt.id))) continue;
            moved += cents(receipt.unallocated);
            row.fixable = pounds(cents(row.fixable) - cents(receipt.unallocated));
            receipt.unallocated = 0;
            receipt.restricted = false;
          }
        }
        setup.review.rows = setup.review.rows.filter((row) => row.receipts.some((receipt) => receipt.restricted));
        return { json: { message: `وُزع ${pounds(moved).toFixed(2)} ج.م على أقدم المستحقات` } };
      })),
    },
  ];
};
