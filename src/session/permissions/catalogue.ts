// What a custom role may be granted: the dashboard tabs with their sections,
// and the report categories. Built once and frozen; the school server reads
// the same lists, so nothing may change them at run time.
import { deepFreeze } from './freeze';

/**
 * A retired section keeps its place in the catalogue, so that sets granting it stay valid:
 * permittedSections lists it with the others, and normalize accepts feePayrollReview.
 */
export interface CatalogueSection { readonly id: string; readonly label: string; readonly retired: boolean }
/**
 * A grant names the tab by its id, and its sections by id or as "all". Renaming an id therefore
 * strands sets already stored: grantOf finds nothing under the new name, which reads as not
 * granted.
 */
export interface CatalogueTab { readonly id: string; readonly label: string; readonly sections: readonly CatalogueSection[] }
/**
 * The id does double duty: it is listed in a set's report_categories, and reportSectionOf derives
 * the section of the reports tab from it.
 */
export interface ReportCategory { readonly id: string; readonly label: string }
/**
 * The two lists are tied together, as the reports tab has one section for each category, plus the
 * designer.
 */
export interface Catalogue { readonly tabs: readonly CatalogueTab[]; readonly report_categories: readonly ReportCategory[] }

/**
 * Must stand above TABS, which reads it while being built. A new category gets its reports section
 * by itself and reaches the base roles that take the whole list, admin and board_chairman. It
 * still needs its departments in CATEGORY_DEPARTMENTS and a place in the report_categories of each
 * other base that may grant it.
 */
const REPORT_CATEGORIES: ReportCategory[] = [
  { id: 'financial', label: 'تقارير مالية' },
  { id: 'students', label: 'تقارير الطلاب' },
  { id: 'bus', label: 'تقارير الباصات' },
  { id: 'control', label: 'تقارير الكنترول' },
  { id: 'inventory', label: 'تقارير المخازن' },
  { id: 'hr', label: 'تقارير الموظفين' },
];

/** The reports section of a category: "rptCat" and the id with its first letter in upper case. */
export const reportSectionOf = (category: string): string =>
  `rptCat${category.charAt(0).toUpperCase()}${category.slice(1)}`;

/**
 * Belongs to no category, so it is written out instead of derived. A category with the id "design"
 * would produce this same section id and clash with it.
 */
export const REPORT_DESIGN_SECTION = 'rptCatDesign';

/**
 * Lets a row say in a word what a bare true would leave unclear.
 */
const RETIRED = true;
/**
 * The third element is left out for a section still in use, which keeps the long table short.
 */
type SectionRow = [id: string, label: string, retired?: boolean];

/**
 * Turns the compact rows into catalogue sections, keeping their order.
 */
function tab(id: string, label: string, rows: SectionRow[]): CatalogueTab {
  // The comparison makes retired a real boolean even where the row has no third element:
  // feePayrollPay comes out false, feePayrollReview true.
  return { id, label, sections: rows.map(([sectionId, sectionLabel, retired]) => ({ id: sectionId, label: sectionLabel, retired: retired === RETIRED })) };
}

/**
 * The order carries through to the base roles: ALL_TABS follows the tabs, and permittedSections
 * returns an unrestricted tab's sections as listed here. A tab added here can at once be granted
 * on the admin base, which takes all tabs, but on another base only when its max_tabs names it. A
 * new section can be granted wherever the base has the tab and max_sections does not restrict it.
 */
