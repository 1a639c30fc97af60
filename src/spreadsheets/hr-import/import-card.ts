// The one course of the employee and attendance imports: a chosen file read
// in the background, the server's preview, and the commit of the same rows.
// A new file or a cancel makes every step under way stale; so does another
// sign-in. The kept rows carry one operation key from their preview until the
// server confirms them, so a retry after a lost reply imports them once.
import { createReplyGuard, type ReplyTicket } from '../../runtime/core/reply-guard';
import { createSecureRequestId } from '../../runtime/core/secure-id';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { showToast } from '../../runtime/widgets/toasts';
import { apiBase, failureMessage, sessionToken, sessionUser } from '../../session/doors';
import type { ImportCommitReply, SheetRow } from '../data/person-imports';

/** Token, server and user: a step begun under another sign-in changes nothing. */
export const importIdentity = (): string => JSON.stringify([sessionToken() ?? null, apiBase() ?? null, sessionUser() ?? null]);

/** The page's reading of a chosen file (the job service when the page has it). */
export async function readRows(file: File, signal: AbortSignal, biometric: boolean): Promise<SheetRow[]> {
  const read = globalThis.readExcelRows;
  if (typeof read !== 'function') throw new Error(uiText('legacy.72df9abbb9a1', 'لم تُحمّل مكتبة Excel'));
  return read(file, { biometric, signal });
}

export interface ImportCardSpec<Preview> {
  /** The preview box and the file chooser. */
  box: string;
  input: string;
  /** The page handler that commits, for the retry button. */
  confirmAction: string;
  read(file: File, signal: AbortSignal): Promise<SheetRow[]>;
  /** What the preview was asked with besides the rows (the late threshold); null when nothing. */
  setting(): string | null;
  /** Shown at commit when the setting changed since the preview. */
  settingChanged?: () => HtmlMarkup;
  preview(rows: SheetRow[], setting: string | null): Promise<Preview>;
  keeps(reply: Preview): boolean;
  draw(reply: Preview): HtmlMarkup;
  commit(rows: SheetRow[], setting: string | null, key: string): Promise<ImportCommitReply>;
  /** Drawn under the success line. */
  committed?: (reply: ImportCommitReply) => HtmlMarkup | string;
  /** The reload of what the import changed. */
  after(): unknown;
}

interface Kept { rows: SheetRow[]; setting: string | null; identity: string; ticket: ReplyTicket; key: string; busy: boolean }

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

export function importCard<Preview>(spec: ImportCardSpec<Preview>) {
  const steps = createReplyGuard();
  let kept: Kept | null = null;
  let abort: AbortController | null = null;

  const box = () => byId(spec.box);
  const show = (markup: unknown) => {
    const target = box();
    if (target) target.innerHTML = String(markup);
  };
  const clearChooser = () => {
    const input = byId<HTMLInputElement>(spec.input);
    if (input) input.value = '';
  };
  const failure = (message: string, retry = false) => html`<div class="sx-alert sx-alert-bad" role="alert">❌ ${message}${retry
    ? html` <button type="button" class="btn-secondary" onclick="${spec.confirmAction}(this)">${captionMarkup('common.retry', 'إعادة المحاولة')}</button>`
    : ''}</div>`;

  function cancel(): void {
    abort?.abort();
    abort = null;
    steps.invalidate();
    kept = null;
    show('');
    clearChooser();
  }

  async function choose(input: { files?: FileList | null } | null | undefined): Promise<void> {
    const file = input?.files?.[0];
    if (!file || !box()) return;
    abort?.abort();
    const mine = new AbortController();
    abort = mine;
    const ticket = steps.begin();
    const identity = importIdentity();
    const current = () => !mine.signal.aborted && ticket.current() && importIdentity() === identity;
    kept = null;
    show(templateMarkup('legacy.3de574fa5338', '⏳ جاري قراءة {value0}...', { value0: file.name }, 'p'));
    try {
      const rows = await spec.read(file, mine.signal);
      if (!current()) return;
      const setting = spec.setting();
      const reply = await spec.preview(rows, setting);
      if (!current()) return;
      if (spec.keeps(reply)) kept = { rows, setting, identity, ticket, key: createSecureRequestId(), busy: false };
      show(spec.draw(reply));
    } catch (error) {
      if (current()) show(failure(failureMessage(error)));
    }
  }

  async function confirm(button?: HTMLButtonElement | null): Promise<void> {
    const context = kept;
    if (!box() || !context || context.busy) return;
    if (!context.ticket.current() || importIdentity() !== context.identity) {
      cancel();
      return;
    }
    if (spec.setting() !== context.setting) {
      kept = null;
      show(spec.settingChanged?.() ?? '');
      clearChooser();
      return;
    }
    const current = () => kept === context && context.ticket.current() && importIdentity() === context.identity;
    context.busy = true;
    let done = false;
    await busyButtonAction(button, async () => {
      show(html`<p>${captionMarkup('legacy.f36638d7f6e4', '⏳ جاري الاستيراد...')}</p>`);
      try {
        const reply = await spec.commit(context.rows, context.setting, context.key);
        if (!current()) return;
        const message = String(reply?.message ?? '');
        showToast(message, 'success');
        kept = null;
        show(html`<div class="sx-alert sx-alert-good">✅ ${message}</div>${spec.committed?.(reply) ?? ''}`);
        clearChooser();
        done = true;
      } catch (error) {
        if (current()) show(failure(failureMessage(error) || uiText('legacy.4883c5087ab5', 'تعذر الاستيراد'), true));
      } finally {
        context.busy = false;
      }
      // The reload reports its own failures; the import itself has succeeded.
      if (done) await Promise.resolve(spec.after()).catch((error: unknown) => console.error(error));
    });
  }

  return { choose, confirm, cancel };
}
