// The trial balance over an optional period, read under the guarded key
// `trial`; its rows open the ledger, and its print dialog goes to the studio.
import { fmtDate } from '../../runtime/display/display-format';
import { uiCaptionHtml, uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { accountTypeCaption } from '../chart/account-types';
import { wholeId } from '../../runtime/core/record-id';
import { dateQuery } from '../data/journal';
import { readTrialBalance, type TrialBalance } from '../data/ledger';
import { amountText as amount, poundsLabel } from '../section/amounts';
import { byId, fieldValue, guardedReport, hideDialog, showDialog } from '../section/page-tools';

/**
 * Loads the trial balance for the two date fields and draws its totals, balance badge and account
 * rows, then fills the print dialog from the same reply. loadTrialBalance forgets the kept reply
 * before it asks and keeps a new one only when the guard returns it. Printing reads that kept
 * reply instead of the drawn table, so after a load that returned nothing there is nothing to
 * print.
 */
const FIELDS = ['tbFilterFrom', 'tbFilterTo'];
let lastTrialBalance: TrialBalance | null = null;


function drawTrialBalance(reply: TrialBalance): void {
  for (const [id, value] of [['tbTotalDebit', reply.totalDebit], ['tbTotalCredit', reply.totalCredit]] as const) {
    const element = byId(id);
    if (element) uiSet(element, poundsLabel(value));
  }
  const badge = byId('tbBadge');
  if (badge) {
    uiSet(badge, reply.balanced ? uiLabel('accounting.trial.balanced', '✅ متزن') : uiLabel('accounting.trial.unbalanced', '⚠️ غير متزن'));
    badge.className = `acc-badge ${reply.balanced ? 'acc-badge-ok' : 'acc-badge-bad'}`;
  }
  const body = byId('tbBody');
  if (!body) return;
  // A reply whose rows are not an array is drawn like an empty one, with the single row that says
  // there are no movements.
  const rows = Array.isArray(reply.rows) ? reply.rows : [];
  const hint = uiText('accounting.trial.ledgerHint', 'كشف حساب');
  body.innerHTML = rows.length ? rows.map((row) => {
    // The id is written into an inline handler, so only a value that passes as a whole id becomes
    // a link; with null the name stays plain text.
    const id = wholeId(row.id);
    const name = id === null ? html`${row.name ?? ''}` : html`<a href="#" class="acc-link" title="${hint}" data-i18n-title="accounting.trial.ledgerHint" onclick="openLedger(${id}); return false;">${row.name ?? ''}</a>`;
    // A missing or non-numeric closing balance counts as 0 and gets the dark class; -50 gets the
    // negative one.
    const closing = Number(row.closing_balance) || 0;
    return String(html`<tr><td>${isolated(row.code ?? '')}</td><td>${name}</td><td>${accountTypeCaption(row.account_type)}</td><td>${isolated(amount(row.opening_balance))}</td><td>${isolated(amount(row.total_debit))}</td><td>${isolated(amount(row.total_credit))}</td><td><strong class="${closing < 0 ? 'acc-negative' : 'acc-dark'}">${isolated(amount(closing))}</strong></td></tr>`);
  }).join('') : String(html`<tr class="acc-empty-row"><td colspan="7">${rawHtml(uiCaptionHtml(uiLabel('accounting.trial.noRows', 'لا توجد حركات مسجلة')))}</td></tr>`);
}

export async function loadTrialBalance(): Promise<void> {
  const query = dateQuery(fieldValue('tbFilterFrom'), fieldValue('tbFilterTo'));
  lastTrialBalance = null;
  const reply = await guardedReport('trial', FIELDS, () => readTrialBalance(query), uiText('accounting.trial.failed', 'تعذر جلب ميزان المراجعة'));
  if (!reply) return;
  lastTrialBalance = reply;
  drawTrialBalance(reply);
}

export function printTrialBalance(): void {
  // Both checks are needed: the guard must call the report ready, and a reply must have been kept.
  if (!globalThis.financeReportReady?.('trial') || !lastTrialBalance) return;
  const from = fieldValue('tbFilterFrom');
  const to = fieldValue('tbFilterTo');
  const period = byId('tbpPeriod');
  if (period) {
    // One date is enough for the period line, and the open side shows a dash; only with both
    // fields empty does it say all movements.
    uiSet(period, from || to
      ? uiLabel('accounting.trial.period', 'الفترة: من {value0} إلى {value1}', { value0: from ? fmtDate(from) : '-', value1: to ? fmtDate(to) : '-' })
      : uiLabel('accounting.trial.allPeriod', 'الفترة: كل الحركات المسجلة'));
  }
  const body = byId('tbpBody');
  if (body) {
    // The printed table has four columns and leaves out the type and the opening and closing
    // balances. No rows leave the body empty.
    body.innerHTML = (lastTrialBalance.rows ?? []).map((row) => String(html`<tr><td>${isolated(row.code ?? '')}</td><td>${row.name ?? ''}</td><td>${isolated(amount(row.total_debit))}</td><td>${isolated(amount(row.total_credit))}</td></tr>`)).join('');
  }
  showDialog('trialBalancePrintModal');
}

export const closeTrialBalancePrintModal = () => hideDialog('trialBalancePrintModal');
