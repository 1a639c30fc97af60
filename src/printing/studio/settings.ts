// Reading and saving the school's print document. Neither keeps it between
// calls: every print and every opening of the settings pane reads it anew.
import type { PrintSettings } from '../model/settings-model';
import { CONFLICT_CODE } from '../data/print-settings';
import { api, clone, context, requireModel } from './job-guard';

const CHANGED_WHILE_LOADING = 'تغيّرت جلسة الدخول أثناء تحميل إعدادات الطباعة.';
const CHANGED_WHILE_EDITING = 'تغيّرت جلسة الدخول؛ أعد فتح الإعدادات.';
const CONFLICT = 'عدّل مسؤول آخر إعدادات الطباعة. اضغط إعادة تحميل قبل حفظ تعديلاتك؛ لم تُستبدل إعداداته.';

/** A private copy of the document, normalised leniently. */
export const normalized = (value: unknown): PrintSettings => clone(requireModel().normalize(value));

// Each read is an exchange of its own (the request layer joins identical reads
// that are running): a read that hung for a preview since closed is never waited on.
let reads = 0;

/** A private, leniently normalised copy of the stored document, read under the current session. */
export async function refreshSettings(): Promise<PrintSettings> {
  const stamp = context();
  reads += 1;
  const reply = await api('GET', null, { read: reads });
  if (context() !== stamp) throw new Error(CHANGED_WHILE_LOADING);
  return normalized(reply);
}

function isConflict(error: unknown): boolean {
  const { status, code } = (error ?? {}) as { status?: unknown; code?: unknown };
  return status === 409 || code === CONFLICT_CODE;
}

/** Saves under the session stamp the editing view opened with; resolves to the normalised stored document. */
export async function saveSettings(value: unknown, stamp: string): Promise<PrintSettings> {
  if (stamp !== context()) throw new Error(CHANGED_WHILE_EDITING);
  let reply: unknown;
  try {
    reply = await api('PUT', value);
  } catch (error) {
    if (context() !== stamp) throw new Error(CHANGED_WHILE_EDITING);
    if (isConflict(error)) throw Object.assign(new Error(CONFLICT), { code: CONFLICT_CODE });
    throw error;
  }
  if (context() !== stamp) throw new Error(CHANGED_WHILE_EDITING);
  return normalized(reply);
}
