// For tests: builds Node forms into a temporary folder with the build's own
// options and loads them with `require`, as the school server does.
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { NODE_MODULES, nodeFormOptions } from '../../build/node-modules';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface NodeForms {
  load(name: string): unknown;
  remove(): Promise<void>;
}

export async function buildNodeForms(names = NODE_MODULES.map((module) => module.name)): Promise<NodeForms> {
  const outdir = await mkdtemp(path.join(tmpdir(), 'node-forms-'));
  for (const name of names) {
    const entry = NODE_MODULES.find((module) => module.name === name);
    if (!entry) throw new Error(`no Node form named ${name}`);
    await esbuild.build({ ...nodeFormOptions(path.join(ROOT, entry.source), path.join(outdir, `${name}.cjs`)), logLevel: 'error' });
  }
  const require = createRequire(path.join(outdir, 'index.cjs'));
  return {
    load: (name) => require(`./${name}.cjs`),
    remove: () => rm(outdir, { recursive: true, force: true }),
  };
}
