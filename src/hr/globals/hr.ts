// The HR section's page globals: its loaders, the lists it shares, the
// identity and visibility checks of the employee screens, and the page
// handlers its markup names, the attendance history's and the leaves'
// included. `loadHrPage` and `renderEmployeesTable` are declared where the
// shell and the custom-field modules expect them.
interface PageGlobals {
  /**
   * Each type is taken from the module that defines the member, so a changed signature reaches the
   * page globals by itself. The inline import form matters: a top-level import would turn this
   * into a module, and the declarations below would no longer be global.
   */
  attachHrSubtabHandlers: typeof import('../section/hr-section').attachHrSubtabHandlers;
  /**
   * Its result is compared by === before and after a read, which is how a reply that belongs to
   * another sign-in is recognised.
   */
  employeeListSession: typeof import('../section/identity').employeeListSession;
  employeeFilesViewVisible: typeof import('../section/identity').employeeFilesViewVisible;
  globalHrDepartments: typeof import('../section/lists').globalHrDepartments;
  /**
   * The rows of the page now held, not the whole staff. loadEmployees refills this same list on
   * success and empties it when a load fails, so code that keeps a reference sees the current
   * rows.
   */
  globalEmployees: typeof import('../section/lists').globalEmployees;
  globalLeaves: typeof import('../section/lists').globalLeaves;
  loadHrDepartments: typeof import('../departments/departments').loadHrDepartments;
  renderHrDepartmentsTable: typeof import('../departments/departments').renderHrDepartmentsTable;
  populateHrDepartmentDropdowns: typeof import('../departments/departments').populateHrDepartmentDropdowns;
  addHrDepartment: typeof import('../departments/departments').addHrDepartment;
  deleteHrDepartment: typeof import('../departments/departments').deleteHrDepartment;
  /**
   * The promise gives false only when a failure was shown. True can also mean that the role may
   * not read the list or that a newer load took over, so it does not prove that rows were drawn.
   */
  loadEmployees: typeof import('../employees/employee-list').loadEmployees;
  /**
   * Returns undefined instead of a promise while no page is held, as after a failed load, so a
   * caller has to allow for both.
   */
  changeEmployeePage: typeof import('../employees/employee-list').changeEmployeePage;
  renderEmployeePager: typeof import('../employees/employee-list').renderEmployeePager;
  populateEmployeeDropdowns: typeof import('../employees/employee-list').populateEmployeeDropdowns;
  printEmployeesReport: typeof import('../employees/employee-print').printEmployeesReport;
  /**
   * Takes no arguments: the values come from the form's inputs by id, as they do for
   * saveEditEmployee.
   */
  addEmployee: typeof import('../employee-form/employee-form').addEmployee;
  /**
   * Takes an unknown id and checks it itself, because the calls come from markup where no type is
   * enforced.
   */
  openEditEmployeeModal: typeof import('../employee-form/employee-form').openEditEmployeeModal;
  closeEditEmployeeModal: typeof import('../employee-form/employee-form').closeEditEmployeeModal;
  saveEditEmployee: typeof import('../employee-form/employee-form').saveEditEmployee;
  deleteEmployee: typeof import('../employee-form/employee-form').deleteEmployee;
  initializeEmployeeAttendanceHistory: typeof import('../attendance/attendance-history').initializeEmployeeAttendanceHistory;
  setEmployeeAttendanceHistoryPeriod: typeof import('../attendance/attendance-history').setEmployeeAttendanceHistoryPeriod;
  employeeAttendanceHistoryFilters: typeof import('../attendance/attendance-history').employeeAttendanceHistoryFilters;
  invalidateEmployeeAttendanceHistory: typeof import('../attendance/attendance-history').invalidateEmployeeAttendanceHistory;
  loadEmployeeAttendanceHistory: typeof import('../attendance/attendance-history').loadEmployeeAttendanceHistory;
  changeEmployeeAttendanceHistoryPage: typeof import('../attendance/attendance-history').changeEmployeeAttendanceHistoryPage;
  openHrMonthlyAttendance: typeof import('../attendance/attendance-history').openHrMonthlyAttendance;
  loadLeaves: typeof import('../leaves/leaves').loadLeaves;
  renderLeavesTable: typeof import('../leaves/leaves').renderLeavesTable;
  addLeaveRequest: typeof import('../leaves/leaves').addLeaveRequest;
  updateLeaveStatus: typeof import('../leaves/leaves').updateLeaveStatus;
  deleteLeave: typeof import('../leaves/leaves').deleteLeave;
}
/**
 * These lines produce no code; they only tell the compiler that the names exist, and the values
 * have to be assigned at run time. With var the name is also typed as a property of globalThis,
 * which let or const would not give. A new global needs both a member above and a line here.
 */
