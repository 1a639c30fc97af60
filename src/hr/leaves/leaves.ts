// The leaves pane: the request form for one employee, and the requests
// filtered by status with their approval, rejection and deletion. Only the
// reply to the filter now chosen is drawn, so a slow read of an older choice
// never shows its rows under the new one.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { fmtDate } from '../../runtime/display/display-format';
import { failureMessage } from '../../session/doors';
import { createLeave, deleteLeave as sendDelete, listLeaves, setLeaveStatus, type LeaveRequest } from '../data/leaves';
import { wholeId } from '../../runtime/core/record-id';
import { LEAVE_EMPLOYEE_SELECT } from '../employees/employee-list';
import { globalLeaves, refill } from '../section/lists';
import { byId, confirmedChange, runBusy, toast } from '../section/page-tools';

type Caption = readonly [key: string, arabic: string];

export const LEAVE_TYPE_LABELS: Readonly<Record<string, Caption>> = {
  annual: ['hr.leaves.type.annual', 'سنوية'],
  sick: ['hr.leaves.type.sick', 'مرضية'],
  unpaid: ['hr.leaves.type.unpaid', 'بدون أجر'],
  other: ['hr.leaves.type.other', 'أخرى'],
};

export const LEAVE_STATUS_LABELS: Readonly<Record<string, Caption>> = {
  pending: ['hr.leaves.status.pending', '⏳ قيد الانتظار'],
  approved: ['hr.leaves.status.approved', '✅ موافَق عليها'],
  rejected: ['hr.leaves.status.rejected', '❌ مرفوضة'],
};

const DECISIONS: Readonly<Record<'approved' | 'rejected', Caption>> = {
  approved: ['hr.leaves.decision.approve', 'الموافقة على'],
  rejected: ['hr.leaves.decision.reject', 'رفض'],
};

const STATUS_CLASS: Readonly<Record<string, string>> = { approved: 'hr-status-active', rejected: 'hr-status-terminated' };
const COLUMNS = 7;

/** A value of one of the two tables as its caption; any other value as sent. */
function labelled(table: Readonly<Record<string, Caption>>, value: unknown) {
  const text = String(value ?? '');
  return Object.hasOwn(table, text) ? captionMarkup(...table[text]) : html`${text}`;
}

const loads = createReplyGuard();

/**
 * Reads the requests of the chosen status and draws them. A failure keeps
 * the table, shows the error and resolves false, so a section refresh does
 * not report success; a read that a newer one replaced draws nothing.
 */
export async function loadLeaves(): Promise<boolean> {
  if (globalThis.customRoleCanRead && !globalThis.customRoleCanRead('/hr/leaves')) return true;
  const ticket = loads.begin();
  try {
    const rows = await listLeaves(byId<HTMLSelectElement>('leaveStatusFilter')?.value ?? '');
    if (!ticket.current()) return true;
    if (!Array.isArray(rows)) throw new Error(uiText('hr.leaves.readFailed', 'تعذر تحميل طلبات الإجازة'));
    refill(globalLeaves, rows);
    renderLeavesTable();
    return true;
  } catch (error) {
    if (!ticket.current()) return true;
    toast(failureMessage(error) || uiText('hr.leaves.readFailed', 'تعذر تحميل طلبات الإجازة'), 'error');
    return false;
  }
}

function actionButton(action: string, icon: string, key: string, arabic: string, extraClass = '') {
  const title = uiText(key, arabic);
  return html`<button type="button" class="hr-icon-btn ${extraClass}" title="${title}" aria-label="${title}" data-i18n-title="${key}" data-i18n-aria-label="${key}" onclick="${rawHtml(action)}">${icon}</button>`;
}

function rowActions(leave: LeaveRequest) {
  const id = wholeId(leave.id);
  if (id === null) return '';
  const decisions = leave.status === 'pending'
    ? html`${actionButton(`updateLeaveStatus(${id}, 'approved')`, '✔️', 'hr.leaves.approve', 'موافقة')}${actionButton(`updateLeaveStatus(${id}, 'rejected')`, '✖️', 'hr.leaves.reject', 'رفض')}`
    : '';
  return html`${decisions}${actionButton(`deleteLeave(${id})`, '🗑️', 'common.delete', 'حذف', 'hr-delete-btn')}`;
}

