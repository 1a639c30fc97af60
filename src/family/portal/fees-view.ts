// The fees pane's drawing: the cards, the items or the recorded statement,
// the receipts and the transport box. Amounts are decimal pounds, and a
// missing amount counts as zero, except that a reply without totals says
// nothing, so it never reads as paid in full.
import { fmtDate, fmtMoney } from '../../runtime/display/display-format';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import type { Amount, FeesReply, FeeTotals, Pagination } from '../data/portal-panes';

const DASH = '\u2014';
/**
 * Number() reads decimal text such as '2500.5'. Null, undefined, an empty string and text that is
 * no number all end as 0; that includes text with separators, since Number('1,500') is NaN, so
 * amounts must arrive unformatted.
 */
const amountOf = (value: Amount) => Number(value) || 0;
export const money = (value: Amount): HtmlMarkup => templateMarkup('legacy.3138292619ed', '{value0} ج.م', { value0: fmtMoney(amountOf(value)) });
/**
 * Zero and missing amounts both become a dash. A negative amount is kept, so a refund of -50 still
 * shows as an amount.
 */
const moneyOrDash = (value: Amount): HtmlMarkup | string => (amountOf(value) ? money(value) : DASH);
/**
 * `columns` must equal the number of headings of the table the row goes into: 3 for the recorded
 * statement, 5 for the items, 4 for receipts and bus payments. Otherwise the message does not span
 * the table.
 */
export const wideRow = (columns: number, content: HtmlMarkup | string, tone = '') =>
  html`<tr><td colspan="${columns}" class="pp-empty-row${tone ? ` ${tone}` : ''}">${content}</td></tr>`;

/**
 * An empty tone or note leaves out its class or its small element altogether, so callers can pass
 * '' for either.
 */
function card(label: HtmlMarkup, value: HtmlMarkup | string, tone = '', note: HtmlMarkup | string = ''): HtmlMarkup {
  return html`<div class="pp-card-figure${tone ? ` ${tone}` : ''}"><span>${label}</span><strong>${value}</strong>${note ? html`<small>${note}</small>` : ''}</div>`;
}

/** The cards of the totals; without totals, "—" and no verdict. */
export function feeCardsHtml(totals: FeeTotals | null | undefined): HtmlMarkup {
  const due = captionMarkup('owner.totalDue', 'إجمالي المطلوب');
  const paid = captionMarkup('owner.paid', 'المدفوع');
  const left = captionMarkup('dashboard.caption.4c3680d542a5', 'الباقي');
  // Only null or undefined totals stop here. An empty object goes on, its amounts count as zero,
  // and it therefore gets the paid-in-full card.
  if (!totals) return html`${card(due, DASH)}${card(paid, DASH)}${card(left, DASH)}`;
  // The balance is taken from the reply as it stands, not worked out from charged and paid. With
  // remaining -200 and credit 200 the test below is false, so the paid card is drawn and the
  // credit gets a card of its own.
  const remaining = amountOf(totals.remaining);
  return html`${card(due, money(totals.charged))}${card(paid, money(totals.paid))}${remaining > 0
    ? card(left, money(remaining), 'is-due')
    : card(left, captionMarkup('legacy.4cdb64375554', 'مسدد بالكامل ✅'), 'is-paid')}${amountOf(totals.credit) > 0
    ? card(captionMarkup('legacy.704d06d94a51', 'رصيد زائد / دفعات غير مخصصة'), money(totals.credit), '',
      captionMarkup('legacy.2da594884b8c', 'رصيد مستقل حتى تخصيصه للرسوم المستحقة في العام المسموح.'))
    : ''}`;
}

/**
 * A function rather than a constant, so the captions are built again at each draw and not once
 * when the module loads. The fees pane also uses it to put the standard headings back before a
 * load.
 */
