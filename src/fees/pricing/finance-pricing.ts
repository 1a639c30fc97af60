// `FinancePricing`: the annual fee plan in the class-fee pane. For one year it
// shows every stage's total, opens a stage's items, previews and saves its
// pricing once only (the key kept in the tab's store with the exact body),
// charges the stage and previews the differences, copies a stage or a whole
// year, and prices the bus routes. The server computes every figure; one
// action runs at a time and a reply of an earlier generation or sign-in is
// dropped.
import { createSecureRequestId } from '../../runtime/core/secure-id';
import { deviceToday } from '../../runtime/dates/date-calendar-days';
import { isolateRuns } from '../../runtime/text/isolation';
import { showStatusLine, type StatusTone } from '../../runtime/widgets/status-line';
import { apiBase, failureMessage, sessionUser } from '../../session/doors';
import {
  applyDifferences, applyPlan, applyYearCopy, chargeStage, planOverview, previewDifferences, previewPlan, previewYearCopy, pricingContext,
  saveRoutePrice, stagePlan, type ChargeBody, type CopyQuery, type DifferencePreview, type FeePlanOverview, type PlanBody, type StageFeePlan,
  type WriteReply, type YearCopyPlan,
} from '../data/finance-pricing';
import { centsText } from '../money/report-amount';
import { mayEditFeePane } from '../shared/pane-rights';
import { signInIdentity } from '../shared/sign-in';
import { keyFor, applyEntryName, dropEntry } from './apply-entry';
import { chargeDate, previousYear, shiftedDueDate, stageTotalCents, yearOffset } from './plan-rules';
import {
  accrueMarkup, addOption, busCardMarkup, chainDifferenceMarkup, copyCardMarkup, copyResultMarkup, differenceMarkup, editorMarkup, overviewMarkup,
  pricingPreviewMarkup, stageMarkup, stageOptions, yearOptions, type PricingRights,
} from './pricing-markup';

/**
 * A pricing preview holds the exact body to save, token included; a difference preview holds the
 * server's reply to send back. Both share one field, so drawing either replaces the other.
 */
type Pending = { kind: 'pricing'; body: PlanBody & { token: unknown } } | { kind: 'difference'; reply: DifferencePreview };
interface EditorState {
  /**
   * Raised by build, by invalidate and by an edit of the stage or year field. A run compares the
   * value it started with, so a late reply for another stage or year fails isCurrent.
   */
  generation: number;
  host: HTMLElement | null;
  data: StageFeePlan | null;
  /**
   * What the next save or difference-apply sends; null means its confirmation is gone.
   */
  preview: Pending | null;
  busy: boolean;
  /**
   * The sign-in the editor was opened under; a different one makes open clear it and start again.
   */
  identity: string | null;
  /**
   * Kept with the year its cards were drawn for, because the year field can be edited while the
   * route prices are still on screen.
   */
  overview: { reply: FeePlanOverview; year: string } | null;
  /**
   * The key belongs to this query and plan. It outlives a failed apply, so pressing the button
   * again repeats the same request under the same key.
   */
  copy: { query: CopyQuery; plan: YearCopyPlan; key: string } | null;
}
/**
 * Actions ask current() after an await and before touching the screen. The trigger is the clicked
 * element, or null when code starts the action.
 */
interface Run { current: () => boolean; trigger: HTMLElement | null }
/** An action may hand back a step to take once the editor is released. */
type Action = (run: Run) => Promise<(() => Promise<void>) | void>;

const state: EditorState = { generation: 0, host: null, data: null, preview: null, busy: false, identity: null, overview: null, copy: null };
/**
 * Elements that already carry both listeners. invalidate empties the section but leaves it in the
 * page, so build can meet the same element twice.
 */
const bound = new WeakSet<HTMLElement>();

/**
 * Asked afresh at each draw. Stage pricing and route prices hang on two separate panes' rights, so
 * a user may hold one without the other.
 */
