// The journal list under the form (200 a page, the shared pager), the entry
// view dialog published for other sections, and the reversal of a manual entry.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { fmtDate } from '../../runtime/display/display-format';
import { uiCaptionHtml, uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { failureMessage } from '../../session/doors';
import { wholeId } from '../../runtime/core/record-id';
import { dateQuery, listJournalEntries, pageQuery, readJournalEntry, reverseJournalEntry, type JournalEntry, type JournalListRow } from '../data/journal';
import { sourceLabel } from '../ledger/source-labels';
import { amountText as amount, poundsMarkup } from '../section/amounts';
import { byId, confirmed, fieldValue, hideDialog, showDialog, toast } from '../section/page-tools';

/**
 * Exported as one array that is emptied and refilled in place. Replacing it with a new array would
 * leave other holders of the reference with old rows.
 */
export const globalJournalEntries: JournalListRow[] = [];
/**
 * The period read with the last first-page load. Later pages reuse it, so paging stays within one
 * result even if the filter fields are edited meanwhile.
 */
let journalEntriesQuery = '';
/**
 * The list and the entry view have separate guards, so opening an entry doesn't make a running
 * list read stale.
 */
const listReads = createReplyGuard();
const viewReads = createReplyGuard();
/**
 * The entry the reverse button acts on; null while no entry is shown.
 */
let currentViewedJournalEntryId: number | null = null;

/**
 * Spans the seven columns drawn by `renderJournalEntriesTable`; a change in the column count has
 * to be made in both.
 */
const wideRow = (caption: unknown, className = 'acc-empty-row') => String(html`<tr class="${className}"><td colspan="7">${rawHtml(uiCaptionHtml(caption))}</td></tr>`);

/**
 * An empty source counts as a manual entry. The reversing prefix is added in front of the source,
 * so a manual row that reverses entry 5 reads "قيد عكسي — قيد يدوي".
 */
function sourceTag(row: JournalListRow): string {
  const source = row.source_type ? sourceLabel(row.source_type) : uiLabel('accounting.source.manual', 'قيد يدوي');
  const reversing = row.reverses_entry_id ? uiCaptionHtml(uiLabel('accounting.journal.reversingPrefix', 'قيد عكسي — ')) : '';
  return String(html`<span class="acc-source-tag">${rawHtml(reversing)}${rawHtml(uiCaptionHtml(source))}</span>`);
}

/**
 * Draws from `globalJournalEntries` alone, without a request.
 */
export function renderJournalEntriesTable(): void {
  const body = byId('journalEntriesBody');
  if (!body) return;
  if (!globalJournalEntries.length) {
    body.innerHTML = wideRow(uiLabel('accounting.journal.noEntries', 'لا توجد قيود مسجلة'));
    return;
  }
  const view = uiText('accounting.journal.view', 'عرض');
  body.innerHTML = globalJournalEntries.map((row) => {
    // The id is written into an inline handler, so it must pass `wholeId` first. A row whose id
    // doesn't pass is still listed, just without its view button.
    const id = wholeId(row.id);
    const open = id === null ? '' : html`<button type="button" class="btn-secondary acc-small-btn" title="${view}" data-i18n-title="accounting.journal.view" onclick="openViewJournalEntryModal(${id})">👁️ <span data-i18n="accounting.journal.view">${view}</span></button>`;
    return String(html`<tr><td>${isolated(`#${row.entry_no ?? ''}`)}</td><td>${row.entry_date ? isolated(fmtDate(row.entry_date)) : '-'}</td><td class="acc-wrap-text">${row.description || '-'}</td><td>${row.cost_center_name || '-'}</td><td><strong>${poundsMarkup(row.total_amount)}</strong></td><td>${rawHtml(sourceTag(row))}</td><td class="acc-actions">${open}</td></tr>`);
  }).join('');
}

export async function loadJournalEntries(page: unknown = 1): Promise<void> {
  // The role check is optional: where the function isn't defined, loading goes ahead.
  if (globalThis.customRoleCanRead && !globalThis.customRoleCanRead('/accounting/journal-entries')) return;
  // Normalizes whatever the caller passes: 2.9 becomes 2, while 0, -3 and 'abc' become 1, because
  // a comparison with NaN is false.
  const wanted = Number(page) > 1 ? Math.floor(Number(page)) : 1;
  if (wanted === 1) journalEntriesQuery = dateQuery(fieldValue('jeFilterFrom'), fieldValue('jeFilterTo'));
  // Each load takes a new ticket, which makes the earlier ones stale. The ticket is checked after
  // the reply and again in the catch, so neither an old result nor an old error overwrites a newer
  // load.
  const ticket = listReads.begin();
  const body = byId('journalEntriesBody');
  if (body) body.innerHTML = wideRow(uiLabel('accounting.loading', 'جاري التحميل...'));
  // Removed before the request, so a failed read leaves no pager beside the error row.
  globalThis.clearResultPager?.('journalEntriesBody');
  try {
    const reply = await listJournalEntries(pageQuery(journalEntriesQuery, wanted));
    if (!ticket.current()) return;
    const rows = Array.isArray(reply?.rows) ? reply.rows : [];
    globalJournalEntries.splice(0, globalJournalEntries.length, ...rows);
    renderJournalEntriesTable();
    // Passes on the checked `rows` in place of whatever the reply held. The callback loads the
    // next page through this same function, which then keeps the remembered period.
    globalThis.renderResultPager?.('journalEntriesBody', { ...reply, rows }, (next) => void loadJournalEntries(next));
  } catch (error) {
    if (!ticket.current()) return;
    if (body) body.innerHTML = wideRow(failureMessage(error) || uiLabel('accounting.journal.listFailed', 'تعذر تحميل القيود'), 'acc-error-row');
  }
}

/**
 * Decides whether the reverse button is offered: the source must be empty or `manual`, and the
 * entry must not itself be a reversal.
 */
const isManual = (entry: JournalEntry) => (!entry.source_type || entry.source_type === 'manual') && !entry.reverses_entry_id;

function drawEntry(entry: JournalEntry): void {
  const header = byId('vjeHeader');
  if (header) {
    // The optional parts bring their own separator, so an entry without description or cost center
    // ends after its date with no dangling dash.
    uiSet(header, uiLabel('accounting.journal.viewHeader', 'قيد رقم #{value0} — {value1}{value2}{value3}', {
      value0: entry.entry_no ?? '',
      value1: entry.entry_date ? fmtDate(entry.entry_date) : '',
      value2: entry.description ? ` — ${entry.description}` : '',
      value3: entry.cost_center_name ? uiText('accounting.journal.viewCenter', ' — مركز التكلفة: {value0}', { value0: entry.cost_center_name }) : '',
    }));
  }
  // A zero or missing amount shows as a dash, so each line displays only the side it was posted
  // on.
  const side = (value: unknown) => (Number(value) > 0 ? isolated(amount(value)) : '-');
  const body = byId('vjeLinesBody');
  if (body) {
    body.innerHTML = (entry.lines ?? []).map((line) => String(html`<tr><td>${isolated(`${line.account_code ?? ''} - ${line.account_name ?? ''}`)}</td><td>${side(line.debit)}</td><td>${side(line.credit)}</td><td>${line.line_note || '-'}</td></tr>`)).join('');
  }
  const reverse = byId('vjeReverseBtn');
  // Set on every draw, since the same button serves one entry after another and would keep the
  // previous state.
  if (reverse) reverse.hidden = !isManual(entry);
}

export async function openViewJournalEntryModal(id: unknown): Promise<void> {
  const ticket = viewReads.begin();
  let entry: JournalEntry;
  try {
    entry = await readJournalEntry(id);
  } catch (error) {
    if (ticket.current()) toast(failureMessage(error) || uiText('accounting.journal.viewFailed', 'تعذر جلب تفاصيل القيد'), 'error');
    return;
  }
  // If another entry was opened or the dialog was closed during the read, this reply is dropped
  // before it touches the remembered id or the dialog.
  if (!ticket.current()) return;
  // Stored together with the drawing, so the id being reversed matches the entry on screen.
  currentViewedJournalEntryId = wholeId(id);
  drawEntry(entry);
  showDialog('viewJournalEntryModal');
}

export function closeViewJournalEntryModal(): void {
  // Begins a ticket nobody uses, only to make a pending read stale; otherwise a late reply would
  // open the dialog again.
  viewReads.begin();
  hideDialog('viewJournalEntryModal');
  currentViewedJournalEntryId = null;
}

export async function deleteJournalEntryFromModal(): Promise<void> {
  // Copied before the confirmation, because the shared variable can change while the question is
  // open. The reversal concerns the entry that was shown when the button was pressed.
  const id = currentViewedJournalEntryId;
  if (id === null) return;
  if (!(await confirmed(uiLabel('accounting.journal.confirmReverse', 'إلغاء هذا القيد سيُسجل قيدًا عكسيًا ويحفظ الأصل للمراجعة. هل تريد المتابعة؟')))) return;
  try {
    await reverseJournalEntry(id);
  } catch (error) {
    // A refused reversal stops here: the dialog stays open, and the list isn't reloaded.
    toast(failureMessage(error) || uiText('accounting.journal.reverseFailed', 'تعذر حذف القيد'), 'error');
    return;
  }
  // Closes only if the same entry is still shown, so a different one opened in the meantime stays
  // on screen.
  if (currentViewedJournalEntryId === id) closeViewJournalEntryModal();
  // Page 1 also reads the filter fields again, so the reloaded list follows the period now
  // entered.
  await loadJournalEntries(1);
  // The entry stays in the books; a reversing entry cancels it.
  toast(uiText('accounting.journal.reversed', 'تم إلغاء القيد بقيد عكسي ✅'), 'success');
}
