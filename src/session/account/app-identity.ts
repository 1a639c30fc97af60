// The application's own identity, the same on every school's client. The
// school's name and logo belong to printed documents only, never to the frame.
export const APP_NAME = 'KORVANE SCHOOL';
export const DEFAULT_LOGO_SRC = 'icons/app-logo.png';

/** Puts the fixed logo and name into whichever of the two pages' places exist. */
export function showAppIdentity(): void {
  for (const id of ['loginLogo', 'sidebarLogo']) {
    const logo = document.getElementById(id);
    if (!(logo instanceof HTMLImageElement)) continue;
    logo.src = DEFAULT_LOGO_SRC;
    logo.hidden = false;
  }
  for (const id of ['loginSchoolName', 'sidebarSchoolName']) {
    const name = document.getElementById(id);
    if (name) name.textContent = APP_NAME;
  }
}

/** The branding neighbour when the page has it; otherwise the same fixed identity, which needs no server. */
export function loadAppIdentity(): void {
  const loadBranding = globalThis.loadBranding;
  if (typeof loadBranding !== 'function') {
    showAppIdentity();
    return;
  }
  try {
    void Promise.resolve(loadBranding()).catch(() => showAppIdentity());
  } catch {
    showAppIdentity();
  }
}
