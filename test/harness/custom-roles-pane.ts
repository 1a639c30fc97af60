// The users section with the custom roles pane and the two role selects, and
// a scripted request layer, for the editor's DOM tests.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
import { rolesReply } from '../server/roles-reply';

const PANE = readFileSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/dashboard/users/roles-pane.html'), 'utf8');

export function mountRolesPane(): void {
  // Replacing the body's markup drops the elements of an earlier mount with their listeners;
  // listeners on `document` or `window` stay.
  document.body.innerHTML = `
    <section id="users" class="content-section">
      <div class="section-header"><h2>إدارة المستخدمين</h2></div>
      <select id="u_role"><option value="">—</option><option value="teacher">معلم</option><option value="accountant">محاسب</option></select>
      <select id="usersRoleFilter"><option value="">الكل</option><option value="teacher">معلم</option></select>
      ${PANE}
    </section>`;
}

export interface SentRequest { path: string; method: string; body: unknown }
type Handler = (request: SentRequest) => unknown;

/** A request layer whose replies each test scripts per "METHOD path"; GET /roles answers the fixture by default. */
export function scriptRequests() {
  const sent: SentRequest[] = [];
  const handlers = new Map<string, Handler[]>();
  const api = vi.fn((path: string, method = 'GET', body: unknown = null) => {
    const request = { path, method, body };
    // Recorded before a reply is chosen, so requests that fail are listed too.
    sent.push(request);
    const queue = handlers.get(`${method} ${path}`);
    // Replies are used up in order and the last one stays: with A and B scripted, the first call
    // gets A, every later one B.
    const handler = queue && (queue.length > 1 ? queue.shift()! : queue[0]);
    // Run inside `then`, a handler that throws gives a rejected promise, as a failed request
    // would, not an exception at the call.
    if (handler) return Promise.resolve().then(() => handler(request));
    if (method === 'GET' && path === '/roles') return Promise.resolve(rolesReply());
    return Promise.reject(Object.assign(new Error('Not found'), { status: 404 }));
  });
  globalThis.apiRequest = api as unknown as typeof globalThis.apiRequest;
  return {
    sent,
    reply(key: string, ...replies: Handler[]) {
      // Replaces what is left of the key's earlier replies. With no replies given, the key falls
      // back to the defaults above.
      handlers.set(key, replies);
    },
    writes: () => sent.filter((request) => request.method !== 'GET'),
  };
}

/**
 * The three globals stay replaced until something sets them again; a null user makes `getUser`
 * return null.
 */
export function signInAs(user: Record<string, unknown> | null, token = 'token-1', base = 'http://school.test/api'): void {
  globalThis.getUser = (() => user) as typeof globalThis.getUser;
  globalThis.getToken = (() => token) as typeof globalThis.getToken;
  globalThis.getApiBaseUrl = (() => base) as typeof globalThis.getApiBaseUrl;
}

/**
 * The cast hides a null for an id that is not mounted.
 */
export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

export function setValue(id: string, value: string, event: 'input' | 'change' = 'change'): void {
  const field = byId<HTMLInputElement | HTMLSelectElement>(id);
  field.value = value;
  // Setting `value` from script fires no event, so one is sent by hand; it bubbles to reach
  // listeners on ancestors as well.
  field.dispatchEvent(new Event(event, { bubbles: true }));
}

export function tick(id: string, checked: boolean): void {
  const box = byId<HTMLInputElement>(id);
  box.checked = checked;
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * A zero timer fires after the promise callbacks already queued, so scripted replies and the code
 * awaiting them have run; work behind a later timer needs another wait.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
