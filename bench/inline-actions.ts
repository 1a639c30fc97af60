// Cost of running typical page actions through the inline action runner, as a
// ratio to calling the same functions directly. "cached" runs one text over
// and over; "uncached" gives every run a text of its own (the same program
// with different trailing white space), so each one is parsed.
import { pathToFileURL } from 'node:url';
import { CACHE_LIMIT } from '../src/runtime/inline-actions/tables';
import { run } from '../src/runtime/inline-actions/runner';
import { median } from './timing';

interface BenchResult {
  name: string;
  ratio: number;
  detail: string;
}

interface BenchCase {
  name: string;
  text: string;
  direct: (element: BenchElement, event: BenchEvent) => unknown;
}

interface BenchElement {
  value: string;
}

interface BenchEvent {
  key: string;
}

let sink = 0;
const benchGlobals = {
  benchLoad: () => {
    sink += 1;
  },
  benchPick: (id: number, mode: string, all: boolean) => {
    sink += id + mode.length + (all ? 1 : 0);
  },
  BenchPanel: {
    open(options: { source: unknown; mode: string }) {
      sink += options.mode.length;
    },
  },
};
const { benchLoad, benchPick, BenchPanel } = benchGlobals;

const CASES: BenchCase[] = [
  { name: 'no-argument call', text: 'benchLoad()', direct: () => benchLoad() },
  { name: 'call with literal arguments', text: "benchPick(12, 'week', true)", direct: () => benchPick(12, 'week', true) },
  {
    name: 'guarded call on Enter',
    text: "if (event.key === 'Enter') benchLoad()",
    direct: (_element, event) => {
      if (event.key === 'Enter') benchLoad();
    },
  },
  {
    name: 'member call with an object literal',
    text: "BenchPanel.open({ source: this, mode: 'edit' })",
    direct: (element) => BenchPanel.open({ source: element, mode: 'edit' }),
  },
];

const ITERATIONS = 10_000;
const ROUNDS = 5;

/** Nanoseconds per call of `body`, the median of several rounds. */
function measure(body: (index: number) => void): number {
  for (let index = 0; index < ITERATIONS; index += 1) body(index);
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    for (let index = 0; index < ITERATIONS; index += 1) body(round * ITERATIONS + index);
    rounds.push(((performance.now() - start) * 1e6) / ITERATIONS);
  }
  return median(rounds);
}

/** A white-space tail that differs for every index, so the text misses the cache. */
const uniqueTail = (index: number) => index.toString(2).replace(/0/g, ' ').replace(/1/g, '\t');

export async function benchInlineActions(): Promise<BenchResult[]> {
  Object.assign(globalThis, benchGlobals);
  const element: BenchElement = { value: 'q' };
  const event: BenchEvent = { key: 'Enter' };
  const results: BenchResult[] = [];
  const uncachedTexts = (text: string) =>
    Array.from({ length: ITERATIONS * (ROUNDS + 1) }, (_, index) => `${text} ${uniqueTail(index)}`);
  for (const { name, text, direct } of CASES) {
    const directNs = measure(() => direct(element, event));
    const cachedNs = measure(() => run(text, element, event));
    const texts = uncachedTexts(text);
    const uncachedNs = measure((index) => run(texts[index], element, event));
    results.push(
      { name: `inline-actions: ${name}, cached`, ratio: cachedNs / directNs, detail: `${cachedNs.toFixed(0)} ns vs ${directNs.toFixed(1)} ns direct` },
      { name: `inline-actions: ${name}, uncached`, ratio: uncachedNs / directNs, detail: `${uncachedNs.toFixed(0)} ns vs ${directNs.toFixed(1)} ns direct (cache of ${CACHE_LIMIT})` },
    );
  }
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchInlineActions().then((results) => console.table(results));
}
