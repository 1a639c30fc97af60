// The shared roster `globalStudentsList`: which list the signed-in user may
// load, the enrolment scope (current students, or also graduates and
// leavers), the full roster on demand and its invalidation after writes made
// elsewhere. Paged screens never put a partial list here.
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { sortPeopleByName } from '../../runtime/ordering/stage-fallbacks';
import { showToast } from '../../runtime/widgets/toasts';
import { apiError, failureMessage, sessionUser } from '../../session/doors';
import { rosterPath, type EnrollmentScope, type Student } from '../data/students';
import { callHook } from '../shared/hooks';
import { createStudentListLoadState, runLatestStudentListLoad, setStudentListLoading } from './list-load';
import { studentListRequestContext } from './read-guards';
import { invalidateStudentCount } from './head-count';
import { enrollmentScope, setRosterIncludesLeavers } from './scope';

let roster: Student[] = [];

/** The roster as the server last sent it; replaced whole, never edited in place. */
export const studentRoster = (): Student[] => roster;
export const studentRosterLoadState = createStudentListLoadState<Student>();
/** Reception's student lookup fills its own list through the same loader. */
export const receptionStudentLoadState = createStudentListLoadState<Student>();

const ROSTER_TARGETS = ['studentsCount', 'searchStudent'] as const;
const LEAN_ROLES: ReadonlySet<string> = new Set(['bus_manager', 'bus_supervisor']);

export interface LoadStudentsOptions {
  lean?: boolean;
  enrollment?: EnrollmentScope;
  /** Reject with the failure instead of resolving with nothing. */
  requireFresh?: boolean;
}

/** The head-count badge after a roster apply: "{n} طالب". */
export function showStudentsCountBadge(count: number): void {
  const badge = document.getElementById('studentsCount');
  if (badge) uiSet(badge, uiLabel('legacy.3caf49b5ab71', '{value0} طالب', { value0: count }));
}

function applyRoster(rows: Student[]): void {
  roster = rows;
  invalidateStudentCount();
  callHook(() => globalThis.renderStudentsTable?.(rows));
  showStudentsCountBadge(rows.length);
  callHook(() => globalThis.filterAccountsByClass?.({ preserveQuery: true }));
  // The by-stage list reads its own pages; a roster load only redraws what it shows.
  callHook(() => globalThis.redrawShownClassList?.());
}

const customRoleCanReadPath = (path: string) => globalThis.customRoleCanRead?.(path) ?? true;
const customRoleAllows = (section: string, pane: string) => globalThis.customRoleAllowsPane?.(section, pane) ?? true;

/** Loads the roster for the signed-in user; see the options for how it ends. */
export async function loadStudents(options: LoadStudentsOptions = {}): Promise<Student[] | undefined> {
  callHook(() => globalThis.invalidateParentLinkPicker?.());
  const role = String(sessionUser()?.role ?? '').trim().toLowerCase();
  const readsStudents = customRoleCanReadPath('/students');
  const usesRosterElsewhere = customRoleAllows('fees', 'feeStudent') || customRoleAllows('fees', 'busfinFees')
    || customRoleAllows('busManagement', 'busRiders');
  if (!readsStudents && !usesRosterElsewhere) return undefined;
  const lean = options.lean ?? (LEAN_ROLES.has(role) || !readsStudents);
  const scope = options.enrollment ?? enrollmentScope();
  const endpoint = rosterPath(lean, scope);
  if (!customRoleCanReadPath(endpoint.split('?')[0])) return undefined;
  try {
    return await runLatestStudentListLoad(studentRosterLoadState, endpoint, ROSTER_TARGETS, applyRoster);
  } catch (error) {
    if (options.requireFresh) throw error;
    return undefined;
  }
}

const fullRosterUnavailable = () =>
  apiError(uiText('legacy.c416449ac471', 'تعذر تحميل كشف الطلاب الكامل ضمن صلاحيات الحساب الحالي.'));

/** True while the roster holds a fresh full list for this session and scope. */
export function fullStudentRosterReady(): boolean {
  const state = studentRosterLoadState;
  return state.context === studentListRequestContext() && state.endpoint === rosterPath(false, enrollmentScope())
    && state.loaded && !state.pending && !state.error;
}

/** The full roster of the current scope, reusing a fresh one unless `refresh` is asked. */
export async function ensureFullStudentRoster(options: { refresh?: boolean } = {}): Promise<Student[]> {
  const scope = enrollmentScope();
  const expected = rosterPath(false, scope);
  const state = studentRosterLoadState;
  if (!options.refresh && state.context === studentListRequestContext() && state.endpoint === expected) {
    if (state.pending) return state.pending;
    if (state.loaded && !state.error) return state.value;
  }
  const rows = await loadStudents({ lean: false, enrollment: scope, requireFresh: true });
  if (!Array.isArray(rows) || state.endpoint !== expected || state.context !== studentListRequestContext()) {
    throw fullRosterUnavailable();
  }
  return rows;
}

/** Marks the roster stale after a write made elsewhere; its rows stay shown until the next load. */
export function invalidateStudentRosterCache(): void {
  const state = studentRosterLoadState;
  state.serial += 1;
  state.pending = null;
  state.loaded = false;
  state.error = apiError('تم تحديث بيانات الطلاب. أعد تحميل القائمة.', { code: 'STUDENT_ROSTER_CHANGED' });
  setStudentListLoading(state, ROSTER_TARGETS, false);
  callHook(() => globalThis.invalidateParentLinkPicker?.());
}

/** The leavers box: sets the scope, reloads the roster and says how the reload went. */
export async function toggleLeftStudents(): Promise<void> {
  const box = document.getElementById('includeLeftStudents') as HTMLInputElement | null;
  const including = !!box?.checked;
  setRosterIncludesLeavers(including);
  try {
    await loadStudents({ requireFresh: true });
  } catch (error) {
    showToast(failureMessage(error) || uiText('legacy.9ad383e5ac90', 'تعذر تحديث قائمة الطلاب. أعد المحاولة.'), 'error');
    return;
  }
  showToast(including
    ? uiText('legacy.94a987405c35', 'أصبحت القوائم تشمل الخريجين والمنسحبين؛ تظهر بجانبهم علامة 🎓')
    : uiText('legacy.0d0ee7befab0', 'عادت القوائم إلى عرض الطلاب الحاليين فقط'), 'success');
}

/** A copy of the list in Arabic name order (equal names by id). */
export function sortByArabicName<T>(list: readonly T[] | null | undefined): T[] {
  return sortPeopleByName(list);
}
