// Shared reads and joined writes, against the stand-in over HTTP.
import { describe, expect, it } from 'vitest';
import { apiRequest } from './request';
import { useRequestHarness } from '../../../test/harness/request-harness';

/**
 * Counts exchanges to show when calls made at the same time are merged. Identical reads share one
 * exchange and each caller gets its own copy, while identical writes share the very same promise.
 * Merging lasts only as long as the first call runs, so most replies are delayed to keep it open
 * while the others are issued. The token is part of what makes calls identical, and a write keeps
 * later reads from joining older ones.
 */
const h = useRequestHarness();
/**
 * The delay must outlast the issuing of the other calls; an instant reply could settle before
 * there was anything to share.
 */
const slow = (json: unknown, delayMs = 150) => ({ json, delayMs });

describe('shared reads', () => {
  it('identical reads issued together make one exchange and get separate equal copies', async () => {
    h.standin.reply('GET', '/api/classes', slow({ rows: [{ id: 1, name: 'أ' }] }));
    const replies = await Promise.all(Array.from({ length: 5 }, () => apiRequest<{ rows: { name: string }[] }>('/classes')));
    expect(h.standin.requestsTo('GET', '/api/classes')).toHaveLength(1);
    // Two callers alter their replies in different ways, and the other three must not see it. The
    // set of size 5 then confirms that no two callers hold the same object.
    replies[0].rows[0].name = 'changed';
    replies[1].rows.push({ name: 'extra' });
    for (const reply of replies.slice(2)) expect(reply).toEqual({ rows: [{ id: 1, name: 'أ' }] });
    expect(new Set(replies).size).toBe(5);
  });

  it('every sharer gets the same failure', async () => {
    h.standin.reply('GET', '/api/classes', { status: 404, json: { message: 'لا يوجد', code: 'NOT_FOUND' }, delayMs: 50 });
    const results = await Promise.allSettled([apiRequest('/classes'), apiRequest('/classes')]);
    expect(results.map((r) => r.status === 'rejected' && r.reason.code)).toEqual(['NOT_FOUND', 'NOT_FOUND']);
    expect(h.standin.requestsTo('GET', '/api/classes')).toHaveLength(1);
  });

  it('reads that differ in query, limit or options are not shared, and nothing is kept afterwards', async () => {
    h.standin.reply('GET', '/api/classes', slow([1], 50));
    // All four run together, so each difference alone must prevent sharing: the query, the limit
    // of 9000 and the extra option.
    await Promise.all([apiRequest('/classes'), apiRequest('/classes?page=2'), apiRequest('/classes', 'GET', null, 9000), apiRequest('/classes', 'GET', null, undefined, { view: 'short' })]);
    // This equals the first read, which has settled, so it makes a fifth exchange and is not
    // served from a stored reply.
    await apiRequest('/classes');
    expect(h.standin.requests.map((r) => r.url)).toEqual(['/api/classes', '/api/classes?page=2', '/api/classes', '/api/classes', '/api/classes']);
  });

  it('a read issued while a write runs does not join a read that began before the write', async () => {
    h.standin.reply('GET', '/api/classes', slow([1], 200));
    h.standin.reply('POST', '/api/classes', slow({ id: 2 }, 100));
    const before = apiRequest('/classes');
    const write = apiRequest('/classes', 'POST', { name: 'ب' });
    // `before` is still open for 200 ms, but its data may predate the write, so this read needs
    // its own exchange.
    const during = apiRequest('/classes');
    await Promise.all([before, write, during]);
    const after = apiRequest('/classes');
    const alsoAfter = apiRequest('/classes');
    await Promise.all([after, alsoAfter]);
    // The three are `before`, `during` and one shared by the two reads issued after the write.
    expect(h.standin.requestsTo('GET', '/api/classes')).toHaveLength(3);
  });

  it('with 64 distinct reads running, more reads run unshared and still succeed', async () => {
    h.standin.reply('GET', '/api/items', slow({ ok: true }, 150));
    const running = Array.from({ length: 64 }, (_, i) => apiRequest(`/items?i=${i}`));
    // These two are identical and would normally share, but 64 running reads fill the table of
    // shared reads. Each goes out alone, making 64 + 2 = 66.
    const extra = [apiRequest('/items?i=extra'), apiRequest('/items?i=extra')];
    expect(await Promise.all([...running, ...extra])).toHaveLength(66);
    expect(h.standin.requestsTo('GET', '/api/items')).toHaveLength(66);
  });

  it('another token is another read', async () => {
    h.standin.reply('GET', '/api/classes', slow([1], 80));
    h.signIn('a');
    const first = apiRequest('/classes');
    h.signIn('b');
    // The first read is rejected because its token is no longer current when the reply arrives, so
    // `allSettled` is needed to reach the check on the headers.
    await Promise.allSettled([first, apiRequest('/classes')]);
    expect(h.standin.requestsTo('GET', '/api/classes').map((r) => r.headers.authorization)).toEqual(['Bearer a', 'Bearer b']);
  });
});

describe('joined writes', () => {
  it('two clicks on one save post once and both callers get the same result', async () => {
    h.standin.reply('POST', '/api/students', slow({ id: 11 }, 80));
    const first = apiRequest('/students', 'POST', { name: 'سارة' }, 15000, { idempotencyKey: 'k' });
    // The limits differ, yet the writes are joined. For reads a different limit prevents sharing.
    const second = apiRequest('/students', 'POST', { name: 'سارة' }, 5000, { idempotencyKey: 'k' });
    // Both callers hold one promise and therefore one result object, not copies as with reads.
    expect(second).toBe(first);
    expect(await first).toEqual({ id: 11 });
    expect(h.standin.requestsTo('POST', '/api/students')).toHaveLength(1);
  });

  it('both callers of a joined write get the same failure', async () => {
    h.standin.reply('POST', '/api/students', { status: 503, json: {}, delayMs: 50 });
    // The method is compared without regard to case, and a write needs no idempotency key to be
    // joined.
    const results = await Promise.allSettled([apiRequest('/students', 'POST', { a: 1 }), apiRequest('/students', 'post', { a: 1 })]);
    expect(results.map((r) => r.status === 'rejected' && r.reason.outcomeUnknown)).toEqual([true, true]);
    expect(h.standin.requestsTo('POST', '/api/students')).toHaveLength(1);
  });

  // Each row changes one thing against the first call, so each is enough by itself to keep the
  // writes apart.
  it.each([
    ['another idempotency key', { a: 1 }, { idempotencyKey: 'other' }, 'token-1'],
    ['another body', { a: 2 }, { idempotencyKey: 'k' }, 'token-1'],
    ['another token', { a: 1 }, { idempotencyKey: 'k' }, 'token-2'],
  ])('the same POST with %s is not joined', async (_name, body, options, token) => {
    h.standin.reply('POST', '/api/students', slow({}, 80));
    h.signIn('token-1');
    const first = apiRequest('/students', 'POST', { a: 1 }, 0, { idempotencyKey: 'k' });
    h.signIn(token);
    await Promise.allSettled([first, apiRequest('/students', 'POST', body, 0, options)]);
    expect(h.standin.requestsTo('POST', '/api/students')).toHaveLength(2);
  });

  // Joining covers only a write still in progress. A deliberate repeat after it has settled must
  // reach the server.
  it('the same write issued again after the first settled is sent again', async () => {
    h.standin.reply('DELETE', '/api/students/5', { status: 204 });
    await apiRequest('/students/5', 'DELETE');
    await apiRequest('/students/5', 'DELETE');
    expect(h.standin.requestsTo('DELETE', '/api/students/5')).toHaveLength(2);
  });
});
