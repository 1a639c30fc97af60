// A file's whole content as a data address, its type included: what a print
// hands over when the content must outlive the object URL it was shown from.
export function blobDataUrl(blob: Blob, failure: () => Error): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(failure()));
    reader.onerror = () => reject(failure());
    try {
      reader.readAsDataURL(blob);
    } catch {
      reject(failure());
    }
  });
}
