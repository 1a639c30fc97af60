// The Node form of `school-dates`: the module's export is the object itself.
import { SchoolDates } from '../school-dates';

export = SchoolDates;
