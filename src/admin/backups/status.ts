// The backups pane drawn from the server's status: the schedule controls, the
// automatic password's state, the storage box, the badges, the folder line,
// the restore list and the saved-backups table. Every value is escaped; a file
// name inside an action's argument is escaped for it too.
import { fmtDateTime } from '../../runtime/display/display-format';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html, jsStringArg } from '../../runtime/text/escape';
import { readBackupStatus, type BackupStatus } from '../data/backups';
import { backupProtectionLabel, entriesOf, formatBackupSize } from './labels';
import { byId } from '../../runtime/core/by-id';

/**
 * Shared with restore.ts, which reads protection and key details from it. It is null until a
 * status has been read, and a later failed request leaves the previous one in place.
 */
export const backups = { last: null as BackupStatus | null };

export { byId };
const select = (id: string) => byId<HTMLSelectElement>(id);

export function onBackupScheduleChange(): void {
  const on = select('bk_enabled')?.value === '1';
  const group = byId('bk_interval_group');
  if (group) group.style.opacity = on ? '1' : '0.45';
  const interval = select('bk_interval');
  if (interval) interval.disabled = !on;
}

/**
 * Value '1' means a password of the administrator's own. Both fields are emptied on each call, in
 * either direction, so a password typed earlier is never kept behind a hidden field.
 */
export function onBackupEncryptionChange(): void {
  const own = select('bk_encrypt')?.value === '1';
  for (const id of ['bk_password', 'bk_password_confirm']) {
    const group = byId(`${id}_group`);
    const field = byId<HTMLInputElement>(id);
    if (group) group.hidden = !own;
    if (field) {
      field.disabled = !own;
      field.value = '';
    }
  }
}

function fillSchedule(status: BackupStatus): void {
  const config = status.config ?? {};
  const enabled = select('bk_enabled');
  if (enabled) enabled.value = config.enabled === true ? '1' : '0';
  const interval = select('bk_interval');
  // Without an interval from the server this is blank and the list keeps whatever it shows.
  const hours = String(config.intervalHours ?? '');
  if (interval && hours) {
    // Assigning a select a value it has no option for would leave it blank, so an interval outside
    // the fixed list gets its own option first.
    if (![...interval.options].some((option) => option.value === hours)) {
      const count = Number(hours);
      const option = new Option('', hours);
      // Whole days are worded as days: 72 hours gives 72 / 24 = 3 days, while 36 leaves a
      // remainder and stays 36 hours.
      uiSetPlain(option, count % 24 === 0
        ? uiLabel('legacy.828ea08e36d5', 'كل {value0} يوم', { value0: count / 24 })
        : uiLabel('legacy.234f37cc4189', 'كل {value0} ساعة', { value0: count }));
      interval.append(option);
    }
    interval.value = hours;
  }
  const compress = select('bk_compress');
  // Compression counts as on unless the server says false, whereas the schedule above counts as
  // off unless it says true.
  if (compress) compress.value = config.compress === false ? '0' : '1';
  // Setting a value from code fires no change event, so the dependent controls are brought into
  // line by hand.
  onBackupScheduleChange();
}

export function renderBackupStorage(status: BackupStatus | null): void {
  const box = byId('backupStorageInfo');
  if (!box) return;
  const storage = status?.storage;
  if (!storage) {
    box.hidden = true;
    return;
  }
  const parts: string[] = [];
  // Tested by type and not by truthiness, so a full disk with 0 free bytes is still reported.
  if (typeof storage.freeBytes === 'number') parts.push(`💽 المساحة المتاحة على القرص: ${formatBackupSize(storage.freeBytes)}`);
  parts.push(`حجم النسخ الاحتياطية: ${formatBackupSize(storage.backupsBytes ?? 0)} (${Number(storage.count) || 0} نسخة)`);
  if (typeof storage.remainingBackups === 'number') parts.push(`المساحة تكفي حوالي ${storage.remainingBackups} نسخة إضافية`);
  box.innerHTML = String(html`<div>${parts.join(' · ')}</div>${storage.message ? html`<strong>⚠️ ${storage.message}</strong>` : ''}`);
  // An unknown or absent level becomes 'ok', so the attribute takes one of three values.
  box.dataset.level = storage.level === 'critical' || storage.level === 'low' ? storage.level : 'ok';
  box.hidden = false;
}

