// @vitest-environment jsdom
// The status poll on a fake clock: none while hidden, one at once when the
// page shows again, the next 30 s after each reply, and an identity change
// found while a request is in flight polls the new identity at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { start } from './panes';
import { invalidate, synchronize } from './service';

/**
 * sessionKey reads this variable at each call, so assigning it is enough to change the identity.
 */
let identity = 'a';
let visibility: DocumentVisibilityState = 'visible';
/**
 * Requests stay pending until a test resolves them by index, in the order they were made.
 */
const replies: { path: string; resolve: (value: unknown) => void }[] = [];
const apiRequest = vi.fn((path: string) => new Promise((resolve) => replies.push({ path, resolve })));
/**
 * Promise callbacks do not run with the fake clock; several turns let the chain from reply to
 * scheduled timer finish before time is moved.
 */
const flush = async () => { for (let i = 0; i < 5; i += 1) await Promise.resolve(); };

beforeEach(() => {
  vi.useFakeTimers();
  identity = 'a';
  visibility = 'visible';
  replies.length = 0;
  apiRequest.mockClear();
  // Configurable, so that the next beforeEach can define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  document.body.innerHTML = '<span data-communications-badge hidden>0</span>';
});
afterEach(() => {
  // The service keeps its state at module level, so it is reset after each test, while the fake
  // clock that owns its timer is still installed.
  invalidate();
  vi.useRealTimers();
});

const begin = (onStatus = vi.fn()) => start({ apiRequest: apiRequest as never, sessionKey: () => identity, isAuthenticated: () => true, onStatus });

describe('status polling', () => {
  it('waits 30 s after each reply and shares one request', async () => {
    void begin();
    expect(apiRequest).toHaveBeenCalledTimes(1);
    // Focus triggers a poll, which hands back the request already in flight.
    window.dispatchEvent(new Event('focus'));
    expect(apiRequest).toHaveBeenCalledTimes(1);
    // No timer is set until the reply arrives, so even 60 s bring no second request.
    vi.advanceTimersByTime(60000);
    expect(apiRequest).toHaveBeenCalledTimes(1);
    replies[0].resolve({ unread_count: 100, latest_id: 4 });
    await flush();
    const badge = document.querySelector('[data-communications-badge]')!;
    expect([badge.textContent, badge.getAttribute('aria-label'), (badge as HTMLElement).hidden]).toEqual(['99+', 'جديدة: 100', false]);
    // The delay counts from the reply: nothing at 29,999 ms, the next request at 30,000 ms.
    vi.advanceTimersByTime(29999);
    expect(apiRequest).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(apiRequest).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while hidden and asks at once when shown', async () => {
    visibility = 'hidden';
    void begin();
    // Three timer rounds pass; each finds the page hidden and only sets the next timer.
    vi.advanceTimersByTime(90000);
    expect(apiRequest).not.toHaveBeenCalled();
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(apiRequest).toHaveBeenCalledTimes(1);
  });

  it('tells a first status from new messages', async () => {
    const onStatus = vi.fn();
    void begin(onStatus);
    replies[0].resolve({ unread_count: 3, latest_id: 7 });
    await flush();
    vi.advanceTimersByTime(30000);
    replies[1].resolve({ unread_count: 0, latest_id: 9 });
    await flush();
    vi.advanceTimersByTime(30000);
    replies[2].resolve({ unread_count: 2, latest_id: 9 });
    await flush();
    vi.advanceTimersByTime(30000);
    replies[3].resolve({ unread_count: '-4', latest_id: 10 });
    await flush();
    // The first reply sets the baseline at 7. The second raises it to 9 but has no unread
    // messages, the third has 2 unread but still 9, and the fourth reaches 10 with '-4', which is
    // read as 0. So none of them counts as new.
    expect(onStatus.mock.calls.map(([detail]) => [detail.session_baseline, detail.new_messages, detail.unread_count])).toEqual([
      [true, false, 3], [false, false, 0], [false, false, 2], [false, false, 0],
    ]);
  });

  it('polls the new identity at once when it changes while a request is in flight', async () => {
    void begin();
    expect(apiRequest).toHaveBeenCalledTimes(1);
    identity = 'b';
    // Drops the pending request and queues the new poll as a microtask, hence the flush before
    // counting calls.
    synchronize();
    await flush();
    expect(apiRequest).toHaveBeenCalledTimes(2);
    // The old identity's reply comes first and is discarded, so the badge ends at 1 and never
    // takes the 5.
    replies[0].resolve({ unread_count: 5, latest_id: 1 });
    replies[1].resolve({ unread_count: 1, latest_id: 1 });
    await flush();
    expect(document.querySelector('[data-communications-badge]')!.textContent).toBe('1');
    // Only the newer request schedules a timer when it settles, so exactly one more call follows.
    vi.advanceTimersByTime(30000);
    expect(apiRequest).toHaveBeenCalledTimes(3);
  });
});
