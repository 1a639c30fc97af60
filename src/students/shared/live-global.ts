// A page global whose value a module replaces: other scripts read it through
// a getter, so they always see the current value, never the first one. A
// global that another subsystem may replace whole also takes a writer.
export function publishLiveGlobal<K extends keyof PageGlobals>(
  name: K,
  read: () => PageGlobals[K],
  write?: (value: PageGlobals[K]) => void,
): void {
  if (!__PAGE__) return;
  Object.defineProperty(globalThis, name, { get: read, ...(write ? { set: write } : {}), configurable: true, enumerable: true });
}
