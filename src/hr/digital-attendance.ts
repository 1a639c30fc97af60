// The digital attendance page script: the staff member's own check-in and
// check-out pane, its page events, and the adapter through which another
// host page embeds that pane.
import { publishGlobals } from '../runtime/core/publish';
import { installPortalAdapter, isStaff, message, paneElement, paneVisible, reset, shell, state, sync, type PortalAdapter } from './digital/frame';
import { cancelPosition, loadSelf, punch } from './digital/check-in';
import { caption } from './digital/captions';

const PANE = 'digitalAttendance';

async function openOwn(): Promise<void> {
  sync();
  if (!isStaff()) {
    shell(PANE, 'title', 'retry');
    message(caption('noPermission'), true);
    return;
  }
  await loadSelf();
}

/** Opens a pane; other panes and a missing host are ignored. */
async function open(pane: unknown): Promise<void> {
  if (pane !== PANE || !paneElement(PANE)) return;
  await openOwn();
}

document.addEventListener('click', (event) => {
  const control = (event.target as Element | null)?.closest<HTMLElement>('[data-da-action]');
  if (!control || (control as HTMLButtonElement).disabled || !control.closest('[data-da-shell]')) return;
  const action = control.dataset.daAction;
  if (action === 'punch') void punch(control.dataset.daPunch === 'out' ? 'out' : 'in');
  else if (action === 'refresh' && !state.busy) void openOwn();
});

globalThis.addEventListener('online', () => {
  if (paneVisible(PANE)) void loadSelf();
});
globalThis.addEventListener('pagehide', cancelPosition);
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') cancelPosition();
  const before = state.identity;
  sync();
  if (state.identity !== before) return;
  if (document.visibilityState === 'visible' && paneVisible(PANE)) void loadSelf();
});
globalThis.addEventListener('storage', () => sync());

reset();
publishGlobals({
  DigitalAttendance: Object.freeze({
    open,
    invalidate: reset,
    installPortalAdapter: (adapter: PortalAdapter) => installPortalAdapter(adapter, openOwn),
  }),
});
