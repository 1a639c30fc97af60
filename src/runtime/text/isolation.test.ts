// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { directionOf, isolated, isolatedPlain, isolateRuns, orderedRuns, piecesText, signsWithValues, valuePieces } from './isolation';

// The result is a list in reading order: plain strings for text the line may lay out itself, and
// objects with a value for runs that must be kept together left to right.
describe('orderedRuns', () => {
  // The rows fix where a run ends. The dot before pdf stays in the Arabic text, a stamp splits
  // into a date and a time with the blank between them as its own piece, and a sign, currency mark
  // or percent belongs to its number. A lone 0 beside Arabic stays plain text.
  it.each([
    ['a year range in Arabic text', 'العام الدراسي 2025-2026 كاملًا', ['العام الدراسي ', { value: '2025-2026' }, ' كاملًا']],
    ['a year range with a slash, a date and a time', 'من 2025/2026 في 28/12/2026 الساعة 09:30', ['من ', { value: '2025/2026' }, ' في ', { value: '28/12/2026' }, ' الساعة ', { value: '09:30' }]],
    ['a decimal', 'الفصل 3.5', ['الفصل ', { value: '3.5' }]],
    ['a leading minus and a leading plus', 'الفرق -5 منذ +2010', ['الفرق ', { value: '-5' }, ' منذ ', { value: '+2010' }]],
    ['a minus sign at the start of the text', '−12 درجة', [{ value: '−12' }, ' درجة']],
    ['a signed year range as one run', 'الفرق -2025-2026', ['الفرق ', { value: '-2025-2026' }]],
    ['a signed grouped amount', 'الرصيد -3,500.25 ج.م', ['الرصيد ', { value: '-3,500.25' }, ' ج.م']],
    ['a grouped amount with its decimals as one run', 'الرسوم 1,250.00 ج.م', ['الرسوم ', { value: '1,250.00' }, ' ج.م']],
    ['a grouped whole number', 'عدد الطلاب 12,450', ['عدد الطلاب ', { value: '12,450' }]],
    ['a file name\'s Latin extension', 'ملف التحويل.pdf — 16', ['ملف التحويل.', { value: 'pdf' }, ' — 16']],
    ['Latin words with digits and joiners as one run', 'الطالب Aya El-Masry 2 في الفصل', ['الطالب ', { value: 'Aya El-Masry 2' }, ' في الفصل']],
    ['a Latin path with a year', 'تقرير report/2024.docx', ['تقرير ', { value: 'report/2024.docx' }]],
    ['a grouped balance with decimals, whole', 'رصيد أول المدة: 0 — الرصيد الختامي: 50,250.5', ['رصيد أول المدة: 0 — الرصيد الختامي: ', { value: '50,250.5' }]],
    ['two grouped amounts of one note', '2,500.75 من 10,000.25', [{ value: '2,500.75' }, ' من ', { value: '10,000.25' }]],
    ['a large amount and a negative one', 'المعتمد 99,999,999.99 والفرق -3,179.25 ج.م', ['المعتمد ', { value: '99,999,999.99' }, ' والفرق ', { value: '-3,179.25' }, ' ج.م']],
    ['a percent beside its number', 'نسبة الحضور 12.5% من الطلاب', ['نسبة الحضور ', { value: '12.5%' }, ' من الطلاب']],
    ['an Arabic percent sign and a currency sign', 'الخصم 15٪ أو $1,250.50', ['الخصم ', { value: '15٪' }, ' أو ', { value: '$1,250.50' }]],
    ['a signed amount after its currency sign', 'الفرق -£5', ['الفرق ', { value: '-£5' }]],
    ['an id with its sign', 'أحمد علي — #3001', ['أحمد علي — ', { value: '#3001' }]],
    ['a date written year first and a time with seconds', 'بتاريخ 2025-09-01 الساعة 07:16:24', ['بتاريخ ', { value: '2025-09-01' }, ' الساعة ', { value: '07:16:24' }]],
    ['a date and time of a stamp, each whole', 'الفصل الدراسي الأول · 29/12/2026 05:21:55', ['الفصل الدراسي الأول · ', { value: '29/12/2026' }, ' ', { value: '05:21:55' }]],
    ['a grouped amount beside a Latin code', 'قيد INV-22 بمبلغ 1,250.50', ['قيد ', { value: 'INV-22' }, ' بمبلغ ', { value: '1,250.50' }]],
  ])('isolates %s', (_name, text, pieces) => {
    expect(orderedRuns(text)).toEqual(pieces);
    // Joining the pieces must give back the input, so splitting may not lose, add or move a
    // character, blanks included.
    expect(piecesText(orderedRuns(text))).toBe(text);
  });

  // These look close to a run but are not one: commas count as grouping only before three digits,
  // so 12,34 stays text, and a hyphen or minus attached to a word is no sign of a number.
  it.each([
    ['a bare number beside Arabic', 'فصل 1 (12 طالب)'],
    ['a hyphen between a word and a number', 'الصف-5'],
    ['a minus inside a word run', 'عدد12-'],
    ['numbers listed with commas that are not groups', 'الأرقام 1,2,3 و 12,34'],
    ['a full stop after a bare number', 'عددهم 1250.'],
    ['Latin text on its own: its words are already in order', 'Top students 2025'],
    ['an empty text', ''],
  ])('leaves %s alone', (_name, text) => {
    // Text without runs comes back as one string piece; an empty text gives an empty list, not a
    // list holding an empty string.
    expect(orderedRuns(text)).toEqual(text ? [text] : []);
  });

  // In text without Arabic the Latin words stay plain, yet ranges, signed numbers, grouped
  // amounts, percents and ids are still set apart. The brackets around 12.5% stay outside its run.
  it('keeps numbers in order in Latin text too', () => {
    expect(orderedRuns('Year 2025-2026, change -5')).toEqual(['Year ', { value: '2025-2026' }, ', change ', { value: '-5' }]);
    expect(orderedRuns('Closing balance: 50,250.50 (12.5%), student #3001')).toEqual(
      ['Closing balance: ', { value: '50,250.50' }, ' (', { value: '12.5%' }, '), student ', { value: '#3001' }]);
  });
});

