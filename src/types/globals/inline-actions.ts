/**
 * Types SchoolInlineActions as a global that compiles without an undefined check.
 */
interface PageGlobals {
  SchoolInlineActions: typeof import('../../runtime/inline-actions').SchoolInlineActions;
}
declare var SchoolInlineActions: PageGlobals['SchoolInlineActions'];
