// What the fee plan editor draws: its frame, the year overview with the year
// copy and bus price cards, one stage's table, and the previews. Every caption
// is bound to its key, so a language switch redraws it in place without
// touching what was typed; every server value goes in escaped; controls a
// user may not use are left out or disabled.
import { fmtDate } from '../../runtime/display/display-format';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiAttr, uiLabel, uiOption, uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import type { DifferencePreview, FeePlanOverview, FeePlanPreview, FeePlanRow, OverviewStage, StageFeePlan, YearCopyPlan } from '../data/finance-pricing';
import { reportAmount } from '../money/report-amount';

export interface PricingRights { edit: boolean; bus: boolean }

/** The plan's captions: a key under `fees.pricing.` and its Arabic text. */
const caption = (name: string, arabic: string) => captionMarkup(`fees.pricing.${name}`, arabic);
const valued = (name: string, arabic: string, values: Record<string, unknown>, tag?: 'span' | 'p') =>
  templateMarkup(`fees.pricing.${name}`, arabic, values, tag);
/** A caption as the text of an element the markup gives its own annotation (an option, a placeholder). */
const captionText = (name: string, arabic: string) => uiText(`fees.pricing.${name}`, arabic);

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const countOf = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
const count = (value: unknown) => String(countOf(value));
const money = (value: unknown) => isolated(reportAmount(value));
const button = (action: string, label: HtmlMarkup, primary = false, extra: HtmlMarkup | '' = '') =>
  html`<button type="button" class="${primary ? 'btn-primary' : 'btn-secondary'}" data-fp="${action}"${extra}>${label}</button>`;
const DISABLED = html` disabled`;
const head = (label: HtmlMarkup) => html`<th>${label}</th>`;
const hiddenHead = (label: HtmlMarkup) => html`<th><span class="fp-reader-only">${label}</span></th>`;
const table = (heads: HtmlMarkup, body: HtmlMarkup | HtmlMarkup[]) =>
  html`<div class="fp-table-scroll"><table class="data-table fp-table"><thead><tr>${heads}</tr></thead><tbody>${body}</tbody></table></div>`;
/** A choice whose text is a plan caption, annotated so that it follows the language. */
const choice = (name: string, arabic: string) => html`<option value="" data-i18n="fees.pricing.${name}">${captionText(name, arabic)}</option>`;

/** The names a row's controls take from their row: `data-fp-name` picks one, `data-fp-of` gives the row. */
const ROW_NAMES: Readonly<Record<string, readonly [key: string, arabic: string]>> = {
  open: ['fees.pricing.openFees', 'فتح رسوم {value0}'],
  route: ['fees.pricing.routePrice', 'سعر خط {value0}'],
  amount: ['fees.pricing.amountOf', 'قيمة {value0}'],
  first_due_date: ['fees.pricing.firstDueOf', 'أول استحقاق {value0}'],
  installment_count: ['fees.pricing.countOf', 'عدد أقساط {value0}'],
  interval_months: ['fees.pricing.intervalOf', 'الفاصل بالشهور {value0}'],
  remove: ['fees.pricing.removeFrom', 'إزالة {value0} من المرحلة'],
};
const named = (name: keyof typeof ROW_NAMES, of: string) => html` data-fp-name="${name}" data-fp-of="${of}"`;

/** Names the row controls drawn under the root after their rows, in captions that follow the language. */
export function nameRowControls(root: ParentNode): void {
  for (const control of root.querySelectorAll<HTMLElement>('[data-fp-name]')) {
    const [key, arabic] = ROW_NAMES[control.dataset.fpName ?? ''] ?? [];
    if (key) uiAttr(control, 'aria-label', uiLabel(key, arabic, { value0: control.dataset.fpOf ?? '' }));
  }
}

