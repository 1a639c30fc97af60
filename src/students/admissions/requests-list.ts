// The admission requests of one stage, 50 a page, refreshed quietly every
// 30 s while the pane is on screen, and the detail view of one request with
// its decision panel and documents. A quiet refresh redraws only when the
// reply changed, and then updates the cards in place without detaching the
// one holding the focus, nor rebuilding the stage options under the user.
import { fmtDate } from '../../runtime/display/display-format';
import { uiLabel, uiOption, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { form, table } from '../../runtime/widgets/platform-builders';
import { failureMessage, request, sessionToken } from '../../session/doors';
import { mayReadAdmissions } from '../admission-documents/reader';
import { listAdmissionRequests, readAdmissionRequest, type AdmissionListReply, type AdmissionRequest, type StageTotal } from '../data/admissions';
import { render as renderReview } from './review-panel';

/**
 * Used to decide whether a next page is offered: a reply of exactly 50 rows gets the button, 49 do
 * not. When the last page is full, the button therefore leads to an empty page with its own
 * message.
 */
export const PAGE_ROWS = 50;
export const REFRESH_MS = 30_000;
/**
 * Returning to the window can fire both focus and visibilitychange. The second event falls inside
 * this gap and sets the timer instead of reading again.
 */
export const MIN_GAP_MS = 1500;

/**
 * Looked up through Object.hasOwn, so a status such as "constructor" is shown as it came and does
 * not reach an inherited property.
 */
const STATUS_TEXT: Readonly<Record<string, string>> = {
  pending: 'قيد المراجعة',
  accepted: 'تم قبول الطلب',
  waitlisted: 'قائمة الانتظار',
  rejected: 'مرفوض',
  enrolled: 'تم تسجيل الطالب بالمدرسة',
};

/** The fixed Arabic caption of a status in the list and the detail header; another value as it came. */
export const admissionStatusText = (status: unknown): string =>
  (typeof status === 'string' && Object.hasOwn(STATUS_TEXT, status) ? STATUS_TEXT[status] : String(status ?? ''));

const caption = {
  loadingList: () => uiLabel('legacy.1c50caaac5c2', 'جاري تحميل الطلبات…'),
  listFailed: () => uiLabel('legacy.8a33031c24ba', 'تعذر تحميل الطلبات.'),
  // Text rather than a label, because it becomes the message of a thrown Error.
  badReply: () => uiText('legacy.b63f4f2a7fc0', 'تعذر قراءة قائمة الطلبات. أعد المحاولة.'),
  retry: () => uiLabel('common.retry', 'إعادة المحاولة'),
  stageLabel: () => uiLabel('legacy.7bac42525453', 'المرحلة المقدَّم لها'),
  refresh: () => uiLabel('common.refresh', 'تحديث'),
  chooseStage: () => uiLabel('legacy.428b996055d7', 'اختر المرحلة…'),
  noStage: () => uiLabel('legacy.216d0ada00b3', 'اختر المرحلة من القائمة لعرض طلبات الالتحاق الخاصة بها.'),
  emptyPage: () => uiLabel('legacy.c0ede4956957', 'لا توجد طلبات في هذه الصفحة.'),
  open: () => uiLabel('legacy.a15939993f41', 'عرض الطلب والإجراءات'),
  previous: () => uiLabel('dashboard.caption.acea4aa9d4dc', 'الصفحة السابقة'),
  next: () => uiLabel('dashboard.caption.4bcf342d33f0', 'الصفحة التالية'),
  loading: () => uiLabel('common.loading', 'جاري التحميل…'),
  detailFailed: () => uiLabel('legacy.7a24896b5943', 'تعذر تحميل الطلب.'),
  stage: (v0: unknown) => uiLabel('legacy.3b5ccb611a51', 'المرحلة: {v0}', { v0 }),
  reference: (v0: unknown) => uiLabel('legacy.1b786c273c0e', 'رقم الطلب: {v0}', { v0 }),
  yes: () => uiLabel('site.caption.244', 'نعم'),
  no: () => uiLabel('site.caption.245', 'لا'),
};

/**
 * The key is the context, stage and page as JSON. A second call for the same key gets this promise
 * instead of sending another request.
 */
interface PendingLoad { key: string; promise: Promise<void> }
/**
 * Shared by the loader, the timer and the buttons. At most one timer is kept; lastAttempt is the
 * start of the latest load, so failed loads count towards the gap too. An empty context means that
 * no load has recorded one yet.
 */
export const admissionRefreshState = {
  timer: null as ReturnType<typeof setTimeout> | null,
  bound: false,
  pending: null as PendingLoad | null,
  page: 1,
  snapshot: '',
  context: '',
  lastAttempt: 0,
};
/**
 * Each new load or opened request raises its counter, and a reply whose own number is no longer
 * the latest is dropped. The chosen stage lives here, not in the select, because a load that is
 * not quiet rebuilds the select.
 */
const sequences = { list: 0, detail: 0, stage: '' };

const byId = (id: string) => document.getElementById(id);
const contextKey = () => globalThis.studentAffairsContext?.() ?? '';
const disposeDocuments = () => globalThis.AdmissionsFilesUI?.reset();

/** Creates an element, its text set only when given. */
export function admissionElement<K extends keyof HTMLElementTagNameMap>(tag: K, text?: unknown): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (text !== undefined && text !== null && text !== '') uiSet(made, text);
  return made;
}

