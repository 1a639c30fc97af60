// The dashboard's tables of the sixteen built-in roles: which sections and
// capability keys each may use, which section it opens first, and its caption.
// They are complete once this module has loaded and never change afterwards.
import { uiLabel } from '../../runtime/i18n/caption-kit';

export const BUILT_IN_ROLES = [
  'teacher', 'parent', 'admin', 'owner', 'general_manager', 'accountant', 'student_affairs', 'controller',
  'marker', 'bus_manager', 'bus_supervisor', 'warehouse_manager', 'hr', 'reception', 'librarian', 'board_chairman',
] as const;
export type BuiltInRole = (typeof BUILT_IN_ROLES)[number];

/** One per dashboard section and sidebar menu item. */
export type SectionId =
  | 'communicationsHub' | 'owner' | 'students' | 'classSections' | 'learningHub' | 'busManagement' | 'fees'
  | 'generalAccounts' | 'control' | 'hr' | 'reception' | 'inventory' | 'libraryHub' | 'parentPortal' | 'reports'
  | 'users' | 'digitalAttendance' | 'settings';

/** Capability keys reveal sub-tab buttons only; they have no menu item (`settings` is both). */
export const CAPABILITY_KEYS = [
  'busOperations', 'busTrips', 'busFields', 'controlFull', 'controlMarking', 'studentFields', 'employeeFields',
  'digitalAttendanceReview', 'itemFields', 'visitorFields', 'communicationsSend', 'settings',
] as const;
export type CapabilityKey = (typeof CAPABILITY_KEYS)[number];
export type RoleKey = SectionId | CapabilityKey;

/** The tab of a custom role's permission set that keeps a capability key; the other two have rules of their own. */
export const CAPABILITY_TABS: Readonly<Record<Exclude<CapabilityKey, 'communicationsSend' | 'settings'>, SectionId>> = Object.freeze({
  busOperations: 'busManagement',
  busTrips: 'busManagement',
  busFields: 'busManagement',
  controlFull: 'control',
  controlMarking: 'control',
  studentFields: 'students',
  employeeFields: 'hr',
  digitalAttendanceReview: 'hr',
  itemFields: 'inventory',
  visitorFields: 'reception',
});

const OWNER_KEYS: readonly RoleKey[] = [
  'learningHub', 'owner', 'students', 'busManagement', 'busOperations', 'classSections', 'control', 'controlMarking',
  'controlFull', 'fees', 'generalAccounts', 'hr', 'reception', 'inventory', 'reports',
];

const DECLARED_ACCESS: Record<BuiltInRole, RoleKey[]> = {
  teacher: ['learningHub'],
  parent: ['parentPortal', 'learningHub'],
  admin: [
    'learningHub', 'parentPortal', 'owner', 'students', 'busManagement', 'busOperations', 'busTrips', 'classSections',
    'control', 'controlMarking', 'controlFull', 'fees', 'generalAccounts', 'hr', 'reception', 'users', 'inventory',
    'reports', 'settings', 'studentFields', 'employeeFields', 'busFields', 'itemFields', 'visitorFields',
  ],
  owner: [...OWNER_KEYS],
  general_manager: [...OWNER_KEYS],
  accountant: ['fees', 'generalAccounts', 'inventory', 'reports'],
  student_affairs: ['learningHub', 'students', 'classSections', 'studentFields', 'reports'],
  controller: ['control', 'reports', 'controlMarking', 'controlFull'],
  marker: ['control', 'controlMarking'],
  bus_manager: ['busManagement', 'busOperations', 'busTrips', 'busFields', 'reports'],
  bus_supervisor: ['busManagement', 'busTrips'],
  warehouse_manager: ['inventory', 'itemFields', 'reports'],
  hr: ['hr', 'employeeFields', 'digitalAttendanceReview', 'reports'],
  reception: ['reception', 'visitorFields'],
  librarian: ['libraryHub'],
  board_chairman: ['learningHub', 'owner', 'reports'],
};

