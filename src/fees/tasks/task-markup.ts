// What the accountant's task panel draws: the seven cards, a card's detail and
// the allocation review. Every server value goes in escaped; the actions a
// user may not take are left out of the markup.
import { fmtDate } from '../../runtime/display/display-format';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import type { AllocationReview, FinanceTaskSummary, ReviewReceipt, ReviewRow } from '../data/finance-tasks';
import { reportAmount } from '../money/report-amount';

/**
 * These keys travel through the data-card attribute and back, so a new one needs an entry in the
 * card list and its own detail case.
 */
export type CardKey = 'uncharged' | 'overdue' | 'due_soon' | 'approvals' | 'allocation' | 'bus' | 'cash';
export interface Rights { charge: boolean; bus: boolean; allocate: boolean }
type Tone = 'danger' | 'warning' | 'info';

/**
 * Anything but an array becomes an empty list, so a missing part of the summary draws as empty
 * instead of throwing.
 */
const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Numeric text counts, so "12" gives 12; null, undefined and "abc" all give 0.
 */
const countOf = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
/**
 * The isolate keeps the figure's own reading order inside the right-to-left text.
 */
const money = (value: unknown) => isolated(reportAmount(value));
const day = (value: unknown) => isolated(fmtDate(value) || '—');

export const unchargedCount = (data: FinanceTaskSummary) => countOf(data.uncharged?.count);
/**
 * Student adjustments and expense documents share one card: 3 and 2 show as 5, while the card's
 * line tells them apart.
 */
const approvalsCount = (data: FinanceTaskSummary) => countOf(data.approvals?.count) + countOf(data.approvals?.expense_documents);

// A stage's own digits ("KG 1") would run into its count: the count stands in a
// mark of its own, and each in its own isolate.
const stageCount = (row: { stage?: unknown; count?: unknown }) =>
  html`<span class="ft-stage">${isolated(textOf(row.stage))} <span class="ft-stage-count">${isolated(String(countOf(row.count)))}</span></span>`;

/**
 * The count decides how the card looks, and the line is asked for only when the count is above
 * zero.
 */
interface Card { key: CardKey; icon: string; title: string; tone: Tone; count: (data: FinanceTaskSummary) => number; line: (data: FinanceTaskSummary) => HtmlMarkup | string }

/**
 * The order here is the order on screen.
 */
const CARDS: readonly Card[] = [
  { key: 'uncharged', icon: '🎓', title: 'طلاب بلا رسوم العام', tone: 'warning', count: unchargedCount,
    // At most three stages fit on the card; the separator goes before each one but the first.
    line: (data) => html`${listOf(data.uncharged?.stages).slice(0, 3).map((row, index) => html`${index ? '، ' : ''}${stageCount(row)}`)}` },
  { key: 'overdue', icon: '⏰', title: 'أقساط متأخرة', tone: 'danger', count: (data) => countOf(data.overdue?.count), line: (data) => html`${money(data.overdue?.amount)} ج.م` },
  { key: 'due_soon', icon: '📅', title: 'مستحق خلال 7 أيام', tone: 'info', count: (data) => countOf(data.due_soon?.count), line: (data) => html`${money(data.due_soon?.amount)} ج.م` },
  { key: 'approvals', icon: '✅', title: 'تنتظر الاعتماد', tone: 'warning', count: approvalsCount,
    line: (data) => {
      // A kind with nothing waiting is skipped, so 0 adjustments and 2 documents give one phrase
      // with no stray separator.
      const parts: HtmlMarkup[] = [];
      const students = countOf(data.approvals?.count);
      const documents = countOf(data.approvals?.expense_documents);
      if (students) parts.push(html`${isolated(String(students))} تسوية طالب`);
      if (documents) parts.push(html`${isolated(String(documents))} مستند مصروف`);
      return html`${parts.map((piece, index) => html`${index ? '، ' : ''}${piece}`)}`;
    } },
  { key: 'allocation', icon: '🔀', title: 'إيصالات تحتاج توزيعًا', tone: 'warning', count: (data) => countOf(data.allocation_review?.count), line: () => 'مديونية ومقدم معًا' },
  { key: 'bus', icon: '🚌', title: 'راكبو باص بلا اشتراك', tone: 'warning', count: (data) => countOf(data.bus_unsubscribed?.count), line: () => 'اشتراك الخط لم يُسجل' },
  { key: 'cash', icon: '💵', title: 'خزائن لم تُجرد منذ 30 يومًا', tone: 'info', count: (data) => countOf(data.cash_counts?.count),
    // Names only the first two accounts; the opened detail lists all that were sent.
    line: (data) => listOf(data.cash_counts?.accounts).slice(0, 2).map((row) => textOf(row.name)).join('، ') },
];
/**
 * Derived from the cards, so the guard below accepts exactly the keys that are drawn.
 */