/**
 * Gates three things: starting a load, accepting its reply and keeping the timer. The custom role
 * check blocks on an exact false, so the pane stays allowed when that function is absent.
 */
export function admissionRequestsVisible(): boolean {
  const pane = byId('stuAdmissions');
  const section = byId('students');
  return !!sessionToken() && mayReadAdmissions() && !document.hidden && navigator.onLine !== false
    && globalThis.currentSectionId === 'students' && !!pane && !!section
    && !section.classList.contains('hidden') && !pane.classList.contains('hidden')
    && globalThis.customRoleAllowsPane?.('students', 'stuAdmissions') !== false;
}

/**
 * Clears the timer first, so repeated calls cannot stack timers. When the pane is not visible it
 * sets no new one, and refreshing rests until a page event or another load calls this again.
 * During a pending load it also leaves the timer unset, since the end of that load calls here.
 */
export function refreshAdmissionRequestsVisibility(refresh = false): void {
  const state = admissionRefreshState;
  if (state.timer !== null) clearTimeout(state.timer);
  state.timer = null;
  if (!admissionRequestsVisible() || state.pending) return;
  // For example, a focus event 500 ms after the last load began does not read but waits for the 30
  // s timer, while one after 2 s reads at once.
  if (refresh && Date.now() - state.lastAttempt >= MIN_GAP_MS) {
    void loadAdmissionRequests(state.page, true, { background: true });
    return;
  }
  state.timer = setTimeout(() => refreshAdmissionRequestsVisibility(true), REFRESH_MS);
}

export function bindAdmissionRequestsRefresh(): void {
  if (admissionRefreshState.bound) return;
  admissionRefreshState.bound = true;
  window.addEventListener('focus', () => refreshAdmissionRequestsVisibility(true));
  window.addEventListener('online', () => refreshAdmissionRequestsVisibility(true));
  // Called without the refresh flag: being offline makes the visibility check fail, so this just
  // stops the timer.
  window.addEventListener('offline', () => refreshAdmissionRequestsVisibility());
  document.addEventListener('visibilitychange', () => refreshAdmissionRequestsVisibility(!document.hidden));
  window.addEventListener('pagehide', () => {
    if (admissionRefreshState.timer !== null) clearTimeout(admissionRefreshState.timer);
    admissionRefreshState.timer = null;
  });
}

/**
 * Raising the counter comes with the clearing, so a request still being read cannot write into the
 * emptied detail when its reply arrives.
 */
function dropDetail(): void {
  sequences.detail += 1;
  disposeDocuments();
  byId('admissionStaffDetail')?.replaceChildren();
}

export interface LoadOptions { force?: boolean; background?: boolean }

