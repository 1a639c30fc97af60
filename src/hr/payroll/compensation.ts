// The compensation pane: payroll policies (never edited, each save is a new
// one) and each employee's dated pay versions with allowances and
// deductions. The editor of the employee being left is kept as a draft, so
// switching employees, filters or panes loses nothing until a save or a
// sign-out. Amounts are checked as whole cents and sent as numbers.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { matchesSearch } from '../../runtime/text/fold';
import { caption, say, type CaptionKey } from './captions';
import { PAY_AMOUNT_BOUND, typedPay, type PayUse } from './pay-amount';
import { allowed, api, context, contextOf, refusal, registerPane, ticket, today, type Context, type Row } from './frame';
import { choices, field, money, personName, sortedPeople, writable } from './draw';
import { dayOf, rowsOf } from './schedule-rules';

/**
 * Runs one compensation editor whose inputs hold the live values, while the shared pay object
 * remembers who is being edited, the drafts and the last server replies. Choosing an employee goes
 * through loadCompensation, which captures the editor being left, empties it, then fills it from a
 * draft or from the newest version. Edits only set pay.changed; captureDraft copies the inputs
 * back into a draft, so it has to run before anything clears or redraws them. Saving reads the
 * inputs, posts them, drops the draft and loads the employee again. The policy card saves
 * separately and refreshes only the lists that show policies.
 */
const PANE = 'feePayrollCompensation';
/**
 * Each pair is the value sent to the server and the caption shown for it, in the order the options
 * appear. The same pairs turn a stored value back into words in policiesMarkup.
 */
const DIVISORS: readonly [string, CaptionKey][] = [['calendar', 'divisorCalendar'], ['fixed30', 'divisorFixed30'], ['scheduled', 'divisorScheduled']];
const BASES: readonly [string, CaptionKey][] = [['base', 'basisBase'], ['allowances', 'basisAllowances'], ['combined', 'basisCombined']];
const KINDS: readonly [string, CaptionKey][] = [['reduction', 'kindReduction'], ['advance', 'kindAdvance'], ['withholding', 'kindWithholding']];
/**
 * Each name serves three times: as the property of an allowance row, as the checkbox's
 * data-pw-money value and as the caption key. A new flag therefore needs a caption of the same
 * name.
 */
const FLAGS = ['absence', 'late', 'overtime'] as const;

type MoneyRow = Row;
/**
 * Values stay as the text of their inputs, so an incomplete editor can be kept and put back
 * without being checked. Only a save turns them into numbers.
 */
interface Draft { effective: string; salary: string; policy: string; allowances: MoneyRow[]; deductions: MoneyRow[]; changed: boolean }

/**
 * The maps are keyed by the employee id as the select gives it, a string. An empty editing means
 * the editor belongs to nobody. The versions supply the revision when saving, and the opening
 * values feed copyOpening.
 */
const pay = {
  editing: '',
  drafts: new Map<string, Draft>(),
  versions: new Map<string, Row[]>(),
  opening: new Map<string, Row | null>(),
  /** True once the editor was touched since it was last filled. */
  changed: false,
};

const root = () => document.getElementById(PANE);
/**
 * Works only while the pane is drawn: a missing root or field is not handled here, so code that
 * may run after the pane was emptied checks for that first.
 */
const get = <T extends Element = HTMLInputElement>(name: string) => field<T>(root()!, name)!;
const labelled = (key: CaptionKey, control: HtmlMarkup) => html`<label class="pw-field"><span>${caption(key)}</span>${control}</label>`;
const fixedChoices = (list: readonly [string, CaptionKey][], chosen: string) =>
  html`${list.map(([value, key]) => html`<option value="${value}" ${value === chosen ? html`selected` : html``}>${caption(key)}</option>`)}`;

/** A typed pay amount in pounds; only too many decimals, and a salary above the bound, have a message of their own. */
function poundsOf(text: string, use: PayUse): number {
  // The result is either a number or one of three words, and each word throws below, so whatever
  // reaches the return is a checked amount.
  const pounds = typedPay(text, use);
  if (pounds === 'invalid') throw refusal('invalidNumber');
  if (pounds === 'beyond') throw new Error(say('amountTooLarge', { value: text, limit: PAY_AMOUNT_BOUND }));
  if (pounds === 'decimals') throw new Error(say('amountInvalid', { value: text }));
  return pounds;
}