const TABS: CatalogueTab[] = [
  tab('owner', 'لوحة البيانات', [
    ['ownStats', 'نظرة عامة'], ['ownClasses', 'حسابات المراحل'], ['ownStudents', 'قائمة الطلاب'], ['ownBuses', 'الحافلات'],
    ['ownClassLists', 'قوائم الفصول'], ['ownInventory', 'المخازن'], ['ownHr', 'الموارد البشرية والمرتبات'], ['ownVisitors', 'سجل الزوار'],
  ]),
  tab('students', 'شؤون الطلاب', [
    ['stuByStage', 'كشف حسب المرحلة'], ['stuAdmissions', 'طلبات الالتحاق'], ['stuAdmissionFiles', 'الملفات المرفوعة'],
    ['stuList', 'الطلاب المسجلون'], ['stuAttDaily', 'الحضور اليومي'], ['stuAttHistory', 'سجل الحضور'], ['stuAttSearch', 'بحث الحضور'],
    ['stuPromotion', 'الترحيل المدرسي'], ['stuIdCards', 'بطاقات التعريف'], ['stuImport', 'الاستيراد'], ['stuFields', 'الحقول الإضافية'],
  ]),
  tab('classSections', 'الفصول الدراسية', [
    ['clsManage', 'إدارة الفصول'], ['clsLists', 'قوائم الفصول'], ['clsView', 'عرض فصل'], ['clsReports', 'تقارير الفصول'],
    ['clsUnassigned', 'غير المسندين'],
  ]),
  tab('learningHub', 'إدارة التعلم والمحتوى', [
    ['lessons', 'الدروس'], ['assignments', 'الواجبات'], ['quizzes', 'الاختبارات'], ['timetable', 'جدول الحصص'],
    ['resources', 'مكتبة الموارد'], ['questions', 'بنك الأسئلة'],
  ]),
  tab('busManagement', 'الحافلات والنقل المدرسي', [
    ['busList', 'الباصات'], ['busRoutes', 'خطوط السير'], ['busRiders', 'طلاب الباصات'], ['busTrips', 'الرحلات والتتبع'],
    ['busFields', 'الحقول الإضافية'],
  ]),
  tab('fees', 'الحسابات والخزينة', [
    ['feeItems', 'بنود الدفع'], ['feeClasses', 'خطة رسوم العام'], ['feeBudget', 'الإيرادات والمصروفات'], ['busfinFees', 'حسابات الباص'],
    ['feeStudent', 'حساب الطالب والتحصيل'], ['feePayrollCompensation', 'تخصيص الرواتب والبدلات'],
    ['feePayrollReview', 'إعداد ومراجعة المرتبات', RETIRED], ['feePayrollApprove', 'اعتماد المرتبات', RETIRED],
    ['feePayrollPay', 'صرف المرتبات'], ['feeFinancialPosition', 'مهام اليوم والموقف المالي'], ['feeInstallments', 'حساب الطالب والأقساط'],
    ['feeAdjustments', 'طلبات الخصم والرد والتسويات'], ['feeFinanceApprove', 'اعتماد تسويات الطلاب'],
  ]),
  tab('generalAccounts', 'الحسابات العامة والمالية', [
    ['accCoa', 'دليل الحسابات'], ['accCostCenters', 'مراكز التكلفة'], ['accJournal', 'القيود اليومية'], ['accTrialBalance', 'ميزان المراجعة'],
    ['accTreasury', 'البنوك والخزائن'], ['accLedger', 'كشف حساب'], ['accReports', 'القوائم الختامية'], ['accMapping', 'ربط الحسابات'],
    ['accPeriods', 'الفترات المالية'], ['accHealth', 'سلامة الحسابات'], ['accFinancialPosition', 'الموقف المالي والتقارير'],
    ['accOperations', 'طلبات المصروف والموردون والعهد والأصول'], ['accApprovals', 'المراجعة والاعتماد المالي'],
    ['accPayments', 'صرف المستندات والشيكات'], ['accReconcile', 'جرد الخزينة وتسوية البنك'], ['accPlanning', 'الموازنة والتخطيط المالي'],
  ]),
  tab('control', 'الكنترول', [
    ['ctrlSetup', 'البيانات الأساسية'], ['ctrlYearWork', 'أعمال السنة'], ['ctrlBulk', 'الرصد الجماعي'], ['ctrlIndividual', 'الرصد الفردي'],
    ['ctrlSecrecy', 'السري واللجان'], ['ctrlMatrix', 'الكشف الأبجدي'], ['ctrlTemplates', 'قوالب الكشوف'], ['ctrlReports', 'النتيجة والتقارير'],
    ['ctrlRanking', 'الأوائل والترتيب'], ['ctrlAbsence', 'الغياب والحرمان'], ['ctrlParentResults', 'العرض لولي الأمر'],
    ['ctrlArchive', 'الأرشيف'], ['ctrlAdmin', 'الاعتماد والإدارة'],
  ]),
  tab('hr', 'الموارد البشرية', [
    ['hrDepartments', 'الأقسام الوظيفية'], ['hrEmployees', 'ملفات الموظفين'], ['hrAttendance', 'الحضور والبصمة'],
    ['hrDigitalAttendance', 'البصمة الرقمية'], ['hrLeaves', 'الإجازات'], ['hrSchedule', 'تخصيص الحضور والتأخيرات'],
    ['hrMonthlyAttendance', 'اعتماد حضور الشهر'], ['hrFields', 'الحقول الإضافية'],
  ]),
  tab('reception', 'الاستقبال والأمن', [
    ['recepVisitors', 'سجل الزوار'], ['recepCalls', 'متابعة المكالمات'], ['recepFields', 'الحقول الإضافية'],
  ]),
  tab('inventory', 'المخازن', [
    ['invWarehouses', 'المخازن'], ['invItems', 'الأصناف'], ['invIssue', 'الصرف'], ['invHistory', 'سجل الحركة'], ['invSales', 'مبيعات المخزون'],
    ['invStudentStock', 'بيانات الطالب والمخزون'], ['invFields', 'الحقول الإضافية'],
  ]),
  tab('libraryHub', 'مكتبة المدرسة', [['books', 'فهرس الكتب'], ['loans', 'الإعارات']]),
  tab('communicationsHub', 'منصة التواصل', [['commInbox', 'الإشعارات'], ['commCompose', 'كتابة الرسائل']]),
  tab('parentPortal', 'بوابة ولي الأمر', [
    ['ppInfo', 'بيانات الطالب'], ['ppFees', 'المصروفات'], ['ppAttendance', 'الحضور والغياب'], ['ppResults', 'النتائج والشهادات'],
    ['ppTransport', 'تتبع الباص'],
  ]),
  tab('reports', 'التقارير', [
    ...REPORT_CATEGORIES.map(({ id, label }): SectionRow => [reportSectionOf(id), label]),
    [REPORT_DESIGN_SECTION, 'تصميم تقرير'],
  ]),
];

