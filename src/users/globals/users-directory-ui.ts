// The users section (page script users-directory-ui): the list, the form and
// the parent-to-student picker. `loadUsers`, `UsersDirectory`,
// `invalidateParentLinkPicker` and `attachUserFormHandler` are declared with
// their callers.
interface PageGlobals {
  /**
   * These members are properties, and merged interfaces may repeat a property only with an
   * identical type, so a name declared with its callers must agree with any declaration here.
   */
  renderUsersTable: typeof import('../directory/users-table').renderUsersTable;
  teacherHrLinkHtml: typeof import('../directory/users-table').teacherHrLinkHtml;
  updateUsersPageButtons: typeof import('../directory/users-list').updateUsersPageButtons;
  changeUsersPage: typeof import('../directory/users-list').changeUsersPage;
  debouncedUsersSearch: typeof import('../directory/users-list').debouncedUsersSearch;
  onUsersRoleFilterChange: typeof import('../directory/users-list').onUsersRoleFilterChange;
  /**
   * Takes an unknown id, as the other row actions do; the form code validates it, so callers may
   * pass a number or its text.
   */
  editUser: typeof import('../form/user-form').editUser;
  resetUserForm: typeof import('../form/user-form').resetUserForm;
  setSchoolAccountActive: typeof import('../form/user-form').setSchoolAccountActive;
  deleteUser: typeof import('../form/user-form').deleteUser;
  onUserRoleChange: typeof import('../form/user-form').onUserRoleChange;
  /**
   * Includes undefined, unlike its neighbours: the user form calls it with ?. when the parent role
   * is chosen and goes on without it.
   */
  fillParentStageSelect: typeof import('../parent-links/student-picker').fillParentStageSelect | undefined;
  onParentStageChange: typeof import('../parent-links/student-picker').onParentStageChange;
  onParentSectionChange: typeof import('../parent-links/student-picker').onParentSectionChange;
  searchParentStudentOptions: typeof import('../parent-links/student-picker').searchParentStudentOptions;
  loadParentStudentOptions: typeof import('../parent-links/student-picker').loadParentStudentOptions;
  parentLinkNextPage: typeof import('../parent-links/student-picker').parentLinkNextPage;
  parentLinkPreviousPage: typeof import('../parent-links/student-picker').parentLinkPreviousPage;
  /**
   * Also optional: parentStudentIds treats an absent picker as no pick, which it refuses only if
   * the student field has a value.
   */
  selectedParentLinkStudent: typeof import('../parent-links/student-picker').selectedParentLinkStudent | undefined;
  addParentChild: typeof import('../parent-links/student-picker').addParentChild;
  /**
   * Has to be reachable under this exact name, because the remove button of a child chip calls it
   * from an inline onclick.
   */
  removeParentChild: typeof import('../form/parent-children').removeParentChild;
  renderParentChildList: typeof import('../form/parent-children').renderParentChildList;
}
/**
 * Takes the member's type as it is, so a direct call compiles. Nothing here assigns the function;
 * the page must have done so before the call.
 */
declare var renderUsersTable: PageGlobals['renderUsersTable'];
declare var teacherHrLinkHtml: PageGlobals['teacherHrLinkHtml'];
declare var updateUsersPageButtons: PageGlobals['updateUsersPageButtons'];
declare var changeUsersPage: PageGlobals['changeUsersPage'];
declare var debouncedUsersSearch: PageGlobals['debouncedUsersSearch'];
declare var onUsersRoleFilterChange: PageGlobals['onUsersRoleFilterChange'];
declare var editUser: PageGlobals['editUser'];
declare var resetUserForm: PageGlobals['resetUserForm'];
declare var setSchoolAccountActive: PageGlobals['setSchoolAccountActive'];
declare var deleteUser: PageGlobals['deleteUser'];
declare var onUserRoleChange: PageGlobals['onUserRoleChange'];
/**
 * The undefined comes from the interface member, so strict callers need ?. or a check here, while
 * the declarations around it allow a plain call.
 */
declare var fillParentStageSelect: PageGlobals['fillParentStageSelect'];
declare var onParentStageChange: PageGlobals['onParentStageChange'];
declare var onParentSectionChange: PageGlobals['onParentSectionChange'];
declare var searchParentStudentOptions: PageGlobals['searchParentStudentOptions'];
declare var loadParentStudentOptions: PageGlobals['loadParentStudentOptions'];
declare var parentLinkNextPage: PageGlobals['parentLinkNextPage'];
declare var parentLinkPreviousPage: PageGlobals['parentLinkPreviousPage'];
declare var selectedParentLinkStudent: PageGlobals['selectedParentLinkStudent'];
declare var addParentChild: PageGlobals['addParentChild'];
/**
 * Renaming this global also means changing the onclick text in the chip markup, which the compiler
 * doesn't check.
 */
declare var removeParentChild: PageGlobals['removeParentChild'];
declare var renderParentChildList: PageGlobals['renderParentChildList'];
