/*
 * Runs checkLayers on small throwaway projects and on this repository, and compares the messages
 * it returns. project() writes a case's files into a temporary folder and sourceMap() imitates the
 * maps of page bundles, so the bundle rules are tested without a real build. Import cases go
 * through check() on top of the shell files, while state cases supply their own maps. The last
 * test copies the repository, adds a subsystem and bundles it with esbuild. The tests that read
 * the real tree need dist/js to be built beforehand.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { afterAll, describe, expect, it } from 'vitest';
import { findCaptionSources } from './caption-list';
import { checkLayers } from './layers';
import { findEntrySource } from './pages';

/**
 * Resolved from this module's own URL, not the working directory, so the tests find the repository
 * wherever they are started.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Temporary roots, recorded as soon as they are created, so that a test failing halfway still has
 * its folder removed at the end.
 */
const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A page bundle's source map listing the given project files (as esbuild writes them, relative to dist/js). */
const sourceMap = (...sources: string[]) => JSON.stringify({ version: 3, sources: sources.map((s) => `../../${s}`), mappings: '' });

/** Writes the files into a fresh project folder (with an empty dist/js unless maps are given) and returns it. */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'layers-'));
  folders.push(root);
  // dist/js is made even when a case has no maps: a project without it gets a violation of its
  // own, which would join the expected list of each import case.
  mkdirSync(path.join(root, 'dist', 'js'), { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    // writeFileSync does not create folders, so each file's parent is made first; recursive also
    // keeps mkdirSync from throwing when an earlier file already made it.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

/**
 * For cases about sources alone: unless the files include maps, dist/js stays empty and no module
 * counts as part of a bundle.
 */
const check = (files: Record<string, string>) => checkLayers({ root: project(files) });

/**
 * A minimal session shell and runtime for the import cases to import from. It must raise no
 * violation itself, because the cases compare the whole list. The top-level let in
 * session-store.ts is harmless here, since state is reported when a module lands in several
 * bundles and these cases have none. A case's own files are spread after these, so one with the
 * same path would replace the stub.
 */
const shell = {
  'src/session/session-store.ts': 'export let token: string | null = null;\n',
  'src/session/request.ts': "import { token } from './session-store';\nexport const request = (path: string) => fetch(path, { headers: { token: String(token) } });\n",
  'src/session/doors.ts': "export function request(path: string) {\n  return globalThis.fetch(path);\n}\n",
  'src/runtime/escape.ts': "export const escapeHtml = (text: string) => text.replace(/</g, '&lt;');\n",
};

describe('the layer check on this repository', () => {
  it('finds no violation in src/ and the page bundles of dist/js', () => {
    // An empty list also proves that dist/js was there, because an unbuilt project returns a
    // message instead. The whole source tree is read, hence the long timeout.
    expect(checkLayers({ root: ROOT })).toEqual([]);
  }, 90_000);
});

describe('the layer check refuses', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['the runtime importing the session shell', {
      'src/runtime/reply-guard.ts': "import { token } from '../session/session-store';\nexport const who = () => token;\n",
    }, ['src/runtime/reply-guard.ts:1 imports src/session/session-store.ts: the runtime imports only the runtime']],
    ['the runtime naming a session type', {
      'src/runtime/guard.ts': "import type { SessionUser } from '../session/user';\nexport const name = (user: SessionUser) => user.name;\n",
      'src/session/user.ts': 'export interface SessionUser { name: string }\n',
    }, ['src/runtime/guard.ts:1 imports (types only) src/session/user.ts: the runtime imports only the runtime']],
    ['the runtime importing a door', {
      'src/runtime/guard.ts': "import { request } from '../session/doors';\nexport const load = () => request('/x');\n",
    }, ['src/runtime/guard.ts:1 imports src/session/doors.ts: the runtime imports only the runtime']],
    ['the runtime importing from outside src/', {
      'src/runtime/list.ts': "import { CAPTION_FILES } from '../../build/caption-files';\nexport const files = CAPTION_FILES;\n",
      'build/caption-files.ts': 'export const CAPTION_FILES = [];\n',
    }, ['src/runtime/list.ts:1 imports build/caption-files.ts, outside src/']],
    ['a subsystem importing a module of the shell that is not a door', {
      'src/exams/data/results.ts': "import { request } from '../../session/request';\nexport const loadResults = () => request('/api/results');\n",
    }, ['src/exams/data/results.ts:1 imports src/session/request.ts: another subsystem is reached only through src/runtime, the doors of src/session or its declared globals']],
    ['a subsystem importing another subsystem', {
      'src/exams/marks.ts': "import { studentName } from '../students/names';\nexport const label = (id: number) => studentName(id);\n",
      'src/students/names.ts': 'export const studentName = (id: number) => `#${id}`;\n',
    }, ['src/exams/marks.ts:1 imports src/students/names.ts: another subsystem is reached only through src/runtime, the doors of src/session or its declared globals']],
    ['a subsystem re-exporting a shell module', {
      'src/exams/shared.ts': "export { token } from '../session/session-store';\n",
    }, ['src/exams/shared.ts:1 imports src/session/session-store.ts: another subsystem is reached only through src/runtime, the doors of src/session or its declared globals']],
    ['a subsystem declaring a global with another subsystem\'s type', {
      'src/exams/globals/marks.ts': "interface PageGlobals {\n  examRequest: typeof import('../../session/request').request;\n}\ndeclare var examRequest: PageGlobals['examRequest'];\n",
    }, ['src/exams/globals/marks.ts:2 imports (types only) src/session/request.ts: another subsystem is reached only through src/runtime, the doors of src/session or its declared globals']],
    ['a test importing another subsystem', {
      'src/exams/marks.test.ts': "import { it } from 'vitest';\nimport { request } from '../session/request';\nit('loads', () => request('/x'));\n",
    }, ['src/exams/marks.test.ts:2 imports src/session/request.ts: another subsystem is reached only through src/runtime, the doors of src/session or its declared globals']],
    ['a test importing from outside src/ and test/', {
      'src/exams/marks.test.ts': "import { it } from 'vitest';\nimport { build } from '../../build/build';\nit('builds', () => build());\n",
      'build/build.ts': 'export const build = () => undefined;\n',
    }, ['src/exams/marks.test.ts:2 imports build/build.ts, outside src/ and the test harnesses under test/']],
    ['a module importing a test harness', {
      'src/exams/marks.ts': "import { standin } from '../../test/server/standin';\nexport const server = standin;\n",
      'test/server/standin.ts': 'export const standin = {};\n',
    }, ['src/exams/marks.ts:1 imports test/server/standin.ts, outside src/']],
    ['a Node form importing another subsystem', {
      'src/exams/node-forms/marks.cts': "import { request } from '../../session/request';\nexport = request;\n",
    }, ['src/exams/node-forms/marks.cts:1 imports src/session/request.ts: another subsystem is reached only through src/runtime, the doors of src/session or its declared globals']],
    ['a specifier that names no file', {
      'src/exams/marks.ts': "import { gone } from './gone';\nexport const marks = gone;\n",
    }, ["src/exams/marks.ts:1 imports './gone', which is no file"]],
    ['a circle of two modules', {
      'src/exams/a.ts': "import { b } from './b';\nexport const a = () => b();\n",
      'src/exams/b.ts': "import { a } from './a';\nexport const b = () => a();\n",
    }, ['import cycle: src/exams/a.ts -> src/exams/b.ts -> src/exams/a.ts']],
    ['a circle of three modules, in import order', {
      'src/exams/a.ts': "import { c } from './c';\nexport const a = () => c();\n",
      'src/exams/b.ts': "import { a } from './a';\nexport const b = () => a();\n",
      'src/exams/c.ts': "import { b } from './b';\nexport const c = () => b();\n",
    }, ['import cycle: src/exams/a.ts -> src/exams/c.ts -> src/exams/b.ts -> src/exams/a.ts']],
    ['a circle through a side-effect import and a re-export', {
      'src/exams/a.ts': "import './b';\nexport const a = 1;\n",
      'src/exams/b.ts': "export { a } from './a';\n",
    }, ['import cycle: src/exams/a.ts -> src/exams/b.ts -> src/exams/a.ts']],
    ['a module importing itself', {
      'src/exams/index.ts': "import * as self from './index';\nexport const me = () => self;\n",
    }, ['import cycle: src/exams/index.ts -> src/exams/index.ts']],
  ])('%s', (_, files, violations) => {
    // The lists must match exactly, so a second message for the same import, or one about the
    // shell, fails the case as well.
    expect(check({ ...shell, ...files })).toEqual(violations);
  });

  // Each page bundle carries its own copy of the modules it includes. A variable or map filled in
  // one copy is therefore not seen by the other, and an instance made by one copy of a class fails
  // instanceof against the other copy. The last string of a row is the start of the message,
  // naming the module that declares the state even when it is reached through a renamed import or
  // a door.
  it.each<[string, Record<string, string>, string]>([
    ['a top-level let', {
      'src/session/session-store.ts': 'let token: string | null = null;\nexport const getToken = () => token;\nexport const setToken = (next: string) => { token = next; };\n',
    }, 'src/session/session-store.ts holds state (top-level let token)'],
    ['an exported let', {
      'src/session/session-store.ts': 'export let token: string | null = null;\n',
    }, 'src/session/session-store.ts holds state (top-level let token)'],
    ['a map filled at run time', {
      'src/session/session-store.ts': 'const inFlight = new Map<string, Promise<unknown>>();\nexport const track = (key: string, p: Promise<unknown>) => inFlight.set(key, p);\n',
    }, 'src/session/session-store.ts holds state (inFlight filled at run time)'],
    ['an exported set that importers fill', {
      'src/session/session-store.ts': 'export const listeners = new Set<() => void>();\n',
      'src/session/notify.ts': "import { listeners as all } from './session-store';\nexport const listen = (f: () => void) => all.add(f);\n",
    }, 'src/session/session-store.ts holds state (listeners filled at run time)'],
    ['a class tested with instanceof where it is imported through a door', {
      'src/session/session-store.ts': 'export class ApiError extends Error {}\n',
      'src/session/doors.ts': "export { ApiError } from './session-store';\n",
      'src/exams/failure.ts': "import { ApiError } from '../session/doors';\nexport const isApiError = (e: unknown) => e instanceof ApiError;\n",
    }, 'src/session/session-store.ts holds state (class ApiError tested with instanceof in src/exams/failure.ts)'],
  ])('a module holding %s in two page bundles', (_, files, state) => {
    // Two of the three maps list session-store.ts, so the count is 2 and renderer.js is not named.
    // The maps also list sources such as src/session/sign-in.ts that are not written to disk; the
    // expected result has no message about them.
    const root = project({
      ...files,
      'dist/js/sign-in.js.map': sourceMap('src/session/session-store.ts', 'src/session/sign-in.ts'),
      'dist/js/exams.js.map': sourceMap('src/exams/exams.ts', 'src/session/session-store.ts'),
      'dist/js/renderer.js.map': sourceMap('src/session/renderer.ts'),
    });
    // The bundles are expected in name order, exams before sign-in, although the case writes the
    // sign-in map first.
    expect(checkLayers({ root })).toEqual([`${state} and lands in 2 page bundles: js/exams.js, js/sign-in.js`]);
  });

  it('a project that was not built', () => {
    const root = project({ 'src/runtime/escape.ts': shell['src/runtime/escape.ts'] });
    // project() creates dist/js for each case, so the unbuilt state has to be made by removing
    // dist again.
    rmSync(path.join(root, 'dist'), { recursive: true });
    // The missing folder must be reported rather than taken as zero bundles, or the state rule
    // would pass without having looked at anything.
    expect(checkLayers({ root })).toEqual(['no page bundles in dist/js: build before the layer check']);
  });
});

