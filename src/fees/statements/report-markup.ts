// A statement's markup, the dialog's content and the printed document alike.
// Every server value goes in as text; amounts show two decimals. Values inside
// Arabic sentences sit in isolates of their own direction, and a balance block
// and the children's lines carry their own spacing, which the print keeps as
// the screen does.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import type { Balance, FinanceReport, Movement } from '../data/student-finance-reports';
import { centsText, reportAmount, sumCents } from '../money/report-amount';
import { enrolmentLabel, kindLabel, NOT_RECORDED, reportTitle, sourceRef } from './labels';

/**
 * Turns one FinanceReport into an HTML string, keeping no state and touching no page element.
 * reportHtml sets the order, opening balance before the movements and closing balance after them,
 * and the smaller builders return an empty string when their part of the report is absent, so one
 * template serves student, family, settlement and stage reports. Buttons here are bare markup with
 * data attributes; the dialog that inserts the string handles their clicks.
 */
const money = (value: unknown) => isolated(reportAmount(value));

const BLOCK_LAYOUT = 'display:flex;flex-wrap:wrap;gap:0.3rem 1.2rem';

/**
 * A missing balance draws nothing, while a balance of zeros is still an object and is drawn.
 */
function balanceBlock(title: HtmlMarkup | string, balance: Balance | null | undefined): HtmlMarkup | '' {
  if (!balance) return '';
  return html`<div class="sfr-balances" style="${BLOCK_LAYOUT}"><strong>${title}</strong>
<span>عليه: ${money(balance.receivable)}</span> <span>له / مقدم: ${money(balance.advance)}</span> <span>صافي: ${money(balance.net)}</span></div>`;
}

function settlement(report: FinanceReport): HtmlMarkup | '' {
  const part = report.withdrawal;
  if (!part) return '';
  const departure = part.departure;
  // The sign is turned for display: a cent sum of -20000 becomes 20000 before it is written out. A
  // missing list counts as empty.
  const reductions = -sumCents((part.approved_reductions ?? []).map((row) => row.amount));
  const refunds = -sumCents((part.cash_refunds ?? []).map((row) => row.amount));
  // The first ten characters keep the date part of a timestamp, '2026-03-05T09:30:00' giving
  // '2026-03-05'. Without a departure the line says none is recorded and the date stays empty.
  return html`<section class="sfr-settlement"><h3>تسوية الخروج</h3>
<p>${departure?.promotion_type ? isolated(departure.promotion_type) : 'لا توجد واقعة خروج مسجلة'} — ${isolated(String(departure?.created_at ?? '').slice(0, 10))}</p>
${balanceBlock('الرصيد قبل يوم الخروج', part.before)}
${balanceBlock(html`الحساب الكامل المحفوظ قبل طلب التسوية ${isolated(`#${part.request_id ?? ''}`)}`, part.before_request)}
<p>تخفيضات الاستحقاق: ${isolated(centsText(reductions))} — الرد النقدي: ${isolated(centsText(refunds))} — طلبات معلقة: ${isolated((part.pending ?? []).length)}</p>
${part.notice ? html`<p class="sfr-notice">${part.notice}</p>` : ''}</section>`;
}

/**
 * One row of ten cells, which must stay in step with the ten headings and the colspan in
 * movementTable. A correction of another document shows that document's reference beneath its own.
 * A classification-only movement adds the amount allocated to the stage, with the remark that it
 * is no further receipt.
 */
function movementRow(movement: Movement): HtmlMarkup {
  return html`<tr>
<td>${isolated(movement.date ?? '')}</td>
<td>${movement.student_name ? html`${movement.student_name}<br>` : ''}${kindLabel(movement.kind)}</td>
<td>${isolated(sourceRef(movement))}${movement.original_source ? html`<br><small>الأصل: ${isolated(sourceRef(movement.original_source))}</small>` : ''}</td>
<td class="sfr-description">${movement.description ?? ''}${movement.classification_only
    ? html`<br><small>تخصيص: ${money(movement.allocated_to_stage)} (ليس قبضًا إضافيًا)</small>` : ''}</td>
<td>${isolated(movement.academic_year || 'غير مخصص')}<br>${movement.obligation_stage || NOT_RECORDED}</td>
<td>${movement.payment_stage || NOT_RECORDED}</td>
<td>${money(movement.charge_change)}</td>
<td>${money(movement.funding_change)}</td>
<td>${money(movement.balance?.receivable)}</td>
<td>${money(movement.balance?.advance)}</td>
</tr>`;
}

