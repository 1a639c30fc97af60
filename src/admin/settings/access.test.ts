/*
 * Runs the sub-tab rule over a fixed list of panes for six kinds of user and compares the panes
 * that open, in list order. The role table and the custom-role rule are small local ones, so the
 * results depend on `canOpenSubtab` alone.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../session/doors';
import { canOpenSubtab } from './access';

const TABLE = { admin: ['settings', 'students'], teacher: ['learningHub'] };
/** The custom-role pane rule as the shell gives it: a custom role reads display, appearance and about. */
const customRule = (user: SessionUser | null) => (section: string, pane: string) =>
  !user?.custom_role || (section === 'settings' && ['setAccount', 'setLanguage', 'setDisplay', 'setTheme', 'setAbout'].includes(pane));

/**
 * The second value is the capability mark; null means the sub-tab carries none.
 */
const PANES: [pane: string, item: string | null][] = [
  ['setAccount', null], ['setLanguage', null], ['setServer', 'settings'], ['setDisplay', 'settings'], ['setTheme', 'settings'],
  ['setAbout', 'settings'], ['setDigitalAttendance', 'settings'],
];

describe('who opens which settings sub-tab', () => {
  // `' Admin '` shows that the role is trimmed and lowercased. The custom-role admin loses
  // `setServer` through the pane rule and `setDigitalAttendance` through the built-in check.
  it.each([
    ['nobody', null, []],
    ['an unknown role', { role: 'janitor' }, []],
    ['an inherited name', { role: 'constructor' }, []],
    ['a teacher', { role: 'teacher' }, ['setAccount', 'setLanguage']],
    ['an admin with a custom role', { role: 'admin', custom_role: { base_role: 'admin' } }, ['setAccount', 'setLanguage', 'setDisplay', 'setTheme', 'setAbout']],
    ['the built-in admin', { role: ' Admin ' }, PANES.map(([pane]) => pane)],
  ])('%s', (_name, user, open) => {
    const session = user as SessionUser | null;
    const allowed = PANES.filter(([pane, item]) => canOpenSubtab(pane, item, { user: session, roleTable: TABLE, customRoleAllowsPane: customRule(session) }));
    expect(allowed.map(([pane]) => pane)).toEqual(open);
  });

  it('a sub-tab without a capability mark opens only for its open panes', () => {
    // Even the admin is refused, because without a mark there is nothing to look up in the table.
    expect(canOpenSubtab('setServer', null, { user: { role: 'admin' } as SessionUser, roleTable: TABLE })).toBe(false);
  });
});
