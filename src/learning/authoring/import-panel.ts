// Pasted questions (JSON, at most 40) reviewed one by one in the bank's own
// question form, then added to the bank in one request whose operation key is
// kept until the list changes, so an unchanged repeat is the same import.
import { uiAttr, uiSet } from '../../runtime/i18n/caption-kit';
import { messageOf } from '../../runtime/widgets/platform-builders';
import type { PlatformApi } from '../shell/module-context';
import { plainButton } from '../workspace/plain-button';
import { caption, t } from './captions';
import { ONCE_ONLY, uid } from './document';

const MAX_TEXT = 120000;
const MAX_QUESTIONS = 40;
const TYPES = new Set(['single_choice', 'multiple_choice', 'true_false', 'short_answer', 'essay']);

export interface BulkContext {
  api: PlatformApi;
  message(text: unknown, isError?: boolean): void;
  isCurrent?(): boolean;
  markDirty(node: Node): void;
  markClean(node: Node): void;
  markPending(node: Node): void;
  clearPending(node: Node): void;
}
type ReviewForm = HTMLFormElement & { exportQuestion(): Record<string, unknown> };
type QuestionEditor = (question: Record<string, unknown>, save: (question: Record<string, unknown>) => unknown, submitLabel: unknown) => ReviewForm;

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const entryOk = (entry: unknown) => typeof entry === 'object' && entry !== null
  && TYPES.has(String((entry as { type?: unknown }).type)) && typeof (entry as { prompt?: unknown }).prompt === 'string' && !!(entry as { prompt: string }).prompt.trim();

/** The controls' enabled states, each given back later if still in the page. */
export function disableAll(root: HTMLElement): () => void {
  const controls = [...root.querySelectorAll<HTMLButtonElement | HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>('button, input, textarea, select')];
  const enabled = controls.map((control) => !control.disabled);
  for (const control of controls) control.disabled = true;
  return () => controls.forEach((control, index) => { if (control.isConnected) control.disabled = !enabled[index]; });
}

/** Sends a bulk write with its panel pending; the view is checked again before anything is shown. */
export async function sendBulk(ctx: BulkContext, panel: HTMLElement, send: () => Promise<unknown>, done: unknown, onDone: () => unknown): Promise<void> {
  const current = () => ctx.isCurrent?.() !== false;
  ctx.markPending(panel);
  try {
    await send();
    if (!current()) return;
    ctx.markClean(panel);
    ctx.message(done);
    await onDone();
  } catch (failure) {
    if (current()) ctx.message(messageOf(failure) || t('operationUncertain'), true);
  } finally {
    ctx.clearPending(panel);
  }
}

export function importPanel(ctx: BulkContext, course: Record<string, string>, questionEditor: QuestionEditor, onDone: () => unknown): HTMLElement {
  const current = () => ctx.isCurrent?.() !== false;
  const panel = Object.assign(document.createElement('section'), { className: 'la-import' });
  const text = Object.assign(document.createElement('textarea'), { rows: 8, maxLength: MAX_TEXT });
  uiAttr(text, 'aria-label', caption('json'));
  const field = Object.assign(document.createElement('label'), { className: 'sp-field sp-wide' });
  field.append(uiSet(document.createElement('span'), caption('json')), text);
  const line = Object.assign(document.createElement('p'), { className: 'sp-note' });
  const review = Object.assign(document.createElement('div'), { className: 'la-import-review' });
  let questions: Array<Record<string, unknown>> = [];
  let key: string | null = null;
  let busy = false;

  const changed = () => {
    key = null;
    ctx.markDirty(panel);
  };
  const clear = () => {
    questions = [];
    review.replaceChildren();
  };
  text.addEventListener('input', () => {
    clear();
    changed();
  });
  review.addEventListener('input', changed);
  review.addEventListener('change', changed);

  function show(): void {
    try {
      const parsed: unknown = JSON.parse(text.value);
      const list = Array.isArray(parsed) ? parsed : (parsed as { questions?: unknown } | null)?.questions;
      if (!Array.isArray(list) || !list.length || list.length > MAX_QUESTIONS || !list.every(entryOk)) throw new Error('invalid');
      questions = copy(list as Array<Record<string, unknown>>);
      review.replaceChildren();
      questions.forEach((question, index) => {
        const section = document.createElement('details');
        const summary = Object.assign(document.createElement('summary'), { className: 'sp-preserve', textContent: `${index + 1}. ${String(question.prompt)}` });
        const form = questionEditor(question, (edited) => {
          questions[index] = edited;
          summary.textContent = `${index + 1}. ${String(edited.prompt ?? '')}`;
          changed();
        }, caption('review'));
        section.append(summary, form);
        review.append(section);
      });
      uiSet(line, caption('importCount', { count: String(questions.length), review: caption('review') }));
      key = null;
    } catch {
      clear();
      uiSet(line, caption('invalidImport'));
    }
  }

  async function commit(): Promise<void> {
    if (busy || !current()) return;
    const forms = [...review.querySelectorAll<ReviewForm>('form')];
    let sent: Array<Record<string, unknown>>;
    try {
      if (!questions.length) throw new Error(t('invalidImport'));
      if (forms.some((form) => !form.checkValidity())) throw new Error(t('formInvalid'));
      sent = forms.map((form) => form.exportQuestion());
      key ??= uid();
    } catch (failure) {
      ctx.message(messageOf(failure) || t('operationUncertain'), true);
      return;
    }
    busy = true;
    const restore = disableAll(panel);
    try {
      await sendBulk(ctx, panel, () => ctx.api('/learning/questions/import', 'POST', { ...course, operation_key: key, questions: sent }, ONCE_ONLY), caption('bankSaved'), onDone);
    } finally {
      busy = false;
      restore();
    }
  }

  panel.append(uiSet(document.createElement('h4'), caption('importBank')), Object.assign(uiSet(document.createElement('p'), caption('importHint')), { className: 'sp-note' }),
    field, plainButton(caption('previewImport'), show), line, review, plainButton(caption('commitImport'), commit, true));
  return panel;
}
