// The student picker of a parent account: stage, class and search over pages
// of 100 students from the server. Every reply is compared with a snapshot of
// the sign-in, the edited account, the role and the inputs that shaped it.
import { encodeQuery } from '../../runtime/core/query';
import { uiLabel, uiOption, uiText } from '../../runtime/i18n/caption-kit';
import { apiBase, failureMessage, sessionToken } from '../../session/doors';
import { readClassSections, readLinkStudents, type ClassSectionRow, type LinkStudent } from '../data/link-students';
import { addPickedChild } from '../form/parent-children';

/**
 * Each keystroke restarts this wait, so a read starts once typing has paused for 250 ms.
 */
const SEARCH_DELAY_MS = 250;
/**
 * Sent as page_size and also used as a ceiling on the reply: 101 rows would be refused as
 * unreadable.
 */
const PAGE_SIZE = 100;

/**
 * Shared state of the picker. stageSerial retires older stage loads and readSerial older student
 * reads; a reply whose number no longer matches is dropped. rows may be used only while
 * loadedContext equals the present context.
 */
const picker = {
  stageSerial: 0, readSerial: 0, page: 1, timer: null as ReturnType<typeof setTimeout> | null,
  rows: [] as LinkStudent[], loadedContext: '', classes: [] as ClassSectionRow[],
};

const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;
const fieldValue = (id: string) => (byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '');
const studentSelect = () => byId<HTMLSelectElement>('u_link_student');

/**
 * Reads the session and the inputs afresh on each call. Callers compare two results through
 * JSON.stringify, which works because the keys come out in this fixed order. roleSelection is kept
 * beside the resolved role, so a move between two selections that resolve to the same role still
 * counts as a change.
 */
export function parentLinkContext() {
  const roleSelection = fieldValue('u_role');
  return {
    token: sessionToken() ?? '', base: apiBase() ?? '', user: fieldValue('u_id'),
    role: globalThis.CustomRoles?.resolveSelection?.(roleSelection)?.role || roleSelection, roleSelection,
    stage: fieldValue('u_link_stage'), section: fieldValue('u_link_section'), search: fieldValue('u_link_search').normalize('NFC').trim(),
  };
}
type Snapshot = ReturnType<typeof parentLinkContext>;

/**
 * Stage, section and search are left out on purpose: a stage load rebuilds the stage list itself,
 * and a changed search must not make its reply stale.
 */
const SIGN_IN_PART = ['token', 'base', 'user', 'role', 'roleSelection'] as const;
export const parentLinkSessionMatches = (saved: Snapshot) => {
  const fresh = parentLinkContext();
  return SIGN_IN_PART.every((name) => saved[name] === fresh[name]);
};

function cancelSearch(): void {
  if (picker.timer !== null) clearTimeout(picker.timer);
  picker.timer = null;
}

function single(select: HTMLSelectElement, caption: unknown): void {
  select.replaceChildren(uiOption(caption, ''));
}

function pageButtons(previousEnabled: boolean, nextEnabled: boolean): void {
  const previous = byId<HTMLButtonElement>('uLinkPrevious');
  const next = byId<HTMLButtonElement>('uLinkNext');
  if (previous) previous.disabled = !previousEnabled;
  if (next) next.disabled = !nextEnabled;
}

function setHint(hint: unknown): void {
  const element = byId('u_link_hint');
  if (!element) return;
  // The translation attributes of an earlier hint go first, so they can't stay attached to the new
  // text. A plain string is then written as it is, while other hints are also handed to bindLabel.
  element.removeAttribute('data-i18n');
  element.removeAttribute('data-i18n-template');
  element.textContent = String(globalThis.SchoolI18n?.text?.(hint) ?? hint ?? '');
  if (typeof hint !== 'string') globalThis.SchoolI18n?.bindLabel?.(element, hint);
}

export function clearParentLinkOptions(hint: unknown = ''): void {
  // Raising the serial makes a student read still under way stale, so its reply can't refill the
  // list just emptied. A caller that starts a read must therefore take its serial after this call.
  picker.readSerial += 1;
  picker.rows = [];
  picker.loadedContext = '';
  const select = studentSelect();
  if (select) {
    single(select, uiLabel('dashboard.caption.6e7d359893aa', '-- اختر الطالب --'));
    select.disabled = true;
  }
  setHint(hint);
  pageButtons(false, false);
}

const boxVisible = () => {
  const box = byId('uParentLink');
  return !!box && !box.hidden && !box.closest('[hidden], .hidden');
};

/**
 * Drops classes, rows and pending work after the student data changed. Stages are read again only
 * when the role is parent and the box is on screen; otherwise the list stays disabled with the
 * hint that asks for a refresh.
 */
