// The grade-sheet layout model (page script control-template-model).
interface PageGlobals {
  ControlTemplateModel: import('../template/control-template-model').ControlTemplateModelObject | undefined;
}
declare var ControlTemplateModel: PageGlobals['ControlTemplateModel'];
