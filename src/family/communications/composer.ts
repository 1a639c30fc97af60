// The compose pane: the message, its look and its audience of up to 20
// selections; a review by the server that counts the recipients once each; a
// send that goes out once even when its confirmation is lost; the sender's
// history; and the leave guard of an unsent message.
import { createSecureRequestId } from '../../runtime/core/secure-id';
import { html, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import {
  findRecipients as requestRecipients, previewRecipients, readSent, sendAnnouncement,
  type AnnouncementPayload, type CommunicationContext,
} from '../data/communications';
import { drawPane, languageCode, text } from './captions';
import { pagerMarkup, renderMessages } from './inbox';
import { getContext, isCurrent, send, status, unbind } from './service';
import { state, type CommunicationView } from './state';
import { contrast, MIN_CONTRAST, safeStyle, SIZES, styleMessage } from './style';

/**
 * addTarget refuses the twenty-first distinct selection with this limit.
 */
const MAX_TARGETS = 20;
const KINDS = ['role', 'stage', 'section', 'student', 'user', 'teacher', 'department'];
/**
 * These kinds are chosen from a search on the server; the others are chosen from lists that came
 * with the context.
 */
const SEARCHED = new Set(['student', 'user', 'teacher']);
const ROLE_CAPTIONS: Record<string, string> = {
  teacher: 'teacherRole', parent: 'parentRole', admin: 'adminRole', board_chairman: 'boardRole', reception: 'receptionRole',
};
/**
 * The fonts also act as a filter on what the context offers, while the colours and backgrounds
 * below are used only when the context brings no list of its own.
 */
const DEFAULT_FONTS = ['cairo', 'tahoma', 'arial'];
const DEFAULT_COLORS = ['#1e293b', '#14532d', '#7f1d1d'];
const DEFAULT_BACKGROUNDS = ['#ffffff', '#ecfdf5', '#fff7ed'];

/**
 * A role without a caption here shows the label it came with, or its bare id when there is none.
 */
const roleLabel = (id: string, label?: string) => (ROLE_CAPTIONS[id] ? text(ROLE_CAPTIONS[id]) : label ?? id);

/**
 * Controls are looked up by name inside the view's own host, and the result is null when the
 * control is not drawn, as with target_query while a list kind is chosen.
 */
const field = <T extends Element = HTMLInputElement>(view: CommunicationView, name: string) =>
  view.host.querySelector<T & Element>(`[name="${name}"]`);
const value = (view: CommunicationView, name: string) => field<HTMLInputElement>(view, name)?.value ?? '';
const part = (view: CommunicationView, name: string) => view.host.querySelector<HTMLElement>(`[data-sc-${name}]`);

/** Options from (id, label) pairs; the wanted id, compared as text, is selected, else the first. */
function options(pairs: [string | number, string][], wanted: string | number) {
  // Comparing as text lets the number 16 match "16". If "cairo" is wanted but only "tahoma" and
  // "arial" are offered, "tahoma" is selected; an empty list gives an empty string and no options.
  const chosen = pairs.some(([id]) => String(id) === String(wanted)) ? String(wanted) : String(pairs[0]?.[0] ?? '');
  return html`${pairs.map(([id, label]) => html`<option value="${id}"${rawHtml(String(id) === chosen ? ' selected' : '')}>${label}</option>`)}`;
}

/**
 * The message is read from the controls afresh on each call, and only the audience comes from the
 * view. Title and body are trimmed, an unknown kind becomes "info", and the style passes through
 * safeStyle. The order of the keys matters, because the serialized result serves as the message's
 * signature.
 */
export function payloadOf(view: CommunicationView): AnnouncementPayload {
  return {
    title: value(view, 'title').trim(),
    body: value(view, 'body').trim(),
    kind: ['info', 'important', 'urgent'].includes(value(view, 'kind')) ? value(view, 'kind') : 'info',
    style: safeStyle({
      font: value(view, 'font'), size: Number(value(view, 'size')), color: value(view, 'color'), background: value(view, 'background'),
      bold: field<HTMLInputElement>(view, 'bold')?.checked === true, align: value(view, 'align'),
    }),
    audience: view.targets.map((choice) => choice.target),
  };
}
/**
 * Two equal signatures mean the same message to review, sendNow and canLeave. The order of the
 * audience counts: removing the first of A, B and adding it again gives B, A, which is a different
 * signature. A space added at the end of the title changes nothing, since the title is trimmed.
 */
const signatureOf = (view: CommunicationView) => JSON.stringify(payloadOf(view));

function drawForm(view: CommunicationView, context: CommunicationContext): void {
  const style = context.style ?? {};
  // Fonts outside the known list are left out, and the optional access lets a null entry drop out
  // instead of throwing.
  const fonts = Array.isArray(style.fonts)
    ? style.fonts.filter((font) => DEFAULT_FONTS.includes(font?.id)).map((font): [string, string] => [font.id, font.label ?? font.id])
    : DEFAULT_FONTS.map((id): [string, string] => [id, id]);
  const sizes = (Array.isArray(style.sizes) ? style.sizes : SIZES).map((size): [number, string] => [size, String(size)]);
  const colours = (Array.isArray(style.colors) ? style.colors : DEFAULT_COLORS).map((c): [string, string] => [c, c]);
  const backgrounds = (Array.isArray(style.backgrounds) ? style.backgrounds : DEFAULT_BACKGROUNDS).map((c): [string, string] => [c, c]);
  const aligns = ['right', 'center', 'left'].map((id): [string, string] => [id, text(id)]);
  const kinds = ['info', 'important', 'urgent'].map((id): [string, string] => [id, text(id)]);
  drawPane(view.host, html`
    <div class="sc-head"><div><h3>${text('compose')}</h3><p class="sc-intro">${text('composeHelp')}</p></div></div>
    <form class="sc-compose" data-sc-form novalidate>
      <div class="sc-compose-grid">
        <div class="sc-fields">
          <label class="sc-field"><span>${text('title')}</span><input name="title" required maxlength="160" dir="auto"><small data-sc-count-title></small></label>
          <label class="sc-field"><span>${text('body')}</span><textarea name="body" required maxlength="10000" rows="7" dir="auto"></textarea><small data-sc-count-body></small></label>
          <label class="sc-field"><span>${text('kind')}</span><select name="kind">${options(kinds, 'info')}</select></label>
          <details class="sc-format"><summary>${text('format')}</summary>
            <label class="sc-field"><span>${text('font')}</span><select name="font">${options(fonts, 'cairo')}</select></label>
            <label class="sc-field"><span>${text('size')}</span><select name="size">${options(sizes, 16)}</select></label>
            <label class="sc-field"><span>${text('color')}</span><select name="color" dir="ltr">${options(colours, '#1e293b')}</select></label>
            <label class="sc-field"><span>${text('background')}</span><select name="background" dir="ltr">${options(backgrounds, '#ffffff')}</select></label>
            <label class="sc-field"><span>${text('align')}</span><select name="align">${options(aligns, languageCode() === 'ar' ? 'right' : 'left')}</select></label>
            <label class="sc-check"><input type="checkbox" name="bold"> <span>${text('bold')}</span></label>
          </details>
        </div>
        <div class="sc-live"><h4>${text('preview')}</h4>
          <div class="sc-bubble" data-sc-live><h4 class="sc-bubble-title"></h4><p class="sc-bubble-body"></p></div>
          <p class="sc-warning" data-sc-warning role="status"></p>
        </div>
      </div>
      <fieldset class="sc-audience"><legend>${text('audience')}</legend>
        <p class="sc-hint">${text('maxTargets')}</p>
        <label class="sc-field"><span>${text('target')}</span><select name="target_type">${options(KINDS.map((kind): [string, string] => [kind, text(kind)]), 'role')}</select></label>
        <div class="sc-target" data-sc-target></div>
        <div class="sc-results" data-sc-results></div>
        <h4>${text('selected')}</h4>
        <ul class="sc-targets" data-sc-targets></ul>
      </fieldset>
      <div class="sc-actions">
        <button type="button" class="btn btn-secondary" data-sc-action="preview">${text('review')}</button>
        <button type="button" class="btn btn-primary" data-sc-action="send" data-sc-send disabled>${text('send')}</button>
        <button type="button" class="btn btn-secondary" data-sc-action="history">${text('viewHistory')}</button>
      </div>
    </form>
    <p class="sc-status" data-sc-status role="status" aria-live="polite"></p>
    <div class="sc-review" data-sc-review></div>
    <div class="sc-history" data-sc-history></div>`);
  // These three calls fill the holders drawn above, so they must follow drawPane: the first reads
  // the selected target type, and the last expects the counters, bubble and warning to exist.
  targetFields(view);
  drawTargets(view);
  livePreview(view);
}

/** "11 / 160" laid out on its own, so a right-to-left line does not swap its two numbers. */
function count(view: CommunicationView, name: string, length: number, limit: number): void {
  part(view, name)!.innerHTML = String(isolated(`${length} / ${limit}`));
}

/**
 * The counters take the raw values while the bubble shows the trimmed ones, so two spaces before
 * "ab" count as 4 but are not shown. This keeps the counters in step with maxlength, which also
 * counts the spaces.
 */
export function livePreview(view: CommunicationView): void {
  const title = value(view, 'title');
  const body = value(view, 'body');
  count(view, 'count-title', title.length, 160);
  count(view, 'count-body', body.length, 10000);
  const payload = payloadOf(view);
  const bubble = part(view, 'live')!;
  // Text is set as textContent, so markup typed into the message appears as characters and is not
  // built into elements.
  bubble.querySelector('h4')!.textContent = payload.title || text('previewTitle');
  bubble.querySelector('p')!.textContent = payload.body || text('previewBody');
  styleMessage(bubble, payload.style);
  // Here low contrast only warns; review refuses to go on with it.
  part(view, 'warning')!.textContent = contrast(payload.style.color, payload.style.background) < MIN_CONTRAST ? text('contrast') : '';
}

const sendButton = (view: CommunicationView) => view.host.querySelector<HTMLButtonElement>('[data-sc-send]');

/**
 * Any edit makes the last review void, so the preview is dropped and sending is closed until
 * review runs again. The attempt is left alone on purpose of the retry rule in sendNow: text
 * edited and then put back, once reviewed, goes out under the same id.
 */
export function dirty(view: CommunicationView): void {
  if (!isCurrent(view) || !view.initialized) return;
  view.preview = null;
  const button = sendButton(view);
  if (button) button.disabled = true;
  part(view, 'review')?.replaceChildren();
  livePreview(view);
  status(view, text('changed'));
}

/**
 * Redraws the chooser for the selected kind. The found rows must go with the old kind, because
 * pick takes an id from them while addTarget reads the kind from the select: a teacher's row left
 * behind could otherwise be added as a student.
 */
export function targetFields(view: CommunicationView): void {
  view.searchPage = 1;
  view.searchRows = [];
  part(view, 'results')?.replaceChildren();
  const kind = value(view, 'target_type');
  const host = part(view, 'target');
  if (!host) return;
  if (SEARCHED.has(kind)) {
    host.innerHTML = String(html`<label class="sc-field"><span>${text('find')}</span><input type="search" name="target_query" maxlength="100" dir="auto"></label>
      <button type="button" class="btn btn-secondary" data-sc-action="find">${text('search')}</button>`);
    return;
  }
  const context = view.context ?? {};
  // The last branch needs no test, since department is the one kind left once the searched ones
  // have returned above.
  const entries: [string | number, string][] =
    kind === 'role' ? (context.roles ?? []).map((role) => [role.id, roleLabel(role.id, role.label)])
      : kind === 'stage' ? (context.stages ?? []).map((stage) => [stage.stage, stage.stage])
        : kind === 'section' ? (context.sections ?? []).map((section) => [section.id, [section.stage, section.name].filter(Boolean).join(' — ')])
          : (context.departments ?? []).map((department) => [department.id, department.name ?? '']);
  // The empty first option is selected, so nothing is chosen for the user, and pressing add at
  // once makes addTarget throw its "choose" message.
  host.innerHTML = String(html`<label class="sc-field"><span>${text(kind)}</span><select name="target_value">${options([['', text('choose')], ...entries], '')}</select></label>
    <button type="button" class="btn btn-secondary" data-sc-action="add">${text('add')}</button>`);
}

function drawTargets(view: CommunicationView): void {
  const list = part(view, 'targets');
  if (!list) return;
  // Each button carries the position its selection had when the list was drawn, so every change to
  // view.targets has to be followed by a redraw, or a button would remove the wrong entry.
  list.innerHTML = String(html`${view.targets.map((choice, index) => html`<li><span>${choice.label}</span>
    <button type="button" class="btn btn-secondary" data-sc-action="remove" data-index="${index}" aria-label="${text('remove')} ${choice.label}">${text('remove')}</button></li>`)}`);
}

/**
 * Turns a chosen id into the server's form of a target and adds it once. Problems are thrown with
 * a caption as their message, so the caller has to show them. Both "user" and "teacher" become
 * type "user": user 7 found under each kind gives the same key, and the second is ignored.
 */
export function addTarget(view: CommunicationView, chosen: string, shown: string): void {
  if (!chosen) throw new Error(text('choose'));
  const kind = value(view, 'target_type');
  const target: Record<string, string | number> =
    kind === 'role' ? { type: 'role', role: chosen }
      : kind === 'stage' ? { type: 'stage', stage: chosen }
        : kind === 'section' ? { type: 'section', section_id: Number(chosen) }
          : kind === 'student' ? { type: 'student', student_id: Number(chosen) }
            : kind === 'department' ? { type: 'department', department_id: Number(chosen) }
              : { type: 'user', user_id: Number(chosen) };
  const key = JSON.stringify(target);
  // The duplicate test comes before the limit, so choosing an existing target again with 20
  // selected is ignored without an error.
  if (view.targets.some((choice) => choice.key === key)) return;
  if (view.targets.length >= MAX_TARGETS) throw new Error(text('maxTargets'));
  view.targets.push({ key, target, label: `${text(kind)}: ${shown}` });
  drawTargets(view);
  dirty(view);
}

export function addSelected(view: CommunicationView): void {
  const select = field<HTMLSelectElement>(view, 'target_value');
  // The option's visible text becomes the label. With no select drawn, the empty value makes
  // addTarget throw.
  addTarget(view, select?.value ?? '', select?.selectedOptions[0]?.textContent ?? '');
}

/**
 * Only rows of the search now shown can be picked; an id that is not among them does nothing.
 */
export function pick(view: CommunicationView, id: number): void {
  const row = view.searchRows.find((candidate) => Number(candidate.id) === id);
  if (row) addTarget(view, String(row.id), row.full_name ?? '');
}

export function removeTarget(view: CommunicationView, index: number): void {
  // A negative index has to be refused, because splice would count it from the end and remove
  // another selection.
  if (index < 0 || index >= view.targets.length) return;
  view.targets.splice(index, 1);
  drawTargets(view);
  dirty(view);
}

/**
 * Searches one page of people and draws the rows as buttons for pick. The rows are also kept in
 * view.searchRows, where pick finds the name that belongs to an id.
 */
export async function findRecipients(view: CommunicationView, page: number): Promise<void> {
  view.searchPage = Math.max(1, page);
  const kind = value(view, 'target_type');
  const query = value(view, 'target_query').trim();
  // Each search takes the next number, so when two overlap only the answer to the later one is
  // accepted.
  const serial = (view.searchSerial += 1);
  const reply = await requestRecipients(send, kind, query, view.searchPage);
  // The kind and the query are compared too, because they can change without a new search being
  // started; rows for the old question would then stand under the new one.
  if (!isCurrent(view) || serial !== view.searchSerial || value(view, 'target_type') !== kind || value(view, 'target_query').trim() !== query) return;
  view.searchRows = Array.isArray(reply?.items) ? reply.items : [];
  const total = Number(reply?.total) || 0;
  const rows = view.searchRows.map((row) => {
    const line = [row.stage, row.section_name, row.role ? roleLabel(row.role) : ''].filter(Boolean).join(' — ');
    return html`<button type="button" class="sc-result" data-sc-action="pick" data-id="${Math.trunc(Number(row.id))}">
      <strong>${row.full_name ?? ''}</strong><span>${line}</span><span class="sc-open-label">${text('selectResult')}</span></button>`;
  });
  // The pager only needs to know whether a next page exists. With 45 found, page 2 covers 40 and
  // gives 3, so next is open; page 3 covers 60 and gives 3 itself, which closes it.
  const lastPage = view.searchPage * 20 >= total ? view.searchPage : view.searchPage + 1;
  part(view, 'results')!.innerHTML = String(html`${rows.length ? rows : html`<p class="sc-empty">${text('noResults')}</p>`}
    <nav class="sc-pager">${pagerMarkup(view.searchPage, lastPage, html`${isolated(view.searchPage)} — ${isolated(total)}`, ['find-previous', 'find-next'])}</nav>`);
}

/**
 * Checks the message locally, asks the server for the recipients, and opens the send button only
 * for the exact message that was counted. A missing audience or low contrast is thrown before any
 * request is made.
 */
export async function review(view: CommunicationView): Promise<void> {
  if (view.busy) return;
  const form = view.host.querySelector<HTMLFormElement>('[data-sc-form]');
  // The form is marked novalidate, so the required fields are checked only by this call, which
  // also shows the browser's own messages.
  if (form && !form.reportValidity()) return;
  const payload = payloadOf(view);
  if (!payload.audience.length) throw new Error(text('noTargets'));
  if (contrast(payload.style.color, payload.style.background) < MIN_CONTRAST) throw new Error(text('contrast'));
  const signature = JSON.stringify(payload);
  status(view, text('loading'));
  const reply = await previewRecipients(send, payload);
  // The signature was taken before the wait. If the form has changed since, the count belongs to
  // another message and is dropped.
  if (!isCurrent(view) || signatureOf(view) !== signature) return;
  // The signature is stored with the reply so that sendNow can prove the preview still fits the
  // form.
  view.preview = { ...reply, signature };
  const count = typeof reply?.recipient_count === 'number' ? reply.recipient_count : 0;
  const labels = Array.isArray(reply?.audience_labels) ? reply.audience_labels.map(String) : view.targets.map((choice) => choice.label);
  part(view, 'review')!.innerHTML = String(html`<p>${text('count')}: <strong>${isolated(count)}</strong></p><ul>${labels.map((label) => html`<li>${label}</li>`)}</ul>`);
  // Sending needs both a recipient and a token; a count of 0 or a reply without a token keeps the
  // button closed.
  sendButton(view)!.disabled = !(count > 0 && reply?.preview_token);
  status(view, text(count > 0 ? 'ready' : 'noRecipients'), count === 0);
}

/** Disables the pane's controls and gives back a function that restores each one's previous state. */
function holdControls(view: CommunicationView): () => void {
  const controls = [...view.host.querySelectorAll<HTMLInputElement | HTMLButtonElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea, button')];
  const before = controls.map((control) => control.disabled);
  for (const control of controls) control.disabled = true;
  // A control taken out of the page during the send is skipped; the others regain their own state,
  // so one that was already disabled stays so.
  return () => controls.forEach((control, index) => { if (control.isConnected) control.disabled = before[index]; });
}

/**
 * Sends the reviewed message under a request id that outlives a failed try. The preview must match
 * the form, the controls are held while the request runs, and the outcome decides whether the
 * attempt is kept for a repeat or dropped.
 */
export async function sendNow(view: CommunicationView): Promise<void> {
  if (view.busy) return;
  const payload = payloadOf(view);
  const signature = JSON.stringify(payload);
  const preview = view.preview;
  if (!preview || preview.signature !== signature || !(Number(preview.recipient_count) > 0)) throw new Error(text('changed'));
  // A new id is made only when there is no attempt or the message differs from it. After a lost
  // reply the same message goes out again with the id and token of the first try, even if it was
  // reviewed again in between.
  if (!view.attempt || view.attempt.signature !== signature) {
    view.attempt = { signature, request_id: createSecureRequestId(), preview_token: String(preview.preview_token ?? '') };
  }
  const attempt = view.attempt;
  // Set before the first wait, so a second click meets the check at the top and returns.
  view.busy = true;
  const restore = holdControls(view);
  status(view, text('sending'));
  try {
    const reply = await sendAnnouncement(send, payload, attempt.preview_token, attempt.request_id);
    if (!isCurrent(view)) return;
    // A reply without a nonzero numeric id does not confirm the send, so the attempt and preview
    // stay and the user can repeat it under the same id.
    if (!(typeof reply?.id === 'number' && reply.id !== 0)) {
      status(view, text('uncertain'), true);
      return;
    }
    // The sent text becomes the clean state, so leaving raises no question about it. Clearing the
    // attempt gives the next send a new id, and clearing the preview demands a new review even for
    // the same text.
    view.cleanSignature = signature;
    view.attempt = null;
    view.preview = null;
    const done = part(view, 'review')!;
    done.innerHTML = String(html`<p class="sc-success">${text('sent')} — ${isolated(Number(reply.recipient_count) || 0)} ${text('sentCount')}</p>`);
    status(view, text('sent'));
  } catch (error) {
    if (!isCurrent(view)) return;
    const failure = error as { message?: string; code?: unknown };
    if (failure?.code === 'COMMUNICATION_PREVIEW_CHANGED') {
      view.attempt = null;
      // dirty writes a status of its own, so the server's message has to be set after it or it
      // would be overwritten.
      dirty(view);
      status(view, failure.message || text('changed'), true);
    } else {
      // After any other failure the message may still have gone out, so the attempt and preview
      // are kept for a repeat.
      status(view, `${failure?.message || text('network')} ${text('uncertain')}`, true);
    }
  } finally {
    if (isCurrent(view)) {
      view.busy = false;
      // The order matters: restore brings back the send button as it was before the click, which
      // is enabled, and the lines after it close the button again if the preview is gone.
      restore();
      const button = sendButton(view);
      if (button) button.disabled = !view.preview;
    }
  }
}

/**
 * Draws one page of sent messages below the form, which is left untouched. The frame with its
 * empty list is written first, because renderMessages fills that list.
 */
export async function showHistory(view: CommunicationView, page: number): Promise<void> {
  view.historyPage = Math.max(1, page);
  const reply = await readSent(send, view.historyPage);
  if (!isCurrent(view)) return;
  const area = part(view, 'history')!;
  const total = Number(reply?.total) || 0;
  const lastPage = view.historyPage * 20 >= total ? view.historyPage : view.historyPage + 1;
  area.innerHTML = String(html`<h4>${text('history')}</h4><div class="sc-list" data-sc-sent></div>
    <nav class="sc-pager">${pagerMarkup(view.historyPage, lastPage, html`${isolated(view.historyPage)} — ${isolated(total)}`, ['history-previous', 'history-next'])}</nav>`);
  renderMessages(area.querySelector<HTMLElement>('[data-sc-sent]')!, reply, true);
}

export async function openComposer(view: CommunicationView): Promise<void> {
  // A form that is already drawn is kept as it stands, with its typed text and the language it was
  // built in.
  if (view.initialized) return;
  drawPane(view.host, html`<p class="sc-status" data-sc-status role="status">${text('loading')}</p>`);
  try {
    const context = await getContext();
    if (!isCurrent(view) || !context) return;
    // Only an exact true opens the form. After a denial the view stays uninitialized, so the next
    // opening asks for the context again.
    if (context.can_send !== true) {
      drawPane(view.host, html`<p class="sc-denied" role="alert">${text('denied')}</p>`);
      return;
    }
    // The context is stored before the form is drawn, because targetFields reads its lists from
    // the view.
    view.context = context;
    view.initialized = true;
    drawForm(view, context);
    // The baseline is taken from the drawn form, so the default selections do not count as changes
    // when the user leaves.
    view.cleanSignature = signatureOf(view);
  } catch (error) {
    if (!isCurrent(view)) return;
    // The status line is drawn again along with the retry button, and the failure is written only
    // after that.
    drawPane(view.host, html`<p class="sc-status" data-sc-status role="status"></p>
      <button type="button" class="btn btn-primary" data-sc-action="reopen">${text('retry')}</button>`);
    status(view, (error as Error)?.message || text('network'), true);
  }
}

/**
 * Resolves to true when the composers may be left. A running send blocks at once, and changed
 * messages need the user's consent, after which their views are taken down.
 */
export async function canLeave(): Promise<boolean> {
  const views = [...state.states.values()].filter((view) => view.mode === 'commCompose' && isCurrent(view));
  if (views.some((view) => view.busy)) {
    globalThis.showToast?.(text('busy'), 'warning');
    return false;
  }
  // The signature is compared, not a record of edits, so text typed and then erased asks nothing.
  // A target that was selected but not added does not count either.
  const changed = views.filter((view) => view.initialized && signatureOf(view) !== view.cleanSignature);
  if (!changed.length) return true;
  // The configured question has priority over the page's showConfirm. With neither at hand,
  // leaving is refused and the message stays.
  const ask = state.config.confirmDiscard ?? (globalThis.showConfirm ? (message: string) => globalThis.showConfirm!(message) : null);
  if (!ask || !(await ask(text('discard')))) return false;
  for (const view of changed) {
    // The question was awaited, so a view may have been replaced meanwhile; such a view is passed
    // over.
    if (!isCurrent(view)) continue;
    unbind(view);
    view.host.replaceChildren();
    // With its state gone, the host starts from a new view next time, and the form is drawn
    // afresh.
    state.states.delete(view.host);
  }
  return true;
}