export const editorMarkup = () => html`<h3>${captionMarkup('fees.tab.classes', '📅 خطة رسوم العام')}</h3>
<p class="fp-intro">${caption('intro', 'اختر العام لترى كل المراحل وإجمالي رسوم كل مرحلة. افتح المرحلة لتعديل بنودها وأقساطها، ثم «حفظ وتطبيق على طلاب المرحلة» لتسجيل الرسوم على الطلاب في خطوة واحدة. الطالب الجديد بعد ذلك تُحسب رسومه تلقائيًا.')}</p>
<div class="fp-toolbar">
<label>${caption('year', 'العام الدراسي')} <input type="text" name="fp-year" dir="ltr" placeholder="2026-2027" list="financePricingYears" autocomplete="off"></label>
<datalist id="financePricingYears"></datalist>
${button('overview', caption('showYear', 'عرض خطة العام'))}
<label>${caption('stage', 'المرحلة')} <select name="fp-stage">${choice('choose', 'اختر…')}</select></label>
${button('load', caption('openStage', 'فتح المرحلة'), true)}
</div>
<p class="fp-status" role="status" aria-live="polite"></p>
<div class="fp-overview"></div><div class="fp-stage"></div><div class="fp-preview"></div><div class="fp-copy"></div><div class="fp-bus"></div>`;

const options = (values: readonly string[]) => html`${values.map((value) => html`<option value="${value}">${value}</option>`)}`;
export const stageOptions = (stages: readonly string[]) => html`${choice('choose', 'اختر…')}${options(stages)}`;
export const yearOptions = options;

const priced = (stage: OverviewStage) => Number(stage.total) > 0;

function overviewRow(stage: OverviewStage) {
  const name = textOf(stage.class_name);
  const waiting = priced(stage) && countOf(stage.uncharged) !== 0;
  const installments = stage.installments === undefined || stage.installments === null || textOf(stage.installments) === '';
  return html`<tr><td>${name}</td><td>${priced(stage) ? money(stage.total) : html`<span class="fp-muted">${caption('unpriced', 'غير مسعّرة')}</span>`}</td>
<td>${isolated(count(stage.items))}</td><td>${installments ? '—' : isolated(count(stage.installments))}</td>
<td>${isolated(count(stage.students))}</td><td>${isolated(count(stage.charged))}</td><td>${waiting ? html`<strong class="fp-warning">${isolated(count(stage.uncharged))}</strong>` : isolated(count(stage.uncharged))}</td>
<td><button type="button" class="btn-secondary" data-fp="open-stage" data-stage="${name}"${named('open', name)}>${caption('open', 'فتح')}</button></td></tr>`;
}

export function overviewMarkup(overview: FeePlanOverview, year: string) {
  const stages = listOf(overview.stages);
  const pricedStages = stages.filter(priced);
  const waiting = pricedStages.reduce((sum, stage) => sum + countOf(stage.uncharged), 0);
  const heads = html`${head(caption('stage', 'المرحلة'))}${head(caption('totalFees', 'إجمالي الرسوم'))}${head(caption('items', 'البنود'))}${head(caption('installments', 'الأقساط'))}
${head(caption('students', 'الطلاب'))}${head(caption('charged', 'محسوب عليهم'))}${head(caption('uncharged', 'بلا رسوم العام'))}${hiddenHead(caption('action', 'إجراء'))}`;
  const tail = waiting
    ? html` · <strong class="fp-warning">${valued('waitingStudents', '{value0} طالب في مراحل مسعّرة بلا رسوم العام', { value0: String(waiting) })}</strong> ${caption('waitingHint', '— افتح المرحلة واضغط «تطبيق التسعيرة على طلاب بلا رسوم».')}`
    : '.';
  return html`<h4>${valued('stagesOfYear', 'مراحل عام {value0}', { value0: year })}</h4>${table(heads, stages.map(overviewRow))}
<p class="fp-note">${valued('pricedOf', '{value0} من {value1} مرحلة مسعّرة لهذا العام', { value0: String(pricedStages.length), value1: String(stages.length) })}${tail}</p>`;
}

const ROUNDINGS = [1, 5, 10, 50, 100];

