// The digital attendance page script: the staff member's own check-in and
// check-out pane, HR's records, the administrator's settings pane, their page
// events, and the adapter through which another host page embeds the own pane.
import { publishGlobals } from '../runtime/core/publish';
import { whenParsed } from '../runtime/core/when-parsed';
import { whenShown } from '../runtime/core/when-shown';
import { error, installPortalAdapter, isFullAdmin, isStaff, message, paneElement, paneVisible, reset, shell, state, sync, type PaneId, type PortalAdapter } from './digital/frame';
import { filterChanged, openHR, loadRecords, recordsAction, recordsShown } from './digital/hr-records';
import { openSettings, remeasureSettings, settingsAction, settingsChanged, settingsShown } from './digital/settings';
import { cancelPosition, loadSelf, punch } from './digital/check-in';
import { caption } from './digital/captions';

/**
 * The same id is used as the element id, the `data-da-shell` value and the menu section name, so
 * changing it here alone would break the lookups.
 */
const PANE = 'digitalAttendance';

/**
 * A non-staff account gets only the shell, with the retry caption in the intro's place, and an
 * error line; loadSelf is never reached, so no context is requested.
 */
async function openOwn(): Promise<void> {
  sync();
  if (!isStaff()) {
    shell(PANE, 'title', 'retry');
    message(caption('noPermission'), true);
    return;
  }
  await loadSelf();
}

const SETTINGS = 'setDigitalAttendance';
/**
 * Typed as a set of unknown so that open can test whatever a page event or an outside caller
 * passes before it casts the value to PaneId.
 */
const PANES = new Set<unknown>([PANE, 'hrDigitalAttendance', SETTINGS]);
let active: PaneId = PANE;

/**
 * Unforced, a pane whose records are already drawn only reloads them; its shell is kept.
 */
async function openRecords(force: boolean): Promise<void> {
  if (!force && recordsShown()) return loadRecords();
  shell('hrDigitalAttendance', 'hrTitle', 'hrIntro', caption('loading'));
  return openHR();
}

/**
 * Unforced, an already drawn pane is only remeasured, because drawing the shell again would
 * replace the fields being edited. The refresh action passes force and does redraw.
 */
async function openSettingsPane(force: boolean): Promise<void> {
  if (!force && settingsShown()) return remeasureSettings();
  shell(SETTINGS, 'settingsTitle', 'settingsIntro', caption('loading'));
  return openSettings();
}

/** Opens a pane; other panes and a missing host are ignored. A failure shows in the pane's message line. */
async function open(pane: unknown, force = false): Promise<void> {
  if (!PANES.has(pane) || !paneElement(pane as PaneId)) return;
  sync();
  active = pane as PaneId;
  // No catch is needed on this path: loadSelf catches its own failed read and writes it to the
  // message line.
  if (active === PANE) return openOwn();
  if (active === SETTINGS) return openSettingsPane(force).catch((failure) => error(failure, SETTINGS));
  await openRecords(force).catch((failure) => error(failure, 'hrDigitalAttendance'));
}

document.addEventListener('click', (event) => {
  const control = (event.target as Element | null)?.closest<HTMLElement>('[data-da-action]');
  if (!control || (control as HTMLButtonElement).disabled || !control.closest('[data-da-shell]')) return;
  // The pane is taken from the clicked control, not from the last open call, so refresh acts on
  // the pane the user is looking at.
  active = control.closest<HTMLElement>('[data-da-shell]')!.dataset.daShell as PaneId;
  const action = control.dataset.daAction ?? '';
  // This stands before the busy test because punch makes that test itself. Any value other than
  // 'out' counts as 'in'.
  if (action === 'punch') void punch(control.dataset.daPunch === 'out' ? 'out' : 'in');
  else if (state.busy) return;
  else if (action === 'refresh') void open(active, true);
  else if (active === SETTINGS) settingsAction(action);
  else recordsAction(action, control);
});

document.addEventListener('change', (event) => {
  const control = (event.target as Element | null)?.closest<HTMLElement>('[data-da-filter]');
  if (!control || state.busy || !control.closest('[data-da-shell="hrDigitalAttendance"]')) return;
  filterChanged(control);
});

// The settings fields act as they are typed; the choices and switches when changed.
for (const type of ['input', 'change']) {
  document.addEventListener(type, (event) => {
    const control = (event.target as Element | null)?.closest<HTMLElement>('[data-da-setting], [data-da-window-on], [data-da-link]');
    if (!control || !control.closest(`[data-da-shell="${SETTINGS}"]`)) return;
    // Handles each kind of control on one event only. A text field passes on input (true === true)
    // and is skipped on change; a checkbox or a select is skipped on input and passes on change
    // (false === false).
    if ((type === 'input') === (control instanceof HTMLInputElement && control.type !== 'checkbox')) settingsChanged(control);
  });
}

globalThis.addEventListener('online', () => {
  if (paneVisible(PANE)) void loadSelf();
});
globalThis.addEventListener('pagehide', cancelPosition);
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') cancelPosition();
  const before = state.identity;
  sync();
  // When sync has replaced the identity, the pane no longer belongs to the account it was drawn
  // for, so it is not read again here.
  if (state.identity !== before) return;
  if (document.visibilityState === 'visible' && paneVisible(PANE)) void loadSelf();
});
// Browsers fire storage in the other tabs, so a sign-in stored by one tab is noticed here.
globalThis.addEventListener('storage', () => sync());

// The settings section has the pane for the full administrator alone; its sub-tab opens it.
whenParsed(() => {
  const section = document.getElementById('settings');
  const host = document.getElementById(SETTINGS);
  if (!section || !host) return;
  whenShown(section, () => {
    sync();
    // Decided inside the callback, after sync, because the account can differ from the one present
    // when the page was parsed.
    host.hidden = !isFullAdmin();
  });
});

// Imported modules are evaluated before this line, so the onReset handler of the check-in pane is
// already registered.
reset();
publishGlobals({
  DigitalAttendance: Object.freeze({
    open,
    invalidate: reset,
    // Binding openOwn here limits an embedding host to the own pane; the records and settings
    // panes are not handed to it.
    installPortalAdapter: (adapter: PortalAdapter) => installPortalAdapter(adapter, openOwn),
  }),
});
