// The fee account screen: the picker card and the chosen student's account.
// Figures come from the server's totals over all receipts; only the latest
// read is drawn, so choosing another student meanwhile is never overwritten.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { fmtDate, todayStr } from '../../runtime/display/display-format';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage } from '../../session/doors';
import type { StudentFeesPage } from '../data/fees';
import { saveTotalDue } from '../data/student-total-due';
import { dashboardAmount, moneyLabel } from '../money/money-cents';
import { renderFeesTable } from '../receipts/history-table';
import { fetchStudentFees } from '../receipts/student-fees';
import { resetPaymentChoice } from '../section/payment-items';
import { roster, rosterStudent, setStudentReceipts, type StudentRecord } from '../section/fee-state';
import { renderBoundedStudentPicker } from './student-picker';
import { pageModule } from '../shared/page-module';

type StudentAccountModule = { clear?: () => unknown; studentChanged?: (id: unknown, name: unknown) => unknown };
/**
 * Looked up anew at each call, and its methods are optional, so this screen works whether or not
 * that module offers them.
 */
const studentAccount = () => pageModule<StudentAccountModule>('StudentAccount');

/**
 * Shared by all account reads, including the pager's, so a newer read of any kind retires the
 * older one.
 */
const statsReads = createReplyGuard();
/**
 * One timer per select id, so typing in one picker never cancels the search pending in another.
 */
const searchTimers = new Map<string, ReturnType<typeof setTimeout>>();
/**
 * The roster narrowed to the chosen class; the name search looks inside this list, not the full
 * roster.
 */
let accountsStudents: StudentRecord[] = [];

const element = (id: string) => document.getElementById(id);
const input = (id: string) => element(id) as HTMLInputElement | null;
/**
 * Gives undefined for blank or non-numeric input, so `??` can move on to the next source while a
 * real 0 is kept. The blank check is needed because `Number('')` is 0.
 */
