// Page script: the spreadsheet job service, before the core script. Jobs end
// when the page goes and when another window changes the sign-in or the server.
import { publishGlobal } from '../runtime/core/publish';
import { cancelAll, exportRows, read } from './jobs/job-service';
import { save } from './jobs/save-workbook';

const SESSION_KEYS = new Set(['token', 'user', 'serverUrl']);

publishGlobal('SchoolSpreadsheet', Object.freeze({ read, exportRows, save, cancelAll }));

globalThis.addEventListener('pagehide', cancelAll);
// A cleared store has no key.
globalThis.addEventListener('storage', (event) => {
  if (event.key === null || SESSION_KEYS.has(event.key)) cancelAll();
});
