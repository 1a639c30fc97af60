// The page script custom-roles-ui publishes `CustomRoles`. Its global is
// declared, for now, by the stub in neighbours-custom-roles.ts (the role
// access's view of it); this file adds the neighbour that the editor calls.
interface PageGlobals {
  /** The users list loader of the user screens, reloaded after a role is saved when that script is loaded. */
  loadUsers: ((page?: number) => Promise<unknown>) | undefined;
}
declare var loadUsers: PageGlobals['loadUsers'];
