// `FinanceReceipts`: the voucher register in a dialog, page by page with its
// filters; one voucher with its lines and related documents, printed alone;
// and, after a restore, the administrator's reconciliation of the numbering.
import { createReplyGuard, type ReplyTicket } from '../../runtime/core/reply-guard';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';

import { showStatusLine } from '../../runtime/widgets/status-line';
import { failureMessage, sessionUser } from '../../session/doors';
import {
  reconcileNumbering, registerPage, registerStatus, voucherDetail, type RegisterStatus, type Voucher, type VoucherDetail,
} from '../data/receipt-register';
import { reportAmount } from '../money/report-amount';
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { openReportDialog, type ReportDialog } from '../shared/report-dialog';

/**
 * Looked up only behind known(). A kind outside this table is shown raw in the register's list,
 * but gets a general title on the voucher itself.
 */
const KIND_LABELS: Readonly<Record<string, string>> = {
  receipt: 'سند قبض',
  payment: 'سند صرف',
  refund: 'سند رد مبلغ',
  transfer: 'تحويل بين الخزائن',
  reversal: 'سند تصحيح',
};
const EMPTY = 'لا توجد سندات مطابقة';

/**
 * The one dialog of this module on screen, or null. still() compares against it, so a reply that
 * arrives after another dialog took its place is dropped.
 */
let shown: ReportDialog | null = null;
/**
 * Shared by the search, the pager and open(), which set it just before they start a load or mount
 * a dialog. Keep the two steps together: loadRows reads it again after its reply to draw the
 * pager, and relies on a changed page having retired the older ticket.
 */
let page = 1;
// Closing and every list load spoil earlier tickets; they also lapse with the sign-in.
const tickets = createReplyGuard();

/**
 * Judged by the reason, not the kind: a voucher of kind 'reversal' whose reason is 'correction'
 * gets the correction wording, and no direction.
 */
const isCorrection = (voucher: Voucher) => voucher.reason_kind === 'correction';
/**
 * Object.hasOwn keeps inherited names such as 'toString' from passing as kinds, and the typeof
 * test rejects null and undefined, which is what makes `voucher.kind!` sound in the two labels
 * below.
 */
const known = (kind: unknown) => typeof kind === 'string' && Object.hasOwn(KIND_LABELS, kind);

function direction(voucher: Voucher): string {
  // A missing or non-numeric amount becomes 0, and 0 has no direction. So 250 reads as money into
  // the treasury, -5 as money out of it, and 0 adds nothing to the label.
  const signed = Number(voucher.signed_amount) || 0;
  return signed > 0 ? ' — وارد للخزينة' : signed < 0 ? ' — صادر من الخزينة' : '';
}

/** The register's kind column: a correction by its reason, a known kind with its direction, another kind raw. */
export function listKind(voucher: Voucher): string {
  if (isCorrection(voucher)) return 'تصحيح تحصيل';
  return `${known(voucher.kind) ? KIND_LABELS[voucher.kind!] : String(voucher.kind ?? '')}${direction(voucher)}`;
}

/** The voucher document's title. */
export function voucherTitle(voucher: Voucher): string {
  if (isCorrection(voucher)) return 'سند تصحيح تحصيل';
  return `${known(voucher.kind) ? KIND_LABELS[voucher.kind!] : 'سند مالي'}${direction(voucher)}`;
}

/**
 * Cuts the text instead of parsing a date, so no time zone can shift the day:
 * '2026-03-05T10:00:00' gives '2026-03-05', and null gives an empty element.
 */
const day = (value: unknown) => html`<bdi class="fr-date" dir="ltr">${String(value ?? '').slice(0, 10)}</bdi>`;
const money = (value: unknown) => isolated(reportAmount(value));
/**
 * The left-to-right isolation keeps a number such as 2026/000001 in its own order within the
 * Arabic sentence around it.
 */
const ref = (value: unknown) => html`<bdi dir="ltr">${value ?? ''}</bdi>`;

