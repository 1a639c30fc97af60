// The departments pane: the list with its count, the add form, deletion, and
// the four department selects of the section that the list fills.
import { uiLabel, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { failureMessage } from '../../session/doors';
import { createDepartment, deleteDepartment, listDepartments, type Department } from '../data/departments';
import { wholeId } from '../../runtime/core/record-id';
import { globalHrDepartments, refill } from '../section/lists';
import { byId, confirmedChange, runBusy, toast } from '../section/page-tools';

/** The two headings of the selects: "no department" in the forms, "all departments" in the filters. */
const HEADINGS = {
  form: ['hr.departments.none', '-- بدون قسم --'],
  filter: ['hr.departments.all', 'كل الأقسام'],
} as const;

/** Rows that fail to come back as a list leave the view as it was, and the caller reports it. */
export async function loadHrDepartments(): Promise<boolean> {
  let rows: Department[];
  try {
    rows = await listDepartments();
    // Thrown inside the `try` so that a reply of the wrong shape takes the same path as a failed
    // request: a toast and `false`.
    if (!Array.isArray(rows)) throw new Error(uiText('hr.departments.readFailed', 'تعذر تحميل الأقسام الوظيفية'));
  } catch (error) {
    toast(failureMessage(error) || uiText('hr.departments.readFailed', 'تعذر تحميل الأقسام الوظيفية'), 'error');
    return false;
  }
  // Refilled only once the rows have passed the check, and before the two calls below, since both
  // draw from this shared list.
  refill(globalHrDepartments, rows);
  renderHrDepartmentsTable();
  populateHrDepartmentDropdowns();
  return true;
}

export function renderHrDepartmentsTable(): void {
  const badge = byId('hrDeptCount');
  if (badge) uiSet(badge, uiLabel('hr.departments.count', '{value0} قسم', { value0: globalHrDepartments.length }));
  const body = byId('hrDeptTableBody');
  // The count above is updated even on a page that has no table body.
  if (!body) return;
  if (!globalHrDepartments.length) {
    body.innerHTML = String(html`<tr class="hr-empty-row"><td colspan="3" data-i18n="hr.departments.empty">${uiText('hr.departments.empty', 'لا توجد أقسام مضافة بعد')}</td></tr>`);
    return;
  }
  const deleteTitle = uiText('common.delete', 'حذف');
  body.innerHTML = globalHrDepartments.map((department) => {
    // A department whose id is not accepted keeps its row but gets no delete button.
    const id = wholeId(department.id);
    // The id goes in through `rawHtml` only after `wholeId` has accepted it. The inline handler
    // looks `deleteHrDepartment` up as a global, so renaming the function breaks the button.
    const remove = id === null ? '' : html`<button type="button" class="hr-icon-btn hr-delete-btn" title="${deleteTitle}" aria-label="${deleteTitle}" data-i18n-title="common.delete" data-i18n-aria-label="common.delete" onclick="deleteHrDepartment(${rawHtml(String(id))})">🗑️</button>`;
    return String(html`<tr><td><strong>${department.name}</strong></td><td>${department.notes || '-'}</td><td>${remove}</td></tr>`);
  }).join('');
}

/** Refills every department select, each keeping its choice while that department is still offered. */
export function populateHrDepartmentDropdowns(): void {
  for (const select of document.querySelectorAll<HTMLSelectElement>('select.hr-dept-select')) {
    // Read before the options are replaced, because removing them loses the choice.
    const kept = select.value;
    // Only `data-hr-none="filter"` gets the "all departments" heading; any other value, or none,
    // gets "no department".
    const heading = select.dataset.hrNone === 'filter' ? HEADINGS.filter : HEADINGS.form;
    const first = document.createElement('option');
    first.value = '';
    uiSet(first, uiLabel(heading[0], heading[1]));
    const options = globalHrDepartments.map((department) => {
      const option = document.createElement('option');
      option.value = String(department.id);
      option.textContent = department.name;
      return option;
    });
    select.replaceChildren(first, ...options);
    // Setting a value that no option has would leave the select blank. If `7` was chosen and
    // department 7 is gone, the choice falls back to the heading, whose value is empty.
    select.value = options.some((option) => option.value === kept) ? kept : '';
  }
}

export const addHrDepartment = () => runBusy('hrDeptSaveBtn', async () => {
  const line = byId('hrDeptMsg');
  // Clears the message of an earlier attempt, so an old error does not stay beside a new one.
  uiSetPlain(line, '');
  const nameField = byId<HTMLInputElement>('hrDeptName');
  const notesField = byId<HTMLInputElement>('hrDeptNotes');
  const name = (nameField?.value ?? '').trim();
  const notes = (notesField?.value ?? '').trim();
  if (!name) {
    uiSetPlain(line, uiLabel('hr.departments.nameRequired', 'برجاء إدخال اسم القسم'));
    return;
  }
  let reply;
  try {
    reply = await createDepartment(name, notes);
  } catch (error) {
    // Returning here leaves both fields as typed, so the user can try again without entering them
    // a second time.
    uiSetPlain(line, failureMessage(error));
    return;
  }
  toast(reply?.message || uiText('hr.departments.added', 'تمت إضافة القسم ✅'), 'success');
  if (nameField) nameField.value = '';
  if (notesField) notesField.value = '';
  // The result is ignored: the department has already been added, and a failed reload shows its
  // own toast.
  await loadHrDepartments();
});

export async function deleteHrDepartment(id: unknown): Promise<void> {
  // The id comes from the button's handler as an unknown value; one that is not accepted ends the
  // call before any question is asked.
  const department = wholeId(id);
  if (department === null) return;
  // The deletion is passed as a function, so building this call sends nothing. The reload is
  // handed over the same way, to refresh the table and the selects.
  await confirmedChange(uiText('hr.departments.confirmDelete', 'هل أنت متأكد من حذف هذا القسم؟'), () => deleteDepartment(department),
    uiText('hr.departments.deleted', 'تم حذف القسم ✅'), loadHrDepartments);
}