export const CARD_KEYS: readonly CardKey[] = CARDS.map((card) => card.key);
export const isCardKey = (value: unknown): value is CardKey => CARD_KEYS.includes(value as CardKey);

/**
 * With a count of 0 the card turns to the clear style, a check mark and a "none" line, but can
 * still be opened. The aria-expanded value matches what markCards later sets.
 */
function card(data: FinanceTaskSummary, item: Card, open: CardKey | null) {
  const count = item.count(data);
  const active = open === item.key;
  return html`<button type="button" class="ft-card ft-${count > 0 ? item.tone : 'clear'}${active ? ' active' : ''}" data-card="${item.key}" aria-expanded="${String(active)}">
<span class="ft-icon" aria-hidden="true">${item.icon}</span><span class="ft-title">${item.title}</span>
<strong class="ft-count">${count > 0 ? isolated(String(count)) : '✓'}</strong><span class="ft-line">${count > 0 ? item.line(data) : 'لا يوجد'}</span></button>`;
}

export const headingMarkup = () => html`<h3 class="ft-heading">📋 مهام المحاسب اليوم</h3>`;

/**
 * The detail box and the status line are drawn empty on purpose: the panel finds them by class and
 * fills them afterwards, so those class names must stay in step with it.
 */
export function panelMarkup(data: FinanceTaskSummary, open: CardKey | null) {
  return html`<div class="ft-header">${headingMarkup()}<p class="ft-year">العام الدراسي ${isolated(textOf(data.academic_year))} · ${day(data.as_of)}</p>
<button type="button" class="btn-secondary" data-ft="refresh">تحديث</button></div>
<div class="ft-cards">${CARDS.map((item) => card(data, item, open))}</div>
<div class="ft-detail"></div><p class="ft-status" role="status" aria-live="polite"></p>`;
}

/**
 * The id and name ride on the button because the click handler has only the element to go by when
 * it opens the account.
 */
const accountButton = (row: { student_id: unknown; full_name?: string | null }) =>
  html`<button type="button" class="btn-secondary ft-account" data-ft="account" data-student="${textOf(row.student_id)}" data-name="${textOf(row.full_name)}">حساب الطالب</button>`;
/**
 * The name becomes data-ft, which the panel's click handler dispatches on; a name it does not know
 * does nothing.
 */
const action = (name: string, caption: string, primary = true) =>
  html`<button type="button" class="${primary ? 'btn-primary' : 'btn-secondary'}" data-ft="${name}">${caption}</button>`;

function table(heads: string[], rows: HtmlMarkup[]) {
  // An empty table keeps its headings and gets one row spanning them all, four columns wide for
  // four headings.
  const body = rows.length ? rows : [html`<tr class="ft-empty"><td colspan="${heads.length}">لا يوجد</td></tr>`];
  return html`<div class="ft-scroll"><table class="data-table ft-table"><thead><tr>${heads.map((head) => html`<th>${head}</th>`)}</tr></thead><tbody>${body}</tbody></table></div>`;
}

const KINDS: Readonly<Record<string, string>> = { discount: 'خصم', scholarship: 'منحة', withdrawal: 'انسحاب', correction: 'تصحيح' };
/**
 * An unknown kind is shown as the server sent it. The own-property test keeps a word such as
 * constructor from finding an inherited member.
 */
const kindOf = (kind: unknown) => (Object.hasOwn(KINDS, textOf(kind)) ? KINDS[textOf(kind)] : textOf(kind));

