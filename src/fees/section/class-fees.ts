// The class-fee card: one price per stage and item, the stage's first charge,
// and the fee-difference preview that is applied once with the key the server
// issued for it. A preview belongs to its session, server, stage and date; any
// input in the card drops it.
import { fmtDate, fmtNum } from '../../runtime/display/display-format';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html, jsStringArg } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { showToast } from '../../runtime/widgets/toasts';
import { apiBase, sessionToken } from '../../session/doors';
import {
  accrueStageFees, applyClassFeeDifference, createClassFee, deleteClassFeeRecord, listClassFees, previewClassFeeDifference, updateClassFee,
  type ClassFeeDifferencePreview, type ClassFeeDifferenceRow,
} from '../data/class-fees';
import { poundsToCents } from '../../runtime/display/money-cents';
import { dashboardAmount } from '../money/money-cents';
import { reportAmount } from '../money/report-amount';
import { errorCode } from '../money/outcome';
import { customRoleReads } from '../shared/access';
import { feeState, setClassFees } from './fee-state';
import { failureText, fieldValue, formField } from '../shared/form-fields';

/**
 * Edits the prices of a stage and runs the preview and apply of fee differences against the
 * server. A price change is written, the shared list is loaded again, and redrawing the table
 * drops the current preview. A preview reply is kept with the context it was asked for, drawn in
 * pages from memory, and handed back whole when applied. The serial and the context reject answers
 * that arrive too late, while the applying flag blocks a second run.
 */
const PAGE_ROWS = 50;
const button = (id: string) => document.getElementById(id) as HTMLButtonElement | null;

/**
 * What a preview was asked for. If one of the four values changes, the figures no longer belong to
 * what the card shows.
 */
interface DifferenceContext { token: string; base: string; stage: string; date: string }
const contextNow = (): DifferenceContext => ({ token: sessionToken() ?? '', base: apiBase() ?? '', stage: fieldValue('cf_class'), date: fieldValue('cf_adjustment_date') });
/**
 * A preview taken for "KG 1" stops being current once "KG 2" is selected, even if no invalidation
 * has run yet.
 */
const isCurrent = (context: DifferenceContext) => {
  const now = contextNow();
  return now.token === context.token && now.base === context.base && now.stage === context.stage && now.date === context.date;
};

/**
 * State shared by preview, paging and apply. The serial goes up with each invalidation, the page
 * counts from zero, and kept is null when there is nothing to apply.
 */
const difference = {
  kept: null as { reply: ClassFeeDifferencePreview; context: DifferenceContext } | null,
  serial: 0,
  page: 0,
  applying: false,
};

function say(text: unknown, error = false): void {
  const line = document.getElementById('cfAdjustmentMsg');
  uiSetPlain(line, text);
  line?.classList.toggle('fee-msg-error', error);
}

/**
 * A missing summary turns into NaN, which is not above zero, so the button stays off.
 */
const applyReady = () => !!difference.kept && Number(difference.kept.reply.summary?.affected) > 0 && !difference.applying;

/**
 * The serial rises even when nothing is kept, because a preview request may still be on its way
 * and must find itself outdated. The message line is left alone, so a caller can write its own
 * text afterwards.
 */
export function invalidateClassFeeDifferencePreview(): void {
  difference.serial += 1;
  difference.kept = null;
  difference.page = 0;
  const panel = document.getElementById('cfAdjustmentPreview');
  if (panel) panel.hidden = true;
  const apply = button('cfAdjustmentApplyBtn');
  if (apply) apply.disabled = true;
}

export async function loadAllClassFees(): Promise<void> {
  if (!customRoleReads('/class-fees')) return;
  try {
    const fees = await listClassFees();
    // A reply that is not a list empties the table, while a failed request leaves the earlier list
    // in place.
    setClassFees(Array.isArray(fees) ? fees : []);
    renderClassFeeTable();
  } catch (error) {
    console.error('تعذر تحميل رسوم الصفوف:', error);
  }
}