/**
 * Freezing works in place, so TABS and REPORT_CATEGORIES are frozen too, down to the single
 * section. Code that needs a changed list must copy it first; a write from a module throws a
 * TypeError.
 */
export const catalog: Catalogue = deepFreeze({ tabs: TABS, report_categories: REPORT_CATEGORIES });

/**
 * Holds the same frozen objects as the catalogue, not copies. Tab ids must be unique, since with
 * two alike the later one would win here while both stayed in the list.
 */
const tabsById = new Map(catalog.tabs.map((entry) => [entry.id, entry]));

/** The catalogue tab of that id; a lookup that no inherited member can answer. */
export const catalogueTab = (id: string): CatalogueTab | undefined => tabsById.get(id);

/**
 * Takes unknown so that a value from an unchecked set can be passed as it is. The match is exact:
 * "bus" passes, while "Bus", null and a list do not.
 */
export const isReportCategory = (id: unknown): id is string =>
  typeof id === 'string' && catalog.report_categories.some((category) => category.id === id);

/** Report categories and the departmental tabs they belong to. */
export const CATEGORY_DEPARTMENTS: Readonly<Record<string, readonly string[]>> = {
  financial: ['fees', 'generalAccounts'],
  students: ['students', 'classSections'],
  bus: ['busManagement', 'fees'],
  control: ['control'],
  inventory: ['inventory'],
  hr: ['hr'],
};
/**
 * The set removes the repeat of fees, which both financial and bus name, so nine entries give
 * eight tabs. Tabs such as owner, reception, libraryHub and reports itself are not in it.
 */
export const DEPARTMENTAL_TABS: ReadonlySet<string> = new Set(Object.values(CATEGORY_DEPARTMENTS).flat());
