/*
 * Runs paneAllowed over a table of users, panes and modes and compares the boolean it returns.
 * Built-in roles are decided by role name and, for writes, by the context's actions; users with a
 * custom role go through the rules object instead, which a small in-file substitute answers. No
 * page or session is needed, since each row carries its own inputs.
 */
import { describe, expect, it } from 'vitest';
import { paneAllowed, type PaneId } from './rights';
import type { SessionUser } from '../../session/doors';

const user = (role: string, extra: Partial<SessionUser> = {}): SessionUser => ({ id: 1, username: 'u', role, ...extra }) as SessionUser;
// A stand-in of the permission rules: a section granted "read" or "write".
const rules = {
  // Receives the custom_role object itself, as paneAllowed passes it on, so the grant is looked up
  // in the permissions the row supplies. A section that record does not list gives undefined and
  // is refused for reading and writing alike.
  allowsSection: (role: never, section: string, _pane: string, write = false) => {
    const grant = (role as { permissions: Record<string, string> }).permissions[section];
    return grant === 'write' || (grant === 'read' && !write);
  },
};

describe('paneAllowed', () => {
  // Between the row's name and the expected result, the columns follow paneAllowed's parameters.
  // The last row turns on the id: custom_role_id 3 alone marks the user as custom, so the admin
  // name is not consulted and the absent permission set refuses.
  it.each<[string, SessionUser | null, PaneId, boolean, unknown, typeof rules | undefined, boolean]>([
    ['hr reads its panes', user('hr'), 'hrSchedule', false, undefined, rules, true],
    ['hr writes schedules', user('hr'), 'hrSchedule', true, { schedule: true }, rules, true],
    ['schedule withheld', user('hr'), 'hrSchedule', true, { schedule: false }, rules, false],
    ['attendance still written when only schedule is withheld', user('hr'), 'hrMonthlyAttendance', true, { schedule: false }, rules, true],
    ['a missing flag is no refusal', user('hr'), 'hrMonthlyAttendance', true, {}, rules, true],
    ['hr never reads salaries', user('HR'), 'feePayrollCompensation', false, undefined, rules, false],
    ['owner reads HR', user('owner'), 'hrSchedule', false, undefined, rules, true],
    ['owner never writes', user('owner'), 'hrSchedule', true, {}, rules, false],
    ['accountant writes compensation', user('accountant'), 'feePayrollCompensation', true, { compensation: true }, rules, true],
    ['compensation withheld', user('admin'), 'feePayrollCompensation', true, { compensation: false }, rules, false],
    ['accountant reads no HR pane', user('accountant'), 'hrSchedule', false, undefined, rules, false],
    ['no user', null, 'hrSchedule', false, undefined, rules, false],
    ['custom role read grant', user('teacher', { custom_role_id: 3, custom_role: { permissions: { hr: 'read' } } }), 'hrSchedule', false, undefined, rules, true],
    ['custom role read grant writes nothing', user('teacher', { custom_role_id: 3, custom_role: { permissions: { hr: 'read' } } }), 'hrSchedule', true, undefined, rules, false],
    ['custom role ignores the actions', user('teacher', { custom_role_id: 3, custom_role: { permissions: { hr: 'write' } } }), 'hrSchedule', true, { schedule: false }, rules, true],
    ['custom role without its rules reads nothing', user('teacher', { custom_role_id: 3, custom_role: { permissions: { hr: 'write' } } }), 'hrSchedule', false, undefined, undefined, false],
    ['custom role without a permission set reads nothing', user('admin', { custom_role_id: 3 }), 'hrSchedule', false, undefined, rules, false],
  ])('%s', (_name, who, pane, write, actions, given, expected) => {
    expect(paneAllowed(who, pane, write, actions, given)).toBe(expected);
  });
});
