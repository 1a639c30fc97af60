// Page script: the spreadsheet job service, before the core script. Jobs end
// when the page goes and when another window changes the sign-in or the server.
import { publishGlobal } from '../runtime/core/publish';
import { cancelAll, exportRows, read } from './jobs/job-service';
import { save } from './jobs/save-workbook';
import { changesSignIn } from './jobs/session-identity';

publishGlobal('SchoolSpreadsheet', Object.freeze({ read, exportRows, save, cancelAll }));

globalThis.addEventListener('pagehide', cancelAll);
globalThis.addEventListener('storage', (event) => {
  if (changesSignIn(event)) cancelAll();
});
