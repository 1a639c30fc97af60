// Where the teaching-assignment editor and the accounts list are shown: the
// workspace's two tabs (`mount`, `mountAccounts`) and the shell's inline card
// while the authoring module is absent. Each place loads once, shows a
// loading failure with a retry, and in a tab guards unsaved choices.
import { isRecord } from '../../runtime/core/records';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { button, messageOf } from '../../runtime/widgets/platform-builders';
import type { LearningContextReply } from '../data/platform-context';
import { sessionUser } from '../../session/doors';
import { platformRequest } from '../shell/access';
import type { PlatformApi } from '../shell/module-context';
import type { LearningViewContext } from '../workspace/toolkit';
import { buildAccounts } from './accounts';
import { buildEditor, type TeachingHost } from './editor';

type View = 'assignments' | 'accounts' | 'both';
/**
 * Every member is optional, because the public mounts accept an unknown context and fall back to
 * an empty object.
 */
type Mountable = Partial<Pick<LearningViewContext, 'isCurrent' | 'onBeforeLeave' | 'onCleanup' | 'assignmentsChanged' | 'message'>>
  & { context?: LearningContextReply; user?: { role?: string; custom_role?: unknown } };

const MANAGERS = new Set(['admin', 'student_affairs']);
/**
 * Undefined, null and an empty string all mean no custom role; any other value counts as one,
 * whatever its type.
 */
const hasCustomRole = (user: unknown) => isRecord(user) && user.custom_role !== undefined && user.custom_role !== null && user.custom_role !== '';
const roleOf = (user: unknown) => (isRecord(user) ? user.role : undefined);

/**
 * A custom role refuses entry even when the base role is a managing one. A missing role becomes
 * the text `undefined`, which is not in the set.
 */
export function canAccess(user: unknown): boolean {
  return isRecord(user) && !hasCustomRole(user) && MANAGERS.has(String(user.role));
}

/** The entry rule every place shares: no custom role for the signed-in user, and a managing role in the context. */
function entryAllows(context: LearningContextReply | undefined, fallbackUser: unknown): boolean {
  // The custom role is looked up on the session user first, while the managing role below comes
  // from the context's user first.
  if (hasCustomRole(sessionUser() ?? context?.user ?? fallbackUser)) return false;
  return MANAGERS.has(String(roleOf(context?.user ?? fallbackUser)));
}

/**
 * Checks liveness on both sides of the request. The second check keeps a late reply from reaching
 * a view that has gone, though the request itself has by then been carried out.
 */
function guardedApi(live: () => boolean): PlatformApi {
  const changed = () => new Error(uiText('module.caption.8d4cf0ae565c', 'تغيرت الصفحة؛ أعد فتح الإعدادات'));
  return async <T>(path: string, method = 'GET', body: unknown = null): Promise<T> => {
    if (!live()) throw changed();
    const reply = await platformRequest<T>(path, method, body);
    if (!live()) throw changed();
    return reply;
  };
}

/** Fills a fresh body with the view; a failure while live shows its message and a retry that starts again. */
async function load(parent: HTMLElement, host: TeachingHost, view: View, admin: boolean): Promise<void> {
  const body = document.createElement('div');
  body.className = 'sp-settings-body';
  parent.append(body);
  try {
    // The two parts are built in turn, so for `both` the accounts start only after the editor is
    // ready, and a failure in the editor leaves them unbuilt until the retry.
    if (view !== 'accounts') await buildEditor(host, body);
    if (admin && view !== 'assignments') await buildAccounts(host, body);
  } catch (failure) {
    if (!host.live()) return;
    const shown = uiSet(document.createElement('p'), messageOf(failure) || uiLabel('module.caption.88522f59086e', 'تعذر إتمام العملية'));
    shown.className = 'sp-error';
    // The retry discards this body and makes a new one, so nothing half built by the failed
    // attempt remains.
    body.replaceChildren(shown, button(uiLabel('site.caption.263', 'إعادة المحاولة'), () => {
      body.remove();
      return load(parent, host, view, admin);
    }, host.live));
  }
}

