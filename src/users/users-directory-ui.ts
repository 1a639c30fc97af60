// Page script: the users section: the directory with its tabs and filters,
// the user form and the parent-to-student picker.
import { publishGlobals } from '../runtime/core/publish';
import { whenParsed } from '../runtime/core/when-parsed';
import { UsersDirectory } from './directory/users-directory';
import {
  changeUsersPage, debouncedUsersSearch, loadUsers, onUsersRoleFilterChange, updateUsersPageButtons,
} from './directory/users-list';
import { renderUsersTable, teacherHrLinkHtml } from './directory/users-table';
import { removeParentChild, renderParentChildList } from './form/parent-children';
import {
  attachUserFormHandler, deleteUser, editUser, onUserRoleChange, resetUserForm, setSchoolAccountActive,
} from './form/user-form';
import {
  addParentChild, fillParentStageSelect, invalidateParentLinkPicker, loadParentStudentOptions, onParentSectionChange, onParentStageChange,
  parentLinkNextPage, parentLinkPreviousPage, searchParentStudentOptions, selectedParentLinkStudent,
} from './parent-links/student-picker';

// Shorthand properties make each key the imported binding's own name, so renaming an import here
// also changes the key publishGlobals receives, and code that looks up the old global name would
// no longer find it.
publishGlobals({
  loadUsers,
  renderUsersTable,
  teacherHrLinkHtml,
  updateUsersPageButtons,
  changeUsersPage,
  debouncedUsersSearch,
  onUsersRoleFilterChange,
  UsersDirectory,
  editUser,
  resetUserForm,
  attachUserFormHandler,
  setSchoolAccountActive,
  deleteUser,
  onUserRoleChange,
  invalidateParentLinkPicker,
  fillParentStageSelect,
  onParentStageChange,
  onParentSectionChange,
  searchParentStudentOptions,
  loadParentStudentOptions,
  parentLinkNextPage,
  parentLinkPreviousPage,
  selectedParentLinkStudent,
  addParentChild,
  removeParentChild,
  renderParentChildList,
});

// The arrow puts off reading bindTabs until the callback runs and calls it on UsersDirectory, so
// `this` stays bound to that object; passing the bare method would lose it. Publishing comes
// first, so the names are handed over before the tabs are bound.
whenParsed(() => UsersDirectory.bindTabs());
