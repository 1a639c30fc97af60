// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invalidate, mutation, open, postingAccounts, registerPanes, run } from './frame';

type Sent = { path: string; method: string; body: Record<string, unknown> | null };
let sent: Sent[];
/**
 * Tests swap this after `open`, so the context read succeeds first and only the later requests
 * meet the new behaviour.
 */
let answer: (path: string) => Promise<unknown>;
let user = { id: 7, role: 'accountant' };

beforeEach(() => {
  sent = [];
  // `open` accepts a context only when `permissions` is a record, so this path needs a fuller
  // reply than the others.
  answer = async (path) => (path.endsWith('/context') ? { permissions: { pay: true }, accounts: [], treasuries: [] } : {});
  Object.assign(globalThis, {
    apiRequest: (path: string, method: string, body: Record<string, unknown> | null) => {
      // Recorded before the answer runs, so requests that fail are counted too.
      sent.push({ path, method, body });
      return answer(path);
    },
    getUser: () => user,
    getToken: () => 'token-a',
    getApiBaseUrl: () => 'http://school.local/api',
  });
  // Neither pane holds a `data-finance-operations-host` element, so `open` draws straight into the
  // pane element.
  document.body.innerHTML = '<div id="accPayments"></div><div id="accApprovals"></div>';
});
// The frame keeps its keys, context and host at module level; without this reset they would carry
// over into the next test.
afterEach(() => { invalidate(); user = { id: 7, role: 'accountant' }; });

/**
 * Keys in sending order; filtering on POST leaves out the GET that reads the context.
 */
const keysOf = () => sent.filter((request) => request.method === 'POST').map((request) => request.body?.request_id);

describe('once-only writes', () => {
  it('re-sends a failed form with its key, gives a changed form a new one, and forgets keys on another sign-in', async () => {
    await open('accPayments');
    answer = async () => { throw new Error('انتهت المهلة'); };
    await expect(mutation('/documents/3/pay', { amount: '50.00' })).rejects.toThrow();
    await expect(mutation('/documents/3/pay', { amount: '50.00' })).rejects.toThrow();
    // The body's JSON is part of the write signature, so 40.00 finds no stored key and gets a
    // fresh one.
    await expect(mutation('/documents/3/pay', { amount: '40.00' })).rejects.toThrow();
    const [first, again, changed] = keysOf();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(again).toBe(first);
    expect(changed).not.toBe(first);

    // A new user id changes the session identity, which makes the next `open` clear the stored
    // keys and read the context again.
    user = { id: 8, role: 'accountant' };
    answer = async () => ({ permissions: {} });
    await open('accPayments');
    await mutation('/documents/3/pay', { amount: '50.00' });
    // Index 3 is the fourth POST, after the three that failed under user 7.
    expect(keysOf()[3]).not.toBe(first);
    expect(sent.at(-1)?.body).toEqual({ amount: '50.00', request_id: keysOf()[3] });
  });

  it('a success drops the key, so the same form sent later is a new write', async () => {
    await open('accPayments');
    await mutation('/suppliers', { name: 'مورد' });
    await mutation('/suppliers', { name: 'مورد' });
    expect(new Set(keysOf()).size).toBe(2);
  });

  it('refuses the write when the platform has no secure random source', async () => {
    await open('accPayments');
    vi.stubGlobal('crypto', {});
    try {
      await expect(mutation('/documents/3/pay', { amount: '1.00' })).rejects.toThrow();
      // The key is made before the request goes out, so a failure there leaves nothing sent.
      expect(keysOf()).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a session changed while the request ran fails with the session message', async () => {
    await open('accPayments');
    // The session matches when the request starts and differs when the reply arrives, so the check
    // after the reply rejects even a successful answer.
    answer = async () => { user = { id: 9, role: 'owner' }; return {}; };
    await expect(mutation('/suppliers', { name: 'مورد' })).rejects.toThrow('تغيرت الجلسة؛ افتح الشاشة مرة أخرى');
  });
});

describe('opening a pane and running an operation', () => {
  it('refuses a context without permissions and leaves no content', async () => {
    answer = async () => ({ accounts: [] });
    await open('accPayments');
    const status = document.querySelector('#accPayments .fo-status');
    expect(status?.textContent).toBe('استجابة الخادم غير مكتملة؛ حدّث خادم المدرسة');
    expect(status?.getAttribute('role')).toBe('alert');
    expect(document.querySelector('#accPayments .fo-content')?.childNodes.length).toBe(0);
  });

  it('gives each control its former state and runs an open queued meanwhile', async () => {
    const drawn: string[] = [];
    registerPanes(['accPayments', 'accApprovals'], {
      draw: (content, pane) => {
        drawn.push(pane);
        // One button starts disabled, which tells restoring the saved states apart from simply
        // enabling everything.
        content.innerHTML = '<button id="before" disabled>السابق</button><button id="next">التالي</button>';
      },
    });
    await open('accPayments');
    let finish = () => {};
    // `run` calls the operation synchronously, so `finish` is already the real resolver and the
    // controls are disabled by the next line.
    const operation = run(() => new Promise<void>((resolve) => { finish = resolve; }));
    expect((document.getElementById('next') as HTMLButtonElement).disabled).toBe(true);
    // While an operation is busy, `open` only queues the pane and returns, so awaiting it draws
    // nothing.
    await open('accApprovals');
    expect(drawn).toEqual(['accPayments']);
    finish();
    await operation;
    // Scoped to the pane because the queued open draws the same ids in the other one.
    expect((document.querySelector('#accPayments #before') as HTMLButtonElement).disabled).toBe(true);
    expect((document.querySelector('#accPayments #next') as HTMLButtonElement).disabled).toBe(false);
    // `run` starts the queued open without awaiting it, so its drawing has to be polled for.
    await vi.waitFor(() => expect(drawn).toEqual(['accPayments', 'accApprovals']));
  });
});

it('posting accounts leave out control accounts and treasuries\u2019 own accounts, ids compared as numbers', async () => {
  // Account 4 drops out as control account '4', 5 as the treasury's own '5', and 6 by its type,
  // leaving only 3.
  answer = async () => ({
    permissions: {}, control_accounts: ['4'], treasuries: [{ id: 1, name: 'خزينة', coa_account_id: '5' }],
    accounts: [{ id: 3, name: 'كهرباء', account_type: 'expense', code: '5101' }, { id: 4, name: 'موردون', account_type: 'expense' },
      { id: 5, name: 'خزينة', account_type: 'expense' }, { id: 6, name: 'أثاث', account_type: 'asset' }],
  });
  await open('accPayments');
  expect(postingAccounts(['expense'])).toEqual([{ id: 3, caption: 'كهرباء', code: '5101' }]);
});
