// The payroll panes' own question sheet: a title, a text or content, an
// optional required reason, an error line, and cancel with an optional
// submit. A validation step may keep it open (nothing given back) or show
// its failure inside it. Escape and "cancel" answer false; the focus goes
// back to where it was.
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { orderedRuns, piecesHtml } from '../../runtime/text/isolation';
import { openModalSheet } from '../../runtime/widgets/modal-sheet';

export interface SheetOptions {
  title: string;
  text?: string;
  content?: HtmlMarkup;
  /** A required reason of at most 255 characters, with its label and the mark of an empty one. */
  reason?: { label: HtmlMarkup; missing: string };
  cancel: HtmlMarkup;
  /** The submit button; without one the sheet only informs, and its one button closes it. */
  submit: HtmlMarkup | null;
  /** Gives the answer, nothing to stay open, or fails with the message shown inside. */
  validate?: (box: HTMLElement, reason: string) => unknown;
  /** Answers false when aborted, as a reset of the asking screen does. */
  signal?: AbortSignal;
}

/** Text with its dates and joined numbers kept in their own order inside Arabic. */
export const ordered = (text: string): HtmlMarkup => piecesHtml(orderedRuns(text));

export function askSheet(options: SheetOptions): Promise<unknown> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.className = 'app-confirm-overlay show pw-ask';
    backdrop.innerHTML = String(html`<div class="app-confirm-box" role="dialog" aria-modal="true" aria-labelledby="pwAskTitle">
      <h3 id="pwAskTitle">${options.title}</h3>${options.text ? html`<p class="app-confirm-msg">${ordered(options.text)}</p>` : rawHtml('')}
      ${options.content ?? rawHtml('')}
      ${options.reason ? html`<label class="pw-field"><span>${options.reason.label}</span><textarea maxlength="255" required data-pw-reason></textarea><span class="pw-mark" data-pw-mark></span></label>` : rawHtml('')}
      <p class="pw-mark" data-pw-error role="alert" hidden></p>
      <div class="app-confirm-actions"><button type="button" class="app-confirm-cancel" data-pw-ask="cancel">${options.cancel}</button>
        ${options.submit ? html`<button type="button" class="app-confirm-ok btn-primary" data-pw-ask="confirm">${options.submit}</button>` : rawHtml('')}</div></div>`);
    const box = backdrop.querySelector<HTMLElement>('[role="dialog"]')!;
    const area = backdrop.querySelector<HTMLTextAreaElement>('[data-pw-reason]');
    const mark = backdrop.querySelector<HTMLElement>('[data-pw-mark]');
    const errorLine = backdrop.querySelector<HTMLElement>('[data-pw-error]')!;
    let answered = false;
    const first = box.querySelector<HTMLElement>('input, select, textarea') ?? box.querySelector<HTMLElement>('button');
    const sheet = openModalSheet(backdrop, { focus: first });
    const answer = (value: unknown) => {
      if (answered) return;
      answered = true;
      watch.disconnect();
      sheet.close({ restoreFocus: true });
      resolve(value);
    };
    // Escape and the backdrop close the sheet by themselves: that counts as "cancel".
    const watch = new MutationObserver(() => { if (!backdrop.isConnected) answer(false); });
    watch.observe(document.body, { childList: true });
    options.signal?.addEventListener('abort', () => answer(false), { once: true });
    area?.addEventListener('input', () => {
      area.removeAttribute('aria-invalid');
      if (mark) mark.textContent = '';
    });
    backdrop.querySelector('[data-pw-ask="cancel"]')!.addEventListener('click', () => answer(false));
    backdrop.querySelector('[data-pw-ask="confirm"]')?.addEventListener('click', async () => {
      const reason = area ? area.value.trim() : '';
      if (area && !reason) {
        area.setAttribute('aria-invalid', 'true');
        if (mark) mark.textContent = options.reason!.missing;
        area.focus();
        return;
      }
      if (!options.validate) return answer(area ? reason : true);
      errorLine.hidden = true;
      try {
        const result = await options.validate(box, reason);
        if (result !== undefined) answer(result);
      } catch (failure) {
        errorLine.textContent = failure instanceof Error ? failure.message : String(failure);
        errorLine.hidden = false;
      }
    });
  });
}
