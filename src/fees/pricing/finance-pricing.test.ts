// @vitest-environment jsdom
// The fee plan editor over a scripted server: what it sends as typed, what it
// keeps and drops, and what it shows for each reply.
import { beforeEach, describe, expect, it } from 'vitest';
import { FinancePricing } from './finance-pricing';

interface Sent { method: string; path: string; body: unknown; key: unknown }
/**
 * A reply is a plain value or a function of the request body. A value that is an Error is thrown
 * instead of returned, which is how a test scripts a failure.
 */
type Answer = unknown | ((body: unknown) => unknown);

const sent: Sent[] = [];
let answers: Record<string, Answer[]> = {};
let user: Record<string, unknown> = { id: 1, role: 'accountant' };
/**
 * Null lets replies through at once. Any function makes the next request wait, and that request
 * then puts its own resolver here for the test to call.
 */
let held: (() => void) | null = null;

/**
 * Five rows cover the cases of a plan: two priced items, an active one at zero, an archived one
 * with a price and an archived one without. The total counts active rows only, 6000.1 + 0.2 =
 * 6000.3, and leaves out the archived 300.
 */
const PLAN = {
  class_name: 'KG <1>', academic_year: '2026-2027', fingerprint: 'fp-1', total: 6000.3,
  rows: [
    { item_id: 1, name: 'مصروفات', is_active: true, amount: 6000.1, first_due_date: '2026-09-15', installment_count: 4, interval_months: 2 },
    { item_id: 2, name: 'الكتب', is_active: true, amount: 0.2, first_due_date: '', installment_count: 1, interval_months: 1 },
    { item_id: 3, name: 'الزي', is_active: true, amount: 0, first_due_date: '', installment_count: 1, interval_months: 1 },
    { item_id: 4, name: 'رحلة <b>', is_active: false, amount: 300, first_due_date: '2026-10-01', installment_count: 1, interval_months: 1 },
    { item_id: 5, name: 'قديم', is_active: false, amount: 0, first_due_date: '', installment_count: 1, interval_months: 1 },
  ],
};
const OVERVIEW = {
  academic_year: '2026-2027',
  stages: [{ class_name: 'KG <1>', total: 6000.3, items: 2, installments: 4, students: 16, charged: 12, uncharged: 4 }],
  routes: [{ route_id: 3, name: 'خط المعادي', amount: 2400 }],
};
/**
 * The reply is fixed, whatever the test typed. Its single row differs from the three the editor
 * sends, so a test can tell whether an apply carries the reviewed rows or the typed ones.
 */
const PREVIEW = { before: 6000.3, after: 6100.3, changes: [1], message: 'معاينة <فقط>', rows: [{ item_id: 1, amount: 6100.1 }], token: 'tok-1' };
const failure = (message: string) => Object.assign(new Error(message), { name: 'ApiError' });

/**
 * Setting replies replaces the whole queue for that method and path, including those set before
 * each test.
 */
function answer(method: string, path: string, ...replies: Answer[]) {
  answers[`${method} ${path}`] = replies;
}

// The editor reads these functions from the global scope. getUser looks up the variable on each
// call, so a test changes the sign-in just by assigning user.
Object.assign(globalThis, {
  getUser: () => user,
  getToken: () => 'token',
  getApiBaseUrl: () => 'http://school/api',
  apiRequest: async (path: string, method: string, body: unknown, _limit: number, options?: { idempotencyKey?: string }) => {
    const bare = path.split('?')[0];
    // The request is recorded before any wait or failure, so held and failed ones are counted too.
    // The full path is kept here, while replies are looked up without the query.
    sent.push({ method, path, body, key: options?.idempotencyKey });
    const queue = answers[`${method} ${bare}`] ?? [];
    // The last reply in a queue is never removed, so a single one answers every repeat. With a
    // failure and then two successes, the first call fails and all later ones succeed.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    // The reply was already taken from the queue above, so changing the answers while a request
    // waits does not alter what it returns.
    if (held) await new Promise<void>((resolve) => { held = resolve; });
    const value = typeof next === 'function' ? (next as (body: unknown) => unknown)(body) : next;
    if (value instanceof Error) throw value;
    return value;
  },
});

/**
 * Each timer turn lets the pending promise callbacks finish, and six of them cover an action that
 * makes several requests in a row. A longer chain may need more turns.
 */
