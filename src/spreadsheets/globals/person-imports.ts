// The import screens of the students and HR sections (page script person-imports).
interface PageGlobals {
  openStudentImport: typeof import('../student-import/student-import').openStudentImport | undefined;
  handleImportFile: typeof import('../student-import/student-import').handleImportFile | undefined;
  confirmStudentImport: typeof import('../student-import/student-import').confirmStudentImport | undefined;
  resetStudentImport: typeof import('../student-import/student-import').resetStudentImport | undefined;
  renderImportPreview: typeof import('../student-import/student-import').renderImportPreview | undefined;
}
declare var openStudentImport: PageGlobals['openStudentImport'];
declare var handleImportFile: PageGlobals['handleImportFile'];
declare var confirmStudentImport: PageGlobals['confirmStudentImport'];
declare var resetStudentImport: PageGlobals['resetStudentImport'];
declare var renderImportPreview: PageGlobals['renderImportPreview'];
