// What the student screens call of other subsystems when a page has loaded
// them: the fee section's student picker and the exam office's academic year.
interface PageGlobals {
  filterAccountsByClass: ((options?: { preserveQuery?: boolean }) => unknown) | undefined;
  defaultAcademicYear: (() => string) | undefined;
}
declare var filterAccountsByClass: PageGlobals['filterAccountsByClass'];
declare var defaultAcademicYear: PageGlobals['defaultAcademicYear'];
