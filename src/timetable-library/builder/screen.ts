// The class timetable builder: step 1 chooses the stage, the section and the
// term; a load brings the section's plan, or infers its week from the periods
// kept before plans and places them. Loads are fenced by a serial (the newest
// wins), every edit is a change that marks the screen as unsaved work, and a
// confirmation counts only for the state in which it was asked.
import { encodeQuery } from '../../runtime/core/query';
import { uiOption } from '../../runtime/i18n/caption-kit';
import type { Caption } from '../../runtime/i18n/lookup';
import { putCaption, tx } from '../../runtime/i18n/live-captions';
import { messageOf } from '../../runtime/widgets/platform-builders';
import { captionThen } from '../timetable/scope';
import { bidi, clone, configFor, defaults, inferSettings, iso, keyOf, periodsCount, timeline, type LegacySlot, type TimetableSettings } from './day-model';
import { drawCustomDays, drawSettings } from './day-settings';
import { el } from './element';
import { gridOf } from './grid';
import { reviewOf, type TimetableReview } from './review';

type Send = <T>(path: string, method?: string, body?: unknown) => Promise<T>;

export interface BuilderSection { id: number | string; stage?: string; name?: string }
/**
 * Everything but `api` is optional. A missing `isCurrent` counts as current and a missing
 * `canLeave` counts as permission to leave.
 */
export interface BuilderContext {
  context?: { year?: string; sections?: BuilderSection[] };
  api: Send;
  message?(text: unknown, isError?: boolean): void;
  isCurrent?(): boolean;
  onCleanup?(fn: () => unknown): unknown;
  canLeave?(): Promise<boolean>;
  markDirty?(node: Node): void;
  markClean?(node: Node): void;
  markPending?(node: Node): void;
  clearPending?(node: Node): void;
  print?(title: unknown, nodes: Node[]): Promise<unknown>;
}

export interface PlanCell { subject_id: number; teacher_user_id: number; room: string }
/** A subject-and-teacher pair of the palette; a subject still lacking a teacher has none. */
export interface Brush { subject_id: number; teacher_user_id: number | null }
/**
 * Ids typed `unknown` may come as text or numbers, so they go through `Number` before they enter a
 * cell.
 */
interface LoadReply {
  plan?: { version?: number; term?: number; settings: TimetableSettings; cells?: Array<{ day: number; period: number; subject_id: unknown; teacher_user_id: unknown; room?: string | null }>;
    effective_from?: string; effective_to?: string; updated_by_name?: string | null } | null;
  defaults?: { effective_from?: string; effective_to?: string; min?: string; max?: string };
  current?: LegacySlot[];
  subjects?: Array<{ id: number; name?: string }>;
  teachers?: Array<{ id: number; full_name?: string; full_name_en?: string | null; on_leave?: unknown; department_name?: string | null }>;
  assignments?: Array<{ subject_id: unknown; teacher_user_id: unknown }>;
}

export interface BuilderState {
  /**
   * `cells` is keyed by `keyOf(day, period)`, so a period holds one lesson at most.
   */
  stage: string; sectionId: string; data: LoadReply | null; settings: TimetableSettings; cells: Map<string, PlanCell>;
  /**
   * `changes` counts edits and `loadSerial` counts loads. Both go up and are not reset by a load,
   * because an open confirmation compares the pair.
   */
  term: number; from: string; to: string; version: number; changes: number; loadSerial: number; overview: Map<number, { section_id?: number | string; version?: number; periods?: number }>;
  brushes: Brush[]; brush: Brush | null; tool: '' | 'erase' | 'move'; moveFrom: string; editing: string; extra: Brush[];
  focusDay: number | null; conflicts: Map<string, string[]>;
  preview: TimetableReview | null; previewError: unknown; checkSerial: number; timer: ReturnType<typeof setTimeout> | null;
}

/** What the cards use of the screen. */
export interface Builder {
  state: BuilderState;
  root: HTMLElement;
  say(text: unknown, error?: boolean): void;
  dirty(): void;
  /** Rebuilds the brushes and the grid card alone. */
  redrawGrid(): void;
  importNow(): void;
  /** The guarded confirmation of the grid's day tools. */
  ask(message: Caption): Promise<boolean>;
  settingsChanged(): void;
}

/**
 * The guarded confirmation: one at a time, and yes only when the user
 * confirms while the screen is live and `moved` gives what it gave when asked.
 */
