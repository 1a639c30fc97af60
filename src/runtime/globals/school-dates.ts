/**
 * Types the SchoolDates page global, declared as present wherever it is read.
 */
interface PageGlobals {
  SchoolDates: typeof import('../school-dates').SchoolDates;
}
declare var SchoolDates: PageGlobals['SchoolDates'];
