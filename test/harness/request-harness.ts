// Runs the request layer in Node against a real stand-in school server: a
// fake page host whose origin is the stand-in, the server address module
// built for it, short configured waits, and recording fakes of the
// neighbours that a sign-out tells.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startStandin, type Standin } from '../server/standin';
import { createServerAddress } from '../../src/session/connection/server-address';
import { useRequestTimingsForTests, type RequestTimings } from '../../src/session/request/request-timings';
import type { ApiError } from '../../src/session/request/api-error';
import { installFakeHost, type FakeHost, type FakeHostOptions } from './fake-host';

export const SHORT_TIMINGS: Partial<RequestTimings> = {
  defaultTimeoutMs: 1500,
  backoffBaseMs: 20,
  backoffJitterMs: 5,
  recoveryWaitMs: 300,
};

export interface Harness {
  standin: Standin;
  host: FakeHost;
  /** Neighbour calls in order, e.g. "SchoolSpreadsheet.cancelAll". */
  calls: string[];
  /** Rebuilds the page host (and the address module) with other options. */
  reload(options?: FakeHostOptions): void;
  signIn(token?: string, remember?: boolean): void;
}

function neighbourFakes(calls: string[]): Record<string, unknown> {
  const record = (name: string) => (...args: unknown[]) => {
    calls.push(args.length ? `${name}(${args.map(String).join(',')})` : name);
  };
  return {
    SchoolSpreadsheet: { cancelAll: record('SchoolSpreadsheet.cancelAll') },
    SchoolPrintStudio: { close: record('SchoolPrintStudio.close') },
    invalidateParentLinkPicker: record('invalidateParentLinkPicker'),
    SchoolCommunications: { invalidate: record('SchoolCommunications.invalidate') },
    CommunicationAlerts: { onLogout: record('CommunicationAlerts.onLogout') },
    SchoolI18n: { clearUserContext: record('SchoolI18n.clearUserContext'), t: (_key: string, fallback: string) => fallback },
  };
}

export function useRequestHarness(timings: Partial<RequestTimings> = SHORT_TIMINGS): Harness {
  const harness = { calls: [] as string[] } as Harness;
  let restoreTimings = () => {};
  beforeAll(async () => {
    harness.standin = await startStandin({ root: null });
  });
  afterAll(() => harness.standin.close());
  harness.reload = (options = {}) => {
    harness.host?.remove();
    harness.host = installFakeHost({
      url: `${harness.standin.url}/dashboard.html`,
      ...options,
      globals: { ...neighbourFakes(harness.calls), ...options.globals },
    });
    (globalThis as Record<string, unknown>).ServerAddress = createServerAddress();
  };
  harness.signIn = (token = 'token-1', remember = true) => {
    const store = remember ? harness.host.device : harness.host.tab;
    store.setItem('token', token);
    store.setItem('user', JSON.stringify({ id: 7, username: 'admin', role: 'admin' }));
    if (remember) store.setItem('rememberSession', '1');
  };
  beforeEach(() => {
    restoreTimings = useRequestTimingsForTests(timings);
    harness.calls.length = 0;
    harness.reload();
  });
  afterEach(() => {
    restoreTimings();
    harness.standin.reset();
    harness.host.remove();
    delete (globalThis as Record<string, unknown>).ServerAddress;
  });
  return harness;
}

/** Milliseconds between the logged requests, oldest first. */
export const gaps = (times: number[]) => times.slice(1).map((time, index) => time - times[index]);

/** The failure a request ends in; a request that succeeds fails the test. */
export const failureOf = (request: Promise<unknown>): Promise<ApiError> =>
  request.then((value) => {
    throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
  }, (error: ApiError) => error);