export function invalidateParentLinkPicker(refresh = true): Promise<void> | undefined {
  picker.stageSerial += 1;
  cancelSearch();
  picker.classes = [];
  clearParentLinkOptions(uiLabel('users.parentLink.changed', 'تغيّرت بيانات الطلاب؛ حدّث الاختيارات أو أعد فتح نوع الحساب «ولي أمر».'));
  if (refresh && parentLinkContext().role === 'parent' && boxVisible()) return fillParentStageSelect();
  return undefined;
}

/** The official stages, the student form's and the listed classes', each once, in stage order. */
function offeredStages(classes: readonly ClassSectionRow[]): string[] {
  const formStages = [...(byId<HTMLSelectElement>('s_class_name')?.options ?? [])].map((option) => option.value);
  const all = [...(globalThis.CONTROL_STAGES ?? []), ...formStages, ...classes.map((row) => String(row.stage ?? ''))];
  // Empty names are dropped and a stage found in several sources is kept at its first place.
  // Without compareStages the order stays official stages, then form options, then classes.
  const stages = [...new Set(all.filter((stage) => stage))];
  const compare = globalThis.compareStages;
  return compare ? stages.sort(compare) : stages;
}

export async function fillParentStageSelect(): Promise<void> {
  const stageSelect = byId<HTMLSelectElement>('u_link_stage');
  if (!stageSelect || parentLinkContext().role !== 'parent') return;
  picker.stageSerial += 1;
  const serial = picker.stageSerial;
  // Taken before the stage list is replaced, because its stage and section are the choices
  // restored after the reply.
  const snapshot = parentLinkContext();
  clearParentLinkOptions(uiLabel('users.parentLink.loadingStages', 'جاري تحديث المراحل والفصول...'));
  stageSelect.disabled = true;
  const stale = () => serial !== picker.stageSerial || !parentLinkSessionMatches(snapshot);
  try {
    const classes = await readClassSections();
    if (stale()) return;
    if (!Array.isArray(classes)) throw new Error(uiText('legacy.163495e33cd2', 'تعذر قراءة الفصول؛ أعد التحديث'));
    picker.classes = classes;
    stageSelect.replaceChildren(uiOption(uiLabel('module.caption.67d8d769ed2d', '-- اختر المرحلة --'), ''));
    for (const stage of offeredStages(classes)) {
      const option = new Option(stage, stage);
      option.dir = 'auto';
      stageSelect.append(option);
    }
    // The earlier stage is chosen again only if it is still offered; otherwise the placeholder is
    // selected.
    stageSelect.value = [...stageSelect.options].some((option) => option.value === snapshot.stage) ? snapshot.stage : '';
    stageSelect.disabled = false;
    // Passing true keeps the search text, so a refresh repeats the same search. The student read
    // that follows handles its own failures.
    await onParentStageChange(true, snapshot.section);
  } catch (error) {
    // A late failure must not overwrite what a newer load, or another account, has put on screen.
    if (stale()) return;
    picker.classes = [];
    single(stageSelect, uiLabel('module.caption.3502eb51a666', 'تعذر تحميل المراحل'));
    stageSelect.disabled = false;
    clearParentLinkOptions(failureMessage(error) || uiLabel('users.parentLink.refreshFailed', 'تعذر تحديث الاختيارات'));
  }
}

export function onParentStageChange(preserveSearch = false, preserveSection = ''): Promise<void> {
  clearParentLinkOptions();
  const sectionSelect = byId<HTMLSelectElement>('u_link_section');
  if (sectionSelect) {
    const stage = fieldValue('u_link_stage');
    sectionSelect.replaceChildren(uiOption(uiLabel('dashboard.caption.ed5db33d6e7b', '-- كل فصول المرحلة --'), ''));
    for (const row of picker.classes.filter((item) => item.stage === stage)) sectionSelect.append(new Option(row.name, String(row.id)));
    // A section that doesn't belong to the new stage falls back to the empty value, which means
    // the whole stage.
    sectionSelect.value = [...sectionSelect.options].some((option) => option.value === String(preserveSection)) ? String(preserveSection) : '';
  }
  const search = byId<HTMLInputElement>('u_link_search');
  // Only a literal true keeps the text; an event object received as the first argument would still
  // clear it.
  if (search && preserveSearch !== true) search.value = '';
  return loadParentStudentOptions(1);
}

export const onParentSectionChange = () => loadParentStudentOptions(1);

export function searchParentStudentOptions(): void {
  cancelSearch();
  // The old rows go at once, not after the delay, so a student from the previous search can't be
  // picked meanwhile.
  clearParentLinkOptions(uiLabel('users.parentLink.searching', 'جارٍ البحث...'));
  picker.timer = setTimeout(() => {
    picker.timer = null;
    void loadParentStudentOptions(1);
  }, SEARCH_DELAY_MS);
}

const wholeCount = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value);

