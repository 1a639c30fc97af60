// Loaded as a module outside a page, the table viewport offers its object as
// the module export, installs nothing and leaves the global scope alone.
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { NODE_MODULES } from '../../build/node-modules';
import type { TableViewport as Viewport } from '../../src/runtime/table-viewport';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

let dir: string;
let nodeForm: typeof Viewport;

beforeAll(async () => {
  // A fresh directory for each run keeps concurrent runs from overwriting each other's bundle.
  dir = await mkdtemp(path.join(tmpdir(), 'table-viewport-'));
  const outfile = path.join(dir, 'table-viewport.cjs');
  const entry = NODE_MODULES.find((module) => module.name === 'table-viewport');
  // Vitest's own config defines `__PAGE__` as true, so importing the source directly would give
  // the page form; this separate build sets it to false.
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
  // The bundle is CommonJS and its path is known only at run time, hence a `require` made from
  // this ES module.
  nodeForm = createRequire(import.meta.url)(outfile) as typeof nodeForm;
});

afterAll(() => rm(dir, { recursive: true, force: true }));

it('exports the viewport with its pure wheel plan and frame list, and publishes nothing', () => {
  const TableViewport = nodeForm;
  // Key order counts here, as arrays are compared element by element.
  expect(Object.keys(TableViewport)).toEqual(['install', 'planWheel', 'toggleFullscreen', 'FRAMES']);
  // The frame's bottom lies 1020 - 720 = 300 below the view, so the page takes 300 of the 400 and
  // the frame the remaining 100, within its 1000 - 400 = 600 of scroll room.
  expect(TableViewport.planWheel(400, { scrollTop: 0, scrollHeight: 1000, clientHeight: 400, top: 620, bottom: 1020 }, { top: 0, bottom: 720 }))
    .toEqual({ page: 300, frame: 100, taken: true });
  expect(TableViewport.FRAMES).toContain('.tv-frame');
  expect(Object.isFrozen(TableViewport)).toBe(true);
  expect('TableViewport' in globalThis).toBe(false);
});
