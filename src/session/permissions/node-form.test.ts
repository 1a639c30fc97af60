// The school server loads the Node form of the permission module: built from
// the same source with __PAGE__ false, it must give the page's answers and
// leave the global scope alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildNodeForms, type NodeForms } from '../../../test/harness/node-form-loader';
import * as members from './members';
import { ALL_REQUEST_CASES, ask } from './request-cases';
import { as, P } from './test-sets';

type Module = typeof members;

let forms: NodeForms;
let nodeForm: Module;

beforeAll(async () => {
  forms = await buildNodeForms(['role-permissions']);
  // Clears the global before the Node form loads, so that the check for undefined below speaks of
  // this load alone.
  delete (globalThis as Record<string, unknown>).RolePermissions;
  nodeForm = forms.load('role-permissions') as Module;
});

afterAll(() => forms.remove());

describe('the Node form of the permission module', () => {
  // Keys are sorted on both sides because only the set of names matters, not the export order.
  it('exports the module\'s members and publishes nothing', () => {
    expect(Object.keys(nodeForm).sort()).toEqual(Object.keys(members).sort());
    expect((globalThis as Record<string, unknown>).RolePermissions).toBeUndefined();
  });

  // Runs the same cases through both modules and keeps the rule and request beside each answer, so
  // that a mismatch shows which case differs.
  it('answers every request case as the page does', () => {
    const answers = (module: Module) => ALL_REQUEST_CASES.map((testCase) => [testCase[0], testCase[2], ask(module, testCase)]);
    expect(answers(nodeForm)).toEqual(answers(members));
    // Equality between the two forms would also hold if both were wrong, so the answers are
    // compared with the expected column as well.
    expect(answers(nodeForm)).toEqual(ALL_REQUEST_CASES.map(([rule, , request, allowed]) => [rule, request, allowed]));
  });

  it('carries the same catalogue, base roles and predicates', () => {
    expect(nodeForm.catalog).toEqual(members.catalog);
    expect(nodeForm.baseRoles).toEqual(members.baseRoles);
    expect(nodeForm.allowsSection(as('marker', P('control:ctrlBulk!')), 'control', 'ctrlBulk', true)).toBe(true);
    expect(nodeForm.isStaffRole('parent')).toBe(false);
  });

  // "owner" is the id of a tab, not of a base role, so the call fails on its second argument.
  it('fails normalize with the status and code the server answers with', () => {
    expect(() => nodeForm.normalize(P(), 'owner')).toThrow(expect.objectContaining({
      message: 'الدور الأساسي غير صحيح', status: 400, code: 'ROLE_PERMISSIONS_INVALID',
    }));
  });
});

// Must stay after the Node tests, since it publishes the global that they expect to be absent.
describe('the page script', () => {
  it('publishes RolePermissions, frozen, with the same members', async () => {
    // Imported here and not at the top: a static import would publish during loading, and the
    // delete in beforeAll would remove the global again.
    await import('../role-permissions');
    const published = (globalThis as Record<string, unknown>).RolePermissions as Module;
    expect(Object.keys(published).sort()).toEqual(Object.keys(members).sort());
    // The same function, not merely an equal one, so the page and importing code share one
    // implementation.
    expect(published.authorizeRequest).toBe(members.authorizeRequest);
    expect(Object.isFrozen(published)).toBe(true);
  });
});
