// The demo school's fee plan: a previewed plan applied twice under one key is
// saved once and changes the plan's fingerprint; the charge counts a stage's
// students once a year; a year copy goes once and leaves priced stages alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller } from '../demo-session';
import { schoolDay } from '../demo-school';
import { academicYear } from '../demo-year';

let standin: Standin;
const TOKEN = 'demo-fee-plan';
const call = jsonCaller(() => standin, TOKEN);
const year = academicYear(schoolDay(rolesFixture().timeZone));
/**
 * Built from the first four digits, so 2026-2027 gives 2027-2028.
 */
const next = `${Number(year.slice(0, 4)) + 1}-${Number(year.slice(0, 4)) + 2}`;
/**
 * The stage name contains a space and must be encoded for the query.
 */
const plan = async (stage: string, of = year) =>
  (await call('GET', `/finance-pricing?class_name=${encodeURIComponent(stage)}&academic_year=${of}`)).json;

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  // Puts the session straight into the fixtures, so the calls act as the accountant without a
  // sign-in request.
  standin.fixtures.sessions!.set(TOKEN, standin.fixtures.users.find((user) => user.username === 'accountant')!.id);
});
afterAll(() => standin.close());

describe('demo fee plan', () => {
  it('applies a previewed plan once for a repeated key, and refuses the old fingerprint after', async () => {
    const before = await plan('KG 2');
    // Inactive rows are dropped, and amounts go as text. Item 1 alone gets a new price, so the
    // whole change of the plan comes from it.
    const rows = before.rows.filter((row: { is_active: boolean }) => row.is_active)
      .map((row: { item_id: number; amount: number }) => ({ ...row, amount: row.item_id === 1 ? '7100.50' : String(row.amount) }));
    const body = { class_name: 'KG 2', academic_year: year, fingerprint: before.fingerprint, rows };
    const { json: preview } = await call('POST', '/finance-pricing/preview', body);
    // The difference of 100.5 means item 1 stood at 7000 before. A close match is enough because
    // the two totals are subtracted as floating-point numbers.
    expect(preview.after - preview.before).toBeCloseTo(100.5);
    // Sends back the rows as the preview returned them, together with its token, not the rows
    // typed above.
    const apply = { ...body, rows: preview.rows, token: preview.token };
    const first = await call('POST', '/finance-pricing/apply', apply, 'plan-a');
    // Status and body must both equal the first answer, so the repeat is replayed and not refused
    // for its now outdated fingerprint.
    expect(await call('POST', '/finance-pricing/apply', apply, 'plan-a')).toEqual(first);
    expect(first.status).toBe(200);
    const after = await plan('KG 2');
    expect(after.total).toBe(before.total + 100.5);
    expect(after.fingerprint).not.toBe(before.fingerprint);
    expect((await call('POST', '/finance-pricing/preview', body)).status).toBe(409);
    // The current fingerprint is sent here so that the refusal can come from the 25 installments:
    // 400 for bad input, not the 409 of an old plan.
    expect((await call('POST', '/finance-pricing/preview', { ...body, fingerprint: after.fingerprint, rows: [{ ...rows[0], installment_count: '25' }] })).status).toBe(400);
  });

  it('charges a stage\'s students without fees once a year, on the accounts that showed no charge', async () => {
    // Asks the overview again at each call, so the counts before and after the charge are fresh.
    const kg1 = async () => (await call('GET', `/finance-pricing/overview?academic_year=${year}`)).json.stages.find((row: { class_name: string }) => row.class_name === 'KG 1');
    // The one KG 1 account without this year's charge is student 17's.
    expect(await kg1()).toMatchObject({ students: 16, charged: 15, uncharged: 1 });
    // An empty list now, so that the single charge at the end can be traced to this test.
    expect((await call('GET', '/student-finance/17/statement')).json.charges).toEqual([]);
    const charge = { class_name: 'KG 1', academic_year: year, charge_date: '2026-10-01' };
    expect((await call('POST', '/students/accrue-class-fees', charge)).json.message).toContain('على 1 طالب');
    // The same request again, without a key: what stops a second charge is that the stage's
    // students already have one for the year.
    expect((await call('POST', '/students/accrue-class-fees', charge)).json.message).toContain('لم يُسجل شيء جديد');
    expect(await kg1()).toMatchObject({ charged: 16, uncharged: 0 });
    const { total } = await plan('KG 1');
    // The array must match in length as well, so this proves one charge, equal to the plan's
    // total.
    expect((await call('GET', '/student-finance/17/statement')).json.charges).toEqual([expect.objectContaining({ amount: total })]);
  });

  it('copies a year once under its key, with due dates carried over, and keeps a stage already priced', async () => {
    // The values are text because they go into the preview's query string, and the same object is
    // then reused in the apply body so both requests describe one copy.
    const query = { from_year: year, to_year: next, percent: '10', rounding: '10', include_bus: '1' };
    // Gives route 1 a price for next year before the preview is taken, which sets up the case of a
    // price that must be left alone.
    await call('POST', '/bus-finance/fee-structure', { route_id: 1, academic_year: next, amount: 2222 });
    const { json: preview } = await call('GET', `/finance-pricing/copy-year/preview?${new URLSearchParams(query)}`);
    // The three routes are priced this year; the first already has next year's price.
    expect(preview.summary).toMatchObject({ stages_to_copy: 3, routes_to_copy: 2 });
    expect(preview.bus.map((row: { status: string }) => row.status)).toEqual(['priced', 'copy', 'copy']);
    const body = { ...query, fingerprint: preview.fingerprint };
    const first = await call('POST', '/finance-pricing/copy-year/apply', body, 'copy-a');
    // The same key and body give the same answer back, not the conflict a second copy would meet.
    expect(await call('POST', '/finance-pricing/copy-year/apply', body, 'copy-a')).toEqual(first);
    const copied = await plan('KG 1', next);
    // KG 1 is checked because no earlier test changes its prices; the first test raised one in KG
    // 2. The due date keeps its day and month and moves into next year.
    expect(copied.rows.find((row: { item_id: number }) => row.item_id === 1)).toMatchObject({ amount: 7150, first_due_date: `${next.slice(0, 4)}-09-15` });
    // A new key is not a replay, so the body is judged afresh and refused now that the copy has
    // been made.
    expect((await call('POST', '/finance-pricing/copy-year/apply', body, 'copy-b')).status).toBe(409);
  });
});
