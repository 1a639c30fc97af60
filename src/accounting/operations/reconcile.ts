// The cash and bank pane: the daily cash session of a cash treasury (open,
// count, recount, hand-over by a second person) and the bank reconciliation
// (a statement, its lines typed or read from a file, matched against the
// treasury's book movements, then approved).
import { poundsToCents } from '../../runtime/display/money-cents';
import { isolatedPlain } from '../../runtime/text/isolation';
import { element } from '../admin/editor-kit';
import { MAX_STATEMENT_BYTES, parseCsv } from './bank-csv';
import {
  actionButton, card, centsMoney, choiceField, flags, help, inputField, labelOf, makeForm, makeTable, money, mutation, onForget,
  pathId, query, reasonField, redraw, registerPanes, REOPEN, request, rowsOf, today, treasuryChoice, typedCents, validity,
} from './frame';

/**
 * Amounts are in cents. The expected, counted and difference figures may be null or absent, and
 * cashCard then shows a dash instead of a sum.
 */
interface CashSession {
  id: number; treasury_name?: string; session_date?: string; status?: string;
  opening_cents?: number; expected_cents?: number | null; counted_cents?: number | null; difference_cents?: number | null;
}
interface BankStatement { id: number; treasury_name?: string; start_date?: string; end_date?: string; closing_cents?: number; status?: string }
/**
 * A bank line carries its sign in signed_cents, negative for a debit. A null or missing
 * treasury_transaction_id means the line is not matched to a book movement.
 */
interface StatementRow { id: number; transaction_date?: string; reference?: string; description?: string; signed_cents?: number; treasury_transaction_id?: number | null }
/**
 * Unlike a bank line, a movement holds its amount in pounds with the direction in type, so it has
 * to go through movementCents before the two can be compared.
 */
interface BookMovement { id: number; transaction_date?: string; description?: string; amount?: number; type?: string }
/**
 * The unmatched list can be shorter than unmatched_count; drawStatement compares the two to decide
 * whether to say that more movements remain.
 */
interface StatementDetail {
  session: BankStatement; book_balance?: number; outstanding?: number; adjusted_bank_balance?: number; difference?: number;
  rows?: StatementRow[]; unmatched?: BookMovement[]; unmatched_count?: number;
}

const NO_FILE = 'اختر ملف CSV حتى 1 ميجابايت';

/**
 * The rows of the last completed draw. cashCard reads them from here, so drawPane has to assign
 * them before it builds the card.
 */
let sessions: CashSession[] = [];
/**
 * The statement now open, or null while none is loaded. Line forms and statement writes take their
 * row and session from it rather than from the page.
 */
let statement: StatementDetail | null = null;
// Drops both held values together. With statement null, a later statement write throws REOPEN
// instead of going to the session that was open before.
onForget(() => { sessions = []; statement = null; });

/**
 * Zero does not count as empty: a difference of 0 cents is printed as money, while null, undefined
 * and '' become a dash.
 */
const empty = (value: unknown) => value === null || value === undefined || value === '';
/**
 * Each id that this pane puts into a request path passes through here first.
 */
const sessionId = (value: unknown) => pathId(value, REOPEN);

/** A book movement in signed cents: a deposit is positive, every other type negative. */
const movementCents = (movement: BookMovement) => (poundsToCents(movement.amount) ?? 0) * (movement.type === 'deposit' ? 1 : -1);

/**
 * Offers the steps that a session's status and the user's flags permit. An open session can be
 * counted; a counted one can be counted again or handed over. A session in another status gets no
 * button.
 */
function cashActions(row: CashSession): Node[] {
  const buttons: Node[] = [];
  if (flags().pay && (row.status === 'open' || row.status === 'counted')) {
    buttons.push(actionButton(row.status === 'open' ? 'عد النقدية' : 'إعادة عد النقدية', 'cash-count', { 'data-id': String(row.id) }));
  }
  // Hand-over needs the reconcile flag, not pay, so a user who holds only pay can count a session
  // but is not offered its close.
  if (flags().reconcile && row.status === 'counted') buttons.push(actionButton('تسليم واستلام', 'cash-close', { 'data-id': String(row.id) }));
  return buttons;
}

