// The announcement channel's page script, loaded after the alerts and before
// the core script, whose functions it looks up only when it calls them.
import { publishGlobal } from '../runtime/core/publish';
import { text } from './communications/captions';
import { canLeave } from './communications/composer';
import { open, start } from './communications/panes';
import { requestPermission } from './communications/permission';
import { openMessage } from './communications/reader';
import { clearViews, ingest, invalidate, notifyInSystem, poll, stop, translateShell } from './communications/service';
import { state } from './communications/state';

function closeView(): void {
  if (state.states.size || state.modal) clearViews();
}

publishGlobal('SchoolCommunications', {
  canLeave, closeView, requestPermission, text, translateShell, open, openMessage, start, stop, invalidate, refresh: poll, ingest, notifyInSystem,
});
