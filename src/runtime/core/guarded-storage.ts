// Either store may be denied or missing (private browsing, some system web
// views). Every access goes through one guard that yields a fallback value
// instead of failing, so a denied store reads as empty and a failed write is
// reported, never thrown.
export function storage<T>(action: () => T, fallback: T): T {
  try {
    return action();
  } catch {
    return fallback;
  }
}

/** `device` survives restarts (localStorage); `tab` lasts until the tab closes (sessionStorage). */
export type StoreName = 'device' | 'tab';

const store = (name: StoreName): Storage => (name === 'device' ? globalThis.localStorage : globalThis.sessionStorage);

export const readStored = (name: StoreName, key: string): string | null =>
  storage(() => store(name).getItem(key), null);

export const writeStored = (name: StoreName, key: string, value: string): boolean =>
  storage(() => {
    store(name).setItem(key, value);
    return true;
  }, false);

export const removeStored = (name: StoreName, key: string): boolean =>
  storage(() => {
    store(name).removeItem(key);
    return true;
  }, false);
