// The offline shell's list as the build wrote it into dist/sw.js.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DIST } from '../build/build';
import { WORKER_FILE } from '../build/offline-shell';

export interface BuiltShell { entries: { url: string; sha256: string }[]; cacheName: string; generation: string }

export { DIST };

const PREFIX = 'korvane-school-shell-v7-';

export function builtShell(dist = DIST): BuiltShell {
  const worker = readFileSync(path.join(dist, WORKER_FILE), 'utf8');
  // Matches only entries written exactly this way, without spaces and with 64 lowercase hex
  // digits; an entry in another form is left out without an error.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",sha256:"([0-9a-f]{64})"\}/g)].map((m) => ({ url: m[1], sha256: m[2] }));
  // With no quoted name of this prefix, both `cacheName` and `generation` come out empty; a name
  // ending in `v7-ab12` gives the generation `ab12`.
  const cacheName = new RegExp(`"(${PREFIX}[^"]*)"`).exec(worker)?.[1] ?? '';
  return { entries, cacheName, generation: cacheName.slice(PREFIX.length) };
}
