// Saving a file the page built: a temporary download link, gone right after
// its click, whose object address is released after a while.
export function offerDownload(blob: Blob, fileName: string, releaseAfterMs: number): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  // The dashboard's base target would otherwise open a window for the link.
  link.target = '_self';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), releaseAfterMs);
}

// Characters that no file system takes in a name, and the controls below the space.
const UNSAFE_IN_NAME = /[<>:"/\\|?*\u0000-\u001f]/g;
const MAX_STEM = 100;

/**
 * A file name that every saving place takes as one plain name: unsafe
 * characters become "-", dots and spaces at either end go (no "..", no hidden
 * file), the stem is cut and the extension (".xlsx") is forced.
 */
export function safeFileName(name: unknown, extension: string, fallback: string): string {
  let stem = String(name ?? '').replace(UNSAFE_IN_NAME, '-');
  if (stem.toLowerCase().endsWith(extension.toLowerCase())) stem = stem.slice(0, -extension.length);
  stem = Array.from(stem.replace(/^[\s.]+|[\s.]+$/g, '')).slice(0, MAX_STEM).join('').replace(/[\s.]+$/, '');
  return `${stem || fallback}${extension}`;
}
