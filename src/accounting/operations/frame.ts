// `FinanceOperations`: the frame behind the five finance-operations panes.
// One context read per session, one busy operation at a time (an open that
// arrives meanwhile waits), and once-only writes whose `request_id` stays the
// same while the same form is sent again in the same session.
// Captions are fixed Arabic in every interface language.
import { centsDecimal, poundsToCents } from '../../runtime/display/money-cents';
import { createSecureRequestId } from '../../runtime/core/secure-id';
import { isRecord } from '../../runtime/core/records';
import { wholeId } from '../../runtime/core/record-id';
import { apiBase, failureMessage, request as send, sessionToken, sessionUser, type RequestOptions } from '../../session/doors';
import { element } from '../admin/editor-kit';

export interface Named { id: number | string; name?: string; code?: string }
export interface OperationsContext {
  permissions: { create?: boolean; approve?: boolean; pay?: boolean; reconcile?: boolean; manage?: boolean };
  accounts?: (Named & { account_type?: string })[];
  control_accounts?: (number | string)[];
  treasuries?: (Named & { type?: string; coa_account_id?: number | string | null })[];
  suppliers?: (Named & { is_active?: boolean | number })[];
  employees?: { id: number | string; full_name?: string }[];
  cost_centers?: Named[];
}

export const PANE_TITLES: Readonly<Record<string, string>> = {
  accOperations: 'المستندات والموردون', accApprovals: 'المراجعة والاعتماد', accPayments: 'الصرف والعهد والشيكات',
  accReconcile: 'الجرد والتسويات', accPlanning: 'الموازنة والسيولة',
};

export const LABELS: Readonly<Record<string, string>> = {
  expense: 'طلب مصروف', purchase: 'فاتورة مورد — خدمات ومشتريات غير مخزنية', advance: 'سلفة أو عهدة موظف', asset: 'أصل ثابت',
  cheque_receipt: 'شيك وارد على مديونية غير طلابية', cheque_payment: 'شيك صادر لتسديد مستند',
  draft: 'بانتظار الاعتماد', approved: 'معتمد — غير مصروف', partial: 'مصروف جزئيًا', paid: 'مصروف بالكامل', rejected: 'مرفوض',
  cancelled: 'ملغى مع حفظ التاريخ', cleared: 'تم التحصيل أو الخصم البنكي', bounced: 'مرتد', open: 'مفتوحة',
  counted: 'معدودة — بانتظار التسليم', closed: 'مقفلة', payment: 'صرف', approve: 'اعتماد', cheque_issue: 'إصدار شيك',
  cheque_bounce: 'ارتداد شيك', cheque_clear: 'تحصيل أو خصم الشيك', advance_return: 'رد نقدية العهدة', advance_expense: 'تسوية العهدة بمصروف',
  depreciation: 'إهلاك الأصل', cancel: 'إلغاء الاعتماد', payment_reverse: 'رد صرف سابق', withdraw: 'سحب مسودة', recount: 'إعادة عد النقدية',
  cheque_bank_reverse: 'عكس حركة البنك للشيك المرتد', payroll_repayment: 'قسط سلفة من استحقاق المرتب',
  payroll_repayment_reverse: 'إلغاء تسوية السلفة مع إلغاء المرتب',
};

/** The caption of a kind, status or event; an unknown key shows as it came. */
export const labelOf = (key: unknown): string => LABELS[String(key ?? '')] ?? String(key ?? '');

/** A record the drawn screen named is gone or malformed. */
export const REOPEN = 'أعد فتح الشاشة';
const SESSION_CHANGED = 'تغيرت الجلسة؛ افتح الشاشة مرة أخرى';
const OPEN_FAILED = 'تعذر تحميل البيانات. أعد المحاولة.';
const UNCONFIRMED = 'لم يتم تأكيد العملية؛ أعد المحاولة بنفس البيانات.';
const INCOMPLETE = 'استجابة الخادم غير مكتملة؛ حدّث خادم المدرسة';