// The first letter decides, whatever follows it. Digits, signs and brackets are passed over, so
// (12) before an Arabic word is still rtl, and a text with no letter at all falls back to ltr.
describe('directionOf', () => {
  it.each([
    ['أحمد Omar', 'rtl'],
    ['Omar أحمد', 'ltr'],
    ['-5', 'ltr'],
    ['2025-2026', 'ltr'],
    ['(12) فصل', 'rtl'],
    ['', 'ltr'],
  ])('%j lays out %s', (text, dir) => {
    expect(directionOf(text)).toBe(dir);
  });
});

describe('isolated', () => {
  // None of these values holds a letter, so the ltr comes from the fallback seen in directionOf,
  // and the value goes into one isolate without being split further.
  it.each(['2025-2026', '2025/2026', '-1,250.50', '+2010', '−12'])('lays %s out left to right inside Arabic text', (value) => {
    expect(String(isolated(value))).toBe(`<bdi dir="ltr">${value}</bdi>`);
  });

  // The isolate is markup but its content is data, so tags in the value come out as text. The
  // second value shows that dir follows the content and is not fixed to ltr.
  it('escapes the value inside its isolate', () => {
    expect(String(isolated('<b>2025-2026</b>'))).toBe('<bdi dir="ltr">&lt;b&gt;2025-2026&lt;/b&gt;</bdi>');
    expect(String(isolated('أحمد'))).toBe('<bdi dir="rtl">أحمد</bdi>');
  });
});

