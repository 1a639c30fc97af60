// The demo school's accountant tasks tell what the books tell, card by card:
// the students without fees are those whose accounts carry no charge, the
// overdue and due-soon students those whose accounts show late or coming
// installments, the approvals the accounts' pending requests and the draft
// expense documents, the allocation review the receipts held apart while
// their student owes, with his account's figures, the riders those of priced
// routes without the year's subscription in the bus accounts, and the cash
// treasuries those not counted for 30 days. Each card's action writes the same
// books, so the student or treasury leaves the card on the next read.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { jsonCaller } from '../demo-session';
import { rolesFixture } from '../fixtures';
import { academicYear } from '../demo-year';

/**
 * Due dates are compared as text with the last day of the window, which works because
 * year-month-day text sorts in date order. The amounts are in pounds, and overdue_days is 0 for an
 * installment that is not late.
 */
interface Installment { due_date: string; remaining: number; overdue_days: number }
/**
 * One row of either list: the overdue list fills overdue and the due-soon list fills due_soon, so
 * both are optional.
 */
interface Due { student_id: number; overdue?: number; due_soon?: number; first_due: string }
interface Listed { student_id: number; full_name: string; stage?: string }
interface ReviewReceipt { id: number; restricted: boolean; item_name: string; charge_id: number | string; unallocated: number }
interface ReviewRow extends Listed { receivable: number; advance: number; fixable: number; receipts: ReviewReceipt[] }

let standin: Standin;
const accountant = jsonCaller(() => standin, 'accountant');
const roster: { id: number; class_name: string; enrollment_status: string }[] = JSON.parse(readFileSync(new URL('../demo/students/students.json', import.meta.url), 'utf8'));
/**
 * Kept in the roster file's order. The first test sorts the reply by student_id and compares it
 * with lists built in this order, so the file must run in ascending id.
 */
const ids = roster.map((row) => row.id);
/**
 * Sums and comparisons run on whole hundredths, because adding decimals such as 0.1 and 0.2 does
 * not give an exact result.
 */
const cents = (value: number) => Math.round(value * 100);
const tasks = async () => (await accountant('GET', '/finance-tasks')).json;
const statement = async (id: number) => (await accountant('GET', `/student-finance/${id}/statement`)).json;
const review = async (): Promise<ReviewRow[]> => (await accountant('GET', '/student-finance/allocation-review')).json.rows;

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  // The session key is the same word that jsonCaller was given above, so the requests are answered
  // as this user without a login step.
  standin.fixtures.sessions!.set('accountant', standin.fixtures.users.find((user) => user.username === 'accountant')!.id);
});
afterAll(() => standin.close());

/** What each student's account shows: his arrears and the unpaid installments due from today until the given day. */
async function accounts(until: string) {
  const overdue: Due[] = [];
  const dueSoon: Due[] = [];
  for (const id of ids) {
    const rows: Installment[] = (await accountant('GET', `/student-finance/${id}/statement`)).json.installments;
    // A fully paid installment is dropped first, so a past due date alone does not make a student
    // late.
    const open = rows.filter((row) => row.remaining > 0);
    const late = open.filter((row) => row.overdue_days > 0);
    // The days late stand in for a lower bound on the date: 0 means due today or later, so an
    // installment can fall in one of the two lists but not in both.
    const soon = open.filter((row) => row.overdue_days === 0 && row.due_date <= until);
    const total = (list: Installment[]) => list.reduce((sum, row) => sum + cents(row.remaining), 0) / 100;
    // Gives undefined for an empty list, so it is called only after the length checks below.
    const oldest = (list: Installment[]) => list.map((row) => row.due_date).sort()[0];
    if (late.length) overdue.push({ student_id: id, overdue: total(late), first_due: oldest(late) });
    if (soon.length) dueSoon.push({ student_id: id, due_soon: total(soon), first_due: oldest(soon) });
  }
  return { overdue, dueSoon };
}

/**
 * Cuts a reply's rows down to the fields accounts() builds, choosing due_soon where a row has no
 * overdue amount. The reply is ordered by first due date, so it is sorted by student_id here to
 * match the roster walk.
 */