declare var attachHrSubtabHandlers: PageGlobals['attachHrSubtabHandlers'];
declare var employeeListSession: PageGlobals['employeeListSession'];
declare var employeeFilesViewVisible: PageGlobals['employeeFilesViewVisible'];
declare var globalHrDepartments: PageGlobals['globalHrDepartments'];
/**
 * Indexing PageGlobals keeps one source for each type, so the bare name and the interface member
 * cannot drift apart.
 */
declare var globalEmployees: PageGlobals['globalEmployees'];
declare var globalLeaves: PageGlobals['globalLeaves'];
declare var loadHrDepartments: PageGlobals['loadHrDepartments'];
declare var renderHrDepartmentsTable: PageGlobals['renderHrDepartmentsTable'];
declare var populateHrDepartmentDropdowns: PageGlobals['populateHrDepartmentDropdowns'];
declare var addHrDepartment: PageGlobals['addHrDepartment'];
declare var deleteHrDepartment: PageGlobals['deleteHrDepartment'];
declare var loadEmployees: PageGlobals['loadEmployees'];
declare var changeEmployeePage: PageGlobals['changeEmployeePage'];
declare var renderEmployeePager: PageGlobals['renderEmployeePager'];
declare var populateEmployeeDropdowns: PageGlobals['populateEmployeeDropdowns'];
declare var printEmployeesReport: PageGlobals['printEmployeesReport'];
declare var addEmployee: PageGlobals['addEmployee'];
/**
 * The list's rows call this name and deleteEmployee from onclick text, which the compiler does not
 * check. Renaming either one here and in its module would still compile, but the row buttons would
 * fail when clicked.
 */
declare var openEditEmployeeModal: PageGlobals['openEditEmployeeModal'];
declare var closeEditEmployeeModal: PageGlobals['closeEditEmployeeModal'];
declare var saveEditEmployee: PageGlobals['saveEditEmployee'];
declare var deleteEmployee: PageGlobals['deleteEmployee'];
declare var initializeEmployeeAttendanceHistory: PageGlobals['initializeEmployeeAttendanceHistory'];
declare var setEmployeeAttendanceHistoryPeriod: PageGlobals['setEmployeeAttendanceHistoryPeriod'];
declare var employeeAttendanceHistoryFilters: PageGlobals['employeeAttendanceHistoryFilters'];
declare var invalidateEmployeeAttendanceHistory: PageGlobals['invalidateEmployeeAttendanceHistory'];
declare var loadEmployeeAttendanceHistory: PageGlobals['loadEmployeeAttendanceHistory'];
declare var changeEmployeeAttendanceHistoryPage: PageGlobals['changeEmployeeAttendanceHistoryPage'];
declare var openHrMonthlyAttendance: PageGlobals['openHrMonthlyAttendance'];
declare var loadLeaves: PageGlobals['loadLeaves'];
declare var renderLeavesTable: PageGlobals['renderLeavesTable'];
declare var addLeaveRequest: PageGlobals['addLeaveRequest'];
declare var updateLeaveStatus: PageGlobals['updateLeaveStatus'];
declare var deleteLeave: PageGlobals['deleteLeave'];
