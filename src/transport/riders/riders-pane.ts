// The riders pane: a stage, one of its classes, the class's students from the
// lean list, and the ticked ones sent to a bus. Reads are dropped when the
// stage, class, section, sub-tab, server or sign-in moved on meanwhile.
import { uiLabel, uiOption, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import { OFFICIAL_STAGES } from '../../runtime/ordering/official-stages';
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { failureMessage } from '../../session/doors';
import { listLeanStudents, listStageClasses, setStudentBus, type LeanStudent } from '../data/riders';
import { buses } from '../buses/bus-state';
import { refillChoices } from '../shared/section-markup';

const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;
/**
 * A missing select reads as an empty string, the same as its prompt option, so callers treat both
 * as nothing chosen.
 */
const value = (id: string) => byId<HTMLSelectElement>(id)?.value ?? '';
const toast = (message: string, type: 'success' | 'error' | 'warning') => globalThis.showToast?.(message, type);

/** The writes of one press that run at once; the rest wait for a free place. */
export const RIDER_WRITES_AT_ONCE = 4;

const LOAD_FAILED: readonly [string, string] = ['legacy.e23b12f0e1a1', 'تعذر تحميل طلاب الفصل. أعد المحاولة.'];

const GENDERS: Readonly<Record<string, readonly [string, string]>> = {
  Female: ['transport.gender.female', 'أنثى'],
  Male: ['transport.gender.male', 'ذكر'],
};

/** A student's gender as the riders table and the roster show it: only `Male` and `Female` are known. */
export const genderMarkup = (gender: unknown) =>
  (typeof gender === 'string' && Object.hasOwn(GENDERS, gender) ? captionMarkup(...GENDERS[gender]) : '—');

export function fillBusAssignStages(): void {
  const select = byId<HTMLSelectElement>('busAssignStageSelect');
  // More than one option means the stages are already there beside the prompt; filling again would
  // lose the current choice.
  if (!select || select.options.length > 1) return;
  refillChoices(select, uiLabel('dashboard.caption.3094a0a3f758', '-- اختر الصف --'), OFFICIAL_STAGES.map((stage) => ({ value: stage, text: stage })));
}

function promptRow(): void {
  const body = byId('busAssignSectionTableBody');
  if (body) body.innerHTML = String(html`<tr><td colspan="4" class="bus-empty">${captionMarkup('dashboard.caption.7f01ddf83d51', 'اختر الصف ثم الفصل لعرض طلابه')}</td></tr>`);
  uiSetPlain(byId('busAssignSectionCount'), uiLabel('dashboard.caption.aef6c04755b1', '0 طالب'));
}

/** The pane with no class chosen: the class choice holds its prompt alone. */
export function showRidersPrompt(): void {
  byId<HTMLSelectElement>('busAssignSectionSelect')?.replaceChildren(uiOption(uiLabel('dashboard.caption.4a4733af5b56', '-- اختر الفصل --'), ''));
  promptRow();
}

/**
 * All three must hold: the section is neither hidden by attribute nor by class, and the riders
 * sub-tab is the active one. A page without the section counts as not shown.
 */
const ridersShown = () => document.getElementById('busManagement')?.hidden === false
  && !document.getElementById('busManagement')?.classList.contains('hidden')
  && document.querySelector('.bus-subtab.active')?.getAttribute('data-bustab') === 'busRiders';

/**
 * Marks the start of a riders read and returns a check to call after waiting, which tells whether
 * its reply may still be used. Where studentAffairsRead is absent, the check always says yes.
 */
const ridersRead = () => globalThis.studentAffairsRead?.('bus-assignment-riders', ['busAssignStageSelect', 'busAssignSectionSelect']) ?? (() => true);

export async function onBusAssignStageChange(): Promise<void> {
  // Called for its effect, with the check unused: riders still being read belong to the previous
  // stage and must not be drawn under the new one.
  ridersRead();
  const current = globalThis.studentAffairsRead?.('bus-assignment-sections', ['busAssignStageSelect']) ?? (() => true);
  // Runs before the request, so the old stage's classes and students are gone while the new ones
  // load. If the request fails, this prompt is what remains.
  showRidersPrompt();
  const stage = value('busAssignStageSelect');
  if (!stage) return;
  try {
    const classes = await listStageClasses(stage);
    if (!current()) return;
    const select = byId<HTMLSelectElement>('busAssignSectionSelect');
    if (!select) return;
    const list = Array.isArray(classes) ? classes : [];
    if (list.length === 0) {
      select.replaceChildren(uiOption(uiLabel('legacy.e15a087f876e', '-- لا توجد فصول في هذا الصف --'), ''));
      return;
    }
    refillChoices(select, uiLabel('dashboard.caption.4a4733af5b56', '-- اختر الفصل --'), list.map((entry) => ({ value: entry.id, text: entry.name })));
  } catch (error) {
    console.error('تعذر تحميل فصول الصف:', error);
  }
}

/**
 * The fallback compares digits as numbers, so a name ending in 2 comes before the same name ending
 * in 10.
 */
const byName = (a: LeanStudent, b: LeanStudent) =>
  (globalThis.comparePeopleByName ? globalThis.comparePeopleByName(a, b) : String(a.full_name).localeCompare(String(b.full_name), 'ar', { numeric: true }));

export function renderBusAssignSectionTable(classId: unknown, students: LeanStudent[], ticked: ReadonlySet<number> = new Set()): void {
  const body = byId('busAssignSectionTableBody');
  if (!body) return;
  // The null test has to come first, because Number(null) is 0 and would match a class id that
  // also converts to 0. The filter makes a new array, so sorting leaves the caller's list in its
  // order.
  const rows = students.filter((student) => student.section_id !== null && student.section_id !== undefined && Number(student.section_id) === Number(classId))
    .sort(byName);
  uiSetPlain(byId('busAssignSectionCount'), uiLabel('legacy.3caf49b5ab71', '{value0} طالب', { value0: rows.length }));
  const master = byId<HTMLInputElement>('busAssignSelectAll');
  // Cleared at every drawing, even when some rows come back ticked.
  if (master) master.checked = false;
  if (rows.length === 0) {
    body.innerHTML = String(html`<tr><td colspan="4" class="bus-empty">${captionMarkup('legacy.dc0fa866f8cc', 'لا يوجد طلاب في هذا الفصل')}</td></tr>`);
    return;
  }
  // Keys and lookups both go through Number, so a bus id of "3" finds bus 3. A bus that is not
  // loaded gives the same caption as no bus.
  const known = new Map(buses().map((bus) => [Number(bus.id), bus]));
  body.innerHTML = rows.map((student) => {
    const bus = student.bus_id !== null && student.bus_id !== undefined ? known.get(Number(student.bus_id)) : undefined;
    // The html template escapes what is put into it, so a name containing markup appears as text.
    // It is also what addSelectedStudentsToBus later reads back from the second cell.
    return String(html`<tr>
      <td><input type="checkbox" class="bus-assign-check" value="${student.id}" ${ticked.has(Number(student.id)) ? 'checked' : ''}></td>
      <td>${student.full_name}</td>
      <td>${genderMarkup(student.gender)}</td>
      <td>${bus ? html`<span class="bus-tag">${bus.plate_number ?? ''}</span>` : captionMarkup('legacy.2f938a7f2a4d', 'بدون باص')}</td>
    </tr>`);
  }).join('');
}

/** Reloads the riders of the chosen class; `ticked` stay ticked after the redraw. */
export async function onBusAssignSectionChange(ticked: ReadonlySet<number> = new Set()): Promise<void> {
  // Taken before the empty-class test, so going back to the prompt also retires a read that is
  // still under way.
  const current = ridersRead();
  const classId = value('busAssignSectionSelect');
  const body = byId('busAssignSectionTableBody');
  if (!classId) {
    promptRow();
    return;
  }
  if (body) body.innerHTML = String(html`<tr><td colspan="4" class="bus-empty">${captionMarkup('common.loading', 'جاري التحميل…')}</td></tr>`);
  uiSetPlain(byId('busAssignSectionCount'), '');
  try {
    const students = await listLeanStudents();
    // A late reply is dropped before its shape is examined, so an outdated bad reply raises no
    // message over the current table.
    if (!current() || !ridersShown()) return;
    // Thrown into the catch below, so a reply that is not a list is shown in the table in the same
    // way as a failed request.
    if (!Array.isArray(students)) throw new Error(uiText(...LOAD_FAILED));
    renderBusAssignSectionTable(classId, students, ticked);
  } catch (error) {
    if (!current() || !ridersShown()) return;
    if (body) {
      const row = document.createElement('tr');
      const cell = Object.assign(document.createElement('td'), { colSpan: 4, className: 'bus-empty' });
      cell.textContent = failureMessage(error) || uiText(...LOAD_FAILED);
      row.append(cell);
      body.replaceChildren(row);
    }
    uiSetPlain(byId('busAssignSectionCount'), '');
  }
}

/** Runs every task, at most `limit` at a time, and waits for all of them to settle. */
export async function settleInBatches<T>(tasks: (() => Promise<T>)[], limit: number): Promise<PromiseSettledResult<T>[]> {
  // Each outcome is stored under its task's index, so results line up with tasks whatever order
  // they finish in.
  const results: PromiseSettledResult<T>[] = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      // Nothing is awaited between the test and this increment, so two workers cannot take the
      // same task. With nine tasks and a limit of 4, the workers start on 0 to 3 and the first to
      // finish takes 4.
      const index = next++;
      try {
        results[index] = { status: 'fulfilled', value: await tasks[index]() };
      } catch (reason) {
        // Recording the refusal keeps the worker going to its next task and keeps Promise.all from
        // rejecting early.
        results[index] = { status: 'rejected', reason };
      }
    }
  };
  // No more workers than tasks are started, and an empty list starts none and returns an empty
  // array. The limit must be at least 1, since with none the tasks would never run.
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

