// A small stand-in for the browser globals that the session modules read
// (both stores, the page location, the user agent and the host bridges), so
// that they run in Node against the stand-in server with Node's own fetch.

export class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  /** When set, every access throws, as a denied store does. */
  denied = false;
  /** When set, only writes and removals throw. */
  readOnly = false;

  private check(write: boolean) {
    if (this.denied || (write && this.readOnly)) throw new DOMException('denied', 'SecurityError');
  }
  get length() {
    this.check(false);
    return this.items.size;
  }
  key(index: number) {
    this.check(false);
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    this.check(false);
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.check(true);
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.check(true);
    this.items.delete(key);
  }
  clear() {
    this.check(true);
    this.items.clear();
  }
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}

export interface FakeHostOptions {
  /** The page's address; omit for a page without one (the desktop shell's local files). */
  url?: string;
  userAgent?: string;
  globals?: Record<string, unknown>;
}

export interface FakeHost {
  device: MemoryStorage;
  tab: MemoryStorage;
  /** Pages that the code asked to load. */
  navigations: string[];
  /** The classes of the page's body (the busy mark). */
  bodyClasses: Set<string>;
  remove(): void;
}

const HOST_NAMES = ['localStorage', 'sessionStorage', 'location', 'navigator', 'document'];

export function installFakeHost(options: FakeHostOptions = {}): FakeHost {
  const device = new MemoryStorage();
  const tab = new MemoryStorage();
  const navigations: string[] = [];
  const bodyClasses = new Set<string>();
  const page = new URL(options.url ?? 'file:///app/index.html');
  const location = {
    protocol: page.protocol,
    host: page.host,
    hostname: page.hostname,
    href: page.href,
    assign: (target: string) => navigations.push(target),
    replace: (target: string) => navigations.push(target),
  };
  const values: Record<string, unknown> = {
    localStorage: device,
    sessionStorage: tab,
    location,
    navigator: { userAgent: options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0' },
    document: { body: { classList: { add: (name: string) => bodyClasses.add(name), remove: (name: string) => bodyClasses.delete(name) } } },
    ...options.globals,
  };
  const names = [...new Set([...HOST_NAMES, ...Object.keys(values)])];
  for (const name of names) {
    Object.defineProperty(globalThis, name, { value: values[name], configurable: true, writable: true });
  }
  return {
    device,
    tab,
    navigations,
    bodyClasses,
    remove() {
      for (const name of names) delete (globalThis as Record<string, unknown>)[name];
    },
  };
}
