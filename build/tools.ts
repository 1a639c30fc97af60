// The tools that pages load on demand (the spreadsheet library), copied at
// build time from their registry packages into dist/tools with their licences,
// and a manifest naming each file with the digest of its content, so that a
// page asks for the version it was built with and nothing is fetched from
// outside the client's own files.
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { contentVersion } from './pages';
import type { BuildContext } from './steps';

export interface ShippedTool { name: string; from: string; file: string; licence: string }

export const TOOLS: readonly ShippedTool[] = [
  { name: 'xlsx', from: 'node_modules/@e965/xlsx/dist/xlsx.full.min.js', file: 'xlsx.full.min.js', licence: 'node_modules/@e965/xlsx/LICENSE' },
];

export async function shipTools({ root, dist }: BuildContext): Promise<void> {
  const target = path.join(dist, 'tools');
  await mkdir(target, { recursive: true });
  const manifest: Record<string, { file: string; version: string }> = {};
  for (const tool of TOOLS) {
    const content = await readFile(path.join(root, tool.from));
    await writeFile(path.join(target, tool.file), content);
    await copyFile(path.join(root, tool.licence), path.join(target, `${tool.name}.LICENSE.txt`));
    manifest[tool.name] = { file: tool.file, version: contentVersion(content) };
  }
  await writeFile(path.join(target, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`, 'utf8');
}
