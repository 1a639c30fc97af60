/*
 * Exercises the print settings model through its exported object, in both of its modes. Most cases
 * feed one input in twice: the lenient run must give a stated repaired value, and the strict run
 * must stop at a stated path or accept the value. The helper that catches a refusal also checks
 * the error's class, message, code and status, so comparing the path is enough in the cases
 * themselves. The suites move from the whole document to a single page layout and then to the
 * tables inside it.
 */
import { describe, expect, it } from 'vitest';
import { SchoolPrintModel, PrintSettingsError, type PrintLayout, type PrintSettings } from './settings-model';

/**
 * Taking the functions off the object works because none of them uses `this`; one that did would
 * break here.
 */
const { normalize, normalizeLayout, defaults, orderedFields } = SchoolPrintModel;
const strict = { strict: true };

/** The strict refusal's path, or null when strict mode accepts the value. */
function refusal(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    // An error of another class fails the test at this point instead of passing for a refusal,
    // because the assertion throws out of the catch block.
    expect(error).toBeInstanceOf(PrintSettingsError);
    const fault = error as PrintSettingsError;
    expect(fault.message).toBe(`قيمة غير صالحة في إعدادات الطباعة: ${fault.path}`);
    expect([fault.code, fault.status]).toEqual(['PRINT_SETTINGS_INVALID', 400]);
    return fault.path;
  }
}

/**
 * Lenient shorthand: without options, a bad field comes back as its default instead of throwing.
 */
const layoutWith = (fields: Record<string, unknown>) => normalizeLayout(fields);
/**
 * Builds keys such as kind00 and kind30. They are not integer-like, so Object.keys lists them in
 * insertion order, which the limit test relies on.
 */
const templatesOf = (count: number) => Object.fromEntries(
  Array.from({ length: count }, (_, index) => [`kind${String(index).padStart(2, '0')}`, { name: `n${index}`, layout: {} }]),
);

