// The gate as the school server loads it: the Node form, decoding with pako.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildNodeForms, type NodeForms } from '../../../test/harness/node-form-loader';
import { workbookParts, zipArchive } from '../testing/zip-writer';
import type { ControlWorkbookModule } from './control-workbook';

let forms: NodeForms;
beforeAll(async () => { forms = await buildNodeForms(['control-workbook']); });
afterAll(() => forms.remove());

it('checks the directory and inflates every member', async () => {
  const ControlWorkbook = forms.load('control-workbook') as ControlWorkbookModule;
  expect(Object.keys(ControlWorkbook)).toEqual(['LIMITS', 'zipDirectory', 'validateFile']);
  expect(Object.isFrozen(ControlWorkbook) && Object.isFrozen(ControlWorkbook.LIMITS)).toBe(true);
  expect((await ControlWorkbook.validateFile(zipArchive(workbookParts()))).names).toHaveLength(3);
  const wrong = zipArchive([...workbookParts(), { name: 'xl/a.xml', content: 'abc', crc: 9 }]);
  await expect(ControlWorkbook.validateFile(wrong)).rejects.toMatchObject({
    code: 'CONTROL_WORKBOOK_INVALID', message: 'محتوى أحد أجزاء الملف لا يطابق فهرسه',
  });
});
