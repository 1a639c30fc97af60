// The documents library: every admission request's documents, enrolled
// applicants' too, browsed by stage, a name search and an alphabetical
// applicant choice. A list reply counts only while it is the newest load and
// no keystroke came since; a documents view only while its applicant is still
// the one chosen.
import { uiLabel, uiOption, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { listLibraryRequests, type LibraryRow, type StageTotal } from '../data/admissions';
import { validId } from '../data/admission-files';
import { statusCaption } from '../admissions/review-panel';
import { element, showFailure, statusLine } from './parts';
import { mayReadAdmissions, type AdmissionFilesContext } from './reader';
import { mountRequest } from './request-files';
import { scope, type AdmissionFilesScope } from './scopes';

export const SEARCH_DELAY_MS = 250;
/**
 * Used when the reply has no usable limit; it affects only whether the next page button is
 * enabled.
 */
const DEFAULT_LIMIT = 50;

/**
 * Functions, so each caption is built when it is used and not once at module load.
 */
const caption = {
  stage: () => uiLabel('module.extra.f23542d382e0', 'الصف / المرحلة'),
  chooseStage: () => uiLabel('module.extra.3202d6b7d479', 'اختر الصف / المرحلة…'),
  search: () => uiLabel('module.extra.9c05fe74279e', 'البحث بالاسم'),
  searchHint: () => uiText('excel.caption.ec02272626f7', 'ابحث باسم الطالب'),
  applicant: () => uiLabel('module.extra.531fde9f20c4', 'الطالب — ترتيب أبجدي'),
  chooseApplicant: () => uiLabel('module.extra.1e3f01c97a9f', 'اختر الطالب…'),
  refresh: () => uiLabel('dashboard.caption.6a75382cb8a6', 'تحديث القائمة'),
  loading: () => uiLabel('module.extra.cce0d714cf38', 'جار تحميل قائمة الطلاب…'),
  hint: () => uiLabel('module.extra.1520c28ea5a4', 'اختر المرحلة، ثم ابحث بالاسم أو اختر الطالب من القائمة الأبجدية. تشمل القائمة الطلبات التي سُجل أصحابها بالمدرسة.'),
  entry: (v0: unknown, v1: unknown, v2: unknown) => uiText('module.extra.40f90604d782', '{v0} — {v1} · {v2} ملف', { v0, v1, v2 }),
  shown: (v0: number, v1: number, v2: number) => uiLabel('module.extra.2b2d42f430b2', 'عرض {v0} من {v1} طالب — صفحة {v2}', { v0, v1, v2 }),
  none: () => uiLabel('module.extra.13fd4c59d316', 'لا توجد ملفات لطلاب مطابقين للبحث.'),
  failed: () => uiLabel('module.extra.aa99f171d1e7', 'تعذر تحميل القائمة.'),
  files: () => uiLabel('module.extra.2da4759c9f6e', 'ملفات الطالب'),
  previous: () => uiLabel('dashboard.caption.acea4aa9d4dc', 'الصفحة السابقة'),
  next: () => uiLabel('dashboard.caption.4bcf342d33f0', 'الصفحة التالية'),
  notAllowed: () => uiLabel('legacy.ec3fa6b52d36', 'لا تملك صلاحية عرض طلبات الالتحاق وملفاتها.'),
};

/**
 * Fallback order for when SchoolOrder is not on the global object.
 */
const arabic = new Intl.Collator('ar');
const stageOrder = (a: StageTotal, b: StageTotal) =>
  (globalThis.SchoolOrder ? globalThis.SchoolOrder.compareStages(a.stage, b.stage) : arabic.compare(String(a.stage), String(b.stage)));
/**
 * The fallback sorts a copy and treats a missing name as an empty string, so such a row does not
 * break the comparison.
 */
const byName = (rows: LibraryRow[]) =>
  (globalThis.SchoolOrder ? globalThis.SchoolOrder.sortPeople(rows, (row) => row.full_name)
    : [...rows].sort((a, b) => arabic.compare(String(a.full_name ?? ''), String(b.full_name ?? ''))));

/**
 * The label element wraps its control, which ties the two together without needing ids.
 */
function filter(label: unknown, control: HTMLElement): HTMLElement {
  const wrap = element('label', 'adf-filter');
  wrap.append(element('span', '', label), control);
  return wrap;
}

/** Builds the library into the host; settles with its scope after the first list load. */
export async function mountLibrary(host: HTMLElement, ctx: AdmissionFilesContext): Promise<AdmissionFilesScope> {
  // Made before the role check, so the caller gets a scope to dispose of even when only the
  // refusal note is shown.
  const owner = scope(host, ctx);
  host.classList.add('adf-library');
  if (!mayReadAdmissions()) {
    host.replaceChildren(statusLine('adf-note', caption.notAllowed()));
    return owner;
  }
  // revision dates list loads and choice dates document views. Both only grow, and an async step
  // compares the number it started with to the present one.
  let revision = 0;
  let choice = 0;
  let page = 1;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let shown: AdmissionFilesScope | null = null;
  const cancelSearch = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  // Raising choice also retires a view that is still mounting, which shown does not hold yet. It
  // uses the documents element declared further down, so it must not run before that line.
  const dropShown = () => {
    choice += 1;
    shown?.dispose();
    shown = null;
    documents.replaceChildren();
  };
  owner.track(cancelSearch);
  // Reads shown at disposal time, so one registration covers whichever view is open then.
  owner.track(() => shown?.dispose());

  const stage = document.createElement('select');
  stage.append(uiOption(caption.chooseStage(), ''));
  const search = document.createElement('input');
  search.type = 'search';
  search.maxLength = 100;
  search.placeholder = caption.searchHint();
  search.disabled = true;
  const applicant = document.createElement('select');
  applicant.append(uiOption(caption.chooseApplicant(), ''));
  applicant.disabled = true;
  const refresh = element('button', 'btn-secondary', caption.refresh());
  refresh.type = 'button';
  const filters = element('div', 'adf-filters');
  filters.append(filter(caption.stage(), stage), filter(caption.search(), search), filter(caption.applicant(), applicant), refresh);
  const status = statusLine('adf-note');
  const pages = element('div', 'adf-pages');
  const documents = element('div', 'adf-library-files');
  host.replaceChildren(filters, status, pages, documents);

  const resetApplicant = () => {
    applicant.replaceChildren(uiOption(caption.chooseApplicant(), ''));
    applicant.disabled = true;
  };
  const pageButton = (label: unknown, disabled: boolean, target: number) => {
    const made = element('button', 'btn-secondary', label);
    made.type = 'button';
    made.disabled = disabled;
    made.addEventListener('click', () => { if (owner.live()) void load(target); });
    return made;
  };

  // Loads one page of the list for the current stage and search text. The old applicants, page
  // buttons and documents are cleared before the request, so nothing from the previous list can be
  // chosen while it runs.
  async function load(wanted: number): Promise<void> {
    revision += 1;
    const mine = revision;
    page = wanted;
    dropShown();
    resetApplicant();
    pages.replaceChildren();
    uiSet(status, caption.loading());
    const current = () => owner.live() && mine === revision;
    try {
      const reply = await listLibraryRequests(stage.value, search.value.trim(), wanted, ctx.api);
      if (!current()) return;
      // Read before the options are replaced, since replacing them loses the selection.
      const chosen = stage.value;
      const stages = (Array.isArray(reply?.stages) ? reply.stages : []).filter((entry) => entry && entry.stage).sort(stageOrder);
      stage.replaceChildren(uiOption(caption.chooseStage(), ''),
        ...stages.map((entry) => uiOption(`${entry.stage} (${Number(entry.total) || 0})`, entry.stage)));
      // A stage that is no longer in the reply falls back to the empty choice, which then leads to
      // the hint instead of a list.
      stage.value = stages.some((entry) => entry.stage === chosen) ? chosen : '';
      search.disabled = !stage.value;
      // The first load takes this way: with no stage chosen, the reply serves only to fill the
      // stage select.
      if (!stage.value) {
        uiSet(status, caption.hint());
        return;
      }
      // Rows with an invalid id are dropped because their files could not be requested. The shown
      // count can therefore be lower than the number of rows sent.
      const rows = byName((Array.isArray(reply?.rows) ? reply.rows : []).filter((row) => row && validId(row.id)));
      for (const row of rows) {
        // The status caption is turned into text first, because it is inserted into another
        // caption.
        const label = caption.entry(row.full_name ?? '', textOf(statusCaption(row.status)), Number(row.file_count) || 0);
        applicant.append(uiOption(label, row.id));
      }
      applicant.disabled = !rows.length;
      const total = Number(reply?.total) || 0;
      uiSet(status, rows.length ? caption.shown(rows.length, total, wanted) : caption.none());
      const limit = Number(reply?.limit) || DEFAULT_LIMIT;
      // Next is disabled once the pages so far cover the total: with limit 50 and total 120, page
      // 2 gives 100 and stays enabled, page 3 gives 150 and does not.
      pages.append(pageButton(caption.previous(), wanted <= 1, wanted - 1), pageButton(caption.next(), wanted * limit >= total, wanted + 1));
    } catch (error) {
      // A failure of an outdated load is ignored, so it cannot overwrite the status of the newer
      // one.
      if (current()) showFailure(status, error, caption.failed());
    }
  }

  stage.addEventListener('change', () => {
    if (!owner.live()) return;
    // A search still waiting on its timer would otherwise start a second load after this one.
    cancelSearch();
    search.value = '';
    search.disabled = !stage.value;
    void load(1);
  });
  search.addEventListener('input', () => {
    if (!owner.live()) return;
    // Retires a running load at the keystroke itself, not when the timer fires, so a reply to the
    // old text cannot fill the list in between. The applicant select stays disabled until the next
    // load fills it.
    revision += 1;
    dropShown();
    applicant.disabled = true;
    cancelSearch();
    timer = setTimeout(() => { timer = null; void load(1); }, SEARCH_DELAY_MS);
  });
  applicant.addEventListener('change', async () => {
    if (!owner.live()) return;
    // Runs before the id check, so going back to the empty choice also closes the open documents.
    dropShown();
    const id = applicant.value;
    if (!validId(id)) return;
    // Taken after dropShown, which has just raised the number; taken earlier, it would never
    // match.
    const mine = choice;
    const heading = element('h4', 'adf-heading');
    const text = applicant.selectedOptions[0]?.textContent;
    if (text) uiSetPlain(heading, text);
    else uiSet(heading, caption.files());
    const box = element('div', '');
    documents.replaceChildren(heading, box);
    const still = () => mine === choice && applicant.value === id;
    // The view gets the same context with a narrower isCurrent, so it stops being current as soon
    // as another applicant is chosen or the list reloads.
    const view = await mountRequest(box, { id }, { ...ctx, isCurrent: () => ctx.isCurrent() && still() });
    // If the choice moved during the mount, dropShown had no view to dispose of, so this one is
    // disposed of here.
    if (owner.live() && still()) shown = view;
    else view.dispose();
  });
  refresh.addEventListener('click', () => { if (owner.live()) void load(1); });

  // A failed list read is shown in the status line by load, so it does not reject the mount.
  await load(page);
  return owner;
}

const textOf = (value: unknown) => (globalThis.SchoolI18n ? globalThis.SchoolI18n.text(value) : String(value ?? ''));
