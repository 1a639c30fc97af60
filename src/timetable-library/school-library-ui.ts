// The library's page script: publishes `SchoolLibrary` and registers its page
// with the platform shell, which this script follows on the dashboard.
import { publishGlobals } from '../runtime/core/publish';
import { renderLibrary } from './library/page';
import type { LibraryModuleContext } from './library/view';

export const SchoolLibrary = {
  render: (host: HTMLElement, context: unknown) => renderLibrary(host, context as LibraryModuleContext),
};

publishGlobals({ SchoolLibrary });
globalThis.SchoolPlatform?.register('library', SchoolLibrary.render);
