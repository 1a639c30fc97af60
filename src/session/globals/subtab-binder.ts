/**
 * Types the two subtab functions as page globals, with signatures that follow the binder module's
 * own.
 */
interface PageGlobals {
  attachGenericSubtabs: typeof import('../dashboard/subtab-binder').attachGenericSubtabs;
  attachAllSubtabs: typeof import('../dashboard/subtab-binder').attachAllSubtabs;
}
declare var attachGenericSubtabs: PageGlobals['attachGenericSubtabs'];
declare var attachAllSubtabs: PageGlobals['attachAllSubtabs'];
