/**
 * Types SchoolAppearance as a global that may be undefined, so check it first.
 */
interface PageGlobals {
  SchoolAppearance: typeof import('../../runtime/appearance/school-appearance').SchoolAppearance;
}
declare var SchoolAppearance: PageGlobals['SchoolAppearance'] | undefined;
