// The demo library: twenty books a page, one loan per checkout key, a stale
// version refused with a message and a renewal past a year refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller } from '../demo-session';
import { schoolDay } from '../demo-school';

let standin: Standin;
/**
 * The name given here is the session key that beforeAll registers; the two must match for the
 * calls to be signed in.
 */
const call = jsonCaller(() => standin, 'demo-librarian');
/**
 * Taken from the same function and fixture time zone as the routes use, so the dates below line up
 * with the library's own day.
 */
const today = schoolDay(rolesFixture().timeZone);
/**
 * Counting from noon UTC in whole days of 86,400,000 ms keeps the result on the intended date.
 */
const inDays = (days: number) => new Date(Date.parse(`${today}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  // Ties the session to the librarian's user id, giving the calls the role that the managing
  // routes require.
  standin.fixtures.sessions!.set('demo-librarian', standin.fixtures.users.find((user) => user.username === 'librarian')!.id);
});
afterAll(() => standin.close());

describe('demo library', () => {
  it('pages the 44 books in force twenty at a time, the archived one only when asked', async () => {
    const { json: third } = await call('GET', '/library/books?page=3&q=');
    // 44 books fill two pages of 20 and leave 4 for the third.
    expect([third.items.length, third.total, third.limit]).toEqual([4, 44, 20]);
    expect((await call('GET', '/library/books?page=1&q=&archived=1')).json.total).toBe(45);
  });

  it('records one loan for a repeated checkout key', async () => {
    // Both requests send this same object, so the key and all other values are identical.
    const checkout = { copy_id: 6, student_id: 1001, checkout_key: 'b1f8c3a2-4d5e-4f60-8a7b-9c0d1e2f3a4b', due_date: inDays(14) };
    const first = await call('POST', '/library/loans', checkout);
    const again = await call('POST', '/library/loans', checkout);
    expect(first.status).toBe(201);
    expect(again.json).toEqual(first.json);
    const { json } = await call('GET', '/library/loans?page=1&status=all&q=LIB-0006');
    // Equal answers alone would not rule out a second record, so the loans of this copy are
    // counted in every status.
    expect(json.total).toBe(1);
  });

  it('refuses a stale version with a message and a renewal more than a year ahead', async () => {
    expect(await call('PUT', '/library/books/1', { title: 'الأيام', archived: false, version: 9 }))
      .toEqual({ status: 409, json: { message: expect.stringContaining('عدّل شخص آخر') } });
    // 366 days is one past the limit of 365. The refusal leaves the loan at version 1, so the next
    // renewal can send version 1 again.
    expect((await call('POST', '/library/loans/1/renew', { due_date: inDays(366), version: 1 })).status).toBe(422);
    expect((await call('POST', '/library/loans/1/renew', { due_date: inDays(30), version: 1 })).json).toEqual({ ok: true });
  });
});
