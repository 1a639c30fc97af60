// The restore card: a saved backup, or a file of this device uploaded as it
// is, checked by the server, confirmed once more and restored by it. Every
// wait is followed by a check that the choice, the token and the API base are
// still those it began with; the card's boxes are built from text nodes, so
// neither a file name nor a server value ever becomes markup.
import { uiContent, uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { pieceNodes, type TextPiece } from '../../runtime/text/isolation';
import { apiBase, failureMessage, sessionToken } from '../../session/doors';
import {
  discardBackupUpload, inspectText, restoreBackup, RESTORE_CONFIRM, uploadBackupFile, UPLOAD_TIMEOUT_MS,
  type Inspection, type RawContext,
} from '../data/backups';
import { clearBox, showError, toast } from './actions';
import { backupProtectionLabel, entriesOf, formatBackupSize } from './labels';
import { backups, byId } from './status';

/**
 * Exactly 1024 × 1024 × 1024. The check in inspectRestoreFile uses a strict "greater than", so a
 * file of precisely this size is still uploaded and one byte more is refused.
 */
export const UPLOAD_LIMIT_BYTES = 1_073_741_824;
/** Below this a plain .sql may still be read as text for a server without the upload service. */
const TEXT_FALLBACK_BYTES = 199_229_440;
/**
 * Leaves the result on screen for 2.5 seconds before the page reloads, since the reload wipes the
 * card and with it the name of the safety backup.
 */
const RELOAD_AFTER_MS = 2_500;

/**
 * The three shapes are told apart by which key is present, so each must keep exactly one of them.
 * startRestore also spreads the object straight into the request, which makes these key names part
 * of what the server receives.
 */
type Choice = { fileName: string } | { uploadId: string } | { sql: string };

/** The card's one choice at a time; the page reads it as the published restore restoreState. */
export const restoreState = {
  payload: null as Choice | null,
  context: null as RawContext | null,
  serial: 0,
  controller: null as AbortController | null,
};

/**
 * Anchored at both ends: 32 lower-case hex digits, then one of three lower-case endings. The
 * ending matters later, because choiceName returns the upload id as the name and encrypted()
 * decides from it whether a password is needed.
 */
const UPLOAD_ID = /^[0-9a-f]{32}(?:\.sql|\.sql\.gz|\.kvnbackup)$/;
export const isUploadId = (value: unknown): value is string => typeof value === 'string' && UPLOAD_ID.test(value);

/**
 * Letter case is ignored, so "B.SQL.GZ" passes, while a bare "b.gz" is refused because .gz counts
 * only after .sql.
 */
const ACCEPTED_NAME = /\.(?:sql|sql\.gz|kvnbackup)$/i;
const encrypted = (name: string) => /\.kvnbackup$/i.test(name);
/**
 * Falls through to 'sql' for every other name, so it gives a meaningful answer only after
 * ACCEPTED_NAME has passed. "a.sql.gz" gives 'gzip', "a.kvnbackup" gives 'encrypted'.
 */
export const uploadFormat = (name: string) => (encrypted(name) ? 'encrypted' : /\.gz$/i.test(name) ? 'gzip' : 'sql');

/**
 * Error codes that tell nothing about what the server did with the request. A code that is not
 * listed counts as a definite failure unless one of the flags in restoreOutcomeUncertain is set.
 */
const UNCERTAIN_CODES = new Set(['REQUEST_TIMEOUT', 'NETWORK_ERROR', 'INVALID_RESPONSE', 'REQUEST_CONTEXT_CHANGED']);

/** Whether a failed restore may still be running on the server (also a write the request layer could not confirm). */
export function restoreOutcomeUncertain(error: unknown): boolean {
  // A thrown string or undefined carries neither flags nor a code, so it is handled as a definite
  // failure.
  if (typeof error !== 'object' || error === null) return false;
  const failure = error as { networkError?: unknown; gatewayError?: unknown; outcomeUnknown?: unknown; code?: unknown };
  // The flags must be exactly true; a truthy string or number does not make the outcome uncertain.
  // One matching sign is enough, whatever the others say.
  return failure.networkError === true || failure.gatewayError === true || failure.outcomeUnknown === true
    || (typeof failure.code === 'string' && UNCERTAIN_CODES.has(failure.code));
}

const currentContext = (): RawContext => ({ token: sessionToken(), base: apiBase() });
/**
 * Compares a remembered context with the present one by value. A sign-out, a new token or a change
 * of server makes it false, and so does a null context.
 */
const holds = (context: RawContext | null) => {
  const now = currentContext();
  return !!context && context.token === now.token && context.base === now.base;
};
/**
 * Looks in the last status that status.ts stored, not on the server. A name that is not listed
 * gives undefined, and the callers then treat the backup as one without a server key.
 */
const savedEntry = (name: string) => entriesOf(backups.last).find((entry) => entry?.fileName === name);
/**
 * For a choice held as text there is no name to return, so encrypted() answers false and no
 * password is asked for; that path is taken for plain .sql files alone.
 */
const choiceName = (choice: Choice) => ('fileName' in choice ? choice.fileName : 'uploadId' in choice ? choice.uploadId : '');

const caption = (key: string, arabic: string, parameters?: Record<string, unknown>) =>
  uiContent(document.createElement('span'), uiLabel(key, arabic, parameters));
/** Text with its values isolated, so a Latin name or a date keeps its own order in Arabic. */
const valued = (...pieces: TextPiece[]) => pieceNodes(document, pieces);
const bold = (text: string) => {
  const strong = document.createElement('strong');
  strong.append(...valued({ value: text }));
  return strong;
};
const line = () => document.createElement('br');
const note = (key: string, arabic: string) => Object.assign(caption(key, arabic), { className: 'bk-restore-note' });
/**
 * Unlike a plain truthiness test this keeps 0 and false as text; only null and undefined become
 * blank.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function showInfo(...nodes: (Node | string)[]): void {
  const info = byId('restoreInfo');
  if (!info) return;
  info.replaceChildren(...nodes);
  info.hidden = false;
}

function showPassword(on: boolean): void {
  const group = byId('restorePasswordGroup');
  if (group) group.hidden = !on;
}

const field = (id: string) => byId<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>(id);
const emptyPassword = () => {
  const password = byId<HTMLInputElement>('restorePassword');
  if (password) password.value = '';
};
const setButton = (enabled: boolean) => {
  const button = field('restoreBtn');
  if (button) button.disabled = !enabled;
};

/** Deletes an upload on the server with the context it was made in; never fails. */
export function discardUploadedRestore(uploadId: unknown, context: RawContext | null): Promise<void> {
  // With no id or no context there is nothing to delete, and a resolved promise lets callers wait
  // on the result without a special case.
  if (!uploadId || !context) return Promise.resolve();
  return discardBackupUpload(String(uploadId), context);
}

/** Drops the current choice; the promise is the discard of its upload. */
export function resetRestoreState(): Promise<void> {
  // Raising the serial comes before the abort, so an inspection still running already counts as
  // outdated when its request is rejected, and its catch block leaves the screen alone.
  restoreState.serial += 1;
  restoreState.controller?.abort();
  restoreState.controller = null;
  const choice = restoreState.payload;
  // The discard needs both the upload id and the context it was made in, so it is started before
  // the two fields are cleared below. Choices by file name or by text have nothing on the server
  // to remove.
  const discard = choice && 'uploadId' in choice ? discardUploadedRestore(choice.uploadId, restoreState.context) : Promise.resolve();
  restoreState.payload = null;
  restoreState.context = null;
  emptyPassword();
  showPassword(false);
  setButton(false);
  const info = byId('restoreInfo');
  if (info) info.hidden = true;
  return discard;
}

/**
 * Turns the reply into an object whatever came back. Broken JSON, null or a bare value becomes an
 * object without fields, and the caller then judges by the HTTP status and the upload id.
 */
async function replyFields(reply: Response): Promise<Inspection> {
  try {
    const body: unknown = JSON.parse(await reply.text());
    return body !== null && typeof body === 'object' ? body as Inspection : {};
  } catch (error) {
    // An abort while the body is being read must reach the caller, which shows the timeout message
    // for it; swallowed here, it would look like a reply without fields.
    if ((error as Error)?.name === 'AbortError') throw error;
    return {};
  }
}

/**
 * An encrypted file shows its protection but no date, database or table counts. For a plain one,
 * counts that are missing or not numeric are shown as 0.
 */
function uploadedInfo(name: string, found: Inspection, isEncrypted: boolean): (Node | string)[] {
  if (isEncrypted) {
    const label = backupProtectionLabel({ encrypted: true, protection: found.protection, fingerprint: found.fingerprint, fileName: name }, backups.last);
    const ask = found.protection === 'automatic' ? 'اكتب كلمة سر النسخ التلقائية' : 'اكتب كلمة المرور';
    return ['🔒 ', bold(name), line(), `${label} — ${ask}`,
      caption('legacy.795ef57047f2', '. لم يتم التحقق من سلامة البيانات بعد؛ سيتم التحقق بالكامل قبل الاستعادة.'), line(),
      caption('legacy.a4e9fde2c506', 'صلاحية الملف المرفوع ساعتان.')];
  }
  return ['📄 ', bold(name), line(), caption('legacy.c588ab65e7ed', '🔓 غير مشفرة'), line(),
    ...valued('📅 تاريخ النسخة: ', { value: shown(found.backupDate) }), line(), ...valued('🗄️ قاعدة البيانات: ', { value: shown(found.database) }), line(),
    `📊 ${Number(found.tables) || 0} جدول — ${Number(found.inserts) || 0} عملية إدخال — ${formatBackupSize(found.size)}`, line(),
    note('legacy.7c1762ba9c28', 'اضغط "استعادة البيانات" للتأكيد. صلاحية الملف المرفوع ساعتان.')];
}

export async function inspectRestoreFile(): Promise<void> {
  const box = clearBox('restoreMsg');
  // A saved backup and a device file exclude each other, so picking a file empties the list;
  // onSavedRestoreSelect does the same in the other direction.
  const saved = field('restoreSavedSelect');
  if (saved) saved.value = '';
  const file = byId<HTMLInputElement>('restoreFileInput')?.files?.[0];
  // The reset raises the serial, so the serial must be read after it. The discard promise is kept
  // and awaited later, which lets the checks on name and size answer at once.
  const previous = resetRestoreState();
  const serial = restoreState.serial;
  const context = currentContext();
  // True while no newer choice has been made and the token and base are those captured above. It
  // is asked again after each wait, before the card or the shared state is touched.
  const current = () => serial === restoreState.serial && holds(context);
  if (!file) return;
  if (!ACCEPTED_NAME.test(file.name)) {
    showError(box, 'يجب أن يكون امتداد الملف .sql أو .sql.gz أو .kvnbackup');
    return;
  }
  if (file.size > UPLOAD_LIMIT_BYTES) {
    showError(box, 'الحد الأقصى للملف المرفوع 1 جيجابايت');
    return;
  }
  const controller = new AbortController();
  // Published in the shared state so that resetRestoreState can stop this upload when another
  // choice is made.
  restoreState.controller = controller;
  // The timer is cleared in the finally block, not when the upload returns, so it also covers
  // reading the reply.
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  try {
    // The earlier upload's discard is finished before the next upload begins.
    await previous;
    if (!current()) return;
    showInfo(caption('legacy.75bce863e774', 'جاري رفع النسخة وفحص سلامة البيانات...'));
    const base = context.base;
    if (!base) throw new Error(uiText('legacy.c3c126a8d524', 'تعذر رفع النسخة'));
    const reply = await uploadBackupFile(file, uploadFormat(file.name), { ...context, base }, controller.signal);
    let choice: Choice;
    let found: Inspection;
    // A 404 is taken as a server without the upload service. The pattern ends in .sql, so
    // "a.sql.gz" does not qualify, and the size must be strictly below the fallback limit because
    // the whole file is read into memory as one string.
    if (reply.status === 404 && /\.sql$/i.test(file.name) && file.size < TEXT_FALLBACK_BYTES) {
      const sql = await file.text();
      if (!current()) return;
      found = await inspectText(sql);
      choice = { sql };
    } else {
      found = await replyFields(reply);
      if (!reply.ok) {
        // Reached with 404 by files that cannot fall back to text: encrypted, compressed or too
        // large. Other statuses prefer the server's own message.
        throw new Error(reply.status === 404
          ? uiText('legacy.4ad61b2599aa', 'حدّث برنامج الخادم لاستعادة الملفات المشفّرة أو المضغوطة أو الكبيرة')
          : shown(found.message) || uiText('legacy.c3c126a8d524', 'تعذر رفع النسخة'));
      }
      // A successful status alone is not enough. Without a well-formed id there is nothing that
      // startRestore could name to the server, so the file is refused here.
      if (!isUploadId(found.uploadId)) throw new Error(uiText('legacy.648884178059', 'لم يؤكد الخادم فحص النسخة'));
      choice = { uploadId: found.uploadId };
    }
    if (!current()) {
      // This upload was never stored in restoreState, so the reset that outdated this run could
      // not discard it. It is removed here with the context it was uploaded under.
      if ('uploadId' in choice) void discardUploadedRestore(choice.uploadId, context);
      return;
    }
    // Payload and context are set together with no wait after the last check, so startRestore
    // never sees a choice paired with another session's context.
    restoreState.payload = choice;
    restoreState.context = context;
    setButton(true);
    // For an upload this goes by the ending of the server's id, not by the name of the local file,
    // and startRestore decides the same way.
    const isEncrypted = encrypted(choiceName(choice));
    showPassword(isEncrypted);
    showInfo(...uploadedInfo(file.name, found, isEncrypted));
  } catch (error) {
    // An abort through a new choice has raised the serial and ends silently here. An abort by the
    // timer leaves the serial alone, so it goes on to the timeout message.
    if (!current()) return;
    showError(box, (error as Error)?.name === 'AbortError'
      ? 'توقف رفع النسخة أو انتهت المهلة؛ اختر الملف من جديد'
      : failureMessage(error) || 'الملف ليس نسخة احتياطية سليمة');
    void resetRestoreState();
  } finally {
    clearTimeout(timer);
    // A later run may already have stored its own controller; clearing without this comparison
    // would leave that upload impossible to cancel.
    if (restoreState.controller === controller) restoreState.controller = null;
  }
}

export function onSavedRestoreSelect(): void {
  clearBox('restoreMsg');
  const input = byId<HTMLInputElement>('restoreFileInput');
  if (input) input.value = '';
  // Not awaited, since no upload follows. It must still come before the choice is stored below,
  // because it clears the payload, hides the info box and disables the button.
  void resetRestoreState();
  const name = field('restoreSavedSelect')?.value ?? '';
  if (!name) return;
  const isEncrypted = encrypted(name);
  const entry = savedEntry(name);
  // The field is hidden for an encrypted backup only when the server holds its key and a password
  // could not open it. With passwordRecoverable true it stays visible as an optional entry, and an
  // entry missing from the status also shows it.
  showPassword(isEncrypted && !(entry?.localRecoveryKey === true && entry.passwordRecoverable !== true));
  const nodes: (Node | string)[] = [caption('legacy.e4cadf0b43c0', '📁 النسخة المختارة:'), ' ', bold(name), line()];
  if (isEncrypted) {
    const ask = entry?.localRecoveryKey
      ? entry.passwordRecoverable
        ? 'اترك كلمة المرور فارغة لاستخدام مفتاح الخادم، أو أدخل كلمة سر النسخ التلقائية'
        : 'سيُستخدم مفتاح الاسترداد المحمي على الخادم'
      : entry?.protection === 'automatic' ? 'اكتب كلمة سر النسخ التلقائية' : 'اكتب كلمة المرور';
    nodes.push(`${backupProtectionLabel(entry ?? { encrypted: true, fileName: name }, backups.last)} — ${ask}`,
      caption('legacy.7817d53462ca', '؛ سيتم فحص سلامة الملف بالكامل قبل الاستعادة.'), line());
  } else {
    nodes.push(caption('legacy.c588ab65e7ed', '🔓 غير مشفرة'), line());
  }
  nodes.push(note('legacy.462964339545', 'اضغط "استعادة البيانات" للتأكيد.'));
  showInfo(...nodes);
  restoreState.payload = { fileName: name };
  restoreState.context = currentContext();
  setButton(true);
}

/**
 * The restore button is not in this list; setButton handles it, because after a failure it becomes
 * usable again only if a choice is still held.
 */
const CONTROLS = ['restoreFileInput', 'restoreSavedSelect', 'restorePassword'];
const UNCERTAIN_TEXT = 'لم يمكن تأكيد نتيجة الاستعادة. قد تستمر العملية على الخادم؛ اتركه يعمل وتحقق من جاهزية المدرسة وسجّل الدخول من جديد قبل إعادة المحاولة.';

function restoreButtonCaption(busy: boolean): void {
  uiSetPlain(field('restoreBtn'), busy
    ? uiLabel('legacy.8c22938ed1ac', '⏳ جاري الاستعادة... اترك البرنامج والخادم يعملان')
    : uiLabel('dashboard.caption.1a06aeac5867', '♻️ استعادة البيانات'));
}

function restoredInfo(message: string, failed: number, safetyFile: string): (Node | string)[] {
  const nodes: (Node | string)[] = failed > 0
    ? [`⚠️ ${message}`, line(), caption('restore.failedCount', 'لم تُنفَّذ {value0} عملية من النسخة؛ راجع البيانات بعد إعادة التحميل.', { value0: failed }), line()]
    : [`✅ ${message}`, line()];
  if (safetyFile) nodes.push(caption('legacy.2f3b23e1732e', '🛟 نسخة الأمان قبل الاستعادة:'), ' ', bold(safetyFile), line());
  nodes.push(note('legacy.3af3f10c1df4', 'سيُعاد تحميل البرنامج بعد ثانيتين لعرض البيانات المستعادة.'));
  return nodes;
}

/**
 * Works on the choice and context as they stood at the click, asks for the final confirmation,
 * then locks the card for the request. Success leads to a reload, while failure unlocks the
 * controls and decides whether the choice may be used again.
 */
export async function startRestore(): Promise<void> {
  const choice = restoreState.payload;
  const context = restoreState.context;
  if (!choice) return;
  const box = clearBox('restoreMsg');
  const isEncrypted = encrypted(choiceName(choice));
  // Lets an empty password through for a saved backup the server can open itself. Uploads never
  // qualify.
  const serverKey = 'fileName' in choice && savedEntry(choice.fileName)?.localRecoveryKey === true;
  // Read before the dialog opens, so the password sent is the one that was in the field when the
  // button was pressed.
  const password = byId<HTMLInputElement>('restorePassword')?.value ?? '';
  if (isEncrypted && !serverKey && !password) {
    showError(box, 'أدخل كلمة مرور النسخة المشفرة');
    return;
  }
  // Only a strict true counts as consent; without a showConfirm function the result is undefined
  // and nothing is restored.
  const agreed = (await globalThis.showConfirm?.(uiLabel('restore.finalConfirm', 'تأكيد أخير: ستستبدل الاستعادة جميع البيانات الحالية نهائيًا ببيانات النسخة الاحتياطية. '
    + 'ستُفقد أي بيانات سُجّلت بعد تاريخ هذه النسخة. ستُنشأ نسخة أمان من الحالة الحالية تلقائيًا قبل البدء. هل تريد المتابعة؟'), { danger: true })) === true;
  // Compared by identity, so even choosing the same backup again while the dialog was open cancels
  // this run. Nothing has been locked yet, so returning is enough.
  if (restoreState.payload !== choice || !holds(context)) return;
  if (!agreed) {
    emptyPassword();
    // Declining gives up an upload and deletes it on the server. A saved backup or a text choice
    // stays selected with the button enabled.
    if ('uploadId' in choice) void resetRestoreState();
    return;
  }
  const lock = (locked: boolean) => {
    for (const id of CONTROLS) {
      const control = field(id);
      if (control) control.disabled = locked;
    }
  };
  lock(true);
  setButton(false);
  restoreButtonCaption(true);
  if (box) uiSetPlain(box, uiLabel('legacy.4096afc15655', 'النسخ الكبيرة قد تستغرق عدة دقائق للفحص ونسخة الأمان وإعادة البيانات. انتظر تأكيد الانتهاء.'));
  try {
    // The password is added only for an encrypted choice and only when one was typed, so a
    // server-held key is used without a password field in the request.
    const reply = await restoreBackup({ ...choice, ...(isEncrypted && password ? { password } : {}), confirm: RESTORE_CONFIRM });
    // The controls and the button stay locked after success, and with no payload a further call
    // returns at once while the page waits for its reload.
    restoreState.payload = null;
    const message = shown(reply?.message);
    const failed = Number(reply?.failed) || 0;
    toast(message, failed === 0 ? 'success' : 'warning');
    uiSetPlain(box, '');
    showInfo(...restoredInfo(message, failed, shown(reply?.safetyFile)));
    setTimeout(() => window.location.reload(), RELOAD_AFTER_MS);
  } catch (error) {
    const uncertain = restoreOutcomeUncertain(error);
    const message = uncertain ? UNCERTAIN_TEXT : failureMessage(error) || 'فشلت الاستعادة';
    uiSetPlain(box, '');
    showError(box, message);
    toast(message, uncertain ? 'warning' : 'error');
    lock(false);
    restoreButtonCaption(false);
    if (uncertain) {
      // The server may still be restoring from this upload: it is left to expire there, and no second restore starts.
      restoreState.payload = null;
      const saved = field('restoreSavedSelect');
      if (saved) saved.value = '';
      void resetRestoreState();
    } else if ('uploadId' in choice) {
      // After a definite failure the upload is deleted as well, so the file has to be chosen
      // again.
      void resetRestoreState();
    } else {
      // A saved or text choice is still in restoreState and can be retried at once, but the
      // password must be typed again because the finally block empties it.
      setButton(true);
    }
  } finally {
    emptyPassword();
  }
}
