// The demo school's accountant tasks tell what the accounts tell: every student
// whose account has late installments is on the overdue list with his account's
// arrears and oldest late date, every one with an installment due within the
// week on the due-soon list, and a payment at the desk takes him off.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { jsonCaller } from '../demo-session';
import { rolesFixture } from '../fixtures';

interface Installment { due_date: string; remaining: number; overdue_days: number }
interface Due { student_id: number; overdue?: number; due_soon?: number; first_due: string }

let standin: Standin;
const accountant = jsonCaller(() => standin, 'accountant');
const ids: number[] = JSON.parse(readFileSync(new URL('../demo/students/students.json', import.meta.url), 'utf8')).map((row: { id: number }) => row.id);
const cents = (value: number) => Math.round(value * 100);

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  standin.fixtures.sessions!.set('accountant', standin.fixtures.users.find((user) => user.username === 'accountant')!.id);
});
afterAll(() => standin.close());

/** What each student's account shows: his arrears and the unpaid installments due from today until the given day. */
async function accounts(until: string) {
  const overdue: Due[] = [];
  const dueSoon: Due[] = [];
  for (const id of ids) {
    const rows: Installment[] = (await accountant('GET', `/student-finance/${id}/statement`)).json.installments;
    const open = rows.filter((row) => row.remaining > 0);
    const late = open.filter((row) => row.overdue_days > 0);
    const soon = open.filter((row) => row.overdue_days === 0 && row.due_date <= until);
    const total = (list: Installment[]) => list.reduce((sum, row) => sum + cents(row.remaining), 0) / 100;
    const oldest = (list: Installment[]) => list.map((row) => row.due_date).sort()[0];
    if (late.length) overdue.push({ student_id: id, overdue: total(late), first_due: oldest(late) });
    if (soon.length) dueSoon.push({ student_id: id, due_soon: total(soon), first_due: oldest(soon) });
  }
  return { overdue, dueSoon };
}

const listed = (list: { students: Due[] }) =>
  list.students.map(({ student_id, overdue, due_soon, first_due }) => ({ student_id, ...(overdue === undefined ? { due_soon } : { overdue }), first_due }))
    .sort((a, b) => a.student_id - b.student_id);

describe('demo accountant tasks', () => {
  it('lists the overdue and due-soon students as their accounts show them, with the counts and totals of those lists', async () => {
    const { json: tasks } = await accountant('GET', '/finance-tasks');
    const shown = await accounts(tasks.due_soon.until);
    expect(listed(tasks.overdue)).toEqual(shown.overdue);
    expect(listed(tasks.due_soon)).toEqual(shown.dueSoon);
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
    expect(tasks.due_soon.until > tasks.as_of).toBe(true);
  });

  it('takes a student off the overdue list once a payment at the desk covers his late installments', async () => {
    const before = (await accountant('GET', '/finance-tasks')).json.overdue;
    const owed: Due = before.students.find((row: Due) => row.student_id === 2);
    const paid = await accountant('POST', '/fees', { student_id: '2', description: 'مصروفات دراسية', item_id: null, amount: String(owed.overdue), treasury_account_id: null }, 'tasks-desk');
    expect(paid.status).toBe(201);
    const after = (await accountant('GET', '/finance-tasks')).json.overdue;
    expect(after.students.map((row: Due) => row.student_id)).not.toContain(2);
    expect([after.count, cents(after.amount)]).toEqual([before.count - 1, cents(before.amount) - cents(owed.overdue!)]);
    const late = (await accountant('GET', '/student-finance/2/statement')).json.installments.filter((row: Installment) => row.overdue_days > 0);
    expect(late).toEqual([]);
  });
});
