// The application's fixed name and logo on both pages, and the settings
// section's print identity pane, which hosts the print studio's editor.
import { uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import { sessionUser } from '../../session/doors';

type PrintEditor = Awaited<ReturnType<NonNullable<typeof globalThis.SchoolPrintStudio>['mountSettings']>>;

export interface AppIdentity { schoolName: string; logoUrl: null; hasLogo: false }

export function applyLogoEverywhere(): void {
  for (const id of ['loginLogo', 'sidebarLogo']) {
    const logo = document.getElementById(id);
    if (!(logo instanceof HTMLImageElement)) continue;
    logo.src = globalThis.DEFAULT_LOGO_SRC;
    logo.classList.remove('hidden');
  }
}

/** The identity never comes from the school, so nothing is asked of the server. */
export async function loadBranding(): Promise<AppIdentity> {
  applyLogoEverywhere();
  for (const id of ['loginSchoolName', 'sidebarSchoolName']) {
    const title = document.getElementById(id);
    if (title) title.textContent = globalThis.APP_NAME;
  }
  return { schoolName: globalThis.APP_NAME, logoUrl: null, hasLogo: false };
}

/** Only the built-in administrator saves the school's identity. */
const canManage = () => {
  const user = sessionUser();
  return user?.role === 'admin' && !user.custom_role;
};

let mounted: Promise<PrintEditor> | null = null;

/** A fresh editor at each opening; the one before it is disposed. */
export function loadBrandingForm(): Promise<PrintEditor> | undefined {
  const host = document.getElementById('schoolPrintSettings');
  if (!host) return undefined;
  const studio = globalThis.SchoolPrintStudio;
  if (!studio) {
    uiSet(host, uiLabel('branding.studioMissing', 'تعذر تحميل إعدادات الطباعة. حدّث البرنامج ثم أعد المحاولة.'));
    return undefined;
  }
  const previous = mounted;
  mounted = studio.mountSettings(host, { canManage });
  void previous?.then((editor) => editor.dispose(), () => undefined);
  return mounted;
}