function table(head: string[], rows: HtmlMarkup[]): HtmlMarkup {
  // An empty list still gives one row, which spans as many columns as there are headings. The
  // voucher's lines use the same table, so a voucher without lines shows the same text as a search
  // with no match.
  return html`<div class="table-scroll"><table class="fr-table"><thead><tr>${head.map((cell) => html`<th>${cell}</th>`)}</tr></thead>
<tbody>${rows.length ? rows : html`<tr><td colspan="${head.length}">${EMPTY}</td></tr>`}</tbody></table></div>`;
}

function close(): void {
  // Runs even when no dialog is open, so a call to close() always makes the replies still awaited
  // stale.
  tickets.invalidate();
  const dialog = shown;
  // Cleared before the sheet closes, so a second close() during the closing finds no dialog left
  // to shut.
  shown = null;
  dialog?.sheet.close({ restoreFocus: true });
}

/** Opens the dialog in place of any other of this module; the focus returns to the first opener. */
function mount(title: string, body: HtmlMarkup): { dialog: ReportDialog; ticket: ReplyTicket } {
  // Must come before the new ticket is begun: close() invalidates tickets and would spoil one
  // taken earlier. It also lets the old sheet hand the focus back before the new one opens.
  close();
  const dialog = openReportDialog('fr-overlay', title, 'إغلاق', body);
  dialog.root.addEventListener('click', (event) => {
    if ((event.target as Element).closest('[data-action="close"]')) close();
  });
  shown = dialog;
  return { dialog, ticket: tickets.begin() };
}

/**
 * To be checked after each await, before touching the dialog. The ticket covers a newer load or a
 * changed sign-in, the comparison a replaced dialog, and isConnected a sheet that left the page
 * without close().
 */
const still = (ticket: ReplyTicket, dialog: ReportDialog) => ticket.current() && shown === dialog && dialog.root.isConnected;
const fail = (dialog: ReportDialog, error: unknown) => showStatusLine(dialog.status, failureMessage(error) || 'تعذر تحميل البيانات', 'error');

/**
 * Each year's field has as its `min` the greater of the last serial and the highest number known
 * from outside: 412 and 415 give 415, while 38 and null give 38, since null counts as 0.
 */
function reconciliation(status: RegisterStatus): HtmlMarkup {
  return html`<details class="fr-reconcile"><summary>مصالحة مرجع الترقيم بعد الاستعادة</summary>
<p>أدخل أعلى رقم صدر فعليًا لكل سنة من السجلات المعتمدة. لا تعتمد على النسخة القديمة وحدها. سيبدأ السند التالي بعد هذا الرقم.</p>
${(status.years ?? []).map((year) => html`<label class="fr-field"><span>أعلى رقم صدر سنة ${isolated(year.fiscal_year)}</span>
<input type="number" required step="1" data-year="${year.fiscal_year}" min="${Math.max(Number(year.last_serial) || 0, Number(year.external_highest) || 0)}"></label>`)}
<label class="fr-field"><span>مصدر الأرقام وسبب المصالحة</span><textarea name="reason" maxlength="1000" minlength="10"></textarea></label>
<label class="fr-check"><input type="checkbox" name="checked"> راجعت آخر أرقام السندات الصادرة فعليًا</label>
<button type="button" class="btn-primary" data-reconcile>حفظ المصالحة</button></details>`;
}

