// What the fee plan editor draws: its frame, the year overview with the year
// copy and bus price cards, one stage's table, and the previews. Every server
// value goes in escaped; controls a user may not use are left out or disabled.
import { fmtDate } from '../../runtime/display/display-format';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import type { DifferencePreview, FeePlanOverview, FeePlanPreview, FeePlanRow, OverviewStage, StageFeePlan, YearCopyPlan } from '../data/finance-pricing';
import { reportAmount } from '../money/report-amount';

/**
 * edit governs the stage table and the year copy card; bus governs only the route prices.
 */
export interface PricingRights { edit: boolean; bus: boolean }

/**
 * Anything but an array counts as empty, so a partial reply still draws.
 */
const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);
/**
 * Tests for missing values rather than falsy ones, so a price of 0 is drawn as 0 and not as a
 * blank.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Missing, blank and unreadable values all count 0, which keeps NaN out of the sums and off the
 * screen.
 */
const countOf = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
/**
 * Isolated so that the number keeps its own direction inside the Arabic sentence.
 */
const count = (value: unknown) => isolated(String(countOf(value)));
const money = (value: unknown) => isolated(reportAmount(value));
/**
 * data-fp names the action that the editor's click listener runs. extra is markup, not text, so
 * values put into it must go through html first.
 */
const button = (action: string, caption: string, primary = false, extra: HtmlMarkup | '' = '') =>
  html`<button type="button" class="${primary ? 'btn-primary' : 'btn-secondary'}" data-fp="${action}"${extra}>${caption}</button>`;
/**
 * The leading space parts it from the attribute before it.
 */
const DISABLED = html` disabled`;
/**
 * The column of buttons has no visible title; the caption is there for screen readers.
 */
const hiddenHead = (caption: string) => html`<th><span class="fp-reader-only">${caption}</span></th>`;
const table = (heads: HtmlMarkup, body: HtmlMarkup | HtmlMarkup[]) =>
  html`<div class="fp-table-scroll"><table class="data-table fp-table"><thead><tr>${heads}</tr></thead><tbody>${body}</tbody></table></div>`;

/**
 * The empty boxes at the end are the places the other functions' markup is drawn into, found by
 * class. Renaming a box or a field name here breaks the lookups in the editor.
 */
export const editorMarkup = () => html`<h3>📅 خطة رسوم العام</h3>
<p class="fp-intro">اختر العام لترى كل المراحل وإجمالي رسوم كل مرحلة. افتح المرحلة لتعديل بنودها وأقساطها، ثم «حفظ وتطبيق على طلاب المرحلة» لتسجيل الرسوم على الطلاب في خطوة واحدة. الطالب الجديد بعد ذلك تُحسب رسومه تلقائيًا.</p>
<div class="fp-toolbar">
<label>العام الدراسي <input type="text" name="fp-year" dir="ltr" placeholder="2026-2027" list="financePricingYears" autocomplete="off"></label>
<datalist id="financePricingYears"></datalist>
${button('overview', 'عرض خطة العام')}
<label>المرحلة <select name="fp-stage"><option value="">اختر…</option></select></label>
${button('load', 'فتح المرحلة', true)}
</div>
<p class="fp-status" role="status" aria-live="polite"></p>
<div class="fp-overview"></div><div class="fp-stage"></div><div class="fp-preview"></div><div class="fp-copy"></div><div class="fp-bus"></div>`;

const options = (values: readonly string[]) => html`${values.map((value) => html`<option value="${value}">${value}</option>`)}`;
/**
 * The empty first choice means no stage is picked; the year suggestions go without one.
 */
export const stageOptions = (stages: readonly string[]) => html`<option value="">اختر…</option>${options(stages)}`;
export const yearOptions = options;

/**
 * A missing or unreadable total compares as NaN and counts as unpriced.
 */
const priced = (stage: OverviewStage) => Number(stage.total) > 0;

function overviewRow(stage: OverviewStage) {
  const name = textOf(stage.class_name);
  // Students without fees are a warning only where there is a price to charge. In an unpriced
  // stage the same number is drawn plain.
  const waiting = priced(stage) && countOf(stage.uncharged) !== 0;
  // A missing instalment count shows a dash, while a real 0 shows 0. data-stage carries the name
  // that the open action sends to the server.
  return html`<tr><td>${name}</td><td>${priced(stage) ? money(stage.total) : html`<span class="fp-muted">غير مسعّرة</span>`}</td>
<td>${count(stage.items)}</td><td>${stage.installments === undefined || stage.installments === null || textOf(stage.installments) === '' ? '—' : count(stage.installments)}</td>
<td>${count(stage.students)}</td><td>${count(stage.charged)}</td><td>${waiting ? html`<strong class="fp-warning">${count(stage.uncharged)}</strong>` : count(stage.uncharged)}</td>
<td><button type="button" class="btn-secondary" data-fp="open-stage" data-stage="${name}" aria-label="${`فتح رسوم ${name}`}">فتح</button></td></tr>`;
}

