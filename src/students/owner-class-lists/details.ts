// The student details sheet of the management view: a modal sheet attached to
// the page body that keeps the focus inside and gives it back when it closes.
import { openModalSheet, type ModalSheet } from '../../runtime/widgets/modal-sheet';
import { h } from '../class-lists/display';
import type { DetailRow } from './rows';

let open: ModalSheet | null = null;

/** Removes the sheet; the focus stays where it is. */
export function closeDetails(): void {
  open?.close();
}

/** Closing by the user: the focus goes back to the element that had it, while it is still in the page. */
const dismiss = () => open?.close({ restoreFocus: true });

export function openDetails(name: string, rows: readonly DetailRow[], print: () => void): void {
  closeDetails();
  const closeMark = h('button', { type: 'button', class: 'cl-card-close', 'aria-label': 'إغلاق', onclick: dismiss }, ['×']);
  const closeButton = h('button', { type: 'button', class: 'btn-secondary', onclick: dismiss }, ['إغلاق']);
  const sheet = h('div', { id: 'ownerClassStudentDetails', class: 'cl-student-card cl-sheet', role: 'dialog', 'aria-modal': 'true', dir: 'rtl', lang: 'ar', 'aria-label': `بيانات الطالب: ${name}` }, [
    h('div', { class: 'cl-student-card-head' }, [h('h3', {}, [name]), closeMark]),
    h('dl', { class: 'cl-card-rows' }, rows.flatMap(([caption, value]) => [h('dt', {}, [caption]), h('dd', {}, [value])])),
    h('div', { class: 'cl-card-actions' }, [h('button', { type: 'button', class: 'btn-primary', onclick: print }, ['طباعة بيانات الطالب']), closeButton]),
  ]);
  const backdrop = h('div', { class: 'cl-card-backdrop cl-overlay' }, [sheet]);
  open = openModalSheet(backdrop, { focus: closeMark });
}