export const ITEM_HEADINGS = (): HtmlMarkup => html`<tr><th>${captionMarkup('legacy.40c96b966fe4', 'البند')}</th><th>${captionMarkup('legacy.334e1e22f6f9', 'المطلوب')}</th><th>${
  captionMarkup('legacy.bcfc50ef7c18', 'المدفوع')}</th><th>${captionMarkup('legacy.b2127e3a35be', 'المتبقي')}</th><th>${captionMarkup('legacy.c3a4749caed4', 'الحالة')}</th></tr>`;
const STATEMENT_HEADINGS = (): HtmlMarkup => html`<tr><th>${captionMarkup('legacy.15391f77cefa', 'البيان')}</th><th>${
  captionMarkup('legacy.f2d427040099', 'استحقاق مسجل')}</th><th>${captionMarkup('legacy.873d2b5d7c57', 'سداد مسجل')}</th></tr>`;

/**
 * The order of the tests decides the badge. Remaining 0 with paid 500 is complete; remaining 300
 * with paid 200, or remaining 150 with paid -50, is partial. Remaining 0 with paid 0 passes both
 * tests and ends as unpaid, because nothing was paid.
 */
function badge(remaining: number, paid: number): HtmlMarkup {
  if (remaining <= 0 && paid > 0) return html`<span class="pp-badge is-green">${captionMarkup('legacy.c2da5684d63b', 'مكتمل')}</span>`;
  if (paid !== 0) return html`<span class="pp-badge is-yellow">${captionMarkup('legacy.53e776a64cf4', 'جزئي')}</span>`;
  return html`<span class="pp-badge is-red">${captionMarkup('legacy.a7b4f141820d', 'لم يُدفع')}</span>`;
}

