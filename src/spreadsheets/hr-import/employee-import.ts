// The employee import card of the HR section's files pane: a workbook (or a
// comma-separated file) read as generic rows, the server's preview, and the
// commit, after which the first page of the employee list is read again.
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { commitEmployeeImport, previewEmployeeImport, type EmployeeImportPreview } from '../data/person-imports';
import { count, list, problemsTable, rowCounts, shown } from '../import-preview/preview-parts';
import { importCard, readRows } from './import-card';
import { templateButton } from '../import-preview/template-button';

/**
 * A function, so the caption is built at each drawing and not once when the module loads. The
 * preview and the result of the commit share it as the heading of their problem tables.
 */
const employeeName = () => captionMarkup('spreadsheets.import.employeeName', 'اسم الموظف');

/**
 * empImportPreview and empImportFile must match the box and input given to importCard below, and
 * the inline handlers need globals of the names written here.
 */
export const employeeCardMarkup = (): HtmlMarkup => html`<div class="sx-card sx-import" id="empImportCard">
  <h3>${captionMarkup('dashboard.caption.10ab3650b048', '📥 استيراد الموظفين من ملف Excel')}</h3>
  <div class="sx-help">
    <strong>${captionMarkup('dashboard.caption.a381befbc033', 'أعمدة الملف')}</strong>
    <p><b>${captionMarkup('spreadsheets.import.required', 'مطلوب:')}</b> ${captionMarkup('dashboard.caption.604b762882b1', 'الاسم · الوظيفة')}</p>
    <p>${captionMarkup('dashboard.caption.8c11b6bea82c', 'اختياري: الاسم بالإنجليزي (لازم لإنشاء حساب للمعلم) · الرقم القومي · الهاتف · العنوان · القسم · تاريخ التعيين · الحالة · الراتب الأساسي · البدلات · الخصومات · الحساب البنكي · ملاحظات')}</p>
    <p>${captionMarkup('dashboard.caption.18aae82f92ac', 'الحالة واحدة من: «على رأس العمل» أو «إجازة» أو «منتهي»، والقسم غير الموجود يُنشأ تلقائيًا.')}</p>
  </div>
  <div class="sx-actions">
    ${templateButton('employees-template', captionMarkup('dashboard.caption.fef0840ab48f', '⬇ تنزيل Excel نموذجي للموظفين'))}
    <input type="file" id="empImportFile" accept=".xlsx,.xls,.csv" hidden onchange="handleEmpImportFile(this)">
    <button type="button" class="btn-primary" onclick="document.getElementById('empImportFile').click()">${captionMarkup('dashboard.caption.2fdd3645e954', '📂 اختيار ملف Excel')}</button>
    <button type="button" class="btn-secondary" onclick="downloadEmpTemplate()">${captionMarkup('dashboard.caption.dfe204fb3bb4', '⬇️ تحميل ملف نموذجي')}</button>
  </div>
  <div id="empImportPreview" role="status"></div>
</div>`;

/**
 * Same approach as the attendance preview: optional sections become empty strings, and an empty
 * object is an acceptable reply.
 */
export function employeePreview(reply: EmployeeImportPreview): HtmlMarkup {
  const custom = list(reply.customColumns).map(String);
  const shadowed = list(reply.shadowedColumns).map(String);
  // The warning about shadowed columns is nested in the notice on custom ones, so it shows only
  // when customColumns has entries. With custom columns A and B and B shadowed, the notice names
  // both and its second paragraph names B alone.
  const notice = custom.length
    ? html`<div class="sx-alert sx-alert-info"><p>${captionMarkup('legacy.5a8eb7e23f28', '🧩 يحتوي الملف على أعمدة حقول إضافية ستُسجّل أيضًا:')} ${isolated(custom.join('، '))}</p>${shadowed.length
      ? html`<p>${captionMarkup('legacy.d68be7fdb709', '⚠️ تطابق أسماء هذه الأعمدة أسماء أعمدة أساسية، لذا ستُحفظ في الحقول الأساسية بدلًا من الحقول الإضافية:')} ${isolated(shadowed.join('، '))}</p>`
      : ''}</div>`
    : '';
  const sample = list(reply.sample);
  const table = sample.length
    ? html`<div class="sx-sample"><h4>${captionMarkup('legacy.40fdddd9ee46', 'عيّنة من البيانات:')}</h4><div class="table-scroll"><table class="sx-table"><thead><tr><th>${captionMarkup('common.name', 'الاسم')}</th><th>${captionMarkup('dashboard.caption.1c3af65a0a26', 'الوظيفة')}</th><th>${captionMarkup('module.caption.0771c3ff9336', 'القسم')}</th><th>${captionMarkup('legacy.378034a8fd24', 'الراتب')}</th></tr></thead><tbody>${sample.map((row) => html`<tr><td><b>${shown(row?.full_name)}</b></td><td>${shown(row?.job_title)}</td><td>${shown(row?.department_name)}</td><td>${isolated(shown(row?.base_salary))}</td></tr>`)}</tbody></table></div></div>`
    : '';
  // The same test as keeps below, valid above zero, decides whether the confirm button is drawn.
  // Change the two together, or a button could appear for a reply the card was told not to keep.
  const valid = count(reply.valid);
  const action = valid > 0
    ? html`<button type="button" class="btn-primary" onclick="confirmEmpImport(this)">${templateMarkup('legacy.e93eb36a6622', '✅ استيراد {value0} موظف', { value0: valid })}</button>`
    : html`<p class="sx-empty">${captionMarkup('legacy.7d978f1816b0', 'لا يوجد صف صالح؛ راجع المشكلات أعلاه.')}</p>`;
  // The action row follows the problems table because the message for a file without valid rows
  // tells the user to look at the problems above it. Cancel is offered in both cases.
  return html`${rowCounts(reply)}${notice}${table}${problemsTable(reply.problems, employeeName())}<div class="sx-actions">${action}<button type="button" class="btn-secondary" onclick="cancelEmpImport()">${captionMarkup('common.cancel', 'إلغاء')}</button></div>`;
}

export const employeeImport = importCard<EmployeeImportPreview>({
  box: 'empImportPreview',
  input: 'empImportFile',
  confirmAction: 'confirmEmpImport',
  // False asks for generic rows, without the biometric rules that the attendance card turns on.
  read: (file, signal) => readRows(file, signal, false),
  // Employees have no setting to hold fixed between preview and commit, so the value is a constant
  // null and no settingChanged message is given.
  setting: () => null,
  preview: (rows) => previewEmployeeImport(rows),
  // A reply with no valid rows is not kept, as there would be nothing to commit; a missing reply
  // is tolerated here and drawn as an empty one.
  keeps: (reply) => count(reply?.valid) > 0,
  draw: (reply) => employeePreview(reply ?? {}),
  // The card passes the setting second, but commitEmployeeImport takes only rows and key; passing
  // the function directly would put the null setting in the key's place.
  commit: (rows, _setting, key) => commitEmployeeImport(rows, key),
  // Problems reported by the commit itself are listed again, since the commit has its own reply,
  // separate from the preview's.
  committed: (reply) => problemsTable(reply?.problems, employeeName()),
  // Skipped when the employee list's script has not defined the function. Options are refreshed
  // too: according to the card's help text, an import creates departments that did not exist.
  after: () => globalThis.loadEmployees?.(1, { refreshOptions: true }),
});
