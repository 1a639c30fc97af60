// The backups pane's actions: save the schedule, make a backup now, set the
// automatic-backup password, download and delete a saved file. No password is
// kept: the fields are emptied after every attempt.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { offerDownload } from '../../runtime/widgets/download';
import { startDownload } from '../../runtime/widgets/start-download';
import { failureMessage } from '../../session/doors';
import {
  downloadBackupFile, readBackupStatus, removeBackup, runBackup, saveSchedule, setAutoPassword,
} from '../data/backups';
import { backups, byId, loadBackupStatus, renderAutoBackupPassword } from './status';
import type { Caption } from '../../runtime/i18n/lookup';

/**
 * Used by both password checks. Their Arabic messages spell out the number 12, so a change here
 * needs new wording there.
 */
const MIN_PASSWORD = 12;
/** Long enough for the click to start the download before the address is released. */
const DOWNLOAD_RELEASE_MS = 1_000;

/**
 * A field missing from the page reads as an empty string, so callers need no null check.
 */
const value = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
const empty = (...ids: string[]) => {
  for (const id of ids) {
    const field = byId<HTMLInputElement>(id);
    if (field) field.value = '';
  }
};
export const toast = (message: Caption, type: 'success' | 'warning' | 'error') => globalThis.showToast?.(message, type);

/**
 * Empties the message box before a new attempt and returns it, so the caller can hand the same box
 * to showError. The result is null when the page has no such box.
 */
export function clearBox(id: string): HTMLElement | null {
  const box = byId(id);
  if (box) {
    box.textContent = '';
    box.classList.remove('form-msg-error');
  }
  return box;
}

export const showError = (box: HTMLElement | null, text: Caption) => globalThis.showFormError?.(box, text);

export async function saveBackupConfig(): Promise<void> {
  const box = clearBox('backupMsg');
  try {
    // Only the value "1" turns the schedule or the compression on here, whereas runBackupNow
    // compresses for anything but "0".
    const reply = await saveSchedule({ enabled: value('bk_enabled') === '1', intervalHours: Number(value('bk_interval')), compress: value('bk_compress') === '1' });
    toast(reply?.message ?? '', 'success');
  } catch (error) {
    showError(box, failureMessage(error) || 'تعذر حفظ الإعدادات');
    return;
  }
  // Reached after a successful save alone; a failed one returns above and leaves the form as the
  // user filled it in.
  await loadBackupStatus();
}

/** The body of a backup made now, by protection mode; null when the own password does not pass. */
export function runBody(mode: string, password: string, repeated: string, compress: boolean): Record<string, unknown> | null {
  // Eleven characters give null and twelve pass, provided the repetition is identical. The
  // repetition itself is never part of the body.
  if (mode === '1') return password.length >= MIN_PASSWORD && password === repeated ? { password, compress } : null;
  // No password travels in this mode, only the request to use the automatic one.
  if (mode === '2') return { useAutomaticPassword: true, compress };
  return { compress };
}

/**
 * The automatic case is tested first because such a backup can also carry encrypted: true, which
 * would otherwise give it the label of an own password.
 */
function protectionSuffix(reply: { protection?: string; encrypted?: boolean } | null | undefined): string {
  if (reply?.protection === 'automatic') return ' — 🔐 مشفرة بكلمة سر النسخ التلقائية';
  return reply?.encrypted === true ? ' — 🔒 مشفرة بكلمة مرور' : ' — 🔓 غير مشفرة';
}

export async function runBackupNow(): Promise<void> {
  const box = clearBox('backupMsg');
  const mode = value('bk_encrypt') || '0';
  const body = runBody(mode, value('bk_password'), value('bk_password_confirm'), value('bk_compress') !== '0');
  if (!body) {
    showError(box, 'اكتب كلمة مرور من 12 حرفًا على الأقل وأعد كتابتها بنفس الشكل');
    // Leaves before the try block, so its finally does not run and the typed passwords stay for
    // correction.
    return;
  }
  const button = byId<HTMLButtonElement>('bkRunBtn');
  if (button) {
    button.disabled = true;
    uiSetPlain(button, uiLabel('legacy.f40554512a88', '⏳ جاري أخذ النسخة...'));
  }
  try {
    // An own password is sent only once a fresh status says outright that the server can encrypt
    // with it. A missing field counts as no, and the error thrown here is shown by the catch
    // below.
    if (mode === '1') {
      const status = await readBackupStatus();
      if (status?.passwordEncryptionAvailable !== true) {
        throw new Error(uiText('legacy.8c431a608f9c', 'حدّث برنامج الخادم قبل إنشاء نسخة مشفّرة بكلمة مرور'));
      }
    }
    const reply = await runBackup(body);
    toast(`${reply?.message ?? ''}${protectionSuffix(reply)}`, 'success');
    await loadBackupStatus();
  } catch (error) {
    showError(box, failureMessage(error) || 'فشل إنشاء النسخة الاحتياطية');
    toast(failureMessage(error) || uiText('legacy.dcee714b6280', 'فشل إنشاء النسخة الاحتياطية'), 'error');
  } finally {
    // Runs after success and failure alike, so the passwords leave the form and the button comes
    // back either way.
    empty('bk_password', 'bk_password_confirm');
    if (button) {
      button.disabled = false;
      uiSetPlain(button, uiLabel('dashboard.caption.2e5126ba9db5', '💾 إنشاء نسخة احتياطية الآن'));
    }
  }
}

