// `npm run bench`: every figure is a ratio to a plain baseline measured in the
// same run, so the numbers compare across machines. Never part of `npm test`.
import { BENCHES } from './benches';

for (const [title, bench] of BENCHES) {
  console.log(`\n## ${title}`);
  for (const figure of await bench()) {
    console.log(`${figure.name.padEnd(48)} ${figure.ratio.toFixed(2).padStart(8)}x  ${figure.detail}`);
  }
}
