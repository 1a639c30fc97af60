// Sign-out from the sidebar: after the same leave checks as a menu click,
// every module that keeps per-user state forgets it, the server ends the
// session, and the sign-in page opens without signing anyone in again. An
// unreachable server does not keep the user signed in on this device.
import {
  busTracking, communicationsCanLeave, controlCanLeaveNow, platformCanLeave, recoveryCodesCanLeave,
} from '../dashboard/leave-checks';
import { apiRequest } from '../request/request';
import { logOut } from '../data/auth';
import { getCurrentSectionId } from '../dashboard/section-state';
import { publishGlobals } from '../../runtime/core/publish';
import { callNeighbour, clearParentLinkPicker, endSessionAndSignIn, forgetEndedSession, stopSessionJobs } from './session-end';
import { getUser } from './session-store';

/** The modules that keep per-user state, in the order they are told. */
const PER_USER_MODULES = [
  'OwnerClassLists', 'OwnerInventory', 'InventoryStudentUI', 'OwnerHR', 'FinanceOperations', 'StudentFinance',
  'FinanceReporting', 'FinancePricing', 'BulkAccounts', 'StudentFinanceReports', 'FinanceReceipts', 'FinanceAdmin',
  'SchoolExcelImport', 'SchoolExcelSpecial',
] as const;

/** A second press while the checks or the sign-out run starts nothing. */
let signingOut = false;

async function leaveChecksPass(): Promise<boolean> {
  if (!(await communicationsCanLeave())) return false;
  // Unsaved pay edits are asked about here; another sign-in elsewhere still drops them.
  if (globalThis.PayrollWorkflow?.canLeave && !(await globalThis.PayrollWorkflow.canLeave())) return false;
  if (!(await platformCanLeave())) return false;
  if (getCurrentSectionId() === 'control' && !(await controlCanLeaveNow())) return false;
  return recoveryCodesCanLeave();
}

async function ignoringFailure(work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.error(error);
  }
}

export async function signOut(button: HTMLButtonElement | null): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  if (!(await leaveChecksPass())) {
    signingOut = false;
    return;
  }
  callNeighbour(() => globalThis.SchoolPlatform?.reset?.());
  stopSessionJobs();
  if (button) button.disabled = true;
  for (const name of PER_USER_MODULES) {
    callNeighbour(() => (globalThis[name] as { invalidate?: () => void } | undefined)?.invalidate?.());
  }
  clearParentLinkPicker();
  await ignoringFailure(() => busTracking()?.shutdown?.());
  const push = globalThis.SchoolPushUI;
  if (push && typeof push.supported === 'function' && push.supported()) {
    await ignoringFailure(() => push.unsubscribeCurrent?.(getUser(), apiRequest));
  }
  await ignoringFailure(logOut);
  endSessionAndSignIn();
  callNeighbour(() => globalThis.refreshAdmissionRequestsVisibility?.());
}

/** Binds the sidebar's logout button once. */
export function bindLogoutButton(): void {
  const button = document.getElementById('logoutBtn');
  if (!(button instanceof HTMLButtonElement) || button.dataset.bound === '1') return;
  button.dataset.bound = '1';
  button.addEventListener('click', () => void signOut(button));
}

// A server that ended every session by itself (the finance reset) leaves this device to forget its own.
publishGlobals({ forgetEndedSession });