export function guardedAsk(live: () => boolean, moved: () => readonly number[], say: (text: unknown, error: boolean) => void) {
  // The flag belongs to the returned function, so all its callers share it: a second question
  // asked while one is open is answered no at once and does not queue.
  let confirming = false;
  return async (message: Caption): Promise<boolean> => {
    const confirm = globalThis.showConfirm;
    if (confirming || !live() || typeof confirm !== 'function') return false;
    confirming = true;
    // The numbers are joined because two fresh arrays are never equal by `===`. With load 3 and
    // change 7 the text is "3,7"; an edit made while the question is open gives "3,8", and a yes
    // then counts as no.
    const before = moved().join();
    try {
      // A caption is asked as it is, so it follows a language switch; plain text keeps its dates in order.
      const yes = (await confirm(typeof message === 'string' ? String(bidi(message)) : message)) === true;
      return yes && live() && moved().join() === before;
    } catch (failure) {
      say(messageOf(failure), true);
      return false;
    } finally {
      // Released after a yes, a no or a failure alike; left set, it would refuse every later
      // question.
      confirming = false;
    }
  };
}

/**
 * Builds the screen in one synchronous pass and returns a promise that is already resolved. The
 * overview request goes on after that, so waiting for this promise does not wait for the section
 * marks.
 */