const rights = (): PricingRights => ({ edit: mayEditFeePane('feeClasses'), bus: mayEditFeePane('busfinFees') });
/**
 * Gives null before build and after invalidate, when there is no host; drawing then does nothing.
 */
const area = (name: string) => state.host?.querySelector<HTMLElement>(`.fp-${name}`) ?? null;
/**
 * The default scope is read at call time. Table rows repeat the same field names, so a row must be
 * passed to reach its own field.
 */
const control = <T extends HTMLElement = HTMLInputElement>(name: string, within: ParentNode | null = state.host) =>
  within?.querySelector<T>(`[name="${name}"]`) ?? null;
const valueOf = (name: string, within: ParentNode | null = state.host) => control<HTMLInputElement>(name, within)?.value ?? '';
/**
 * Throwing carries the message to the catch in runAction, which shows it. The constant has no type
 * annotation of its own, so TypeScript does not narrow after a call; hence the later casts and
 * "!".
 */
const fail = (message: string): never => {
  throw new Error(message);
};
const drawInto = (name: string, markup: unknown) => {
  const box = area(name);
  if (box) box.innerHTML = String(markup);
};

/**
 * The isolation step works on the text already in the line, so it has to follow the write.
 */
function say(text: string, tone: StatusTone = 'info'): void {
  const line = area('status');
  showStatusLine(line, text, tone);
  if (line) isolateRuns(line);
}

/**
 * Clears the stored preview and its buttons together, so no confirmation stays on screen with
 * nothing behind it.
 */
function dropPreview(): void {
  state.preview = null;
  drawInto('preview', '');
}

function dropStage(): void {
  state.data = null;
  drawInto('stage', '');
  dropPreview();
}

/**
 * Includes hidden rows, which are active items without a price. Archived rows carry data-active 0
 * and so stay out of both the total and the saved body.
 */
const planRows = () => [...area('stage')?.querySelectorAll<HTMLTableRowElement>('tr[data-item][data-active="1"]') ?? []];

/**
 * Recomputes in the browser while the user types: amounts 1000.55, blank and 0.05 come to 100060
 * cents. The total first drawn with the stage is the server's.
 */
function updateTotal(): void {
  const total = area('stage')?.querySelector('.fp-total-value');
  if (total) total.replaceChildren(centsText(stageTotalCents(planRows().map((row) => valueOf('amount', row)))));
}

/** Every active row, shown or hidden, in table order, each field as typed. */
function planBody(plan: StageFeePlan): PlanBody {
  // The fingerprint goes back as it was loaded. Amounts and counts stay the typed text, and an
  // empty due date becomes null.
  return {
    class_name: plan.class_name, academic_year: plan.academic_year, fingerprint: plan.fingerprint,
    rows: planRows().map((row) => ({
      item_id: Number(row.dataset.item), amount: valueOf('amount', row), first_due_date: valueOf('first_due_date', row) || null,
      installment_count: valueOf('installment_count', row), interval_months: valueOf('interval_months', row),
    })),
  };
}

/**
 * Guards the actions that need an open stage; each caller supplies its own message.
 */
const loaded = (message: string): StageFeePlan => state.data ?? fail(message);
const chargeBody = (plan: StageFeePlan, date: string): ChargeBody => ({ class_name: plan.class_name, academic_year: plan.academic_year, charge_date: date });
/**
 * Null when the user may not edit, since the list is then not drawn.
 */
const addList = () => control<HTMLSelectElement>('fp-add', area('stage'));

/**
 * A shown row must not be on offer as well, so its option leaves the list. For a row that was not
 * on offer this changes nothing.
 */
function showRow(row: HTMLTableRowElement): void {
  row.hidden = false;
  [...addList()?.options ?? []].find((option) => option.value === row.dataset.item)?.remove();
}

/**
 * Replaces the whole table, so unsaved edits are lost and any preview made from them goes too.
 */