function feeRow(fee: { id: number; class_name: string; item_name?: string; amount: number | string }) {
  // This form of the id goes inside the quoted argument of the onclick handlers. The input's
  // element id uses the plain value, since updateClassFeeAmount finds the field again as cfAmt_
  // plus the id.
  const id = jsStringArg(fee.id);
  return html`<tr><td><span class="fee-badge">${fee.class_name}</span></td><td>${fee.item_name ?? ''}</td>
<td><input type="number" id="cfAmt_${String(fee.id)}" min="0" step="0.01" value="${String(fee.amount ?? '')}" inputmode="decimal"></td>
<td><button type="button" class="btn-small" title="${uiText('common.saveChanges', 'حفظ التعديل')}" data-i18n-title="common.saveChanges" onclick="updateClassFeeAmount('${id}')">💾</button>
<button type="button" class="btn-small btn-danger" title="${uiText('common.delete', 'حذف')}" data-i18n-title="common.delete" onclick="deleteClassFee('${id}')">🗑️</button></td></tr>`;
}

export function renderClassFeeTable(): void {
  // Runs before the early returns, so a reload or a stage change drops the preview even if the
  // table is absent.
  invalidateClassFeeDifferencePreview();
  const body = document.getElementById('classFeeTableBody');
  const wrapper = document.getElementById('classFeeTableWrapper');
  if (!body || !wrapper) return;
  const stage = fieldValue('cf_class');
  wrapper.hidden = !stage;
  if (!stage) {
    body.innerHTML = '';
    return;
  }
  // The shared list covers all stages; the filter compares the stage name exactly.
  const fees = feeState.classFees.filter((fee) => fee.class_name === stage);
  body.innerHTML = String(fees.length
    ? html`${fees.map(feeRow)}`
    : html`<tr class="fee-empty-row"><td colspan="4">${captionMarkup('legacy.c5008185b285', 'لا توجد رسوم مخصصة لهذا الصف بعد')}</td></tr>`);
}

/** A typed price: zero or more, any decimals the server accepts. */
const validPrice = (text: string) => text.trim() !== '' && Number.isFinite(Number(text)) && Number(text) >= 0;

/**
 * Stage, item and price are checked in that order and the first failure ends the call with its
 * message. The amount field is emptied only after the server has accepted the price, so a failed
 * save keeps what was typed.
 */
export async function saveClassFee(): Promise<void> {
  const line = document.getElementById('classFeeMsg');
  uiSetPlain(line, '');
  const stage = fieldValue('cf_class');
  const item = fieldValue('cf_item_id');
  const amount = fieldValue('cf_amount');
  if (!stage) return uiSetPlain(line, uiLabel('legacy.0bf6452e4f1d', 'برجاء اختيار الصف الدراسي أولاً.'));
  if (!item) return uiSetPlain(line, uiLabel('legacy.2a91ed549508', 'برجاء اختيار بند الدفع.'));
  if (!validPrice(amount)) return uiSetPlain(line, uiLabel('legacy.70112f728abe', 'برجاء إدخال مبلغ صحيح.'));
  try {
    await createClassFee({ class_name: stage, item_id: item, amount });
    const input = formField('cf_amount');
    if (input) input.value = '';
    await loadAllClassFees();
  } catch (error) {
    uiSetPlain(line, failureText(error, 'legacy.19fd299f2a58', 'حدث خطأ أثناء حفظ الرسوم!'));
  }
  return undefined;
}

export async function updateClassFeeAmount(id: unknown): Promise<void> {
  const amount = formField(`cfAmt_${String(id)}`)?.value;
  // A missing input gives undefined and gets the same warning as a bad price. Zero passes; an
  // empty field does not.
  if (amount === undefined || !validPrice(amount)) {
    showToast(uiText('legacy.ae1306738aac', 'برجاء إدخال مبلغ صحيح!'), 'warning');
    return;
  }
  try {
    await updateClassFee(id, amount);
    await loadAllClassFees();
  } catch (error) {
    showToast(failureText(error, 'legacy.10a475cf644f', 'حدث خطأ أثناء تحديث الرسوم!'), 'error');
  }
}

