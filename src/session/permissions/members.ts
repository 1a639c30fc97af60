// The members of the permission module, as the page global and the Node
// module both carry them.
export { catalog } from './catalogue';
export { baseRoles } from './base-roles';
export { normalize } from './normalize';
export { allowsTab, allowsSection, allowsReport, allowsLibrary, isStaffRole } from './predicates';
export { authorizeRequest } from './authorize';
