/*
 * Pins down normalize from both sides: which message a faulty set is refused with, and what a
 * valid set is turned into. The refusals run through failure, which turns a thrown error into
 * plain data, and withCategories adds report categories to the sets that P builds. The last test
 * ties the rules to the base role table, so a base whose own limits normalize would refuse shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { normalize } from './normalize';
import { baseRoles } from './base-roles';
import { P } from './test-sets';

/**
 * Spreads into a new object, so the set passed in stays as it was; with no categories given the
 * list is empty.
 */
const withCategories = (set: ReturnType<typeof P>, ...categories: string[]) => ({ ...set, report_categories: categories });

/**
 * Returns the three fields as a plain object, so that one toEqual covers them all.
 */
function failure(run: () => unknown): { message: string; status: unknown; code: unknown } | undefined {
  try {
    run();
  } catch (error) {
    const { message, status, code } = error as { message: string; status: unknown; code: unknown };
    return { message, status, code };
  }
  // Reached when nothing was thrown. A set that is wrongly accepted then fails the comparison,
  // since undefined equals no expected error.
  return undefined;
}

describe('normalize refuses with the first rule a set breaks', () => {
  // The order of the checks shows in rows that break more than one rule: the first has neither a
  // valid base nor a value and is refused for the base. The row whose sections are the string
  // "feeItems" guards against a check by includes alone, which strings have too. The inventory row
  // is refused although an accountant may grant that category, because the set grants fees and not
  // the inventory tab.
  it.each([
    ['a base role that is none', undefined, 'owner', 'الدور الأساسي غير صحيح'],
    ['no value', undefined, 'admin', 'اختر تبويبات الدور وصلاحياته'],
    ['tabs as a list', { tabs: [] }, 'admin', 'اختر تبويبات الدور وصلاحياته'],
    ['a value that is a list', [P('fees')], 'admin', 'اختر تبويبات الدور وصلاحياته'],
    ['no tab', P(), 'admin', 'اختر تبويبًا واحدًا على الأقل'],
    ['a tab outside the catalogue', P('users'), 'admin', 'صلاحية تبويب غير متاحة للدور الأساسي: users'],
    ['a tab the base role lacks', P('fees'), 'teacher', 'صلاحية تبويب غير متاحة للدور الأساسي: fees'],
    ['a grant that is missing', { tabs: { fees: null } }, 'admin', 'صلاحية تبويب غير متاحة للدور الأساسي: fees'],
    ['an unknown mode', { tabs: { fees: { mode: 'write', sections: 'all' } } }, 'admin', 'صلاحية تبويب غير متاحة للدور الأساسي: fees'],
    ['edit on a read-only base', P('owner!'), 'board_chairman', 'صلاحية تبويب غير متاحة للدور الأساسي: owner'],
    ['sending for a teacher', P('communicationsHub:commInbox!'), 'teacher', 'إرسال الرسائل متاح للإدارة ورئيس مجلس الإدارة والاستقبال فقط'],
    ['an empty section list', { tabs: { fees: { mode: 'read', sections: [] } } }, 'admin', 'اختر أقسامًا صحيحة داخل التبويب: fees'],
    ['a repeated section', P('fees:feeItems,feeItems'), 'admin', 'اختر أقسامًا صحيحة داخل التبويب: fees'],
    ['an unknown section', P('fees:feeNothing'), 'admin', 'اختر أقسامًا صحيحة داخل التبويب: fees'],
    ['a section the base role restricts away', P('control:ctrlSetup'), 'marker', 'اختر أقسامًا صحيحة داخل التبويب: control'],
    ['commCompose beyond the inbox', P('communicationsHub:commCompose'), 'teacher', 'اختر أقسامًا صحيحة داخل التبويب: communicationsHub'],
    ['sections that are no list', { tabs: { fees: { mode: 'read', sections: 'feeItems' } } }, 'admin', 'اختر أقسامًا صحيحة داخل التبويب: fees'],
    ['a category the base role lacks', withCategories(P('control', 'reports'), 'financial'), 'controller', 'تصنيفات التقارير غير متاحة للدور الأساسي'],
    ['a repeated category', withCategories(P('reports'), 'bus', 'bus'), 'accountant', 'تصنيفات التقارير غير متاحة للدور الأساسي'],
    ['categories that are no list', { ...P('reports'), report_categories: 'bus' }, 'accountant', 'تصنيفات التقارير غير متاحة للدور الأساسي'],
    ['categories that are null', { ...P('reports'), report_categories: null }, 'accountant', 'تصنيفات التقارير غير متاحة للدور الأساسي'],
    ['reports without a category', P('reports'), 'accountant', 'اختر قسم التقارير المسموح لهذا الدور'],
    ['a category of no granted department', withCategories(P('fees', 'reports'), 'inventory'), 'accountant', 'اختر تقارير الأقسام المسموح بها في هذا الدور فقط'],
    ['a category of no granted department', withCategories(P('fees', 'reports'), 'hr'), 'admin', 'اختر تقارير الأقسام المسموح بها في هذا الدور فقط'],
    ['report sections of other categories', withCategories(P('reports:rptCatBus'), 'financial'), 'accountant', 'أقسام التقارير لا تطابق التصنيفات المحددة'],
    ['categories without the reports tab', withCategories(P('fees'), 'financial'), 'accountant', 'فعّل تبويب التقارير أولًا'],
  ])('%s', (_case, value, base, message) => {
    // Status and code are the same for each refusal; only the message tells the rules apart.
    expect(failure(() => normalize(value, base))).toEqual({ message, status: 400, code: 'ROLE_PERMISSIONS_INVALID' });
  });
});

