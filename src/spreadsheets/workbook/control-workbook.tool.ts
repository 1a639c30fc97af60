// The classic file tools/control-workbook.js, for pages and workers alike. It
// takes the editor file's library and decoder when it runs, so the editor
// loads first; the layout model is a page script (a worker has none).
import { publishGlobal } from '../../runtime/core/publish';
import { createControlWorkbook } from './control-workbook';
import type { ExcelLibrary } from './grade-sheet';

publishGlobal('ControlWorkbook', createControlWorkbook(globalThis.ControlZipInflate, {
  Excel: globalThis.ExcelJS as unknown as ExcelLibrary | undefined,
  model: globalThis.ControlTemplateModel,
}));
