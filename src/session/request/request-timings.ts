// The waits of the request layer. Tests shorten them with
// `useRequestTimingsForTests` so that no test waits for real.
export const BUSY_RETRIES = 3;
export const AUTO_LOGIN_SERVER_WAIT_MS = 90000;
export const DEFAULT_TIMEOUT_MS = 15000;
export const READ_SHARING_LIMIT = 64;

export interface RequestTimings {
  /** The per-action limit when the caller gives none or an unusable one. */
  defaultTimeoutMs: number;
  /** The longest server-requested wait that is honoured. */
  maxWaitMs: number;
  /** Back-off before attempt n+1: base × 2^n plus a random whole 0 to jitter−1. */
  backoffBaseMs: number;
  backoffJitterMs: number;
  recoveryWaitMs: number;
  /** How long the remembered sign-in keeps retrying while the server starts. */
  autoLoginServerWaitMs: number;
}

const DEFAULTS: RequestTimings = {
  defaultTimeoutMs: DEFAULT_TIMEOUT_MS,
  maxWaitMs: 10000,
  backoffBaseMs: 500,
  backoffJitterMs: 250,
  recoveryWaitMs: 3000,
  autoLoginServerWaitMs: AUTO_LOGIN_SERVER_WAIT_MS,
};

export const requestTimings: RequestTimings = { ...DEFAULTS };

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Replaces some timings until the returned function restores the defaults. */
export function useRequestTimingsForTests(overrides: Partial<RequestTimings>): () => void {
  Object.assign(requestTimings, overrides);
  return () => Object.assign(requestTimings, DEFAULTS);
}
