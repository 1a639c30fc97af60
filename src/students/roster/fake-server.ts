// A stand-in request layer for DOM tests of the student screens: every
// request waits until the test answers it, so replies can arrive in any order;
// the session (server and token) and the role rules are the test's to change.
import { vi } from 'vitest';

export interface HeldRequest {
  endpoint: string;
  method: string;
  body: unknown;
  answer(value: unknown): Promise<void>;
  fail(error: unknown): Promise<void>;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export function installFakeServer() {
  const requests: HeldRequest[] = [];
  const session = { base: 'http://school.test:5000/api', token: 'token-a', user: { id: 7, role: 'student_affairs' } as Record<string, unknown> };
  const rules = { canRead: (_path: string) => true, allowsPane: (_section: string, _pane: string) => true };
  const page = globalThis as Record<string, unknown>;
  page.apiRequest = vi.fn((endpoint: string, method = 'GET', body: unknown = null) => new Promise((resolve, reject) => {
    requests.push({
      endpoint, method, body,
      answer: async (value) => { resolve(value); await settle(); },
      fail: async (error) => { reject(error); await settle(); },
    });
  }));
  page.getApiBaseUrl = () => session.base;
  page.getToken = () => session.token;
  page.getUser = () => session.user;
  page.currentSessionIdentity = () => JSON.stringify([session.base, session.token]);
  page.customRoleCanRead = (path: string) => rules.canRead(path);
  page.customRoleAllowsPane = (section: string, pane: string) => rules.allowsPane(section, pane);
  const sent = () => requests.map((request) => request.endpoint);
  /** The oldest unanswered request to the endpoint. */
  const next = async (endpoint: string) => {
    await vi.waitFor(() => {
      if (!requests.some((request) => request.endpoint === endpoint)) throw new Error(`no request to ${endpoint}; sent ${sent().join(', ')}`);
    });
    const index = requests.findIndex((request) => request.endpoint === endpoint);
    return requests.splice(index, 1)[0];
  };
  return { session, rules, requests, sent, next, settle };
}