const number = (value: unknown): number | undefined => {
  if (value === null || value === undefined || value === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
};

/**
 * The student whose account was last opened, which may differ from what the dropdown shows at the
 * moment.
 */
export const selectedStudentId = (): string => input('f_student_id')?.value ?? '';
export const accountsStudentsList = (): StudentRecord[] => accountsStudents;

function setAccountShown(shown: boolean): void {
  const area = element('financialArea');
  if (area) area.hidden = !shown;
}

export const renderAccountsStudentDropdown = (list: StudentRecord[], query: unknown) =>
  renderBoundedStudentPicker('searchStudent', list, query);

/**
 * Rebuilds the working list for the chosen class, or from the whole roster when no class is
 * chosen. That copy is a new array holding the same student objects.
 */
export function filterAccountsByClass(options: { preserveQuery?: boolean } = {}): void {
  const stage = element('searchClass') as HTMLSelectElement | null;
  const choice = element('searchStudent');
  if (!stage || !choice) return;
  accountsStudents = stage.value ? roster().filter((student) => student.class_name === stage.value) : [...roster()];
  const query = input('searchStudentQuery');
  // Cleared before the draw, which filters by this text; `preserveQuery` keeps it when the list is
  // refreshed under a search in progress.
  if (query && !options.preserveQuery) query.value = '';
  const drawn = renderAccountsStudentDropdown(accountsStudents, query?.value ?? '');
  if (drawn && !drawn.selected) setAccountShown(false);
}

/**
 * Narrows the dropdown by the typed name and opens the account at once when a single student is
 * left. With no choice remaining, the account is hidden.
 */
export function filterStudentDropdownByName(): void {
  const query = (input('searchStudentQuery')?.value ?? '').trim();
  const choice = element('searchStudent') as HTMLSelectElement | null;
  // Read before the redraw, which may change the selection.
  const before = choice?.value ?? '';
  const drawn = renderAccountsStudentDropdown(accountsStudents, query);
  if (!drawn || !choice) return;
  if (query && drawn.matches.length === 1) {
    const only = String(drawn.matches[0].id);
    choice.value = only;
    // Opens the account if the choice changed or the area is hidden; otherwise each further
    // keystroke matching the same student would read the account again.
    if (only !== before || element('financialArea')?.hidden) showStudentFinancials();
  } else if (!choice.value) setAccountShown(false);
}

/** A search field's pause: 180 ms after the last keystroke, per choice. */
export function scheduleStudentPickerSearch(selectId: string): void {
  clearTimeout(searchTimers.get(selectId));
  searchTimers.set(selectId, setTimeout(() => {
    // The entry goes once its timer has fired, so the map holds only pending searches.
    searchTimers.delete(selectId);
    if (selectId === 'searchStudent') filterStudentDropdownByName();
    else globalThis.renderReceptionStudentPicker?.(selectId);
  }, 180));
}

/**
 * Builds the line of personal details as one string. An empty value shows "-", and the mother's
 * name falls back to the guardian's.
 */
function infoBar(student: StudentRecord) {
  const items: [string, string, unknown][] = [
    ['legacy.c52ed9636728', 'الصف:', student.class_name],
    ['legacy.0e20d829bef2', 'النوع:', student.gender === 'Female' ? captionMarkup('legacy.d2ee47ec7d05', 'أنثى') : captionMarkup('legacy.2f13379bf81e', 'ذكر')],
    ['legacy.7ceb6f31ec08', 'تاريخ الميلاد:', student.birth_date ? fmtDate(student.birth_date) : ''],
    ['legacy.cc0ff8549232', 'الرقم القومي:', student.national_id],
    ['legacy.378b712d4000', 'العنوان:', student.address],
    ['legacy.2d0e77a0b8c6', 'اسم الأم:', student.mother_name || student.guardian_name],
    ['legacy.e8edd9e0c5cb', 'هاتف ولي الأمر:', student.guardian_phone],
  ];
  return items.map(([key, caption, value]) => html`<span class="fee-info-item"><strong data-i18n="${key}">${uiText(key, caption)}</strong> <bdi>${value || '-'}</bdi></span>`).join('');
}

/**
 * Opens the account chosen in the dropdown. The id is stored first, because saving reads it from
 * there. The read of the figures is started but not awaited, so `studentChanged` runs while they
 * are still loading. A student missing from the roster leaves the screen as it was.
 */
export function showStudentFinancials(): void {
  const chosen = (element('searchStudent') as HTMLSelectElement | null)?.value ?? '';
  if (!chosen) {
    setAccountShown(false);
    studentAccount()?.clear?.();
    return;
  }
  const student = rosterStudent(chosen);
  if (!student) return;
  const id = input('f_student_id');
  if (id) id.value = String(student.id);
  uiSetPlain(element('statStudentName'), student.full_name ?? '');
  const date = input('f_date');
  if (date) date.value = todayStr();
  resetPaymentChoice();
  const bar = element('feesStudentInfoBar');
  if (bar) bar.innerHTML = infoBar(student);
  setAccountShown(true);
  void refreshStudentStats(student.id);
  studentAccount()?.studentChanged?.(student.id, student.full_name ?? '');
}

/**
 * Puts one text in all three figures, for the loading and failure states.
 */
function setFigures(value: unknown): void {
  for (const id of ['statTotalDue', 'statTotalPaid', 'statRemaining']) uiSetPlain(element(id), value);
}

function setTableMessage(key: string, arabic: string): void {
  const body = element('feesTableBody');
  if (body) body.innerHTML = String(html`<tr class="fee-empty-row"><td colspan="5"><span data-i18n="${key}">${uiText(key, arabic)}</span></td></tr>`);
}

/**
 * Draws one reply. The three large figures prefer the combined totals, while the editor, the
 * breakdown's first amount and the roster record take the tuition part alone.
 */
function drawAccount(student: StudentRecord | undefined, reply: StudentFeesPage, studentId: unknown, highlightFeeId: unknown): void {
  const tuitionPaid = Number(reply.summary.total_collected);
  const totalPaid = number(reply.totals?.paid) ?? tuitionPaid;
  // Once the reply has an account, its charge is used and a missing one counts as 0; the roster's
  // figure serves only when there is no account.
  const tuitionDue = reply.account ? (number(reply.account.charged) ?? 0) : (number(student?.total_due) ?? 0);
  const totalDue = number(reply.totals?.charged) ?? tuitionDue;
  // The server's own remainder comes first. Failing both sources, 12000 due and 5000 paid gives
  // 7000, and an overpayment gives 0, not a negative amount.
  const remaining = number(reply.totals?.remaining) ?? number(reply.account?.remaining) ?? Math.max(0, totalDue - totalPaid);
  const busDue = number(reply.transport?.required) ?? 0;
  // Uses `||`, so a combined credit of 0 still lets the account's credit through.
  const credit = number(reply.totals?.credit) || number(reply.account?.credit) || 0;
  const breakdown = element('studentCombinedBreakdown');
  if (breakdown) {
    breakdown.innerHTML = String(templateMarkup('legacy.b4ab2c6e09c0',
      'المطلوب الدراسي: {value0} ج.م + الباص: {value1} ج.م. تعديل المطلوب يخص الدراسة فقط. الرصيد الزائد: {value2} ج.م.',
      { value0: dashboardAmount(tuitionDue), value1: dashboardAmount(busDue), value2: dashboardAmount(credit) }));
  }
  // Updates the shared roster record in place, so code holding that object sees the fresh tuition
  // figures.
  if (student) Object.assign(student, { total_paid: tuitionPaid, total_due: tuitionDue });
  const editor = input('editTotalDueInput');
  if (editor) {
    // Tuition only, since that is the amount the save writes. Enabling it here ends the lock set
    // at the start of the read.
    editor.value = String(tuitionDue);
    editor.disabled = false;
  }
  uiSetPlain(element('statTotalDue'), moneyLabel(totalDue));
  uiSetPlain(element('statTotalPaid'), moneyLabel(totalPaid));
  uiSetPlain(element('statRemaining'), moneyLabel(remaining));
  setStudentReceipts(reply.rows);
  renderFeesTable(reply.rows, highlightFeeId);
  globalThis.renderResultPager?.('feesTableBody', reply, (page) => void refreshStudentStats(studentId, undefined, page));
}

/**
 * Reads one page of receipts and draws the account. The old receipts, pager and figures are
 * cleared before the request, so one student's amounts never stand under another's name while
 * waiting.
 */
export async function refreshStudentStats(studentId: unknown, highlightFeeId?: unknown, page = 1): Promise<void> {
  const ticket = statsReads.begin();
  const student = rosterStudent(studentId);
  setStudentReceipts([]);
  globalThis.clearResultPager?.('feesTableBody');
  setFigures(uiLabel('legacy.99742a2c164a', 'جاري التحقق...'));
  const editor = input('editTotalDueInput');
  // Emptied and locked until a reply is drawn; after a failed read it stays locked, so no amount
  // can be typed over a due that was not loaded.
  if (editor) {
    editor.value = '';
    editor.disabled = true;
  }
  setTableMessage('legacy.9e031034804b', 'جاري تحميل المدفوعات...');
  // Declared outside the `try` so that drawing happens after it: an error while drawing is then
  // not reported as a failed load.
  let reply: StudentFeesPage;
  try {
    reply = await fetchStudentFees(studentId, page);
  } catch (error) {
    if (!ticket.current()) return;
    setFigures(uiLabel('legacy.7d541a9f5f1b', 'تعذر التحقق'));
    setTableMessage('legacy.3f243c8cc95b', 'تعذر تحميل المدفوعات. تحقق من الاتصال وأعد المحاولة.');
    showToast(failureMessage(error) || uiText('legacy.c217a5b3db2b', 'تعذر تحميل المدفوعات'), 'error');
    return;
  }
  // Another read may have begun during the wait, in which case this reply is dropped.
  if (!ticket.current()) return;
  drawAccount(student, reply, studentId, highlightFeeId);
}

/** Saves the tuition due under the roster's row version; a change made elsewhere meanwhile reloads the account. */
export async function updateStudentTotalDue(): Promise<void> {
  const studentId = selectedStudentId();
  if (!studentId) {
    showToast(uiText('legacy.02b0e89a4c0c', 'برجاء اختيار طالب أولاً!'), 'warning');
    return;
  }
  const typed = input('editTotalDueInput')?.value ?? '';
  // A blank field becomes NaN and is refused, where `Number('')` would have saved 0. A typed 0 is
  // accepted.
  const value = typed.trim() === '' ? NaN : Number(typed);
  if (!Number.isFinite(value) || value < 0) {
    showToast(uiText('legacy.ae1306738aac', 'برجاء إدخال مبلغ صحيح!'), 'warning');
    return;
  }
  const student = rosterStudent(studentId);
  // Undefined when the student is not in the roster or has no numeric version.
  const version = number(student?.row_version);
  try {
    const reply = await saveTotalDue(Number(studentId), value, version);
    // The new version must replace the old one, or the next save would send the version from
    // before this change. A reply without one leaves the stored version alone.
    if (student) Object.assign(student, { total_due: Number(reply.total_due), ...(reply.row_version === undefined ? {} : { row_version: reply.row_version }) });
    showToast(uiText('legacy.3df88b076340', 'تم حفظ إجمالي المطلوب بنجاح!'), 'success');
  } catch (error) {
    // 409 is the conflict answer. Any other failure stops here and leaves the typed amount in
    // place for another try.
    if ((error as { status?: number } | null)?.status !== 409) {
      showToast(failureMessage(error) || uiText('legacy.54a33f238b5c', 'حدث خطأ أثناء حفظ إجمالي المطلوب!'), 'error');
      return;
    }
    showToast(uiText('legacy.d13d7bc9acc6', 'غيّر مستخدم آخر بيانات هذا الطالب قبل الحفظ؛ أُعيد تحميل الحساب. راجع المستحق ثم احفظ مرة أخرى.'), 'warning');
    // The roster has to be renewed before the account, because the next save takes its version
    // from there. A failed reload is ignored so that the account is still refreshed.
    await globalThis.loadStudents?.({ requireFresh: true })?.catch(() => undefined);
  }
  // Runs after a save and after a conflict, but not if another student's account was opened during
  // the wait.
  if (selectedStudentId() === studentId) await refreshStudentStats(studentId);
}

