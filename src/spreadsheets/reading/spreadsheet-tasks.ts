// `SchoolSpreadsheetTasks`: the reading and export rules as one task, run in
// the spreadsheet job's worker or in the page. Its messages are fixed texts.
import { exportWorkbook, fixedText, isBiometricName, isSpreadsheetMode, LIMITS, needsGate, sheetRecords } from './sheet-rules';

/**
 * Looked up at each call, so a library loaded after this module is still found.
 */
const library = () => globalThis.XLSX;

/**
 * A view keeps its own window: 4 bytes at offset 8 of a larger buffer give those 4 alone. The tag
 * test also recognises an ArrayBuffer from another realm, where `instanceof` fails. Unknown values
 * become empty bytes.
 */
function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  if (Array.isArray(value)) return Uint8Array.from(value);
  return new Uint8Array();
}

/**
 * `run` has already checked the library, hence the assertion. Mode, size and name are tested
 * before any content is parsed, and awaiting the gate lets its rejection end the read before the
 * library gets the bytes.
 */
async function read(payload: Record<string, unknown>) {
  const XLSX = library()!;
  const mode = payload.mode ?? 'generic';
  if (!isSpreadsheetMode(mode)) throw new Error('نوع قراءة Excel غير معروف.');
  const bytes = bytesOf(payload.bytes);
  const name = typeof payload.name === 'string' ? payload.name : '';
  if (bytes.length > LIMITS.bytes) throw new Error('حجم ملف Excel يتجاوز 20 ميجابايت؛ قسّمه إلى ملفات أصغر.');
  if (mode === 'biometric' && !isBiometricName(name)) throw new Error('اختر ملف بصمة Excel بصيغة XLSX أو XLS، بحجم لا يزيد على 20 ميجابايت.');
  if (needsGate(name, bytes)) {
    const gate = globalThis.ControlWorkbook;
    // A missing gate stops the read; skipping it would parse an unchecked archive.
    if (typeof gate?.validateFile !== 'function') throw new Error('أعد فتح البرنامج لتحميل أداة فحص ملفات Excel.');
    await gate.validateFile(bytes);
  }
  return sheetRecords(XLSX, bytes, mode, fixedText);
}

/**
 * Being async, it turns each throw into a rejection.
 */
async function run(operation: unknown, payload: Record<string, unknown> = {}): Promise<unknown> {
  const XLSX = library();
  if (typeof XLSX?.read !== 'function' || typeof XLSX.utils !== 'object') throw new Error('لم تُحمّل مكتبة Excel.');
  if (operation === 'read') return read(payload);
  if (operation === 'export') return exportWorkbook(XLSX, payload.rows, payload.sheetName, payload.columns, payload.rightToLeft === true, payload.headings);
  throw new Error('عملية Excel غير معروفة.');
}

export const SchoolSpreadsheetTasks = Object.freeze({ run, limits: LIMITS });
