// Registers the offline shell's worker once the page has loaded, on pages served
// over http(s) only: a desktop shell's local files never get one. A refusal
// leaves the page working straight from the network.
export const SHELL_WORKER = 'sw.js';

export function registerOfflineShell(win: Window = window): void {
  const workers = win.navigator.serviceWorker;
  if (!workers || !win.location.protocol.startsWith('http')) return;
  const register = () => {
    workers.register(SHELL_WORKER, { updateViaCache: 'none' }).catch((error: unknown) => {
      console.warn('offline shell not registered', error);
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}

registerOfflineShell();
