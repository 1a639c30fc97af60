// One request as the rules judge it: its method, its canonical path and the
// words the rules are written in. A URL that the server's router could read
// as another path than the one judged here is refused before any rule runs.
import { allowsSection, allowsTab } from './predicates';
import { isRecord } from '../../runtime/core/records';
import type { PermissionSource } from './grants';

export interface JudgedRequest {
  readonly method: string;
  /** Decoded, without query or trailing "/", always beginning with "/api/". */
  readonly path: string;
  readonly read: boolean;
  readonly write: boolean;
  readonly query: URLSearchParams;
  readonly context: Record<string, unknown>;
  /** The custom role's base role, else the context's role. */
  readonly baseRole: string | undefined;
  /** The path is one of the patterns ({x} one segment, {n} a positive number, {d} digits). */
  is(...patterns: string[]): boolean;
  /** The path is one of the patterns or lies below one. */
  below(...patterns: string[]): boolean;
  /** The path segment right after a prefix, when there is one. */
  segmentAfter(prefix: string): string | undefined;
  /** The set allows one of these sections of the tab, for writing when the request writes. */
  uses(tab: string, ...sections: string[]): boolean;
  /** The set allows writing that section of the tab, whatever the method. */
  edits(tab: string, section: string): boolean;
  /** The set grants the tab in any mode. */
  has(tab: string): boolean;
}

const READ_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);
const READING_POSTS = ['/api/reports/{x}/run', '/api/reports/{x}/export', '/api/control/workspace/render',
  '/api/control/parent-results/preview', '/api/learning/timetable-builder/preview'];
/** Characters that URL parsers drop, rewrite or cut at, so a router would see another path or query. */
const UNSAFE_RAW = /[\u0000-\u0020\u007f#]/;

const patternCache = new Map<string, string[]>();
const patternParts = (pattern: string): string[] => {
  let parts = patternCache.get(pattern);
  if (!parts) patternCache.set(pattern, (parts = pattern.split('/').slice(1)));
  return parts;
};

function segmentFits(part: string, segment: string): boolean {
  if (part === '{x}') return true;
  if (part === '{n}') return /^[1-9][0-9]*$/.test(segment);
  if (part === '{d}') return /^[0-9]+$/.test(segment);
  return part === segment;
}

function matches(segments: string[], pattern: string, orBelow: boolean): boolean {
  const parts = patternParts(pattern);
  if (segments.length < parts.length || (!orBelow && segments.length !== parts.length)) return false;
  return parts.every((part, index) => segmentFits(part, segments[index]));
}

/** Decodes the path one segment at a time; undefined when an escape is malformed or hides a separator. */
function decodePath(rawPath: string): string | undefined {
  const decoded: string[] = [];
  for (const raw of rawPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment.includes('/') || segment.includes('\\')) return undefined;
    decoded.push(segment);
  }
  return decoded.join('/');
}

/** The request in canonical form, or undefined when it must be refused as it stands. */
export function judgedRequest(p: PermissionSource, method: unknown, url: unknown, context: unknown): JudgedRequest | undefined {
  if (method !== undefined && method !== null && typeof method !== 'string') return undefined;
  if (typeof url !== 'string' || UNSAFE_RAW.test(url)) return undefined;
  const verb = typeof method === 'string' ? method.toUpperCase() : 'GET';
  const queryStart = url.indexOf('?');
  const decoded = decodePath((queryStart < 0 ? url : url.slice(0, queryStart)).replace(/\/+$/, ''));
  if (decoded === undefined) return undefined;
  const path = decoded.startsWith('/api/') ? decoded : `/api${decoded.startsWith('/') ? '' : '/'}${decoded}`;
  const segments = path.split('/').slice(1);
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined;

  const extra = isRecord(context) ? context : {};
  const holderRole = isRecord(p) ? p.base_role : undefined;
  const baseRole = typeof holderRole === 'string' ? holderRole : typeof extra.role === 'string' ? extra.role : undefined;
  const is = (...patterns: string[]) => patterns.some((pattern) => matches(segments, pattern, false));
  const read = READ_METHODS.has(verb) || (verb === 'POST' && is(...READING_POSTS));

  return {
    method: verb,
    path,
    read,
    write: !read,
    query: new URLSearchParams(queryStart < 0 ? '' : url.slice(queryStart + 1)),
    context: extra,
    baseRole,
    is,
    below: (...patterns) => patterns.some((pattern) => matches(segments, pattern, true)),
    segmentAfter(prefix) {
      const depth = patternParts(prefix).length;
      return matches(segments, prefix, true) ? segments[depth] : undefined;
    },
    uses: (tab, ...sections) => sections.some((section) => allowsSection(p, tab, section, !read)),
    edits: (tab, section) => allowsSection(p, tab, section, true),
    has: (tab) => allowsTab(p, tab),
  };
}