export async function deleteClassFee(id: unknown): Promise<void> {
  // A refusal, or no dialog at all, leaves the record untouched.
  if (!await globalThis.showConfirm?.(uiLabel('legacy.37c968021e36', 'هل أنت متأكد من حذف هذا التخصيص؟'))) return;
  try {
    await deleteClassFeeRecord(id);
    await loadAllClassFees();
  } catch (error) {
    showToast(failureText(error, 'legacy.c38065b3cfdf', 'حدث خطأ أثناء الحذف!'), 'error');
  }
}

export async function accrueClassFees(): Promise<void> {
  const stage = fieldValue('cf_class');
  if (!stage) {
    showToast(uiText('module.caption.52039818b537', 'اختر المرحلة أولًا'), 'warning');
    return;
  }
  // Summed in whole cents to avoid fraction errors: 6250.5 and 100.25 give 625050 + 10025 =
  // 635075, shown as 6350.75. An amount that cannot be converted counts as zero.
  const totalCents = feeState.classFees.filter((fee) => fee.class_name === stage).reduce((sum, fee) => sum + (poundsToCents(fee.amount) ?? 0), 0);
  if (totalCents <= 0) {
    showToast(uiText('legacy.d6e2b90aceb8', 'عرّف رسوم المرحلة أولًا قبل تسجيل الاستحقاق'), 'warning');
    return;
  }
  if (!await globalThis.showConfirm?.(uiLabel('fees.classFees.accrueConfirm',
    'سيُسجّل استحقاق {value0} ج على كل طالب في "{value1}". سيُتجاوز الطالب الذي سُجّل له استحقاق هذا العام بالفعل. هل تريد المتابعة؟',
    { value0: dashboardAmount(totalCents / 100), value1: stage }))) return;
  try {
    const reply = await accrueStageFees(stage);
    // The accrual changes the charges that a preview compares, so an earlier preview is dropped as
    // soon as it succeeds.
    invalidateClassFeeDifferencePreview();
    showToast(reply?.message ?? '', 'success');
    await globalThis.loadStudents?.();
    await globalThis.loadBudgetTransactions?.();
  } catch (error) {
    showToast(failureText(error, 'legacy.21bef4c86784', 'تعذر تسجيل الاستحقاق'), 'error');
  }
}

export async function previewClassFeeDifferences(): Promise<void> {
  if (difference.applying) return;
  // Must come before the serial is read; the other way round, this call's own invalidation would
  // make its reply look outdated.
  invalidateClassFeeDifferencePreview();
  const serial = difference.serial;
  const context = contextNow();
  if (!context.stage) {
    say(uiLabel('fees.classFees.chooseStage', 'اختر المرحلة أولًا واحفظ أي تعديل في أسعارها'), true);
    return;
  }
  say(uiLabel('legacy.af592521d463', 'جاري معاينة الاستحقاقات المسجلة؛ لم تتغير الأرصدة...'));
  const previewButton = button('cfAdjustmentPreviewBtn');
  if (previewButton) previewButton.disabled = true;
  // True while no invalidation has happened since the request and the session, server, stage and
  // date are unchanged.
  const still = () => difference.serial === serial && isCurrent(context);
  try {
    // An empty date is left out of the request instead of being sent as an empty string.
    const reply = await previewClassFeeDifference({ class_name: context.stage, ...(context.date ? { charge_date: context.date } : {}) });
    // An outdated reply is dropped without a message, so it cannot overwrite what the card says by
    // now.
    if (!still()) return;
    difference.kept = { reply, context };
    drawDifferences();
    say(reply?.message ?? '');
  } catch (error) {
    if (still()) say(failureText(error, 'fees.classFees.previewFailed', 'تعذر إعداد المعاينة'), true);
  } finally {
    if (previewButton) previewButton.disabled = false;
  }
}

