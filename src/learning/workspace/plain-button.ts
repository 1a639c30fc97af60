// A button of the workspace that sends nothing itself, so it never turns busy
// and keeps the focus to come back to.
import { uiSet } from '../../runtime/i18n/caption-kit';

export function plainButton(label: unknown, onClick: () => unknown, primary = false): HTMLButtonElement {
  const made = uiSet(document.createElement('button'), label);
  made.type = 'button';
  made.className = primary ? 'sp-button sp-primary' : 'sp-button';
  made.addEventListener('click', () => void onClick());
  return made;
}
