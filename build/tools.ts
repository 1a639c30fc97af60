// The tools that pages load on demand, shipped into dist/tools with their
// licences: the spreadsheet library and the map view copied from their
// registry packages, the workbook editor file made from the editor's, the zip
// tool's and the decoder's browser builds, and the workbook modules built as
// classic files that pages and workers alike can run. Each is referenced by its
// fixed name and a ?v= content version (the page's loader element carries them).
import { cp, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import * as esbuild from 'esbuild';
import { CLASSIC_SCRIPT } from './classic-script';
import type { BuildContext } from './steps';

interface CopiedTool { file: string; from: string; licences: Record<string, string> }

const PACKAGES = 'node_modules';

export const COPIED_TOOLS: readonly CopiedTool[] = [
  { file: 'xlsx.full.min.js', from: '@e965/xlsx/dist/xlsx.full.min.js', licences: { xlsx: '@e965/xlsx/LICENSE' } },
  { file: 'leaflet.js', from: 'leaflet/dist/leaflet.js', licences: { leaflet: 'leaflet/LICENSE' } },
  { file: 'leaflet.css', from: 'leaflet/dist/leaflet.css', licences: {} },
  { file: 'jsQR.js', from: 'jsqr/dist/jsQR.js', licences: { jsqr: 'jsqr/LICENSE' } },
];

/** The editor file's parts, each run as a CommonJS module so that it leaves only the names given here. */
const EDITOR_PARTS = [
  { from: 'exceljs/dist/exceljs.min.js', publish: 'globalThis.ExcelJS = module.exports;', licence: ['exceljs', 'exceljs/LICENSE'] },
  { from: 'jszip/dist/jszip.min.js', publish: 'globalThis.ControlZip = module.exports;', licence: ['jszip', 'jszip/LICENSE.markdown'] },
  { from: 'pako/dist/pako_inflate.min.js', publish: 'globalThis.ControlZipInflate = module.exports.Inflate;', licence: ['pako', 'pako/LICENSE'] },
] as const;

/**
 * Modules emitted as classic files beside the libraries, so a worker finds them by file name. The
 * spreadsheet job's worker sits beside the pages: the tool locations it is sent resolve against it as
 * they do against the page.
 */
export const MODULE_TOOLS: readonly { file: string; source: string }[] = [
  { file: 'tools/control-workbook.js', source: 'src/spreadsheets/workbook/control-workbook.tool.ts' },
  { file: 'tools/control-excel-file.js', source: 'src/spreadsheets/excel-file/control-excel-file.tool.ts' },
  { file: 'tools/spreadsheet-tasks.js', source: 'src/spreadsheets/reading/spreadsheet-tasks.tool.ts' },
  { file: 'spreadsheet-worker.js', source: 'src/spreadsheets/jobs/spreadsheet-worker.tool.ts' },
];

const SOURCE_MAP = /\n?\/\/# sourceMappingURL=\S+\s*$/;

async function editorFile(root: string): Promise<string> {
  const parts: string[] = [];
  for (const part of EDITOR_PARTS) {
    const source = (await readFile(path.join(root, PACKAGES, part.from), 'utf8')).replace(SOURCE_MAP, '');
    parts.push(`(function () {\nvar module = { exports: {} }, exports = module.exports, define;\n${source}\n;${part.publish}\n})();`);
  }
  return `${parts.join('\n')}\n`;
}

export async function shipTools({ root, dist }: BuildContext): Promise<void> {
  const target = path.join(dist, 'tools');
  await mkdir(target, { recursive: true });
  const licences: Record<string, string> = {};
  for (const tool of COPIED_TOOLS) {
    await cp(path.join(root, PACKAGES, tool.from), path.join(target, tool.file));
    Object.assign(licences, tool.licences);
  }
  await cp(path.join(root, PACKAGES, 'leaflet/dist/images'), path.join(target, 'images'), { recursive: true });
  await writeFile(path.join(target, 'workbook-editor.js'), await editorFile(root), 'utf8');
  for (const part of EDITOR_PARTS) licences[part.licence[0]] = part.licence[1];
  for (const [name, file] of Object.entries(licences)) await cp(path.join(root, PACKAGES, file), path.join(target, `${name}.LICENSE.txt`));
  for (const tool of MODULE_TOOLS) {
    await esbuild.build({
      entryPoints: [path.join(root, tool.source)],
      outfile: path.join(dist, tool.file),
      ...CLASSIC_SCRIPT,
      define: { ...CLASSIC_SCRIPT.define },
    });
  }
}
