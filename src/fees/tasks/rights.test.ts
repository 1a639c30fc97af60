/*
 * Runs a table of users through the rights for charging, bus subscriptions and allocation. Each
 * row gives a user with a plain or a custom role, whether the permission rules are supplied, and
 * the three expected answers in that order. Custom roles carry their grants in their own record,
 * which the small rules object below reads.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../session/doors';
import { taskRights } from './rights';

const user = (role: string, extra: Partial<SessionUser> = {}): SessionUser => ({ id: 1, username: 'u', role, ...extra }) as SessionUser;
// A stand-in of the permission rules: a tab granted for reading or editing some panes or all.
const RolePermissions = {
  allowsSection: (role: never, id: string, pane: string, write = false) => {
    const grant = (role as { permissions: { tabs: Record<string, { mode: string; sections: string[] | 'all' }> } }).permissions.tabs[id];
    // Writing needs edit mode as well as the pane. With edit on feeInstallments alone, the other
    // two panes fail and the row expects false, false, true.
    return Boolean(grant && (!write || grant.mode === 'edit') && (grant.sections === 'all' || grant.sections.includes(pane)));
  },
};
/**
 * The base role stays beside the custom record, and both count: the teacher row has a full edit
 * grant and still gets nothing.
 */
const custom = (role: string, mode: 'read' | 'edit', sections: string[] | 'all') =>
  user(role, { custom_role_id: 9, custom_role: { permissions: { tabs: { fees: { mode, sections } }, report_categories: [] } } });

// The padded, capitalised Admin row requires role names to match regardless of case and outer
// spaces.
describe('taskRights', () => {
  it.each<[string, SessionUser | null, boolean, [charge: boolean, bus: boolean, allocate: boolean]]>([
    ['accountant does every task', user('accountant'), true, [true, true, true]],
    ['admin does every task', user(' Admin '), true, [true, true, true]],
    ['owner only reads', user('owner'), true, [false, false, false]],
    ['general manager only reads', user('general_manager'), true, [false, false, false]],
    ['no user', null, true, [false, false, false]],
    ['custom role editing every fees pane', custom('accountant', 'edit', 'all'), true, [true, true, true]],
    ['custom role editing the installments only', custom('accountant', 'edit', ['feeInstallments']), true, [false, false, true]],
    ['custom role editing classes and buses', custom('admin', 'edit', ['feeClasses', 'busfinFees']), true, [true, true, false]],
    ['custom role reading the fees', custom('accountant', 'read', 'all'), true, [false, false, false]],
    ['custom role grant on a base role that never acts', custom('teacher', 'edit', 'all'), true, [false, false, false]],
    ['custom role whose rules are not on the page', custom('accountant', 'edit', 'all'), false, [false, false, false]],
    ['custom role id without its record', user('accountant', { custom_role_id: 4 }), true, [false, false, false]],
  ])('%s', (_name, who, rulesLoaded, [charge, bus, allocate]) => {
    // Comparing the whole object also catches a right added or dropped by name.
    expect(taskRights(who, rulesLoaded ? RolePermissions : undefined)).toEqual({ charge, bus, allocate });
  });
});
