// The in-place paste as the school server loads it: its Node form beside the
// workbook module's, with the zip package and the Node XML parser.
import JSZip from 'jszip';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildNodeForms, type NodeForms } from '../../../test/harness/node-form-loader';
import { sheetBook } from '../testing/school-book';
import type { ControlExcelFileModule } from './control-excel-file';

let forms: NodeForms;
// Both forms are built because the Node form of `control-excel-file` requires
// `control-workbook.cjs` from its own folder.
beforeAll(async () => { forms = await buildNodeForms(['control-workbook', 'control-excel-file']); });
afterAll(() => forms.remove());

it('opens, pastes and downloads with nothing of the page', async () => {
  const ControlExcelFile = forms.load('control-excel-file') as ControlExcelFileModule;
  expect(Object.keys(ControlExcelFile)).toEqual(['open', 'address', 'toTsv']);
  const bytes = sheetBook({ data: '<row r="2"><c r="A2"><f>1+1</f></c></row>' });
  const opened = await ControlExcelFile.open(bytes);
  // The refusal comes before any change to the sheet, so the paste into B2 that follows works on
  // the row as uploaded.
  await expect(opened.paste(0, 'A2', [[1]])).rejects.toThrow('الخلية A2 تحتوي معادلة. اختر خلايا البيانات للحفاظ عليها.');
  await opened.paste(0, 'B2', [[3]]);
  const sheet = await (await JSZip.loadAsync(await opened.downloadBytes())).file('xl/worksheets/sheet1.xml')!.async('string');
  expect(sheet).toContain('<row r="2"><c r="A2"><f>1+1</f></c><c r="B2" t="n"><v>3</v></c></row>');
  // The `v` element is never closed. Opening doesn't parse the sheets, so the strict Node parser
  // meets the fault when the preview reads this one.
  await expect(ControlExcelFile.open(sheetBook({ data: '<row r="1"><c r="A1"><v>1</c></row>' })).then((o) => o.preview(0))).rejects.toThrow('تعذر قراءة بنية ملف Excel.');
});