const settle = async () => {
  for (let turn = 0; turn < 6; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
const editor = () => document.getElementById('financePricingEditor')!;
/**
 * The element is looked up anew on each call, since a redraw may replace it. The result is null
 * when nothing matches, despite the type, so absence is tested with querySelector directly.
 */
const $ = <T extends Element = HTMLInputElement>(selector: string) => editor().querySelector<T>(selector)!;
const status = () => $('.fp-status').textContent;
const requests = (method: string, path: string) => sent.filter((request) => request.method === method && request.path.split('?')[0] === path);
/**
 * The index picks among buttons of the same action in document order: index 1 of remove-item is
 * the second row's. A missing button throws here, and a disabled one does nothing.
 */
async function click(action: string, index = 0) {
  editor().querySelectorAll<HTMLElement>(`[data-fp="${action}"]`)[index].click();
  await settle();
}
/**
 * Setting value from a script fires no event, so the input event is sent by hand and bubbles up to
 * the editor. Nothing is awaited, so a check right after it sees only what the handler did at
 * once.
 */
function type(selector: string, value: string) {
  const field = $<HTMLInputElement>(selector);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
const row = (item: number) => $<HTMLTableRowElement>(`tr[data-item="${item}"]`);

async function openStage() {
  await FinancePricing.open();
  await settle();
  await click('open-stage');
}

// FinancePricing is one object shared by all the tests, so it is invalidated first, and stored
// keys are cleared with it. Otherwise a plan or an apply key from one test could reach the next.
beforeEach(() => {
  FinancePricing.invalidate();
  sessionStorage.clear();
  sent.length = 0;
  held = null;
  user = { id: 1, role: 'accountant' };
  answers = {};
  answer('GET', '/finance-pricing/context', { stages: ['KG <1>', 'KG 2'], years: ['2026-2027', '2025-2026'] });
  answer('GET', '/finance-pricing/overview', OVERVIEW);
  answer('GET', '/finance-pricing', PLAN);
  answer('POST', '/finance-pricing/preview', PREVIEW);
  document.body.innerHTML = '<div id="feeClasses"><section id="classFeeCard">بطاقة</section></div>';
});

describe('FinancePricing', () => {
  it('builds first in the pane over the hidden class-fee card, loads once, and shows it again as it was', async () => {
    await FinancePricing.open();
    await settle();
    const pane = document.getElementById('feeClasses')!;
    expect(pane.firstElementChild).toBe(editor());
    expect(document.getElementById('classFeeCard')!.hidden).toBe(true);
    expect($('input[name="fp-year"]').value).toBe('2026-2027');
    expect([...$<HTMLSelectElement>('select[name="fp-stage"]').options].map((option) => option.value)).toEqual(['', 'KG <1>', 'KG 2']);
    expect($('.fp-overview').textContent).toContain('KG <1>');
    expect($('.fp-overview strong.fp-warning').textContent).toBe('4');
    expect($('.fp-copy input[name="fp-copy-from"]').value).toBe('2025-2026');
    expect(status()).toBe('اختر مرحلة لفتح بنودها، أو جهّز العام من أسعار عام سابق.');
    // The card is shown again by hand, as if something else had drawn the pane. The second open
    // must hide it once more without asking the server again.
    document.getElementById('classFeeCard')!.hidden = false;
    await FinancePricing.open();
    expect(document.getElementById('classFeeCard')!.hidden).toBe(true);
    expect(sent.map((request) => request.path.split('?')[0])).toEqual(['/finance-pricing/context', '/finance-pricing/overview']);
  });

  it('shows a failed context in the status line and stops', async () => {
    answer('GET', '/finance-pricing/context', failure('الخادم <مشغول>'));
    await FinancePricing.open();
    await settle();
    expect(status()).toBe('الخادم <مشغول>');
    expect(requests('GET', '/finance-pricing/overview')).toHaveLength(0);
  });

  it('counts only priced stages and their students without fees', async () => {
    // Both stages have a total that is not above zero, 0 and -1, so neither is priced. Their 5 and
    // 3 uncharged students then raise no warning, as there is no fee to charge them yet.
    answer('GET', '/finance-pricing/overview', { ...OVERVIEW, stages: [
      { class_name: 'A', total: 0, items: 0, installments: null, students: 5, charged: 0, uncharged: 5 },
      { class_name: 'B', total: -1, items: 0, students: 3, charged: 0, uncharged: 3 }] });
    await FinancePricing.open();
    await settle();
    expect($('.fp-overview p.fp-note').textContent).toBe('0 من 2 مرحلة مسعّرة لهذا العام.');
    expect(editor().querySelectorAll('.fp-overview .fp-warning')).toHaveLength(0);
    expect($('.fp-overview .fp-muted').textContent).toBe('غير مسعّرة');
  });

  it('draws a stage: zero amounts hidden and offered, archived items with a price disabled, without one left out', async () => {
    await openStage();
    // The class name is encoded in the query: the space becomes %20 and the angle brackets %3C and
    // %3E.
    expect(requests('GET', '/finance-pricing').at(-1)!.path).toBe('/finance-pricing?class_name=KG%20%3C1%3E&academic_year=2026-2027');
    expect($('.fp-stage h4').textContent).toBe('رسوم KG <1> — عام 2026-2027');
    // The zero row is hidden but stays in the table, so it can be offered in the list and is still
    // sent with the plan.
    expect(row(3).hidden).toBe(true);
    expect([...$<HTMLSelectElement>('select[name="fp-add"]').options].map((option) => option.value)).toEqual(['', '3']);
    expect(row(4).textContent).toContain('رحلة <b> — مؤرشف');
    expect([...row(4).querySelectorAll('input')].every((field) => field.disabled)).toBe(true);
    expect(row(4).querySelector('[data-fp="remove-item"]')).toBeNull();
    expect(editor().querySelector('tr[data-item="5"]')).toBeNull();
    expect($('.fp-total-value').textContent).toBe('6,000.30');
  });

  it('sends every active row as typed, a removed one with amount "0", and totals in whole cents', async () => {
    await openStage();
    type('tr[data-item="1"] input[name="amount"]', '0.1');
    // The total is recomputed from the typed fields in cents: 10 + 20 = 30, shown as 0.30.
    expect($('.fp-total-value').textContent).toBe('0.30');
    type('tr[data-item="1"] input[name="installment_count"]', '');
    await click('remove-item', 1);
    expect(row(2).hidden).toBe(true);
    expect(status()).toBe('أُزيل البند من المرحلة؛ احفظ التسعيرة لتثبيت التغيير.');
    expect($('.fp-total-value').textContent).toBe('0.10');
    await click('preview');
    // Values go out as the text in the fields: the emptied count stays an empty string, while an
    // empty date becomes null. The removed item 2 keeps its count and interval and only its amount
    // turns to "0". The archived items 4 and 5 are left out.
    expect(requests('POST', '/finance-pricing/preview')[0].body).toEqual({
      class_name: 'KG <1>', academic_year: '2026-2027', fingerprint: 'fp-1', rows: [
        { item_id: 1, amount: '0.1', first_due_date: '2026-09-15', installment_count: '', interval_months: '2' },
        { item_id: 2, amount: '0', first_due_date: null, installment_count: '1', interval_months: '1' },
        { item_id: 3, amount: '0', first_due_date: null, installment_count: '1', interval_months: '1' },
      ] });
    expect($('.fp-preview').textContent).toContain('الإجمالي قبل: 6,000.30 — بعد: 6,100.30. عدد البنود المتغيرة: 1.');
    expect($('.fp-preview').textContent).toContain('معاينة <فقط>');
  });

  it('adds an offered item back and gives its amount the focus', async () => {
    await openStage();
    await click('add-item');
    expect(status()).toBe('اختر بندًا لإضافته');
    $<HTMLSelectElement>('select[name="fp-add"]').value = '3';
    await click('add-item');
    expect(row(3).hidden).toBe(false);
    // Only the empty first option is left, because item 3 was the one active item at zero and is
    // now in the table.
    expect($<HTMLSelectElement>('select[name="fp-add"]').options).toHaveLength(1);
    expect(document.activeElement).toBe(row(3).querySelector('input[name="amount"]'));
  });

  it.each([
    ['an amount', 'tr[data-item="1"] input[name="amount"]'],
    ['the charge date', 'input[name="fp-charge-date"]'],
    ['the copy source', 'input[name="fp-copy-source"]'],
  ])('an edit of %s after the review drops the preview, and saving needs a new review', async (_name, selector) => {
    await openStage();
    await click('preview');
    expect(editor().querySelector('[data-fp="save"]')).not.toBeNull();
    // The same date text goes into all three fields, since what matters is the input event and not
    // the value. The checks below run without waiting, so the preview must be gone before the
    // handler returns.
    type(selector, '2026-01-01');
    expect($('.fp-preview').innerHTML).toBe('');
    expect(editor().querySelector('[data-fp="save"]')).toBeNull();
  });

  it('keeps the apply key through a failure, drops it on success, and makes a new one for another plan', async () => {
    answer('POST', '/finance-pricing/apply', failure('انقطع الاتصال'), { message: 'حُفظت' }, { message: 'حُفظت' });
    await openStage();
    await click('preview');
    await click('save');
    expect(status()).toBe('انقطع الاتصال');
    // The second save needs no new review: a failure leaves the preview and its buttons in place,
    // so the same body is sent and finds the stored key.
    await click('save');
    expect(status()).toBe('حُفظت');
    const [lost, again] = requests('POST', '/finance-pricing/apply');
    expect(lost.key).toBeTruthy();
    expect(again.key).toBe(lost.key);
    // The rows and the token come from the preview reply, not from the form, so what is saved is
    // exactly what was reviewed.
    expect(lost.body).toEqual({ class_name: 'KG <1>', academic_year: '2026-2027', fingerprint: 'fp-1', rows: PREVIEW.rows, token: 'tok-1' });
    expect(sessionStorage.getItem('school.financePricing.pending.1.http%3A%2F%2Fschool%2Fapi')).toBeNull();
    expect(editor().querySelector('[data-fp="save"]')).toBeNull();
    // Success removed the save button, so another plan needs an edit and a review. Its new token
    // changes the body, and the old record is already dropped, so the key must differ.
    type('tr[data-item="1"] input[name="amount"]', '7000');
    answer('POST', '/finance-pricing/preview', { ...PREVIEW, token: 'tok-2' });
    await click('preview');
    await click('save');
    expect(requests('POST', '/finance-pricing/apply')[2].key).not.toBe(lost.key);
  });

  it('save and apply reports the save and a failed charge on their own lines and still previews the differences', async () => {
    answer('POST', '/finance-pricing/apply', { message: 'حُفظت التسعيرة' });
    answer('POST', '/students/accrue-class-fees', failure('تعذر التسجيل'));
    answer('POST', '/class-fees/adjustments/preview', { summary: { affected: 3, increases: 2, decreases: 1, increase_total: 100, decrease_total: 50.5 }, preview_token: 'p', request_key: 'rk' });
    answer('POST', '/class-fees/adjustments/apply', { message: 'طُبقت الفروق' });
    await openStage();
    // The date is typed before the review, because typing it later would drop the preview. The
    // button then carries the reviewed date in data-date, and the charge uses it.
    type('input[name="fp-charge-date"]', '2026-10-01');
    await click('preview');
    expect($('.fp-preview').textContent).toContain('بتاريخ 01/10/2026');
    expect($('[data-fp="save-apply"]').getAttribute('data-date')).toBe('2026-10-01');
    await click('save-apply');
    // The failed charge does not end the chain or hide the saved plan: each step adds its own
    // line, and the difference preview is still requested with the same class, year and date.
    expect(status()).toBe('حُفظت التسعيرة\nتعذر التسجيل\nراجع فروق الطلاب المحسوب عليهم بالسعر السابق.');
    const charge = { class_name: 'KG <1>', academic_year: '2026-2027', charge_date: '2026-10-01' };
    expect(requests('POST', '/students/accrue-class-fees')[0].body).toEqual(charge);
    expect(requests('POST', '/class-fees/adjustments/preview')[0].body).toEqual(charge);
    expect($('.fp-preview').textContent).toContain('3 طالب محسوب عليهم بالسعر السابق: زيادات 2 (100.00) — تخفيضات 1 (50.50).');
    await click('difference-apply');
    // This key is the request_key of the difference preview's reply, unlike the plan's key, which
    // is made in the tab. The preview token ties the apply to the differences that were shown.
    expect(requests('POST', '/class-fees/adjustments/apply')[0]).toMatchObject({ body: { preview_token: 'p', confirm: 'APPLY_CLASS_FEE_DIFFERENCES' }, key: 'rk' });
    expect(status()).toBe('طُبقت الفروق');
  });

  it('copies a stage from another year with its due dates carried over, for review only', async () => {
    // The first reply opens the stage and the second answers the copy. The source has no item 2
    // and does have the archived item 4, to show what a copy leaves alone.
    answer('GET', '/finance-pricing', PLAN, { ...PLAN, academic_year: '2025-2026', rows: [
      { item_id: 1, amount: 5000, first_due_date: '2024-02-29', installment_count: 3, interval_months: 1 },
      { item_id: 3, amount: 90, first_due_date: '2025-09-15', installment_count: 1, interval_months: 1 },
      { item_id: 4, amount: 1, first_due_date: '2025-09-15', installment_count: 1, interval_months: 1 }] });
    await openStage();
    type('input[name="fp-copy-source"]', '2025-2026');
    await click('copy');
    expect(requests('GET', '/finance-pricing').at(-1)!.path).toBe('/finance-pricing?class_name=KG%20%3C1%3E&academic_year=2025-2026');
    // Dates move by the gap between the two years, here one. 2024-02-29 has no match in 2025, so
    // it falls back to the last day of that February.
    expect(row(1).querySelector<HTMLInputElement>('input[name="first_due_date"]')!.value).toBe('2025-02-28');
    expect(row(3).hidden).toBe(false);
    expect(row(4).querySelector<HTMLInputElement>('input[name="amount"]')!.value).toBe('300');
    // The copied 5,000 and 90 join the 0.20 that item 2 keeps because the source lacks it:
    // 5,090.20. Archived item 4 keeps its 300, and that stays out of the total.
    expect($('.fp-total-value').textContent).toBe('5,090.20');
    expect(status()).toBe('نُسخت القيم والمواعيد للعام المستهدف للمراجعة؛ لم تُحفظ بعد.');
    expect(requests('POST', '/finance-pricing/preview')).toHaveLength(0);
  });

  it('offers no year copy with nothing to copy; a changed percentage drops the preview and the next one has a new key', async () => {
    // The summary's two counts decide whether there is anything to copy. With both at 0, a message
    // is shown and no apply button.
    const plan = (stages: number) => ({ from: '2025-2026', to: '2026-2027', fingerprint: 'c', stages: [], bus: [], summary: { stages_to_copy: stages, routes_to_copy: 0 } });
    answer('GET', '/finance-pricing/copy-year/preview', plan(0), plan(2), plan(2));
    answer('POST', '/finance-pricing/copy-year/apply', { message: 'نُسخ' });
    await FinancePricing.open();
    await settle();
    await click('copy-preview');
    expect($('.fp-copy-result').textContent).toContain('لا توجد أسعار في العام المصدر');
    expect(editor().querySelector('[data-fp="copy-apply"]')).toBeNull();
    await click('copy-preview');
    type('input[name="fp-copy-percent"]', '');
    expect($('.fp-copy-result').innerHTML).toBe('');
    await click('copy-preview');
    // The emptied percentage is sent as 0, in this query and in the apply body below, so both
    // requests describe the same copy.
    expect(requests('GET', '/finance-pricing/copy-year/preview').at(-1)!.path)
      .toBe('/finance-pricing/copy-year/preview?from_year=2025-2026&to_year=2026-2027&percent=0&rounding=10&include_bus=1');
    await click('copy-apply');
    const [apply] = requests('POST', '/finance-pricing/copy-year/apply');
    expect(apply.body).toEqual({ from_year: '2025-2026', to_year: '2026-2027', percent: '0', rounding: '10', include_bus: '1', fingerprint: 'c' });
    expect(apply.key).toBeTruthy();
    expect(status()).toBe('نُسخ');
    // One overview was loaded on opening and one after the copy, since the copied prices change
    // what it shows.
    expect(requests('GET', '/finance-pricing/overview')).toHaveLength(2);
  });

  it('sends no empty route price, and a typed one as a number for the year its card shows', async () => {
    // The reply has no message, so the status at the end is the editor's own text.
    answer('POST', '/bus-finance/fee-structure', {});
    await FinancePricing.open();
    await settle();
    type('.fp-bus input[name="fp-route-price"]', '');
    await click('bus-save');
    expect(status()).toBe('اكتب سعر الخط');
    // The year field is changed without loading that year. The card still shows the prices of
    // 2026-2027, so the route price must be saved for that year and not for 2030-2031.
    type('input[name="fp-year"]', '2030-2031');
    type('.fp-bus input[name="fp-route-price"]', '2500.5');
    await click('bus-save');
    expect(requests('POST', '/bus-finance/fee-structure').map((request) => request.body)).toEqual([{ route_id: 3, academic_year: '2026-2027', amount: 2500.5 }]);
    expect(status()).toBe('حُفظ سعر الخط');
  });

  it('runs one action at a time with every control off, and drops the reply of a stage typed over meanwhile', async () => {
    await openStage();
    held = () => {};
    editor().querySelector<HTMLElement>('[data-fp="preview"]')!.click();
    await settle();
    editor().querySelector<HTMLElement>('[data-fp="preview"]')!.click();
    expect(requests('POST', '/finance-pricing/preview')).toHaveLength(1);
    expect([...editor().querySelectorAll<HTMLInputElement>('input, select, button')].every((field) => field.disabled)).toBe(true);
    expect(status()).toBe('جارٍ التنفيذ…');
    // By now the waiting request has put its resolver in held. It is taken out and held is cleared
    // before the call, so any request that follows is not held as well.
    const release = held as () => void;
    held = null;
    release();
    await settle();
    // When the action ends, each control returns to its own state and is not simply switched on:
    // the archived row stays disabled while the active one opens again.
    expect(row(4).querySelector('input')!.disabled).toBe(true);
    expect(row(1).querySelector('input')!.disabled).toBe(false);
    answer('GET', '/finance-pricing/overview', { ...OVERVIEW, stages: [{ class_name: 'مرحلة أخرى', total: 1 }] });
    held = () => {};
    void click('overview');
    await settle();
    // The year changes while the overview for the old one is still on its way. The helper sends
    // the event although the field is disabled during the action, which is how the test reaches
    // this overlap.
    type('input[name="fp-year"]', '2027-2028');
    (held as () => void)();
    // Clearing held after the call is early enough, because the released request resumes only once
    // the current code has yielded.
    held = null;
    await settle();
    // The late reply is dropped and the earlier overview stays. The open stage is emptied at once,
    // as it belonged to the year that was typed over.
    expect($('.fp-overview').textContent).toContain('KG <1>');
    expect($('.fp-overview').textContent).not.toContain('مرحلة أخرى');
    expect($('.fp-stage').innerHTML).toBe('');
  });

  it('is read-only without the right to edit the pane', async () => {
    user = { id: 2, role: 'owner' };
    await openStage();
    expect([...editor().querySelectorAll<HTMLInputElement>('.fp-stage input, .fp-bus input')].every((field) => field.disabled)).toBe(true);
    for (const action of ['remove-item', 'add-item', 'preview', 'copy', 'accrue-preview', 'difference', 'copy-preview', 'bus-save']) {
      expect(editor().querySelector(`[data-fp="${action}"]`)).toBeNull();
    }
    expect(editor().querySelector('.fp-total')).not.toBeNull();
  });

  // The base role is accountant, which alone may edit both parts. The listed sections must
  // therefore narrow that right, not add to it.
  const custom = (sections: string[]) => ({ id: 3, role: 'accountant', custom_role_id: 5, custom_role: { permissions: { tabs: { fees: { mode: 'edit', sections } } } } });
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['an accountant edits the plan and the routes', { id: 3, role: 'accountant' }, true, true],
    ['an administrator edits the plan and the routes', { id: 3, role: 'admin' }, true, true],
    ['a custom role editing the class fees only', custom(['feeClasses']), true, false],
    ['a custom role editing the bus fees only', custom(['busfinFees']), false, true],
    ['a general manager only reads', { id: 3, role: 'general_manager' }, false, false],
  ])('%s', async (_name, who, plan, routes) => {
    user = who;
    // The stub reads the role's permissions directly and would throw on a missing role, so users
    // without a custom role have to be decided by their role name.
    Object.assign(globalThis, { RolePermissions: { allowsSection: (role: ReturnType<typeof custom>['custom_role'], _id: string, pane: string) => role.permissions.tabs.fees.sections.includes(pane) } });
    await openStage();
    expect(Boolean(editor().querySelector('[data-fp="preview"]'))).toBe(plan);
    expect(Boolean(editor().querySelector('.fp-copy [data-fp="copy-preview"]'))).toBe(plan);
    expect(row(1).querySelector('input')!.disabled).toBe(!plan);
    // The right to the plan and the right to the routes are checked apart: a role with busfinFees
    // alone saves route prices but sees the class rows disabled.
    expect(Boolean(editor().querySelector('[data-fp="bus-save"]'))).toBe(routes);
    expect($('.fp-bus input').disabled).toBe(!routes);
  });

  it('starts afresh when opened under another sign-in', async () => {
    await openStage();
    // A new user id is enough to discard the open stage, with no call to invalidate. The second
    // context request shows that the data is loaded again and not carried over from the first
    // user.
    user = { id: 9, role: 'accountant' };
    await FinancePricing.open();
    await settle();
    expect($('.fp-stage').innerHTML).toBe('');
    expect(requests('GET', '/finance-pricing/context')).toHaveLength(2);
  });
});
