// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { canValueInventory, inventoryFields, setUpInventoryForm } from './inventory-finance';

/** Custom-role rules as the shell's checks read them: the panes each section edits. */
const rules = { allowsSection: (role: { permissions: Record<string, string[]> }, section: string, pane: string, write: boolean) =>
  write && (role.permissions[section] ?? []).includes(pane) };
/**
 * The base role here stays "accountant" in every case, while the role that canValueInventory tests
 * is the user's own. That is why the "hr" case is refused despite holding both panes.
 */
const customRole = (permissions: Record<string, string[]>) => ({ custom_role_id: 9, custom_role: { base_role: 'accountant', permissions } });

let user: Record<string, unknown> | null;
beforeEach(() => {
  // getUser reads the variable when it is called, so a test can sign someone in after this setup
  // has run.
  Object.assign(globalThis, { getUser: () => user, getToken: () => 't', getApiBaseUrl: () => 'http://localhost/api', RolePermissions: rules });
  // A new form without the fieldset for each test, with a cost of 12.5 so that a forced 0 can be
  // told from the starting value.
  document.body.innerHTML = '<form id="inventoryForm"><input id="inv_cost_price" value="12.5"></form>';
});
afterEach(() => { user = null; });

describe('who may value stock', () => {
  // Both conditions are covered: the role itself, and for a custom role both panes. Editing
  // accPayments does not stand in for accOperations.
  it.each([
    ['a warehouse manager', { id: 3, role: 'warehouse_manager' }, false],
    ['an accountant', { id: 4, role: 'accountant' }, true],
    ['an admin', { id: 1, role: 'admin' }, true],
    ['a custom role editing items but not the finance operations', { id: 5, role: 'accountant', ...customRole({ inventory: ['invItems'], generalAccounts: ['accPayments'] }) }, false],
    ['a custom role editing both', { id: 5, role: 'accountant', ...customRole({ inventory: ['invItems'], generalAccounts: ['accOperations'] }) }, true],
    ['a custom role on a base role that may not value', { id: 6, role: 'hr', ...customRole({ inventory: ['invItems'], generalAccounts: ['accOperations'] }) }, false],
    ['nobody signed in', null, false],
  ])('%s', (_name, signedIn, expected) => {
    user = signedIn;
    expect(canValueInventory()).toBe(expected);
  });

  it('gives a user who may not value only an opening, hides the fieldset and fixes the cost at 0', () => {
    user = { id: 3, role: 'warehouse_manager' };
    // The rights are applied while the fieldset is built, so no lookup is needed for what follows.
    setUpInventoryForm();
    const fieldset = document.querySelector('fieldset.inv-finance') as HTMLFieldSetElement;
    // The fieldset is put in front of the form's own fields, hence the check on the first child.
    expect([fieldset.hidden, fieldset.disabled, document.querySelector('#inventoryForm')?.firstElementChild]).toEqual([true, true, fieldset]);
    const cost = document.getElementById('inv_cost_price') as HTMLInputElement;
    expect([cost.readOnly, cost.value]).toEqual([true, '0']);
    // The controls still hold a date and a reason, but they are not read for this user.
    expect(inventoryFields()).toEqual({ entry_kind: 'opening' });
  });

  it('gives a valuer the filled fields under their plain names, and a reset brings the defaults back', () => {
    user = { id: 4, role: 'accountant' };
    setUpInventoryForm();
    // The second call finds the fieldset and adds none.
    setUpInventoryForm();
    expect(document.querySelectorAll('fieldset.inv-finance')).toHaveLength(1);
    // Read back from the control instead of being computed, so the test does not depend on the day
    // it runs.
    const date = (document.getElementById('inv_fin_movement_date') as HTMLInputElement).value;
    // The three selects still hold their empty option, and empty values are left out.
    expect(inventoryFields()).toEqual({ entry_kind: 'opening', movement_date: date, adjustment_reason: 'رصيد افتتاحي' });
    const kind = document.getElementById('inv_fin_entry_kind') as HTMLSelectElement;
    kind.value = 'cash_purchase';
    (document.getElementById('inv_fin_adjustment_reason') as HTMLInputElement).value = 'توريد أول';
    const treasury = document.getElementById('inv_fin_treasury_account_id') as HTMLSelectElement;
    // The last argument selects the new option, as the lookups add none in this test.
    treasury.append(new Option('الخزينة', '1', false, true));
    expect(inventoryFields()).toEqual({ entry_kind: 'cash_purchase', movement_date: date, adjustment_reason: 'توريد أول', treasury_account_id: '1' });
    // Works because the defaults are a value attribute and a default-selected first option; values
    // set only by script would not come back.
    (document.getElementById('inventoryForm') as HTMLFormElement).reset();
    expect([kind.value, (document.getElementById('inv_fin_adjustment_reason') as HTMLInputElement).value]).toEqual(['opening', 'رصيد افتتاحي']);
  });
});
