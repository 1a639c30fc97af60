// The employee files list: fifty to a page, filtered by department and a
// search text, with the school's extra fields as columns. One read yields the
// page and, when needed, the short options list of the leave form. Only the
// newest load is drawn; a reply of another sign-in or of a changed filter is
// dropped without a word.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { failureMessage } from '../../session/doors';
import {
  EMPLOYEE_PAGE_SIZE, listEmployeeOptions, listEmployeePage,
  type Employee, type EmployeeFilter, type EmployeeOption, type EmployeePagination,
} from '../data/employees';
import { wholeId } from '../../runtime/core/record-id';
import { employeeListSession } from '../section/identity';
import { globalEmployees, refill } from '../section/lists';
import { byId, toast } from '../section/page-tools';
import { statusMarkup } from './status-labels';

/** The leave form's employee choice, filled from the options list. */
export const LEAVE_EMPLOYEE_SELECT = 'leaveEmployeeId';
const TABLE_BODY = 'empTableBody';
const BASE_COLUMNS = 6;
const UNREADABLE: readonly [string, string] = ['hr.employee.listUnreadable', 'تعذر قراءة قائمة الموظفين'];

interface PendingLoad { key: string; ticket: object; result: Promise<boolean> }

const state = {
  page: 1,
  pagination: null as EmployeePagination | null,
  options: [] as EmployeeOption[],
  optionsKey: '',
  pending: null as PendingLoad | null,
};

const loads = createReplyGuard();

/** The filter as the list's controls hold it now. */
export function readEmployeeFilter(): EmployeeFilter {
  return {
    department: byId<HTMLSelectElement>('empFilterDepartment')?.value ?? '',
    search: (byId<HTMLInputElement>('empSearch')?.value ?? '').trim(),
  };
}

const sameFilter = (a: EmployeeFilter, b: EmployeeFilter) => a.department === b.department && a.search === b.search;

function validPage(reply: unknown): reply is { items: Employee[]; pagination: EmployeePagination } {
  const page = reply as { items?: unknown; pagination?: { total?: unknown } } | null;
  return !!page && Array.isArray(page.items) && Number.isInteger(page.pagination?.total);
}

class UnreadableList extends Error {}

/**
 * Loads one page (and the options when asked, or when the sign-in or the
 * department changed) and draws it. Resolves false when it showed a failure;
 * a load that a newer one replaced resolves true and draws nothing.
 */
export function loadEmployees(page: unknown = 1, { refreshOptions = false } = {}): Promise<boolean> {
  if (globalThis.customRoleCanRead && !globalThis.customRoleCanRead('/hr/employees')) return Promise.resolve(true);
  const asked = Math.max(1, wholeId(page) ?? 1);
  const filter = readEmployeeFilter();
  const identity = employeeListSession();
  const key = JSON.stringify([identity, filter.department, filter.search, asked]);
  if (!refreshOptions && state.pending?.key === key) return state.pending.result;

  const ticket = loads.begin();
  const current = () => ticket.current() && employeeListSession() === identity && sameFilter(readEmployeeFilter(), filter);
  const optionsKey = JSON.stringify([identity, filter.department]);
  const options = refreshOptions || optionsKey !== state.optionsKey ? listEmployeeOptions(filter.department) : Promise.resolve(state.options);

  const result = (async () => {
    try {
      const [reply, offered] = await Promise.all([listEmployeePage(filter, asked), options]);
      if (!current()) return true;
      if (!validPage(reply) || !Array.isArray(offered)) throw new UnreadableList(uiText(...UNREADABLE));
      refill(globalEmployees, reply.items);
      state.pagination = reply.pagination;
      state.page = wholeId(reply.pagination.page) ?? asked;
      state.options = offered;
      state.optionsKey = optionsKey;
      redrawAll();
      return true;
    } catch (error) {
      if (!current()) return true;
      const message = (error instanceof UnreadableList ? error.message : failureMessage(error))
        || uiText('hr.employee.loadFailed', 'تعذر تحميل الموظفين');
      refill(globalEmployees, []);
      state.pagination = null;
      state.options = [];
      state.optionsKey = '';
      redrawAll();
      toast(message, 'error');
      return false;
    } finally {
      if (state.pending?.ticket === ticket) state.pending = null;
    }
  })();
  state.pending = { key, ticket, result };
  return result;
}

function redrawAll(): void {
  renderEmployeesTable();
  populateEmployeeDropdowns();
  renderEmployeePager();
}

/** "السابق" and "التالي": the neighbouring page with the same filters, once a page is held. */
export function changeEmployeePage(delta: unknown): Promise<boolean> | undefined {
  if (!state.pagination) return undefined;
  return loadEmployees(Math.max(1, state.page + (Number(delta) || 0)));
}

