// Suppliers and payable documents in three panes: the supplier and
// new-document cards, the paged list with its filters, and a document's
// detail with the action forms its kind, status and the user's flags allow.
import { failureMessage, sessionUser } from '../../session/doors';
import { isolatedPlain } from '../../runtime/text/isolation';
import { element } from '../admin/editor-kit';
import {
  actionButton, card, centsMoney, choiceField, context, currentPane, dateAmount, flags, help, inputField, labelOf, makeForm, makeTable, money,
  mutation, onForget, open, pathId, postingAccounts, query, reasonField, registerPanes, request, rowsOf, showStatus, today, treasuryChoice, typedCents,
  validity, type ChoiceRow,
} from './frame';
import { documentActions, reversiblePayments, type PayableDocument } from './document-actions';

/**
 * One movement of a document. A reversal is an event of its own that names the payment it undoes
 * in reverses_event_id, so the payment's own row stays as it was.
 */
interface DocumentEvent {
  id: number; event_date?: string; kind?: string; amount?: number; voucher_id?: number | null; voucher_number?: string | null;
  original_voucher_number?: string | null; journal_entry_id?: number | null; note?: string | null; reverses_event_id?: number | null;
}
interface DocumentDetail { document: PayableDocument; events?: DocumentEvent[]; history?: { created_at?: string; actor_id?: number; action?: string }[] }

/**
 * These keys fill both the new-document choice and the type filter, and they go to the server as
 * they stand. The first one is the form drawn when the pane opens.
 */
const KINDS = ['expense', 'purchase', 'advance', 'asset', 'cheque_receipt', 'cheque_payment'] as const;
const STATUSES = ['draft', 'approved', 'partial', 'paid', 'rejected', 'cancelled', 'cleared', 'bounced'] as const;
/**
 * Shown both when an action finds no open document and when pathId is given an id it does not
 * accept.
 */
const NO_DOCUMENT = 'أعد فتح المستند';

/**
 * The page number counts from 1 and is shared by the three panes registered below.
 */
let page = 1;
/**
 * The open document as last read. Actions take its id and revision from here and not from the
 * form, so it has to match what is on screen; hideDetail clears it together with the drawing.
 */
let selected: DocumentDetail | null = null;
onForget(() => { page = 1; selected = null; });


/** Amounts leave this screen only as plain amounts of at most two decimals. */
function checkAmounts(body: Record<string, string>): void {
  // The value typedCents returns is not used: the call is there to stop a bad amount before any
  // request, and the body goes out as typed. An amount must be positive, a residual value may be
  // zero, and a form without the field is skipped.
  for (const name of ['amount', 'residual_value']) if (name in body) typedCents(body[name], { positive: name === 'amount' });
}

function supplierCard(): HTMLElement {
  const form = makeForm('supplier', [
    inputField('اسم المورد', 'name', 'text', '', { required: '', maxlength: '150' }),
    inputField('الهاتف', 'phone', 'tel', '', { maxlength: '40' }),
    inputField('الرقم الضريبي — اختياري', 'tax_reference', 'text', '', { maxlength: '80' }),
  ], 'حفظ المورد');
  return card('إضافة مورد', [form], false);
}

/**
 * Inactive suppliers are left out whether the flag comes as false or as 0; a row without the flag
 * counts as active.
 */
const suppliers = (): ChoiceRow[] => rowsOf(context()?.suppliers).filter((row) => row.is_active !== false && row.is_active !== 0)
  .map((row) => ({ id: row.id, caption: String(row.name ?? '') }));

/**
 * Builds the fields of a new document: a common part for every kind, then the part of its own
 * kind. The hidden type field carries the kind into the submitted body, where the document handler
 * reads it again to redraw the same form.
 */
