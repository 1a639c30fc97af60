// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildNodeForms, type NodeForms } from '../../../test/harness/node-form-loader';
import type { PublishedResult, SchoolParentResultView as View } from './result-view';

let forms: NodeForms;
let view: typeof View;
// Builds the module once for all cases and allows 30 seconds for it. The view can be loaded only
// after the build, and the built forms are removed when the cases are done.
beforeAll(async () => {
  forms = await buildNodeForms(['parent-result-view']);
  view = forms.load('parent-result-view') as typeof View;
}, 30_000);
afterAll(() => forms.remove());

/**
 * Puts a space in place of each tag before joining runs of white space, so texts of neighbouring
 * cells stay apart: '<td>a</td><td>b</td>' reads 'a b'.
 */
const text = (markup: string) => markup.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();
/**
 * The default maximum applies only when the argument is left out. Passing null keeps null, which
 * is how the case without a maximum is made.
 */
const oneMark = (mark: unknown, max: unknown = 20): PublishedResult => ({ rows: [{ subject: 'علوم', values: [{ label: 'شهر', mark, max }] }] });
/**
 * Takes the text between the label and the first word of the follow-up note. It therefore suits
 * only cards that close with that note; elsewhere it gives undefined and the comparison fails.
 */
const markText = (result: PublishedResult) => text(view.render(result)).match(/شهر (.*?) يعرض/)?.[1];

describe('the result card as a Node module', () => {
  it('is the frozen object with render alone', () => {
    expect(Object.isFrozen(view)).toBe(true);
    expect(Object.keys(view)).toEqual(['render']);
  });

  // Separates a mark of 0, which is a real mark, from null, blank and empty text, which read as
  // not entered. Text that is no number gets a dash instead.
  it.each([
    ['zero', 0, '0 / 20'],
    ['none', null, 'لم تُرصد / 20'],
    ['a text with trailing zeros', '12.50', '12.5 / 20'],
    ['blank text', ' ', 'لم تُرصد / 20'],
    ['empty text', '', 'لم تُرصد / 20'],
    ['a text that is no number', 'ABS', '— / 20'],
  ])('draws a mark that is %s', (_case, mark, shown) => {
    expect(markText(oneMark(mark))).toBe(shown);
  });

  it('draws a mark without a maximum alone', () => {
    expect(markText(oneMark(15, null))).toBe('15');
  });

  it('draws a missing total beside its maximum as not entered', () => {
    const card = text(view.render({ summary: { total: null, max: 300, percentage: 80, grade: 'جيد', status: 'ناجح' }, rows: [] }));
    expect(card).toContain('المجموع لم تُرصد / 300');
    expect(card).toContain('نتيجة المادة');
  });

  it.each([
    ['bilingual', { display_language: 'bilingual' }, 'المجموع / Total', 'auto'],
    ['English, for an Arabic reader', { display_language: 'en' }, 'Total', 'ltr'],
    ['a school label in a bilingual card', { display_language: 'bilingual', labels: { total: 'الدرجة الكلية' } }, 'الدرجة الكلية', 'auto'],
    ['no fixed language outside a page', {}, 'المجموع', null],
  ])('captions a %s card', (_case, fields, total, direction) => {
    const markup = view.render({ ...fields, summary: { total: 1, max: 2 }, rows: [] } as PublishedResult);
    expect(text(markup)).toContain(`${total} 1 / 2`);
    // The direction is optional in the pattern, so a card without one still matches and gives null
    // instead of a language direction.
    expect(markup.match(/class="pr-result-card"(?: dir="(\w+)")?/)?.[1] ?? null).toBe(direction);
  });

  // The first case sets both flags to show that the preview note takes precedence over the
  // certificate note.
  it.each([
    ['a preview that is a certificate', { preview: true, certificate: true }, 'هذه معاينة للدرجات المحددة.'],
    ['a certificate', { certificate: true }, 'شهادة إلكترونية من الكشف المعتمد والمنشور بواسطة الكنترول.'],
    ['a follow-up', {}, 'يعرض هذا الكشف التقييمات التي حددها الكنترول فقط.'],
  ])('closes %s with its note', (_case, fields, note) => {
    expect(text(view.render(fields)).endsWith(note)).toBe(true);
  });

  // A date without a time is parsed as midnight UTC, so formatting it in a zone west of UTC would
  // give 29/06/2025. The expected 30/06/2025 rules that out.
  it('dates a calendar day without a time-zone shift and leaves no publication line without a date', () => {
    expect(text(view.render({ published_at: '2025-06-30', revision: 3 }))).toContain('تاريخ النشر: 30/06/2025 · الإصدار 3');
    expect(view.render({})).not.toContain('تاريخ النشر');
  });

  // The row carries 5 of 10 on purpose: without a summary, neither the column heading nor that
  // result may appear.
  it('escapes the school texts and leaves out the result column without a summary', () => {
    const markup = view.render({ title: '<b>x</b>', rows: [{ subject: '<img src=x>', obtained: 5, max: 10, values: [] }] });
    expect(markup).not.toContain('<img');
    expect(markup).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(markup).not.toContain('نتيجة المادة');
    expect(markup).not.toContain('5 / 10');
  });
});