describe('isolateRuns', () => {
  it('wraps the runs of every text under the root and keeps the text, not inside styles, nor in an isolate that lays them out already', () => {
    const root = document.createElement('div');
    // The fixture puts the skipped places (a style, an isolate without dir, one that is already
    // ltr) next to ordinary text and an rtl isolate, whose range still needs an isolate of its
    // own.
    root.innerHTML = '<p>إجمالي 2025-2026: <b>-5</b></p><style>.a{margin:-5px}</style><bdi>1-2</bdi><span>+2010</span>'
      + '<bdi dir="rtl">مصروفات 2026-2027</bdi><bdi dir="ltr">\u200e-50.00 (12.5%)</bdi>';
    const before = root.textContent;
    isolateRuns(root);
    // Wrapping may add elements but must not change the characters a reader or a copy of the text
    // gets.
    expect(root.textContent).toBe(before);
    const once = '<p>إجمالي <bdi dir="ltr">2025-2026</bdi>: <b><bdi dir="ltr">-5</bdi></b></p>'
      + '<style>.a{margin:-5px}</style><bdi>1-2</bdi><span><bdi dir="ltr">+2010</bdi></span>'
      + '<bdi dir="rtl">مصروفات <bdi dir="ltr">2026-2027</bdi></bdi><bdi dir="ltr">\u200e-50.00 (12.5%)</bdi>';
    expect(root.innerHTML).toBe(once);
    // A second pass must add nothing, even when it is given a direction: the runs already sit in
    // ltr isolates, so calling this again on the same tree does not nest them deeper.
    isolateRuns(root, 'rtl');
    expect(root.innerHTML).toBe(once);
  });
});

describe('isolateRuns in a document of a direction', () => {
  // Isolates the markup in a detached root, so the direction passed in stands for the line unless
  // an element inside sets its own. It also checks on each call that the text is unchanged.
  const isolate = (markup: string, direction: 'ltr' | 'rtl') => {
    const root = document.createElement('div');
    root.innerHTML = markup;
    const before = root.textContent;
    isolateRuns(root, direction);
    expect(root.textContent).toBe(before);
    return root.innerHTML;
  };

  // With a direction given, a text that runs against its line gets an isolate as a whole, and its
  // runs get theirs inside it: the Arabic note in an ltr print becomes an rtl isolate holding two
  // ltr amounts. A text that agrees with its line gets only the inner ones. An element's dir,
  // dir="auto" or a bdi replaces the given direction for what is below it, until a nearer dir
  // replaces that in turn.
  it.each([
    ['an Arabic note in an English print, its amounts inside', 'ltr', '<p>دفعة 2,500.75 من 10,000.25</p>',
      '<p><bdi dir="rtl">دفعة <bdi dir="ltr">2,500.75</bdi> من <bdi dir="ltr">10,000.25</bdi></bdi></p>'],
    ['a Latin text in an Arabic print', 'rtl', '<p>Top students 2025</p>', '<p><bdi dir="ltr">Top students 2025</bdi></p>'],
    ['the separators at its ends outside its isolate', 'rtl', '<p><b>قيد</b> — INV-22 · </p>', '<p><b>قيد</b> — <bdi dir="ltr">INV-22</bdi> · </p>'],
    ['a text of the line\'s own direction: its runs only', 'rtl', '<p>الرصيد 50,250.5</p>', '<p>الرصيد <bdi dir="ltr">50,250.5</bdi></p>'],
    ['a text that an element\'s own dir sets apart', 'ltr', '<div dir="rtl"><p>الرصيد 12.5%</p></div>', '<div dir="rtl"><p>الرصيد <bdi dir="ltr">12.5%</bdi></p></div>'],
    ['a text under dir="auto", which follows its text', 'ltr', '<h1 dir="auto">مدرسة 2025-2026</h1>', '<h1 dir="auto">مدرسة <bdi dir="ltr">2025-2026</bdi></h1>'],
    ['a text without letters', 'ltr', '<p>-3,179.25</p>', '<p><bdi dir="ltr">-3,179.25</bdi></p>'],
    ['texts deep in a drawing or a formula: none', 'ltr', '<p><span><svg><g><text>دفعة -5</text></g></svg><math><mi>x-1</mi></math></span></p>',
      '<p><span><svg><g><text>دفعة -5</text></g></svg><math><mi>x-1</mi></math></span></p>'],
    ['an isolate without dir, and a dir inside it', 'ltr', '<bdi><b>دفعة 1-2</b><span dir="ltr">دفعة</span></bdi>',
      '<bdi><b>دفعة <bdi dir="ltr">1-2</bdi></b><span dir="ltr"><bdi dir="rtl">دفعة</bdi></span></bdi>'],
    ['ids and phone numbers, bare digits: as they are', 'rtl', '<p>01090181028</p><p>30512010000001 0100</p>',
      '<p>01090181028</p><p>30512010000001 0100</p>'],
  ])('isolates %s', (_name, direction, markup, isolated) => {
    expect(isolate(markup, direction as 'ltr' | 'rtl')).toBe(isolated);
  });

  // The section has no dir of its own, so the rtl of its parent outside the root counts and the
  // ltr argument yields to it. The Latin text therefore runs against its line and is wrapped; in
  // an ltr line it would need no isolate.
  it('takes the line of the element the root sits in, whatever the print\'s direction', () => {
    const outer = document.createElement('div');
    outer.dir = 'rtl';
    outer.innerHTML = '<section><p>Top students 2025</p></section>';
    const root = outer.querySelector('section')!;
    isolateRuns(root, 'ltr');
    expect(root.innerHTML).toBe('<p><bdi dir="ltr">Top students 2025</bdi></p>');
  });
});

