// The block editor's input path in headless Chromium: 100 characters typed
// into the last block of a 200-block, 500 KB document, each written into the
// working document, deep-copied and turned into the form's plain text, as a
// ratio to the same keystrokes in a bare text area whose input handler takes
// one structuredClone of the document. Rounds alternate between the sides.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { seedSession } from '../test/browser/dashboard-session';
import { rolesFixture } from '../test/server/fixtures';
import { startStandin } from '../test/server/standin';
import type { Bench } from './benches';

const BLOCKS = 200;
const KEYS = 100;
const ROUNDS = 7;

export const benchBlockEditor: Bench = async () => {
  const standin = await startStandin({ fixtures: rolesFixture() });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    await page.addInitScript('globalThis.__name = (target) => target');
    await seedSession(page, standin, 'teacher');
    await page.goto(`${standin.url}/dashboard.html`);
    await page.waitForFunction(() => !document.querySelector('.dashboard-layout')?.hasAttribute('inert'));
    const result = await page.evaluate(async ({ blocks, keys, rounds }) => {
      const module = globalThis.LearningAuthoringUI as unknown as {
        blockEditor(doc: unknown, options: unknown): { root: HTMLElement };
        plain(doc: unknown): string;
      };
      // About 2.5 KB of Arabic text per block: 500 KB in all.
      const text = 'نص الشرح في الدرس '.repeat(80).slice(0, 1420);
      const doc = { version: 1, appearance: { template: 'classic', accent: '#2458a6' }, blocks: Array.from({ length: blocks }, (_, index) => ({ id: `b${index}`, type: 'paragraph', text })) };
      const bytes = new TextEncoder().encode(JSON.stringify(doc)).length;
      const hidden = document.createElement('textarea');
      const editor = module.blockEditor(doc, { onChange: (changed: unknown) => { hidden.value = module.plain(changed); } });
      document.body.append(editor.root);
      const last = [...editor.root.querySelectorAll('textarea')].at(-1)!;
      const bare = document.createElement('textarea');
      bare.value = text;
      bare.addEventListener('input', () => { structuredClone(doc); });
      document.body.append(bare);
      const typeKeys = (target: HTMLTextAreaElement) => {
        target.focus();
        target.setSelectionRange(target.value.length, target.value.length);
        const start = performance.now();
        for (let key = 0; key < keys; key += 1) document.execCommand('insertText', false, 'ب');
        return performance.now() - start;
      };
      const editorTimes: number[] = [];
      const bareTimes: number[] = [];
      for (let round = 0; round < rounds; round += 1) {
        editorTimes.push(typeKeys(last));
        bareTimes.push(typeKeys(bare));
        last.value = text;
        bare.value = text;
      }
      const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
      return { bytes, editor: median(editorTimes), bare: median(bareTimes) };
    }, { blocks: BLOCKS, keys: KEYS, rounds: ROUNDS });
    return [{
      name: `100 characters into the last of ${BLOCKS} blocks (${(result.bytes / 1024).toFixed(0)} KB)`,
      ratio: result.editor / result.bare,
      detail: `${result.editor.toFixed(0)} ms / ${result.bare.toFixed(0)} ms`,
    }];
  } finally {
    await browser.close();
    await standin.close();
  }
};
