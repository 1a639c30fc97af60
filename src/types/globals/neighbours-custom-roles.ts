// The custom roles module, which applies read-only mode after the dashboard
// has hidden what a custom role does not grant. Loaded later on the dashboard
// page, so it may be missing.
interface PageGlobals {
  CustomRoles: { applyReadOnly?: (user: unknown) => void } | undefined;
}
declare var CustomRoles: PageGlobals['CustomRoles'];
