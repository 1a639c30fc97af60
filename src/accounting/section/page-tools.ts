// The page's shared mechanics as the accounting screens call them.
export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

export const toast = (message: string, type: 'success' | 'error' | 'warning') => globalThis.showToast?.(message, type);

/** The button's whole action, once at a time; as is when the runtime's busy state is missing. */
export async function runBusy(button: HTMLButtonElement | null, action: () => Promise<void>): Promise<void> {
  const busy = globalThis.withButtonLoading;
  if (busy && button) await busy(button, action);
  else await action();
}

/** The confirmation dialog in its danger style; no dialog means no consent. */
export const confirmed = async (question: string): Promise<boolean> => (await globalThis.showConfirm?.(question, { danger: true })) === true;

export const fieldValue = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';