function movementTable(report: FinanceReport): HtmlMarkup {
  // In a stage report each row's balance still belongs to the student's whole account, so the last
  // two headings say so. A report that also names a student keeps the plain headings.
  const stage = !!report.stage && !report.student;
  const movements = report.movements ?? [];
  return html`<div class="sfr-scroll"><table class="sfr-table"><thead><tr>
<th>التاريخ</th><th>الطالب / نوع الحركة</th><th>السند</th><th>البيان</th><th>السنة / مرحلة الأصل</th><th>مرحلة التسجيل</th>
<th>استحقاق / تخفيض</th><th>تغير التمويل</th><th>${stage ? 'عليه (حساب الطالب)' : 'عليه'}</th><th>${stage ? 'له (حساب الطالب)' : 'له'}</th>
</tr></thead><tbody>${movements.length ? movements.map(movementRow) : html`<tr><td colspan="10">لا توجد حركات في الفترة</td></tr>`}</tbody></table></div>`;
}

function totalsLine(report: FinanceReport): HtmlMarkup | '' {
  const totals = report.totals;
  if (!totals) return '';
  // Zero counts as present: an obligation report with allocated 0 shows 0 as allocated, not the
  // cash received. Under another basis, or with the total missing, the received amount is shown.
  const allocated = report.basis === 'obligation' && totals.allocated !== undefined && totals.allocated !== null;
  // Charges and reductions may arrive under either of two names; the first wins even when it is 0,
  // since ?? passes over only null and undefined.
  return html`<p class="sfr-totals">الاستحقاقات ${money(totals.charges ?? totals.charged)} · التخفيضات ${money(totals.reductions ?? totals.reduced)} · ${allocated
    ? html`المخصص من التحصيل ${money(totals.allocated)} <small>(ما سُدد من استحقاقات المرحلة؛ القبض النقدي يظهر في أساس التحصيل)</small>`
    : html`القبض ${money(totals.received)}`} · الرد النقدي ${money(totals.refunded)} · تصحيح تحصيل ${money(totals.collection_corrections)}</p>`;
}

/** The report's markup: heading, period, balances, children or settlement, movements, closing and totals. */
export function reportHtml(report: FinanceReport): string {
  const filters = report.filters ?? {};
  const student = report.student;
  // Each child's button carries the student's id for the dialog's click handler, which opens that
  // student's own statement. A child without an id gets an empty attribute, and open() then opens
  // nothing. An empty children list leaves out the whole block, and missing warnings count as
  // none.
  return String(html`<div class="sfr-report" dir="rtl" lang="ar">
<h2>${reportTitle(report)}</h2>
<p class="sfr-period">${isolated(filters.academic_year || 'جميع الأعوام')} — ${isolated(filters.from ?? '')} إلى ${isolated(filters.to ?? '')}</p>
${student ? html`<p>حالة القيد الحالية: ${enrolmentLabel(student.enrollment_status)} — المرحلة الحالية: ${student.current_stage ? isolated(student.current_stage) : 'لا يوجد'} (للتعريف فقط)</p>` : ''}
${(report.warnings ?? []).map((warning) => html`<p class="sfr-warning">${warning}</p>`)}
${report.notice ? html`<p class="sfr-notice">${report.notice}</p>` : ''}
${balanceBlock('الرصيد الافتتاحي', report.opening)}
${report.children?.length ? html`<div class="sfr-children" style="${BLOCK_LAYOUT}">${report.children.map((child) => html`<button type="button" class="btn-secondary" data-action="student" data-student-id="${child.student?.id ?? ''}">${isolated(child.student?.full_name ?? '')} — عليه ${money(child.closing?.receivable)} / له ${money(child.closing?.advance)}</button>`)}</div>` : ''}
${settlement(report)}
${movementTable(report)}
${balanceBlock('الرصيد الختامي', report.closing)}
${totalsLine(report)}
</div>`);
}