export function overviewMarkup(overview: FeePlanOverview, year: string) {
  const stages = listOf(overview.stages);
  const pricedStages = stages.filter(priced);
  // With one stage priced at 5000 and 3 students uncharged, and another unpriced with 10, this
  // gives 3, and the note reads 1 of 2 stages priced.
  const waiting = pricedStages.reduce((sum, stage) => sum + countOf(stage.uncharged), 0);
  const heads = html`${['المرحلة', 'إجمالي الرسوم', 'البنود', 'الأقساط', 'الطلاب', 'محسوب عليهم', 'بلا رسوم العام'].map((head) => html`<th>${head}</th>`)}${hiddenHead('إجراء')}`;
  const tail = waiting
    ? html` · <strong class="fp-warning">${isolated(String(waiting))} طالب في مراحل مسعّرة بلا رسوم العام</strong> — افتح المرحلة واضغط «تطبيق التسعيرة على طلاب بلا رسوم».`
    : '.';
  return html`<h4>مراحل عام ${isolated(year)}</h4>${table(heads, stages.map(overviewRow))}
<p class="fp-note">${isolated(String(pricedStages.length))} من ${isolated(String(stages.length))} مرحلة مسعّرة لهذا العام${tail}</p>`;
}

const ROUNDINGS = [1, 5, 10, 50, 100];

/**
 * The fields sit in their own fp-copy-fields box, apart from the result, because an edit inside
 * that box is what discards the result. An unknown previous year leaves the first field blank.
 */
export const copyCardMarkup = (fromYear: string) => html`<h4>تجهيز العام من أسعار عام سابق</h4>
<p class="fp-note">ينسخ أسعار كل مرحلة ومواعيد أقساطها (بعد إزاحتها للعام الجديد) وأسعار خطوط الباص، بنسبة زيادة وتقريب. المراحل والخطوط المسعّرة بالفعل في العام المستهدف لا تتغير.</p>
<div class="fp-toolbar fp-copy-fields">
<label>من عام <input type="text" name="fp-copy-from" dir="ltr" value="${fromYear}" autocomplete="off"></label>
<label>نسبة الزيادة % <input type="number" name="fp-copy-percent" step="0.5" min="-50" max="200" value="10"></label>
<label>التقريب لأقرب <select name="fp-copy-rounding">${ROUNDINGS.map((value) => html`<option value="${String(value)}"${value === 10 ? ' selected' : ''}>${isolated(String(value))} جنيه</option>`)}</select></label>
<label><input type="checkbox" name="fp-copy-bus" checked> خطوط الباص أيضًا</label>
${button('copy-preview', 'معاينة النسخ', true)}
</div>
<div class="fp-copy-result"></div>`;

/**
 * data-route is how the save action knows which route a button belongs to. Without the right, the
 * price stays readable in a disabled field and the button is left out.
 */
export function busCardMarkup(overview: FeePlanOverview, year: string, mayEdit: boolean) {
  const routes = listOf(overview.routes);
  const heads = html`<th>الخط</th><th>السعر السنوي</th>${hiddenHead('حفظ')}`;
  return html`<h4>أسعار خطوط الباص لعام ${isolated(year)}</h4>
<p class="fp-note">سعر الخط هو قيمة الاشتراك السنوي. إسناد الطالب لباص على الخط يضيف اشتراكه تلقائيًا.</p>
${table(heads, routes.map((route) => html`<tr data-route="${textOf(route.route_id)}"><td>${textOf(route.name)}</td>
<td><input type="number" name="fp-route-price" min="0" step="0.01" value="${textOf(route.amount)}" placeholder="غير مسعّر" aria-label="${`سعر خط ${textOf(route.name)}`}"${mayEdit ? '' : DISABLED}></td>
<td>${mayEdit ? button('bus-save', 'حفظ') : ''}</td></tr>`))}`;
}

/**
 * Only an explicit false or 0 marks an item archived; a row without the flag counts as active.
 */
const isActiveRow = (row: FeePlanRow) => row.is_active !== false && row.is_active !== 0;
/** A row is drawn when its item is active or still carries a price; archived items without one are left out. */
const drawn = (row: FeePlanRow) => isActiveRow(row) || Number(row.amount) > 0;

