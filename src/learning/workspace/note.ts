// The workspace's note paragraphs: a plain note and a live one.
import { uiSet } from '../../runtime/i18n/caption-kit';

/** An empty paragraph that screen readers announce politely whenever its text changes. */
export function liveNote(className: string): HTMLParagraphElement {
  const made = document.createElement('p');
  made.className = className;
  made.setAttribute('role', 'status');
  made.setAttribute('aria-live', 'polite');
  return made;
}

/** A note paragraph of the workspace, with an extra class when given. */
export function note(caption: unknown, extra = ''): HTMLElement {
  const made = uiSet(document.createElement('p'), caption);
  made.className = `sp-note ${extra}`.trim();
  return made;
}
