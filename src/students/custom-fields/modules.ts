// The five instances of the custom-fields engine, one per kind of record,
// with their admin panes' texts and what each redraws after a change of its
// definitions. The host screens of employees, buses, items and visitors
// belong to other sections: each redraw runs only when its screen is loaded.
import { makeCustomFieldsModule, type CustomFieldsModule } from './engine';

/**
 * The student, bus, item and visitor panes hold this same array object, so changing it in place
 * would change all four. The employee pane has lines of its own.
 */
const A_B_C = ['أ', 'ب', 'ج'];

/**
 * `onChanged` names `studentCF` itself, which works only because the arrow runs after the
 * assignment. If it ran while `makeCustomFieldsModule` was still building the instance, reading
 * the constant would throw. The same holds for the other four instances. In each text pair the
 * caption key comes first and the Arabic wording second.
 */
export const studentCF: CustomFieldsModule = makeCustomFieldsModule({
  key: 'student',
  api: '/student-fields',
  p: 'scf',
  parentFlag: true,
  fns: {
    move: 'moveStudentField', rename: 'renameStudentField', toggle: 'toggleStudentField', del: 'deleteStudentField',
    toggleParent: 'toggleStudentFieldParent', save: 'saveStudentField', typeChange: 'onCustomFieldTypeChange',
  },
  pane: {
    host: 'stuFields',
    placeholder: ['customFields.student.placeholder', 'مثال: رقم الملف الورقي'],
    tableFlag: ['customFields.student.inTable', 'يظهر في جدول الطلاب؟'],
    printFlag: ['customFields.student.inPrint', 'يظهر في الكشوف المطبوعة؟'],
    help: [
      ['dashboard.caption.5dd9aeed5fe8', 'بيانات تحتاجها مدرستك عن كل طالب وليست في النموذج الأساسي، مثل: رقم الملف الورقي، فصيلة الدم، الحساسية، رقم هاتف إضافي.'],
      ['dashboard.caption.f0bfef0e7f3f', 'في نموذج تسجيل الطالب وتعديله، وفي جدول الطلاب والكشوف المطبوعة حسب اختيارك، ولولي الأمر بعد أن تفعّل ذلك من الجدول.'],
    ],
    optionLines: A_B_C,
  },
  onChanged: () => {
    // The add form keeps what was typed so far; an open edit modal keeps the inputs it was drawn with.
    studentCF.renderInputs('stuCustomAdd', studentCF.collect('stuCustomAdd'));
    // The optional call gives undefined when the screen's function is not loaded, so the next line
    // has to check for a promise before using it.
    const registered = globalThis.renderRegisteredStudents?.();
    // The promise is not awaited, so the class list below is redrawn without waiting for the
    // registered students. A rejection is logged here instead of going unhandled.
    if (registered instanceof Promise) registered.catch((error: unknown) => console.error(error));
    try {
      // It comes last, so by the time it can throw, the add form is redrawn and the registered
      // list has been started.
      globalThis.renderClassListTable?.();
    } catch {
      // the by-stage list draws again when it is next opened
    }
  },
});

/**
 * `parentFlag` and `fns.toggleParent` go together across the five instances: students and buses
 * set the flag and name the function, while employees, items and visitors do neither. Keep the two
 * in step when changing one.
 */
export const employeeCF: CustomFieldsModule = makeCustomFieldsModule({
  key: 'employee',
  api: '/employee-fields',
  p: 'ecf',
  parentFlag: false,
  fns: {
    move: 'moveEmployeeField', rename: 'renameEmployeeField', toggle: 'toggleEmployeeField', del: 'deleteEmployeeField',
    save: 'saveEmployeeField', typeChange: 'onEmpFieldTypeChange',
  },
  pane: {
    host: 'hrFields',
    placeholder: ['customFields.employee.placeholder', 'مثال: رقم التأمينات الاجتماعية'],
    tableFlag: ['customFields.employee.inTable', 'يظهر في جدول الموظفين؟'],
    printFlag: ['customFields.printed', 'يظهر في الكشف المطبوع؟'],
    help: [
      ['dashboard.caption.b6612d396e91', 'بيانات تحتاجها مدرستك عن كل موظف وليست في ملفه الأساسي، مثل: رقم التأمينات الاجتماعية، المؤهل الدراسي، رقم الحساب البنكي.'],
      ['dashboard.caption.e0b2b9a42f5f', 'في نموذج إضافة الموظف وتعديله، وفي جدول الموظفين والكشف المطبوع حسب اختيارك.'],
    ],
    optionLines: ['بكالوريوس', 'ليسانس', 'دبلوم'],
  },
  onChanged: () => {
    // The add form gets an empty value map here, where the student and bus instances pass back
    // what `collect` read from their forms.
    employeeCF.renderInputs('empCustomAdd', {});
    globalThis.renderEmployeesTable?.();
  },
});

/**
 * The values modal uses this instance too, drawing into and collecting from its own box,
 * `customValuesBox`. The redraw below touches only `busCustomBox`, so an open values modal keeps
 * the inputs it was drawn with. Of the five panes, only this one sets `parentTitle`.
 */
