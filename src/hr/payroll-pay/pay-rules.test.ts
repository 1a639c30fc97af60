// The payment pane's rules: the key hash, the compact paths, typed amounts
// and ids fit for a path.
import { describe, expect, it } from 'vitest';
import { wholeId } from '../../runtime/core/record-id';
import { compactPath, fnv1a, moneyIn, operationStoreKey, typedAmount } from './pay-rules';

describe('payroll payment rules', () => {
  // These digests end up inside the stored step keys, so changing the hash would leave keys
  // already stored unfindable.
  it.each([['', 'ztntfp'], ['a', '1r9wi7g'], ['foobar', '1h5yxyg']])('H(%j) is %s', (text, hash) => expect(fnv1a(text)).toBe(hash));

  it('keys a step by the sign-in and by the path without its query and the body without its key', () => {
    const key = operationStoreKey('["x","t",7,"accountant"]', '/payroll/periods/3/settle?compact=1', { revision: 4 });
    // The expected path has no `?compact=1`, so a step gets the same key before and after
    // `compactPath`; the body counts as its JSON text, so property order matters.
    expect(key).toBe(`ps-request:${fnv1a('["x","t",7,"accountant"]')}:${fnv1a('/payroll/periods/3/settle{"revision":4}')}`);
    // Only the sign-in can make this key differ, since the query is dropped before hashing.
    expect(operationStoreKey('other', '/payroll/periods/3/settle', { revision: 4 })).not.toBe(key);
  });

  // An existing query is extended with `&`; a line edit and paths outside `/payroll/periods` come
  // back unchanged.
  it.each([
    ['/payroll/periods?year=2026', '/payroll/periods?year=2026&compact=1'],
    ['/payroll/periods/3/settle', '/payroll/periods/3/settle?compact=1'],
    ['/payroll/periods', '/payroll/periods?compact=1'],
    ['/payroll/periods/3/items/25', '/payroll/periods/3/items/25'],
    ['/payroll/context', '/payroll/context'],
    ['/payroll/legacy', '/payroll/legacy'],
  ])('%s is sent as %s', (path, sent) => expect(compactPath(path)).toBe(sent));

  // The trimmed text itself is returned, so `150.00` keeps its zeros, and a third decimal is
  // refused, not rounded.
  it.each([['', '0'], [' 12.5 ', '12.5'], ['150.00', '150.00'], ['12.345', null], ['12.', null], ['-3', null], ['1e3', null]])(
    'the amount %j reads %j', (typed, amount) => expect(typedAmount(typed)).toBe(amount));

  it.each([[3, 3], ['12', 12], [0, null], [-1, null], [1.5, null], ['3/../4', null], ['', null], [null, null]])(
    'the id %j in a path is %j', (value, id) => expect(wholeId(value)).toBe(id));

  // French groups with a narrow no-break space (U+202F); `undefined` becomes NaN, then 0.
  it.each([['en', 15000.5, '15,000.50'], ['fr', '15000.5', '15\u202f000,50'], ['ar', '15000', '15,000.00'], ['ar', undefined, '0.00']])(
    'money in %s: %j reads %j', (language, value, shown) => expect(moneyIn(language, value)).toBe(shown));
});