function render(plan: StageFeePlan): void {
  state.data = plan;
  drawInto('stage', stageMarkup(plan, Array.isArray(plan.rows) ? plan.rows : [], rights().edit, deviceToday()));
  dropPreview();
}

/**
 * Clears the old stage before asking, so a failed request leaves no earlier stage to be saved by
 * mistake. False means the reply came too late and nothing was drawn.
 */
async function loadStage(run: Run, stage: string, year: string): Promise<boolean> {
  dropStage();
  const plan = await stagePlan(stage, year);
  if (!run.current()) return false;
  // An empty reply still opens the stage, as a plan with its two names and no rows.
  render(plan ?? { class_name: stage, academic_year: year });
  return true;
}

/**
 * Redrawing the copy card wipes its result, so the stored copy plan is dropped with it. An open
 * stage is left alone.
 */
function renderOverview(reply: FeePlanOverview, year: string): void {
  state.overview = { reply, year };
  state.copy = null;
  const { edit, bus } = rights();
  drawInto('overview', overviewMarkup(reply, year));
  drawInto('copy', edit ? copyCardMarkup(previousYear(year)) : '');
  // The card disappears for a year whose reply lists no routes.
  drawInto('bus', Array.isArray(reply.routes) && reply.routes.length ? busCardMarkup(reply, year, bus) : '');
}

const overview: Action = async (run) => {
  const year = valueOf('fp-year').trim();
  if (!year) fail('اكتب العام الدراسي');
  const reply = await planOverview(year);
  if (!run.current()) return;
  // A reply without a stage list leaves the earlier cards and their stored year in place.
  if (Array.isArray(reply?.stages)) {
    // The year as the server writes it wins over the typed text, and later route prices are saved
    // to that year.
    renderOverview(reply, reply.academic_year || year);
    say('اختر مرحلة لفتح بنودها، أو جهّز العام من أسعار عام سابق.');
  } else {
    say('');
  }
};

/**
 * Serves both ways in: the toolbar button reads the stage list, a row's button carries the stage
 * in data-stage.
 */
const openStage = (fromRow: boolean): Action => async (run) => {
  const list = control<HTMLSelectElement>('fp-stage');
  const stage = fromRow ? run.trigger?.dataset.stage ?? '' : list?.value ?? '';
  // Setting the value from code fires no input event, so the generation stays the same and this
  // run remains current.
  if (fromRow && list) list.value = stage;
  if (!await loadStage(run, stage, valueOf('fp-year'))) return;
  say('عدّل قيم البنود ومواعيدها، وأضف أو أزل البنود الخاصة بالمرحلة.');
  area('stage')?.scrollIntoView?.({ block: 'start' });
};

const removeItem: Action = async (run) => {
  const row = run.trigger?.closest<HTMLTableRowElement>('tr[data-item]');
  const plan = state.data;
  const item = plan?.rows?.find((entry) => String(entry.item_id) === row?.dataset.item);
  if (!row || !item) return;
  const amount = control('amount', row);
  // The row is zeroed and hidden, not deleted: it stays in planRows, so the saved body tells the
  // server this item now costs 0.
  if (amount) amount.value = '0';
  row.hidden = true;
  addList()?.insertAdjacentHTML('beforeend', String(addOption(item)));
  dropPreview();
  updateTotal();
  say('أُزيل البند من المرحلة؛ احفظ التسعيرة لتثبيت التغيير.');
};

const addItem: Action = async () => {
  const list = addList();
  // Looks among the active rows already in the table; adding an item reveals its hidden row and
  // creates nothing.
  const row = list?.value ? planRows().find((entry) => entry.dataset.item === list.value) : null;
  if (!list || !row) fail('اختر بندًا لإضافته');
  showRow(row!);
  list!.value = '';
  dropPreview();
  say('أُضيف البند؛ اكتب قيمته ومواعيده.');
  // Controls are still disabled while the action runs, and a disabled field cannot take focus. The
  // timer fires after runAction has given them back.
  setTimeout(() => control('amount', row!)?.focus(), 0);
};

