// The checks that may keep the user where they are: an unsent announcement,
// unsaved platform work, unsaved or saving mark sheets. Each module shows its
// own toast or question; a module that is not loaded has nothing to keep. A
// check that fails counts as a refusal, since unsaved work is what it guards.
import { reportFailure } from './page-services';

export const communications = () => globalThis.SchoolCommunications;
export const communicationAlerts = () => globalThis.CommunicationAlerts;
export const busTracking = () => globalThis.SchoolBusUI;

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
