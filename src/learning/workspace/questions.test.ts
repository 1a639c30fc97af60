// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { form } from '../../runtime/widgets/platform-builders';
import { buildQuestion, questionEditor } from './questions';
import type { LearningViewContext } from './toolkit';

/**
 * These texts repeat the fallbacks passed to `fail` in questions.ts. `toThrow` with a string looks
 * for that text inside the message, so a reworded fallback there has to be changed here too.
 */
const CHOICES_MESSAGE = 'أكمل الاختيارات بالترتيب؛ يحتاج السؤال إلى اختيارين على الأقل';
const INDEX_FORM = 'حدد أرقام الإجابات الصحيحة بين 1 و6، مفصولة بفاصلة';
const INDEX_MATCH = 'أرقام الإجابات الصحيحة يجب أن تطابق الاختيارات المكتوبة دون تكرار';
const ANSWERS = 'أضف من إجابة واحدة إلى 10 إجابات مقبولة، حتى 500 حرف لكل إجابة';

/**
 * `marks` is a string because buildQuestion copies it unconverted, and the expectations that
 * spread `base` rely on that.
 */
const base = { prompt: 'س', marks: '2', explanation: '', difficulty: 'medium', objective: '', tags: '' };
/**
 * Spreads a list into the form's `choice0`, `choice1` keys. Positions past the list have no key at
 * all, which buildQuestion reads as blank.
 */
const written = (type: string, choices: string[], extra: Record<string, unknown> = {}) => ({
  ...base, type, ...Object.fromEntries(choices.map((choice, position) => [`choice${position}`, choice])), ...extra,
});

// The stubbed `SchoolI18n` must not outlive its test, since the other cases expect the Arabic
// fallback words.
afterEach(() => { vi.unstubAllGlobals(); });