const preview: Action = async (run) => {
  const body = planBody(loaded('حمّل جدول المرحلة أولًا'));
  // Read before the request and written into the confirm button, so the date the user approves is
  // the date charged.
  const date = chargeDate(valueOf('fp-charge-date'));
  const reply = await previewPlan(body);
  if (!run.current()) return;
  // The rows to save are the ones the server returned, not the typed ones, and the token travels
  // with them.
  state.preview = { kind: 'pricing', body: { ...body, rows: reply?.rows ?? [], token: reply?.token } };
  drawInto('preview', pricingPreviewMarkup(reply ?? {}, date));
  say('راجع المعاينة ثم احفظ.');
};

/** Applies the previewed plan under the key kept for its exact body; a failure keeps the key for the same plan's next save. */
async function save(run: Run): Promise<{ reply: WriteReply; lines: string[] } | null> {
  const pending = state.preview;
  if (pending?.kind !== 'pricing') fail('أعد مراجعة التسعيرة');
  const { body } = pending as Extract<Pending, { kind: 'pricing' }>;
  const entry = applyEntryName(sessionUser()?.id, apiBase());
  const reply = await applyPlan(body, keyFor(entry, JSON.stringify(body)));
  // Done before the current check: the plan is saved even if the user has moved on, so its key is
  // finished with. A failed applyPlan throws earlier and keeps it.
  dropEntry(entry);
  if (!run.current()) return null;
  const lines: string[] = [];
  // The save has already succeeded, so a failed reload becomes an extra line beside its message
  // instead of an error.
  try {
    await loadStage(run, body.class_name, body.academic_year);
  } catch (error) {
    lines.push(failureMessage(error) || 'تعذر إكمال العملية');
  }
  return { reply: reply ?? {}, lines };
}

const saveOnly: Action = async (run) => {
  const saved = await save(run);
  if (saved && run.current()) say([saved.reply.message ?? '', ...saved.lines].join('\n'));
};

/**
 * Save, then charge the stage's students without fees on the date its
 * confirmation showed (the field's date, or today), then preview the
 * differences of the students charged before at an older price.
 */
const saveApply: Action = async (run) => {
  // Taken from the pressed button, and checked before anything is saved.
  const date = run.trigger?.dataset.date ?? fail('أعد مراجعة التسعيرة');
  // Held here because the reload inside save clears state.preview.
  const pending = state.preview;
  const saved = await save(run);
  if (!saved || pending?.kind !== 'pricing' || !run.current()) return;
  const body: ChargeBody = { class_name: pending.body.class_name, academic_year: pending.body.academic_year, charge_date: date };
  const lines = [...saved.lines];
  // A failed charge is reported as a line and does not stop the difference preview, since the
  // price itself is saved.
  try {
    lines.push((await chargeStage(body))?.message ?? '');
  } catch (error) {
    lines.push(failureMessage(error) || 'تعذر إكمال العملية');
  }
  if (!run.current()) return;
  try {
    const reply = await previewDifferences(body);
    if (run.current() && reply?.summary) {
      if (Number(reply.summary.affected) !== 0) {
        // Stored so that the button drawn next goes through the ordinary difference-apply action.
        state.preview = { kind: 'difference', reply };
        drawInto('preview', chainDifferenceMarkup(reply));
        lines.push('راجع فروق الطلاب المحسوب عليهم بالسعر السابق.');
      } else {
        lines.push('لا يوجد فرق على الطلاب المحسوب عليهم.');
      }
    }
  } catch {
    // Another year than the current one has no differences to offer.
  }
  if (run.current()) say([saved.reply.message ?? '', ...lines].filter(Boolean).join('\n'));
};

