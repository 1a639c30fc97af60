/*
 * Checks which student the portal's queries name and which panes a user may open. The functions
 * under test read the user, the selection and the permission rules from the global object, so each
 * case sets those globals and then calls the function directly. Setup puts the selection back to
 * its first values and teardown removes the user and the rules, which keeps one case from deciding
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initPortalState, ppAllowsPane, ppIsAdmin, ppNeedsStudentPick, ppQuery } from './selection';

const signIn = (user: unknown) => { globalThis.getUser = (() => user) as never; };

beforeEach(() => {
  // initPortalState fills only null or undefined values, so without this reset a selection from
  // the previous case would survive.
  globalThis.ppChildren = undefined as never;
  globalThis.ppActiveChild = undefined as never;
  globalThis.ppAdminStudentId = undefined as never;
  initPortalState();
});
afterEach(() => {
  delete (globalThis as { getUser?: unknown }).getUser;
  delete (globalThis as { RolePermissions?: unknown }).RolePermissions;
});

describe('the portal selection', () => {
  // The cases cover both separators, the parameter for each role and the encoding: '5 6' becomes
  // 5%206. The last one shows that an administrator without a student does not fall back to the
  // active child.
  it.each([
    ['a parent with an active child', { role: 'parent' }, { ppActiveChild: 12 }, '?page=1', '?page=1&child=12'],
    ['a parent without one', { role: 'parent' }, {}, '?page=1', '?page=1'],
    ['a parent, no extra', { role: 'parent' }, { ppActiveChild: 12 }, '', '?child=12'],
    ['an administrator with a chosen student', { role: 'Admin' }, { ppAdminStudentId: '5 6' }, '', '?student_id=5%206'],
    ['an administrator ignores the active child', { role: 'admin' }, { ppActiveChild: 12 }, '?x=1', '?x=1'],
  ])('for %s', (_case, user, state, extra, query) => {
    signIn(user);
    Object.assign(globalThis, state);
    expect(ppQuery(extra)).toBe(query);
  });

  it('keeps state another script set before it loaded, on the global object', () => {
    globalThis.ppActiveChild = 11;
    // The setup has already run once, so this second call must keep 11 rather than put null back.
    initPortalState();
    expect(globalThis.ppActiveChild).toBe(11);
    expect(globalThis.ppChildren).toEqual([]);
  });

  it('asks an administrator alone to pick a student', () => {
    signIn({ role: 'admin' });
    expect(ppNeedsStudentPick()).toBe(true);
    globalThis.ppAdminStudentId = '7';
    expect(ppNeedsStudentPick()).toBe(false);
    signIn({ role: 'parent' });
    expect(ppNeedsStudentPick()).toBe(false);
  });
});

describe('pane permission', () => {
  it.each([
    ['an unreadable user', null, undefined, false],
    ['a built-in role', { role: 'parent' }, undefined, true],
    ['a custom role without the permissions module', { role: 'parent', custom_role: { permissions: {} } }, undefined, false],
    ['a custom role that allows the pane', { role: 'parent', custom_role: { permissions: { p: 1 } } }, true, true],
    ['a custom role that refuses it', { role: 'parent', custom_role: { permissions: { p: 1 } } }, false, false],
  ])('for %s', (_case, user, answer, allowed) => {
    signIn(user);
    const asked: unknown[][] = [];
    // An undefined answer leaves the rules absent, the case in which a custom role must be
    // refused. Otherwise the fake records its arguments before answering.
    if (answer !== undefined) globalThis.RolePermissions = { allowsSection: (...args: unknown[]) => (asked.push(args), answer) } as never;
    expect(ppAllowsPane('ppResults')).toBe(allowed);
    if (answer !== undefined) expect(asked).toEqual([[{ p: 1 }, 'parentPortal', 'ppResults']]);
  });

  it('reads the administrator from the role in any case and not from an unreadable user', () => {
    signIn({ role: 'ADMIN' });
    expect(ppIsAdmin()).toBe(true);
    signIn(null);
    expect(ppIsAdmin()).toBe(false);
  });
});
