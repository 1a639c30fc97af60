/*
 * Pins the answers of the permission predicates and the contents of the catalogue and base roles
 * they rest on. Each table row names a case and gives the expected answer. The allowsTab and
 * allowsSection rows call the predicate while the table is being built, so an exception there
 * stops the file from loading instead of failing one case. The other predicate tables hold
 * arguments or roles and make the call inside the test. The last group compares the catalogue and
 * base roles with literal lists, so adding, renaming or reordering an entry means changing this
 * file too.
 */
import { describe, expect, it } from 'vitest';
import { allowsLibrary, allowsReport, allowsSection, allowsTab, isStaffRole } from './predicates';
import { baseRoles } from './base-roles';
import { catalog } from './catalogue';
import { as, P } from './test-sets';

describe('allowsTab and allowsSection', () => {
  // In this notation a bare tab grants reading of all its sections, a colon starts a list of
  // sections, and a closing `!` makes the grant an edit grant. `P()` grants no tab at all.
  const fees = P('fees:feeItems,feeBudget');
  // Both predicates share one table because each row carries a finished answer. The malformed sets
  // are cast with `as never` to get past the types, and they must be refused without an exception.
  it.each([
    ['the inbox tab is always readable', allowsTab(P(), 'communicationsHub'), true],
    ['the inbox tab is readable without a set', allowsTab(undefined, 'communicationsHub'), true],
    ['writing the inbox tab needs an edit grant', allowsTab(P('communicationsHub'), 'communicationsHub', true), false],
    ['settings are readable by every set', allowsTab(P(), 'settings'), true],
    ['settings are never written', allowsTab(P('fees!'), 'settings', true), false],
    ['a granted tab is readable', allowsTab(fees, 'fees'), true],
    ['a read grant is not written', allowsTab(fees, 'fees', true), false],
    ['an edit grant is written', allowsTab(P('fees!'), 'fees', true), true],
    ['an ungranted tab', allowsTab(fees, 'hr'), false],
    ['a record carrying the set', allowsTab({ permissions: fees }, 'fees'), true],
    ['a record whose set is missing', allowsTab({ permissions: null }, 'fees'), false],
    ['a name every object inherits', allowsTab(P(), 'constructor'), false],
    ['a grant of an unknown mode', allowsTab({ tabs: { fees: { mode: 'admin', sections: 'all' } } } as never, 'fees'), false],
    ['a listed section', allowsSection(fees, 'fees', 'feeBudget'), true],
    ['an unlisted section', allowsSection(fees, 'fees', 'feeStudent'), false],
    ['every section of an "all" grant', allowsSection(P('fees'), 'fees', 'feeStudent'), true],
    ['a section write needs edit', allowsSection(fees, 'fees', 'feeItems', true), false],
    ['sections that are no list', allowsSection({ tabs: { fees: { mode: 'read', sections: 'feeItems' } } } as never, 'fees', 'feeItems'), false],
    ['the inbox section is readable by all', allowsSection(undefined, 'communicationsHub', 'commInbox'), true],
    ['the inbox section is never written', allowsSection(P('communicationsHub!'), 'communicationsHub', 'commInbox', true), false],
    ['composing needs a grant listing it', allowsSection(P(), 'communicationsHub', 'commCompose'), false],
    ['composing is read with a read grant', allowsSection(P('communicationsHub:commInbox,commCompose'), 'communicationsHub', 'commCompose'), true],
    ['composing is written with an edit grant only', allowsSection(P('communicationsHub:commCompose'), 'communicationsHub', 'commCompose', true), false],
    ['composing is written with an edit grant only', allowsSection(P('communicationsHub:commCompose!'), 'communicationsHub', 'commCompose', true), true],
    ['an open settings pane', allowsSection(P(), 'settings', 'setDisplay'), true],
    ['a closed settings pane', allowsSection(P(), 'settings', 'setServer'), false],
    ['settings panes are never written', allowsSection(P(), 'settings', 'setDisplay', true), false],
  ])('%s', (_case, answer, expected) => expect(answer).toBe(expected));
});

describe('allowsReport', () => {
  // The categories are added beside the tabs because allowsReport needs both: the category must be
  // chosen and its section must be granted. The rows below take away one of the two at a time.
  const financial = { ...P('reports:rptCatFinancial,rptCatDesign'), report_categories: ['financial'] };
  it.each([
    ['a chosen category with its section', financial, 'financial', true],
    ['a category not chosen', financial, 'bus', false],
    ['a chosen category whose section is not granted', { ...P('reports:rptCatDesign'), report_categories: ['financial'] }, 'financial', false],
    ['without the reports tab', { ...P('fees'), report_categories: ['financial'] }, 'financial', false],
    ['a category outside the catalogue', { ...P('reports'), report_categories: ['secret'] }, 'secret', false],
    ['a set without categories', P('reports'), 'financial', false],
  ])('%s', (_case, set, category, expected) => expect(allowsReport(set, category)).toBe(expected));
});

