/**
 * Types the GroupedSubtabs page global as present, without admitting undefined.
 */
interface PageGlobals {
  GroupedSubtabs: typeof import('../grouped-subtabs').GroupedSubtabs;
}
declare var GroupedSubtabs: PageGlobals['GroupedSubtabs'];
