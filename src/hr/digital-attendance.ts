// The digital attendance page script: the staff member's own check-in and
// check-out pane, its page events, and the adapter through which another
// host page embeds that pane.
import { publishGlobals } from '../runtime/core/publish';
import { error, installPortalAdapter, isStaff, message, paneElement, paneVisible, reset, shell, state, sync, type PaneId, type PortalAdapter } from './digital/frame';
import { filterChanged, openHR, loadRecords, recordsAction, recordsShown } from './digital/hr-records';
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

const PANES = new Set<unknown>([PANE, 'hrDigitalAttendance']);
let active: PaneId = PANE;

async function openRecords(force: boolean): Promise<void> {
  if (!force && recordsShown()) return loadRecords();
  shell('hrDigitalAttendance', 'hrTitle', 'hrIntro', caption('loading'));
  return openHR();
}

/** Opens a pane; other panes and a missing host are ignored. A failure shows in the pane's message line. */
async function open(pane: unknown, force = false): Promise<void> {
  if (!PANES.has(pane) || !paneElement(pane as PaneId)) return;
  sync();
  active = pane as PaneId;
  if (active === PANE) return openOwn();
  await openRecords(force).catch((failure) => error(failure, 'hrDigitalAttendance'));
}

document.addEventListener('click', (event) => {
  const control = (event.target as Element | null)?.closest<HTMLElement>('[data-da-action]');
  if (!control || (control as HTMLButtonElement).disabled || !control.closest('[data-da-shell]')) return;
  active = control.closest<HTMLElement>('[data-da-shell]')!.dataset.daShell as PaneId;
  const action = control.dataset.daAction ?? '';
  if (action === 'punch') void punch(control.dataset.daPunch === 'out' ? 'out' : 'in');
  else if (state.busy) return;
  else if (action === 'refresh') void open(active, true);
  else recordsAction(action, control);
});

document.addEventListener('change', (event) => {
  const control = (event.target as Element | null)?.closest<HTMLElement>('[data-da-filter]');
  if (!control || state.busy || !control.closest('[data-da-shell="hrDigitalAttendance"]')) return;
  filterChanged(control);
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
