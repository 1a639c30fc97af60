// The design tab's list of saved designs, and opening, saving, deleting and
// closing the one open design. The server decides what a user may list, open,
// change or delete; its refusals are shown by their messages.
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { failureMessage } from '../../session/doors';
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { zeroPad } from '../../runtime/text/plain-text';
import { html, jsStringArg } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { templateMarkup } from '../../runtime/i18n/caption-markup';
import {
  createDesign, deleteDesign, listDesigns, openDesign, updateDesign, type ReportDesignList, type ReportDesignSummary,
} from '../data/report-designs';
import { RDZ_MAX_BYTES, cellText, layoutBytes, rdzBlank, repairLayout } from './document';
import { rdzShowEditor, rdzStatus, rdzTouch } from './editor';
import { byId, designOpens, listLoads, setShown, state } from './state';

const LIST = 'rdzList';
const PAGER = 'rdzListPager';

/** dd/mm/yyyy in the device's local time; empty when missing or unreadable. */
export function listDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  // A date that cannot be parsed gives NaN as its time, which the next line turns into an empty
  // text. Months count from 0, so December is 11 here and is written as 12.
  const date = new Date(String(value));
  if (Number.isNaN(date.getTime())) return '';
  return `${zeroPad(date.getDate())}/${zeroPad(date.getMonth() + 1)}/${zeroPad(date.getFullYear(), 4)}`;
}

function cardHtml(design: ReportDesignSummary, reply: ReportDesignList) {
  // Made a number before it goes into the inline handlers, where it stands without quotes. The
  // name beside it is free text inside a quoted script argument, so it goes through jsStringArg.
  const id = Math.trunc(Number(design.id));
  // The owner is named only to an administrator, and only on a design that belongs to someone else
  // and has an owner name.
  const owner = reply.isAdmin === true && Number(design.user_id) !== Number(reply.mine) && cellText(design.owner_name)
    ? html`<p class="rdz-card-owner" dir="auto">👤 ${cellText(design.owner_name)}</p>` : '';
  return html`<div class="rdz-card">
    <button type="button" class="rdz-card-open" onclick="rdzOpen(${id})">
      <h4 dir="auto">${cellText(design.name)}</h4>
      ${owner}
      <p class="rdz-card-date">${templateMarkup('legacy.344d3462debe', 'آخر تعديل: {value0}', { value0: listDate(design.updated_at) })}</p>
      ${templateMarkup('legacy.ddf57cb1b981', 'افتح التصميم ←')}
    </button>
    <button type="button" class="rdz-card-del" title="${uiText('legacy.d3c9a34453f9', 'حذف التصميم')}" data-i18n-title="legacy.d3c9a34453f9"
      onclick="rdzDelete(${id}, '${jsStringArg(cellText(design.name))}', this)">🗑</button>
  </div>`;
}

export function rdzRenderListPager(reply: ReportDesignList): void {
  const pager = byId(PAGER);
  if (!pager) return;
  const page = Number(reply.page) || 1;
  const count = Array.isArray(reply.designs) ? reply.designs.length : 0;
  // On page 3 with 20 to a page and 7 designs received, the line reads 41 to 47. A page without
  // designs reads 0 to 0.
  const first = count ? (page - 1) * (Number(reply.pageSize) || 0) + 1 : 0;
  const last = first ? first + count - 1 : 0;
  const pages = Math.max(1, Number(reply.totalPages) || 0);
  // Both buttons pass true for keepQuery, so paging stays within the search that produced the list
  // even if the box has been edited since. The next button goes by hasMore, not by the page count.
  pager.innerHTML = String(html`<button type="button" ${page <= 1 ? html`disabled` : ''} onclick="rdzLoadList(${page - 1}, true)"
      data-i18n="common.previous">السابق</button>
    ${templateMarkup('legacy.c31985461fda', '{value0}–{value1} من {value2} تصميم · صفحة {value3} من {value4}',
      { value0: first, value1: last, value2: Number(reply.totalRows) || 0, value3: page, value4: pages })}
    <button type="button" ${reply.hasMore === true ? '' : html`disabled`} onclick="rdzLoadList(${page + 1}, true)"
      data-i18n="common.next">التالي</button>`);
}

/**
 * Loads one page of the list and draws the cards and the pager. A call for page 1 without
 * keepQuery is a new search and reads the search box; other calls reuse the stored text.
 */
