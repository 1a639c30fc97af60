/**
 * Types the subtab functions as bare page globals, taking both signatures from the session module.
 */
interface PageGlobals {
  attachGenericSubtabs: typeof import('../../session/subtab-binder').attachGenericSubtabs;
  attachAllSubtabs: typeof import('../../session/subtab-binder').attachAllSubtabs;
}
declare var attachGenericSubtabs: PageGlobals['attachGenericSubtabs'];
declare var attachAllSubtabs: PageGlobals['attachAllSubtabs'];
