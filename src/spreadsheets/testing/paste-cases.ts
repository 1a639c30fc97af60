// The in-place paste's cases, shared by the Node and the Chromium tables:
// each small workbook, where it is pasted, and the plan's placement or the
// sentence it is refused with.
import { deflateRawSync } from 'node:zlib';
import { book, bookParts, sheetBook, sheetXml } from './school-book';
import { zipArchive } from './zip-writer';

/**
 * A case carries either `placed` or `refused`. In `placed`, rows and columns count from 1,
 * `mergedTargets` counts the merges that receive a value, and `occupied` the target cells that
 * already hold one.
 */
export interface CheckCase {
  label: string;
  bytes: Uint8Array;
  /**
   * Written as a user may type it: lower case and dollar signs are accepted, and `placed.first`
   * gives the normal form, so `$XFD$1048576` becomes `XFD1048576`.
   */
  start: string;
  /**
   * One inner array for each record, all of the same length; an empty list or an empty first
   * record is refused before the shape is judged.
   */
  values: unknown[][];
  /** The sheet row and columns of each record, or the refusal. */
  placed?: { first: string; records: { row: number; columns: number[] }[]; mergedTargets: number; occupied: number };
  refused?: string;
}

/**
 * `inner` goes in as raw XML without escaping, so a case can put a formula or a value element
 * there.
 */
const cell = (ref: string, inner = '') => `<c r="${ref}">${inner}</c>`;
const row = (r: number, ...cells: string[]) => `<row r="${r}">${cells.join('')}</row>`;
/**
 * Without `data` the sheet has merges but no row elements, so the placement has to work from the
 * merge list alone.
 */
const grid = (merges: string[], data = '') => sheetBook({ data, merges });
/**
 * Shared ending of two refusals; the beginning names the row and columns, or the cell, that broke
 * the pattern.
 */
const UNIFORM = 'وحّد الدمج في صفوف الطلاب أو الصق كل عمود على حدة.';
/**
 * The sheet ends at column 16384 (XFD) and row 1048576. Three values from XFC, column 16383, would
 * need column 16385; two records from the last row would need one row more.
 */
const BOUNDS = 'البيانات تتجاوز حدود ورقة Excel.';
const INVALID = 'توجد قيمة غير صالحة لخلايا Excel.';
/**
 * A `sheetProtection` element counts as protection even when it has no `sheet` attribute; an
 * explicit `sheet="false"` turns it off.
 */
const PROTECTED = 'هذه الورقة محمية. أزل الحماية في Excel أو اختر ورقة أخرى.';

