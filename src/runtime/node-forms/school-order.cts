// The Node form of `school-order`: the module's export is the object itself.
import { SchoolOrder } from '../school-order';

export = SchoolOrder;