/**
 * Builds the card from the held sessions. The empty fo-cash-form element at its end is the slot
 * that placeCashForm fills when a row's button is pressed.
 */
function cashCard(): HTMLElement {
  const section = element('section', { class: 'acc-card' });
  section.append(element('h4', {}, 'جلسة الخزينة اليومية وتسليم النقدية'),
    help('الرصيد الافتتاحي من الأستاذ عند فتح الجلسة. العد يحفظ لقطة ثابتة من الدفتر، والتسليم يؤكده مستخدم آخر. الفروق تظهر للمراجعة؛ بعد الإقفال بمراجع مستقل تبقى في المحضر كمعلومة تاريخية. الإقفال لا يسجل قيد تسوية محاسبية تلقائيًا.'));
  if (flags().pay) {
    section.append(makeForm('cash-open', [treasuryChoice('cash', 'الخزينة النقدية'), inputField('تاريخ الجلسة', 'date', 'date', today())], 'فتح جلسة'));
  }
  // Expected and counted share one cell and depend on expected_cents alone, so a session without a
  // book snapshot shows one dash for the pair.
  const rows = sessions.map((row) => [String(row.treasury_name ?? ''), String(row.session_date ?? ''), labelOf(row.status), centsMoney(row.opening_cents),
    empty(row.expected_cents) ? '—' : `${centsMoney(row.expected_cents)} / ${centsMoney(row.counted_cents)}`,
    empty(row.difference_cents) ? '—' : centsMoney(row.difference_cents), cashActions(row)]);
  section.append(makeTable(['الخزينة', 'التاريخ', 'الحالة', 'الافتتاحي', 'الدفتري / المعدود', 'الفرق', 'الإجراء'], rows),
    element('div', { class: 'fo-cash-form' }));
  return section;
}

/**
 * The statement list comes in as an argument and is not kept; only the statement opened from it
 * is. The trailing fo-statement element is where openStatement draws.
 */
function bankCard(statements: BankStatement[]): HTMLElement {
  const section = element('section', { class: 'acc-card' });
  section.append(element('h4', {}, 'التسوية البنكية'),
    help('أدخل رصيد كشف البنك وحركاته، ثم طابقها مع حركات الخزينة. الحركات الدفترية التي لم تظهر بالبنك تبقى معلقة وتدخل في الرصيد المعدل.'));
  if (flags().reconcile) {
    // No min is set, so an overdrawn balance such as -250.75 can be typed; the bank-create handler
    // passes signed for the same reason.
    const balance = (caption: string, name: string) => inputField(caption, name, 'number', '0', { required: '', step: '0.01', inputmode: 'decimal' });
    section.append(makeForm('bank-create', [treasuryChoice('bank'), inputField('من تاريخ', 'start_date', 'date', today()),
      inputField('إلى تاريخ', 'end_date', 'date', today()), balance('رصيد أول كشف البنك', 'opening_balance'), balance('رصيد آخر كشف البنك', 'closing_balance')],
    'إنشاء كشف'));
  }
  const rows = statements.map((row) => [String(row.treasury_name ?? ''), `${row.start_date ?? ''} — ${row.end_date ?? ''}`, centsMoney(row.closing_cents),
    labelOf(row.status), actionButton('فتح التسوية', 'bank-open', { 'data-id': String(row.id) })]);
  section.append(makeTable(['البنك', 'الفترة', 'الرصيد الختامي', 'الحالة', 'التفاصيل'], rows), element('div', { class: 'fo-statement' }));
  return section;
}

/**
 * Loads both lists and replaces the whole pane. Any form or statement that was open goes with the
 * old elements, which is why the open statement is cleared first.
 */
async function drawPane(content: HTMLElement): Promise<void> {
  statement = null;
  content.textContent = 'جاري تحميل جلسات الخزينة والبنك…';
  // Taken before the requests start, so that the check after the await can tell whether this draw
  // is still the current one.
  const valid = validity();
  // The two reads do not depend on each other and run side by side; the pane is drawn once, after
  // both have answered.
  const [cash, bank] = await Promise.all([
    request<{ rows?: CashSession[] }>('/cash-sessions'), request<{ rows?: BankStatement[] }>('/bank-sessions'),
  ]);
  // A late reply must change neither the held sessions nor the content, which may belong to
  // another draw by now.
  if (!valid()) return;
  sessions = rowsOf(cash?.rows);
  content.replaceChildren(cashCard(), bankCard(rowsOf(bank?.rows)));
}

