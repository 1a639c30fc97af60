// The control section's "shown to parents" pane: the publication state of the
// scope, what parents may see, a preview for one student, and the publish or
// hide that sends back the revision it loaded. The server checks approval and
// revision; a refused write tells the user to load the state again.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { fmtDate } from '../../runtime/display/display-format';
import { uiLabel, uiOption, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, rawHtml } from '../../runtime/text/escape';
import { isolatedPlain } from '../../runtime/text/isolation';
import { sessionUser } from '../../session/doors';
import {
  previewPublication, readPublicationState, writePublication, type PublicationState, type ResultSelection,
} from '../data/parent-results';
import { failureText, replyMessage } from '../shell/page-services';
import { getControlContext, type ControlScope } from '../shell/scope';
import { prMessage, prNode, prResultHtml } from './result-html';

const STATUS = 'prContextStatus';
/**
 * Load, search, preview and write take their tickets from this one guard, so a single invalidate
 * reaches a pending reply of any of them.
 */
const replies = createReplyGuard();
/**
 * Set and cleared together with loadedKey. The revision that a write sends comes from here, so it
 * must belong to the scope that loadedKey names.
 */
let loaded: PublicationState | null = null;
/**
 * The empty string means nothing is loaded. It can never equal a real key, because prScopeKey
 * returns the JSON text of an object, which begins with a brace.
 */
let loadedKey = '';
/**
 * True while a write is in flight. It blocks a second write and also a load, which is why prWrite
 * has to clear it before it reloads.
 */
let busy = false;
let choicesWatched = false;

/**
 * Picks the three fields in a fixed order, so equal scopes give equal strings and a plain
 * comparison shows whether the user has moved to another stage, term or year.
 */
const prScopeKey = (): string => {
  const { stage, term, academic_year } = getControlContext();
  return JSON.stringify({ stage, term, academic_year });
};

export function prCanWrite(): boolean {
  // Without a session user the role is undefined and matches neither name, so the answer is false.
  const role = sessionUser()?.role;
  return role === 'admin' || role === 'controller';
}

const box = (id: string) => prNode(id) as HTMLInputElement | null;
const ticked = (id: string) => box(id)?.checked === true;
/**
 * Setting checked from script fires no input or change event, so the listeners of watchChoices do
 * not run. A caller that changes the choice this way must call raise itself if a preview could be
 * on show or pending.
 */
function tick(id: string, on: boolean): void {
  const input = box(id);
  if (input) input.checked = on;
}
/**
 * Reads the boxes from the page on each call, because every load replaces them. The values come
 * back as numbers, as in months: [1].
 */
const checkedValues = (name: string) =>
  [...document.querySelectorAll<HTMLInputElement>(`#prChoices input[name="${name}"]`)].filter((input) => input.checked).map((input) => Number(input.value));
function tickValues(name: string, values: readonly unknown[] | null | undefined): void {
  // Both sides are compared as numbers, so a stored "2" ticks the box with value 2. A null or
  // missing list unticks the whole group.
  const wanted = (values ?? []).map(Number);
  for (const input of document.querySelectorAll<HTMLInputElement>(`#prChoices input[name="${name}"]`)) input.checked = wanted.includes(Number(input.value));
}

/**
 * A disabled fieldset blocks the controls inside it but leaves their own disabled flags alone, so
 * enabling it again does not undo what describe set on the publish and hide buttons.
 */
function setChoicesEnabled(enabled: boolean): void {
  const group = prNode('prChoices') as HTMLFieldSetElement | null;
  if (group) group.disabled = !enabled;
}

const emptyPreview = () => prNode('prPreviewBox')?.replaceChildren();

/**
 * Runs when a choice changes. A preview already drawn, or still on its way, was made for the
 * earlier choice and must not stand beside the new one.
 */
function raise(): void {
  replies.invalidate();
  emptyPreview();
}

/** The selection the check boxes show. */
export function prReadChoice(): Required<ResultSelection> {
  return {
    months: checkedValues('prMonth'),
    component_ids: checkedValues('prComponent'),
    year_work: ticked('prYearWork'),
    exam: ticked('prExam'),
    result: ticked('prFinal'),
    certificate: ticked('prCertificate'),
    other_components: ticked('prOther'),
  };
}

/** Ticks the check boxes from a selection; what it leaves out is unticked. */
export function prSetChoice(selection: ResultSelection | null | undefined): void {
  // A null selection becomes an empty object, which unticks everything. The single boxes need a
  // strict true, so values such as 1 or "true" leave them unticked.
  const chosen = selection ?? {};
  tickValues('prMonth', chosen.months);
  tickValues('prComponent', chosen.component_ids);
  tick('prYearWork', chosen.year_work === true);
  tick('prExam', chosen.exam === true);
  tick('prFinal', chosen.result === true);
  tick('prCertificate', chosen.certificate === true);
  tick('prOther', chosen.other_components === true);
}

