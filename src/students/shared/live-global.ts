// A page global whose value a module replaces: other scripts read it through
// a getter, so they always see the current value, never the first one.
export function publishLiveGlobal<K extends keyof PageGlobals>(name: K, read: () => PageGlobals[K]): void {
  if (!__PAGE__) return;
  Object.defineProperty(globalThis, name, { get: read, configurable: true, enumerable: true });
}
