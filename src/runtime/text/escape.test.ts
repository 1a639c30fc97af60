// @vitest-environment jsdom
// @vitest-environment-options {"runScripts": "outside-only"}
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { escapeHtmlLocal, escapeJsStringLocal, html, jsStringArg, rawHtml } from './escape';
import { SchoolInlineActions } from '../inline-actions';

// Only null and undefined turn into nothing; 0 and false keep their text. An ampersand is escaped
// even where it already starts an entity, so escaping twice shows on screen: the second pass turns
// &amp; into &amp;amp;.
describe('escapeHtmlLocal', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    ['plain عربي', 'plain عربي'],
    ['<b>bold</b>', '&lt;b&gt;bold&lt;/b&gt;'],
    ['a & b', 'a &amp; b'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ["it's", 'it&#39;s'],
    ['&amp;', '&amp;amp;'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
  ])('%j gives %j', (value, escaped) => {
    expect(escapeHtmlLocal(value)).toBe(escaped);
  });

  // The value tries to close the attribute, the tag and the element around it. Parsing the markup
  // and reading it back shows that the parser decodes both copies to the original characters.
  it('keeps a value inside the quoted attribute and the text it was put in', () => {
    const value = '"><script>x</script><b title=\'';
    const holder = document.createElement('div');
    holder.innerHTML = `<span title="${escapeHtmlLocal(value)}">${escapeHtmlLocal(value)}</span>`;
    const span = holder.querySelector('span')!;
    // One child of the holder and none of the span mean that no script or b element came out of
    // the value.
    expect(holder.children).toHaveLength(1);
    expect(span.getAttribute('title')).toBe(value);
    expect(span.textContent).toBe(value);
    expect(span.children).toHaveLength(0);
  });
});

// The expected texts depend on the order of the two passes: an apostrophe first becomes a
// backslash and an apostrophe, then the apostrophe alone becomes &#39;. The backslash has no
// markup entity, so it reaches the action runner intact.
describe('escapeJsStringLocal', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
    [`it's "A" & B\\C`, 'it\\&#39;s &quot;A&quot; &amp; B\\\\C'],
    ['a\nb', 'a\\nb'],
    ['a\r\nb', 'a\\r\\nb'],
    ['a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['\\n', '\\\\n'],
    ['<', '&lt;'],
  ])('%j gives %j', (value, escaped) => {
    expect(escapeJsStringLocal(value)).toBe(escaped);
  });
});

// Follows a value through the whole chain: escapeJsStringLocal, the markup parser that decodes the
// entities, then the runner that decodes the string escapes. A mismatch between any two of these
// steps changes the argument received.
describe('values spliced into an action read back exactly through the action runner', () => {
  const received = vi.fn();

  beforeAll(() => {
    // An application global, defined after the runner as on the pages.
    (globalThis as Record<string, unknown>).receiveValue = received;
  });

  // Builds the button through innerHTML rather than setAttribute, because the parser has to take
  // off the markup escapes before the runner reads the attribute.
  const spliced = (value: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = `<button onclick="receiveValue('${escapeJsStringLocal(value)}', 7)">x</button>`;
    return holder.querySelector('button')!;
  };

  it.each([
    ['an apostrophe and quotes', `it's "A" & B\\C`],
    ['a line feed (a file name pasted over two lines)', 'line one\nline two'],
    ['a carriage return and line feed', 'a\r\nb'],
    ['the line and paragraph separators', 'a\u2028b\u2029c'],
    ['a trailing backslash', 'C:\\backups\\'],
    ['what looks like an escape', '\\u0041 \\x41 \\n'],
    ['markup that tries to end the attribute', '" onmouseover="receiveValue(1)'],
    ['an attempt to end the string and call something', "'); receiveValue('owned'); ('"],
    ['Arabic, emoji and a tab', 'نسخة احتياطية 📦\tيناير'],
  ])('%s', (_name, value) => {
    const button = spliced(value);
    // A quote that ended the attribute early would leave further attributes on the button, as the
    // onmouseover row attempts.
    expect([...button.attributes].map((a) => a.name)).toEqual(['onclick']);
    // The mock is shared by all rows, so without this the count below would include the calls of
    // earlier rows.
    received.mockClear();
    SchoolInlineActions.run(button.getAttribute('onclick')!, button, new Event('click'));
    // Exactly one call shows that a call written inside the value stayed text; the 7 shows that
    // the argument after the string was still read as its own.
    expect(received).toHaveBeenCalledTimes(1);
    expect(received).toHaveBeenCalledWith(value, 7);
  });

  // Passes the runner a real line feed, skipping the escaper, to show why STRING_ESCAPES covers
  // line breaks at all.
  it('needs the line-break escapes: a raw line break in the string is refused by the runner', () => {
    const button = document.createElement('button');
    expect(() => SchoolInlineActions.run("receiveValue('a\nb')", button, new Event('click'))).toThrow('Unterminated string');
  });
});

describe('html', () => {
  // The rows arrive as an array of markup objects: interpolate joins them without a separator and
  // does not escape them again, while the names inside were escaped when each li was built.
  it('escapes every interpolated value, lists included', () => {
    const rows = [{ name: '<b>Ali</b>' }, { name: "O'Neil & co" }];
    const markup = html`<ul>${rows.map((r) => html`<li title="${r.name}">${r.name}</li>`)}</ul>`;
    expect(String(markup)).toBe(
      '<ul><li title="&lt;b&gt;Ali&lt;/b&gt;">&lt;b&gt;Ali&lt;/b&gt;</li>'
      + '<li title="O&#39;Neil &amp; co">O&#39;Neil &amp; co</li></ul>',
    );
  });

  it('gives nothing for null and undefined and text for numbers', () => {
    expect(String(html`<td>${null}${undefined}${12.5}</td>`)).toBe('<td>12.5</td>');
  });

  // A plain string is escaped even if it holds good markup, and so is an object whose toString
  // returns a tag: only the MARKUP symbol lets a value through, not its ability to print itself.
  it('lets markup through only when it is explicitly wrapped', () => {
    const caption = '<school-caption data-i18n-label="">حفظ</school-caption>';
    expect(String(html`<button>${caption}</button>`)).toBe(`<button>${escapeHtmlLocal(caption)}</button>`);
    expect(String(html`<button>${rawHtml(caption)}</button>`)).toBe(`<button>${caption}</button>`);
    expect(String(html`<i>${{ toString: () => '<b>' }}</i>`)).toBe('<i>&lt;b&gt;</i>');
  });

  // jsStringArg returns marked markup, so html leaves its &#39; alone; a plain string would come
  // out as &amp;#39;. The same name used as button text gets the markup escapes only and keeps its
  // raw line feed.
  it('splices an action argument escaped for the action, not twice for the markup', () => {
    const name = "it's\nhere";
    const markup = String(html`<button onclick="receiveValue('${jsStringArg(name)}')">${name}</button>`);
    expect(markup).toBe(`<button onclick="receiveValue('${escapeJsStringLocal(name)}')">it&#39;s\nhere</button>`);
  });
});
