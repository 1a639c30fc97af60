// The ordered request rules for custom roles. The first rule whose paths match
// decides; a rule that answers NEXT lets a later rule decide (the rules that
// only judge reads). A request that no rule decides is refused.
import { controlAllows } from './control-rules';
import { isStaffRole } from './predicates';
import { SENDING_ROLES } from './base-roles';
import type { JudgedRequest } from './request';

/**
 * Differs from false: false ends the search with a refusal, while this passes the request on to
 * the rules below.
 */
export const NEXT = 'next';
type Decision = boolean | typeof NEXT;
export interface RequestRule { paths: (r: JudgedRequest) => boolean; decide: (r: JudgedRequest) => Decision }

const rule = (paths: RequestRule['paths'], decide: RequestRule['decide']): RequestRule => ({ paths, decide });
const below = (...patterns: string[]) => (r: JudgedRequest) => r.below(...patterns);
const exactly = (...patterns: string[]) => (r: JudgedRequest) => r.is(...patterns);
const always = () => true;
const never = () => false;
/**
 * Decides reads and hands writes on. A write to `/api/library/context`, for example, passes its
 * own rule and is judged by the general library rule at the end, while a write to
 * `/api/users/link-students` reaches the administration rule and is refused.
 */
const readsOnly = (allowed: (r: JudgedRequest) => boolean) => (r: JudgedRequest): Decision => (r.read ? allowed(r) : NEXT);
/**
 * Asks for the tab as a whole, whichever of its sections are granted. Rules that depend on a
 * section name it through `r.uses` or `r.edits`.
 */
const hasOneOf = (r: JudgedRequest, tabs: string[]) => tabs.some((tab) => r.has(tab));

/** Import types (row of /api/excel-imports/{type}) and the tab section they need for writing. */
const IMPORT_TYPES: Record<string, [tab: string, section: string]> = {
  class_sections: ['classSections', 'clsManage'],
  bus_routes: ['busManagement', 'busRoutes'],
  buses: ['busManagement', 'busList'],
  library_books: ['libraryHub', 'books'],
  library_copies: ['libraryHub', 'books'],
  reception_visitors: ['reception', 'recepVisitors'],
  reception_calls: ['reception', 'recepCalls'],
  warehouses: ['inventory', 'invWarehouses'],
  inventory_items: ['inventory', 'invItems'],
  'students-template': ['students', 'stuImport'],
  'employees-template': ['hr', 'hrEmployees'],
  'fee-receipts': ['fees', 'feeStudent'],
  'budget-transactions': ['fees', 'feeBudget'],
  'treasury-transactions': ['generalAccounts', 'accTreasury'],
  report_designs: ['reports', 'rptCatDesign'],
};

/** Keys of /api/accounting/{key} and their generalAccounts pane. */
const ACCOUNTING_PANES: Record<string, string> = {
  accounts: 'accCoa',
  'cost-centers': 'accCostCenters',
  'journal-entries': 'accJournal',
  'trial-balance': 'accTrialBalance',
  'treasury-accounts': 'accTreasury',
  'treasury-transactions': 'accTreasury',
  ledger: 'accLedger',
  'income-statement': 'accReports',
  'balance-sheet': 'accReports',
  'account-map': 'accMapping',
  periods: 'accPeriods',
  'close-year': 'accPeriods',
  health: 'accHealth',
};

/** Field-definition families, tried in this order: kind, its tab and its fields section. */
const FIELD_KINDS: [kind: string, tab: string, section: string][] = [
  ['student', 'students', 'stuFields'],
  ['employee', 'hr', 'hrFields'],
  ['bus', 'busManagement', 'busFields'],
  ['inventory-item', 'inventory', 'invFields'],
  ['visitor', 'reception', 'recepFields'],
];

/**
 * Serves twice in rule 40: the prefixes decide whether the rule matches, and the pane beside the
 * matching prefix decides the answer. A family added here is therefore covered by both steps at
 * once.
 */
const FEE_FAMILY_PANES: [prefix: string, pane: string][] = [
  ['/api/payment-items', 'feeItems'],
  ['/api/class-fees', 'feeClasses'],
  ['/api/budget', 'feeBudget'],
  ['/api/fees', 'feeStudent'],
];

const PARENT_PANES: Record<string, string> = {
  student: 'ppInfo', fees: 'ppFees', attendance: 'ppAttendance', results: 'ppResults', transport: 'ppTransport', bus: 'ppTransport',
};

