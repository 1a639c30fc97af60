// The school server's health probe: GET /api/health, which a school answers
// with {status} ("ok" with 200 when ready; "starting", "db_down" or
// "schema_incomplete" with 503). An ordinary web page never passes.
export interface HealthResult {
  origin: string;
  status: string;
  ready: boolean;
}

const STATUSES = new Set(['ok', 'starting', 'db_down', 'schema_incomplete']);
const NOT_A_SCHOOL = 'العنوان لا يرد كخدمة المدرسة';
const PROBE_TIMED_OUT = 'انتهت مهلة فحص اتصال المدرسة؛ تحقق من الشبكة ثم أعد المحاولة.';

async function readHealth(origin: string, signal: AbortSignal): Promise<HealthResult> {
  const reply = await fetch(`${origin}/api/health`, {
    method: 'GET',
    headers: { Accept: 'application/json' },
    credentials: 'omit',
    cache: 'no-store',
    redirect: 'error',
    signal,
  });
  if (reply.status !== 200 && reply.status !== 503) throw new Error(NOT_A_SCHOOL);
  const body: unknown = await reply.json();
  const status = body && typeof body === 'object' ? (body as { status?: unknown }).status : undefined;
  if (typeof status !== 'string' || !STATUSES.has(status) || (reply.status === 200 && status !== 'ok')) {
    throw new Error(NOT_A_SCHOOL);
  }
  return { origin, status, ready: reply.status === 200 };
}

/** Probes a normalised origin; rejects with a fixed Arabic text on every failure. */
export async function probeHealth(origin: string, timeoutMs: number): Promise<HealthResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await readHealth(origin, controller.signal);
  } catch {
    throw new Error(timedOut ? PROBE_TIMED_OUT : NOT_A_SCHOOL);
  } finally {
    clearTimeout(timer);
  }
}
