// The admission documents' page script: publishes `AdmissionsFilesUI`, the
// documents of one admission request with their preview, print and download,
// the documents library of all requests (`loadAdmissionFilesLibrary` mounts it
// into its pane), and `admissionFilesContext`, the reader bound to the current
// staff sign-in.
// Every view is disposed when the page is left, when another window changes
// the sign-in or the server, and on the clicks that leave the documents
// (logout, the menu, the students sub-tabs), before their own handlers run.
import { publishGlobals } from '../runtime/core/publish';
import { CATEGORIES } from './admission-documents/categories';
import { mountLibrary } from './admission-documents/library';
import { admissionFilesContext } from './admission-documents/reader';
import { mountRequest } from './admission-documents/request-files';
import { disposeAll } from './admission-documents/scopes';

const SESSION_KEYS = new Set(['token', 'user', 'serverUrl']);
const LEAVING_CLICKS = '#logoutBtn, .menu-item, .stu-subtab';

export const AdmissionsFilesUI = Object.freeze({ mountRequest, mountLibrary, reset: disposeAll, categories: CATEGORIES });

/** Mounts a fresh documents library into its pane, current while the pane is on screen. */
function loadAdmissionFilesLibrary(): Promise<unknown> | undefined {
  const host = document.getElementById('admissionFilesLibrary');
  if (!host) return undefined;
  const pane = document.getElementById('stuAdmissionFiles');
  return mountLibrary(host, admissionFilesContext(() =>
    !!pane && !pane.classList.contains('hidden') && globalThis.currentSectionId === 'students'));
}

publishGlobals({ AdmissionsFilesUI, admissionFilesContext, loadAdmissionFilesLibrary });

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', disposeAll);
  window.addEventListener('storage', (event) => {
    if (event.key === null || SESSION_KEYS.has(event.key)) disposeAll();
  });
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest(LEAVING_CLICKS)) disposeAll();
  }, true);
}
