// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isMutationControl } from './mutation-controls';
import { applyReadOnly } from './read-only-mode';

/**
 * Same wording as the text that read-only-mode.ts hands to `uiLabel` beside its key. The
 * assertions compare it exactly, so both places must change together.
 */
const NOTE = 'عرض فقط — يمكنك البحث والاطلاع والطباعة والتصدير. حفظ التغييرات غير متاح لهذا الدور.';
const TOOLTIP = 'عرض فقط: الحفظ والتعديل غير متاحين لهذا الدور';

type Mode = 'read' | 'edit';
/**
 * Builds the nesting that `grantsOf` walks: `custom_role.permissions.tabs`, keyed by section id.
 * `userWith({ fees: 'read' })` gives `tabs.fees = { mode: 'read', sections: 'all' }`; a section
 * left out has no grant and is not view only.
 */
const userWith = (tabs: Record<string, Mode>) => ({
  id: 7,
  role: 'accountant',
  custom_role_id: 3,
  custom_role: {
    base_role: 'accountant',
    permissions: { tabs: Object.fromEntries(Object.entries(tabs).map(([id, mode]) => [id, { mode, sections: 'all' }])), report_categories: [] },
  },
});

/**
 * The markup goes into the live document because `form="busForm"` finds its form by id there.
 * `data-probe` picks the control when a form comes first in the markup.
 */
function control(markup: string): Element {
  document.body.innerHTML = markup;
  return document.body.querySelector('[data-probe]') ?? document.body.firstElementChild!;
}

// The rows pin the order of the rules. `loadUsers(); saveUser(1)` is a read because read calls are
// tested before write calls. `saveAndPrint(` is a write since no name in it begins with a read
// word, and `reprint(` matches neither list, so its caption decides.
describe('the mutation control test', () => {
  it.each([
    ['<button onclick="printReceipt(1)">حفظ</button>', false],
    ['<button onclick="saveRoute(2)">عرض</button>', true],
    ['<button onclick="saveAndPrint(2)">عرض</button>', true],
    ['<button onclick="reprint(2)">عرض</button>', false],
    ['<button onclick="loadUsers(); saveUser(1)">عرض</button>', false],
    ['<button onclick="exportSheet ()">💾 حفظ</button>', false],
    ['<button onclick="openDialog(); generateSecretNumbers()">فتح</button>', true],
    ['<button>💾 حفظ</button>', true],
    ['<button>＋ إضافة طالب</button>', true],
    ['<button>حفظها</button>', false],
    ['<button>  save changes</button>', true],
    ['<button>Saved</button>', false],
    ['<button>Carry forward</button>', true],
    ['<input type="button" value="🗑️ حذف">', true],
    ['<input type="submit" value="Import">', true],
    ['<input type="text" value="حفظ" data-custom-write>', false],
    ['<a data-custom-write>حفظ</a>', false],
    ['<button data-custom-write>عرض</button>', true],
    ['<button data-custom-write onclick="printAll()">طباعة</button>', true],
    ['<button data-control-grades-write>عرض</button>', true],
    ['<button data-control-curriculum-write>عرض</button>', true],
    ['<form id="studentForm"><button data-probe>متابعة</button></form>', true],
    ['<form id="studentForm"><button type="button" data-probe>متابعة</button></form>', false],
    ['<form id="busForm"></form><input type="submit" form="busForm" value="متابعة" data-probe>', true],
    ['<form id="searchForm"><button data-probe>بحث</button></form>', false],
  ])('%s → %s', (markup, expected) => {
    // Captions match whole words after leading signs are dropped: `💾 حفظ` becomes `حفظ` and
    // writes, while `حفظها` and `Saved` go on with a letter and do not. A button without a type is
    // a submit button, which is why `studentForm` decides the first probe but not the one with
    // `type="button"`.
    expect(isMutationControl(control(markup))).toBe(expected);
  });
});