/**
 * Counts missing from the reply are shown as zero, and a reply without a summary is treated as an
 * empty one. The figures come from the server and are not added up from the rows.
 */
function summaryText(reply: ClassFeeDifferencePreview): unknown {
  const summary = reply.summary ?? ({} as ClassFeeDifferencePreview['summary']);
  return uiLabel('fees.classFees.summary',
    '{value0} — العام {value1} — تاريخ القيد {value2}. {value3} طالب جاهز: زيادة {value4} ج، تخفيض {value5} ج، صافي الفرق {value6} ج. {value7} بلا تغيير، {value8} بلا استحقاق أول، {value9} يحتاج مراجعة. صلاحية المعاينة 10 دقائق؛ التطبيق يشمل كل الطلاب الجاهزين في جميع الصفحات.', {
      value0: reply.class_name, value1: reply.academic_year, value2: fmtDate(reply.charge_date), value3: fmtNum(summary.affected ?? 0),
      value4: reportAmount(summary.increase_total), value5: reportAmount(summary.decrease_total), value6: reportAmount(summary.net_difference),
      value7: fmtNum(summary.unchanged ?? 0), value8: fmtNum(summary.not_accrued ?? 0), value9: fmtNum(summary.review ?? 0),
    });
}

const money = (value: unknown) => isolated(reportAmount(value));
const differenceRow = (row: ClassFeeDifferenceRow) => html`<tr><td>${row.full_name} <small>#${isolated(String(row.student_id))}</small></td>
<td>${money(row.recorded_class_fee)}</td><td>${money(row.target_class_fee)}</td><td>${money(row.difference)}</td>
<td>${money(row.current_total_due)} / ${money(row.total_paid)}</td><td>${money(row.resulting_total_due)}</td><td>${row.reason ?? ''}</td></tr>`;

function drawDifferences(): void {
  const kept = difference.kept;
  if (!kept) return;
  const rows = Array.isArray(kept.reply.rows) ? kept.reply.rows : [];
  // At least one page, so an empty preview reads as page 1 of 1. 120 rows give 3 pages.
  const pages = Math.max(1, Math.ceil(rows.length / PAGE_ROWS));
  // Brings the page back into range after any step: with 3 pages, index 7 becomes 2 and -1 becomes
  // 0. The slice for index 2 then starts at row 100.
  difference.page = Math.min(Math.max(0, difference.page), pages - 1);
  uiSetPlain(document.getElementById('cfAdjustmentSummary'), summaryText(kept.reply));
  const body = document.getElementById('cfAdjustmentRows');
  if (body) body.innerHTML = String(html`${rows.slice(difference.page * PAGE_ROWS, (difference.page + 1) * PAGE_ROWS).map(differenceRow)}`);
  uiSetPlain(document.getElementById('cfAdjustmentPage'),
    uiLabel('legacy.d9a6511a6dde', 'صفحة {value0} من {value1}', { value0: difference.page + 1, value1: pages }));
  const previous = button('cfAdjustmentPrevious');
  const next = button('cfAdjustmentNext');
  if (previous) previous.disabled = difference.page === 0;
  if (next) next.disabled = difference.page >= pages - 1;
  const panel = document.getElementById('cfAdjustmentPreview');
  if (panel) panel.hidden = false;
  const apply = button('cfAdjustmentApplyBtn');
  if (apply) apply.disabled = !applyReady();
}

/**
 * Moves without checking the bounds, since drawDifferences corrects them. A delta that is not a
 * number redraws the same page, and without a kept preview nothing is drawn.
 */
export function changeClassFeeDifferencePage(delta: unknown): void {
  const step = Number(delta);
  difference.page += Number.isFinite(step) ? step : 0;
  drawDifferences();
}

