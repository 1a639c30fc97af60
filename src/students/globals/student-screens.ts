// Screens of the students subsystem that the roster, the lists, the section
// loader and the sub-tabs call but that load with their own features (the
// by-stage list, admissions, attendance history, class sections and the
// custom fields).
// Until a screen is loaded, its pane opens empty and nothing is called.
interface PageGlobals {
  renderClassListTable: ((pageResult?: unknown) => unknown) | undefined;
  redrawShownClassList: (() => void) | undefined;
  loadAdmissionRequests: ((page?: number, keepDetail?: boolean) => Promise<unknown>) | undefined;
  admissionRefreshState: { page?: number } | undefined;
  loadAdmissionFilesLibrary: (() => unknown) | undefined;
  loadAttendanceHistory: ((page?: number) => Promise<unknown>) | undefined;
  fillAttHistStages: (() => void) | undefined;
  loadStudentFields: (() => Promise<unknown>) | undefined;
  loadStudentFieldsAdmin: (() => Promise<unknown>) | undefined;
  renderStudentCustomInputs: ((boxId: string, values?: Record<string, string>) => void) | undefined;
  collectStudentCustomValues: ((boxId: string) => Record<string, string>) | undefined;
  globalAllClassSections: unknown[] | undefined;
  customFieldsFor: ((where: 'table' | 'print' | 'form') => Array<{ id?: unknown; label?: unknown }>) | undefined;
  customValueCells: ((student: unknown, where: 'table' | 'print') => string) | undefined;
}
declare var renderClassListTable: PageGlobals['renderClassListTable'];
declare var redrawShownClassList: PageGlobals['redrawShownClassList'];
declare var loadAdmissionRequests: PageGlobals['loadAdmissionRequests'];
declare var admissionRefreshState: PageGlobals['admissionRefreshState'];
declare var loadAdmissionFilesLibrary: PageGlobals['loadAdmissionFilesLibrary'];
declare var loadAttendanceHistory: PageGlobals['loadAttendanceHistory'];
declare var fillAttHistStages: PageGlobals['fillAttHistStages'];
declare var loadStudentFields: PageGlobals['loadStudentFields'];
declare var loadStudentFieldsAdmin: PageGlobals['loadStudentFieldsAdmin'];
declare var renderStudentCustomInputs: PageGlobals['renderStudentCustomInputs'];
declare var collectStudentCustomValues: PageGlobals['collectStudentCustomValues'];
declare var globalAllClassSections: PageGlobals['globalAllClassSections'];
declare var customFieldsFor: PageGlobals['customFieldsFor'];
declare var customValueCells: PageGlobals['customValueCells'];
