// Page scripts are classic scripts: later scripts and declarative page actions
// reach a module's object by its global name. The Node form of a shared module
// is built with __PAGE__ = false and leaves the global scope alone.
export function publishGlobal<K extends keyof PageGlobals>(name: K, value: PageGlobals[K]): void {
  if (!__PAGE__) return;
  (globalThis as Record<string, unknown>)[name] = value;
}

export function publishGlobals(values: Partial<PageGlobals>): void {
  for (const [name, value] of Object.entries(values)) {
    publishGlobal(name as keyof PageGlobals, value as never);
  }
}

/**
 * A page global whose value a module replaces: other scripts read it through
 * a getter, so they always see the current value, never the first one. A
 * global that another subsystem may replace whole also takes a writer.
 */
export function publishLiveGlobal<K extends keyof PageGlobals>(
  name: K,
  read: () => PageGlobals[K],
  write?: (value: PageGlobals[K]) => void,
): void {
  if (!__PAGE__) return;
  Object.defineProperty(globalThis, name, { get: read, ...(write ? { set: write } : {}), configurable: true, enumerable: true });
}
