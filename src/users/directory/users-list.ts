// The users list: one page of 50 accounts at a time from the directory (100
// from a server older than it), guarded by a sequence number and the context
// that shaped the request, with the pager and the debounced search.
import { encodeQuery } from '../../runtime/core/query';
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { apiBase, failureMessage, isApiError, sessionToken } from '../../session/doors';
import { readDirectory, readLegacyUsers, type UserAccount, type UsersPage } from '../data/users';
import { renderUsersTable } from './users-table';
import { directoryParams, UsersDirectory } from './users-directory';

/**
 * `page` and `totalPages` describe the page last shown, not the one being asked for. `sequence`
 * belongs to the newest load or keystroke, and only its holder may clear `loading`.
 */
export const usersPaging = { page: 1, totalPages: 1, sequence: 0, loading: false, legacy: false };
export const usersList: { rows: UserAccount[] } = { rows: [] };

const SEARCH_DELAY_MS = 320;
let searchTimer: ReturnType<typeof setTimeout> | null = null;

const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;
const fieldValue = (id: string) => (byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '');

export function updateUsersPageButtons(): void {
  const previous = byId<HTMLButtonElement>('usersPrevPage');
  const next = byId<HTMLButtonElement>('usersNextPage');
  if (previous) previous.disabled = usersPaging.loading || usersPaging.page <= 1;
  if (next) next.disabled = usersPaging.loading || usersPaging.page >= usersPaging.totalPages;
}

/** The role filter's query: a named role by its id, a built-in one by its name, nothing for all roles. */
function roleQuery(roleValue: string): [string, string][] {
  if (!roleValue) return [];
  // "custom:7" gives custom_role_id 7 and "teacher" gives role teacher.
  const custom = /^custom:(\d+)$/.exec(roleValue);
  return custom ? [['custom_role_id', custom[1]]] : [['role', roleValue]];
}

/**
 * Two loads are the same only if session, server, search, role and filters all match. The token is
 * part of it, so a reply asked for in one session is not shown in another.
 */
function loadContext(search: string, roleValue: string, params: Record<string, string>): string {
  return [sessionToken() ?? '', apiBase() ?? '', search, roleValue, JSON.stringify(params)].join('\n');
}

const sources = () => {
  const search = fieldValue('usersSearch').trim();
  const roleValue = fieldValue('usersRoleFilter');
  return { search, roleValue, params: directoryParams() };
};

function pageOf(reply: UserAccount[] | UsersPage) {
  // A bare array carries no paging, so it is taken as the one and only page; both pager buttons
  // then stay disabled.
  if (Array.isArray(reply)) return { list: true, users: reply, total: reply.length, pages: 1, page: 1, pageSize: reply.length, groups: [] };
  const rows = Array.isArray(reply?.rows) ? reply.rows : [];
  // Missing or non-numeric fields fall back to usable numbers, and there is at least one page even
  // for an empty result, so the status reads 1 of 1.
  return {
    list: false, users: rows, total: Number(reply?.totalRows) || 0, pages: Math.max(1, Number(reply?.totalPages) || 1),
    page: Number(reply?.page) || 1, pageSize: Number(reply?.pageSize) || rows.length, groups: Array.isArray(reply?.groups) ? reply.groups : [],
  };
}

function showPage(shown: ReturnType<typeof pageOf>): void {
  usersPaging.page = shown.page;
  usersPaging.totalPages = shown.pages;
  usersList.rows = shown.users;
  renderUsersTable(shown.users, shown.groups);
  uiSetPlain(byId('usersCount'), uiLabel('legacy.a92148e7df14', '{value0} مستخدم', { value0: shown.total }));
  const note = byId('usersCapNote');
  if (note) {
    if (shown.list) {
      note.textContent = uiText('legacy.ca90b1f3f9c9', '{value0} حساب معروض — استخدم البحث إذا كان الخادم بإصدار قديم', { value0: shown.users.length });
    } else {
      // Page 3 with a page size of 50 and 20 rows gives 2 * 50 + 1 = 101 to 120. An empty page
      // gives 0 to 0.
      const first = shown.users.length ? (shown.page - 1) * (shown.pageSize || shown.users.length) + 1 : 0;
      const last = shown.users.length ? first + shown.users.length - 1 : 0;
      note.textContent = uiText('legacy.700344763548', 'عرض {value0}–{value1} من {value2} حساب', { value0: first, value1: last, value2: shown.total });
    }
  }
  uiSetPlain(byId('usersPageStatus'), uiLabel('legacy.b9a950c67276', 'الصفحة {value0} من {value1}', { value0: shown.page, value1: shown.pages }));
}

