// What the student screens call of other subsystems when a page has loaded
// them: the fee section's student picker, the exam office's academic year and
// the settings section's smooth scrolling.
interface PageGlobals {
  filterAccountsByClass: ((options?: { preserveQuery?: boolean }) => unknown) | undefined;
  defaultAcademicYear: (() => string) | undefined;
  safeScrollIntoView: ((element: Element | null) => void) | undefined;
}
declare var filterAccountsByClass: PageGlobals['filterAccountsByClass'];
declare var defaultAcademicYear: PageGlobals['defaultAcademicYear'];
declare var safeScrollIntoView: PageGlobals['safeScrollIntoView'];
// The submit handlers of other subsystems' forms that the dashboard's form
// binder attaches.
interface PageGlobals {
  submitBusForm: ((event: Event) => unknown) | undefined;
  feePaymentFormSubmit: ((event: Event) => unknown) | undefined;
  inventoryItemFormSubmit: ((event: Event) => unknown) | undefined;
  attachUserFormHandler: (() => void) | undefined;
}
declare var submitBusForm: PageGlobals['submitBusForm'];
declare var feePaymentFormSubmit: PageGlobals['feePaymentFormSubmit'];
declare var inventoryItemFormSubmit: PageGlobals['inventoryItemFormSubmit'];
declare var attachUserFormHandler: PageGlobals['attachUserFormHandler'];
// The fee section's read of one student's receipts, which the financial inquiry shows.
interface PageGlobals {
  fetchStudentFees: ((studentId: unknown, page: number) => Promise<import('../finance/financial-inquiry').StudentFeesReply>) | undefined;
}
declare var fetchStudentFees: PageGlobals['fetchStudentFees'];
// The screens of HR, transport, inventory and reception that draw their forms,
// tables and prints with the custom-field modules, and the loaded records the
// values modal edits.
interface PageGlobals {
  renderEmployeesTable: (() => unknown) | undefined;
  renderVisitorsTable: (() => unknown) | undefined;
  globalBuses: Array<Record<string, unknown>> | undefined;
  loadBuses: (() => Promise<unknown>) | undefined;
  renderBusesTable: (() => unknown) | undefined;
  globalInventoryItems: Array<Record<string, unknown>> | undefined;
  loadInventoryItems: (() => Promise<unknown>) | undefined;
  renderInventoryTable: ((items?: unknown) => unknown) | undefined;
}
declare var renderEmployeesTable: PageGlobals['renderEmployeesTable'];
declare var renderVisitorsTable: PageGlobals['renderVisitorsTable'];
declare var globalBuses: PageGlobals['globalBuses'];
declare var loadBuses: PageGlobals['loadBuses'];
declare var renderBusesTable: PageGlobals['renderBusesTable'];
declare var globalInventoryItems: PageGlobals['globalInventoryItems'];
declare var loadInventoryItems: PageGlobals['loadInventoryItems'];
declare var renderInventoryTable: PageGlobals['renderInventoryTable'];
