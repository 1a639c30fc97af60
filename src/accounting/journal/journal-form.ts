// The journal pane's entry form: line rows named `jeLine_N`, one side per
// line, live totals, and the once-only posting through the fee road.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { failureMessage } from '../../session/doors';
import { leafAccountOptions } from '../chart/account-types';
import { byId, fieldValue, toast } from '../section/page-tools';
import { feesRoad, roadMissing } from '../section/fees-road';
import { readJournalRows, type TypedRow } from './entry-lines';

/**
 * Selector handed to `beginWrite`, covering the controls the posted body is built from. The two
 * descendant selectors also match rows added later, so a new line needs no registration; a new
 * header field would have to be added here.
 */
const FORM_FIELDS = '#je_date, #je_description, #je_cost_center, #jeLinesBody input, #jeLinesBody select';

/** Never lowered, so no two rows of a page share an identity. */
let jeLineSeq = 0;

/**
 * Builds the option markup as one string, used both for a new row and for refilling existing ones.
 * The first option has an empty value, so a row with no account chosen reads as ''.
 */
function accountOptions(): string {
  const first = html`<option value="" data-i18n="accounting.journal.chooseAccount">${uiText('accounting.journal.chooseAccount', '-- اختر الحساب --')}</option>`;
  // The labels come escaped from the chart.
  return String(first) + leafAccountOptions().map((choice) => String(html`<option value="${choice.value}">${rawHtml(choice.label)}</option>`)).join('');
}

/**
 * Rows are looked up in the page on each call and no list of them is kept, so an added or removed
 * row counts at once. They come back in document order, and a missing table body gives an empty
 * list.
 */
const rowsOf = () => [...(byId('jeLinesBody')?.querySelectorAll<HTMLTableRowElement>('tr[id^="jeLine_"]') ?? [])];
/**
 * Finds a control by its `data-je` name within one row. The intersection type lets callers read
 * `value` and `options` without a cast, though `options` exists only on the account select.
 */
const cell = (row: HTMLElement, name: string) => row.querySelector<HTMLInputElement & HTMLSelectElement>(`[data-je="${name}"]`);

export function addJournalLineRow(): void {
  const body = byId('jeLinesBody');
  if (!body) return;
  // Raised before use, so the first row is `jeLine_1`. The remove button carries this id, which is
  // why a number must not come back after its row is gone.
  jeLineSeq += 1;
  const id = `jeLine_${jeLineSeq}`;
  const removeHint = uiText('accounting.journal.removeLine', 'حذف السطر');
  const row = document.createElement('tr');
  row.id = id;
  const accountName = uiText('accounting.column.account', 'الحساب');
  // The inline handlers look their functions up by global name when the event fires, so a rename
  // has to reach these strings too. `id` is a fixed prefix and a number, so it fits inside the
  // quoted argument as it is.
  row.innerHTML = String(html`<td><select data-je="account" aria-label="${accountName}" data-i18n-aria-label="accounting.column.account" onchange="recalcJournalTotals()">${rawHtml(accountOptions())}</select></td>
<td><input type="number" data-je="debit" min="0" step="0.01" placeholder="0.00" dir="ltr" oninput="onJeDebitInput(this)"></td>
<td><input type="number" data-je="credit" min="0" step="0.01" placeholder="0.00" dir="ltr" oninput="onJeCreditInput(this)"></td>
<td><input type="text" data-je="note" maxlength="500" placeholder="${uiText('accounting.journal.notePlaceholder', 'بيان اختياري...')}" data-i18n-placeholder="accounting.journal.notePlaceholder"></td>
<td><button type="button" class="acc-icon-btn" title="${removeHint}" aria-label="${removeHint}" data-i18n-title="accounting.journal.removeLine" data-i18n-aria-label="accounting.journal.removeLine" onclick="removeJournalLineRow('${id}')">✕</button></td>`);
  body.append(row);
  recalcJournalTotals();
}

/**
 * An id that matches no row removes nothing, and the totals are still recomputed. There is no
 * minimum here: the last row can be removed as well.
 */
export function removeJournalLineRow(rowId: unknown): void {
  const row = rowsOf().find((candidate) => candidate.id === String(rowId));
  row?.remove();
  recalcJournalTotals();
}

/** A positive amount on one side empties the other side of the row. */
function oneSide(field: HTMLInputElement | null, other: 'debit' | 'credit'): void {
  const row = field?.closest('tr');
  // An empty or zero field gives `Number('') === 0` and leaves the opposite side alone. With 50 in
  // debit, typing 20 in credit empties the debit. Setting `value` from script fires no input
  // event, so the two handlers don't call each other in a loop.
  if (field && row && Number(field.value) > 0) {
    const opposite = cell(row, other);
    if (opposite) opposite.value = '';
  }
  recalcJournalTotals();
}

/**
 * Each handler names the side to clear, not the side being typed in.
 */
export const onJeDebitInput = (field: HTMLInputElement | null) => oneSide(field, 'credit');
export const onJeCreditInput = (field: HTMLInputElement | null) => oneSide(field, 'debit');

