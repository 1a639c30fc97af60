// Step 5 of the builder: the school server reviews every run of changes, 700
// ms after the last one, and approval sends the plan with the token of a
// clean review of exactly that plan. A reply that belongs to an older state,
// section or review is dropped, so it never shows, even briefly.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { tx } from '../../runtime/i18n/live-captions';
import { messageOf } from '../../runtime/widgets/platform-builders';
import { dayName } from '../timetable/days';
import { displayDate, rangeEnds } from '../timetable/scope';
import { configError, configFor, iso, keyOf, timeline, type TimelineItem } from './day-model';
import { el } from './element';
import { conflictMark } from './grid';
import type { Builder, BuilderContext } from './screen';

/**
 * Every field is optional, so readers fall back to an empty list or zero. The token is kept with
 * the preview and goes back to the server on approval.
 */
export interface TimetableReview {
  conflicts?: Array<{ day: number; period: number; message: string }>;
  summary?: { periods?: number; subjects?: Array<{ name: string; count: number }>; inserted?: number; kept?: number; ended?: number; cancelled?: number;
    manual_replaced?: number; exceptions_removed?: number; assignments?: Array<{ teacher_name: string; subject_name: string }>; starts_in_past?: boolean };
  review_token?: string;
}

/**
 * What the review borrows from the grid and the screen. The keys from visibleCells have the form
 * day:period, which payload splits again.
 */
interface ReviewHooks {
  ctx: BuilderContext;
  year: string;
  visibleCells(): Array<[string, { subject_id: number; teacher_user_id: number; room: string }]>;
  conflictList(): HTMLElement;
  subjectName(id: number): unknown;
  teacherName(id: number): unknown;
  /** The chosen section's title for a print, or null when the list lacks it. */
  sectionTitle(): unknown;
  fillSections(): void;
  load(): Promise<void>;
}

/**
 * Looks for the code inside the failure's data first and on the failure itself second; anything
 * that isn't an object gives undefined.
 */
const codeOf = (failure: unknown) => (typeof failure === 'object' && failure !== null ? (failure as { data?: { code?: unknown }; code?: unknown }).data?.code ?? (failure as { code?: unknown }).code : undefined);
/**
 * A failure flagged this way is dropped without a message by both the check and the approval.
 */
const stale = (failure: unknown) => typeof failure === 'object' && failure !== null && (failure as { learningStale?: unknown }).learningStale === true;

/**
 * Binds the review to one builder's shared state. A change goes through scheduleCheck, which waits
 * and then runs check; check stores the preview and conflicts in the state and repaints the grid
 * marks and summary. Approval needs that stored preview, and scheduleCheck clears it, so a
 * scheduled change closes approval until a new reply arrives.
 */
