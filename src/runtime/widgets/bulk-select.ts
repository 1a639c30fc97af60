// Select-all checkboxes over lists of row checkboxes. Screens only render
// their rows: one registry, one change and one click listener for the whole
// document and an observer per list keep master and counter right after every
// re-rendering, and Shift-clicks tick ranges.
import { uiText } from '../i18n/caption-kit';
import { publishGlobals } from '../core/publish';

export type RosterGender = 'boys' | 'girls';
export type RosterKind = 'unassigned' | 'assigned';

/**
 * Holds selectors, not elements: they are looked up again on each synchronisation, so a screen may
 * draw or replace the master and counter later. Only items is required.
 */
export interface BulkSelectFields {
  master?: string | null;
  items: string;
  scope?: string | null;
  counter?: string | null;
  /** Ties the list to one gender's roster of the class-assignment screen, whose selection spans every page. */
  classPageGender?: RosterGender | null;
  classPageKind?: RosterKind;
  onSync?: ((checked: number, total: number) => void) | null;
}

export interface BulkSelectRegistration {
  readonly master: string | null;
  readonly items: string;
  readonly scope: string | null;
  readonly counter: string | null;
  readonly classPageGender: RosterGender | null;
  readonly classPageKind: RosterKind;
  readonly onSync: ((checked: number, total: number) => void) | null;
  /**
   * Null until the scope element has been found, and for good when the list has no scope.
   */
  observer: MutationObserver | null;
}

/**
 * Order matters for masters: the first entry whose master selector matches a changed box handles
 * it.
 */
export const BULK_SELECT_REGISTRY: BulkSelectRegistration[] = [];
/** Position of the row box clicked last, per list; kept across re-renderings. */
const BULK_RANGE_ANCHOR = new Map<BulkSelectRegistration, number>();
/** Set while this module ticks many boxes, so their change events do not each re-synchronise. */
let bulkSelectApplying = false;

const TOOLTIP_EMPTY = { key: 'legacy.8021ed90333e', fallback: 'لا توجد أسماء في القائمة' };
const TOOLTIP_CLEAR = { key: 'legacy.b24ff0a7db4c', fallback: 'إلغاء تحديد الكل' };
const TOOLTIP_SELECT = { key: 'legacy.9032b56c967f', fallback: 'تحديد الكل  (Shift + كليك = تحديد نطاق)' };
const COUNTER = { key: 'legacy.ef54a4b3e113', fallback: '{value0} محدد من {value1}' };

/**
 * A list without a scope covers the whole document. A scope that is named but not on the page
 * gives null, which bulkSelectItems turns into an empty list instead of searching everywhere.
 */
function scopeElement(registration: BulkSelectRegistration): ParentNode | null {
  return registration.scope ? document.querySelector(registration.scope) : document;
}

/**
 * Disabled boxes are left out, so they are not counted, ticked by the master or given a position
 * in a range. Range anchors are indexes into this array, which is in document order.
 */
function bulkSelectItems(registration: BulkSelectRegistration): HTMLInputElement[] {
  const scope = scopeElement(registration);
  if (!scope) return [];
  return [...scope.querySelectorAll(registration.items)].filter(
    (box): box is HTMLInputElement => box instanceof HTMLInputElement && box.type === 'checkbox' && !box.disabled,
  );
}

/**
 * Tells lists apart that share a row class: .cs-unassigned-check serves boys and girls, and only
 * the scope decides. Unlike bulkSelectItems, it does not look at disabled.
 */
function belongsTo(registration: BulkSelectRegistration, box: HTMLInputElement): boolean {
  if (!box.matches(registration.items)) return false;
  if (!registration.scope) return true;
  return document.querySelector(registration.scope)?.contains(box) ?? false;
}

/**
 * Repeated calls do nothing once an observer exists. A scope that was absent at registration is
 * tried again from onDocumentChange when a row of the list changes.
 */
function observeBulkSelect(registration: BulkSelectRegistration): void {
  if (registration.observer || !registration.scope) return;
  const scope = document.querySelector(registration.scope);
  if (!scope) return;
  registration.observer = new MutationObserver(() => syncBulkSelect(registration));
  // Only added and removed nodes are watched. A tick changes a property, not the tree, and arrives
  // as a change event instead.
  registration.observer.observe(scope, { childList: true, subtree: true });
}

/**
 * Null means that the boxes on screen are counted. Otherwise the screen's numbers win, since ten
 * visible rows may belong to a roster of forty.
 */
