// The demo school's accountant tasks, every card read from the books the other
// screens show: the enrolled students of priced stages whose accounts carry no
// charge for the year, the accounts' late and coming installments, the
// adjustments and expense documents awaiting approval, the receipts held
// apart while their student owes, the riders of priced routes without the
// year's bus subscription, and the cash treasuries not counted for 30 days.
// The charge, the subscriptions and the allocation write those same books, so
// a student leaves his card on the next read; the subscriptions and the
// allocation replay their reply for a repeated Idempotency-Key.
import type { DemoRoutes } from '../demo-school';
import { cents, fieldsOf, pounds, refused, signedIn } from '../demo-school';
import { replayByKey } from './fees';
import { dayAfter, studentAccounts, type Receipt } from './fees-student-finance';
import type { DemoBus } from './transport-buses';
import { busBooks } from './transport-finance';

interface Setup { basis: string; review_message: string }
interface CashSession { treasury_account_id: number; session_date: string; counted_cents: number | null }

const sum = (values: number[]) => pounds(values.reduce((total, value) => total + cents(value), 0));
/** Installments due within this many days from today are due soon. */
const SOON_DAYS = 7;
/** A cash treasury whose last count is older than this many days is due a count. */
const COUNT_DAYS = 30;
/** The summary names only the first students without fees; the charge takes those. */
const LISTED = 4;
const idsOf = (body: unknown) => (Array.isArray(fieldsOf(body).student_ids) ? (fieldsOf(body).student_ids as unknown[]).map(Number) : []);

