// Runs the date formatters in a Node process whose device time zone (and,
// when asked, clock) is fixed, because a test worker cannot change its own
// zone. Calls travel as JSON; a date argument is written { $date: ISO text }.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const RUNTIME = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/runtime');

export type ZoneCall = [name: string, ...args: unknown[]];

let bundlePath: string | null = null;

function bundle(): string {
  if (bundlePath) return bundlePath;
  const dir = mkdtempSync(path.join(tmpdir(), 'device-zone-'));
  const outfile = path.join(dir, 'formatters.cjs');
  esbuild.buildSync({
    stdin: {
      contents: "export { SchoolDates } from './school-dates'; export * from './display/display-format';",
      resolveDir: RUNTIME,
      loader: 'ts',
    },
    outfile, bundle: true, format: 'cjs', platform: 'node', target: 'node20',
    define: { __PAGE__: 'false' }, logLevel: 'error',
  });
  writeFileSync(path.join(dir, 'run.cjs'), `
const formatters = require('./formatters.cjs');
const { calls, now } = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
if (now) {
  const fixed = Date.parse(now);
  const RealDate = Date;
  globalThis.Date = class extends RealDate {
    constructor(...args) { super(...(args.length ? args : [fixed])); }
    static now() { return fixed; }
  };
}
const revive = (arg) => arg && typeof arg === 'object' && '$date' in arg ? new Date(arg.$date) : arg;
const results = calls.map(([name, ...args]) => {
  const [owner, member] = name.split('.');
  const fn = member ? formatters[owner][member] : formatters[owner];
  return fn(...args.map(revive));
});
process.stdout.write(JSON.stringify(results));
`);
  bundlePath = dir;
  return dir;
}

/** The results of the calls, made in a process whose device zone is `timeZone`. */
export function inDeviceZone(timeZone: string, calls: ZoneCall[], now?: string): unknown[] {
  const dir = bundle();
  const output = execFileSync(process.execPath, [path.join(dir, 'run.cjs')], {
    input: JSON.stringify({ calls, now }),
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as unknown[];
}