/**
 * Serves both instalment cards, which share their columns; the key picks the list, the headings
 * and which amount of the row is shown.
 */
function dueDetail(data: FinanceTaskSummary, key: 'overdue' | 'due_soon') {
  const overdue = key === 'overdue';
  const part = data[key];
  return html`<h4>${overdue ? 'طلاب عليهم أقساط متأخرة' : html`أقساط تستحق حتى ${day(data.due_soon?.until)}`}</h4>
<p class="ft-note">${textOf(data.basis)}</p>
${table(['الطالب', 'المرحلة', overdue ? 'المتأخر' : 'المستحق قريبًا', 'أقدم موعد', ''], listOf(part?.students).map((row) =>
    html`<tr><td>${textOf(row.full_name)}</td><td>${textOf(row.stage) || '—'}</td><td>${money(overdue ? row.overdue : row.due_soon)}</td><td>${day(row.first_due)}</td><td>${accountButton(row)}</td></tr>`))}`;
}

/** The detail of one open card; the allocation card draws its review apart. */
export function detailMarkup(data: FinanceTaskSummary, key: CardKey, rights: Rights) {
  // Redrawn whole each time a card opens or the summary reloads. Action buttons need both the
  // right and a count above zero, while links to other pages ask for no right here.
  switch (key) {
    case 'uncharged': {
      // The list can be shorter than the count. With 50 students sent of 120, a note says the
      // first 50 of 120 are shown.
      const students = listOf(data.uncharged?.students);
      const count = unchargedCount(data);
      return html`<h4>طلاب في مراحل مسعّرة بلا رسوم عام ${isolated(textOf(data.academic_year))}</h4>
<p class="ft-note">تُحسب الرسوم كاملة بتسعيرة المرحلة ومواعيد أقساطها، ويُسجل القيد تلقائيًا.</p>
${table(['الطالب', 'المرحلة', ''], students.map((row) => html`<tr><td>${textOf(row.full_name)}</td><td>${textOf(row.stage)}</td><td>${accountButton(row)}</td></tr>`))}
${students.length < count ? html`<p class="ft-note">يظهر أول ${isolated(String(students.length))} من ${isolated(String(count))}.</p>` : ''}
${rights.charge && count > 0 ? action('charge', 'احسب رسوم هؤلاء الطلاب الآن') : ''}`;
    }
    case 'overdue':
    case 'due_soon':
      return dueDetail(data, key);
    case 'approvals': {
      // Documents are counted apart from the adjustments because each is approved on a different
      // page and gets its own button.
      const documents = countOf(data.approvals?.expense_documents);
      return html`<h4>طلبات تنتظر اعتماد مسؤول آخر</h4>
${table(['النوع', 'النطاق', 'العدد', 'المبلغ'], listOf(data.approvals?.groups).map((row) =>
    html`<tr><td>${kindOf(row.kind)}</td><td>${row.scope === 'bus' ? 'النقل' : 'الدراسة'}</td><td>${isolated(String(countOf(row.count)))}</td><td>${money(row.amount)}</td></tr>`))}
${documents ? html`<p class="ft-note">${isolated(String(documents))} مستند مصروف في انتظار الاعتماد في الحسابات العامة.</p>` : ''}
<div class="ft-actions">${countOf(data.approvals?.count) > 0 ? action('open-approvals', 'فتح اعتماد تسويات الطلاب', false) : ''}
${documents ? action('open-acc-approvals', 'فتح المراجعة والاعتماد المالي', false) : ''}</div>`;
    }
    case 'bus': {
      // The button depends on the server's count, not on how many rows were sent.
      const count = countOf(data.bus_unsubscribed?.count);
      return html`<h4>طلاب مُسندون لباص على خط مسعّر بلا اشتراك نقل</h4>
${table(['الطالب', 'الخط', 'سعر الخط', ''], listOf(data.bus_unsubscribed?.students).map((row) =>
    html`<tr><td>${textOf(row.full_name)}</td><td>${textOf(row.route_name)}</td><td>${money(row.amount)}</td><td>${accountButton(row)}</td></tr>`))}
${rights.bus && count > 0 ? action('bus', 'سجّل اشتراكاتهم بسعر الخط') : ''}`;
    }
    // The link to the cash count is offered even when no account is listed.
    case 'cash':
      return html`<h4>خزائن نقدية لم يُسجل لها جرد منذ 30 يومًا</h4>
${table(['الخزينة', 'آخر جرد'], listOf(data.cash_counts?.accounts).map((row) =>
    html`<tr><td>${textOf(row.name)}</td><td>${row.last_count ? day(row.last_count) : 'لم تُجرد'}</td></tr>`))}
${action('open-reconcile', 'فتح جرد الخزينة وتسوية البنك', false)}`;
    // The allocation card lands here: its receipts come from a separate request, and this note
    // stands until they arrive.
    default:
      return html`<p class="ft-note">جارٍ تحميل الإيصالات…</p>`;
  }
}