/**
 * Loads one page of the chosen stage. The detail is closed unless keepDetail is set, and a
 * background load shows no loading text. The promise resolves even when reading fails, because the
 * failure is shown in the box.
 */
export function loadAdmissionRequests(page: unknown = 1, keepDetail = false, options: LoadOptions = {}): Promise<void> {
  const box = byId('admissionStaffList');
  if (!box) return Promise.resolve();
  // Bound before the visibility check, so a call made while the pane cannot load still leaves the
  // listeners that start it later.
  bindAdmissionRequestsRefresh();
  if (!admissionRequestsVisible()) return Promise.resolve();
  const state = admissionRefreshState;
  const context = contextKey();
  // The first load has no earlier context to differ from and does not count as a change.
  const changed = state.context !== '' && state.context !== context;
  // Text that is no number, 0 and negative pages all become page 1.
  let wanted = Math.max(1, Number(page) || 1);
  // The stage, page, detail and snapshot belong to the previous context, so none of them is
  // carried over into the new one.
  if (changed) {
    sequences.stage = '';
    wanted = 1;
    keepDetail = false;
    state.snapshot = '';
  }
  state.context = context;
  const stage = sequences.stage;
  const key = JSON.stringify([context, stage, wanted]);
  // Must come before the counter is raised, otherwise joining the pending load would make its own
  // reply stale.
  if (!options.force && state.pending?.key === key) return state.pending.promise;
  sequences.list += 1;
  const serial = sequences.list;
  // After a change of context even a background load shows the loading text, so the earlier
  // context's rows do not stay on screen meanwhile.
  const quiet = !!options.background && !changed;
  if (!quiet) uiSet(box, caption.loadingList());
  if (!keepDetail) dropDetail();
  state.page = wanted;
  state.lastAttempt = Date.now();
  if (state.timer !== null) clearTimeout(state.timer);
  state.timer = null;
  box.setAttribute('aria-busy', 'true');
  // Asked after the reply arrives: a newer load, another context or stage, or a hidden pane each
  // make the result unusable.
  const current = () => serial === sequences.list && contextKey() === context && sequences.stage === stage && admissionRequestsVisible();
  // The object is made before its promise so that the finally block can recognise its own load by
  // identity.
  const load: PendingLoad = { key, promise: Promise.resolve() };
  load.promise = (async () => {
    try {
      const reply = await listAdmissionRequests(wanted, stage);
      if (!current()) return;
      // A reply of the wrong shape takes the same path as a failed request and ends in the notice
      // with the retry button.
      if (!reply || !Array.isArray(reply.stages) || !Array.isArray(reply.rows)) throw new Error(caption.badReply());
      box.querySelector('[data-admission-refresh-error]')?.remove();
      const snapshot = JSON.stringify([stage, wanted, reply]);
      if (quiet && snapshot === state.snapshot) return;
      state.snapshot = snapshot;
      renderAdmissionList(box, reply, stage, wanted, quiet);
    } catch (error) {
      if (!current()) return;
      box.querySelector('[data-admission-refresh-error]')?.remove();
      // A failed quiet refresh keeps the rows and adds the notice below them. Otherwise the box
      // holds just the loading text, which is cleared first.
      if (!quiet) box.replaceChildren();
      box.append(failureNotice(error, wanted));
    } finally {
      // A newer load may have taken this place already, and its entry must stay. Clearing comes
      // before the refresh call below, which would set no timer while a load is pending.
      if (state.pending === load) state.pending = null;
      // An overtaken load leaves the busy mark and the next timer to the newer one.
      if (serial === sequences.list) {
        box.removeAttribute('aria-busy');
        refreshAdmissionRequestsVisibility();
      }
    }
  })();
  state.pending = load;
  return load.promise;
}

