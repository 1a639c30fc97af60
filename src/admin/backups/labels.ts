// How a backup reads: its size, and how it is protected.
import { fmtDateTime } from '../../runtime/display/display-format';
import type { BackupEntry, BackupStatus } from '../data/backups';

const KIB = 1024;
const MIB = KIB * KIB;
const GIB = MIB * KIB;

// A size is one unit of meaning: its number and unit are joined by a no-break
// space, so no line, on screen or on paper, parts them.
const sized = (figure: number | string, unit: string) => `${figure}\u00a0${unit}`;

/** Rounded half up; a rounded value that reaches 1024 moves to the next unit. */
export function formatBackupSize(bytes: unknown): string {
  const size = Math.max(0, Number(bytes) || 0);
  const round = (value: number, digits: number) => { const f = 10 ** digits; return Math.floor(value * f + 0.5) / f; };
  if (size < KIB) return sized(size, 'بايت');
  if (round(size / KIB, 0) < KIB) return sized(round(size / KIB, 0), 'ك.ب');
  if (round(size / MIB, 1) < KIB) return sized(round(size / MIB, 1).toFixed(1), 'م.ب');
  return sized(round(size / GIB, 1).toFixed(1), 'ج.ب');
}

export function backupProtectionLabel(entry: BackupEntry, status: BackupStatus | null): string {
  if (entry.protection === 'local-recovery') return '🔒 مشفرة بمفتاح الخادم المحمي؛ تحتاج الجهاز الأصلي';
  if (entry.protection === 'automatic') {
    const auto = status?.autoEncryption;
    if (auto?.fingerprint && auto.fingerprint === entry.fingerprint) return '🔐 مشفرة بكلمة سر النسخ التلقائية';
    const earlier = Array.isArray(auto?.history) ? auto.history.find((item) => item?.fingerprint === entry.fingerprint && item.setAt) : undefined;
    return `🔐 مشفرة بكلمة سر النسخ التلقائية القديمة${earlier ? ` (التي حُدّدت ${fmtDateTime(earlier.setAt)})` : ''}`;
  }
  if (entry.encrypted === true || entry.protection === 'password' || /\.kvnbackup$/i.test(entry.fileName ?? '')) return '🔒 مشفّرة بكلمة مرور خاصة بها';
  return '🔓 غير مشفرة';
}

/** The entries of a status; a status without a list has none. */
export const entriesOf = (status: BackupStatus | null | undefined): BackupEntry[] =>
  (Array.isArray(status?.backups) ? status.backups : []);
