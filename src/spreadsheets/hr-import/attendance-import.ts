// The fingerprint attendance import card of the HR section's attendance pane:
// a device report read through the biometric rules, the server's preview under
// the chosen late threshold, and the commit under that same threshold. After
// the commit the pane's attendance history is read again, so it shows what
// was just imported.
import { fmtDate } from '../../runtime/display/display-format';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { commitAttendanceImport, previewAttendanceImport, type AttendanceImportPreview } from '../data/person-imports';
import { count, list, problemColour, problemsTable, shown, statChip } from '../import-preview/preview-parts';
import { importCard, readRows } from './import-card';

/**
 * The type argument is an unchecked cast, so the caller must name the element type that really
 * carries the id; null comes back when the card is not on the page.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** The threshold as HH:MM, or null when the field is empty. */
export const lateThreshold = (): string | null => byId<HTMLInputElement>('attLateAfter')?.value || null;

/**
 * Each key also serves as a CSS class suffix (late gives sx-status-late), and each pair is spread
 * into captionMarkup as caption key and Arabic text. A new status therefore needs a matching style
 * as well as an entry here.
 */
const STATUSES: Readonly<Record<string, readonly [string, string]>> = {
  present: ['spreadsheets.attendance.present', 'حاضر'],
  late: ['spreadsheets.attendance.late', 'متأخر'],
  absent: ['spreadsheets.attendance.absent', 'غائب'],
  leave: ['spreadsheets.attendance.leave', 'إجازة'],
  excused: ['spreadsheets.attendance.excused', 'بعذر'],
};

/** A status's name in its colour; one the client does not know keeps its own name, in grey. */
function statusLabel(status: unknown): HtmlMarkup {
  // A null or undefined status becomes the empty string, which has no entry in STATUSES and so
  // takes the plain span.
  const name = String(status ?? '');
  // An own-property test, since a plain lookup of a name such as "constructor" would find a member
  // inherited from Object.prototype and try to spread it. It also means that only the listed keys
  // are written into the class attribute.
  return Object.hasOwn(STATUSES, name)
    ? html`<span class="sx-status sx-status-${name}">${captionMarkup(...STATUSES[name])}</span>`
    : html`<span class="sx-status">${shown(name)}</span>`;
}

const day = (value: unknown) => isolated(shown(fmtDate(value)));

/**
 * The ids tie this markup to the code below: attImportPreview and attImportFile are the box and
 * input named to importCard, and lateThreshold reads attLateAfter. The file input is hidden and
 * opened by the button's click. The inline handlers run in page scope, so they need the functions
 * published as globals under exactly these names.
 */
export const attendanceCardMarkup = (): HtmlMarkup => html`<div class="sx-card sx-import" id="attImportCard">
  <h3>${captionMarkup('dashboard.caption.73420dd3ba56', '🕐 استيراد الحضور من جهاز البصمة (BioTime)')}</h3>
  <div class="sx-help">
    <strong>${captionMarkup('dashboard.caption.6a58a0356697', 'يدعم البرنامج شكلين من تقارير BioTime')}</strong>
    <p><b>${captionMarkup('dashboard.caption.fa1621204eef', '1) صف لكل يوم:')}</b> ${captionMarkup('dashboard.caption.67b673caeb1a', 'كود الموظف، التاريخ، أول بصمة، آخر بصمة.')}</p>
    <p><b>${captionMarkup('dashboard.caption.b14e5291dc57', '2) صف لكل بصمة:')}</b> ${captionMarkup('dashboard.caption.ec5e938859ee', 'كود الموظف ووقت البصمة؛ تُجمع بصمات اليوم الواحد، فأولها حضور وآخرها انصراف.')}</p>
    <p>${captionMarkup('dashboard.caption.f7ea37257a44', 'تُقبل العناوين العربية والإنجليزية (AC-No وEmp No وClock In وPunch Time وأمثالها)، ويُطابَق الموظف بالكود أولًا، وبالاسم إن لم يوجد كود.')}</p>
  </div>
  <div class="sx-actions">
    <label class="sx-late">${captionMarkup('dashboard.caption.98a54cfe7c0b', 'يُعتبر متأخراً بعد:')} <input type="time" id="attLateAfter"></label>
    <small class="sx-hint">${captionMarkup('dashboard.caption.39cfc0484d19', '(اتركها فارغة إذا لم ترغب في احتساب التأخير)')}</small>
  </div>
  <div class="sx-actions">
    <input type="file" id="attImportFile" accept=".xlsx,.xls,.csv" hidden onchange="handleAttImportFile(this)">
    <button type="button" class="btn-primary" onclick="document.getElementById('attImportFile').click()">${captionMarkup('dashboard.caption.2fdd3645e954', '📂 اختيار ملف Excel')}</button>
    <button type="button" class="btn-secondary" onclick="downloadAttTemplate()">${captionMarkup('dashboard.caption.dfe204fb3bb4', '⬇️ تحميل ملف نموذجي')}</button>
  </div>
  <div id="attImportPreview" role="status"></div>
</div>`;

/**
 * Builds each section as its own fragment, an empty string when the reply has nothing for it, and
 * joins them at the end. No field may be assumed present, because draw passes an empty object when
 * there is no reply.
 */