export const copyCardMarkup = (fromYear: string) => html`<h4>${caption('copyTitle', 'تجهيز العام من أسعار عام سابق')}</h4>
<p class="fp-note">${caption('copyIntro', 'ينسخ أسعار كل مرحلة ومواعيد أقساطها (بعد إزاحتها للعام الجديد) وأسعار خطوط الباص، بنسبة زيادة وتقريب. المراحل والخطوط المسعّرة بالفعل في العام المستهدف لا تتغير.')}</p>
<div class="fp-toolbar fp-copy-fields">
<label>${caption('fromYear', 'من عام')} <input type="text" name="fp-copy-from" dir="ltr" value="${fromYear}" autocomplete="off"></label>
<label>${caption('increase', 'نسبة الزيادة %')} <input type="number" name="fp-copy-percent" step="0.5" min="-50" max="200" value="10"></label>
<label>${caption('rounding', 'التقريب لأقرب')} <select name="fp-copy-rounding"></select></label>
<label><input type="checkbox" name="fp-copy-bus" checked> ${caption('busToo', 'خطوط الباص أيضًا')}</label>
${button('copy-preview', caption('copyPreview', 'معاينة النسخ'), true)}
</div>
<div class="fp-copy-result"></div>`;

/** The rounding choices, each a caption of its pounds; 10 is chosen. */
export function fillRoundings(list: HTMLSelectElement | null): void {
  list?.replaceChildren(...ROUNDINGS.map((value) =>
    uiOption(uiLabel('fees.pricing.pounds', '{value0} جنيه', { value0: value }), value, value === 10, value === 10)));
}

export function busCardMarkup(overview: FeePlanOverview, year: string, mayEdit: boolean) {
  const routes = listOf(overview.routes);
  const heads = html`${head(caption('route', 'الخط'))}${head(caption('yearlyPrice', 'السعر السنوي'))}${hiddenHead(captionMarkup('common.save', 'حفظ'))}`;
  const unpriced = captionText('routeUnpriced', 'غير مسعّر');
  return html`<h4>${valued('busTitle', 'أسعار خطوط الباص لعام {value0}', { value0: year })}</h4>
<p class="fp-note">${caption('busIntro', 'سعر الخط هو قيمة الاشتراك السنوي. إسناد الطالب لباص على الخط يضيف اشتراكه تلقائيًا.')}</p>
${table(heads, routes.map((route) => html`<tr data-route="${textOf(route.route_id)}"><td>${textOf(route.name)}</td>
<td><input type="number" name="fp-route-price" min="0" step="0.01" value="${textOf(route.amount)}" placeholder="${unpriced}" data-i18n-placeholder="fees.pricing.routeUnpriced"${named('route', textOf(route.name))}${mayEdit ? '' : DISABLED}></td>
<td>${mayEdit ? button('bus-save', captionMarkup('common.save', 'حفظ')) : ''}</td></tr>`))}`;
}

const isActiveRow = (row: FeePlanRow) => row.is_active !== false && row.is_active !== 0;
/** A row is drawn when its item is active or still carries a price; archived items without one are left out. */
const drawn = (row: FeePlanRow) => isActiveRow(row) || Number(row.amount) > 0;

function planRow(row: FeePlanRow, mayEdit: boolean) {
  const active = isActiveRow(row);
  const editable = mayEdit && active;
  const name = textOf(row.name);
  const field = (field: keyof typeof ROW_NAMES, type: string, value: unknown, limits: HtmlMarkup) =>
    html`<input type="${type}" name="${field}" value="${textOf(value)}"${named(field, name)}${limits}${editable ? '' : DISABLED}>`;
  return html`<tr data-item="${String(row.item_id)}" data-active="${active ? '1' : '0'}"${Number(row.amount) > 0 ? '' : ' hidden'}>
<td>${name}${active ? '' : html` ${caption('archived', '— مؤرشف')}`}</td>
<td>${field('amount', 'number', row.amount, html` min="0" step="0.01" inputmode="decimal"`)}</td>
<td>${field('first_due_date', 'date', row.first_due_date, html``)}</td>
<td>${field('installment_count', 'number', row.installment_count, html` min="1" max="24" step="1"`)}</td>
<td>${field('interval_months', 'number', row.interval_months, html` min="1" max="12" step="1"`)}</td>
<td>${editable ? html`<button type="button" class="btn-secondary" data-fp="remove-item"${named('remove', name)}>${caption('remove', 'إزالة')}</button>` : ''}</td></tr>`;
}

