// The quiz forms in the content editor's three steps: title and term with the
// bank picker, the selection and the generator first (so their edits and
// limits become the form's), a preview of the chosen questions in their order
// with keys, then the dates, settings, audience and the save.
import { uiSet } from '../../runtime/i18n/caption-kit';
import { editorSteps } from './authoring-form';
import { caption, t } from './captions';

const CONTENT_FIELDS = new Set(['title', 'term']);

interface Selection { values: Array<{ question: unknown }> }
type QuestionView = (question: never, index: number, withKey?: boolean) => HTMLElement;

export function enhanceQuizComposer(root: HTMLElement, selected: Selection, _ctx: unknown, questionView: QuestionView): void {
  const form = root.querySelector<HTMLFormElement & { controls?: Record<string, HTMLElement> }>('form');
  if (!form) return;
  const preview = Object.assign(document.createElement('div'), { className: 'la-preview' });
  const steps = editorSteps(form, (step) => {
    if (step === 1) preview.replaceChildren(...selected.values.map((item, index) => questionView(item.question as never, index, true)));
  });
  const [contentStep, appearanceStep, reviewStep] = steps.sections;
  const contentGrid = Object.assign(document.createElement('div'), { className: 'sp-grid' });
  const reviewGrid = Object.assign(document.createElement('div'), { className: 'sp-grid' });
  const grid = form.querySelector('.sp-grid');
  for (const [name, control] of Object.entries(form.controls ?? {})) {
    (CONTENT_FIELDS.has(name) ? contentGrid : reviewGrid).append(control.closest('label') ?? control);
  }
  grid?.remove();
  const closing = t('close');
  const parts = [...root.children].filter((child) => child !== form && !(child.textContent ?? '').startsWith(closing));
  contentStep.append(contentGrid, ...parts);
  reviewStep.append(reviewGrid, ...form.children);
  const note = (name: string) => Object.assign(uiSet(document.createElement('p'), caption(name)), { className: 'sp-note' });
  reviewStep.append(note('draftHint'));
  appearanceStep.append(note('quizAppearanceHint'), preview);
  form.classList.add('la-editor');
  form.replaceChildren(steps.nav, ...steps.sections, steps.actions);
  steps.show(0);
}
