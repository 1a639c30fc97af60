// Which panes of the learning workspace a user gets, in which order, and
// which of them sit under the "more" menu.
export type PaneKey = 'teachingAssignments' | 'lessons' | 'quizzes' | 'assignments' | 'questions' | 'timetable' | 'resources' | 'followup' | 'accounts';

export const MORE_PANES: readonly PaneKey[] = ['timetable', 'resources', 'accounts'];
const AUTHORING_ORDER: readonly PaneKey[] = ['lessons', 'quizzes', 'assignments', 'questions', 'timetable', 'resources'];

export interface RoleFlags { manager: boolean; author: boolean; staff: boolean; family: boolean }

export function roleFlags(role: unknown): RoleFlags {
  const manager = role === 'admin' || role === 'student_affairs';
  const author = manager || role === 'teacher';
  const staff = author || role === 'board_chairman' || role === 'owner' || role === 'general_manager';
  return { manager, author, staff, family: role === 'parent' };
}

export interface PaneInputs {
  author: boolean;
  /** The authoring module is loaded. */
  authoring: boolean;
  /** The resource library module is loaded. */
  resources: boolean;
  allows(pane: PaneKey): boolean;
}

export function paneList({ author, authoring, resources, allows }: PaneInputs): PaneKey[] {
  let panes: PaneKey[] = ['lessons', 'assignments', 'quizzes', 'timetable'];
  if (author && resources) panes.push('resources');
  if (author) panes.push('questions');
  if (authoring) {
    panes.sort((a, b) => AUTHORING_ORDER.indexOf(a) - AUTHORING_ORDER.indexOf(b));
    if (allows('teachingAssignments')) panes.unshift('teachingAssignments');
    if (author) panes.push('followup');
    if (allows('accounts')) panes.push('accounts');
  }
  panes = panes.filter((pane) => allows(pane));
  return panes;
}