function planRow(row: FeePlanRow, mayEdit: boolean) {
  const active = isActiveRow(row);
  // An archived item's fields are disabled even for a user who may edit.
  const editable = mayEdit && active;
  const name = textOf(row.name);
  // The label joins the caption and the item's name, since the same four fields repeat on each
  // row.
  const field = (field: string, type: string, value: unknown, limits: HtmlMarkup, caption: string) =>
    html`<input type="${type}" name="${field}" value="${textOf(value)}" aria-label="${`${caption} ${name}`}"${limits}${editable ? '' : DISABLED}>`;
  // data-item and data-active are what the editor reads back to build the saved plan. An unpriced
  // row is drawn hidden, so adding the item later only has to reveal it.
  return html`<tr data-item="${String(row.item_id)}" data-active="${active ? '1' : '0'}"${Number(row.amount) > 0 ? '' : ' hidden'}>
<td>${name}${active ? '' : ' — مؤرشف'}</td>
<td>${field('amount', 'number', row.amount, html` min="0" step="0.01" inputmode="decimal"`, 'قيمة')}</td>
<td>${field('first_due_date', 'date', row.first_due_date, html``, 'أول استحقاق')}</td>
<td>${field('installment_count', 'number', row.installment_count, html` min="1" max="24" step="1"`, 'عدد أقساط')}</td>
<td>${field('interval_months', 'number', row.interval_months, html` min="1" max="12" step="1"`, 'الفاصل بالشهور')}</td>
<td>${editable ? html`<button type="button" class="btn-secondary" data-fp="remove-item" aria-label="${`إزالة ${name} من المرحلة`}">إزالة</button>` : ''}</td></tr>`;
}

/**
 * Shared by the first drawing and by the removal of an item, so the option's value matches the
 * row's data-item in both cases.
 */
export const addOption = (row: FeePlanRow) => html`<option value="${String(row.item_id)}">${textOf(row.name)}</option>`;

export function stageMarkup(plan: StageFeePlan, rows: FeePlanRow[], mayEdit: boolean, today: string) {
  const heads = html`${['البند', 'القيمة', 'أول استحقاق', 'عدد الأقساط', 'الفاصل بالشهور'].map((head) => html`<th>${head}</th>`)}${hiddenHead('إزالة')}`;
  // Complements the visible active rows. Given A active at 500, B active without a price, C
  // archived at 200 and D archived at 0: A and C are shown, B is hidden and offered, and D is not
  // drawn.
  const offered = rows.filter((row) => isActiveRow(row) && !(Number(row.amount) > 0));
  // The charge date is inside the stage box, so editing it discards a drawn confirmation. The
  // total is the server's figure until a field changes.
  return html`<h4>رسوم ${textOf(plan.class_name)} — عام ${isolated(textOf(plan.academic_year))}</h4>
${table(heads, rows.filter(drawn).map((row) => planRow(row, mayEdit)))}
${mayEdit ? html`<div class="fp-toolbar"><label>إضافة بند للمرحلة <select name="fp-add"><option value="">اختر بندًا…</option>${offered.map(addOption)}</select></label>
${button('add-item', 'إضافة البند')}</div>` : ''}
<p class="fp-total">إجمالي رسوم المرحلة: <strong class="fp-total-value">${money(plan.total)}</strong> جنيه. يظهر هنا بنود المرحلة فقط؛ البنود المؤرشفة محفوظة للتاريخ ولا تدخل في رسوم جديدة.</p>
${mayEdit ? html`<div class="fp-toolbar"><label>تاريخ إثبات الرسوم <input type="date" name="fp-charge-date" value="${today}"></label>
${button('preview', 'مراجعة وحفظ التسعيرة', true)}
<label>نسخ من عام <input type="text" name="fp-copy-source" dir="ltr" placeholder="2025-2026" autocomplete="off"></label>${button('copy', 'نسخ للمراجعة')}</div>
<div class="fp-toolbar">${button('accrue-preview', 'تطبيق التسعيرة المحفوظة على طلاب بلا رسوم')}${button('difference', 'معاينة فرق الطلاب المحسوب عليهم')}</div>` : ''}`;
}

/**
 * The date appears twice: formatted for the reader, and as given in data-date, which the
 * save-and-charge action sends.
 */
