/*
 * Exercises the in-place Excel paste from opening a workbook to the bytes it gives back, running
 * the real zip, inflate and workbook code under Node. Table-driven cases cover addresses,
 * clipboard text, opening and paste checks, while the longer tests build a small workbook, paste
 * into it, unzip the download and compare the XML as text. Those exact strings pin attribute order
 * and namespace prefixes too, so a harmless-looking change in how the XML is written fails here.
 * Refusals are matched by their Arabic message, and by code where the container itself is refused.
 */
import JSZip from 'jszip';
import { Inflate } from 'pako';
import { describe, expect, it } from 'vitest';
import { ADDRESSES, checkCases, openCases, sheetCases, TSV } from '../testing/paste-cases';
import { book, sheetBook, sheetXml } from '../testing/school-book';
import { zipArchive } from '../testing/zip-writer';
import { createControlWorkbook } from '../workbook/control-workbook';
import type { InflateConstructor } from '../workbook/gate';
import { createControlExcelFile, type ZipTool } from './control-excel-file';
import { nodeXml } from './node-xml';

/**
 * The casts are needed because the two libraries' own types differ from the narrow interfaces the
 * factories accept. `nodeXml` is the XML adapter passed for running under Node.
 */
const ControlExcelFile = createControlExcelFile(JSZip as unknown as ZipTool, createControlWorkbook(Inflate as unknown as InflateConstructor), nodeXml);
/**
 * Turns a rejection into a value: null when the promise succeeds, the error when it fails. One
 * assertion can then serve accepted and refused cases alike.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => null, (error: Error & { code?: string }) => error);

/**
 * Unpacks a workbook to a map from member name to text, leaving out folder entries. The names keep
 * the archive's order, which the comparison of `Object.keys` below relies on.
 */
async function members(bytes: Uint8Array) {
  const zip = await JSZip.loadAsync(bytes);
  const found: Record<string, string> = {};
  for (const name of Object.keys(zip.files).filter((key) => !zip.files[key].dir)) found[name] = await zip.file(name)!.async('string');
  return found;
}

describe('address', () => {
  it.each(ADDRESSES)('%s', (text, expected) => {
    // A string in the table is the expected refusal message; anything else is the parsed address.
    if (typeof expected === 'string') expect(() => ControlExcelFile.address(text)).toThrow(expected);
    else expect(ControlExcelFile.address(text)).toEqual(expected);
  });
});

describe('toTsv', () => {
  it.each(TSV)('%s', (_, rows, text) => { expect(ControlExcelFile.toTsv(rows)).toBe(text); });
});

describe('open', () => {
  it.each(openCases())('$label', async ({ bytes, refused, code, sheets }) => {
    // The sheet names are checked inside the promise, so a mismatch also lands in `failure` and
    // shows up as an unexpected message on the next line.
    const outcome = await failure(ControlExcelFile.open(bytes).then((opened) => { expect(opened.sheets.map((s) => s.name)).toEqual(sheets); }));
    expect(outcome?.message ?? null).toBe(refused ?? null);
    expect(outcome?.code).toBe(code);
  });

  // `open` accepts these files and the refusal comes only from `preview`, which shows that a
  // sheet's own faults surface when it is first used. Index 1 lies past the sheets offered, so it
  // gets the message for a missing sheet instead.
  it.each(sheetCases())('refuses at first use: $label', async ({ bytes, refused }) => {
    const opened = await ControlExcelFile.open(bytes);
    await expect(opened.preview(0)).rejects.toThrow(refused);
    await expect(opened.preview(1)).rejects.toThrow('ورقة العمل غير موجودة.');
  });

  // Creating the service without its tools must not throw; only `open` rejects, with a message the
  // user can act on.
  it('refuses without its tools', async () => {
    await expect(createControlExcelFile(undefined, undefined, nodeXml).open(book())).rejects.toThrow('حدّث ملفات البرنامج لتحميل أداة Excel.');
  });
});

