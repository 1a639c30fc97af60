// The one rule for YouTube videos learning content may embed, shared by the
// reader and the content renderer; content links follow the runtime's rule.
import { contentUrl } from '../../runtime/text/content-url';

const WATCH_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'www.youtube-nocookie.com']);
const SHORT_HOST = 'youtu.be';
const EMBED_HOST = 'https://www.youtube-nocookie.com/embed/';
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * Whether the typed address names a port: the parsed form drops the scheme's
 * own (":443"). Read as the parser reads it: tabs and line breaks dropped, any
 * run of slashes or backslashes after the scheme ("https:host" too), the host
 * after the last "@".
 */
function namesPort(typed: string): boolean {
  const address = typed.replace(/[\t\n\r]/g, '');
  const authority = /^[a-z][a-z0-9+.-]*:[\\/]*([^\\/?#]*)/i.exec(address)?.[1] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return /:\d*$/.test(host.replace(/^\[[^\]]*\]/, ''));
}

/** The privacy-enhanced embed address of a YouTube video, or ''. */
export function youtubeEmbed(value: unknown): string {
  const address = contentUrl(value);
  if (!address || namesPort(String(value).trim())) return '';
  const url = new URL(address);
  if (url.protocol !== 'https:') return '';
  let id = '';
  if (url.hostname === SHORT_HOST) id = url.pathname.slice(1);
  else if (WATCH_HOSTS.has(url.hostname)) {
    if (url.pathname === '/watch') id = url.searchParams.get('v') ?? '';
    else id = /^\/(?:embed|shorts|live)\/([^/]+)$/.exec(url.pathname)?.[1] ?? '';
  }
  return VIDEO_ID.test(id) ? EMBED_HOST + id : '';
}