function rosterSelection(registration: BulkSelectRegistration): { checked: number; total: number } | null {
  if (!registration.classPageGender || typeof globalThis.classGroupSelection !== 'function') return null;
  return globalThis.classGroupSelection(registration.classPageGender, registration.classPageKind);
}

/** Writes a caption only when it differs, bound through the translation layer so it follows the language. */
function writeCaption(
  element: Element,
  property: 'textContent' | 'title',
  caption: { key: string; fallback: string },
  parameters?: Record<string, number>,
): void {
  const text = uiText(caption.key, caption.fallback, parameters);
  const current = property === 'title' ? element.getAttribute('title') : element.textContent;
  // Writing textContent replaces child nodes, which would wake the observer again if the counter
  // lay inside the scope; skipping equal text ends that.
  if (current === text) return;
  const layer = globalThis.SchoolI18n;
  if (layer?.assignText) layer.assignText(element, property, caption.key, caption.fallback, parameters);
  else if (property === 'title') element.setAttribute('title', text);
  else element.textContent = text;
}

/**
 * Derives everything from the current boxes or roster, so it can be repeated at any time. Its
 * writes to the master fire no change event and so do not set off onDocumentChange.
 */
export function syncBulkSelect(registration: BulkSelectRegistration): { checked: number; total: number } {
  const items = bulkSelectItems(registration);
  const { checked, total } = rosterSelection(registration)
    ?? { checked: items.filter((box) => box.checked).length, total: items.length };
  // The first test keeps an empty list from counting as fully selected, since 0 >= 0 holds.
  const all = total > 0 && checked >= total;

  const master = registration.master ? document.querySelector(registration.master) : null;
  if (master instanceof HTMLInputElement) {
    const saving = registration.classPageGender !== null && globalThis.classAssignmentSaving === true;
    const disabled = total === 0 || saving;
    // With 3 of 12 ticked the master is partial; with 0 or 12 it is not.
    const partial = checked > 0 && !all;
    if (master.checked !== all) master.checked = all;
    if (master.indeterminate !== partial) master.indeterminate = partial;
    if (master.disabled !== disabled) master.disabled = disabled;
    writeCaption(master, 'title', disabled ? TOOLTIP_EMPTY : all ? TOOLTIP_CLEAR : TOOLTIP_SELECT);
  }

  const counter = registration.counter ? document.querySelector(registration.counter) : null;
  if (counter instanceof HTMLElement) {
    if (checked > 0) writeCaption(counter, 'textContent', COUNTER, { value0: checked, value1: total });
    else if (counter.textContent !== '') counter.textContent = '';
    if (counter.hidden !== (checked === 0)) counter.hidden = checked === 0;
  }

  registration.onSync?.(checked, total);
  return { checked, total };
}

/** Sets one row box and announces it, so the row's own change action runs. */
export function setBulkChecked(box: HTMLInputElement, value: boolean): boolean {
  // A box that already has the value fires nothing, so its row action does not run again for the
  // same state.
  if (box.checked === value) return false;
  box.checked = value;
  box.dispatchEvent(new Event('change', { bubbles: true }));
  return true;
}

/**
 * Callers must synchronise afterwards, because onDocumentChange skips row boxes while the flag is
 * set. If the flag stayed set, later row clicks would no longer update the master, hence the
 * finally.
 */
function setManyChecked(boxes: HTMLInputElement[], value: boolean): void {
  bulkSelectApplying = true;
  try {
    for (const box of boxes) setBulkChecked(box, value);
  } finally {
    bulkSelectApplying = false;
  }
}

export function applyBulkSelect(registration: BulkSelectRegistration, value: boolean): void {
  // The screen's function takes over the whole step, including the synchronisation, because rows
  // on other pages have no boxes here to tick.
  if (registration.classPageGender && typeof globalThis.selectAllClassStudents === 'function') {
    globalThis.selectAllClassStudents(registration.classPageKind, value, registration.classPageGender);
    return;
  }
  setManyChecked(bulkSelectItems(registration), value);
  syncBulkSelect(registration);
}

/**
 * Without an items selector nothing is registered and null comes back. Otherwise the list is
 * synchronised at once, so the master is right before the first click. Each call adds an entry,
 * even for fields already registered.
 */
export function registerSelectAll(fields: BulkSelectFields): BulkSelectRegistration | null {
  if (!fields?.items) return null;
  const registration: BulkSelectRegistration = {
    master: fields.master ?? null,
    items: fields.items,
    scope: fields.scope ?? null,
    counter: fields.counter ?? null,
    classPageGender: fields.classPageGender ?? null,
    classPageKind: fields.classPageKind ?? 'unassigned',
    onSync: fields.onSync ?? null,
    observer: null,
  };
  BULK_SELECT_REGISTRY.push(registration);
  observeBulkSelect(registration);
  syncBulkSelect(registration);
  return registration;
}

