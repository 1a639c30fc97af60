// What runs when a dashboard section opens and when its refresh button is
// pressed. The loaders belong to the sections' own scripts; a section whose
// script is not loaded opens empty and has nothing to refresh.
import { communications } from './leave-checks';
import type { SectionId } from '../roles/role-tables';

/** Nothing (undefined) when the section's script is not loaded. */
export type SectionLoader = () => unknown;

function ownerRefresh(): Promise<unknown> | undefined {
  const loadOverview = globalThis.loadOwnerOverview;
  if (typeof loadOverview !== 'function') return undefined;
  return (async () => {
    await globalThis.loadClassSectionsData?.();
    return loadOverview();
  })();
}

/** The reload behind each section's refresh button; the four sections missing here have nothing to refresh through the shell. */
export const SECTION_REFRESHERS: Readonly<Partial<Record<SectionId, SectionLoader>>> = Object.freeze({
  owner: ownerRefresh,
  students: () => globalThis.loadStudentSection?.({ refresh: true }),
  fees: () => globalThis.loadFeesSection?.(),
  classSections: () => globalThis.loadClassSectionsPage?.(),
  busManagement: () => globalThis.loadBusManagementPage?.(),
  control: () => globalThis.loadControlPage?.(),
  generalAccounts: () => globalThis.loadGeneralAccountsPage?.(),
  inventory: () => globalThis.loadInventorySection?.(),
  hr: () => globalThis.loadHrPage?.(),
  digitalAttendance: () => globalThis.DigitalAttendance?.open?.('digitalAttendance'),
  reception: () => globalThis.loadReceptionPage?.(),
  users: () => globalThis.loadUsers?.(),
  parentPortal: () => globalThis.loadParentPortal?.(),
  settings: () => globalThis.refreshSettingsSection?.(),
});

export const hasRefresher = (section: string): section is keyof typeof SECTION_REFRESHERS =>
  Object.hasOwn(SECTION_REFRESHERS, section);

/** The pane of the visible active announcements sub-tab, else the inbox. */
function activeCommunicationsPane(): string {
  const active = [...document.querySelectorAll<HTMLElement>('.comm-subtab.active')]
    .find((button) => !button.classList.contains('hidden') && !button.hidden);
  return active?.getAttribute('data-commtab') || 'commInbox';
}

async function openControl(): Promise<void> {
  await globalThis.loadControlPage?.();
  if (!globalThis.controlIsMarker?.()) await globalThis.initControlExtras?.();
}

/** What opening a section from the menu starts; the shell does not wait for it. */
export const OPENING_LOADERS: Readonly<Record<SectionId, SectionLoader>> = Object.freeze({
  communicationsHub: () => communications()?.open?.(activeCommunicationsPane()),
  owner: () => globalThis.loadOwnerOverview?.(),
  students: () => globalThis.loadStudentSection?.({}),
  classSections: () => globalThis.loadClassSectionsPage?.(),
  learningHub: () => globalThis.SchoolPlatform?.open?.('learningHub'),
  busManagement: () => globalThis.loadBusManagementPage?.(),
  fees: () => globalThis.loadFeesSection?.(),
  generalAccounts: () => globalThis.loadGeneralAccountsPage?.(),
  control: openControl,
  hr: () => globalThis.loadHrPage?.(),
  reception: () => globalThis.loadReceptionPage?.(),
  inventory: () => globalThis.loadInventorySection?.(),
  libraryHub: () => globalThis.SchoolPlatform?.open?.('libraryHub'),
  parentPortal: () => globalThis.loadParentPortal?.(),
  reports: () => globalThis.loadReportsCenter?.(),
  users: () => globalThis.loadUsers?.(),
  digitalAttendance: () => globalThis.DigitalAttendance?.open?.('digitalAttendance'),
  settings: () => globalThis.refreshSettingsSection?.(),
});

export const isSectionId = (id: string): id is SectionId => Object.hasOwn(OPENING_LOADERS, id);
