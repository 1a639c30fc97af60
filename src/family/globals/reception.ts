// The reception section's lists, vocabularies and operations, published by
// the reception page script for the page's actions and the shell. The shell's
// loader hooks, the visitors table redraw and the picker's redraw are declared
// where their callers expect them.
type VisitorRecord = import('../data/reception').VisitorRecord;
interface PageGlobals {
  globalVisitors: VisitorRecord[];
  globalGateCalls: import('../data/reception').GateCallRecord[];
  receptionStudentsLookup: Array<{ id: number; full_name?: string; class_name?: string; enrollment_status?: string }>;
  ownerVisitors: VisitorRecord[];
  VISIT_PURPOSE_LABELS: typeof import('../reception/records').VISIT_PURPOSE_LABELS;
  CALL_TYPE_LABELS: typeof import('../reception/records').CALL_TYPE_LABELS;
  attachReceptionSubtabHandlers: typeof import('../reception/section').attachReceptionSubtabHandlers;
  loadReceptionStudentsLookup: typeof import('../reception/section').loadReceptionStudentsLookup;
  renderVisibleReceptionStudentPickers: typeof import('../reception/section').renderVisibleReceptionStudentPickers;
  visitDuration: typeof import('../reception/records').visitDuration;
  loadVisitors: typeof import('../reception/visitors').loadVisitors;
  setVisitorRange: typeof import('../reception/visitors').setVisitorRange;
  debouncedVisitorSearch: typeof import('../reception/visitors').debouncedVisitorSearch;
  clearVisitorDateFilter: typeof import('../reception/visitors').clearVisitorDateFilter;
  checkInVisitor: typeof import('../reception/visitors').checkInVisitor;
  checkOutVisitor: typeof import('../reception/visitors').checkOutVisitor;
  openEditVisitor: typeof import('../reception/visitors').openEditVisitor;
  closeEditVisitorModal: typeof import('../reception/visitors').closeEditVisitorModal;
  saveVisitorEdit: typeof import('../reception/visitors').saveVisitorEdit;
  deleteVisitor: typeof import('../reception/visitors').deleteVisitor;
  printVisitorsLog: typeof import('../reception/visitors').printVisitorsLog;
  loadGateCalls: typeof import('../reception/calls').loadGateCalls;
  clearCallDateFilter: typeof import('../reception/calls').clearCallDateFilter;
  renderGateCallsTable: typeof import('../reception/calls').renderGateCallsTable;
  logGateCall: typeof import('../reception/calls').logGateCall;
  updateGateCallStatus: typeof import('../reception/calls').updateGateCallStatus;
  deleteGateCall: typeof import('../reception/calls').deleteGateCall;
  printOwnerVisitors: typeof import('../reception/owner-visitors').printOwnerVisitors;
}
declare var globalVisitors: PageGlobals['globalVisitors'] | undefined;
declare var globalGateCalls: PageGlobals['globalGateCalls'] | undefined;
declare var receptionStudentsLookup: PageGlobals['receptionStudentsLookup'] | undefined;
declare var ownerVisitors: PageGlobals['ownerVisitors'] | undefined;
declare var VISIT_PURPOSE_LABELS: PageGlobals['VISIT_PURPOSE_LABELS'] | undefined;
declare var CALL_TYPE_LABELS: PageGlobals['CALL_TYPE_LABELS'] | undefined;
declare var attachReceptionSubtabHandlers: PageGlobals['attachReceptionSubtabHandlers'] | undefined;
declare var loadReceptionStudentsLookup: PageGlobals['loadReceptionStudentsLookup'] | undefined;
declare var renderVisibleReceptionStudentPickers: PageGlobals['renderVisibleReceptionStudentPickers'] | undefined;
declare var visitDuration: PageGlobals['visitDuration'] | undefined;
declare var loadVisitors: PageGlobals['loadVisitors'] | undefined;
declare var setVisitorRange: PageGlobals['setVisitorRange'] | undefined;
declare var debouncedVisitorSearch: PageGlobals['debouncedVisitorSearch'] | undefined;
declare var clearVisitorDateFilter: PageGlobals['clearVisitorDateFilter'] | undefined;
declare var checkInVisitor: PageGlobals['checkInVisitor'] | undefined;
declare var checkOutVisitor: PageGlobals['checkOutVisitor'] | undefined;
declare var openEditVisitor: PageGlobals['openEditVisitor'] | undefined;
declare var closeEditVisitorModal: PageGlobals['closeEditVisitorModal'] | undefined;
declare var saveVisitorEdit: PageGlobals['saveVisitorEdit'] | undefined;
declare var deleteVisitor: PageGlobals['deleteVisitor'] | undefined;
declare var printVisitorsLog: PageGlobals['printVisitorsLog'] | undefined;
declare var loadGateCalls: PageGlobals['loadGateCalls'] | undefined;
declare var clearCallDateFilter: PageGlobals['clearCallDateFilter'] | undefined;
declare var renderGateCallsTable: PageGlobals['renderGateCallsTable'] | undefined;
declare var logGateCall: PageGlobals['logGateCall'] | undefined;
declare var updateGateCallStatus: PageGlobals['updateGateCallStatus'] | undefined;
declare var deleteGateCall: PageGlobals['deleteGateCall'] | undefined;
declare var printOwnerVisitors: PageGlobals['printOwnerVisitors'] | undefined;
