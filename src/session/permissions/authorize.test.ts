/*
 * Checks authorizeRequest in two ways: tables of request cases, run through ask, and single tests
 * for input that the tables leave out, such as a missing set, method or URL. In a case the second
 * element is the permission set, the third the request and the fourth the expected answer.
 */
import { describe, expect, it } from 'vitest';
import * as RolePermissions from './members';
import { ask, CANONICAL_CASES, CONTROL_CASES, RULE_CASES } from './request-cases';
import { ADMIN_ALL, as, P } from './test-sets';

describe('authorizeRequest', () => {
  it.each(RULE_CASES)('rule %s: %o %s → %s', (...testCase) => {
    expect(ask(RolePermissions, testCase)).toBe(testCase[3]);
  });

  it.each(CONTROL_CASES)('exam-control rule %s: %o %s → %s', (...testCase) => {
    expect(ask(RolePermissions, testCase)).toBe(testCase[3]);
  });

  it.each(CANONICAL_CASES)('path form, %s: %o %s → %s', (...testCase) => {
    expect(ask(RolePermissions, testCase)).toBe(testCase[3]);
  });

  // The second URL holds a broken percent escape and still passes, because the answer is given
  // before the URL is looked at.
  it('lets everything through without a permission set: the built-in role is the server\'s to enforce', () => {
    expect(RolePermissions.authorizeRequest(undefined, 'DELETE', '/api/users/5')).toBe(true);
    expect(RolePermissions.authorizeRequest(null, 'GET', '/api/students/%zz')).toBe(true);
  });

  // A null set must not read as "no custom role", which would let everything through. What remains
  // is what any custom role may call.
  it('reads a custom role whose set is missing as granting nothing', () => {
    const unread = { base_role: 'admin', permissions: null };
    expect(RolePermissions.authorizeRequest(unread, 'GET', '/api/auth/me')).toBe(true);
    expect(RolePermissions.authorizeRequest(unread, 'GET', '/api/students')).toBe(false);
    expect(RolePermissions.authorizeRequest({ base_role: 'admin' }, 'GET', '/api/students')).toBe(false);
  });

  it('takes the method in any case, GET when missing, and refuses one that is no text', () => {
    const reader = P('students:stuList');
    expect(RolePermissions.authorizeRequest(reader, 'get', '/api/students')).toBe(true);
    expect(RolePermissions.authorizeRequest(reader, undefined, '/api/students')).toBe(true);
    expect(RolePermissions.authorizeRequest(reader, 'post', '/api/students')).toBe(false);
    // The set grants editing, so only the method can cause this refusal.
    expect(RolePermissions.authorizeRequest(P('students!'), 42 as never, '/api/students')).toBe(false);
  });

  // The widest set is used so that the refusal can come only from the URL.
  it('refuses a URL that is no text', () => {
    expect(RolePermissions.authorizeRequest(ADMIN_ALL, 'GET', undefined)).toBe(false);
    expect(RolePermissions.authorizeRequest(ADMIN_ALL, 'GET', 5 as never)).toBe(false);
  });

  // A plain object used as a lookup table would answer these path segments with members of
  // Object.prototype.
  it('never widens a custom role by the names an object inherits', () => {
    const set = as('admin', { tabs: {}, report_categories: [] });
    expect(RolePermissions.authorizeRequest(set, 'GET', '/api/accounting/constructor')).toBe(false);
    expect(RolePermissions.authorizeRequest(set, 'GET', '/api/excel-imports/__proto__')).toBe(false);
    expect(RolePermissions.authorizeRequest(set, 'GET', '/api/parent/toString')).toBe(false);
  });
});
