// Saving a learning file on the device: a temporary hidden link to an object
// address, released after a minute or when the view goes away, whichever
// comes first.
export const DOWNLOAD_RELEASE_MS = 60_000;

export function saveFile(blob: Blob, name: string, onCleanup: (fn: () => unknown) => () => void): void {
  const url = URL.createObjectURL(blob);
  let withdraw = () => {};
  const revoke = () => {
    clearTimeout(timer);
    withdraw();
    URL.revokeObjectURL(url);
  };
  const timer = setTimeout(revoke, DOWNLOAD_RELEASE_MS);
  withdraw = onCleanup(revoke);
  const anchor = Object.assign(document.createElement('a'), { href: url, download: name, hidden: true });
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
}
