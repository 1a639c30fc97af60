// The two pages as a person's browser gets them: the weight of their scripts
// and styles as served (raw, gzip and Brotli at their highest levels, the
// embedded caption catalogue apart from the code), the font files Chromium
// actually fetches for them, and the time to an input-ready sign-in form and
// to the dashboard's first start (menu and default section shown after
// signing in, nothing cached, no offline shell), each as a ratio to a blank
// page that fetches the same fonts (for the dashboard, and links the same
// style sheets), measured in the same run: from this machine, and with a
// round trip added to every request as over the internet.
import { mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import * as esbuild from 'esbuild';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { build, DIST, PAGES, pageScriptOptions } from '../build/build';
import type { FontManifest } from '../build/fonts';
import { localReferences } from '../build/pages';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { FIXTURE_PASSWORD, rolesFixture } from '../test/server/fixtures';
import { startStandin, type Standin } from '../test/server/standin';
import type { Bench, BenchFigure } from './benches';
import { median } from './timing';

const ROUNDS = 15;
const ACCOUNT = 'admin';
/** Each timing is taken from the local server as it is, and with a phone's round trip added to each request. */
const ROUND_TRIPS_MS = [0, 40];

interface Weight { raw: number; gzip: number; brotli: number }

function weigh(content: Buffer | string): Weight {
  const bytes = Buffer.from(content);
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
    }).length,
  };
}

const add = (a: Weight, b: Weight): Weight => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli });
const less = (a: Weight, b: Weight): Weight => ({ raw: a.raw - b.raw, gzip: a.gzip - b.gzip, brotli: a.brotli - b.brotli });
const NONE: Weight = { raw: 0, gzip: 0, brotli: 0 };
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const shown = (w: Weight) => `${kb(w.raw)} raw, ${kb(w.gzip)} gzip, ${kb(w.brotli)} brotli`;

/** The page scripts bundled as the build does it, but with every embedded dictionary empty: what the code weighs alone. */
async function scriptsWithoutCaptions(names: string[]): Promise<Map<string, Buffer>> {
  const emptyCaptions: esbuild.Plugin = {
    name: 'empty-captions',
    setup(plugin) {
      plugin.onLoad({ filter: /[\\/]generated[\\/]caption-texts\.ts$/ }, () => ({
        contents: "export const CAPTION_TEXTS = { ar: '{}', en: '{}', fr: '{}' };",
        loader: 'ts',
      }));
    },
  };
  const outdir = path.join(DIST, 'js');
  const result = await esbuild.build({ ...(await pageScriptOptions(names, outdir)), write: false, plugins: [emptyCaptions] });
  return new Map(result.outputFiles.filter((f) => f.path.endsWith('.js')).map((f) => [path.basename(f.path, '.js'), Buffer.from(f.contents)]));
}

async function pageWeights(page: string): Promise<BenchFigure[]> {
  const refs = localReferences(await readFile(path.join(DIST, page), 'utf8'));
  const scripts = refs.filter((r) => r.kind === 'script').map((r) => path.basename(r.path, '.js'));
  const bare = await scriptsWithoutCaptions(scripts);
  let code = NONE;
  let captions = NONE;
  // The scripts beside the one that embeds the catalogue, which a first visit waits for as well.
  let beside = NONE;
  for (const name of scripts) {
    const served = weigh(await readFile(path.join(DIST, 'js', `${name}.js`)));
    const alone = weigh(bare.get(name)!);
    code = add(code, alone);
    captions = add(captions, less(served, alone));
    if (served.raw === alone.raw) beside = add(beside, served);
  }
  let styles = NONE;
  for (const ref of refs.filter((r) => r.kind === 'style')) styles = add(styles, weigh(await readFile(path.join(DIST, ref.path))));
  const total = add(add(code, captions), styles);
  return [
    { name: `${page}: ${scripts.length} scripts, code`, detail: shown(code) },
    { name: `${page}: caption catalogue in the scripts`, detail: shown(captions) },
    { name: `${page}: scripts beside the catalogue's, gzip`, detail: `${beside.gzip.toLocaleString('en')} B${page === 'index.html' ? ' (budget: 81,920 B, 80 KiB)' : ''}` },
    { name: `${page}: ${refs.length - scripts.length} styles`, detail: shown(styles) },
    { name: `${page}: scripts and styles`, detail: shown(total) },
  ];
}

