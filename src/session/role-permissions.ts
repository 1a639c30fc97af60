// The permission module of custom roles. The dashboard loads it as the page
// script `role-permissions` and finds it as the global `RolePermissions`; the
// school server and the desktop shell load its Node form, whose exports are
// the same members.
import { publishGlobal } from '../runtime/core/publish';
import * as members from './permissions/members';

export * from './permissions/members';

publishGlobal('RolePermissions', Object.freeze({ ...members }));