describe('the print document model', () => {
  it('makes the complete default document of nothing, in field order', () => {
    const document = defaults();
    // The keys are compared as a list because toEqual on two objects ignores key order, and the
    // order is part of what is checked here.
    expect(Object.keys(document)).toEqual([
      'version', 'revision', 'schoolName', 'directorate', 'educationAdmin', 'order', 'visible', 'logoUrl',
      'migrationNotice', 'defaults', 'templates',
    ]);
    expect(document).toMatchObject({
      version: 1, revision: 0, order: ['directorate', 'educationAdmin', 'schoolName'],
      visible: { schoolName: true, directorate: true, educationAdmin: true }, logoUrl: null, templates: {},
    });
    expect(Object.keys(document.defaults)).toEqual([
      'paper', 'orientation', 'marginMm', 'fontSize', 'tableWrap', 'tables', 'logoPosition', 'logoWidthMm', 'showLogo',
      'headerPosition', 'headerRepeat', 'showHeader', 'titlePosition', 'showDate', 'showPageNumbers', 'signatures',
      'signatureRepeat',
    ]);
    expect(document.defaults).toMatchObject({
      paper: 'A4', orientation: 'portrait', marginMm: 12, fontSize: 11, tableWrap: 'words', logoPosition: 'left',
      logoWidthMm: 24, showLogo: true, headerPosition: 'right', headerRepeat: 'all', showHeader: true,
      titlePosition: 'center', showDate: false, showPageNumbers: true, signatures: [], signatureRepeat: 'last',
    });
  });

  // Undefined counts as absent, so strict mode accepts it and the expected path is null. Null, a
  // list and a number are present but of the wrong type, so strict mode refuses them under the
  // root path.
  it.each([
    ['nothing', undefined, null],
    ['null', null, 'settings'],
    ['a list', [], 'settings'],
    ['a number', 7, 'settings'],
  ])('%s gives the defaults; strict: %s', (_, value, path) => {
    expect(normalize(value)).toEqual(defaults());
    expect(refusal(() => normalize(value, strict))).toBe(path);
  });

  // Each row holds a label, the input, a picker for the field concerned, the value lenient mode
  // must leave there, and the path strict mode must report. An order with a repeated or absent
  // name falls back as a whole to the default order, while an over-long name is cut to 160
  // characters.
  it.each([
    ['revision 3.5', { revision: 3.5 }, (d: PrintSettings) => d.revision, 0, 'revision'],
    ['revision -1', { revision: -1 }, (d: PrintSettings) => d.revision, 0, 'revision'],
    ['revision 2^53', { revision: 2 ** 53 }, (d: PrintSettings) => d.revision, 0, 'revision'],
    ['a repeated order name', { order: ['schoolName', 'schoolName', 'directorate'] }, (d: PrintSettings) => d.order, ['directorate', 'educationAdmin', 'schoolName'], 'order'],
    ['two order names', { order: ['schoolName', 'directorate'] }, (d: PrintSettings) => d.order, ['directorate', 'educationAdmin', 'schoolName'], 'order'],
    ['a logo address with a host', { logoUrl: 'https://x.example/api/print-settings/logo?v=1' }, (d: PrintSettings) => d.logoUrl, null, 'logoUrl'],
    ['a logo address of another path', { logoUrl: '/api/print-settings/other?v=1' }, (d: PrintSettings) => d.logoUrl, null, 'logoUrl'],
    ['a logo version of 17 digits', { logoUrl: `/api/print-settings/logo?v=${'1'.repeat(17)}` }, (d: PrintSettings) => d.logoUrl, null, 'logoUrl'],
    ['a right-to-left override in the school name', { schoolName: ' مدرسة\u202E النور ' }, (d: PrintSettings) => d.schoolName, 'مدرسة النور', 'schoolName'],
    ['a school name of 161 characters', { schoolName: 'م'.repeat(161) }, (d: PrintSettings) => d.schoolName, 'م'.repeat(160), 'schoolName'],
    ['version 2', { version: 2 }, (d: PrintSettings) => d.version, 1, 'version'],
    ['an unknown key', { colour: 'red' }, (d: PrintSettings) => 'colour' in d, false, 'settings.colour'],
    ['an unknown visible key', { visible: { logo: false } }, (d: PrintSettings) => d.visible, { schoolName: true, directorate: true, educationAdmin: true }, 'visible.logo'],
    ['a text visible flag', { visible: { directorate: 'no' } }, (d: PrintSettings) => d.visible.directorate, true, 'visible.directorate'],
  ] as [string, object, (d: PrintSettings) => unknown, unknown, string][])('%s is repaired leniently and refused strictly', (_, value, pick, repaired, path) => {
    expect(pick(normalize(value))).toEqual(repaired);
    expect(refusal(() => normalize(value, strict))).toBe(path);
  });

  it('keeps a valid logo address and the last valid revision', () => {
    // Both values sit on their limits: 2^53 - 1 is the largest safe integer, and the logo version
    // has the full 16 digits. One step further is refused in the table of cases above.
    const document = normalize({ revision: 2 ** 53 - 1, logoUrl: '/api/print-settings/logo?v=1234567890123456' }, strict);
    expect([document.revision, document.logoUrl]).toEqual([2 ** 53 - 1, '/api/print-settings/logo?v=1234567890123456']);
  });

  it('keeps the first 30 valid templates in key order and drops bad keys among them', () => {
    // One template more than the limit of 30, so lenient mode drops exactly the last key and
    // strict mode refuses the whole collection.
    const many = templatesOf(31);
    expect(Object.keys(normalize({ templates: many }).templates)).toEqual(Object.keys(many).slice(0, 30));
    expect(refusal(() => normalize({ templates: many }, strict))).toBe('templates');

    // The first three keys fail for different reasons: a space, a reserved word and a length of 65
    // against a maximum of 64. Only report remains, with its name trimmed.
    const bad = { 'a b': {}, constructor: {}, ['k'.repeat(65)]: {}, report: { name: ' كشف ', layout: { paper: 'A3' } } };
    const kept = normalize({ templates: bad }).templates;
    expect(Object.keys(kept)).toEqual(['report']);
    expect(kept.report.name).toBe('كشف');
    expect(kept.report.layout.paper).toBe('A3');
    expect(refusal(() => normalize({ templates: { 'a b': {} } }, strict))).toBe('template.id');
    expect(refusal(() => normalize({ templates: { x: { layout: {}, extra: 1 } } }, strict))).toBe('templates.x.extra');
    // The path starts with defaults although the fault lies in a template, because one layout
    // routine with a fixed prefix serves both places.
    expect(refusal(() => normalize({ templates: { x: { layout: { zoom: 1 } } } }, strict))).toBe('defaults.zoom');
  });

  it('checks strictly in the stated order: keys of the document before version, templates before the texts', () => {
    // Both faults are present, and the one reported shows which check ran first. Swapping the
    // steps in the model would change the path a caller sees.
    expect(refusal(() => normalize({ version: 2, extra: 1 }, strict))).toBe('settings.extra');
    expect(refusal(() => normalize({ schoolName: 5, templates: { 'a b': {} } }, strict))).toBe('template.id');
    // The texts are read before the default layout, so the notice is reported and the unknown
    // paper is not reached.
    expect(refusal(() => normalize({ defaults: { paper: 'B5' }, migrationNotice: 5 }, strict))).toBe('migrationNotice');
  });

  it('lists the heading lines that print, in order', () => {
    const document = { directorate: '', educationAdmin: 'إدارة شرق', schoolName: 'مدرسة النور', visible: { schoolName: false } };
    // The directorate drops out because it is empty and the school name because it is hidden,
    // which leaves one line out of three.
    expect(orderedFields(document)).toEqual([{ key: 'educationAdmin', text: 'إدارة شرق' }]);
    // The given order is followed, and educationAdmin, absent from the input, normalises to an
    // empty text and is left out.
    expect(orderedFields({ directorate: 'د', schoolName: 'م', order: ['schoolName', 'directorate', 'educationAdmin'] }))
      .toEqual([{ key: 'schoolName', text: 'م' }, { key: 'directorate', text: 'د' }]);
  });

  it('hands out fresh lists and a frozen object', () => {
    const { fields } = SchoolPrintModel;
    // Pops from a copy: the getter builds a new list on each read, so the next read must still
    // show all three fields.
    fields.pop();
    expect(SchoolPrintModel.fields).toEqual(['directorate', 'educationAdmin', 'schoolName']);
    expect(SchoolPrintModel.positions).toEqual(['left', 'center', 'right']);
    expect(SchoolPrintModel.papers).toEqual(['A4', 'A3', 'A5', 'Letter', 'receipt80']);
    expect(SchoolPrintModel.MAX_TEMPLATES).toBe(30);
    expect(Object.isFrozen(SchoolPrintModel)).toBe(true);
  });

  it('shares no object with its input', () => {
    const input = { defaults: { signatures: [{ title: 'المدير' }], tables: { t1_ab: { widths: [50, 50] } } } };
    const document = normalize(input);
    // Writes into the result at two nested places, a signature and a widths list. If the model
    // passed either through by reference, the input would change with it.
    document.defaults.signatures[0].title = 'x';
    document.defaults.tables.t1_ab.widths[0] = 1;
    expect(input.defaults.signatures[0].title).toBe('المدير');
    expect(input.defaults.tables.t1_ab.widths[0]).toBe(50);
  });
});