describe('checkPaste', () => {
  it.each(checkCases())('$label', async ({ bytes, start, values, placed, refused }) => {
    const opened = await ControlExcelFile.open(bytes);
    // Reduces the plan to the four compared fields, or the error to its message, so that `placed
    // ?? refused` can be compared either way.
    const outcome = await opened.checkPaste(0, start, values).then((plan) => ({
      first: plan.first.ref, records: plan.records, mergedTargets: plan.mergedTargets, occupied: plan.occupied,
    }), (error: Error) => error.message);
    expect(outcome).toEqual(placed ?? refused);
    // A refused check must leave nothing behind: the download still equals the upload.
    if (refused) expect(await opened.downloadBytes()).toEqual(bytes);
  });
});

describe('paste and downloadBytes', () => {
  // Each part of this sheet has a job below: A1 and A3 use shared strings, D3 holds a formula, row
  // 9 has a single cell at C9, and the merge B9:B10 lies in the path of a paste at A8.
  const schoolSheet = sheetXml({
    head: '<dimension ref="A1:D3"/><sheetViews><sheetView rightToLeft="1" workbookViewId="0"/></sheetViews>',
    data: '<row r="1" spans="1:4"><c r="A1" s="1" t="s"><v>0</v></c></row>'
      + '<row r="3" spans="1:4"><c r="A3" s="1" t="s"><v>1</v></c><c r="D3"><f>SUM(B3:C3)</f><v>0</v></c></row>'
      + '<row r="9" spans="2:3"><c r="C9" s="1"><v>4</v></c></row>',
    merges: ['A1:D1', 'B9:B10'],
    tail: '<pageMargins left="0.5" right="0.5" top="0.5" bottom="0.5" header="0" footer="0"/>',
  });
  const original = book({ sheets: [{ name: 'الدرجات', xml: schoolSheet }, { name: 'مخفية', state: 'hidden', xml: sheetXml() }], strings: ['كشف الدرجات', 'الاسم'] });

  it('gives the uploaded bytes when nothing was pasted', async () => {
    const opened = await ControlExcelFile.open(original);
    // A check only plans, so even an accepted one must not alter the download.
    await opened.checkPaste(0, 'A8', [[1]]);
    const bytes = await opened.downloadBytes();
    expect(bytes).toEqual(original);
    // Equal content but another array, so a caller that changes the result does not change the
    // upload.
    expect(bytes).not.toBe(original);
  });

  it('writes values in place and keeps merges, formulas, shared strings and every other member', async () => {
    const opened = await ControlExcelFile.open(original);
    expect(opened.sheets).toEqual([{ name: 'الدرجات' }]);
    // Three records from A8 take rows 8, 9 and 11: B9:B10 is merged, so row 10 is passed over and
    // the area ends at row 11. B9 is the one merged target, and `occupied` is 0 because C9 lies
    // outside columns A and B.
    const plan = await opened.paste(0, 'A8', [['007', 7], ['أحمد', ''], [true, -0.5]]);
    expect(plan).toMatchObject({ first: { ref: 'A8' }, area: { top: 8, left: 1, bottom: 11, right: 2 }, occupied: 0, mergedTargets: 1 });
    expect(plan.records.map((r) => r.row)).toEqual([8, 9, 11]);
    const before = await members(original);
    const after = await members(await opened.downloadBytes());
    expect(Object.keys(after)).toEqual(Object.keys(before));
    for (const name of Object.keys(before)) {
      if (name !== 'xl/workbook.xml' && name !== 'xl/worksheets/sheet1.xml') expect(after[name], name).toBe(before[name]);
    }
    const sheet = after['xl/worksheets/sheet1.xml'];
    const rows = sheet.match(/<row [^>]*>/g);
    // New rows 8 and 11 are inserted in ascending order. Row 9 loses its `spans="2:3"`, which
    // would no longer cover the new A9, while the untouched rows 1 and 3 keep theirs.
    expect(rows).toEqual(['<row r="1" spans="1:4">', '<row r="3" spans="1:4">', '<row r="8">', '<row r="9">', '<row r="11">']);
    const preserve = (text: string) => (text ? `<is><t xml:space="preserve">${text}</t></is>` : '<is><t xml:space="preserve"/></is>');
    // The type of the value decides the cell: the text '007' keeps its zeros as an inline string
    // and 7 becomes a number. Further down, `true` is written as text and an empty string still
    // makes a cell.
    expect(sheet).toContain(`<row r="8"><c r="A8" t="inlineStr">${preserve('007')}</c><c r="B8" t="n"><v>7</v></c></row>`);
    expect(sheet).toContain(`<row r="9"><c r="A9" t="inlineStr">${preserve('أحمد')}</c><c r="B9" t="inlineStr">${preserve('')}</c><c r="C9" s="1"><v>4</v></c></row>`);
    expect(sheet).toContain(`<row r="11"><c r="A11" t="inlineStr">${preserve('true')}</c><c r="B11" t="n"><v>-0.5</v></c></row>`);
    expect(sheet).toContain('<c r="D3"><f>SUM(B3:C3)</f><v>0</v></c>');
    expect(sheet).toContain('<mergeCells count="2"><mergeCell ref="A1:D1"/><mergeCell ref="B9:B10"/></mergeCells>');
    // The dimension keeps column D from the old range and takes row 11 from the paste, so A1:D3
    // grows to A1:D11.
    expect(sheet).toContain('<dimension ref="A1:D11"/>');
    expect(sheet.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>')).toBe(true);
    // D3 keeps its old cached result of 0, so the workbook has to ask for a full calculation on
    // load.
    expect(after['xl/workbook.xml']).toContain('</sheets><calcPr fullCalcOnLoad="1" forceFullCalc="1" calcMode="auto"/></workbook>');
  });

  it('pastes over a shared string and a number, and accumulates pastes across downloads', async () => {
    const opened = await ControlExcelFile.open(original);
    await opened.paste(0, 'A3', [['سارة', 1, 2]]);
    const first = await members(await opened.downloadBytes());
    // A3 keeps its style `s="1"` while its type changes from shared to inline string, and the
    // formula in D3 stays just after the new cells.
    expect(first['xl/worksheets/sheet1.xml']).toContain('<c r="A3" s="1" t="inlineStr"><is><t xml:space="preserve">سارة</t></is></c><c r="B3" t="n"><v>1</v></c><c r="C3" t="n"><v>2</v></c><c r="D3">');
    // Downloading does not end the session: the second paste starts from the first one's result,
    // so A3 must still be there.
    await opened.paste(0, 'C9', [['']]);
    const second = await members(await opened.downloadBytes());
    expect(second['xl/worksheets/sheet1.xml']).toContain('<c r="A3" s="1" t="inlineStr">');
    expect(second['xl/worksheets/sheet1.xml']).toContain('<row r="9"><c r="C9" s="1" t="inlineStr"><is><t xml:space="preserve"/></is></c></row>');
    // The old text stays in the shared table although A3 no longer points to it; removing it would
    // shift the indexes other cells use.
    expect(second['xl/sharedStrings.xml']).toContain('<t>الاسم</t>');
    // Two downloads must not add a second `calcPr`.
    expect(second['xl/workbook.xml'].match(/<calcPr/g)).toHaveLength(1);
  });

  it('places new cells between and after the cells a row already has, whichever way their references are written', async () => {
    // The lower-case `d5` has to be recognised as column 4. Otherwise the paste would add a second
    // D5 beside it; the existing spelling is kept.
    const opened = await ControlExcelFile.open(sheetBook({ data: '<row r="5"><c r="B5"><v>2</v></c><c r="d5"><v>4</v></c></row>' }));
    await opened.paste(0, 'A5', [[1, 'ب', 3, 'د', 5]]);
    const sheet = (await members(await opened.downloadBytes()))['xl/worksheets/sheet1.xml'];
    expect(sheet.match(/<c r="[^"]+"/g)).toEqual(['<c r="A5"', '<c r="B5"', '<c r="C5"', '<c r="d5"', '<c r="E5"']);
    expect(sheet).toContain('<c r="d5" t="inlineStr"><is><t xml:space="preserve">د</t></is></c>');
  });

  it('keeps prefixes, writes new elements in the root\'s namespace and places calcPr before what follows it', async () => {
    const prefixed = sheetXml({ prefix: 'x', head: '<x:dimension ref="B2"/>', data: '<x:row r="2"><x:c r="B2"><x:v>1</x:v></x:c></x:row>' });
    const workbookTail = '<calcPr calcId="191029" iterate="1"/><fileRecoveryPr repairLoad="1"/>';
    // This workbook has no `calcPr`, so one has to be created ahead of `fileRecoveryPr`, because
    // the workbook format fixes the order of these elements.
    const bytes = book({ sheets: [{ name: 'S', xml: prefixed }], workbookTail: '<fileRecoveryPr repairLoad="1"/><extLst/>' });
    const opened = await ControlExcelFile.open(bytes);
    await opened.paste(0, 'A1', [[5]]);
    const after = await members(await opened.downloadBytes());
    expect(after['xl/worksheets/sheet1.xml']).toContain('<x:sheetData><x:row r="1"><x:c r="A1" t="n"><x:v>5</x:v></x:c></x:row><x:row r="2">');
    expect(after['xl/worksheets/sheet1.xml']).toContain('<x:dimension ref="A1:B2"/>');
    expect(after['xl/workbook.xml']).toContain('</sheets><calcPr fullCalcOnLoad="1" forceFullCalc="1" calcMode="auto"/><fileRecoveryPr');

    // Here `calcPr` already exists, so its own attributes stay and the three recalculation ones
    // are added to it.
    const kept = await ControlExcelFile.open(book({ sheets: [{ name: 'S', xml: prefixed }], workbookTail }));
    await kept.paste(0, 'C2', [[1]]);
    expect((await members(await kept.downloadBytes()))['xl/workbook.xml'])
      .toContain('<calcPr calcId="191029" iterate="1" fullCalcOnLoad="1" forceFullCalc="1" calcMode="auto"/><fileRecoveryPr');
  });

  it('refuses a paste whose added cells take the sheet past its cell limit', async () => {
    // All references are in column A, so B1 and C1 both count as new: 499,999 + 2 = 500,001, one
    // past the limit of 500,000.
    const full = sheetBook({ data: `<row r="1">${Array.from({ length: 499_999 }, (_, i) => `<c r="A${i + 1}"/>`).join('')}</row>` });
    const opened = await ControlExcelFile.open(full);
    await expect(opened.paste(0, 'B1', [[1, 2]])).rejects.toThrow('عدد خلايا ورقة العمل يتجاوز الحد المسموح.');
    expect(await opened.downloadBytes()).toEqual(full);
    // Half a million cells through the Node XML parser: seconds alone, far more on a busy machine.
  }, 120_000);
});

describe('preview', () => {
  it('draws a merge that begins above the window from its edge, with the school\'s styles', async () => {
    const opened = await ControlExcelFile.open(sheetBook({
      head: '<sheetViews><sheetView rightToLeft="true"/></sheetViews>',
      data: '<row r="2"><c r="B2" s="1" t="s"><v>0</v></c></row><row r="4"><c r="A4" t="b"><v>1</v></c><c r="B4"><f t="shared" si="0"/></c><c r="C4" t="inlineStr"><is><r><t>أ</t></r><r><t>ب</t></r></is></c></row>',
      merges: ['B2:C3'],
    }, { strings: ['المادة'] }));
    const preview = await opened.preview(0, 3);
    expect(preview.rtl).toBe(true);
    expect(preview.protected).toBe(false);
    // The window begins at the requested row 3 and holds 30 rows, 3 to 32, by 16 columns.
    expect(preview.rows.map((r) => r.number)).toEqual(Array.from({ length: 30 }, (_, i) => i + 3));
    expect(preview.rows[0].cells).toHaveLength(16);
    const [a3, b3, c3] = preview.rows[0].cells;
    expect(a3).toEqual({ ref: 'A3', text: '', style: { fontWeight: '400', color: '', backgroundColor: '', textAlign: '' }, merged: false, skip: false, rowSpan: 1, colSpan: 1 });
    // B2:C3 begins above the window, so B3 stands in for B2 with its text and style. Only row 3 of
    // the merge is visible, hence a row span of 1 with a column span of 2, and C3 is skipped.
    expect(b3).toEqual({ ref: 'B3', text: 'المادة', style: { fontWeight: '700', color: '#1F4E79', backgroundColor: '#DDEBF7', textAlign: 'center' }, merged: true, skip: false, rowSpan: 1, colSpan: 2 });
    expect(c3).toMatchObject({ ref: 'C3', merged: true, skip: true });
    // The boolean 1 reads TRUE, a formula without a stored result shows a fixed caption, and the
    // runs of a rich text are joined.
    expect(preview.rows[1].cells.slice(0, 3).map((c) => c.text)).toEqual(['TRUE', 'معادلة Excel', 'أب']);
    // The window is cut at the sheet's edge: rows 1048570 to 1048576 make seven, columns 16380 to
    // 16384 make five.
    expect((await opened.preview(0, 1048570, 16380)).rows.map((r) => [r.number, r.cells.length])).toEqual([[1048570, 5], [1048571, 5], [1048572, 5], [1048573, 5], [1048574, 5], [1048575, 5], [1048576, 5]]);
  });
});

// The archive is a readable zip but no workbook, and the gate's error code has to reach the caller
// unchanged.
it('refuses a container the gate refuses with the gate\'s code', async () => {
  await expect(ControlExcelFile.open(zipArchive([{ name: 'a.txt', content: 'x' }]))).rejects.toMatchObject({ code: 'CONTROL_WORKBOOK_INVALID' });
});

it('pastes students into the demo school\'s workbook beside its formula column and keeps its hidden sheet', async () => {
  const { schoolWorkbook } = await import('../../../test/server/demo/spreadsheets/school-workbook');
  const opened = await ControlExcelFile.open(await schoolWorkbook());
  expect(opened.sheets).toEqual([{ name: 'كشف الصف الأول' }]);
  expect((await opened.preview(0)).rows[1].cells.slice(0, 3).map((c) => [c.text, c.rowSpan, c.colSpan, c.skip])).toEqual([
    ['م', 2, 1, false], ['اسم الطالب', 2, 1, false], ['اللغة العربية', 1, 3, false],
  ]);
  // Six values from A4 reach column F, where the formulas are, so the whole paste is refused. The
  // five-value rows that follow end at column E and fit.
  await expect(opened.checkPaste(0, 'A4', [[1, 'هدى', 10, 40, 5, 55]])).rejects.toThrow('مساحة اللصق تحتوي معادلات مترابطة. اختر خلايا البيانات.');
  const plan = await opened.paste(0, 'A4', [[1, 'هدى', 10, 40, 5], [2, 'سارة', 9, 38, 4]]);
  expect(plan.area).toEqual({ top: 4, left: 1, bottom: 5, right: 5 });
  const after = await members(await opened.downloadBytes());
  // The pattern allows other attributes between the reference and the type, so the cell's existing
  // style does not matter here.
  expect(after['xl/worksheets/sheet1.xml']).toMatch(/<c r="B4"[^>]* t="inlineStr"><is><t xml:space="preserve">هدى<\/t><\/is><\/c>/);
  expect(after['xl/worksheets/sheet1.xml']).toContain('SUM(C4:E4)');
  expect(after['xl/workbook.xml']).toMatch(/<sheet [^>]*state="hidden"/);
});
