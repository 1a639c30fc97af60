/*
 * Checks the pure text and validation helpers of the backup screen, with no page or server. Sizes
 * and protection labels are compared with the exact Arabic text shown, password checks with the
 * message or null returned, and the backup-now request with the body built. No state passes
 * between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { backupProtectionLabel, formatBackupSize } from './labels';
import { autoPasswordProblem, runBody } from './actions';

describe('backup sizes', () => {
  // The values sit on unit boundaries: 1,048,575 bytes is 1023.999 KiB, which rounds to 1024 and
  // so reads as 1.0 of the next unit. 1536 is 1.5 KiB and rounds half up to 2.
  it.each([
    [1023, '1023 بايت'], [1024, '1 ك.ب'], [1536, '2 ك.ب'], [1_048_575, '1.0 م.ب'], [1_048_576, '1.0 م.ب'],
    [1_073_741_823, '1.0 ج.ب'], [1_073_741_824, '1.0 ج.ب'], [0, '0 بايت'],
  ])('%d bytes read %s, the number and unit joined by a no-break space', (bytes, text) => {
    expect(formatBackupSize(bytes)).toBe(text.replace(' ', '\u00a0'));
  });
});

describe('backup protection', () => {
  // The second history item has no setAt, so its label must leave out the date, just as for a
  // fingerprint found nowhere.
  const status = {
    autoEncryption: { enabled: true, valid: true, fingerprint: 'now', history: [{ fingerprint: 'old', setAt: '2024-12-01T08:00:00' }, { fingerprint: 'older' }] },
  };
  it.each([
    ['the current automatic password', { fileName: 'a.kvnbackup', protection: 'automatic', fingerprint: 'now' }, '🔐 مشفرة بكلمة سر النسخ التلقائية'],
    ['an old one with its date', { fileName: 'a.kvnbackup', protection: 'automatic', fingerprint: 'old' }, '🔐 مشفرة بكلمة سر النسخ التلقائية القديمة (التي حُدّدت 01/12/2024 08:00)'],
    ['an old one without a date', { fileName: 'a.kvnbackup', protection: 'automatic', fingerprint: 'older' }, '🔐 مشفرة بكلمة سر النسخ التلقائية القديمة'],
    ['one in no history', { fileName: 'a.kvnbackup', protection: 'automatic', fingerprint: 'gone' }, '🔐 مشفرة بكلمة سر النسخ التلقائية القديمة'],
    ['the server key', { fileName: 'a.kvnbackup', protection: 'local-recovery' }, '🔒 مشفرة بمفتاح الخادم المحمي؛ تحتاج الجهاز الأصلي'],
    ['the container in capitals', { fileName: 'OLD.KVNBACKUP' }, '🔒 مشفّرة بكلمة مرور خاصة بها'],
    ['a plain export', { fileName: 'x.sql.gz' }, '🔓 غير مشفرة'],
  ])('%s', (_, entry, label) => {
    expect(backupProtectionLabel(entry, status)).toBe(label);
  });
});

describe('backup passwords', () => {
  // Each failing row breaks one rule only; the first has 11 characters, one below the minimum of
  // 12.
  it.each([
    ['short', 'abcdefghijk', 'abcdefghijk', 'admin', 'يجب ألا تقل كلمة مرور النسخ الاحتياطي عن 12 حرفًا'],
    ['not repeated', 'abcdefghijkl', 'abcdefghijkm', 'admin', 'تأكيد كلمة المرور لا يطابق كلمة المرور'],
    ['no admin password', 'abcdefghijkl', 'abcdefghijkl', '', 'اكتب كلمة مرور حسابك (المدير) للتأكيد'],
    ['the sign-in password again', 'abcdefghijkl', 'abcdefghijkl', 'abcdefghijkl', 'اختر كلمة مرور للنسخ الاحتياطية تختلف عن كلمة مرور تسجيل الدخول'],
    ['fine', 'abcdefghijkl', 'abcdefghijkl', 'pass-1234', null],
  ])('automatic password %s', (_, password, repeated, admin, problem) => {
    expect(autoPasswordProblem(password, repeated, admin)).toBe(problem);
  });

  it('builds the backup-now body by protection, refusing a short or unrepeated own password', () => {
    expect(runBody('0', '', '', false)).toEqual({ compress: false });
    // With '2' the typed passwords are ignored, so the mismatched x and y do not make it null.
    expect(runBody('2', 'x', 'y', true)).toEqual({ useAutomaticPassword: true, compress: true });
    expect(runBody('1', 'abcdefghijkl', 'abcdefghijkl', true)).toEqual({ password: 'abcdefghijkl', compress: true });
    expect(runBody('1', 'abcdefghijk', 'abcdefghijk', true)).toBeNull();
    // The repeat differs only in the case of its last letter, so the comparison must be
    // case-sensitive.
    expect(runBody('1', 'abcdefghijkl', 'abcdefghijkL', true)).toBeNull();
  });
});
