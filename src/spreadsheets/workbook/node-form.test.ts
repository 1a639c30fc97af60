// The workbook modules as the school server loads them: the Node forms, on the
// editor's Node build and pako.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildNodeForms, type NodeForms } from '../../../test/harness/node-form-loader';
import type { ControlTemplateModelObject } from '../template/control-template-model';
import { demoControlMatrix } from '../testing/control-matrix';
import { workbookParts, zipArchive } from '../testing/zip-writer';
import type { ControlWorkbookModule } from './control-workbook';

let forms: NodeForms;
// Both forms are built once and shared by the two tests, which load them by name.
beforeAll(async () => { forms = await buildNodeForms(['control-template-model', 'control-workbook']); });
afterAll(() => forms.remove());

it('checks the directory and inflates every member', async () => {
  const ControlWorkbook = forms.load('control-workbook') as ControlWorkbookModule;
  // Pins the public members and their order, so adding, renaming or moving one has to be reflected
  // here.
  expect(Object.keys(ControlWorkbook)).toEqual(['LIMITS', 'inspect', 'inspectMarks', 'create', 'export', 'zipDirectory', 'inferBinding', 'excelColumn', 'validateFile']);
  expect(Object.isFrozen(ControlWorkbook) && Object.isFrozen(ControlWorkbook.LIMITS)).toBe(true);
  // The archive holds three parts, and each is listed once it has been checked.
  expect((await ControlWorkbook.validateFile(zipArchive(workbookParts()))).names).toHaveLength(3);
  // The extra member is declared with a checksum of 9, which does not match its content `abc`. The
  // refusal therefore shows that the content is inflated and compared, and that listing the names
  // is not enough.
  const wrong = zipArchive([...workbookParts(), { name: 'xl/a.xml', content: 'abc', crc: 9 }]);
  await expect(ControlWorkbook.validateFile(wrong)).rejects.toMatchObject({
    code: 'CONTROL_WORKBOOK_INVALID', message: 'محتوى أحد أجزاء الملف لا يطابق فهرسه',
  });
});

it('checks a layout and writes a grade sheet whose marks it reads back, with nothing of the page', async () => {
  const ControlTemplateModel = forms.load('control-template-model') as ControlTemplateModelObject;
  expect(ControlTemplateModel.buildBuiltin('weekly', [{ binding: 'student.name', label: 'الاسم' }]).columns).toHaveLength(1);
  // The error carries a status as well as a code, and both are checked along with the throw
  // itself.
  expect(() => ControlTemplateModel.normalize({ columns: [] })).toThrow(expect.objectContaining({ status: 400, code: 'INVALID_CONTROL_TEMPLATE' }));
  const ControlWorkbook = forms.load('control-workbook') as ControlWorkbookModule;
  const bytes = await ControlWorkbook.export(demoControlMatrix(), { fileName: 'x' });
  // The exported bytes go straight back to the reader, without a pass through the editor in
  // between.
  const marks = await ControlWorkbook.inspectMarks(bytes);
  // The first student's unedited demo marks: 10 for year work and 51 for the exam.
  expect(marks.rows[0]).toEqual({ student_id: 1001, subject_id: 11, year_work_mark: 10, exam_mark: 51 });
});