export async function rdzLoadList(page: unknown = 1, keepQuery = false): Promise<void> {
  const list = byId(LIST);
  if (!list) return;
  const wanted = Math.max(1, Math.trunc(Number(page)) || 1);
  if (wanted === 1 && !keepQuery) state.rdzListQuery = byId<HTMLInputElement>('rdzSearch')?.value.trim() ?? '';
  const ticket = listLoads.begin();
  list.innerHTML = String(templateMarkup('legacy.4725c5a6fae1', '⏳ جارٍ التحميل…', {}, 'p'));
  const pager = byId(PAGER);
  // Emptied while loading, so there are no page buttons for the old list. After a failure it stays
  // empty beside the message.
  if (pager) pager.innerHTML = '';
  let reply: ReportDesignList;
  try {
    reply = await listDesigns(wanted, state.rdzListQuery);
  } catch (error) {
    if (!ticket.current()) return;
    list.innerHTML = String(templateMarkup('legacy.ec5b5fb90e0d', '⚠️ تعذر تحميل التصاميم — {value0}', { value0: failureMessage(error) }, 'p'));
    return;
  }
  // A later load may have been started during the wait; its list must not be overwritten by this
  // older reply.
  if (!ticket.current()) return;
  // The asked page can lie past the end, for example when the only design on page 3 has just been
  // deleted and two pages remain. The last page is then loaded with the same search.
  const last = Math.max(1, Number(reply.totalPages) || 0);
  if ((Number(reply.page) || 1) > last) {
    await rdzLoadList(last, true);
    return;
  }
  // Remembered so that closing the editor or deleting a design returns to the same page.
  state.rdzListPage = Number(reply.page) || 1;
  rdzRenderListPager(reply);
  const designs = Array.isArray(reply.designs) ? reply.designs.filter((entry) => entry && typeof entry === 'object') : [];
  if (!designs.length) {
    list.innerHTML = String(state.rdzListQuery
      ? templateMarkup('legacy.6328fc20bb60', 'لا توجد تصاميم مطابقة للاسم — غيّر البحث أو اضغط عرض الكل', {}, 'p')
      : templateMarkup('legacy.1189e40dd02d', 'لا توجد تصاميم بعد؛ اضغط «تصميم جديد» للبدء', {}, 'p'));
    return;
  }
  list.innerHTML = String(html`${designs.map((design) => cardHtml(design, reply))}`);
}

export function rdzClearSearch(): Promise<void> {
  const box = byId<HTMLInputElement>('rdzSearch');
  // The box is emptied first, because loading page 1 takes its search text from there.
  if (box) box.value = '';
  return rdzLoadList(1);
}

/**
 * Makes a layout the one open design. All of its state is set before rdzShowEditor, which gets no
 * arguments. A save of the former design may still be on its way; it finds another object in
 * state.rdz and leaves this one alone.
 */
function openAs(layout: ReturnType<typeof rdzBlank>, id: number | null, mine: boolean, name: string): void {
  state.rdz = layout;
  state.rdzId = id;
  state.rdzMine = mine;
  state.rdzDirty = false;
  state.rdzSaving = null;
  const field = byId<HTMLInputElement>('rdzName');
  if (field) field.value = name;
  rdzShowEditor();
}

export function rdzNew(): void {
  // A saved design that was asked for just before would otherwise arrive later and replace the new
  // blank one.
  designOpens.invalidate();
  openAs(rdzBlank(), null, true, '');
  rdzStatus(uiText('legacy.679acf072b87', 'تصميم جديد — اكتب اسم واضغط حفظ لما تخلّص'));
}

export async function rdzOpen(id: unknown): Promise<void> {
  const wanted = Math.trunc(Number(id));
  // If two cards are pressed one after the other, the reply of the first is dropped and its
  // failure is not shown either.
  const ticket = designOpens.begin();
  let reply;
  try {
    reply = await openDesign(wanted);
  } catch (error) {
    if (ticket.current()) showToast(failureMessage(error) || uiText('legacy.39b8118c1595', 'تعذر فتح التصميم'), 'error');
    return;
  }
  if (!ticket.current()) return;
  // Anything but an explicit true counts as another user's design, so in doubt rdzSave creates a
  // new design instead of changing the opened one.
  const mine = reply?.isMine === true;
  openAs(repairLayout(reply?.layout), Math.trunc(Number(reply?.id ?? wanted)), mine, cellText(reply?.name));
  rdzStatus(mine
    ? uiText('legacy.d05ae420c7a3', 'تم فتح')
    : uiText('legacy.793f911ab201', 'تصميم {value0} — يمكنك التعديل والحفظ باسم جديد',
      { value0: cellText(reply?.ownerName) || uiText('legacy.f57a2e526cd3', 'مستخدم آخر') }), 'saved');
}

/**
 * Saves the open design. Another user's design is saved as a new design of
 * this user's, never over theirs; a second Save while one is on its way sends
 * nothing.
 */
