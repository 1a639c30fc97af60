// The sign-in page's scripts beside the translation layer's bundle, which
// carries the caption catalogue, hold their budget: 80 KiB gzip, bundled as
// the build bundles them. A first visit waits for all of them before the form
// is ready.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import * as esbuild from 'esbuild';
import { describe, expect, it } from 'vitest';
import { pageScriptOptions } from './build';
import { assemblePage, localReferences } from './pages';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET = 80 * 1024;
const CATALOGUE = /[\\/]generated[\\/]caption-texts\.ts$/;

/** Each page script of the page, as served, with whether it embeds the catalogue. */
async function pageScripts(page: string): Promise<{ name: string; gzip: number; catalogue: boolean }[]> {
  const html = await assemblePage(path.join(ROOT, 'public'), page);
  const names = localReferences(html).flatMap((ref) => {
    const match = ref.kind === 'script' ? /^js\/([a-z0-9-]+)\.js$/.exec(ref.path) : null;
    return match ? [match[1]] : [];
  });
  const result = await esbuild.build({ ...(await pageScriptOptions(names)), write: false, metafile: true });
  return result.outputFiles.filter((file) => file.path.endsWith('.js')).map((file) => {
    const inputs = Object.keys(result.metafile.outputs[path.relative(process.cwd(), file.path)]?.inputs ?? {});
    return {
      name: path.basename(file.path, '.js'),
      gzip: gzipSync(file.contents, { level: 9 }).length,
      catalogue: inputs.some((input) => CATALOGUE.test(input)),
    };
  });
}

describe('the sign-in page', () => {
  it('keeps its scripts beside the catalogue\'s within 80 KiB gzip', async () => {
    const scripts = await pageScripts('index.html');
    expect(scripts.filter((script) => script.catalogue).map((script) => script.name)).toEqual(['school-i18n']);
    const weight = scripts.filter((script) => !script.catalogue).reduce((sum, script) => sum + script.gzip, 0);
    expect(weight, scripts.map((script) => `${script.name} ${script.gzip}`).join(', ')).toBeLessThanOrEqual(BUDGET);
  });
});