describe('allowsLibrary', () => {
  // The grant has no `!`, so this role reads loans but cannot write them, and it has no access to
  // books.
  const libraryRole = as('teacher', P('libraryHub:loans'));
  // The columns after the name are user, section, write flag and expected answer. The last two
  // rows show that a user with a custom role is not judged by the built-in role: an admin whose
  // custom role record is null is refused, and so is a librarian whose custom role was made for
  // teachers.
  it.each([
    ['no user', undefined, undefined, false, false],
    ['an admin without a custom role', { role: 'admin' }, undefined, false, true],
    ['a librarian without a custom role', { role: 'librarian' }, 'books', true, true],
    ['a teacher without a custom role', { role: 'teacher' }, undefined, false, false],
    ['a custom role granting the section', { role: 'teacher', custom_role_id: 3, custom_role: libraryRole }, 'loans', false, true],
    ['a custom role granting the tab', { role: 'teacher', custom_role_id: 3, custom_role: libraryRole }, undefined, false, true],
    ['a custom role lacking the section', { role: 'teacher', custom_role_id: 3, custom_role: libraryRole }, 'books', false, false],
    ['a custom role reading only', { role: 'teacher', custom_role_id: 3, custom_role: libraryRole }, 'loans', true, false],
    ['a custom role on another base role', { role: 'librarian', custom_role_id: 3, custom_role: as('teacher', P('libraryHub!')) }, undefined, false, false],
    ['a custom role whose record is missing', { role: 'admin', custom_role_id: 3, custom_role: null }, undefined, false, false],
  ])('%s', (_case, user, section, write, expected) => expect(allowsLibrary(user, section, write)).toBe(expected));
});

describe('isStaffRole', () => {
  // The fourteen base roles expect true except parent, and five fixed rows follow, which makes
  // nineteen cases. `owner` and `general_manager` are staff without being base roles, and `Admin`
  // shows that case matters.
  it.each([
    ...baseRoles.map((role): [string, boolean] => [role.id, role.id !== 'parent']),
    ['owner', true], ['general_manager', true], ['Admin', false], ['student', false], ['', false],
  ])('%s → %s', (role, expected) => expect(isStaffRole(role)).toBe(expected));
  // Stands apart because the table's rows are typed with a text role.
  it('refuses a role that is no text', () => expect(isStaffRole(undefined)).toBe(false));
});

describe('catalogue and base roles', () => {
  it('lists the fifteen tabs, the six categories and the fourteen base roles in order', () => {
    // toEqual compares arrays position by position, so this pins the order as well as the names.
    expect(catalog.tabs.map((tab) => tab.id)).toEqual(['owner', 'students', 'classSections', 'learningHub', 'busManagement', 'fees',
      'generalAccounts', 'control', 'hr', 'reception', 'inventory', 'libraryHub', 'communicationsHub', 'parentPortal', 'reports']);
    expect(catalog.report_categories.map((category) => category.id)).toEqual(['financial', 'students', 'bus', 'control', 'inventory', 'hr']);
    expect(catalog.tabs.find((tab) => tab.id === 'reports')!.sections.map((section) => [section.id, section.label])).toEqual([
      ['rptCatFinancial', 'تقارير مالية'], ['rptCatStudents', 'تقارير الطلاب'], ['rptCatBus', 'تقارير الباصات'],
      ['rptCatControl', 'تقارير الكنترول'], ['rptCatInventory', 'تقارير المخازن'], ['rptCatHr', 'تقارير الموظفين'], ['rptCatDesign', 'تصميم تقرير'],
    ]);
    // Retired sections stay in the catalogue with a flag, so this list is gathered over all tabs.
    expect(catalog.tabs.flatMap((tab) => tab.sections.filter((section) => section.retired).map((section) => section.id)))
      .toEqual(['feePayrollReview', 'feePayrollApprove']);
    expect(baseRoles.map((role) => role.id)).toEqual(['admin', 'teacher', 'parent', 'accountant', 'student_affairs', 'controller', 'marker',
      'bus_manager', 'bus_supervisor', 'warehouse_manager', 'hr', 'reception', 'board_chairman', 'librarian']);
  });

  it('lets only admin, board_chairman and reception grant commCompose, and every base role the inbox tab', () => {
    // A base role with no `max_sections` entry for the hub has no limit there and can therefore
    // grant commCompose. The filter looks for the missing entry, so a role whose limit listed
    // commCompose would not be found by it.
    const composers = baseRoles.filter((role) => !Object.hasOwn(role.max_sections, 'communicationsHub')).map((role) => role.id);
    expect(composers).toEqual(['admin', 'reception', 'board_chairman']);
    expect(baseRoles.every((role) => role.max_tabs.includes('communicationsHub'))).toBe(true);
  });

  it('cannot be changed by a caller', () => {
    // The three attempts reach different depths: the outer list, a label inside a section, and a
    // section list inside a base role. Pushing to a frozen array throws anywhere, but assigning to
    // a frozen field throws only in strict mode, which modules always use.
    expect(() => (catalog.tabs as unknown[]).push({})).toThrow(TypeError);
    expect(() => { (catalog.tabs[0].sections[0] as { label: string }).label = 'x'; }).toThrow(TypeError);
    expect(() => { (baseRoles[1].max_sections.communicationsHub as string[]).push('commCompose'); }).toThrow(TypeError);
  });
});
