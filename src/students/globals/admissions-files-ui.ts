// The admission documents of a request and the reader bound to the staff sign-in.
interface PageGlobals {
  AdmissionsFilesUI: typeof import('../admissions-files-ui').AdmissionsFilesUI;
  admissionFilesContext: typeof import('../admission-documents/reader').admissionFilesContext;
}
declare var AdmissionsFilesUI: PageGlobals['AdmissionsFilesUI'] | undefined;
declare var admissionFilesContext: PageGlobals['admissionFilesContext'] | undefined;
