// The scope as the query of a read: stage, term and academic year, URL-encoded.
import type { ControlScope } from '../shell/scope';

export const scopeQuery = ({ stage, term, academic_year }: ControlScope): string =>
  `stage=${encodeURIComponent(stage)}&term=${encodeURIComponent(term)}&academic_year=${encodeURIComponent(academic_year)}`;
