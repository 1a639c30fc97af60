// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { mountDashboardFixture, SETTINGS_GUARDED, shownGuardedTabs, shownMenuItems, signIn } from '../../../test/harness/dashboard-fixture';
import { canAccessSection, defaultSectionFor, isAdminUser, roleAccessFor } from './access-rules';
import { BUILT_IN_ROLES, CAPABILITY_KEYS, ROLE_DEFAULT_SECTION, ROLE_LABELS, ROLE_MENU_ACCESS } from './role-tables';
import { applyRoleAccess } from './subtab-visibility';

/**
 * The thirteen guarded control sub-tabs, expected whole where a role holds controlFull. The marker
 * holds controlMarking without it, so its row names ctrlBulk and ctrlIndividual by hand.
 */
const CONTROL_ALL = ['ctrlSetup', 'ctrlYearWork', 'ctrlBulk', 'ctrlIndividual', 'ctrlSecrecy', 'ctrlMatrix', 'ctrlTemplates',
  'ctrlReports', 'ctrlRanking', 'ctrlAbsence', 'ctrlParentResults', 'ctrlArchive', 'ctrlAdmin'];
/**
 * These three follow busOperations. busTrips and busFields answer to keys of their own: the owner
 * has neither, so its row lists these three alone.
 */
const BUS_OPERATIONS = ['busList', 'busRoutes', 'busRiders'];
/**
 * Written out here and not imported, so a change in the tables fails the row. The last two words
 * are the keys that withAdditions appends.
 */
const OWNER_KEYS = 'learningHub owner students busManagement busOperations classSections control controlMarking controlFull fees generalAccounts hr reception inventory reports digitalAttendance communicationsHub';
/**
 * Page order, not key order. busOperations, controlMarking and controlFull have no menu item;
 * settings appears although the owner's keys lack it.
 */
const OWNER_MENU = 'communicationsHub owner students classSections learningHub busManagement fees generalAccounts control hr reception inventory reports digitalAttendance settings';

// role, its keys in order, its sidebar items in page order, the guarded sub-tabs it sees, its first section
const ACCESS_TABLE: [string, string, string, string[], string][] = [
  ['teacher', 'learningHub digitalAttendance communicationsHub', 'communicationsHub learningHub digitalAttendance settings', [], 'learningHub'],
  ['parent', 'parentPortal learningHub communicationsHub', 'communicationsHub learningHub parentPortal settings', [], 'parentPortal'],
  [
    'admin',
    'learningHub parentPortal owner students busManagement busOperations busTrips classSections control controlMarking controlFull fees generalAccounts hr reception users inventory reports settings studentFields employeeFields busFields itemFields visitorFields libraryHub digitalAttendanceReview digitalAttendance communicationsHub communicationsSend',
    'communicationsHub owner students classSections learningHub busManagement fees generalAccounts control hr reception inventory libraryHub parentPortal reports users digitalAttendance settings',
    ['commCompose', 'stuFields', ...BUS_OPERATIONS, 'busTrips', 'busFields', ...CONTROL_ALL, 'hrDigitalAttendance', 'hrFields', 'recepFields', 'invFields', ...SETTINGS_GUARDED],
    'students',
  ],
  ['owner', OWNER_KEYS, OWNER_MENU, [...BUS_OPERATIONS, ...CONTROL_ALL], 'owner'],
  ['general_manager', OWNER_KEYS, OWNER_MENU, [...BUS_OPERATIONS, ...CONTROL_ALL], 'owner'],
  ['accountant', 'fees generalAccounts inventory reports digitalAttendance communicationsHub', 'communicationsHub fees generalAccounts inventory reports digitalAttendance settings', [], 'fees'],
  [
    'student_affairs',
    'learningHub students classSections studentFields reports digitalAttendance communicationsHub',
    'communicationsHub students classSections learningHub reports digitalAttendance settings',
    ['stuFields'],
    'students',
  ],
  ['controller', 'control reports controlMarking controlFull digitalAttendance communicationsHub', 'communicationsHub control reports digitalAttendance settings', CONTROL_ALL, 'control'],
  ['marker', 'control controlMarking digitalAttendance communicationsHub', 'communicationsHub control digitalAttendance settings', ['ctrlBulk', 'ctrlIndividual'], 'control'],
  [
    'bus_manager',
    'busManagement busOperations busTrips busFields reports digitalAttendance communicationsHub',
    'communicationsHub busManagement reports digitalAttendance settings',
    [...BUS_OPERATIONS, 'busTrips', 'busFields'],
    'busManagement',
  ],
  ['bus_supervisor', 'busManagement busTrips digitalAttendance communicationsHub', 'communicationsHub busManagement digitalAttendance settings', ['busTrips'], 'busManagement'],
  ['warehouse_manager', 'inventory itemFields reports digitalAttendance communicationsHub', 'communicationsHub inventory reports digitalAttendance settings', ['invFields'], 'inventory'],
  [
    'hr',
    'hr employeeFields digitalAttendanceReview reports digitalAttendance communicationsHub',
    'communicationsHub hr reports digitalAttendance settings',
    ['hrDigitalAttendance', 'hrFields'],
    'hr',
  ],
  [
    'reception',
    'reception visitorFields digitalAttendance communicationsHub communicationsSend',
    'communicationsHub reception digitalAttendance settings',
    ['commCompose', 'recepFields'],
    'reception',
  ],
  ['librarian', 'libraryHub digitalAttendance communicationsHub', 'communicationsHub libraryHub digitalAttendance settings', [], 'libraryHub'],
  [
    'board_chairman',
    'learningHub owner reports digitalAttendance communicationsHub communicationsSend',
    'communicationsHub owner learningHub reports digitalAttendance settings',
    ['commCompose'],
    'owner',
  ],
];

