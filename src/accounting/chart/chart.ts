// The chart-of-accounts pane: the add form, the table with its count, the
// edit dialog as a guarded write, and deletion. Every change reloads the chart.
import { uiLabel, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { failureMessage } from '../../session/doors';
import { createAccount, deleteAccount, updateAccount, type Account, type AccountFields } from '../data/accounts';
import { wholeId } from '../../runtime/core/record-id';
import { globalCoaAccounts } from '../section/lists';
import { byId, confirmedDelete, fieldValue, hideDialog, runBusy, saveDialog, showDialog, toast } from '../section/page-tools';
import { accountTypeTag, isGroupAccount } from './account-types';

/**
 * Each pair is a caption key with its Arabic fallback, spread into uiLabel as two arguments.
 * Without `as const` they would widen to string arrays and no longer fit noneOption's two-element
 * parameter. REQUIRED serves both the add form and the edit dialog.
 */
const NO_PARENT = ['accounting.chart.noParent', '-- بدون (حساب رئيسي) --'] as const;
const REQUIRED = ['accounting.chart.required', 'برجاء إدخال الكود واسم الحساب.'] as const;

const accountLabel = (account: Account) => `${account.code} - ${account.name}`;

/**
 * Code and name go in through textContent, so they are not escaped here; escaping them first would
 * show the entities as literal text.
 */
function accountOption(account: Account): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = String(account.id);
  option.textContent = accountLabel(account);
  return option;
}

/**
 * The empty value carries meaning: formFields turns it into a null parent_id, which makes the
 * account a top-level one.
 */
function noneOption(caption: readonly [string, string]): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = '';
  uiSet(option, uiLabel(...caption));
  return option;
}

/**
 * Redraws the badge and the table from globalCoaAccounts without reading the server. The badge
 * comes first, so it is updated even where the table body is absent. An empty list becomes one row
 * across all six columns; that colspan has to follow the number of cells drawn below.
 */
export function renderCoaTable(): void {
  const badge = byId('coaCount');
  if (badge) uiSet(badge, uiLabel('accounting.chart.count', '{value0} حساب', { value0: globalCoaAccounts.length }));
  const body = byId('coaTableBody');
  if (!body) return;
  if (!globalCoaAccounts.length) {
    body.innerHTML = String(html`<tr class="acc-empty-row"><td colspan="6" data-i18n="accounting.chart.empty">${uiText('accounting.chart.empty', 'لا توجد حسابات مضافة بعد')}</td></tr>`);
    return;
  }
  const editTitle = uiText('accounting.edit', 'تعديل');
  const deleteTitle = uiText('common.delete', 'حذف');
  body.innerHTML = globalCoaAccounts.map((account) => {
    // The id is written into the onclick text through rawHtml, so only a value wholeId accepted
    // may reach it. When it gives null the row is still drawn, but without its buttons.
    const id = wholeId(account.id);
    // The parent's name decides whether a parent is shown at all; a missing parent code only
    // leaves the part before the dash blank.
    const parent = account.parent_name ? html`${isolated(account.parent_code ?? '')} - ${account.parent_name}` : '-';
    const usage = isGroupAccount(account)
      ? html`<span class="acc-usage acc-usage-group" data-i18n="accounting.chart.usageGroup">${uiText('accounting.chart.usageGroup', 'رئيسي/تجميعي')}</span>`
      : html`<span class="acc-usage acc-usage-leaf" data-i18n="accounting.chart.usageLeaf">${uiText('accounting.chart.usageLeaf', 'فرعي (قابل للاستخدام)')}</span>`;
    // Inline handlers look their functions up as globals, so openEditCoaAccountModal and
    // deleteCoaAccount must be reachable under exactly these names. The data-i18n attributes
    // repeat the keys used for the titles above, and the two have to stay in step.
    const actions = id === null ? '' : html`<button type="button" class="acc-icon-btn" title="${editTitle}" aria-label="${editTitle}" data-i18n-title="accounting.edit" data-i18n-aria-label="accounting.edit" onclick="openEditCoaAccountModal(${rawHtml(String(id))})">✏️</button><button type="button" class="acc-icon-btn acc-delete-btn" title="${deleteTitle}" aria-label="${deleteTitle}" data-i18n-title="common.delete" data-i18n-aria-label="common.delete" onclick="deleteCoaAccount(${rawHtml(String(id))})">🗑️</button>`;
    return String(html`<tr><td><strong>${isolated(account.code)}</strong></td><td>${account.name}</td><td>${accountTypeTag(account.account_type)}</td><td>${parent}</td><td>${usage}</td><td class="acc-actions">${actions}</td></tr>`);
  }).join('');
}