export const pricingPreviewMarkup = (preview: FeePlanPreview, date: string) => html`<p>الإجمالي قبل: ${money(preview.before)} — بعد: ${money(preview.after)}. عدد البنود المتغيرة: ${isolated(String(listOf(preview.changes).length))}.</p>
<p>${textOf(preview.message)}</p>
<p class="fp-note">«حفظ وتطبيق» يسجل الرسوم على طلاب المرحلة بلا رسوم العام بتاريخ ${isolated(fmtDate(date))}.</p>
<div class="fp-toolbar">${button('save-apply', 'حفظ وتطبيق على طلاب المرحلة', true, html` data-date="${date}"`)}${button('save', 'حفظ التسعيرة فقط')}</div>`;

/**
 * Shows the total of the plan as loaded, so amounts typed since then do not alter it.
 */
export const accrueMarkup = (plan: StageFeePlan, date: string) => html`<p>تسجيل رسوم عام ${isolated(textOf(plan.academic_year))} لطلاب ${textOf(plan.class_name)} الذين ليس عليهم رسوم العام، وفق التسعيرة المحفوظة: ${money(plan.total)} جنيه للطالب، بتاريخ ${isolated(fmtDate(date))}. من سُجلت رسومه يُتخطى. مواعيد الأقساط من الجدول المحفوظ.</p>
<div class="fp-toolbar">${button('accrue', 'تسجيل الرسوم', true, html` data-date="${date}"`)}</div>`;

/**
 * The form drawn after a save and charge, with the money totals of increases and decreases. A
 * missing summary is drawn as zeros.
 */
export function chainDifferenceMarkup(reply: DifferencePreview) {
  const summary = reply.summary ?? {};
  return html`<p>${count(summary.affected)} طالب محسوب عليهم بالسعر السابق: زيادات ${count(summary.increases)} (${money(summary.increase_total)}) — تخفيضات ${count(summary.decreases)} (${money(summary.decrease_total)}).</p>
<p class="fp-note">الزيادة تُسجل فورًا؛ التخفيض يُرسل لاعتماد مسؤول آخر.</p>
<div class="fp-toolbar">${button('difference-apply', 'تطبيق الفروق على هؤلاء الطلاب', true)}</div>`;
}

/**
 * The form for a difference preview asked for on its own, with counts alone. Its button runs the
 * same action as the chained form.
 */
export function differenceMarkup(reply: DifferencePreview) {
  const summary = reply.summary ?? {};
  return html`<p>طلاب متأثرون: ${count(summary.affected)} — زيادات: ${count(summary.increases)} — تخفيضات: ${count(summary.decreases)}.</p>
<p class="fp-note">الفروق تُسجل بتسويات مستقلة؛ التخفيضات تتبع مسار الاعتماد.</p>
<div class="fp-toolbar">${button('difference-apply', 'تطبيق الفروق المعروضة', true)}</div>`;
}

export function copyResultMarkup(plan: YearCopyPlan) {
  const stages = listOf(plan.stages);
  const bus = listOf(plan.bus);
  const heads = html`<th>المرحلة / الخط</th><th>${isolated(textOf(plan.from))}</th><th>${isolated(textOf(plan.to))}</th><th>الحالة</th>`;
  // A row with no new price shows a dash; a new price of 0 is still drawn as an amount.
  const after = (value: unknown) => (value === undefined || value === null || value === '' ? '—' : money(value));
  // Stages come first, then routes, in one table. Any status other than copy is drawn as already
  // priced.
  const rows = [
    ...stages.map((row) => html`<tr><td>${textOf(row.class_name)}</td><td>${money(row.before_total)}</td><td>${after(row.after_total)}</td>
<td>${row.status === 'copy' ? 'سيُنسخ' : 'مسعّرة بالفعل'}</td></tr>`),
    ...bus.map((row) => html`<tr><td>🚌 ${textOf(row.name)}</td><td>${money(row.before)}</td><td>${after(row.amount)}</td>
<td>${row.status === 'copy' ? 'سيُنسخ' : 'مسعّر بالفعل'}</td></tr>`),
  ];
  const summary = plan.summary ?? {};
  // With nothing to copy, the apply button is left out and the table only informs.
  const copies = countOf(summary.stages_to_copy) !== 0 || countOf(summary.routes_to_copy) !== 0;
  return html`${table(heads, rows.length ? rows : html`<tr><td colspan="4">لا توجد أسعار في العام المصدر</td></tr>`)}
<p>سيُنسخ ${count(summary.stages_to_copy)} مرحلة و${count(summary.routes_to_copy)} خط. إجمالي المراحل المنسوخة: ${money(summary.before_total)} ← ${money(summary.after_total)}.</p>
${copies ? html`<div class="fp-toolbar">${button('copy-apply', 'تنفيذ النسخ', true)}</div>` : ''}`;
}