/** Keeps the form's pickers in step with the list after a write. */
async function refreshFormPickers(): Promise<void> {
  const raw = fieldValue('u_role');
  const role = globalThis.CustomRoles?.resolveSelection?.(raw)?.role ?? raw;
  if (role === 'parent') await globalThis.fillParentStageSelect?.();
  // A bus supervisor passes through this refresh and then the form update below, one after the
  // other; a parent needs only the stage picker.
  if (role === 'teacher' || role === 'bus_supervisor') await globalThis.TeacherLinkUI?.refresh?.();
  if (role === 'bus_supervisor') await globalThis.updateSupervisorUserForm?.();
}

const searchPaneVisible = () => {
  const pane = byId('usersPaneSearch');
  return !!pane && !pane.classList.contains('hidden') && !pane.closest('[hidden]');
};

/** Loads one page; resolves true when it was shown, false after a shown failure or when overtaken. */
export async function loadUsers(page: unknown = usersPaging.page): Promise<boolean> {
  usersPaging.sequence += 1;
  const sequence = usersPaging.sequence;
  const { search, roleValue, params } = sources();
  const context = loadContext(search, roleValue, params);
  // Reads the fields again and compares them with those at the start, so a reply is dropped when a
  // newer load began or when a filter changed without starting one. It is asked again after each
  // wait that precedes showing the page.
  const current = () => {
    const now = sources();
    return sequence === usersPaging.sequence && loadContext(now.search, now.roleValue, now.params) === context;
  };
  usersPaging.loading = true;
  updateUsersPageButtons();
  uiSetPlain(byId('usersPageStatus'), uiLabel('legacy.f3061b840b68', 'جاري تحميل المستخدمين…'));
  try {
    await globalThis.CustomRoles?.load?.();
    if (!current()) return false;
    // Anything but a positive whole number, such as "2", 0 or 1.5, asks for page 1.
    const requested = typeof page === 'number' && Number.isInteger(page) && page > 0 ? page : 1;
    // roleQuery already sends the named role's id, so it is taken out of the filters to keep the
    // query from carrying it twice.
    const { custom_role_id: _named, ...filters } = params;
    let reply: UserAccount[] | UsersPage | undefined;
    if (!usersPaging.legacy) {
      const query = encodeQuery([['page', requested], ['page_size', 50], ['search', search || undefined], ...roleQuery(roleValue),
        ...Object.entries(roleValue.startsWith('custom:') ? filters : params)]);
      try {
        reply = await readDirectory(query);
      } catch (error) {
        // Only a 404 leads to the older endpoint; other errors go to the outer catch. The flag is
        // kept, so later loads skip the request that is known to fail.
        if (!(isApiError(error) && error.status === 404)) throw error;
        usersPaging.legacy = true;
        UsersDirectory.markLegacy();
      }
    }
    // Still undefined in two cases: legacy mode was already on, or the request above has just
    // turned it on.
    if (reply === undefined) {
      if (!current()) return false;
      reply = await readLegacyUsers(encodeQuery([['page', requested], ['page_size', 100], ['search', search], ...roleQuery(roleValue)]));
    }
    if (!current()) return false;
    const shown = pageOf(reply);
    // The list can shrink while a late page is open: if page 5 is asked for and 4 remain, page 4
    // is loaded instead. The inner call takes a new sequence, so the finally of this one leaves
    // the loading flag alone.
    if (!shown.list && requested > shown.pages) return await loadUsers(shown.pages);
    showPage(shown);
    if (searchPaneVisible()) await UsersDirectory.loadOptions();
    await refreshFormPickers();
    return true;
  } catch (error) {
    // A failure of an overtaken load stays silent, so it cannot write over the status of the newer
    // one.
    if (current()) {
      uiSetPlain(byId('usersPageStatus'), failureMessage(error) || uiText('legacy.e6630f540efe', 'تعذر تحميل المستخدمين؛ أعد المحاولة.'));
    }
    return false;
  } finally {
    // Compares the sequence alone, not the whole context: if a filter changed without a new load,
    // nobody else would release the pager.
    if (sequence === usersPaging.sequence) {
      usersPaging.loading = false;
      updateUsersPageButtons();
    }
  }
}

export function changeUsersPage(delta: number): void {
  if (usersPaging.loading) return;
  const target = usersPaging.page + delta;
  if (target >= 1 && target <= usersPaging.totalPages) void loadUsers(target);
}

export function debouncedUsersSearch(): void {
  if (searchTimer !== null) clearTimeout(searchTimer);
  // Raised at the keystroke, not when the timer fires, so a reply arriving during the delay is
  // already out of date. The pager stays locked until the load that the timer starts has finished.
  usersPaging.sequence += 1;
  usersPaging.loading = true;
  updateUsersPageButtons();
  searchTimer = setTimeout(() => {
    searchTimer = null;
    void loadUsers(1);
  }, SEARCH_DELAY_MS);
}

export function onUsersRoleFilterChange(): Promise<unknown> {
  return UsersDirectory.roleChanged();
}
