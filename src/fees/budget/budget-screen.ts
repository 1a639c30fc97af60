// The budget pane: income and expense categories, the once-only movement form
// and the period table with its running net. A movement of another screen is
// changed only there; a receipt's movement is refunded from the student's account.
import { fmtDate, todayStr } from '../../runtime/display/display-format';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiOption, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html, jsStringArg } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { showToast } from '../../runtime/widgets/toasts';
import {
  createBudgetCategory, deleteBudgetCategoryRecord, deleteBudgetTransactionRecord, listBudgetCategories, listBudgetTransactions,
  type BudgetTransaction,
} from '../data/budget';
import { submitAccountingDocument } from '../money/accounting-posting';
import { beginFinanceRead, beginFinanceWrite } from '../money/finance-guards';
import { dashboardAmount, financeMoneyCents, moneyLabel } from '../money/money-cents';
import { refreshAfterMoney } from '../receipts/after-money';
import { customRoleReads } from '../shared/access';
import { renderCatalogOrTags } from '../shared/tag-list';
import { budgetTotals, computeBudgetRows, getDefaultBudgetRange, signedCents, unwrapBudget } from './budget-period';
import { budgetState, fillCategorySelect, setBudgetCategories, setBudgetPeriod, shownMovement } from './budget-state';
import { failureText, fieldValue, formField } from '../shared/form-fields';

const setLine = (text: unknown) => uiSetPlain(document.getElementById('budgetTxMsg'), text);
/**
 * A function, so the text is looked up when the warning is shown. The edit modal gives the same
 * refusal.
 */
export const OTHER_SCREEN = () => uiText('legacy.6214b4ca61d0', 'عدّل أو ألغِ المستند من التبويب الذي أُنشئ فيه.');

/**
 * Builds a new option on each call, because a DOM node can sit in only one place and both the
 * entry form and the edit modal need one.
 */
export const categoryChoice = () => uiOption(uiLabel('dashboard.caption.10a0a91375fe', '-- اختر البند --'), '');

/**
 * The list depends on bt_type, so it has to be filled again when the type changes as well as when
 * the categories are reloaded.
 */
export function populateBudgetCategoryDropdown(): void {
  fillCategorySelect(document.getElementById('bt_category_id') as HTMLSelectElement | null, fieldValue('bt_type'), categoryChoice());
}

/**
 * The delete button calls deleteBudgetCategory from an inline handler, so that function must be
 * reachable as a global under exactly this name.
 */
function categoryTag(category: { id: number; type: string; name: string }) {
  const expense = category.type !== 'income';
  return html`<span class="fee-tag${expense ? ' fee-tag-expense' : ''}">${expense ? '📉' : '📈'} ${category.name}
<button type="button" title="${uiText('legacy.8815edd3127f', 'حذف البند')}" data-i18n-title="legacy.8815edd3127f" onclick="deleteBudgetCategory('${jsStringArg(category.id)}')">✕</button></span>`;
}

export const renderBudgetCategoryTags = (): Promise<void> => renderCatalogOrTags('budgetCategoryTags', 'budget', budgetState.categories,
  categoryTag, captionMarkup('legacy.c67a75b9c529', 'لا توجد بنود مضافة بعد.'));

/**
 * Catches its own read failure and only logs it, so the add and delete functions that await it
 * report errors of their own request, not of this reload.
 */
export async function loadBudgetCategories(): Promise<void> {
  if (!customRoleReads('/budget/categories')) return;
  try {
    const categories = await listBudgetCategories();
    // Stored before anything is drawn, because the tags are rendered from budgetState.categories.
    // A reply that is not an array counts as no categories.
    setBudgetCategories(Array.isArray(categories) ? categories : []);
    populateBudgetCategoryDropdown();
    const date = formField('bt_date');
    // Only an empty date is filled. This also runs after a category is added or deleted, and must
    // not replace a date already entered in the movement form.
    if (date && !date.value) date.value = todayStr();
    await renderBudgetCategoryTags();
  } catch (error) {
    console.error('تعذر تحميل بنود الميزانية:', error);
  }
}

export async function addBudgetCategory(): Promise<void> {
  const type = formField('bc_type')?.value || 'income';
  const name = fieldValue('bc_name').trim();
  if (!name) {
    showToast(uiText('legacy.a217505af5a5', 'برجاء إدخال اسم البند أولاً!'), 'warning');
    return;
  }
  try {
    await createBudgetCategory(type, name);
    const input = formField('bc_name');
    // Cleared only after the category was created, so a failed attempt leaves the name ready to
    // send again.
    if (input) input.value = '';
    await loadBudgetCategories();
  } catch (error) {
    showToast(failureText(error, 'legacy.0844a4049327', 'حدث خطأ أثناء حفظ البند!'), 'error');
  }
}

