import type { BuildOptions } from 'esbuild';

// Modules that the school server and the desktop shell load as Node modules,
// built from the same source as their page scripts into dist/node/<name>.cjs.
export const NODE_MODULES: { name: string; source: string }[] = [
  { name: 'role-permissions', source: 'src/session/role-permissions.ts' },
  { name: 'table-viewport', source: 'src/runtime/node-forms/table-viewport.cts' },
  { name: 'latin-digits', source: 'src/runtime/node-forms/latin-digits.cts' },
  { name: 'school-dates', source: 'src/runtime/node-forms/school-dates.cts' },
  { name: 'school-order', source: 'src/runtime/node-forms/school-order.cts' },
  { name: 'arabic-transliteration', source: 'src/runtime/node-forms/arabic-transliteration.cts' },
  { name: 'print-model', source: 'src/printing/model/node-form.cts' },
  { name: 'control-template-model', source: 'src/spreadsheets/template/node-form.cts' },
  { name: 'control-workbook', source: 'src/spreadsheets/workbook/node-form.cts' },
  { name: 'transport-stream-client', source: 'src/transport/stream/node-form.cts' },
  { name: 'parent-result-view', source: 'src/exams/published/node-form.cts' },
  { name: 'control-excel-file', source: 'src/spreadsheets/excel-file/node-form.cts' },
  { name: 'school-network-protocol', source: 'src/admin/protocol/node-form.cts' },
];

/** How a Node form is bundled: CommonJS for Node 20, publishing nothing (__PAGE__ false). */
export function nodeFormOptions(entry: string, outfile: string): BuildOptions {
  return {
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    charset: 'utf8',
    define: { __PAGE__: 'false' },
    // A Node form that builds on another takes that one's file beside it, as the hosts load it.
    external: ['./control-workbook.cjs'],
    logLevel: 'warning',
  };
}
