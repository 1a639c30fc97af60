// The editor's captions, and the captions of what the `/roles` reply names:
// base roles, catalogue tabs, sections and report categories.
import { uiLabel } from '../../runtime/i18n/caption-kit';
import type { Caption } from '../../runtime/i18n/lookup';
import { asText } from '../../runtime/text/plain-text';
import type { BaseRoleEntry } from '../data/roles';

const CAPTIONS = {
  optionGroup: ['dashboard.caption.00c52b1c511f', 'الأدوار المخصصة'],
  namedRole: ['module.roles.namedRole', '{name} · {role}'],
  customRole: ['module.extra.08f6ce220e9c', 'دور مخصص'],
  loading: ['module.extra.c20b2530bf1d', 'جاري تحميل الأدوار والصلاحيات…'],
  incomplete: ['module.extra.f0eeeb7ea039', 'بيانات الأدوار غير مكتملة؛ أعد المحاولة.'],
  roleCount: ['module.extra.a82a08968738', '{v0} دور مخصص'],
  loadFailed: ['module.extra.89602beaec24', 'تعذر تحميل الأدوار؛ أعد فتح التبويب للمحاولة.'],
  retry: ['module.fragment.14d5786f2e64', 'إعادة المحاولة'],
  baseChanged: ['module.extra.cf2b6656b356', 'تغير الاختصاص؛ راجع التبويبات والتقارير قبل الحفظ.'],
  newTitle: ['dashboard.caption.de1f0d9f6a88', 'إنشاء دور مخصص'],
  editTitle: ['module.extra.7ed3b565c314', 'تعديل الدور: {v0}'],
  saveNew: ['module.extra.52b4bc57ff8b', 'إنشاء الدور'],
  saveExisting: ['module.extra.6c03d6737c2f', 'حفظ التعديلات'],
  linkedAccounts: ['module.extra.dacd69caf7ec', '{v0} حساب مرتبط'],
  hasAccounts: ['module.extra.8f5dfc13c5b3', 'غيّر أدوار الحسابات المرتبطة أولًا قبل حذف الدور.'],
  baseHint: ['module.extra.9257c8f394fe', 'الاختصاص يحدد أقصى الصلاحيات والتقارير المتاحة. يمكنك تقليلها، وتبقى إعدادات الحساب الشخصية متاحة دائمًا.'],
  reportsDropped: ['module.extra.d2b171745919', 'تم استبعاد تقارير الأقسام التي ألغيتها. راجع التقارير المحددة قبل الحفظ.'],
  listLine: ['module.extra.51db042942ae', '{v0} حساب · {v1} تبويب'],
  noMatch: ['module.extra.1f3bb61a5543', 'لا توجد أدوار تطابق البحث.'],
  noRoles: ['module.extra.02dee8f1012e', 'لا توجد أدوار مخصصة بعد. ابدأ بإنشاء أول دور.'],
  modeLabel: ['module.extra.49f8227c62f8', 'مستوى صلاحية {v0}'],
  modeRead: ['module.extra.63ee1c9daa30', 'عرض فقط'],
  modeEdit: ['module.extra.7d0da7344e33', 'عرض وتعديل'],
  reportsHelp: ['module.extra.d22b637b767e', 'اختر التقارير المرتبطة بالتبويبات المحددة لهذا الدور. عند إلغاء قسم تُستبعد تقاريره، وعند إضافته اختر تقاريره المطلوبة. الدور المخصص للتقارير فقط يتيح تصنيفات اختصاصه.'],
  designer: ['module.extra.7001b2a55168', 'مصمم التقارير (من التصنيفات المحددة فقط)'],
  scopeCaption: ['module.extra.bce650defb0c', 'ما يظهر داخل التبويب'],
  scopeLabel: ['module.extra.51e1b712ded8', 'الأقسام المتاحة في {v0}'],
  scopeAll: ['module.extra.446be6d79dfe', 'التبويب بالكامل'],
  scopeSelected: ['module.extra.39a4161b6114', 'أقسام محددة فقط'],
  wholeTab: ['module.extra.13a8ebcc7a63', 'يشمل محتوى هذا التبويب حسب اختصاص الدور.'],
  nameMissing: ['module.extra.269263e47c4a', 'اكتب اسم الدور أولًا.'],
  noTab: ['module.extra.e478be5760bc', 'اختر تبويبًا واحدًا على الأقل.'],
  noSection: ['module.extra.daf6f1859d9b', 'اختر قسمًا واحدًا على الأقل من «{v0}»، أو ألغِ التبويب.'],
  noReport: ['module.extra.6beb53071f0c', 'اختر تقريرًا واحدًا على الأقل، أو ألغِ تبويب التقارير.'],
  saving: ['module.extra.b93e325703b9', 'جاري حفظ الدور…'],
  saved: ['module.extra.ea6be66f6fc9', 'تم حفظ الدور. يمكنك اختياره الآن عند إضافة مستخدم أو تعديله.'],
  saveFailed: ['module.extra.87383b059b63', 'تعذر حفظ الدور.'],
  staleReloaded: ['module.extra.486c8f7a5531', 'تغيّر هذا الدور من جهة أخرى منذ فتحته، فأُعيد تحميل الأدوار. راجع الدور كما هو الآن، ثم أعد تعديلاتك واحفظ.'],
  deleteQuestion: ['module.extra.3bda1d920f00', 'حذف الدور «{v0}»؟'],
  deleteNeedsDialog: ['module.extra.d25bcbe47290', 'تعذر فتح نافذة التأكيد، فلم يُحذف الدور. حدّث الصفحة ثم أعد المحاولة.'],
  deleted: ['module.extra.8e98b18a4282', 'تم حذف الدور.'],
  deleteFailed: ['module.extra.9a9022597399', 'تعذر حذف الدور.'],
} as const satisfies Record<string, readonly [string, string]>;

