// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useCaptionLayer } from '../../../test/harness/caption-layer';
import {
  uiAttr, uiCaptionHtml, uiContent, uiEscape, uiLabel, uiOption, uiPieces, uiSet, uiSetPlain, uiStaticLabel, uiText,
} from './caption-kit';
import { assembleCatalogue } from './catalogue';

/**
 * The Arabic `mark.quote` ends in `<غيره>` while a test below passes a fallback ending in `<x>`,
 * so the expected markup shows which part came from the catalogue and which from the caller. The
 * English text holds double quotes, an ampersand and angle brackets for the escaping test.
 */
const dictionaries = assembleCatalogue([{
  path: 'fixture.json',
  entries: {
    'common.save': { ar: 'حفظ', en: 'Save', fr: 'Enregistrer' },
    'common.close': { ar: 'إغلاق', en: 'Close', fr: 'Fermer' },
    'count.rows': { ar: '{count} صف', en: '{count} rows', fr: '{count} lignes' },
    'mark.quote': { ar: '«{name}» & <غيره>', en: '"{name}" & <others>', fr: '« {name} » & <autres>' },
  },
}]);

const layer = useCaptionLayer(dictionaries);
/**
 * The kit reads `globalThis.SchoolI18n` again on each call, so assigning the global switches it
 * between catalogue and fallbacks in the middle of a test.
 */