/**
 * Fills the open table from another year and saves nothing. The target stage's fingerprint stays,
 * because state.data is not replaced.
 */
const copyStage: Action = async (run) => {
  const plan = loaded('حمّل العام المستهدف أولًا');
  const source = valueOf('fp-copy-source', area('stage'));
  const reply = await stagePlan(plan.class_name, source);
  if (!run.current()) return;
  // Target 2026-2027 and source 2025-2026 give 1, so a due date of 2025-09-15 becomes 2026-09-15.
  const offset = yearOffset(plan.academic_year, reply?.academic_year || source);
  // Keyed by text because data-item attributes are text; numeric ids would never match.
  const copied = new Map((Array.isArray(reply?.rows) ? reply.rows : []).map((row) => [String(row.item_id), row]));
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  for (const row of planRows()) {
    const from = copied.get(row.dataset.item ?? '');
    // Items the source year does not list keep what the table holds.
    if (!from) continue;
    const fields: Record<string, string> = {
      amount: text(from.amount), first_due_date: shiftedDueDate(text(from.first_due_date), offset),
      installment_count: text(from.installment_count), interval_months: text(from.interval_months),
    };
    for (const [name, value] of Object.entries(fields)) {
      const field = control(name, row);
      if (field) field.value = value;
    }
    // A copied price brings a hidden row into view. A copied zero does not hide a visible one.
    if (Number(fields.amount) > 0) showRow(row);
  }
  dropPreview();
  updateTotal();
  say('نُسخت القيم والمواعيد للعام المستهدف للمراجعة؛ لم تُحفظ بعد.');
};

/**
 * Asks the server nothing and stores no pending preview: the confirm button carries the date, and
 * accrue takes the stage from state.data.
 */
const accruePreview: Action = async () => {
  const plan = loaded('حمّل التسعيرة أولًا');
  dropPreview();
  drawInto('preview', accrueMarkup(plan, chargeDate(valueOf('fp-charge-date'))));
  say('راجع العام والتاريخ؛ التعديلات غير المحفوظة لا تُطبق.');
};

/** Charges on the date its confirmation showed; any change of the date field takes that confirmation away. */
const accrue: Action = async (run) => {
  const plan = loaded('حمّل التسعيرة أولًا');
  const reply = await chargeStage(chargeBody(plan, run.trigger?.dataset.date ?? fail('حمّل التسعيرة أولًا')));
  if (!run.current()) return;
  dropPreview();
  say(reply?.message ?? '');
};

const difference: Action = async (run) => {
  const plan = loaded('حمّل التسعيرة أولًا');
  // The reply is later returned whole to apply the differences, so it is stored untouched.
  const reply = await previewDifferences(chargeBody(plan, valueOf('fp-charge-date')));
  if (!run.current()) return;
  state.preview = { kind: 'difference', reply: reply ?? {} };
  drawInto('preview', differenceMarkup(reply ?? {}));
  say('راجع الفروق قبل التطبيق.');
};

/**
 * The preview is dropped only after success, so a failed attempt can be pressed again.
 */
const differenceApply: Action = async (run) => {
  const pending = state.preview;
  if (pending?.kind !== 'difference') fail('أعد معاينة الفروق');
  const reply = await applyDifferences((pending as Extract<Pending, { kind: 'difference' }>).reply);
  if (!run.current()) return;
  dropPreview();
  say(reply?.message ?? '');
};

const copyPreview: Action = async (run) => {
  const card = area('copy');
  const box = control<HTMLInputElement>('fp-copy-bus', card);
  // The target is the main year field, outside the card. A blank percentage is sent as 0 and the
  // checkbox as 1 or 0.
  const query: CopyQuery = {
    from_year: valueOf('fp-copy-from', card), to_year: valueOf('fp-year'), percent: valueOf('fp-copy-percent', card) || '0',
    rounding: valueOf('fp-copy-rounding', card), include_bus: box?.checked ? '1' : '0',
  };
  const plan = await previewYearCopy(query);
  if (!run.current()) return;
  // Each preview gets a new key, so a changed request never travels under an earlier request's
  // key.
  state.copy = { query, plan: plan ?? {}, key: createSecureRequestId() };
  const result = card?.querySelector('.fp-copy-result');
  if (result) result.innerHTML = String(copyResultMarkup(plan ?? {}));
  say('راجع الأسعار الجديدة قبل التنفيذ.');
};

