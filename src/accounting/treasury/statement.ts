// One treasury account's statement, 200 movements a page, drawn only while
// the sign-in, the server, the account and the dates are still those it was
// asked for. A reversal checks that context again after its confirmation.
import { fmtDate, fmtNum } from '../../runtime/display/display-format';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { templateMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { wholeId } from '../../runtime/core/record-id';
import { apiBase, failureMessage, sessionToken } from '../../session/doors';
import { PAGE_SIZE } from '../data/journal';
import { readTreasuryStatement, reverseTreasuryMovement, type TreasuryMovement, type TreasuryStatement } from '../data/treasury-accounts';
import { poundsLabel, poundsMarkup } from '../section/amounts';
import { byId, confirmed, fieldValue, toast } from '../section/page-tools';

/**
 * What a statement was asked for, held as the raw field texts plus the sign-in token and server
 * address. A difference in a single part makes the reply or the drawn rows outdated.
 */
interface StatementContext { request: number; account: string; from: string; to: string; token: string | null; server: string | null }

/**
 * The number of the newest request. It only grows, so a reply can tell whether a later request has
 * begun since its own.
 */
let treasuryStatementRequest = 0;
/**
 * The drawn statement with the context it was asked in. It is null during a load and after a
 * failure, and reversal is refused then.
 */
let lastTreasuryStatement: { statement: TreasuryStatement; context: StatementContext } | null = null;

const FIGURES = ['tsOpening', 'tsDeposits', 'tsWithdrawals', 'tsClosing'] as const;

/**
 * Reads the fields as they stand at the moment of the call. The request number comes from the
 * caller, so one function serves both to stamp a new request and to compare an old one.
 */
function contextNow(request: number): StatementContext {
  return { request, account: fieldValue('ts_account_select'), from: fieldValue('ts_from'), to: fieldValue('ts_to'), token: sessionToken(), server: apiBase() };
}

/**
 * Example: request 4 is waiting when request 5 begins for the same account and dates. The reply to
 * 4 then finds 4 against 5 and counts as outdated, although the other parts agree.
 */
const sameContext = (held: StatementContext): boolean => {
  const now = contextNow(treasuryStatementRequest);
  return held.request === now.request && held.account === now.account && held.from === now.from && held.to === now.to
    && held.token === now.token && held.server === now.server;
};

/**
 * Empties the figures, the rows and the pager together, so that no total of one account stands
 * beside the message for another. The message fills a single cell as wide as the six columns of a
 * movement row.
 */
export function clearTreasuryStatement(message: unknown = uiLabel('accounting.statement.loading', 'جار تحميل كشف الخزينة…')): void {
  // Dropped first: from here on no movement counts as reversible until a new statement is held.
  lastTreasuryStatement = null;
  for (const id of FIGURES) { const element = byId(id); if (element) uiSet(element, '—'); }
  const body = byId('treasuryStatementBody');
  if (body) {
    const cell = document.createElement('td');
    cell.colSpan = 6;
    uiSet(cell, message);
    const row = document.createElement('tr');
    row.className = 'acc-empty-row';
    row.append(cell);
    body.replaceChildren(row);
  }
  byId('treasuryStatementPager')?.replaceChildren();
}

/**
 * Builds the row as markup text. Values from the server pass through the html tag or the isolation
 * helper, so a name containing tags appears as plain text. The data-i18n attributes carry the
 * caption keys beside the text.
 */
function movementRow(movement: TreasuryMovement): string {
  const deposit = movement.type === 'deposit';
  const kind = deposit ? html`<span class="acc-debit" data-i18n="accounting.movement.depositOption">${uiText('accounting.movement.depositOption', '⬇️ إيداع')}</span>`
    : html`<span class="acc-credit" data-i18n="accounting.movement.withdrawalOption">${uiText('accounting.movement.withdrawalOption', '⬆️ سحب')}</span>`;
  const method = movement.payment_method === 'check'
    ? templateMarkup('accounting.statement.check', 'شيك رقم {value0}', { value0: movement.check_number || '-' })
    : html`<span data-i18n="accounting.movement.cash">${uiText('accounting.movement.cash', 'نقدي')}</span>`;
  // Either half is enough to show the contra account. The missing half becomes empty text and does
  // not print as null or undefined.
  const contra = movement.contra_code || movement.contra_name
    ? html` <small class="acc-source-tag">${isolated(`${movement.contra_code ?? ''} - ${movement.contra_name ?? ''}`)}</small>` : '';
  const id = wholeId(movement.id);
  const reverseHint = uiText('accounting.statement.reverseHint', 'إلغاء بقيد عكسي');
  const fixedHint = uiText('accounting.statement.notReversible', 'هذه الحركة تُراجع من مستندها الأصلي أو أنها ملغاة بالفعل');
  // Only a real true offers the button; the text "true" gets the dash. The id must also be a whole
  // number, because it is written into the onclick code.
  const action = movement.can_reverse === true && id !== null
    ? html`<button type="button" class="btn-danger acc-small-btn" title="${reverseHint}" data-i18n-title="accounting.statement.reverseHint" onclick="deleteTreasuryTransaction(${id})" data-i18n="accounting.statement.reverse">${uiText('accounting.statement.reverse', 'إلغاء')}</button>`
    : html`<span title="${fixedHint}" data-i18n-title="accounting.statement.notReversible">—</span>`;
  return String(html`<tr><td>${movement.transaction_date ? isolated(fmtDate(movement.transaction_date)) : '-'}</td><td>${kind}</td><td>${method}</td><td><strong>${poundsMarkup(movement.amount)}</strong></td><td>${movement.description || '-'}${contra}</td><td class="acc-actions">${action}</td></tr>`);
}

/**
 * The pager is rebuilt at each draw, with the target pages fixed in the click handlers. On page 2
 * the buttons ask for 1 and 3.
 */
function drawPager(statement: TreasuryStatement): void {
  const pager = byId('treasuryStatementPager');
  if (!pager) return;
  const page = Number(statement.page) || 1;
  const button = (key: string, arabic: string, disabled: boolean, target: number) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'btn-secondary';
    element.disabled = disabled;
    uiSet(element, uiLabel(key, arabic));
    // The promise can be dropped because loadPage reports a failed read itself.
    element.addEventListener('click', () => void loadTreasuryStatement(target));
    return element;
  };
  const caption = document.createElement('span');
  // The page count is raised to at least 1, so an empty period reads as page 1 of 1 and not as
  // page 1 of 0.
  uiSet(caption, uiLabel('accounting.statement.pager', 'الصفحة {value0} من {value1} — {value2} حركة؛ الإجماليات لكل الفترة', {
    value0: page, value1: Math.max(1, Number(statement.totalPages) || 0), value2: fmtNum(Number(statement.totalRows) || 0),
  }));
  // Previous stops at page 1. Next depends on hasMore being exactly true, not on the page count,
  // so a reply without it offers no further page.
  pager.replaceChildren(
    button('common.previous', 'السابق', page <= 1, page - 1),
    caption,
    button('common.next', 'التالي', statement.hasMore !== true, page + 1),
  );
}