/** Forgets the loaded state: nothing can be searched, previewed or written until it is loaded again. */
export function prInvalidateControl(): void {
  // Drops pending replies first, so that a late one cannot draw over the cleared pane.
  replies.invalidate();
  loaded = null;
  loadedKey = '';
  setChoicesEnabled(false);
  emptyPreview();
  prMessage(STATUS, uiLabel('legacy.5a5272df160f', 'اختر الفصل والفترة ثم حدّث حالة العرض.'));
  const badge = prNode('prPublicationBadge');
  if (badge) {
    uiSet(badge, uiLabel('legacy.097d90ff4edd', 'لم تُحمّل الحالة'));
    badge.classList.remove('is-visible');
  }
  prNode('prPublicationInfo')?.replaceChildren();
}

function watchChoices(): void {
  const group = prNode('prChoices');
  // If the group is not on the page yet, the mark stays false and the next load tries again. Once
  // attached, the listeners are not added a second time.
  if (choicesWatched || !group) return;
  choicesWatched = true;
  // Listening on the group works through bubbling, so month and component boxes drawn by later
  // loads are covered without listeners of their own.
  group.addEventListener('input', raise);
  group.addEventListener('change', raise);
}

function fillStudents(students: PublicationState['students']): void {
  const select = prNode('prPreviewStudent') as HTMLSelectElement | null;
  if (!select) return;
  // Remembers the chosen student, since replacing the options loses the choice. If 3001 was chosen
  // and is still in the new list, it is chosen again below.
  const before = select.value;
  const offered = Array.isArray(students) ? students : [];
  select.replaceChildren(...(offered.length
    ? offered.map((student) => uiOption(`${isolatedPlain(student.full_name)} — ${isolatedPlain(`#${student.id}`)}`, student.id))
    : [uiOption(uiLabel('legacy.96ccee4227d9', 'لا يوجد طالب مطابق'), '')]));
  if (offered.some((student) => String(student.id) === before)) select.value = before;
}

function drawChoices(state: PublicationState): void {
  // Months may arrive as numbers or strings; [1, '2'] becomes 1 and 2. Anything other than an
  // array counts as no months and shows the note instead of boxes.
  const months = (Array.isArray(state.months) ? state.months : []).map(Number);
  const monthBox = prNode('prMonthChoices');
  if (monthBox) {
    monthBox.innerHTML = String(months.length
      ? html`${months.map((month) => html`<label class="ctrl-check"><input type="checkbox" name="prMonth" value="${month}"> ${templateMarkup('legacy.134cdbc8e46d', 'اختبار الشهر {value1}', { value1: month })}</label>`)}`
      : html`<p class="pr-note">${captionMarkup('legacy.2c8b4b0bac1a', 'لا توجد اختبارات شهرية بالطريقة التقليدية لهذه المرحلة.')}</p>`);
  }
  const components = Array.isArray(state.monthly_components) ? state.monthly_components : [];
  const componentBox = prNode('prComponentChoices');
  if (componentBox) {
    componentBox.innerHTML = String(html`${components.map((component) =>
      html`<label class="ctrl-check"><input type="checkbox" name="prComponent" value="${component.id}"> <bdi>${component.subject ?? ''} — ${component.name ?? ''}</bdi></label>`)}`);
  }
}

/**
 * Last step of a load. It opens the choices for every role and then narrows the two write buttons
 * by role and publication state.
 */
function describe(state: PublicationState): void {
  const publication = state.publication ?? {};
  const writable = prCanWrite();
  setChoicesEnabled(true);
  const publish = prNode('prPublish') as HTMLButtonElement | null;
  const hide = prNode('prHide') as HTMLButtonElement | null;
  if (publish) {
    publish.disabled = !writable;
    // The caption depends on whether a publication was ever stored, not on whether it is visible:
    // a hidden one with an id still reads as an update.
    uiSet(publish, publication.id === null || publication.id === undefined
      ? uiLabel('dashboard.caption.e6cf6825d8c9', 'عرض لولي الأمر')
      : uiLabel('legacy.c3e19d9207b9', 'تحديث العرض لولي الأمر'));
  }
  if (hide) hide.disabled = !writable || publication.visible !== true;
  const badge = prNode('prPublicationBadge');
  if (badge) {
    uiSet(badge, publication.visible === true
      ? uiLabel('legacy.21a10d58822f', 'منشور لأولياء الأمور')
      : uiLabel('legacy.04e2fdfb5f89', 'غير ظاهر لأولياء الأمور'));
    badge.classList.toggle('is-visible', publication.visible === true);
  }
  const info = prNode('prPublicationInfo');
  // The property names must match the placeholders in the templates below. A missing student count
  // or revision is shown as 0.
  const counts = { value0: Number(state.total_students) || 0, value1: publication.revision ?? 0 };
  if (info) {
    info.innerHTML = String(publication.published_at
      ? templateMarkup('legacy.97fc993f4b0c', '{value0} طالب · إصدار {value1} · آخر نشر {value2}', { ...counts, value2: fmtDate(publication.published_at) })
      : templateMarkup('legacy.b27985e40efd', '{value0} طالب · إصدار {value1}', counts));
  }
  // The order matters: a revoked approval is reported before the approval flag is looked at, so
  // the user learns why the result disappeared.
  prMessage(STATUS, publication.approval_revoked === true
    ? uiLabel('legacy.b57dee5a757d', 'أُخفيت النتيجة تلقائيًا بعد فك الاعتماد. يلزم اعتماد الكشف ونشره مجددًا.')
    : state.approval === true
      ? uiLabel('legacy.e13874613602', 'الكشف معتمد. يمكنك نشر النتائج المحددة والشهادة.')
      : uiLabel('legacy.c08e945bd70c', 'يمكنك نشر الاختبارات الشهرية وأعمال السنة. النتيجة النهائية والشهادة تحتاجان اعتماد الكشف أولًا.'));
}

/** Loads the publication state of the scope on the scope bar. */
export async function prLoadControl(): Promise<void> {
  if (busy) return;
  watchChoices();
  prInvalidateControl();
  // The ticket must be taken after prInvalidateControl, which invalidates the guard; one taken
  // earlier would be stale from the start.
  const ticket = replies.begin();
  const key = prScopeKey();
  const scope = getControlContext();
  // With no stage chosen, the message from prInvalidateControl stays in place and tells the user
  // what to choose.
  if (!scope.stage) return;
  prMessage(STATUS, uiLabel('legacy.5902bf49d9eb', 'جاري تحميل إعدادات النشر...'));
  try {
    const state = (await readPublicationState(scope)) ?? {};
    // Two separate checks: the ticket notices that the guard was invalidated, the key notices that
    // the scope bar changed while the request was running.
    if (!ticket.current() || prScopeKey() !== key) return;
    loaded = state;
    loadedKey = key;
    drawChoices(state);
    // Has to follow drawChoices, because ticks can be set only on boxes that already exist.
    prSetChoice(state.publication?.selection);
    const title = box('prTitle');
    // An empty stored title also gets the default, which joins the stage, or else the section
    // name, to the year, as in "نتائج … — 2025-2026".
    if (title) title.value = state.publication?.title || `نتائج ${state.stage || state.section?.name || ''} — ${state.academic_year ?? ''}`;
    const search = box('prStudentSearch');
    if (search) search.value = '';
    fillStudents(state.students);
    describe(state);
  } catch (error) {
    if (ticket.current() && prScopeKey() === key) prMessage(STATUS, failureText(error) || uiText('legacy.d791e6dfb341', 'تعذر تحميل حالة العرض'), true);
  }
}

/** The scope a search, preview or write may use: the one the state was loaded for. */
function prReady(): ControlScope {
  // Callers run this inside try, so a missing state or a changed scope ends as a status text and
  // no request goes out.
  if (!loaded || loadedKey !== prScopeKey()) throw new Error(uiText('legacy.5957aeeccb92', 'تغيّرت المرحلة أو الفترة. حدّث حالة العرض أولًا.'));
  return getControlContext();
}

export function prPreset(kind: 'monthly' | 'year' | 'all'): void {
  // Called by hand because the ticks below are set from script and fire no events.
  raise();
  const every = kind !== 'year';
  for (const input of document.querySelectorAll<HTMLInputElement>('#prChoices input[name="prMonth"], #prChoices input[name="prComponent"]')) input.checked = every;
  // 'monthly' ticks months and components, 'year' ticks year work alone, and 'all' ticks every
  // box.
  tick('prYearWork', kind !== 'monthly');
  for (const id of ['prExam', 'prFinal', 'prCertificate', 'prOther']) tick(id, kind === 'all');
}

/** Unticking the final result unticks the certificate, which needs it. */
export function prFinalChanged(): void {
  if (!ticked('prFinal')) tick('prCertificate', false);
}

/** Ticking the certificate ticks the final result with it. */
export function prCertificateChanged(): void {
  // A tick set from script fires no change event, so this handler and prFinalChanged cannot set
  // each other off.
  if (ticked('prCertificate')) tick('prFinal', true);
}

export async function prSearchStudents(): Promise<void> {
  const ticket = replies.begin();
  try {
    const scope = prReady();
    // The same read as a load, with the search text added. Just the students and the match count
    // are used; the loaded state, its revision and the current ticks stay as they are.
    const reply = (await readPublicationState(scope, box('prStudentSearch')?.value.trim() ?? '')) ?? {};
    if (!ticket.current() || loadedKey !== prScopeKey()) return;
    fillStudents(reply.students);
    prMessage(STATUS, uiLabel('legacy.52f978208c85', '{value0} طالب مطابق؛ يعرض الاختيار أول100 نتيجة.', { value0: Number(reply.student_matches) || 0 }));
  } catch (error) {
    if (ticket.current()) prMessage(STATUS, failureText(error), true);
  }
}

export async function prPreview(): Promise<void> {
  // Must come before the ticket is taken: it drops an earlier preview still on its way and empties
  // the box, so a failed request leaves no old card behind.
  raise();
  const ticket = replies.begin();
  try {
    const scope = prReady();
    const studentId = Number((prNode('prPreviewStudent') as HTMLSelectElement | null)?.value ?? '');
    const result = (await previewPublication({ ...scope, student_id: studentId, selection: prReadChoice() })) ?? {};
    if (!ticket.current() || loadedKey !== prScopeKey()) return;
    const preview = prNode('prPreviewBox');
    if (preview) {
      // The title from the field replaces the one in the reply, so the card shows what publishing
      // now would send. If the result view's script is absent, prResultHtml throws and the catch
      // below reports it.
      preview.innerHTML = String(html`<p class="pr-preview-label">${captionMarkup('legacy.5f21045a0fa1', 'معاينة فقط — لم تُنشر هذه البيانات')}</p>${
        rawHtml(prResultHtml({ ...result, title: box('prTitle')?.value ?? '' }))}`);
    }
  } catch (error) {
    if (ticket.current() && loadedKey === prScopeKey()) prMessage(STATUS, failureText(error), true);
  }
}

async function prWrite(action: 'publish' | 'hide'): Promise<void> {
  if (busy) return;
  let scope: ControlScope;
  try {
    // Checked before busy is set and before the choices are disabled, so a refusal at this point
    // sends nothing.
    scope = prReady();
  } catch (error) {
    refused(error);
    return;
  }
  const key = loadedKey;
  const ticket = replies.begin();
  // Both actions send the scope and the loaded revision, 0 when there is none. Hiding sends no
  // title or selection.
  const body = {
    ...scope,
    expected_revision: loaded?.publication?.revision ?? 0,
    ...(action === 'publish' ? { title: box('prTitle')?.value ?? '', selection: prReadChoice() } : {}),
  };
  busy = true;
  setChoicesEnabled(false);
  prMessage(STATUS, action === 'publish'
    ? uiLabel('legacy.e91e2e150b38', 'جاري نشر النسخة المحددة...')
    : uiLabel('legacy.4df295559eaf', 'جاري إخفاء النتائج...'));
  try {
    const reply = await writePublication(action, body);
    if (!ticket.current() || prScopeKey() !== key) return;
    // prLoadControl returns at once while busy is true, so the mark has to be cleared before the
    // call and not just in finally.
    busy = false;
    await prLoadControl();
    // Written after the reload because describe puts its own text on the same status line and
    // would overwrite this one.
    prMessage(STATUS, replyMessage(reply, action === 'publish'
      ? uiText('legacy.4b29038ad781', 'نُشرت النتائج المحددة لأولياء الأمور.')
      : uiText('legacy.994faa00e535', 'أُخفيت النتائج عن أولياء الأمور.')));
    globalThis.ppClearResults?.();
  } catch (error) {
    // After a change of scope the failure belongs to a pane no longer on show, and reporting it
    // would also clear a state loaded since.
    if (prScopeKey() === key) refused(error);
  } finally {
    // Also covers the early return above and a failed write; otherwise busy would stay true and
    // block further loads and writes.
    busy = false;
  }
}

/** A refused write: the reason, the instruction to reload, and no state left to write with. */
function refused(error: unknown): void {
  prMessage(STATUS, uiLabel('legacy.4b9f2dfe2432', '{value0} حدّث حالة النشر قبل المحاولة مجددًا.', { value0: failureText(error) }), true);
  // With no state left, prReady throws for search, preview and write until the next load, so the
  // refused revision cannot be sent a second time.
  loaded = null;
  loadedKey = '';
}

// The busy mark and the disabled choices keep a second click from writing twice.
export const prPublish = (): Promise<void> => prWrite('publish');
export const prHide = (): Promise<void> => prWrite('hide');
