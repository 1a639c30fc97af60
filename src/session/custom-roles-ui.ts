// Custom roles on the dashboard: the editor of the users section's pane
// `usersPaneRoles`, the custom-role options of the user screens' role
// selects, and read-only mode for users whose custom role views a section
// without editing it.
import { publishGlobal } from '../runtime/core/publish';
import { bindPaneOnceParsed } from './custom-roles/pane-bindings';
import { applyReadOnly } from './custom-roles/read-only/read-only-mode';
import { load, reset } from './custom-roles/role-loading';
import { labelFor, populateSelects, resolveSelection, selectUser } from './custom-roles/role-selects';

export const CustomRoles = Object.freeze({ load, reset, populateSelects, resolveSelection, selectUser, labelFor, applyReadOnly });

publishGlobal('CustomRoles', CustomRoles);
bindPaneOnceParsed();
