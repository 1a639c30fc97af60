// The inbox pane: 20 messages a page with a search and an unread-only filter,
// and the rows that the sender's history draws too.
import { html, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { readInbox, type AnnouncementMessage, type InboxPage } from '../data/communications';
import { drawPane, languageCode, text } from './captions';
import { isCurrent, send, status, updateBadges } from './service';
import type { CommunicationView } from './state';

const KINDS = ['info', 'important', 'urgent'];
/**
 * The result is used in a class name and as a caption key, so an unknown or missing kind falls
 * back to "info".
 */
export const kindOf = (value: unknown): string => (KINDS.includes(String(value)) ? String(value) : 'info');

/** A medium date and a short time in the device's zone; Arabic keeps Latin digits. */
export function dateDisplay(value: unknown): string {
  // An absent date is caught here; otherwise null would reach the page as the word "null" through
  // the fallback below.
  if (value === undefined || value === null || value === '') return '';
  const date = new Date(String(value));
  // Text that cannot be read as a date is shown as it came, because format throws on an invalid
  // date.
  if (Number.isNaN(date.getTime())) return String(value);
  const language = languageCode();
  const locale = language === 'ar' ? 'ar-EG-u-nu-latn' : language;
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

/**
 * Draws the frame with an empty list, status and pager, which loadInbox fills. Drawing it again
 * replaces the filter fields, and loadInbox reads its search from those.
 */
export function renderInbox(view: CommunicationView): void {
  drawPane(view.host, html`
    <div class="sc-head">
      <div><h3>${text('inbox')}</h3><p class="sc-intro">${text('intro')}</p></div>
      <button type="button" class="btn btn-secondary" data-sc-action="refresh">${text('refresh')}</button>
    </div>
    <form class="sc-filters" data-sc-inbox-form>
      <label class="sc-field"><span>${text('search')}</span><input type="search" name="q" maxlength="100" dir="auto"></label>
      <label class="sc-check"><input type="checkbox" name="unread"> <span>${text('unread')}</span></label>
      <button type="submit" class="btn btn-primary">${text('search')}</button>
    </form>
    <p class="sc-status" data-sc-status role="status" aria-live="polite"></p>
    <div class="sc-list" data-sc-list></div>
    <nav class="sc-pager" data-sc-pager aria-label="${text('page')}"></nav>`);
}

/**
 * One row serves both lists: a sent message shows its number of recipients, a received one its
 * read state. The flag also chooses the action name, so a click can tell the two apart.
 */
function rowMarkup(row: AnnouncementMessage, sent: boolean) {
  const kind = kindOf(row.kind);
  // A sent row has no read state of its own to show, so it is not marked unread even without a
  // read_at.
  const unread = !sent && !row.read_at;
  const state = sent
    ? html`<span>${isolated(row.recipient_count ?? 0)} ${text('sentCount')}</span>`
    : html`<span>${text(row.read_at ? 'allRead' : 'new')}</span>`;
  const sender = row.sender_name ? html`<p class="sc-sender">${text('from')}: ${isolated(row.sender_name)}</p>` : '';
  return html`<article class="sc-row${unread ? ' sc-unread' : ''}">
    <div class="sc-meta"><span class="sc-chip sc-kind-${kind}">${text(kind)}</span>${state}<span>${isolated(dateDisplay(row.created_at))}</span></div>
    <button type="button" class="sc-open" data-sc-action="${sent ? 'sent-message' : 'message'}" data-id="${Math.trunc(Number(row.id))}">
      <strong class="sc-title">${isolated(row.title ?? '')}</strong><span class="sc-excerpt">${isolated(row.excerpt ?? '')}</span><span class="sc-open-label">${text('open')}</span>
    </button>${sender}
  </article>`;
}

export function renderMessages(list: HTMLElement, reply: { items?: AnnouncementMessage[] } | null | undefined, sent: boolean): void {
  // A missing reply or one without a list of items is drawn as an empty list.
  const rows = Array.isArray(reply?.items) ? reply.items : [];
  list.innerHTML = rows.length ? String(html`${rows.map((row) => rowMarkup(row, sent))}`) : String(html`<p class="sc-empty">${text('empty')}</p>`);
}

/** The pager's parts: previous, "page N / M — total T" and next. */
export function pagerMarkup(page: number, pages: number, label: ReturnType<typeof html>, actions: [string, string]) {
  // Callers pass their own action names, so several pagers can stand in one pane. Next closes once
  // page reaches pages, so a caller without an exact page count may pass page + 1 to keep it open.
  return html`<button type="button" class="btn btn-secondary" data-sc-action="${actions[0]}"${rawHtml(page <= 1 ? ' disabled' : '')}>${text('previous')}</button>
    <span class="sc-page">${label}</span>
    <button type="button" class="btn btn-secondary" data-sc-action="${actions[1]}"${rawHtml(page >= pages ? ' disabled' : '')}>${text('next')}</button>`;
}

function drawPager(view: CommunicationView, reply: InboxPage): void {
  const pager = view.host.querySelector<HTMLElement>('[data-sc-pager]');
  if (!pager) return;
  const total = Number(reply.total) || 0;
  // A missing or zero page size becomes 20, which also avoids dividing by zero.
  const size = Number(reply.page_size) || 20;
  // For example, 45 messages at 20 a page give 3 pages; an empty inbox still gives 1, so the label
  // does not read "1 / 0".
  const pages = Math.max(1, Math.ceil(total / size));
  const label = html`${text('page')} ${isolated(view.page)} / ${isolated(pages)} — ${text('total')} ${isolated(total)}`;
  pager.innerHTML = String(pagerMarkup(view.page, pages, label, ['previous', 'next']));
}

/**
 * Loads view.page with the filters now in the form. Whoever changes the page sets it on the view
 * before calling.
 */
export async function loadInbox(view: CommunicationView): Promise<void> {
  if (!isCurrent(view)) return;
  // Each load takes a new generation. If load 5 starts while 4 is waiting, the answer or failure
  // of 4 is dropped, whichever arrives first.
  view.generation += 1;
  const generation = view.generation;
  status(view, text('loading'));
  const form = view.host.querySelector<HTMLFormElement>('[data-sc-inbox-form]');
  const q = form?.querySelector<HTMLInputElement>('[name="q"]')?.value ?? '';
  const unreadOnly = form?.querySelector<HTMLInputElement>('[name="unread"]')?.checked === true;
  const list = view.host.querySelector<HTMLElement>('[data-sc-list]');
  try {
    const reply = await readInbox(send, view.page, q, unreadOnly);
    if (!isCurrent(view) || generation !== view.generation) return;
    if (list) renderMessages(list, reply, false);
    drawPager(view, reply ?? {});
    status(view, '');
    const unread = reply?.unread_count;
    // Badges change only when the reply carries a finite number; a negative one is shown as 0.
    if (typeof unread === 'number' && Number.isFinite(unread)) updateBadges(Math.max(0, unread));
  } catch (error) {
    if (!isCurrent(view) || generation !== view.generation) return;
    status(view, (error as Error)?.message || text('network'), true);
    // The retry button uses the same action as the refresh button in the head. The pager is not
    // redrawn and keeps its last state.
    if (list) list.innerHTML = String(html`<button type="button" class="btn btn-primary" data-sc-action="refresh">${text('retry')}</button>`);
  }
}

/** Every mounted inbox pane reloads its page; their failures are their own. */
export function reloadInboxes(views: Iterable<CommunicationView>): void {
  // The loads are started without waiting for one another, and the catch keeps an unexpected error
  // in one pane from becoming an unhandled rejection.
  for (const view of views) if (view.mode === 'commInbox') loadInbox(view).catch(() => undefined);
}
