// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { card, form } from '../../runtime/widgets/platform-builders';
import { keysMayTravel, settings, type IntegrationsContext } from './payment-settings';

type Sent = { path: string; method: string; body: unknown };
/**
 * Filled by the api function of each fake context and emptied before each test, so its order is
 * the order of the requests.
 */
let sent: Sent[];
let base: string;

/** A module context as the platform builds one, over scripted replies. */
function fakeContext(role: string, replies: unknown[]): IntegrationsContext & { messages: unknown[] } {
  const messages: unknown[] = [];
  return {
    user: { role }, messages, card, form, isCurrent: () => true, message: (text) => void messages.push(text),
    // Replies are used up in call order, so a test must list one for each request, saves included.
    // An Error in the list is thrown as a failed request, and an exhausted list gives undefined.
    async api<T>(path: string, method = 'GET', body?: unknown) {
      sent.push({ path, method, body });
      const next = replies.shift();
      if (next instanceof Error) throw next;
      return next as T;
    },
  };
}
const stored = (version: number) => ({ message: 'رسالة <b>الخادم</b>', provider: 'paymob', mode: 'test', merchant_id: 'M-1', integration_id: '7',
  public_key: 'pk', has_secret: true, has_hmac: false, version });
const submit = async (host: HTMLElement) => {
  // Unlike submit(), requestSubmit() fires the submit event, which the form's handler depends on.
  host.querySelector('form')!.requestSubmit();
  // The fake replies need no real waiting, so one timer turn lets the save, the fresh read and the
  // redraw finish before the assertions run.
  await new Promise((done) => setTimeout(done, 0));
};

beforeEach(() => {
  sent = [];
  base = 'https://school.example/api';
  // The function reads base when called, so a test can change the address after this setup and
  // before it draws the card.
  Object.assign(globalThis, { getApiBaseUrl: () => base });
  document.body.innerHTML = '<div id="host"></div>';
});
const host = () => document.getElementById('host')!;

describe('the payment-gateway card', () => {
  it('draws nothing and asks nothing for a user who is not an admin', async () => {
    // The reply list is empty and no request is recorded, which shows that the role is checked
    // before anything is read.
    await settings(host(), fakeContext('accountant', []));
    expect([sent, host().children.length]).toEqual([[], 0]);
  });

  it('sends the latest version on each save, never echoes a typed key, and redraws from the fresh read', async () => {
    // In order: first read, save, fresh read, save, fresh read. The empty objects answer the two
    // saves.
    const ctx = fakeContext('admin', [stored(3), {}, stored(4), {}, stored(5)]);
    await settings(host(), ctx);
    // The tags must survive as visible text; had the message been parsed as HTML, textContent
    // would have lost them.
    expect(host().querySelector('.sp-note')?.textContent).toBe('رسالة <b>الخادم</b>');
    // Looked up anew on each call, because every successful save replaces the card and a kept
    // element would belong to the old one.
    const secret = () => host().querySelector<HTMLInputElement>('[name="secret_key"]')!;
    expect([secret().type, secret().autocomplete, secret().value, secret().disabled]).toEqual(['password', 'new-password', '', false]);
    expect(secret().closest('label')?.textContent).toContain('المفتاح السري محفوظ');
    secret().value = 'sk_live_1';
    await submit(host());
    await submit(host());
    const puts = sent.filter((request) => request.method === 'PUT').map((request) => request.body as Record<string, unknown>);
    // The second save must carry 4, the version from the fresh read, which shows that the redrawn
    // form does not reuse the first one's settings.
    expect(puts.map((body) => body.version)).toEqual([3, 4]);
    expect(puts[0]).toEqual({ provider: 'paymob', mode: 'test', merchant_id: 'M-1', integration_id: '7', public_key: 'pk', secret_key: 'sk_live_1', hmac_key: '',
      clear_secrets: false, version: 3 });
    // The key typed before the first save is gone, because the redrawn password field starts
    // empty.
    expect(puts[1].secret_key).toBe('');
    expect(host().querySelectorAll('section')).toHaveLength(1);
    expect(ctx.messages).toHaveLength(2);
  });

  it('keeps the card and shows the error in it when the fresh read fails', async () => {
    // The save succeeds and only the read after it fails.
    const ctx = fakeContext('admin', [stored(3), {}, new Error('انقطع الاتصال')]);
    await settings(host(), ctx);
    const shown = host().querySelector('section');
    await submit(host());
    // Compares identity, so a redrawn card with the same content would not pass.
    expect(host().querySelector('section')).toBe(shown);
    expect(host().querySelector('.sp-form-error')?.textContent).toBe('انقطع الاتصال');
  });

  it('disables the keys over plain HTTP to another machine, and still saves the rest', async () => {
    base = 'http://school.lan/api';
    await settings(host(), fakeContext('admin', [stored(3), {}, stored(4)]));
    expect([...host().querySelectorAll<HTMLInputElement>('[type="password"]')].map((input) => input.disabled)).toEqual([true, true]);
    expect(host().querySelector('[role="note"]')?.textContent).toContain('HTTPS');
    await submit(host());
    // Disabled key fields still reach the body as empty strings, the value that keeps the stored
    // keys.
    expect(sent.find((request) => request.method === 'PUT')?.body).toMatchObject({ secret_key: '', hmac_key: '', version: 3 });
  });

  it.each([
    ['https://school.example/api', true], ['http://localhost:3000/api', true], ['http://127.0.0.1/api', true], ['http://[::1]:8080/api', true],
    ['http://192.168.1.20/api', false], ['http://school.lan/api', false],
  ])('lets keys travel to %s: %s', (address, expected) => {
    expect(keysMayTravel(address)).toBe(expected);
  });
});
