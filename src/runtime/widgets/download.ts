// Saving a file the page built: a temporary download link whose object
// address is released after a while.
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
  setTimeout(() => {
    link.remove();
    URL.revokeObjectURL(address);
  }, releaseAfterMs);
}
