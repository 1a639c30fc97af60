// The workspace's note paragraph.
import { uiSet } from '../../runtime/i18n/caption-kit';

/** A note paragraph of the workspace, with an extra class when given. */
export function note(caption: unknown, extra = ''): HTMLElement {
  const made = uiSet(document.createElement('p'), caption);
  made.className = `sp-note ${extra}`.trim();
  return made;
}
