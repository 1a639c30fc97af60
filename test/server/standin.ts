// The stand-in school server: serves dist/ and answers /api on the same
// origin. It holds no business logic: a fixture set answers sign-in and the
// health probe, each test scripts the replies it needs, and with `demo` on
// (npm start) each subsystem's demo routes answer the rest.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fixtureRoutes, startupRead, userForRequest, type FixtureSet } from './fixtures';
import { loadDemoSchool } from './demo-school';
import { chosenHost, HOST_SCRIPT_PATH, hostScript, withHostScript } from './hosts';

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is (an HTML error page, an empty 2xx, broken JSON). */
  body?: string;
  /** Sent as the bytes it encodes (a PDF, an image); the type comes from `headers`. */
  base64?: string;
  headers?: Record<string, string>;
  /** Milliseconds before the reply is sent. */
  delayMs?: number;
  /** Never answer (the connection stays open until the client gives up or the server closes). */
  hang?: boolean;
  /** Close the connection without any reply. */
  drop?: boolean;
  /** Send the status, the headers and the first half of the body, then nothing more (the connection stays open). */
  stall?: boolean;
  /** Sent piece by piece (an event stream): each chunk after its delay, then the reply ends, stays open or drops. */
  stream?: StreamReply;
}

export interface StreamChunk {
  /** Text, or bytes (to split a character between two chunks). */
  data: string | Uint8Array;
  delayMs?: number;
}

export interface StreamReply {
  /** May be endless (a generator); it stops when the client goes away. */
  chunks: Iterable<StreamChunk> | AsyncIterable<StreamChunk>;
  then?: 'end' | 'hold' | 'drop';
}

export interface LoggedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: { authorization?: string; idempotencyKey?: string; contentType?: string; origin?: string; accept?: string; fileName?: string; cacheControl?: string; host?: string };
  body: unknown;
  rawBody: string;
  /** The body as it came (a raw upload's bytes). */
  bytes: Buffer;
  time: number;
  /** The bytes received; a body above 16 MiB is only counted, and `bytes` is then empty. */
  size: number;
}

/** A request for a file of the served folder. */
export interface StaticRequest { method: string; url: string; path: string; time: number }

export type ReplyFunction = (request: LoggedRequest) => Reply | Promise<Reply>;
type Scripted = Reply | ReplyFunction;

export interface StandinOptions {
  /** Folder served for non-/api paths; defaults to the built client. */
  root?: string | null;
  port?: number;
  host?: string;
  fixtures?: FixtureSet;
  /** Allow cross-origin callers (a second instance that pages on another origin talk to). */
  cors?: boolean;
  /** Answer unscripted requests from the demo school's routes (for trying the client by hand). */
  demo?: boolean;
}

export interface Standin {
  readonly url: string;
  readonly port: number;
  readonly fixtures: FixtureSet;
  /** Requests to /api, oldest first. */
  readonly requests: LoggedRequest[];
  /**
   * Scripts replies for `METHOD path` (a path with "?" matches path and query exactly).
   * Each request takes the next reply; the last one keeps answering.
   */
  reply(method: string, pathAndQuery: string, ...replies: Scripted[]): void;
  requestsTo(method: string, pathname: string): LoggedRequest[];
  /** Requests for files of the served folder, oldest first. */
  readonly staticRequests: StaticRequest[];
  /** Scripts replies for a file's path (a path with "?" matches path and query exactly), in place of the file. */
  replyStatic(pathAndQuery: string, ...replies: Reply[]): void;
  clearLog(): void;
  /** Forgets scripted replies and the log. */
  reset(): void;
  close(): Promise<void>;
}

const DEFAULT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};
const ALLOWED_HEADERS = 'Content-Type, Authorization, Idempotency-Key';

/** A raw upload may be of any size: above this its body is counted as it streams, not kept. */
const KEPT_BODY_BYTES = 16 * 1024 * 1024;

async function readBody(request: IncomingMessage): Promise<{ bytes: Buffer; size: number }> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size <= KEPT_BODY_BYTES) chunks.push(chunk as Buffer);
    else chunks.length = 0;
  }
  return { bytes: size <= KEPT_BODY_BYTES ? Buffer.concat(chunks) : Buffer.alloc(0), size };
}

