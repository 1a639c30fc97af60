/**
 * Types the page-wide RolePermissions; its declaration admits undefined, so callers must check
 * first.
 */
interface PageGlobals {
  RolePermissions: Readonly<typeof import('../permissions/members')>;
}
declare var RolePermissions: PageGlobals['RolePermissions'] | undefined;
