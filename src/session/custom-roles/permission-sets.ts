// The editor's rules over permission sets: the most a base role allows, the
// set a new role starts from, and which report categories a set may keep.
// Pure functions over the `/roles` reply; the server checks every set again.
import { CATEGORY_DEPARTMENTS, DEPARTMENTAL_TABS, REPORT_DESIGN_SECTION, reportSectionOf } from '../permissions/catalogue';
import { SENDING_ROLES } from '../permissions/base-roles';
import { isRecord } from '../../runtime/core/records';
import type { Grant, PermissionSet } from '../permissions/grants';
import type { BaseRoleEntry, CatalogueSectionEntry, CatalogueTabEntry, RolesCatalogue } from '../data/roles';

export const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const grantsTab = (set: Partial<PermissionSet>, tabId: string): boolean =>
  isRecord(set.tabs) && Object.hasOwn(set.tabs, tabId);

export const grantOf = (set: Partial<PermissionSet>, tabId: string): Grant | undefined =>
  (grantsTab(set, tabId) ? set.tabs![tabId] : undefined);

function builtMaximum(baseRole: string, entry: BaseRoleEntry | undefined, catalog: RolesCatalogue): Partial<PermissionSet> {
  const limits = entry ?? { id: baseRole };
  const tabs: Record<string, Grant> = {};
  for (const tab of catalog.tabs) {
    if (Array.isArray(limits.max_tabs) && !limits.max_tabs.includes(tab.id)) continue;
    const sections = limits.max_sections?.[tab.id];
    tabs[tab.id] = {
      mode: tab.id === 'communicationsHub'
        ? (SENDING_ROLES.has(baseRole) ? 'edit' : 'read')
        : (limits.read_only ? 'read' : 'edit'),
      sections: Array.isArray(sections) ? [...sections] : 'all',
    };
  }
  const categories = [limits.report_categories, limits.max_report_categories].find(Array.isArray)
    ?? (catalog.report_categories ?? []).map((category) => category.id);
  return { tabs, report_categories: [...categories] };
}

/** The most that a custom role on this base role may grant, from its entry of the base roles (or the whole catalogue). */
export function maximumSet(baseRole: string, bases: readonly BaseRoleEntry[], catalog: RolesCatalogue): Partial<PermissionSet> {
  const entry = bases.find((base) => base.id === baseRole);
  const given = [entry?.permissions, entry?.max_permissions].find(isRecord);
  return given ?? builtMaximum(baseRole, entry, catalog);
}

/** The permission set of a new role or a changed base role: a copy of the maximum, always with both members. */
export function initialSet(baseRole: string, bases: readonly BaseRoleEntry[], catalog: RolesCatalogue): PermissionSet {
  const copy = deepCopy(maximumSet(baseRole, bases, catalog));
  return { ...copy, tabs: isRecord(copy.tabs) ? copy.tabs : {}, report_categories: Array.isArray(copy.report_categories) ? copy.report_categories : [] };
}

/** The categories of the maximum that the set may hold: all with the owner tab or no department tab, else those of its granted departments. */
export function availableCategories(set: PermissionSet, maximum: Partial<PermissionSet>): string[] {
  const categories = Array.isArray(maximum.report_categories) ? maximum.report_categories : [];
  const departments = Object.keys(isRecord(set.tabs) ? set.tabs : {}).filter((tabId) => DEPARTMENTAL_TABS.has(tabId));
  if (grantsTab(set, 'owner') || !departments.length) return [...categories];
  return categories.filter((category) =>
    Object.hasOwn(CATEGORY_DEPARTMENTS, category) && CATEGORY_DEPARTMENTS[category].some((tabId) => departments.includes(tabId)));
}

/** Reports sections that hold the designer: all of them, or a list naming it. */
export const holdsDesigner = (sections: Grant['sections'] | undefined): boolean =>
  sections === 'all' || (Array.isArray(sections) && sections.includes(REPORT_DESIGN_SECTION));

/** The reports sections of the categories in order, keeping the designer when the sections held it. */
export function reportSections(categories: readonly string[], previous: Grant['sections']): string[] {
  const sections = categories.map(reportSectionOf);
  if (holdsDesigner(previous)) sections.push(REPORT_DESIGN_SECTION);
  return sections;
}

/**
 * Drops the categories that the set may no longer hold (a department tab was
 * removed) and the reports sections with them; true when anything was dropped.
 */
export function restrictReports(set: PermissionSet, maximum: Partial<PermissionSet>): boolean {
  const available = availableCategories(set, maximum);
  const remaining = set.report_categories.filter((category) => available.includes(category));
  if (remaining.length === set.report_categories.length) return false;
  set.report_categories = remaining;
  const reports = grantOf(set, 'reports');
  if (reports) reports.sections = reportSections(remaining, reports.sections);
  return true;
}

/** The sections of a tab that the editor offers under the maximum's grant: not retired, and allowed by it. */
export function offeredSections(tab: CatalogueTabEntry, maximumGrant: Grant | undefined): CatalogueSectionEntry[] {
  const allowed = maximumGrant?.sections;
  return (Array.isArray(tab.sections) ? tab.sections : []).filter((section) =>
    section.retired !== true && (!Array.isArray(allowed) || allowed.includes(section.id)));
}

/** The grant that ticking a tab creates: view only when the maximum allows no more, the whole tab. */
export const tickedGrant = (maximumGrant: Grant | undefined): Grant =>
  ({ mode: maximumGrant?.mode === 'read' ? 'read' : 'edit', sections: 'all' });

export { REPORT_DESIGN_SECTION, reportSectionOf };
