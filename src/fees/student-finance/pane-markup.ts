// What a student-finance pane draws for one loaded statement: the totals, the
// mode's forms, the documents and the review log. Every server and user value
// goes in escaped; choices show plain text.
import { todayStr } from '../../runtime/display/display-format';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated, isolatedPlain } from '../../runtime/text/isolation';
import type {
  Amount, BusReceipt, BusSubscription, StatementCharge, StatementEvent, StatementReceipt, StudentAccountStatement, WriteReply,
} from '../data/student-finance';
import { centsText, reportAmount } from '../money/report-amount';
import { poundsToCents } from '../../runtime/display/money-cents';
import {
  adjustmentKindLabel, adjustmentStatusLabel, eventLabel, receiptStatusLabel, REFUND_SCOPES, REQUEST_KINDS, REVERSAL_KINDS, type Mode,
} from './labels';

/**
 * Null, undefined and any value that is not an array read as an empty list, so the drawing code
 * below can filter and map without checks.
 */
export const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * The bare figure for table cells; `pounds` adds the currency. The isolate keeps the digits in
 * order inside right-to-left text.
 */
const money = (value: Amount) => isolated(reportAmount(value));
const pounds = (value: Amount) => html`${money(value)} ج.م`;
/** What is left of a receipt to refund, in cents. */
export const refundableCents = (receipt: { amount?: Amount; refunded?: Amount }) =>
  (poundsToCents(receipt.amount) ?? 0) - (poundsToCents(receipt.refunded) ?? 0);

/**
 * `||` rather than `??`, so an empty voucher number also falls back to the id: id 12 without a
 * voucher reads "#12".
 */
const numberOf = (receipt: { voucher_number?: string | null; id: unknown }) => receipt.voucher_number || `#${textOf(receipt.id)}`;

// A choice shows plain text: its ids, amounts and years sit between isolate marks.
export const chargeLabel = (charge: StatementCharge) =>
  `${isolatedPlain(`#${textOf(charge.id)}`)} ${isolatedPlain(charge.description)} — ${isolatedPlain(reportAmount(charge.amount))} (${charge.academic_year ? isolatedPlain(charge.academic_year) : 'دون عام'})`;
/**
 * Shows what can still be refunded, not the receipt's amount: 500.00 with 120.00 already refunded
 * is 38000 cents and reads 380.00. `centsText` fits here because the value is already in cents.
 */
const tuitionReceiptLabel = (receipt: StatementReceipt) =>
  `${isolatedPlain(numberOf(receipt))} ${isolatedPlain(receipt.description)} — المتاح للرد ${isolatedPlain(centsText(refundableCents(receipt)))}`;
const busReceiptLabel = (receipt: BusReceipt) => `${isolatedPlain(numberOf(receipt))} — المتاح للرد ${isolatedPlain(centsText(refundableCents(receipt)))}`;
/**
 * A subscription without a route name gets the fixed words for a bus subscription instead.
 */
const busSubscriptionLabel = (row: BusSubscription) =>
  `${row.route_name ? isolatedPlain(row.route_name) : 'اشتراك نقل'} ${isolatedPlain(row.academic_year)} — ${isolatedPlain(reportAmount(row.amount))}`;

/**
 * The first option has an empty value, so an untouched select reads as ''. `empty` tells the user
 * what that means: a prompt to choose by default, or "all charges" where the choice is optional.
 */
function select(name: string, caption: string, options: readonly [string, string][], empty = 'اختر') {
  return html`<label class="sf-field"><span>${caption}</span><select name="${name}"><option value="">${empty}</option>${options.map(([value, text]) =>
    html`<option value="${value}">${text}</option>`)}</select></label>`;
}
/**
 * `extra` lands right after a closing quote, so it must begin with a space. It also has to come
 * from `html`, because a plain string would be escaped and its quotes would no longer delimit
 * attributes.
 */
const field = (name: string, caption: string, type: string, extra: HtmlMarkup | string = '') =>
  html`<label class="sf-field"><span>${caption}</span><input type="${type}" name="${name}"${extra}></label>`;