export function reviewOf(builder: Builder, hooks: ReviewHooks) {
  const { state } = builder;
  const { ctx } = hooks;
  // Both stay null until drawReview runs, and each draw replaces them, so the functions below test
  // them before use.
  let summaryBox: HTMLElement | null = null;
  let approveButton: HTMLButtonElement | null = null;

  // Reads the state at the moment of the call. Review and approval share it, so both send a plan
  // of the same shape and the token can match.
  function payload() {
    return {
      section_id: Number(state.sectionId), academic_year: hooks.year, term: state.term, settings: state.settings,
      cells: hooks.visibleCells().map(([key, cell]) => {
        // The key 4:1 becomes day 4, period 1.
        const [day, period] = key.split(':').map(Number);
        return { day, period, subject_id: cell.subject_id, teacher_user_id: cell.teacher_user_id, room: cell.room ?? '' };
      }),
      effective_from: state.from, effective_to: state.to, version: state.version,
    };
  }

  // Returns the first fault found, or an empty string when the plan may go to the server. The
  // general day is tested first, then the days with times of their own, then the dates.
  function localError(): unknown {
    const general = configError(state.settings.general, tx('timetable.ui.234', 'اليوم الدراسي'));
    if (general) return general;
    // Walks the school days rather than the custom entries, so leftover times for a day that is no
    // longer a school day block nothing.
    for (const day of state.settings.days) {
      const custom = state.settings.custom[String(day)];
      const fault = custom ? configError(custom, tx('timetable.ui.244', 'يوم {value1}', { value1: dayName(day) })) : '';
      if (fault) return fault;
    }
    if (!state.from || !state.to) return tx('timetable.ui.304', 'حدد تاريخ بداية ونهاية تطبيق الجدول');
    // Year-month-day text sorts in date order, so a plain comparison is enough. Equal dates pass,
    // which allows a plan of a single day.
    if (state.to < state.from) return tx('timetable.ui.305', 'يجب أن يكون تاريخ النهاية بعد تاريخ البداية');
    return '';
  }

  // Stops only a check that is still waiting. A request already sent goes on, and check itself
  // decides whether its reply still counts.
  function cancel(): void {
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
  }

  // Restarts the wait, so a run of changes leads to one request after the last of them. The old
  // preview is cleared at once rather than when the reply comes, which keeps approval closed in
  // between.
  function scheduleCheck(delay = 700): void {
    cancel();
    state.preview = null;
    state.previewError = localError();
    // Before the data has loaded there is nothing to review, so no summary is drawn and no timer
    // set.
    if (!state.data) return;
    updateReview();
    // A local error ends here, and its message stands until the next call. The timer field is
    // emptied before the check starts, so it only ever names a check still waiting.
    if (!state.previewError) state.timer = setTimeout(() => { state.timer = null; void check(); }, delay);
  }

  // A context without isCurrent counts as current; only an explicit false ends the screen. The
  // root is read afresh on each call.
  const live = () => root().isConnected && ctx.isCurrent?.() !== false;
  const root = () => builder.root;

  async function check(): Promise<void> {
    // The serial tells apart two checks of the same section and changes. If check 4 is still out
    // when check 5 starts, the reply to 4 finds 5 in the state and is dropped.
    state.checkSerial += 1;
    const mine = state.checkSerial;
    const changes = state.changes;
    const section = state.sectionId;
    const moved = () => !live() || mine !== state.checkSerial || changes !== state.changes || section !== state.sectionId;
    try {
      const reply = await ctx.api<TimetableReview>('/learning/timetable-builder/preview', 'POST', payload());
      // This comes before the first write to the state, so an outdated reply leaves no trace in
      // the preview, the conflicts or the grid.
      if (moved()) return;
      state.preview = reply;
      state.previewError = '';
      // Starts from an empty map, so solved conflicts vanish. Two entries for day 0, period 1
      // gather as two messages under one key.
      state.conflicts = new Map();
      for (const entry of reply.conflicts ?? []) {
        const key = keyOf(Number(entry.day), Number(entry.period));
        state.conflicts.set(key, [...(state.conflicts.get(key) ?? []), String(entry.message ?? '')]);
      }
    } catch (failure) {
      // An outdated failure is as silent as an outdated reply; otherwise its message would block a
      // plan it does not belong to.
      if (stale(failure) || moved()) return;
      state.preview = null;
      state.previewError = messageOf(failure) || tx('timetable.ui.306', 'تعذر مراجعة الجدول');
    }
    applyConflicts();
    updateReview();
  }

  // Patches the marks onto the cells already drawn instead of redrawing the grid. It can run again
  // and again: the old alert is removed before a new one is added, so alerts don't pile up.
  function applyConflicts(): void {
    const card = root().querySelector('.tb-grid-card');
    if (!card) return;
    for (const cell of card.querySelectorAll<HTMLElement>('.tb-cell[data-key]')) {
      const messages = state.conflicts.get(cell.dataset.key ?? '') ?? [];
      cell.classList.toggle('tb-conflict', messages.length > 0);
      cell.querySelector('.tb-cell-alert')?.remove();
      if (messages.length) {
        cell.append(conflictMark());
        // The tooltip lists the messages one per line; a cell without conflicts goes back to its
        // accessible label.
        cell.title = messages.join('\n');
      } else cell.title = cell.getAttribute('aria-label') ?? '';
    }
    // Keys 0:1 and 0:3 both reduce to day 0, so a tab is marked when at least one of its periods
    // conflicts. The days stay text because the tab's data attribute is text.
    const days = new Set([...state.conflicts.keys()].map((key) => key.split(':')[0]));
    for (const tab of card.querySelectorAll<HTMLElement>('.tb-day-tab')) tab.classList.toggle('tb-conflict', days.has(tab.dataset.day ?? ''));
    card.querySelector('.tb-conflicts')?.replaceWith(hooks.conflictList());
  }

  // Shows one of three things: the error, the waiting note, or the server's summary. The error is
  // tested first because a local error leaves no preview, and the waiting note would otherwise
  // hide it.
  function fillSummary(): void {
    if (!summaryBox || !approveButton) return;
    const preview = state.preview;
    // Approval opens only with a preview that has no conflicts and no error beside it, so it stays
    // closed while a review is awaited.
    approveButton.disabled = !(preview && !(preview.conflicts ?? []).length && !state.previewError);
    if (state.previewError) {
      summaryBox.replaceChildren(el('p', { class: 'sp-form-error', role: 'alert', text: tx('timetable.ui.313', 'لا يمكن الحفظ بعد: {value1}', { value1: state.previewError }) }));
      return;
    }
    if (!preview) {
      summaryBox.replaceChildren(el('p', { class: 'sp-note', text: tx('timetable.ui.314', 'جاري مراجعة الجدول والتعارضات…') }));
      return;
    }
    const summary = preview.summary ?? {};
    // Missing or non-numeric counts become 0, which drops their line below.
    const count = (value: unknown) => Number(value) || 0;
    const subjects = summary.subjects ?? [];
    const start = displayDate(state.from);
    // Ended and cancelled periods share one line: 3 ended and 2 cancelled show as 5.
    const ended = count(summary.ended) + count(summary.cancelled);
    // Entries that don't apply are null and are filtered out before drawing. The line saying
    // nothing changed needs a stored version, so it doesn't appear for a section whose version is
    // 0.
    const lines: unknown[] = [
      tx('timetable.ui.317', '📚 حصص الأسبوع: {value1}{value2}', {
        value1: count(summary.periods),
        value2: subjects.length ? tx('timetable.ui.316', ' — {value1}', { value1: subjects.map((subject) => `${iso(subject.name)} ${count(subject.count)}`).join(uiText('module.caption.11735aabd336', '، ')) }) : '',
      }),
      count(summary.inserted) ? tx('timetable.ui.318', '➕ حصص جديدة تبدأ من {value1}: {value2}', { value1: start, value2: count(summary.inserted) }) : null,
      count(summary.kept) ? tx('timetable.ui.319', '✔\uFE0F حصص لم تتغير مع الاحتفاظ بالبدائل المسجّلة: {value1}', { value1: count(summary.kept) }) : null,
      ended ? tx('timetable.ui.321', '➖ حصص قديمة تنتهي قبل {value1}: {value2}{value3}، مع بقاء الأسابيع السابقة دون تغيير', {
        value1: start, value2: ended, value3: count(summary.manual_replaced) ? tx('timetable.ui.320', ' (منها {value1} مضافة بالطريقة القديمة)', { value1: count(summary.manual_replaced) }) : '',
      }) : null,
      count(summary.exceptions_removed) ? tx('timetable.ui.322', '⚠\uFE0F تغييرات يومية لبدائل أو إلغاءات ستُلغى لتغيّر حصصها: {value1}', { value1: count(summary.exceptions_removed) }) : null,
      ...(summary.assignments ?? []).map((entry) => tx('timetable.ui.323', '👤 {value1} ستُسند إليه «{value2}» في هذا الفصل تلقائيًا.', { value1: iso(entry.teacher_name), value2: iso(entry.subject_name) })),
      summary.starts_in_past ? tx('timetable.ui.324', '⚠\uFE0F تاريخ البداية في الماضي؛ ستتغير جداول هذه الأسابيع أيضًا.') : null,
      count(summary.periods) === 0 ? tx('timetable.ui.325', '⚠\uFE0F الجدول فارغ؛ سيحذف الاعتماد جميع حصص الفصل بدءًا من هذا التاريخ.') : null,
      !count(summary.inserted) && !ended && !(summary.assignments ?? []).length && state.version ? tx('timetable.ui.326', 'لم تتغير الحصص عن الجدول المعتمد.') : null,
    ];
    const conflicts = (preview.conflicts ?? []).length;
    summaryBox.replaceChildren(el('ul', { class: 'tb-summary-lines' }, lines.filter((line) => line !== null).map((line) => el('li', { text: line }))));
    if (conflicts) summaryBox.append(el('p', { class: 'sp-form-error', role: 'alert', text: tx('timetable.ui.327', 'تعارضات يجب حلها قبل الاعتماد: {value1} (متعلّمة بالأحمر في الجدول)', { value1: conflicts }) }));
  }

  // Does nothing while the card is off the page; drawReview fills a new card itself.
  function updateReview(): void {
    if (summaryBox?.isConnected) fillSummary();
  }

  // Sends the plan with the token of the preview that was on screen. The conditions are tested
  // again here, apart from the button's disabled state.
  async function approveNow(): Promise<void> {
    // Remembered before the request, so edits made while it runs can be told from the plan that
    // was sent.
    const changes = state.changes;
    const preview = state.preview;
    if (!preview || (preview.conflicts ?? []).length || state.previewError || !approveButton) return;
    // Disabled before the request goes out, so a second click can't send the plan twice.
    approveButton.disabled = true;
    // The same element is kept for all the pending and clean marks, even if the builder's root is
    // replaced during the request.
    const node = root();
    ctx.markPending?.(node);
    const sent = payload();
    try {
      const reply = await ctx.api<{ message?: string; version?: number; summary?: { periods?: number } }>('/learning/timetable-builder', 'PUT', { ...sent, review_token: preview.review_token });
      ctx.clearPending?.(node);
      if (!live()) return;
      builder.say(reply.message ? tx('timetable.ui.329', '{value1} ✅', { value1: reply.message }) : tx('timetable.ui.328', 'تم اعتماد الجدول'));
      const sectionId = Number(state.sectionId);
      // When the reply has no period count, the number of cells sent stands in for it.
      state.overview.set(sectionId, { section_id: sectionId, version: Number(reply.version) || 0, periods: reply.summary?.periods ?? sent.cells.length });
      hooks.fillSections();
      if (changes !== state.changes) {
        // Edits made while the approval ran stay on screen, unsaved, and build on the stored version.
        state.version = Number(reply.version) || state.version;
        scheduleCheck(0);
        return;
      }
      // Reached only when no edit came in during the request, so marking the screen clean and
      // loading the plan again loses nothing.
      ctx.markClean?.(node);
      await hooks.load();
    } catch (failure) {
      ctx.clearPending?.(node);
      if (stale(failure) || !live()) return;
      builder.say(messageOf(failure) || tx('timetable.ui.330', 'تعذر اعتماد الجدول'), true);
      const code = codeOf(failure);
      // With these two codes the reviewed state no longer holds, so a new review starts at once.
      // After other failures the preview and its token remain, and redrawing the summary opens the
      // button for another try.
      if (code === 'TIMETABLE_REVIEW_CHANGED' || code === 'TIMETABLE_CONFLICT') scheduleCheck(0);
      else fillSummary();
    }
  }

  function breakCell(item: Extract<TimelineItem, { type: 'break' }>): HTMLElement {
    const [start, end] = rangeEnds(item.start_time, item.end_time);
    return el('td', { class: 'tb-print-break', text: tx('timetable.ui.260', 'استراحة {value1}–{value2}', { value1: start, value2: end }) });
  }

  // One row per school day, built from that day's own timeline. Rows can differ in length, so
  // there is no shared header of periods; each cell carries its own number and times.
  function planTable(): HTMLElement {
    return el('table', { class: 'tb-print-plan' }, el('tbody', {}, state.settings.days.map((day) => el('tr', {},
      el('th', { scope: 'row', text: dayName(day) }),
      timeline(configFor(state.settings, day)).map((item) => {
        if (item.type === 'break') return breakCell(item);
        // Breaks have no cell of their own and were handled above. A period without a cell prints
        // a dash and no teacher line.
        const cell = state.cells.get(keyOf(day, item.period));
        return el('td', { class: 'tb-print-period' },
          el('small', {}, `${item.period} · ${item.start_time}–${item.end_time}`),
          el('div', {}, el('strong', { text: cell ? hooks.subjectName(cell.subject_id) : '—' })),
          cell ? el('div', { text: hooks.teacherName(cell.teacher_user_id) }) : null);
      })))));
  }

  // The title falls back to a general word when the section has no title in the list.
  async function printPlan(): Promise<void> {
    const title = uiText('timetable.ui.331', 'جدول حصص {value1}', { value1: hooks.sectionTitle() ?? uiLabel('dashboard.caption.bed87c0d073d', 'الفصل') });
    const nodes = [
      el('p', { text: tx('timetable.ui.332', '{value1} · من {value2} إلى {value3}', {
        value1: state.term === 2 ? tx('legacy.193e055c43ad', 'الفصل الدراسي الثاني') : tx('legacy.64fe04970b26', 'الفصل الدراسي الأول'),
        value2: displayDate(state.from), value3: displayDate(state.to),
      }) }),
      planTable(),
    ];
    try {
      // The context's print takes the elements themselves, while the global one takes their HTML
      // joined into one string. With neither present, nothing happens.
      if (ctx.print) await ctx.print(title, nodes);
      else await globalThis.runPrint?.(nodes.map((node) => node.outerHTML).join(''), { title });
    } catch (failure) {
      builder.say(messageOf(failure), true);
    }
  }

  function drawReview(): HTMLElement {
    const bounds = state.data?.defaults ?? {};
    const date = (name: 'from' | 'to', label: unknown, accessible: unknown) => {
      const input = el('input', { type: 'date', name, value: state[name], min: bounds.min, max: bounds.max, 'aria-label': accessible });
      // The new date is stored before the builder hears of the change, so whatever that sets off
      // reads the new value.
      input.addEventListener('change', () => {
        state[name] = input.value;
        builder.dirty();
      });
      return el('label', { class: 'sp-field' }, el('span', { text: label }), input);
    };
    // A polite live region, so screen readers announce each new review result without
    // interrupting.
    summaryBox = el('div', { class: 'tb-summary', 'aria-live': 'polite' });
    approveButton = el('button', { type: 'button', class: 'sp-btn tb-approve', disabled: true, text: tx('timetable.ui.307', '✅ اعتماد الجدول'), onclick: () => { void approveNow(); } });
    const card = el('section', { class: 'sp-card tb-step tb-review-card' },
      el('h3', { text: tx('timetable.ui.308', '٥. راجع التغييرات واعتمد') }),
      el('div', { class: 'sp-grid' },
        date('from', tx('timetable.ui.309', 'يبدأ تطبيق الجدول من'), tx('timetable.ui.309', 'يبدأ تطبيق الجدول من')),
        date('to', tx('timetable.ui.310', 'حتى'), tx('learning.effectiveTo', 'آخر يوم لتطبيق الجدول'))),
      summaryBox,
      el('div', { class: 'sp-actions' }, approveButton,
        el('button', { type: 'button', class: 'sp-btn sp-btn-ghost tb-print', text: tx('timetable.ui.312', '🖨\uFE0F طباعة الجدول'), onclick: () => { void printPlan(); } })));
    // Called directly because the card isn't on the page yet, and updateReview would skip it.
    fillSummary();
    return card;
  }

  // Approval is not handed out; the button is its only way in.
  return { payload, scheduleCheck, cancel, check, updateReview, drawReview, printPlan };
}
