// The management warehouse view page script: the owner section's pane
// `ownInventory`, published for the shell's sub-tab binder and sign-out. A
// sign-in or server change in another window empties it.
import { publishGlobal } from '../runtime/core/publish';
import { invalidate, load } from './owner/view';

publishGlobal('OwnerInventory', Object.freeze({ load, invalidate }));

const WATCHED: ReadonlySet<string | null> = new Set([null, 'token', 'user', 'serverUrl']);
globalThis.addEventListener('storage', (event) => {
  if (WATCHED.has(event.key)) invalidate();
});
