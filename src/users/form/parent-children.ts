// The children of the parent account in the form, in the order added; it
// belongs to the form, so the student picker's clearings leave it alone.
import { uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { wholeId } from '../../runtime/core/record-id';
import { html } from '../../runtime/text/escape';

export interface ChildEntry { id: number; full_name: string; class_name: string; section_name: string }

/**
 * Shared by reference with the user form, which empties and refills it in place, so keep this one
 * array. Nothing watches it: whoever changes it calls renderParentChildList afterwards.
 */
export const parentChildDraft: ChildEntry[] = [];

export function renderParentChildList(): void {
  const count = document.getElementById('uChildCount');
  if (count) count.textContent = parentChildDraft.length ? `(${parentChildDraft.length})` : '';
  const list = document.getElementById('uChildList');
  if (!list) return;
  if (!parentChildDraft.length) {
    list.innerHTML = String(html`<span class="users-chips-empty">${captionMarkup('dashboard.caption.e4400ffcaca6', 'لم يُضف أي طالب بعد')}</span>`);
    return;
  }
  const remove = uiText('site.caption.394', 'إزالة');
  // The section is shown only beside a class, as in "KG 1 — فصل 1". The inline onclick looks
  // removeParentChild up as a global, and the explicit join keeps array commas out of the markup.
  list.innerHTML = parentChildDraft.map((child) => String(html`<span class="users-chip"><strong>${child.full_name}</strong>${child.class_name
    ? html` ${child.class_name}${child.section_name ? html` — ${child.section_name}` : ''}` : ''}<button type="button" class="users-chip-remove"
    title="${remove}" aria-label="${remove} ${child.full_name}" onclick="removeParentChild(${child.id})">×</button></span>`)).join('');
}

export function removeParentChild(id: unknown): void {
  const wanted = wholeId(id);
  // Going backwards keeps splice from shifting an entry not yet looked at, so repeated ids all go
  // in one pass. An invalid id becomes null, which equals no stored number.
  for (let at = parentChildDraft.length - 1; at >= 0; at -= 1) if (parentChildDraft[at].id === wanted) parentChildDraft.splice(at, 1);
  renderParentChildList();
}

/** Appends the picked student; a warning when nothing valid is picked or it is listed already. */
export function addPickedChild(row: { id: unknown; full_name?: string; class_name?: string; section_name?: string } | null): void {
  // A null row gives wholeId undefined, so an empty pick and an unusable id end in the same
  // warning.
  const id = wholeId(row?.id);
  if (!row || id === null) return void globalThis.showToast?.(uiText('legacy.f2c187dc63ec', 'اختر الطالب أولًا'), 'warning');
  if (parentChildDraft.some((child) => child.id === id)) return void globalThis.showToast?.(uiText('legacy.2f39c2d173de', 'هذا الطالب مضاف بالفعل'), 'warning');
  // Absent names become empty strings, which the list's class and section tests treat as nothing
  // to show.
  parentChildDraft.push({ id, full_name: row.full_name ?? '', class_name: row.class_name ?? '', section_name: row.section_name ?? '' });
  renderParentChildList();
}
