// The approved import template in Node with the workbook editor: the sheets
// as written (states, marker, value lists and their names, validations,
// filter), and the strict reading of a template filled and saved again by
// the editor, as a spreadsheet program would, with each refusal in turn.
import ExcelJS from 'exceljs';
import JSZip from 'jszip';
import { Inflate } from 'pako';
import { describe, expect, it } from 'vitest';
import { SchoolDates } from '../../runtime/school-dates';
import { gateCases } from '../testing/gate-cases';
import { createControlWorkbook } from '../workbook/control-workbook';
import type { InflateConstructor } from '../workbook/gate';
import { CHOICES_SHEET, createImportTemplates, DATA_SHEET, MARKER_SHEET, signature, type ImportTemplateSpec } from './template-workbook';

const gate = createControlWorkbook(Inflate as unknown as InflateConstructor);
const fill = (arabic: string, values: Record<string, unknown> = {}) => arabic.replace(/\{(\w+)\}/g, (_, name) => String(values[name]));
const templates = createImportTemplates({
  ensure: async () => undefined,
  Excel: () => ExcelJS,
  validateFile: () => gate.validateFile,
  text: (_key, arabic, values) => fill(arabic, values),
  plainDate: SchoolDates.plainDate,
});

const SPEC: ImportTemplateSpec = {
  id: 'class_sections',
  title: 'الفصول',
  help: 'فصل في كل صف',
  max_rows: 120,
  columns: [
    { key: 'name', label: 'اسم الفصل', required: true, description: 'كما يظهر في الكشوف', max: 60 },
    { key: 'capacity', label: 'السعة', type: 'integer' },
    { key: 'stage', label: 'المرحلة', required: true, values: ['KG1', { value: 'KG2' }] },
    { key: 'opened', label: 'تاريخ الفتح', type: 'date' },
    { key: 'code', label: 'الكود' },
    { key: 'active', label: 'نشط' },
    { key: 'shift', label: 'الفترة', values: ['صباحي', 'مسائي', 'ليلي'] },
  ],
  lookups: [{ name: 'المراحل: [الكل]/2026', columns: ['الكود', 'الاسم'], rows: [['KG1', 'روضة أولى'], ['KG2', null]] }],
};

const template = async (spec: ImportTemplateSpec = SPEC) => {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(await templates.createTemplate(spec) as unknown as ExcelJS.Buffer);
  return book;
};

/** The template filled by the editor and saved again, as a user's file. */
async function filled(change: (data: ExcelJS.Worksheet, book: ExcelJS.Workbook) => void, spec: ImportTemplateSpec = SPEC, name = 'الفصول.xlsx') {
  const book = await template(spec);
  change(book.getWorksheet(DATA_SHEET)!, book);
  return new File([new Uint8Array(await book.xlsx.writeBuffer() as ArrayBuffer)], name);
}

const ROWS = (data: ExcelJS.Worksheet) => {
  data.getRow(2).values = ['أ', 30, 'KG1', '4/3/2026', '007', true, 'صباحي'];
  data.getRow(3).values = ['ب', '', 'KG2', new Date(Date.UTC(2026, 1, 28)), 12, false, ''];
  data.getRow(9).values = ['ج', 0, 'KG1', '31/02/2026', '  ', '', 'ليلي'];
};