/** "➕ إضافة المحدد للباص": every ticked student's write settles, then buses and riders reload; the ones refused stay ticked. */
export async function addSelectedStudentsToBus(button?: HTMLButtonElement | null): Promise<void> {
  await busyButtonAction(button ?? byId<HTMLButtonElement>('busAssignAddBtn'), async () => {
    const busId = value('busAssignBusSelect');
    if (!busId) {
      toast(uiText('legacy.a11f5eec4154', 'برجاء اختيار الباص المراد الإضافة إليه أولاً!'), 'warning');
      return;
    }
    const boxes = [...document.querySelectorAll<HTMLInputElement>('#busAssignSectionTableBody .bus-assign-check:checked')];
    if (boxes.length === 0) {
      toast(uiText('legacy.e7b98b2a146d', 'برجاء تحديد طالب واحد على الأقل لإضافته للباص!'), 'warning');
      return;
    }
    // Ids and names are copied now because the reload below replaces these rows, and the message
    // about refused students still needs their names.
    const picked = boxes.map((box) => ({ id: Number(box.value), name: box.closest('tr')?.cells[1]?.textContent?.trim() ?? box.value }));
    const results = await settleInBatches(picked.map((student) => () => setStudentBus(student.id, busId)), RIDER_WRITES_AT_ONCE);
    // Works because results keep the order of the picked students.
    const failed = picked.filter((_, index) => results[index].status === 'rejected');
    const saved = picked.length - failed.length;
    // Dropped before the riders are read again, and just when at least one write changed the list.
    if (saved > 0) globalThis.invalidateStudentRosterCache?.();
    // Buses come first because the riders table looks up each plate among the loaded buses.
    await globalThis.loadBuses?.();
    // The refused students come back ticked, so pressing the button again retries those alone.
    await onBusAssignSectionChange(new Set(failed.map((student) => student.id)));
    if (failed.length === 0) {
      toast(uiText('legacy.02b750331633', 'تم إضافة {value0} طالب للباص بنجاح ✅', { value0: saved }), 'success');
      return;
    }
    // The message names each refused student but gives one reason, the first in table order. Nine
    // picked with one refused reads as 8 of 9 saved.
    const first = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    toast(uiText('transport.riders.partial', 'حُفظ {value0} من {value1} طالب. تعذر حفظ: {value2} ({value3})', {
      value0: saved,
      value1: picked.length,
      value2: failed.map((student) => student.name).join('، '),
      value3: failureMessage(first?.reason) || uiText('legacy.31e96ee34d4c', 'حدث خطأ أثناء إضافة الطلاب للباص!'),
    }), 'error');
  });
}
