// The dashboard never opens the platform's print dialog on the live page: its
// print command, Ctrl or Cmd+P, and leaving the page all go to the studio.
const STUDIO_MISSING = 'تعذر تحميل معاينة الطباعة. حدّث البرنامج ثم أعد المحاولة.';
const OPEN_FAILED = 'تعذر تجهيز معاينة الطباعة';

type Studio = { captureCurrent?: (options: { source?: Element | null }) => Promise<unknown>; close?: () => void };
const studio = () => globalThis.SchoolPrintStudio as Studio | undefined;
const toast = (text: string) => globalThis.showToast?.(text, 'error');

/** The page's print command: the studio prints the current view. */
export function printCurrentView(): Promise<unknown> | undefined {
  const capture = studio()?.captureCurrent;
  if (typeof capture !== 'function') {
    toast(STUDIO_MISSING);
    return undefined;
  }
  return capture({ source: document.activeElement }).catch((error: unknown) => {
    toast(error instanceof Error && error.message ? error.message : OPEN_FAILED);
  });
}

/** Replaces the print command, takes the shortcut and closes the preview when the page is left. */
export function routePrintCommand(): void {
  window.print = () => void printCurrentView();
  window.addEventListener('keydown', (event) => {
    if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'p') {
      event.preventDefault();
      window.print();
    }
  });
  window.addEventListener('pagehide', () => studio()?.close?.());
}
