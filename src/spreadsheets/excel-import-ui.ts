// Page script: the catalogued section imports, closed when another window
// signs out, signs in as someone else or changes the server.
import { publishGlobals } from '../runtime/core/publish';
import { changesSignIn } from './jobs/session-identity';
import { createSectionImports } from './section-imports/section-imports';

const imports = createSectionImports({
  create: (spec) => globalThis.SchoolExcelImportWorkbook!.create(spec),
  parse: (file, spec) => globalThis.SchoolExcelImportWorkbook!.parse(file, spec),
});

publishGlobals({ SchoolExcelImport: Object.freeze(imports) });

globalThis.addEventListener('storage', (event) => {
  if (changesSignIn(event)) imports.invalidate();
});
