// The rules every view of the learning workspace shares: requests whose
// replies are dropped once their view is replaced, tracked forms with one
// save at a time, the workspace's leave check, and the context handed to the
// views and the modules they host. All of it lives inside one opening.
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { messageOf, type PlatformField, type PlatformForm, type PlatformFormOptions } from '../../runtime/widgets/platform-builders';
import { mayRequest, refusedForRole } from '../shell/access';
import type { FormSubmit, ModuleContext, PlatformApi } from '../shell/module-context';
import type { RequestOptions } from '../../session/doors';
import type { Caption } from '../../runtime/i18n/lookup';

/** A late reply of a replaced view or selection; every catcher drops it silently. */
export type StaleError = Error & { learningStale: true };
/**
 * The flag, not the class or the translated message, is what marks the error, so the text can
 * change with the language.
 */
export const stale = (): StaleError => Object.assign(new Error(uiText('module.caption.72854ca03d27', 'تغير الاختيار')), { learningStale: true as const });
/**
 * Accepts any thrown value: null, a string or an ordinary Error gives false.
 */
export const isStale = (failure: unknown): boolean =>
  typeof failure === 'object' && failure !== null && (failure as { learningStale?: unknown }).learningStale === true;


/** The quiz attempt on screen: it saves its latest answers on leaving. */
export interface ActiveAttempt { flush(): Promise<unknown>; isDirty(): boolean }

export interface LearningViewContext extends Omit<ModuleContext, 'form' | 'canLeave'> {
  studentId: string;
  form(fields: PlatformField[], submit: FormSubmit, options?: PlatformFormOptions): PlatformForm;
  canLeave(): Promise<boolean>;
  markDirty(node: Node | null | undefined, ownerForm?: Node): void;
  markClean(node: Node): void;
  markPending(node: Node): void;
  clearPending(node: Node): void;
}

/**
 * Apart from the area, these are functions, so their answers are read at the moment of use and may
 * change during the opening.
 */
export interface ToolkitHooks {
  /** The content area that a new view replaces. */
  area: HTMLElement;
  /** The custom role's permissions now, or null. */
  permissions(): unknown;
  /** Whether the authoring module is loaded (the shell's leave check then covers every guard). */
  authoring(): boolean;
  /**
   * Read once when a view context is built; a context already handed out keeps the id it got.
   */
  studentId(): string;
}

/**
 * Anything but a plain true counts as a refusal, including a page without showConfirm, so edits
 * are kept when nobody could be asked.
 */
const confirmed = async (question: Caption): Promise<boolean> =>
  typeof globalThis.showConfirm === 'function' && (await globalThis.showConfirm(question)) === true;

/**
 * The functions below share one set of state. An edited node goes into dirty, moves to approved
 * when the user agrees to lose it, and returns to dirty if a request then fails. Nodes no longer
 * in the document do not block anything.
 */
