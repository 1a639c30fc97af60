// The school server loads the Node form of the permission module: built from
// the same source with __PAGE__ false, it must give the page's answers and
// leave the global scope alone.
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NODE_MODULES } from '../../../build/node-modules';
import * as members from '../../../src/session/permissions/members';
import { ALL_REQUEST_CASES, ask } from './request-cases';
import { as, P } from './sets';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
type Module = typeof members;

let dir: string;
let nodeForm: Module;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'role-permissions-'));
  const outfile = path.join(dir, 'role-permissions.cjs');
  // The entry is taken from the build's own list, so the test compiles the source file the build
  // names for this module.
  const entry = NODE_MODULES.find((module) => module.name === 'role-permissions');
  await esbuild.build({
    entryPoints: [path.join(ROOT, entry!.source)],
    outfile,
    bundle: true,
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    define: { __PAGE__: 'false' },
    logLevel: 'silent',
  });
  // Clears any earlier global, so that the check for undefined below reflects only what loading
  // the Node form does.
  delete (globalThis as Record<string, unknown>).RolePermissions;
  // The bundle is CommonJS while this test is an ES module, so it needs a require function made
  // for it.
  nodeForm = createRequire(import.meta.url)(outfile) as Module;
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('the Node form of the permission module', () => {
  it('exports the module\'s members and publishes nothing', () => {
    expect(Object.keys(nodeForm).sort()).toEqual(Object.keys(members).sort());
    expect((globalThis as Record<string, unknown>).RolePermissions).toBeUndefined();
  });

  it('answers every request case as the page does', () => {
    // Each answer carries its rule and request, so a failed comparison shows which case differs.
    const answers = (module: Module) => ALL_REQUEST_CASES.map((testCase) => [testCase[0], testCase[2], ask(module, testCase)]);
    expect(answers(nodeForm)).toEqual(answers(members));
    // Agreement between the two forms is not enough, since both could be wrong in the same way;
    // this compares with the outcome written in each case.
    expect(answers(nodeForm)).toEqual(ALL_REQUEST_CASES.map(([rule, , request, allowed]) => [rule, request, allowed]));
  });

  it('carries the same catalogue, base roles and predicates', () => {
    expect(nodeForm.catalog).toEqual(members.catalog);
    expect(nodeForm.baseRoles).toEqual(members.baseRoles);
    expect(nodeForm.allowsSection(as('marker', P('control:ctrlBulk!')), 'control', 'ctrlBulk', true)).toBe(true);
    expect(nodeForm.isStaffRole('parent')).toBe(false);
  });

  it('fails normalize with the status and code the server answers with', () => {
    // The error is matched by its fields, because callers need the status and code besides the
    // message.
    expect(() => nodeForm.normalize(P(), 'owner')).toThrow(expect.objectContaining({
      message: 'الدور الأساسي غير صحيح', status: 400, code: 'ROLE_PERMISSIONS_INVALID',
    }));
  });
});

describe('the page script', () => {
  it('publishes RolePermissions, frozen, with the same members', async () => {
    // Imported here and not at the top, because loading it sets the global. A static import would
    // run before beforeAll, which deletes that global, and the module would not run again to
    // restore it. This must also stay after the check that the Node form publishes nothing.
    await import('../../../src/session/role-permissions');
    const published = (globalThis as Record<string, unknown>).RolePermissions as Module;
    expect(Object.keys(published).sort()).toEqual(Object.keys(members).sort());
    // toBe demands the very same function, so a wrapper or a second copy would fail.
    expect(published.authorizeRequest).toBe(members.authorizeRequest);
    expect(Object.isFrozen(published)).toBe(true);
  });
});