function studentCaption(row: LinkStudent) {
  return uiLabel('legacy.95c946452ccc', '{value1}{value2} — رقم {value3}', {
    value1: row.full_name ?? '', value2: row.section_name ? ` — ${row.section_name}` : '', value3: row.id,
  });
}

export async function loadParentStudentOptions(page: unknown = 1): Promise<void> {
  // A direct load makes a waiting search needless, since the context read next already holds the
  // typed text.
  cancelSearch();
  const snapshot = parentLinkContext();
  const select = studentSelect();
  if (!select) return;
  clearParentLinkOptions();
  // Read after clearParentLinkOptions, which has just raised it; taken earlier, this read would
  // count as stale from the start.
  const serial = picker.readSerial;
  if (snapshot.role !== 'parent') return;
  if (!snapshot.stage && !snapshot.section) {
    single(select, uiLabel('dashboard.caption.b836b1afe74e', '-- اختر المرحلة أولًا --'));
    return;
  }
  const asked = Number(page);
  // Page "3" becomes 3, while 0, -2, 2.5 or text fall back to 1.
  const requested = Number.isInteger(asked) && asked > 0 ? asked : 1;
  single(select, uiLabel('dashboard.caption.1923344443aa', 'جاري التحميل...'));
  // Stricter than the stage load: a change of stage, section or search also makes the reply stale.
  const stale = () => serial !== picker.readSerial || JSON.stringify(snapshot) !== JSON.stringify(parentLinkContext());
  try {
    // A chosen section replaces the stage in the query; the two aren't sent together.
    const reply = await readLinkStudents(encodeQuery([['page', requested], ['page_size', PAGE_SIZE], ['q', snapshot.search],
      snapshot.section ? ['section_id', snapshot.section] : ['stage', snapshot.stage]]));
    if (stale()) return;
    if (!reply || !Array.isArray(reply.rows) || reply.rows.length > PAGE_SIZE || !wholeCount(reply.totalRows)) {
      throw new Error(uiText('legacy.663907ffb469', 'تعذر قراءة قائمة الطلاب؛ حدّث البرنامج والخادم معًا'));
    }
    const pages = Number(reply.totalPages) || 0;
    // The list may have shrunk: asking for page 5 when 3 remain reads page 3 instead. With 0 pages
    // there is no second read, and the empty result is shown.
    if (pages > 0 && requested > pages) return await loadParentStudentOptions(pages);
    picker.rows = reply.rows;
    // Ties the rows to the inputs that produced them; selectedParentLinkStudent refuses them once
    // these differ.
    picker.loadedContext = JSON.stringify(snapshot);
    picker.page = Number(reply.page) || requested;
    select.replaceChildren(uiOption(uiLabel('dashboard.caption.6e7d359893aa', '-- اختر الطالب --'), ''));
    for (const row of reply.rows) {
      const option = uiOption(studentCaption(row), Number(row.id));
      option.dir = 'auto';
      select.append(option);
    }
    select.disabled = false;
    setHint(reply.rows.length
      ? uiLabel('legacy.5019251c1935', 'عرض {value0} من {value1} طالب — صفحة {value2} من {value3}. ابحث بالاسم أو رقم الطالب أو الرقم القومي.',
        { value0: reply.rows.length, value1: reply.totalRows, value2: picker.page, value3: pages })
      : uiLabel('legacy.9dcd01f1d1a1', 'لا يوجد طلاب مطابقون. جرّب كل الفصول أو غيّر البحث.'));
    pageButtons(picker.page > 1, reply.hasMore === true);
  } catch (error) {
    if (stale()) return;
    // Clears first, because clearing writes the ordinary placeholder, which the next line replaces
    // with the failure caption. The select stays disabled.
    clearParentLinkOptions(failureMessage(error) || uiLabel('legacy.bc03a6609349', 'تعذر تحميل الطلاب'));
    single(select, uiLabel('legacy.bc03a6609349', 'تعذر تحميل الطلاب'));
  }
}

export const parentLinkNextPage = () => loadParentStudentOptions(picker.page + 1);
export const parentLinkPreviousPage = () => loadParentStudentOptions(Math.max(1, picker.page - 1));

/**
 * Returns null while the list is loading, failed or belongs to older inputs. The placeholder's
 * empty value turns into 0, so it yields a student only if a row had id 0.
 */
export function selectedParentLinkStudent(): LinkStudent | null {
  const select = studentSelect();
  if (!select || select.disabled || picker.loadedContext !== JSON.stringify(parentLinkContext())) return null;
  return picker.rows.find((row) => Number(row.id) === Number(select.value)) ?? null;
}

export function addParentChild(): void {
  addPickedChild(selectedParentLinkStudent());
  const select = studentSelect();
  // Back to the placeholder, so a second press doesn't pass the same student again.
  if (select && select.options.length) select.selectedIndex = 0;
}
