// Browser tests drive Debian's chromium from PATH (or CHROMIUM_PATH); no
// browser is ever downloaded. The flags keep it off the network.
import { execFileSync } from 'node:child_process';

export const OFFLINE_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium was not found on PATH (set CHROMIUM_PATH)');
}

export function chromiumLaunchOptions() {
  return { executablePath: chromiumPath(), args: OFFLINE_FLAGS };
}