/** Refills the add form's parent choice, keeping the chosen parent while it is still listed. */
export function populateCoaParentDropdown(): void {
  const select = byId<HTMLSelectElement>('coaParent');
  if (!select) return;
  // Read before the options are replaced, because replacing them discards the selection. With '7'
  // chosen, the select returns to '7' if account 7 is still listed, otherwise to the blank choice.
  const kept = select.value;
  const options = globalCoaAccounts.map(accountOption);
  select.replaceChildren(noneOption(NO_PARENT), ...options);
  select.value = options.some((option) => option.value === kept) ? kept : '';
}

/**
 * The prefix selects the form by element id: 'coa' reads coaCode, 'editCoa' reads editCoaCode, so
 * both forms must keep the same suffixes. The parent stays the select's string value, or null when
 * blank, and an absent checkbox counts as unticked. The active flag is not included;
 * saveEditCoaAccount adds it.
 */
function formFields(prefix: 'coa' | 'editCoa'): AccountFields {
  return {
    code: fieldValue(`${prefix}Code`).trim(),
    name: fieldValue(`${prefix}Name`).trim(),
    account_type: fieldValue(`${prefix}Type`),
    parent_id: fieldValue(`${prefix}Parent`) || null,
    is_group: !!byId<HTMLInputElement>(`${prefix}IsGroup`)?.checked,
  };
}

/**
 * The whole add runs inside runBusy on the save button. A missing code or name, or a failed
 * create, returns early with the message in coaMsg and leaves what was typed in place; only a
 * successful create goes on to clear the form and reload.
 */
export const addCoaAccount = () => runBusy(byId<HTMLButtonElement>('coaSaveBtn'), async () => {
  const line = byId('coaMsg');
  uiSetPlain(line, '');
  const fields = formFields('coa');
  if (!fields.code || !fields.name) {
    uiSetPlain(line, uiLabel(...REQUIRED));
    return;
  }
  try {
    await createAccount(fields);
  } catch (error) {
    // The failure's own message wins; the general caption appears only when failureMessage yields
    // nothing.
    uiSetPlain(line, failureMessage(error) || uiLabel('accounting.chart.addFailed', 'حدث خطأ أثناء إضافة الحساب!'));
    return;
  }
  // Only the code, the name, the group tick and the parent are reset; the chosen account type
  // stays for the next entry.
  for (const id of ['coaCode', 'coaName']) { const field = byId<HTMLInputElement>(id); if (field) field.value = ''; }
  const group = byId<HTMLInputElement>('coaIsGroup');
  if (group) group.checked = false;
  const parent = byId<HTMLSelectElement>('coaParent');
  // Cleared before the reload, since populateCoaParentDropdown keeps whatever parent is selected
  // when it runs and would otherwise carry this one over to the next account.
  if (parent) parent.value = '';
  await globalThis.loadCoaAccounts?.();
  toast(uiText('accounting.chart.added', 'تم إضافة الحساب بنجاح ✅'), 'success');
});

/**
 * Fills the dialog from the row already in globalCoaAccounts, with no read from the server, and
 * shows it last, once every field is set. The id goes into editCoaId, from which
 * saveEditCoaAccount later takes its target.
 */
