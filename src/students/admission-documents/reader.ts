// The reader of admission documents. The documents are private: every read
// carries the staff sign-in taken when the reader was made, sends nothing
// else (no cookies, no cache, no redirect), gives up after 60 s, refuses
// bodies that are empty or above 64 MiB, and refuses any reply that arrives
// after the account, the server or the view changed. It bypasses the request
// layer, so a 401 here is shown like any other failure and signs nobody out.
import { uiText } from '../../runtime/i18n/caption-kit';
import { apiBase, fetchAroundLayer, request, sessionToken, sessionUser } from '../../session/doors';
import { DOCUMENT_PATH } from '../data/admission-files';

export const READ_TIMEOUT_MS = 60_000;
export const MAX_DOCUMENT_BYTES = 64 * 1024 * 1024;
const READER_ROLES = new Set(['admin', 'student_affairs']);

export interface AdmissionFilesContext {
  isCurrent(): boolean;
  api<T = unknown>(endpoint: string): Promise<T>;
  fetchBlob(endpoint: string): Promise<Blob>;
}

/** True when the signed-in role may read admission requests and their documents. */
export const mayReadAdmissions = () => READER_ROLES.has(String(sessionUser()?.role ?? '').toLowerCase());

export const accountChanged = () => new Error(uiText('legacy.797c58248a28', 'تغير الحساب أو الصفحة؛ أعد فتح ملفات الطالب.'));
const badPath = () => new Error(uiText('legacy.dcc44cc7e84a', 'مسار الملف غير صحيح'));
const badSize = () => new Error(uiText('legacy.4da20e9f73d1', 'حجم معاينة الملف غير صالح'));
const readFailed = () => uiText('legacy.687efe6adcda', 'تعذر تحميل الملف؛ تحقق من صلاحية جلسة الدخول.');

/** The message of a refused read: the server's own, or the session hint. */
async function refusal(reply: Response): Promise<Error> {
  try {
    const body = (await reply.json()) as { message?: unknown } | null;
    if (typeof body?.message === 'string' && body.message) return new Error(body.message);
  } catch {
    // not JSON: the session hint below
  }
  return new Error(readFailed());
}

/** Reads the body, stopping as soon as it grows past the limit. */
async function readLimited(reply: Response): Promise<Uint8Array[]> {
  const declared = Number(reply.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > MAX_DOCUMENT_BYTES) {
    void reply.body?.cancel().catch(() => undefined);
    throw badSize();
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = reply.body?.getReader();
  if (!reader) return [new Uint8Array(await reply.arrayBuffer())];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_DOCUMENT_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw badSize();
    }
    chunks.push(value);
  }
  return chunks;
}

/** A reader bound to the sign-in of this moment; `isCurrent` is the caller's own view test. */
export function admissionFilesContext(isCurrent: () => boolean = () => true): AdmissionFilesContext {
  const token = sessionToken() ?? '';
  const base = apiBase();
  const current = () => {
    return token !== '' && sessionToken() === token && base !== null && apiBase() === base
      && mayReadAdmissions() && isCurrent() !== false;
  };
  return {
    isCurrent: current,
    api: <T>(endpoint: string) => request<T>(endpoint),
    async fetchBlob(endpoint: string): Promise<Blob> {
      if (!current()) throw accountChanged();
      if (typeof endpoint !== 'string' || !DOCUMENT_PATH.test(endpoint)) throw badPath();
      const reply = await fetchAroundLayer(`${base}${endpoint}`, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}` },
        credentials: 'omit',
        redirect: 'error',
        cache: 'no-store',
        signal: AbortSignal.timeout(READ_TIMEOUT_MS),
      });
      if (!current()) {
        void reply.body?.cancel().catch(() => undefined);
        throw accountChanged();
      }
      if (!reply.ok) throw await refusal(reply);
      const chunks = await readLimited(reply);
      if (!current()) throw accountChanged();
      const size = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
      if (size === 0) throw badSize();
      return new Blob(chunks as BlobPart[], { type: reply.headers.get('content-type') ?? '' });
    },
  };
}
