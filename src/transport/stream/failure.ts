// Failures of the live transport stream: fixed Arabic texts with a code and a
// status, since the stream is also loaded where no caption catalogue exists.
export interface StreamFailure extends Error {
  readonly code?: string;
  readonly status?: number;
  readonly retryAfterMs?: number;
}

export const STREAM_FAILED_TEXT = 'تعذر الاتصال بتحديث الموقع.';

export function streamFailure(code: string, status: number, message = STREAM_FAILED_TEXT, retryAfterMs?: number): StreamFailure {
  const failure = new Error(message) as Error & { code: string; status: number; retryAfterMs?: number };
  failure.name = 'StreamFailure';
  failure.code = code;
  failure.status = status;
  if (retryAfterMs !== undefined) failure.retryAfterMs = retryAfterMs;
  return failure;
}

/** The status a failure carries, when it carries a whole-number one. */
export function failureStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return Number.isInteger(status) ? (status as number) : undefined;
}
