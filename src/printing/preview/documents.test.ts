// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DOCUMENT_POLICY, errorDocument, moveIntoSource, outputDocument, overLimit, previewDocument } from './documents';
import { scaleFor } from './scale';

/**
 * 210 mm at 96 px per 25.4 mm is about 793.7 px. Fitting subtracts a 32 px gutter first, so a 500
 * px viewport gives 468 / 793.7 = 0.5896.
 */
const A4_WIDTH_PX = 210 * (96 / 25.4);

describe('the preview scale', () => {
  // At 40 px the quotient is 8 / 793.7 = 0.01, raised to 0.12; at 4000 px it is about 5, lowered
  // to 1.5. A chosen factor skips both bounds and the viewport.
  it.each([
    ['fit to a 500 px viewport', 'fit', 500, 0.5896],
    ['fit to a 40 px viewport, at the least scale', 'fit', 40, 0.12],
    ['fit to a very wide viewport, at the largest scale', 'fit', 4000, 1.5],
    ['a chosen factor, whatever the viewport', '0.75', 40, 0.75],
    ['an unknown zoom, fitted', 'huge', 826, 1],
  ])('%s', (_name, zoom, width, scale) => {
    // Three digits allow a difference below 0.0005, which the 826 px case needs: 794 / 793.7 is
    // 1.0004 and not exactly 1.
    expect(scaleFor(zoom, width, A4_WIDTH_PX)).toBeCloseTo(scale, 3);
  });
});

describe('the documents of a build', () => {
  // The title and the sheet both hold markup that would end their element early if written as they
  // are.
  const head = { language: 'ar', dir: 'rtl' as const, title: 'كشف "أ" <b>', css: 'p{color:red}</style><script>x()</script>' };

  it('escape the title and keep the style sheet inside its element', () => {
    const markup = previewDocument(head, '<p>نص</p>');
    const doc = new DOMParser().parseFromString(markup, 'text/html');
    expect(doc.title).toBe('كشف "أ" <b>');
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(doc.head.querySelectorAll('style')).toHaveLength(1);
    expect(doc.getElementById('ps-source')?.innerHTML).toBe('<p>نص</p>');
    // Parsed without being laid out: the paginator only measures and copies it.
    expect((doc.getElementById('ps-source') as HTMLElement).style.getPropertyValue('display')).toBe('none');
  });

  it('move a prepared body into the source as it is, leaving the body empty', () => {
    const body = new DOMParser().parseFromString('<p>نص <bdi dir="ltr">2025-2026</bdi></p><table><tbody><tr><td>1</td></tr></tbody></table>', 'text/html').body;
    // Taken before the move, because moving the nodes empties the body.
    const written = body.innerHTML;
    const doc = new DOMParser().parseFromString(previewDocument(head, ''), 'text/html');
    moveIntoSource(doc, body);
    expect(doc.getElementById('ps-source')?.innerHTML).toBe(written);
    expect(doc.querySelector('td')?.ownerDocument).toBe(doc);
    expect(body.childNodes).toHaveLength(0);
  });

  it('give the preview, the output and the error page the same policy, which allows no outside load', () => {
    // One element can stand for two pages, since the output is joined from each page's `outerHTML`
    // and moves no node.
    const paper = new DOMParser().parseFromString('<article class="ps-paper">1</article>', 'text/html').body.firstElementChild!;
    for (const markup of [previewDocument(head, ''), outputDocument(head, [paper, paper]), errorDocument('en', 'ltr', '<b>failed</b>')]) {
      const doc = new DOMParser().parseFromString(markup, 'text/html');
      expect(doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toBe(DOCUMENT_POLICY);
    }
    expect(DOCUMENT_POLICY).toMatch(/^default-src 'none'; img-src data:; font-src data:;/);
    const output = new DOMParser().parseFromString(outputDocument(head, [paper, paper]), 'text/html');
    expect(output.querySelectorAll('body > .ps-paper')).toHaveLength(2);
    const failure = new DOMParser().parseFromString(errorDocument('en', 'ltr', '<b>failed</b>'), 'text/html');
    expect(failure.body.innerHTML).toBe('<p>&lt;b&gt;failed&lt;/b&gt;</p>');
    expect(failure.documentElement.dir).toBe('ltr');
  });

  // The limit itself still passes. Two Arabic letters take 4 bytes, so they exceed 3 but not 4;
  // the emoji is two UTF-16 units and also 4 bytes.
  it.each([
    ['أب', 3, true], ['أب', 4, false], ['ab', 1, true], ['ab', 2, false], ['😀', 3, true], ['😀', 4, false],
  ])('measure the output in UTF-8 bytes: %s over %i is %s', (text, limit, over) => {
    expect(overLimit(text, limit)).toBe(over);
  });
});