// For places that take text and no markup: U+2068 opens an isolate whose direction follows its
// first strong letter, and U+2069 closes it. The marks must pair up, so null still gives both.
describe('isolatedPlain', () => {
  // The range inside the Arabic value gets a nested pair and so ends in two closing marks, while
  // #3001, a run from end to end, gets just the outer pair.
  it.each([
    ['KG 1', '\u2068KG 1\u2069'], [14, '\u206814\u2069'], [null, '\u2068\u2069'],
    ['مصروفات دراسية 2026-2027', '\u2068مصروفات دراسية \u20682026-2027\u2069\u2069'],
    ['#3001', '\u2068#3001\u2069'],
  ])('puts %j between isolate marks, and its own runs', (value, text) => {
    expect(isolatedPlain(value)).toBe(text);
  });
});

// Cuts the separators and their blanks off the ends only. Unlike orderedRuns it does not split
// what is left, so a date and its time stay one value.
describe('valuePieces', () => {
  // A leading minus or # is part of the value, not a separator. When separators are all there is,
  // they become the value themselves, blanks included, instead of leaving none.
  it.each([
    ['a stamp after its separator', ' · 29/12/2026 05:21:55', [' · ', { value: '29/12/2026 05:21:55' }]],
    ['a Latin description after a dash', ' — INV-22', [' — ', { value: 'INV-22' }]],
    ['separators on both ends', '، قسم ·', ['، ', { value: 'قسم' }, ' ·']],
    ['a value without separators, whole', '-3,179.25', [{ value: '-3,179.25' }]],
    ['a sign and an id kept inside', '#3001 —', [{ value: '#3001' }, ' —']],
    ['a value of separators alone, whole', ' — ', [{ value: ' — ' }]],
    ['an empty value, nothing', '', []],
  ])('gives %s', (_name, value, pieces) => {
    expect(valuePieces(value)).toEqual(pieces);
  });
});

// Moves a # from the end of a text piece into the value right after it, so that the sign and the
// id are laid out together: a text ending in # before 52 loses the sign and the value becomes #52.
describe('signsWithValues', () => {
  // A text piece that was only the sign disappears instead of staying as an empty string. The sign
  // stays where it is when a blank parts it from the value, when the value is Arabic, or when it
  // comes after the value.
  it.each([
    ['an id\'s sign just before it, inside its isolate', ['كود الطالب: #', { value: '52' }, ' — داخلي'], ['كود الطالب: ', { value: '#52' }, ' — داخلي']],
    ['a caption that is the sign alone', ['#', { value: '7' }], [{ value: '#7' }]],
    ['a Latin code', ['قيد رقم #', { value: 'INV-22' }], ['قيد رقم ', { value: '#INV-22' }]],
    ['a sign apart from the value by a blank, in the line', ['رقم # ', { value: '7' }], ['رقم # ', { value: '7' }]],
    ['a sign before an Arabic value, in the line', ['#', { value: 'أحمد' }], ['#', { value: 'أحمد' }]],
    ['a sign after a value, in the line', [{ value: '7' }, '#'], [{ value: '7' }, '#']],
    ['a value that brought its own sign, as it is', ['الأصل ', { value: '#3001' }], ['الأصل ', { value: '#3001' }]],
  ])('keeps %s', (_name, pieces, joined) => {
    expect(signsWithValues(pieces)).toEqual(joined);
    // The sign only changes the piece it belongs to, so the joined text has to be the same before
    // and after.
    expect(piecesText(signsWithValues(pieces))).toBe(piecesText(pieces));
  });
});
