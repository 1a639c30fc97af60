// Cash boxes and bank accounts: the table with the cash-book warning, the
// treasury choices (the fee form's too), the chart link choices, and the add,
// edit and delete. A field hidden by the type is sent as null (or 0 for the
// overdraft), and both amounts must be whole cents before anything is sent.
import { wholeId } from '../../runtime/core/record-id';
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { templateMarkup } from '../../runtime/i18n/caption-markup';
import { escapeHtmlLocal, html, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { failureMessage } from '../../session/doors';
import { isGroupAccount, leafAccountOptions } from '../chart/account-types';
import {
  createTreasuryAccount, deleteTreasuryAccount as sendDelete, updateTreasuryAccount, type TreasuryAccount, type TreasuryAccountFields,
} from '../data/treasury-accounts';
import { globalCoaAccounts, globalTreasuryAccounts } from '../section/lists';
import { amountText as amount, poundsMarkup as pounds } from '../section/amounts';
import { byId, confirmedDelete, fieldValue, hideDialog, runBusy, saveDialog, showDialog, toast } from '../section/page-tools';

/**
 * Skips a field that is not on the page, so callers need no check of their own.
 */
const setValue = (id: string, value: string) => { const field = byId<HTMLInputElement>(id); if (field) field.value = value; };

/**
 * Draws the whole table anew from the shared list, so it has to run after the list is refilled.
 */
export function renderTreasuryAccountsTable(): void {
  const body = byId('treasuryAccountsBody');
  if (!body) return;
  if (!globalTreasuryAccounts.length) {
    body.innerHTML = String(html`<tr class="acc-empty-row"><td colspan="6" data-i18n="accounting.treasury.none">${uiText('accounting.treasury.none', 'لا توجد حسابات مضافة بعد')}</td></tr>`);
    return;
  }
  const editTitle = uiText('accounting.edit', 'تعديل');
  const deleteTitle = uiText('common.delete', 'حذف');
  body.innerHTML = globalTreasuryAccounts.map((account) => {
    // Any type other than bank is shown as cash, and its bank column is a dash even if bank data
    // is stored.
    const bank = account.type === 'bank';
    const type = bank ? html`<span data-i18n="accounting.treasury.bankType">${uiText('accounting.treasury.bankType', '🏦 بنكي')}</span>`
      : html`<span data-i18n="accounting.treasury.cashType">${uiText('accounting.treasury.cashType', '💵 نقدي')}</span>`;
    const number = account.account_number ? html` — ${isolated(account.account_number)}` : '';
    const bankData = bank ? html`${isolated(account.bank_name || '-')}${number}` : '-';
    // A missing or unreadable balance counts as 0. Zero takes the positive class; only a value
    // below 0, such as -17020.5, takes the negative one.
    const current = Number(account.current_balance) || 0;
    // The warning needs an explicit false. A treasury that comes without this field shows none.
    const mismatch = account.matches_ledger === false
      ? html`<small class="acc-mismatch">${templateMarkup('accounting.treasury.mismatch', '⚠️ كشف الخزينة {value0} — راجع فحص سلامة الحسابات', { value0: amount(account.cashbook_balance) })}</small>` : '';
    // Without a whole-number id the row has no buttons, because the id is written into their
    // onclick code.
    const id = wholeId(account.id);
    const actions = id === null ? '' : html`<button type="button" class="acc-icon-btn" title="${editTitle}" aria-label="${editTitle}" data-i18n-title="accounting.edit" data-i18n-aria-label="accounting.edit" onclick="openEditTreasuryAccountModal(${id})">✏️</button><button type="button" class="acc-icon-btn acc-delete-btn" title="${deleteTitle}" aria-label="${deleteTitle}" data-i18n-title="common.delete" data-i18n-aria-label="common.delete" onclick="deleteTreasuryAccount(${id})">🗑️</button>`;
    return String(html`<tr><td><strong>${account.name}</strong></td><td>${type}</td><td>${bankData}</td><td>${pounds(account.opening_balance)}</td><td><strong class="${current < 0 ? 'acc-negative' : 'acc-positive'}">${pounds(current)}</strong>${mismatch}</td><td class="acc-actions">${actions}</td></tr>`);
  }).join('');
}

/** Refills a choice whole, keeping its selection while that value is still offered. */
function refillChoice(id: string, first: readonly [key: string, arabic: string], options: readonly { value: unknown; label: string }[]): void {
  const select = byId<HTMLSelectElement>(id);
  if (!select) return;
  // Has to be read before the options are replaced, since that resets the selection.
  const kept = select.value;
  // Labels are escaped markup.
  select.innerHTML = String(html`<option value="" data-i18n="${first[0]}">${uiText(...first)}</option>`)
    + options.map((choice) => String(html`<option value="${String(choice.value)}">${rawHtml(choice.label)}</option>`)).join('');
  // Setting the value to empty text selects the first option. This happens when the kept treasury
  // or account has left the list.
  select.value = [...select.options].some((option) => option.value === kept) ? kept : '';
}

const CHOOSE: readonly [string, string] = ['accounting.journal.chooseAccount', '-- اختر الحساب --'];

export function populateTreasuryAccountDropdowns(): void {
  // Names are escaped here because refillChoice inserts labels as raw markup. A label passed to it
  // unescaped would be read as tags.
  const options = globalTreasuryAccounts.map((account) => ({ value: account.id, label: `${account.type === 'bank' ? '🏦' : '💵'} ${escapeHtmlLocal(account.name)}` }));
  refillChoice('tt_account', CHOOSE, options);
  refillChoice('ts_account_select', CHOOSE, options);
  // The fee form's choice has its own first option, which stands for the default treasury. If that
  // form is not on the page, refillChoice leaves at once.
  refillChoice('f_treasury', ['fees.form.defaultTreasury', '-- الخزينة الافتراضية --'], options);
}

export function populateTreasuryCoaDropdowns(): void {
  // A treasury can be linked only to an asset account that is not a group. The same list serves
  // the add form and the edit dialog.
  const assets = globalCoaAccounts.filter((account) => !isGroupAccount(account) && account.account_type === 'asset')
    .map((account) => ({ value: account.id, label: `${escapeHtmlLocal(account.code)} - ${escapeHtmlLocal(account.name)}` }));
  const none: readonly [string, string] = ['accounting.treasury.noLink', '-- بدون ربط --'];
  refillChoice('tr_coa_account', none, assets);
  refillChoice('etr_coa_account', none, assets);
  // The contra account is not limited to assets: it offers the leaf accounts of the chart, so a
  // revenue account can be chosen too.
  refillChoice('tt_contra_account', ['accounting.movement.defaultContra', '-- الربط المحاسبي الافتراضي --'], leafAccountOptions());
}

/**
 * Hides the row without emptying it, so switching to cash and back keeps what was typed.
 * readAccountFields leaves the hidden values out.
 */
const showBankRow = (prefix: 'tr' | 'etr') => {
  const row = byId(`${prefix}_bank_fields`);
  if (row) row.hidden = fieldValue(`${prefix}_type`) !== 'bank';
};
export const toggleTreasuryBankFields = () => showBankRow('tr');
export const toggleEditTreasuryBankFields = () => showBankRow('etr');

/** A typed amount as sent: the field's text, 0 when empty; null when it is not whole cents. */
function amountText(typed: string): string | number | null {
  const text = typed.trim();
  if (!text) return 0;
  // The cents serve only as a check, and the text is sent as typed: 1500.50 stays "1500.50" and is
  // not turned into a floating number. If the money function is not loaded the result is null too,
  // so the amount is refused and not sent unchecked.
  return globalThis.financeMoneyCents?.(text) == null ? null : text;
}

const NAME_REQUIRED: readonly [string, string] = ['accounting.treasury.nameRequired', 'برجاء إدخال اسم الحساب.'];
const BAD_AMOUNTS: readonly [string, string] = ['accounting.treasury.badAmounts', 'برجاء إدخال الرصيد الافتتاحي وحد السحب بالجنيه بحد أقصى منزلتين عشريتين.'];

/** The body from a form's fields, or the refusal to show. */
function readAccountFields(prefix: 'tr' | 'etr'): TreasuryAccountFields | readonly [string, string] {
  // The name is tested before the amounts, so a form with both wrong reports the name first.
  const name = fieldValue(`${prefix}_name`).trim();
  if (!name) return NAME_REQUIRED;
  const bank = fieldValue(`${prefix}_type`) === 'bank';
  const opening = amountText(fieldValue(`${prefix}_opening_balance`));
  // For a cash box the overdraft field is not read at all, so an invalid amount left in the hidden
  // field cannot block the save.
  const overdraft = bank ? amountText(fieldValue(`${prefix}_overdraft_limit`)) : 0;
  // Compared with null and not by truth, because 0 is a valid result for an empty field.
  if (opening === null || overdraft === null) return BAD_AMOUNTS;
  // Text of spaces only counts as missing and becomes null.
  const optional = (id: string) => fieldValue(id).trim() || null;
  return {
    name, type: bank ? 'bank' : 'cash',
    bank_name: bank ? optional(`${prefix}_bank_name`) : null,
    account_number: bank ? optional(`${prefix}_account_number`) : null,
    coa_account_id: fieldValue(`${prefix}_coa_account`) || null,
    opening_balance: opening,
    overdraft_limit: overdraft,
  };
}

/**
 * Tells the two results of readAccountFields apart: a refusal is a pair of caption key and Arabic
 * text, a body is a plain object.
 */
const isRefusal = (value: TreasuryAccountFields | readonly [string, string]): value is readonly [string, string] => Array.isArray(value);

/**
 * The work is handed to runBusy together with the save button. Both a refusal and a failed request
 * return before the inputs are emptied, so the user can correct them and save again.
 */
export const addTreasuryAccount = () => runBusy(byId<HTMLButtonElement>('trSaveBtn'), async () => {
  const line = byId('trMsg');
  uiSetPlain(line, '');
  const fields = readAccountFields('tr');
  if (isRefusal(fields)) {
    uiSetPlain(line, uiLabel(...fields));
    return;
  }
  try {
    await createTreasuryAccount(fields);
  } catch (error) {
    uiSetPlain(line, failureMessage(error) || uiLabel('accounting.treasury.addFailed', 'حدث خطأ أثناء إضافة الحساب!'));
    return;
  }
  // Reached only once the account has been created. The type and the chart link stay as chosen.
  for (const id of ['tr_name', 'tr_bank_name', 'tr_account_number', 'tr_opening_balance']) setValue(id, '');
  // The list is loaded again rather than added to locally, so the table and the choices come from
  // the server's rows.
  await globalThis.loadTreasuryAccounts?.();
  toast(uiText('accounting.treasury.added', 'تم إضافة الحساب بنجاح ✅'), 'success');
});

/**
 * Chooses the stored link; one to an account no longer offered (now a group,
 * or no longer an asset) gets an option of its own, so that saving other
 * changes does not unlink the treasury.
 */
function keepStoredLink(stored: number | null): void {
  const link = byId<HTMLSelectElement>('etr_coa_account');
  if (!link) return;
  // The dialog is one element used for each treasury in turn. The extra option added for the
  // previous one has to go, or it would be offered for this one.
  link.querySelector('option[data-stored-link]')?.remove();
  const value = stored === null ? '' : String(stored);
  if (value && ![...link.options].some((option) => option.value === value)) {
    // The chart may still hold the account although the choice leaves it out; then its code and
    // name are shown. If it is not there either, the label is the bare id, such as #16.
    const account = globalCoaAccounts.find((candidate) => wholeId(candidate.id) === stored);
    const option = document.createElement('option');
    option.value = value;
    option.dataset.storedLink = '';
    // Set as text and not as markup, so the name needs no escaping here.
    option.textContent = account ? `${account.code} - ${account.name}` : `#${value}`;
    link.append(option);
  }
  link.value = value;
}

/**
 * Copies the stored treasury into the dialog and sends nothing. The id goes into a field of the
 * form, from which saveEditTreasuryAccount reads it back.
 */
export function openEditTreasuryAccountModal(id: unknown): void {
  const wanted = wholeId(id);
  const account = globalTreasuryAccounts.find((candidate: TreasuryAccount) => wholeId(candidate.id) === wanted);
  // The null check matters on its own: a stored row whose id cannot be read would match a wanted
  // id that is null as well.
  if (!account || wanted === null) return;
  setValue('etr_id', String(wanted));
  setValue('etr_name', account.name ?? '');
  setValue('etr_type', account.type === 'bank' ? 'bank' : 'cash');
  setValue('etr_bank_name', account.bank_name ?? '');
  setValue('etr_account_number', account.account_number ?? '');
  // A missing opening balance leaves the field empty, which the save reads as 0.
  setValue('etr_opening_balance', String(account.opening_balance ?? ''));
  setValue('etr_overdraft_limit', String(account.overdraft_limit ?? 0));
  keepStoredLink(wholeId(account.coa_account_id));
  // Needed after the type is set, because a value set by script fires no change event and the bank
  // row would keep the state of the previous treasury.
  toggleEditTreasuryBankFields();
  uiSetPlain(byId('etrMsg'), '');
  showDialog('editTreasuryAccountModal');
}

export const closeEditTreasuryAccountModal = () => hideDialog('editTreasuryAccountModal');

/**
 * Covers the inputs and selects of the dialog, for saveDialog to work with.
 */
const EDIT_FIELDS = '#editTreasuryAccountModal input, #editTreasuryAccountModal select';

export async function saveEditTreasuryAccount(): Promise<void> {
  const line = byId('etrMsg');
  uiSetPlain(line, '');
  const id = wholeId(fieldValue('etr_id'));
  const fields = readAccountFields('etr');
  if (isRefusal(fields)) {
    uiSetPlain(line, uiLabel(...fields));
    return;
  }
  // Without a readable id there is no treasury to update, so nothing is sent.
  if (id === null) return;
  // The body was read before this call, so edits made during the save do not alter what is sent.
  // The closing, the reload and both messages are handed over for saveDialog to use.
  await saveDialog({ name: 'saveEditTreasuryAccount', fields: EDIT_FIELDS, line, close: closeEditTreasuryAccountModal }, () => updateTreasuryAccount(id, fields),
    () => globalThis.loadTreasuryAccounts?.(), uiText('accounting.chart.updated', 'تم تحديث الحساب بنجاح ✅'), uiLabel('accounting.chart.updateFailed', 'حدث خطأ أثناء التحديث!'));
}

/**
 * Needs no open dialog, only an id it can read. The request sits in a function, so it is not sent
 * by the call itself but left to confirmedDelete. The imported request is renamed sendDelete
 * because this function has the same name.
 */
export async function deleteTreasuryAccount(id: unknown): Promise<void> {
  const account = wholeId(id);
  if (account === null) return;
  await confirmedDelete(uiLabel('accounting.chart.confirmDelete', 'هل أنت متأكد من حذف هذا الحساب؟'), () => sendDelete(account),
    uiText('accounting.chart.deleteFailed', 'تعذر حذف الحساب!'), () => globalThis.loadTreasuryAccounts?.(), uiText('accounting.chart.deleted', 'تم حذف الحساب بنجاح ✅'));
}
