// `ControlWorkbook`: the workbook modules' shared object, built once from what
// the host gives it: the workbook editor, the layout model and the decoder
// (in pages and workers the editor file's `ControlZipInflate`, in Node pako).
// A worker loads it for the gate alone, without the layout model.
import type { ControlTemplateModelObject } from '../template/control-template-model';
import { offerDownload } from '../../runtime/widgets/download';
import { LIMITS, validateFile, zipDirectory, type InflateConstructor } from './gate';
import { createGradeSheet, gradeSheetFileName, type ControlMatrix, type ExcelLibrary, type ExportOptions } from './grade-sheet';
import { inferBinding, inspectWorkbook, type InspectOptions } from './inspect';
import { inspectMarks } from './marks';
import { excelColumn } from './sheet-text';

/** The editor and the layout model, absent where only the gate is wanted. */
export interface WorkbookTools {
  Excel?: ExcelLibrary;
  model?: ControlTemplateModelObject;
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const RELEASE_AFTER_MS = 30_000;

export function createControlWorkbook(Inflate: InflateConstructor | undefined, { Excel, model }: WorkbookTools = {}) {
  const create = (data: ControlMatrix, options?: ExportOptions) => createGradeSheet(Excel, model, data, options);
  return Object.freeze({
    LIMITS,
    inspect: (file: unknown, options?: InspectOptions) => inspectWorkbook(Excel, Inflate, file, options),
    inspectMarks: (file: unknown) => inspectMarks(Excel, Inflate, file),
    create,
    /** The grade sheet's XLSX bytes; in a page also offered as a download unless `download` is false. */
    async export(data: ControlMatrix, options: ExportOptions = {}): Promise<Uint8Array> {
      const { workbook } = create(data, options);
      const bytes = new Uint8Array(await workbook.xlsx.writeBuffer() as ArrayBuffer);
      if (__PAGE__ && typeof document !== 'undefined' && options.download !== false) {
        offerDownload(new Blob([bytes], { type: XLSX_TYPE }), gradeSheetFileName(options.fileName), RELEASE_AFTER_MS);
      }
      return bytes;
    },
    zipDirectory,
    inferBinding,
    excelColumn,
    validateFile: (file: unknown) => validateFile(file, Inflate),
  });
}

export type ControlWorkbookModule = ReturnType<typeof createControlWorkbook>;
