// How a view of the open section loads into the panel: a new navigation turn,
// a loading note, and on failure an error box whose retry loads again.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage } from '../../session/doors';
import { errorBox, note } from './display';
import { st, turn, ui } from './state';

type Caption = [key: string, fallback: string];

export async function loadIntoPanel<T>(loading: Caption, failed: Caption, read: (sectionId: number) => Promise<T>, apply: (reply: T, panel: HTMLElement) => void): Promise<void> {
  const section = st.section;
  const panel = ui.panel;
  if (!section || !panel) return;
  const ticket = turn();
  panel.replaceChildren(note(uiLabel(...loading)));
  let reply: T;
  try {
    reply = await read(section.id);
  } catch (error) {
    if (!ticket.current()) return;
    panel.replaceChildren(errorBox(failureMessage(error) || uiText(...failed), () => loadIntoPanel(loading, failed, read, apply)));
    return;
  }
  if (ticket.current()) apply(reply, panel);
}
