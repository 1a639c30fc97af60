// The classic file tools/control-workbook.js, for pages and workers alike. It
// takes the editor file's decoder when it runs, so the editor loads first.
import { publishGlobal } from '../../runtime/core/publish';
import { createControlWorkbook } from './control-workbook';

publishGlobal('ControlWorkbook', createControlWorkbook(globalThis.ControlZipInflate));
