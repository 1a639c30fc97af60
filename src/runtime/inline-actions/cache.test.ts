import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { CACHE_LIMIT } from './tables';
import { parse } from './parser';
import { compile, run } from './runner';

vi.mock('./parser', async (importOriginal) => {
  const original = await importOriginal<typeof import('./parser')>();
  return { ...original, parse: vi.fn(original.parse) };
});

const parses = vi.mocked(parse);
const numbered = (index: number) => `noteRun(${index})`;
const fill = (from: number, count: number) => {
  for (let index = from; index < from + count; index += 1) run(numbered(index));
};

beforeAll(() => {
  Object.assign(globalThis, { noteRun: () => undefined });
});

beforeEach(() => {
  // Push out whatever earlier cases left, so each case starts from a cache of other texts.
  fill(1_000_000, CACHE_LIMIT);
  parses.mockClear();
});

it('parses a text once while it stays among the last 2000 entered', () => {
  fill(0, CACHE_LIMIT);
  fill(0, CACHE_LIMIT);
  expect(parses).toHaveBeenCalledTimes(CACHE_LIMIT);
});

it('parses the first text again after 2000 other texts', () => {
  run(numbered(0));
  fill(1, CACHE_LIMIT - 1);
  run(numbered(0));
  expect(parses).toHaveBeenCalledTimes(CACHE_LIMIT);
  fill(CACHE_LIMIT, 1);
  run(numbered(0));
  expect(parses).toHaveBeenCalledTimes(CACHE_LIMIT + 2);
});

it('does not make an entry younger when it is used again', () => {
  run(numbered(0));
  fill(1, CACHE_LIMIT - 1);
  run(numbered(0));
  fill(CACHE_LIMIT, 1);
  parses.mockClear();
  run(numbered(1));
  run(numbered(0));
  expect(parses.mock.calls).toEqual([[numbered(0)]]);
});

it('never enters a refused text', () => {
  expect(() => compile('f(')).toThrow('Unexpected end of inline action');
  expect(() => compile('f(')).toThrow('Unexpected end of inline action');
  expect(parses).toHaveBeenCalledTimes(2);
});

it('gives the same program for the same text', () => {
  expect(compile('noteRun(1)')).toBe(compile('noteRun(1)'));
});