/** Without a page held the pager stays, both buttons off and no status text. */
function idlePager(): void {
  const pager = byId(`${TABLE_BODY}Pager`);
  if (!pager) return;
  for (const button of pager.querySelectorAll('button')) button.disabled = true;
  pager.querySelector('.result-pager-caption')?.replaceWith(Object.assign(document.createElement('span'), { className: 'result-pager-caption' }));
}

export function renderEmployeePager(): void {
  const pagination = state.pagination;
  if (!pagination) {
    idlePager();
    return;
  }
  const pages = Math.max(1, Number(pagination.totalPages) || 0);
  globalThis.renderResultPager?.(TABLE_BODY, {
    rows: globalEmployees,
    page: state.page,
    pageSize: EMPLOYEE_PAGE_SIZE,
    totalRows: pagination.total,
    totalPages: pages,
    hasMore: pagination.hasNext === true,
    hasPrevious: pagination.hasPrevious === true,
  }, (page) => void loadEmployees(page), {
    key: 'hr.employee.pager',
    fallback: 'صفحة {value0} من {value1} — {value2} موظف',
    parameters: { value0: state.page, value1: pages, value2: pagination.total },
  });
}

function accountBadge(employee: Employee) {
  if (!employee.has_teacher_account) return '';
  return employee.teacher_account_active
    ? html` <span class="hr-account-badge">👨‍🏫 ${captionMarkup('hr.employee.hasAccount', 'لديه حساب في البرنامج')}</span>`
    : html` <span class="hr-account-badge hr-account-stopped">👨‍🏫 ${captionMarkup('hr.employee.accountStopped', 'حسابه موقوف')}</span>`;
}

function rowActions(employee: Employee) {
  const id = wholeId(employee.id);
  if (id === null) return '';
  const edit = uiText('hr.employee.edit', 'تعديل');
  const remove = uiText('common.delete', 'حذف');
  return html`<button type="button" class="hr-icon-btn" title="${edit}" aria-label="${edit}" data-i18n-title="hr.employee.edit" data-i18n-aria-label="hr.employee.edit" onclick="openEditEmployeeModal(${rawHtml(String(id))})">✏️</button>
<button type="button" class="hr-icon-btn hr-delete-btn" title="${remove}" aria-label="${remove}" data-i18n-title="common.delete" data-i18n-aria-label="common.delete" onclick="deleteEmployee(${rawHtml(String(id))})">🗑️</button>`;
}

const STATUS_CLASS: Readonly<Record<string, string>> = { active: 'hr-status-active', terminated: 'hr-status-terminated' };

function employeeRow(employee: Employee): string {
  const status = String(employee.employment_status ?? '');
  const english = employee.full_name_en ? html`<br><small class="hr-en-name">${isolated(employee.full_name_en)}</small>` : '';
  const custom = rawHtml(globalThis.employeeCF?.valueCells(employee, 'table') ?? '');
  return String(html`<tr>
<td>${isolated(employee.id)}</td>
<td><strong>${employee.full_name}</strong>${english}${accountBadge(employee)}</td>
<td>${employee.job_title ?? ''}</td>
<td>${employee.department_name || '-'}</td>
<td><span class="hr-status ${Object.hasOwn(STATUS_CLASS, status) ? STATUS_CLASS[status] : ''}">${statusMarkup(status)}</span></td>
${custom}
<td class="hr-row-actions">${rowActions(employee)}</td>
</tr>`);
}

export function renderEmployeesTable(): void {
  const badge = byId('empCount');
  const count = state.pagination ? state.pagination.total : globalEmployees.length;
  if (badge) uiSet(badge, uiLabel('hr.employee.count', '{value0} موظف', { value0: count }));
  const extra = globalThis.employeeCF?.syncTableHeader('#empTable th.employee-custom', 'table') ?? 0;
  const body = byId(TABLE_BODY);
  if (!body) return;
  if (!globalEmployees.length) {
    // A failed read says why in its toast; the row only says the list is empty.
    body.innerHTML = String(html`<tr class="hr-empty-row"><td colspan="${BASE_COLUMNS + extra}">${captionMarkup('hr.employee.empty', 'لا يوجد موظفين مضافين بعد')}</td></tr>`);
    return;
  }
  body.innerHTML = globalEmployees.map(employeeRow).join('');
}

/** The leave form's employee choice: the options list by name, keeping the chosen employee while offered. */
export function populateEmployeeDropdowns(): void {
  const select = byId<HTMLSelectElement>(LEAVE_EMPLOYEE_SELECT);
  if (!select) return;
  const kept = select.value;
  const sorted = globalThis.SchoolOrder?.sortPeople(state.options, (option) => option.full_name) ?? state.options;
  const first = document.createElement('option');
  first.value = '';
  uiSet(first, uiLabel('hr.employee.choose', '-- اختر الموظف --'));
  const offered = sorted.map((option) => {
    const element = document.createElement('option');
    element.value = String(option.id);
    element.textContent = `${option.id} - ${option.full_name}`;
    return element;
  });
  select.replaceChildren(first, ...offered);
  select.value = offered.some((option) => option.value === kept) ? kept : '';
}

