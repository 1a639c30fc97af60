// The family portal's page script.
import { publishGlobals } from '../runtime/core/publish';
import { initPortalState, ppAllowsPane, ppIsAdmin, ppNeedsStudentPick, ppQuery } from './portal/selection';

initPortalState();
publishGlobals({ ppAllowsPane, ppIsAdmin, ppNeedsStudentPick, ppQuery });