const amountField = (name: string, caption: string) => field(name, caption, 'number', html` min="0.01" step="0.01" inputmode="decimal"`);
/**
 * The default is the day on which the form is drawn; a pane left open past midnight keeps the
 * earlier date until it is drawn again.
 */
const dateField = (name: string, caption: string) => field(name, caption, 'date', html` value="${todayStr()}"`);
/**
 * `max` differs by form: 255 characters for refunds, 500 for requests and the conversion.
 */
const reasonField = (caption: string, max: number) =>
  html`<label class="sf-field sf-wide"><span>${caption}</span><textarea name="reason" maxlength="${max}" rows="2"></textarea></label>`;
/**
 * `type="button"` keeps a click from submitting the form and reloading the page. The summary of
 * the student account presses `history` and `family-load` by these names, so renaming either
 * breaks its quick actions.
 */
const button = (action: string, caption: string, primary = false) =>
  html`<button type="button" class="${primary ? 'btn-primary' : 'btn-secondary'}" data-action="${action}">${caption}</button>`;

function table(heads: string[], rows: HtmlMarkup[]) {
  // An empty table still gets one row, stretched over all its columns by the number of heads.
  const body = rows.length ? rows : [html`<tr class="sf-empty"><td colspan="${heads.length}">لا توجد حركات</td></tr>`];
  return html`<div class="student-finance-scroll tv-frame"><table class="data-table sf-table"><thead><tr>${heads.map((head) => html`<th>${head}</th>`)}</tr></thead><tbody>${body}</tbody></table></div>`;
}

/**
 * Charges of zero or less are left out: 7500 is offered, -500 is not. The option's value is the id
 * as text, the label is for reading alone.
 */
const chargeChoices = (data: StudentAccountStatement) =>
  listOf(data.charges).filter((charge) => Number(charge.amount) > 0).map((charge): [string, string] => [textOf(charge.id), chargeLabel(charge)]);
/**
 * Serves both the allocation form and the tuition refund form. It tests the receipt's amount, so
 * negative documents drop out, while a fully refunded receipt stays listed with 0 available.
 */
const tuitionReceipts = (data: StudentAccountStatement) =>
  listOf(data.receipts).filter((receipt) => Number(receipt.amount) > 0).map((receipt): [string, string] => [textOf(receipt.id), tuitionReceiptLabel(receipt)]);

/**
 * The forms share field names: `charge_id` stands in both the schedule and the allocation,
 * `academic_year` in both the allocation and the family form. A field must therefore be looked up
 * inside its own `data-form`, not in the pane as a whole.
 */