/**
 * Puts the count or the hand-over form into the one shared slot, so opening a form for one session
 * removes the form of another. The session id travels in a hidden field and comes back as body.id
 * on submit.
 */
function placeCashForm(target: HTMLElement, close: boolean): void {
  const id = element('input', { type: 'hidden', name: 'id', value: target.dataset.id ?? '' });
  query('.fo-cash-form')?.replaceChildren(close
    ? makeForm('cash-close', [id, reasonField('note', 'محضر التسليم والاستلام')], 'تأكيد الاستلام والإقفال')
    : makeForm('cash-count', [id, inputField('النقدية المعدودة فعليًا', 'counted_amount', 'number', '', { required: '', min: '0', step: '0.01', inputmode: 'decimal' }),
      reasonField('note', 'محضر العد وتفسير أي فرق')], 'حفظ العد للمراجعة'));
}

/**
 * Line changes need both a draft statement and the reconcile flag. Approval is decided separately
 * in drawStatement.
 */
const editable = (detail: StatementDetail) => detail.session.status === 'draft' && !!flags().reconcile;

function lineForms(detail: StatementDetail): Node[] {
  // A date input accepts only YYYY-MM-DD, so a start such as 2024-09-01T00:00:00Z is cut to its
  // first ten characters, 2024-09-01.
  const line = makeForm('bank-line', [inputField('التاريخ', 'date', 'date', String(detail.session.start_date ?? '').slice(0, 10)),
    inputField('مرجع البنك الفريد', 'reference', 'text', '', { required: '', maxlength: '120' }),
    inputField('المبلغ: موجب للإيداع وسالب للخصم', 'amount', 'number', '', { required: '', step: '0.01', inputmode: 'decimal' }),
    inputField('البيان', 'description', 'text', '', { maxlength: '255' })], 'إضافة حركة');
  // The accept list only steers the file picker; the size is checked in fileLines after submit.
  const file = makeForm('bank-import', [inputField('ملف CSV', 'file', 'file', '', { required: '', accept: '.csv,text/csv' })], 'استيراد الحركات');
  return [card('إضافة حركة من كشف البنك', [line,
    help('استيراد CSV بترتيب الأعمدة: date,reference,amount,description. التاريخ YYYY-MM-DD. الحد 1000 حركة في الرفع الواحد؛ تكرار المرجع والتاريخ والمبلغ يُتجاهل.'),
    file], true)];
}

/**
 * Redraws the slot from one server reply: totals, bank lines, then pending book movements. The
 * totals are printed as received, not computed here, so a write has to be followed by a fresh
 * read.
 */