describe('createTemplate', () => {
  it('writes the data sheet, the guide, the lookups and the two very hidden sheets', async () => {
    const book = await template();
    expect(book.worksheets.map((sheet) => [sheet.name, sheet.state])).toEqual([
      [DATA_SHEET, 'visible'], ['تعليمات التعبئة', 'visible'], ['مرجع 1 المراحل الكل2026', 'visible'], [CHOICES_SHEET, 'veryHidden'], [MARKER_SHEET, 'veryHidden'],
    ]);
    const marker = book.getWorksheet(MARKER_SHEET)!;
    expect([1, 2, 3].map((row) => marker.getRow(row).values)).toEqual([
      [undefined, 'KORVANE-SCHOOL-IMPORT', '1'], [undefined, 'type', 'class_sections'], [undefined, 'schema', signature(SPEC)],
    ]);
    expect(signature(SPEC).startsWith('[["name","اسم الفصل","text",true],["capacity","السعة","integer",false]')).toBe(true);

    const data = book.getWorksheet(DATA_SHEET)!;
    expect(data.getRow(1).values).toEqual([undefined, ...SPEC.columns.map((column) => column.label)]);
    expect(data.views[0]).toMatchObject({ rightToLeft: true, state: 'frozen', ySplit: 1 });
    expect([data.getCell('A1').fill, data.getCell('B1').fill]).toMatchObject([{ fgColor: { argb: 'FF174E6E' } }, { fgColor: { argb: 'FF44687D' } }]);
    expect([data.getCell('B121').numFmt, data.getCell('D2').numFmt, data.getCell('E2').numFmt]).toEqual(['#,##0.##', 'dd/mm/yyyy', '@']);
    expect([data.getCell('A121').border, data.rowCount]).toEqual([{ bottom: { style: 'hair' } }, 121]);
    expect(data.autoFilter).toBe('A1:G121');
    expect(data.pageSetup).toMatchObject({ orientation: 'landscape', paperSize: 9, fitToPage: true, fitToWidth: 1, fitToHeight: 0 });
    expect(data.getCell('C2').dataValidation.allowBlank).toBeFalsy();
    expect(data.getCell('C2').dataValidation).toMatchObject({ type: 'list', formulae: ['SEI_CHOICES_1'], errorTitle: 'قيمة غير معتمدة', error: 'اختر قيمة من القائمة.' });
    expect(data.getCell('G121').dataValidation).toMatchObject({ allowBlank: true, formulae: ['SEI_CHOICES_2'] });
    expect(data.getCell('A2').dataValidation).toBeUndefined();

    const names = book.definedNames.model.map((entry) => [entry.name, entry.ranges]);
    expect(names).toEqual([['SEI_CHOICES_1', [`'${CHOICES_SHEET}'!$A$1:$A$2`]], ['SEI_CHOICES_2', [`'${CHOICES_SHEET}'!$B$1:$B$3`]]]);
    expect(book.getWorksheet(CHOICES_SHEET)!.getColumn(2).values).toEqual([undefined, 'صباحي', 'مسائي', 'ليلي']);

    const guide = book.getWorksheet('تعليمات التعبئة')!;
    expect(guide.getRow(3).values).toEqual([undefined, 'عدد الصفوف', 120, 'الصفوف الفارغة تُتجاهل. لا تُغيّر عناوين الأعمدة أو ورقة تعريف النموذج.']);
    expect(guide.getRow(5).values).toEqual([undefined, 'عن النموذج', '', 'فصل في كل صف']);
    expect(guide.getRow(7).values).toEqual([undefined, 'اسم الفصل', 'مطلوب', 'كما يظهر في الكشوف — الحد الأقصى: 60']);
    expect(guide.getRow(9).values).toEqual([undefined, 'المرحلة', 'مطلوب', 'القيم المسموحة: KG1، KG2']);
    expect(book.getWorksheet('مرجع 1 المراحل الكل2026')!.getRow(3).values).toEqual([undefined, 'KG2', '']);
  });

  it.each([[800, 501], [undefined, 501], [0, 501], [120, 121]])('max_rows %s ends the styled rows and the filter on row %s', async (limit, last) => {
    const data = (await template({ ...SPEC, max_rows: limit })).getWorksheet(DATA_SHEET)!;
    expect([data.getCell(last, 1).border, data.rowCount, data.autoFilter]).toEqual([{ bottom: { style: 'hair' } }, last, `A1:G${last}`]);
  });

  it('keeps an empty, very hidden choices sheet and defines no name without value lists', async () => {
    const book = await template({ id: 'x', columns: [{ key: 'a', label: 'أ' }] });
    expect(book.getWorksheet(CHOICES_SHEET)!.state).toBe('veryHidden');
    expect(book.getWorksheet(CHOICES_SHEET)!.rowCount).toBe(0);
    expect(book.definedNames.model).toEqual([]);
  });
});

