/*
 * Runs paneList over a table of roles, loaded modules and permission rules, comparing whole arrays
 * so that order counts as well as membership. The author flag comes from roleFlags, so a change to
 * the role rules can fail these rows too.
 */
import { describe, expect, it } from 'vitest';
import { paneList, roleFlags, type PaneKey } from './panes';

/**
 * Refuses the two panes that paneList adds on permission, not on the author flag; the
 * administrator row passes its own rule to get them.
 */
const everything = (pane: PaneKey) => pane !== 'teachingAssignments' && pane !== 'accounts';

describe('pane list', () => {
  it.each([
    ['a teacher with both modules', 'teacher', true, true, everything, ['lessons', 'quizzes', 'assignments', 'questions', 'timetable', 'resources', 'followup']],
    ['a teacher without modules keeps the plain order', 'teacher', false, false, everything, ['lessons', 'assignments', 'quizzes', 'timetable', 'questions']],
    ['an administrator also gets teaching assignments and accounts', 'admin', true, true, () => true,
      ['teachingAssignments', 'lessons', 'quizzes', 'assignments', 'questions', 'timetable', 'resources', 'followup', 'accounts']],
    ['a board chairman is no author', 'board_chairman', true, true, everything, ['lessons', 'quizzes', 'assignments', 'timetable']],
    ['a parent', 'parent', true, false, everything, ['lessons', 'quizzes', 'assignments', 'timetable']],
    ['a custom teacher role with quizzes only', 'teacher', true, true, (pane: PaneKey) => pane === 'quizzes' || pane === 'followup', ['quizzes', 'followup']],
  ])('%s', (_, role, authoring, resources, allows, panes) => {
    expect(paneList({ author: roleFlags(role).author, authoring, resources, allows })).toEqual(panes);
  });
});
