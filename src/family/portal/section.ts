// The portal section's loader: the panes the role may see, the sub-tabs
// (bound once), the administrator's picker or the parent's children, the
// attendance range, then the open pane.
import { todayStr } from '../../runtime/display/display-format';
import { ppLoadChildren } from './children';
import { ppUpdatePlatformLinks } from './learning-links';
import { ppLoadPane, ppSelectAllowedPane } from './panes';
import { ppIsAdmin } from './selection';
import { ppFillStages } from './student-picker';

let subtabsBound = false;

function bindSubtabs(): void {
  if (subtabsBound || typeof globalThis.attachGenericSubtabs !== 'function') return;
  subtabsBound = true;
  // A click on the sub-tab already open and shown reloads nothing.
  document.querySelector('#parentPortal .pp-subtab-bar')?.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('.pp-subtab') : null;
    const pane = button ? document.getElementById(button.getAttribute('data-pptab') ?? '') : null;
    if (button?.classList.contains('active') && pane && !pane.classList.contains('hidden')) event.stopPropagation();
  }, true);
  globalThis.attachGenericSubtabs('pp', (pane) => {
    const loading = ppLoadPane(pane);
    globalThis.SchoolBusUI?.viewChanged?.('parentPortal');
    return loading.catch((error: unknown) => console.error(error));
  });
}

function defaultAttendanceRange(): void {
  const from = document.getElementById('pp_att_from') as HTMLInputElement | null;
  const to = document.getElementById('pp_att_to') as HTMLInputElement | null;
  const today = todayStr();
  if (to && !to.value) to.value = today;
  if (from && !from.value) from.value = `${today.slice(0, 8)}01`;
}

export async function loadParentPortal(): Promise<void> {
  if (ppSelectAllowedPane() === null) return;
  globalThis.prBindRefresh?.();
  ppUpdatePlatformLinks();
  bindSubtabs();
  const admin = ppIsAdmin();
  const picker = document.getElementById('ppAdminPicker');
  if (picker) picker.hidden = !admin;
  await (admin ? ppFillStages() : ppLoadChildren());
  defaultAttendanceRange();
  await ppLoadPane(ppSelectAllowedPane());
}
