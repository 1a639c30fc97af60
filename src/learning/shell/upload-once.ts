// A lost upload reply may hide a file the server kept. After a failed attempt,
// the next attempt with the same file first reads the list again and takes a
// file of the same name and size that was not listed before, so that pressing
// upload again never stores the file twice.
export interface ListedFile { id?: unknown; name?: unknown; bytes?: unknown }

const sameFile = (a: File, b: File) => a.name === b.name && a.size === b.size && a.lastModified === b.lastModified;

export function uploadOnce() {
  let doubt: { file: File; before: Set<string> } | null = null;
  return async function send<R extends ListedFile>(
    file: File, shown: readonly ListedFile[], upload: () => Promise<R>, list: () => Promise<readonly ListedFile[]>,
  ): Promise<R | ListedFile> {
    const retry = doubt !== null && sameFile(doubt.file, file) ? doubt : null;
    if (retry) {
      const kept = (await list()).find((entry) => !retry.before.has(String(entry.id))
        && String(entry.name ?? '') === file.name && Number(entry.bytes) === file.size);
      if (kept) {
        doubt = null;
        return kept;
      }
    }
    const before = retry?.before ?? new Set(shown.map((entry) => String(entry.id)));
    try {
      const reply = await upload();
      doubt = null;
      return reply;
    } catch (error) {
      doubt = { file, before };
      throw error;
    }
  };
}
