// The message dialog: one at a time, shown in the sender's chosen look, with a
// read receipt at every opening of a message addressed to the reader.
import { html } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { openModalSheet } from '../../runtime/widgets/modal-sheet';
import { readMessage, sendReadReceipt, type AnnouncementMessage } from '../data/communications';
import { text } from './captions';
import { dateDisplay, kindOf, reloadInboxes } from './inbox';
import { ingest, poll, send, sessionIdentity } from './service';
import { state } from './state';
import { styleMessage } from './style';

/**
 * Opens the dialog with a loading line first, then fetches the message, fills in the detail and
 * finally sends the receipt. A failed fetch ends with its error in the dialog and sends no
 * receipt.
 */
export async function openMessage(id: number, settings: { sent?: boolean } = {}): Promise<void> {
  state.modal?.close();
  // Identity and epoch are noted before the first request; valid compares them after each await,
  // so a reply that arrives after a session change or a stop is dropped.
  const identity = sessionIdentity();
  const epoch = state.epoch;
  const backdrop = document.createElement('div');
  backdrop.className = 'sc-modal-backdrop';
  backdrop.innerHTML = String(html`<div class="sc-modal" role="dialog" aria-modal="true" aria-label="${text('open')}">
    <div class="sc-modal-head"><h3>${text('open')}</h3><button type="button" class="btn btn-secondary" data-sc-close>${text('close')}</button></div>
    <p class="sc-status" data-sc-status role="status" aria-live="polite">${text('loading')}</p>
    <div class="sc-detail" data-sc-detail></div>
  </div>`);
  // Must be read before openModalSheet, which is given the close button to focus.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const closeButton = backdrop.querySelector<HTMLButtonElement>('[data-sc-close]')!;
  const line = backdrop.querySelector<HTMLElement>('[data-sc-status]')!;
  const sheet = openModalSheet(backdrop, { focus: closeButton });
  // state.modal is cleared only while it still points to this dialog, so closing an old one late
  // cannot unregister its successor.
  const dialog = { close: () => { if (state.modal === dialog) state.modal = null; sheet.close({ restoreFocus: true }); } };
  state.modal = dialog;
  closeButton.addEventListener('click', () => dialog.close());
  // A confirmed receipt redraws the inbox under the dialog, so its opener may be a new button by the time the dialog closes.
  const watch = new MutationObserver(() => {
    // Other changes under body also wake the observer; it keeps waiting until the backdrop has
    // left the page.
    if (backdrop.isConnected) return;
    watch.disconnect();
    // Focus is moved only when the opener was replaced and nothing else holds focus, so a user who
    // has already gone elsewhere is not pulled back.
    if (!opener || opener.isConnected || (document.activeElement && document.activeElement !== document.body)) return;
    const action = opener.getAttribute('data-sc-action');
    // The replacement is matched by action and id: an opener with action message and id 12 leads
    // to the new button carrying the same pair.
    const same = action ? document.querySelector<HTMLElement>(`[data-sc-action="${action}"][data-id="${Number(opener.getAttribute('data-id'))}"]`) : null;
    same?.focus({ preventScroll: true });
  });
  // Without the subtree option only nodes added or removed directly under body are seen.
  watch.observe(document.body, { childList: true });
  // Escape and the backdrop close the sheet itself, which takes the backdrop out of the page.
  const valid = () => state.modal === dialog && backdrop.isConnected && state.epoch === epoch && sessionIdentity() === identity;
  const say = (message: string, error = false) => {
    line.textContent = message;
    line.classList.toggle('sc-error', error);
  };

  let message: AnnouncementMessage;
  try {
    const reply = await readMessage(send, id);
    if (!valid()) return;
    // The reply may wrap the message in a message property or be the message itself.
    message = (reply && typeof reply.message === 'object' && reply.message ? reply.message : reply) as AnnouncementMessage;
  } catch (error) {
    if (valid()) say((error as Error)?.message || text('network'), true);
    return;
  }
  const detail = backdrop.querySelector<HTMLElement>('[data-sc-detail]')!;
  detail.innerHTML = String(html`<div class="sc-meta"><span class="sc-chip">${text(kindOf(message.kind))}</span><span>${isolated(message.sender_name ?? '')}</span><span>${isolated(dateDisplay(message.created_at))}</span></div>
    <div class="sc-bubble" data-sc-bubble><h4 class="sc-bubble-title" dir="auto"></h4><p class="sc-bubble-body" dir="auto"></p></div>
    <p class="sc-readonly">${text('readOnly')}</p>`);
  const bubble = detail.querySelector<HTMLElement>('[data-sc-bubble]')!;
  // Title and body go in through textContent, so markup typed by a sender appears as plain
  // characters.
  bubble.querySelector('h4')!.textContent = message.title ?? '';
  bubble.querySelector('p')!.textContent = message.body ?? '';
  styleMessage(bubble, message.style);
  say('');
  // Only an explicit false skips the receipt; a message without is_recipient is still
  // acknowledged.
  if (settings.sent === true || message.is_recipient === false) return;

  // A function of its own so that the retry button can run it again; a failed receipt leaves the
  // message readable.
  const receipt = async (): Promise<void> => {
    try {
      const reply = await sendReadReceipt(send, id);
      if (!valid()) return;
      // Without a real number the reply is not ingested, because ingest would read a missing count
      // as 0 and hide the badges.
      if (typeof reply?.unread_count === 'number' && Number.isFinite(reply.unread_count)) ingest(reply);
      say(text('read'));
      reloadInboxes(state.states.values());
      if (state.active) void poll();
    } catch {
      if (!valid()) return;
      // Setting the text also removes the retry button of an earlier failure, so there is one at a
      // time.
      say(`${text('readFailed')} `);
      const retry = document.createElement('button');
      retry.type = 'button';
      retry.className = 'btn btn-secondary';
      retry.textContent = text('retry');
      retry.addEventListener('click', () => void receipt());
      line.append(retry);
    }
  };
  await receipt();
}