async function loadRows(dialog: ReportDialog): Promise<void> {
  // Beginning a ticket retires the one before it, so after quick clicks through the pager only the
  // last page asked for is drawn.
  const ticket = tickets.begin();
  const list = dialog.body.querySelector<HTMLElement>('.fr-list')!;
  const pager = dialog.body.querySelector<HTMLElement>('.fr-pager')!;
  // The old rows and pager go before the request, so no button of the previous page can be pressed
  // while the reply is awaited.
  list.replaceChildren();
  pager.replaceChildren();
  // The filters are read from the inputs at every load and kept nowhere else. A year chosen
  // without pressing search therefore takes effect with the next pager click.
  const year = dialog.body.querySelector<HTMLSelectElement>('.fr-year')!.value;
  const number = dialog.body.querySelector<HTMLInputElement>('.fr-number')!.value.trim();
  try {
    const reply = await registerPage(year, number, page);
    if (!still(ticket, dialog)) return;
    list.innerHTML = String(table(['السند', 'التاريخ', 'النوع', 'البيان', 'المبلغ', ''], (reply.rows ?? []).map((voucher) => html`<tr>
<td>${ref(voucher.voucher_number)}</td><td>${day(voucher.entry_date)}</td><td>${listKind(voucher)}</td><td>${voucher.description ?? ''}</td>
<td>${money(voucher.amount)}</td><td><button type="button" class="btn-small" data-voucher="${voucher.id}">عرض وطباعة</button></td></tr>`)));
    // The next button follows the server's `hasMore` and the previous one the page number; the
    // total is only displayed. Each button carries its target page, which the click handler in
    // open() reads.
    pager.innerHTML = String(html`${page > 1 ? html`<button type="button" class="btn-small" data-page="${page - 1}">السابق</button>` : ''}
<span>الصفحة ${isolated(page)} — ${isolated(reply.totalRows ?? 0)} سندًا</span>
${reply.hasMore ? html`<button type="button" class="btn-small" data-page="${page + 1}">التالي</button>` : ''}`);
  } catch (error) {
    if (still(ticket, dialog)) fail(dialog, error);
  }
}

async function reconcile(dialog: ReportDialog, button: HTMLButtonElement): Promise<void> {
  const part = button.closest('.fr-reconcile')!;
  if (!part.querySelector<HTMLInputElement>('[name="checked"]')!.checked) {
    showStatusLine(dialog.status, 'راجع الأرقام وأكد المصالحة', 'error');
    return;
  }
  const fields = [...part.querySelectorAll<HTMLInputElement>('[data-year]')];
  // The button submits no form, so the browser's own `required` check does not run and blanks are
  // caught here. Otherwise Number('') would send 0 as that year's highest number.
  if (fields.some((field) => field.value.trim() === '')) {
    showStatusLine(dialog.status, 'أدخل أعلى رقم لكل سنة', 'error');
    return;
  }
  const highest = Object.fromEntries(fields.map((field) => [field.dataset.year!, Number(field.value)]));
  await busyButtonAction(button, async () => {
    const ticket = tickets.begin();
    try {
      await reconcileNumbering(highest, part.querySelector<HTMLTextAreaElement>('[name="reason"]')!.value);
      // Reopening reads the status afresh, so the reconciliation part disappears once the server
      // no longer answers `ready: false`.
      if (still(ticket, dialog)) void open();
    } catch (error) {
      if (still(ticket, dialog)) fail(dialog, error);
    }
  });
}

/** The register: status, filters, pages of 50, and the reconciliation while numbering awaits it. */
export async function open(): Promise<void> {
  page = 1;
  // Mounted with an empty holder so the dialog is there at once; the filters and the list follow
  // when the status arrives.
  const { dialog, ticket } = mount('سجل السندات وترقيم السنة المالية', html`<div class="fr-register"></div>`);
  try {
    const status = await registerStatus();
    if (!still(ticket, dialog)) return;
    showStatusLine(dialog.status, String(status.message ?? ''));
    // Compared with false strictly: a status without `ready` offers no reconciliation, whoever is
    // signed in.
    const admin = status.ready === false && sessionUser()?.role === 'admin';
    dialog.body.querySelector('.fr-register')!.innerHTML = String(html`<p class="fr-note">الإيصالات القديمة تحتفظ بأرقامها المطبوعة. السند الواحد يستخدم المرجع نفسه في جميع الشاشات.</p>
<form class="fr-filters"><label class="fr-field"><span>السنة المالية</span><select class="fr-year"><option value="">كل السنوات</option>
${(status.years ?? []).map((year) => html`<option value="${year.fiscal_year}">${year.fiscal_year}</option>`)}</select></label>
<label class="fr-field"><span>رقم السند</span><input type="text" class="fr-number" dir="ltr" placeholder="2026/000001"></label>
<button type="submit" class="btn-primary">بحث</button></form>
${admin ? reconciliation(status) : ''}
<div class="fr-list"></div><div class="fr-pager"></div>`);
    dialog.body.querySelector('form')!.addEventListener('submit', (event) => {
      event.preventDefault();
      page = 1;
      void loadRows(dialog);
    });
    // One listener on the body serves the rows, the pager and the reconciliation, because loadRows
    // replaces its buttons at every load and listeners set on them would be lost.
    dialog.body.addEventListener('click', (event) => {
      const target = (event.target as Element).closest<HTMLButtonElement>('button');
      if (!target || target.disabled) return;
      if (target.dataset.voucher) void openVoucher(Number(target.dataset.voucher));
      else if (target.dataset.page) {
        page = Number(target.dataset.page);
        void loadRows(dialog);
      } else if (target.hasAttribute('data-reconcile')) void reconcile(dialog, target);
    });
    // Takes its own ticket, which retires the one held here, and reports its own failures. The
    // catch below is for the status read and the drawing of the form.
    await loadRows(dialog);
  } catch (error) {
    if (still(ticket, dialog)) fail(dialog, error);
  }
}

