/**
 * Types the page-wide `RolePermissions` as the read-only members module, or undefined.
 */
interface PageGlobals {
  RolePermissions: Readonly<typeof import('../../session/permissions/members')>;
}
declare var RolePermissions: PageGlobals['RolePermissions'] | undefined;
