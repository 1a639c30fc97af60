// The class sections section: its loader, the manage pane (choosing a stage,
// creating, listing and deleting its sections) and the choice of the active
// section that the manage pane shares with the assignment pane.
import { uiLabel, uiSetPlain } from '../../runtime/i18n/caption-kit';
import type { Caption } from '../../runtime/i18n/lookup';
import { failureMessage } from '../../session/doors';
import { createClassSection as sendCreate, deleteClassSection as sendDelete } from '../data/class-sections';
import { loadStudents, studentRosterLoadState } from '../roster/roster';
import { renderAssignedStudentsLists, renderUnassignedStudentsLists } from '../class-assignment/assignment-lists';
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import {
  chosenStage, classSectionsState, clearActiveSection, loadClassSectionsForStage, NO_STAGE_SECTIONS, renderClassSectionsList,
  setActiveSectionName, showCaption, syncClassAssignmentControls,
} from './sections';

// A label keeps the toast in the language the user switches to while it shows.
const toast = (message: Caption, type: 'success' | 'error') => globalThis.showToast?.(message, type);

function showNoStage(): void {
  showCaption('csSectionsList', NO_STAGE_SECTIONS.key, NO_STAGE_SECTIONS.fallback);
}

/** Change of the manage pane's stage select; resolves false when the stage's sections could not be read. */
export async function onClassSectionsStageChange(): Promise<boolean> {
  if (classSectionsState.saving) {
    syncClassAssignmentControls();
    return true;
  }
  clearActiveSection();
  syncClassAssignmentControls();
  const stage = chosenStage();
  if (!stage) {
    classSectionsState.stageSections = [];
    showNoStage();
    renderUnassignedStudentsLists();
    renderAssignedStudentsLists();
    return true;
  }
  const loaded = await loadClassSectionsForStage(stage);
  renderUnassignedStudentsLists();
  renderAssignedStudentsLists();
  return loaded;
}

/** Change of the assignment pane's stage select: the two panes share one stage. */
export async function onClassAssignmentStageChange(stage: unknown): Promise<boolean> {
  if (classSectionsState.saving) {
    syncClassAssignmentControls();
    return true;
  }
  const select = document.getElementById('csStageSelect') as HTMLSelectElement | null;
  if (select) select.value = String(stage ?? '');
  return onClassSectionsStageChange();
}

/**
 * The section's loader (opening, refresh, a finished import). The chosen
 * stage stays and the active section is dropped; resolves false when a read
 * it shows failed, so that a refresh does not report success.
 */
export async function loadClassSectionsPage(): Promise<boolean> {
  await loadStudents();
  let loaded = !studentRosterLoadState.error;
  syncClassAssignmentControls();
  if (chosenStage()) {
    loaded = (await onClassSectionsStageChange()) && loaded;
  } else {
    showNoStage();
    renderUnassignedStudentsLists();
    renderAssignedStudentsLists();
  }
  if (document.getElementById('clsLists')?.classList.contains('hidden') === false) {
    await globalThis.ClassListsUI?.open?.();
  }
  return loaded;
}

/** The form's message line; a label keeps following the language. */
function setFormMessage(caption: unknown): void {
  const line = document.getElementById('csFormMsg');
  if (!line) return;
  uiSetPlain(line, caption);
  line.classList.toggle('form-msg-error', caption !== '');
}

/** "➕ إنشاء الفصل" (and Enter in the name field): the request, the reload and the toast run as one busy action. */
export async function createClassSection(): Promise<void> {
  await busyButtonAction(document.getElementById('csCreateBtn') as HTMLButtonElement | null, async () => {
    setFormMessage('');
    const stage = chosenStage();
    const field = document.getElementById('csNewSectionName') as HTMLInputElement | null;
    const name = (field?.value ?? '').trim();
    if (!stage) {
      setFormMessage(uiLabel('legacy.e945895a7b79', 'برجاء اختيار المرحلة الدراسية أولاً.'));
      return;
    }
    if (!name) {
      setFormMessage(uiLabel('legacy.0388fda35502', 'برجاء إدخال اسم الفصل.'));
      return;
    }
    try {
      await sendCreate(stage, name);
    } catch (error) {
      setFormMessage(failureMessage(error) || uiLabel('legacy.45d6eb985924', 'حدث خطأ أثناء إنشاء الفصل!'));
      return;
    }
    if (field) field.value = '';
    await loadClassSectionsForStage(stage);
    toast(uiLabel('legacy.16553f950635', 'تم إنشاء الفصل بنجاح ✅'), 'success');
  });
}

/** A card's delete button: after confirmation, its students become unassigned; the question and the delete run as one busy action. */
export async function deleteClassSection(id: unknown, button?: HTMLButtonElement | null): Promise<void> {
  await busyButtonAction(button, async () => {
    const sectionId = Number(id);
    const question = uiLabel('legacy.1140c227a634', 'هل أنت متأكد من حذف هذا الفصل؟ سيصبح كل طلابه غير مسندين لأي فصل.');
    if ((await globalThis.showConfirm?.(question)) !== true) return;
    try {
      await sendDelete(sectionId);
    } catch (error) {
      toast(failureMessage(error) || uiLabel('legacy.25675afc1e90', 'حدث خطأ أثناء حذف الفصل!'), 'error');
      return;
    }
    if (classSectionsState.activeId === sectionId) clearActiveSection();
    await loadClassSectionsForStage(chosenStage());
    await loadStudents();
    renderUnassignedStudentsLists();
    renderAssignedStudentsLists();
    toast(uiLabel('legacy.30a30462d060', 'تم حذف الفصل بنجاح ✅'), 'success');
  });
}

/** A click on a section card: makes it the section whose students are managed. */
export function selectClassSection(id: unknown): void {
  if (classSectionsState.saving) return;
  const section = classSectionsState.stageSections.find((candidate) => candidate.id === Number(id));
  if (!section || section.stage !== chosenStage()) return;
  classSectionsState.activeId = section.id;
  setActiveSectionName(section.name);
  renderClassSectionsList();
  renderAssignedStudentsLists();
}

/** Change of the assignment pane's section select. */
export function onClassAssignmentSectionChange(value: unknown): void {
  if (!classSectionsState.saving && value !== '' && value !== null && value !== undefined) {
    selectClassSection(Number(value));
  } else if (!classSectionsState.saving) {
    clearActiveSection();
    renderClassSectionsList();
    renderAssignedStudentsLists();
  }
  syncClassAssignmentControls();
}