export async function rdzSave(): Promise<void> {
  const design = state.rdz;
  // Compares the design object and not a plain flag, so a save still running for a design that has
  // been closed does not block saving the one open now.
  if (!design || state.rdzSaving === design) return;
  const nameField = byId<HTMLInputElement>('rdzName');
  const name = nameField?.value.trim() ?? '';
  if (!name) {
    showToast(uiText('legacy.13ea7e6040bd', 'أدخل اسمًا للتصميم أولًا'), 'error');
    nameField?.focus();
    return;
  }
  // Measured before sending, so a layout that is too large is refused here with its size, and its
  // edits stay in the editor.
  const bytes = layoutBytes(design);
  if (bytes > RDZ_MAX_BYTES) {
    const message = uiText('reportDesigner.tooLarge', 'التصميم كبير جداً ({size} كيلوبايت من {limit}) — قلّل الصفوف أو النصوص',
      { size: Math.round(bytes / 1024), limit: RDZ_MAX_BYTES / 1024 });
    rdzStatus(`❌ ${message}`, 'err');
    showToast(message, 'error');
    return;
  }
  rdzStatus(uiText('legacy.949b74ff5aa5', '⏳ جارٍ الحفظ…'));
  // The edit counter at the moment of sending, compared again after the reply to find changes made
  // in between.
  const edits = state.rdzEdits;
  // Null means create: either the design was never saved or it belongs to someone else.
  const id = state.rdzMine ? state.rdzId : null;
  state.rdzSaving = design;
  try {
    if (id !== null) await updateDesign(id, name, design);
    else {
      const reply = await createDesign(name, design);
      // The new id is taken over only while this design is still open, since it would otherwise be
      // attached to a different one. From then on a further save updates the design instead of
      // creating a second.
      if (state.rdz === design) {
        state.rdzId = Math.trunc(Number(reply?.id));
        state.rdzMine = true;
      }
    }
  } catch (error) {
    // The user has moved on to another design or to the list, so neither the status line nor a
    // message should speak of this one.
    if (state.rdz !== design) return;
    state.rdzSaving = null;
    const message = failureMessage(error);
    rdzStatus(`❌ ${message || uiText('legacy.da07fe4ed97d', 'تعذر الحفظ')}`, 'err');
    showToast(message || uiText('legacy.5ad494821fff', 'تعذر حفظ التصميم'), 'error');
    return;
  }
  if (state.rdz !== design) return;
  state.rdzSaving = null;
  // If the counter was 12 when the save was sent and is 14 now, two edits are missing from the
  // saved copy, so the design must stay marked as changed.
  if (state.rdzEdits !== edits) {
    // Changes typed while the save was on its way are not saved yet.
    rdzTouch();
  } else {
    state.rdzDirty = false;
    rdzStatus(uiText('legacy.ee73d772a4ce', '✅ تم الحفظ'), 'saved');
  }
  showToast(uiText('legacy.f9477d3a798a', 'تم حفظ التصميم'), 'success');
}

/**
 * Drops the open design without asking; the question about unsaved changes belongs to
 * rdzCloseEditor. Opens still on their way are invalidated, or a late reply would bring the editor
 * back over the list.
 */
function showList(): void {
  designOpens.invalidate();
  state.rdz = null;
  state.rdzId = null;
  state.rdzMine = true;
  state.rdzDirty = false;
  state.rdzSaving = null;
  setShown(byId('rdzEditor'), false);
  setShown(byId('rdzHome'), true);
  // Goes back to the page and the search the user came from.
  void rdzLoadList(state.rdzListPage, true);
}

/** A saved design's 🗑: the question and the delete run as one busy action. */
export async function rdzDelete(id: unknown, name: unknown, button?: HTMLButtonElement | null): Promise<void> {
  await busyButtonAction(button, async () => {
    const wanted = Math.trunc(Number(id));
    const question = uiLabel('legacy.0348a937e16e', 'تحذف تصميم «{value0}»؟ لا يمكن استرجاعه بعد الحذف.', { value0: cellText(name) });
    // Only an explicit true deletes. A dismissed question, or no confirm dialog at all, gives
    // something else and ends here.
    if ((await globalThis.showConfirm?.(question, { danger: true })) !== true) return;
    try {
      await deleteDesign(wanted);
    } catch (error) {
      showToast(failureMessage(error) || uiText('legacy.243c2e950bf2', 'تعذر الحذف'), 'error');
      return;
    }
    showToast(uiText('legacy.889f185c66cc', 'تم حذف التصميم'), 'success');
    // When the deleted design is the open one, the editor closes with it, unsaved edits included.
    // Otherwise the list alone is loaded again.
    if (state.rdz && state.rdzId === wanted) showList();
    else void rdzLoadList(state.rdzListPage, true);
  });
}

export async function rdzCloseEditor(): Promise<void> {
  // Asks only when there are unsaved changes, and any answer but true keeps the editor open.
  if (state.rdzDirty) {
    const question = uiLabel('legacy.87eabbe1d54b', 'توجد تعديلات غير محفوظة. هل تريد الخروج وتجاهلها؟');
    if ((await globalThis.showConfirm?.(question, { danger: true })) !== true) return;
  }
  showList();
}
