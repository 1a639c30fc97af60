// The states a tour file has found clean in this run, shared by its workers. A
// state drawn exactly as one found clean (the same window, the same document
// attributes, the same rendered markup, values and width of its scope, beside
// the same frame of the page) gives the same findings, so another account's
// tour that meets it is not checked again.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test } from './fixtures';
// A check of the whole page also measures the frame around the sections.
import { FRAME } from './house-checks';

const folder = () => join(test.info().project.outputDir, 'clean-states');

/** Digests of the state as drawn, within the scope and in the frame around it, for the running test's file. */
export const stateKeys = (page: Page, scope: string): Promise<string[]> => page.evaluate(([selector, frame, file]) => {
  // The busy mark only turns the pointer into a progress one.
  const opening = (element: Element) => (element.cloneNode(false) as Element).outerHTML.replace(/ ?\bapp-busy\b/, '');
  // Ids that a counter numbers differ from page to page; each is named by its order of appearance instead.
  const numbered = new Map<string, string>();
  const renumbered = (name: string, value: string) => (/^(id|for|headers|list|aria-.*|data-.*(id|for|title))$/.test(name) ? value.split(' ')
    .map((token) => (/\d/.test(token) ? numbered.get(token) ?? numbered.set(token, `#${numbered.size}`).get(token) : token)).join(' ') : value);
  // What is drawn: an element that is not rendered (nor anything in it) is left out, a control shows its value,
  // and a clock read at another minute is drawn the same.
  const markup = (node: Node): string => {
    if (!(node instanceof Element)) return node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '').replace(/\d{1,2}(:\d\d){1,2}/g, (time) => time.replace(/\d/g, '0')) : '';
    if (!node.checkVisibility()) return '';
    const value = node instanceof HTMLInputElement || node instanceof HTMLSelectElement || node instanceof HTMLTextAreaElement
      ? ` value=${node.value}:${(node as HTMLInputElement).checked}` : '';
    const attributes = [...node.attributes].map(({ name, value: text }) => ` ${name}="${renumbered(name, text)}"`).join('');
    return `<${node.localName}${attributes}${value}>${[...node.childNodes].map(markup).join('')}</${node.localName}>`;
  };
  const drawn = (roots: Element[]) => [file, innerWidth, innerHeight, opening(document.documentElement), opening(document.body),
    ...roots.flatMap((root) => [root.getBoundingClientRect().width, markup(root)])].join('\u0000');
  return [drawn([...document.querySelectorAll(selector)]), drawn([...document.querySelectorAll(frame)])];
}, [scope, FRAME, test.info().file] as const).then((texts) => texts.map((text) => createHash('sha256').update(text).digest('hex')));

export const foundClean = (keys: string[]): boolean => keys.every((key) => existsSync(join(folder(), key)));

export function recordClean(keys: string[]): void {
  mkdirSync(folder(), { recursive: true });
  for (const key of keys) writeFileSync(join(folder(), key), '');
}
