// The student details sheet of the management view: a modal attached to the
// page body that keeps the focus inside and gives it back when it closes.
import { h } from '../class-lists/display';
import type { DetailRow } from './rows';

interface OpenSheet { backdrop: HTMLElement; onKey: (event: KeyboardEvent) => void; origin: Element | null }

let open: OpenSheet | null = null;

/** Removes the sheet; the focus stays where it is. */
export function closeDetails(): void {
  if (!open) return;
  open.backdrop.remove();
  document.removeEventListener('keydown', open.onKey, true);
  open = null;
}

/** Closing by the user: the focus goes back to the element that had it, while it is still in the page. */
function dismiss(): void {
  const origin = open?.origin;
  closeDetails();
  if (origin instanceof HTMLElement && origin.isConnected) origin.focus({ preventScroll: true });
}

export function openDetails(name: string, rows: readonly DetailRow[], print: () => void): void {
  closeDetails();
  const origin = document.activeElement;
  const closeMark = h('button', { type: 'button', class: 'cl-card-close', 'aria-label': 'إغلاق', onclick: dismiss }, ['×']);
  const closeButton = h('button', { type: 'button', class: 'btn-secondary', onclick: dismiss }, ['إغلاق']);
  const sheet = h('div', { id: 'ownerClassStudentDetails', class: 'cl-student-card cl-sheet', role: 'dialog', 'aria-modal': 'true', dir: 'rtl', lang: 'ar', 'aria-label': `بيانات الطالب: ${name}` }, [
    h('div', { class: 'cl-student-card-head' }, [h('h3', {}, [name]), closeMark]),
    h('dl', { class: 'cl-card-rows' }, rows.flatMap(([caption, value]) => [h('dt', {}, [caption]), h('dd', {}, [value])])),
    h('div', { class: 'cl-card-actions' }, [h('button', { type: 'button', class: 'btn-primary', onclick: print }, ['طباعة بيانات الطالب']), closeButton]),
  ]);
  const backdrop = h('div', { class: 'cl-card-backdrop cl-overlay', onclick: (event: Event) => { if (event.target === backdrop) dismiss(); } }, [sheet]);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      dismiss();
    } else if (event.key === 'Tab') {
      const active = document.activeElement;
      const wrapFrom = event.shiftKey ? closeMark : closeButton;
      if (active === wrapFrom || !sheet.contains(active)) {
        event.preventDefault();
        (event.shiftKey ? closeButton : closeMark).focus();
      }
    }
  };
  document.addEventListener('keydown', onKey, true);
  document.body.append(backdrop);
  open = { backdrop, onKey, origin };
  closeMark.focus();
}