export function openEditCoaAccountModal(id: unknown): void {
  const wanted = wholeId(id);
  const account = globalCoaAccounts.find((candidate) => wholeId(candidate.id) === wanted);
  const modal = byId('editCoaAccountModal');
  // The null check is needed beside the lookup: a listed row whose own id is not a whole number
  // also gives null in the comparison above and would match an unusable id.
  if (wanted === null || !account || !modal) return;
  const set = (field: string, value: string) => { const input = byId<HTMLInputElement>(field); if (input) input.value = value; };
  set('editCoaId', String(account.id));
  set('editCoaCode', account.code ?? '');
  set('editCoaName', account.name ?? '');
  set('editCoaType', String(account.account_type ?? 'asset'));
  const group = byId<HTMLInputElement>('editCoaIsGroup');
  if (group) group.checked = isGroupAccount(account);
  const active = byId<HTMLInputElement>('editCoaIsActive');
  // Only the number 0 unticks the box, so an account whose flag is null or missing opens as
  // active.
  if (active) active.checked = account.is_active !== 0;
  const parent = byId<HTMLSelectElement>('editCoaParent');
  if (parent) {
    // The account itself is left out of the choices so that it cannot be picked as its own parent.
    const options = globalCoaAccounts.filter((candidate) => candidate !== account).map(accountOption);
    parent.replaceChildren(noneOption(['accounting.chart.noneShort', '-- بدون --']), ...options);
    // The loose comparison covers both null and undefined. A parent that is not among the options
    // falls back to the blank choice, since assigning an unlisted value would leave the select
    // with nothing selected.
    const current = account.parent_id == null ? '' : String(account.parent_id);
    parent.value = options.some((option) => option.value === current) ? current : '';
  }
  uiSetPlain(byId('editCoaMsg'), '');
  showDialog('editCoaAccountModal');
}

export const closeEditCoaAccountModal = () => hideDialog('editCoaAccountModal');

const EDIT_FIELDS = '#editCoaAccountModal input, #editCoaAccountModal select';

/**
 * Validates, then hands the write to saveDialog together with the message line, the close
 * function, the reload and both outcome texts. The id and the form fields are read before that
 * call, so the write uses the values that were validated.
 */
export async function saveEditCoaAccount(): Promise<void> {
  const line = byId('editCoaMsg');
  uiSetPlain(line, '');
  const id = wholeId(fieldValue('editCoaId'));
  const fields = formFields('editCoa');
  if (!fields.code || !fields.name) {
    uiSetPlain(line, uiLabel(...REQUIRED));
    return;
  }
  // The dialog's hidden id must be a whole number, as openEditCoaAccountModal leaves it; otherwise
  // nothing is sent.
  if (id === null) return;
  await saveDialog({ name: 'saveEditCoaAccount', fields: EDIT_FIELDS, line, close: closeEditCoaAccountModal },
    () => updateAccount(id, { ...fields, is_active: !!byId<HTMLInputElement>('editCoaIsActive')?.checked }),
    () => globalThis.loadCoaAccounts?.(), uiText('accounting.chart.updated', 'تم تحديث الحساب بنجاح ✅'), uiLabel('accounting.chart.updateFailed', 'حدث خطأ أثناء التحديث!'));
}

/**
 * Called from the row's inline handler. An id that is not whole ends here, before any question is
 * asked; the request, the reload and the messages are passed on as callbacks and texts for
 * confirmedDelete.
 */
export async function deleteCoaAccount(id: unknown): Promise<void> {
  const account = wholeId(id);
  if (account === null) return;
  await confirmedDelete(uiLabel('accounting.chart.confirmDelete', 'هل أنت متأكد من حذف هذا الحساب؟'), () => deleteAccount(account),
    uiText('accounting.chart.deleteFailed', 'تعذر حذف الحساب!'), () => globalThis.loadCoaAccounts?.(), uiText('accounting.chart.deleted', 'تم حذف الحساب بنجاح ✅'));
}
