// The latest-wins loader of the student lists: a burst of loads of one list
// ends, for every caller, with the newest load's rows or failure, and only the
// newest load installs rows, marks the list fresh and clears the busy marks.
import { uiText } from '../../runtime/i18n/caption-kit';
import { apiError, failureMessage } from '../../session/doors';
import { readStudentList } from '../data/students';
import { studentListRequestContext } from './read-guards';

export interface StudentListLoadState<T = unknown> {
  /** Raised by every new load and every invalidation; a load whose serial is no longer this one is superseded. */
  serial: number;
  pending: Promise<T[]> | null;
  context: string | null;
  endpoint: string;
  loading: boolean;
  loaded: boolean;
  value: T[];
  error: unknown;
}

export function createStudentListLoadState<T = unknown>(): StudentListLoadState<T> {
  return { serial: 0, pending: null, context: null, endpoint: '', loading: false, loaded: false, value: [], error: null };
}

export const studentListContextChanged = () => apiError(
  uiText('legacy.d2206065d877', 'تغيّرت جلسة الدخول أو المدرسة أثناء تحميل الطلاب؛ أعد فتح القسم.'),
  { code: 'REQUEST_CONTEXT_CHANGED' },
);

export function setStudentListLoading<T>(state: StudentListLoadState<T>, targetIds: readonly string[], loading: boolean): void {
  state.loading = loading;
  for (const id of targetIds) document.getElementById(id)?.setAttribute('aria-busy', String(loading));
}

export function showStudentListReadError(targetIds: readonly string[], error: unknown): void {
  const message = failureMessage(error) || uiText('legacy.9ad383e5ac90', 'تعذر تحديث قائمة الطلاب. أعد المحاولة.');
  for (const id of targetIds) {
    const hint = document.getElementById(`${id}_hint`);
    if (hint) hint.textContent = message;
  }
}

/** Ends a superseded load with the newest load's outcome of the same context. */
async function followNewest<T>(state: StudentListLoadState<T>, context: string): Promise<T[]> {
  if (studentListRequestContext() !== context) throw studentListContextChanged();
  const newest = state.pending;
  if (newest) {
    let rows: T[];
    try {
      rows = await newest;
    } catch (error) {
      if (studentListRequestContext() !== context) throw studentListContextChanged();
      throw error;
    }
    if (studentListRequestContext() !== context) throw studentListContextChanged();
    return rows;
  }
  if (state.error) throw state.error;
  return state.value;
}

export function runLatestStudentListLoad<T = unknown>(
  state: StudentListLoadState<T>,
  endpoint: string,
  targetIds: readonly string[],
  applyRows: (rows: T[]) => void,
): Promise<T[]> {
  const context = studentListRequestContext();
  state.serial += 1;
  const serial = state.serial;
  const isNewest = () => state.serial === serial;
  const contextChanged = () => studentListRequestContext() !== context;
  if (state.context !== null && state.context !== context) {
    state.value = [];
    state.loaded = false;
    applyRows([]);
  }
  state.context = context;
  state.endpoint = endpoint;
  state.error = null;
  setStudentListLoading(state, targetIds, true);

  const settleFailure = (error: unknown): Promise<T[]> => {
    if (contextChanged()) throw studentListContextChanged();
    if (!isNewest()) return followNewest(state, context);
    state.error = error;
    showStudentListReadError(targetIds, error);
    console.error(error);
    throw error;
  };

  const load = (async (): Promise<T[]> => {
    // One microtask first, so that even a request failing at once finds this load registered.
    await Promise.resolve();
    try {
      let reply: unknown;
      try {
        reply = await readStudentList(endpoint);
        if (contextChanged()) throw studentListContextChanged();
      } catch (error) {
        return await settleFailure(error);
      }
      if (!isNewest()) return await followNewest(state, context);
      try {
        if (!Array.isArray(reply)) throw apiError(uiText('legacy.d0f37d8ea92b', 'وصلت قائمة طلاب غير صالحة؛ أعد المحاولة.'));
        const rows = reply as T[];
        applyRows(rows);
        state.value = rows;
        state.loaded = true;
        state.error = null;
        return rows;
      } catch (error) {
        return await settleFailure(error);
      }
    } finally {
      if (isNewest()) {
        if (contextChanged()) {
          state.value = [];
          state.loaded = false;
          state.error = studentListContextChanged();
          applyRows([]);
        }
        state.pending = null;
        setStudentListLoading(state, targetIds, false);
      }
    }
  })();
  state.pending = load;
  return load;
}