/** The font files of the manifest, by name: what a blank page needs to fetch the same ones. */
async function fontFiles(): Promise<Map<string, { family: string; weight: number; sample: string; size: number }>> {
  const manifest = JSON.parse(await readFile(path.join(DIST, 'fonts/manifest.json'), 'utf8')) as FontManifest;
  const files = new Map<string, { family: string; weight: number; sample: string; size: number }>();
  const samples: Record<string, string> = { arabic: 'مدرسة', latin: 'School 123' };
  for (const family of manifest.families) {
    for (const face of family.faces) {
      for (const file of face.files) {
        files.set(file.file, { family: family.family, weight: parseInt(face.weight, 10), sample: samples[file.subset], size: file.size });
      }
    }
  }
  for (const face of [...manifest.signs, manifest.symbols]) {
    for (const file of face.files) {
      const first = String.fromCodePoint(parseInt(file.unicodeRange.split(', ').find((p) => p !== 'U+200D')!.slice(2), 16));
      files.set(file.file, { family: face.family, weight: 400, sample: first, size: file.size });
    }
  }
  return files;
}

/** A page that fetches the same font files, and links the given style sheets (else the fonts' own alone). */
function blankPage(fonts: string[], catalogue: Awaited<ReturnType<typeof fontFiles>>, styles: string[]): string {
  const spans = fonts.map((name) => {
    const font = catalogue.get(name)!;
    return `<span style="font-family: '${font.family}'; font-weight: ${font.weight}">${font.sample}</span>`;
  });
  const links = (styles.length ? styles : ['css/fonts.css']).map((href) => `<link rel="stylesheet" href="${href}">`);
  return `<!DOCTYPE html>\n<html lang="ar" dir="rtl">\n<head>\n<meta charset="utf-8">\n${links.join('\n')}\n</head>\n<body>\n${spans.join('\n')}\n</body>\n</html>\n`;
}

