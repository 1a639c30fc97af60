// The dashboard's access for the built-in roles, narrowed by a custom role,
// and the sub-tab binder: global operations of the core script that other
// page scripts call by name.
import { publishGlobals } from '../../runtime/core/publish';
import { canAccessSection, isAdminUser, roleAccessFor } from './access-rules';
import { customRoleAllowsPane, customRoleCanRead } from './custom-role';
import { ROLE_DEFAULT_SECTION, ROLE_LABELS, ROLE_MENU_ACCESS } from './role-tables';
import {
  applyCustomRoleSubtabs, applyRoleAccess, applyRoleSubtabs, subtabPaneId, updateSubtabGroupLabels,
} from './subtab-visibility';
import { attachAllSubtabs, attachGenericSubtabs } from '../dashboard/subtab-binder';

publishGlobals({
  ROLE_MENU_ACCESS,
  ROLE_DEFAULT_SECTION,
  ROLE_LABELS,
  roleAccessFor,
  canAccessSection,
  applyRoleAccess,
  applyRoleSubtabs,
  applyCustomRoleSubtabs,
  updateSubtabGroupLabels,
  customRoleAllowsPane,
  customRoleCanRead,
  subtabPaneId,
  isAdminUser,
  attachGenericSubtabs,
  attachAllSubtabs,
});