const moneyFormat = new Intl.NumberFormat('ar-EG-u-nu-latn', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/** Whole cents with two decimals, Latin digits and the Egyptian grouping; missing shows 0.00. */
export const centsMoney = (cents: unknown): string => moneyFormat.format(centsDecimal(Number(cents) || 0) as unknown as number);
/** Decimal pounds as `centsMoney` shows them, taken to the cent on their decimal text. */
export const money = (pounds: unknown): string => centsMoney(poundsToCents(pounds) ?? 0);

const pad = (value: number) => String(value).padStart(2, '0');
export const today = (): string => {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};
const clock = () => new Date().toLocaleTimeString('ar-EG-u-nu-latn');

/** The session that replies and keys belong to, compared as text. */
export const sessionIdentity = (): string => {
  const user = sessionUser();
  return JSON.stringify([apiBase() ?? '', sessionToken() ?? '', user?.id ?? null, user?.role ?? null]);
};

/** What a pane module does with its pane: draw it, and answer its clicks, forms and changes. */
export interface PaneModule {
  draw(content: HTMLElement, pane: string): Promise<void> | void;
  clicks?: Record<string, (target: HTMLElement) => Promise<void>>;
  forms?: Record<string, (form: HTMLFormElement, body: Record<string, string>) => Promise<void>>;
  change?: (target: HTMLElement) => void;
}

const modules = new Map<string, PaneModule>();
export function registerPanes(panes: readonly string[], module: PaneModule): void {
  for (const pane of panes) modules.set(pane, module);
}

const state = {
  identity: null as string | null,
  ticket: 0,
  host: null as HTMLElement | null,
  pane: '',
  context: null as OperationsContext | null,
  keys: new Map<string, string>(),
  busy: false,
  queued: null as { pane: string; force: boolean } | null,
  /** Drawn state the pane modules keep: forgotten on every open and on sign-out. */
  forgetters: new Set<() => void>(),
};

export const context = (): OperationsContext | null => state.context;
export const currentPane = (): string => state.pane;
export const contentArea = (): HTMLElement | null => state.host?.querySelector<HTMLElement>('.fo-content') ?? null;
export const onForget = (forget: () => void): void => void state.forgetters.add(forget);
export const flags = (): OperationsContext['permissions'] => state.context?.permissions ?? {};
export const query = <T extends HTMLElement>(selector: string): T | null => contentArea()?.querySelector<T>(selector) ?? null;
export const rowsOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);
const forgetDrawn = () => state.forgetters.forEach((forget) => forget());

/** A validity test for replies of the current drawing: same open, same session, host still on the page. */
export function validity(): () => boolean {
  const { ticket, host } = state;
  const identity = sessionIdentity();
  return () => ticket === state.ticket && identity === state.identity && identity === sessionIdentity() && !!host?.isConnected;
}

export function showStatus(message: string, error = false): void {
  const line = state.host?.querySelector('.fo-status');
  if (!line) return;
  line.textContent = message;
  line.setAttribute('role', error ? 'alert' : 'status');
  line.classList.toggle('acc-admin-error', error);
}

export async function request<T = unknown>(path: string, method = 'GET', body?: unknown, options?: RequestOptions): Promise<T> {
  const identity = state.identity;
  if (identity !== sessionIdentity()) throw new Error(SESSION_CHANGED);
  const reply = await send<T>(`/finance-operations${path}`, method, body ?? null, undefined, options);
  if (identity !== sessionIdentity()) throw new Error(SESSION_CHANGED);
  return reply;
}

/** A once-only POST: the key of a write signature is dropped only by its success. */
export async function mutation<T = unknown>(path: string, body: Record<string, unknown>): Promise<T> {
  const signature = `${state.identity}|${path}|${JSON.stringify(body)}`;
  let key = state.keys.get(signature);
  if (!key) {
    key = createSecureRequestId();
    state.keys.set(signature, key);
  }
  const reply = await request<T>(path, 'POST', { ...body, request_id: key }, { onceOnlyField: 'request_id' });
  state.keys.delete(signature);
  return reply;
}

/** One user operation at a time; every control is disabled meanwhile and given back its own state after. */
export async function run(operation: () => Promise<void>): Promise<void> {
  if (state.busy || !state.host) return;
  state.busy = true;
  const host = state.host;
  const valid = validity();
  host.setAttribute('aria-busy', 'true');
  const controls = [...host.querySelectorAll<HTMLButtonElement | HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('button, input, select, textarea')];
  const before = controls.map((control) => control.disabled);
  controls.forEach((control) => { control.disabled = true; });
  showStatus('جاري تنفيذ العملية…');
  try {
    await operation();
    if (valid()) showStatus(`تمت العملية. آخر تحديث: ${clock()}`);
  } catch (error) {
    if (valid()) showStatus(failureMessage(error) || UNCONFIRMED, true);
  } finally {
    state.busy = false;
    host.removeAttribute('aria-busy');
    controls.forEach((control, index) => { control.disabled = before[index]; });
    const queued = state.queued;
    state.queued = null;
    if (queued) void open(queued.pane, queued.force);
  }
}

