// Turns a submitted permission set into its normal form for a base role, or
// fails with the first rule it breaks. The server stores only normal forms.
import { CATEGORY_DEPARTMENTS, catalogueTab, DEPARTMENTAL_TABS, REPORT_DESIGN_SECTION, reportSectionOf } from './catalogue';
import { baseRoleOf, permittedSections, SENDING_ROLES, type BaseRole } from './base-roles';
import { isRecord } from '../../runtime/core/records';
import type { Grant, PermissionSet } from './grants';

/**
 * The literal types of `status` and `code` let a caller tell this error from others without
 * reading the message, which is Arabic text naming the broken rule.
 */
export interface PermissionSetError extends Error { status: 400; code: 'ROLE_PERMISSIONS_INVALID' }

/**
 * Returns the error instead of throwing it, so callers write `throw invalid(...)` and the compiler
 * knows that the code after it runs with the checked values narrowed.
 */
function invalid(message: string): PermissionSetError {
  return Object.assign(new Error(message), { status: 400 as const, code: 'ROLE_PERMISSIONS_INVALID' as const });
}


const hasRepeats = (list: unknown[]): boolean => new Set(list).size !== list.length;

function normalizeGrant(tabId: string, grant: unknown, base: BaseRole): Grant {
  const tab = catalogueTab(tabId);
  const mode = isRecord(grant) ? grant.mode : undefined;
  // A grant that is no record leaves `mode` undefined and fails here, which is what makes the
  // later cast of `grant` sound. The hub is excused from the read-only limit because the next
  // check decides who may edit it.
  if (!tab || !base.max_tabs.includes(tabId) || (mode !== 'read' && mode !== 'edit')
    || (base.read_only && mode !== 'read' && tabId !== 'communicationsHub')) {
    throw invalid(`صلاحية تبويب غير متاحة للدور الأساسي: ${tabId}`);
  }
  if (tabId === 'communicationsHub' && mode === 'edit' && !SENDING_ROLES.has(base.id)) {
    throw invalid('إرسال الرسائل متاح للإدارة ورئيس مجلس الإدارة والاستقبال فقط');
  }
  const permitted = permittedSections(base, tab);
  const restricted = Object.hasOwn(base.max_sections, tabId);
  const given = (grant as Record<string, unknown>).sections;
  // `'all'` survives only where the base role sets no limit for the tab. Under a limit it is
  // written out as the permitted sections, copied so that the grant does not share an array with
  // its source.
  if (given === 'all') return { mode, sections: restricted ? [...permitted] : 'all' };
  if (!Array.isArray(given) || given.length === 0 || hasRepeats(given)
    || !given.every((section) => typeof section === 'string' && permitted.includes(section))) {
    throw invalid(`اختر أقسامًا صحيحة داخل التبويب: ${tabId}`);
  }
  return { mode, sections: [...given] as string[] };
}

/**
 * Changes `tabs.reports` in place, which leaves the caller's input alone because normalizeGrant
 * built that object. It must run after every tab is normalized, since it compares the categories
 * with the other granted tabs.
 */
function normalizeReports(tabs: Record<string, Grant>, categories: string[]): void {
  if (categories.length === 0) throw invalid('اختر قسم التقارير المسموح لهذا الدور');
  const granted = Object.keys(tabs);
  const departments = granted.filter((tabId) => DEPARTMENTAL_TABS.has(tabId));
  // Each category must belong to at least one granted departmental tab. The check is skipped when
  // the role has the owner tab or no departmental tab.
  if (departments.length > 0 && !granted.includes('owner')
    && !categories.every((category) => CATEGORY_DEPARTMENTS[category].some((tabId) => departments.includes(tabId)))) {
    throw invalid('اختر تقارير الأقسام المسموح بها في هذا الدور فقط');
  }
  const chosenSections = categories.map(reportSectionOf);
  const reports = tabs.reports;
  // With categories `['financial']`, `'all'` becomes `['rptCatFinancial', 'rptCatDesign']`. An
  // explicit list may leave out the section of a chosen category but may not name one beyond the
  // choice.
  if (reports.sections === 'all') {
    reports.sections = [...chosenSections, REPORT_DESIGN_SECTION];
  } else if (!reports.sections.every((section) => section === REPORT_DESIGN_SECTION || chosenSections.includes(section))) {
    throw invalid('أقسام التقارير لا تطابق التصنيفات المحددة');
  }
}

/** The normal form of `value` for `baseRole`; throws a PermissionSetError. The input is not changed. */
export function normalize(value: unknown, baseRole: unknown): PermissionSet {
  const base = baseRoleOf(baseRole);
  if (!base) throw invalid('الدور الأساسي غير صحيح');
  if (!isRecord(value) || !isRecord(value.tabs)) throw invalid('اختر تبويبات الدور وصلاحياته');

  const tabs: Record<string, Grant> = {};
  for (const [tabId, grant] of Object.entries(value.tabs)) tabs[tabId] = normalizeGrant(tabId, grant, base);
  if (Object.keys(tabs).length === 0) throw invalid('اختر تبويبًا واحدًا على الأقل');

  // A missing field counts as no categories, while null is kept and fails the array check below.
  const given = value.report_categories === undefined ? [] : value.report_categories;
  if (!Array.isArray(given) || hasRepeats(given)
    || !given.every((category) => typeof category === 'string' && base.report_categories.includes(category))) {
    throw invalid('تصنيفات التقارير غير متاحة للدور الأساسي');
  }
  const categories = [...given] as string[];

  if (Object.hasOwn(tabs, 'reports')) normalizeReports(tabs, categories);
  else if (categories.length > 0) throw invalid('فعّل تبويب التقارير أولًا');

  return { tabs, report_categories: categories };
}