export const addOption = (row: FeePlanRow) => html`<option value="${String(row.item_id)}">${textOf(row.name)}</option>`;

export function stageMarkup(plan: StageFeePlan, rows: FeePlanRow[], mayEdit: boolean, today: string) {
  const heads = html`${head(caption('item', 'البند'))}${head(caption('amount', 'القيمة'))}${head(caption('firstDue', 'أول استحقاق'))}${head(caption('count', 'عدد الأقساط'))}
${head(caption('interval', 'الفاصل بالشهور'))}${hiddenHead(caption('remove', 'إزالة'))}`;
  const offered = rows.filter((row) => isActiveRow(row) && !(Number(row.amount) > 0));
  return html`<h4>${valued('stageFees', 'رسوم {value0} — عام {value1}', { value0: textOf(plan.class_name), value1: textOf(plan.academic_year) })}</h4>
${table(heads, rows.filter(drawn).map((row) => planRow(row, mayEdit)))}
${mayEdit ? html`<div class="fp-toolbar"><label>${caption('addToStage', 'إضافة بند للمرحلة')} <select name="fp-add">${choice('chooseItem', 'اختر بندًا…')}${offered.map(addOption)}</select></label>
${button('add-item', caption('addItem', 'إضافة البند'))}</div>` : ''}
<p class="fp-total">${caption('stageTotal', 'إجمالي رسوم المرحلة:')} <strong class="fp-total-value">${money(plan.total)}</strong> ${caption('stageTotalNote', 'جنيه. يظهر هنا بنود المرحلة فقط؛ البنود المؤرشفة محفوظة للتاريخ ولا تدخل في رسوم جديدة.')}</p>
${mayEdit ? html`<div class="fp-toolbar"><label>${caption('chargeDate', 'تاريخ إثبات الرسوم')} <input type="date" name="fp-charge-date" value="${today}"></label>
${button('preview', caption('review', 'مراجعة وحفظ التسعيرة'), true)}
<label>${caption('copyFrom', 'نسخ من عام')} <input type="text" name="fp-copy-source" dir="ltr" placeholder="2025-2026" autocomplete="off"></label>${button('copy', caption('copyForReview', 'نسخ للمراجعة'))}</div>
<div class="fp-toolbar">${button('accrue-preview', caption('accruePreview', 'تطبيق التسعيرة المحفوظة على طلاب بلا رسوم'))}${button('difference', caption('differences', 'معاينة فرق الطلاب المحسوب عليهم'))}</div>` : ''}`;
}

export const pricingPreviewMarkup = (preview: FeePlanPreview, date: string) => html`${valued('previewTotals', 'الإجمالي قبل: {value0} — بعد: {value1}. عدد البنود المتغيرة: {value2}.',
  { value0: reportAmount(preview.before), value1: reportAmount(preview.after), value2: String(listOf(preview.changes).length) }, 'p')}
<p>${textOf(preview.message)}</p>
<p class="fp-note">${valued('saveApplyNote', '«حفظ وتطبيق» يسجل الرسوم على طلاب المرحلة بلا رسوم العام بتاريخ {value0}.', { value0: fmtDate(date) })}</p>
<div class="fp-toolbar">${button('save-apply', caption('saveApply', 'حفظ وتطبيق على طلاب المرحلة'), true, html` data-date="${date}"`)}${button('save', caption('saveOnly', 'حفظ التسعيرة فقط'))}</div>`;