export const busCF: CustomFieldsModule = makeCustomFieldsModule({
  key: 'bus',
  api: '/bus-fields',
  p: 'bcf',
  parentFlag: true,
  fns: {
    move: 'moveBusField', rename: 'renameBusField', toggle: 'toggleBusField', del: 'deleteBusField',
    toggleParent: 'toggleBusFieldParent', save: 'saveBusField', typeChange: 'onBusFieldTypeChange',
  },
  pane: {
    host: 'busFields',
    placeholder: ['customFields.namePlaceholder', 'اكتب اسم الحقل...'],
    tableFlag: ['customFields.inTable', 'يظهر في الجدول؟'],
    printFlag: ['customFields.printed', 'يظهر في الكشف المطبوع؟'],
    help: [
      ['dashboard.caption.eabd6624e423', 'بيانات تحتاجها مدرستك عن كل حافلة، مثل: رقم رخصة السائق، تاريخ انتهاء الترخيص، شركة التأمين.'],
      ['dashboard.caption.db1a32cad0a3', 'في نموذج الحافلة، وفي جدول الحافلات والكشف المطبوع حسب اختيارك، ولولي الأمر بعد أن تفعّل ذلك من الجدول.'],
    ],
    optionLines: A_B_C,
    parentTitle: ['customFields.bus.parentTitle', 'يعرض ولي الأمر بيانات حافلة ابنه من حسابه'],
  },
  // `collect` is an argument of `renderInputs`, so it reads the box before the redraw begins.
  // Splitting the two calls is fine only if the values are still read first.
  onChanged: () => {
    // Redrawn with the values already entered, so a bus being edited does not lose them.
    busCF.renderInputs('busCustomBox', busCF.collect('busCustomBox'));
    globalThis.renderBusesTable?.();
  },
});

/**
 * The values modal shares this instance and finds it under the same text as `key`,
 * `inventoryItem`, in `CUSTOM_VALUES_TARGETS`.
 */
export const itemCF: CustomFieldsModule = makeCustomFieldsModule({
  key: 'inventoryItem',
  api: '/inventory-item-fields',
  p: 'iicf',
  parentFlag: false,
  fns: {
    move: 'moveItemField', rename: 'renameItemField', toggle: 'toggleItemField', del: 'deleteItemField',
    save: 'saveItemField', typeChange: 'onItemFieldTypeChange',
  },
  pane: {
    host: 'invFields',
    placeholder: ['customFields.namePlaceholder', 'اكتب اسم الحقل...'],
    tableFlag: ['customFields.inTable', 'يظهر في الجدول؟'],
    printFlag: ['customFields.printed', 'يظهر في الكشف المطبوع؟'],
    help: [
      ['dashboard.caption.f04c8f7a9ef7', 'بيانات تحتاجها مدرستك عن كل صنف، مثل: الماركة، المقاس، تاريخ الصلاحية، المورد.'],
      ['dashboard.caption.50d18f81fc12', 'في نموذج إضافة الصنف، وفي جدول الأصناف والكشف المطبوع حسب اختيارك.'],
    ],
    optionLines: A_B_C,
  },
  onChanged: () => {
    itemCF.renderInputs('invCustomAdd', {});
    // Unlike the other table redraws, this one is handed its rows. With no list loaded the table
    // is left alone, but an empty array is truthy, so a list of no items still redraws it.
    if (globalThis.globalInventoryItems) globalThis.renderInventoryTable?.(globalThis.globalInventoryItems);
  },
});

export const visitorCF: CustomFieldsModule = makeCustomFieldsModule({
  key: 'visitor',
  api: '/visitor-fields',
  p: 'vcf',
  parentFlag: false,
  fns: {
    move: 'moveVisitorField', rename: 'renameVisitorField', toggle: 'toggleVisitorField', del: 'deleteVisitorField',
    save: 'saveVisitorField', typeChange: 'onVisitorFieldTypeChange',
  },
  pane: {
    host: 'recepFields',
    placeholder: ['customFields.namePlaceholder', 'اكتب اسم الحقل...'],
    tableFlag: ['customFields.inTable', 'يظهر في الجدول؟'],
    printFlag: ['customFields.printed', 'يظهر في الكشف المطبوع؟'],
    help: [
      ['dashboard.caption.f2b717ea889d', 'بيانات تحتاجها مدرستك عن كل زائر، مثل: رقم السيارة، الجهة التابع لها، رقم التصريح.'],
      ['dashboard.caption.9ccaf3dfddca', 'في نموذج تسجيل الزائر وتعديله، وفي سجل الزوار والكشف المطبوع حسب اختيارك.'],
    ],
    optionLines: A_B_C,
  },
  // Both steps run in order without a catch, so an error thrown by `renderInputs` would keep the
  // visitors table from being redrawn.
  onChanged: () => {
    visitorCF.renderInputs('visCustomAdd', {});
    globalThis.renderVisitorsTable?.();
  },
});
