// Read-only mode: in each section that the user's custom role grants view
// only, a notice at the top and every mutation control disabled, also in
// content drawn later. Presentation only: the server refuses the writes
// itself; this keeps the screen from offering them.
import { uiAttr, uiContent, uiLabel } from '../../../runtime/i18n/caption-kit';
import { setChangedAttribute } from '../../../runtime/core/changed-attribute';
import { isRecord } from '../../../runtime/core/records';
import { CONTROL_SELECTOR, isControl, isMutationControl, isSubmitControl } from './mutation-controls';

const NOTE_CLASS = 'custom-role-readonly-note';
const NOTE = ['module.extra.5185bbbfd6ee', 'عرض فقط — يمكنك البحث والاطلاع والطباعة والتصدير. حفظ التغييرات غير متاح لهذا الدور.'] as const;
const TOOLTIP = ['module.extra.b51677df2060', 'عرض فقط: الحفظ والتعديل غير متاحين لهذا الدور'] as const;

/** What a control was before read-only mode disabled it; null for an absent attribute. */
interface ControlBefore { disabled: boolean; title: string | null; ariaDisabled: string | null }

let appliedUser: unknown = null;
const disabledControls = new Map<HTMLButtonElement | HTMLInputElement, ControlBefore>();
let observer: MutationObserver | null = null;
let reapplyQueued = false;
let guardsBound = false;

function grantsOf(user: unknown): Record<string, unknown> | null {
  const role = isRecord(user) ? user.custom_role : null;
  const permissions = isRecord(role) ? role.permissions : null;
  const tabs = isRecord(permissions) ? permissions.tabs : null;
  return isRecord(tabs) ? tabs : null;
}

function isReadOnlySection(sectionId: string | undefined, grants: Record<string, unknown> | null): boolean {
  if (!grants || !sectionId || !Object.hasOwn(grants, sectionId)) return false;
  const grant = grants[sectionId];
  return isRecord(grant) && grant.mode === 'read';
}

const directChild = (section: Element, className: string) =>
  [...section.children].find((child) => child.classList.contains(className)) ?? null;

function placeNote(section: Element, readOnly: boolean): void {
  const notes = [...section.children].filter((child) => child.classList.contains(NOTE_CLASS));
  if (!readOnly) {
    for (const note of notes) note.remove();
    return;
  }
  if (notes.length) return;
  const note = document.createElement('p');
  note.className = NOTE_CLASS;
  note.setAttribute('role', 'note');
  uiContent(note, uiLabel(...NOTE));
  const header = directChild(section, 'section-header');
  if (header) header.after(note);
  else section.prepend(note);
}

function disable(control: HTMLButtonElement | HTMLInputElement): void {
  if (!disabledControls.has(control)) {
    disabledControls.set(control, {
      disabled: control.disabled, title: control.getAttribute('title'), ariaDisabled: control.getAttribute('aria-disabled'),
    });
  }
  control.disabled = true;
  control.setAttribute('aria-disabled', 'true');
  control.setAttribute('data-custom-readonly', '1');
  uiAttr(control, 'title', uiLabel(...TOOLTIP));
}

function restore(control: HTMLButtonElement | HTMLInputElement, before: ControlBefore): void {
  control.disabled = before.disabled;
  setChangedAttribute(control, 'title', before.title);
  setChangedAttribute(control, 'aria-disabled', before.ariaDisabled);
  control.removeAttribute('data-custom-readonly');
  disabledControls.delete(control);
}

/** The section of an element is the id of the nearest dashboard section around it. */
const sectionOf = (element: Element) => element.closest('.content-section')?.id;

function guardClick(event: Event): void {
  const target = event.target instanceof Element ? event.target.closest(CONTROL_SELECTOR) : null;
  if (!target || !isControl(target)) return;
  if (!isReadOnlySection(sectionOf(target), grantsOf(appliedUser)) || !isMutationControl(target)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

function guardSubmit(event: Event): void {
  const form = event.target;
  if (!(form instanceof HTMLFormElement) || !isReadOnlySection(sectionOf(form), grantsOf(appliedUser))) return;
  const writes = [...form.elements].some((control) => isSubmitControl(control) && isMutationControl(control));
  if (!writes) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/**
 * Controls drawn later are disabled before the next paint: one pass per batch
 * that added nodes, while the applied user's custom role holds any grants
 * (without them no section is view only and there is nothing to do).
 */
function watchAddedNodes(records: MutationRecord[]): void {
  if (reapplyQueued || !grantsOf(appliedUser) || !records.some((record) => record.addedNodes.length > 0)) return;
  reapplyQueued = true;
  queueMicrotask(() => {
    reapplyQueued = false;
    applyReadOnly(appliedUser);
  });
}

/** Applies read-only mode for the user to every dashboard section; nothing, or a user without a custom role, restores everything. */
export function applyReadOnly(user?: unknown): void {
  appliedUser = user ?? null;
  const grants = grantsOf(appliedUser);
  const collected = new Set<Element>();
  for (const section of document.querySelectorAll('.content-section')) {
    const readOnly = isReadOnlySection(section.id, grants);
    placeNote(section, readOnly);
    if (!readOnly) continue;
    for (const control of section.querySelectorAll(CONTROL_SELECTOR)) {
      if (!isControl(control) || !isMutationControl(control)) continue;
      collected.add(control);
      disable(control);
    }
  }
  for (const [control, before] of disabledControls) if (!collected.has(control)) restore(control, before);
  if (!guardsBound) {
    guardsBound = true;
    document.addEventListener('click', guardClick, true);
    document.addEventListener('submit', guardSubmit, true);
  }
  if (!observer && typeof MutationObserver === 'function' && document.body) {
    observer = new MutationObserver(watchAddedNodes);
    observer.observe(document.body, { childList: true, subtree: true });
  }
}