export const accrueMarkup = (plan: StageFeePlan, date: string) => html`${valued('accrueText', 'تسجيل رسوم عام {value0} لطلاب {value1} الذين ليس عليهم رسوم العام، وفق التسعيرة المحفوظة: {value2} جنيه للطالب، بتاريخ {value3}. من سُجلت رسومه يُتخطى. مواعيد الأقساط من الجدول المحفوظ.',
  { value0: textOf(plan.academic_year), value1: textOf(plan.class_name), value2: reportAmount(plan.total), value3: fmtDate(date) }, 'p')}
<div class="fp-toolbar">${button('accrue', caption('accrue', 'تسجيل الرسوم'), true, html` data-date="${date}"`)}</div>`;

export function chainDifferenceMarkup(reply: DifferencePreview) {
  const summary = reply.summary ?? {};
  return html`${valued('chainDifferences', '{value0} طالب محسوب عليهم بالسعر السابق: زيادات {value1} ({value2}) — تخفيضات {value3} ({value4}).', {
    value0: count(summary.affected), value1: count(summary.increases), value2: reportAmount(summary.increase_total),
    value3: count(summary.decreases), value4: reportAmount(summary.decrease_total),
  }, 'p')}
<p class="fp-note">${caption('chainNote', 'الزيادة تُسجل فورًا؛ التخفيض يُرسل لاعتماد مسؤول آخر.')}</p>
<div class="fp-toolbar">${button('difference-apply', caption('applyToThese', 'تطبيق الفروق على هؤلاء الطلاب'), true)}</div>`;
}

export function differenceMarkup(reply: DifferencePreview) {
  const summary = reply.summary ?? {};
  return html`${valued('differenceCounts', 'طلاب متأثرون: {value0} — زيادات: {value1} — تخفيضات: {value2}.',
    { value0: count(summary.affected), value1: count(summary.increases), value2: count(summary.decreases) }, 'p')}
<p class="fp-note">${caption('differenceNote', 'الفروق تُسجل بتسويات مستقلة؛ التخفيضات تتبع مسار الاعتماد.')}</p>
<div class="fp-toolbar">${button('difference-apply', caption('applyShown', 'تطبيق الفروق المعروضة'), true)}</div>`;
}

export function copyResultMarkup(plan: YearCopyPlan) {
  const stages = listOf(plan.stages);
  const bus = listOf(plan.bus);
  const year = (value: unknown) => html`<th>${isolated(textOf(value))}</th>`;
  const heads = html`${head(caption('stageOrRoute', 'المرحلة / الخط'))}${year(plan.from)}${year(plan.to)}${head(captionMarkup('common.status', 'الحالة'))}`;
  const after = (value: unknown) => (value === undefined || value === null || value === '' ? '—' : money(value));
  const copies = caption('willCopy', 'سيُنسخ');
  const rows = [
    ...stages.map((row) => html`<tr><td>${textOf(row.class_name)}</td><td>${money(row.before_total)}</td><td>${after(row.after_total)}</td>
<td>${row.status === 'copy' ? copies : caption('stagePriced', 'مسعّرة بالفعل')}</td></tr>`),
    ...bus.map((row) => html`<tr><td>🚌 ${textOf(row.name)}</td><td>${money(row.before)}</td><td>${after(row.amount)}</td>
<td>${row.status === 'copy' ? copies : caption('routePriced', 'مسعّر بالفعل')}</td></tr>`),
  ];
  const summary = plan.summary ?? {};
  const anything = countOf(summary.stages_to_copy) !== 0 || countOf(summary.routes_to_copy) !== 0;
  return html`${table(heads, rows.length ? rows : html`<tr><td colspan="4">${caption('noSourcePrices', 'لا توجد أسعار في العام المصدر')}</td></tr>`)}
${valued('copySummary', 'سيُنسخ {value0} مرحلة و{value1} خط. إجمالي المراحل المنسوخة: {value2} ← {value3}.', {
    value0: count(summary.stages_to_copy), value1: count(summary.routes_to_copy), value2: reportAmount(summary.before_total), value3: reportAmount(summary.after_total),
  }, 'p')}
${anything ? html`<div class="fp-toolbar">${button('copy-apply', caption('copyApply', 'تنفيذ النسخ'), true)}</div>` : ''}`;
}