async function mountView(area: HTMLElement, ctx: Mountable, view: 'assignments' | 'accounts', year?: string): Promise<void> {
  const user = sessionUser() ?? ctx.user;
  // Both checks must pass: the first takes the managing role from the context, the second from the
  // session user when there is one. A refusal leaves the area empty without a message.
  if (!entryAllows(ctx.context, ctx.user) || !canAccess(user)) return;
  if (view === 'accounts' && roleOf(user) !== 'admin') return;
  const holder = document.createElement('div');
  holder.className = 'sp-teaching-mount';
  const container = document.createElement('div');
  container.className = 'sp-teaching-workspace';
  holder.append(container);
  area.append(holder);
  let cleaned = false;
  let saving = false;
  let dirty = false;
  // `isConnected` makes the view dead as soon as its holder leaves the page, so the holder has to
  // be appended before loading starts.
  const live = () => !cleaned && holder.isConnected && (typeof ctx.isCurrent !== 'function' || ctx.isCurrent());
  // True lets the user leave. A running save refuses outright, and unsaved choices need a
  // confirmation; with no confirm dialog on the page they refuse as well.
  const withdraw = ctx.onBeforeLeave?.(async () => {
    if (!live()) return true;
    if (saving) return false;
    if (!dirty) return true;
    if (typeof globalThis.showConfirm !== 'function') return false;
    return (await globalThis.showConfirm(uiLabel('learning.teachingDiscard', 'توجد تغييرات في الإسناد لم تُحفظ. هل تريد مغادرتها؟'))) === true;
  });
  ctx.onCleanup?.(() => {
    cleaned = true;
    withdraw?.();
  });
  // Listens on the container, so forms redrawn inside it are covered. Only fields within the
  // assignment form count, so typing in the account search raises no leave warning.
  const markDirty = (event: Event) => {
    if (event.target instanceof Element && event.target.closest('.sp-assignment-form')) dirty = true;
  };
  container.addEventListener('input', markDirty);
  container.addEventListener('change', markDirty);
  const context = ctx.context ?? {};
  // An empty `year` option falls back to the context's year, then to an empty string.
  await load(container, {
    context,
    year: year || String(context.year ?? ''),
    api: guardedApi(live),
    live,
    message: (text, isError) => { if (live()) ctx.message?.(text, isError); },
    assignmentsChanged: async () => ctx.assignmentsChanged?.(),
    mounted: true,
    // The editor reports through these two callbacks: the first blocks leaving during a save, the
    // second clears the unsaved mark.
    onSaving: (on) => { saving = on; },
    onChanged: () => { dirty = false; },
  }, view, roleOf(user) === 'admin');
}

export const LearningAssignmentBridge = Object.freeze({
  canAccess,
  mount: (area: HTMLElement, ctx: unknown, options: { year?: string } = {}) => mountView(area, (ctx ?? {}) as Mountable, 'assignments', options.year),
  mountAccounts: (area: HTMLElement, ctx: unknown) => mountView(area, (ctx ?? {}) as Mountable, 'accounts'),
});

/** The learning section's collapsible setup card, loaded the first time it is opened. */
export function inlineTeachingCard(
  section: HTMLElement,
  context: LearningContextReply,
  isCurrent: () => boolean,
  assignmentsChanged: () => Promise<unknown>,
  message: (text: unknown, isError?: boolean) => void,
): void {
  if (!entryAllows(context, context.user)) return;
  const made = document.createElement('details');
  made.className = 'sp-card card-form sp-settings';
  made.append(uiSet(document.createElement('summary'), uiLabel('learning.setup', 'إعداد التدريس وربط الحسابات')));
  const status = section.querySelector('.sp-message');
  if (status) status.after(made);
  else section.append(made);
  // Decides whether `both` includes the accounts list; a managing user who is not an admin gets
  // the editor alone.
  const admin = roleOf(sessionUser() ?? context.user) === 'admin';
  let loaded = false;
  made.addEventListener('toggle', () => {
    // Opening the card in a stale view does not use up the single load, because `loaded` is set
    // only after this check.
    if (!made.open || loaded || !isCurrent()) return;
    // Set before the load begins, so closing and reopening the card meanwhile starts no second
    // one. After a failure, the retry button is the way to load again.
    loaded = true;
    void load(made, {
      context,
      year: String(context.year ?? ''),
      api: guardedApi(isCurrent),
      live: isCurrent,
      message: (text, isError) => { if (isCurrent()) message(text, isError); },
      assignmentsChanged,
      mounted: false,
    }, 'both', admin);
  });
}
