// The addresses learning content may show: a content link (http or https,
// no credentials) and the one rule for YouTube videos, shared by the reader
// and the content renderer.
const WATCH_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'www.youtube-nocookie.com']);
const SHORT_HOST = 'youtu.be';
const EMBED_HOST = 'https://www.youtube-nocookie.com/embed/';
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The normalised http or https address without credentials, at most 1800 characters; else ''. */
export function contentUrl(value: unknown): string {
  if (typeof value !== 'string' || value.length > 1800 || !value.trim()) return '';
  try {
    const url = new URL(value.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && !url.username && !url.password ? url.href : '';
  } catch {
    return '';
  }
}

/** The privacy-enhanced embed address of a YouTube video, or ''. */
export function youtubeEmbed(value: unknown): string {
  const address = contentUrl(value);
  if (!address) return '';
  const url = new URL(address);
  if (url.protocol !== 'https:' || url.port) return '';
  let id = '';
  if (url.hostname === SHORT_HOST) id = url.pathname.slice(1);
  else if (WATCH_HOSTS.has(url.hostname)) {
    if (url.pathname === '/watch') id = url.searchParams.get('v') ?? '';
    else id = /^\/(?:embed|shorts|live)\/([^/]+)$/.exec(url.pathname)?.[1] ?? '';
  }
  return VIDEO_ID.test(id) ? EMBED_HOST + id : '';
}
