// The offline shell's file list, made from the stamped pages and dist/ itself:
// the root and both pages, every ?v= address the pages use, and by plain path
// every other file the pages may fetch (catalogues, manifest, tools, fonts,
// icons, the PDF renderer's resources). Never source maps, the Node forms or
// the worker. Then the worker is bundled with the list written in.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import * as esbuild from 'esbuild';
import { CLASSIC_SCRIPT } from './classic-script';
import type { ManifestEntry } from '../src/admin/offline-shell/shell-worker';
import { CACHE_PREFIX } from '../src/admin/offline-shell/shell-worker';

export const WORKER_FILE = 'sw.js';
const WORKER_SOURCE = 'src/admin/sw.ts';
const CACHE_VERSION = 'v7-';
const VERSIONED = /\b(?:src|href)="([^":]+\?v=[0-9a-f]{16})"/g;
const NEVER_LISTED = (relative: string) => relative.endsWith('.map') || relative.startsWith('node/') || relative === WORKER_FILE;

export interface ShellList { generation: string; manifest: ManifestEntry[]; cacheName: string }

const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

async function filesUnder(dir: string, base = dir): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...await filesUnder(full, base));
    else found.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return found.sort();
}

/** The stamped pages' ?v= addresses, each once, in page order. */
export function versionedAddresses(pages: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const html of pages) for (const match of html.matchAll(VERSIONED)) seen.add(match[1]);
  return [...seen];
}

export async function shellList(dist: string, pages: readonly string[], signInPage: string): Promise<ShellList> {
  const digestOf = async (relative: string) => sha256(await readFile(path.join(dist, relative)));
  const manifest: ManifestEntry[] = [{ url: './', sha256: await digestOf(signInPage) }];
  for (const page of pages) manifest.push({ url: `./${page}`, sha256: await digestOf(page) });
  const versioned = versionedAddresses(await Promise.all(pages.map((page) => readFile(path.join(dist, page), 'utf8'))));
  const covered = new Set<string>(pages);
  for (const address of versioned) {
    const file = address.split('?')[0];
    covered.add(file);
    manifest.push({ url: `./${address}`, sha256: await digestOf(file) });
  }
  for (const file of await filesUnder(dist)) {
    if (covered.has(file) || NEVER_LISTED(file)) continue;
    manifest.push({ url: `./${file}`, sha256: await digestOf(file) });
  }
  const generation = sha256(JSON.stringify(manifest)).slice(0, 16);
  return { generation, manifest, cacheName: `${CACHE_PREFIX}${CACHE_VERSION}${generation}` };
}

export async function buildOfflineShell(root: string, dist: string, pages: readonly string[], signInPage: string): Promise<ShellList> {
  const list = await shellList(dist, pages, signInPage);
  await esbuild.build({
    entryPoints: [path.join(root, WORKER_SOURCE)],
    outfile: path.join(dist, WORKER_FILE),
    ...CLASSIC_SCRIPT,
    define: {
      ...CLASSIC_SCRIPT.define,
      SHELL_GENERATION: JSON.stringify(list.generation),
      SHELL_MANIFEST: JSON.stringify(list.manifest),
      CACHE_NAME: JSON.stringify(list.cacheName),
    },
  });
  return list;
}