export function renderBuilder(host: HTMLElement, ctx: BuilderContext): Promise<void> {
  const context = ctx.context ?? {};
  const year = String(context.year ?? '');
  const sections = Array.isArray(context.sections) ? context.sections : [];
  const root = el('section', { class: 'tb-builder', 'aria-label': tx('timetable.ui.190', 'بناء جدول الحصص') });
  host.append(root);
  // One object for the life of the screen, shared with the grid and the review through `builder`.
  // Change its fields and never swap the object, or they would go on reading the old one.
  const state: BuilderState = {
    stage: '', sectionId: '', data: null, settings: defaults(), cells: new Map(), term: 1, from: '', to: '', version: 0,
    changes: 0, loadSerial: 0, overview: new Map(),
    brushes: [], brush: null, tool: '', moveFrom: '', editing: '', extra: [], focusDay: null, conflicts: new Map(),
    preview: null, previewError: '', checkSerial: 0, timer: null,
  };
  let alive = true;
  // `review` is declared further down; that works because the callback reads it when cleanup runs
  // and not when it is registered.
  ctx.onCleanup?.(() => {
    alive = false;
    review.cancel();
  });

  // Checked after every wait, since the screen may have been left meanwhile. An `isCurrent` that
  // gives undefined still counts as current; false alone says no.
  const live = () => alive && root.isConnected && ctx.isCurrent?.() !== false;
  const say = (text: unknown, error = false) => { if (live()) ctx.message?.(bidi(text), error); };
  // True for a failure not worth showing: the screen is gone, or the error carries `learningStale:
  // true`.
  const quiet = (failure: unknown) => !live()
    || (typeof failure === 'object' && failure !== null && (failure as { learningStale?: unknown }).learningStale === true);
  const leaveOk = async () => (ctx.canLeave ? ctx.canLeave() : true);
  const status = el('p', { class: 'sp-note tb-status', role: 'status', 'aria-live': 'polite' });
  const showStatus = (text: unknown) => putCaption(status, bidi(text));
  const body = el('div', { class: 'tb-body' });

  // Call it once for each edit. The count also makes a confirmation that is still open lose its
  // effect, so an edit that skips this call could be overrun by an old yes.
  function dirty(): void {
    state.changes += 1;
    ctx.markDirty?.(root);
    review.scheduleCheck();
  }

  const ask = guardedAsk(live, () => [state.loadSerial, state.changes], say);

  /**
   * Runs a rebuild and gives the focus back to the control with the same
   * accessible label, or to the same period by its key.
   */
  function withFocus(rebuild: () => void): void {
    // Read before the rebuild, because removing the focused node from the page loses the focus.
    // Focus outside the builder is left alone.
    const focused = document.activeElement instanceof HTMLElement && root.contains(document.activeElement) ? document.activeElement : null;
    const label = focused?.getAttribute('aria-label') ?? null;
    const key = focused?.dataset.key;
    rebuild();
    // The label is tried first and the key serves when no label matches. Comparing in code rather
    // than in a selector spares escaping quotes in a label; of several controls with one label,
    // the first in page order gets the focus.
    const again = (label ? [...root.querySelectorAll<HTMLElement>('[aria-label]')].find((node) => node.getAttribute('aria-label') === label) : undefined)
      ?? (key ? [...root.querySelectorAll<HTMLElement>('[data-key]')].find((node) => node.dataset.key === key) : undefined);
    again?.focus();
  }

  // Always the grid card now on the page. Both `draw` and `redrawGrid` must store the new node
  // here, otherwise the next `replaceWith` would act on a detached card and the page would not
  // change.
  let gridCard: HTMLElement = el('section');
  // Made before `grid` and `review`, which both take it. Its methods name those two, so none of
  // them may be called until both exist.
  const builder: Builder = {
    state, root, say, ask, dirty,
    settingsChanged() {
      draw();
      dirty();
    },
    redrawGrid() {
      // The brushes are rebuilt before the grid is drawn, in the same order as after a load.
      grid.buildBrushes();
      withFocus(() => {
        const fresh = grid.drawGrid();
        gridCard.replaceWith(fresh);
        gridCard = fresh;
      });
      review.updateReview();
    },
    importNow() {
      const { placed, skipped } = importCurrent();
      // With nothing placed the cells are as they were, so the screen is not marked as unsaved.
      if (!placed) {
        say(tx('timetable.ui.267', 'لا توجد حصص جديدة يمكن نقلها؛ المواعيد غير مطابقة أو الخانات مشغولة'), true);
        return;
      }
      dirty();
      builder.redrawGrid();
      say(tx('timetable.ui.266', 'تم نقل {value1}{value2}', {
        value1: periodsCount(placed), value2: skipped.length ? tx('timetable.ui.265', ' — و{value1} مواعيدها غير مطابقة أو خاناتها مشغولة', { value1: skipped.length }) : '',
      }));
    },
  };
  const grid = gridOf(builder);
  const review = reviewOf(builder, {
    ctx, year, visibleCells: grid.visibleCells, conflictList: grid.conflictList, subjectName: grid.subjectName, teacherName: grid.teacherName,
    sectionTitle() {
      // Compared as text, because a section id may be a number while the select gives a string.
      const chosen = sections.find((section) => String(section.id) === state.sectionId);
      return chosen ? `${iso(chosen.stage ?? '')} — ${iso(chosen.name ?? '')}` : null;
    },
    fillSections: () => fillSections(),
    load: () => load(),
  });
  // Redraws every card below step 1: settings, custom days, grid and review. For a change to cells
  // alone `redrawGrid` is enough and leaves the settings cards in place.
  function draw(): void {
    withFocus(() => {
      gridCard = grid.drawGrid();
      body.replaceChildren(drawSettings(builder), drawCustomDays(builder), gridCard, review.drawReview());
    });
  }
  root.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') grid.escape();
  });

  const stageSelect = el('select', { name: 'stage' });
  const sectionSelect = el('select', { name: 'section' });
  const termSelect = el('select', { name: 'term' });
  stageSelect.append(uiOption(tx('timetable.ui.197', '— اختر المرحلة —'), ''));
  // The set keeps each stage once, in the order in which the sections first name it.
  for (const stage of [...new Set(sections.map((section) => String(section.stage ?? '')))]) {
    const option = document.createElement('option');
    option.value = stage;
    option.textContent = stage;
    stageSelect.append(option);
  }
  termSelect.append(
    uiOption(tx('legacy.64fe04970b26', 'الفصل الدراسي الأول'), '1', true, true),
    uiOption(tx('legacy.193e055c43ad', 'الفصل الدراسي الثاني'), '2'),
  );

  // Builds the options from `state` alone, so it can run again at any time: after a change of
  // stage, and when the overview arrives and adds the marks.
  function fillSections(): void {
    const shown = state.stage ? sections.filter((section) => String(section.stage ?? '') === state.stage) : [];
    const first = !state.stage ? tx('timetable.ui.198', '— اختر المرحلة أولًا —')
      : shown.length ? tx('timetable.ui.199', '— اختر الفصل —') : tx('timetable.ui.200', 'لا توجد فصول في هذه المرحلة');
    sectionSelect.replaceChildren(uiOption(first, ''));
    for (const section of shown) {
      // Both sides of this lookup go through `Number`, so a section id "12" finds the plan stored
      // under 12.
      const plan = state.overview.get(Number(section.id));
      const name = String(section.name ?? '');
      sectionSelect.append(uiOption(plan
        ? captionThen(name, tx('timetable.ui.201', ' ✓ له جدول ({value1})', { value1: periodsCount(Number(plan.periods) || 0) }))
        : name, String(section.id)));
    }
    // Replacing the options drops the browser's selection, so the chosen section is put back; an
    // empty id selects the prompt.
    sectionSelect.value = state.sectionId;
  }

  // Places the old periods into free cells by exact times: an entry from 08:00 to 08:45 needs a
  // period with both those ends, and one ending at 08:40 is skipped. A filled cell is never
  // overwritten, so of two entries for one period the first wins and a repeated run adds no
  // duplicates. It changes `cells` alone; marking and redrawing are left to the caller.
  function importCurrent(): { placed: number; skipped: LegacySlot[] } {
    let placed = 0;
    const skipped: LegacySlot[] = [];
    for (const entry of state.data?.current ?? []) {
      const day = Number(entry.day);
      // A day outside the chosen week has no timeline to search, so its entries end up in
      // `skipped`.
      const period = state.settings.days.includes(day)
        ? timeline(configFor(state.settings, day)).find((item) => item.type === 'period' && item.start_time === entry.start_time && item.end_time === entry.end_time)
        : undefined;
      const key = period?.type === 'period' ? keyOf(day, period.period) : '';
      if (!key || state.cells.has(key)) {
        skipped.push(entry);
        continue;
      }
      state.cells.set(key, { subject_id: Number(entry.subject_id), teacher_user_id: Number(entry.teacher_user_id), room: String(entry.room ?? '') });
      placed += 1;
    }
    return { placed, skipped };
  }

  // Clears the screen, asks for the section's plan and fills the state from the reply. The order
  // matters: settings come before cells are placed, and brushes before the cards are drawn.
  async function load(): Promise<void> {
    // Raised even when no section is chosen, so the answer to an earlier request cannot fill the
    // emptied screen.
    state.loadSerial += 1;
    const mine = state.loadSerial;
    // While this is null, a change of term is kept but does not count as an edit.
    state.data = null;
    review.cancel();
    Object.assign(state, { preview: null, previewError: '', conflicts: new Map() });
    body.replaceChildren();
    if (!state.sectionId) {
      showStatus(tx('timetable.ui.203', 'اختر الفصل.'));
      return;
    }
    showStatus(tx('timetable.ui.204', 'جاري تحميل الفصل…'));
    let reply: LoadReply;
    try {
      reply = await ctx.api<LoadReply>(`/learning/timetable-builder?${encodeQuery([['section_id', state.sectionId], ['academic_year', year]])}`);
    } catch (failure) {
      // A failure of an older load stays silent, because its text would replace the status of the
      // newer one.
      if (!quiet(failure) && mine === state.loadSerial) showStatus(messageOf(failure) || tx('timetable.ui.205', 'تعذر تحميل الفصل'));
      return;
    }
    // If load 4 is still waiting when load 5 starts, the reply to 4 finds the serial at 5 and is
    // dropped before it touches the state.
    if (!live() || mine !== state.loadSerial) return;
    state.data = reply;
    state.cells = new Map();
    // Brush, tool, move and day focus belong to the previous section's grid, so they do not carry
    // over.
    Object.assign(state, { brush: null, tool: '', moveFrom: '', editing: '', extra: [], focusDay: null, conflicts: new Map() });
    const plan = reply.plan ?? null;
    const proposed = reply.defaults ?? {};
    state.version = Number(plan?.version) || 0;
    const planFrom = String(plan?.effective_from ?? '');
    const defaultFrom = String(proposed.effective_from ?? '');
    // Takes the later of the two dates. Comparing text gives date order for year-first dates: a
    // plan from 2025-10-01 with a default of 2026-01-15 starts at 2026-01-15, while a plan from
    // 2026-02-01 keeps its own date.
    state.from = plan ? (planFrom > defaultFrom ? planFrom : defaultFrom) : defaultFrom;
    state.to = String((plan ? plan.effective_to : proposed.effective_to) ?? '');
    if (plan) {
      state.settings = clone(plan.settings);
      state.term = Number(plan.term) === 2 ? 2 : 1;
      for (const cell of plan.cells ?? []) {
        // Should the plan name one period twice, the later cell replaces the earlier.
        state.cells.set(keyOf(Number(cell.day), Number(cell.period)), { subject_id: Number(cell.subject_id), teacher_user_id: Number(cell.teacher_user_id), room: String(cell.room ?? '') });
      }
      showStatus(tx('timetable.ui.207', 'لهذا الفصل جدول معتمد{value1}. يُطبّق أي تعديل من التاريخ الذي تحدده أدناه، وتبقى الأسابيع السابقة دون تغيير.', {
        value1: plan.updated_by_name ? tx('timetable.ui.206', ' — آخر تعديل بواسطة {value1}', { value1: iso(plan.updated_by_name) }) : '',
      }));
    } else {
      const current = Array.isArray(reply.current) ? reply.current : [];
      // Must be set before `importCurrent`, which matches times against `state.settings`. The
      // defaults serve when no week can be inferred.
      state.settings = inferSettings(current) ?? defaults();
      state.term = 1;
      if (current.length) {
        // Unlike `importNow`, this does not call `dirty`: periods placed by a load are not counted
        // as the user's edit.
        const { placed, skipped } = importCurrent();
        showStatus(tx('timetable.ui.209', 'يحتوي هذا الفصل على {value1} مسجّلة بالطريقة القديمة، وتم نقل {value2} هنا{value3}. راجع واعتمد الجدول.', {
          value1: periodsCount(current.length), value2: placed,
          value3: skipped.length ? tx('timetable.ui.208', ' (و{value1} مواعيدها غير مطابقة لليوم؛ أضفها يدويًا)', { value1: skipped.length }) : '',
        }));
      } else showStatus(tx('timetable.ui.210', 'لا يوجد جدول لهذا الفصل بعد؛ حدّد أيام الدراسة ومواعيدها، ثم وزّع المواد.'));
    }
    termSelect.value = String(state.term);
    grid.buildBrushes();
    draw();
    // Asked for here because a load does not pass through `dirty`, which schedules the check after
    // edits.
    review.scheduleCheck(0);
  }

  stageSelect.addEventListener('change', async () => {
    const previous = state.stage;
    // The select already shows the new stage when this runs, so a refusal has to put the old value
    // back. With no section chosen there is no plan to leave and nothing is asked.
    if (state.sectionId && !(await leaveOk())) {
      stageSelect.value = previous;
      return;
    }
    state.stage = stageSelect.value;
    state.sectionId = '';
    state.data = null;
    // Outdates a load still on its way, which would otherwise draw the old section under the new
    // stage.
    state.loadSerial += 1;
    review.cancel();
    fillSections();
    body.replaceChildren();
    showStatus(state.stage ? tx('timetable.ui.203', 'اختر الفصل.') : tx('timetable.ui.202', 'اختر المرحلة والفصل لبناء جدوله أو تعديله.'));
  });
  sectionSelect.addEventListener('change', async () => {
    const previous = state.sectionId;
    if (previous && !(await leaveOk())) {
      sectionSelect.value = previous;
      return;
    }
    // `load` reads the section from the state, so this comes first. Choosing the prompt gives an
    // empty id, and `load` then clears the cards.
    state.sectionId = sectionSelect.value;
    await load();
  });
  termSelect.addEventListener('change', () => {
    state.term = Number(termSelect.value) === 2 ? 2 : 1;
    // Before a section is loaded there is nothing to save, so the term is stored without marking
    // the screen.
    if (state.data) dirty();
  });

  const field = (label: unknown, control: HTMLElement) => el('label', { class: 'sp-field' }, el('span', { text: label }), control);
  root.append(
    el('section', { class: 'sp-card tb-step' },
      el('h3', { text: tx('timetable.ui.196', '١. اختر الفصل') }),
      el('div', { class: 'sp-grid' },
        field(tx('dashboard.caption.e5974cf5e994', 'المرحلة'), stageSelect),
        field(tx('dashboard.caption.bed87c0d073d', 'الفصل'), sectionSelect),
        field(tx('learning.term', 'الفصل الدراسي'), termSelect)),
      status),
    body,
  );
  fillSections();
  showStatus(tx('timetable.ui.202', 'اختر المرحلة والفصل لبناء جدوله أو تعديله.'));

  // Runs beside the user's work and adds the marks of sections that have a plan. If it fails the
  // sections can still be chosen and loaded, only without marks.
  void ctx.api<{ plans?: Array<{ section_id: number | string; periods?: number }> }>(`/learning/timetable-builder/overview?academic_year=${encodeURIComponent(year)}`)
    .then((reply) => {
      if (!live()) return;
      state.overview = new Map((reply.plans ?? []).map((plan) => [Number(plan.section_id), plan]));
      // The user may have picked a section by now; the refill keeps that choice.
      fillSections();
    }, (failure) => {
      if (!quiet(failure)) say(messageOf(failure), true);
    });
  return Promise.resolve();
}