function failureNotice(error: unknown, page: number): HTMLElement {
  const notice = document.createElement('div');
  notice.className = 'admission-notice';
  notice.setAttribute('role', 'status');
  notice.dataset.admissionRefreshError = '';
  const text = admissionElement('span', failureMessage(error) || caption.listFailed());
  const retry = admissionElement('button', caption.retry());
  retry.type = 'button';
  retry.className = 'btn-secondary';
  // Retrying keeps the open detail, but is not quiet, so the loading text appears.
  retry.addEventListener('click', () => void loadAdmissionRequests(page, true));
  notice.append(text, ' ', retry);
  return notice;
}

/**
 * Stage options waiting to be written into their select. A later reply replaces the waiting entry,
 * so the newest totals win.
 */
const parkedOptions = new WeakMap<HTMLSelectElement, { stages: StageTotal[]; chosen: string }>();

/**
 * Does nothing while the select has the focus, because replacing the options would disturb an open
 * list. The blur listener calls again, when the select is no longer the active element.
 */
export function applyAdmissionStageOptions(select: HTMLSelectElement): void {
  const parked = parkedOptions.get(select);
  if (!parked || !select.isConnected || document.activeElement === select) return;
  const options = [uiOption(caption.chooseStage(), '')];
  let listed = false;
  for (const entry of parked.stages) {
    const name = String(entry?.stage ?? '');
    if (name === parked.chosen) listed = true;
    options.push(uiOption(`${name} (${Number(entry?.total) || 0})`, name));
  }
  // The chosen stage may have dropped out of the totals. It is added with (0), since setting a
  // select to a value without an option would leave nothing selected.
  if (parked.chosen && !listed) options.push(uiOption(`${parked.chosen} (0)`, parked.chosen));
  select.replaceChildren(...options);
  select.value = parked.chosen;
  parkedOptions.delete(select);
}

function buildControls(box: HTMLElement): void {
  const controls = document.createElement('div');
  controls.className = 'admission-controls';
  controls.dataset.admissionControls = '';
  const label = admissionElement('label', caption.stageLabel());
  label.htmlFor = 'admissionStageFilter';
  const select = document.createElement('select');
  select.id = 'admissionStageFilter';
  // The stage is stored before loading because the loader reads it from there. The new stage
  // starts at page 1 and closes the open detail.
  select.addEventListener('change', () => {
    sequences.stage = select.value;
    void loadAdmissionRequests(1);
  });
  select.addEventListener('blur', () => applyAdmissionStageOptions(select));
  const refresh = admissionElement('button', caption.refresh());
  refresh.type = 'button';
  refresh.className = 'btn-secondary';
  refresh.addEventListener('click', () => void loadAdmissionRequests(admissionRefreshState.page));
  controls.append(label, select, refresh);
  const empty = document.createElement('p');
  empty.className = 'admission-empty';
  empty.dataset.admissionEmpty = '';
  const rows = document.createElement('div');
  rows.className = 'admission-rows';
  rows.dataset.admissionRows = '';
  const pages = document.createElement('div');
  pages.className = 'admission-pages';
  pages.dataset.admissionPages = '';
  box.replaceChildren(controls, empty, rows, pages);
}

/**
 * Writes just on a difference, so a quiet refresh leaves unchanged text nodes untouched.
 */
const setText = (element: Element, value: unknown) => {
  const text = String(value ?? '');
  if (element.textContent !== text) element.textContent = text;
};

function card(id: string): HTMLElement {
  const made = document.createElement('article');
  made.className = 'admission-card';
  made.dataset.admissionRequest = id;
  const open = admissionElement('button', caption.open());
  open.type = 'button';
  open.className = 'btn-secondary';
  open.addEventListener('click', () => void showAdmissionRequest(id, admissionRefreshState.page));
  // The order matters: renderAdmissionList fills name, status and date by position, as the first
  // three children.
  made.append(document.createElement('strong'), document.createElement('span'), document.createElement('span'), open);
  return made;
}