function parseBody(raw: string): unknown {
  if (!raw) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page or the fake host's script, with the fake host a page asked for (`npm start` only). */
async function serveWithHost(root: string, request: IncomingMessage, url: URL, response: ServerResponse): Promise<void> {
  const host = chosenHost(request, url);
  if (url.pathname === HOST_SCRIPT_PATH && host.name) {
    response.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-store' }).end(hostScript(host.name));
    return;
  }
  const page = url.pathname === '/' ? '/index.html' : url.pathname;
  if (!host.name || !/^\/[\w-]+\.html$/.test(page)) {
    if (host.setCookie) response.setHeader('Set-Cookie', host.setCookie);
    await serveFile(root, url.pathname, response);
    return;
  }
  const html = await readFile(path.join(root, page), 'utf8').catch(() => null);
  if (html === null) {
    await serveFile(root, url.pathname, response);
    return;
  }
  response.writeHead(200, {
    'Content-Type': TYPES['.html'], 'Cache-Control': 'no-store', ...(host.setCookie ? { 'Set-Cookie': host.setCookie } : {}),
  });
  response.end(withHostScript(html, host.name));
}

async function serveFile(root: string, pathname: string, response: ServerResponse): Promise<void> {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    relative = '';
  }
  const file = path.resolve(root, '.' + (relative === '/' ? '/index.html' : relative));
  if (!file.startsWith(root + path.sep) || !(await stat(file).catch(() => null))?.isFile()) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  response.writeHead(200, {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  response.end(await readFile(file));
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const root = options.root === null ? null : path.resolve(options.root ?? DEFAULT_ROOT);
  const fixtures: FixtureSet = options.fixtures ?? { users: [], timeZone: 'Africa/Cairo' };
  const scripts = new Map<string, Scripted[]>();
  const requests: LoggedRequest[] = [];
  const staticRequests: StaticRequest[] = [];
  const sockets = new Set<Socket>();
  const builtIn = fixtureRoutes(fixtures);
  const demo = options.demo ? await loadDemoSchool(fixtures, (request) => userForRequest(fixtures, request)) : undefined;

  function takeScripted(method: string, url: URL): Scripted | undefined {
    const queue = scripts.get(`${method} ${url.pathname}${url.search}`) ?? scripts.get(`${method} ${url.pathname}`);
    if (!queue?.length) return undefined;
    return queue.length > 1 ? queue.shift() : queue[0];
  }

  function corsHeaders(request: IncomingMessage): Record<string, string> {
    const origin = request.headers.origin;
    if (!options.cors || !origin) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Headers': ALLOWED_HEADERS,
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Expose-Headers': 'Retry-After',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
  }

  async function sendStream(request: IncomingMessage, response: ServerResponse, status: number,
    headers: Record<string, string>, stream: StreamReply): Promise<void> {
    let gone = false;
    response.on('close', () => (gone = true));
    headers['Content-Type'] ??= 'text/event-stream; charset=utf-8';
    response.writeHead(status, headers);
    response.flushHeaders();
    for await (const chunk of stream.chunks) {
      if (chunk.delayMs) await sleep(chunk.delayMs);
      if (gone) return;
      response.write(typeof chunk.data === 'string' ? chunk.data : Buffer.from(chunk.data));
    }
    if (stream.then === 'drop') request.socket.destroy();
    else if (stream.then !== 'hold') response.end();
  }

  async function send(request: IncomingMessage, response: ServerResponse, reply: Reply): Promise<void> {
    if (reply.delayMs) await sleep(reply.delayMs);
    if (reply.hang) return;
    if (reply.drop) {
      request.socket.destroy();
      return;
    }
    const status = reply.status ?? 200;
    const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...corsHeaders(request), ...reply.headers };
    if (reply.stream) {
      await sendStream(request, response, status, headers, reply.stream);
      return;
    }
    let body: string | Buffer = '';
    if (reply.json !== undefined) {
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
      body = JSON.stringify(reply.json);
    } else if (reply.body !== undefined) {
      body = reply.body;
    } else if (reply.base64 !== undefined) {
      body = Buffer.from(reply.base64, 'base64');
    }
    response.writeHead(status, headers);
    if (reply.stall) {
      const bytes = Buffer.from(body);
      response.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      return;
    }
    response.end(status === 204 || status === 304 ? undefined : body);
  }

  async function handleApi(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') {
      response.writeHead(204, corsHeaders(request)).end();
      return;
    }
    const { bytes, size } = await readBody(request);
    const rawBody = bytes.toString('utf8');
    const logged: LoggedRequest = {
      method,
      url: url.pathname + url.search,
      path: url.pathname,
      query: url.searchParams,
      headers: {
        authorization: request.headers.authorization,
        idempotencyKey: request.headers['idempotency-key'] as string | undefined,
        contentType: request.headers['content-type'],
        origin: request.headers.origin,
        accept: request.headers.accept,
        fileName: request.headers['x-file-name'] as string | undefined,
        cacheControl: request.headers['cache-control'],
        host: request.headers.host,
      },
      body: parseBody(rawBody),
      rawBody,
      bytes,
      time: Date.now(),
      size,
    };
    requests.push(logged);
    const scripted = takeScripted(method, url);
    const route = scripted ?? builtIn(method, url.pathname) ?? demo?.(method, url.pathname) ?? startupRead(method, url.pathname);
    const reply = route
      ? typeof route === 'function' ? await route(logged) : route
      : { status: 404, json: { message: 'Not found', code: 'NOT_FOUND' } };
    await send(request, response, reply);
  }

  async function handleStatic(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    staticRequests.push({ method: request.method ?? 'GET', url: url.pathname + url.search, path: url.pathname, time: Date.now() });
    const scripted = takeScripted('STATIC', url);
    if (scripted) await send(request, response, scripted as Reply);
    else if (root) await (options.demo ? serveWithHost(root, request, url, response) : serveFile(root, url.pathname, response));
    else response.writeHead(404).end();
  }

  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://standin.invalid');
    const work = url.pathname === '/api' || url.pathname.startsWith('/api/')
      ? handleApi(request, response, url)
      : handleStatic(request, response, url);
    work.catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end(String(error));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    fixtures,
    requests,
    reply(method, pathAndQuery, ...replies) {
      scripts.set(`${method.toUpperCase()} ${pathAndQuery}`, replies);
    },
    requestsTo(method, pathname) {
      return requests.filter((r) => r.method === method.toUpperCase() && r.path === pathname);
    },
    staticRequests,
    replyStatic(pathAndQuery, ...replies) {
      scripts.set(`STATIC ${pathAndQuery}`, replies);
    },
    clearLog() {
      requests.length = 0;
      staticRequests.length = 0;
    },
    reset() {
      scripts.clear();
      requests.length = 0;
      staticRequests.length = 0;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
