// Page script: the bus management section (buses, routes, riders and rosters),
// the bus-supervisor assignment editor that the bus and user forms share, and
// the bus accounts pane of the fees section.
import { publishGlobals } from '../runtime/core/publish';
import { whenParsed } from '../runtime/core/when-parsed';
import { loadBusManagementPage } from './section/section-load';
import {
  addRouteStopToList, cancelRouteEdit, deleteRoute, editRoute, loadBusRoutes, moveRouteStop, populateBusRouteDropdown, removeRouteStop,
  renderRoutesTable, renderRouteStopsList, saveRoute,
} from './routes/routes-pane';
import {
  busCapacityCell, cancelBusEdit, deleteBus, editBus, loadBuses, populateBusAssignBusDropdown, renderBusesTable, submitBusForm,
} from './buses/buses-pane';
import {
  addSelectedStudentsToBus, fillBusAssignStages, onBusAssignSectionChange, onBusAssignStageChange, renderBusAssignSectionTable,
} from './riders/riders-pane';
import { closeBusRosterModal, openBusRoster, printBusRoster, renderBusRoster } from './riders/roster';
import {
  addBusAssignment, busAssignmentEditors, expectedBusAssignmentIds, filterBusAssignmentOptions, loadBusAssignmentOptions,
  markBusAssignmentConflict, notifyBusAssignmentsChanged, refreshBusAssignmentEditors, removeBusAssignment, resetBusAssignmentEditor,
  seedSupervisorUserAssignments, selectedBusAssignmentIds, updateSupervisorUserForm,
} from './assignments/editor';
import { openBusFinancePane } from './finance/pane';
import { deleteBusFeeStructure, saveBusFeeStructure } from './finance/prices';
import { printBusFeeReceipt } from './finance/print-receipt';
import { deleteBusFeePayment } from './finance/refund';
import { filterBusFinanceRoutes, loadBusStudentAccount, showBusSelectedPrice } from './finance/card';
import {
  cancelBusStudentSubscription, changeBusFinanceStudentPage, filterBusFinanceStudents, followPickerLanguage, initBusFinanceStudentPicker,
  onBusFinanceModeChange, onBusFinanceSectionChange, onBusFinanceStageChange, renderBusFinanceStudents, saveBusFeePayment, saveBusStudentSubscription,
} from './finance/picker';
import { closeBusCollectionReportPrintModal, loadBusCollectionReport, printBusCollectionReport, printBusCollectionSheet } from './finance/collection';

// Page-wide lists: the management overview replaces `globalBuses` with its own read.
globalThis.globalBuses ??= [];
// `??=` assigns only when the list is null or undefined, so rows that another script has already
// put there survive this module's start.
globalThis.globalBusRoutes ??= [];

// Names in this list are part of the page's markup contract. The bus table writes inline handlers
// such as `onclick="openBusRoster(5)"`, and those look names up in the global scope, where a
// module's imports are not visible. Renaming or dropping an entry still compiles and fails only at
// the click, so search the markup strings as well as the imports first. `fillBusAssignStages` and
// `followPickerLanguage` are left out because this script uses them itself.
publishGlobals({
  loadBusManagementPage,
  loadBusRoutes,
  renderRoutesTable,
  populateBusRouteDropdown,
  renderRouteStopsList,
  addRouteStopToList,
  removeRouteStop,
  moveRouteStop,
  saveRoute,
  editRoute,
  cancelRouteEdit,
  deleteRoute,
  loadBuses,
  busCapacityCell,
  renderBusesTable,
  populateBusAssignBusDropdown,
  submitBusForm,
  editBus,
  cancelBusEdit,
  deleteBus,
  onBusAssignStageChange,
  onBusAssignSectionChange,
  renderBusAssignSectionTable,
  addSelectedStudentsToBus,
  openBusRoster,
  renderBusRoster,
  closeBusRosterModal,
  printBusRoster,
  busAssignmentEditors,
  resetBusAssignmentEditor,
  filterBusAssignmentOptions,
  loadBusAssignmentOptions,
  addBusAssignment,
  removeBusAssignment,
  selectedBusAssignmentIds,
  expectedBusAssignmentIds,
  seedSupervisorUserAssignments,
  markBusAssignmentConflict,
  updateSupervisorUserForm,
  refreshBusAssignmentEditors,
  notifyBusAssignmentsChanged,
  openBusFinancePane,
  saveBusFeeStructure,
  deleteBusFeeStructure,
  deleteBusFeePayment,
  printBusFeeReceipt,
  loadBusCollectionReport,
  printBusCollectionReport,
  closeBusCollectionReportPrintModal,
  printBusCollectionSheet,
  saveBusFeePayment,
  filterBusFinanceRoutes,
  loadBusStudentAccount,
  showBusSelectedPrice,
  saveBusStudentSubscription,
  cancelBusStudentSubscription,
  initBusFinanceStudentPicker,
  onBusFinanceStageChange,
  onBusFinanceModeChange,
  onBusFinanceSectionChange,
  renderBusFinanceStudents,
  changeBusFinanceStudentPage,
  filterBusFinanceStudents,
});

// The listener sits on the window, which exists before the document is parsed, so it need not wait
// for `whenParsed`. The function is passed bare and therefore receives the event as its first
// argument.
globalThis.addEventListener('school:languagechange', followPickerLanguage);

// Only the first drawing of the section's controls happens at start. `loadBusManagementPage` and
// `loadBuses` are not called here, just published, so the section's data waits for whoever opens
// it.
whenParsed(() => {
  // This function is not published, so this is the one call this script offers for it.
  fillBusAssignStages();
  // The same function is published above, so other scripts can draw the stops again later.
  renderRouteStopsList();
});
