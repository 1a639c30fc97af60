// Page assembly: fragment includes, local script and style references, the
// ?v= content-hash stamp, and the preload links that start every fetch at once.
import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { compareSubsystems } from './subsystems';

const INCLUDE = /^([ \t]*)<!--\s*#include\s+([\w./*-]+)\s*-->[ \t]*$/gm;
const SUBSYSTEMS_DIR = 'src';

/**
 * The files a folder include names: `dir/*.html` is every HTML file of the
 * folder, one per subsystem, named after it and taken in subsystem order, so
 * a subsystem adds its scripts, styles or dialogs without editing the page.
 */
async function folderInclude(publicDir: string, target: string): Promise<string[]> {
  const dir = path.posix.dirname(target);
  let names: string[];
  try {
    names = await readdir(path.join(publicDir, dir));
  } catch {
    return [];
  }
  return names.filter((name) => name.endsWith('.html'))
    .sort((a, b) => compareSubsystems(a.slice(0, -5), b.slice(0, -5)))
    .map((name) => `${dir}/${name}`);
}

/** Replaces each `<!-- #include dir/file.html -->` line (recursively) with the file, indented alike. */
export async function assemblePage(publicDir: string, page: string, seen: string[] = []): Promise<string> {
  if (seen.includes(page)) throw new Error(`include cycle: ${[...seen, page].join(' -> ')}`);
  const html = await readFile(path.join(publicDir, page), 'utf8');
  const parts: string[] = [];
  let last = 0;
  for (const match of html.matchAll(INCLUDE)) {
    const [line, indent, target] = match;
    if (target.split('/').includes('..')) throw new Error(`include outside public/: ${target}`);
    parts.push(html.slice(last, match.index));
    const files = target.endsWith('/*.html') ? await folderInclude(publicDir, target) : [target];
    const bodies: string[] = [];
    for (const file of files) bodies.push((await assemblePage(publicDir, file, [...seen, page])).replace(/\n$/, ''));
    last = match.index + line.length;
    // An empty folder leaves no blank line behind.
    if (!bodies.length && html[last] === '\n') last += 1;
    else parts.push(bodies.join('\n').split('\n').map((l) => (l ? indent + l : l)).join('\n'));
  }
  parts.push(html.slice(last));
  return parts.join('');
}

export interface LocalReference { kind: 'script' | 'style'; path: string; attribute: string; offset: number }

const SCRIPT_SRC = /<script\b[^>]*?\bsrc="([^"]+)"/g;
const STYLE_HREF = /<link\b[^>]*?\brel="stylesheet"[^>]*?\bhref="([^"]+)"|<link\b[^>]*?\bhref="([^"]+)"[^>]*?\brel="stylesheet"/g;

function isLocal(url: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(url);
}

export function localReferences(html: string): LocalReference[] {
  const refs: LocalReference[] = [];
  for (const m of html.matchAll(SCRIPT_SRC)) {
    if (isLocal(m[1])) refs.push({ kind: 'script', path: m[1].split('?')[0], attribute: m[1], offset: m.index });
  }
  for (const m of html.matchAll(STYLE_HREF)) {
    const url = m[1] ?? m[2];
    if (isLocal(url)) refs.push({ kind: 'style', path: url.split('?')[0], attribute: url, offset: m.index });
  }
  return refs;
}

export function contentVersion(content: Buffer | string): string {
  return createHash('sha256').update(content).digest('hex').slice(0, 16);
}

// A tool that the page loads on demand is named in a `data-…-src` attribute of
// its loader's element: versioned like the rest, but not preloaded.
const TOOL_SRC = /\bdata-[a-z-]+-src="([^"]+)"/g;

function toolReferences(html: string): { path: string; attribute: string }[] {
  return [...html.matchAll(TOOL_SRC)].filter((m) => isLocal(m[1])).map((m) => ({ path: m[1].split('?')[0], attribute: m[1] }));
}

/** Adds `?v=<hash>` to every local script, style and tool; a reference to a missing file fails the build. */
export async function stampVersions(html: string, distDir: string, page: string): Promise<string> {
  const versions = new Map<string, string>();
  for (const ref of [...localReferences(html), ...toolReferences(html)]) {
    if (versions.has(ref.attribute)) continue;
    let content: Buffer;
    try {
      content = await readFile(path.join(distDir, ref.path));
    } catch {
      throw new Error(`${page} references ${ref.path}, which the build did not produce`);
    }
    versions.set(ref.attribute, `${ref.path}?v=${contentVersion(content)}`);
  }
  return html.replace(/(\b(?:src|href)=")([^"]+)(")/g, (whole, open: string, url: string, close: string) => {
    const stamped = versions.get(url);
    return stamped ? open + stamped + close : whole;
  });
}

const POLICY_META = /^([ \t]*)<meta\b[^>]*\bhttp-equiv="Content-Security-Policy"[^>]*>[ \t]*$/m;

/**
 * Puts a preload link for every local script and style, in page order, right
 * after the content-policy meta element. Chromium's look-ahead fetching stops at
 * that element, so without them each script is fetched only once the one before
 * it has run; the tags themselves stay where they are and keep their order.
 */
export function addPreloads(html: string, page: string): string {
  const policy = POLICY_META.exec(html);
  if (!policy) throw new Error(`${page} has no Content-Security-Policy meta element on a line of its own`);
  const seen = new Set<string>();
  const links: string[] = [];
  for (const ref of localReferences(html).sort((a, b) => a.offset - b.offset)) {
    if (seen.has(ref.attribute)) continue;
    seen.add(ref.attribute);
    links.push(`${policy[1]}<link rel="preload" as="${ref.kind}" href="${ref.attribute}">`);
  }
  const end = policy.index + policy[0].length;
  return links.length ? `${html.slice(0, end)}\n${links.join('\n')}${html.slice(end)}` : html;
}

/** The page script `js/<name>.js` is built from the one file `src/<subsystem>/<name>.ts`. */
export async function findEntrySource(root: string, name: string): Promise<string> {
  const subsystems = await readdir(path.join(root, SUBSYSTEMS_DIR), { withFileTypes: true });
  const found: string[] = [];
  for (const dir of subsystems) {
    if (!dir.isDirectory()) continue;
    const candidate = path.join(root, SUBSYSTEMS_DIR, dir.name, `${name}.ts`);
    try {
      await readFile(candidate);
      found.push(candidate);
    } catch {
      // not in this subsystem
    }
  }
  if (found.length !== 1) {
    throw new Error(found.length
      ? `page script ${name}: more than one source (${found.join(', ')})`
      : `page script ${name}: no src/<subsystem>/${name}.ts`);
  }
  return found[0];
}