/** Every control of the pane, the fee plan editor's included, off while the apply runs; each gets its earlier state back. */
function lockPane(): () => void {
  // The states are recorded before anything is switched off, and the unlock works on these same
  // elements, so a control that was already off stays off.
  const controls = [...document.querySelectorAll<HTMLInputElement>('#feeClasses input, #feeClasses select, #feeClasses button')]
    .map((control) => ({ control, disabled: control.disabled }));
  for (const { control } of controls) control.disabled = true;
  return () => {
    for (const { control, disabled } of controls) control.disabled = disabled;
  };
}

export async function applyClassFeeDifferences(): Promise<void> {
  const kept = difference.kept;
  if (!kept || difference.applying) return;
  // Catches changes that no input event announces, such as a new session token.
  if (!isCurrent(kept.context)) {
    invalidateClassFeeDifferencePreview();
    return;
  }
  const summary = kept.reply.summary;
  // Nothing is sent for a preview without ready students, whatever state the button is in.
  if (!(Number(summary?.affected) > 0)) return;
  const confirmed = await globalThis.showConfirm?.(uiLabel('fees.classFees.applyConfirm',
    'ستُرحّل زيادات رسوم المرحلة، وتُرسل التخفيضات كطلبات لاعتماد مسؤول آخر؛ لن تُخفض الأرصدة قبل الاعتماد. عدد الطلاب {value0} للعام {value1}. الزيادة الإجمالية {value2} ج والتخفيض {value3} ج. سيُستثنى الطلاب الذين يحتاجون مراجعة، وتبقى الخصومات والقيود السابقة محفوظة. تأكيد التطبيق؟', {
      value0: fmtNum(summary.affected), value1: kept.reply.academic_year,
      value2: dashboardAmount(summary.increase_total), value3: dashboardAmount(summary.decrease_total),
    }));
  // The answer may take a while, so everything is checked again. Comparing the kept object itself
  // also catches a newer preview for the same stage and date, whose figures are not the ones just
  // confirmed.
  if (!confirmed || difference.applying || difference.kept !== kept || !isCurrent(kept.context)) return;
  const unlock = lockPane();
  difference.applying = true;
  say(uiLabel('legacy.d7f9b8d3f526', 'جاري تطبيق الفروق؛ انتظر اكتمال العملية...'));
  try {
    // The whole kept reply is passed on, so a retry sends the token and request key of the first
    // attempt.
    const reply = await applyClassFeeDifference(kept.reply);
    // Once applied, the preview is dropped so that it cannot be sent again from the card.
    invalidateClassFeeDifferencePreview();
    say(reply?.message ?? '');
    showToast(reply?.message ?? '', 'success');
    // A reload that rejects is ignored here; if it reached the catch, differences already applied
    // would be reported as failed.
    await Promise.allSettled([globalThis.loadStudents?.(), globalThis.loadBudgetTransactions?.()]);
  } catch (error) {
    // Two cases end the preview: its context has changed, or the server rejects the preview
    // itself. After other failures, such as a timeout, it is kept for a retry.
    if (!isCurrent(kept.context) || String(errorCode(error) ?? '').startsWith('CLASS_FEE_PREVIEW_')) invalidateClassFeeDifferencePreview();
    // Read after the possible invalidation, so the advice matches whether a preview is still
    // there.
    const tail = difference.kept
      ? uiText('fees.classFees.applyAgain', ' يمكنك إعادة التطبيق بنفس المعاينة للتحقق من النتيجة دون تكرار القيود.')
      : uiText('fees.classFees.previewAgain', ' أعد المعاينة قبل المحاولة.');
    say(`${failureText(error, 'fees.classFees.applyFailed', 'تعذر إكمال الطلب')}${tail}`, true);
  } finally {
    // Cleared before applyReady is asked below, which answers false while an apply runs.
    difference.applying = false;
    unlock();
    // The unlock gives the button back its state from before the apply, normally enabled. It is
    // therefore set once more, which turns it off when the preview is gone.
    const apply = button('cfAdjustmentApplyBtn');
    if (apply) apply.disabled = !applyReady();
  }
}
