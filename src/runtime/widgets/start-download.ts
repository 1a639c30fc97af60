// A control's download under the page's one-download rule, `downloadOnce` as
// the dashboard publishes it, so that every page script shares its record of
// the press. On a page without the rule the download simply starts. Either
// way it starts at once, inside the press that asked for it.
export function startDownload<T>(start: () => T | Promise<T>): Promise<T | undefined> {
  const guard = globalThis.downloadOnce;
  return typeof guard === 'function' ? guard(start) : new Promise<T>((resolve) => resolve(start()));
}