describe('parseFile', () => {
  it('reads the filled rows by label with their sheet row numbers, days as YYYY-MM-DD and kinds kept', async () => {
    const result = await templates.parseFile(await filled((data, book) => {
      ROWS(data);
      book.getWorksheet(MARKER_SHEET)!.getCell('B1').value = 1;
      data.getRow(5).hidden = true;
    }), SPEC);
    expect(result.rowNumbers).toEqual([2, 3, 9]);
    expect(result.rows).toEqual([
      { 'اسم الفصل': 'أ', 'السعة': 30, 'المرحلة': 'KG1', 'تاريخ الفتح': '2026-03-04', 'الكود': '007', 'نشط': true, 'الفترة': 'صباحي' },
      { 'اسم الفصل': 'ب', 'السعة': '', 'المرحلة': 'KG2', 'تاريخ الفتح': '2026-02-28', 'الكود': 12, 'نشط': false, 'الفترة': '' },
      { 'اسم الفصل': 'ج', 'السعة': 0, 'المرحلة': 'KG1', 'تاريخ الفتح': '31/02/2026', 'الكود': '  ', 'نشط': '', 'الفترة': 'ليلي' },
    ]);
  });

  const MARKER_REFUSAL = 'هذا الملف لا يطابق النموذج المعتمد لهذا النوع. نزّل النموذج من هذا القسم وأعد تعبئته.';
  const SIZE_REFUSAL = 'حجم البيانات يتجاوز النموذج المعتمد؛ الحد الأقصى 120 صفًا.';
  const renamed: ImportTemplateSpec = { ...SPEC, columns: SPEC.columns.map((column, i) => (i === 1 ? { ...column, type: 'text' } : column)) };
  it.each<[string, (data: ExcelJS.Worksheet, book: ExcelJS.Workbook) => void, string, ImportTemplateSpec?]>([
    ['an edited marker', (_, book) => { book.getWorksheet(MARKER_SHEET)!.getCell('B2').value = 'students'; }, MARKER_REFUSAL],
    ['a column retyped on the server', () => {}, MARKER_REFUSAL, renamed],
    ['a hidden data sheet', (data) => { data.state = 'hidden'; }, 'ورقة «البيانات» غير موجودة أو مخفية.'],
    ['a value below the last template row', (data) => { data.getCell('A122').value = 'x'; }, SIZE_REFUSAL],
    ['a value right of the template columns', (data) => { data.getCell('H2').value = 'x'; }, SIZE_REFUSAL],
    ['a 41st sheet', (_, book) => { for (let i = 0; i < 36; i += 1) book.addWorksheet(`s${i}`); }, SIZE_REFUSAL],
    ['a heading with a trailing space', (data) => { data.getCell('B1').value = 'السعة '; }, 'تم تغيير أسماء الأعمدة أو ترتيبها. استخدم النموذج المعتمد دون تعديل العناوين.'],
    ['a hidden column', (data) => { data.getColumn(4).hidden = true; }, 'أظهر أعمدة البيانات المخفية قبل الاستيراد.'],
    ['a merged data cell', (data) => { ROWS(data); data.mergeCells('A4:B4'); }, 'خلايا البيانات المدمجة غير مسموحة. استخدم النموذج بدون دمج.'],
    ['a hidden row with data', (data) => { ROWS(data); data.getRow(3).hidden = true; }, 'أظهر صفوف البيانات المخفية قبل الاستيراد.'],
    ['a formula', (data) => { ROWS(data); data.getCell('B3').value = { formula: 'B2+1', result: 31 } as ExcelJS.CellFormulaValue; }, 'المعادلات غير مسموحة في بيانات الاستيراد. الصق القيم فقط.'],
    ['a formula in the marker', (_, book) => { book.getWorksheet(MARKER_SHEET)!.getCell('B1').value = { formula: '0+1', result: 1 } as ExcelJS.CellFormulaValue; }, 'المعادلات غير مسموحة في بيانات الاستيراد. الصق القيم فقط.'],
    ['a link', (data) => { ROWS(data); data.getCell('E2').value = { text: 'x', hyperlink: 'https://example.com' }; }, 'توجد خلية بها رابط أو خطأ Excel. استبدلها بقيمة عادية.'],
    ['no filled row', (data) => { data.getCell('A7').value = '   '; }, 'النموذج فارغ. املأ بياناتك بدايةً من الصف الثاني ثم ارفعه.'],
  ])('refuses %s', async (_label, change, message, spec) => {
    await expect(templates.parseFile(await filled(change), spec ?? SPEC)).rejects.toThrow(message);
  });

  it('refuses a file by its name and size before reading it, an embedded object, and a bomb with the gate\'s own message', async () => {
    const good = await filled(ROWS);
    await expect(templates.parseFile(new File([await good.arrayBuffer()], 'الفصول.xls'), SPEC)).rejects.toThrow('اختر نموذج Excel بصيغة XLSX.');
    await expect(templates.parseFile({ name: 'a.XLSX', size: 10 * 1024 * 1024 + 1 }, SPEC)).rejects.toThrow('حجم الملف يتجاوز 10 ميجابايت. قسّم البيانات على ملفات أصغر.');
    const zip = await JSZip.loadAsync(await good.arrayBuffer());
    zip.file('xl/embeddings/oleObject1.bin', 'x');
    const embedded = new File([await zip.generateAsync({ type: 'uint8array' }) as Uint8Array<ArrayBuffer>], 'a.xlsx');
    await expect(templates.parseFile(embedded, SPEC)).rejects.toThrow('استخدم نموذج XLSX بدون ماكرو أو كائنات مضمنة أو روابط خارجية.');
    const bomb = gateCases().find((entry) => entry.label === '2 MiB declared from 4 KiB')!;
    await expect(templates.parseFile(new File([bomb.bytes as Uint8Array<ArrayBuffer>], 'a.xlsx'), SPEC)).rejects.toThrow(bomb.refused!);
  });
});