export function attendancePreview(reply: AttendanceImportPreview): HtmlMarkup {
  const unmatched = count(reply.unmatched);
  // The truthiness test comes first because typeof null is also "object"; without it a null range
  // would fail on reading from.
  const range = reply.date_range && typeof reply.date_range === 'object'
    ? html`<p class="sx-range">${captionMarkup('legacy.375f2ab5e8ea', '📅 الفترة: من')} ${day(reply.date_range.from)} ${captionMarkup('common.to', 'إلى')} ${day(reply.date_range.to)}</p>`
    : '';
  // An object from status to total, drawn as one chip per entry: { present: 40, late: 3 } gives
  // two chips, 40 and 3. A missing or non-object value falls back to {}, which leaves no entries
  // and drops the paragraph.
  const statuses = Object.entries(reply.by_status && typeof reply.by_status === 'object' ? reply.by_status : {});
  const byStatus = statuses.length
    ? html`<p class="sx-by-status">${statuses.map(([status, total]) => html`<span class="sx-chip">${statusLabel(status)}: ${isolated(count(total))}</span>`)}</p>`
    : '';
  const sample = list(reply.sample);
  const table = sample.length
    ? html`<div class="sx-sample"><h4>${captionMarkup('legacy.058c86eeee89', 'عيّنة:')}</h4><div class="table-scroll"><table class="sx-table"><thead><tr><th>${captionMarkup('module.caption.b71a39c832a6', 'الموظف')}</th><th>${captionMarkup('common.date', 'التاريخ')}</th><th>${captionMarkup('learning.attendance', 'الحضور')}</th><th>${captionMarkup('dashboard.caption.539266ab0911', 'الانصراف')}</th><th>${captionMarkup('common.status', 'الحالة')}</th></tr></thead><tbody>${sample.map((row) => html`<tr><td>${shown(row?.name)}</td><td>${day(row?.date)}</td><td>${isolated(shown(row?.checkIn))}</td><td>${isolated(shown(row?.checkOut))}</td><td>${statusLabel(row?.status)}</td></tr>`)}</tbody></table></div></div>`
    : '';
  // The alert depends on the list having entries, while the number in its heading is the separate
  // unmatched count. With unmatched at 5 and two listed entries, the heading says 5 above two
  // chips; with an empty list no alert appears and the count shows only in the chip at the top.
  const missing = list(reply.unmatched_list);
  const unknown = missing.length
    ? html`<div class="sx-alert sx-alert-warn">${templateMarkup('legacy.f89eb48697b1', '⚠️ أكواد أو أسماء غير موجودة في البرنامج ({value0})', { value0: unmatched }, 'p')}<p>${captionMarkup('legacy.ab78812e6a29', 'ستُتجاوز هذه السجلات. تحقق من مطابقة كود البصمة في ملف الموظفين للكود المسجّل في الجهاز.')}</p><p>${missing.map((entry) => html`<span class="sx-chip">${shown(entry?.key)} ${templateMarkup('legacy.f7532dd1040e', '({value1} صف)', { value1: count(entry?.rows) })}</span>`)}</p></div>`
    : '';
  // The confirm button exists only when at least one record is ready: 12 records give a button
  // naming 12, and 0 gives the "no valid record" message with just the cancel button beside it.
  const records = count(reply.records);
  const action = records > 0
    ? html`<button type="button" class="btn-primary" onclick="confirmAttImport(this)">${templateMarkup('legacy.32abf483599b', '✅ استيراد {value0} سجل', { value0: records })}</button>`
    : html`<p class="sx-empty">${captionMarkup('legacy.a3069db553a5', 'لا يوجد سجل صالح.')}</p>`;
  const chips = html`<div class="sx-stats">${statChip(captionMarkup('spreadsheets.attendance.fileRows', 'صفوف الملف'), count(reply.total_rows), 'plain')}${statChip(captionMarkup('spreadsheets.attendance.records', 'سجلات جاهزة'), records, 'good')}${statChip(captionMarkup('spreadsheets.attendance.unmatched', 'موظفون غير مطابقين'), unmatched, problemColour(unmatched))}</div>`;
  return html`${chips}${range}${byStatus}${table}${unknown}${problemsTable(reply.problems, captionMarkup('module.caption.b71a39c832a6', 'الموظف'))}<div class="sx-actions">${action}<button type="button" class="btn-secondary" onclick="cancelAttImport()">${captionMarkup('common.cancel', 'إلغاء')}</button></div>`;
}

/**
 * Joins the shared card flow to attendance. The threshold is this card's setting: the statuses
 * shown in the preview depend on it, so preview and commit have to work with the same value.
 */
export const attendanceImport = importCard<AttendanceImportPreview>({
  box: 'attImportPreview',
  input: 'attImportFile',
  confirmAction: 'confirmAttImport',
  // The last argument selects the biometric reading of a device report; the employee card passes
  // false and gets generic rows.
  read: (file, signal) => readRows(file, signal, true),
  setting: lateThreshold,
  // Asks the user to choose the file again, because a preview drawn under the earlier threshold
  // may show someone as late who no longer is, or the reverse.
  settingChanged: () => html`<div class="sx-alert sx-alert-warn" role="alert">${captionMarkup('legacy.064214ecb21f', 'تغير وقت احتساب التأخير؛ اختر الملف مجددًا لمراجعة النتيجة قبل الاستيراد.')}</div>`,
  preview: previewAttendanceImport,
  // Accepts every reply, even one without records; attendancePreview itself withholds the confirm
  // button in that case.
  keeps: () => true,
  draw: (reply) => attendancePreview(reply ?? {}),
  commit: commitAttendanceImport,
  // Looked up at call time and called only if defined, so the import does not depend on the
  // history script being loaded. The argument asks for the first page.
  after: () => globalThis.loadEmployeeAttendanceHistory?.(1),
});
