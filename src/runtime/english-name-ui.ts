// Connects each English-name input of the dashboard (`data-english-for` names
// its Arabic name input) to a suggestion made from the Arabic name while the
// user types it, stops as soon as the user types an English form of their
// own, and checks that the English form uses Latin letters only.
import { uiText } from './i18n/caption-kit';
import { publishGlobal } from './core/publish';
import { whenParsed } from './core/when-parsed';

const HINT_CLASS = 'english-name-hint';
const SUGGESTION_HINT = ['module.caption.531ccd893cf4', 'اقتراح من الاسم العربي — راجعه وعدّله إن لزم'] as const;
const LATIN_ONLY = ['module.caption.08e9d8d18134', 'اكتب الاسم بحروف إنجليزية فقط (مثال: Mohamed Ahmed Ali)'] as const;
const ENGLISH_NAME = /^[A-Za-z](?:[A-Za-z .'-]*[A-Za-z.])?$/;
const MIN_LENGTH = 2;
const MAX_LENGTH = 150;

function suggest(name: unknown): string {
  return globalThis.ArabicTransliteration?.suggestEnglishName(name) ?? '';
}

function arabicInputOf(input: HTMLInputElement): HTMLInputElement | null {
  const id = input.dataset.englishFor;
  const found = id ? input.ownerDocument.getElementById(id) : null;
  return found instanceof HTMLInputElement ? found : null;
}

/** The hint under the input, created on first use directly after it. */
function setHint(input: HTMLInputElement, text: string): void {
  const next = input.nextElementSibling;
  let hint = next instanceof HTMLElement && next.classList.contains(HINT_CLASS) ? next : null;
  if (!hint && !text) return;
  if (!hint) {
    hint = input.ownerDocument.createElement('small');
    hint.className = HINT_CLASS;
    hint.setAttribute('aria-live', 'polite');
    input.after(hint);
  }
  hint.textContent = text;
}

const isEdited = (input: HTMLInputElement) => input.dataset.englishEdited === '1' && input.value.trim() !== '';

/** Writes a suggestion: the field no longer holds the user's own form, and an old validity message is stale. */
function showSuggestion(input: HTMLInputElement, arabicName: string): void {
  const suggestion = suggest(arabicName);
  input.value = suggestion;
  input.dataset.englishEdited = '';
  input.setCustomValidity('');
  setHint(input, suggestion ? uiText(...SUGGESTION_HINT) : '');
}

function validate(input: HTMLInputElement | null | undefined): boolean {
  if (!input) return false;
  const value = input.value.replace(/\s+/g, ' ').trim();
  input.value = value;
  const acceptable = value.length >= MIN_LENGTH && value.length <= MAX_LENGTH && ENGLISH_NAME.test(value);
  input.setCustomValidity(acceptable ? '' : uiText(...LATIN_ONLY));
  return acceptable;
}

function bind(input: HTMLInputElement | null | undefined): void {
  if (!input || input.dataset.englishBound === '1') return;
  const arabic = arabicInputOf(input);
  if (!arabic) return;
  input.dataset.englishBound = '1';
  arabic.addEventListener('input', () => {
    if (!isEdited(input)) showSuggestion(input, arabic.value);
  });
  input.addEventListener('input', () => {
    input.dataset.englishEdited = input.value.trim() ? '1' : '';
    input.setCustomValidity('');
    setHint(input, '');
  });
  input.addEventListener('blur', () => {
    if (input.value.trim()) validate(input);
  });
  input.form?.addEventListener('reset', () => {
    input.dataset.englishEdited = '';
    setTimeout(() => setHint(input, ''), 0);
  });
}

function bindAll(root?: ParentNode | null): void {
  (root ?? document).querySelectorAll<HTMLInputElement>('input[data-english-for]').forEach(bind);
}

function fill(input: HTMLInputElement | null | undefined, saved?: unknown): void {
  if (!input) return;
  bind(input);
  const savedName = saved == null ? '' : String(saved);
  if (!savedName.trim()) {
    showSuggestion(input, arabicInputOf(input)?.value ?? '');
    return;
  }
  input.value = savedName;
  input.dataset.englishEdited = '1';
  input.setCustomValidity('');
  setHint(input, '');
}

export const EnglishNameField = Object.freeze({ bind, bindAll, fill, validate, suggest });

publishGlobal('EnglishNameField', EnglishNameField);

whenParsed(() => bindAll());
