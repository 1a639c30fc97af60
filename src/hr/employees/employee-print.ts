// The printed list of the employee files: every employee that the filter and
// the search match, read at once, with the extra fields marked for print.
import { fmtDate } from '../../runtime/display/display-format';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { failureMessage } from '../../session/doors';
import { exportEmployees, type Employee } from '../data/employees';
import { employeeFilesViewVisible, employeeListSession } from '../section/identity';
import { byId, runBusy, toast } from '../section/page-tools';
import { readEmployeeFilter } from './employee-list';
import { statusMarkup } from './status-labels';

/**
 * The order must match the cells written in employeesReportMarkup: eight fixed columns, then the
 * extra fields last in both the head and the rows.
 */
const COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ['hr.print.serial', 'م'], ['hr.column.number', 'الرقم'], ['hr.column.name', 'الاسم'], ['hr.column.jobTitle', 'الوظيفة'],
  ['hr.column.department', 'القسم'], ['hr.employee.phone', 'الهاتف'], ['hr.employee.hireDate', 'تاريخ التعيين'], ['common.status', 'الحالة'],
];

/** The chosen department's name as the filter shows it, or "all departments". */
function departmentText(): string {
  const select = byId<HTMLSelectElement>('empFilterDepartment');
  // With no department chosen the select's value is empty, and the caption for all departments is
  // used instead of the option's own text.
  const chosen = select && select.value ? select.selectedOptions[0]?.textContent : '';
  return chosen || uiText('hr.departments.all', 'كل الأقسام');
}

/**
 * Builds the markup from its arguments and employeeCF alone. Names and jobs go in as plain values
 * of the html template, while employeeCF's cells are ready markup and pass through rawHtml;
 * without employeeCF the extra columns are simply absent.
 */
export function employeesReportMarkup(rows: readonly Employee[], department: string): string {
  const cf = globalThis.employeeCF;
  const head = [
    ...COLUMNS.map((column) => html`<th>${captionMarkup(...column)}</th>`),
    rawHtml(cf?.headerCells('print') ?? ''),
  ];
  // The first cell is the position in this print, not the id: the third row shows 3 even if its
  // employee number is 48.
  const body = rows.map((employee, index) => html`<tr>
<td>${index + 1}</td><td>${isolated(employee.id)}</td><td><strong>${employee.full_name}</strong></td><td>${employee.job_title ?? ''}</td>
<td>${employee.department_name || '-'}</td><td>${employee.phone ? isolated(employee.phone) : '-'}</td>
<td>${employee.hire_date ? isolated(fmtDate(employee.hire_date)) : '-'}</td><td>${statusMarkup(employee.employment_status)}</td>
${rawHtml(cf?.valueCells(employee, 'print') ?? '')}</tr>`);
  return String(html`<div class="hr-print-list">
<h2>${captionMarkup('hr.print.title', 'كشف الموظفين')}</h2>
${templateMarkup('hr.print.summary', '{value0} — عدد الموظفين: {value1}', { value0: department, value1: rows.length }, 'p')}
<table class="hr-print-table"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>
</div>`);
}

/** "طباعة الكشف": a reply that comes after the pane was left, the sign-in changed or the filter moved prints nothing. */
export const printEmployeesReport = () => runBusy('empPrintBtn', async () => {
  const identity = employeeListSession();
  const filter = readEmployeeFilter();
  const unchanged = () => employeeListSession() === identity;
  let rows: unknown;
  try {
    rows = await exportEmployees(filter);
  } catch (error) {
    // A failure is still shown after a filter change, but not after the pane was left or the
    // sign-in changed.
    if (unchanged() && employeeFilesViewVisible()) toast(failureMessage(error), 'error');
    return;
  }
  const now = readEmployeeFilter();
  // The filter is compared again because departmentText reads the select at print time; after a
  // change the heading would name one department above the rows of another.
  if (!employeeFilesViewVisible() || !unchanged() || now.department !== filter.department || now.search !== filter.search) return;
  // The reply is held as unknown, so its shape is tested before its length is read or it is
  // treated as employees.
  if (!Array.isArray(rows)) {
    toast(uiText('hr.print.readFailed', 'تعذر تحميل كشف الموظفين'), 'error');
    return;
  }
  if (!rows.length) {
    toast(uiText('hr.print.nothing', 'لا يوجد موظفون للطباعة'), 'warning');
    return;
  }
  // Awaited, so the busy run lasts until runPrint has settled. Without a runPrint on the page
  // nothing is printed.
  await globalThis.runPrint?.(employeesReportMarkup(rows as Employee[], departmentText()));
});
