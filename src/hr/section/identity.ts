// Who the employee screens are reading for: a reply read for another sign-in,
// server or user is dropped; and whether the employee files are on show.
import { apiBase, sessionToken, sessionUser } from '../../session/doors';

const readOrNull = <T>(read: () => T | null | undefined): T | null => {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
};

/** [token, API base, user id] as JSON text; a member that cannot be read is null. */
export function employeeListSession(): string {
  return JSON.stringify([readOrNull(sessionToken), readOrNull(apiBase), readOrNull(() => sessionUser()?.id)]);
}

const shownPane = (id: string) => {
  const element = document.getElementById(id);
  return !!element && !element.hidden && !element.classList.contains('hidden');
};

/** True while the HR section and its employee files pane are shown. */
export const employeeFilesViewVisible = (): boolean => shownPane('hr') && shownPane('hrEmployees');