function kindFields(kind: string): Node[] {
  const centres = rowsOf(context()?.cost_centers).map((row) => ({ id: row.id, caption: String(row.name ?? '') }));
  const fields: Node[] = [
    element('input', { type: 'hidden', name: 'type', value: kind }),
    inputField('بيان المستند', 'description', 'text', '', { required: '', maxlength: '255' }),
    ...dateAmount(),
    inputField('تاريخ الاستحقاق', 'due_date', 'date', today()),
    choiceField('مركز التكلفة — اختياري', 'cost_center_id', centres, false),
  ];
  if (kind === 'expense' || kind === 'purchase') {
    // Both kinds post to an expense account, but the supplier is compulsory for a purchase and
    // optional for an expense.
    fields.push(choiceField('حساب المصروف', 'account_id', postingAccounts(['expense'])), choiceField('المورد', 'supplier_id', suppliers(), kind === 'purchase'));
  } else if (kind === 'advance') {
    const employees = rowsOf(context()?.employees).map((row) => ({ id: row.id, caption: String(row.full_name ?? '') }));
    fields.push(choiceField('الموظف صاحب العهدة', 'employee_id', employees),
      help('الاعتماد يجيز السلفة، والصرف يسجلها كعهدة على الموظف. تسويتها بمستند مصروف أو برد النقدية خطوة مستقلة.'));
  } else if (kind === 'asset') {
    fields.push(choiceField('حساب الأصل الثابت', 'account_id', postingAccounts(['asset'])), choiceField('المورد', 'supplier_id', suppliers(), false),
      inputField('العمر الإنتاجي بالأشهر', 'useful_months', 'number', '60', { required: '', min: '1', max: '600', step: '1' }),
      inputField('القيمة المتبقية عند نهاية العمر', 'residual_value', 'number', '0', { required: '', min: '0', step: '0.01' }),
      inputField('تاريخ بدء الاستخدام', 'service_date', 'date', today()),
      help('إهلاك بالقسط الثابت شهريًا، من شهر بدء الاستخدام دون تجزئة أيام الشهر. اختر السياسة والعمر المعتمدين للمدرسة.'));
  } else {
    // The two cheque kinds share this last branch: both name a bank treasury, a cheque number and
    // a counterparty, then differ in what the cheque settles.
    fields.push(treasuryChoice('bank'), inputField('رقم الشيك', 'cheque_number', 'text', '', { required: '', maxlength: '80' }),
      inputField('اسم صاحب الشيك / المستفيد', 'counterparty', 'text', '', { required: '', maxlength: '150' }));
    if (kind === 'cheque_receipt') fields.push(choiceField('حساب المديونية غير الطلابية التي يسددها الشيك', 'account_id', postingAccounts(['asset'])));
    else {
      // An outgoing cheque pays an existing document, so it needs a search. The two fo-payables
      // classes are how searchPayables finds the box and the choice. The box has no name, so it
      // does not become part of the submitted form.
      const search = element('label', { class: 'acc-field' });
      search.append(element('span', {}, 'بحث المستند بالبيان أو الرقم'), element('input', { type: 'search', class: 'fo-payables-search', maxlength: '100' }));
      const linked = element('label', { class: 'acc-field' });
      // The choice is required and starts with one option of empty value, so the browser's own
      // form check holds back a submission until a document is picked.
      const select = element('select', { name: 'linked_document_id', class: 'fo-payables', required: '' });
      select.append(new Option('جاري قراءة المستندات…', ''));
      linked.append(element('span', {}, 'المستند المستحق'), select);
      fields.push(search, actionButton('بحث المستندات', 'payables'), linked);
    }
    fields.push(help('يبقى الشيك تحت التحصيل/السداد حتى تأكيد حركة البنك. الارتداد يعيد المديونية ويحفظ المستند الأصلي.'));
  }
  return fields;
}

/**
 * Replaces the whole form, so whatever was typed in the former one is gone. It does nothing when
 * the creation card is not drawn.
 */
