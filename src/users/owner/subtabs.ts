// Opening an overview pane from code: through its sub-tab button when it has
// one, so the ordinary switch runs its loads; otherwise by showing it alone.
import { canOpen } from './state';

export function openOwnerSubtab(pane: string): boolean {
  const target = document.getElementById(pane);
  if (!canOpen(pane) || !target?.classList.contains('own-pane')) return false;
  const button = [...document.querySelectorAll<HTMLElement>('.own-subtab')].find((tab) => tab.getAttribute('data-owntab') === pane);
  button?.click();
  if (!target.classList.contains('hidden')) return true;
  for (const other of document.querySelectorAll('.own-pane')) other.classList.add('hidden');
  target.classList.remove('hidden');
  for (const tab of document.querySelectorAll('.own-subtab')) tab.classList.toggle('active', tab === button);
  return true;
}