const copyApply: Action = async (run) => {
  const copy = state.copy ?? fail('أعد معاينة النسخ');
  const reply = await applyYearCopy(copy.query, copy.plan.fingerprint, copy.key);
  if (!run.current()) return undefined;
  state.copy = null;
  // The refresh is handed back because runAction refuses a second action while this one is busy.
  // The message comes last, or the overview's own status text would replace it.
  return async () => {
    await runAction('overview', null);
    if (run.current()) say(reply?.message ?? '');
  };
};

/** A route's price goes to the year its card was drawn for, whatever the year field says since. */
const busSave: Action = async (run) => {
  const row = run.trigger?.closest<HTMLElement>('tr[data-route]');
  const amount = valueOf('fp-route-price', row ?? null).trim();
  if (!row || !amount) fail('اكتب سعر الخط');
  const reply = await saveRoutePrice(Number(row!.dataset.route), state.overview?.year ?? valueOf('fp-year'), Number(amount));
  if (run.current()) say(reply?.message || 'حُفظ سعر الخط');
};

/**
 * The names are the data-fp values of the drawn buttons; a new button needs its entry here.
 */
const ACTIONS: Readonly<Record<string, Action>> = {
  overview, load: openStage(false), 'open-stage': openStage(true), 'remove-item': removeItem, 'add-item': addItem, preview, save: saveOnly,
  'save-apply': saveApply, copy: copyStage, 'accrue-preview': accruePreview, accrue, difference, 'difference-apply': differenceApply,
  'copy-preview': copyPreview, 'copy-apply': copyApply, 'bus-save': busSave,
};

/**
 * The live sign-in is compared too, so a reply is dropped after a change of user even before
 * invalidate has run.
 */
const isCurrent = (generation: number, identity: string | null) =>
  state.generation === generation && state.identity === identity && identity === signInIdentity();

/** One action at a time: every control off meanwhile and given back its own earlier state after. */
async function runAction(name: string, trigger: HTMLElement | null): Promise<void> {
  const host = state.host;
  // A click during a running action is ignored, not queued. hasOwn keeps inherited names such as
  // toString from passing as actions.
  if (state.busy || !host || !Object.hasOwn(ACTIONS, name)) return;
  const { generation, identity } = state;
  const run: Run = { current: () => isCurrent(generation, identity), trigger };
  state.busy = true;
  // Each control's own state is noted first, since some, such as archived rows' fields, were
  // disabled before and must stay so.
  const controls = [...host.querySelectorAll<HTMLInputElement>('input, select, button, textarea')].map((field) => ({ field, disabled: field.disabled }));
  for (const { field } of controls) field.disabled = true;
  say('جارٍ التنفيذ…');
  let after: (() => Promise<void>) | void = undefined;
  try {
    after = await ACTIONS[name](run);
  } catch (error) {
    if (run.current()) say(failureMessage(error) || 'تعذر إكمال العملية', 'error');
  } finally {
    // Controls that the action redrew are out of the page and skipped; their replacements were
    // drawn in their proper state.
    for (const { field, disabled } of controls) if (field.isConnected) field.disabled = disabled;
    // After invalidate the flag is already down and a newer run may have raised it again, so an
    // outdated run leaves it alone.
    if (run.current()) state.busy = false;
  }
  // Comes after the release, so the step may start another action itself.
  if (after && run.current()) await after();
}

/**
 * One listener on the section serves buttons drawn later. closest finds the button when the click
 * lands on something inside it.
 */
