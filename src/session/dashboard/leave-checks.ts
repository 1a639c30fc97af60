// The checks that may keep the user where they are: an unsent announcement,
// unsaved platform work, unsaved or saving mark sheets, recovery codes on
// screen. Each module shows its own toast or question; a module that is not
// loaded has nothing to keep. A check that fails counts as a refusal, since
// unsaved work is what it guards.
import { uiText } from '../../runtime/i18n/caption-kit';
import { showConfirm } from '../../runtime/widgets/app-dialog';
import { endSessionAndSignIn } from '../account/session-end';
import { heldOnScreen } from '../account/sign-in-hold';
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

/**
 * Leaving new recovery codes on screen (or the change that will show them) asks first, since they are not
 * shown again; agreeing signs out, as the server has ended the session. The caller never goes on itself.
 */
export async function recoveryCodesCanLeave(): Promise<boolean> {
  if (!heldOnScreen()) return true;
  const leave = await showConfirm(
    uiText('account.leaveWithCodes', 'لن تظهر رموز الاسترداد هذه مرة أخرى. تأكد أنك حفظتها؛ بعد المغادرة يلزم تسجيل الدخول من جديد. هل تريد المغادرة؟'),
    { confirmText: uiText('account.leaveAndSignIn', 'مغادرة وتسجيل الدخول من جديد'), danger: true },
  );
  if (leave) endSessionAndSignIn();
  return false;
}
