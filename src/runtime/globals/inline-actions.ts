/**
 * Types the SchoolInlineActions page global, usable without an undefined check.
 */
interface PageGlobals {
  SchoolInlineActions: typeof import('../inline-actions').SchoolInlineActions;
}
declare var SchoolInlineActions: PageGlobals['SchoolInlineActions'];