export const routes: DemoRoutes = (context) => {
  const { data } = context;
  const { students, receipts, setup: books, today, year, charged, stagePrice, charge, held, unallocated, figures, installments, release } = studentAccounts(context);
  const bus = busBooks(context);
  const setup = data<Setup>('fees', 'finance-tasks');
  const items = data<{ id: number; name: string }[]>('fees', 'payment-items');
  const documents = data<{ documents: { status: string }[] }>('accounting', 'finance-operations').documents;
  const treasuries = data<{ id: number; name: string; type: string }[]>('accounting', 'treasury-accounts');
  const cashSessions = data<{ cash_sessions: CashSession[] }>('accounting', 'reconcile').cash_sessions;
  const buses = data<{ buses: DemoBus[] }>('transport', 'buses').buses;
  const once = replayByKey();
  const person = (id: number) => {
    const row = students.find((student) => student.id === id);
    return { student_id: id, full_name: row?.full_name ?? `#${id}`, stage: row?.class_name ?? '' };
  };

  /** Enrolled students of a priced stage whose accounts carry no charge for the year, in the roster's order. */
  const uncharged = () => students.filter((row) => row.enrollment_status === 'active' && !charged(row.id) && stagePrice(row.class_name) > 0).map((row) => row.id);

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

  /** The accounts' requests awaiting approval by kind and scope, and the expense documents still drafts. */
  function approvals() {
    const pending = Object.values(books.accounts).flatMap((account) => account.adjustments ?? []).filter((row) => row.status === 'pending');
    const groups = new Map<string, { kind: string; scope: string; count: number; amount: number }>();
    for (const row of pending) {
      const scope = row.scope_kind === 'bus' ? 'bus' : 'tuition';
      const group = groups.get(`${row.kind}|${scope}`) ?? { kind: row.kind, scope, count: 0, amount: 0 };
      groups.set(`${row.kind}|${scope}`, { ...group, count: group.count + 1, amount: sum([group.amount, row.amount]) });
    }
    return { count: pending.length, expense_documents: documents.filter((row) => row.status === 'draft').length, groups: [...groups.values()] };
  }

  /** The students who owe while receipts of theirs are held apart, with what an allocation can settle. */
  function reviewRows() {
    const rows = [];
    for (const { id } of students) {
      const mine = receipts.filter((row) => row.student_id === id && row.reversal_of_fee_id === null && row.amount > 0);
      const apart = mine.filter((row) => held(row) && unallocated(row) > 0);
      const { receivable, advance } = figures(id);
      if (!apart.length || receivable === 0) continue;
      const tie = (row: Receipt) => ({
        restricted: apart.includes(row),
        item_name: apart.includes(row) && row.item_id !== null ? items.find((item) => item.id === row.item_id)?.name ?? '' : '',
        charge_id: apart.includes(row) && row.item_id === null ? row.charge_id ?? '' : '',
        unallocated: pounds(unallocated(row)),
      });
      const heldCents = apart.reduce((total, row) => total + unallocated(row), 0);
      rows.push({ ...person(id), receivable: pounds(receivable), advance: pounds(advance), fixable: pounds(Math.min(receivable, heldCents)),
        receipts: mine.map((row) => ({ id: row.id, description: row.description, ...tie(row) })) });
    }
    return rows;
  }

  /** Enrolled riders of a bus whose route is priced for the year and who hold no subscription for it. */
  function unsubscribed() {
    const riders = [];
    for (const row of students) {
      const route = buses.find((entry) => entry.id === row.bus_id)?.route_id;
      const price = route ? bus.priceOf(bus.year, route) : undefined;
      if (row.enrollment_status !== 'active' || !route || price === undefined) continue;
      if (bus.subscriptions.some((sub) => sub.student_id === row.id && sub.academic_year === bus.year && sub.status !== 'cancelled')) continue;
      riders.push({ ...person(row.id), route_id: route, route_name: bus.routesNow().find((entry) => entry.route_id === route)?.name ?? '', amount: price });
    }
    return riders;
  }

  /** Cash treasuries with no count, or none since the window began, and the day of their last count. */
  function uncounted() {
    const since = dayAfter(today(), -COUNT_DAYS);
    return treasuries.filter((row) => row.type === 'cash').map((row) => ({
      name: row.name,
      last_count: cashSessions.filter((session) => session.treasury_account_id === row.id && session.counted_cents !== null)
        .map((session) => session.session_date).sort().at(-1) ?? '',
    })).filter((row) => !row.last_count || row.last_count < since);
  }

  function summary() {
    const waiting = uncharged();
    const stages = new Map<string, number>();
    for (const id of waiting) stages.set(person(id).stage, (stages.get(person(id).stage) ?? 0) + 1);
    const asOf = today();
    const until = dayAfter(asOf, SOON_DAYS);
    const { overdue, dueSoon } = dueStudents(until);
    const riders = unsubscribed();
    const cash = uncounted();
    return {
      academic_year: year, as_of: asOf, basis: setup.basis,
      uncharged: { count: waiting.length, stages: [...stages].map(([stage, count]) => ({ stage, count })), students: waiting.slice(0, LISTED).map(person) },
      overdue: { count: overdue.length, amount: sum(overdue.map((row) => row.overdue)), students: overdue.map((row) => ({ ...person(row.student_id), ...row })) },
      due_soon: { count: dueSoon.length, amount: sum(dueSoon.map((row) => row.due_soon)), until, students: dueSoon.map((row) => ({ ...person(row.student_id), ...row })) },
      approvals: approvals(),
      allocation_review: { count: reviewRows().length },
      bus_unsubscribed: { count: riders.length, students: riders.map(({ route_id: _route, stage: _stage, ...row }) => row) },
      cash_counts: { count: cash.length, accounts: cash },
    };
  }

  return [
    { method: 'GET', path: '/finance-tasks', reply: signedIn(() => ({ json: summary() })) },
    {
      method: 'POST',
      path: '/finance-tasks/charge-students',
      reply: signedIn(({ body }) => {
        const ids = idsOf(body).filter((id) => uncharged().slice(0, LISTED).includes(id));
        if (!ids.length) return refused(400, 'لا يوجد طلاب بلا رسوم في القائمة');
        for (const id of ids) charge(id);
        return { json: { message: `حُسبت رسوم ${ids.length} طالب لعام ${year}` } };
      }),
    },
    {
      method: 'POST',
      path: '/finance-tasks/bus-subscriptions',
      reply: signedIn(({ body, headers }) => once(headers.idempotencyKey, () => {
        const chosen = idsOf(body);
        const riders = unsubscribed().filter((row) => chosen.includes(row.student_id));
        if (!riders.length) return refused(400, 'لا يوجد راكبون بلا اشتراك في القائمة');
        for (const row of riders) bus.subscribe(row.student_id, row.route_id, bus.year, row.amount);
        return { json: { message: `سُجل ${riders.length} اشتراك نقل بسعر الخط` } };
      })),
    },
    {
      method: 'GET',
      path: '/student-finance/allocation-review',
      reply: signedIn(() => ({ json: { message: setup.review_message, rows: reviewRows() } })),
    },
    {
      method: 'POST',
      path: '/student-finance/allocation-review/apply',
      reply: signedIn(({ body, headers }) => once(headers.idempotencyKey, () => {
        const fields = fieldsOf(body);
        const ids = new Set((Array.isArray(fields.fee_ids) ? fields.fee_ids : []).map(String));
        const listed = reviewRows();
        const chosen = listed.map((row) => ({ id: row.student_id, receipts: receipts.filter((receipt) =>
          receipt.student_id === row.student_id && ids.has(String(receipt.id)) && held(receipt)) })).filter((row) => row.receipts.length);
        if (!chosen.length) return refused(400, 'حدد إيصالًا واحدًا على الأقل');
        const settled = chosen.reduce((total, row) => total + release(row.id, row.receipts), 0);
        return { json: { message: `وُزع ${pounds(settled).toFixed(2)} ج.م على أقدم المستحقات` } };
      })),
    },
  ];
};
