// Who the exam office's user is and what the screen lets them change: marks
// (admin, controller and marker), and the curriculum (subjects, settings and
// components, only in the current academic year). The server enforces every
// rule by itself; these only keep the screen from offering what it refuses.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { sessionUser } from '../../session/doors';
import { byId } from './request-state';
import { controlSettingsKey, defaultAcademicYear, getControlContext } from './scope';
import { toast } from './page-services';

const GRADE_WRITERS: ReadonlySet<string> = new Set(['admin', 'controller', 'marker']);
const MARK_SHEETS = ['bulkSheetBody', 'individualSheetBody', 'yearWorkSheetBody'] as const;

/** The stored user's role (a custom role's user carries its base role there); '' when missing. */
export const controlRole = (): string => sessionUser()?.role ?? '';

export const controlIsMarker = (): boolean => controlRole() === 'marker';

export function controlGradeWritable(quiet = false): boolean {
  if (GRADE_WRITERS.has(controlRole())) return true;
  if (!quiet) toast(uiText('legacy.20a8df69a152', 'رصد الدرجات متاح لمسؤول الكنترول والمدير والمصحّح فقط؛ حسابك للعرض.'), 'warning');
  return false;
}

/** The two spellings of a year ("2025/2026" and "2025-2026") count as the same year here, and only here. */
export function controlCurriculumWritable(quiet = false): boolean {
  if (getControlContext().academic_year.replace('/', '-') === defaultAcademicYear()) return true;
  if (!quiet) toast(uiText('legacy.2adb1b607886', 'تعديل إعدادات المواد متاح للعام الدراسي الحالي فقط؛ اختر العام الحالي من الأعلى'), 'warning');
  return false;
}

/** Read-only mode of a custom role keeps the controls it disabled; a write mode never enables them. */
const heldByReadOnly = (element: Element): boolean => element.hasAttribute('data-custom-readonly');

/** Sets a control's disabled state; one that read-only mode holds stays disabled. */
export function setDisabled(element: Element | null, disabled: boolean): void {
  if (element instanceof HTMLButtonElement || element instanceof HTMLInputElement || element instanceof HTMLSelectElement
    || element instanceof HTMLTextAreaElement || element instanceof HTMLFieldSetElement) {
    element.disabled = disabled || heldByReadOnly(element);
  }
}

export function updateControlGradeMode(): void {
  const writable = controlGradeWritable(true);
  for (const element of document.querySelectorAll('[data-control-grades-write]')) setDisabled(element, !writable);
  if (writable) return;
  for (const id of MARK_SHEETS) {
    for (const field of byId(id)?.querySelectorAll('input, select') ?? []) setDisabled(field, true);
  }
}

export function updateControlCurriculumMode(): void {
  updateControlGradeMode();
  const writable = controlCurriculumWritable(true);
  for (const element of document.querySelectorAll<HTMLElement>('[data-control-curriculum-write]')) {
    setDisabled(element, !writable || element.dataset.busy === '1');
  }
  const settings = byId<HTMLFieldSetElement>('controlSettingsFields');
  if (settings) {
    settings.disabled = !writable || settings.dataset.loadedKey !== controlSettingsKey() || settings.dataset.saving === '1';
  }
  const note = byId('controlCurriculumMode');
  if (note) {
    uiSetPlain(note, writable ? '' : uiLabel('legacy.abbe5267a66e',
      'عرض عام سابق: تخصيص المواد المعروض هو الإعداد الحالي وللقراءة فقط. اختر العام الحالي لتعديله. الحذف الشامل استثناء واضح يشمل جميع الأعوام بعد التأكيد.'));
    note.hidden = writable;
  }
  globalThis.updateComponentEditorMode?.();
}

export interface IdentityRecord {
  full_name?: unknown;
  secret_number?: unknown;
}

/** How a student is named in marking screens: by secret number for a marker or in secrecy view, else by name. */
export function controlIdentityLabel(student: IdentityRecord | null | undefined, useSecrecy = false): string {
  const secret = student?.secret_number === undefined || student?.secret_number === null ? '' : String(student.secret_number);
  if (controlIsMarker() || (useSecrecy && secret)) return secret ? `🔒 ${secret}` : uiText('legacy.5f2700cfbda4', '— بدون رقم سري');
  const name = student?.full_name === undefined || student?.full_name === null ? '' : String(student.full_name);
  if (name) return name;
  return secret ? `🔒 ${secret}` : '—';
}
