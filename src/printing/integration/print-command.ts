// The dashboard never opens the platform's print dialog on the live page: its
// print command, Ctrl or Cmd+P, and leaving the page all go to the studio.
import { studioMissingText } from '../../runtime/widgets/studio-missing';
import { OPEN_FAILED, toast } from '../entry/run-print';

type Studio = { captureCurrent?: (options: { source?: Element | null }) => Promise<unknown>; close?: () => void };
const studio = () => globalThis.SchoolPrintStudio as Studio | undefined;

/** Ctrl or Cmd with P, in either letter case. */
export const isPrintShortcut = (event: KeyboardEvent): boolean => (event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'p';

/** The page's print command: the studio prints the current view; the promise of that request is returned. */
export function printCurrentView(): Promise<unknown> | undefined {
  const capture = studio()?.captureCurrent;
  if (typeof capture !== 'function') {
    toast(studioMissingText());
    return undefined;
  }
  return capture({ source: document.activeElement }).catch((error: unknown) => {
    toast(error instanceof Error && error.message ? error.message : OPEN_FAILED);
  });
}

/** Replaces the print command, takes the shortcut and closes the preview when the page is left. */
export function routePrintCommand(): void {
  window.print = () => printCurrentView();
  window.addEventListener('keydown', (event) => {
    if (isPrintShortcut(event)) {
      event.preventDefault();
      window.print();
    }
  });
  window.addEventListener('pagehide', () => studio()?.close?.());
}