/** The built-in roles that may send announcements. */
export const SENDING_ROLES: ReadonlySet<string> = new Set(['admin', 'board_chairman', 'reception']);

function withAdditions(role: BuiltInRole, declared: RoleKey[]): readonly RoleKey[] {
  const keys = [...declared];
  const add = (key: RoleKey) => {
    if (!keys.includes(key)) keys.push(key);
  };
  if (role === 'admin') {
    add('libraryHub');
    add('digitalAttendanceReview');
  }
  if (role !== 'parent') add('digitalAttendance');
  add('communicationsHub');
  if (SENDING_ROLES.has(role)) add('communicationsSend');
  return Object.freeze(keys);
}

/** Each role's keys, in order: the order decides the default section when the preferred one is refused. */
export const ROLE_MENU_ACCESS: Readonly<Record<BuiltInRole, readonly RoleKey[]>> = Object.freeze(
  Object.fromEntries(BUILT_IN_ROLES.map((role) => [role, withAdditions(role, DECLARED_ACCESS[role])])) as Record<BuiltInRole, readonly RoleKey[]>,
);

export const ROLE_DEFAULT_SECTION: Readonly<Record<BuiltInRole, SectionId>> = Object.freeze({
  teacher: 'learningHub',
  admin: 'students',
  owner: 'owner',
  accountant: 'fees',
  general_manager: 'owner',
  student_affairs: 'students',
  reception: 'reception',
  board_chairman: 'owner',
  controller: 'control',
  marker: 'control',
  bus_manager: 'busManagement',
  bus_supervisor: 'busManagement',
  warehouse_manager: 'inventory',
  hr: 'hr',
  librarian: 'libraryHub',
  parent: 'parentPortal',
});

/** Caption labels (a plain text where the translation layer is missing), shown where no better caption exists. */
export const ROLE_LABELS: Readonly<Record<BuiltInRole, unknown>> = Object.freeze({
  teacher: uiLabel('legacy.46a81f723a28', 'معلم'),
  admin: uiLabel('legacy.4f403788ae60', '🛡️ أدمن (كل الصلاحيات)'),
  owner: uiLabel('legacy.89810d353f20', '📊 مالك المدرسة (دور قديم)'),
  general_manager: uiLabel('legacy.c3b5d482055e', '📊 مدير عام (دور قديم)'),
  accountant: uiLabel('legacy.998b3f1ccbcc', '💰 محاسب (الحسابات والخزينة والمخازن)'),
  student_affairs: uiLabel('legacy.911e59b0789a', '👨‍🎓 شؤون طلاب (الطلاب والفصول فقط)'),
  controller: uiLabel('legacy.567828555c94', '📝 مسئول كنترول (الكنترول فقط)'),
  marker: uiLabel('legacy.17d469332a89', '✍️ مصحّح (رصد بالأرقام السرية فقط)'),
  bus_manager: uiLabel('legacy.b9de260313de', '🚌 مسئول الباصات (إدارة الباصات فقط)'),
  bus_supervisor: uiLabel('legacy.36d6f9c574a9', '📍 مشرف رحلة الباص (رحلات الباص المسند إليه)'),
  warehouse_manager: uiLabel('legacy.fd8170e3583c', '📦 مسئول المخازن (المخازن فقط)'),
  hr: uiLabel('legacy.c6694215d2da', '👥 موارد بشرية (شئون العاملين فقط)'),
  reception: uiLabel('legacy.8a746588df39', '🛎️ استقبال (سجل الزوار والمكالمات فقط)'),
  librarian: uiLabel('legacy.cf481301724e', 'مسؤول المكتبة'),
  board_chairman: uiLabel('legacy.4bc80febed5e', '🏛️ رئيس مجلس الإدارة (عرض شامل)'),
  parent: uiLabel('legacy.31d9275931df', '👨‍👩‍👦 ولي أمر (بيانات أبنائه فقط)'),
});

export const isBuiltInRole = (role: string): role is BuiltInRole => Object.hasOwn(ROLE_MENU_ACCESS, role);
