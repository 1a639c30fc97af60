// Escape closes the topmost modal through its own close control, but only
// when nothing has been typed into it and nothing (a sheet, a question, the
// print studio) is open above it: previews, reports and lists close, a form
// with content never loses it to a stray Escape.
import { isTopLayer } from './modal-sheet';

const FORCED_PASSWORD_MODAL = 'forcePwdModal';
const BUTTON_INPUTS = ['button', 'submit', 'reset', 'image', 'hidden'];

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** Any enabled, writable field that differs from empty or from its default state. */
export function holdsTypedData(modal: Element): boolean {
  for (const field of modal.querySelectorAll<Field>('input, textarea, select')) {
    if (field instanceof HTMLInputElement && BUTTON_INPUTS.includes(field.type)) continue;
    if (field.matches(':disabled') || (!(field instanceof HTMLSelectElement) && field.readOnly)) continue;
    if (field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')) {
      if (field.checked !== field.defaultChecked) return true;
    } else if (field instanceof HTMLSelectElement) {
      if (field.selectedIndex > 0) return true;
    } else if (field.value.trim() !== '') return true;
  }
  return false;
}

function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const shown = document.querySelectorAll('.modal.show');
  const top = shown[shown.length - 1];
  if (!top || top.id === FORCED_PASSWORD_MODAL || !isTopLayer(top)) return;
  let typed = true;
  try {
    typed = holdsTypedData(top);
  } catch {
    typed = true;
  }
  if (typed) return;
  const close = top.querySelector<HTMLElement>('.close-modal');
  if (!close) return;
  event.preventDefault();
  close.click();
}

export function watchModalEscape(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('keydown', (event) => {
    try {
      onEscape(event);
    } catch {
      // the key goes on as if the rule were not there
    }
  });
}
