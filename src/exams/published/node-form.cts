// The Node form of the result card: the module's export is the object itself.
import { SchoolParentResultView } from './result-view';

export = SchoolParentResultView;