export async function deleteBudgetCategory(id: unknown): Promise<void> {
  // If showConfirm is not loaded the result is undefined, which counts as a refusal, so nothing is
  // deleted without a confirmation.
  if (!await globalThis.showConfirm?.(uiLabel('legacy.db6e34674160', 'هل أنت متأكد من حذف هذا البند؟'))) return;
  try {
    await deleteBudgetCategoryRecord(id);
    await loadBudgetCategories();
  } catch (error) {
    showToast(failureText(error, 'legacy.9b6ef2d8c325', 'تعذر حذف البند، تأكد أنه غير مستخدم في حركات مسجلة بالفعل!'), 'error');
  }
}

export async function addBudgetTransaction(): Promise<void> {
  setLine('');
  const category = fieldValue('bt_category_id');
  // The cents serve only as a check, where zero and an unreadable amount both fail. The request
  // carries the typed text, trimmed.
  const cents = financeMoneyCents(fieldValue('bt_amount'));
  const date = fieldValue('bt_date');
  if (!category) return setLine(uiLabel('legacy.a40a9cd29f2a', 'برجاء اختيار البند أولاً (أو إضافة بند جديد إذا لم يكن موجوداً).'));
  if (!cents) return setLine(uiLabel('legacy.c9313e6cbced', 'برجاء إدخال مبلغ صحيح أكبر من صفر.'));
  if (!date) return setLine(uiLabel('legacy.cdb1179deae0', 'برجاء تحديد تاريخ الحركة.'));
  // Placed after the checks so that a rejected form never holds a write. A null result ends the
  // call before anything is sent.
  const write = beginFinanceWrite('addBudgetTransaction', '#bt_type, #bt_category_id, #bt_amount, #bt_note, #bt_date');
  if (!write) return undefined;
  try {
    await submitAccountingDocument('/budget/transactions', {
      category_id: category, amount: fieldValue('bt_amount').trim(), note: fieldValue('bt_note'), transaction_date: date,
    });
    // The amount and note are emptied only if the form is still as it was submitted, so an entry
    // started during the request is kept. Type, category and date stay for the next movement.
    if (write.unchanged()) {
      for (const id of ['bt_amount', 'bt_note']) {
        const input = formField(id);
        if (input) input.value = '';
      }
    }
    // Handles a failed read itself, so the message in the catch below is about recording the
    // movement.
    await loadBudgetTransactions();
  } catch (error) {
    setLine(failureText(error, 'legacy.7f614abbb5b8', 'حدث خطأ أثناء تسجيل الحركة!'));
  } finally {
    write.release();
  }
  return undefined;
}

export async function loadBudgetTransactions(): Promise<void> {
  if (!customRoleReads('/budget/transactions')) return;
  const range = getDefaultBudgetRange();
  const from = formField('budgetFilterFrom');
  const to = formField('budgetFilterTo');
  // The empty dates are filled before the read is registered on these two fields, so it starts
  // from the same dates that are requested. Dates already chosen are left alone.
  if (from && !from.value) from.value = range.from;
  if (to && !to.value) to.value = range.to;
  const read = beginFinanceRead('budget', ['budgetFilterFrom', 'budgetFilterTo']);
  try {
    const period = unwrapBudget(await listBudgetTransactions(from?.value ?? range.from, to?.value ?? range.to));
    // A reply that is no longer current is dropped, here and in the catch, so a slow answer for
    // earlier dates cannot replace the period now on screen.
    if (!read.current()) return;
    read.state.ready = true;
    // Must come before the drawing: renderBudgetTable takes the rows and totals as arguments but
    // reads the truncated flag from budgetState.
    setBudgetPeriod(period);
    renderBudgetTable(period.rows, period.totals);
  } catch (error) {
    if (!read.current()) return;
    // The rows already on screen stay, but the read is marked not ready and the message asks for
    // the period to be shown again before printing.
    read.state.ready = false;
    showToast(failureText(error, 'legacy.2d97d245eac9', 'تعذر تحديث الميزانية؛ أعد عرض الفترة قبل الطباعة.'), 'error');
  }
}

const colour = (positive: boolean) => (positive ? 'fee-income' : 'fee-expense');