export function checkCases(): CheckCase[] {
  // C3 holds an ordinary formula. D3 is the master of a shared formula over D3:D6, and D5 is a
  // follower with no text of its own. A paste reaching C3 is refused by cell name, while one on D5
  // is refused for the linked range, although D5 has a formula element itself.
  const formulas = row(3, cell('C3', '<f>SUM(A3:B3)</f><v>0</v>'), cell('D3', '<f t="shared" ref="D3:D6" si="0">A3*2</f><v>0</v>'))
    + row(5, cell('D5', '<f t="shared" si="0"/><v>0</v>'));
  // Merge cases, traced. C5 lies in B5:D5, so x goes to B (2) and y to the first column after D
  // (5); B5 already holds 4, hence `occupied` 1. With B9:B10, the record on row 9 uses up row 10
  // as well, so the third lands on row 11. With A9:B9, the second value would move from B to C on
  // row 9 only, and records must share their columns. B8 belongs to a merge that begins on row 7,
  // outside the record.
  return [
    {
      label: 'a start inside a merge takes its anchor, and the next value goes after the merge',
      bytes: grid(['B5:D5'], row(5, cell('B5', '<v>4</v>'))), start: 'C5', values: [['x', 'y']],
      placed: { first: 'B5', records: [{ row: 5, columns: [2, 5] }], mergedTargets: 1, occupied: 1 },
    },
    {
      label: 'a merge two rows high takes one record and pushes the next below it',
      bytes: grid(['B9:B10']), start: 'a8', values: [[1, 2], [3, 4], [5, 6]],
      placed: { first: 'A8', records: [{ row: 8, columns: [1, 2] }, { row: 9, columns: [1, 2] }, { row: 11, columns: [1, 2] }], mergedTargets: 1, occupied: 0 },
    },
    {
      label: 'a merge that moves a later record\'s column', bytes: grid(['A9:B9']), start: 'A8', values: [[1, 2], [3, 4]],
      refused: `الدمج في الصف 9 يغيّر مكان العمود 2 إلى C بدلًا من B. ${UNIFORM}`,
    },
    {
      label: 'a target in a merge that starts above the record', bytes: grid(['B7:B8']), start: 'A8', values: [[1, 2]],
      refused: `الخلية B8 تتبع دمجًا يبدأ خارج صف الطالب. ${UNIFORM}`,
    },
    {
      label: 'overlapping merges', bytes: grid(['B5:C6', 'C6:D6']), start: 'A5', values: [['a'], ['b']],
      refused: 'توجد خلايا مدمجة متداخلة في الملف. صحّح الدمج في Excel أولًا.',
    },
    { label: 'a formula cell', bytes: grid([], formulas), start: 'B3', values: [[1, 2]], refused: 'الخلية C3 تحتوي معادلة. اختر خلايا البيانات للحفاظ عليها.' },
    { label: 'a shared formula\'s range', bytes: grid([], formulas), start: 'D5', values: [[1]], refused: 'مساحة اللصق تحتوي معادلات مترابطة. اختر خلايا البيانات.' },
    { label: 'a protected sheet', bytes: sheetBook({ tail: '<sheetProtection sheet="1" password="CC1A"/>' }), start: 'A1', values: [[1]], refused: PROTECTED },
    { label: 'a protection without its sheet attribute', bytes: sheetBook({ tail: '<sheetProtection objects="1"/>' }), start: 'A1', values: [[1]], refused: PROTECTED },
    {
      label: 'a protection switched off', bytes: sheetBook({ tail: '<sheetProtection sheet="false"/>' }), start: 'A1', values: [[1]],
      placed: { first: 'A1', records: [{ row: 1, columns: [1] }], mergedTargets: 0, occupied: 0 },
    },
    { label: 'no rows', bytes: grid([]), start: 'A1', values: [], refused: 'انسخ بيانات الطلاب أولًا.' },
    { label: 'an empty first row', bytes: grid([]), start: 'A1', values: [[]], refused: 'انسخ بيانات الطلاب أولًا.' },
    { label: 'a ragged matrix', bytes: grid([]), start: 'A1', values: [[1, 2], [3]], refused: 'حجم البيانات أو عدد أعمدتها غير صحيح.' },
    { label: 'a text of 32768 characters', bytes: grid([]), start: 'A1', values: [['x'.repeat(32768)]], refused: INVALID },
    {
      label: 'a text of 32767 characters after control characters are removed', bytes: grid([]), start: 'A1', values: [[`${'x'.repeat(32767)}\u0001`]],
      placed: { first: 'A1', records: [{ row: 1, columns: [1] }], mergedTargets: 0, occupied: 0 },
    },
    { label: 'a number that is not finite', bytes: grid([]), start: 'A1', values: [[Number.POSITIVE_INFINITY]], refused: INVALID },
    { label: 'a value of another kind', bytes: grid([]), start: 'A1', values: [[{ mark: 1 }]], refused: INVALID },
    { label: 'a paste past XFD', bytes: grid([]), start: 'XFC1', values: [[1, 2, 3]], refused: BOUNDS },
    { label: 'a paste past row 1048576', bytes: grid([]), start: 'A1048576', values: [[1], [2]], refused: BOUNDS },
    {
      label: 'the last cell of the sheet', bytes: grid([]), start: '$XFD$1048576', values: [[1]],
      placed: { first: 'XFD1048576', records: [{ row: 1048576, columns: [16384] }], mergedTargets: 0, occupied: 0 },
    },
    { label: 'a malformed start', bytes: grid([]), start: 'A0', values: [[1]], refused: 'اكتب عنوان خلية صحيحًا مثل A8.' },
  ];
}

/**
 * A case that opens gives the names in `sheets`; one that fails gives the sentence in `refused`
 * and, where it matters, the error's `code`.
 */
export interface OpenCase { label: string; bytes: Uint8Array; refused?: string; code?: string; sheets?: string[] }

/**
 * No `state` is set, so these sheets are visible; names run from S1 to the count.
 */
const shown = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `S${i + 1}`, xml: sheetXml() }));
/**
 * The members behind this refusal contain next to nothing, so their paths alone must trigger it.
 */
const EXECUTABLE = 'استخدم ملف XLSX بدون توقيع رقمي أو ماكرو أو كائنات تنفيذية.';