/**
 * Only a literal true passes; a receipt with the mark missing, 1 or "true" is not listed.
 */
export const restrictedReceipts = (row: ReviewRow): ReviewReceipt[] => listOf(row.receipts).filter((receipt) => receipt.restricted === true);

function receiptMarkup(row: ReviewRow, receipt: ReviewReceipt, allocate: boolean) {
  // The item's name is preferred, then the charge number; with neither, the receipt is shown with
  // no tie at all.
  const tie = textOf(receipt.item_name) ? html` — مقيد ببند «${textOf(receipt.item_name)}»`
    : textOf(receipt.charge_id) ? html` — مقيد بالاستحقاق #${isolated(textOf(receipt.charge_id))}` : '';
  // Boxes start checked, so pressing the button at once sends all the listed receipts. The owner
  // is the student's id, by which the student's box finds them.
  return html`<li><label>${allocate ? html`<input type="checkbox" checked data-receipt="${textOf(receipt.id)}" data-owner="${textOf(row.student_id)}">` : ''}
#${isolated(textOf(receipt.id))} ${textOf(receipt.description)}${tie}: غير مخصص ${money(receipt.unallocated)}</label></li>`;
}

/**
 * Prefilled in the reason field, so the user can send it as it is or write another within the
 * field's 300 characters.
 */
export const DEFAULT_REASON = 'الدفعة عامة؛ تُوزع على أقدم المستحقات داخل نفس العام';

/**
 * Without the right, the same table is drawn for reading only: no boxes, reason or button. The
 * reason and button also go when there are no rows.
 */
export function reviewMarkup(review: AllocationReview, allocate: boolean) {
  const rows = listOf(review.rows);
  // Six headings for the six cells of each row; the first is blank for the checkbox column, whose
  // cell stays even when the box is left out.
  const heads = ['', 'الطالب', 'المديونية', 'المقدم', 'قابل للتوزيع', 'الإيصالات المقيدة'];
  const body = rows.length ? rows.map((row) => html`<tr><td>${allocate
    ? html`<input type="checkbox" checked data-student-choice="${textOf(row.student_id)}" aria-label="${`تحديد إيصالات ${textOf(row.full_name)}`}">` : ''}</td>
<td>${textOf(row.full_name)}<br><small>${textOf(row.stage)}</small></td><td>${money(row.receivable)}</td><td>${money(row.advance)}</td>
<td><b>${money(row.fixable)}</b></td><td><ul class="ft-receipts">${restrictedReceipts(row).map((receipt) => receiptMarkup(row, receipt, allocate))}</ul></td></tr>`)
    : [html`<tr class="ft-empty"><td colspan="${heads.length}">لا توجد إيصالات تحتاج توزيعًا</td></tr>`];
  return html`<h4>إيصالات مقيدة ببند أو استحقاق واحد</h4><p class="ft-note">${textOf(review.message)}</p>
<div class="ft-scroll"><table class="data-table ft-table"><thead><tr>${heads.map((head) => html`<th>${head}</th>`)}</tr></thead><tbody>${body}</tbody></table></div>
${allocate && rows.length ? html`<label class="ft-reason"><span>السبب</span><input type="text" name="reason" maxlength="300" value="${DEFAULT_REASON}"></label>
${action('allocate', 'وزّع الإيصالات المحددة على أقدم المستحقات')}` : ''}`;
}
