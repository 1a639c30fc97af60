/**
 * Types the SchoolAppearance page global, which readers must expect to be undefined.
 */
interface PageGlobals {
  SchoolAppearance: typeof import('../appearance/school-appearance').SchoolAppearance;
}
declare var SchoolAppearance: PageGlobals['SchoolAppearance'] | undefined;
