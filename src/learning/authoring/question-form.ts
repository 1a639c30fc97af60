// A question form's correct-answer picker beside the written choices, in
// place of the two typed fields it writes back into, and the folded editor of
// the media-only document that formats the prompt.
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { plainButton } from '../workspace/plain-button';
import { appearanceFields } from './authoring-form';
import { blockEditor, type EditorContext } from './block-editor';
import { caption } from './captions';
import { DEFAULT_ACCENT, documentValue, uid, type ContentDocument } from './document';
import { renderContent, type RenderContext, type RenderedDocument } from './renderer';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
export type QuestionForm = HTMLFormElement & { controls: Record<string, Control>; questionDocument?: () => ContentDocument | null };

const PICKED_TYPES = new Set(['single_choice', 'multiple_choice', 'true_false']);
const CHOICES = 6;

export function enhanceQuestion(form: QuestionForm, question: Record<string, unknown> | null | undefined, ctx: EditorContext & RenderContext): void {
  const { controls } = form;
  const error = form.querySelector('.sp-form-error');
  if (!controls?.type || !controls.correct_index || !controls.correct_indices || !error) return;
  form.dataset.laId ||= uid();
  const group = `la_correct_${form.dataset.laId}`;

  const picker = Object.assign(document.createElement('div'), { className: 'la-choice-editor' });
  const list = document.createElement('div');
  picker.append(uiSet(document.createElement('span'), uiLabel('learning.correctAnswer', 'الإجابة الصحيحة')), list);
  const write = (control: Control, value: string) => {
    control.value = value;
    control.dispatchEvent(new Event('input', { bubbles: true }));
  };
  function draw(): void {
    list.replaceChildren();
    const kind = controls.type.value;
    for (const name of ['correct_index', 'correct_indices']) {
      const control = controls[name];
      (control.closest('label') as HTMLElement | null)?.toggleAttribute('hidden', true);
      control.required = false;
    }
    picker.hidden = !PICKED_TYPES.has(kind);
    if (picker.hidden) return;
    const multiple = kind === 'multiple_choice';
    const options = kind === 'true_false'
      ? [uiText('learning.true', 'صح'), uiText('learning.false', 'خطأ')]
      : Array.from({ length: CHOICES }, (_, slot) => controls[`choice${slot}`]?.value ?? '');
    const ticked = new Set(controls.correct_indices.value.split(/[,،]/).map((piece) => Number(piece.trim())));
    const boxes: HTMLInputElement[] = [];
    options.forEach((text, slot) => {
      if (!text.trim()) return;
      const box = Object.assign(document.createElement('input'), { type: multiple ? 'checkbox' : 'radio', name: group });
      box.dataset.correctOption = String(slot);
      box.checked = multiple ? ticked.has(slot + 1) : Number(controls.correct_index.value) === slot;
      box.addEventListener('change', () => {
        if (multiple) write(controls.correct_indices, boxes.filter((entry) => entry.checked).map((entry) => Number(entry.dataset.correctOption) + 1).join(', '));
        else write(controls.correct_index, String(slot));
      });
      boxes.push(box);
      const label = Object.assign(document.createElement('label'), { className: 'la-choice' });
      label.append(box, Object.assign(document.createElement('span'), { textContent: text }));
      list.append(label);
    });
  }
  controls.type.addEventListener('change', draw);
  for (let slot = 0; slot < CHOICES; slot += 1) controls[`choice${slot}`]?.addEventListener('input', draw);

  const initial: ContentDocument = question?.prompt_document
    ? documentValue({ prompt_document: question.prompt_document }, 'prompt')
    : { version: 1, appearance: { template: 'classic', accent: DEFAULT_ACCENT }, blocks: [] };
  const editor = blockEditor(initial, { ctx, mediaOnly: true });
  const media = document.createElement('details');
  media.className = 'la-question-media';
  const previewHost = Object.assign(document.createElement('div'), { className: 'la-preview' });
  let preview: RenderedDocument | null = null;
  const showPreview = () => {
    preview?.dispose();
    preview = renderContent({ prompt_document: editor.value() }, { ctx, key: 'prompt' });
    previewHost.replaceChildren(preview);
  };
  media.append(uiSet(document.createElement('summary'), caption('questionMedia')), editor.root, ...appearanceFields(editor, initial),
    plainButton(caption('preview'), showPreview), previewHost);
  error.before(picker, media);
  form.questionDocument = () => (editor.value().blocks.length ? editor.validate() : null);
  draw();
}