function onClick(event: Event): void {
  const target = (event.target as Element | null)?.closest<HTMLElement>('[data-fp]');
  if (target && state.host?.contains(target)) void runAction(target.dataset.fp ?? '', target);
}

function onInput(event: Event): void {
  const target = event.target as HTMLInputElement | null;
  if (!target || !state.host?.contains(target)) return;
  // Covers the charge date and the other fields below the table as well as the rows, so a
  // confirmation never outlives the values it was drawn from.
  if (area('stage')?.contains(target)) {
    dropPreview();
    updateTotal();
  } else if (target.name === 'fp-stage' || target.name === 'fp-year') {
    // Retires replies still on their way, including the first context request, which runs with the
    // fields enabled.
    state.generation += 1;
    dropStage();
  } else if (area('copy')?.querySelector('.fp-copy-fields')?.contains(target)) {
    // Plan, key and drawn result go together, so what is applied matches the fields the user saw
    // previewed.
    state.copy = null;
    area('copy')?.querySelector('.fp-copy-result')?.replaceChildren();
  }
}

/**
 * Forgets everything held for the sign-in and leaves the section empty, which is how open knows to
 * build again.
 */
export function invalidate(): void {
  state.generation += 1;
  Object.assign(state, { data: null, preview: null, overview: null, copy: null, busy: false, identity: null });
  state.host?.replaceChildren();
  state.host = null;
}

/**
 * Draws the frame, then fills the stage and year choices from the server, then runs the overview
 * for the first year listed.
 */
async function build(editor: HTMLElement): Promise<void> {
  state.host = editor;
  editor.classList.add('finance-pricing');
  // The editor speaks Arabic in every interface language.
  Object.assign(editor, { dir: 'rtl', lang: 'ar' });
  editor.innerHTML = String(editorMarkup());
  if (!bound.has(editor)) {
    bound.add(editor);
    editor.addEventListener('click', onClick);
    editor.addEventListener('input', onInput);
  }
  // Retires work begun for an earlier build of the same section.
  const generation = ++state.generation;
  const { identity } = state;
  try {
    const context = await pricingContext();
    if (!isCurrent(generation, identity)) return;
    const stages = Array.isArray(context?.stages) ? context.stages.map(String) : [];
    const years = Array.isArray(context?.years) ? context.years.map(String) : [];
    const list = control<HTMLSelectElement>('fp-stage');
    if (list) list.innerHTML = String(stageOptions(stages));
    const suggestions = editor.querySelector('datalist');
    if (suggestions) suggestions.innerHTML = String(yearOptions(years));
    const year = control('fp-year');
    // Set before the overview runs, because that action reads this field.
    if (year) year.value = years[0] ?? '';
  } catch (error) {
    if (isCurrent(generation, identity)) say(failureMessage(error) || 'تعذر إكمال العملية', 'error');
    return;
  }
  await runAction('overview', null);
}

/** Builds the editor first in the class-fee pane, or shows it again as it was; the pane's other children stay hidden while it is there. */
export async function open(): Promise<void> {
  const pane = document.getElementById('feeClasses');
  if (!pane) return;
  const identity = signInIdentity();
  // Must come before the new identity is stored, since invalidate sets it to null.
  if (state.identity !== identity) invalidate();
  state.identity = identity;
  let editor = document.getElementById('financePricingEditor');
  if (!editor) {
    editor = Object.assign(document.createElement('section'), { id: 'financePricingEditor' });
    pane.prepend(editor);
  }
  // Repeated at each opening, so children added to the pane in the meantime are hidden too.
  for (const child of pane.children) if (child !== editor) (child as HTMLElement).hidden = true;
  // An editor with content keeps its open stage and typed values; an emptied one is built again.
  if (editor.childElementCount) return;
  await build(editor);
}

export const FinancePricing = Object.freeze({ open, invalidate });