const accountLabel = (row: Row) => (row.code ? `${String(row.code)} — ${String(row.name ?? '')}` : String(row.name ?? ''));

function amountRow(type: 'allowance' | 'deduction', row: MoneyRow = {}): HtmlMarkup {
  const ctx = contextOf('finance');
  const common = html`${labelled(type === 'allowance' ? 'allowanceName' : 'deductionName', html`<input type="text" maxlength="120" data-pw-money="name" value="${String(row.name ?? '')}">`)}
    ${labelled('amount', html`<input type="number" min="0" max="${String(PAY_AMOUNT_BOUND)}" step="0.01" data-pw-money="amount" value="${String(row.amount ?? '')}">`)}`;
  const remove = html`<button type="button" class="btn btn-secondary btn-sm" data-pw-action="money-remove">${caption('remove')}</button>`;
  if (type === 'allowance') {
    // Only an explicit false clears a box. A row without flags, such as a newly added one or the
    // one copyOpening builds, starts with all three ticked.
    return html`<div class="pw-money-row" data-pw-row="allowance">${common}${FLAGS.map((flag) =>
      html`<label><input type="checkbox" data-pw-money="${flag}" ${row[flag] === false ? html`` : html`checked`}> ${caption(flag)}</label>`)}${remove}</div>`;
  }
  // A missing or unknown kind falls back to a reduction, which also hides the account list below.
  // An advance or a withholding shows it.
  const kind = KINDS.some(([value]) => value === row.kind) ? String(row.kind) : 'reduction';
  return html`<div class="pw-money-row" data-pw-row="deduction">${common}
    ${labelled('kind', html`<select data-pw-money="kind">${fixedChoices(KINDS, kind)}</select>`)}
    <label class="pw-field" data-pw-account ${kind === 'reduction' ? html`hidden` : html``}><span>${caption('account')}</span>
      <select data-pw-money="account">${choices(ctx?.accounts as Row[] ?? [], row.account_id ?? '', true, accountLabel)}</select></label>${remove}</div>`;
}

function policiesMarkup(ctx: Context): HtmlMarkup {
  // A stored value that has no pair in the list is shown as it is instead of leaving a gap.
  const captionOf = (list: readonly [string, CaptionKey][], value: unknown) => {
    const found = list.find(([key]) => key === value);
    return found ? caption(found[1]) : html`${String(value ?? '')}`;
  };
  return html`<ul class="pw-list">${rowsOf(ctx.policies).map((policy) => html`<li><strong>${String(policy.name ?? '')}</strong> · ${isolated(dayOf(policy.effective_from))}
    <div class="pw-hint">${captionOf(DIVISORS, policy.divisor)} — ${captionOf(BASES, policy.absence_basis)}${policy.overtime_enabled ? html`` : html` · ${caption('policyOTDisabled')}`}</div></li>`)}</ul>`;
}