const words = (text: string) => text.split(' ');

// roleAccessFor consults the stored user when it is given a role text, so a user left by an
// earlier test could narrow the lists. The page is rebuilt because applyRoleAccess changes it.
beforeEach(() => {
  signIn(null);
  mountDashboardFixture();
});

describe('the access of each built-in role', () => {
  it('covers the sixteen roles', () => {
    // Without this check, a role added to BUILT_IN_ROLES but not to the table would simply go
    // untested.
    expect(ACCESS_TABLE.map(([role]) => role).sort()).toEqual([...BUILT_IN_ROLES].sort());
  });

  it.each(ACCESS_TABLE)('%s', (role, keys, menu, guardedTabs, firstSection) => {
    expect(ROLE_MENU_ACCESS[role as keyof typeof ROLE_MENU_ACCESS]).toEqual(words(keys));
    expect(roleAccessFor(role)).toEqual(words(keys));
    // For admin this passes " ADMIN ", which roleOf trims and lower-cases. Given a record,
    // roleAccessFor does not consult the stored user.
    expect(roleAccessFor({ id: 1, role: ` ${role.toUpperCase()} ` })).toEqual(words(keys));
    expect(roleAccessFor(role).filter((key) => (CAPABILITY_KEYS as readonly string[]).includes(key)))
      .toEqual(words(keys).filter((key) => (CAPABILITY_KEYS as readonly string[]).includes(key)));

    expect(applyRoleAccess({ id: 1, role })).toEqual(words(keys));
    expect(shownMenuItems()).toEqual(words(menu));
    // Guarded tabs are compared as a set, the sidebar above in page order. The copy matters: the
    // controller row holds CONTROL_ALL itself, which sort would reorder in place.
    expect(shownGuardedTabs().sort()).toEqual([...guardedTabs].sort());

    expect(ROLE_DEFAULT_SECTION[role as keyof typeof ROLE_DEFAULT_SECTION]).toBe(firstSection);
    // Each role's preferred section is among its own keys, so the fallback through the menu items
    // is not reached here.
    expect(defaultSectionFor(role)).toBe(firstSection);
    expect(canAccessSection('settings', role)).toBe(true);
  });

  it('hands out lists that cannot be changed', () => {
    expect(Object.isFrozen(ROLE_MENU_ACCESS) && BUILT_IN_ROLES.every((role) => Object.isFrozen(ROLE_MENU_ACCESS[role]))).toBe(true);
    // Without a custom role the caller gets the table's own array, not a copy. Were it not frozen,
    // this push would give teachers the users key for as long as the module lives.
    expect(() => (roleAccessFor('teacher') as string[]).push('users')).toThrow(TypeError);
  });
});

