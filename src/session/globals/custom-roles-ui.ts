// The page script custom-roles-ui publishes `CustomRoles`; it loads after the
// core script on the dashboard only, so callers check that it is there.
interface PageGlobals {
  CustomRoles: typeof import('../custom-roles-ui').CustomRoles | undefined;
  /** The users list loader of the user screens, reloaded after a role is saved when that script is loaded. */
  loadUsers: ((page?: number) => Promise<unknown>) | undefined;
}
declare var CustomRoles: PageGlobals['CustomRoles'];
declare var loadUsers: PageGlobals['loadUsers'];
