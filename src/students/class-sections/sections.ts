// The class sections of the stage chosen in the manage pane, the whole
// school's sections for the other screens, the active section, and the two
// selects of the assignment pane that mirror the manage pane. The two lists
// are separate: a load of one never touches the other.
import { html, rawHtml } from '../../runtime/text/escape';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage } from '../../session/doors';
import { listClassSections, type ClassSection } from '../data/class-sections';
import { studentAffairsRead } from '../roster/read-guards';
import { callHook } from '../shared/hooks';

type ListNote = { kind: 'loading' } | { kind: 'error'; message: string } | null;

export const classSectionsState = {
  /** `globalClassSections`: the chosen stage's sections; emptied when a load starts. */
  stageSections: [] as ClassSection[],
  /** `globalAllClassSections`: every section of the school. */
  allSections: [] as ClassSection[],
  /** `activeClassSectionId`. */
  activeId: null as number | null,
  /** `classAssignmentSaving`: while true every stage or section choice is refused. */
  saving: false,
  /** What the list shows while it holds no section: a running read or its failure. */
  listNote: null as ListNote,
};

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

export const chosenStage = (): string => byId<HTMLSelectElement>('csStageSelect')?.value ?? '';

export const NO_STAGE_SECTIONS = { key: 'dashboard.caption.a762aeeff4c8', fallback: 'اختر مرحلة دراسية أولاً لعرض فصولها.' };

/** Writes a caption into an element (bound, so it follows the language), or nothing when the element is missing. */
export function showCaption(id: string, key: string, fallback: string, values?: Record<string, unknown>): void {
  const element = byId(id);
  if (element) uiSet(element, uiLabel(key, fallback, values));
}

export function setActiveSectionName(name: string): void {
  const element = byId('csActiveSectionName');
  if (element) uiSet(element, name || '-');
}

export const activeSection = (): ClassSection | undefined =>
  classSectionsState.stageSections.find((section) => section.id === classSectionsState.activeId && section.stage === chosenStage());

export function clearActiveSection(): void {
  classSectionsState.activeId = null;
  setActiveSectionName('-');
}

const count = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

function sectionCard(section: ClassSection) {
  const id = Number(section.id);
  const active = id === classSectionsState.activeId;
  const counts = uiText('legacy.07c1f133882b', '👦 {value4} 👧 {value5} (إجمالي {value6})', {
    value4: count(section.boys_count), value5: count(section.girls_count), value6: count(section.total_count),
  });
  return html`<div class="cs-card${active ? ' cs-card-active' : ''}" role="button" tabindex="0" aria-pressed="${String(active)}"
    onclick="selectClassSection(${id})" onkeydown="if (event.key === 'Enter') selectClassSection(${id})">
    <span class="cs-card-name">${section.name}</span>
    <span class="cs-card-counts" data-i18n="legacy.07c1f133882b" data-i18n-template>${counts}</span>
    <button type="button" class="cs-card-delete" title="حذف الفصل" aria-label="حذف الفصل" data-i18n-title="legacy.5d6d8ae44fe5"
      data-i18n-aria-label="legacy.5d6d8ae44fe5" onclick="event.stopPropagation(); deleteClassSection(${id}, this)">🗑️</button>
  </div>`;
}

/** Draws `csSectionsList` in the reply's order, the active card highlighted. */
export function renderClassSectionsList(): void {
  const list = byId('csSectionsList');
  if (!list) return;
  syncClassAssignmentControls();
  const sections = classSectionsState.stageSections;
  const note = classSectionsState.listNote;
  if (sections.length) {
    list.innerHTML = String(html`${sections.map(sectionCard)}`);
  } else if (note?.kind === 'loading') {
    showCaption('csSectionsList', 'dashboard.caption.1923344443aa', 'جاري التحميل...');
  } else if (note?.kind === 'error') {
    uiSet(list, note.message);
  } else {
    showCaption('csSectionsList', 'legacy.a3ece6bfc210', 'لا توجد فصول في هذه المرحلة بعد — أنشئ فصل جديد من النموذج فوق.');
  }
}

/**
 * Loads the stage's sections into the list; the newest read wins and a reply
 * for another stage, server or session is dropped. Never fails: resolves
 * false when the read failed (the failure is shown in the list).
 */
export async function loadClassSectionsForStage(stage: string): Promise<boolean> {
  const current = studentAffairsRead('class-sections', ['csStageSelect']);
  if (!stage || chosenStage() !== stage) return true;
  classSectionsState.stageSections = [];
  classSectionsState.listNote = { kind: 'loading' };
  renderClassSectionsList();
  try {
    const rows = await listClassSections(stage);
    if (!current()) return true;
    if (!Array.isArray(rows)) throw new Error('');
    classSectionsState.stageSections = rows;
    classSectionsState.listNote = null;
    callHook(() => globalThis.invalidateParentLinkPicker?.());
    renderClassSectionsList();
    return true;
  } catch (error) {
    if (!current()) return true;
    classSectionsState.stageSections = [];
    classSectionsState.listNote = {
      kind: 'error',
      message: failureMessage(error) || uiText('legacy.86f054d0d818', 'تعذر تحميل الفصول؛ أعد المحاولة.'),
    };
    renderClassSectionsList();
    return false;
  }
}

/** Loads `globalAllClassSections`; a failure is logged, keeps the previous list and resolves false. */
export async function loadClassSectionsData(): Promise<boolean> {
  try {
    const rows = await listClassSections();
    if (!Array.isArray(rows)) throw new Error('class sections reply is not a list');
    classSectionsState.allSections = rows;
    callHook(() => globalThis.invalidateParentLinkPicker?.());
    return true;
  } catch (error) {
    console.error('تعذر تحميل فصول المدرسة:', error);
    return false;
  }
}

const CHOOSE_SECTION = rawHtml('<option value="" data-i18n="dashboard.caption.4a4733af5b56">-- اختر الفصل --</option>');

/** Keeps the assignment pane's stage and section selects in step with the manage pane. */
export function syncClassAssignmentControls(): void {
  const stageSelect = byId<HTMLSelectElement>('csStageSelect');
  const mirror = byId<HTMLSelectElement>('csAssignmentStageSelect');
  const sectionSelect = byId<HTMLSelectElement>('csAssignmentSectionSelect');
  if (!stageSelect || !mirror || !sectionSelect) return;
  const { saving, activeId } = classSectionsState;
  if (mirror.options.length !== stageSelect.options.length) {
    mirror.replaceChildren(...[...stageSelect.options].map((option) => option.cloneNode(true)));
  }
  mirror.value = stageSelect.value;
  const stage = stageSelect.value;
  const sections = classSectionsState.stageSections.filter((section) => section.stage === stage);
  sectionSelect.innerHTML = String(html`${CHOOSE_SECTION}${sections.map((section) =>
    html`<option value="${Number(section.id)}">${section.name}</option>`)}`);
  sectionSelect.value = sections.some((section) => section.id === activeId) ? String(activeId) : '';
  mirror.disabled = saving;
  sectionSelect.disabled = saving || !stage || sections.length === 0;
}
