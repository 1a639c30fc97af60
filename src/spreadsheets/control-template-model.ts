// Page script: the grade-sheet layout model, read by the exam office's sheets and the workbook module.
import { publishGlobal } from '../runtime/core/publish';
import { ControlTemplateModel } from './template/control-template-model';

publishGlobal('ControlTemplateModel', ControlTemplateModel);
