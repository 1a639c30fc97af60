// The custom-fields page script: the engine, its five instances with their
// page actions, the students' form and table hooks, and the values modal of
// buses and inventory items. Each admin pane is drawn into its section's
// empty pane when the pane first opens.
import { publishGlobals } from '../runtime/core/publish';
import { makeCustomFieldsModule } from './custom-fields/engine';
import { busCF, employeeCF, itemCF, studentCF, visitorCF } from './custom-fields/modules';
import { closeCustomValuesModal, openCustomValuesModal, saveCustomValuesModal } from './custom-fields/values-modal';

// Inline handlers built as strings, such as `onclick="${actions.save}()"` in the admin pane, look
// these functions up by name on the page, so a key renamed here breaks a button without any type
// error. The methods are handed over detached from their module object and run without it as
// `this`, so an engine method must not rely on `this`. Students and buses also publish a parent
// toggle; employees, items and visitors publish none. The drawing and collecting names exist for
// students alone, and other kinds are reached through their module object.
publishGlobals({
  makeCustomFieldsModule,
  studentCF,
  employeeCF,
  busCF,
  itemCF,
  visitorCF,

  loadStudentFields: studentCF.load,
  loadStudentFieldsAdmin: studentCF.loadAdmin,
  saveStudentField: studentCF.save,
  renameStudentField: studentCF.rename,
  toggleStudentField: studentCF.toggle,
  moveStudentField: studentCF.move,
  deleteStudentField: studentCF.remove,
  toggleStudentFieldParent: studentCF.toggleParent,
  onCustomFieldTypeChange: studentCF.onTypeChange,
  renderStudentCustomInputs: studentCF.renderInputs,
  collectStudentCustomValues: studentCF.collect,
  customFieldsFor: studentCF.fieldsFor,
  // Passes on exactly two arguments, so cells drawn through this global carry no style attribute,
  // although `valueCells` accepts a cell style as its third argument. Here the place must also be
  // named, where the engine's own parameter may be left out.
  customValueCells: (student: unknown, where: 'table' | 'print') => studentCF.valueCells(student, where),

  loadEmployeeFields: employeeCF.load,
  loadEmployeeFieldsAdmin: employeeCF.loadAdmin,
  saveEmployeeField: employeeCF.save,
  renameEmployeeField: employeeCF.rename,
  toggleEmployeeField: employeeCF.toggle,
  moveEmployeeField: employeeCF.move,
  deleteEmployeeField: employeeCF.remove,
  onEmpFieldTypeChange: employeeCF.onTypeChange,

  loadBusFields: busCF.load,
  loadBusFieldsAdmin: busCF.loadAdmin,
  saveBusField: busCF.save,
  renameBusField: busCF.rename,
  toggleBusField: busCF.toggle,
  moveBusField: busCF.move,
  deleteBusField: busCF.remove,
  toggleBusFieldParent: busCF.toggleParent,
  onBusFieldTypeChange: busCF.onTypeChange,

  loadItemFields: itemCF.load,
  loadItemFieldsAdmin: itemCF.loadAdmin,
  saveItemField: itemCF.save,
  renameItemField: itemCF.rename,
  toggleItemField: itemCF.toggle,
  moveItemField: itemCF.move,
  deleteItemField: itemCF.remove,
  onItemFieldTypeChange: itemCF.onTypeChange,

  loadVisitorFields: visitorCF.load,
  loadVisitorFieldsAdmin: visitorCF.loadAdmin,
  saveVisitorField: visitorCF.save,
  renameVisitorField: visitorCF.rename,
  toggleVisitorField: visitorCF.toggle,
  moveVisitorField: visitorCF.move,
  deleteVisitorField: visitorCF.remove,
  onVisitorFieldTypeChange: visitorCF.onTypeChange,

  openCustomValuesModal,
  saveCustomValuesModal,
  closeCustomValuesModal,
});
