// The bus accounts card: the chosen student's account, the route of the year
// with its price, and three actions run one at a time (a subscription with a
// payment, a subscription alone, a cancel) while every control stays locked.
import { uiLabel, uiOption, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { wholeId } from '../../runtime/core/record-id';
import { matchesSearch } from '../../runtime/text/fold';
import { SchoolOrder } from '../../runtime/school-order';
import { apiBase, failureMessage, sessionToken } from '../../session/doors';
import { cancelSubscription, changeRoute, readBusAccount, saveSubscription, type BusAccount, type BusSubscription } from '../data/bus-accounts';
import { persistentBusReceipt } from './pending-payments';
import { busFinance, poundsText } from './state';
import { loadBusFeePayments, reloadAfterBusMoney } from './receipts';
import type { Caption } from '../../runtime/i18n/lookup';

export type BusAction = 'payment' | 'subscription' | 'cancel';

/**
 * State shared by the loads and the actions. The serial grows with each account load, so an older
 * reply can be told apart. The context names the session, student and year the account was read
 * for, and is empty while no account is loaded. An account may be used only while its context
 * still equals busFinanceAccountContext().
 */
export const busCard: { account: BusAccount | null; serial: number; context: string; saving: boolean } = {
  account: null, serial: 0, context: '', saving: false,
};

/**
 * Locked for the whole of an action.
 */
const CONTROLS = ['bfp_stage', 'bfp_search_mode', 'bfp_section', 'bfp_previous', 'bfp_next', 'bfp_retry', 'bfp_student', 'bfp_student_search',
  'bfp_route', 'bfp_route_search', 'bfp_year', 'bfp_amount', 'bfp_date', 'bfp_notes', 'bfp_save', 'bfp_subscribe', 'bfp_cancel'];
/**
 * The part that depends on a loaded account. The year, the date and the student choice are left
 * out, so they stay usable while an account is being read.
 */
const ACCOUNT_FIELDS = ['bfp_route', 'bfp_route_search', 'bfp_amount', 'bfp_notes', 'bfp_save', 'bfp_subscribe', 'bfp_cancel'];

/**
 * Also used for plain text lines such as bfp_price, where the cast is only nominal: read value or
 * disabled on real controls alone. An absent element gives null, which the helpers below skip.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
const valueOf = (id: string) => field(id)?.value ?? '';
const setValue = (id: string, value: string) => {
  const element = field(id);
  if (element) element.value = value;
};
const setDisabled = (ids: readonly string[], disabled: boolean) => ids.forEach((id) => {
  const element = field(id);
  if (element) element.disabled = disabled;
});

/** Who is asking and where: another server or session makes every reply stale. */
export const requestContext = (): string => JSON.stringify([apiBase(), sessionToken()]);

/** The year field with its first "/" read as "-". */
export const busSelectedYear = (): string => valueOf('bfp_year').trim().replace('/', '-');
/**
 * Changes with the server, the session, the student or the year. "2026/2027" and "2026-2027" give
 * the same context, since the year is normalised first.
 */
export const busFinanceAccountContext = (): string => JSON.stringify([requestContext(), valueOf('bfp_student'), busSelectedYear()]);

/**
 * Finds the first subscription of the selected year whatever its status, so a cancelled one is
 * returned too; callers that care must check the status.
 */
export const busExistingSubscription = (): BusSubscription | undefined =>
  busCard.account?.subscriptions?.find((row) => row.academic_year === busSelectedYear());

/** The saved subscription's amount on its own route, else the route's price for the year. */
export function busSelectedAmount(): number | undefined {
  const route = wholeId(valueOf('bfp_route'));
  if (route === null) return undefined;
  const saved = busExistingSubscription();
  // With 2100 saved on route 1 and a current price of 2400, route 1 gives 2100. Any other route
  // falls through to its price.
  if (saved && wholeId(saved.route_id) === route) return saved.amount;
  return currentPrice(route);
}

/**
 * The price in force for the year, regardless of any saved subscription; undefined when the route
 * has none.
 */
const currentPrice = (route: number) =>
  busFinance.prices.find((price) => wholeId(price.route_id) === route && price.academic_year === busSelectedYear())?.amount;

/**
 * Rebuilds the route list from the search text and keeps the selection if its route still matches.
 * Otherwise the choice falls back to the empty "no subscription" option, so the price line is
 * redrawn at the end.
 */
export function filterBusFinanceRoutes(): void {
  const select = field('bfp_route') as HTMLSelectElement | null;
  if (!select) return;
  const before = select.value;
  const search = valueOf('bfp_route_search');
  // filter() returns a new array, so the sort leaves the order of busFinance.routes untouched.
  const routes = busFinance.routes.filter((route) => matchesSearch(route.name, search))
    .sort((a, b) => SchoolOrder.compareNames(a.name, b.name));
  select.replaceChildren(uiOption(uiLabel('dashboard.caption.a7be6846da2c', 'بدون اشتراك'), ''), ...routes.map((route) => {
    const option = document.createElement('option');
    option.value = String(route.id);
    option.textContent = String(route.name ?? '');
    return option;
  }));
  select.value = routes.some((route) => String(route.id) === before) ? before : '';
  showBusSelectedPrice();
}

export function showBusSelectedPrice(): void {
  const line = field('bfp_price');
  if (!line) return;
  const amount = busSelectedAmount();
  if (!valueOf('bfp_route')) uiSetPlain(line, uiLabel('legacy.f9249bdbb632', 'الباص اختياري؛ اختر خطًا لإضافة اشتراك.'));
  else if (amount === undefined) uiSetPlain(line, uiLabel('legacy.097bffd300ac', 'لا توجد تسعيرة لهذا الخط والعام؛ سجّلها بالأعلى أولًا.'));
  else uiSetPlain(line, `المطلوب لاشتراك الطالب: ${poundsText(amount)} ج.م. المبلغ المدفوع يُكتب بشكل مستقل.`);
}

function accountLine(account: BusAccount): string {
  const credit = Number(account.credit);
  // A missing credit needs the null test: Number(undefined) is NaN, which would pass the
  // comparison with 0 and put a credit on the line.
  return `الباص لكل الأعوام — المطلوب: ${poundsText(account.required)} ج.م · المدفوع: ${poundsText(account.paid)} ج.م · المتبقي: ${poundsText(account.remaining)} ج.م`
    + (account.credit != null && credit !== 0 ? ` · رصيد زائد: ${poundsText(account.credit)} ج.م` : '');
}

/**
 * Empties the card, reads the chosen student's account and selects the route saved for the year.
 * The serial rises even when no student is chosen, so a reply still under way for the previous
 * student is dropped.
 */
export async function loadBusStudentAccount(): Promise<void> {
  const serial = ++busCard.serial;
  const student = wholeId(valueOf('bfp_student'));
  const context = busFinanceAccountContext();
  // Typed amount and notes belong to one student and year. They survive a reload of the account
  // already loaded and are cleared for a different one.
  if (context !== busCard.context) {
    setValue('bfp_amount', '');
    setValue('bfp_notes', '');
  }
  // Emptied before the request, so that perform() refuses to act on the previous student's account
  // while the new one is on its way.
  busCard.account = null;
  busCard.context = '';
  const line = field('bfp_account');
  if (!line) return;
  setValue('bfp_route', '');
  showBusSelectedPrice();
  // With a student chosen the fields wait for the reply. With none there is nothing to wait for,
  // and only a running action keeps them locked.
  setDisabled(ACCOUNT_FIELDS, student !== null || busCard.saving);
  if (student === null) {
    uiSetPlain(line, uiLabel('dashboard.caption.6acb36e2a20c', 'اختر طالبًا لعرض حساب الباص.'));
    return;
  }
  uiSetPlain(line, uiLabel('legacy.9fd9d9ba79fa', 'جاري قراءة حساب الطالب…'));
  // The serial catches a newer load; the context catches a year, student or session that changed
  // without one.
  const current = () => serial === busCard.serial && context === busFinanceAccountContext();
  try {
    const account = await readBusAccount(student);
    if (!current()) return;
    busCard.account = account;
    busCard.context = context;
    // An old search text could hide the saved route, and a select cannot take a value it has no
    // option for. The search is therefore cleared and the list rebuilt before the route is set.
    setValue('bfp_route_search', '');
    filterBusFinanceRoutes();
    const saved = busExistingSubscription();
    setValue('bfp_route', saved ? String(saved.route_id) : '');
    uiSetPlain(line, accountLine(account));
    showBusSelectedPrice();
  } catch (error) {
    if (current()) uiSetPlain(line, failureMessage(error));
  } finally {
    // A stale load must not unlock fields that a newer one has locked. During an action they stay
    // locked here, and the action releases them itself.
    if (current()) setDisabled(ACCOUNT_FIELDS, busCard.saving);
  }
}

/** Whole pounds and cents only: a third decimal is no money. */
const paidAmount = (typed: string): number | null => {
  const text = typed.trim();
  const amount = Number(text);
  // "150.5" gives 150.5 and "12.345" fails the pattern. Empty text and a lone "." pass the
  // pattern, but their values, 0 and NaN, are not above zero. The pattern also keeps out signs and
  // forms such as "1e3".
  return /^\d*(\.\d{0,2})?$/.test(text) && amount > 0 ? amount : null;
};

/**
 * Throws, so runBusFinanceAction shows the text as its message. Writing "return refuse(...)" lets
 * the compiler narrow the checked value afterwards.
 */
const refuse = (key: string, arabic: string): never => {
  throw new Error(uiText(key, arabic));
};
/**
 * Only an explicit true counts as consent; a missing dialog or any other answer means no.
 */
const asked = async (question: Caption) => (await globalThis.showConfirm?.(question)) === true;

/**
 * Checks the form and sends one request. Null means that the user declined a question; a failed
 * check or request throws. Student, route, year and amount are read before the first await, so a
 * question left open does not change what is sent.
 */
async function perform(action: BusAction): Promise<{ message?: string } | null> {
  const student = wholeId(valueOf('bfp_student'));
  const route = wholeId(valueOf('bfp_route'));
  const year = busSelectedYear();
  const amount = busSelectedAmount();
  if (student === null) refuse('legacy.f2c187dc63ec', 'اختر الطالب أولًا');
  // The account must belong to the student, year and session on screen now, or the subscription
  // found below could be another student's.
  if (!busCard.account || busCard.context !== busFinanceAccountContext()) refuse('legacy.43787975e062', 'انتظر اكتمال تحميل حساب الطالب');
  const saved = busExistingSubscription();
  // Handled before the route check, because cancelling needs only the saved subscription and not a
  // priced route.
  if (action === 'cancel') {
    const id = wholeId(saved?.id);
    if (id === null) return refuse('legacy.24b7b8feed24', 'لا يوجد اشتراك محفوظ للعام المختار');
    if (!(await asked(uiLabel('legacy.0b2ae0c24b3b', 'إلغاء المستحق لهذا الاشتراك؟ ستبقى دفعات الباص السابقة كرصيد للطالب حتى تسويتها.')))) return null;
    return cancelSubscription(id);
  }
  if (route === null || amount === undefined) return refuse('legacy.954f52d17d33', 'اختر خطًا له تسعيرة للعام المختار');
  if (action === 'subscription') {
    // A subscription is saved at the current price and not at the saved amount. With 2100 saved
    // and a price of 2400, the user is asked to confirm the change and 2400 is sent.
    const price = currentPrice(route);
    if (price === undefined) return refuse('legacy.2841d3c92145', 'حدد تسعيرة الخط أولًا');
    // A live subscription on another route goes through changeRoute. A cancelled one does not: it
    // continues below and is saved on the chosen route.
    if (saved && saved.status !== 'cancelled' && wholeId(saved.route_id) !== route) {
      if (!(await asked(uiLabel('busFinance.changeRouteConfirm', 'تغيير خط اشتراك الطالب إلى الخط المختار ({price} ج.م)؟ إذا كان الخط أرخص يُرسل الفرق لاعتماد مسؤول آخر، ويتغير الخط بعد الاعتماد.', { price: String(price) })))) return null;
      return changeRoute(student!, route, year);
    }
    if (saved && Number(saved.amount) !== Number(price) && !(await asked(uiLabel('busFinance.updateDueConfirm', 'تحديث مستحق اشتراك الطالب من {from} إلى {to} ج.م؟', { from: String(saved.amount), to: String(price) })))) return null;
    return saveSubscription({ student_id: student!, route_id: route, academic_year: year, expected_amount: price });
  }
  const paid = paidAmount(valueOf('bfp_amount'));
  if (paid === null) return refuse('legacy.39260052f56b', 'اكتب المبلغ المدفوع فعليًا');
  // Expects the amount shown on the price line, which for the saved route is the subscription's
  // own amount and not the current price.
  const reply = await persistentBusReceipt<{ id?: unknown; message?: string }>({
    student_id: student!, route_id: route, academic_year: year, expected_amount: amount, amount: paid,
    payment_date: valueOf('bfp_date'), notes: valueOf('bfp_notes').trim(),
  });
  // Reached only after a confirmed receipt. If the call throws, the typed values stay, and an
  // unchanged resend has the same body and so finds its stored key.
  setValue('bfp_amount', '');
  setValue('bfp_notes', '');
  return reply;
}

export async function runBusFinanceAction(action: BusAction): Promise<void> {
  // The flag is set before the first await, so a second click during the request returns at once.
  if (busCard.saving) return;
  busCard.saving = true;
  const message = field('busFeePaymentMsg');
  uiSetPlain(message, '');
  setDisabled(CONTROLS, true);
  try {
    const reply = await perform(action);
    // The user said no: nothing was sent, so there is no toast and no reload, and the finally
    // block unlocks the card.
    if (!reply) return;
    globalThis.showToast?.(reply.message ?? '', 'success');
    const student = valueOf('bfp_student');
    // Runs while saving is still true, so the account load leaves its fields locked until the
    // whole reload has ended.
    await loadBusStudentAccount();
    await loadBusFeePayments(1);
    await reloadAfterBusMoney();
    // The student form may be open on someone else; its figures are refreshed only when it shows
    // the student of this action.
    const open = wholeId(valueOf('f_student_id'));
    if (open !== null && String(open) === student) await globalThis.refreshStudentStats?.(open);
  } catch (error) {
    uiSetPlain(message, failureMessage(error));
  } finally {
    setDisabled(CONTROLS, false);
    busCard.saving = false;
  }
}