describe('the layer check allows', () => {
  // Counterparts of the refused imports. The circles here pass because an import used for types
  // alone is erased before run time, so the modules do not wait for each other while loading. This
  // holds for import type, for a plain import used only in type positions and for typeof in a
  // type. In the second circle b.ts really extends Exam from a.ts, but a.ts needs Marks only as a
  // type, so one direction remains.
  it.each<[string, Record<string, string>]>([
    ['a data module importing the shell\'s door', {
      'src/exams/data/results.ts': "import { request } from '../../session/doors';\nexport const loadResults = () => request('/api/results');\n",
    }],
    ['a door in a doors/ folder', {
      'src/session/doors/request.ts': "export const request = (path: string) => fetch(path);\n",
      'src/exams/data/results.ts': "import { request } from '../../session/doors/request';\nexport const loadResults = () => request('/api/results');\n",
    }],
    ['a subsystem importing the runtime, its own files, packages and node:', {
      'src/exams/exams.ts': "import path from 'node:path';\nimport fc from 'fast-check';\nimport { escapeHtml } from '../runtime/escape';\nimport { loadResults } from './data/results';\nexport const run = () => [path.sep, fc, escapeHtml('<'), loadResults];\n",
      'src/exams/data/results.ts': 'export const loadResults = () => [];\n',
    }],
    ['a module importing a JSON file, a folder index and a .js-named specifier', {
      'src/exams/exams.ts': "import captions from './captions/exams.json';\nimport { a } from './screens';\nimport { b } from './screens/b.js';\nexport const run = () => [captions, a, b];\n",
      'src/exams/captions/exams.json': '{}\n',
      'src/exams/screens/index.ts': 'export const a = 1;\n',
      'src/exams/screens/b.ts': 'export const b = 2;\n',
    }],
    ['the runtime importing the build-provided caption list', {
      'src/runtime/i18n/caption-files.ts': "import { CAPTION_FILES } from '#caption-files';\nexport const files = CAPTION_FILES;\n",
    }],
    ['a subsystem\'s globals naming its own modules\' types', {
      'src/session/globals/request.ts': "interface PageGlobals {\n  apiRequest: typeof import('../request').request;\n  escapeHtml: typeof import('../../runtime/escape').escapeHtml;\n}\ndeclare var apiRequest: PageGlobals['apiRequest'];\n",
    }],
    ['a test importing the test harnesses', {
      'src/exams/marks.test.ts': "import { it } from 'vitest';\nimport { standin } from '../../test/server/standin';\nit('serves', () => standin);\n",
      'test/server/standin.ts': 'export const standin = {};\n',
    }],
    ['a circle of type-only imports', {
      'src/exams/a.ts': "import type { B } from './b';\nexport interface A { b?: B }\nexport const a = 1;\n",
      'src/exams/b.ts': "import { type A, a } from './a';\nexport interface B { a?: A }\nexport const b = a;\n",
    }],
    ['a circle whose import is used in type positions only', {
      'src/exams/a.ts': "import { Marks } from './b';\nexport class Exam { marks?: Marks }\nexport const grade = (m: Marks): Marks => m;\n",
      'src/exams/b.ts': "import { Exam } from './a';\nexport class Marks extends Exam {}\n",
    }],
    ['a circle through a type query', {
      'src/exams/a.ts': "import { b } from './b';\nexport const a = 1;\nexport type B = typeof b;\n",
      'src/exams/b.ts': "import { a } from './a';\nexport const b = a;\n",
    }],
  ])('%s', (_, files) => {
    // The shell files are included, so the imports of session and runtime modules resolve to real
    // files and a failure would point to the layer rule.
    expect(check({ ...shell, ...files })).toEqual([]);
  });

  // Near misses of the state rule. A map filled by its constructor and then only read has the same
  // content in each copy, so duplicates do no harm. In the last row instanceof tests against a
  // declared global, not an import, so it does not tie the test to the bundle's own copy of the
  // class.
  it.each<[string, Record<string, string>]>([
    ['a frozen map never filled', {
      'src/runtime/stages.ts': "const STAGES = new Map([['a', 1]]);\nexport const stage = (key: string) => STAGES.get(key);\n",
    }],
    ['a const holding a value', {
      'src/runtime/stages.ts': "export const STAGES = Object.freeze(['a', 'b']);\nexport const first = () => STAGES[0];\n",
    }],
    ['a class that nobody tests with instanceof', {
      'src/runtime/stages.ts': 'export class Stage {}\nexport const make = () => new Stage();\n',
    }],
    ['a class tested with instanceof through its declared global', {
      'src/runtime/stages.ts': 'export class Stage {}\n',
      'src/exams/exams.ts': 'declare const Stage: new () => object;\nexport const isStage = (value: unknown) => value instanceof Stage;\n',
    }],
  ])('%s in two page bundles', (_, files) => {
    // stages.ts is put in both maps on purpose: with a single bundle these cases would pass
    // whatever the module held.
    const root = project({
      ...files,
      'dist/js/sign-in.js.map': sourceMap('src/runtime/stages.ts'),
      'dist/js/exams.js.map': sourceMap('src/runtime/stages.ts', 'src/exams/exams.ts'),
    });
    expect(checkLayers({ root })).toEqual([]);
  });

  it('a stateful module in one page bundle, with the Node forms left aside', () => {
    // The same module appears in two maps, but one lies in dist/node. Only those in dist/js count
    // as page bundles, so the total is one and the top-level let is accepted.
    const root = project({
      'src/session/session-store.ts': 'export let token: string | null = null;\n',
      'dist/js/sign-in.js.map': sourceMap('src/session/session-store.ts'),
      'dist/node/session-store.cjs.map': sourceMap('src/session/session-store.ts'),
    });
    expect(checkLayers({ root })).toEqual([]);
  });
});

