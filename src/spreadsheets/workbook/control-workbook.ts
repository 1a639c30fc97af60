// `ControlWorkbook`: the workbook modules' shared object, built once from the
// decoder the host gives it (the editor file's `ControlZipInflate` in pages and
// workers, pako in Node).
import { LIMITS, validateFile, zipDirectory, type InflateConstructor } from './gate';

export function createControlWorkbook(Inflate: InflateConstructor | undefined) {
  return Object.freeze({
    LIMITS,
    zipDirectory,
    validateFile: (file: unknown) => validateFile(file, Inflate),
  });
}

export type ControlWorkbookModule = ReturnType<typeof createControlWorkbook>;
