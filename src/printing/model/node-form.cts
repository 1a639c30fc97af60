// The Node form of the print settings model: the module's export is the object itself.
import { SchoolPrintModel } from './settings-model';

export = SchoolPrintModel;
