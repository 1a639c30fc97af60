/**
 * Types the page global `SubmissionFilesUI` from its module without loading it.
 */
interface PageGlobals {
  SubmissionFilesUI: typeof import('../submission-files-ui').SubmissionFilesUI | undefined;
}
declare var SubmissionFilesUI: PageGlobals['SubmissionFilesUI'];
