// The bus-supervisor assignment editor, one component in two kinds: `bus`
// (the supervisor accounts of the bus in the bus form) and `user` (the buses
// of one supervisor account in the user form). The form saves the chosen ids
// with the set last read as the expected set; the server refuses with
// ASSIGNMENTS_CHANGED when its set moved meanwhile. Automatic loads never
// replace a changed choice nor move the expected set under it: only "تحديث"
// takes the server's set as expected, and says so in the hint.
import { uiLabel, uiOption, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage, sessionToken, apiBase } from '../../session/doors';
import { listTransportBuses, type TransportBuses } from '../data/transport-buses';
import { busFormState } from '../buses/bus-state';

export type AssignmentKind = 'bus' | 'user';

interface Row { id: number; label: string }

/**
 * What one editor holds between loads. `ids` is the user's choice and `expected` is the server's
 * set the save is compared with; they are kept apart so that a refresh can move one without the
 * other.
 */
export interface EditorState {
  /**
   * Raised by each load and each reset; a load whose number is no longer the current one drops its
   * reply.
   */
  serial: number;
  ids: number[];
  rows: Row[];
  /**
   * Outlives a change of `rows` until the next reset, so a chosen entry that left the list can
   * still be shown by its last known name.
   */
  labels: Map<number, string>;
  ready: boolean;
  /**
   * Set by adding, removing or a conflict. While it is set, a load leaves `ids` alone.
   */
  dirty: boolean;
  /**
   * The context of the load that filled the editor; empty after a reset, when no load has begun.
   */
  context: string;
  expected: number[];
  /**
   * The sign-in, server and record that `expected` was read for. It leaves out the role, so
   * changing the role in the user form does not void the set.
   */
  expectedOwner: string;
  conflict: boolean;
  /**
   * The server's set as text, filled when a refresh was accepted over unsaved changes; the hint
   * appends it.
   */
  rebased: string;
  saving: boolean;
}

/**
 * A function rather than a shared constant, so the two kinds do not share the same arrays and map.
 */
const fresh = (): EditorState => ({
  serial: 0, ids: [], rows: [], labels: new Map(), ready: false, dirty: false, context: '',
  expected: [], expectedOwner: '', conflict: false, rebased: '', saving: false,
});

export const busAssignmentEditors: Record<AssignmentKind, EditorState> = { bus: fresh(), user: fresh() };

/**
 * Limits the options drawn, not the search: with 130 matches the select gets 100 and the hint is
 * told of all 130.
 */
export const MAX_OFFERS = 100;
const PREFIX: Record<AssignmentKind, string> = { bus: 'busSupervisor', user: 'userBus' };

/**
 * Looked up anew on each call, so no element of a replaced form is held. Any part may be null, and
 * callers handle each one separately.
 */
export function busAssignmentElements(kind: AssignmentKind) {
  const byId = (suffix: string) => document.getElementById(PREFIX[kind] + suffix);
  return {
    select: byId('Select') as HTMLSelectElement | null,
    search: byId('Search') as HTMLInputElement | null,
    chips: byId('Chips'),
    hint: byId('Hint'),
  };
}

