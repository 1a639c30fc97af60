// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindings, button, caption, CAPTION_ROWS, captionMap, field, followLanguage, message, node, section, textInput, translate } from './captions';
import { readyCaption, tableCaption } from './count-captions';
import countCaptions from '../captions/print-studio.json';
import { assembleCatalogue } from '../../runtime/i18n/catalogue';
import { createSchoolI18n } from '../../runtime/i18n/layer';

/**
 * The stub translation layer reads this variable through a closure, so assigning it changes what
 * language() reports without replacing the stub.
 */
let current = 'ar';
/**
 * current has to change before the event goes out: rerender asks getLanguage() for the language
 * and ignores the event's detail. dispatchEvent runs listeners synchronously, so a test can check
 * the page right after the call.
 */
const switchTo = (language: string) => {
  current = language;
  window.dispatchEvent(new CustomEvent('school:languagechange', { detail: { language } }));
};
/**
 * Microtasks run in the order they were queued, so a sweep that caption() queued earlier has
 * finished by the time this promise resolves.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

// followLanguage() registers rerender once and returns early afterwards, so calling it per test
// adds no second listener. The stub is installed anew because a test may delete it or swap in a
// real layer.
beforeEach(() => {
  current = 'ar';
  (globalThis as { SchoolI18n?: unknown }).SchoolI18n = { getLanguage: () => current };
  followLanguage();
});
// bindings is module state that outlives a test; clearing it keeps a later language switch from
// walking elements of an earlier one.
afterEach(() => {
  document.body.replaceChildren();
  bindings.clear();
});

describe('the caption table', () => {
  it('holds 155 rows with unique keys, every row written in English and French', () => {
    expect(CAPTION_ROWS).toHaveLength(155);
    // A Map keeps one entry per key, so two rows with the same Arabic text would leave the size
    // below 155 and make the earlier row unreachable as a whole match.
    expect(captionMap.size).toBe(155);
    for (const row of CAPTION_ROWS) {
      expect(row.en.trim(), row.ar).not.toBe('');
      expect(row.fr.trim(), row.ar).not.toBe('');
      expect(/[\u0600-\u06ff]/.test(row.en + row.fr), row.ar).toBe(false);
    }
  });

  it('keeps the blanks of the eleven fragment rows in their translations', () => {
    const fragments = CAPTION_ROWS.filter((row) => row.ar !== row.ar.trim());
    // indexOf finds the row by object identity and + 1 gives its position counted from one.
    // Inserting or moving a row above the last of these shifts the list, so the numbers have to
    // follow the table.
    expect(fragments.map((row) => CAPTION_ROWS.indexOf(row) + 1)).toEqual([19, 20, 21, 22, 55, 60, 61, 62, 89, 90, 91]);
    for (const row of fragments) {
      for (const text of [row.en, row.fr]) {
        // translate() puts a fragment in place of its key with split and join, adding nothing
        // around it. A blank lost in translation would run the word into the number beside it, as
        // in "Page3".
        expect(text.startsWith(' '), row.ar).toBe(row.ar.startsWith(' '));
        expect(text.endsWith(' '), row.ar).toBe(row.ar.endsWith(' '));
      }
    }
  });
});

// The studio's messages and their English, as the studio's documentation words them.
describe('the English of the studio\'s messages', () => {
  it.each([
    ['تعذر تحميل إعدادات الطباعة.', 'Could not load print settings.'],
    ['تغيّرت جلسة الدخول أو أُغلقت المعاينة؛ افتح المستند من جديد.', 'The session changed or the preview closed. Open the document again.'],
    ['حُفظ القالب على السيرفر ليستخدمه الموظفون عند طباعة هذا النوع.', 'Template saved on the server for staff printing this document type.'],
    ['المستند أكبر من 2000 صفحة؛ اختر نطاقًا أصغر للطباعة.', 'The document exceeds 2,000 pages. Choose a smaller print range.'],
    ['الترويسة أو التوقيعات أكبر من مساحة الصفحة؛ قلّل حجمها أو الهوامش.', 'The heading or signatures exceed the page space. Reduce their size or margins.'],
    ['عنصر في المستند أطول من الصفحة. اختر ورقًا أكبر أو خطًا أصغر؛ لم يتم قص البيانات.', 'An element is taller than a page. Use larger paper or a smaller font; no data was cropped.'],
    ['صف في الجدول أطول من مساحة الصفحة. اختر ورقًا أكبر أو خطًا أصغر؛ لم يتم قص البيانات.', 'A table row is taller than a page. Use larger paper or a smaller font; no data was cropped.'],
    ['إجمالي الجدول أكبر من مساحة الصفحة.', 'The table total exceeds the page space.'],
    ['المحتوى أعرض من الصفحة. استخدم ملاءمة الأعمدة تلقائيًا أو الاتجاه العرضي أو ورقًا أكبر؛ لم يتم قص الأعمدة.', 'Content exceeds the page width. Use auto-fit columns, landscape, or larger paper; no columns were cropped.'],
    ['تعذر تحميل خط الطباعة المحلي؛ أعد المحاولة.', 'Could not load the local print font. Retry.'],
    ['تعذر إكمال الطباعة.', 'Could not complete printing.'],
    ['أُلغيت العملية. المعاينة ما زالت مفتوحة.', 'Cancelled. The preview remains open.'],
    ['تم حفظ ملف PDF.', 'PDF saved.'],
    ['أُرسلت الصفحات إلى الطابعة.', 'Pages sent to the printer.'],
    ['خدمة طباعة الهاتف غير متاحة؛ حدّث التطبيق.', 'Mobile printing is unavailable. Update the application.'],
    ['اختر «حفظ بصيغة PDF» من وجهة الطباعة في الهاتف.', 'Choose Save as PDF in the phone’s print destination.'],
    ['تم فتح خيارات طباعة الهاتف.', 'Mobile print options opened.'],
    ['الطباعة غير متاحة في هذا المتصفح.', 'Printing is unavailable in this browser.'],
    ['اختر «حفظ بصيغة PDF» في وجهة نافذة الطباعة.', 'Choose Save as PDF in the print destination.'],
    ['تم فتح نافذة الطباعة.', 'Print dialog opened.'],
    ['تعذر إكمال العملية.', 'Could not complete the operation.'],
    ['المعاينة غير متاحة', 'Preview unavailable'],
    ['تعذر تحديد المستند؛ استخدم زر الطباعة داخل التقرير المطلوب.', 'Could not identify the document. Use the print button inside the required report.'],
    ['اختر صورة PNG أو JPEG لا تتجاوز 2 ميجابايت.', 'Choose a PNG or JPEG image no larger than 2 MiB.'],
    ['يمكنك عرض إعدادات الطباعة؛ حفظ هوية المدرسة متاح لمدير النظام.', 'You may view print settings. Only the administrator can save school identity.'],
    ['تم حفظ هوية الطباعة على السيرفر. تظهر الإعدادات الجديدة عند فتح الطبعة التالية.', 'Print identity saved on the server. New settings apply when you open the next print preview.'],
    ['جار تجهيز الصفحات وتحميل الصور والخطوط…', 'Preparing pages, images and fonts…'],
    ['جار تجهيز نسخة PDF المطابقة للمعاينة…', 'Preparing the PDF matching this preview…'],
    ['المستند أكبر من 12 ميجابايت؛ قلّل الصور أو نطاق الصفحات.', 'The document exceeds 12 MiB. Reduce images or the page range.'],
    ['تعذر تجهيز ملف الطباعة.', 'Could not prepare the print file.'],
    ['تعذر فتح المعاينة المعزولة؛ حدّث التطبيق وأعد المحاولة.', 'Could not open the isolated preview. Update the application and retry.'],
    ['تعذر الوصول إلى محتوى المعاينة.', 'Could not access preview content.'],
    ['تعذر فتح معاينة الطباعة.', 'Could not open print preview.'],
    ['تعذر تجهيز المعاينة.', 'Could not prepare the preview.'],
    ['تعذر تجهيز المعاينة. اضغط إعادة تجهيز.', 'Could not prepare the preview. Select Rebuild preview.'],
  ])('%j reads %j', (arabic, english) => {
    // The row is checked apart from translate() because translate() falls back to replacing
    // fragments when a row is missing, while get() gives undefined.
    expect(captionMap.get(arabic)?.en).toBe(english);
    expect(translate(arabic, 'en')).toBe(english);
  });
});

describe('translate', () => {
  // The cases walk the branches of translate(): a whole-row match, Arabic returned untouched for
  // ar and for an unsupported code such as de, fragment replacement around numbers, and an empty
  // string for null and undefined. A sentence without a row still has shorter keys replaced inside
  // it: طباعة gives Print, so تعذر الطباعة الآن becomes تعذر الPrint الآن, while a text containing
  // no key stays as it is.
  it.each([
    ['حجم الورق', 'en', 'Paper size'],
    ['حجم الورق', 'fr', 'Format du papier'],
    ['حجم الورق', 'ar', 'حجم الورق'],
    ['حجم الورق', 'de', 'حجم الورق'],
    ['صفحة 3 من 7', 'en', 'Page 3 of 7'],
    ['صفحة 3 من 7', 'fr', 'Page 3 sur 7'],
    ['صفحة 3 من 7', 'ar', 'صفحة 3 من 7'],
    ['حذف التوقيع 3', 'en', 'Remove signature 3'],
    ['التوقيع 2', 'fr', 'Signature 2'],
    ['نقل مديرية التربية والتعليم إلى أعلى', 'en', 'Move Education directorate up'],
    [' تمت ملاءمة خط الجداول إلى 9 نقطة لحفظ الكلمات والأرقام كاملة.', 'en', ' Table font fitted to 9 pt to preserve complete words and numbers.'],
    [' تمت ملاءمة خط الجداول إلى 7 نقطة؛ وقيمة طويلة بلا مسافات قُسّمت على أكثر من سطر داخل خليتها.', 'en',
      ' Table font fitted to 7 pt; a long value without spaces was broken across lines in its cell.'],
    [' قيمة طويلة بلا مسافات قُسّمت على أكثر من سطر داخل خليتها.', 'fr', ' Une valeur longue sans espaces a été coupée sur plusieurs lignes dans sa cellule.'],
    ['تعذر تجهيز المعاينة. اضغط إعادة تجهيز.', 'en', 'Could not prepare the preview. Select Rebuild preview.'],
    ['انقطع الاتصال بالخادم', 'en', 'انقطع الاتصال بالخادم'],
    ['تعذر الطباعة الآن', 'en', 'تعذر الPrint الآن'],
    [undefined, 'en', ''],
    [null, 'fr', ''],
  ])('%j in %s is %j', (text, language, expected) => {
    expect(translate(text, language)).toBe(expected);
  });

  it('follows the interface language by default, Arabic without a translation layer', () => {
    current = 'en';
    expect(translate('طباعة')).toBe('Print');
    // With the global gone, the optional call in language() yields undefined, which falls to 'ar',
    // and translate() then returns its input. The outer beforeEach puts the stub back for the next
    // test.
    delete (globalThis as { SchoolI18n?: unknown }).SchoolI18n;
    expect(translate('طباعة')).toBe('طباعة');
  });
});

// The texts that hold a count are captions of the catalogue, rendered by the translation layer.
describe('the texts that hold a count', () => {
  // One layer is built while the suite is being collected and is shared by the cases below, so its
  // language carries over from one to the next unless it is reset.
  const layer = createSchoolI18n(window, assembleCatalogue([{ path: 'src/printing/captions/print-studio.json', entries: countCaptions }])).api;
  // Outer hooks run first, so this replaces the stub installed above; language() and the rendering
  // of labels then read the same layer.
  beforeEach(() => {
    globalThis.SchoolI18n = layer;
  });
  afterEach(() => {
    layer.setLanguage('ar');
  });
  // The leading blank separates this from the ready line, since translate() joins the parts of a
  // run with nothing between them.
  const fitted = ' تمت ملاءمة خط الجداول إلى 9 نقطة لحفظ الكلمات والأرقام كاملة.';

  it.each([
    ['en', 1, 'Preview ready — 1 page. Changes apply to this print job unless you save a template. Table font fitted to 9 pt to preserve complete words and numbers.'],
    ['en', 3, 'Preview ready — 3 pages. Changes apply to this print job unless you save a template. Table font fitted to 9 pt to preserve complete words and numbers.'],
    ['fr', 1, 'Aperçu prêt — 1 page. Les modifications concernent cette impression, sauf si vous enregistrez un modèle. Police du tableau ajustée à 9 pt pour préserver les mots et les nombres.'],
    ['fr', 12, 'Aperçu prêt — 12 pages. Les modifications concernent cette impression, sauf si vous enregistrez un modèle. Police du tableau ajustée à 9 pt pour préserver les mots et les nombres.'],
    ['ar', 1, `المعاينة جاهزة — 1 صفحة. التعديلات تخص هذه الطبعة ما لم تحفظ قالبًا.${fitted}`],
  ])('the ready line in %s for %d pages, with the fitted font after it', (language, pages, shown) => {
    layer.setLanguage(language);
    // The two parts take different routes: the label object goes to the layer's text(), the string
    // to the studio's table. Both use the language set above, because language() asks the same
    // layer.
    expect(translate([readyCaption(pages), fitted])).toBe(shown);
  });

  it.each([
    ['en', 1, 'Table 2 — 1 column'],
    ['en', 5, 'Table 2 — 5 columns'],
    ['fr', 1, 'Tableau 2 — 1 colonne'],
    ['ar', 5, 'الجدول 2 — 5 أعمدة'],
  ])('a table choice in %s with %d columns', (language, columns, shown) => {
    layer.setLanguage(language);
    expect(translate(tableCaption(2, columns))).toBe(shown);
  });

  it('rewrites a status line that holds a count when the language changes', () => {
    const status = node('div');
    document.body.append(status);
    // message() stores the array itself in bindings, not the rendered sentence, so the count is
    // still there to be rendered again in another language.
    message(status, [readyCaption(1), fitted]);
    expect(status.textContent).toBe(`المعاينة جاهزة — 1 صفحة. التعديلات تخص هذه الطبعة ما لم تحفظ قالبًا.${fitted}`);
    layer.setLanguage('en');
    expect(status.textContent).toMatch(/^Preview ready — 1 page\. .* Table font fitted to 9 pt/);
  });
});

describe('caption and the language switch', () => {
  it('re-renders texts and attributes in place, keeps typed values, and turns the studio roots', () => {
    const root = node('section');
    // rerender finds the roots whose direction it sets by this id and by the class ps-settings, so
    // both must be in place before the switch.
    root.id = 'print-studio';
    const pane = node('div', undefined, 'ps-settings');
    const title = caption(node('h2'), 'معاينة وتخصيص الطباعة');
    const close = button('إغلاق', () => undefined);
    // The button's text is already recorded under the empty target; this adds a second record for
    // the attribute, and a switch rewrites both.
    caption(close, 'إغلاق', 'aria-label');
    const input = textInput(pane, 'الصفة / عنوان التوقيع', 'المدير', 120, () => undefined);
    root.append(title, close);
    document.body.append(root, pane);
    // The input's value is a plain property that is not registered in bindings, so a switch
    // rewrites the label beside it and leaves the typed text alone.
    input.value = 'وكيل المدرسة';

    switchTo('en');
    expect([title.textContent, close.textContent, close.getAttribute('aria-label')]).toEqual(['Print preview and settings', 'Close', 'Close']);
    expect(pane.querySelector('.ps-field span')?.textContent).toBe('Role / signature title');
    expect(input.value).toBe('وكيل المدرسة');
    expect([root.getAttribute('dir'), pane.getAttribute('dir')]).toEqual(['ltr', 'ltr']);

    // Going back works because bindings holds the Arabic source; nothing is translated back from
    // the English on the page.
    switchTo('ar');
    expect(title.textContent).toBe('معاينة وتخصيص الطباعة');
    expect(root.getAttribute('dir')).toBe('rtl');
  });

  it('shows the last text assigned, and drops elements that left the page at the next sweep', async () => {
    const status = node('div');
    document.body.append(status);
    message(status, 'جار تحميل إعدادات المدرسة…');
    message(status, 'تعذر تحميل إعدادات الطباعة.', true);
    expect([status.getAttribute('role'), status.classList.contains('ps-error')]).toEqual(['alert', true]);
    switchTo('fr');
    expect(status.textContent).toBe('Impossible de charger les réglages d’impression.');

    // This span is never attached. It is still bound on the next line because the sweep waits as a
    // microtask and nothing has been awaited yet.
    const gone = caption(node('span'), 'طباعة');
    expect(bindings.has(gone)).toBe(true);
    await settle();
    expect(bindings.has(gone)).toBe(false);
    // rerender passes over detached elements too, so the check on bindings above is what shows the
    // sweep ran; this one shows that text written by hand survives a switch.
    gone.textContent = 'kept';
    switchTo('en');
    expect(gone.textContent).toBe('kept');
  });

  it('builds fields, sections and buttons with their classes and captions', () => {
    const host = node('div');
    const body = section(host, 'الورق وتنسيق الصفحة', true);
    const clicks: string[] = [];
    const remove = button('حذف التوقيع 2', () => clicks.push('x'));
    field(body, 'حجم الورق', node('select'));
    body.append(remove);
    document.body.append(host);
    remove.click();
    const block = host.querySelector('details.ps-section') as HTMLDetailsElement;
    expect(block.open).toBe(true);
    expect(block.querySelector('summary')?.textContent).toBe('الورق وتنسيق الصفحة');
    expect([remove.type, remove.className, clicks]).toEqual(['button', 'ps-button', ['x']]);
    expect(body.querySelector('label.ps-field > span + select')).not.toBeNull();
    switchTo('en');
    // The caption carries a number, so it is translated by fragments: the words are replaced and
    // the 2 stays where it was.
    expect(remove.textContent).toBe('Remove signature 2');
  });
});
