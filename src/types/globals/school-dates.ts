/**
 * Types the page-wide `SchoolDates` from the runtime export, without an undefined case.
 */
interface PageGlobals {
  SchoolDates: typeof import('../../runtime/school-dates').SchoolDates;
}
declare var SchoolDates: PageGlobals['SchoolDates'];