const withLayer = () => {
  globalThis.SchoolI18n = layer();
};
const withoutLayer = () => {
  globalThis.SchoolI18n = undefined;
};
/**
 * A zero timeout resolves in a later task, after the pending microtasks, mutation observer
 * callbacks among them, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A test that calls `withoutLayer` may end with the global undefined; without this step the kit
// would go on showing fallbacks after it.
afterEach(withLayer);

describe('uiText and uiLabel', () => {
  it('with the layer: the caption now, and a label that follows the language', () => {
    // The label is made before the switch to English and rendered after it, so 'Save' shows that
    // it holds the key and not the text of the moment.
    const label = uiLabel('common.save', 'حفظ');
    layer().setLanguage('en');
    expect(uiText('count.rows', '{count} صف', { count: 2 })).toBe('2 rows');
    expect(layer().text(label)).toBe('Save');
  });

  it('without the layer: the fallback with its placeholders filled, and plain text for a label', () => {
    withoutLayer();
    // `count` is an own property of the parameters and becomes 2; `missing` is not, so its
    // placeholder stays as written. With no fallback at all, as in the next check, the key itself
    // is the text.
    expect(uiText('count.rows', '{count} صف {missing}', { count: 2 })).toBe('2 صف {missing}');
    expect(uiText('count.rows')).toBe('count.rows');
    expect(uiLabel('common.save', 'حفظ')).toBe('حفظ');
  });

  it('cuts a caption into the same pieces with and without the layer: values isolated, their edge separators left in the line', () => {
    // On the fallback path the split gives an empty text, the name `count` and ' صف'. The odd
    // index is looked up and its value cut into ' · ' and an isolated 12, and the empty first text
    // is filtered out, which leaves three pieces.
    const pieces = () => uiPieces('count.rows', '{count} صف', { count: ' · 12' });
    expect(pieces()).toEqual([' · ', { value: '12' }, ' صف']);
    withoutLayer();
    expect(pieces()).toEqual([' · ', { value: '12' }, ' صف']);
  });
});

describe('uiContent', () => {
  it('binds a label and wraps it, so an icon added later does not stop it from following the language', () => {
    const button = uiContent(document.createElement('button'), uiLabel('common.save', 'حفظ'));
    document.body.append(button);
    expect(button.getAttribute('data-i18n')).toBe('common.save');
    expect(button.innerHTML).toBe('<school-caption data-i18n-label="">حفظ</school-caption>');
    // The span now stands beside the wrapper and not beside bare text. It is empty, so the
    // button's whole text is still the caption.
    button.prepend(document.createElement('span'));
    layer().setLanguage('en');
    expect(button.textContent).toBe('Save');
  });

  it('shows plain text now and keeps a page binding, whose caption comes back on the next change', () => {
    document.body.innerHTML = '<b data-i18n="common.close">إغلاق</b>';
    const element = document.querySelector('b')!;
    // `uiContent` does not remove `data-i18n`, so the name lasts only until the next language
    // change. Use `uiSet` for text that must stay.
    uiContent(element, 'علي محمد');
    expect(element.textContent).toBe('علي محمد');
    layer().setLanguage('en');
    expect(element.textContent).toBe('Close');
  });

  it('writes row values as text, never as markup', () => {
    // The value goes in through `textContent`, which parses no markup, so the cell gets one text
    // node and no image element.
    const cell = uiContent(document.createElement('td'), '<img src=x>');
    expect(cell.textContent).toBe('<img src=x>');
    expect(cell.children).toHaveLength(0);
  });
});

describe('uiSet', () => {
  it('element form: plain text removes the binding and the text stays', () => {
    document.body.innerHTML = '<b data-i18n="common.close" data-i18n-fallback="إغلاق">إغلاق</b>';
    // Both binding attributes are removed before the text is written, so nothing is left for the
    // switch to English to act on.
    const element = uiSet(document.querySelector('b')!, 'علي محمد');
    layer().setLanguage('en');
    expect(element.outerHTML).toBe('<b>علي محمد</b>');
  });

  it('element form: a label ends bound and wrapped', () => {
    document.body.innerHTML = '<b data-i18n="common.close">إغلاق</b>';
    const element = uiSet(document.querySelector('b')!, uiLabel('common.save', 'حفظ'));
    layer().setLanguage('fr');
    // The key sits on the element itself; the wrapper inside carries only its marker attribute,
    // and its text is what changes.
    expect(element.getAttribute('data-i18n')).toBe('common.save');
    expect(element.innerHTML).toBe('<school-caption data-i18n-label="">Enregistrer</school-caption>');
  });

  it('plain form: no wrapper, and a missing element is nothing', () => {
    const element = document.createElement('b');
    document.body.append(element);
    expect(uiSetPlain(element, uiLabel('count.rows', '{count} صف', { count: 4 }))).toBeUndefined();
    // Without the wrapper the isolated value is a direct child of the element. The 4 keeps its own
    // `bdi` when the words around it change to English.
    expect(element.innerHTML).toBe('<bdi dir="ltr">4</bdi> صف');
    layer().setLanguage('en');
    expect(element.innerHTML).toBe('<bdi dir="ltr">4</bdi> rows');
    expect(() => uiSetPlain(null, 'x')).not.toThrow();
  });
});

describe('uiAttr', () => {
  it('keeps a label-valued title translated until a screen writes another one, and forgets removed elements', async () => {
    const kept = uiAttr(document.createElement('button'), 'title', uiLabel('common.save', 'حفظ'));
    // All three titles start as followed labels; they part ways below, where one is left alone,
    // one is written by a screen and one leaves the page.
    const overwritten = uiAttr(document.createElement('button'), 'title', uiLabel('common.save', 'حفظ'));
    const removed = uiAttr(document.createElement('button'), 'aria-label', uiLabel('common.close', 'إغلاق'));
    document.body.append(kept, overwritten, removed);
    removed.remove();
    layer().setLanguage('en');
    expect(kept.title).toBe('Save');
    // The title no longer equals the last rendered 'Save', so the next change drops its record
    // instead of writing over the screen's text.
    overwritten.title = 'screen title';
    layer().setLanguage('fr');
    expect([kept.title, overwritten.title, removed.getAttribute('aria-label')]).toEqual(['Enregistrer', 'screen title', 'إغلاق']);
    // The switch to English found this element off the page and let its record go, so putting it
    // back does not start the following again and the Arabic text stays.
    document.body.append(removed);
    layer().setLanguage('en');
    expect(removed.getAttribute('aria-label')).toBe('إغلاق');
    await settle();
  });

  it('records nothing for plain values or without the layer', () => {
    const plain = uiAttr(document.createElement('i'), 'title', 'علي');
    withoutLayer();
    // Without the layer `uiLabel` returns a plain string, so there is no label to record.
    // Restoring the layer afterwards cannot bind this title.
    const unbound = uiAttr(document.createElement('i'), 'title', uiLabel('common.save', 'حفظ'));
    withLayer();
    document.body.append(plain, unbound);
    layer().setLanguage('en');
    expect([plain.title, unbound.title]).toEqual(['علي', 'حفظ']);
  });
});

describe('uiOption', () => {
  it('gives an option whose text follows the language and that has no child elements', () => {
    const select = document.createElement('select');
    // The two flags are `defaultSelected` and `selected`, in that order: this option is chosen now
    // without getting a `selected` attribute. Options skip the wrapper, hence no child elements.
    const option = uiOption(uiLabel('common.save', 'حفظ'), 'save', false, true);
    select.append(option, uiOption('علي', 7));
    document.body.append(select);
    layer().setLanguage('en');
    expect([option.value, option.selected, option.textContent, option.childElementCount]).toEqual(['save', true, 'Save', 0]);
    // The number 7 is turned into the string "7" for the value attribute, and the name gets no
    // binding attributes.
    expect(select.options[1].outerHTML).toBe('<option value="7">علي</option>');
  });
});

describe('uiStaticLabel', () => {
  it.each([
    ['the exact caption', 'حفظ', true],
    ['the caption with blanks around it', '  حفظ ', true],
    ['a row value', 'علي محمد', false],
  ])('of %s', (_name, value, becomesLabel) => {
    const result = uiStaticLabel(value);
    if (becomesLabel) {
      // The language changes before rendering, so the Arabic text returned unchanged could not
      // pass; both captions, with and without blanks, must have become labels of the key.
      layer().setLanguage('en');
      expect(layer().text(result)).toBe('Save');
    } else {
      expect(result).toBe(value);
    }
  });

  it('returns labels and other values unchanged, and text without the layer', () => {
    const label = uiLabel('common.save', 'حفظ');
    // `toBe` compares identity: a value that is not a string comes back as the same object, before
    // any lookup.
    expect(uiStaticLabel(label)).toBe(label);
    expect(uiStaticLabel(5)).toBe(5);
    withoutLayer();
    expect(uiStaticLabel('حفظ')).toBe('حفظ');
  });
});

describe('uiEscape and uiCaptionHtml', () => {
  it('uiEscape renders a label first and replaces the five characters only', () => {
    layer().setLanguage('en');
    // The result holds all five escaped characters, with the apostrophe coming from the value, so
    // escaping has to run after the placeholder is filled.
    expect(uiEscape(uiLabel('mark.quote', '', { name: "O'Neil" }))).toBe('&quot;O&#39;Neil&quot; &amp; &lt;others&gt;');
    withoutLayer();
    expect(uiEscape(undefined)).toBe('');
  });

  it('uiCaptionHtml gives a wrapper that the layer translates once inserted, escaped as markup', async () => {
    const markup = uiCaptionHtml(uiLabel('mark.quote', '«{name}» & <x>'));
    // The fallback attribute keeps the caller's text with `<x>`, while the visible text is the
    // catalogue's. No `name` was given, so `{name}` stays in both.
    expect(markup).toBe('<school-caption data-i18n-label="" data-i18n="mark.quote" data-i18n-fallback="«{name}» &amp; &lt;x&gt;">«{name}» &amp; &lt;غيره&gt;</school-caption>');
    document.body.innerHTML = `<p>${uiCaptionHtml(uiLabel('common.save', 'حفظ'))}</p><p>${uiCaptionHtml('<b>row</b>')}</p>`;
    layer().setLanguage('en');
    await settle();
    const [bound, plain] = document.querySelectorAll('school-caption');
    // Parsing turns the escaped row value back into the characters `<b>row</b>`, as text inside a
    // wrapper that has no key.
    expect([bound.textContent, plain.textContent, plain.hasAttribute('data-i18n')]).toEqual(['Save', '<b>row</b>', false]);
  });
});
