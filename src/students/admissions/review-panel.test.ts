// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { form, table } from '../../runtime/widgets/platform-builders';
import { decisionsFor, historyDate, render, type ReviewContext } from './review-panel';

/**
 * A submit starts a promise chain that the test can't await. A zero timeout resolves after the
 * microtasks already queued, so the handler and the mocked calls behind it have run by the time
 * this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The returned `state` is the same object `api` reads and writes, so a test can change
 * `state.status` behind the panel's back to imitate a decision taken elsewhere.
 */
function server(status: string, reviews: unknown[] = []) {
  const state = { status, reviews };
  const api = vi.fn(async (endpoint: string, method = 'GET', body?: unknown) => {
    // Reads are answered before `body` is touched, because a GET carries none and reading
    // `expected_status` from it would throw.
    if (method === 'GET') return { id: 7, status: state.status, reviews: state.reviews };
    const action = endpoint.split('/').pop();
    // A decision goes through when the status the panel was drawn with is still the current one;
    // otherwise the call rejects and the state stays as it was.
    if ((body as { expected_status: string }).expected_status !== state.status) throw new Error('تغيرت حالة الطلب');
    // Accept and reject move the status. Another action, such as `waitlist`, is answered with
    // success but leaves it unchanged.
    state.status = action === 'accept' ? 'accepted' : action === 'reject' ? 'rejected' : state.status;
    return {};
  });
  return { state, api };
}

/**
 * The host is attached to the document because the panel's submit handler returns early for a
 * disconnected form. `extra` is spread last, so a test can add callbacks or replace a builder. By
 * the time this resolves the first GET has been made, which is why later call counts start at one.
 */
async function drawn(status: string, extra: Partial<ReviewContext> = {}, reviews: unknown[] = []) {
  const { state, api } = server(status, reviews);
  const host = document.createElement('div');
  document.body.append(host);
  const ctx: ReviewContext = { api: api as ReviewContext['api'], form, table, ...extra };
  await render(host, 7, ctx);
  return { host, api, state, ctx };
}

/**
 * Call this after `drawn`, on a status that offers `action`: it relies on the form being there.
 * The event is cancelable so that a handler can prevent the browser's own submission.
 */
const choose = (host: HTMLElement, action: string, reason: string) => {
  host.querySelector('select')!.value = action;
  host.querySelector('textarea')!.value = reason;
  host.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
};

afterEach(() => document.body.replaceChildren());

describe('the decision panel', () => {
  it.each([
    ['pending', ['accept', 'waitlist', 'reject']],
    ['accepted', ['enroll', 'waitlist', 'reject']],
    ['waitlisted', ['accept', 'reject', 'reopen']],
    ['rejected', ['reopen']],
    ['enrolled', []],
    ['unknown', []],
  ])('a %s request offers %j', async (status, actions) => {
    // Each row is checked twice, on the pure function and on the drawn options. For `enrolled` and
    // `unknown` no form is drawn, so a missing select counts as an empty list.
    expect(decisionsFor(status).map((entry) => entry.action)).toEqual(actions);
    const { host } = await drawn(status);
    const select = host.querySelector('select');
    expect(select ? [...select.options].map((option) => option.value) : []).toEqual(actions);
    if (select) expect(select.value).toBe(actions[0]);
  });

  it('refuses a rejection whose reason is only spaces and sends nothing', async () => {
    const { host, api } = await drawn('pending');
    choose(host, 'reject', '   ');
    await settle();
    expect(host.querySelector('[role="alert"]')!.textContent).toBe('اكتب سبب الرفض');
    // The single call is the opening GET; a decision would have made it two.
    expect(api).toHaveBeenCalledTimes(1);
  });

  it('sends the reason as typed with the status shown, tells of success, redraws and then calls back', async () => {
    const order: string[] = [];
    const { host, api } = await drawn('pending', { message: (text) => order.push(text), onChanged: () => void order.push('changed') });
    choose(host, 'accept', '  أوراق مكتملة ');
    // Accepting chains a POST, a second GET and then the callback, so two turns are allowed for it
    // to finish.
    await settle();
    await settle();
    // The spaces around the reason survive: trimming serves the check for an empty rejection and
    // does not alter what is sent.
    expect(api).toHaveBeenCalledWith('/admissions/requests/7/accept', 'POST', { reason: '  أوراق مكتملة ', expected_status: 'pending' });
    expect(order).toEqual(['تم حفظ قرار الطلب', 'changed']);
    // The mock moved to `accepted` on the POST, so the new heading and options prove the panel was
    // read again rather than patched.
    expect(host.querySelector('h4')!.textContent).toBe('قرار طلب الالتحاق — مقبول');
    expect([...host.querySelector('select')!.options].map((option) => option.value)).toEqual(['enroll', 'waitlist', 'reject']);
  });

  it('keeps the form, choice and reason when the server refuses the decision', async () => {
    const { host, state } = await drawn('pending', { onChanged: vi.fn() });
    // The panel still holds `pending` from its first read, so the mock refuses the decision and
    // the handler stops before its redraw.
    state.status = 'waitlisted';
    choose(host, 'reject', 'سبب');
    await settle();
    expect(host.querySelector('[role="alert"]')!.textContent).toBe('تغيرت حالة الطلب');
    expect([host.querySelector('select')!.value, host.querySelector('textarea')!.value]).toEqual(['reject', 'سبب']);
  });

  it('sends nothing once the view is no longer current', async () => {
    let current = true;
    const { host, api } = await drawn('pending', { isCurrent: () => current });
    // The flag flips after drawing, so this exercises the check in the submit handler and not the
    // one after the read.
    current = false;
    choose(host, 'accept', '');
    await settle();
    expect(api).toHaveBeenCalledTimes(1);
  });

  it('shows the history with "—" for a first decision and a missing note', async () => {
    const { host } = await drawn('accepted', {}, [
      { previous_status: null, status: 'accepted', reason: null, created_at: '' },
      { previous_status: 'accepted', status: 'odd', reason: '<i>x</i>', created_at: 'bad' },
    ]);
    // Comparing `textContent` shows that `<i>x</i>` arrived as literal text. The unknown status
    // `odd` comes out raw, and both the empty date and `bad` end as a dash.
    const rows = [...host.querySelectorAll('tbody tr')].map((row) => [...row.children].map((cell) => cell.textContent));
    expect(rows).toEqual([['—', 'مقبول', '—', '—'], ['مقبول', 'odd', '<i>x</i>', '—']]);
  });

  it('formats history dates with seconds in device time', () => {
    // The month is zero-based, so 0 is January. The date is built in local time and passed through
    // ISO, so the expected text holds in whatever time zone the test runs.
    const when = new Date(2026, 0, 5, 14, 3, 9);
    expect(historyDate(when.toISOString())).toBe('05/01/2026 14:03:09');
  });
});