function onDocumentChange(event: Event): void {
  const box = event.target;
  if (!(box instanceof HTMLInputElement) || box.type !== 'checkbox') return;
  const mastered = BULK_SELECT_REGISTRY.find((registration) => registration.master && box.matches(registration.master));
  if (mastered) {
    applyBulkSelect(mastered, box.checked);
    return;
  }
  // Ticking 400 rows fires 400 change events; each ends here, and the caller synchronises once.
  if (bulkSelectApplying) return;
  for (const registration of BULK_SELECT_REGISTRY) {
    if (!belongsTo(registration, box)) continue;
    observeBulkSelect(registration);
    syncBulkSelect(registration);
  }
}

/**
 * For a user's click this runs before onDocumentChange: the browser toggles the box, dispatches
 * click and fires change afterwards. box.checked is therefore already the new state, which the
 * range takes over.
 */
function onDocumentClick(event: MouseEvent): void {
  const box = event.target;
  if (!(box instanceof HTMLInputElement) || box.type !== 'checkbox') return;
  for (const registration of BULK_SELECT_REGISTRY) {
    if (!belongsTo(registration, box)) continue;
    const items = bulkSelectItems(registration);
    const position = items.indexOf(box);
    if (position < 0) continue;
    const anchor = BULK_RANGE_ANCHOR.get(registration);
    // Comparing with undefined lets position 0 serve as an anchor. An anchor beyond the end of a
    // list that has become shorter starts no range.
    if (event.shiftKey && anchor !== undefined && anchor !== position && anchor < items.length) {
      // slice excludes its end, hence the + 1: anchor 7 and position 2 give slice(2, 8), six
      // boxes. The clicked box already has the value, so only the browser's own change event
      // announces it.
      setManyChecked(items.slice(Math.min(anchor, position), Math.max(anchor, position) + 1), box.checked);
      syncBulkSelect(registration);
    }
    // Set after the range has used the old anchor, for plain and Shift clicks alike, so the next
    // range starts here.
    BULK_RANGE_ANCHOR.set(registration, position);
  }
}

/**
 * Lists whose elements are not on the page yet are registered all the same; their lookups find
 * nothing until a screen draws them.
 */
export function initBulkSelectLists(): void {
  const lists: BulkSelectFields[] = [
    { master: '#busAssignSelectAll', items: '.bus-assign-check', scope: '#busAssignSectionTableBody', counter: '#busAssignSelectedCount' },
    { master: '#csUnassignedBoysAll', items: '.cs-unassigned-check', scope: '#csUnassignedBoysBody', counter: '#csUnassignedBoysCount', classPageGender: 'boys', classPageKind: 'unassigned' },
    { master: '#csUnassignedGirlsAll', items: '.cs-unassigned-check', scope: '#csUnassignedGirlsBody', counter: '#csUnassignedGirlsCount', classPageGender: 'girls', classPageKind: 'unassigned' },
    { master: '#csAssignedBoysAll', items: '.cs-assigned-check', scope: '#csAssignedBoysBody', counter: '#csAssignedBoysCount', classPageGender: 'boys', classPageKind: 'assigned' },
    { master: '#csAssignedGirlsAll', items: '.cs-assigned-check', scope: '#csAssignedGirlsBody', counter: '#csAssignedGirlsCount', classPageGender: 'girls', classPageKind: 'assigned' },
    { master: '#csr_section_all', items: '.csr-section-checkbox', scope: '#csrSectionsBox' },
    { master: '#promSelectAllChk', items: '.prom-check', scope: '#promListBox', counter: '#promSelectedCount' },
    { master: '#idcSelectAllChk', items: '.idc-check', scope: '#idcListBox', counter: '#idcSelectedCount' },
  ];
  for (const list of lists) registerSelectAll(list);
}

// Lets the module be imported where there is no DOM: the exports exist, but no listener is
// attached and no list registered.
if (typeof document !== 'undefined') {
  document.addEventListener('change', onDocumentChange);
  document.addEventListener('click', onDocumentClick);
  initBulkSelectLists();
}

publishGlobals({ registerSelectAll, syncBulkSelect, applyBulkSelect, setBulkChecked, initBulkSelectLists, BULK_SELECT_REGISTRY });
