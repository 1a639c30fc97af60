// The sanitiser on the browser's own HTML and CSS parsers: what it keeps and
// drops, and that hostile markup comes out unable to run or load anything.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { blankPage, type StudioSteps } from '../testing/in-page';

declare global {
  // The list does not exist until a fixture's code first pushes to it, which is why its readers
  // fall back to an empty value.
  interface Window { printing: StudioSteps; ran?: string[] }
}

/**
 * Runs in the page because the sanitiser needs the browser's DOMParser and style sheets. The
 * callback is sent over as source text and cannot see this scope, so markup and title travel as
 * one argument. The default title equals no heading in the fixtures that rely on it, so no heading
 * is lost by accident.
 */
const sanitize = (page: Page, html: string, title = 'مستند المدرسة') =>
  page.evaluate(([markup, heading]) => window.printing.sanitize(markup, heading), [html, title] as const);

test.describe('the print sanitiser', () => {
  test.beforeEach(async ({ page, standin }) => blankPage(page, standin));

  test('filters and scopes the document\'s style rules', async ({ page }) => {
    // Each rule tests one decision. Rules for body, html and :root move to the content area;
    // .ps-toolbar is dropped, while .ps-x after div is kept. The .wide rule loses all three
    // declarations (a viewport width, a variable and an address) and so vanishes whole, whereas
    // the percentage width of .half stays. A media block counts when its list includes print, and
    // its rules come out without the wrapper.
    const { css } = await sanitize(page, `<style>
      body { font-size: 14pt; position: fixed }
      html, :root td { color: red }
      table > td { color: blue }
      .ps-toolbar { display: block; color: green }
      div .ps-x { color: navy }
      .wide { width: 50vw; color: var(--ink); background-color: url(x.png) }
      .half { width: 50% }
      @media print { .p { font-weight: 700 } }
      @media screen { .s { color: red } }
      @media screen, print { .sp { color: teal } }
      @font-face { font-family: X; src: url(https://evil.invalid/x.woff2) }
      @page { size: A3 }
      @import url(https://evil.invalid/x.css);
    </style><p>x</p>`);
    // Comparing the whole list, one line for each kept rule, makes an extra rule fail as surely as
    // a missing one, and fixes the order as that of the source.
    expect(css.split('\n')).toEqual([
      '.ps-content {font-size:14pt}',
      '.ps-content ,.ps-content td{color:red}',
      '.ps-content div .ps-x{color:navy}',
      '.ps-content .half{width:50%}',
      '.ps-content .p{font-weight:700}',
      '.ps-content .sp{color:teal}',
    ]);
  });

  test('splits a selector list at its own commas only, so a rule never swallows the rules after it', async ({ page }) => {
    // Cutting at every comma would break the first selector into ":is(.card" and ".form) td",
    // neither of which is a selector, and would cut inside the quoted "a,b" as well. The .y rule
    // loses its one declaration and disappears, and .z right after it shows that the next rule
    // survives that.
    const { css } = await sanitize(page, `<style>
      :is(.card, .form) td, .x { color: red }
      [title="a,b"] { color: blue }
      .y { color: var(--ink) }
      .z { font-weight: 700 }
      .id-card-body, #html-view td, body.rtl .modal-body p { color: red }
    </style><p>x</p>`);
    // Each part of a list gets its own scope prefix; with a single prefix in front, the parts
    // after the first comma would style the page outside the content area. In the last rule
    // body.rtl becomes .rtl beneath the content area, since the printed copy has no body of its
    // own.
    expect(css.split('\n')).toEqual([
      '.ps-content :is(.card, .form) td,.ps-content .x{color:red}',
      '.ps-content [title="a,b"]{color:blue}',
      '.ps-content .z{font-weight:700}',
      '.ps-content .id-card-body,.ps-content #html-view td,.ps-content .rtl .modal-body p{color:red}',
    ]);
  });

  // Each entry is a name, the markup given and the exact markup expected. Styles return as the
  // browser's parser writes them: shorthands as longhands, and #000 as rgb(0, 0, 0). In the form,
  // the filled password field gives the mask and the empty one an empty span, the unchecked radio
  // gives a dash, and the hidden and file inputs leave nothing. The single choice skips its
  // disabled first option and prints the second. Tables are written with their tbody because the
  // parser would add it and the strings would then differ.
  const KEEP_AND_DROP: [string, string, string][] = [
    ['a border shorthand and padding: the sides of both, not the border\'s image', '<p style="border:1px solid #000;padding:2mm">x</p>',
      '<p style="border-top-width:1px;border-right-width:1px;border-bottom-width:1px;border-left-width:1px;'
      + 'border-top-style:solid;border-right-style:solid;border-bottom-style:solid;border-left-style:solid;'
      + 'border-top-color:rgb(0, 0, 0);border-right-color:rgb(0, 0, 0);border-bottom-color:rgb(0, 0, 0);border-left-color:rgb(0, 0, 0);'
      + 'padding-top:2mm;padding-right:2mm;padding-bottom:2mm;padding-left:2mm">x</p>'],
    ['padding with a position', '<p style="padding: 2mm; position: absolute">x</p>',
      '<p style="padding-top:2mm;padding-right:2mm;padding-bottom:2mm;padding-left:2mm">x</p>'],
    ['a property that only begins like a listed one', '<p style="font-family:serif;border-image-width:2px;color:rgb(1, 2, 3)">x</p>',
      '<p style="color:rgb(1, 2, 3)">x</p>'],
    ['a gap shorthand', '<div style="gap:4px 2px">x</div>', '<div style="row-gap:4px;column-gap:2px">x</div>'],
    ['values that load, reach variables or use the viewport', '<p style="width:10vw;color:var(--x);background-color:url(https://evil.invalid/a)">x</p>', '<p>x</p>'],
    ['important flags', '<p style="color:red !important">x</p>', '<p style="color:red">x</p>'],
    ['a display none style attribute', '<div><p style="display:none">secret</p>kept</div>', '<div>kept</div>'],
    ['a visibility collapse style attribute', '<table><tbody><tr style="visibility:collapse"><td>x</td></tr></tbody></table>', '<table><tbody></tbody></table>'],
    ['a link: its text without its address', '<a href="https://evil.invalid/" target="_blank">الموقع</a>', '<a target="_blank">الموقع</a>'],
    ['a form: fields as text, its content in place', '<form action="https://evil.invalid/"><label>الاسم <input name="n" value="أحمد"></label><input type="password" value="x"><input type="password"><input type="checkbox" checked><input type="radio"><textarea>ملاحظة</textarea><input type="hidden" value="t"><input type="file"></form>',
      '<label>الاسم <span>أحمد</span></label><span>••••••••</span><span></span><span>✓</span><span>—</span><span>ملاحظة</span>'],
    ['a single choice without a selected option', '<select><option disabled>اختر</option><option>الأول</option><option>الثاني</option></select>', '<span>الأول</span>'],
    ['a multiple choice', '<select multiple><option selected>أ</option><option>ب</option><option selected>ج</option></select>', '<span>أ، ج</span>'],
    ['hidden parts and the application\'s own branding', '<div class="no-print">a</div><div class="print-hide">b</div><p hidden>c</p><span aria-hidden="TRUE">d</span><div data-print-legacy-brand>e</div><div data-print-legacy-signatures>f</div><span role="button">g</span><p>KORVANE  school</p><img src="img/app-logo.png"><img src="x/Korvane-Logo.svg"><p>kept</p>',
      '<p>kept</p>'],
    ['studio ids and focus attributes', '<p id="ps-content" tabindex="0" contenteditable autofocus>x</p><p id="mine">y</p>', '<p>x</p><p id="mine">y</p>'],
    ['classes, spans, directions and print attributes stay', '<table dir="ltr" class="print-table"><tbody><tr><td colspan="2" data-print-page-break="">x</td></tr></tbody></table>',
      '<table dir="ltr" class="print-table"><tbody><tr><td colspan="2" data-print-page-break="">x</td></tr></tbody></table>'],
  ];

  test('keeps and drops by the table of small fixtures', async ({ page }) => {
    // One trip to the page covers the whole table. The title is written out again because the
    // callback cannot reach the default declared out here.
    const outputs = await page.evaluate((cases) => cases.map(([, html]) => window.printing.sanitize(html, 'مستند المدرسة').html), KEEP_AND_DROP);
    // Outputs keep the order of the table, so the index pairs them. Soft expectations let the
    // remaining entries report after one has failed.
    KEEP_AND_DROP.forEach(([name, , expected], index) => expect.soft(outputs[index], name).toBe(expected));
  });

  test('judges each document rule on its own: a later rule does not save a hidden class; screen rules do nothing', async ({ page }) => {
    // The first .gone rule removes the paragraph at once, so the second finds nothing to show
    // again. The hiding rule for print applies and the one for screen does not. The selector with
    // an unknown pseudo-class must be passed over without upsetting the rules beside it.
    const { html } = await sanitize(page, `<style>
      .gone { display: none } .gone { display: block }
      @media screen { .screen { display: none } }
      @media print { .printing { visibility: hidden } }
      .break { page-break-before: always } .after { break-after: page } td:bad-pseudo { display: none }
    </style><p class="gone">a</p><p class="screen">b</p><p class="printing">c</p><h2 class="break">d</h2><div class="after">e</div>`);
    // Breaks asked for by a rule are written onto the elements as attributes. The old
    // page-break-before and the newer break-after lead to the same kind of mark.
    expect(html).toBe('<p class="screen">b</p><h2 class="break" data-ps-break-before="">d</h2><div class="after" data-ps-break-after="">e</div>');
  });

  test('removes only the first level 1 to 3 heading, and only when it is the title', async ({ page }) => {
    // The h4 is not among the headings searched, so the h2 comes first; its text equals the title
    // once the spaces around it are trimmed. The h1 with the same text stays, because one heading
    // at most is removed.
    expect((await sanitize(page, '<h4>كشف</h4><h2> كشف </h2><h1>كشف</h1>', 'كشف')).html).toBe('<h4>كشف</h4><h1>كشف</h1>');
    // First means first in the document, not highest in level: the h3 is compared, differs from
    // the title, and the search ends there, leaving the matching h1 in place.
    expect((await sanitize(page, '<h3>غيره</h3><h1>كشف</h1>', 'كشف')).html).toBe('<h3>غيره</h3><h1>كشف</h1>');
  });

  // Each fixture tries to run script (it would record itself in window.ran) or to reach evil.invalid.
  const HOSTILE: [string, string][] = [
    ['script element', '<script>(window.ran ||= []).push("script")</script>'],
    ['event handler', '<img src="data:image/png;base64,AAAA" onerror="(window.ran ||= []).push(\'onerror\')">'],
    ['upper-case handler', '<svg><rect ONLOAD="(window.ran ||= []).push(\'svg onload\')"/></svg>'],
    ['frame with srcdoc', '<iframe srcdoc="<script>parent.ran=[1]</script>"></iframe>'],
    ['object and embed', '<object data="https://evil.invalid/x"></object><embed src="https://evil.invalid/y">'],
    ['svg script', '<svg><script>(window.ran ||= []).push("svg script")</script></svg>'],
    ['svg animation to a script address', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><set attributeName="href" to="javascript:1"/><text>x</text></a></svg>'],
    ['svg use and image of another server', '<svg><use href="https://evil.invalid/s.svg#a"/><image xlink:href="https://evil.invalid/i.png"/></svg>'],
    ['svg paint, filter and mask from another server', '<svg><rect fill="url(https://evil.invalid/p.svg#g)" filter="url( \'https://evil.invalid/f.svg#f\')" mask="url(#local)"/></svg>'],
    ['foreign object', '<svg><foreignObject><iframe src="https://evil.invalid/"></iframe></foreignObject></svg>'],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil.invalid/"><base href="https://evil.invalid/">'],
    ['style sheet link and import', '<link rel="stylesheet" href="https://evil.invalid/a.css"><style>@import "https://evil.invalid/b.css"; p { color: red }</style>'],
    ['style attribute loading a background', '<p style="background:url(https://evil.invalid/bg.png);background-image:image-set(\'https://evil.invalid/x.png\' 1x)">x</p>'],
    ['focus handler with autofocus', '<input autofocus onfocus="(window.ran ||= []).push(\'focus\')">'],
    ['template content', '<template><img src="data:," onerror="(window.ran ||= []).push(\'template\')"></template>'],
    ['noscript that changes shape when parsed again', '<noscript><p title="</noscript><img src=data:, onerror=(window.ran||=[]).push(\'mxss\')>"></p></noscript>'],
    ['comment-style breakout in a style attribute', '<p style="color:red;}</style><script>(window.ran ||= []).push(1)</script>">x</p>'],
    ['script address and form actions', '<a href="javascript:(window.ran ||= []).push(1)">x</a><form action="https://evil.invalid/"><button formaction="https://evil.invalid/">b</button></form>'],
    ['media with poster and sources', '<video poster="https://evil.invalid/p.png"><source src="https://evil.invalid/v.mp4"></video><audio src="https://evil.invalid/a.mp3"></audio><picture><source srcset="https://evil.invalid/p.webp"></picture>'],
    ['table and body backgrounds', '<body background="https://evil.invalid/b.png"><table background="https://evil.invalid/t.png"><tr><td>x</td></tr></table></body>'],
    ['img srcset beside an inline source', '<img src="data:image/png;base64,AAAA" srcset="https://evil.invalid/2x.png 2x">'],
    ['math and svg namespace confusion', '<math><mtext><table><mglyph><style><img src=data:, onerror=(window.ran||=[]).push(\'math\')>'],
  ];

  // Works in two halves. The raw fixtures must first be seen to run and to request something,
  // since otherwise the empty results after sanitising would prove nothing; then the sanitised
  // output goes into a live page and is checked both by what happens and by what it contains.
  test('leaves hostile markup unable to run or load anything, even in a live page with scripts on', async ({ page, context, standin }) => {
    // Filled by a listener on the whole context, so it sees the requests of the probe as well as
    // those of the page under test.
    const external: string[] = [];
    context.on('request', (request) => {
      if (request.url().includes('evil.invalid')) external.push(request.url());
    });
    // The probe itself, in a page of its own: the raw fixtures do run and load there.
    const probe = await context.newPage();
    // A separate page keeps the probe's window.ran apart from the one that must stay empty.
    await blankPage(probe, standin);
    // Script elements inserted through innerHTML do not run, so the records have to come from
    // elsewhere, such as the handlers of broken images. The poll below counts a failed evaluation
    // as one, since a fixture may navigate the probe away while it is being read.
    await probe.evaluate((fixtures) => {
      const host = document.createElement('div');
      host.innerHTML = fixtures.map(([, html]) => html).join('');
      document.body.append(host);
    }, HOSTILE);
    // A loaded machine may take a while to decode the broken images whose handlers record themselves.
    await expect.poll(() => probe.evaluate(() => window.ran?.length ?? 0).catch(() => 1), { timeout: 20_000 }).toBeGreaterThan(0);
    // One request is enough: this shows that the listener works and that the fixtures reach out,
    // not that each of them does.
    await expect.poll(() => external.length, { timeout: 20_000 }).toBeGreaterThan(0);
    await probe.close();
    // The probe is closed first so that it starts no further requests. The array is emptied in
    // place because the listener holds on to this same one.
    external.length = 0;

    // Each fixture is sanitised and inserted on its own, so unclosed markup in one cannot change
    // how the next is parsed. Elements cannot leave the page, so names and attribute pairs are
    // returned instead.
    const outputs = await page.evaluate((fixtures) => fixtures.map(([name, html]) => {
      const { html: clean, css } = window.printing.sanitize(html, 'x');
      const host = document.createElement('div');
      host.innerHTML = `<style>${css}</style>${clean}`;
      document.body.append(host);
      // The first child is the style element added just above to carry the filtered rules. It is
      // left out because the tag check below forbids style elements.
      const elements = Array.from(host.querySelectorAll('*')).filter((element) => element !== host.firstElementChild);
      return {
        name,
        css,
        tags: elements.map((element) => element.localName),
        attributes: elements.flatMap((element) => Array.from(element.attributes, (a) => [a.name, a.value] as [string, string])),
      };
    }), HOSTILE);
    // Image errors and requests come after insertion, and something that should never happen
    // cannot be polled for, so the test allows a fixed moment before looking.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.ran ?? [])).toEqual([]);
    expect(external).toEqual([]);
    for (const { name, css, tags, attributes } of outputs) {
      // The pattern is anchored to match whole names, so a longer name containing "set" or "link"
      // would not count. It ignores case because the parser spells foreignObject with a capital
      // inside SVG.
      expect.soft(tags.filter((tag) => /^(?:script|iframe|object|embed|link|meta|base|template|noscript|foreignobject|animate|set|video|audio|source|style)$/i.test(tag)), name).toEqual([]);
      // Plain src is not listed, since an image with inline data may keep it; the next check
      // covers where such values point.
      expect.soft(attributes.filter(([attribute]) => /^(?:on.*|href|xlink:href|srcset|srcdoc|action|formaction|poster|background|autofocus)$/i.test(attribute)), name).toEqual([]);
      // A title is exempt because it is only displayed as text and loads nothing. References
      // within the document, such as the mask url(#local), may remain.
      expect.soft(attributes.filter(([attribute, value]) => attribute !== 'title' && /evil\.invalid|javascript:/i.test(value)), name).toEqual([]);
      // Stricter than the attribute check: the rules may hold no url at all, not even one pointing
      // inside the document.
      expect.soft(css, name).not.toMatch(/evil\.invalid|@import|url\(/i);
    }
  });
});