function installmentForms(data: StudentAccountStatement) {
  // A statement without aging still draws the five bands, with their amounts undefined.
  const aging = data.aging ?? {};
  const strip: [string, Amount][] = [['لم يتأخر', aging.not_due], ['1–30 يومًا', aging.days_1_30], ['31–60 يومًا', aging.days_31_60],
    ['61–90 يومًا', aging.days_61_90], ['أكثر من 90', aging.over_90]];
  // The `data-rows` boxes start empty; they are the places for the rows that `scheduleRowsMarkup`
  // and `familyRowsMarkup` build. The summary's family action scrolls to `data-form="family"`, so
  // that name is relied on outside this module.
  return html`<section class="sf-block"><h4>جدول الأقساط والمتأخرات</h4>
<p class="sf-note">التوزيع يبدأ بأقدم قسط داخل نطاق السنة والبند المحددين للإيصال. المقدم المقيد بسنة لا يُستهلك في سنة أخرى تلقائيًا.</p>
${table(['القسط', 'الاستحقاق', 'المطلوب', 'المخصص', 'الباقي', 'أيام التأخير'], listOf(data.installments).map((row) =>
    html`<tr><td>${textOf(row.label)}</td><td>${isolated(textOf(row.due_date))}</td><td>${money(row.required)}</td><td>${money(row.paid)}</td><td>${money(row.remaining)}</td><td>${isolated(textOf(row.overdue_days ?? 0))}</td></tr>`))}
<p class="sf-aging">${strip.map(([caption, value]) => html`<span>${caption}: ${money(value)}</span>`)}</p></section>
<form class="sf-form" data-form="schedule"><h4>تحديد أقساط الاستحقاق</h4><div class="sf-grid">
${select('charge_id', 'الاستحقاق', chargeChoices(data))}
${field('count', 'عدد الأقساط', 'number', html` value="3" min="1" max="60" step="1"`)}
${dateField('first_date', 'موعد أول قسط')}</div>
${button('prepare-schedule', 'تجهيز أقساط شهرية')}<div class="sf-rows" data-rows="schedule"></div>${button('save-schedule', 'حفظ جدول الأقساط', true)}</form>
<form class="sf-form" data-form="allocate"><h4>تخصيص إيصال أو تحرير المقدم لسداد أقدم مستحق</h4>
<p class="sf-note">اترك العام والاستحقاق فارغين للسداد وفق أقدم استحقاق متاح؛ كتابة عام تُبقي باقي المبلغ مقدمًا لذلك العام.</p><div class="sf-grid">
${select('fee_id', 'الإيصال', tuitionReceipts(data))}
${field('academic_year', 'العام الدراسي (اختياري)', 'text', html` placeholder="2026-2027"`)}
${select('charge_id', 'استحقاق محدد (اختياري)', chargeChoices(data), 'كل الاستحقاقات')}
${dateField('posting_date', 'تاريخ التسوية')}</div>${button('allocate', 'حفظ التخصيص', true)}</form>
<form class="sf-form" data-form="family"><h4>تحصيل الأسرة والإخوة</h4>
<p class="sf-note">يظهر فقط الطلاب المرتبطون بحساب ولي أمر مشترك. حدد مبلغ كل طفل؛ يُنشأ إيصال مستقل لكل طالب داخل عملية واحدة من الخزينة الافتراضية.</p>
${button('family-load', 'عرض أفراد الأسرة')}<div class="sf-rows" data-rows="family"></div><div class="sf-grid">
${dateField('payment_date', 'تاريخ التحصيل')}
${field('academic_year', 'العام الدراسي (اختياري)', 'text', html` placeholder="2026-2027"`)}</div>${button('family-collect', 'تحصيل المبالغ المحددة', true)}</form>`;
}

/** The schedule's editable rows, as prepared. */
export const scheduleRowsMarkup = (rows: { label: string; amount: string; due_date: string }[]) => html`${rows.map((row, index) =>
  html`<div class="sf-row sf-grid" data-row="schedule">${field('label', `القسط ${index + 1}`, 'text', html` value="${row.label}"`)}
${field('amount', 'المبلغ', 'number', html` value="${row.amount}" min="0.01" step="0.01"`)}
${field('due_date', 'موعد الاستحقاق', 'date', html` value="${row.due_date}"`)}</div>`)}`;

/**
 * The amount inputs all share the name `amount`. What ties a sum to a child is `data-student` on
 * the row around it, so the two must stay in the same element.
 */
export const familyRowsMarkup = (members: { id: unknown; full_name?: string | null; remaining?: Amount }[]) => html`${members.map((member) =>
  html`<div class="sf-row" data-row="family" data-student="${textOf(member.id)}"><span>${textOf(member.full_name)} — المديونية ${pounds(member.remaining)}</span>
${amountField('amount', 'المبلغ لهذا الطالب')}</div>`)}`;

/**
 * One form for tuition and bus. `type` marks both the form and its preview box, so the two forms
 * can stand in one pane without their previews mixing.
 */
function refundForm(type: 'refund' | 'bus-refund', receipts: [string, string][]) {
  const bus = type === 'bus-refund';
  // The select is called `fee_id` in both forms, though in the bus form its values are ids of bus
  // receipts. The form's type decides which kind of receipt an id means.
  return html`<form class="sf-form" data-form="${type}"><h4>${bus ? 'رد أو تصحيح تحصيل النقل' : 'رد أو تصحيح تحصيل الدراسة'}</h4><div class="sf-grid">
${select('fee_id', 'إيصال التحصيل الأصلي', receipts)}
${select('reversal_reason_kind', 'نوع الحركة', REVERSAL_KINDS)}
${select('mode', 'نطاق المبلغ', REFUND_SCOPES)}
${amountField('amount', 'المبلغ (للمبلغ المحدد)')}
${dateField('refund_date', 'تاريخ الحركة')}
${reasonField('سبب الحركة', 255)}</div>
${button(bus ? 'preview-bus-refund' : 'preview-refund', 'معاينة أثر الحركة', true)}<div class="sf-preview" data-preview="${type}"></div>
<p class="sf-note">لا تخفض هذه الحركة الاستحقاق. التخفيض يُطلب بشكل مستقل من نموذج تسوية الاستحقاق.</p></form>`;
}