/** Puts the cards in order without detaching the one that holds the focus. */
export function orderCards(list: HTMLElement, wanted: HTMLElement[]): void {
  // The focus normally sits on the button inside a card, hence contains. Without a focused card
  // the plain insertions below do all the work.
  const focused = wanted.find((each) => each.contains(document.activeElement));
  // Cards before the cursor are already in their final order. From a b c d to d c b a with b
  // focused: d and c are inserted before a, giving d c a b; then a is moved to the end instead of
  // moving b, giving d c b a.
  let cursor: ChildNode | null = list.firstChild;
  for (const each of wanted) {
    if (each === cursor) {
      cursor = cursor.nextSibling;
    } else if (each === focused) {
      while (cursor && cursor !== focused) {
        const moving: ChildNode = cursor;
        // The next sibling is read before the append, because a node moved to the end has none.
        cursor = cursor.nextSibling;
        list.append(moving);
      }
      cursor = focused.nextSibling;
    } else {
      list.insertBefore(each, cursor);
    }
  }
}

function pageButton(box: HTMLElement, which: 'previous' | 'next', wanted: boolean): void {
  const row = box.querySelector<HTMLElement>('[data-admission-pages]')!;
  const existing = row.querySelector(`[data-admission-page="${which}"]`);
  if (!wanted) {
    existing?.remove();
    return;
  }
  // An existing button is kept, with its focus. It still works after a page change because its
  // listener reads the page at the click.
  if (existing) return;
  const made = admissionElement('button', which === 'previous' ? caption.previous() : caption.next());
  made.type = 'button';
  made.className = 'btn-secondary';
  made.dataset.admissionPage = which;
  made.addEventListener('click', () => void loadAdmissionRequests(admissionRefreshState.page + (which === 'previous' ? -1 : 1)));
  if (which === 'previous') row.prepend(made);
  else row.append(made);
}

export function renderAdmissionList(box: HTMLElement, result: AdmissionListReply, stage: string, page: number, background: boolean): void {
  // A quiet refresh reuses the controls when they are there. A normal load has replaced them with
  // its loading text, so they are built anew.
  if (!background || !box.querySelector('[data-admission-controls]')) buildControls(box);
  const select = box.querySelector<HTMLSelectElement>('#admissionStageFilter')!;
  parkedOptions.set(select, { stages: result.stages, chosen: stage });
  applyAdmissionStageOptions(select);

  const empty = box.querySelector<HTMLElement>('[data-admission-empty]')!;
  const emptyCaption = !stage ? caption.noStage() : result.rows.length ? '' : caption.emptyPage();
  // Compares the text in the current language with what is shown, so an unchanged message is not
  // written again.
  const emptyText = emptyCaption ? (globalThis.SchoolI18n?.text(emptyCaption) ?? String(emptyCaption)) : '';
  if (empty.textContent !== emptyText) {
    if (emptyCaption) uiSet(empty, emptyCaption);
    else uiSetPlain(empty, '');
  }
  empty.hidden = !emptyText;

  const list = box.querySelector<HTMLElement>('[data-admission-rows]')!;
  const existing = new Map([...list.querySelectorAll<HTMLElement>('[data-admission-request]')].map((each) => [each.dataset.admissionRequest!, each]));
  const wanted = result.rows.map((row) => {
    const id = String(row?.id ?? '');
    const made = existing.get(id) ?? card(id);
    // Taking the card out of the map leaves the cards to remove at the end, and a repeated id gets
    // a card of its own instead of the same element twice.
    existing.delete(id);
    const [name, status, date] = made.children;
    setText(name, row?.full_name);
    setText(status, admissionStatusText(row?.status ?? ''));
    setText(date, row?.created_at ? globalThis.fmtDate?.(row.created_at) ?? String(row.created_at) : '');
    return made;
  });
  for (const gone of existing.values()) gone.remove();
  orderCards(list, wanted);
  pageButton(box, 'previous', page > 1);
  pageButton(box, 'next', result.rows.length === PAGE_ROWS);
}

