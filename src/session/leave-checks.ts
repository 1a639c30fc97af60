// The checks that may keep the user where they are: an unsent announcement,
// unsaved platform work, unsaved or saving mark sheets. Each module shows its
// own toast or question; a module that is not loaded has nothing to keep. A
// check that fails counts as a refusal, since unsaved work is what it guards.
import { reportFailure } from './page-services';

/** The neighbours as the shell calls them; the request layer's declarations name only what it calls itself. */
export interface CommunicationsModule {
  start?: (options: Record<string, unknown>) => unknown;
  open?: (mode: string) => unknown;
  canLeave?: () => Promise<boolean>;
  closeView?: () => void;
  invalidate?: () => void;
}
export interface AlertsModule {
  onLogin?: (session: Record<string, unknown>) => void;
  notify?: (detail: unknown) => void;
  onLogout?: () => void;
}

export interface BusTrackingModule {
  viewChanged?: (section: string) => unknown;
  shutdown?: () => Promise<unknown>;
}

export const communications = () => globalThis.SchoolCommunications as CommunicationsModule | undefined;
export const communicationAlerts = () => globalThis.CommunicationAlerts as AlertsModule | undefined;
export const busTracking = () => globalThis.SchoolBusUI as BusTrackingModule | undefined;

/** A missing module answers nothing, which lets the user go. */
async function allows(check: () => Promise<boolean> | undefined): Promise<boolean> {
  try {
    return (await check()) !== false;
  } catch (error) {
    reportFailure(error);
    return false;
  }
}

export const communicationsCanLeave = (): Promise<boolean> => allows(() => communications()?.canLeave?.());
export const platformCanLeave = (): Promise<boolean> => allows(() => globalThis.SchoolPlatform?.canLeave?.());
export const controlCanLeaveNow = (): Promise<boolean> => allows(() => globalThis.controlCanLeave?.());