const listed = (list: { students: Due[] }) =>
  list.students.map(({ student_id, overdue, due_soon, first_due }) => ({ student_id, ...(overdue === undefined ? { due_soon } : { overdue }), first_due }))
    .sort((a, b) => a.student_id - b.student_id);

describe('demo accountant tasks', () => {
  it('lists the overdue and due-soon students as their accounts show them, with the counts and totals of those lists', async () => {
    const { json: tasks } = await accountant('GET', '/finance-tasks');
    // The end of the window comes from the reply itself, so both sides apply the same last day and
    // the test need not repeat the window's length.
    const shown = await accounts(tasks.due_soon.until);
    expect(listed(tasks.overdue)).toEqual(shown.overdue);
    expect(listed(tasks.due_soon)).toEqual(shown.dueSoon);
    // The header figures are checked against the rows beside them, in hundredths: rows of 100.25
    // and 50.50 would need an amount of 150.75.
    for (const [list, field] of [[tasks.overdue, 'overdue'], [tasks.due_soon, 'due_soon']] as const) {
      expect(list.count).toBe(list.students.length);
      expect(cents(list.amount)).toBe(list.students.reduce((sum: number, row: Due) => sum + cents(row[field]!), 0));
    }
    // Fully paid, or settled with nothing scheduled: not overdue. The sibling and the leaver owe late installments; one is due this week.
    const overdueIds = tasks.overdue.students.map((row: Due) => row.student_id);
    expect(overdueIds).not.toContain(1);
    expect(overdueIds).not.toContain(22);
    expect(overdueIds).toEqual(expect.arrayContaining([2, 28]));
    expect(tasks.due_soon.students.map((row: Due) => row.student_id)).toContain(6);
    // Both are year-month-day text, so a plain comparison tells which day is later.
    expect(tasks.due_soon.until > tasks.as_of).toBe(true);
  });

  it('takes a student off the overdue list once a payment at the desk covers his late installments', async () => {
    const before = (await accountant('GET', '/finance-tasks')).json.overdue;
    const owed: Due = before.students.find((row: Due) => row.student_id === 2);
    // A null item makes this a general payment, which goes to the tuition debt. A payment for
    // another item would be held apart, as a later test shows, and would leave the late
    // installments unpaid.
    const paid = await accountant('POST', '/fees', { student_id: '2', description: 'مصروفات دراسية', item_id: null, amount: String(owed.overdue), treasury_account_id: null }, 'tasks-desk');
    expect(paid.status).toBe(201);
    const after = (await accountant('GET', '/finance-tasks')).json.overdue;
    expect(after.students.map((row: Due) => row.student_id)).not.toContain(2);
    // The total must fall by exactly what he owed and the count by one, so no other student's
    // figures may move with the payment.
    expect([after.count, cents(after.amount)]).toEqual([before.count - 1, cents(before.amount) - cents(owed.overdue!)]);
    const late = (await accountant('GET', '/student-finance/2/statement')).json.installments.filter((row: Installment) => row.overdue_days > 0);
    expect(late).toEqual([]);
  });

  it('lists as without fees the enrolled students of priced stages whose accounts carry no charge, and the charge puts it on their accounts', async () => {
    const { uncharged } = await tasks();
    const without = [];
    // The stage's price is not checked here, while the server leaves out stages without one. The
    // two agree only as long as each active student without charges is in a priced stage.
    for (const row of roster) if (row.enrollment_status === 'active' && !(await statement(row.id)).charges.length) without.push(row.id);
    // Makes sure the reply names fewer students than it counts; otherwise the slices below would
    // not show that the list is cut.
    expect(without.length).toBeGreaterThan(uncharged.students.length);
    expect(uncharged.count).toBe(without.length);
    // The named students must be the first ones in roster order, not just some of those without
    // charges.
    expect(uncharged.students.map((row: Listed) => row.student_id)).toEqual(without.slice(0, uncharged.students.length));
    const stages = new Map<string, number>();
    // Stages enter the map when their first student is met, and a Map keeps that order, so the
    // array comparison below also checks the order of the stages.
    for (const id of without) stages.set(roster.find((row) => row.id === id)!.class_name, (stages.get(roster.find((row) => row.id === id)!.class_name) ?? 0) + 1);
    expect(uncharged.stages).toEqual([...stages].map(([stage, count]) => ({ stage, count })));
    // The fee plan counts the same students as not yet charged.
    const year = academicYear((await tasks()).as_of);
    const plan = (await accountant('GET', `/finance-pricing/overview?academic_year=${year}`)).json.stages;
    // A stage where no student is waiting is missing from the map and must show 0 in the plan.
    for (const row of plan) expect(row.uncharged).toBe(stages.get(row.class_name) ?? 0);

    const listed: Listed[] = uncharged.students;
    const charged = await accountant('POST', '/finance-tasks/charge-students', { student_ids: listed.map((row) => row.student_id), academic_year: '2026-2027' });
    expect(charged.json.message).toBe(`حُسبت رسوم ${listed.length} طالب لعام 2026-2027`);
    for (const row of listed) {
      const { total } = (await accountant('GET', `/finance-pricing?class_name=${encodeURIComponent(row.stage!)}&academic_year=${year}`)).json;
      // The array holds one element, so a second charge on the same account would fail here. Its
      // amount must be the total that the pricing screen gives for the student's stage.
      expect((await statement(row.student_id)).charges).toEqual([expect.objectContaining({ amount: total })]);
      expect((await accountant('GET', `/fees?student_id=${row.student_id}`)).json.account).toMatchObject({ charged: total, remaining: total });
    }
    const after = (await tasks()).uncharged;
    expect(after.count).toBe(without.length - listed.length);
    // The next students in roster order move up into the places of those just charged: if four
    // were named, the list now starts with the fifth.
    expect(after.students.map((row: Listed) => row.student_id)).toEqual(without.slice(listed.length));
  });

  it('counts as awaiting approval the accounts\' pending requests by kind and scope and the draft expense documents', async () => {
    const pending: { kind: string; scope_kind?: string; amount: number }[] = [];
    // Requests are gathered from the statements one student at a time, so the card is checked
    // against what the accounts show and not against its own source.
    for (const id of ids) pending.push(...(await statement(id)).adjustments.filter((row: { status: string }) => row.status === 'pending'));
    const drafts = (await accountant('GET', '/finance-operations/documents?status=draft')).json.total;
    const { approvals } = await tasks();
    // One group is expected to hold all pending requests, which is true only while the demo data
    // has nothing pending but tuition discounts.
    expect(approvals).toEqual({
      count: pending.length, expense_documents: drafts,
      groups: [{ kind: 'discount', scope: 'tuition', count: pending.length, amount: pending.reduce((sum, row) => sum + row.amount, 0) }],
    });
    // Fixes the actual numbers, since the comparison above would also accept other counts as long
    // as both sides agreed.
    expect([approvals.count, approvals.expense_documents]).toEqual([1, 1]);

    const request = (await statement(1)).adjustments.find((row: { status: string }) => row.status === 'pending');
    expect((await accountant('POST', `/student-finance/adjustments/${request.id}/decision`, { decision: 'approve' }, 'tasks-approve')).status).toBe(200);
    // Groups are built from pending rows alone, so once the last one is decided the list is empty
    // and no group with a count of 0 remains.
    expect((await tasks()).approvals).toMatchObject({ count: 0, groups: [] });
  });

  it('reviews the students who owe while receipts of theirs are held apart, with their accounts\' figures, and the allocation settles their debt', async () => {
    const rows = await review();
    expect((await tasks()).allocation_review.count).toBe(rows.length);
    // Holds only before the next test runs, because that one adds student 14 to the review.
    expect(rows.map((row) => row.student_id)).toEqual([4, 10]);
    for (const row of rows) {
      const { totals } = await statement(row.student_id);
      expect([row.receivable, row.advance]).toEqual([totals.receivable, totals.advance]);
      // The fee desk shows the same account.
      expect((await accountant('GET', `/fees?student_id=${row.student_id}`)).json.account).toMatchObject({ remaining: totals.receivable, credit: totals.advance });
      const held = row.receipts.filter((receipt) => receipt.restricted);
      expect(held.length).toBeGreaterThan(0);
      // An allocation can settle no more than the debt and no more than the money held apart. For
      // student 4 that is the smaller of 3,000.00 and 800.00, so 800.00.
      expect(row.fixable).toBe(Math.min(row.receivable, held.reduce((sum, receipt) => sum + receipt.unallocated, 0)));
    }
    // Student 4 owes 3,000.00 and holds 800.00 apart: 500.00 for books and 300.00 tied to last year's charge.
    const four = rows[0];
    expect([four.receivable, four.advance, four.fixable]).toEqual([3000, 800, 800]);
    // A receipt held for an item shows the item's name and a blank charge, and one tied to a
    // charge shows the charge's id and a blank name, so a row tells why the money is apart.
    expect(four.receipts.filter((receipt) => receipt.restricted).map(({ item_name, charge_id, unallocated }) => ({ item_name, charge_id, unallocated })))
      .toEqual([{ item_name: 'الكتب', charge_id: '', unallocated: 500 }, { item_name: '', charge_id: 904, unallocated: 300 }]);

    const fee_ids = four.receipts.filter((receipt) => receipt.restricted).map((receipt) => receipt.id);
    const applied = await accountant('POST', '/student-finance/allocation-review/apply', { fee_ids, reason: 'الدفعة عامة' }, 'tasks-allocate');
    expect(applied.json.message).toBe('وُزع 800.00 ج.م على أقدم المستحقات');
    // The same key must bring back the first reply. Carried out again, the request would be
    // refused with 400, since student 4 has left the review and no receipt would be chosen.
    expect(await accountant('POST', '/student-finance/allocation-review/apply', { fee_ids, reason: 'الدفعة عامة' }, 'tasks-allocate')).toEqual(applied);
    // 3,000.00 less the 800.00 released leaves 2,200.00, with nothing left in advance.
    expect((await statement(4)).totals).toMatchObject({ receivable: 2200, advance: 0 });
    expect((await review()).map((row) => row.student_id)).toEqual([10]);
    expect((await tasks()).allocation_review.count).toBe(1);
  });

  it('holds a desk payment for another item apart from the debt, so its student joins the review', async () => {
    const paid = await accountant('POST', '/fees', { student_id: '14', description: 'الزي المدرسي', item_id: 2, amount: '650', treasury_account_id: null }, 'tasks-uniform');
    // The debt is read after the payment and must equal the remaining in the reply. None of the
    // 650 is allocated, so all of it stands as an advance.
    expect(paid.json.allocation).toEqual({ allocated: 0, advance: 650, remaining: (await statement(14)).totals.receivable });
    expect((await review()).find((row) => row.student_id === 14)).toMatchObject({ advance: 650, fixable: 650 });
  });

  it('lists the riders of priced routes without the year\'s bus subscription, and subscribing them writes the bus accounts', async () => {
    const year = academicYear((await tasks()).as_of);
    const prices: { route_id: number; academic_year: string; amount: number }[] = (await accountant('GET', '/bus-finance/fee-structure')).json;
    const routes: { id: number; name: string }[] = (await accountant('GET', '/bus-routes')).json;
    const buses: { id: number; route_id: number | null }[] = (await accountant('GET', '/buses')).json;
    const expected = [];
    for (const bus of buses) {
      // A bus without a route, or one whose route has no price for this year, finds no row here
      // and its riders are passed over.
      const price = prices.find((row) => row.route_id === bus.route_id && row.academic_year === year);
      if (!price) continue;
      for (const rider of (await accountant('GET', `/buses/${bus.id}/students`)).json as { full_name: string }[]) {
        // Riders are matched to the roster by full name, so names must be unique there; with two
        // alike, the first would be taken for both.
        const student = roster.find((row) => (row as unknown as { full_name: string }).full_name === rider.full_name)!;
        const { subscriptions } = (await accountant('GET', `/bus-finance/student/${student.id}`)).json;
        // A cancelled subscription does not count, so a student who holds only that is still
        // expected on the card.
        if (student.enrollment_status === 'active' && !subscriptions.some((sub: { academic_year: string; status: string }) => sub.academic_year === year && sub.status !== 'cancelled')) {
          expected.push({ student_id: student.id, full_name: rider.full_name, route_name: routes.find((route) => route.id === bus.route_id)!.name, amount: price.amount });
        }
      }
    }
    const { bus_unsubscribed: listed } = await tasks();
    expect(expected.length).toBeGreaterThan(0);
    // The order is compared too. This list is built bus by bus and the server's in roster order,
    // so the demo data must give the same sequence both ways.
    expect(listed).toEqual({ count: expected.length, students: expected });

    const ids = expected.map((row) => row.student_id);
    expect((await accountant('POST', '/finance-tasks/bus-subscriptions', { student_ids: ids }, 'tasks-bus')).json.message).toBe(`سُجل ${ids.length} اشتراك نقل بسعر الخط`);
    for (const row of expected) {
      // toMatchObject wants arrays of equal length, so each rider must end with exactly one
      // subscription, at his route's price.
      expect((await accountant('GET', `/bus-finance/student/${row.student_id}`)).json)
        .toMatchObject({ required: row.amount, subscriptions: [expect.objectContaining({ academic_year: year, amount: row.amount, status: 'active' })] });
    }
    expect((await tasks()).bus_unsubscribed).toEqual({ count: 0, students: [] });
  });

  it('lists the cash treasuries without a count in the last 30 days, and a count takes one off', async () => {
    const sessions: { treasury_name: string; session_date: string; counted_cents: number | null }[] = (await accountant('GET', '/finance-operations/cash-sessions')).json.rows;
    const cash: { id: number; name: string; type: string }[] = (await accountant('GET', '/accounting/treasury-accounts')).json.filter((row: { type: string }) => row.type === 'cash');
    const { as_of } = await tasks();
    // A bare date is parsed as midnight UTC and written back in UTC, so the local time zone cannot
    // shift the day. From 2026-03-31 the window begins on 2026-03-01.
    const since = new Date(Date.parse(as_of) - 30 * 86_400_000).toISOString().slice(0, 10);
    // Sessions that were opened but not counted carry null and are skipped. The last day in text
    // order is the latest, and a treasury without any count gives an empty string.
    const lastCount = (name: string) => sessions.filter((row) => row.treasury_name === name && row.counted_cents !== null).map((row) => row.session_date).sort().at(-1) ?? '';
    // The comparison is strict, so a count made on the first day of the window still keeps the
    // treasury off the card.
    const expected = cash.map((row) => ({ name: row.name, last_count: lastCount(row.name) })).filter((row) => !row.last_count || row.last_count < since);
    expect((await tasks()).cash_counts).toEqual({ count: expected.length, accounts: expected });

    const made = await accountant('POST', '/accounting/treasury-accounts', { name: 'خزينة النقل', type: 'cash', opening_balance: '0', overdraft_limit: '0', coa_account_id: null });
    expect((await tasks()).cash_counts.accounts).toContainEqual({ name: 'خزينة النقل', last_count: '' });
    await accountant('POST', '/finance-operations/cash-sessions', { treasury_account_id: made.json.id, date: as_of, request_id: 'tasks-cash-open' });
    const opened = (await accountant('GET', '/finance-operations/cash-sessions')).json.rows.find((row: { treasury_name: string }) => row.treasury_name === 'خزينة النقل');
    // Opening a session is not a count: its counted amount is still null, so the treasury stays
    // listed with a blank date.
    expect((await tasks()).cash_counts.accounts).toContainEqual({ name: 'خزينة النقل', last_count: '' });
    // Counting an amount of 0 must still take the treasury off, because the rule asks whether a
    // count is recorded and not whether it is above zero.
    await accountant('POST', `/finance-operations/cash-sessions/${opened.id}/count`, { counted_amount: '0', note: 'جرد', request_id: 'tasks-cash-count' });
    expect((await tasks()).cash_counts.accounts).not.toContainEqual(expect.objectContaining({ name: 'خزينة النقل' }));
  });
});
