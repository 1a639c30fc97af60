/*
 * Exercises the most a base role may grant, the set a new role starts from, the report categories
 * a set may keep and the sections a tab offers. One reply is made when the module loads, and its
 * catalogue and base roles are shared by the cases, so a case that changed them would affect later
 * ones. The first group mixes those shared entries with small literal ones that isolate a single
 * limit. The later groups feed small sets and grants to the rules, mainly under admin's maximum.
 */
import { describe, expect, it } from 'vitest';
import { rolesReply } from '../../../test/server/roles-reply';
import {
  availableCategories, initialSet, maximumSet, offeredSections, restrictReports,
} from './permission-sets';
import type { PermissionSet } from '../permissions/grants';
import type { BaseRoleEntry, RolesCatalogue } from '../data/roles';

const reply = rolesReply();
const catalog = reply.catalog as RolesCatalogue;
const bases = reply.base_roles as unknown as BaseRoleEntry[];
const allTabs = catalog.tabs.map((tab) => tab.id);

describe('the most a base role allows', () => {
  it('offers every catalogue tab to an entry without limits, sending only for the roles that may send', () => {
    for (const id of ['admin', 'teacher']) {
      const maximum = maximumSet(id, [{ id }], catalog);
      expect(Object.keys(maximum.tabs!)).toEqual(allTabs);
      // This tab's mode comes from the role's id and its place in `SENDING_ROLES`, so two entries
      // alike in having no limits still differ here.
      expect(maximum.tabs!.communicationsHub.mode).toBe(id === 'admin' ? 'edit' : 'read');
      expect(maximum.tabs!.owner).toEqual({ mode: 'edit', sections: 'all' });
      expect(maximum.report_categories).toEqual(['financial', 'students', 'bus', 'control', 'inventory', 'hr']);
    }
  });

  it('treats a base role that no entry names like an entry without limits', () => {
    expect(Object.keys(maximumSet('unknown', bases, catalog).tabs!)).toEqual(allTabs);
  });

  it('follows the entry: its tabs in catalogue order, its sections, view only when read-only', () => {
    const chairman = maximumSet('board_chairman', bases, catalog);
    // Comparing the keys as a list also checks their order, which `toEqual` on the objects would
    // ignore.
    expect(Object.keys(chairman.tabs!)).toEqual(['owner', 'learningHub', 'libraryHub', 'communicationsHub', 'reports']);
    expect(chairman.tabs!.owner.mode).toBe('read');
    // In a built maximum `read_only` does not reach this tab, so it can allow editing while
    // `owner` is view only.
    expect(chairman.tabs!.communicationsHub).toEqual({ mode: 'edit', sections: 'all' });
    const marker = maximumSet('marker', bases, catalog);
    expect(marker.tabs).toEqual({
      control: { mode: 'edit', sections: ['ctrlBulk', 'ctrlIndividual'] },
      communicationsHub: { mode: 'read', sections: ['commInbox'] },
    });
    expect(marker.report_categories).toEqual([]);
  });

  // In the first row both sets are present and `permissions` wins. Its result has no
  // `report_categories`, because a given set is returned as it stands; filling in absent members
  // is left to `initialSet`.
  it.each([
    ['permissions before max_permissions', { permissions: { tabs: { hr: { mode: 'read', sections: 'all' } } }, max_permissions: { tabs: {} } }, { tabs: { hr: { mode: 'read', sections: 'all' } } }],
    ['max_permissions without permissions', { max_permissions: { tabs: {}, report_categories: ['hr'] } }, { tabs: {}, report_categories: ['hr'] }],
  ])('takes a given set: %s', (_case, entry, expected) => {
    expect(maximumSet('hr', [{ id: 'hr', ...entry } as BaseRoleEntry], catalog)).toEqual(expected);
  });

  // An empty list counts as given, so in the first row it beats the `hr` of the second member.
  // Treating it as absent would widen the role's reports.
  it.each([
    [{ report_categories: [], max_report_categories: ['hr'] }, []],
    [{ max_report_categories: ['hr'] }, ['hr']],
  ])('takes the categories as given, an empty list too: %j', (limits, expected) => {
    expect(maximumSet('hr', [{ id: 'hr', max_tabs: ['hr'], ...limits }], catalog).report_categories).toEqual(expected);
  });

  it('starts a new role from a copy of the maximum, with both members present', () => {
    // An empty record is still a given set, so it grants nothing and does not fall back to the
    // whole catalogue.
    const start = initialSet('hr', [{ id: 'hr', permissions: {} }], catalog);
    expect(start).toEqual({ tabs: {}, report_categories: [] });
    const accountant = initialSet('accountant', bases, catalog);
    // If the entry's own grant were handed out, this change would reach the shared `bases` and
    // show in the maximum read next.
    accountant.tabs.fees.mode = 'read';
    expect(maximumSet('accountant', bases, catalog).tabs!.fees.mode).toBe('edit');
  });
});