describe('applyReadOnly', () => {
  beforeEach(() => {
    // `already` and `marked` start with attributes of their own so that restoring can be told
    // apart from clearing. `students` has no header, which exercises the other placement of the
    // notice.
    document.body.innerHTML = `
      <section id="fees" class="content-section">
        <div class="section-header"><h2>الحسابات</h2></div>
        <form id="feeSearch"><input name="q"><button>بحث</button></form>
        <button id="save">💾 حفظ</button>
        <button id="print" onclick="printAll()">🖨️ طباعة</button>
        <button id="already" disabled title="لا توجد بيانات">حذف</button>
        <button id="marked" aria-disabled="false">إضافة</button>
      </section>
      <section id="students" class="content-section">
        <form id="studentForm"><button id="register">تسجيل</button></form>
      </section>
      <section id="hr" class="content-section"><button id="hrSave">حفظ</button></section>`;
  });
  // The applied user, the remembered controls and the observer outlive a test. Clearing the user
  // here keeps the observer from disabling controls in the next fixture.
  afterEach(() => applyReadOnly(null));

  const byId = (id: string) => document.getElementById(id) as HTMLButtonElement;
  // Lists parent section ids in document order, so a second notice in one section would show as a
  // repeated id.
  const notes = () => [...document.querySelectorAll('.custom-role-readonly-note')].map((note) => note.parentElement?.id);

  it('puts one notice right after the header of each view-only section, however often applied', () => {
    const user = userWith({ fees: 'read', students: 'read', hr: 'edit' });
    applyReadOnly(user);
    applyReadOnly(user);
    expect(notes()).toEqual(['fees', 'students']);
    const note = document.querySelector('#fees .custom-role-readonly-note')!;
    expect(note.previousElementSibling?.className).toBe('section-header');
    expect([note.tagName, note.getAttribute('role'), note.textContent]).toEqual(['P', 'note', NOTE]);
    expect(document.querySelector('#students')!.firstElementChild?.className).toBe('custom-role-readonly-note');
  });

  it('disables the write controls of a view-only section only', () => {
    applyReadOnly(userWith({ fees: 'read', students: 'read', hr: 'edit' }));
    // `register` is caught by its form: its caption `تسجيل` is shorter than the listed `تسجيل
    // الطالب` and does not match.
    expect(['save', 'marked', 'register', 'already'].map((id) => byId(id).disabled)).toEqual([true, true, true, true]);
    expect(byId('save').getAttribute('aria-disabled')).toBe('true');
    expect(byId('save').dataset.customReadonly).toBe('1');
    expect(byId('save').title).toBe(TOOLTIP);
    expect([byId('print').disabled, byId('hrSave').disabled]).toEqual([false, false]);
    expect(document.querySelector<HTMLButtonElement>('#feeSearch button')!.disabled).toBe(false);
  });

  it('gives back each control as it was when the mode ends or turns to edit', () => {
    applyReadOnly(userWith({ fees: 'read', students: 'read' }));
    // Applied over the first pass with no reset between. `fees` controls are no longer collected
    // and are restored; `register` is disabled again but keeps its first snapshot.
    applyReadOnly(userWith({ fees: 'edit', students: 'read' }));
    expect(byId('save').disabled).toBe(false);
    expect(byId('save').hasAttribute('title')).toBe(false);
    expect(byId('save').hasAttribute('aria-disabled')).toBe(false);
    expect(byId('save').hasAttribute('data-custom-readonly')).toBe(false);
    expect([byId('already').disabled, byId('already').title]).toEqual([true, 'لا توجد بيانات']);
    expect(byId('marked').getAttribute('aria-disabled')).toBe('false');
    expect(byId('register').disabled).toBe(true);
    expect(notes()).toEqual(['students']);

    // `register` comes back enabled only because the second pass did not overwrite its snapshot
    // with the disabled state.
    applyReadOnly(null);
    expect(notes()).toEqual([]);
    expect(byId('register').disabled).toBe(false);
    expect(document.querySelectorAll('[data-custom-readonly]')).toHaveLength(0);
  });

  it('blocks a write click and a write form, and lets a search form submit', () => {
    applyReadOnly(userWith({ fees: 'read' }));
    const save = byId('save');
    // A disabled button fires no click, so it is enabled again to make the count depend on the
    // capturing guard.
    save.disabled = false;
    let clicks = 0;
    save.addEventListener('click', () => (clicks += 1));
    save.click();
    expect(clicks).toBe(0);

    const submitted: string[] = [];
    // Listens in the bubble phase, after the capturing guard on the same document, so it records
    // just the submits that the guard let through.
    document.addEventListener('submit', (event) => {
      submitted.push((event.target as HTMLFormElement).id);
      event.preventDefault();
    });
    const search = document.getElementById('feeSearch') as HTMLFormElement;
    search.requestSubmit();
    const form = document.createElement('form');
    form.id = 'feeForm';
    form.innerHTML = '<button>متابعة</button>';
    document.getElementById('fees')!.append(form);
    // Runs before the observer can react to the new form, so the submit guard alone has to stop
    // it.
    form.requestSubmit();
    expect(submitted).toEqual(['feeSearch']);
  });

  it('disables rows drawn later before the page is painted again, and never reapplies for a built-in user', async () => {
    applyReadOnly(userWith({ fees: 'read' }));
    document.getElementById('fees')!.insertAdjacentHTML('beforeend', '<table><tr><td><button id="rowDelete">🗑️ حذف</button></td></tr></table>');
    // Two turns are needed: the observer's callback runs in the first and queues the reapply as
    // another microtask, which has run by the end of the second.
    await Promise.resolve();
    await Promise.resolve();
    expect(byId('rowDelete').disabled).toBe(true);

    applyReadOnly({ id: 1, role: 'admin' });
    document.getElementById('fees')!.insertAdjacentHTML('beforeend', '<button id="later">حذف</button>');
    // A timer fires after the pending microtasks, so a queued reapply would already have run when
    // the buttons are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(byId('later').disabled).toBe(false);
    expect(byId('rowDelete').disabled).toBe(false);
  });
});