function draw(body: HTMLFieldSetElement, ctx: Context): void {
  const may = allowed(PANE, true);
  const day = today(ctx);
  // The new markup has no employee chosen and blank fields. If the old id stayed here, the next
  // captureDraft would overwrite that employee's draft with those blanks. The drafts themselves
  // survive a redraw.
  pay.editing = '';
  pay.changed = false;
  body.innerHTML = String(html`<div class="pw-card" data-pw-card="policy"><h4>${caption('policy')}</h4><p class="pw-hint">${caption('policyDefault')}</p><div class="pw-grid">
      ${labelled('policyName', html`<input type="text" maxlength="120" data-pw-field="policyName">`)}
      ${labelled('effective', html`<input type="date" data-pw-field="policyEffective" value="${day}">`)}
      ${labelled('divisor', html`<select data-pw-field="divisor">${fixedChoices(DIVISORS, 'calendar')}</select>`)}
      ${labelled('absenceBasis', html`<select data-pw-field="absenceBasis">${fixedChoices(BASES, 'combined')}</select>`)}
      ${labelled('lateBasis', html`<select data-pw-field="lateBasis">${fixedChoices(BASES, 'combined')}</select>`)}
      ${labelled('overtimeBasis', html`<select data-pw-field="overtimeBasis">${fixedChoices(BASES, 'combined')}</select>`)}
      ${labelled('overtimeMultiplier', html`<input type="number" min="1" max="5" step="0.01" value="1" data-pw-field="multiplier">`)}
      <label><input type="checkbox" data-pw-field="overtimeEnabled"> ${caption('overtimeEnable')}</label>
    </div><button type="button" class="btn btn-primary" data-pw-action="policy-save" ${writable(may)}>${caption('policySave')}</button>
    <div data-pw-policies>${policiesMarkup(ctx)}</div></div>
  <div class="pw-card" data-pw-card="compensation"><h4>${caption('newCompensation')}</h4><div class="pw-grid">
      ${labelled('department', html`<select data-pw-field="compDepartment">${choices(ctx.departments)}</select>`)}
      ${labelled('search', html`<input type="search" maxlength="100" data-pw-field="compSearch" data-pw-live>`)}
      ${labelled('employee', html`<select data-pw-field="compEmployee">${choices(sortedPeople(ctx.employees), '', true, personName)}</select>`)}
      ${labelled('effective', html`<input type="date" data-pw-field="compEffective" value="${day}">`)}
      ${labelled('salary', html`<input type="number" min="0" max="${String(PAY_AMOUNT_BOUND)}" step="0.01" data-pw-field="salary">`)}
      ${labelled('policy', html`<select data-pw-field="compPolicy">${choices(rowsOf(ctx.policies))}</select>`)}
    </div>
    <h5>${caption('allowances')}</h5><div data-pw-rows="allowance"></div>
    <button type="button" class="btn btn-secondary" data-pw-action="allowance-add">${caption('addAllowance')}</button>
    <h5>${caption('deductions')}</h5><div data-pw-rows="deduction"></div>
    <button type="button" class="btn btn-secondary" data-pw-action="deduction-add">${caption('addDeduction')}</button>
    <div><button type="button" class="btn btn-primary" data-pw-action="compensation-save" ${writable(may)}>${caption('compensationSave')}</button></div>
    <p class="pw-hint" data-pw-comp-hint>${caption('chooseEmployee')}</p></div>
  <div class="pw-card" data-pw-card="history"><h4>${caption('compensationHistory')}</h4><div data-pw-comp-history></div></div>`);
}

const rowsBox = (type: 'allowance' | 'deduction') => root()!.querySelector<HTMLElement>(`[data-pw-rows="${type}"]`)!;
/**
 * Replaces all rows of that type, so an empty list clears the box and anything typed there is lost
 * unless it was captured before.
 */
const setRows = (type: 'allowance' | 'deduction', rows: readonly MoneyRow[]) => {
  rowsBox(type).innerHTML = String(html`${rows.map((row) => amountRow(type, row))}`);
};

/**
 * Reads the rows from the page in their shown order. Amounts stay text, so "12.50" comes back as
 * "12.50", and the flags are real booleans, which amountRow needs for its comparison with false.
 */
function rowValues(type: 'allowance' | 'deduction'): MoneyRow[] {
  return [...rowsBox(type).querySelectorAll<HTMLElement>('[data-pw-row]')].map((row) => {
    const value = (name: string) => row.querySelector<HTMLInputElement>(`[data-pw-money="${name}"]`);
    const base: MoneyRow = { name: value('name')!.value, amount: value('amount')!.value };
    if (type === 'allowance') for (const flag of FLAGS) base[flag] = value(flag)!.checked;
    else Object.assign(base, { kind: value('kind')!.value, account_id: value('account')!.value });
    return base;
  });
}

/** Keeps the editor of the employee being edited as that employee's draft. */
function captureDraft(): void {
  // Nobody may be chosen, or the frame may have replaced the pane with its loading shell while
  // editing still holds an id. In both cases there is no editor to read and the stored draft must
  // stay as it is.
  if (!pay.editing || !root()?.querySelector('[data-pw-rows]')) return;
  const earlier = pay.drafts.get(pay.editing);
  // An untouched editor is stored too, but with changed false, so it doesn't count as unsaved.
  // Once a draft is marked changed it stays so through later captures, until a save deletes it or
  // a reset clears the map.
  pay.drafts.set(pay.editing, {
    effective: get('compEffective').value, salary: get('salary').value, policy: get<HTMLSelectElement>('compPolicy').value,
    allowances: rowValues('allowance'), deductions: rowValues('deduction'), changed: pay.changed || !!earlier?.changed,
  });
}

const hint = (markup: HtmlMarkup) => { root()!.querySelector('[data-pw-comp-hint]')!.innerHTML = String(markup); };

