// The HR section's page script: the section shell, departments, the employee
// files list with its printed list, the employee form, the attendance history
// and the leave requests.
import { publishGlobals } from '../runtime/core/publish';
import { attachHrSubtabHandlers, loadHrPage } from './section/hr-section';
import { employeeFilesViewVisible, employeeListSession } from './section/identity';
import { globalEmployees, globalHrDepartments, globalLeaves } from './section/lists';
import {
  addHrDepartment, deleteHrDepartment, loadHrDepartments, populateHrDepartmentDropdowns, renderHrDepartmentsTable,
} from './departments/departments';
import {
  changeEmployeePage, loadEmployees, populateEmployeeDropdowns, renderEmployeePager, renderEmployeesTable,
} from './employees/employee-list';
import { printEmployeesReport } from './employees/employee-print';
import {
  addEmployee, closeEditEmployeeModal, deleteEmployee, openEditEmployeeModal, saveEditEmployee,
} from './employee-form/employee-form';
import {
  changeEmployeeAttendanceHistoryPage, employeeAttendanceHistoryFilters, initializeEmployeeAttendanceHistory,
  invalidateEmployeeAttendanceHistory, loadEmployeeAttendanceHistory, openHrMonthlyAttendance, setEmployeeAttendanceHistoryPeriod,
} from './attendance/attendance-history';
import { addLeaveRequest, deleteLeave, loadLeaves, renderLeavesTable, updateLeaveStatus } from './leaves/leaves';

// Hands the HR section's page functions and lists to publishGlobals as shorthand properties, so
// the name published is exactly the name imported. Markup built as text depends on those names:
// the leaves table writes onclick values such as updateLeaveStatus(5, 'approved') and
// deleteLeave(5), which the browser looks up on the page when a button is pressed. The type
// checker does not look inside such text, so renaming or dropping an entry shows up as a dead
// button and not as a build error. The leaves browser test reaches loadHrPage through window in
// the same way.
publishGlobals({
  attachHrSubtabHandlers,
  loadHrPage,
  employeeListSession,
  employeeFilesViewVisible,
  globalHrDepartments,
  globalEmployees,
  globalLeaves,
  loadHrDepartments,
  renderHrDepartmentsTable,
  populateHrDepartmentDropdowns,
  addHrDepartment,
  deleteHrDepartment,
  loadEmployees,
  changeEmployeePage,
  renderEmployeePager,
  renderEmployeesTable,
  populateEmployeeDropdowns,
  printEmployeesReport,
  addEmployee,
  openEditEmployeeModal,
  closeEditEmployeeModal,
  saveEditEmployee,
  deleteEmployee,
  initializeEmployeeAttendanceHistory,
  setEmployeeAttendanceHistoryPeriod,
  employeeAttendanceHistoryFilters,
  invalidateEmployeeAttendanceHistory,
  loadEmployeeAttendanceHistory,
  changeEmployeeAttendanceHistoryPage,
  openHrMonthlyAttendance,
  loadLeaves,
  renderLeavesTable,
  addLeaveRequest,
  updateLeaveStatus,
  deleteLeave,
});