/**
 * The limit counts visible sheets only: 40 shown and 5 hidden open, 41 shown do not, and neither
 * does a book with none. A chart sheet is told apart by its relationship type. Targets resolve
 * against `xl/`: `../docProps/app.xml` names a member that exists but lies outside, while
 * `/xl/./worksheets/x/../sheet1.xml` comes down to the sheet `bookParts` wrote.
 */
export function openCases(): OpenCase[] {
  // Zero bytes deflate to a tiny fraction of their size. The same array is passed as `content`, so
  // the recorded CRC and raw size are true and only the 40 MiB itself can cause the refusal.
  const bomb = new Uint8Array(40 * 1024 * 1024);
  // The doctype is in lower case and stands before the XML declaration, which a parser would
  // reject anyway. Expecting the sentence about definitions means that check must answer before
  // the parser's general error.
  return [
    { label: '40 shown sheets and 5 hidden', bytes: book({ sheets: [...shown(40), ...['hidden', 'veryHidden', 'hidden', 'hidden', 'hidden'].map((state, i) => ({ name: `H${i}`, state, xml: sheetXml() }))] }), sheets: shown(40).map((s) => s.name) },
    { label: '41 shown sheets', bytes: book({ sheets: shown(41) }), refused: 'استخدم مصنفًا يحتوي من ورقة واحدة إلى 40 ورقة ظاهرة.' },
    {
      label: 'a chart sheet is not listed',
      bytes: book({ sheets: [{ name: 'Chart', type: `${'http://schemas.openxmlformats.org/officeDocument/2006/relationships'}/chartsheet`, target: 'chartsheets/sheet1.xml', xml: sheetXml() }, { name: 'Grades', xml: sheetXml() }] }),
      sheets: ['Grades'],
    },
    { label: 'only hidden sheets', bytes: book({ sheets: [{ name: 'H', state: 'hidden', xml: sheetXml() }] }), refused: 'استخدم مصنفًا يحتوي من ورقة واحدة إلى 40 ورقة ظاهرة.' },
    { label: 'a sheet outside xl/', bytes: book({ sheets: [{ name: 'S', target: '../docProps/app.xml' }] }), refused: 'مسار ورقة العمل غير صحيح.' },
    { label: 'a sheet from the root inside xl/', bytes: book({ sheets: [{ name: 'S', target: '/xl/./worksheets/x/../sheet1.xml', xml: sheetXml() }] }), sheets: ['S'] },
    { label: 'a missing sheet member', bytes: book({ sheets: [{ name: 'S' }] }), refused: 'مسار ورقة العمل غير صحيح.' },
    { label: 'a digital signature', bytes: book({ sheets: shown(1), extra: [{ name: '_XmlSignatures/sig1.xml', content: '<x/>' }] }), refused: EXECUTABLE },
    { label: 'an ActiveX control', bytes: book({ sheets: shown(1), extra: [{ name: 'xl/activeX/activeX1.xml', content: '<x/>' }] }), refused: EXECUTABLE },
    { label: 'an embedded object', bytes: book({ sheets: shown(1), extra: [{ name: 'xl/embeddings/oleObject1.bin', content: 'x' }] }), refused: EXECUTABLE },
    { label: 'a DOCTYPE in the workbook part', bytes: zipArchive(bookParts({ sheets: shown(1) }).map((p) => p.name === 'xl/workbook.xml' ? { ...p, content: `<!doctype workbook>${p.content}` } : p)), refused: 'ملف Excel يحتوي تعريفات XML غير مسموحة.' },
    { label: 'a workbook part that is not XML', bytes: zipArchive(bookParts({ sheets: shown(1) }).map((p) => p.name === 'xl/workbook.xml' ? { ...p, content: '<workbook><sheets></workbook>' } : p)), refused: 'تعذر قراءة بنية ملف Excel.' },
    { label: 'no workbook relationships', bytes: zipArchive(bookParts({ sheets: shown(1) }).filter((p) => p.name !== 'xl/_rels/workbook.xml.rels')), refused: 'ملف Excel غير مكتمل.' },
    {
      label: 'a bomb', code: 'CONTROL_WORKBOOK_INVALID', refused: 'محتوى الملف بعد فك الضغط أكبر من الحد المسموح',
      bytes: zipArchive([...bookParts({ sheets: shown(1) }), { name: 'xl/media/image1.png', data: deflateRawSync(bomb), content: bomb }]),
    },
  ];
}