describe('a new subsystem', () => {
  it('builds and passes the check with no file outside its own folder', async () => {
    // The real tree as it is, plus a throwaway subsystem: its page script, a data module and a caption file.
    const root = mkdtempSync(path.join(tmpdir(), 'layers-subsystem-'));
    folders.push(root);
    // test/ is copied along with src/ because tests inside src/ may import the harnesses there,
    // and an import that finds no file is a violation.
    for (const top of ['src', 'test']) cpSync(path.join(ROOT, top), path.join(root, top), { recursive: true });
    mkdirSync(path.join(root, 'dist', 'js'), { recursive: true });
    // The maps are enough, since they tell the check which modules each bundle holds. Their
    // relative sources still resolve because the copy keeps the dist/js depth. Reading the folder
    // throws if the repository has not been built.
    for (const name of readdirSync(path.join(ROOT, 'dist', 'js')).filter((n) => n.endsWith('.js.map'))) {
      cpSync(path.join(ROOT, 'dist', 'js', name), path.join(root, 'dist', 'js', name));
    }
    // The folder, the page script and the caption file share one name, the same one later passed
    // to findEntrySource.
    const folder = path.join(root, 'src', 'exams-fixture');
    mkdirSync(path.join(folder, 'data'), { recursive: true });
    mkdirSync(path.join(folder, 'captions'));
    // The script reaches the session only by way of its own data module, which gives the bundler a
    // chain of imports to follow from page to door.
    writeFileSync(path.join(folder, 'exams-fixture.ts'), [
      "import { loadResults } from './data/results';",
      'export const openResults = () => loadResults(1);',
      '',
    ].join('\n'));
    // The import names the doors of src/session, the one part of the shell a subsystem may use;
    // importing the request module directly would be refused.
    writeFileSync(path.join(folder, 'data', 'results.ts'), [
      "import { request } from '../../session/doors';",
      'export const loadResults = (examId: number) => request(`/exams/${examId}/results`);',
      '',
    ].join('\n'));
    writeFileSync(path.join(folder, 'captions', 'exams-fixture.json'), `${JSON.stringify({ 'exams.title': { ar: 'الامتحانات', en: 'Exams', fr: 'Examens' } })}\n`);
    // The build finds the page script and the caption file by their places alone.
    expect(findCaptionSources(root)).toContain('src/exams-fixture/captions/exams-fixture.json');
    // This must finish before checkLayers runs. The linked source map is written next to the
    // script as exams-fixture.js.map, so the new page counts as one more bundle. Because bundle
    // follows the imports, whatever the door pulls in is listed there too, and a stateful module
    // that was in one bundle before would now be in two.
    await esbuild.build({
      entryPoints: [await findEntrySource(root, 'exams-fixture')],
      outfile: path.join(root, 'dist', 'js', 'exams-fixture.js'),
      bundle: true,
      format: 'iife',
      sourcemap: 'linked',
      define: { __PAGE__: 'true' },
      logLevel: 'silent',
    });

    const violations = checkLayers({ root });
    // Covers messages about the new sources as well as those that name js/exams-fixture.js among
    // the bundles of a stateful module.
    expect(violations.filter((message) => message.includes('exams-fixture'))).toEqual([]);
    // Compared with the repository's own result instead of an empty list, so this test fails for
    // what the new subsystem changes and leaves existing violations to the repository test above.
    // It also catches a new message that does not mention the fixture.
    expect(violations).toEqual(checkLayers({ root: ROOT }));
  }, 120_000);
});