type CaptionName = keyof typeof CAPTIONS;

/** A caption of the editor as a label, so that it follows language changes. */
export function caption(name: CaptionName, parameters?: Record<string, unknown>): Caption {
  const [key, fallback] = CAPTIONS[name];
  return uiLabel(key, fallback, parameters);
}

/** The text of a label (or any value) in the current language. */
export function plainText(value: unknown): string {
  const i18n = globalThis.SchoolI18n;
  if (i18n) return i18n.text(value);
  return asText(value);
}

/** The base roles whose caption is a catalogue key of their own. */
const KEYED_BASE_ROLES: ReadonlySet<string> = new Set([
  'admin', 'teacher', 'parent', 'accountant', 'student_affairs', 'controller', 'marker',
  'bus_manager', 'bus_supervisor', 'warehouse_manager', 'hr', 'reception', 'board_chairman',
]);

/** The caption of a base role: its own key with the entry's label as fallback, else the label, else the id. */
export function baseCaption(id: string, bases: readonly BaseRoleEntry[]): unknown {
  const label = bases.find((base) => base.id === id)?.label || id;
  return KEYED_BASE_ROLES.has(id) ? uiLabel(`module.roles.base.${id}`, label) : label;
}

let arabicKeys: ReadonlySet<string> | null = null;
function hasArabicKey(key: string): boolean {
  const i18n = globalThis.SchoolI18n;
  if (!i18n) return false;
  arabicKeys ??= new Set(i18n.keys());
  return arabicKeys.has(key);
}

const TAB_ATTRIBUTE = /^data-\w*tab$/;

/**
 * The captions that the page's own tab buttons carry: for each value of a
 * `data-…tab` attribute, the `data-i18n` key of the first button holding it.
 * Built once per drawing, since the page's buttons change between drawings.
 */
export function pageTabCaptions(root: ParentNode = document): Map<string, string> {
  const keys = new Map<string, string>();
  for (const button of root.querySelectorAll('button[data-i18n]')) {
    const key = button.getAttribute('data-i18n');
    if (!key) continue;
    for (const attribute of button.attributes) {
      if (TAB_ATTRIBUTE.test(attribute.name) && !keys.has(attribute.value)) keys.set(attribute.value, key);
    }
  }
  return keys;
}

/**
 * The caption of a catalogue tab, section or report category: a tab's menu
 * key, else the key of the page's button for that id, else the catalogue label.
 */
export function catalogueCaption(id: string, label: string, pageCaptions: ReadonlyMap<string, string>, isTab = false): unknown {
  if (isTab && hasArabicKey(`menu.${id}`)) return uiLabel(`menu.${id}`, label);
  const key = pageCaptions.get(id);
  return key ? uiLabel(key, label) : label;
}