const BAD_AMOUNT = 'المبلغ غير صالح؛ أدخل مبلغًا بحد أقصى رقمين عشريين.';

/** A typed amount as whole cents, refused before anything is sent; a sign only where the field takes one. */
export function typedCents(typed: string, { signed = false, positive = false } = {}): number {
  const text = typed.trim();
  const negative = signed && text.startsWith('-');
  const cents = globalThis.financeMoneyCents?.(negative ? text.slice(1) : text);
  if (cents == null || (positive && cents <= 0)) throw new Error(BAD_AMOUNT);
  return negative ? -cents : cents;
}

/** Ids in paths are whole numbers only. */
export function pathId(value: unknown, missing: string): string {
  const id = wholeId(value);
  if (id === null) throw new Error(missing);
  return encodeURIComponent(String(id));
}

/** The named fields of a form as text, in form order. */
export const formBody = (form: HTMLFormElement): Record<string, string> =>
  Object.fromEntries([...new FormData(form)].map(([name, value]) => [name, String(value)]));

function route(host: HTMLElement, module: PaneModule): void {
  host.onclick = (event) => {
    const target = (event.target as Element | null)?.closest<HTMLElement>('[data-fo-action]');
    if (!target || !host.contains(target) || state.busy) return;
    const action = target.dataset.foAction ?? '';
    if (action === 'refresh') return void open(state.pane, true);
    const handler = module.clicks?.[action];
    if (handler) void run(() => handler(target));
  };
  host.onsubmit = (event) => {
    event.preventDefault();
    const form = event.target as HTMLFormElement;
    const handler = module.forms?.[form.dataset.foForm ?? ''];
    if (!handler || state.busy) return;
    // Read before the run disables the controls, which takes them out of the form's data.
    const body = formBody(form);
    void run(() => handler(form, body));
  };
  host.onchange = (event) => {
    if (!state.busy && event.target instanceof HTMLElement) module.change?.(event.target);
  };
}

export async function open(pane: string, force = false): Promise<void> {
  const paneElement = PANE_TITLES[pane] ? document.getElementById(pane) : null;
  const host = paneElement?.querySelector<HTMLElement>('[data-finance-operations-host]') ?? paneElement;
  if (!host) return;
  const identity = sessionIdentity();
  if (identity !== state.identity) {
    state.context = null;
    state.keys.clear();
    state.identity = identity;
  }
  if (state.busy) {
    state.queued = { pane, force };
    return;
  }
  state.host = host;
  state.pane = pane;
  state.ticket += 1;
  forgetDrawn();
  host.dir = 'rtl';
  const refresh = element('button', { type: 'button', class: 'btn-secondary', 'data-fo-action': 'refresh' }, 'تحديث البيانات');
  const status = element('p', { class: 'fo-status acc-admin-status', role: 'status', 'aria-live': 'polite' }, 'جاري تحميل البيانات…');
  const content = element('div', { class: 'fo-content' });
  host.replaceChildren(element('h3', {}, PANE_TITLES[pane]), element('p', { class: 'acc-muted' }, 'كل اعتماد وصرف وتسوية محفوظة بمستخدمها وتاريخها. لا يُحذف مستند مرحّل.'),
    refresh, status, content);
  const module = modules.get(pane);
  if (module) route(host, module);
  const valid = validity();
  try {
    if (!state.context || force) {
      const reply = await request<unknown>('/context');
      if (!valid()) return;
      if (!isRecord(reply) || !isRecord(reply.permissions)) throw new Error(INCOMPLETE);
      state.context = reply as unknown as OperationsContext;
    }
    await module?.draw(content, pane);
    if (valid()) showStatus(`آخر تحديث: ${clock()}`);
  } catch (error) {
    if (!valid()) return;
    content.replaceChildren();
    showStatus(failureMessage(error) || OPEN_FAILED, true);
  }
}

/** The pane on show drawn again inside the running operation, so the operation's closing status stays. */
export async function redraw(): Promise<void> {
  const content = contentArea();
  const module = modules.get(state.pane);
  if (content && module) await module.draw(content, state.pane);
}

export function invalidate(): void {
  state.ticket += 1;
  state.identity = null;
  state.context = null;
  state.keys.clear();
  state.queued = null;
  forgetDrawn();
  if (state.host) {
    state.host.onclick = state.host.onsubmit = state.host.onchange = null;
    state.host.replaceChildren();
  }
  state.host = null;
}