const fieldValue = (id: string) => (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

/** The user form's role choice as a built-in role (a named role counts as its base role). */
export function effectiveUserRole(): string {
  const raw = fieldValue('u_role');
  // Without the `CustomRoles` helper, or when it resolves nothing, the raw value of the field is
  // the role.
  return globalThis.CustomRoles?.resolveSelection?.(raw)?.role ?? raw;
}

/**
 * A record not saved yet gives an empty id, which makes "new" a context of its own, distinct from
 * that of an existing record.
 */
const editedRecord = (kind: AssignmentKind) =>
  (kind === 'bus' ? String(busFormState.editingBusId ?? '') : fieldValue('u_id'));

/** The sign-in, server and record the expected set belongs to, whatever role is being chosen. */
export const busAssignmentOwner = (kind: AssignmentKind) => JSON.stringify([sessionToken(), apiBase(), editedRecord(kind)]);

/** The owner and the role selection: a load under another context starts afresh. */
export const busAssignmentContext = (kind: AssignmentKind) =>
  JSON.stringify([sessionToken(), apiBase(), editedRecord(kind), kind === 'bus' ? 'bus' : fieldValue('u_role')]);

/** A whole number from 1 to 2^53 - 1, read as a number. */
function positiveId(value: unknown): number | null {
  // Text is converted only when it isn't blank. "12" gives 12, while " ", 0, 1.5 and 2^53 all give
  // null.
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 1 ? id : null;
}

/**
 * The error carries its caption as the message; the load's catch turns it into the hint.
 */
const invalid = (key: string, arabic: string) => Object.assign(new Error(uiText(key, arabic)), { shown: true });

const joinLabel = (main: string, extra: unknown) => (typeof extra === 'string' && extra !== '' ? `${main} — ${extra}` : main);

/**
 * Each kind lists the other side of the relation: accounts for a bus, buses for an account. The
 * reply must have passed `checkedBuses` first, which is what the two `!` rely on.
 */
function rowsOf(kind: AssignmentKind, reply: TransportBuses): Row[] {
  const source = kind === 'bus' ? reply.supervisors! : reply.buses!;
  return source.map((entry) => {
    const id = positiveId(entry?.id);
    // One bad id refuses the whole list, since a list with a silent gap could make a chosen entry
    // look unavailable.
    if (id === null) throw invalid('legacy.ef688068b9b5', 'قائمة التعيينات غير صالحة؛ أعد التحديث.');
    if (kind === 'bus') {
      const account = entry as { full_name?: unknown; username?: unknown };
      return { id, label: joinLabel(typeof account.full_name === 'string' && account.full_name ? account.full_name : 'مشرف', account.username) };
    }
    const bus = entry as { plate_number?: unknown; route_name?: unknown };
    return { id, label: joinLabel(typeof bus.plate_number === 'string' && bus.plate_number ? bus.plate_number : 'باص', bus.route_name) };
  });
}

/** The reply checked: each bus's supervisor ids as numbers, by bus id. */
function checkedBuses(reply: TransportBuses | null | undefined): Map<number, number[]> {
  if (!reply || reply.can_manage !== true || !Array.isArray(reply.buses) || !Array.isArray(reply.supervisors)) {
    throw invalid('legacy.dc82874f1189', 'تعذر قراءة تعيينات الباصات. يلزم حساب أدمن أو مسئول باصات وخادم محدث.');
  }
  const relation = new Map<number, number[]>();
  for (const bus of reply.buses) {
    // A missing list becomes `[null]` and so fails the same check as a bad id. An empty list
    // passes: it means a bus with no supervisor, which must not be confused with an unknown one.
    const ids = Array.isArray(bus?.supervisor_ids) ? bus.supervisor_ids.map(positiveId) : [null];
    if (ids.includes(null)) throw invalid('legacy.18ca93b197ef', 'بيانات تعيين المشرفين غير مكتملة؛ حدّث البرنامج والخادم معًا.');
    // The key is made a number so that looking it up by the edited bus id works even when the
    // reply gives the id as text.
    relation.set(Number(bus?.id), ids as number[]);
  }
  return relation;
}

/** The ids the server holds now for the edited record. */
function currentIds(kind: AssignmentKind, relation: Map<number, number[]>): number[] {
  if (kind === 'bus') {
    const busId = busFormState.editingBusId;
    // A new bus has nothing stored yet, so its expected set is empty rather than an error.
    if (busId === null) return [];
    const ids = relation.get(busId);
    // Only an absent bus gets here, because an empty array counts as true.
    if (!ids) throw invalid('legacy.35c100c5b79a', 'هذا الباص لم يعد موجودًا؛ ألغِ التعديل وحدّث الباصات.');
    return [...ids];
  }
  const account = positiveId(fieldValue('u_id'));
  if (account === null) return [];
  // The relation is stored by bus, so an account's buses are found by turning it round: with 5 →
  // [21] and 6 → [21, 23], account 21 gives [5, 6].
  return [...relation].filter(([, ids]) => ids.includes(account)).map(([busId]) => busId);
}

/**
 * Empties the editor and its elements. With `preserveExpected` the expected set, its owner and a
 * conflict mark survive, so a save made after the role changed can still send the set.
 */
export function resetBusAssignmentEditor(kind: AssignmentKind, preserveExpected = false): void {
  const state = busAssignmentEditors[kind];
  // Overtakes a load in flight, whose reply would otherwise refill the editor just emptied.
  state.serial += 1;
  Object.assign(state, { ids: [], rows: [], labels: new Map(), ready: false, dirty: false, context: '', rebased: '' });
  if (!preserveExpected) Object.assign(state, { expected: [], expectedOwner: '', conflict: false });
  const { select, search, chips, hint } = busAssignmentElements(kind);
  if (search) search.value = '';
  if (select) {
    select.replaceChildren(uiOption(uiLabel('dashboard.caption.d309b9327282', '-- اختر --'), ''));
    // Stays disabled until a load has succeeded, as there is nothing to choose from before that.
    select.disabled = true;
  }
  chips?.replaceChildren();
  if (hint) uiSetPlain(hint, '');
}

const offered = (state: EditorState, id: number) => state.rows.some((row) => row.id === id);

function chipText(kind: AssignmentKind, state: EditorState, id: number): string {
  // Falls back to the bare id, such as "باص #7", when no load since the last reset has named it.
  return state.labels.get(id) ?? `${kind === 'bus' ? 'حساب مشرف #' : 'باص #'}${id}`;
}

function drawChips(kind: AssignmentKind, state: EditorState, chips: HTMLElement): void {
  chips.replaceChildren(...state.ids.map((id) => {
    const chip = document.createElement('span');
    chip.className = 'bus-assign-chip';
    // `bdi` isolates the name's direction, so a Latin user name or a plate number does not reorder
    // the text around it.
    const name = document.createElement('bdi');
    name.textContent = chipText(kind, state, id);
    const remove = document.createElement('button');
    remove.type = 'button';
    remove.textContent = '×';
    // Disabled while a load runs or after one failed; `removeBusAssignment` refuses in that state
    // as well.
    remove.disabled = !state.ready;
    remove.setAttribute('aria-label', `إزالة ${name.textContent}`);
    remove.addEventListener('click', () => removeBusAssignment(kind, id));
    chip.append(name, remove);
    return chip;
  }));
}

/** The first hint that applies to a ready editor, and whether notes may follow it. */
function mainHint(kind: AssignmentKind, state: EditorState): { caption: unknown; notes: boolean } {
  // The order of the cases matters. A conflict comes first and silences the notes, because nothing
  // else can be settled before the refresh.
  if (state.conflict) {
    return { caption: uiLabel('legacy.8c425bef51e9', 'تغيّرت التعيينات من جهاز آخر. اختياراتك محفوظة هنا؛ اضغط تحديث لمراجعة التعيين الحالي قبل إعادة الحفظ.'), notes: false };
  }
  // Tested before the empty list, so a choice left over when no rows remain is reported as
  // unavailable and not hidden behind the advice to create entries.
  if (state.ids.some((id) => !offered(state, id))) {
    return { caption: uiLabel('legacy.fd47e6d3020e', 'اختيار سابق لم يعد متاحًا؛ أزله أو حدّث القائمة قبل الحفظ.'), notes: true };
  }
  if (state.rows.length === 0) {
    const caption = kind === 'bus'
      ? uiText('legacy.1c8fb6672c22', 'لا توجد حسابات من نوع «مشرف رحلة الباص». ينشئ مدير النظام حساب المشرف من إدارة المستخدمين، ثم اضغط تحديث.')
      : uiText('legacy.cfa1dd639d62', 'لا توجد باصات. سجّل الباص أولًا من الحافلات والنقل المدرسي، ثم اضغط تحديث. الحساب بلا باصات لن يرى أي رحلة.');
    return { caption, notes: true };
  }
  if (state.ids.length === 0) {
    const caption = kind === 'bus'
      ? uiText('legacy.2fb2fc1513c3', 'لم تعيّن حساب مشرف بعد. الأدمن ومسئول الباصات يستطيعان الوصول لكل الباصات؛ المشرف يرى الباصات المعيّنة لحسابه فقط.')
      : uiText('legacy.86e8645ecd5f', 'لم تختر باصًا: حفظ الحساب بهذا الاختيار يعني أنه لن يرى أي باص. اختر باصًا ثم اضغط إضافة.');
    return { caption, notes: true };
  }
  return {
    caption: uiLabel('legacy.dd79c63be2b7', '{value0} {value1} محدد. سيُحفظ الربط مع {value2} في خطوة واحدة.', {
      value0: state.ids.length,
      value1: kind === 'bus' ? 'حساب مشرف' : 'باص',
      value2: kind === 'bus' ? 'بيانات الباص' : 'بيانات الحساب',
    }),
    notes: true,
  };
}

/**
 * `matches` is the count before the cut to `MAX_OFFERS`; given the drawn number instead, the note
 * about the first 100 would not appear.
 */
function drawHint(kind: AssignmentKind, state: EditorState, hint: HTMLElement, matches: number): void {
  const { caption, notes } = mainHint(kind, state);
  const main = uiSet(document.createElement('span'), caption);
  let appended = '';
  if (notes && matches > MAX_OFFERS) appended += ' ' + uiText('legacy.3a8e499bfdd2', 'تظهر أول 100 نتيجة؛ استخدم البحث للوصول لبقية الاختيارات.');
  if (notes && state.rebased) appended += ` التعيين الحالي المحفوظ: ${state.rebased}. اختياراتك أعلاه لم تُحفظ بعد؛ راجعها قبل الحفظ.`;
  hint.removeAttribute('data-i18n');
  hint.replaceChildren(main, ...(appended ? [document.createTextNode(appended)] : []));
}

/** Redraws the offers, the chips and (when ready) the hint. */
export function filterBusAssignmentOptions(kind: AssignmentKind): void {
  const state = busAssignmentEditors[kind];
  const { select, search, chips, hint } = busAssignmentElements(kind);
  // An empty search matches every row, since each label includes the empty text; "S12" is compared
  // as "s12".
  const query = (search?.value ?? '').normalize('NFC').trim().toLocaleLowerCase();
  // Entries already chosen are left out, so an added option moves from the select to the chips and
  // returns when its chip is removed.
  const matches = state.rows.filter((row) => !state.ids.includes(row.id) && row.label.toLocaleLowerCase().includes(query));
  if (select) {
    const prompt = uiOption(uiLabel('legacy.2f528fdc5cc5', '-- اختر ثم اضغط إضافة --'), '');
    // The options are rebuilt, which puts the select back on the prompt. A pick not yet added does
    // not survive a redraw.
    select.replaceChildren(prompt, ...matches.slice(0, MAX_OFFERS).map((row) => {
      const option = document.createElement('option');
      option.value = String(row.id);
      option.textContent = row.label;
      option.dir = 'auto';
      return option;
    }));
    select.disabled = !state.ready;
  }
  if (chips) drawChips(kind, state, chips);
  // While the editor is not ready the hint is left alone, so the loading or failure text is not
  // overwritten by a redraw.
  if (hint && state.ready) drawHint(kind, state, hint, matches.length);
}

function setLoadingHint(kind: AssignmentKind): void {
  const { hint } = busAssignmentElements(kind);
  if (hint) uiSetPlain(hint, uiLabel('legacy.7e7319927bc3', 'جارٍ تحديث الباصات وحسابات المشرفين...'));
}

/** Reads the relation; a reply of a superseded load, or read under another context, is dropped. */
export async function loadBusAssignmentOptions(kind: AssignmentKind, acceptCurrent = false): Promise<void> {
  const { select } = busAssignmentElements(kind);
  // The user form's editor reads nothing unless the chosen role is the supervisor role.
  if (!select || (kind === 'user' && effectiveUserRole() !== 'bus_supervisor')) return;
  const state = busAssignmentEditors[kind];
  const context = busAssignmentContext(kind);
  // An empty context means a first load after a reset. Resetting then would throw away an expected
  // set that `seedSupervisorUserAssignments` had just put in.
  if (state.context !== '' && state.context !== context) resetBusAssignmentEditor(kind);
  state.context = context;
  state.ready = false;
  state.serial += 1;
  const serial = state.serial;
  // Redraws with `ready` off, which disables the select and the chips' buttons for the time of the
  // read. The loading hint is set afterwards.
  filterBusAssignmentOptions(kind);
  setLoadingHint(kind);
  // The serial catches a newer load or a reset; the context catches a change of sign-in, server,
  // record or role that started no load.
  const stale = () => state.serial !== serial || busAssignmentContext(kind) !== context;
  try {
    const reply = await listTransportBuses();
    if (stale()) return;
    // Everything that can refuse the reply runs before the state is changed, so a bad reply leaves
    // the former rows, choice and expected set as they were.
    const relation = checkedBuses(reply);
    const rows = rowsOf(kind, reply);
    const current = currentIds(kind, relation);
    state.rows = rows;
    for (const row of rows) state.labels.set(row.id, row.label);
    // An untouched choice simply follows the server. A changed one, or one under conflict, stays
    // even when the refresh was asked for.
    const settled = !state.dirty && !state.conflict;
    if (settled) state.ids = [...current];
    if (settled || acceptCurrent) {
      // With unsaved changes and server ids 23 and 40, where only 23 has a label, this reads "مشرف
      // 3 — s3، #40"; an empty set reads "لا يوجد".
      state.rebased = acceptCurrent && state.dirty
        ? (current.length ? current.map((id) => state.labels.get(id) ?? `#${id}`).join('، ') : 'لا يوجد')
        : '';
      // The set and its owner are written together, and this is where a conflict is lifted without
      // a reset.
      Object.assign(state, { expected: [...current], expectedOwner: busAssignmentOwner(kind), conflict: false });
    }
    state.ready = true;
    filterBusAssignmentOptions(kind);
  } catch (error) {
    // The failure of an overtaken load must not disable the editor that a newer load has filled.
    if (stale()) return;
    state.ready = false;
    filterBusAssignmentOptions(kind);
    const { hint } = busAssignmentElements(kind);
    if (hint) uiSetPlain(hint, `${failureMessage(error) || uiText('legacy.4de3711a21bf', 'تعذر تحميل الاختيارات')} اضغط تحديث قبل الحفظ.`);
  }
}

/**
 * Ready alone is not enough: the form may have moved to another record since the load, and the ids
 * on hand would then belong to the former one.
 */
const usable = (kind: AssignmentKind) => {
  const state = busAssignmentEditors[kind];
  return state.ready && state.context === busAssignmentContext(kind);
};

/**
 * The prompt has an empty value and so counts as no choice.
 */
const chosenOption = (kind: AssignmentKind) => positiveId(busAssignmentElements(kind).select?.value ?? '');

export function addBusAssignment(kind: AssignmentKind): void {
  const state = busAssignmentEditors[kind];
  const id = chosenOption(kind);
  if (!usable(kind) || id === null || !offered(state, id)) return;
  // Adding a chosen id again leaves the list as it is, but the choice still counts as changed.
  if (!state.ids.includes(id)) state.ids.push(id);
  state.dirty = true;
  filterBusAssignmentOptions(kind);
}

export function removeBusAssignment(kind: AssignmentKind, id: unknown): void {
  if (!usable(kind)) return;
  const state = busAssignmentEditors[kind];
  // The id may come as text, so it is converted before the strict comparison. An id that was not
  // chosen removes nothing.
  state.ids = state.ids.filter((chosen) => chosen !== Number(id));
  state.dirty = true;
  filterBusAssignmentOptions(kind);
}

/**
 * Callers tell the two apart by which key is present. An empty `ids` is a real answer that clears
 * the assignments, not a refusal.
 */
export type Choice = { ids: number[] } | { refused: string };

/** The ids to save, a pick not yet added included; or why the save must wait. */
export function selectedBusAssignmentIds(kind: AssignmentKind): Choice {
  const state = busAssignmentEditors[kind];
  // This comes first, because the conflict mark and the rows mean nothing for a record they were
  // not read for.
  if (!usable(kind)) return { refused: uiText('legacy.5c6bff9b530d', 'حدّث اختيارات الباصات والمشرفين قبل الحفظ.') };
  if (state.conflict) return { refused: uiText('legacy.8da160e7cc0c', 'تغيّرت التعيينات من جهاز آخر؛ اضغط تحديث وراجع الاختيارات قبل إعادة الحفظ.') };
  if (state.ids.some((id) => !offered(state, id))) {
    return { refused: uiText('legacy.256e275835a2', 'أزل الاختيار الذي لم يعد متاحًا أو حدّث القائمة قبل الحفظ.') };
  }
  const picked = chosenOption(kind);
  // Works on a copy, so a save that fails does not turn the pending pick into a chip.
  const ids = [...state.ids];
  if (picked !== null && offered(state, picked) && !ids.includes(picked)) ids.push(picked);
  return { ids };
}

/** The set last read for this very record, or why it cannot be sent. */
export function expectedBusAssignmentIds(kind: AssignmentKind): Choice {
  const state = busAssignmentEditors[kind];
  // Does not ask for `ready`: a set known from an earlier read or from the account still holds
  // while a load runs or the supervisor box is hidden. It does have to belong to the same sign-in,
  // server and record.
  if (state.conflict || state.expectedOwner !== busAssignmentOwner(kind)) {
    return { refused: uiText('legacy.b3032f9c1f9c', 'تغيّرت التعيينات أو لم تُحمّل بعد؛ حدّث اختيارات المشرف أو أعد فتح الحساب قبل الحفظ.') };
  }
  return { ids: [...state.expected] };
}

/** The expected set known from the account itself, before the editor's first read. */
export function seedSupervisorUserAssignments(account: { role?: unknown; bus_ids?: unknown } | null | undefined): void {
  // An account with another role, or without a bus list, leaves the expected set untouched.
  if (account?.role !== 'bus_supervisor' || !Array.isArray(account.bus_ids)) return;
  const state = busAssignmentEditors.user;
  state.expected = account.bus_ids.map(Number);
  // The owner is read from the form, so the user form must already hold this account's id when
  // this is called.
  state.expectedOwner = busAssignmentOwner('user');
}

export function markBusAssignmentConflict(kind: AssignmentKind, error: unknown): boolean {
  if ((error as { code?: unknown } | null)?.code !== 'ASSIGNMENTS_CHANGED') return false;
  // Marking the choice as changed protects it even if the user had not touched it, since later
  // loads replace only an unchanged one.
  Object.assign(busAssignmentEditors[kind], { conflict: true, dirty: true });
  filterBusAssignmentOptions(kind);
  // True tells the caller that the error was this conflict and is now shown in the hint; for other
  // errors it returns false and changes nothing.
  return true;
}

/** The user form's box shows only for the supervisor role; leaving it keeps the expected set for the save. */
export function updateSupervisorUserForm(): Promise<void> | undefined {
  const box = document.getElementById('uSupervisorBuses');
  if (!box) return undefined;
  const shown = effectiveUserRole() === 'bus_supervisor';
  box.hidden = !shown;
  // A load started here reads the role itself again, so it agrees with the box being shown.
  if (shown) return loadBusAssignmentOptions('user');
  resetBusAssignmentEditor('user', true);
  return undefined;
}

/** Not hidden itself nor inside a hidden element. */
function onScreen(element: HTMLElement | null): boolean {
  for (let node = element; node; node = node.parentElement) {
    if (node.hidden || node.classList.contains('hidden')) return false;
  }
  return !!element;
}

export async function refreshBusAssignmentEditors(): Promise<void> {
  const loads: Promise<void>[] = [];
  if (onScreen(document.getElementById('busForm'))) loads.push(loadBusAssignmentOptions('bus'));
  if (effectiveUserRole() === 'bus_supervisor' && onScreen(document.getElementById('u_id')?.closest('form') ?? null)) loads.push(loadBusAssignmentOptions('user'));
  // Waits for both editors without letting a failure of one reject the whole or cut the other
  // short.
  await Promise.allSettled(loads);
}

export function notifyBusAssignmentsChanged(): Promise<void> {
  // Listeners run during the dispatch, so they have heard of the change before this page's own
  // editors start reading.
  globalThis.dispatchEvent(new Event('transport-assignments-changed'));
  return refreshBusAssignmentEditors();
}
