// The demo reception desk: visitors paged with the count of those inside or
// listed whole without page parameters, calls paged by day and status, and
// writes that answer with the server's word.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { signIn } from '../demo-session';

let standin: Standin;
beforeAll(async () => { standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true }); });
afterAll(() => standin.close());

describe('demo reception', () => {
  it('pages the visitors with the inside count and lists them whole without page parameters', async () => {
    const desk = await signIn(standin, 'reception');
    const paged = await (await desk('/reception/visitors?status=inside&page=1&page_size=100')).json();
    // With the inside filter on, the total and the summary are the same two visitors. Two rows at
    // a hundred a page make one page, so nothing more follows.
    expect(paged).toMatchObject({ page: 1, pageSize: 100, totalRows: 2, totalPages: 1, hasMore: false, summary: { inside: 2 } });
    const all = await (await desk('/reception/visitors')).json();
    expect(Array.isArray(all)).toBe(true);
    // Only the purposes the reception desk knows: the real server sends no other.
    const purposes = ['meeting_teacher', 'meeting_admin', 'meeting_student', 'delivery', 'maintenance', 'interview', 'other'];
    for (const visitor of all as { visit_purpose: string }[]) expect(purposes).toContain(visitor.visit_purpose);
    expect(all.find((visitor: { id: number }) => visitor.id === 1)).toMatchObject({ custom: { 1: 'ط ن 4521' }, student_name: expect.any(String) });
  });

  it('checks a visitor in and out, refusing a second check-out', async () => {
    const desk = await signIn(standin, 'reception');
    const added = await desk('/reception/visitors', 'POST', { full_name: 'زائرة', related_student_id: null, custom: { 1: 'س ص 1' } });
    expect(await added.json()).toEqual({ message: expect.any(String) });
    // The POST answers with a message and no id, so the visitor is found again by name; q is the
    // percent-encoded form of the name posted above. The list runs newest first, so the first
    // match is the one just added.
    const [newest] = await (await desk('/reception/visitors?q=%D8%B2%D8%A7%D8%A6%D8%B1%D8%A9')).json();
    expect(newest).toMatchObject({ full_name: 'زائرة', check_out_time: null, recorded_by_name: 'موظف الاستقبال', custom: { 1: 'س ص 1' } });
    expect((await desk(`/reception/visitors/${newest.id}/checkout`, 'PUT', {})).status).toBe(200);
    // The first check-out filled check_out_time, and that makes this one a conflict.
    expect((await desk(`/reception/visitors/${newest.id}/checkout`, 'PUT', {})).status).toBe(409);
    // The name is trimmed before the check, so two blanks count as no name.
    expect((await desk('/reception/visitors', 'POST', { full_name: '  ' })).status).toBe(400);
  });

  it.each([
    ['date=2026-12-28', 2],
    ['date=2026-12-28&status=pending', 1],
    ['status=escalated', 1],
    ['', 3],
  ])('pages the calls of %s', async (filter, count) => {
    const desk = await signIn(standin, 'reception');
    // The filter brings its own ampersand when it is not empty, so the last case asks for all the
    // calls with page parameters alone.
    const reply = await (await desk(`/reception/calls?${filter ? `${filter}&` : ''}page=1&page_size=100`)).json();
    expect(reply.totalRows).toBe(count);
  });

  describe('stamps on the school\'s clock', () => {
    // The real clock comes back even when an expectation fails, so a faked date cannot leak into
    // the next case.
    afterEach(() => { vi.useRealTimers(); });

    // Both instants fall on 28 December in UTC. Two hours ahead, 21:30 becomes 23:30 on the same
    // day, while 22:30 becomes 00:30 on the 29th, so a stamp cut from the UTC date would fail the
    // second case.
    it.each([
      ['2026-12-28T21:30:00Z', '2026-12-28T23:30:00'],
      ['2026-12-28T22:30:00Z', '2026-12-29T00:30:00'],
    ])('a call logged at %s is stamped %s and listed under that day', async (instant, stamp) => {
      const desk = await signIn(standin, 'reception');
      // Only Date is replaced; timers stay real, so the awaited requests do not hang on a stopped
      // clock.
      vi.useFakeTimers({ now: new Date(instant), toFake: ['Date'] });
      // The stamp makes the subject unique to its case, so the call can be picked out among the
      // others of that day.
      const subject = `مكالمة ${stamp}`;
      expect((await desk('/reception/calls', 'POST', { call_type: 'incoming', caller_name: 'ولي أمر', subject })).status).toBe(200);
      const reply = await (await desk(`/reception/calls?date=${stamp.slice(0, 10)}&page=1&page_size=100`)).json();
      expect(reply.rows.find((call: { subject: string }) => call.subject === subject)).toMatchObject({ call_date: stamp });
    });
  });
});
