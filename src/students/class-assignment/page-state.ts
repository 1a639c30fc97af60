// The selection of the class-assignment lists: one state per list kind, whose
// set of selected ids spans every page of its gender groups. The drawn row
// boxes are read back into the set before anything reads or changes it, and a
// state drawn for another stage, session or section starts afresh.
import type { Student } from '../data/students';
import { classSectionsState } from '../class-sections/sections';
import { studentAffairsContext } from '../roster/read-guards';
import { CLASS_TABLE_PAGE_SIZE } from '../shared/table-page-controls';

export type ClassPageKind = 'unassigned' | 'assigned';
/** Boys, girls, and students whose gender is not recorded. */
export type ClassPageGender = 'boys' | 'girls' | 'others';
export const CLASS_PAGE_GENDERS: readonly ClassPageGender[] = ['boys', 'girls', 'others'];
export type ClassPageGroups = Record<ClassPageGender, Student[]>;

export interface ClassPageState {
  /** The context the state was last drawn for; '' before the first drawing. */
  context: string;
  selected: Set<number>;
  boys: Student[];
  girls: Student[];
  others: Student[];
  pages: Record<ClassPageGender, number>;
}

const freshState = (): ClassPageState => ({ context: '', selected: new Set(), boys: [], girls: [], others: [], pages: { boys: 1, girls: 1, others: 1 } });

export const classAssignmentPages: Record<ClassPageKind, ClassPageState> = { unassigned: freshState(), assigned: freshState() };

export const ROW_BOX_CLASS: Record<ClassPageKind, string> = { unassigned: 'cs-unassigned-check', assigned: 'cs-assigned-check' };

export const isClassPageKind = (value: unknown): value is ClassPageKind => value === 'unassigned' || value === 'assigned';
export const isClassPageGender = (value: unknown): value is ClassPageGender => (CLASS_PAGE_GENDERS as readonly unknown[]).includes(value);

/** Server, session and chosen stage; for the assigned kind also the active section. */
export function classPageContext(kind: ClassPageKind): string {
  const base = studentAffairsContext(['csStageSelect']);
  return kind === 'assigned' ? `${base}:${classSectionsState.activeId ?? ''}` : base;
}

export const isCurrentState = (kind: ClassPageKind): boolean =>
  classAssignmentPages[kind].context === classPageContext(kind);

export const lastPage = (size: number): number => Math.max(1, Math.ceil(size / CLASS_TABLE_PAGE_SIZE));

/** Reads the drawn row boxes of the kind into its selection; rows not drawn keep their state. */
export function captureClassPageSelection(kind: ClassPageKind): void {
  if (!isCurrentState(kind)) return;
  const { selected } = classAssignmentPages[kind];
  for (const box of document.querySelectorAll<HTMLInputElement>(`input.${ROW_BOX_CLASS[kind]}`)) {
    const id = Number(box.value);
    if (!Number.isSafeInteger(id)) continue;
    if (box.checked) selected.add(id);
    else selected.delete(id);
  }
}

/** Readies the kind for drawing the given groups: afresh for a new context, else keeping what is selected and still listed. */
export function prepareClassPageState(kind: ClassPageKind, groups: ClassPageGroups): ClassPageState {
  const state = classAssignmentPages[kind];
  const context = classPageContext(kind);
  if (state.context !== context) {
    state.context = context;
    state.selected = new Set();
    state.pages = { boys: 1, girls: 1, others: 1 };
  } else {
    captureClassPageSelection(kind);
  }
  for (const gender of CLASS_PAGE_GENDERS) {
    state[gender] = groups[gender];
    state.pages[gender] = Math.min(state.pages[gender], lastPage(groups[gender].length));
  }
  const listed = new Set(CLASS_PAGE_GENDERS.flatMap((gender) => groups[gender]).map((student) => Number(student.id)));
  for (const id of state.selected) if (!listed.has(id)) state.selected.delete(id);
  return state;
}

/** The selected ids in ascending order; none for a stale state. */
export function selectedClassStudentIds(kind: ClassPageKind): number[] {
  if (!isCurrentState(kind)) return [];
  captureClassPageSelection(kind);
  return [...classAssignmentPages[kind].selected].sort((a, b) => a - b);
}

/** `{total, checked}` over the whole gender group (every page); zeros for a state never drawn or stale. */
export function classGroupSelection(gender: ClassPageGender, kind: ClassPageKind = 'unassigned'): { total: number; checked: number } {
  if (!isClassPageGender(gender) || !isClassPageKind(kind) || !isCurrentState(kind)) return { total: 0, checked: 0 };
  captureClassPageSelection(kind);
  const state = classAssignmentPages[kind];
  const group = state[gender];
  return { total: group.length, checked: group.filter((student) => state.selected.has(Number(student.id))).length };
}