function historyMarkup(ctx: Context, versions: Row[]): HtmlMarkup {
  if (!versions.length) return html`<p class="pw-empty">${caption('empty')}</p>`;
  // An amount that is missing or not a number counts as zero: "12.5", null and 7.5 give 20.
  // Deductions of every kind go into one total.
  const sum = (rows: unknown) => rowsOf(rows).reduce((total, row) => total + (Number(row.amount) || 0), 0);
  // Takes the name stored with the version first, then the name of the policy with the same id,
  // then the bare id. Ids are compared as text because one side may be a number.
  const policyName = (version: Row) => String(version.policy_name
    || rowsOf(ctx.policies).find((policy) => String(policy.id) === String(version.policy_id))?.name || version.policy_id || '');
  const heads: CaptionKey[] = ['effective', 'salary', 'allowances', 'deductions', 'policy'];
  return html`<div class="table-scroll"><table class="pw-table"><thead><tr>${heads.map((key) => html`<th>${caption(key)}</th>`)}</tr></thead><tbody>
    ${versions.map((version) => html`<tr><td>${isolated(dayOf(version.effective_from))}</td><td>${isolated(money(version.base_salary))}</td>
      <td>${isolated(money(sum(version.allowances)))}</td><td>${isolated(money(sum(version.deductions)))}</td><td>${policyName(version)}</td></tr>`)}</tbody></table></div>`;
}

function fillFrom(draft: Draft): void {
  get('compEffective').value = draft.effective;
  get('salary').value = draft.salary;
  get<HTMLSelectElement>('compPolicy').value = draft.policy;
  setRows('allowance', draft.allowances);
  setRows('deduction', draft.deductions);
}

async function loadCompensation(): Promise<void> {
  // Must come before editing changes below, or the old employee's inputs would be stored under the
  // new employee's id.
  captureDraft();
  const chosen = get<HTMLSelectElement>('compEmployee').value;
  pay.editing = chosen;
  pay.changed = false;
  // Taken even when nobody is chosen, so a reply still on its way for the previous employee is
  // outdated and can't fill the emptied editor.
  const mine = ticket('compensation');
  root()!.querySelector('[data-pw-comp-history]')!.innerHTML = '';
  setRows('allowance', []);
  setRows('deduction', []);
  get('salary').value = '';
  hint(caption(chosen ? 'loading' : 'chooseEmployee'));
  if (!chosen) return;
  const draft = pay.drafts.get(chosen);
  // The draft is put back before the request, so the user can go on typing while the history
  // loads. The reply then adds only the history and the hint.
  if (draft) {
    fillFrom(draft);
    pay.changed = draft.changed;
  }
  const reply = await api<unknown>(`/payroll/compensation?employee_id=${encodeURIComponent(chosen)}`);
  // The ticket catches a later load or a changed identity. The second test catches a redraw, which
  // clears editing without taking a new ticket.
  if (!mine.current() || pay.editing !== chosen) return;
  const ctx = contextOf('finance')!;
  const versions = rowsOf(reply);
  const fromReply = (reply as { legacy_opening_values?: Row } | null)?.legacy_opening_values;
  // Opening values sent with the reply win over the ones in the finance context, which are looked
  // up by employee id. Null records that there are none.
  const opening = fromReply ?? (ctx.legacy_opening_values as Row[] | undefined ?? []).find((row) => String(row.employee_id) === chosen) ?? null;
  pay.versions.set(chosen, versions);
  pay.opening.set(chosen, opening);
  root()!.querySelector('[data-pw-comp-history]')!.innerHTML = String(historyMarkup(ctx, versions));
  if (draft) hint(caption('changesKept'));
  else hint(html``);
  // Opening values are offered only while the employee has no version at all, and this hint
  // replaces the one about kept changes.
  if (!versions.length && opening) {
    hint(html`${caption('openingHint')} <button type="button" class="btn btn-secondary btn-sm" data-pw-action="compensation-opening">${caption('openingUse')}</button>`);
  }
  // A draft must not be overwritten by stored values, and without versions there is nothing to
  // fill in.
  if (draft || !versions.length) return;
  // Picks the newest effective date, even one still to come: of 2026-01-01 and 2026-03-01 it takes
  // the March version. The copy keeps the cached list in the order the server sent.
  const latest = [...versions].sort((a, b) => dayOf(b.effective_from).localeCompare(dayOf(a.effective_from)))[0];
  get('salary').value = String(latest.base_salary ?? '');
  get<HTMLSelectElement>('compPolicy').value = String(latest.policy_id ?? '');
  setRows('allowance', rowsOf(latest.allowances));
  const reset = !!latest.account_configuration_invalid;
  // When the version's accounts are flagged as invalid, every deduction loses its account, so
  // readMoneyRows refuses an advance or a withholding until one is chosen again. The spread leaves
  // the cached version untouched.
  setRows('deduction', rowsOf(latest.deductions).map((row) => (reset ? { ...row, account_id: '' } : row)));
  if (reset) hint(caption('accountResetWarning'));
}