export function createToolkit(ctx: ModuleContext, hooks: ToolkitHooks) {
  // The number of the current view. Requests and view contexts remember it at their start and
  // count as outdated once it differs.
  let revision = 0;
  const dirty = new Set<Node>();
  const saving = new Set<Node>();
  const approved = new Set<Node>();
  // Weak keys, so remembering who owns a block does not keep removed elements in memory.
  const owners = new WeakMap<Node, Node>();
  const viewCleanups = new Set<() => void>();
  let leavePromise: Promise<boolean> | null = null;
  // An object rather than a plain variable, so that code holding the returned toolkit can set the
  // attempt and the checks here see it.
  const live = { attempt: null as ActiveAttempt | null };

  const restoreDiscarded = () => {
    for (const node of approved) if (node.isConnected) dirty.add(node);
    approved.clear();
  };

  // Permission is checked before sending, and the revision after the answer, for success and
  // failure alike.
  const api: PlatformApi = async <T>(path: string, method = 'GET', body?: unknown, options?: RequestOptions): Promise<T> => {
    const at = revision;
    if (!mayRequest(hooks.permissions(), method || 'GET', path)) throw refusedForRole();
    let reply: T;
    try {
      reply = await ctx.api<T>(path, method, body, options);
    } catch (failure) {
      // Staleness is tested before restoring: the approved set may by now belong to a newer view,
      // which an old request must not touch.
      if (revision !== at) throw stale();
      restoreDiscarded();
      throw failure;
    }
    if (revision !== at) throw stale();
    return reply;
  };

  // An attempt on screen counts even with nothing unsaved, because leaving has to flush it first.
  const needsLeaveCheck = () => [...dirty, ...saving].some((node) => node.isConnected) || live.attempt !== null;

  // Wraps the submit function with the workspace's checks. The form variable is declared ahead
  // because the wrapper refers to the form that is built with it.
  function trackedForm(fields: PlatformField[], submit: FormSubmit, options?: PlatformFormOptions): PlatformForm {
    let made: PlatformForm;
    const wrapped: FormSubmit = async (values, element) => {
      if ([...saving].some((node) => node !== made && node.isConnected)) {
        throw new Error(uiText('module.caption.80d5003e59f9', 'انتظر اكتمال الحفظ الجاري قبل حفظ نموذج آخر.'));
      }
      // Leaves out whatever belongs to this save: the form itself, nodes around or inside it,
      // blocks it owns, and a question selection under the same parent. Asking about those would
      // warn of losing what is being saved.
      const others = [...dirty].filter((node) => node.isConnected && node !== made && !node.contains(made) && !made.contains(node)
        && owners.get(node) !== made
        && !(node instanceof Element && node.classList.contains('sp-selected-questions') && node.parentElement === made.parentElement));
      if (others.length && !(await confirmed(uiLabel('module.caption.0e2b97e0a271', 'سيُحدّث العرض بعد الحفظ. توجد تعديلات غير محفوظة في نموذج آخر؛ اختر إلغاء لحفظها أولًا، أو موافق لتركها.')))) {
        throw new Error(uiText('module.caption.ff40c93b62ba', 'لم يتم الحفظ؛ احتُفظ بتعديلات النماذج الأخرى.'));
      }
      // The opening may have ended while the question was on screen; nothing is submitted then.
      if (!ctx.isCurrent()) return undefined;
      saving.add(made);
      try {
        const result = await submit(values, element);
        // Reached on success alone, so a form whose save failed stays protected.
        dirty.delete(made);
        return result;
      } catch (failure) {
        // A stale failure ends quietly, since its view has been replaced and an error text would
        // concern nothing on screen.
        if (isStale(failure)) return undefined;
        throw failure;
      } finally {
        saving.delete(made);
      }
    };
    made = ctx.form(fields, wrapped, options);
    const mark = () => {
      if (made.dataset.learningAutosave !== 'true') dirty.add(made);
    };
    made.addEventListener('input', mark);
    made.addEventListener('change', mark);
    return made;
  }

  // Callers that arrive during a running check share its promise, so the user sees one question.
  function canLeave(): Promise<boolean> {
    if (leavePromise) return leavePromise;
    const check = (async () => {
      if ([...saving].some((node) => node.isConnected)) {
        ctx.message(uiLabel('module.caption.0f8ec1d22f78', 'انتظر اكتمال حفظ البيانات قبل الانتقال.'), true);
        return false;
      }
      // The answers are flushed before the question about other edits; if that fails, the attempt
      // stays open and the navigation is refused.
      if (live.attempt) {
        try {
          await live.attempt.flush();
        } catch (failure) {
          ctx.message(uiText('module.caption.9686e8b8c3be', 'تعذر تأكيد حفظ آخر إجابة. ستبقى المحاولة مفتوحة؛ أعد الحفظ بعد عودة الاتصال. ') + messageOf(failure), true);
          return false;
        }
      }
      // This list is fixed before asking. A node edited while the question is open is not in it
      // and therefore stays dirty.
      const unsaved = [...dirty].filter((node) => node.isConnected);
      if (unsaved.length && !(await confirmed(uiLabel('module.caption.70d6d7ee820a', 'لديك تغييرات لم تُحفظ. اختر إلغاء للبقاء وحفظها، أو موافق لتركها والانتقال.')))) return false;
      if (!ctx.isCurrent()) return false;
      for (const node of unsaved) {
        dirty.delete(node);
        approved.add(node);
      }
      return true;
    })();
    // Runs on rejection too, so a failed check cannot block later ones by staying stored.
    const pending: Promise<boolean> = check.finally(() => {
      if (leavePromise === pending) leavePromise = null;
    });
    leavePromise = pending;
    return pending;
  }

  const leaveWorkspace = (): Promise<boolean> => {
    const shell = globalThis.SchoolPlatform;
    return hooks.authoring() && shell ? shell.canLeave() : canLeave();
  };

  /** The action behind the leave check: it runs only when leaving is allowed. */
  const navigate = <A extends unknown[], R>(fn: (...args: A) => R) =>
    async (...args: A): Promise<Awaited<R> | undefined> => ((await leaveWorkspace()) ? await fn(...args) : undefined);

  /** A button of the opening whose failure goes to the status line, a stale one dropped. */
  const act = (label: unknown, fn: () => unknown) => ctx.button(label, async () => {
    try {
      await fn();
    } catch (failure) {
      if (!isStale(failure)) throw failure;
    }
  });

  // Order matters: the revision rises first, so clean-ups and late replies already see the old
  // view as outdated. Dirty nodes are pruned last, once replacing the content has disconnected
  // them.
  function beginView(): number {
    revision += 1;
    approved.clear();
    // Iterates over a copy, because a clean-up removes itself from the set as it runs.
    for (const cleanup of [...viewCleanups]) cleanup();
    const loading = uiSet(document.createElement('p'), uiLabel('module.caption.1b71ad8910a4', 'جارٍ تحميل المحتوى…'));
    loading.className = 'sp-note';
    hooks.area.replaceChildren(loading);
    for (const node of [...dirty]) if (!node.isConnected) dirty.delete(node);
    return revision;
  }

  // The clean-up is registered for both the view and the opening. Whichever ends first runs it and
  // withdraws it from the other, so it runs once.
  function registerViewCleanup(fn: () => unknown): () => void {
    let withdraw = () => {};
    const entry = () => {
      viewCleanups.delete(entry);
      withdraw();
      try {
        // The promise catch covers an asynchronous failure, the surrounding try a synchronous one.
        void Promise.resolve(fn()).catch(() => {});
      } catch {
        // A failing clean-up never stops the others.
      }
    };
    viewCleanups.add(entry);
    withdraw = ctx.onCleanup(entry);
    return () => {
      viewCleanups.delete(entry);
      withdraw();
    };
  }

  function viewContext(): LearningViewContext {
    const at = revision;
    return {
      ...ctx,
      studentId: hooks.studentId(),
      api,
      form: trackedForm,
      canLeave: leaveWorkspace,
      markDirty(node, ownerForm) {
        if (!node) return;
        dirty.add(node);
        if (ownerForm) owners.set(node, ownerForm);
      },
      markClean(node) {
        // Removing it from approved as well keeps a later failed request from marking it dirty
        // again.
        dirty.delete(node);
        approved.delete(node);
      },
      markPending: (node) => { saving.add(node); },
      clearPending: (node) => { saving.delete(node); },
      // Bound to the revision at creation: a context made at 3 turns false when beginView moves on
      // to 4.
      isCurrent: () => revision === at && ctx.isCurrent(),
      onCleanup: registerViewCleanup,
    };
  }

  const unloadGuard = (event: BeforeUnloadEvent) => {
    // Stricter about attempts than needsLeaveCheck: an attempt without unsaved answers does not
    // hold up closing the page.
    if (![...dirty, ...saving].some((node) => node.isConnected) && !live.attempt?.isDirty()) return;
    event.preventDefault();
    event.returnValue = '';
  };

  /** Registers the leave check and the unload guard for the opening; the shell's clean-up ends both. */
  function start(): void {
    ctx.onBeforeLeave(canLeave);
    globalThis.addEventListener('beforeunload', unloadGuard);
    ctx.onCleanup(() => {
      globalThis.removeEventListener('beforeunload', unloadGuard);
      dirty.clear();
      saving.clear();
      approved.clear();
    });
  }

  return {
    api, trackedForm, canLeave, leaveWorkspace, navigate, act, beginView, registerViewCleanup, viewContext,
    restoreDiscarded, needsLeaveCheck, start, live,
    // A function, because a plain property would keep the number from the moment the toolkit was
    // created.
    revision: () => revision,
  };
}

export type Toolkit = ReturnType<typeof createToolkit>;
