// The scope as the query of a read: stage, term and academic year, URL-encoded.
import { encodeQuery } from '../../runtime/core/query';
import type { ControlScope } from '../shell/scope';

export const scopeQuery = ({ stage, term, academic_year }: ControlScope): string => encodeQuery({ stage, term, academic_year });
