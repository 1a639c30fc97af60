// The import screens of the students and HR sections (page script person-imports).
type ImportCard = ReturnType<typeof import('../hr-import/import-card').importCard>;
/**
 * Merges with the PageGlobals declared by the sibling files. That works only while this file is a
 * plain script: a top-level import statement would make it a module with its own separate
 * interface, which is why types come through import('...').
 */
interface PageGlobals {
  openStudentImport: typeof import('../student-import/student-import').openStudentImport | undefined;
  handleImportFile: typeof import('../student-import/student-import').handleImportFile | undefined;
  confirmStudentImport: typeof import('../student-import/student-import').confirmStudentImport | undefined;
  resetStudentImport: typeof import('../student-import/student-import').resetStudentImport | undefined;
  renderImportPreview: typeof import('../student-import/student-import').renderImportPreview | undefined;
  /**
   * The employee and attendance handlers share the ImportCard types, so the compiler would not
   * notice one card's function published under the other's name. The cards' markup calls these
   * names from inline handlers, as in onchange="handleEmpImportFile(this)", so a rename must be
   * made there too.
   */
  handleEmpImportFile: ImportCard['choose'] | undefined;
  confirmEmpImport: ImportCard['confirm'] | undefined;
  cancelEmpImport: ImportCard['cancel'] | undefined;
  handleAttImportFile: ImportCard['choose'] | undefined;
  confirmAttImport: ImportCard['confirm'] | undefined;
  cancelAttImport: ImportCard['cancel'] | undefined;
  downloadSheet: typeof import('../hr-import/example-workbooks').downloadSheet | undefined;
  downloadEmpTemplate: typeof import('../hr-import/example-workbooks').downloadEmpTemplate | undefined;
  downloadAttTemplate: typeof import('../hr-import/example-workbooks').downloadAttTemplate | undefined;
  statChip: typeof import('../import-preview/preview-parts').statChip | undefined;
  problemsTable: typeof import('../import-preview/preview-parts').problemsTable | undefined;
}
/**
 * Declared with var because only var names become properties of globalThis in the type system; let
 * or const would not. The declarations emit no code, and undefined in each type makes callers
 * check before calling.
 */
declare var openStudentImport: PageGlobals['openStudentImport'];
declare var handleImportFile: PageGlobals['handleImportFile'];
declare var confirmStudentImport: PageGlobals['confirmStudentImport'];
declare var resetStudentImport: PageGlobals['resetStudentImport'];
declare var renderImportPreview: PageGlobals['renderImportPreview'];
declare var handleEmpImportFile: PageGlobals['handleEmpImportFile'];
declare var confirmEmpImport: PageGlobals['confirmEmpImport'];
declare var cancelEmpImport: PageGlobals['cancelEmpImport'];
declare var handleAttImportFile: PageGlobals['handleAttImportFile'];
declare var confirmAttImport: PageGlobals['confirmAttImport'];
declare var cancelAttImport: PageGlobals['cancelAttImport'];
declare var downloadSheet: PageGlobals['downloadSheet'];
declare var downloadEmpTemplate: PageGlobals['downloadEmpTemplate'];
declare var downloadAttTemplate: PageGlobals['downloadAttTemplate'];
declare var statChip: PageGlobals['statChip'];
declare var problemsTable: PageGlobals['problemsTable'];
