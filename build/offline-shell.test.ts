// Checks the built worker's list against dist/ as it is served (the build runs first in npm test).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DIST, PAGES } from './build';
import { WORKER_FILE } from './offline-shell';
import { builtShell } from '../test/built-shell';

/**
 * Accepts text as well as bytes, because one check hashes files and another hashes the list's
 * JSON.
 */
const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');
const { entries, generation } = builtShell();
const pages = PAGES.map((page) => readFileSync(path.join(DIST, page), 'utf8'));

/** What the stand-in sends for an address: the root is the sign-in page. */
const servedFile = (url: string) => path.join(DIST, url === './' ? 'index.html' : url.slice(2).split('?')[0]);

describe('the offline shell list written into the worker', () => {
  it('names the root, both pages and each file once, each with the digest of the bytes served', () => {
    // A floor on the count, so that the checks below cannot pass on a nearly empty list.
    expect(entries.length).toBeGreaterThan(100);
    // shellList pushes the root and then the pages before anything else, so these three positions
    // are fixed. The root and ./index.html carry the same digest, both being read from index.html.
    expect(entries.slice(0, 3).map((e) => e.url)).toEqual(['./', './index.html', './dashboard.html']);
    expect(new Set(entries.map((e) => e.url)).size).toBe(entries.length);
    // Collects the mismatched addresses instead of stopping at the first, so a failure names them
    // all.
    const wrong = entries.filter((e) => sha256(readFileSync(servedFile(e.url))) !== e.sha256).map((e) => e.url);
    expect(wrong).toEqual([]);
  });

  it('lists every ?v= address of both pages, preload links included, exactly as the pages write it', () => {
    const listed = new Set(entries.map((e) => e.url));
    // The pages write addresses without a leading ./ while the list holds them with it, so
    // js/a.js?v=… is looked up as ./js/a.js?v=….
    const addresses = pages.flatMap((html) => [...html.matchAll(/="([^"]+\?v=[0-9a-f]{16})"/g)].map((m) => `./${m[1]}`));
    expect(addresses.length).toBeGreaterThan(50);
    expect(addresses.filter((a) => !listed.has(a))).toEqual([]);
    const preloads = pages.flatMap((html) => [...html.matchAll(/<link rel="preload"[^>]*href="([^"]+)"/g)].map((m) => `./${m[1]}`));
    expect(preloads.length).toBeGreaterThan(0);
    expect(preloads.filter((a) => !listed.has(a))).toEqual([]);
  });

  it('holds the catalogues and fonts by plain path, and never maps, Node forms or the worker', () => {
    const urls = entries.map((e) => e.url);
    expect(urls).toEqual(expect.arrayContaining(['./manifest.json', './locale-ar.json', './locale-en.json', './locale-fr.json', './fonts/manifest.json']));
    expect(urls.filter((u) => u.endsWith('.map') || u.startsWith('./node/') || u === `./${WORKER_FILE}`)).toEqual([]);
  });

  it('names its generation by 16 lower-case hex digits of the list itself', () => {
    expect(generation).toMatch(/^[0-9a-f]{16}$/);
    // The hash covers the JSON text, so the order of the entries and of the keys within each one
    // counts as well as their values.
    expect(generation).toBe(sha256(JSON.stringify(entries)).slice(0, 16));
  });
});