/**
 * Opening values hold one total per side, so each becomes a single row, and a total of zero or
 * less gives none. Allowances of 500 with deductions of 0 make one allowance row of 500 and clear
 * the deductions. The returned text goes to the status line; an empty one leaves that line alone.
 */
function copyOpening(): string {
  const opening = pay.opening.get(pay.editing);
  if (!opening) return '';
  get('salary').value = String(opening.base_salary ?? '');
  const allowances = Number(opening.allowances) || 0;
  const deductions = Number(opening.deductions) || 0;
  setRows('allowance', allowances > 0 ? [{ name: say('openingAllowance'), amount: allowances }] : []);
  setRows('deduction', deductions > 0 ? [{ name: say('openingDeduction'), amount: deductions, kind: 'reduction' }] : []);
  // Values set by script fire no change event, so the edit is recorded here.
  pay.changed = true;
  return say('openingReview');
}

function readMoneyRows(type: 'allowance' | 'deduction'): Row[] {
  return rowValues(type).map((row) => {
    const name = String(row.name).trim();
    if (!name) throw refusal('invalidNumber');
    const amount = poundsOf(String(row.amount), 'row');
    if (type === 'allowance') return { name, amount, absence: row.absence, late: row.late, overtime: row.overtime };
    // A reduction may go without an account; the other two kinds may not.
    if (row.kind !== 'reduction' && !row.account_id) throw refusal('account');
    // A blank account is left out, because Number('') would send it as 0.
    return { name, amount, kind: row.kind, ...(row.account_id ? { account_id: Number(row.account_id) } : {}) };
  });
}

async function saveCompensation(): Promise<void> {
  const employee = pay.editing;
  if (!employee) throw refusal('chooseEmployee');
  const policy = get<HTMLSelectElement>('compPolicy').value;
  if (!policy) throw refusal('choosePolicy');
  const effective = get('compEffective').value;
  const typed = get('salary').value;
  // A blank salary is refused here, while a typed "0" goes on to poundsOf like any other amount.
  if (!effective || typed.trim() === '') throw refusal('invalidNumber');
  const salary = poundsOf(typed, 'salary');
  // A version already stored for this date sends its revision along; another date sends none. With
  // revision 2 stored for 2026-01-01, saving that date sends 2, and saving 2026-02-01 sends no
  // revision.
  const same = (pay.versions.get(employee) ?? []).find((row) => dayOf(row.effective_from) === effective);
  // Building the body also checks each row, so a bad name, amount or account throws before
  // anything is sent.
  const body = {
    employee_id: Number(employee), base_salary: salary, policy_id: Number(policy), effective_from: effective,
    ...(same ? { revision: same.revision } : {}), allowances: readMoneyRows('allowance'), deductions: readMoneyRows('deduction'),
  };
  await api('/payroll/compensation', 'POST', body);
  // Reached only after the server accepted the save. A failed one throws above and keeps both the
  // draft and the editor.
  pay.drafts.delete(employee);
  pay.changed = false;
  if (pay.editing === employee) {
    // With editing cleared, the captureDraft inside loadCompensation does nothing. Otherwise it
    // would store the saved inputs as a new draft, and the load would show that instead of the
    // stored version.
    pay.editing = '';
    get<HTMLSelectElement>('compEmployee').value = employee;
    await loadCompensation();
  }
}

