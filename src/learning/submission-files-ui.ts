// The answer-files page script: publishes `SubmissionFilesUI`, which the
// assignment detail uses when it is loaded for a family's hand-in and the
// staff's reading of each submission.
import { publishGlobals } from '../runtime/core/publish';
import { mount } from './submissions/files-box';

export const SubmissionFilesUI = { mount };

publishGlobals({ SubmissionFilesUI });
