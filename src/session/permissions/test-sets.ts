// Small permission sets for the tests, written as "tab" (all sections) or
// "tab:sectionA,sectionB", with a trailing "!" for edit mode.
import { catalog } from './catalogue';
import type { PermissionSet } from './grants';

export function P(...grants: string[]): PermissionSet {
  const set: PermissionSet = { tabs: {}, report_categories: [] };
  for (const spec of grants) {
    const edit = spec.endsWith('!');
    const [tab, sections] = (edit ? spec.slice(0, -1) : spec).split(':');
    set.tabs[tab] = { mode: edit ? 'edit' : 'read', sections: sections ? sections.split(',') : 'all' };
  }
  return set;
}

/** A custom role record: the set rides in `permissions`, with its base role. */
export const as = (base_role: string, permissions: PermissionSet) => ({ base_role, permissions });

/** A custom role on `admin` that grants every tab in edit mode and every report category. */
export const ADMIN_ALL = as('admin', {
  ...P(...catalog.tabs.map((tab) => `${tab.id}!`)),
  report_categories: catalog.report_categories.map((category) => category.id),
});