function adjustmentForms(data: StudentAccountStatement) {
  // The same `active` test as in `summaryFigures`, so the subscriptions offered here are the ones
  // counted in the summary's bus figure.
  const subscriptions = listOf(data.bus_subscriptions).filter((row) => row.status === 'active')
    .map((row): [string, string] => [textOf(row.id), busSubscriptionLabel(row)]);
  // Tests what is left, not the amount: a bus receipt of 300.00 with 300.00 refunded leaves 0 and
  // is not offered.
  const busReceipts = listOf(data.bus_receipts).filter((row) => refundableCents(row) > 0)
    .map((row): [string, string] => [textOf(row.id), busReceiptLabel(row)]);
  // An empty `charge_id` here has a meaning of its own, the tuition account as a whole, so it is
  // not a missing answer. The summary's discount action looks for `data-form="adjustment"`.
  return html`<form class="sf-form" data-form="adjustment"><h4>طلب خصم أو تسوية</h4><div class="sf-grid">
${select('kind', 'النوع', REQUEST_KINDS)}
${select('charge_id', 'الاستحقاق', chargeChoices(data), 'إجمالي حساب الدراسة')}
${amountField('amount', 'مبلغ التخفيض')}
${reasonField('سبب الطلب', 500)}</div>${button('request-adjustment', 'إرسال للاعتماد', true)}
<p class="sf-note">تسوية الانسحاب تخفض الالتزام المالي فقط. راجع خدمة النقل وحالة قيد الطالب بشكل مستقل، ثم رد أي مقدم مستحق من النموذج التالي.</p></form>
${refundForm('refund', tuitionReceipts(data))}
<form class="sf-form" data-form="bus-adjustment"><h4>تسوية اشتراك النقل عند الانسحاب أو تخفيض الخدمة</h4>
<p class="sf-note">اكتب الجزء غير المستحق من سعر الاشتراك وفق اتفاق المدرسة مع الأسرة. لن يتغير الاشتراك إلا بعد اعتماد مسؤول آخر.</p><div class="sf-grid">
${select('bus_subscription_id', 'اشتراك النقل', subscriptions)}
${amountField('amount', 'قيمة التخفيض')}
${reasonField('سبب ومبرر التسوية', 500)}</div>${button('bus-adjustment', 'إرسال تسوية النقل للاعتماد', true)}</form>
${refundForm('bus-refund', busReceipts)}`;
}