function movementRow(row: BudgetTransaction & { runningBalance: number }) {
  // Gives the sign, while the figure is printed without one. A reversing income of -500 therefore
  // shows a minus and 500, and an expense of -40 shows a plus and 40.
  const effect = signedCents(row);
  const student = row.fee_student_id || row.bus_student_id;
  // Only a strict true gives the buttons; other rows get a dash whose title explains why. The edit
  // and delete functions test the flag again themselves.
  const actions = row.editable === true
    ? html`<button type="button" class="btn-small" title="${uiText('common.edit', 'تعديل')}" data-i18n-title="common.edit" onclick="openEditBudgetTxModal('${jsStringArg(row.id)}')">✏️</button>
<button type="button" class="btn-small btn-danger" title="${uiText('common.delete', 'حذف')}" data-i18n-title="common.delete" onclick="deleteBudgetTransaction('${jsStringArg(row.id)}')">🗑️</button>`
    : html`<span title="${uiText('legacy.07346d774ffb', 'أُنشئت هذه الحركة من تبويب آخر؛ عدّلها من شاشتها')}" data-i18n-title="legacy.07346d774ffb">—</span>`;
  return html`<tr><td>${row.transaction_date ? fmtDate(row.transaction_date) : '-'}</td>
<td>${row.category_name ?? ''}${row.source_label ? html` <span class="fee-badge">${row.source_label}</span>` : ''}</td>
<td>${row.note ?? ''}${student ? html` <span class="fee-badge" title="${uiText('legacy.f28d195778c5', 'إيصال تحصيل من طالب')}" data-i18n-title="legacy.f28d195778c5">👤 ${row.student_name ?? ''}</span>` : ''}</td>
<td><strong class="${colour(row.type === 'income')}">${isolated(`${effect >= 0 ? '+' : '\u2212'} ${dashboardAmount(Math.abs(Number(row.amount) || 0))}`)}</strong></td>
<td><strong class="${colour(row.runningBalance >= 0)}">${isolated(dashboardAmount(row.runningBalance))}</strong></td>
<td>${row.entry_no ? templateMarkup('fees.budget.entryNo', 'قيد {value0}', { value0: String(row.entry_no) }) : '-'}</td>
<td>${actions}</td></tr>`;
}

export function renderBudgetTable(rows: BudgetTransaction[], totals: typeof budgetState.totals): void {
  // The same sums feed the headings and the running column, so the last row's balance equals the
  // net shown above the table.
  const sums = budgetTotals(rows, totals);
  uiSetPlain(document.getElementById('budgetTotalIncome'), moneyLabel(sums.income));
  uiSetPlain(document.getElementById('budgetTotalExpense'), moneyLabel(sums.expense));
  const net = document.getElementById('budgetNet');
  uiSetPlain(net, moneyLabel(sums.net));
  // The two conditions are opposites, so each redraw removes the class left by the previous
  // period. A net of exactly 0 takes the income colour.
  net?.classList.toggle('fee-income', sums.net >= 0);
  net?.classList.toggle('fee-expense', sums.net < 0);
  const note = document.getElementById('budgetTruncatedNote');
  if (note) {
    note.hidden = !budgetState.truncated;
    uiSetPlain(note, budgetState.truncated ? uiLabel('legacy.a69d310598f7',
      'يعرض الجدول أحدث حركات الفترة فقط. تُحسب الإجماليات أعلاه على الفترة كاملة؛ قلّل نطاق الفترة لعرض التفاصيل كاملة.') : '');
  }
  const body = document.getElementById('budgetTableBody');
  if (!body) return;
  // computeBudgetRows adds the running balance just for display; the rows held in the state do not
  // carry it. An empty period gets one row across the seven columns.
  body.innerHTML = String(rows.length
    ? html`${computeBudgetRows(rows, sums.net).map(movementRow)}`
    : html`<tr class="fee-empty-row"><td colspan="7">${captionMarkup('legacy.7e768bd3322f', 'لا توجد حركات مسجلة خلال هذه الفترة')}</td></tr>`);
}

export async function deleteBudgetTransaction(id: unknown): Promise<void> {
  const movement = shownMovement(id);
  // Tested before the editable flag, because a receipt's movement may be editable and would
  // otherwise go on to the deletion.
  if (movement?.fee_id) {
    showToast(uiText('fees.budget.refundInstead', 'استخدم رد مبلغ من حساب الطالب؛ أصل الإيصال محفوظ.'), 'warning');
    return;
  }
  // Also stops an id that shownMovement does not find, since the flag is then undefined.
  if (movement?.editable !== true) {
    showToast(OTHER_SCREEN(), 'warning');
    return;
  }
  if (!await globalThis.showConfirm?.(uiLabel('fees.budget.deleteConfirm', 'هل أنت متأكد من حذف هذه الحركة؟'))) return;
  try {
    await deleteBudgetTransactionRecord(movement.id);
    // The movement was looked up before the deletion, so it can still name the fee student whose
    // views need refreshing although its record is gone.
    await afterMovementChange(movement);
    showToast(uiText('legacy.8e88e7011814', 'تم حذف الحركة بنجاح ✅'), 'success');
  } catch (error) {
    showToast(failureText(error, 'legacy.68ad9dea9efe', 'حدث خطأ أثناء حذف الحركة!'), 'error');
  }
}

/** The period again, and every money view of the fee student the movement names. */
export const afterMovementChange = (movement: BudgetTransaction): Promise<void> => (movement.fee_student_id
  ? refreshAfterMoney(String(movement.fee_student_id))
  : loadBudgetTransactions());

