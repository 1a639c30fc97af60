// The bus management section's load: which sub-tabs the user sees, then the
// administration reads of the open sub-tab. A load that a newer one, another
// sign-in or server, or leaving the section or sub-tab overtook stops at its
// next check; what it already drew stays. A trips supervisor's visit reads no
// administration data.
import { loadBusRoutes } from '../routes/routes-pane';
import { loadBuses } from '../buses/buses-pane';
import { onBusAssignSectionChange, showRidersPrompt } from '../riders/riders-pane';

let busManagementLoadSerial = 0;

const activeSubtab = () => document.querySelector('.bus-subtab.active')?.getAttribute('data-bustab') ?? '';
const sectionShown = () => {
  const section = document.getElementById('busManagement');
  return !!section && !section.hidden && !section.classList.contains('hidden');
};
const context = () => globalThis.studentListRequestContext?.() ?? '';

/** Resolves false when the routes or buses read failed, so that a refresh does not report success. */
export async function loadBusManagementPage(): Promise<boolean> {
  busManagementLoadSerial += 1;
  const serial = busManagementLoadSerial;
  const startContext = context();
  const access = globalThis.roleAccessFor?.(globalThis.getUser?.() ?? null) ?? [];
  const allowed = (key: string) => (access as readonly string[]).includes(key);
  const badge = document.getElementById('busesCount');
  if (badge) badge.hidden = !allowed('busOperations');
  const tab = activeSubtab();
  globalThis.applyRoleSubtabs?.(access);
  globalThis.applyCustomRoleSubtabs?.(globalThis.getUser?.() ?? null);
  const shownTab = activeSubtab();
  const current = () => serial === busManagementLoadSerial && context() === startContext && sectionShown() && activeSubtab() === tab;

  if (shownTab === 'busTrips') {
    if (allowed('busTrips')) await globalThis.SchoolBusUI?.openSupervisor?.();
    return true;
  }
  if (!allowed('busOperations')) return true;

  const fields = globalThis.busCF;
  if (fields) {
    const before = JSON.stringify(fields.active());
    await globalThis.loadBusFields?.();
    if (!current()) return true;
    const box = document.getElementById('busCustomBox');
    if (JSON.stringify(fields.active()) !== before || !box?.hasChildNodes()) fields.renderInputs('busCustomBox', fields.collect('busCustomBox'));
  }
  const routesRead = await loadBusRoutes();
  if (!current()) return routesRead;
  const busesRead = await loadBuses();
  if (!current()) return routesRead && busesRead;
  if (tab === 'busRiders') await onBusAssignSectionChange();
  if (!(document.getElementById('busAssignStageSelect') as HTMLSelectElement | null)?.value) showRidersPrompt();
  if (globalThis.getUser?.()?.custom_role_id && tab === 'busFields') await globalThis.loadBusFieldsAdmin?.();
  return routesRead && busesRead;
}