/** The value a detail cell shows: options' labels, yes or no for a yes/no field, a date day/month/year, "—" when empty. */
export function fieldValue(value: unknown, type?: string, options?: Array<{ value: unknown; label: string }>): unknown {
  if (value === undefined || value === null || value === '') return '—';
  // Compared as text, so 1 and "1" both read as yes and other values that are not empty as no.
  if (type === 'boolean') return String(value) === '1' ? caption.yes() : caption.no();
  if (type === 'date') return fmtDate(value);
  // Options match by strict equality: an option value of 1 does not match "1", and the value is
  // then shown as text.
  const match = Array.isArray(options) ? options.find((option) => option && option.value === value) : undefined;
  return match ? match.label : String(value);
}

function detailGrid(item: AdmissionRequest): HTMLElement {
  const grid = document.createElement('div');
  grid.className = 'admission-details-grid';
  const data = item.payload?.data ?? {};
  // Field entries take their value from the data by name, while custom entries bring their own. An
  // absent list adds no cells.
  const cells = [
    ...(Array.isArray(item.payload?.fields) ? item.payload.fields : []).map((field) => ({ label: field.label, value: data[field.name], type: field.type, options: field.options })),
    ...(Array.isArray(item.payload?.custom) ? item.payload.custom : []),
  ];
  for (const entry of cells) {
    const cell = document.createElement('div');
    cell.className = 'admission-detail-cell';
    const label = document.createElement('b');
    uiSetPlain(label, entry?.label ?? '');
    cell.append(label, admissionElement('span', fieldValue(entry?.value, entry?.type, entry?.options)));
    grid.append(cell);
  }
  return grid;
}

/**
 * Draws the header first, then the decision panel, the grid and the documents. After each wait it
 * checks that this request is still the open one, so a slow reply cannot overwrite a request
 * opened later.
 */
export async function showAdmissionRequest(id: number | string, page: unknown = 1): Promise<void> {
  const detail = byId('admissionStaffDetail');
  if (!detail) return;
  sequences.detail += 1;
  const serial = sequences.detail;
  const context = contextKey();
  // The previous request's documents sit inside this detail, so their clean-ups run before its
  // content is replaced.
  disposeDocuments();
  uiSet(detail, caption.loading());
  const current = () => serial === sequences.detail && contextKey() === context
    && !byId('stuAdmissions')?.classList.contains('hidden') && globalThis.currentSectionId === 'students';
  try {
    const item = await readAdmissionRequest(id);
    if (!current()) return;
    const data = item?.payload?.data ?? {};
    const status = admissionElement('b', admissionStatusText(item?.status));
    detail.replaceChildren(
      admissionElement('h3', String(data.full_name ?? '')),
      admissionElement('p', caption.stage(String(data.class_name ?? ''))),
      status,
      admissionElement('p', caption.reference(String(item?.reference ?? ''))),
    );
    const panel = document.createElement('div');
    panel.className = 'sp-card';
    detail.append(panel);
    await renderReview(panel, id, {
      api: request,
      form,
      table,
      isCurrent: current,
      message: (text) => globalThis.showToast?.(text, 'success'),
      onChanged: async () => {
        if (!current()) return;
        // Forced, because a pending load for the same page may have been read before the decision.
        // Keeping the detail matters too: dropping it would raise the counter, and the roster and
        // count steps below would be skipped.
        await loadAdmissionRequests(page, true, { force: true });
        if (!current()) return;
        globalThis.invalidateStudentRosterCache?.();
        await globalThis.loadStudentCount?.();
      },
    });
    if (!current()) return;
    detail.append(detailGrid(item));
    const documents = globalThis.AdmissionsFilesUI;
    const filesContext = globalThis.admissionFilesContext;
    if (documents && filesContext) {
      const host = document.createElement('div');
      detail.append(host);
      // Not awaited, so the detail scrolls into view without waiting for the documents. They share
      // this request's check and stop being live once another one is opened.
      void documents.mountRequest(host, { id, files: Array.isArray(item.files) ? item.files : undefined }, filesContext(current));
    }
    if (current()) detail.scrollIntoView({ behavior: 'smooth', block: 'start' });
  } catch (error) {
    if (!current()) return;
    const message = failureMessage(error);
    if (message) uiSetPlain(detail, message);
    else uiSet(detail, caption.detailFailed());
  }
}
