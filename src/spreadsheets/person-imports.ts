// Page script: the student, employee and fingerprint-attendance imports, drawn
// into the hosts of the students and HR sections and run by their handlers.
import { publishGlobals } from '../runtime/core/publish';
import {
  confirmStudentImport, handleImportFile, openStudentImport, renderImportPreview, resetStudentImport,
} from './student-import/student-import';

publishGlobals({ openStudentImport, handleImportFile, confirmStudentImport, resetStudentImport, renderImportPreview });