const ENCRYPTION_NOTES = [
  'نسخ الأمان الجديدة مشفرة وتُقرأ تلقائيًا بمفتاح محمي على الخادم. إذا حُددت كلمة سر النسخ التلقائية، يمكنها أيضًا فتح نسخة الأمان على جهاز جديد؛ وإلا احتفظ بمجلد بيانات الخادم. النسخ القديمة لا يتغير تشفيرها.',
  'عند استعادة نسخة مشفرة على خادم بمفتاح مختلف، أوقف الخادم واستعمل أداة الاستعادة مع --recover-key لاسترداد التحقق بخطوتين والتكاملات مع البيانات.',
  'كلمة مرور النسخة اليدوية لا تُحفظ في البرنامج ولا يمكن استرجاعها؛ احتفظ بها في مكان آمن منفصل عن الملف.',
];

/**
 * Redraws the parts that depend on the automatic password from three states: usable, set but
 * invalid, and not set. A null status reads as not set, without the server's local key.
 */
export function renderAutoBackupPassword(status: BackupStatus | null): void {
  const auto = status?.autoEncryption;
  const enabled = auto?.enabled === true;
  // Both flags are needed. Enabled without valid is the damaged state, which must not be offered
  // as protection for a manual backup.
  const usable = enabled && auto?.valid === true;
  const local = status?.automaticProtection === 'protected-local-key';
  const line = byId('bkAutoPasswordStatus');
  if (line) {
    line.dataset.state = usable ? 'ok' : enabled ? 'broken' : 'unset';
    if (usable) uiSetPlain(line, `✅ مفعّلة من ${fmtDateTime(auto?.setAt)} — تُشفّر جميع النسخ التلقائية باستخدامها.`);
    else if (enabled) uiSetPlain(line, uiLabel('legacy.75c09205068e', '⚠️ إعداد كلمة المرور تالف؛ النسخ التلقائية متوقفة حتى تحددها مجددًا.'));
    else uiSetPlain(line, local
      ? '⚠️ لم تُحدّد بعد؛ النسخ مشفرة على هذا الخادم. حدّد كلمة مرور للاسترداد على جهاز جديد.'
      : '⚠️ لم تُحدّد بعد؛ حدّد كلمة مرور للنسخ التلقائية وتحقق من تحديث خادم المدرسة.');
  }
  const button = byId<HTMLButtonElement>('bkAutoPasswordBtn');
  // A disabled button keeps its present caption, so a redraw during that time does not replace it.
  if (button && !button.disabled) {
    uiSetPlain(button, enabled
      ? uiLabel('legacy.3efecf151603', '🔐 تغيير كلمة سر النسخ التلقائية')
      : uiLabel('dashboard.caption.ecb47488e9df', '🔐 حفظ كلمة سر النسخ التلقائية'));
  }
  const protection = select('bk_encrypt');
  const automatic = protection?.querySelector<HTMLOptionElement>('option[value="2"]');
  if (protection && automatic) {
    automatic.disabled = !usable;
    // Disabling an option does not deselect it. If option 2 was chosen, the list goes back to '0',
    // and the handler is called directly because a change from code fires no event.
    if (!usable && protection.value === '2') {
      protection.value = '0';
      onBackupEncryptionChange();
    }
  }
  const notice = byId('backupEncryptionNotice');
  if (notice) {
    const first = usable
      ? 'النسخ التلقائية مشفرة بكلمة سر النسخ التلقائية.'
      : local
        ? 'النسخ التلقائية مشفرة بمفتاح محمي على هذا الخادم. حدّد كلمة مرور لها أدناه لتتمكن من استعادتها على جهاز جديد عند فقد الخادم.'
        : 'لم يؤكد الخادم تشفير النسخ التلقائية؛ حدّد كلمة مرور لها وتحقق من تحديث الخادم.';
    notice.textContent = [first, ...ENCRYPTION_NOTES].join(' ');
  }
}