/**
 * Any one of these sections opens payroll for reading, both under `/api/payroll` and under
 * `/api/hr/payroll`. Writes are split among them by step.
 */
const PAYROLL_PANES = ['feePayrollCompensation', 'feePayrollReview', 'feePayrollApprove', 'feePayrollPay'];
/**
 * Path segments come from the request, so only the table's own keys count. A segment such as
 * `constructor` gives undefined, which the rules using this turn into a refusal.
 */
const lookup = <T>(table: Record<string, T>, key: string | undefined): T | undefined =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * The order is part of the meaning, because the first matching rule that does not answer NEXT is
 * final. Narrow paths must stay above the general ones that would also match them. If the rule for
 * `/api/accounting/{x}` came before the one for `receipt-register`, those requests would be
 * refused, since `receipt-register` is no key of ACCOUNTING_PANES. Likewise `/api/students/import`
 * must come before `/api/students`, or it would be judged by the list sections instead of
 * stuImport.
 */
export const REQUEST_RULES: RequestRule[] = [
  // 1 Communications: the inbox for everyone, sending only for the sending base roles.
  rule(below('/api/communications'), (r) => {
    // These reads need no grant at all, in line with the predicates, which let everyone read the
    // inbox. Marking a message as read, just below, is the one write open in the same way.
    if (r.read && r.is(...['context', 'status', 'inbox', 'messages/{n}'].map((s) => `/api/communications/${s}`))) return true;
    if (r.method === 'POST' && r.is('/api/communications/messages/{n}/read')) return true;
    // Two conditions must hold together: a sending base role and an edit grant that covers
    // commCompose. The recipient list and the sent messages are reads, yet they need the edit
    // grant too. Any other path or method under this prefix ends here as false.
    return r.baseRole !== undefined && SENDING_ROLES.has(r.baseRole) && r.edits('communicationsHub', 'commCompose')
      && ((r.read && r.is('/api/communications/recipients', '/api/communications/sent'))
        || (r.method === 'POST' && r.is('/api/communications/preview', '/api/communications/send')));
  }),
  // 2 Staff check-in.
  rule(below('/api/digital-attendance'), (r) => {
    // Comes before the open paths, so a parent or an unrecognised base role is refused even for
    // its own check-in. The three paths after it are open to staff with any method.
    if (!isStaffRole(r.baseRole)) return false;
    if (r.is('/api/digital-attendance/self', '/api/digital-attendance/challenge', '/api/digital-attendance/punch')) return true;
    if (r.is('/api/digital-attendance/map-config')) return r.read;
    if (r.is('/api/digital-attendance/records', '/api/digital-attendance/departments')) return r.read && r.uses('hr', 'hrDigitalAttendance');
    return false;
  }),
  // 3 The account's own session.
  rule(exactly(...['me', 'logout', 'change-password', 'mfa/status', 'mfa/enroll', 'mfa/confirm', 'mfa/disable', 'mfa/recovery-codes']
    .map((s) => `/api/auth/${s}`)), always),
  // 4
  rule(exactly('/api/users/link-students'), readsOnly((r) => r.has('parentPortal'))),
  // 5 Administration is never a custom role's, nor is any reset.
  rule((r) => r.below('/api/users', '/api/roles', '/api/backup', '/api/network', '/api/audit-logs', '/api/platform/accounts',
    '/api/platform/assignments') || r.path.split('/').some((segment) => segment === 'reset' || segment === 'admin-reset'), never),
  // 6 What every page reads.
  rule(exactly('/api/branding', '/api/health', '/api/school-info', '/api/academic-year', '/api/platform/context',
    '/api/print-settings', '/api/print-settings/logo'), readsOnly(always)),
  // 7-9
  rule(exactly('/api/platform/students'), readsOnly((r) => r.has('learningHub'))),
  rule(exactly('/api/platform/staff'), readsOnly((r) => r.uses('learningHub', 'timetable'))),
  rule(exactly('/api/library/context'), readsOnly((r) => r.has('libraryHub'))),
  // 10-11 Spreadsheet imports: each type needs its section in edit mode, reads included.
  rule(exactly('/api/excel-imports/catalog'), (r) => r.read),
  rule(below('/api/excel-imports/{x}'), (r) => {
    // The segment after the prefix is the import type, so `library_books` asks for edit rights on
    // `books` in libraryHub. A type missing from the table is refused, which means a new import
    // needs an entry there before a custom role can use it.
    const target = lookup(IMPORT_TYPES, r.segmentAfter('/api/excel-imports'));
    return target !== undefined && r.edits(...target);
  }),
  // 12-13 Reports.
  rule(below('/api/reports'), (r) => r.has('reports')),
  rule(below('/api/report-designs'), (r) => r.uses('reports', 'rptCatDesign')),
  // 14-25 Students and classes.
  rule(below('/api/classes', '/api/class-sections'), (r) => (r.read
    ? hasOneOf(r, ['students', 'classSections', 'control', 'learningHub', 'fees', 'busManagement', 'reports', 'owner', 'parentPortal'])
    : r.uses('classSections', 'clsManage'))),
  rule(exactly('/api/students/basic'), (r) => r.read
    && (hasOneOf(r, ['students', 'classSections', 'control', 'fees', 'busManagement', 'reception']) || r.uses('owner', 'ownStudents'))),
  rule(below('/api/class-lists'), (r) => r.uses('classSections', 'clsLists', 'clsReports') || r.uses('owner', 'ownClassLists')),
  rule(below('/api/admissions/files', '/api/admissions/requests/{x}/files'), (r) => r.uses('students', 'stuAdmissionFiles')),
  rule(below('/api/admissions/requests'), (r) => r.uses('students', 'stuAdmissions')),
  rule(below('/api/attendance'), (r) => (r.read
    ? r.uses('students', 'stuAttDaily', 'stuAttHistory', 'stuAttSearch')
    : r.uses('students', 'stuAttDaily'))),
  rule(below('/api/promotion'), (r) => r.uses('students', 'stuPromotion')),
  rule(exactly('/api/students/import'), (r) => r.uses('students', 'stuImport')),
  rule(exactly('/api/students/{x}/bus'), (r) => r.uses('busManagement', 'busRiders')),
  rule(exactly('/api/students/{x}/section'), (r) => r.uses('classSections', 'clsManage', 'clsUnassigned')),
  rule(exactly('/api/students/accrue-class-fees'), (r) => r.uses('fees', 'feeClasses')),
  rule(exactly('/api/students/{x}/charges', '/api/students/{x}/total-due'), (r) => (r.read
    ? r.uses('fees', 'feeStudent', 'feeClasses', 'feeInstallments', 'feeAdjustments', 'feeFinanceApprove')
    : r.uses('fees', 'feeAdjustments'))),
  // 26-30 Student fees and their reports.
  rule(below('/api/finance-pricing'), (r) => r.uses('fees', 'feeClasses')),
  rule(below('/api/finance-reporting'), (r) => {
    // The slash after `catalog` matters. A path that goes on below the catalogue is split here by
    // whether it contains `/payment`, while one that ends in `/catalog` does not match and falls
    // to the next line, where either section is enough but writes are refused.
    if (r.path.includes('/catalog/')) return r.path.includes('/payment') ? r.uses('fees', 'feeItems') : r.uses('fees', 'feeBudget');
    if (r.path.endsWith('/catalog') || r.path.endsWith('/catalog-context')) return r.read && r.uses('fees', 'feeItems', 'feeBudget');
    return r.read && (r.uses('generalAccounts', 'accFinancialPosition') || r.uses('fees', 'feeFinancialPosition'));
  }),
  rule(below('/api/accounting/receipt-register'), (r) => r.uses('generalAccounts', 'accFinancialPosition', 'accPeriods')
    || (r.read && r.uses('fees', 'feeFinancialPosition'))
    || (r.read && r.is('/api/accounting/receipt-register/vouchers/{d}')
      && (r.uses('fees', 'feeStudent', 'feeInstallments', 'feeAdjustments', 'feeFinanceApprove', 'busfinFees')
        || r.uses('generalAccounts', 'accOperations', 'accPayments', 'accApprovals')))),
  rule(below('/api/finance-tasks'), (r) => {
    // The bare path gives an overview for reading, open to several finance sections. The two paths
    // below it accept writes only, each for one section, and everything else under the prefix is
    // refused.
    if (r.is('/api/finance-tasks')) {
      return r.read && (r.uses('fees', 'feeFinancialPosition', 'feeStudent', 'feeClasses', 'feeInstallments')
        || r.uses('generalAccounts', 'accFinancialPosition'));
    }
    if (r.is('/api/finance-tasks/charge-students')) return r.write && r.uses('fees', 'feeClasses');
    if (r.is('/api/finance-tasks/bus-subscriptions')) return r.write && r.uses('fees', 'busfinFees');
    return false;
  }),
  rule(below('/api/student-finance'), (r) => {
    const endsWith = (...ends: string[]) => ends.some((end) => r.path.endsWith(end));
    // Every read is settled here, so the tests on path endings below judge writes only.
    if (r.read) {
      return r.uses('fees', 'feeStudent', 'feeInstallments', 'feeAdjustments', 'feeFinanceApprove', 'feeFinancialPosition')
        || r.uses('generalAccounts', 'accFinancialPosition');
    }
    // Only the end of the path counts. A write ending in `/adjustments/5/decision` is therefore
    // judged as a decision and needs feeFinanceApprove, not the feeAdjustments section that a path
    // ending in `/adjustments` needs. A write with none of the listed endings is refused.
    if (endsWith('/decision', '/convert-legacy')) return r.uses('fees', 'feeFinanceApprove');
    if (endsWith('/family-collection')) return r.uses('fees', 'feeStudent');
    if (endsWith('/allocate', '/installments') || r.is('/api/student-finance/allocation-review/apply')) return r.uses('fees', 'feeInstallments');
    if (endsWith('/refund', '/adjustments')) return r.uses('fees', 'feeAdjustments');
    return false;
  }),
  // 31-32 Inventory as the student pages see it.
  rule(below('/api/inventory-students'), (r) => {
    if (r.write) return false;
    if (r.is('/api/inventory-students/{n}/statement')) return r.uses('inventory', 'invStudentStock');
    if (r.is('/api/inventory-students/context')) return r.uses('inventory', 'invIssue', 'invSales', 'invStudentStock');
    if (r.is('/api/inventory-students')) {
      // All values of a repeated parameter are examined, and one that is neither empty nor `0` is
      // enough. So `?history=0&history=1` asks for history, while `?history=` does not. Text such
      // as `false` also counts as asking.
      const history = r.query.getAll('history').some((value) => value !== '' && value !== '0');
      // With history the request needs invStudentStock. Without it, the issue and sales sections
      // are enough as well.
      return history ? r.uses('inventory', 'invStudentStock') : r.uses('inventory', 'invIssue', 'invSales', 'invStudentStock');
    }
    return false;
  }),
  rule(exactly('/api/inventory-finance-context'), (r) => r.read && r.uses('inventory', 'invItems')),
  // 33 Every other student path.
  rule(below('/api/students'), (r) => r.uses('students', 'stuList', 'stuByStage', 'stuIdCards') || (r.read && r.uses('owner', 'ownStudents'))),
  // 34 Custom-field definitions of each kind.
  rule((r) => FIELD_KINDS.some(([kind]) => r.below(`/api/${kind}-fields`, `/api/${kind}-custom-fields`)), (r) => {
    // The rule matched through the same patterns, so this search is sure to find an entry and the
    // `!` holds. The two pattern lists must be kept alike. Reading definitions needs just the tab,
    // while changing them needs its fields section.
    const [, tab, section] = FIELD_KINDS.find(([kind]) => r.below(`/api/${kind}-fields`, `/api/${kind}-custom-fields`))!;
    return r.read ? r.has(tab) : r.uses(tab, section);
  }),
  // 35 Exam control.
  rule(below('/api/control'), controlAllows),
  // 36-39 Transport.
  rule(below('/api/transport'), (r) => r.uses('busManagement', 'busTrips')
    || (r.read && r.is('/api/transport/map-config') && r.uses('parentPortal', 'ppTransport'))
    || (r.read && r.is('/api/transport/buses') && r.uses('busManagement', 'busList'))),
  rule(below('/api/bus-routes'), (r) => r.uses('busManagement', 'busRoutes')
    || (r.read && (r.uses('busManagement', 'busList', 'busRiders', 'busTrips') || (r.is('/api/bus-routes') && r.uses('fees', 'busfinFees'))))),
  rule(below('/api/buses'), (r) => r.uses('busManagement', 'busList', 'busRiders')
    || (r.read && (r.uses('owner', 'ownBuses') || (r.is('/api/buses') && r.uses('fees', 'busfinFees'))))),
  rule(below('/api/bus-finance'), (r) => r.uses('fees', 'busfinFees')),
  // 40 Fee records, payment items, class fees and the budget.
  rule(below(...FEE_FAMILY_PANES.map(([prefix]) => prefix)), (r) => {
    // Must come before the family lookup, which would otherwise judge the deletion of a fee record
    // by feeStudent.
    if (r.method === 'DELETE' && r.is('/api/fees/{d}')) return r.uses('fees', 'feeAdjustments');
    // An entry is sure to be found because the rule's own paths are built from the same table.
    const [prefix, pane] = FEE_FAMILY_PANES.find(([family]) => r.below(family))!;
    // The family's own section covers reads and writes. The two additions are for reading only:
    // payment items for anyone with the fees tab, and two budget paths for the owner's statistics.
    return r.uses('fees', pane)
      || (r.read && prefix === '/api/payment-items' && r.has('fees'))
      || (r.read && r.is('/api/budget/summary', '/api/budget/transactions') && r.uses('owner', 'ownStats'));
  }),
  // 41-43 General accounting.
  rule(below('/api/finance-operations'), (r) => r.uses('generalAccounts', 'accOperations', 'accApprovals', 'accPayments', 'accReconcile', 'accPlanning')),
  rule(below('/api/accounting/fiscal-years', '/api/accounting/dimensions'),
    (r) => r.uses('generalAccounts', r.path.includes('/fiscal-years') ? 'accPeriods' : 'accCostCenters')),
  rule(below('/api/accounting/{x}'), (r) => {
    const key = r.segmentAfter('/api/accounting');
    // These three lists can be read with either finance tab, whatever its sections. Writing them
    // falls through to the table, so a write to `cost-centers` needs accCostCenters.
    if (r.read && (key === 'accounts' || key === 'cost-centers' || key === 'treasury-accounts')) return r.has('generalAccounts') || r.has('fees');
    const pane = lookup(ACCOUNTING_PANES, key);
    return pane !== undefined && r.uses('generalAccounts', pane);
  }),
  // 44-46 Payroll and HR.
  rule(below('/api/payroll'), (r) => {
    const P = '/api/payroll';
    // Every read is settled here, so the lines below concern writes and can match on the path
    // alone.
    if (r.read) return r.uses('fees', ...PAYROLL_PANES) || r.uses('owner', 'ownHr');
    if (r.below(`${P}/policies`, `${P}/compensation`)) return r.uses('fees', 'feePayrollCompensation');
    // Reversing a period belongs with its approval, whereas reversing a payment, below, belongs
    // with paying. The two paths differ only in `periods` and `payments`.
    if (r.is(`${P}/periods/{x}/approve`, `${P}/periods/{x}/reverse`)) return r.uses('fees', 'feePayrollApprove');
    if (r.is(`${P}/periods/{x}/payments`, `${P}/periods/{x}/settle`, `${P}/periods/{x}/unsettle`, `${P}/payments/{x}/reverse`)) {
      return r.uses('fees', 'feePayrollPay');
    }
    if (r.is(`${P}/legacy/{x}/archive`)) return r.uses('fees', 'feePayrollReview', 'feePayrollPay');
    // Creating, changing and refreshing a period is open to either review or pay rights. Payroll
    // writes that match none of these patterns are refused.
    if (r.is(`${P}/periods`, `${P}/periods/{x}`, `${P}/periods/{x}/items/{x}`, `${P}/periods/{x}/refresh`)) {
      return r.uses('fees', 'feePayrollReview', 'feePayrollPay');
    }
    return false;
  }),
  rule(below('/api/hr/timekeeping'), (r) => {
    const T = '/api/hr/timekeeping';
    // The context is shared by the schedule and monthly attendance pages, so either section opens
    // it for reading. The next line then lets the owner's HR section read everything else under
    // this prefix, which leaves the owner's writes to the ordinary HR sections.
    if (r.read && r.is(`${T}/context`)) return r.uses('hr', 'hrSchedule') || r.uses('hr', 'hrMonthlyAttendance') || r.uses('owner', 'ownHr');
    if (r.read && r.uses('owner', 'ownHr')) return true;
    if (r.below(`${T}/schedules`, `${T}/holidays`, `${T}/assignments`)) return r.uses('hr', 'hrSchedule');
    if (r.below(`${T}/month`)) return r.uses('hr', 'hrMonthlyAttendance');
    return false;
  }),
  rule(below('/api/hr/{x}'), (r) => {
    const key = r.segmentAfter('/api/hr');
    // Payroll can be read at this address but not written; its writes go through `/api/payroll`.
    if (key === 'payroll') return r.read && (r.uses('fees', ...PAYROLL_PANES) || r.uses('owner', 'ownHr'));
    if (r.read && key === 'departments') return r.has('hr');
    // The employee list serves five HR pages, so any of their sections may read it. The match is
    // exact: a longer path such as `/api/hr/employees/5` goes on to the table and needs
    // hrEmployees.
    if (r.read && r.is('/api/hr/employees')) return r.uses('hr', 'hrEmployees', 'hrAttendance', 'hrLeaves', 'hrSchedule', 'hrMonthlyAttendance');
    const pane = lookup({ departments: 'hrDepartments', employees: 'hrEmployees', attendance: 'hrAttendance', leaves: 'hrLeaves' }, key);
    return pane !== undefined && r.uses('hr', pane);
  }),
  // 47-48 Reception.
  rule(exactly('/api/reception/students-lookup'), (r) => r.read && (r.has('reception') || r.uses('inventory', 'invSales'))),
  rule(below('/api/reception/calls'), (r) => r.uses('reception', 'recepCalls')),
  rule(below('/api/reception/visitors'), (r) => r.uses('reception', 'recepVisitors') || (r.read && r.uses('owner', 'ownVisitors'))),
  // 49-52 Inventory.
  rule(below('/api/warehouses'), (r) => (r.read ? r.has('inventory') : r.uses('inventory', 'invWarehouses'))),
  rule(below('/api/inventory-items'), (r) => (r.read ? r.has('inventory') : r.uses('inventory', 'invItems'))),
  rule(below('/api/inventory-movements'), (r) => (r.read ? r.uses('inventory', 'invHistory') : r.uses('inventory', 'invIssue'))),
  rule(below('/api/inventory-sales'), (r) => r.uses('inventory', 'invSales')),
  // 53 The management dashboard.
  rule(below('/api/owner'), (r) => {
    // Unlike most rules that branch on a segment, this one does not refuse a key it does not list.
    // Such a key, or the bare path, is judged by ownStats, so a new page under this prefix is open
    // to that section unless it gets its own line.
    const key = r.segmentAfter('/api/owner');
    if (key === 'overview') return r.uses('owner', 'ownStats', 'ownClasses', 'ownStudents');
    if (key === 'inventory' || key === 'warehouses') return r.uses('owner', 'ownInventory');
    if (key === 'hr') return r.uses('owner', 'ownHr');
    return r.uses('owner', 'ownStats');
  }),
  // 54 The parents' portal.
  rule(below('/api/parent'), (r) => {
    const key = r.segmentAfter('/api/parent');
    // The list of children needs the tab alone, because every pane starts from it or not at all
    // depending on its own section below. A key missing from PARENT_PANES is refused.
    if (key === 'children') return r.has('parentPortal');
    const pane = lookup(PARENT_PANES, key);
    return pane !== undefined && r.uses('parentPortal', pane);
  }),
  // 55 The learning workspace.
  rule(below('/api/learning'), (r) => {
    const key = r.segmentAfter('/api/learning');
    // Course and audience lists can be read with any grant of the tab. A write to them matches
    // none of the lines below and ends in the final refusal.
    if (r.read && (key === 'courses' || key === 'audience-options')) return r.has('learningHub');
    if (key === 'progress') return r.read && r.uses('learningHub', 'assignments', 'quizzes');
    if (key === 'files') {
      // Submitted files belong to assignments alone, so a role that has only lessons cannot reach
      // them. Other learning files are open to either section.
      return r.segmentAfter('/api/learning/files') === 'submissions' ? r.uses('learningHub', 'assignments') : r.uses('learningHub', 'lessons', 'assignments');
    }
    if (key === 'timetable' || key === 'family-timetable' || key === 'timetable-suggestions' || key === 'timetable-builder') {
      return r.uses('learningHub', 'timetable');
    }
    // Here the path segment is also the section's id, so it is passed on as it is. A new segment
    // belongs in this list only if a section has the same name.
    if (key === 'lessons' || key === 'assignments' || key === 'quizzes' || key === 'resources' || key === 'questions') return r.uses('learningHub', key);
    return false;
  }),
  // 56 The library.
  rule(below('/api/library'), (r) => {
    const key = r.segmentAfter('/api/library');
    // Three keys belong to lending, and everything else under the prefix is judged as books. That
    // includes a write to `/api/library/context`, which the earlier rule for reads passes on.
    return key === 'loans' || key === 'borrowers' || key === 'loanable-copies' ? r.uses('libraryHub', 'loans') : r.uses('libraryHub', 'books');
  }),
];