/** The voucher as a document: the view shows it and the print takes exactly it. */
export function voucherHtml(detail: VoucherDetail): string {
  const voucher = detail.voucher;
  const related = detail.related ?? [];
  return String(html`<article class="fr-voucher" dir="rtl" lang="ar">
<h3>${voucherTitle(voucher)}</h3>
<p>رقم السند: ${ref(voucher.voucher_number)} — التاريخ: ${day(voucher.entry_date)}</p>
${voucher.student_name ? html`<p>الطالب: ${voucher.student_name}</p>` : ''}
<p>${voucher.description ?? ''}</p>
<p>المبلغ: ${money(voucher.amount)} جنيه</p>
${voucher.original_voucher_number ? html`<p>مرتبط بأصل السند: ${ref(voucher.original_voucher_number)}</p>` : ''}
${table(['الحساب / الخزينة', 'مدين', 'دائن'], (detail.lines ?? []).map((line) => html`<tr><td>${line.treasury_name || line.name || ''}</td><td>${money(line.debit)}</td><td>${money(line.credit)}</td></tr>`))}
<p>المسجل: ${voucher.actor_name || '—'} — مرجع القيد: ${ref(voucher.entry_no)}</p>
${related.length ? html`<h4>المستندات المرتبطة</h4>${table(['السند', 'التاريخ', 'المبلغ'], related.map((row) => html`<tr><td>${ref(row.voucher_number)}</td><td>${day(row.entry_date)}</td><td>${money(row.amount)}</td></tr>`))}` : ''}
</article>`);
}

/** One voucher by its id, with its print and, for a reader of the register, the way back to it. */
export async function openVoucher(id: unknown): Promise<void> {
  const { dialog, ticket } = mount('عرض السند المالي', html`<div class="fr-document"></div>`);
  try {
    const detail = await voucherDetail(Number(id));
    if (!still(ticket, dialog)) return;
    // Kept as a string before the buttons are added to the holder, so the print receives the
    // voucher without its action bar.
    const markup = voucherHtml(detail);
    const holder = dialog.body.querySelector<HTMLElement>('.fr-document')!;
    holder.innerHTML = markup;
    // Appended rather than assigned, which leaves the voucher's markup as drawn. The way back to
    // the register is left out only on an explicit `can_register: false`; a reply without the
    // field keeps it.
    holder.insertAdjacentHTML('beforeend', String(html`<div class="fr-voucher-actions"><button type="button" class="btn-primary" data-print>معاينة الطباعة</button>
${detail.can_register === false ? '' : html`<button type="button" class="btn-secondary" data-register>سجل السندات</button>`}</div>`));
    holder.addEventListener('click', (event) => {
      const target = (event.target as Element).closest<HTMLButtonElement>('button');
      if (target?.hasAttribute('data-print')) {
        // Without a print studio on the page the optional call does nothing.
        void globalThis.SchoolPrintStudio?.open({ html: markup, title: voucherTitle(detail.voucher), kind: 'financial-voucher', layout: { orientation: 'portrait' } });
      } else if (target?.hasAttribute('data-register')) void open();
    });
  } catch (error) {
    if (still(ticket, dialog)) fail(dialog, error);
  }
}

/**
 * Callers outside get close() under the name `invalidate`: it shuts the open dialog and also drops
 * the replies still awaited.
 */
export const FinanceReceipts = Object.freeze({ open, openVoucher, invalidate: close });