describe('report categories a set may keep', () => {
  const maximum = maximumSet('admin', bases, catalog);
  const set = (tabs: string[], categories: string[] = []): PermissionSet => ({
    tabs: Object.fromEntries(tabs.map((id) => [id, { mode: 'edit' as const, sections: 'all' as const }])),
    report_categories: categories,
  });

  // `reports` is no department tab, so alone it limits nothing, and `owner` lifts the limit that
  // `fees` would set. Several departments add up: `generalAccounts` brings `financial` and `hr`
  // brings `hr`.
  it.each([
    [['reports'], ['financial', 'students', 'bus', 'control', 'inventory', 'hr']],
    [['reports', 'owner', 'fees'], ['financial', 'students', 'bus', 'control', 'inventory', 'hr']],
    [['reports', 'fees'], ['financial', 'bus']],
    [['reports', 'generalAccounts', 'hr'], ['financial', 'hr']],
    [['reports', 'classSections'], ['students']],
  ])('with the tabs %j: %j', (tabs, expected) => {
    expect(availableCategories(set(tabs), maximum)).toEqual(expected);
  });

  it('offers no category that the department table does not know, once a department tab is granted', () => {
    expect(availableCategories(set(['fees']), { report_categories: ['financial', 'library'] })).toEqual(['financial']);
    // `libraryHub` is not a department tab, so the table is not consulted and `library` stays.
    expect(availableCategories(set(['libraryHub']), { report_categories: ['financial', 'library'] })).toEqual(['financial', 'library']);
  });

  it('keeps financial through generalAccounts and drops bus when fees goes, the designer staying', () => {
    // The set as it stands once `fees` is gone: `generalAccounts` still supports `financial`, but
    // nothing supports `bus`. One of two categories remains, so the result is true.
    const working = set(['reports', 'generalAccounts'], ['financial', 'bus']);
    working.tabs.reports.sections = ['rptCatFinancial', 'rptCatBus', 'rptCatDesign'];
    expect(restrictReports(working, maximum)).toBe(true);
    expect(working.report_categories).toEqual(['financial']);
    expect(working.tabs.reports.sections).toEqual(['rptCatFinancial', 'rptCatDesign']);
  });

  // Since `all` includes the designer, the rebuilt list names it; a list without the designer does
  // not gain it.
  it.each([
    ['all', ['rptCatFinancial', 'rptCatDesign']],
    [['rptCatFinancial', 'rptCatBus'], ['rptCatFinancial']],
  ] as const)('rebuilds reports sections %j as %j', (sections, expected) => {
    const working = set(['reports', 'generalAccounts'], ['financial', 'bus']);
    working.tabs.reports.sections = sections === 'all' ? 'all' : [...sections];
    restrictReports(working, maximum);
    expect(working.tabs.reports.sections).toEqual(expected);
  });

  it('changes nothing while every category remains', () => {
    // The categories are deliberately in another order than the maximum's. Nothing is dropped, so
    // the order stays and the sections remain `all`.
    const working = set(['reports', 'fees'], ['bus', 'financial']);
    expect(restrictReports(working, maximum)).toBe(false);
    expect(working).toEqual(set(['reports', 'fees'], ['bus', 'financial']));
  });
});

describe('offered sections', () => {
  const fees = catalog.tabs.find((tab) => tab.id === 'fees')!;

  it('leaves out retired sections and those the maximum does not allow', () => {
    const all = offeredSections(fees, { mode: 'edit', sections: 'all' }).map((section) => section.id);
    expect(all).not.toContain('feePayrollReview');
    // The two missing sections are `feePayrollReview` and `feePayrollApprove`. The next check
    // names the latter in the maximum, and being retired it is still left out.
    expect(all).toHaveLength(fees.sections.length - 2);
    expect(offeredSections(fees, { mode: 'edit', sections: ['feeItems', 'feePayrollApprove'] }).map((s) => s.id)).toEqual(['feeItems']);
  });
});
