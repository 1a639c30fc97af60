// The full export: every row that matches the filters of the last run, with
// the chosen columns, streamed by the server as a comma-separated file and
// saved exactly as it arrives: into a file the user picks where the platform
// offers a writable file stream, else held in memory up to 64 MiB and offered
// as a download. A deadline aborts it, and no partial file is ever kept.
import { failureMessage, sessionToken } from '../../session/doors';
import { uiText } from '../../runtime/i18n/caption-kit';
import { fileStem } from '../../runtime/text/file-name';
import { zeroPad } from '../../runtime/text/plain-text';
import { showToast } from '../../runtime/widgets/toasts';
import { exportReport } from '../data/reports';
import { offerDownload } from '../../runtime/widgets/download';
import { startDownload } from '../../runtime/widgets/start-download';
import { noReplyText } from './read-failure';
import { chosenColumns, state } from './state';

export const EXPORT_TIMEOUT_MS = 120_000;
export const MEMORY_CAP_BYTES = 64 * 1024 * 1024;
const DOWNLOAD_RELEASE_MS = 60_000;
const TIMED_OUT = 'انتهت مهلة تصدير التقرير؛ تحقق من الاتصال أو قسّم الفترة ثم أعد المحاولة.';

interface WritableFile { abort(reason?: unknown): Promise<void>; close(): Promise<void> }
interface SaveHandle { createWritable(): Promise<WritableStream<Uint8Array> & WritableFile> }
type SavePicker = (options: { suggestedName: string; types: { description: string; accept: Record<string, string[]> }[] }) => Promise<SaveHandle>;

/** Today's date in UTC as year-month-day. */
export const utcDay = (now: Date = new Date()) =>
  `${zeroPad(now.getUTCFullYear(), 4)}-${zeroPad(now.getUTCMonth() + 1)}-${zeroPad(now.getUTCDate())}`;

/** The report id (with the same replacements as every file name), the UTC date and "-complete.csv". */
export const fullExportName = (id: string, now?: Date) => `${fileStem(id, '-')}-${utcDay(now)}-complete.csv`;

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

async function refusal(response: Response): Promise<Error> {
  const body = await response.json().catch(() => ({})) as { message?: unknown } | null;
  const message = body && typeof body.message === 'string' && body.message ? body.message : uiText('legacy.fb09243ac668', 'تعذر تصدير التقرير');
  return new Error(message);
}

/** Reads the body piece by piece; more than the cap aborts the request and saves nothing. */
async function readCapped(body: ReadableStream<Uint8Array>, controller: AbortController, keep: (reader: ReadableStreamDefaultReader<Uint8Array>) => void): Promise<Blob> {
  const reader = body.getReader();
  keep(reader);
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MEMORY_CAP_BYTES) {
      controller.abort();
      throw new Error(uiText('legacy.0f0ea0f3cb1f', 'حجم التصدير يتجاوز سعة الحفظ في هذا المتصفح. استخدم متصفحًا يدعم الحفظ المباشر للملفات أو قسّم الفترة؛ لم يُحفظ ملف ناقص.'));
    }
    pieces.push(value);
  }
  return new Blob(pieces as BlobPart[], { type: 'text/csv;charset=utf-8' });
}

/** Where the platform has a save dialog with a writable stream: the open stream, null without one, undefined when the user cancelled. */
async function pickTarget(fileName: string): Promise<(WritableStream<Uint8Array> & WritableFile) | null | undefined> {
  const picker = (globalThis as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
  if (typeof picker !== 'function') return null;
  try {
    const handle = await picker({ suggestedName: fileName, types: [{ description: 'CSV', accept: { 'text/csv': ['.csv'] } }] });
    return await handle.createWritable();
  } catch (error) {
    if (isAbort(error)) return undefined;
    // A dialog the platform refuses to show (no user gesture, a sandbox) leaves the in-memory save.
    return null;
  }
}

export const rptExportAll = (): Promise<void> => startDownload(async () => {
  const data = state.rptData;
  if (!data || !(Number(data.totalRows) > 0)) {
    showToast(uiText('legacy.c75f51840acd', 'لا توجد نتائج للتصدير'), 'warning');
    return;
  }
  const id = data.id;
  const filters = { ...data.filters };
  const columns = chosenColumns().map((column) => column.key);
  if (!columns.length) {
    showToast(uiText('legacy.72a0072c5f91', 'اختر عمودًا واحدًا على الأقل'), 'warning');
    return;
  }
  const fileName = fullExportName(id);
  let target = await pickTarget(fileName);
  if (target === undefined) return;
  const controller = new AbortController();
  let timedOut = false;
  const deadline = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, EXPORT_TIMEOUT_MS);
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  showToast(uiText('legacy.531523465933', 'جاري تصدير كل النتائج المطابقة للفلاتر…'), 'info');
  try {
    const base = globalThis.getApiBaseUrl?.();
    if (!base) throw new Error(uiText('legacy.6863c1cd78e2', 'تعذر إكمال التصدير'));
    const response = await exportReport(base, sessionToken(), id, { filters, columns }, controller.signal);
    if (!response.ok) throw await refusal(response);
    const body = response.body ?? new Blob([]).stream();
    if (target) {
      await body.pipeTo(target, { signal: controller.signal });
      target = null;
    } else {
      offerDownload(await readCapped(body, controller, (opened) => { reader = opened; }), fileName, DOWNLOAD_RELEASE_MS);
    }
    showToast(uiText('legacy.15b027ac959c', 'تم تصدير جميع النتائج المطابقة للفلاتر'), 'success');
  } catch (error) {
    controller.abort();
    if (target) await target.abort(error).catch(() => undefined);
    // A request or stream that broke without a reply fails with the browser's own words; the user is told the connection failed.
    const message = error instanceof TypeError ? noReplyText() : failureMessage(error);
    if (!isAbort(error) && !timedOut) showToast(message || uiText('legacy.6863c1cd78e2', 'تعذر إكمال التصدير'), 'error');
    if (timedOut) showToast(TIMED_OUT, 'error');
  } finally {
    clearTimeout(deadline);
    try {
      (reader as ReadableStreamDefaultReader<Uint8Array> | null)?.releaseLock();
    } catch {
      // already released
    }
  }
});