/** The first failing check of a new automatic password, in the pane's order, or null. */
export function autoPasswordProblem(password: string, repeated: string, adminPassword: string): string | null {
  // The order decides which message the user sees: 11 characters that also differ from the
  // repetition report the length. Null means that the checks passed.
  if (password.length < MIN_PASSWORD) return 'يجب ألا تقل كلمة مرور النسخ الاحتياطي عن 12 حرفًا';
  if (password !== repeated) return 'تأكيد كلمة المرور لا يطابق كلمة المرور';
  if (!adminPassword) return 'اكتب كلمة مرور حسابك (المدير) للتأكيد';
  if (password === adminPassword) return 'اختر كلمة مرور للنسخ الاحتياطية تختلف عن كلمة مرور تسجيل الدخول';
  return null;
}

export async function saveAutoBackupPassword(): Promise<void> {
  const box = clearBox('bkAutoPasswordMsg');
  const password = value('bk_auto_password');
  const adminPassword = value('bk_auto_admin_password');
  const problem = autoPasswordProblem(password, value('bk_auto_password_confirm'), adminPassword);
  if (problem) {
    showError(box, problem);
    return;
  }
  // With a password already set, the question warns that older backups still need the former one.
  // An unknown status gets the wording for a first password.
  const question = backups.last?.autoEncryption?.enabled === true
    ? uiLabel('legacy.2c66232da7a0', 'هل تريد تغيير كلمة مرور النسخ التلقائية؟ ستُشفّر النسخ الجديدة بكلمة المرور الجديدة، وستظل النسخ القديمة بحاجة إلى كلمة المرور السابقة عند الاستعادة. دوّن كلمة المرور الجديدة واحتفظ بها في مكان آمن.')
    : uiLabel('legacy.9bb99a156ce1', 'هل تريد حفظ كلمة مرور النسخ التلقائية؟ لن يحفظ البرنامج كلمة المرور نفسها، ولا يمكن استرجاعها؛ ولن تتمكن من استعادة النسخ التلقائية دونها. تحقق من تدوينها في مكان آمن خارج الجهاز.');
  // Anything but true stops here, including the undefined that comes when showConfirm is not on
  // the page. Nothing has been sent and the fields keep their text.
  if ((await globalThis.showConfirm?.(question, { danger: false })) !== true) return;
  const button = byId<HTMLButtonElement>('bkAutoPasswordBtn');
  if (button) {
    button.disabled = true;
    uiSetPlain(button, uiLabel('legacy.260f979ca120', '⏳ جاري الحفظ...'));
  }
  // The caption it had before: the one the last status gives it.
  const restore = () => {
    // The button is enabled before the redraw, which then sets its caption from the last known
    // status.
    if (button) button.disabled = false;
    renderAutoBackupPassword(backups.last);
  };
  try {
    const reply = await setAutoPassword(password, adminPassword);
    empty('bk_auto_password', 'bk_auto_password_confirm', 'bk_auto_admin_password');
    toast(reply?.message ?? '', 'success');
    restore();
  } catch (error) {
    // After a failure only the account password is emptied; the new password and its repetition
    // stay for another try. Success empties all three.
    empty('bk_auto_admin_password');
    showError(box, failureMessage(error) || 'تعذر حفظ كلمة سر النسخ التلقائية');
    restore();
    return;
  }
  await loadBackupStatus();
}

export const downloadBackup = (fileName: unknown): Promise<void> => startDownload(async () => {
  const name = String(fileName ?? '');
  // A function, so the text is looked up in the language in use when the failure happens.
  const failure = () => new Error(uiText('legacy.9fe0d0dc7d86', 'تعذر تحميل الملف'));
  try {
    offerDownload(await downloadBackupFile(name, failure), name, DOWNLOAD_RELEASE_MS);
  } catch (error) {
    toast(failureMessage(error) || failure().message, 'error');
    // The failure has been shown already, so the promise ends normally, without the success
    // message.
    return;
  }
  toast(uiText('legacy.f8b46c559cca', 'تم تحميل النسخة الاحتياطية ✅'), 'success');
});

export async function deleteBackup(fileName: unknown): Promise<void> {
  const name = String(fileName ?? '');
  const question = uiLabel('legacy.8a25d7ce60cc', 'هل أنت متأكد من حذف النسخة الاحتياطية "{value0}"؟ لا يمكن التراجع عن هذه العملية.', { value0: name });
  // Only an explicit true deletes; a refusal or a missing showConfirm sends no request.
  if ((await globalThis.showConfirm?.(question, { danger: true })) !== true) return;
  try {
    await removeBackup(name);
  } catch (error) {
    toast(failureMessage(error) || uiText('legacy.702d48be48d7', 'تعذر حذف النسخة'), 'error');
    return;
  }
  toast(uiText('legacy.271f56fb2b33', 'تم حذف النسخة الاحتياطية ✅'), 'success');
  // The list is read again after a successful deletion only; a refused one leaves it as drawn.
  await loadBackupStatus();
}