function approvalForms(data: StudentAccountStatement) {
  // The three levels default one by one, so a statement without old balances still draws the
  // conversion form, with its amounts undefined.
  const legacy = data.legacy ?? {};
  const classification = legacy.classification ?? {};
  const bus = legacy.bus ?? {};
  // Empty when nothing blocks the conversion. Any other text does two things below: it is shown as
  // a warning, and it takes the place of the convert button, so a blocked conversion cannot be
  // started from the form.
  const blocked = textOf(classification.blocked_reason);
  // The approve and reject buttons sit in the table, outside the `decision` form. Its one date
  // applies to whichever row is decided, and the row's id travels in `data-adjustment`. A request
  // that is no longer pending gets a dash instead of buttons.
  return html`<section class="sf-block"><h4>طلبات الاعتماد</h4>
${table(['الطلب', 'النوع', 'المبلغ', 'السبب', 'الحالة', 'الإجراء'], listOf(data.adjustments).map((row) => html`<tr><td>${isolated(`#${textOf(row.id)}`)}</td>
<td>${adjustmentKindLabel(row.kind, row.scope_kind)}</td><td>${money(row.amount)}</td><td>${textOf(row.reason)}</td><td>${adjustmentStatusLabel(row.status)}</td>
<td>${row.status === 'pending'
    ? html`<button type="button" class="btn-small btn-primary" data-action="approve" data-adjustment="${textOf(row.id)}">اعتماد</button> <button type="button" class="btn-small btn-danger" data-action="reject" data-adjustment="${textOf(row.id)}">رفض</button>`
    : '—'}</td></tr>`))}
<form class="sf-form" data-form="decision"><div class="sf-grid">${dateField('decision_date', 'تاريخ ترحيل القرارات')}</div></form></section>
<form class="sf-form" data-form="convert"><h4>مراجعة تحويل الأرصدة القديمة</h4>
<p>الإيراد التلقائي المراد تصحيحه: ${money(legacy.auto_revenue_to_reverse)} — المقدم المراد تصنيفه: ${money(legacy.advance_to_classify)}</p>
<p>تصحيح الفترات المقفلة على الأرباح المرحلة: ${money(classification.closed_period_amount)} وعكس إيراد فترات ما زالت مفتوحة: ${money(classification.open_period_amount)} كلاهما بقيد جديد في التاريخ المختار، مع حفظ كل المستندات والقيود السابقة.</p>
${blocked ? html`<p class="student-finance-warning">${blocked}</p>` : ''}
<p>استحقاق النقل القديم: ${money(bus.required)}، تحصيل النقل: ${money(bus.paid)}، مدينو نقل مطلوب إثباتهم: ${money(bus.receivable_to_recognize)}، مقدمات نقل: ${money(bus.advance_to_classify)}.</p>
<div class="sf-grid">${dateField('posting_date', 'تاريخ فترة مفتوحة')}${reasonField('سبب التحويل وملاحظة المراجعة', 500)}</div>
${blocked ? '' : button('convert', 'تسجيل التحويل بعد المراجعة', true)}</form>`;
}

function eventDescription(event: StatementEvent): HtmlMarkup | string {
  // Starts empty, so a record that cannot be read runs through the checks below and ends at the
  // general sentence.
  let details: Record<string, unknown> = {};
  try {
    // A missing record becomes '', which `JSON.parse` rejects; the catch then treats it like
    // damaged text, and one bad event does not stop the whole pane from drawing.
    const read: unknown = JSON.parse(textOf(event.details_json));
    // Valid JSON may still be `null` or a bare number. Reading a field of `null` would throw,
    // hence both halves of the test.
    if (read && typeof read === 'object') details = read as Record<string, unknown>;
  } catch {
    // An unreadable record reads as empty.
  }
  // The order of these checks decides what is shown. A written reason wins over the decision: a
  // rejected request with the reason "مكرر" shows that word, not the general rejection. `trim`
  // serves the test alone; the text is shown as stored.
  if (textOf(details.reason).trim()) return textOf(details.reason);
  if (details.decision === 'approve') return 'اعتماد الطلب';
  if (details.decision === 'reject') return 'رفض الطلب';
  // Tested against undefined and null, not for truth, so an advance of 0 is still reported.
  if (details.advance !== undefined && details.advance !== null) return html`المقدم غير المخصص ${money(details.advance as Amount)}`;
  if (details.after_amount !== undefined && details.after_amount !== null) return html`قيمة الاشتراك بعد التسوية ${money(details.after_amount as Amount)}`;
  return 'محفوظ ضمن سجل الطالب';
}

/**
 * Keyed by `Mode`, so adding a mode to `MODES` fails to compile until it has a form here.
 */
const MODE_FORMS: Readonly<Record<Mode, (data: StudentAccountStatement) => HtmlMarkup>> = {
  feeInstallments: installmentForms,
  feeAdjustments: adjustmentForms,
  feeFinanceApprove: approvalForms,
};

/**
 * The parts around the mode's forms are the same in all modes: totals and report buttons above,
 * saved documents and the log below. A null `lastVoucher` leaves out the voucher line and its
 * print button.
 */
