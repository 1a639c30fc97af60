// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { useCaptionLayer } from '../../../test/harness/caption-layer';
import { assembleCatalogue } from './catalogue';
import { putCaption, refreshCaptions, tx } from './live-captions';
import { createFollowedAttributes } from './followed-attributes';

/**
 * The text of 'bus.weak' begins with its own space and {value2} touches the word before it, so an
 * empty value2 leaves no gap at the end.
 */
const dictionaries = assembleCatalogue([{
  path: 'fixture.json',
  entries: {
    'bus.checking': { ar: 'جارٍ التحقق', en: 'Checking', fr: 'Vérification' },
    'bus.age': { ar: 'منذ {value1} ثانية{value2}', en: '{value1} s ago{value2}', fr: 'il y a {value1} s{value2}' },
    'bus.weak': { ar: ' (تقريبي)', en: ' (approximate)', fr: ' (approximatif)' },
    'bus.search': { ar: 'ابحث', en: 'Search', fr: 'Chercher' },
  },
}]);

const layer = useCaptionLayer(dictionaries);
/**
 * A zero timeout resolves after pending microtasks, mutation observer callbacks among them, so the
 * assertions see their result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const line = () => {
  const element = document.createElement('p');
  document.body.append(element);
  return element;
};


describe('live captions', () => {
  it('rewrites a caption in the new language, nested captions included, and keeps a server message', async () => {
    const status = line();
    const server = line();
    // The nested label is stored as a reference, not as Arabic text. In English value1 gives '12 s
    // ago' and value2 gives ' (approximate)'. The server line is a plain string with no key, so a
    // language change has nothing to rewrite.
    putCaption(status, tx('bus.age', 'منذ {value1} ثانية{value2}', { value1: 12, value2: tx('bus.weak', ' (تقريبي)') }));
    putCaption(server, 'رسالة الخادم');
    await settle();
    layer().setLanguage('en');
    await settle();
    expect(status.textContent).toBe('12 s ago (approximate)');
    expect(server.textContent).toBe('رسالة الخادم');
  });

  // Covers two ways of losing a binding: a direct DOM write that bypasses putCaption, and
  // putCaption with a plain string. The explicit refresh at the end asks for one more full pass,
  // which would expose a binding that survived.
  it('lets go of a caption that another writer changed, and of one overwritten with plain text', async () => {
    const changed = line();
    const overwritten = line();
    putCaption(changed, tx('bus.checking', 'جارٍ التحقق'));
    putCaption(overwritten, tx('bus.checking', 'جارٍ التحقق'));
    await settle();
    changed.textContent = 'نص آخر';
    putCaption(overwritten, 'Bus 12');
    layer().setLanguage('fr');
    await settle();
    refreshCaptions(document.body);
    expect([changed.textContent, overwritten.textContent]).toEqual(['نص آخر', 'Bus 12']);
  });

  it('binds an attribute caption and writes it again on a change', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    putCaption(input, tx('bus.search', 'ابحث'), 'placeholder');
    layer().setLanguage('en');
    await settle();
    expect(input.getAttribute('placeholder')).toBe('Search');
  });

  // The check is by identity: the very label passed in comes back, not its rendered text.
  it('returns the value and writes nothing without an element', () => {
    const caption = tx('bus.checking', 'جارٍ التحقق');
    expect(putCaption(null, caption)).toBe(caption);
  });

  // A name missing from the record keeps its placeholder, while one present with undefined is
  // filled as empty, which leaves two spaces in the second case. The lookup differs here: it keeps
  // the placeholder for undefined.
  it.each([
    [{ value1: 5 }, 'منذ 5 ثانية{value2}'],
    [{ value1: undefined, value2: '' }, 'منذ  ثانية'],
  ])('without the layer fills %j into the Arabic text', (parameters, expected) => {
    globalThis.SchoolI18n = undefined as never;
    const status = line();
    putCaption(status, tx('bus.age', 'منذ {value1} ثانية{value2}', parameters));
    expect(status.textContent).toBe(expected);
  });
});

describe('followed attributes past 64 elements', () => {
  it('lets go of elements that left the page right after the step that bound the 65th', async () => {
    let language = 'ar';
    const attributes = createFollowedAttributes(() => `hint-${language}`);
    const inputs = Array.from({ length: 65 }, () => document.body.appendChild(document.createElement('input')));
    // Detached before it is followed, so it is already a candidate for release while the count is
    // still 64.
    inputs[0].remove();
    inputs.forEach((input, index) => {
      input.setAttribute('placeholder', 'hint-ar');
      if (index < 64) attributes.follow(input, 'placeholder', {}, 'hint-ar');
    });
    // One microtask passes with 64 followed elements, and the detached input must still be known:
    // put back, it takes 'hint-en'.
    await Promise.resolve();
    document.body.prepend(inputs[0]);
    language = 'en';
    attributes.rerender();
    expect(inputs[0].getAttribute('placeholder')).toBe('hint-en');
    inputs[0].remove();
    // This is the 65th element, and the release is expected within the microtask awaited next.
    attributes.follow(inputs[64], 'placeholder', {}, 'hint-en');
    await Promise.resolve();
    // The input is back in the page before the rerender, so keeping 'hint-en' shows its record is
    // gone rather than that it was detached. Its neighbour, never removed, moves on to 'hint-fr'.
    document.body.prepend(inputs[0]);
    language = 'fr';
    attributes.rerender();
    expect([inputs[0].getAttribute('placeholder'), inputs[1].getAttribute('placeholder')]).toEqual(['hint-en', 'hint-fr']);
  });
});
