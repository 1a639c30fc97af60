/**
 * Types the role tables, the access checks and the sub-tab functions as page globals, so scripts
 * outside the roles modules can use them without bundling their own copy. The members come from
 * four modules, and each type is read from its source, so changing a table's shape or a function's
 * parameters there shows up as compile errors in callers.
 */
interface PageGlobals {
  ROLE_MENU_ACCESS: typeof import('../roles/role-tables').ROLE_MENU_ACCESS;
  ROLE_DEFAULT_SECTION: typeof import('../roles/role-tables').ROLE_DEFAULT_SECTION;
  ROLE_LABELS: typeof import('../roles/role-tables').ROLE_LABELS;
  roleAccessFor: typeof import('../roles/access-rules').roleAccessFor;
  canAccessSection: typeof import('../roles/access-rules').canAccessSection;
  isAdminUser: typeof import('../roles/access-rules').isAdminUser;
  /**
   * This and `customRoleCanRead` come from the custom role module, apart from the general access
   * rules above.
   */
  customRoleAllowsPane: typeof import('../roles/custom-role').customRoleAllowsPane;
  customRoleCanRead: typeof import('../roles/custom-role').customRoleCanRead;
  applyRoleAccess: typeof import('../roles/subtab-visibility').applyRoleAccess;
  applyRoleSubtabs: typeof import('../roles/subtab-visibility').applyRoleSubtabs;
  applyCustomRoleSubtabs: typeof import('../roles/subtab-visibility').applyCustomRoleSubtabs;
  updateSubtabGroupLabels: typeof import('../roles/subtab-visibility').updateSubtabGroupLabels;
  subtabPaneId: typeof import('../roles/subtab-visibility').subtabPaneId;
}
/**
 * The tables are typed as the very objects the module exports; if they are published by reference,
 * a write through a global changes them for every reader.
 */
declare var ROLE_MENU_ACCESS: PageGlobals['ROLE_MENU_ACCESS'];
declare var ROLE_DEFAULT_SECTION: PageGlobals['ROLE_DEFAULT_SECTION'];
declare var ROLE_LABELS: PageGlobals['ROLE_LABELS'];
declare var roleAccessFor: PageGlobals['roleAccessFor'];
declare var canAccessSection: PageGlobals['canAccessSection'];
declare var isAdminUser: PageGlobals['isAdminUser'];
declare var customRoleAllowsPane: PageGlobals['customRoleAllowsPane'];
declare var customRoleCanRead: PageGlobals['customRoleCanRead'];
declare var applyRoleAccess: PageGlobals['applyRoleAccess'];
declare var applyRoleSubtabs: PageGlobals['applyRoleSubtabs'];
declare var applyCustomRoleSubtabs: PageGlobals['applyCustomRoleSubtabs'];
declare var updateSubtabGroupLabels: PageGlobals['updateSubtabGroupLabels'];
declare var subtabPaneId: PageGlobals['subtabPaneId'];