function leaveRow(leave: LeaveRequest): string {
  const status = String(leave.status ?? '');
  return String(html`<tr>
<td><strong>${leave.full_name}</strong></td>
<td>${labelled(LEAVE_TYPE_LABELS, leave.leave_type)}</td>
<td>${isolated(fmtDate(leave.start_date))}</td>
<td>${isolated(fmtDate(leave.end_date))}</td>
<td>${isolated(leave.days_count ?? '')}</td>
<td><span class="hr-status ${Object.hasOwn(STATUS_CLASS, status) ? STATUS_CLASS[status] : ''}">${labelled(LEAVE_STATUS_LABELS, status)}</span></td>
<td class="hr-row-actions">${rowActions(leave)}</td>
</tr>`);
}

export function renderLeavesTable(): void {
  const body = byId('leavesTableBody');
  if (!body) return;
  body.innerHTML = globalLeaves.length
    ? (globalLeaves as LeaveRequest[]).map(leaveRow).join('')
    : String(html`<tr class="hr-empty-row"><td colspan="${COLUMNS}">${captionMarkup('hr.leaves.empty', 'لا توجد إجازات مسجلة')}</td></tr>`);
}

const field = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id);

/** Registers a request; after a save the employee and the type stay chosen for the next one. */
export const addLeaveRequest = () => runBusy('leaveSubmitBtn', async () => {
  const line = byId('leaveFormMsg');
  uiSetPlain(line, '');
  const leave = {
    employee_id: field(LEAVE_EMPLOYEE_SELECT)?.value ?? '',
    leave_type: field('leaveType')?.value ?? '',
    start_date: field('leaveStart')?.value ?? '',
    end_date: field('leaveEnd')?.value ?? '',
    reason: (field('leaveReason')?.value ?? '').trim(),
  };
  if (!leave.employee_id) {
    uiSetPlain(line, uiLabel('hr.leaves.employeeRequired', 'برجاء اختيار الموظف'));
    return;
  }
  if (!leave.start_date || !leave.end_date) {
    uiSetPlain(line, uiLabel('hr.leaves.datesRequired', 'برجاء تحديد تاريخ بداية ونهاية الإجازة'));
    return;
  }
  let reply;
  try {
    reply = await createLeave(leave);
  } catch (error) {
    uiSetPlain(line, failureMessage(error));
    return;
  }
  toast(reply?.message || uiText('hr.leaves.added', 'تم تسجيل طلب الإجازة ✅'), 'success');
  for (const id of ['leaveStart', 'leaveEnd', 'leaveReason']) {
    const input = field(id);
    if (input) input.value = '';
  }
  await loadLeaves();
});

/** Approves or rejects a pending request, after asking (the danger style for a rejection only). */
export async function updateLeaveStatus(id: unknown, status: unknown): Promise<void> {
  const leave = wholeId(id);
  if (leave === null || (status !== 'approved' && status !== 'rejected')) return;
  const question = uiText('hr.leaves.confirmDecision', 'هل أنت متأكد من {value0} طلب الإجازة هذا؟', { value0: uiText(...DECISIONS[status]) });
  await confirmedChange(question, () => setLeaveStatus(leave, status), uiText('hr.leaves.updated', 'تم تحديث حالة طلب الإجازة ✅'),
    loadLeaves, status === 'rejected');
}

export async function deleteLeave(id: unknown): Promise<void> {
  const leave = wholeId(id);
  if (leave === null) return;
  await confirmedChange(uiText('hr.leaves.confirmDelete', 'هل تريد حذف طلب الإجازة هذا؟'), () => sendDelete(leave),
    uiText('hr.leaves.deleted', 'تم حذف طلب الإجازة ✅'), loadLeaves);
}
