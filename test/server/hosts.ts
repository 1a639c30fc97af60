// Fake native hosts for trying the client by hand: a page opened with
// ?host=<name> (kept in a cookie until ?host= names another or none) gets that
// host's fake as its first script. Tests install the same fakes themselves.
import type { IncomingMessage } from 'node:http';
import { installPhoneHost } from '../browser/hosts/phone-host';
import { installDesktopHost } from '../browser/hosts/desktop-host';
import { demoDesktopHost, demoPhoneHost } from '../browser/hosts/demo-hosts';

export const HOST_SCRIPT_PATH = '/standin-host.js';
const COOKIE = 'standin-host';

/** The fake's own source run with its options; tsx keeps function names through a `__name` helper the page lacks. */
const selfInstalling = (install: (options: never) => void, options: unknown) =>
  `(() => {\nconst __name = (target) => target;\n(${install.toString()})(${JSON.stringify(options)});\n})();\n`;

const HOSTS: Record<string, () => string> = {
  phone: () => selfInstalling(installPhoneHost, demoPhoneHost()),
  'desktop-client': () => selfInstalling(installDesktopHost, demoDesktopHost('client')),
  'desktop-server': () => selfInstalling(installDesktopHost, demoDesktopHost('server')),
};

/** The host this request asks for, and the cookie that keeps the choice when the query changed it. */
export function chosenHost(request: IncomingMessage, url: URL): { name: string | null; setCookie?: string } {
  if (url.searchParams.has('host')) {
    const asked = url.searchParams.get('host') ?? '';
    const name = Object.hasOwn(HOSTS, asked) ? asked : null;
    return { name, setCookie: `${COOKIE}=${name ?? ''}; Path=/; SameSite=Strict${name ? '' : '; Max-Age=0'}` };
  }
  const kept = /(?:^|;\s*)standin-host=([\w-]+)/.exec(request.headers.cookie ?? '')?.[1] ?? '';
  return { name: Object.hasOwn(HOSTS, kept) ? kept : null };
}

export const hostScript = (name: string): string => HOSTS[name]();

/** The page with the host's script first, right after its content policy. */
export function withHostScript(page: string, name: string): string {
  const tag = `<script src="${HOST_SCRIPT_PATH}?host=${name}"></script>`;
  return page.replace(/(<meta http-equiv="Content-Security-Policy"[^>]*>)/, `$1\n  ${tag}`);
}
