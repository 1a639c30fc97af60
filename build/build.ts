// Builds dist/, the deployable client: both pages (the dashboard assembled from
// its fragments), one classic-script bundle per page script, styles and assets,
// every script and style referenced with ?v= and 16 hex digits of its content
// hash and preloaded from the top of the head; plus the Node form of the
// modules that the school server and the desktop shell load too, and the
// offline shell's worker with the list of files it keeps.
import { cp, mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { CLASSIC_SCRIPT } from './classic-script';
import { addPreloads, assemblePage, findEntrySource, localReferences, stampVersions } from './pages';
import { NODE_MODULES, nodeFormOptions } from './node-modules';
import { runBuildSteps } from './steps';
import { buildOfflineShell } from './offline-shell';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = path.join(ROOT, 'public');
export const DIST = path.join(ROOT, 'dist');
export const PAGES: readonly string[] = ['index.html', 'dashboard.html'];
/** Page-source folders that are assembled into the pages, not copied as they are. */
const FRAGMENT_DIRS = new Set(['dashboard', 'fragments', 'index']);
/** Page scripts that no page loads (the offline shell keeps them for the hosts), bundled all the same. */
const UNREFERENCED_SCRIPTS: readonly string[] = ['school-network-protocol'];

/** How the page scripts are bundled (the benchmarks rebuild them alike); minified, source maps beside them. */
export async function pageScriptOptions(scriptNames: string[], outdir = path.join(DIST, 'js')): Promise<esbuild.BuildOptions> {
  const entryPoints: Record<string, string> = {};
  for (const name of scriptNames) entryPoints[name] = await findEntrySource(ROOT, name);
  return {
    entryPoints,
    outdir,
    ...CLASSIC_SCRIPT,
    define: { ...CLASSIC_SCRIPT.define },
    sourcemap: 'linked',
  };
}

async function bundlePageScripts(scriptNames: string[]): Promise<void> {
  if (scriptNames.length) await esbuild.build(await pageScriptOptions(scriptNames));
}

async function bundleNodeModules(): Promise<void> {
  for (const { name, source } of NODE_MODULES) {
    await esbuild.build(nodeFormOptions(path.join(ROOT, source), path.join(DIST, 'node', `${name}.cjs`)));
  }
}

export async function build(): Promise<void> {
  await rm(DIST, { recursive: true, force: true });
  await mkdir(DIST, { recursive: true });
  await cp(PUBLIC, DIST, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(PUBLIC, source);
      const top = relative.split(path.sep)[0];
      return !FRAGMENT_DIRS.has(top) && !PAGES.includes(relative);
    },
  });
  await runBuildSteps({ root: ROOT, dist: DIST });

  const pages = new Map<string, string>();
  const scripts = new Set<string>(UNREFERENCED_SCRIPTS);
  for (const page of PAGES) {
    const html = await assemblePage(PUBLIC, page);
    pages.set(page, html);
    for (const ref of localReferences(html)) {
      const match = /^js\/([a-z0-9-]+)\.js$/.exec(ref.path);
      if (ref.kind === 'script' && match) scripts.add(match[1]);
    }
  }
  await bundlePageScripts([...scripts]);
  await bundleNodeModules();

  for (const [page, html] of pages) {
    await writeFile(path.join(DIST, page), addPreloads(await stampVersions(html, DIST, page), page), 'utf8');
  }
  await buildOfflineShell(ROOT, DIST, PAGES, 'index.html');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  build().then(
    () => console.log(`built ${path.relative(process.cwd(), DIST) || 'dist'}/`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
