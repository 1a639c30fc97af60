// @vitest-environment jsdom
// Which accounts are offered for postings, and how each type is tagged.
import { afterEach, describe, expect, it } from 'vitest';
import type { Account } from '../data/accounts';
import { globalCoaAccounts, refill } from '../section/lists';
import { accountTypeTag, leafAccountOptions } from './account-types';

/**
 * Builds a full chart row from an id alone: account(3) gets code '1003' and name 'حساب 3'. The
 * overrides are spread last, so a case can replace any default, including the group flag, the code
 * and the name.
 */
const account = (id: number, extra: Partial<Account> = {}): Account => ({
  id, code: String(1000 + id), name: `حساب ${id}`, account_type: 'asset', parent_id: null, ...extra,
});

// leafAccountOptions takes no argument and reads the shared globalCoaAccounts list, so rows put
// there by one case would still be seen by the next test if the list were not emptied.
afterEach(() => refill(globalCoaAccounts, []));

describe('leafAccountOptions', () => {
  it.each<[string, Account[], { value: number; label: string }[]]>([
    ['an empty chart offers nothing, not even a blank entry', [], []],
    ['groups are left out whatever form the flag takes', [account(1, { is_group: true }), account(2, { is_group: 1 }), account(3, { is_group: 0 }), account(4, { is_group: null })],
      [{ value: 3, label: '1003 - حساب 3' }, { value: 4, label: '1004 - حساب 4' }]],
    ['an inactive leaf stays offered, in list order', [account(9, { is_active: 0 }), account(2)],
      [{ value: 9, label: '1009 - حساب 9' }, { value: 2, label: '1002 - حساب 2' }]],
    ['code and name are escaped', [account(5, { code: '<b>5</b>', name: 'نقدية & "بنك" \'x\'' })],
      [{ value: 5, label: '&lt;b&gt;5&lt;/b&gt; - نقدية &amp; &quot;بنك&quot; &#39;x&#39;' }]],
  ])('%s', (_case, chart, expected) => {
    // The list is refilled in place because the code under test holds an import of that same
    // array; a new array made here would go unnoticed.
    refill(globalCoaAccounts, chart);
    expect(leafAccountOptions()).toEqual(expected);
  });
});

describe('accountTypeTag', () => {
  it.each([
    ['asset', 'أصول', '#1d4ed8'],
    ['liability', 'التزامات', '#b91c1c'],
    ['equity', 'حقوق ملكية', '#6d28d9'],
    ['revenue', 'إيرادات', '#166534'],
    ['expense', 'مصروفات', '#9a3412'],
  ])('%s is captioned and toned by its colour, which the styles draw on a wash of it', (type, caption, colour) => {
    // Parsing the markup through the DOM makes the checks independent of how it was escaped:
    // textContent gives the decoded caption, and the style is compared as the exact attribute
    // text.
    document.body.innerHTML = String(accountTypeTag(type));
    const tag = document.querySelector<HTMLElement>('.acc-type-tag')!;
    expect(tag.textContent).toBe(caption);
    expect(tag.getAttribute('style')).toBe(`--type-tone:${colour}`);
  });

  it.each([['cash_flow'], ['<img src=x onerror=alert(1)>'], ['']])('an unknown type %j shows as written, uncoloured', (type) => {
    document.body.innerHTML = String(accountTypeTag(type));
    const tag = document.querySelector<HTMLElement>('.acc-type-tag')!;
    expect(tag.textContent).toBe(type);
    expect(tag.hasAttribute('style')).toBe(false);
    // Together with the textContent check this proves that a type holding markup ends up as
    // visible characters and creates no element.
    expect(document.querySelector('img')).toBeNull();
  });
});
