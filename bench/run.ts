// `npm run bench`: every timing is a ratio to a plain baseline measured in the
// same run, so the numbers compare across machines; weights are in bytes.
// Never part of `npm test`.
import { BENCHES } from './benches';

/** `npm run bench -- pages` runs only the benchmarks whose title holds that word. */
const only = process.argv[2]?.toLowerCase();

for (const [title, bench] of BENCHES.filter(([name]) => !only || name.toLowerCase().includes(only))) {
  console.log(`\n## ${title}`);
  for (const figure of await bench()) {
    const ratio = figure.ratio === undefined ? '' : `${figure.ratio.toFixed(2)}x`;
    console.log(`${figure.name.padEnd(64)} ${ratio.padStart(9)}  ${figure.detail}`);
  }
}