describe('buildQuestion', () => {
  // Each row passes the checks before the one it names. With three choices, '4' has the right form
  // but becomes position 3, which is out of range, while '0' and '7' already fail on form.
  it.each([
    ['a gap before a written choice', written('single_choice', ['A', 'B', '', 'D'], { correct_index: '0' }), CHOICES_MESSAGE],
    ['a single written choice', written('single_choice', ['A'], { correct_index: '0' }), CHOICES_MESSAGE],
    ['two equal choices after trimming', written('single_choice', ['A', ' A '], { correct_index: '0' }), 'اختيارات السؤال يجب ألا تتكرر'],
    ['a repeated position', written('multiple_choice', ['A', 'B', 'C'], { correct_indices: '1,1' }), INDEX_MATCH],
    ['a position beyond the written choices', written('multiple_choice', ['A', 'B', 'C'], { correct_indices: '4' }), INDEX_MATCH],
    ['position 0', written('multiple_choice', ['A', 'B', 'C'], { correct_indices: '0' }), INDEX_FORM],
    ['position 7', written('multiple_choice', ['A', 'B', 'C'], { correct_indices: '7' }), INDEX_FORM],
    ['a range', written('multiple_choice', ['A', 'B', 'C'], { correct_indices: '1-2' }), INDEX_FORM],
    ['no positions', written('multiple_choice', ['A', 'B', 'C'], { correct_indices: '' }), INDEX_FORM],
    ['a correct index past the choices', written('single_choice', ['A', 'B'], { correct_index: '2' }), 'حدد الإجابة الصحيحة من الاختيارات المكتوبة'],
    ['eleven accepted answers', { ...base, type: 'short_answer', accepted_answers: Array.from({ length: 11 }, (_, n) => `a${n}`).join('\n') }, ANSWERS],
    ['an accepted answer of 501 characters', { ...base, type: 'short_answer', accepted_answers: 'x'.repeat(501) }, ANSWERS],
    ['only blank accepted answers', { ...base, type: 'short_answer', accepted_answers: ' \n\r\n' }, ANSWERS],
  ])('refuses %s', (_name, values, message) => {
    expect(() => buildQuestion(values)).toThrow(message);
  });

  it('keeps two choices when the four after them are empty, and sends no other key', () => {
    // The values hold answers for other question types too, as the real form's controls do. Only
    // `correct_index` may come through for this type.
    const question = buildQuestion(written('single_choice', ['A ', 'B', '', '', '', ''], { correct_index: '1', correct_indices: '1', accepted_answers: 'x' }));
    expect(question).toEqual({ ...base, type: 'single_choice', tags: [], choices: ['A', 'B'], correct_index: 1 });
  });

  it('reads positions at either comma in the typed order', () => {
    // The typed '3، 1' becomes [2, 0]: each number drops by one and the order is not sorted.
    expect(buildQuestion(written('multiple_choice', ['A', 'B', 'C'], { correct_indices: '3، 1' })).correct_indices).toEqual([2, 0]);
  });

  it('takes the accepted answers a line each, blank lines dropped, up to ten', () => {
    // Eleven lines with one blank leave exactly ten answers, the highest count allowed, so the
    // blank must be dropped before counting.
    const lines = ['أ', '', ...Array.from({ length: 9 }, (_, n) => ` b${n} `)].join('\r\n');
    expect(buildQuestion({ ...base, type: 'short_answer', accepted_answers: lines }).accepted_answers).toEqual(['أ', ...Array.from({ length: 9 }, (_, n) => `b${n}`)]);
  });

  it('cuts tags at the Arabic and the Latin comma, dropping empty pieces', () => {
    // The piece between the two Latin commas is a lone space; it trims to nothing and disappears.
    expect(buildQuestion({ ...base, type: 'essay', tags: 'جبر، هندسة, ,  كسور ' }).tags).toEqual(['جبر', 'هندسة', 'كسور']);
  });

  it('stores the true and false words of the language at the moment of saving', () => {
    // `choice0` is filled to show that a true-or-false question doesn't read the written choices.
    const values = { ...base, type: 'true_false', choice0: 'ignored', correct_index: '1' };
    expect(buildQuestion(values).choices).toEqual(['صح', 'خطأ']);
    const words: Record<string, string> = { 'learning.true': 'True', 'learning.false': 'False' };
    // The stub arrives between two calls with the same values, so the changed words prove they are
    // looked up at each call.
    vi.stubGlobal('SchoolI18n', { t: (key: string, fallback: string) => words[key] ?? fallback, label: (key: string, fallback: string) => words[key] ?? fallback });
    expect(buildQuestion(values)).toMatchObject({ choices: ['True', 'False'], correct_index: 1 });
  });

  it('takes the prompt document from the form when it offers one, and its check may refuse', () => {
    const document = { version: 1, blocks: [] };
    // `toBe` asks for the same object, so the document is passed on without being copied.
    expect(buildQuestion({ ...base, type: 'essay' }, () => document).prompt_document).toBe(document);
    expect(() => buildQuestion({ ...base, type: 'essay' }, () => { throw new Error('bad media'); })).toThrow('bad media');
  });
});

describe('questionEditor', () => {
  // A view with only `form` is enough here, because the editor uses nothing else of it itself.
  const view = { form } as Partial<LearningViewContext> as LearningViewContext;

  it('exports the fields as they stand, marks as a number, and throws the checks\' messages', () => {
    // Stored positions [0, 2] appear as '1, 3' and must come back as [0, 2] on export.
    const editor = questionEditor(view, { type: 'multiple_choice', prompt: 'س', choices: ['أ', 'ب', 'ج'], correct_indices: [0, 2], marks: 3, tags: ['جبر', 'هندسة'] }, vi.fn());
    expect([editor.controls.correct_indices.value, editor.controls.tags.value]).toEqual(['1, 3', 'جبر, هندسة']);
    expect(editor.exportQuestion()).toMatchObject({ marks: 3, choices: ['أ', 'ب', 'ج'], correct_indices: [0, 2], tags: ['جبر', 'هندسة'] });
    // The blank prompt raises no message of its own, since buildQuestion doesn't check it. The
    // error comes from the gap left by the second choice.
    editor.controls.prompt.value = '';
    editor.controls.choice1.value = '';
    expect(() => editor.exportQuestion()).toThrow(CHOICES_MESSAGE);
  });
});
