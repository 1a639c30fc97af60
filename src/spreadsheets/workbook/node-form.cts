// The Node form of `control-workbook`: the same module on the editor's Node
// build, the layout model and pako.
import ExcelJS from 'exceljs';
import { Inflate } from 'pako';
import { ControlTemplateModel } from '../template/control-template-model';
import { createControlWorkbook } from './control-workbook';
import type { InflateConstructor } from './gate';

export = createControlWorkbook(Inflate as unknown as InflateConstructor, { Excel: ExcelJS, model: ControlTemplateModel });
