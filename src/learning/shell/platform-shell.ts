// The platform shell: it owns the learning and library sections, builds each
// opening's header, status line and ModuleContext, runs the page renderer
// registered for the section, and keeps one leave check, the remembered deep
// links and the clean-ups. Every asynchronous step re-checks the opening's
// serial and the session identity, so a superseded opening draws nothing.
import { uiAttr, uiEscape, uiLabel, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { button as buildButton, card, form as buildForm, messageOf, table, type PlatformFormOptions } from '../../runtime/widgets/platform-builders';
import { readLearningContext, readLibraryContext, type PlatformContextReply } from '../data/platform-context';
import { mayOpenTab, platformRequest, sessionIdentity } from './access';
import { transfer } from './file-transfer';
import type { ModuleContext, PageRenderer } from './module-context';
import type { RequestOptions } from '../../session/doors';
import { navigationOf, type PlatformNavigation } from './navigation';
import { inlineTeachingCard } from '../teaching/bridge';

type PlatformSection = 'learningHub' | 'libraryHub';

/**
 * The property name is the section's element id and menu name, while `key` is the name a renderer
 * registers under. Heading and description are functions, so their labels are made anew for each
 * header.
 */
const PAGES: Readonly<Record<PlatformSection, { key: string; icon: string; heading: () => unknown; description: () => unknown }>> = {
  learningHub: {
    key: 'learning',
    icon: '📚',
    heading: () => uiLabel('menu.learningHub', 'إدارة التعلم والمحتوى'),
    description: () => uiLabel('learning.description', 'المعلم والطالب والفصل في مساحة واحدة للتعلم والمتابعة'),
  },
  libraryHub: {
    key: 'library',
    icon: '📖',
    heading: () => uiLabel('menu.libraryHub', 'مكتبة المدرسة'),
    description: () => uiLabel('library.description', 'الكتب المتاحة والإعارات والتجديد والإرجاع'),
  },
};

/**
 * Callers pass names of other sections too; `open` and `go` use this to leave those alone.
 */
const isPlatformSection = (section: unknown): section is PlatformSection => section === 'learningHub' || section === 'libraryHub';
const staleOpening = () => new Error(uiText('module.caption.da2b81ce12ee', 'تغيرت الصفحة أو الحساب؛ أعد فتحها لعرض أحدث البيانات'));

/**
 * `generation` rises with each opening, section change and reset, and an opening is current only
 * while its own serial equals it. `next` holds a deep link until the following opening takes it.
 * `remembered` keeps one link per section, valid for the identity in `rememberedSession`.
 * Clean-ups, guards and object URLs belong to the opening on show.
 */
const state = {
  renderers: new Map<string, PageRenderer>(),
  generation: 0,
  active: '' as PlatformSection | '',
  year: '',
  next: null as PlatformNavigation | null,
  remembered: new Map<string, PlatformNavigation>(),
  rememberedSession: '',
  cleanups: new Set<() => unknown>(),
  guards: new Set<() => unknown>(),
  urls: new Set<string>(),
  pendingLeave: null as Promise<boolean> | null,
};

/** Drops the guards, runs the clean-ups once (their failures ignored) and revokes the object URLs. */
function cleanUp(): void {
  state.guards.clear();
  // The set is copied and emptied before the first call, so a clean-up that itself leads back here
  // does not run the others twice.
  const cleanups = [...state.cleanups];
  state.cleanups.clear();
  for (const fn of cleanups) {
    try {
      // A synchronous throw lands in the `catch` below and a rejected promise in this one. Nothing
      // waits for an asynchronous clean-up to finish.
      void Promise.resolve(fn()).catch(() => {});
    } catch {
      // A failing clean-up never stops the others.
    }
  }
  for (const url of state.urls) URL.revokeObjectURL(url);
  state.urls.clear();
}

export function trackCleanup(fn: () => unknown): () => void {
  // The wrapper makes each registration a separate entry. Without it, the same function registered
  // twice would be kept once, and one withdrawal would remove it for both callers.
  const entry = () => fn();
  state.cleanups.add(entry);
  return () => { state.cleanups.delete(entry); };
}

/** Writes the active section's status line; nothing without an active section. */
export function message(text: unknown, isError = false): void {
  const line = state.active ? document.getElementById(state.active)?.querySelector('.sp-message') : null;
  if (!line) return;
  uiSetPlain(line, text);
  line.className = isError ? 'sp-message sp-error' : 'sp-message sp-success';
  line.setAttribute('role', isError ? 'alert' : 'status');
}

/** Renderers come from other page scripts, so the context they take is checked where they are written. */
export function register(key: 'learning' | 'library', renderer: (host: HTMLElement, context: never) => unknown): void {
  // Other keys are ignored, and a later registration replaces the earlier one. `open` looks the
  // renderer up after the context reply, so a script may still register while the section is
  // loading.
  if (key === 'learning' || key === 'library') state.renderers.set(key, renderer as PageRenderer);
}

export function reset(): void {
  // Raised before the clean-ups, so steps still waiting find their opening stale. A leave check in
  // progress then ends in false, and dropping `pendingLeave` lets the next caller start a new one.
  state.generation += 1;
  state.pendingLeave = null;
  state.year = '';
  state.active = '';
  state.next = null;
  state.rememberedSession = '';
  state.remembered.clear();
  cleanUp();
  for (const section of Object.keys(PAGES)) document.getElementById(section)?.replaceChildren();
}

export function viewChanged(section: string): void {
  // Takes the section now on show. The remembered link and the year are kept, so coming back
  // continues where the user was; `reset` forgets both.
  if (!state.active || section === state.active) return;
  state.generation += 1;
  state.active = '';
  cleanUp();
}

/** Runs the section's leave guards once for every caller that asks meanwhile. */
export function canLeave(): Promise<boolean> {
  const identity = sessionIdentity();
  // Another user's guards must not decide here, so a changed session clears them first. The
  // generation is read after this step, since a value taken before `reset` would make `unchanged`
  // false.
  if (state.rememberedSession && state.rememberedSession !== identity) reset();
  if (state.pendingLeave) return state.pendingLeave;
  const generation = state.generation;
  const unchanged = () => generation === state.generation && identity === sessionIdentity();
  const check = (async () => {
    // Guards run one after another over a copy, and the first refusal ends the loop. Only an exact
    // `false` refuses; `undefined` lets the user go.
    for (const guard of [...state.guards]) {
      try {
        if ((await guard()) === false) return false;
      } catch (failure) {
        // A failing guard counts as a refusal, because leaving could lose what it tried to save.
        // The text is shown only if the same opening is still there to show it.
        if (unchanged()) message(messageOf(failure) || uiLabel('module.caption.b366ba769b03', 'تعذر حفظ التغييرات؛ أعد المحاولة قبل مغادرة الصفحة'), true);
        return false;
      }
    }
    // Guards may take long; if the section or the session changed meanwhile, the consent no longer
    // applies.
    return unchanged();
  })();
  const pending: Promise<boolean> = check.finally(() => {
    // After a `reset` a newer check may already be stored here, and an older one that finishes
    // late must not remove it.
    if (state.pendingLeave === pending) state.pendingLeave = null;
  });
  state.pendingLeave = pending;
  return pending;
}

/**
 * Compares the data attribute directly, so a section name needs no escaping for a selector.
 */
const menuItem = (section: string) =>
  [...document.querySelectorAll<HTMLElement>('.menu-item')].find((item) => item.dataset.section === section) ?? null;

/** Opens a section with a deep link; a link into the section on show reopens it at once. */
export async function go(section: string, data?: unknown): Promise<unknown> {
  if (!(await canLeave())) return false;
  if (section === 'parentPortal') {
    const host = globalThis.SchoolParentPlatform;
    // The parent view has up to three ways in, tried in order: the host object, the global
    // function, then a click on the menu item. Only the first two hand back a result.
    if (host && typeof host.openParentView === 'function') return host.openParentView(data);
    if (typeof globalThis.openParentFollowup === 'function') return globalThis.openParentFollowup(data);
    menuItem(section)?.click();
    return undefined;
  }
  if (!isPlatformSection(section)) return undefined;
  const item = menuItem(section);
  // Returning before `next` is written matters: a link to a missing or hidden item would otherwise
  // be applied to a later opening.
  if (!item || item.classList.contains('hidden')) return undefined;
  state.next = navigationOf(data);
  // The menu ignores a click on the section on show, so the link would wait for the next opening.
  if (state.active === section) await open(section, { skipLeave: true });
  else item.click();
  return undefined;
}

/**
 * The refresh button comes from `open`, which keeps hold of it to place the year controls in front
 * of it later.
 */
function header(section: PlatformSection, refresh: HTMLButtonElement): HTMLElement {
  const page = PAGES[section];
  const made = document.createElement('header');
  made.className = 'section-header sp-header';
  const heading = document.createElement('div');
  heading.className = 'sp-heading';
  const title = document.createElement('h2');
  // The icon stays outside the span, so setting the label does not overwrite it.
  title.append(`${page.icon} `, uiSet(document.createElement('span'), page.heading()));
  const note = uiSet(document.createElement('p'), page.description());
  note.className = 'sp-header-note';
  heading.append(title, note);
  const actions = document.createElement('div');
  actions.className = 'sp-actions sp-header-actions';
  refresh.classList.add('section-refresh-btn');
  actions.append(refresh);
  made.append(heading, actions);
  return made;
}

function yearControls(section: PlatformSection, year: string, live: () => boolean): HTMLElement[] {
  const box = document.createElement('input');
  box.type = 'text';
  box.className = 'sp-year';
  box.value = year;
  box.size = 10;
  // Browsers read the pattern with the `v` flag, where a bare - or / in a class is a syntax error that drops the check.
  box.pattern = '[0-9]{4}[\\-\\/][0-9]{4}';
  box.dir = 'ltr';
  uiAttr(box, 'aria-label', uiLabel('learning.year', 'العام الدراسي'));
  const show = buildButton(uiLabel('learning.showYear', 'عرض العام'), async () => {
    // `2025-26` stops here with the browser's own hint, and `2024/2025` passes. Browsers do not
    // test a pattern against an empty box, so clearing it passes too and leaves no chosen year.
    if (!box.reportValidity()) return;
    if (!(await canLeave())) return;
    state.year = box.value;
    // Kind, id and date point to an item of the year being left. From `{tab: 'lessons', kind:
    // 'lesson', id: 41}` only the tab remains, and the new year is added.
    const { kind: _kind, id: _id, date: _date, ...kept } = state.remembered.get(section) ?? {};
    // The year has to be stored here as well: `open` takes `state.year` from the remembered link
    // when that has one, so an older year there would win over the box.
    state.remembered.set(section, { ...kept, academic_year: box.value });
    await open(section, { skipLeave: true });
  }, live, (caption) => message(caption, true));
  return [box, show];
}

function moduleContext(
  section: PlatformSection,
  reply: PlatformContextReply,
  navigation: PlatformNavigation,
  isCurrent: () => boolean,
  listeners: Set<() => unknown>,
): ModuleContext {
  // Members that request or register throw through this check once the opening is stale, while
  // `message`, `reload`, `remember` and `navigate` quietly do nothing.
  const check = () => {
    if (!isCurrent()) throw staleOpening();
  };
  return {
    isCurrent,
    async api<T>(path: string, method = 'GET', body: unknown = null, options?: RequestOptions) {
      // The check before the call keeps a stale page from sending anything, and the one after it
      // keeps a late answer from being used.
      check();
      const answer = await platformRequest<T>(path, method, body, options);
      check();
      return answer;
    },
    esc: (value) => uiEscape(value),
    user: reply.user ?? {},
    context: reply,
    message: (text, isError = false) => { if (isCurrent()) message(text, isError); },
    button: (label, action) => buildButton(label, action, isCurrent, (caption) => message(caption, true)),
    // `live` comes after the spread, so options from the page cannot replace it.
    form: (fields, submit, options: PlatformFormOptions = {}) => buildForm(fields, submit, { ...options, live: isCurrent }),
    table,
    card,
    async fetchBlob(path) {
      check();
      // `trackCleanup` lets `cleanUp` abort the transfer when the opening ends; a finished
      // transfer withdraws its entry.
      const bytes = await transfer(path, trackCleanup);
      check();
      return bytes as Blob;
    },
    async uploadFile<T>(path: string, file: Blob) {
      check();
      const reply = await transfer(path, trackCleanup, { file });
      check();
      return reply as T;
    },
    async reload() { return isCurrent() ? open(section) : undefined; },
    onCleanup: trackCleanup,
    navigation,
    remember(data) {
      // Replaces the whole remembered link. The year is the one the server answered with, whatever
      // `data` says, or null if the reply had none.
      if (isCurrent()) state.remembered.set(section, { ...navigationOf(data), academic_year: reply.year ?? null });
    },
    async navigate(target, data) { return isCurrent() ? go(target, data) : undefined; },
    async assignmentsChanged() {
      check();
      // Listeners start together, and one that fails makes the whole call fail.
      await Promise.all([...listeners].map((fn) => fn()));
      check();
    },
    onAssignmentsChanged(fn) {
      check();
      listeners.add(fn);
      return () => { listeners.delete(fn); };
    },
    onBeforeLeave(fn) {
      check();
      // The guard stays until it is withdrawn or the opening is cleaned up. `canLeave` calls it,
      // and `false` keeps the user on the page.
      state.guards.add(fn);
      return () => { state.guards.delete(fn); };
    },
    objectURL(blob) {
      check();
      const url = URL.createObjectURL(blob);
      // Recorded so that `cleanUp` can revoke it; the URL stops working when the opening ends.
      state.urls.add(url);
      return url;
    },
  };
}

/** Opens a platform section: false when the custom role or the leave check refuses. */
export async function open(section: string, options: { skipLeave?: boolean } = {}): Promise<false | undefined> {
  if (!isPlatformSection(section)) return undefined;
  const page = PAGES[section];
  const host = document.getElementById(section);
  if (!host) return undefined;
  // The role is checked before the leave guards, so a forbidden section never prompts them.
  if (!mayOpenTab(section)) return false;
  if (!options.skipLeave && !(await canLeave())) return false;

  const identity = sessionIdentity();
  // `canLeave` already resets after a change of session, but callers with `skipLeave` did not pass
  // through it in this call.
  if (state.rememberedSession && state.rememberedSession !== identity) {
    state.remembered.clear();
    state.year = '';
    state.next = null;
  }
  state.rememberedSession = identity;
  // The new link wins field by field: a remembered year 2024/2025 and a link with only a tab give
  // that tab in 2024/2025.
  const navigation: PlatformNavigation = { ...state.remembered.get(section), ...state.next };
  state.next = null;
  // A null year empties the choice, while a link without the field leaves `state.year` as it was.
  if ('academic_year' in navigation) state.year = navigation.academic_year === null || navigation.academic_year === undefined ? '' : String(navigation.academic_year);
  state.remembered.set(section, navigation);

  // Must run before this opening registers anything of its own, or it would wipe the new entries
  // as well.
  cleanUp();
  state.active = section;
  state.generation += 1;
  const serial = state.generation;
  // Both parts are needed: the serial catches a newer opening, the identity a change of session
  // that has not raised the generation.
  const isCurrent = () => serial === state.generation && identity === sessionIdentity();
  const listeners = new Set<() => unknown>();
  trackCleanup(() => listeners.clear());

  const reportError = (caption: unknown) => message(caption, true);
  const refresh = buildButton(uiLabel('common.refresh', 'تحديث'), () => open(section), isCurrent, reportError);
  const top = header(section, refresh);
  host.replaceChildren(top);
  globalThis.SchoolExcelImport?.refresh?.(section, isCurrent);
  const status = document.createElement('div');
  status.className = 'sp-message';
  status.setAttribute('aria-live', 'polite');
  const loading = uiSet(document.createElement('p'), uiLabel('common.workspaceLoading', 'جاري تجهيز مساحة العمل…'));
  loading.className = 'sp-empty';
  host.append(status, loading);

  try {
    const reply: PlatformContextReply = page.key === 'library'
      ? await readLibraryContext(platformRequest)
      : await readLearningContext(platformRequest, state.year);
    if (!isCurrent()) return undefined;
    const context = moduleContext(section, reply, navigation, isCurrent, listeners);
    if (page.key === 'learning') {
      // The year box needs the reply's year, so it joins the header only now, ahead of the refresh
      // button.
      refresh.before(...yearControls(section, String(reply.year ?? ''), isCurrent));
      if (!globalThis.LearningAuthoringUI) inlineTeachingCard(host, reply, isCurrent, context.assignmentsChanged, message);
    }
    loading.remove();
    const workspace = document.createElement('div');
    workspace.className = 'sp-workspace';
    host.append(workspace);
    const renderer = state.renderers.get(page.key);
    // Thrown inside the `try`, so a missing renderer ends in the same error line and retry button
    // as a failed request.
    if (!renderer) throw new Error(uiText('module.caption.fc8e953ec8be', 'حدّث التطبيق لتحميل هذه المساحة'));
    // Awaited so that the rejection of an asynchronous renderer reaches the `catch` too.
    await renderer(workspace, context);
  } catch (failure) {
    if (!isCurrent()) return undefined;
    // After a renderer failure this element is already gone, and removing it again does nothing.
    // What the renderer drew stays above the error.
    loading.remove();
    const shown = document.createElement('p');
    shown.className = 'sp-error';
    uiSet(shown, messageOf(failure) || uiLabel('module.caption.88522f59086e', 'تعذر إتمام العملية'));
    host.append(shown, buildButton(uiLabel('common.retryShort', 'حاول مرة أخرى'), () => open(section), isCurrent, reportError));
  }
  return undefined;
}