/** Guidance only: fractional pounds; the posting decides in cents. */
export function recalcJournalTotals(): void {
  let debit = 0;
  let credit = 0;
  for (const row of rowsOf()) {
    // `|| 0` covers a missing cell as well as a value that is not a number, so one bad row can't
    // turn the whole total into NaN.
    debit += Number(cell(row, 'debit')?.value) || 0;
    credit += Number(cell(row, 'credit')?.value) || 0;
  }
  const difference = Math.abs(debit - credit);
  const put = (id: string, value: number) => { const element = byId(id); if (element) element.textContent = value.toFixed(2); };
  put('jeTotalDebit', debit);
  put('jeTotalCredit', credit);
  put('jeDifference', difference);
  // Fractional sums rarely meet exactly: 0.1 + 0.2 against 0.3 leaves a tiny remainder. Anything
  // under half a cent therefore counts as balanced, while a real gap of one cent, 0.01, still
  // shows as unbalanced.
  byId('jeDifference')?.classList.toggle('acc-balanced', difference < 0.005);
  byId('jeDifference')?.classList.toggle('acc-unbalanced', difference >= 0.005);
}

/**
 * Refills the account choices of the existing rows without losing what the user picked. The markup
 * is built once and shared; amounts are untouched, so the totals need no recalculation.
 */
export function populateJournalAccountDropdowns(): void {
  const options = accountOptions();
  for (const row of rowsOf()) {
    const select = cell(row, 'account');
    if (!select) continue;
    // Must be read before `innerHTML` is replaced, because new options reset the selection.
    const kept = select.value;
    select.innerHTML = options;
    // A kept account that is no longer among the options falls back to the blank choice, so the
    // row visibly asks for an account again.
    select.value = kept && [...select.options].some((option) => option.value === kept) ? kept : '';
  }
}

/**
 * Passes the raw text of each row, blank rows included. Nothing is parsed here; `readJournalRows`
 * judges the strings with the road's cents function.
 */
const typedRows = (): TypedRow[] => rowsOf().map((row) => ({
  account: cell(row, 'account')?.value ?? '',
  debit: cell(row, 'debit')?.value ?? '',
  credit: cell(row, 'credit')?.value ?? '',
  note: cell(row, 'note')?.value ?? '',
}));

function refusalText(verdict: Exclude<ReturnType<typeof readJournalRows>, { ok: true }>): unknown {
  if (verdict.reason === 'line') {
    return uiLabel('accounting.journal.badLine', 'كل سطر مُستخدم يحتاج حسابًا ومبلغًا موجبًا في المدين أو الدائن فقط، بحد أقصى منزلتين عشريتين.');
  }
  // Any reason other than `line` and `unbalanced` ends here. This test also narrows the type,
  // which is what makes `verdict.debit` and `verdict.credit` available below.
  if (verdict.reason !== 'unbalanced') return uiLabel('accounting.journal.tooFew', 'يجب أن يحتوي القيد على سطرين مكتملين على الأقل.');
  return uiLabel('accounting.journal.unbalanced', 'القيد غير متزن: إجمالي المدين {value0} لا يساوي إجمالي الدائن {value1}.', { value0: verdict.debit, value1: verdict.credit });
}

/**
 * Clears the description and the lines but leaves the date and the cost center for the next entry.
 * Row numbers go on: after rows 1 and 2 the fresh pair is 3 and 4. Adding the rows also brings the
 * totals back to zero.
 */
function resetForm(): void {
  const description = byId<HTMLInputElement>('je_description');
  if (description) description.value = '';
  for (const row of rowsOf()) row.remove();
  addJournalLineRow();
  addJournalLineRow();
}

/**
 * Checks run from cheapest to last: date, fee road, rows, then the claim on the write. Each early
 * return happens before the request, so a refused form sends nothing and keeps what was typed.
 */
export async function saveJournalEntry(): Promise<void> {
  const message = byId('jeMsg');
  uiSetPlain(message, '');
  const date = fieldValue('je_date');
  const description = fieldValue('je_description').trim();
  const center = fieldValue('je_cost_center');
  if (!date) {
    uiSetPlain(message, uiLabel('accounting.journal.noDate', 'برجاء تحديد تاريخ القيد.'));
    return;
  }
  const road = feesRoad();
  if (!road) {
    uiSetPlain(message, roadMissing());
    return;
  }
  // Needs the road first, since its `cents` function does the money parsing.
  const verdict = readJournalRows(typedRows(), road.cents);
  if (!verdict.ok) {
    uiSetPlain(message, refusalText(verdict));
    return;
  }
  // Taken before the first `await`, so a second click during the posting gets no write and returns
  // silently. From here on the claim must be given back, hence the `finally`.
  const write = road.beginWrite('saveJournalEntry', FORM_FIELDS);
  if (!write) return;
  try {
    // An empty cost center becomes null, as `Number('')` would send 0. The lines are those the
    // verdict approved, not a second reading of the page.
    const reply = await road.submit<{ id: number; entry_no?: unknown; message?: string }>('/accounting/journal-entries', {
      entry_date: date, description, cost_center_id: center ? Number(center) : null, lines: verdict.lines,
    });
    // Guards text typed while the request was under way: the form is emptied only if its fields
    // are still the ones that were posted.
    if (write.unchanged()) resetForm();
    // The new entry should appear in the list, so page 1 is read again. The list loader shows a
    // failed read in its own table, which keeps such a failure from being reported here as a
    // failed save.
    await globalThis.loadJournalEntries?.(1);
    toast(reply.message || uiText('accounting.journal.saved', 'تم حفظ القيد رقم {value0} بنجاح ✅', { value0: reply.entry_no ?? '' }), 'success');
  } catch (error) {
    uiSetPlain(message, failureMessage(error) || uiLabel('accounting.journal.saveFailed', 'حدث خطأ أثناء حفظ القيد!'));
  } finally {
    write.release();
  }
}

/** The section loader's share: two blank rows for an empty form. */
export function ensureJournalRows(): void {
  // Existing rows are left alone, so coming back to the pane doesn't wipe lines already typed.
  if (!rowsOf().length) {
    addJournalLineRow();
    addJournalLineRow();
  }
}
