// The exam office's paths (/api/control and below), tried in order.
import type { JudgedRequest } from './request';

const C = '/api/control';
/**
 * Puts the prefix before each suffix, so "grades/sheet" becomes "/api/control/grades/sheet".
 */
const sub = (...suffixes: string[]) => suffixes.map((suffix) => `${C}/${suffix}`);

/** Each entry covers its paths and below; the first matching entry names the sections. */
const PANE_PATTERNS: [suffixes: string[], sections: (r: JudgedRequest) => string[]][] = [
  [['subjects', 'settings', 'curriculum', 'policy'], () => ['ctrlSetup']],
  [['secrecy', 'seating', 'committees', 'rooms', 'logistics'], () => ['ctrlSecrecy']],
  [['grades/review', 'grades/review-status'], () => ['ctrlAdmin']],
  [['approval', 'grace', 'second-round', 'markers'], () => ['ctrlAdmin']],
  [['report/ranking'], () => ['ctrlRanking']],
  [['report/absence'], () => ['ctrlAbsence']],
  [['report/sheet'], () => ['ctrlReports']],
  [['report/card', 'report/analytics'], () => ['ctrlReports']],
  [['parent', 'publications'], () => ['ctrlParentResults']],
  [['archive'], () => ['ctrlArchive']],
  [['workspace'], () => ['ctrlTemplates', 'ctrlMatrix']],
  [['assessments'], (r) => (r.read ? ['ctrlBulk', 'ctrlIndividual', 'ctrlSetup', 'ctrlYearWork'] : ['ctrlSetup', 'ctrlYearWork'])],
];

/**
 * The entry scope of a mark-sheet request: the context's member when present,
 * else the query's single value on GET and HEAD. Null means none; undefined
 * means the request is ambiguous and refused.
 */
function entryScope(r: JudgedRequest): string | null | undefined {
  // Presence counts, not value: a member set to undefined still keeps the query from being read
  // and means no scope.
  if (Object.hasOwn(r.context, 'entry_scope')) {
    const scope = r.context.entry_scope;
    if (scope === undefined || scope === null || scope === '') return null;
    return typeof scope === 'string' ? scope : undefined;
  }
  // A write carries its scope in the body, so one found only in its query is ignored.
  if (r.method !== 'GET' && r.method !== 'HEAD') return null;
  const values = r.query.getAll('entry_scope');
  // A repeated parameter, such as exam followed by year_work, leaves open which one the route
  // would take.
  if (values.length > 1) return undefined;
  return values.length === 1 && values[0] !== '' ? values[0] : null;
}

/**
 * Year work has its own section whichever sheet is used; an exam scope needs the pane of the
 * sheet, passed in by the caller.
 */
function markEntry(r: JudgedRequest, examPane: string): boolean {
  const scope = entryScope(r);
  if (scope === 'year_work') return r.uses('control', 'ctrlYearWork');
  if (scope === 'exam') return r.uses('control', examPane);
  // Without a scope a read needs the exam pane alone, while a write needs year work as well. An
  // ambiguous or unknown scope falls through to the refusal.
  if (scope === null) return r.uses('control', examPane) && (r.read || r.uses('control', 'ctrlYearWork'));
  return false;
}

/**
 * The first match decides, so narrow paths must stay above the wider ones that contain them. A
 * path that nothing matches is refused.
 */
export function controlAllows(r: JudgedRequest): boolean {
  // Comes before the mark-sheet checks, which would otherwise let a marking section delete grades.
  if (r.path.startsWith(`${C}/grades/`) && r.method === 'DELETE') return r.uses('control', 'ctrlAdmin');
  if (r.below(...sub('grades/sheet'))) return markEntry(r, 'ctrlBulk');
  if (r.below(...sub('grades/student'))) return markEntry(r, 'ctrlIndividual');
  if (r.below(...sub('workspace/templates')) && r.write) return r.uses('control', 'ctrlTemplates');
  // Two calls joined by && demand both sections.
  if (r.below(...sub('workspace/import-grades'))) return r.uses('control', 'ctrlBulk') && r.uses('control', 'ctrlYearWork');
  // Reads only: a write to subjects or settings goes on to the table below and needs ctrlSetup.
  if (r.below(...sub('subjects', 'settings', 'students', 'markers/mine', 'academic-years')) && r.read) return r.has('control');
  if (r.below(...sub('subjects/{x}/components', 'subjects/{x}/year-work-column', 'year-work-column'))) {
    return r.uses('control', 'ctrlSetup', 'ctrlYearWork');
  }
  if (r.below(...sub('parent-results'))) return r.uses('control', 'ctrlParentResults');
  // Must precede the table, whose assessments entry would also accept ctrlSetup.
  if (r.is(...sub('assessments/marks', 'assessments/apply'))) return r.uses('control', 'ctrlYearWork');
  const entry = PANE_PATTERNS.find(([suffixes]) => r.below(...sub(...suffixes)));
  return entry ? r.uses('control', ...entry[1](r)) : false;
}
