// Learning files travel outside the JSON request layer: an upload is the
// file's raw bytes in one POST, a download the bytes as they come. Only the
// exact learning file paths pass, so a path built from a server reply can
// never climb to another API route with the bearer token.
import { uiText } from '../../runtime/i18n/caption-kit';
import { apiBase, fetchAroundLayer, noReplyFailure, sessionToken, sessionUser, unreadableReplyFailure } from '../../session/doors';
import { mayRequest, permissionsOf, refusedForRole } from './access';

const MIB = 1024 * 1024;
export const UPLOAD_DEADLINE_MS = 300_000;
export const DOWNLOAD_DEADLINE_MS = 120_000;

const ID = '[1-9][0-9]*';
const QUERY = '(?:\\?[^#\\\\]*)?';
/** Every path a transfer may take; nothing else, and no segment of its own. */
const ALLOWED = new RegExp(`^/learning/(?:files(?:/submissions)?(?:/${ID}/(?:content|preview))?|resources/files|resources/${ID}/content)${QUERY}$`);
/** The two teaching upload paths, where a video may be larger. */
const TEACHING_UPLOAD = /^\/learning\/(?:resources\/)?files(?:\?|$)/;

const badPath = () => new Error(uiText('module.caption.8be012746c4a', 'مسار المرفق غير صحيح'));
const badSize = () => new Error(uiText('learning.uploadLimit', 'الحد الأقصى 50 ميجابايت لفيديو MP4 و10 ميجابايت لبقية الملفات.'));
const accountChanged = () => new Error(uiText('module.caption.20692f134419', 'تغير الحساب، أعد فتح الصفحة'));
const cancelled = () => new Error(uiText('module.caption.06028fbbddb4', 'انتهى طلب المرفق أو تغيرت الصفحة؛ أعد المحاولة'));
const refused = () => uiText('module.caption.162e5d7071a6', 'تعذر إتمام طلب المرفق لهذا الحساب');

export function isAllowedPath(path: unknown): path is string {
  if (typeof path !== 'string' || path.includes('#') || path.includes('\\')) return false;
  const [route] = path.split('?', 1);
  // Percent-encoded dots, slashes and backslashes would be read as segments by the server.
  if (/%(?:2e|2f|5c)/i.test(route)) return false;
  return ALLOWED.test(path);
}

/** The largest upload the path takes for this file name. */
export function uploadLimit(path: string, name: string): number {
  return TEACHING_UPLOAD.test(path) && /\.mp4$/i.test(name) ? 50 * MIB : 10 * MIB;
}

const fileName = (file: Blob) => (file instanceof File && file.name ? file.name : '');

export function checkUpload(path: string, file: unknown): void {
  if (!(file instanceof Blob) || file.size < 1 || file.size > uploadLimit(path, fileName(file))) throw badSize();
}

/** A file path from a checked id: `/learning/files/12/content` and the like. */
export function filePath(base: '/learning/files' | '/learning/files/submissions', id: unknown, leaf: 'content' | 'preview', query = ''): string {
  const number = typeof id === 'string' && /^[1-9][0-9]*$/.test(id) ? Number(id) : id;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 1) throw badPath();
  return `${base}/${number}/${leaf}${query ? `?${query}` : ''}`;
}

type HostHook = (path: string, file?: Blob) => unknown;

async function replyMessage(reply: Response): Promise<string> {
  try {
    const body = (await reply.json()) as { message?: unknown };
    return typeof body?.message === 'string' && body.message ? body.message : refused();
  } catch {
    return refused();
  }
}

/**
 * One transfer: an upload when `sending` is given, else a download. `track`
 * registers the cancellation with the opening's clean-up and gives back its
 * withdrawal.
 */
export async function transfer(path: string, track: (cancel: () => void) => () => void, sending?: { file: unknown }): Promise<unknown> {
  const upload = sending !== undefined;
  const method = upload ? 'POST' : 'GET';
  if (!mayRequest(permissionsOf(sessionUser()), method, path)) throw refusedForRole();
  if (!isAllowedPath(path)) throw badPath();
  const file = sending?.file;
  if (upload) checkUpload(path, file);
  const hook = (globalThis as { apiFileRequest?: unknown }).apiFileRequest;
  if (typeof hook === 'function') return (hook as HostHook)(path, ...(file instanceof Blob ? [file] : []));

  const token = sessionToken();
  const base = apiBase();
  const sameAccount = () => sessionToken() === token && apiBase() === base;
  const controller = new AbortController();
  const withdraw = track(() => controller.abort());
  const timer = setTimeout(() => controller.abort(), upload ? UPLOAD_DEADLINE_MS : DOWNLOAD_DEADLINE_MS);
  try {
    const headers: Record<string, string> = { Authorization: `Bearer ${token ?? ''}` };
    if (file instanceof Blob) {
      headers['Content-Type'] = 'application/octet-stream';
      headers['X-File-Name'] = fileName(file) ? encodeURIComponent(fileName(file)) : 'document';
    }
    const body = file instanceof Blob ? file : undefined;
    // The browser's own text of a lost reply ("Failed to fetch") never reaches the screen.
    const reply = await fetchAroundLayer(`${base ?? ''}${path}`, { method, headers, body, cache: 'no-store', signal: controller.signal });
    if (!sameAccount()) throw accountChanged();
    // A refusal, 401 included, is reported and never signs the user out.
    if (!reply.ok) throw new Error(await replyMessage(reply));
    const result = await (upload ? reply.json() : reply.blob()).catch((failure: unknown) => {
      throw failure instanceof SyntaxError ? unreadableReplyFailure(method) : noReplyFailure(method);
    });
    if (!sameAccount()) throw accountChanged();
    return result;
  } catch (failure) {
    if (controller.signal.aborted) throw cancelled();
    throw failure;
  } finally {
    clearTimeout(timer);
    withdraw();
  }
}
