// Browser tests of the studio's inner steps: the modules are bundled here and
// evaluated in a page of the stand-in, where they run on the browser's own
// parser, style engine and image decoder. `blankPage` is a document of the
// stand-in's origin without the app's content policy, so a test can see for
// itself whether anything in a document would run or load.
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const STEPS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'steps.ts');

/** The page global `printing` that the bundle defines. */
export type StudioSteps = typeof import('./steps');

let bundled: Promise<string> | null = null;

/** The studio's inner steps as one script that defines the page global `printing`. */
export function studioSteps(): Promise<string> {
  bundled ??= build({
    entryPoints: [STEPS],
    bundle: true,
    format: 'iife',
    globalName: 'printing',
    // Evaluated inside a function by the test driver, so the name is made global by hand.
    footer: { js: 'globalThis.printing = printing;' },
    write: false,
    define: { __PAGE__: 'false' },
    target: 'chrome120',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return bundled;
}

/** Opens a document of the stand-in's origin that has no content policy, and loads the studio's steps into it. */
export async function blankPage(page: Page, standin: { url: string }): Promise<void> {
  await page.goto(`${standin.url}/blank-for-print-tests`);
  await page.evaluate(await studioSteps());
}