/** The fee table: its headings, body and, for a recorded statement, the note above it (none otherwise). */
export function feeTableHtml(reply: FeesReply): { head: HtmlMarkup; body: HtmlMarkup; note: HtmlMarkup | null } {
  const statement = reply.statement;
  // Both the exact basis and a real array are required. Any other statement is passed over and the
  // reply's items are drawn instead, under different headings and with a different column count.
  if (statement?.basis === 'recorded_charges_and_payments' && Array.isArray(statement.rows)) {
    const note = html`${captionMarkup('legacy.e92c1a80d6f1', 'الاستحقاقات والسداد من السجل المالي الفعلي. السداد غير موزّع على بنود الرسوم؛ المتبقي الإجمالي بالأعلى هو رصيد الطالب.')}${statement.condensed === true
      ? captionMarkup('legacy.95e1d15dcc47', ' جُمعت بعض البيانات الإضافية في صف واحد، وتشمل الإجماليات السجل كاملًا.')
      : ''}`;
    // Amounts here go through `money`, so a zero is printed as 0.00; the items further down use
    // `moneyOrDash`. An empty statement still gets its note and headings, with one wide row as the
    // body.
    const body = statement.rows.length
      ? html`${statement.rows.map((row) => html`<tr><td><strong>${isolated(row.item ?? '')}</strong></td><td>${money(row.required)}</td><td>${money(row.paid)}</td></tr>`)}`
      : wideRow(3, captionMarkup('legacy.99395e108041', 'لا توجد استحقاقات أو دفعات مسجّلة.'));
    return { head: STATEMENT_HEADINGS(), body, note };
  }
  // A missing or malformed list is treated as an empty one and ends in the wide message row rather
  // than an exception.
  const items = Array.isArray(reply.items) ? reply.items : [];
  const body = items.length
    ? html`${items.map((item) => {
      const remaining = amountOf(item.remaining);
      return html`<tr><td><strong>${isolated(item.item ?? '')}</strong></td><td>${moneyOrDash(item.required)}</td><td>${moneyOrDash(item.paid)}</td><td class="${
        remaining > 0 ? 'is-due' : 'is-paid'}">${moneyOrDash(item.remaining)}</td><td>${badge(remaining, amountOf(item.paid))}</td></tr>`;
    })}`
    : wideRow(5, captionMarkup('legacy.730e8fb507d2', 'لا توجد بنود رسوم محددة لمرحلة الطالب'));
  // A null note tells the caller to leave the note element as it reset it, empty and hidden.
  return { head: ITEM_HEADINGS(), body, note: null };
}

/** The first row number of a page: what came before it on the earlier pages. */
export const firstNumber = (pagination: Pagination | null | undefined, fallbackSize: number): number =>
  ((Number(pagination?.page) || 1) - 1) * (Number(pagination?.pageSize) || fallbackSize) + 1;

export function receiptRowsHtml(reply: FeesReply): HtmlMarkup {
  const receipts = Array.isArray(reply.receipts) ? reply.receipts : [];
  if (!receipts.length) return wideRow(4, captionMarkup('legacy.ad765e037b65', 'لا توجد إيصالات مسجّلة'));
  // The fallback of 200 matches the page size the fees request asks for, so numbering still holds
  // if the reply gives a page but no size. Without any pagination the page counts as 1 and the
  // rows start at 1.
  const first = firstNumber(reply.receipts_pagination, 200);
  // `||` and not `??`, so an empty due date also falls back to the creation date and an empty
  // description to the dash.
  return html`${receipts.map((receipt, index) => html`<tr><td>${first + index}</td><td>${isolated(fmtDate(receipt.due_date || receipt.created_at))}</td><td>${
    isolated(receipt.description || DASH)}</td><td><strong>${money(receipt.amount)}</strong></td></tr>`)}`;
}

/** The transport box's content above its payments table. */
export function busSummaryHtml(bus: NonNullable<FeesReply['bus']>): HtmlMarkup {
  // The test is for absence, not for zero: a required amount of 0 still draws the paragraph, and
  // only undefined or null leaves it out.
  const required = bus.required !== undefined && bus.required !== null
    ? html`<p>${templateMarkup('legacy.d67cc20b78ee', 'رسوم النقل مستقلة وتضاف إلى المصروفات الدراسية — {value0}', { value0: bus.academic_year ?? '' })}<br>
      ${captionMarkup('legacy.c629b352be5b', 'المطلوب للباص:')} <strong>${money(bus.required)}</strong> ${captionMarkup('legacy.e7ef17e2a94e', '· المدفوع للباص:')} <strong>${
  money(bus.paid)}</strong> ${captionMarkup('legacy.8fd06371ca94', '· المتبقي للباص:')} <strong>${money(bus.remaining)}</strong></p>`
    : '';
  // The paid amount and the number of payments are drawn whether or not a required amount exists.
  // The key `value2` has to match the placeholder in the template text.
  return html`<h4>${captionMarkup('legacy.c18d5ffc4b8e', '🚌 رسوم النقل')}</h4>${required}
    <p>${captionMarkup('legacy.75f7db4415ec', 'مدفوع')} <strong>${money(bus.paid)}</strong> ${templateMarkup('legacy.feb9f96c85d7', 'على {value2} دفعة — الإجمالي يشمل السجل كاملًا', { value2: Number(bus.count) || 0 })}</p>`;
}

/**
 * Numbered like the receipts but from the bus list's own pagination, whose fallback size of 50
 * matches the request. Page 3 would start at (3 - 1) * 50 + 1 = 101.
 */
export function busPaymentRowsHtml(bus: NonNullable<FeesReply['bus']>): HtmlMarkup {
  const payments = Array.isArray(bus.payments) ? bus.payments : [];
  if (!payments.length) return wideRow(4, captionMarkup('legacy.d518416919a1', 'لا توجد دفعات في هذه الصفحة'));
  const first = firstNumber(bus.pagination, 50);
  return html`${payments.map((payment, index) => html`<tr><td>${first + index}</td><td>${isolated(fmtDate(payment.payment_date))}</td><td>${
    isolated(payment.academic_year || DASH)}</td><td>${money(payment.amount)}</td></tr>`)}`;
}
