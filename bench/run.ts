// `npm run bench`: every timing is a ratio to a plain baseline measured in the
// same run, so the numbers compare across machines; weights are in bytes.
// Never part of `npm test`.
import { BENCHES } from './benches';

/** `npm run bench -- pages` runs only the benchmarks whose title holds that word. */
const only = process.argv[2]?.toLowerCase();

// A bench that fails is reported and the next one still runs; the run fails at its end.
const failed: [string, string][] = [];
const chosen = BENCHES.filter(([name]) => !only || name.toLowerCase().includes(only));
for (const [title, bench] of chosen) {
  console.log(`\n## ${title}`);
  try {
    for (const figure of await bench()) {
      const ratio = figure.ratio === undefined ? '' : `${figure.ratio.toFixed(2)}x`;
      console.log(`${figure.name.padEnd(64)} ${ratio.padStart(9)}  ${figure.detail}`);
    }
  } catch (failure) {
    const reason = failure instanceof Error ? failure.message.split('\n')[0] : String(failure);
    console.log(`FAILED: ${reason}`);
    if (failure instanceof Error && failure.stack) console.error(failure.stack);
    failed.push([title, reason]);
  }
}

console.log(`\n${chosen.length - failed.length} of ${chosen.length} benchmarks ran to their end.`);
for (const [title, reason] of failed) console.log(`  failed: ${title}\n          ${reason}`);
if (!chosen.length) console.log(`No benchmark's title holds "${only}".`);
process.exitCode = failed.length || !chosen.length ? 1 : 0;
