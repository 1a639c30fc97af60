/**
 * Types GroupedSubtabs as a global taken to be present, without undefined.
 */
interface PageGlobals {
  GroupedSubtabs: typeof import('../../runtime/grouped-subtabs').GroupedSubtabs;
}
declare var GroupedSubtabs: PageGlobals['GroupedSubtabs'];