/** Sheets refused at their first use. */
export function sheetCases(): OpenCase[] {
  // The references in the big sheet run from A1 to A500001 inside row 1; they are inconsistent on
  // purpose of count alone, as the number of `c` elements decides. The broken sheet has three good
  // rows before its unclosed `v`, so a check that reads only the start would miss it. The entity
  // case has no DOCTYPE around it, so each of the two markers has to be noticed by itself.
  return [
    { label: 'a DOCTYPE without an entity', bytes: book({ sheets: [{ name: 'S', xml: `<!DOCTYPE worksheet>${sheetXml()}` }] }), refused: 'ملف Excel يحتوي تعريفات XML غير مسموحة.' },
    { label: 'an entity', bytes: book({ sheets: [{ name: 'S', xml: sheetXml().replace('<worksheet', '<!ENTITY a "b"><worksheet') }] }), refused: 'ملف Excel يحتوي تعريفات XML غير مسموحة.' },
    { label: '500001 cells', bytes: book({ sheets: [{ name: 'S', xml: sheetXml({ data: `<row r="1">${Array.from({ length: 500001 }, (_, i) => `<c r="A${i + 1}"></c>`).join('')}</row>` }) }] }), refused: 'ورقة العمل كبيرة جدًا؛ استخدم قالبًا فارغًا.' },
    { label: 'no cell grid', bytes: book({ sheets: [{ name: 'S', xml: `<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"/>` }] }), refused: 'ورقة العمل لا تحتوي شبكة خلايا.' },
    { label: 'a sheet that is not XML deep in its grid', bytes: book({ sheets: [{ name: 'S', xml: sheetXml({ data: `${'<row r="1"><c r="A1"><v>1</v></c></row>'.repeat(3)}<row r="4"><c r="A4"><v>1</c></row>` }) }] }), refused: 'تعذر قراءة بنية ملف Excel.' },
    { label: 'a cell without a reference', bytes: book({ sheets: [{ name: 'S', xml: sheetXml({ data: '<row r="1"><c><v>1</v></c></row>' }) }] }), refused: 'اكتب عنوان خلية صحيحًا مثل A8.' },
  ];
}

/**
 * Two refusals are kept apart. The first is about form: one to three letters, then a row without a
 * leading zero and of at most seven digits. The second is for well-formed addresses off the sheet:
 * XFE is column 16385, one past XFD.
 */
export const ADDRESSES: [string, string | { row: number; col: number; ref: string }][] = [
  ['A8', { row: 8, col: 1, ref: 'A8' }],
  ['a8', { row: 8, col: 1, ref: 'A8' }],
  ['$A$8', { row: 8, col: 1, ref: 'A8' }],
  ['$b$12', { row: 12, col: 2, ref: 'B12' }],
  ['  B12 ', { row: 12, col: 2, ref: 'B12' }],
  ['XFD1048576', { row: 1048576, col: 16384, ref: 'XFD1048576' }],
  ['A0', 'اكتب عنوان خلية صحيحًا مثل A8.'],
  ['A08', 'اكتب عنوان خلية صحيحًا مثل A8.'],
  ['AAAA1', 'اكتب عنوان خلية صحيحًا مثل A8.'],
  ['A12345678', 'اكتب عنوان خلية صحيحًا مثل A8.'],
  ['A$', 'اكتب عنوان خلية صحيحًا مثل A8.'],
  ['XFE1', 'الخلية خارج حدود Excel.'],
  ['A1048577', 'الخلية خارج حدود Excel.'],
];

/**
 * Each entry is a label, the rows and the expected text. A string that a spreadsheet could take
 * for a formula gets a leading apostrophe, even when spaces or a byte-order mark come before the
 * sign; the number -5 stays bare because its type is number, not text. Null, undefined and empty
 * strings give empty fields, control characters vanish, and no line break follows the last row.
 */
export const TSV: [string, unknown[][], string][] = [
  ['a formula', [['=SUM(A1:A3)', '=1']], "'=SUM(A1:A3)\t'=1"],
  ['a minus and a digit, and spaces before a plus', [[' -2', '  +3', '-2']], "' -2\t'  +3\t'-2"],
  ['a byte-order mark before "@x"', [['\uFEFF@x']], "'\uFEFF@x"],
  ['numbers bare, negative ones included', [[-5, 0.25, 7]], '-5\t0.25\t7'],
  ['a tab and a quote, quoted with the quote doubled', [['a\tb', 'say "hi"']], '"a\tb"\t"say ""hi"""'],
  ['empty cells and control characters', [[null, undefined, '', 'a\u0001b\uFFFE'], [true, false]], '\t\t\tab\r\ntrue\tfalse'],
  ['rows joined by CR LF', [['a'], ['b'], ['c']], 'a\r\nb\r\nc'],
];
