// The built-in roles a custom role may ride on, with what each lets a custom
// role grant. These bound a custom role; they are not the dashboard menus of
// the built-in roles.
import { catalog, type CatalogueTab } from './catalogue';
import { deepFreeze } from './freeze';

export interface BaseRole {
  readonly id: string;
  readonly label: string;
  /** The tabs a custom role on this base may grant, in catalogue order. */
  readonly max_tabs: readonly string[];
  readonly report_categories: readonly string[];
  /** Per tab, the only sections it may grant; a tab not named here may grant all of them. */
  readonly max_sections: Readonly<Record<string, readonly string[]>>;
  readonly read_only: boolean;
}

const ALL_TABS = catalog.tabs.map((tab) => tab.id);
const ALL_CATEGORIES = catalog.report_categories.map((category) => category.id);
const INBOX_ONLY = { communicationsHub: ['commInbox'] };

const BASE_ROLES: BaseRole[] = [
  { id: 'admin', label: 'مدير مخصص عبر الأقسام', max_tabs: ALL_TABS, report_categories: ALL_CATEGORIES, max_sections: {}, read_only: false },
  { id: 'teacher', label: 'معلم', max_tabs: ['learningHub', 'libraryHub', 'communicationsHub'], report_categories: [], max_sections: INBOX_ONLY, read_only: false },
  {
    id: 'parent', label: 'ولي أمر', max_tabs: ['parentPortal', 'learningHub', 'libraryHub', 'communicationsHub'], report_categories: [],
    max_sections: { learningHub: ['lessons', 'assignments', 'quizzes', 'timetable'], ...INBOX_ONLY }, read_only: false,
  },
  {
    id: 'accountant', label: 'محاسب', max_tabs: ['fees', 'generalAccounts', 'inventory', 'reports', 'libraryHub', 'communicationsHub'],
    report_categories: ['financial', 'bus', 'inventory'], max_sections: INBOX_ONLY, read_only: false,
  },
  {
    id: 'student_affairs', label: 'شؤون الطلاب', max_tabs: ['students', 'classSections', 'learningHub', 'reports', 'libraryHub', 'communicationsHub'],
    report_categories: ['students'], max_sections: INBOX_ONLY, read_only: false,
  },
  { id: 'controller', label: 'رئيس الكنترول', max_tabs: ['control', 'reports', 'communicationsHub'], report_categories: ['control'], max_sections: INBOX_ONLY, read_only: false },
  {
    id: 'marker', label: 'مصحح', max_tabs: ['control', 'communicationsHub'], report_categories: [],
    max_sections: { control: ['ctrlBulk', 'ctrlIndividual'], ...INBOX_ONLY }, read_only: false,
  },
  { id: 'bus_manager', label: 'مسؤول الباصات', max_tabs: ['busManagement', 'reports', 'libraryHub', 'communicationsHub'], report_categories: ['bus'], max_sections: INBOX_ONLY, read_only: false },
  {
    id: 'bus_supervisor', label: 'مشرف الباص', max_tabs: ['busManagement', 'libraryHub', 'communicationsHub'], report_categories: [],
    max_sections: { busManagement: ['busTrips'], ...INBOX_ONLY }, read_only: false,
  },
  { id: 'warehouse_manager', label: 'مسؤول المخازن', max_tabs: ['inventory', 'reports', 'libraryHub', 'communicationsHub'], report_categories: ['inventory'], max_sections: INBOX_ONLY, read_only: false },
  { id: 'hr', label: 'الموارد البشرية', max_tabs: ['hr', 'reports', 'libraryHub', 'communicationsHub'], report_categories: ['hr'], max_sections: INBOX_ONLY, read_only: false },
  { id: 'reception', label: 'الاستقبال', max_tabs: ['reception', 'libraryHub', 'communicationsHub'], report_categories: [], max_sections: {}, read_only: false },
  {
    id: 'board_chairman', label: 'رئيس مجلس الإدارة', max_tabs: ['owner', 'learningHub', 'reports', 'libraryHub', 'communicationsHub'],
    report_categories: ALL_CATEGORIES, max_sections: {}, read_only: true,
  },
  { id: 'librarian', label: 'مسؤول المكتبة', max_tabs: ['libraryHub', 'communicationsHub'], report_categories: [], max_sections: INBOX_ONLY, read_only: false },
];

export const baseRoles: readonly BaseRole[] = deepFreeze(BASE_ROLES);

const baseRolesById = new Map(baseRoles.map((role) => [role.id, role]));

export const baseRoleOf = (id: unknown): BaseRole | undefined =>
  typeof id === 'string' ? baseRolesById.get(id) : undefined;

/** The base roles whose custom roles may send messages (commCompose). */
export const SENDING_ROLES: ReadonlySet<string> = new Set(['admin', 'board_chairman', 'reception']);

/** The sections of a tab that a custom role on this base may grant, retired ones included. */
export function permittedSections(role: BaseRole, tab: CatalogueTab): readonly string[] {
  return Object.hasOwn(role.max_sections, tab.id) ? role.max_sections[tab.id] : tab.sections.map((section) => section.id);
}
