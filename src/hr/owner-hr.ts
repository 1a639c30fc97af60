// The management view of HR and payroll page script: the owner section's
// pane `ownHr`, published for the shell's sub-tab binder and sign-out. The
// section coming on screen with this pane open loads it, since leaving the
// section emptied it; a sign-in or server change in another window empties it.
import { publishGlobal } from '../runtime/core/publish';
import { whenParsed } from '../runtime/core/when-parsed';
import { whenShown } from '../runtime/core/when-shown';
import { LANGUAGE_CHANGE_EVENT } from '../runtime/i18n/language-change';
import { invalidate, languageChanged, load } from './owner-hr/view';

publishGlobal('OwnerHR', Object.freeze({ load, invalidate }));

whenParsed(() => {
  const section = document.getElementById('owner');
  const pane = document.getElementById('ownHr');
  if (section && pane) whenShown(section, () => { if (pane.checkVisibility()) void load(); });
});

const WATCHED: ReadonlySet<string | null> = new Set([null, 'token', 'user', 'serverUrl']);
globalThis.addEventListener('storage', (event) => {
  if (WATCHED.has(event.key)) invalidate();
});
window.addEventListener(LANGUAGE_CHANGE_EVENT, languageChanged);
