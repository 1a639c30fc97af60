// The ControlScope the whole exam office works on (stage, term, academic
// year), read from the scope bar, and the keys derived from it that tell a
// pane's current replies from stale ones.
import { uiText } from '../../runtime/i18n/caption-kit';
import { OFFICIAL_STAGES } from '../../runtime/ordering/official-stages';
import { fieldValue } from './request-state';

export type Term = 'term1' | 'term2' | 'second_round';

/** Field order counts: the publication compares the JSON text of the whole scope. */
export interface ControlScope {
  stage: string;
  term: string;
  academic_year: string;
}

export interface ControlTermEntry {
  readonly value: Term;
  readonly key: string;
  readonly arabic: string;
  /** The caption in the interface language of the moment. */
  readonly label: string;
}

export const CONTROL_STAGES: readonly string[] = OFFICIAL_STAGES;

function termEntry(value: Term, key: string, arabic: string): ControlTermEntry {
  return Object.freeze({
    value,
    key,
    arabic,
    get label() {
      return uiText(key, arabic);
    },
  });
}

export const CONTROL_TERMS: readonly ControlTermEntry[] = Object.freeze([
  termEntry('term1', 'module.caption.64fe04970b26', 'الفصل الدراسي الأول'),
  termEntry('term2', 'module.caption.193e055c43ad', 'الفصل الدراسي الثاني'),
  termEntry('second_round', 'module.caption.a82ea62ae139', 'الدور الثاني'),
]);

/** The school year starts in September: before it, the year that began last September. */
export function defaultAcademicYear(): string {
  const today = new Date();
  const start = today.getMonth() >= 8 ? today.getFullYear() : today.getFullYear() - 1;
  return `${start}-${start + 1}`;
}

/** A scope as three fields show it now; the year as typed, blanks trimmed. */
export const scopeOfFields = (stage: string, term: string, year: string): ControlScope =>
  ({ stage: fieldValue(stage), term: fieldValue(term), academic_year: fieldValue(year).trim() });

/** The scope as the bar shows it now. */
export const getControlContext = (): ControlScope => scopeOfFields('ctrlStage', 'ctrlTerm', 'ctrlYear');

/** Student lists, a student's sheet, the component editor, results and the hand-off. */
export function controlScopeKey(extra: unknown = ''): string {
  const { stage, term, academic_year } = getControlContext();
  return JSON.stringify([stage, term, academic_year, extra]);
}

/** Secrecy and seating tables. */
export function controlStageKey(): string {
  const { stage, term, academic_year } = getControlContext();
  return JSON.stringify([stage, term, academic_year]);
}

/** The settings form: settings do not depend on the term. */
export function controlSettingsKey(): string {
  const { stage, academic_year } = getControlContext();
  return JSON.stringify([stage, academic_year]);
}
