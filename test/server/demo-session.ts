// Tests of the demo routes talk to the stand-in as a signed-in fixture account.
import type { Standin } from './standin';
import { FIXTURE_PASSWORD } from './fixtures';

/** Signs the account in and returns a fetch of /api paths carrying its token (a body goes as JSON). */
export async function signIn(standin: Standin, username: string) {
  const reply = await fetch(`${standin.url}/api/auth/login`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username, password: FIXTURE_PASSWORD }),
  });
  const { token } = await reply.json();
  return (path: string, method = 'GET', body?: unknown) => fetch(`${standin.url}/api${path}`, {
    method, headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Gives each fixture account a session whose token is its user name, for `jsonCaller`. */
export function namedSessions(standin: Standin, ...usernames: string[]): void {
  for (const name of usernames) standin.fixtures.sessions!.set(name, standin.fixtures.users.find((user) => user.username === name)!.id);
}

/**
 * A fetch of /api paths under a fixed token (a body goes as JSON, a key as
 * `Idempotency-Key`), answering the status and the JSON read back.
 */
export function jsonCaller(standin: () => Standin, token: string) {
  return async (method: string, path: string, body?: unknown, key?: string) => {
    const reply = await fetch(`${standin().url}/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...(key ? { 'Idempotency-Key': key } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, json: await reply.json() };
  };
}
