/*
 * Runs encodeQuery over both accepted shapes, a list of pairs and a record, and compares the whole
 * query string, so order, encoding and left-out values are checked together.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, type QueryFields } from './query';

describe('encodeQuery', () => {
  // The explicit row type lets pair lists and records share one table.
  it.each<[string, QueryFields, string]>([
    ['pairs keep their order', [['page', 2], ['stage', 'KG 1'], ['gender', 'all']], 'page=2&stage=KG%201&gender=all'],
    ['a record keeps its order', { term: 'الأول', academic_year: '2025-2026' }, `term=${encodeURIComponent('الأول')}&academic_year=2025-2026`],
    ['an undefined value is not sent, an empty one is', { stage: undefined, q: '' }, 'q='],
    ['reserved characters are encoded', [['q', 'a&b=c+d/e?#']], 'q=a%26b%3Dc%2Bd%2Fe%3F%23'],
    ['nothing gives an empty query', [], ''],
  ])('%s', (_case, fields, query) => expect(encodeQuery(fields)).toBe(query));
});