function drawStatement(statement: TreasuryStatement): void {
  // The order must match FIGURES, because the values are paired with the element ids by position.
  const values = [statement.opening_balance, statement.total_deposits, statement.total_withdrawals, statement.closing_balance];
  FIGURES.forEach((id, at) => { const element = byId(id); if (element) uiSet(element, poundsLabel(values[at])); });
  const body = byId('treasuryStatementBody');
  // A reply without a list of transactions is drawn as an empty period.
  const movements = Array.isArray(statement.transactions) ? statement.transactions : [];
  if (body) {
    body.innerHTML = movements.length ? movements.map(movementRow).join('')
      : String(html`<tr class="acc-empty-row"><td colspan="6" data-i18n="accounting.statement.none">${uiText('accounting.statement.none', 'لا توجد حركات مسجلة خلال هذه الفترة')}</td></tr>`);
  }
  drawPager(statement);
}

/**
 * One page of the chosen account's statement. A reply whose page lies beyond
 * its last page asks once for the last page (page 1 when there is none) and
 * then draws what comes, so a server that counts no pages cannot start a loop.
 */
async function loadPage(page: unknown, clamped: boolean): Promise<void> {
  // The number is raised before the context is taken, so requests still waiting become outdated at
  // once, even when this call stops at the missing account.
  treasuryStatementRequest += 1;
  const asked = contextNow(treasuryStatementRequest);
  clearTreasuryStatement();
  const account = wholeId(asked.account);
  // The field is read as a whole number before it goes into a request. The statement is cleared
  // again here only to replace the loading message with the hint.
  if (account === null) {
    clearTreasuryStatement(uiLabel('accounting.statement.chooseFirst', 'اختر الخزينة أو البنك لعرض الكشف.'));
    toast(uiText('accounting.ledger.chooseAccount', 'برجاء اختيار الحساب أولاً'), 'warning');
    return;
  }
  // Pages are whole and start at 1: 2.7 becomes 2, while 0, -1 and text that is no number become
  // 1.
  const wanted = Number(page) >= 1 ? Math.floor(Number(page)) : 1;
  const query = new URLSearchParams({ page: String(wanted), page_size: String(PAGE_SIZE) });
  // An empty date is left out of the query instead of being sent as empty text.
  if (asked.from) query.set('from', asked.from);
  if (asked.to) query.set('to', asked.to);
  let statement: TreasuryStatement;
  try {
    statement = await readTreasuryStatement(account, query.toString());
  } catch (error) {
    // The failure of an outdated request is dropped silently, since a message would be about a
    // statement that is no longer asked for.
    if (!sameContext(asked)) return;
    clearTreasuryStatement(uiLabel('accounting.statement.failed', 'تعذر تحميل الكشف. أعد المحاولة؛ لا توجد بيانات مؤكدة لهذه الفترة.'));
    toast(failureMessage(error) || uiText('accounting.ledger.failed', 'تعذر جلب كشف الحساب'), 'error');
    return;
  }
  if (!sameContext(asked)) return;
  const last = Number(statement.totalPages) || 0;
  // Asked for page 3 with 2 pages and 300 rows, it goes on to page 2. With 0 pages and 30 rows it
  // goes to page 1. With no rows at all the reply is drawn as it is. The second call takes its own
  // request number and context.
  if (!clamped && Number(statement.totalRows) > 0 && Number(statement.page) > last) {
    await loadPage(Math.max(1, last), true);
    return;
  }
  // The context held is the one taken at the request, which has just been found current, so later
  // checks compare with what the rows were read for.
  lastTreasuryStatement = { statement, context: asked };
  drawStatement(statement);
}

