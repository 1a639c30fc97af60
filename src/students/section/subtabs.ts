// The students section's sub-tabs: the switch between its panes with the
// loader each pane runs when opened, and the start-up that fills defaults
// into the empty fields of the attendance, history, search and promotion
// panes. The start-up never overwrites what the user entered or chose.
import { todayStr } from '../../runtime/display/display-format';
import { sessionUser } from '../../session/doors';
import { useServerPages } from '../registered/list-mode';
import { populateStuListStages, renderRegisteredStudents } from '../registered/registered-list';
import { callHook } from '../shared/hooks';

/** What opening each pane starts; the loaders are not waited for, and a pane whose screen is not loaded opens empty. */
const PANE_LOADERS: Readonly<Record<string, () => unknown>> = Object.freeze({
  stuByStage: () => globalThis.renderClassListTable?.(),
  stuAdmissions: () => globalThis.loadAdmissionRequests?.(),
  stuAdmissionFiles: () => globalThis.loadAdmissionFilesLibrary?.(),
  stuList: () => {
    useServerPages();
    populateStuListStages();
    return renderRegisteredStudents();
  },
  stuAttHistory: () => globalThis.loadAttendanceHistory?.(),
  stuFields: () => globalThis.loadStudentFieldsAdmin?.(),
  stuImport: () => globalThis.openStudentImport?.(),
});

function openStudentPane(pane: string): void {
  callHook(() => globalThis.refreshAdmissionRequestsVisibility?.());
  if (Object.hasOwn(PANE_LOADERS, pane)) callHook(PANE_LOADERS[pane]);
}

/** Binds each sub-tab button once (the shell's switch marks bound buttons); safe to call again. */
export function attachStuSubtabHandlers(): void {
  globalThis.attachGenericSubtabs?.('stu', openStudentPane);
}

export const activeStudentPane = (): string | null =>
  document.querySelector('.stu-subtab.active')?.getAttribute('data-stutab') ?? null;

function fillEmpty(id: string, value: string | undefined): void {
  const field = document.getElementById(id) as HTMLInputElement | null;
  if (field && value && !field.value) field.value = value;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The section's start-up, run by its loader at every opening and refresh. */
export async function initStudentAffairsExtras(): Promise<void> {
  attachStuSubtabHandlers();
  const active = activeStudentPane();
  if (active === 'stuAdmissionFiles') callHook(() => globalThis.loadAdmissionFilesLibrary?.());
  if (!globalThis.globalAllClassSections?.length) {
    try {
      await globalThis.loadClassSectionsData?.();
    } catch (error) {
      console.error(error);
    }
  }
  callHook(populateStuListStages);
  const today = todayStr();
  fillEmpty('attDateInput', today);
  fillEmpty('promAcademicYear', globalThis.defaultAcademicYear?.());
  callHook(() => globalThis.fillAttHistStages?.());
  // The history and search ranges end today on this device's calendar, as the
  // daily sheet's date does: a UTC date would miss today's sheets in the first
  // hours after local midnight.
  const monthAgo = todayStr(new Date(Date.now() - 30 * DAY_MS));
  for (const id of ['attHistFrom', 'attDetFrom']) fillEmpty(id, monthAgo);
  for (const id of ['attHistTo', 'attDetTo']) fillEmpty(id, today);
  if (active === 'stuAttHistory') callHook(() => globalThis.loadAttendanceHistory?.());
  if (active === 'stuAdmissions') {
    await globalThis.loadAdmissionRequests?.(globalThis.admissionRefreshState?.page ?? 1, true);
  } else if (active === 'stuFields' && sessionUser()?.custom_role) {
    await globalThis.loadStudentFieldsAdmin?.();
  }
}
