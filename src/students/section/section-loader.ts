// The loader of the students section, run when it opens, by its refresh
// button and by the dashboard's data refresh while it is shown. It never loads
// the roster. Each read reports its own failure; the loader resolves false
// when any did, so that a refresh does not say it succeeded.
import { loadStudentCount } from '../roster/head-count';
import { studentListRequestContext } from '../roster/read-guards';
import { studentRosterLoadState } from '../roster/roster';
import { useServerPages } from '../registered/list-mode';
import { renderRegisteredStudents } from '../registered/registered-list';
import { callHook } from '../shared/hooks';
import { activeStudentPane, initStudentAffairsExtras } from './subtabs';

function succeeded(outcome: PromiseSettledResult<unknown>): boolean {
  if (outcome.status === 'fulfilled') return outcome.value !== false;
  console.error(outcome.reason);
  return false;
}

function redrawActivePane(): unknown {
  const active = activeStudentPane();
  if (active === 'stuByStage') return globalThis.renderClassListTable?.();
  if (active === 'stuList') return renderRegisteredStudents();
  return undefined;
}

let lastOutcome: boolean | null = null;

/** Whether the section's latest load reported a failed read (the writes' reload asks it). */
export const studentSectionLoadFailed = (): boolean => lastOutcome === false;

export async function loadStudentSection(options: { refresh?: boolean } = {}): Promise<boolean> {
  lastOutcome = await runSectionLoad(options);
  return lastOutcome;
}

async function runSectionLoad(options: { refresh?: boolean }): Promise<boolean> {
  const context = studentListRequestContext();
  useServerPages();
  // The next full-roster request loads again; the rows shown stay until then.
  if (options.refresh) studentRosterLoadState.loaded = false;
  const reads = await Promise.allSettled([
    globalThis.loadStudentFields?.(),
    globalThis.loadClassSectionsData?.(),
    loadStudentCount(),
  ]);
  let ok = reads.map(succeeded).every(Boolean);
  const section = globalThis.currentSectionId;
  if (studentListRequestContext() !== context || (section && section !== 'students')) return ok;
  callHook(() => globalThis.renderStudentCustomInputs?.('stuCustomAdd', globalThis.collectStudentCustomValues?.('stuCustomAdd') ?? {}));
  try {
    await initStudentAffairsExtras();
    if ((await redrawActivePane()) === false) ok = false;
  } catch (error) {
    console.error(error);
    ok = false;
  }
  return ok;
}