function drawStatement(slot: HTMLElement, detail: StatementDetail): void {
  const canEdit = editable(detail);
  const summary = element('p', {});
  summary.append(...[`رصيد الدفتر ${money(detail.book_balance)}`, `حركات معلقة ${money(detail.outstanding)}`, `البنك المعدل ${money(detail.adjusted_bank_balance)}`]
    .map((text) => element('span', { class: 'fo-fact' }, text)), element('strong', { class: 'fo-fact' }, `الفرق ${money(detail.difference)}`));
  const lines = rowsOf(detail.rows).map((row) => {
    const matched = !empty(row.treasury_transaction_id);
    const data = { 'data-id': String(row.id) };
    // A matched line offers only the undo, so it must be unmatched before it can be corrected or
    // removed. A reader who cannot edit gets an empty action cell.
    const buttons = !canEdit ? [] : matched ? [actionButton('إلغاء المطابقة', 'bank-unmatch', data)]
      : [actionButton('مطابقة', 'bank-match', data), actionButton('تصحيح السطر', 'bank-remove', data)];
    return [String(row.transaction_date ?? ''), [element('div', {}, String(row.reference ?? '')), element('div', { class: 'acc-muted' }, String(row.description ?? ''))],
      centsMoney(row.signed_cents), matched ? `#${row.treasury_transaction_id}` : 'غير مطابقة', buttons];
  });
  const unmatched = rowsOf(detail.unmatched);
  // A missing or non-numeric count becomes 0, which also keeps the notice about further movements
  // from showing.
  const count = Number(detail.unmatched_count) || 0;
  const parts: Node[] = [element('h4', {}, `كشف البنك #${detail.session.id}`), summary, ...(canEdit ? lineForms(detail) : []),
    makeTable(['التاريخ', 'المرجع / البيان', 'المبلغ', 'الحركة المطابقة', 'الإجراء'], lines), element('div', { class: 'fo-line-form' }),
    element('h4', {}, `الحركات الدفترية المعلقة (${count})`)];
  // With 2500 pending movements and 2000 listed, the heading shows 2500 and this notice explains
  // the shorter table.
  if (count > unmatched.length) parts.push(help('يعرض أحدث طلب أول 2000 حركة؛ أكمل المطابقة ثم حدّث لتظهر البقية.'));
  parts.push(makeTable(['رقم', 'التاريخ', 'البيان', 'المبلغ'], unmatched.map((row) => [`#${row.id}`, String(row.transaction_date ?? ''),
    String(row.description ?? ''), centsMoney(movementCents(row))])));
  // Tests the approve flag rather than canEdit, so an approver without the reconcile flag can
  // still close a draft whose lines they cannot change.
  if (detail.session.status === 'draft' && flags().approve) {
    parts.push(makeForm('bank-close', [help('راجع فرق التسوية وأصل كشف البنك. اعتماد شخص آخر يقفل المطابقة ويحفظ المعلّق.')], 'اعتماد التسوية'));
  }
  // Replacing all children also removes a match or correction form left open for a line of the
  // previous reading.
  slot.replaceChildren(...parts);
}

/**
 * Reads one statement and makes it the open one. statement is assigned just before drawing, so the
 * lines on the page and the rows that placeLineForm searches come from the same reply.
 */
async function openStatement(id: unknown): Promise<void> {
  const slot = query('.fo-statement');
  if (!slot) return;
  // Cleared before the request, so a write attempted while the new statement loads is refused
  // rather than sent to the previous one.
  statement = null;
  slot.textContent = 'جاري تحميل الكشف…';
  const valid = validity();
  const reply = await request<StatementDetail>(`/bank-sessions/${sessionId(id)}`);
  // A reply that is out of date or has no session is dropped, and statement stays null.
  if (!valid() || !reply?.session) return;
  statement = reply;
  drawStatement(slot, reply);
}

/** A statement write, then the statement the reply names (or the open one) read again. */
async function statementWrite(action: string, body: Record<string, unknown>): Promise<void> {
  // Captured before the write because openStatement sets statement to null; the id is still needed
  // afterwards to read the same session again.
  const open = statement?.session;
  if (!open) throw new Error(REOPEN);
  const reply = await mutation<{ id?: unknown }>(`/bank-sessions/${sessionId(open.id)}/${action}`, body);
  // Matching and totals are recalculated by reading again, not patched locally. If the reply has
  // no id, the session that was open is read.
  await openStatement(empty(reply?.id) ? open.id : reply?.id);
}

/**
 * Opens the match or the removal form for one bank line. The row is looked up in the held
 * statement, with ids compared as text because dataset values are strings; a line no longer there
 * opens nothing.
 */