export function paneContent(mode: Mode, data: StudentAccountStatement, lastVoucher: WriteReply | null): HtmlMarkup {
  const totals = data.totals ?? {};
  const cards: [string, Amount][] = [['المطلوب بعد الخصم', totals.charged], ['صافي التحصيل', totals.paid],
    ['مديونية غير مسددة', totals.receivable], ['مقدم غير مخصص', totals.advance]];
  // The receipts are copied before `reverse`, which works in place; without the copy, each redraw
  // of the same statement would turn the list round again. Dates are cut to ten characters, so
  // "2026-09-01T08:00" shows as "2026-09-01". The review warning needs exactly `true`, not merely
  // a truthy value.
  return html`<div class="sf-totals">${cards.map(([caption, value]) => html`<div class="fee-card"><span class="fee-card-label">${caption}</span><strong class="fee-card-value">${pounds(value)}</strong></div>`)}</div>
<div class="sf-actions">${button('history', 'كشف الطالب / الأسرة التاريخي')}${button('withdrawal-report', 'كشف تسوية سحب الملف')}</div>
${lastVoucher ? html`<p class="student-finance-warning sf-voucher">تم تسجيل السند ${isolated(numberOf({ voucher_number: lastVoucher.voucher_number, id: lastVoucher.id }))} ${button('print-voucher', 'معاينة السند وطباعته')}</p>` : ''}
${data.legacy?.requires_review === true ? html`<p class="student-finance-warning">يوجد رصيد قديم يحتاج مراجعة وتحويل بقيود في فترة مفتوحة من تبويب اعتماد تسويات الطلاب. لن تتغير السنوات السابقة.</p>` : ''}
${MODE_FORMS[mode](data)}
<section class="sf-block"><h4>المستندات المحفوظة</h4>
${table(['الإيصال', 'البيان', 'التاريخ', 'المبلغ', 'الحالة', 'الإيصال الأصلي'], [...listOf(data.receipts)].reverse().map((row) => html`<tr>
<td>${isolated(numberOf(row))}</td><td>${textOf(row.description)}</td><td>${isolated(textOf(row.due_date).slice(0, 10))}</td><td>${money(row.amount)}</td>
<td>${receiptStatusLabel(row.receipt_status)}</td><td>${isolated(row.original_voucher_number || (row.reversal_of_fee_id ? `#${textOf(row.reversal_of_fee_id)}` : '—'))}</td></tr>`))}</section>
<details class="sf-block sf-log"><summary>سجل المراجعة — آخر 100 إجراء</summary>
${table(['التاريخ', 'الإجراء', 'المستخدم', 'البيان'], listOf(data.events).map((event) => html`<tr><td>${isolated(textOf(event.event_date).slice(0, 10))}</td>
<td>${eventLabel(event.event_type)}</td><td>${event.actor_name || isolated(`#${textOf(event.actor_id)}`)}</td><td>${eventDescription(event)}</td></tr>`))}</details>`;
}

/** The preview box of a refund form, with its confirm button. */
export function previewMarkup(type: string, kind: string, preview: { amount?: Amount; notice?: string | null; original_voucher_number?: string | null;
  original_id?: unknown; before?: { receivable?: Amount; advance?: Amount } | null; after?: { receivable?: Amount; advance?: Amount } | null }): HtmlMarkup {
  // Either side may be missing from the preview; its amounts are then undefined and the box is
  // still drawn.
  const before = preview.before ?? {};
  const after = preview.after ?? {};
  // `type` and `kind` do different jobs: `type` goes into `data-form-type`, so the confirm button
  // says which refund form it belongs to, while `kind` changes nothing but the word on the button.
  return html`<div class="student-finance-warning"><strong>معاينة غير مرحلة</strong><p>${textOf(preview.notice)}</p>
<p>الأصل: ${isolated(preview.original_voucher_number || `#${textOf(preview.original_id)}`)} — المبلغ ${money(preview.amount)}</p>
<p>قبل الحركة: عليه ${money(before.receivable)} / له ${money(before.advance)}</p>
<p>بعد الحركة: عليه ${money(after.receivable)} / له ${money(after.advance)}</p>
<button type="button" class="btn-primary" data-action="confirm-refund" data-form-type="${type}">تأكيد تسجيل ${kind === 'correction' ? 'التصحيح' : 'الرد'}</button></div>`;
}
