// The reception section's page script: the visitors log, the gate calls, the
// owner overview's visitors pane and the names the page's actions call.
import { publishGlobals } from '../runtime/core/publish';
import { clearCallDateFilter, deleteGateCall, loadGateCalls, logGateCall, renderGateCallsTable, updateGateCallStatus } from './reception/calls';
import { loadOwnerVisitors, printOwnerVisitors } from './reception/owner-visitors';
import { CALL_TYPE_LABELS, publishLists, VISIT_PURPOSE_LABELS, visitDuration } from './reception/records';
import {
  attachReceptionSubtabHandlers, loadReceptionPage, loadReceptionStudentsLookup,
  renderReceptionStudentPicker, renderVisibleReceptionStudentPickers,
} from './reception/section';
import {
  checkInVisitor, checkOutVisitor, clearVisitorDateFilter, closeEditVisitorModal, debouncedVisitorSearch, deleteVisitor,
  loadVisitors, openEditVisitor, printVisitorsLog, renderVisitorsTable, saveVisitorEdit, setVisitorRange,
} from './reception/visitors';

// Runs once at load, before any records are read; the call log publishes again after each load,
// because it replaces its list with a new array.
publishLists();
// Inline handlers look their names up on the global object and cannot see module imports. The
// gate-call rows, for example, name updateGateCallStatus and deleteGateCall in their markup, so
// renaming or dropping an entry here breaks a button at the moment it is used, with no error at
// load.
publishGlobals({
  VISIT_PURPOSE_LABELS,
  CALL_TYPE_LABELS,
  loadReceptionPage,
  attachReceptionSubtabHandlers,
  loadReceptionStudentsLookup,
  renderReceptionStudentPicker,
  renderVisibleReceptionStudentPickers,
  visitDuration,
  loadVisitors,
  setVisitorRange,
  debouncedVisitorSearch,
  clearVisitorDateFilter,
  renderVisitorsTable,
  checkInVisitor,
  checkOutVisitor,
  openEditVisitor,
  closeEditVisitorModal,
  saveVisitorEdit,
  deleteVisitor,
  printVisitorsLog,
  loadGateCalls,
  clearCallDateFilter,
  renderGateCallsTable,
  logGateCall,
  updateGateCallStatus,
  deleteGateCall,
  loadOwnerVisitors,
  printOwnerVisitors,
});
