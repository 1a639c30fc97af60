// Pasting 10,000 rows × 20 values into the demo school's workbook grown to
// about 2 MiB (checkPaste, paste, downloadBytes), as a ratio to the zip tool
// loading and writing the same file in the same run.
import JSZip from 'jszip';
import { Inflate } from 'pako';
import { createControlExcelFile, type ZipTool } from '../src/spreadsheets/excel-file/control-excel-file';
import { nodeXml } from '../src/spreadsheets/excel-file/node-xml';
import { createControlWorkbook } from '../src/spreadsheets/workbook/control-workbook';
import type { InflateConstructor } from '../src/spreadsheets/workbook/gate';
import { schoolWorkbook } from '../test/server/demo/spreadsheets/school-workbook';
import type { Bench } from './benches';
import { medianMs } from './timing';

/**
 * Three rounds give an odd count, so medianMs picks the middle time: of 3 sorted values it takes
 * index 1.
 */
const ROWS = 10_000;
const VALUES = 20;
const GROWN_ROWS = 40_000;
const ROUNDS = 3;

export const benchSchoolPaste: Bench = async () => {
  const ControlExcelFile = createControlExcelFile(JSZip as unknown as ZipTool, createControlWorkbook(Inflate as unknown as InflateConstructor), nodeXml);
  const bytes = await schoolWorkbook(GROWN_ROWS);
  // Even columns hold the row's text and odd columns the number r + c, so half the values are
  // strings and half numbers: row 3 starts طالب 3, 4, طالب 3, 6.
  const values = Array.from({ length: ROWS }, (_, r) => Array.from({ length: VALUES }, (_, c) => (c % 2 ? r + c : `طالب ${r}`)));
  const plain = async () => {
    const zip = await JSZip.loadAsync(bytes);
    await zip.file('xl/worksheets/sheet1.xml')!.async('string');
    await zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE', compressionOptions: { level: 6 } });
  };
  // Each round opens the workbook again from the same bytes, so no paste lands on the result of an
  // earlier round.
  const pasted = async () => {
    const opened = await ControlExcelFile.open(bytes);
    await opened.checkPaste(0, 'G4', values);
    await opened.paste(0, 'G4', values);
    await opened.downloadBytes();
  };
  // One untimed run of each job keeps first-run costs, such as compiling hot code, out of the
  // medians.
  await plain();
  await pasted();
  const base = await medianMs(ROUNDS, plain);
  const timed = await medianMs(ROUNDS, pasted);
  // Dividing by the zip tool's median makes the figure depend less on the machine: 900 ms against
  // 300 ms gives 3.
  return [{
    name: `open, checkPaste, paste and downloadBytes, ${ROWS.toLocaleString('en')} rows × ${VALUES} values into a ${(bytes.length / 1024 / 1024).toFixed(1)} MiB school workbook`,
    ratio: timed / base,
    detail: `${timed.toFixed(0)} ms / ${base.toFixed(0)} ms`,
  }];
};