describe('normalize gives the normal form', () => {
  // The marker base limits control to two sections. Left as "all", the grant would cover the whole
  // tab for grantListsSection, which knows nothing of base roles.
  it('copies a restricted tab\'s permitted list in place of "all"', () => {
    const result = normalize(P('control!'), 'marker');
    expect(result.tabs.control).toEqual({ mode: 'edit', sections: ['ctrlBulk', 'ctrlIndividual'] });
    // The base role table is deeply frozen, so an unfrozen list proves that the result holds a
    // copy.
    expect(Object.isFrozen(result.tabs.control.sections)).toBe(false);
  });

  it('keeps "all" where the base role does not restrict the tab', () => {
    expect(normalize(P('fees'), 'admin').tabs.fees).toEqual({ mode: 'read', sections: 'all' });
  });

  // The exception to the read-only rule: owner in edit mode is refused on this base, but
  // communicationsHub in edit mode is kept.
  it('lets the read-only chairman send messages', () => {
    expect(normalize(P('owner', 'communicationsHub!'), 'board_chairman').tabs.communicationsHub).toEqual({ mode: 'edit', sections: 'all' });
  });

  // Inventory is chosen before bus here, the reverse of the catalogue, which shows that the chosen
  // order wins. The designer comes last, and an explicit section list is not widened.
  it('turns reports "all" into the chosen categories\' sections and the designer, in the chosen order', () => {
    expect(normalize(withCategories(P('reports'), 'financial'), 'accountant').tabs.reports.sections).toEqual(['rptCatFinancial', 'rptCatDesign']);
    expect(normalize(withCategories(P('reports'), 'inventory', 'bus'), 'accountant').tabs.reports.sections)
      .toEqual(['rptCatInventory', 'rptCatBus', 'rptCatDesign']);
    expect(normalize(withCategories(P('reports:rptCatDesign'), 'financial'), 'accountant').tabs.reports.sections).toEqual(['rptCatDesign']);
  });

  // A category must belong to a granted department only when the set grants a departmental tab at
  // all. Reports alone leave the choice to the base role, and owner lifts the limit: hr passes
  // without the hr tab.
  it.each([
    ['reports with the department of the category', ['reports', 'inventory'], 'inventory', 'accountant'],
    ['reports alone take any allowed category', ['reports'], 'financial', 'accountant'],
    ['reports alone take any allowed category', ['reports'], 'bus', 'accountant'],
    ['reports alone take any allowed category', ['reports'], 'inventory', 'accountant'],
    ['the management tab opens every allowed category', ['owner', 'fees', 'reports'], 'hr', 'admin'],
    ['bus reports belong to fees as well', ['fees', 'reports'], 'bus', 'accountant'],
  ])('accepts %s', (_case, tabs, category, base) => {
    expect(normalize(withCategories(P(...tabs), category), base).report_categories).toEqual([category]);
  });

  // Both the unrestricted base and one with a fixed tab list are tried, as neither may drop
  // retired sections.
  it.each(['admin', 'accountant'])('accepts the retired feePayrollReview for %s', (base) => {
    expect(normalize(P('fees:feePayrollReview'), base).tabs.fees.sections).toEqual(['feePayrollReview']);
  });

  it('keeps the given tab order and drops every other member, leaving the input as it was', () => {
    const value = {
      tabs: { reports: { mode: 'read', sections: 'all', note: 'x' }, fees: { mode: 'edit', sections: ['feeItems'] } },
      report_categories: ['financial'],
      name: 'extra',
    };
    // A deep copy, so that the later comparison catches a change at any depth of the input.
    const before = structuredClone(value);
    const result = normalize(value, 'accountant');
    expect(result).toEqual({
      tabs: { reports: { mode: 'read', sections: ['rptCatFinancial', 'rptCatDesign'] }, fees: { mode: 'edit', sections: ['feeItems'] } },
      report_categories: ['financial'],
    });
    // Checked apart because toEqual ignores the order of keys.
    expect(Object.keys(result.tabs)).toEqual(['reports', 'fees']);
    expect(value).toEqual(before);
    // Equal content is not enough: a shared array would let a later change to the result reach the
    // caller's input.
    expect(result.tabs.fees.sections).not.toBe(value.tabs.fees.sections);
    expect(result.report_categories).not.toBe(value.report_categories);
  });

  it('gives an empty category list when none is given', () => {
    expect(normalize(P('fees'), 'accountant').report_categories).toEqual([]);
  });

  // Guards the two tables against drifting apart, for instance when a base role gains a tab or
  // category that normalize would refuse.
  it('accepts every base role\'s whole set', () => {
    for (const base of baseRoles) {
      // The conditional applies to the whole condition before it, so a tab stays in read mode if
      // the base is read-only, or if it is communicationsHub on a base that may not send. For
      // marker this gives "control!" and "communicationsHub".
      const tabs = base.max_tabs.map((tab) => (tab === 'communicationsHub' && !['admin', 'board_chairman', 'reception'].includes(base.id)) || base.read_only ? tab : `${tab}!`);
      // Categories go in only beside the reports tab, since normalize refuses them without it.
      const value = withCategories(P(...tabs), ...(base.max_tabs.includes('reports') ? base.report_categories : []));
      // The id is passed as the message, so that a failure inside the loop names its base role.
      expect(() => normalize(value, base.id), base.id).not.toThrow();
    }
  });
});