describe('an unknown role', () => {
  // The last three names exist on ordinary object prototypes. isBuiltInRole asks Object.hasOwn, so
  // they don't pass as roles, as they would with a plain lookup.
  it.each(['', 'student', 'custom:4', 'constructor', '__proto__', 'toString'])('%j opens nothing, settings included', (role) => {
    expect(roleAccessFor(role)).toEqual([]);
    // canAccessSection checks the role before it makes its exception for settings, so an unknown
    // role gains nothing from that exception.
    expect(canAccessSection('settings', role)).toBe(false);
    expect(canAccessSection('students', role)).toBe(false);
    expect(applyRoleAccess({ id: 1, role })).toEqual([]);
    expect(shownMenuItems()).toEqual([]);
    expect(shownGuardedTabs()).toEqual([]);
    // With no preferred section and no keys, the last fallback answers. It is a name to land on,
    // not a permission: the same section was refused above.
    expect(defaultSectionFor(role)).toBe('settings');
  });

  it('is refused also as a record without a role', () => {
    expect(roleAccessFor({ id: 1 })).toEqual([]);
    expect(roleAccessFor(null)).toEqual([]);
  });
});

describe('section access', () => {
  // busTrips is a capability key and no section, yet it is accepted because the name is looked up
  // among the role's keys. The admin gets libraryHub from withAdditions; the owner's list lacks
  // it.
  it.each([
    ['users', 'owner', false],
    ['users', 'admin', true],
    ['libraryHub', 'admin', true],
    ['libraryHub', 'owner', false],
    ['parentPortal', 'general_manager', false],
    ['students', ' Student_Affairs ', true],
    ['busTrips', 'bus_supervisor', true],
  ])('%s for %j: %s', (section, role, allowed) => {
    expect(canAccessSection(section, role)).toBe(allowed);
  });
});

describe('role captions', () => {
  // Each sign is a sequence of code points, since some pictures join several: parent takes five.
  // teacher and librarian have no entry and must equal their plain text.
  const SIGNS: Record<string, number[]> = {
    admin: [0x1f6e1, 0xfe0f], owner: [0x1f4ca], general_manager: [0x1f4ca], accountant: [0x1f4b0],
    student_affairs: [0x1f468, 0x200d, 0x1f393], controller: [0x1f4dd], marker: [0x270d, 0xfe0f], bus_manager: [0x1f68c],
    bus_supervisor: [0x1f4cd], warehouse_manager: [0x1f4e6], hr: [0x1f465], reception: [0x1f6ce, 0xfe0f],
    board_chairman: [0x1f3db, 0xfe0f], parent: [0x1f468, 0x200d, 0x1f469, 0x200d, 0x1f466],
  };

  it.each(BUILT_IN_ROLES.map((role) => [role]))('%s is its sign, a space and its text, or the text alone', (role) => {
    const caption = String(ROLE_LABELS[role]);
    const sign = SIGNS[role];
    // The space after the sign makes the match cover the whole sequence, so an extra or missing
    // code point at its end fails.
    if (sign) expect(caption.startsWith(`${String.fromCodePoint(...sign)} `)).toBe(true);
    else expect(caption).toBe(role === 'teacher' ? 'معلم' : 'مسؤول المكتبة');
    expect(caption.split(' ')[sign ? 1 : 0]).toMatch(/^[\u0600-\u06ff]/);
  });
});

describe('isAdminUser', () => {
  // isAdminUser compares the stored role as it is with lower-case names, so the OWNER row relies
  // on the role being lower-cased between signIn and getUser. The general_manager row has a custom
  // role that grants no tab and still passes, because only the role name counts here.
  it.each([
    [{ id: 1, role: 'admin' }, true],
    [{ id: 1, role: 'OWNER' }, true],
    [{ id: 1, role: 'general_manager', custom_role_id: 3, custom_role: { base_role: 'general_manager', permissions: { tabs: {} } } }, true],
    [{ id: 1, role: 'accountant' }, false],
    [null, false],
  ])('%j: %s', (user, expected) => {
    signIn(user);
    expect(isAdminUser()).toBe(expected);
  });
});
