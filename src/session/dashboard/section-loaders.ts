// What runs when a dashboard section opens and when its refresh button is
// pressed. The loaders belong to the sections' own scripts; a section whose
// script is not loaded opens empty and has nothing to refresh.
import { communications } from './leave-checks';
import type { SectionId } from '../roles/role-tables';

/**
 * A section's loader, as every section's script publishes it (opening loaders and refreshers alike):
 * - it resolves once the section shows its records; any value but `false`, `undefined` included, is success;
 * - a loader that has shown its failure inside its own pane resolves `false`, so that a refresh does not
 *   report success;
 * - any other failure rejects (or throws) with an error whose message is for the user.
 * A section whose script is not loaded has no refresher: its refresh button says there is nothing to refresh.
 */
export type SectionLoader = () => unknown;

/** The loader that calls `found`, when the section's script has published it. */
const whenLoaded = <F>(found: F | undefined, call: (found: F) => unknown): SectionLoader | undefined =>
  typeof found === 'function' ? () => call(found) : undefined;

/** Each section's refresher, looked up when asked for: the four sections missing here have nothing to refresh through the shell. */
const REFRESHERS: Readonly<Partial<Record<SectionId, () => SectionLoader | undefined>>> = Object.freeze({
  owner: () => whenLoaded(globalThis.loadOwnerOverview, async (loadOverview) => {
    await globalThis.loadClassSectionsData?.();
    return loadOverview();
  }),
  students: () => whenLoaded(globalThis.loadStudentSection, (load) => load({ refresh: true })),
  fees: () => whenLoaded(globalThis.loadFeesSection, (load) => load()),
  classSections: () => whenLoaded(globalThis.loadClassSectionsPage, (load) => load()),
  busManagement: () => whenLoaded(globalThis.loadBusManagementPage, (load) => load()),
  control: () => whenLoaded(globalThis.loadControlPage, (load) => load()),
  generalAccounts: () => whenLoaded(globalThis.loadGeneralAccountsPage, (load) => load()),
  inventory: () => whenLoaded(globalThis.loadInventorySection, (load) => load()),
  hr: () => whenLoaded(globalThis.loadHrPage, (load) => load()),
  digitalAttendance: () => whenLoaded(globalThis.DigitalAttendance?.open, () => globalThis.DigitalAttendance!.open!('digitalAttendance')),
  reception: () => whenLoaded(globalThis.loadReceptionPage, (load) => load()),
  users: () => whenLoaded(globalThis.loadUsers, (load) => load()),
  parentPortal: () => whenLoaded(globalThis.loadParentPortal, (load) => load()),
  settings: () => whenLoaded(globalThis.refreshSettingsSection, (load) => load()),
});

const hasRefresher = (section: string): section is keyof typeof REFRESHERS => Object.hasOwn(REFRESHERS, section);

/** The visible section's refresher, or nothing when the section has none or its script is not loaded. */
export const refresherFor = (section: string): SectionLoader | undefined =>
  (hasRefresher(section) ? REFRESHERS[section]!() : undefined);

/** Published for other scripts: the reload behind each section's refresh button (nothing at all while its script is not loaded). */
export const SECTION_REFRESHERS: Readonly<Partial<Record<SectionId, SectionLoader>>> = Object.freeze(Object.fromEntries(
  Object.keys(REFRESHERS).map((section) => [section, () => refresherFor(section)?.()]),
));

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