function fillRestoreList(status: BackupStatus): void {
  const list = select('restoreSavedSelect');
  if (!list) return;
  // Read before the options are replaced, since replacing them loses the selection.
  const kept = list.value;
  const placeholder = new Option('', '');
  uiSetPlain(placeholder, uiLabel('dashboard.caption.abca5bbf793e', '-- اختر نسخة محفوظة --'));
  list.replaceChildren(placeholder, ...entriesOf(status).map((entry) => new Option(`${entry.fileName} (${formatBackupSize(entry.size)})`, entry.fileName)));
  // The remembered choice comes back only while it is still listed; else the placeholder shows.
  if ([...list.options].some((option) => option.value === kept)) list.value = kept;
}

/**
 * Returns the rows as markup for loadBackupStatus to insert in one assignment; with no entries it
 * is a single row spanning the four columns.
 */
function tableRows(status: BackupStatus): string {
  const entries = entriesOf(status);
  if (!entries.length) {
    return String(html`<tr><td colspan="4" class="bk-empty">${captionMarkup('legacy.b1c52a200cbe', 'لا توجد نسخ احتياطية بعد — اضغط "إنشاء نسخة احتياطية الآن".')}</td></tr>`);
  }
  const remove = uiText('common.delete', 'حذف');
  return entries.map((entry) => String(html`<tr>
<td><code class="bk-file" dir="ltr">${entry.fileName}</code><small class="bk-protection">${backupProtectionLabel(entry, status)}${entry.safety ? ' · 🛟 نسخة أمان قبل استعادة' : ''}</small></td>
<td>${fmtDateTime(entry.createdAt)}</td><td class="bk-size">${formatBackupSize(entry.size)}</td>
<td class="bk-row-actions"><button type="button" class="btn btn-sm" onclick="downloadBackup('${jsStringArg(entry.fileName)}')">${captionMarkup('legacy.cc1444e7f81c', '⬇️ تحميل')}</button><button type="button" class="btn btn-sm btn-danger" title="${remove}" aria-label="${remove}" data-i18n-title="common.delete" data-i18n-aria-label="common.delete" onclick="deleteBackup('${jsStringArg(entry.fileName)}')">🗑️</button></td>
</tr>`)).join('');
}

/**
 * Reads the status and redraws the whole pane from that one reply. A failed request or a reply of
 * the wrong shape puts an error row in the table and leaves the other parts as they were.
 */
export async function loadBackupStatus(): Promise<void> {
  const body = byId('backupTableBody');
  // Without the table body the pane is not on the page, so no request is made.
  if (!body) return;
  const failed = () => {
    body.innerHTML = String(html`<tr><td colspan="4" class="bk-error">${captionMarkup('legacy.ca84e832b1e5', 'تعذر تحميل حالة النسخ الاحتياطي')}</td></tr>`);
  };
  let status: BackupStatus;
  try {
    status = await readBackupStatus();
  } catch {
    failed();
    return;
  }
  backups.last = status;
  // typeof null is also 'object', so a null config passes; fillSchedule and the badge below both
  // allow for it.
  if (!status || typeof status.config !== 'object' || !Array.isArray(status.backups)) {
    failed();
    return;
  }
  fillSchedule(status);
  renderAutoBackupPassword(status);
  renderBackupStorage(status);
  const entries = entriesOf(status);
  const badge = byId('backupStatusBadge');
  if (badge) {
    // Takes the first entry as the latest backup, so it relies on entriesOf listing the newest
    // first.
    uiSetPlain(badge, entries.length
      ? `آخر نسخة: ${fmtDateTime(entries[0].createdAt)}${status.config?.enabled === false ? ' · يدوي' : ''}`
      : uiLabel('legacy.9015250a9464', '⚠️ لا توجد نسخ بعد'));
  }
  const count = byId('backupCountBadge');
  // The number comes from the server's own count, not from the length of the list, and falls back
  // to 0 when it is missing.
  if (count) uiSetPlain(count, uiLabel('legacy.ead435ff088d', '{value0} نسخة', { value0: Number(status.count) || 0 }));
  const folder = byId('backupPathInfo');
  if (folder && status.backupDir) {
    folder.innerHTML = String(html`📁 مكان النسخ على خادم المدرسة (الخادم وحده ينشئها ويحفظها): <code dir="ltr">${status.backupDir}</code>`);
  }
  fillRestoreList(status);
  const warning = byId('backupWarning');
  if (warning) {
    warning.textContent = status.warning ? `⚠️ ${status.warning}` : '';
    warning.hidden = !status.warning;
  }
  body.innerHTML = tableRows(status);
}
