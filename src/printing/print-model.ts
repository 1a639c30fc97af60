// The print settings model's page script: publishes `SchoolPrintModel`, the one
// rule set for the school's print document that the studio and the identity
// pane share. The school server loads the same rules as a Node module.
import { publishGlobal } from '../runtime/core/publish';
import { SchoolPrintModel } from './model/settings-model';

publishGlobal('SchoolPrintModel', SchoolPrintModel);
