// The page's own reading for when the spreadsheet job service is absent: the
// same rules, after the tool loader, with the page's translated messages.
import { uiText } from '../../runtime/i18n/caption-kit';
import { fixedText, isBiometricName, LIMITS, needsGate, sheetRecords, type RowRecord, type Say } from './sheet-rules';

interface ReadOptions { biometric?: boolean; signal?: AbortSignal }
interface JobService { read(file: Blob, options: { mode: string; signal?: AbortSignal }): Promise<RowRecord[]> }

/**
 * `sheetRecords` passes an empty key for a message that has no catalogue entry; that one keeps its
 * fixed Arabic text.
 */
const say: Say = (key, text, parameters) => (key ? uiText(key, text, parameters) : fixedText(key, text, parameters));

/**
 * Resolves whether or not the tools arrived, and also when the page has no loader, so callers must
 * test for the global they need.
 */
async function ensureGroup(group: string): Promise<void> {
  try {
    await globalThis.SchoolDesktopAssets?.ensure(group);
  } catch {
    // the caller checks for the tool itself, with its own message
  }
}

function stopIfAborted(signal: AbortSignal | undefined) {
  if (signal?.aborted) throw signal.reason ?? new DOMException('The read was cancelled.', 'AbortError');
}

/**
 * When the job service exists it takes over the whole read, including the checks below.
 */
export async function readExcelRows(file: File, options: ReadOptions = {}): Promise<RowRecord[]> {
  const mode = options.biometric ? 'biometric' : 'generic';
  const service = globalThis.SchoolSpreadsheet as Partial<JobService> | undefined;
  if (typeof service?.read === 'function') return service.read(file, { mode, signal: options.signal });

  await ensureGroup('xlsx');
  const XLSX = globalThis.XLSX;
  if (typeof XLSX?.read !== 'function') throw new Error(uiText('legacy.4020d2aeb327', 'لم تُحمّل مكتبة قراءة Excel؛ أعد تشغيل البرنامج.'));
  const name = file.name ?? '';
  // Both biometric faults share one message, so the size check after this one only ever stops
  // generic reads. A file of exactly 20 MiB passes both.
  if (options.biometric && (!isBiometricName(name) || file.size > LIMITS.bytes)) {
    throw new Error(uiText('legacy.91b093cddb57', 'اختر ملف بصمة Excel بصيغة XLSX أو XLS، بحجم لا يزيد على 20 ميجابايت.'));
  }
  if (file.size > LIMITS.bytes) throw new Error('حجم ملف Excel يتجاوز 20 ميجابايت؛ قسّمه إلى ملفات أصغر.');
  // The signal is not handed to the awaited calls, so a cancellation takes effect only at these
  // checkpoints. This one spares reading the file into memory.
  stopIfAborted(options.signal);
  const bytes = new Uint8Array(await file.arrayBuffer());
  stopIfAborted(options.signal);
  // A workbook renamed to `.xls` is still caught by its first four bytes, while a plain CSV skips
  // the editor load.
  if (needsGate(name, bytes)) {
    await ensureGroup('excel');
    const gate = globalThis.ControlWorkbook;
    if (typeof gate?.validateFile !== 'function') throw new Error(uiText('legacy.f029a28bb3eb', 'أعد فتح البرنامج لتحميل أداة فحص ملفات Excel.'));
    // Its result is not used; a rejection ends the read before the bytes are parsed.
    await gate.validateFile(bytes);
    stopIfAborted(options.signal);
  }
  return sheetRecords(XLSX, bytes, mode, say);
}