/**
 * Starts with the last-page correction still available; only loadPage itself passes true, on its
 * second call.
 */
export const loadTreasuryStatement = (page: unknown = 1): Promise<void> => loadPage(page, false);

/** The shown statement is still current and offers this movement for reversal. */
function reversible(id: number): boolean {
  // Asks the held statement and not the table on screen, since drawn buttons stay clickable after
  // the account or the dates change.
  const shown = lastTreasuryStatement;
  return !!shown && sameContext(shown.context)
    && (shown.statement.transactions ?? []).some((movement) => wholeId(movement.id) === id && movement.can_reverse === true);
}

/**
 * Checks the movement twice, before the question and after it, because the fields can change while
 * the question is open. A refusal at either point sends nothing.
 */
export async function deleteTreasuryTransaction(id: unknown): Promise<void> {
  const movement = wholeId(id);
  if (movement === null || !reversible(movement)) {
    toast(uiText('accounting.statement.reloadFirst', 'أعد تحميل كشف الخزينة قبل إلغاء الحركة.'), 'warning');
    return;
  }
  if (!(await confirmed(uiLabel('accounting.statement.confirmReverse', 'إلغاء الحركة سيُسجل حركة وقيدًا عكسيًا مع حفظ الأصل للمراجعة. هل تريد المتابعة؟')))) return;
  if (!reversible(movement)) {
    toast(uiText('accounting.statement.changed', 'تغير كشف الخزينة؛ أعد اختيار الحركة من الكشف الحالي.'), 'warning');
    return;
  }
  try {
    await reverseTreasuryMovement(movement);
  } catch (error) {
    toast(failureMessage(error) || uiText('accounting.statement.reverseFailed', 'تعذر حذف الحركة'), 'error');
    return;
  }
  // The statement is read first, from page 1, then the treasuries for their new balances. The
  // success message waits for both.
  await loadTreasuryStatement(1);
  await globalThis.loadTreasuryAccounts?.();
  toast(uiText('accounting.statement.reversed', 'تم إلغاء الحركة بقيد عكسي ✅'), 'success');
}