/** The style sheets a page links, as written in it (with their version query). */
async function pageStyles(page: string): Promise<string[]> {
  const html = await readFile(path.join(DIST, page), 'utf8');
  return [...html.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((match) => match[1]);
}

/** The dashboard is set beside a blank page with all of its style sheets; the sign-in form beside one with its fonts alone. */
const BLANK_WITH_STYLES = new Set(['dashboard.html']);

/**
 * Marks the moment a page is ready: its own condition holds and every font it
 * is known to fetch has loaded. Checked at each change that can make it true
 * (parsing done, a script run, a font in, a DOM change) and at every frame.
 * Plain script text: the page runs it before its own scripts.
 */
export const READINESS_PROBE = `(() => {
  const page = location.pathname.split('/').pop();
  const conditions = {
    'index.html': () => {
      const field = document.getElementById('username');
      return typeof window.attemptLogin === 'function' && !!field && !field.disabled && field.checkVisibility();
    },
    'dashboard.html': () => {
      const layout = document.querySelector('.dashboard-layout');
      const item = document.querySelector('.menu-item.active');
      const active = item?.dataset.section;
      return !!layout && !layout.hasAttribute('inert') && !!item?.checkVisibility() && !!active && !!document.getElementById(active)?.checkVisibility();
    },
  };
  const own = conditions[page] ?? (() => true);
  const expected = (window.__expectedFonts ?? {})[page] ?? 0;
  const check = () => {
    if (window.readyAt !== undefined || document.readyState === 'loading' || !own()) return;
    if (document.fonts.status !== 'loaded' || [...document.fonts].filter((f) => f.status === 'loaded').length < expected) return;
    window.readyAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('DOMContentLoaded', check);
  addEventListener('load', check);
  document.fonts.addEventListener('loadingdone', check);
  const frame = () => {
    check();
    if (window.readyAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Visit { readyMs: number; fonts: string[] }

/** Opens a page in a fresh context (nothing cached) and waits until it is ready; signs in first for the dashboard. */
async function visit(browser: Browser, standin: Standin, page: string, expectedFonts: Record<string, number>, roundTripMs = 0): Promise<Visit> {
  const context: BrowserContext = await browser.newContext({ locale: 'ar-EG', timezoneId: 'Africa/Cairo', serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: `window.__expectedFonts = ${JSON.stringify(expectedFonts)};\n${READINESS_PROBE}` });
    const tab = await context.newPage();
    if (roundTripMs) {
      const devtools = await context.newCDPSession(tab);
      await devtools.send('Network.enable');
      await devtools.send('Network.emulateNetworkConditions', { offline: false, latency: roundTripMs, downloadThroughput: -1, uploadThroughput: -1 });
    }
    const fonts: string[] = [];
    tab.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/fonts/') && url.pathname.endsWith('.woff2')) fonts.push(path.basename(url.pathname));
    });
    if (page === 'dashboard.html') {
      await tab.goto(`${standin.url}/index.html`);
      await tab.fill('#username', ACCOUNT);
      await tab.fill('#password', FIXTURE_PASSWORD);
      await tab.evaluate(() => document.fonts.ready.then(() => undefined));
      fonts.length = 0;
      await Promise.all([tab.waitForURL(/dashboard\.html$/), tab.click('#loginForm [type="submit"]')]);
    } else {
      await tab.goto(`${standin.url}/${page}`);
    }
    const readyMs = await (await tab.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt, null, { timeout: 30_000 })).jsonValue() as number;
    if (!Object.keys(expectedFonts).length) {
      // The first visit only learns which fonts the page fetches: let every one of them arrive.
      await tab.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => setTimeout(resolve, 300))));
    }
    return { readyMs, fonts: [...new Set(fonts)].sort() };
  } finally {
    await context.close();
  }
}

const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;

/** A folder with the built client and the two blank pages beside it, so that all share one origin. */
async function servedFolder(): Promise<string> {
  const folder = await mkdtemp(path.join(tmpdir(), 'bench-pages-'));
  for (const entry of await readdir(DIST)) await symlink(path.join(DIST, entry), path.join(folder, entry));
  return folder;
}

export const benchPages: Bench = async () => {
  await build();
  const figures: BenchFigure[] = [];
  for (const page of PAGES) figures.push(...await pageWeights(page));

  const folder = await servedFolder();
  const standin = await startStandin({ root: folder, fixtures: rolesFixture(), demo: true });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const catalogue = await fontFiles();
    const learned: Record<string, string[]> = {};
    for (const page of PAGES) {
      learned[page] = (await visit(browser, standin, page, {})).fonts;
      const styles = BLANK_WITH_STYLES.has(page) ? await pageStyles(page) : [];
      await writeFile(path.join(folder, `blank-${page}`), blankPage(learned[page], catalogue, styles));
      const bytes = learned[page].reduce((sum, name) => sum + catalogue.get(name)!.size, 0);
      figures.push({ name: `${page}: ${learned[page].length} font files fetched`, detail: `${kb(bytes)}: ${learned[page].join(', ')}` });
    }
    const expectedFonts = Object.fromEntries(PAGES.flatMap((page) => [[page, learned[page].length], [`blank-${page}`, learned[page].length]]));
    const what: Record<string, string> = {
      'index.html': 'input-ready sign-in form',
      'dashboard.html': `first start as ${ACCOUNT}, menu and default section shown`,
    };
    for (const roundTripMs of ROUND_TRIPS_MS) {
      const times: Record<string, number[]> = {};
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const page of PAGES) {
          for (const target of [`blank-${page}`, page]) {
            const { readyMs, fonts } = await visit(browser, standin, target, expectedFonts, roundTripMs);
            if (fonts.join() !== learned[page].join()) throw new Error(`${target} fetched other fonts: ${fonts.join(', ')}`);
            (times[target] ??= []).push(readyMs);
          }
        }
      }
      const over = roundTripMs ? `, ${roundTripMs} ms round trip` : ', local';
      for (const page of PAGES) {
        const [own, blank] = [median(times[page]), median(times[`blank-${page}`])];
        figures.push({
          name: `${page}: ${what[page]}${over}`,
          ratio: own / blank,
          detail: `${own.toFixed(0)} ms (${spread(times[page])}) against ${blank.toFixed(0)} ms (${spread(times[`blank-${page}`])}) for a blank page with its ${BLANK_WITH_STYLES.has(page) ? 'style sheets and fonts' : 'fonts'}, median of ${ROUNDS}`,
        });
      }
    }
  } finally {
    await browser.close();
    await standin.close();
    await rm(folder, { recursive: true, force: true });
  }
  return figures;
};