function drawNewDocument(kind: string): void {
  const slot = query('.fo-new-document');
  if (!slot) return;
  slot.replaceChildren(makeForm('document', kindFields(kind), 'حفظ وإرسال للاعتماد'));
  if (kind === 'cheque_payment') {
    // Taken before the search starts, so that a late result cannot put its message over a pane
    // opened since.
    const valid = validity();
    // The search is not awaited, so the form is usable at once. Both outcomes are handled here
    // because no caller would catch a rejection.
    void searchPayables().then((truncated) => { if (truncated && valid()) showStatus(TOO_MANY, true); },
      (error) => { if (valid()) showStatus(failureMessage(error) || 'تعذر التحميل؛ أعد البحث', true); });
  }
}

const TOO_MANY = 'توجد أكثر من 100 نتيجة؛ اكتب جزءًا من بيان المستند أو رقمه لتضييق البحث.';

/** Fills the cheque's document choice and tells whether the server cut the matches short; a reply for another drawing or another typed text is dropped. */
async function searchPayables(): Promise<boolean> {
  // These two exist just while the form of an outgoing cheque is drawn; otherwise there is nothing
  // to fill.
  const select = query<HTMLSelectElement>('.fo-payables');
  const box = query<HTMLInputElement>('.fo-payables-search');
  if (!select || !box) return false;
  const typed = box.value;
  const valid = validity();
  // isConnected turns false once the form is redrawn, even within the same pane. The text test
  // drops a reply for "12" when the box already reads "123", so the choices belong to the text on
  // screen.
  const current = () => valid() && select.isConnected && box.value === typed;
  try {
    const reply = await request<{ rows?: { id: number; description?: string; remaining_cents?: number }[]; truncated?: boolean }>(
      `/payables?search=${encodeURIComponent(typed)}`);
    if (!current()) return false;
    select.replaceChildren(new Option('اختر…', ''),
      ...rowsOf(reply?.rows).map((row) => new Option(
        `${isolatedPlain(`#${row.id}`)} — ${isolatedPlain(row.description ?? '')} — المتبقي ${isolatedPlain(centsMoney(row.remaining_cents))}`, String(row.id))));
    return !!reply?.truncated;
  } catch (error) {
    // The failure option is drawn for a current search alone, but the error goes on in either case
    // so that the caller can report it.
    if (current()) select.replaceChildren(new Option('تعذر التحميل؛ أعد البحث', ''));
    throw error;
  }
}

/**
 * The option with the empty value stands for no filter, and loadList then leaves the parameter out
 * of the request. The fo-filter class also ties the select to the change handler at the end.
 */
function filterChoice(caption: string, name: string, keys: readonly string[], empty: string, chosen = ''): HTMLLabelElement {
  const label = element('label', { class: 'acc-field' });
  const select = element('select', { name, class: 'fo-filter' });
  select.append(new Option(empty, ''), ...keys.map((key) => new Option(labelOf(key), key, false, key === chosen)));
  label.append(element('span', {}, caption), select);
  return label;
}

function drawFrame(content: HTMLElement, pane: string): void {
  const parts: Node[] = [];
  // Creating suppliers and documents is offered in the operations pane alone, and there just to
  // users with the create flag.
  if (pane === 'accOperations' && flags().create) {
    const kind = element('select', { class: 'fo-kind' });
    kind.append(...KINDS.map((key) => new Option(labelOf(key), key)));
    const label = element('label', { class: 'acc-field' });
    label.append(element('span', {}, 'نوع المستند'), kind);
    parts.push(supplierCard(), card('إنشاء مستند', [label, element('div', { class: 'fo-new-document' })], true));
  }
  const filters = element('div', { class: 'acc-form-grid' });
  // The approvals pane starts with the draft filter set, so its first list already shows what
  // waits for approval.
  filters.append(filterChoice('نوع المستند', 'type', KINDS, 'جميع الأنواع'),
    filterChoice('الحالة', 'status', STATUSES, 'جميع الحالات', pane === 'accApprovals' ? 'draft' : ''), actionButton('عرض', 'list'));
  const detail = element('section', { class: 'acc-card fo-detail' });
  detail.hidden = true;
  parts.push(element('section', { class: 'acc-card' }), detail);
  // Counting from the end finds the list card in both layouts: index 2 of four parts with the
  // creation cards, index 0 of two parts without them.
  (parts.at(-2) as HTMLElement).append(filters, element('div', { class: 'fo-list' }));
  content.replaceChildren(...parts);
  // Has to follow replaceChildren, because drawNewDocument looks its slot up in the drawn page.
  if (pane === 'accOperations' && flags().create) drawNewDocument(KINDS[0]);
}

/**
 * Forgets the document as well as hiding it. An action sent afterwards then stops with NO_DOCUMENT
 * and cannot reach a document that is no longer shown.
 */
function hideDetail(): void {
  selected = null;
  const detail = query('.fo-detail');
  if (detail) {
    detail.hidden = true;
    detail.replaceChildren();
  }
}

/**
 * Reads one page with the filters as they stand on screen. The detail is closed first, so callers
 * that want it open must reopen it afterwards.
 */
async function loadList(): Promise<void> {
  hideDetail();
  const list = query('.fo-list');
  if (!list) return;
  list.textContent = 'جاري قراءة المستندات…';
  const params = new URLSearchParams({ page: String(page) });
  for (const name of ['type', 'status']) {
    const value = query<HTMLSelectElement>(`.fo-filter[name="${name}"]`)?.value;
    if (value) params.set(name, value);
  }
  // Taken before the request and asked after it: a reply that arrives once this drawing is out of
  // date is dropped.
  const valid = validity();
  const reply = await request<{ rows?: PayableDocument[]; pages?: number; total?: number }>(`/documents?${params}`);
  if (!valid()) return;
  // A missing or zero page count becomes 1, so an empty list reads as page 1 of 1 with both
  // buttons disabled.
  const pages = Math.max(1, Number(reply?.pages) || 0);
  const rows = rowsOf(reply?.rows).map((row) => {
    const kind: Node[] = [element('strong', {}, labelOf(row.type)), element('div', {}, String(row.description ?? ''))];
    for (const name of [row.supplier_name, row.employee_name]) if (name) kind.push(element('div', { class: 'acc-muted' }, String(name)));
    return [`#${row.id}`, kind, [element('div', {}, String(row.document_date ?? '')), element('div', {}, String(row.due_date ?? ''))],
      [element('div', {}, money(row.amount)), element('div', {}, money(row.paid))], labelOf(row.status),
      actionButton('فتح', 'detail', { 'data-id': String(row.id) })];
  });
  const back = actionButton('السابق', 'page', { 'data-step': '-1' });
  back.disabled = page <= 1;
  const next = actionButton('التالي', 'page', { 'data-step': '1' });
  next.disabled = page >= pages;
  const pager = element('div', { class: 'fo-pager' });
  pager.append(back, element('span', {}, `صفحة ${page} من ${pages} — ${Number(reply?.total) || 0} مستند`), next);
  list.replaceChildren(makeTable(['المستند', 'النوع / البيان', 'التاريخ / الاستحقاق', 'القيمة / المصروف', 'الحالة', 'التفاصيل'], rows), pager);
}

const documentId = (value: unknown) => pathId(value, NO_DOCUMENT);

/**
 * Builds the form of one action that documentActions offered. The form's name is the action
 * itself, which is how its submission reaches the matching handler below.
 */
function actionForm(action: string, doc: PayableDocument): HTMLElement {
  // Gives a plain number for an input field, without grouping: 1234.5 becomes "1234.50", and a
  // value that is no number becomes "0.00".
  const amount = (value: number) => (Number(value) || 0).toFixed(2);
  // What is still held of an advance: 100 paid with 30 settled leaves 70, which the settlement
  // form shows and fills in as its amount.
  const outstanding = (Number(doc.paid) || 0) - (Number(doc.settled) || 0);
  switch (action) {
    // A date field accepts just the yyyy-mm-dd form, so a time part is cut off:
    // "2026-12-20T00:00:00" gives "2026-12-20".
    case 'approve': return makeForm(action, [inputField('تاريخ الاعتراف بالاستحقاق', 'date', 'date', String(doc.document_date ?? '').slice(0, 10)),
      help('يلزم أن يعتمد مستخدم مختلف عن منشئ المستند. المصروف أو الأصل يُثبت في الأستاذ عند الاعتماد.')], 'اعتماد المستند');
    case 'reject': return makeForm(action, [reasonField('reason', 'سبب الرفض')], 'رفض المسودة');
    case 'withdraw': return makeForm(action, [reasonField('reason', 'سبب سحب المسودة قبل الاعتماد')], 'سحب المسودة للتصحيح');
    case 'pay': return makeForm(action, [...dateAmount(amount(Number(doc.remaining))), treasuryChoice(),
      inputField('مرجع الصرف — اختياري', 'note', 'text', '', { maxlength: '255' })], 'تسجيل صرف فعلي');
    // The treasury belongs to a cash return and the expense account to a settlement by document.
    // The mode is chosen inside the form, so neither field can be compulsory here.
    case 'settle': {
      const mode = element('select', { name: 'mode', required: '' });
      mode.append(new Option('مستند مصروف معتمد', 'expense'), new Option('رد نقدية إلى الخزينة', 'return'));
      const modeLabel = element('label', { class: 'acc-field' });
      modeLabel.append(element('span', {}, 'نوع التسوية'), mode);
      return makeForm(action, [element('h4', {}, `تسوية العهدة القائمة: ${money(outstanding)}`), modeLabel, ...dateAmount(amount(outstanding)),
        treasuryChoice('', 'الخزينة عند رد النقدية', false), choiceField('حساب المصروف عند التسوية بمستند', 'account_id', postingAccounts(['expense']), false),
        reasonField('note', 'مرجع مستند المصروف أو إيصال الرد')], 'تسجيل التسوية');
    }
    case 'cheque': {
      // This field is itself named action: the request path says cheque, and the body's action
      // says clear or bounce.
      const move = element('select', { name: 'action', required: '' });
      // A cleared cheque can still bounce but cannot be cleared a second time, so clearing is
      // offered while the status is approved.
      if (doc.status === 'approved') move.append(new Option('تأكيد التحصيل / الخصم البنكي', 'clear'));
      move.append(new Option('إثبات الارتداد وإعادة المديونية', 'bounce'));
      const moveLabel = element('label', { class: 'acc-field' });
      moveLabel.append(element('span', {}, 'حركة الشيك'), move);
      return makeForm(action, [moveLabel, inputField('تاريخ حركة البنك', 'date', 'date', today()), reasonField('note', 'مرجع البنك أو سبب الارتداد')], 'تسجيل حركة الشيك');
    }
    // For an asset, settled holds the accumulated depreciation: a cost of 6,000 with 1,500 settled
    // shows a net book value of 4,500.
    case 'depreciate': return makeForm(action, [
      element('p', {}, `التكلفة ${money(doc.amount)} — مجمع الإهلاك ${money(doc.settled)} — صافي الدفتر ${money((Number(doc.amount) || 0) - (Number(doc.settled) || 0))}`),
      inputField('تاريخ إهلاك الشهر التالي بالتتابع', 'date', 'date', today())], 'ترحيل إهلاك شهر');
    // In practice this is cancel, the one action of documentActions without a case of its own. A
    // new action without a case would draw this form too.
    default: return card('تصحيح اعتماد غير مصروف', [makeForm(action, [inputField('تاريخ الإلغاء في فترة مفتوحة', 'date', 'date', today()),
      reasonField('reason', 'سبب إلغاء الاعتماد')], 'إلغاء الاعتماد بقيد مقابل')], false);
  }
}

/**
 * The voucher opens by its id, while the button shows its number when there is one. An event
 * without a voucher gets a dash, and the journal entry is written below in both cases.
 */
function voucherCell(event: DocumentEvent): Node[] {
  const cell: Node[] = [event.voucher_id ? actionButton(String(event.voucher_number ?? event.voucher_id), 'voucher', { 'data-id': String(event.voucher_id) })
    : document.createTextNode('—')];
  if (event.original_voucher_number) cell.push(element('small', {}, ` الأصل: ${event.original_voucher_number}`));
  cell.push(element('div', {}, `قيد ${event.journal_entry_id ?? '—'}`));
  return cell;
}

function drawDetail(detail: HTMLElement, reply: DocumentDetail): void {
  const doc = reply.document;
  const events = rowsOf(reply.events);
  const history = rowsOf(reply.history);
  // Worked out once from all the events, because whether a payment can be reversed depends on the
  // other rows and not on its own.
  const reversible = reversiblePayments(events, flags());
  const summary = element('p', {});
  summary.append(...[labelOf(doc.status), `القيمة ${money(doc.amount)}`, `المسدد / المحجوز بشيك ${money(doc.paid)}`,
    `المتبقي ${money(doc.remaining)}`, `منشئ المستند #${doc.created_by ?? ''}`].map((text) => element('span', { class: 'fo-fact' }, text)));
  const parts: Node[] = [element('h3', {}, `المستند #${doc.id} — ${doc.description ?? ''}`), summary];
  if (doc.payload?.origin === 'inventory') parts.push(help('مستند مشتريات مرتبط بالمخزن؛ تسديده هنا، وتصحيح كميته أو قيمته من دورة المخزن.'));
  // Without a signed-in user the id is undefined, and withdraw is then not offered.
  const actions = documentActions(doc, flags(), sessionUser()?.id);
  parts.push(...(actions.length ? actions.map((action) => actionForm(action, doc))
    : [help('هذه الشاشة للاطلاع؛ اختر قسم الاعتماد أو الصرف حسب صلاحيتك وحالة المستند.')]));
  const eventRows = events.map((event) => [String(event.event_date ?? ''), labelOf(event.kind), money(event.amount), voucherCell(event), String(event.note ?? ''),
    reversible.has(Number(event.id)) ? actionButton('رد صرف سابق', 'reverse', { 'data-id': String(event.id) }) : '']);
  const log = element('details', {});
  log.append(element('summary', {}, `سجل المراجعة (${history.length})`),
    makeTable(['الوقت', 'المستخدم', 'الإجراء'], history.map((row) => [String(row.created_at ?? ''), `#${row.actor_id ?? ''}`, labelOf(row.action)])));
  // The empty fo-reversal slot sits under the movements, where showReversal puts its form when a
  // row's button is clicked.
  parts.push(element('h4', {}, 'حركات المستند'), makeTable(['التاريخ', 'الحركة', 'المبلغ', 'السند / القيد', 'المرجع', 'التصحيح'], eventRows),
    element('div', { class: 'fo-reversal' }), log);
  detail.replaceChildren(...parts);
}

/**
 * Shows a waiting text at once, then reads the document and draws it. The id may come from a
 * button's data, so documentId checks it before it enters the path.
 */
async function openDetail(id: string): Promise<void> {
  const detail = query('.fo-detail');
  if (!detail) return;
  detail.hidden = false;
  detail.textContent = 'جاري قراءة المستند…';
  const valid = validity();
  const reply = await request<DocumentDetail>(`/documents/${documentId(id)}`);
  if (!valid() || !reply?.document) return;
  // Set once the reply has proved current, so a late reply cannot replace the document that
  // actions work on.
  selected = reply;
  drawDetail(detail, reply);
  detail.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/** After a change to a document: the page reloads and the same document opens again. */
async function reloadSelected(id: string): Promise<void> {
  // The order matters: loadList hides the detail and clears selected, so opening the document
  // first would close it again. That is also why the id is handed over as an argument.
  await loadList();
  await openDetail(id);
}

/**
 * Carries the payment's id from the clicked button into a hidden field. Replacing the slot's
 * content means there is one reversal form at a time, for the payment clicked last.
 */
function showReversal(target: HTMLElement): void {
  const slot = query('.fo-reversal');
  if (!slot) return;
  slot.replaceChildren(makeForm('reverse', [element('input', { type: 'hidden', name: 'event_id', value: target.dataset.id ?? '' }),
    inputField('تاريخ رجوع المبلغ فعليًا إلى الخزينة', 'date', 'date', today()), reasonField('reason', 'سبب الرد ومرجع استلام المبلغ'),
    help('يعيد كامل هذه الدفعة إلى خزينة الصرف الأصلية ويفتح الاستحقاق للسداد مجددًا. لا تستخدمه إذا لم يرجع المال فعليًا.')], 'تأكيد رد الدفعة بقيد مقابل'));
}

/**
 * Each name serves as form name, handler key and last part of the request path. A new action has
 * to be added here, in documentActions and in actionForm.
 */
const DOCUMENT_ACTIONS = ['approve', 'reject', 'withdraw', 'pay', 'settle', 'cheque', 'depreciate', 'cancel'] as const;

async function documentAction(action: string, body: Record<string, string>): Promise<void> {
  // Kept in a local because the reload at the end clears selected while the id is still needed.
  const doc = selected?.document;
  if (!doc) throw new Error(NO_DOCUMENT);
  checkAmounts(body);
  const id = documentId(doc.id);
  // The revision comes after the spread, so a form field of that name could not override it. It
  // tells the server which state of the document the user acted on.
  await mutation(`/documents/${id}/${action}`, { ...body, revision: doc.revision });
  await reloadSelected(String(doc.id));
}

// The three panes share one set of handlers and one state; what sets them apart is decided in
// drawFrame.
registerPanes(['accOperations', 'accApprovals', 'accPayments'], {
  async draw(content, pane) {
    drawFrame(content, pane);
    await loadList();
  },
  clicks: {
    // A newly applied filter starts at page 1, since the former page number may lie beyond the new
    // result.
    list: async () => { page = 1; await loadList(); },
    page: async (target) => { page = Math.max(1, page + Number(target.dataset.step)); await loadList(); },
    detail: (target) => openDetail(target.dataset.id ?? ''),
    // The narrowing hint is the operation's closing message, so the success line does not cover it.
    payables: async () => { if (await searchPayables()) throw new Error(TOO_MANY); },
    reverse: async (target) => showReversal(target),
    voucher: async (target) => {
      // Looked up at the click and not at load, so the viewer may be registered after this module.
      const view = globalThis.FinanceReceipts?.openVoucher;
      if (typeof view !== 'function') throw new Error('تعذر تحميل معاينة السند؛ حدّث الواجهة.');
      await view(Number(target.dataset.id));
    },
  },
  forms: {
    supplier: async (_form, body) => {
      await mutation('/suppliers', { name: body.name, phone: body.phone, tax_reference: body.tax_reference });
      // The whole pane is reopened and not just the list, because the supplier choices are built
      // from context().
      await open(currentPane(), true);
    },
    document: async (_form, body) => {
      checkAmounts(body);
      await mutation('/documents', body);
      // Draws an empty form of the same kind, ready for the next document; the list then reloads
      // with its current page and filters.
      drawNewDocument(body.type);
      await loadList();
    },
    reverse: async (_form, body) => {
      const doc = selected?.document;
      if (!doc) throw new Error(NO_DOCUMENT);
      // The payment's id goes through the same check as a document's, and the revision sent is
      // that of the document, not of the event.
      await mutation(`/events/${documentId(body.event_id)}/reverse`, { event_id: body.event_id, date: body.date, reason: body.reason, revision: doc.revision });
      await reloadSelected(String(doc.id));
    },
    ...Object.fromEntries(DOCUMENT_ACTIONS.map((action) => [action, (_form: HTMLFormElement, body: Record<string, string>) => documentAction(action, body)])),
  },
  change(target) {
    if (target.classList.contains('fo-kind')) drawNewDocument((target as HTMLSelectElement).value);
    else if (target.classList.contains('fo-filter')) {
      // The rows no longer match the filters. Setting the text also removes the pager, so nobody
      // can page on with new filters and an old page number; the list button starts again at page
      // 1.
      hideDetail();
      const list = query('.fo-list');
      if (list) list.textContent = 'تغيرت الفلاتر؛ اضغط عرض لتحميل نتائجها.';
    }
  },
});