function placeLineForm(target: HTMLElement, remove: boolean): void {
  const row = rowsOf(statement?.rows).find((line) => String(line.id) === target.dataset.id);
  if (!row) return;
  const id = element('input', { type: 'hidden', name: 'row_id', value: String(row.id) });
  if (remove) {
    query('.fo-line-form')?.replaceChildren(makeForm('bank-remove', [id, reasonField('reason', 'سبب تصحيح الحركة المستوردة')], 'إزالة حركة الكشف الخاطئة مع حفظ سجلها'));
    return;
  }
  // Only movements equal to the line in signed cents are offered. A bank line of -1250 fits a
  // withdrawal of 12.50 pounds, which becomes 1250 times -1, but not a deposit of 12.50. A line
  // without a usable amount gives NaN, which equals nothing, so its list is empty.
  const candidates = rowsOf(statement?.unmatched).filter((movement) => movementCents(movement) === Math.round(Number(row.signed_cents)))
    .map((movement) => ({
      id: movement.id,
      caption: `${isolatedPlain(`#${movement.id}`)} — ${isolatedPlain(movement.transaction_date ?? '')} — ${isolatedPlain(movement.description ?? '')}`,
    }));
  // The server receives the line as row_id and the chosen movement as transaction_id. With no
  // equal movement the form still appears, with no candidates to choose from.
  query('.fo-line-form')?.replaceChildren(makeForm('bank-match',
    [id, choiceField(`الحركة المطابقة لمبلغ ${centsMoney(row.signed_cents)}`, 'transaction_id', candidates)], 'تأكيد المطابقة'));
}

/** The chosen file's lines; nothing above 1 MiB is read. */
async function fileLines(form: HTMLFormElement) {
  const file = form.querySelector<HTMLInputElement>('input[type="file"]')?.files?.[0];
  // The size is tested before text() is called, so an oversized file is refused without being
  // loaded into memory.
  if (!file || file.size > MAX_STATEMENT_BYTES) throw new Error(NO_FILE);
  return parseCsv(await file.text());
}

// Row buttons mostly just place a form; the write follows when that form is submitted. Opening a
// statement and undoing a match are the two clicks that go to the server directly.
registerPanes(['accReconcile'], {
  draw: (content) => drawPane(content),
  clicks: {
    'cash-count': async (target) => placeCashForm(target, false),
    'cash-close': async (target) => placeCashForm(target, true),
    'bank-open': (target) => openStatement(target.dataset.id),
    'bank-match': async (target) => placeLineForm(target, false),
    'bank-remove': async (target) => placeLineForm(target, true),
    'bank-unmatch': (target) => statementWrite('unmatch', { row_id: target.dataset.id }),
  },
  forms: {
    'cash-open': async (_form, body) => {
      // Cash writes end in a full redraw, since the session list, statuses and buttons all come
      // from the server. This also closes an open bank statement.
      await mutation('/cash-sessions', { treasury_account_id: body.treasury_account_id, date: body.date });
      await redraw();
    },
    'cash-count': async (_form, body) => {
      // Runs ahead of the request and its result is not used: the body carries the amount as
      // typed, in pounds, not the converted cents.
      typedCents(body.counted_amount);
      await mutation(`/cash-sessions/${sessionId(body.id)}/count`, { id: body.id, counted_amount: body.counted_amount, note: body.note });
      await redraw();
    },
    'cash-close': async (_form, body) => {
      await mutation(`/cash-sessions/${sessionId(body.id)}/close`, { id: body.id, note: body.note });
      await redraw();
    },
    'bank-create': async (_form, body) => {
      // Both balances may be negative, hence signed. The body is then sent on with the typed
      // values.
      typedCents(body.opening_balance, { signed: true });
      typedCents(body.closing_balance, { signed: true });
      const reply = await mutation<{ id?: unknown }>('/bank-sessions', body);
      // The redraw has to come first. drawPane clears statement and builds a new fo-statement
      // slot, so a statement opened before it would be wiped out.
      await redraw();
      await openStatement(reply?.id);
    },
    'bank-line': async (_form, body) => {
      typedCents(body.amount, { signed: true });
      // One typed line is sent as a list of one, through the same rows action that a file import
      // uses.
      await statementWrite('rows', { rows: [{ date: body.date, reference: body.reference, amount: body.amount, description: body.description }] });
    },
    'bank-import': async (form) => statementWrite('rows', { rows: await fileLines(form) }),
    'bank-match': (_form, body) => statementWrite('match', { row_id: body.row_id, transaction_id: body.transaction_id }),
    'bank-remove': (_form, body) => statementWrite('remove-row', { row_id: body.row_id, reason: body.reason }),
    'bank-close': () => statementWrite('close', {}),
  },
});