// The makers the pane modules draw with.

type Attributes = Record<string, string>;

/** A form with its action name, ending with one submit button. */
export function makeForm(action: string, fields: Node[], submit = 'حفظ'): HTMLFormElement {
  const form = element('form', { class: 'acc-form-grid', 'data-fo-form': action });
  form.append(...fields, element('button', { type: 'submit', class: 'btn-primary' }, submit));
  return form;
}

export function inputField(caption: string, name: string, type: string, value = '', attributes: Attributes = { required: '' }): HTMLLabelElement {
  const label = element('label', { class: 'acc-field' });
  const input = element('input', { name, type, ...attributes });
  input.value = value;
  label.append(element('span', {}, caption), input);
  return label;
}

export const reasonField = (name = 'note', caption = 'المرجع / البيان'): HTMLLabelElement =>
  inputField(caption, name, 'text', '', { required: '', maxlength: '255' });

export const dateAmount = (amount = '', dateCaption = 'تاريخ الحركة'): HTMLLabelElement[] => [
  inputField(dateCaption, 'date', 'date', today()),
  inputField('المبلغ', 'amount', 'number', amount, { required: '', min: '0.01', step: '0.01', inputmode: 'decimal' }),
];

export interface ChoiceRow { id: unknown; caption: string; code?: unknown }

/** A choice over rows; a required one opens with "اختر…", an optional one with the shared optional caption. */
export function choiceField(caption: string, name: string, rows: ChoiceRow[], required = true): HTMLLabelElement {
  const label = element('label', { class: 'acc-field' });
  const select = element('select', { name });
  select.required = required;
  select.append(new Option(required ? 'اختر…' : 'اختياري / جميع المراكز', ''),
    ...rows.map((row) => new Option(row.code ? `${row.code} — ${row.caption}` : row.caption, String(row.id ?? ''))));
  label.append(element('span', {}, caption), select);
  return label;
}

/** A treasury choice, of one type (`bank`, `cash`) or of all. */
export function treasuryChoice(type = '', caption = type === 'bank' ? 'البنك' : 'الخزينة أو البنك', required = true): HTMLLabelElement {
  const rows = (state.context?.treasuries ?? []).filter((row) => !type || row.type === type);
  return choiceField(caption, 'treasury_account_id', rows.map((row) => ({ id: row.id, caption: String(row.name ?? '') })), required);
}

/** Accounts of the given types that may take postings: no control account and no treasury's own account. */
export function postingAccounts(types: readonly string[]): ChoiceRow[] {
  const ctx = state.context;
  const excluded = new Set([...(ctx?.control_accounts ?? []), ...(ctx?.treasuries ?? []).map((row) => row.coa_account_id)]
    .filter((id) => id != null).map(Number));
  return (ctx?.accounts ?? []).filter((row) => types.includes(String(row.account_type)) && !excluded.has(Number(row.id)))
    .map((row) => ({ id: row.id, caption: String(row.name ?? ''), code: row.code }));
}

/** A scrollable, focusable table; cells are text or nodes. */
export function makeTable(headings: string[], rows: (string | Node | (string | Node)[])[][]): HTMLDivElement {
  const scroll = element('div', { class: 'table-scroll', tabindex: '0' });
  const grid = element('table', { class: 'acc-table' });
  const headRow = element('tr');
  headRow.append(...headings.map((heading) => element('th', {}, heading)));
  grid.createTHead().append(headRow);
  const body = grid.createTBody();
  if (!rows.length) {
    const cell = element('td', { colspan: String(headings.length) }, 'لا توجد بيانات');
    body.insertRow().append(cell);
  }
  for (const cells of rows) {
    const row = body.insertRow();
    for (const cell of cells) {
      const td = element('td');
      td.append(...(Array.isArray(cell) ? cell : [cell]));
      row.append(td);
    }
  }
  scroll.append(grid);
  return scroll;
}

export const help = (text: string): HTMLParagraphElement => element('p', { class: 'acc-muted' }, text);

/** A card that folds, opened or not. */
export function card(title: string, body: Node[], opened: boolean): HTMLDetailsElement {
  const details = element('details', { class: 'acc-card' });
  details.open = opened;
  details.append(element('summary', {}, title), ...body);
  return details;
}

export const actionButton = (caption: string, action: string, data: Attributes = {}): HTMLButtonElement =>
  element('button', { type: 'button', class: 'btn-secondary', 'data-fo-action': action, ...data }, caption);
