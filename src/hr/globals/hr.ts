// The HR section's page globals: its loaders, the lists it shares, the
// identity and visibility checks of the employee screens, and the page
// handlers its markup names. `loadHrPage` and `renderEmployeesTable` are
// declared where the shell and the custom-field modules expect them.
interface PageGlobals {
  attachHrSubtabHandlers: typeof import('../section/hr-section').attachHrSubtabHandlers;
  employeeListSession: typeof import('../section/identity').employeeListSession;
  employeeFilesViewVisible: typeof import('../section/identity').employeeFilesViewVisible;
  globalHrDepartments: typeof import('../section/lists').globalHrDepartments;
  globalEmployees: typeof import('../section/lists').globalEmployees;
  globalLeaves: typeof import('../section/lists').globalLeaves;
  loadHrDepartments: typeof import('../departments/departments').loadHrDepartments;
  renderHrDepartmentsTable: typeof import('../departments/departments').renderHrDepartmentsTable;
  populateHrDepartmentDropdowns: typeof import('../departments/departments').populateHrDepartmentDropdowns;
  addHrDepartment: typeof import('../departments/departments').addHrDepartment;
  deleteHrDepartment: typeof import('../departments/departments').deleteHrDepartment;
  loadEmployees: typeof import('../employees/employee-list').loadEmployees;
  changeEmployeePage: typeof import('../employees/employee-list').changeEmployeePage;
  renderEmployeePager: typeof import('../employees/employee-list').renderEmployeePager;
  populateEmployeeDropdowns: typeof import('../employees/employee-list').populateEmployeeDropdowns;
  printEmployeesReport: typeof import('../employees/employee-print').printEmployeesReport;
  addEmployee: typeof import('../employee-form/employee-form').addEmployee;
  openEditEmployeeModal: typeof import('../employee-form/employee-form').openEditEmployeeModal;
  closeEditEmployeeModal: typeof import('../employee-form/employee-form').closeEditEmployeeModal;
  saveEditEmployee: typeof import('../employee-form/employee-form').saveEditEmployee;
  deleteEmployee: typeof import('../employee-form/employee-form').deleteEmployee;
}
declare var attachHrSubtabHandlers: PageGlobals['attachHrSubtabHandlers'];
declare var employeeListSession: PageGlobals['employeeListSession'];
declare var employeeFilesViewVisible: PageGlobals['employeeFilesViewVisible'];
declare var globalHrDepartments: PageGlobals['globalHrDepartments'];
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
declare var openEditEmployeeModal: PageGlobals['openEditEmployeeModal'];
declare var closeEditEmployeeModal: PageGlobals['closeEditEmployeeModal'];
declare var saveEditEmployee: PageGlobals['saveEditEmployee'];
declare var deleteEmployee: PageGlobals['deleteEmployee'];
