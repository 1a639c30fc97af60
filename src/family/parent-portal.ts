// The family portal's page script: the section's frame, its selection, its
// panes and the fees poll, and the names the page's actions and the other
// subsystems call.
import { publishGlobals } from '../runtime/core/publish';
import { ppLoadAttendance } from './portal/attendance';
import { ppLoadChildren, ppReload, ppSwitchChild, ppUpdateStudentBadge } from './portal/children';
import { ppFinancePoll, ppLoadFees, ppScheduleFinancePoll, ppWakeFinancePoll, startFinancePoll } from './portal/fees';
import { ppCloseBus, ppLoadInfo, ppShowBus } from './portal/info';
import { ppOpenPlatform, ppUpdatePlatformLinks } from './portal/learning-links';
import { ppNotLinked } from './portal/not-linked';
import { ppLoadPane, ppSelectAllowedPane } from './portal/panes';
import { loadParentPortal } from './portal/section';
import { initPortalState, ppAllowsPane, ppIsAdmin, ppNeedsStudentPick, ppQuery } from './portal/selection';
import { ppFillStages, ppLoadStudents, ppLoadStudentsStep, ppSearchStudents } from './portal/student-picker';

// Runs before anything is published, because operations such as ppSwitchChild read
// globalThis.ppChildren without guarding against undefined.
initPortalState();
// Module imports are invisible to inline handlers, so markup such as onclick="ppSwitchChild(3)"
// works only through these globals. The keys are the called names: renaming one here breaks its
// callers without an import error.
publishGlobals({
  loadParentPortal,
  ppAllowsPane,
  ppIsAdmin,
  ppNeedsStudentPick,
  ppQuery,
  ppSelectAllowedPane,
  ppLoadPane,
  ppUpdateStudentBadge,
  ppUpdatePlatformLinks,
  ppOpenPlatform,
  ppLoadChildren,
  ppSwitchChild,
  ppReload,
  ppFillStages,
  ppSearchStudents,
  ppLoadStudents,
  ppLoadStudentsStep,
  ppNotLinked,
  ppLoadInfo,
  ppShowBus,
  ppCloseBus,
  ppLoadFees,
  ppFinancePoll,
  ppScheduleFinancePoll,
  ppWakeFinancePoll,
  ppLoadAttendance,
});
// Comes last, so the poll starts with the portal state set up and the published names in place.
startFinancePoll();
