// Page script: the student, employee and fingerprint-attendance imports, drawn
// into the hosts of the students and HR sections and run by their handlers.
import { publishGlobals } from '../runtime/core/publish';
import { whenParsed } from '../runtime/core/when-parsed';
import { whenShown } from '../runtime/core/when-shown';
import { attendanceCardMarkup, attendanceImport } from './hr-import/attendance-import';
import { employeeCardMarkup, employeeImport } from './hr-import/employee-import';
import { downloadAttTemplate, downloadEmpTemplate, downloadSheet } from './hr-import/example-workbooks';
import { problemsTable, statChip } from './import-preview/preview-parts';
import {
  confirmStudentImport, handleImportFile, openStudentImport, renderImportPreview, resetStudentImport,
} from './student-import/student-import';

publishGlobals({
  openStudentImport, handleImportFile, confirmStudentImport, resetStudentImport, renderImportPreview,
  handleEmpImportFile: employeeImport.choose,
  confirmEmpImport: employeeImport.confirm,
  cancelEmpImport: employeeImport.cancel,
  handleAttImportFile: attendanceImport.choose,
  confirmAttImport: attendanceImport.confirm,
  cancelAttImport: attendanceImport.cancel,
  downloadSheet, downloadEmpTemplate, downloadAttTemplate, statChip, problemsTable,
});

// Each HR card is drawn into its host the first time its pane shows.
whenParsed(() => {
  for (const [id, markup] of [['hrEmpImportHost', employeeCardMarkup], ['hrAttImportHost', attendanceCardMarkup]] as const) {
    const host = document.getElementById(id);
    if (host) whenShown(host, () => { if (!host.childElementCount) host.innerHTML = String(markup()); }, { once: true });
  }
});
