// How a backup reads: its size, and how it is protected. Each is a caption of
// its own, so a size or a protection drawn anywhere follows the language.
import { fmtDateTime } from '../../runtime/display/display-format';
import { uiLabel } from '../../runtime/i18n/caption-kit';
import type { Caption } from '../../runtime/i18n/lookup';
import type { BackupEntry, BackupStatus } from '../data/backups';

/** A caption's key, Arabic text and values: a label to bind, or markup to draw. */
export type CaptionParts = [key: string, arabic: string, values?: Record<string, unknown>];

const KIB = 1024;
const MIB = KIB * KIB;
const GIB = MIB * KIB;

/** Rounded half up; a rounded value that reaches 1024 moves to the next unit. */
export function backupSizeParts(bytes: unknown): CaptionParts {
  const size = Math.max(0, Number(bytes) || 0);
  const round = (value: number, digits: number) => { const f = 10 ** digits; return Math.floor(value * f + 0.5) / f; };
  if (size < KIB) return ['backups.sizeBytes', '{value0} بايت', { value0: size }];
  if (round(size / KIB, 0) < KIB) return ['backups.sizeKB', '{value0} ك.ب', { value0: round(size / KIB, 0) }];
  if (round(size / MIB, 1) < KIB) return ['backups.sizeMB', '{value0} م.ب', { value0: round(size / MIB, 1).toFixed(1) }];
  return ['backups.sizeGB', '{value0} ج.ب', { value0: round(size / GIB, 1).toFixed(1) }];
}

export const formatBackupSize = (bytes: unknown): Caption => uiLabel(...backupSizeParts(bytes));

export function backupProtectionParts(entry: BackupEntry, status: BackupStatus | null): CaptionParts {
  if (entry.protection === 'local-recovery') return ['backups.protectedServerKey', '🔒 مشفرة بمفتاح الخادم المحمي؛ تحتاج الجهاز الأصلي'];
  if (entry.protection === 'automatic') {
    const auto = status?.autoEncryption;
    if (auto?.fingerprint && auto.fingerprint === entry.fingerprint) return ['backups.protectedAutomatic', '🔐 مشفرة بكلمة سر النسخ التلقائية'];
    const earlier = Array.isArray(auto?.history) ? auto.history.find((item) => item?.fingerprint === entry.fingerprint && item.setAt) : undefined;
    return earlier
      ? ['backups.protectedOldAutomaticSince', '🔐 مشفرة بكلمة سر النسخ التلقائية القديمة (التي حُدّدت {value0})', { value0: fmtDateTime(earlier.setAt) }]
      : ['backups.protectedOldAutomatic', '🔐 مشفرة بكلمة سر النسخ التلقائية القديمة'];
  }
  if (entry.encrypted === true || entry.protection === 'password' || /\.kvnbackup$/i.test(entry.fileName ?? '')) {
    return ['backups.protectedOwnPassword', '🔒 مشفّرة بكلمة مرور خاصة بها'];
  }
  return ['legacy.c588ab65e7ed', '🔓 غير مشفرة'];
}

export const backupProtectionLabel = (entry: BackupEntry, status: BackupStatus | null): Caption =>
  uiLabel(...backupProtectionParts(entry, status));

/** The entries of a status; a status without a list has none. */
export const entriesOf = (status: BackupStatus | null | undefined): BackupEntry[] =>
  (Array.isArray(status?.backups) ? status.backups : []);