async function savePolicy(): Promise<void> {
  const name = get('policyName').value.trim();
  const effective = get('policyEffective').value;
  if (!name) throw refusal('policyNameMissing');
  if (!effective) throw refusal('choosePolicy');
  await api('/payroll/policies', 'POST', {
    name, effective_from: effective, divisor: get<HTMLSelectElement>('divisor').value,
    absence_basis: get<HTMLSelectElement>('absenceBasis').value, late_basis: get<HTMLSelectElement>('lateBasis').value,
    overtime_basis: get<HTMLSelectElement>('overtimeBasis').value, overtime_enabled: get('overtimeEnabled').checked,
    overtime_multiplier: Number(get('multiplier').value),
  });
  // Forced, because the cached context lacks the new policy. It gives undefined when a newer load
  // took over, and then there is nothing to redraw.
  const ctx = await context('finance', true);
  if (!ctx || !root()) return;
  root()!.querySelector('[data-pw-policies]')!.innerHTML = String(policiesMarkup(ctx));
  const choice = get<HTMLSelectElement>('compPolicy');
  // Replacing the options drops the selection, so the chosen policy is read first and marked
  // again. Only this list and the policy cards are redrawn, which leaves the compensation being
  // typed intact.
  const kept = choice.value;
  choice.innerHTML = String(choices(rowsOf(ctx.policies), kept));
}

async function filterEmployees(): Promise<void> {
  captureDraft();
  const ctx = contextOf('finance');
  if (!ctx) return;
  const department = get<HTMLSelectElement>('compDepartment').value;
  const search = get('compSearch').value;
  const choice = get<HTMLSelectElement>('compEmployee');
  const before = choice.value;
  // A blank department lets everyone through. The search covers the name together with the
  // employee code, or the id where there is no code.
  const shown = sortedPeople(ctx.employees).filter((row) => (!department || String(row.department_id) === department)
    && matchesSearch(`${personName(row)} ${String(row.employee_code || row.id)}`, search));
  choice.innerHTML = String(choices(shown, before, true, personName));
  // If the filter hides the chosen employee, the select falls back to blank. With employee 7
  // chosen and a department without them, the value goes from "7" to "", so the editor is captured
  // and emptied. While they stay listed, nothing reloads.
  if (choice.value !== before) await loadCompensation();
}

function change(target: HTMLElement): Promise<void> | void {
  const name = target.getAttribute('data-pw-field');
  if (name === 'compEmployee') return loadCompensation();
  if (name === 'compDepartment' || name === 'compSearch') return filterEmployees();
  // Choosing an employee or filtering has already returned above, so neither counts as an edit.
  if (target.closest('[data-pw-rows]') || name === 'compEffective' || name === 'salary' || name === 'compPolicy') pay.changed = true;
  if (target.getAttribute('data-pw-money') === 'kind') {
    const account = target.closest('[data-pw-row]')?.querySelector<HTMLElement>('[data-pw-account]');
    // The account list is hidden, not removed, so switching the kind back and forth keeps the
    // chosen account.
    if (account) account.hidden = (target as HTMLSelectElement).value === 'reduction';
  }
}

function addRow(type: 'allowance' | 'deduction'): void {
  // Appending leaves the existing rows in place with what was typed in them; drawing the whole
  // list again would need their values read first.
  rowsBox(type).insertAdjacentHTML('beforeend', String(amountRow(type)));
  pay.changed = true;
}

// The frame calls leave before it opens a pane and runs the write actions one at a time with the
// fields locked. The other actions change only the editor and send nothing.
registerPane(PANE, {
  draw,
  change,
  leave: captureDraft,
  // Called when the signed-in identity changes. Drafts and replies are dropped without a capture,
  // so the next user can't be shown the last one's pay.
  reset() {
    pay.editing = '';
    pay.changed = false;
    pay.drafts.clear();
    pay.versions.clear();
    pay.opening.clear();
  },
  // The open editor may hold edits that no draft has yet, so it is captured before the drafts are
  // checked.
  unsaved: () => {
    if (document.getElementById(PANE)?.querySelector('[data-pw-rows]')) captureDraft();
    return [...pay.drafts.values()].some((draft) => draft.changed);
  },
  actions: {
    'policy-save': { write: true, run: savePolicy },
    'compensation-save': { write: true, run: saveCompensation },
    'compensation-opening': { write: false, run: copyOpening },
    'allowance-add': { write: false, run: () => addRow('allowance') },
    'deduction-add': { write: false, run: () => addRow('deduction') },
    'money-remove': {
      write: false,
      // Removing an element fires no change event, so the edit is marked by hand.
      run: (target) => {
        target.closest('[data-pw-row]')?.remove();
        pay.changed = true;
      },
    },
  },
});
