// The portal's five panes: which the role may see, which one is open, and the
// loader of each, called when its script is on the page.
import { ppAllowsPane } from './selection';

export const PORTAL_PANES = ['ppInfo', 'ppFees', 'ppAttendance', 'ppResults', 'ppTransport'] as const;

export const anyPaneAllowed = (): boolean => PORTAL_PANES.some((pane) => ppAllowsPane(pane));

const subtabs = () => [...document.querySelectorAll<HTMLElement>('#parentPortal .pp-subtab')];
const paneOf = (button: HTMLElement) => button.getAttribute('data-pptab') ?? '';

/** Hides refused sub-tabs, keeps the open one when allowed (else the first allowed) and shows its pane alone. */
export function ppSelectAllowedPane(): string | null {
  const allowed = subtabs().filter((button) => {
    const allows = ppAllowsPane(paneOf(button));
    button.classList.toggle('hidden', !allows);
    return allows;
  });
  const chosen = allowed.find((button) => button.classList.contains('active')) ?? allowed[0] ?? null;
  for (const button of subtabs()) button.classList.toggle('active', button === chosen);
  const open = chosen ? paneOf(chosen) : null;
  for (const pane of document.querySelectorAll('#parentPortal .pp-pane')) pane.classList.toggle('hidden', pane.id !== open);
  return open;
}

/** Loads one pane, when the role allows it. */
export async function ppLoadPane(target: string | null | undefined): Promise<void> {
  if (!target || !ppAllowsPane(target)) return;
  if (target === 'ppFees') await globalThis.ppLoadFees?.();
  else if (target === 'ppAttendance') await globalThis.ppLoadAttendance?.();
  else if (target === 'ppResults') await globalThis.ppLoadResults?.();
  else if (target === 'ppTransport') await globalThis.SchoolBusUI?.openParent?.();
  else if (target === 'ppInfo') await globalThis.ppLoadInfo?.();
}