describe('the page layout model', () => {
  // Each row holds a label, the input, the field to read, its lenient value and the strict path,
  // where null means that strict mode accepts the input. Rounding alone is no fault: 29.96 becomes
  // 30 in both modes. The range is tested on the raw number, so 2.96 is refused although it would
  // round to the minimum of 3.
  it.each([
    ['fontSize as text', { fontSize: '12' }, 'fontSize', 11, 'fontSize'],
    ['marginMm 29.96 rounds to 30', { marginMm: 29.96 }, 'marginMm', 30, null],
    ['marginMm 12.25 rounds half up', { marginMm: 12.25 }, 'marginMm', 12.3, null],
    ['marginMm 12.35 rounds half up without drift', { marginMm: 12.35 }, 'marginMm', 12.4, null],
    ['marginMm 2.96 is out of range before rounding', { marginMm: 2.96 }, 'marginMm', 12, 'marginMm'],
    ['logoWidthMm 9.99', { logoWidthMm: 9.99 }, 'logoWidthMm', 24, 'logoWidthMm'],
    ['fontSize Infinity', { fontSize: Infinity }, 'fontSize', 11, 'fontSize'],
    ['a paper not on the list', { paper: 'a4' }, 'paper', 'A4', 'paper'],
    ['orientation landscape', { orientation: 'landscape' }, 'orientation', 'landscape', null],
    ['showDate as 1', { showDate: 1 }, 'showDate', false, 'showDate'],
    ['headerRepeat first', { headerRepeat: 'first' }, 'headerRepeat', 'first', null],
    ['an unknown layout key', { zoom: 2 }, 'zoom', undefined, 'defaults.zoom'],
  ] as [string, Record<string, unknown>, string, unknown, string | null][])('%s', (_, value, field, expected, path) => {
    // PrintLayout has no index signature, so the cast through unknown is needed to read a field by
    // a variable name, including zoom, which the type does not have.
    expect((layoutWith(value) as unknown as Record<string, unknown>)[field]).toEqual(expected);
    expect(refusal(() => normalizeLayout(value, strict))).toBe(path);
  });

  // Numbers the platform writes with an exponent (5e-7) round like any other, never to NaN.
  it.each([
    ['a row height for all rows of 1e-7', { rowHeightMm: 1e-7 }, { rowHeightMm: 0, rowHeights: {} }],
    ['a row height of 5e-7', { rowHeights: { 3: 5e-7 } }, { rowHeightMm: 0, rowHeights: { 3: 0 } }],
    ['a tiny height for all rows beside a row of half a tenth', { rowHeightMm: 9.9e-7, rowHeights: { 0: 0.05 } }, { rowHeightMm: 0, rowHeights: { 0: 0.1 } }],
  ])('rounds %s into range', (_, entry, expected) => {
    // Strict mode must accept these too, since each raw value lies between 0 and 80. Half a tenth
    // goes up: 0.05 becomes 0.1, while 9.9e-7 becomes 0.
    expect(layoutWith({ tables: { t0_ab: entry } }).tables.t0_ab).toMatchObject(expected);
    expect(refusal(() => normalizeLayout({ tables: { t0_ab: entry } }, strict))).toBeNull();
  });

  // These tiny numbers lie below a minimum greater than zero, so they give the field's default,
  // not a value rounded to 0.
  it.each([
    ['marginMm', 1e-7, 12], ['fontSize', 4e-7, 11], ['logoWidthMm', 1e-9, 24],
  ])('takes the default for %s %s, below its range', (field, value, expected) => {
    expect((layoutWith({ [field]: value }) as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  it('keeps at most eight signatures and repairs each', () => {
    // Ten entries in all. Lenient mode keeps the first eight, and the null entry becomes a blank
    // signature instead of being removed, so the second entry stays at index 1.
    const signatures = [null, { title: ' المدير ', position: 'middle', showLine: false }, ...Array(8).fill({})];
    const layout = layoutWith({ signatures });
    expect(layout.signatures).toHaveLength(8);
    expect(layout.signatures[0]).toEqual({ title: '', name: '', position: 'right', showLine: true });
    expect(layout.signatures[1]).toEqual({ title: 'المدير', name: '', position: 'right', showLine: false });
    expect(refusal(() => normalizeLayout({ signatures }, strict))).toBe('signatures');
    expect(refusal(() => normalizeLayout({ signatures: 'none' }, strict))).toBe('signatures');
    // Two path styles meet here: a fault of the entry itself or of its keys carries the index,
    // while a fault in a field's value uses the plain signature prefix.
    expect(refusal(() => normalizeLayout({ signatures: [null] }, strict))).toBe('signatures.0');
    expect(refusal(() => normalizeLayout({ signatures: [{ stamp: true }] }, strict))).toBe('signatures.0.stamp');
    expect(refusal(() => normalizeLayout({ signatures: [{ position: 'middle' }] }, strict))).toBe('signature.position');
    expect(refusal(() => normalizeLayout({ signatures: [{ name: 'x'.repeat(161) }] }, strict))).toBe('signature.name');
  });

  it('checks the signatures list before the other fields, and its entries in field order', () => {
    // The list's own shape is checked ahead of the paper, so a wrong type there hides the paper
    // fault. The entries are read later, but still before signatureRepeat.
    expect(refusal(() => normalizeLayout({ paper: 'B5', signatures: 5 }, strict))).toBe('signatures');
    expect(refusal(() => normalizeLayout({ signatures: [{ title: 5 }], signatureRepeat: 'x' }, strict))).toBe('signature.title');
  });
});

describe('table layouts', () => {
  // Normalises a layout with a single table and returns that table; the default key fits the table
  // key pattern, so the entry is kept.
  const tableOf = (entry: unknown, key = 't1_abc') => layoutWith({ tables: { [key]: entry } }).tables[key];

  it('repairs widths, row heights and row indexes entry by entry', () => {
    // Widths run from 0.1 to 100 and fall back to 1 in place: 0.05 is too small, '30' is text and
    // 100.04 is too large, while 99.96 rounds to 100. Heights above 80 become 0, and 10.06 rounds
    // to 10.1. The keys '007' and '-1' are not plain row indexes, so their rows vanish.
    expect(tableOf({ widths: [50, 0.05, '30', 99.96, 100.04], rowHeightMm: 90, rowHeights: { 5: 90, 2: 10.06, '007': 3, '-1': 4 } }))
      .toEqual({ widths: [50, 1, 1, 100, 1], rowHeightMm: 0, rowHeights: { 2: 10.1, 5: 0 } });
    // JavaScript lists integer-like keys in ascending order whatever the insertion order, so row 2
    // comes before row 5.
    expect(Object.keys(tableOf({ rowHeights: { 5: 1, 2: 1 } }).rowHeights)).toEqual(['2', '5']);
    expect(tableOf({ widths: Array(130).fill(1) }).widths).toHaveLength(128);
    expect(tableOf('wide')).toEqual({ widths: [], rowHeightMm: 0, rowHeights: {} });
  });

  // A fault of a table entry or of its keys names the table, as in tables.t1_ab; faults in its
  // values use the general table prefix.
  it.each([
    ['a bad table key', { T1_ab: {} }, 'table.id'],
    ['a table key with too many digits', { t1234_ab: {} }, 'table.id'],
    ['an unknown table field', { t1_ab: { colour: 1 } }, 'tables.t1_ab.colour'],
    ['a table that is not an object', { t1_ab: 5 }, 'tables.t1_ab'],
    ['widths that are not a list', { t1_ab: { widths: 5 } }, 'table.widths'],
    ['129 widths', { t1_ab: { widths: Array(129).fill(1) } }, 'table.widths'],
    ['a width of 0', { t1_ab: { widths: [0] } }, 'table.width'],
    ['row heights that are not an object', { t1_ab: { rowHeights: [] } }, 'table.rowHeights'],
    ['201 row heights', { t1_ab: { rowHeights: Object.fromEntries(Array.from({ length: 201 }, (_, i) => [i, 1])) } }, 'table.rowHeights'],
    ['row index 007', { t1_ab: { rowHeights: { '007': 1 } } }, 'table.row'],
    ['row height 81', { t1_ab: { rowHeights: { 1: 81 } } }, 'table.rowHeight'],
    ['rowHeightMm -1', { t1_ab: { rowHeightMm: -1 } }, 'table.rowHeight'],
    ['21 tables', Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`t${i}_a`, {}])), 'tables'],
  ])('strict mode refuses %s', (_, tables, path) => {
    expect(refusal(() => normalizeLayout({ tables }, strict))).toBe(path);
  });

  it('keeps the first 20 tables and drops bad keys among them without moving later ones up', () => {
    // There are 22 keys, and the cut to 20 comes before the key check. That leaves bad and t0_a to
    // t18_a; bad is then dropped and 19 tables remain, with t19_a not taking the free place.
    const tables = Object.fromEntries([['bad', {}], ...Array.from({ length: 21 }, (_, i) => [`t${i}_a`, {}])]);
    expect(Object.keys(layoutWith({ tables }).tables)).toEqual(Array.from({ length: 19 }, (_, i) => `t${i}_a`));
  });

  it('empties a tables object whose JSON passes 16,000 characters, though every entry is valid', () => {
    // Each table serialises to roughly 3,500 characters, so six pass the limit and two stay well
    // below it, although every count and number is within its own range.
    const widths = Array(128).fill(33.3);
    const rowHeights = Object.fromEntries(Array.from({ length: 200 }, (_, row) => [100000 + row, 12.5]));
    const tables = Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`t${i}_abcdef01`, { widths, rowHeights }]));
    expect(JSON.stringify(tables).length).toBeGreaterThan(16000);
    expect(layoutWith({ tables }).tables).toEqual({});
    expect(refusal(() => normalizeLayout({ tables }, strict))).toBe('tables.size');
    const fits = Object.fromEntries(Object.entries(tables).slice(0, 2));
    expect(Object.keys(layoutWith({ tables: fits }).tables)).toHaveLength(2);
  });

  it('gives the same complete value in both modes for valid input', () => {
    const layout: Partial<PrintLayout> = {
      paper: 'A3', orientation: 'landscape', marginMm: 10, signatures: [{ title: 'المدير', name: 'أ. سمير', position: 'left', showLine: true }],
      tables: { t2_ff: { widths: [40, 60], rowHeightMm: 8, rowHeights: { 0: 12 } } },
    };
    // For valid input the mode must make no difference, so a value accepted by a strict writer
    // reads back the same through a lenient reader.
    expect(normalizeLayout(layout, strict)).toEqual(normalizeLayout(layout));
  });
});
