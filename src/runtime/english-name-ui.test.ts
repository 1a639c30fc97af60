// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArabicTransliteration } from './arabic-transliteration';
import { EnglishNameField } from './english-name-ui';

/**
 * Compared as a whole with the hint shown, so it has to match the module's wording to the
 * character.
 */
const HINT = 'اقتراح من الاسم العربي — راجعه وعدّله إن لزم';

let arabic: HTMLInputElement;
let english: HTMLInputElement;

/**
 * Setting a value from script fires no event, so the input event that the bound listeners wait for
 * is dispatched by hand.
 */
function type(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Looked up afresh on each call, as the hint is created on first use. Null means that no hint was
 * ever made; a hint that was emptied is still an element, with empty text.
 */
const hint = () => {
  const next = english.nextElementSibling;
  return next?.classList.contains('english-name-hint') ? next : null;
};

beforeEach(() => {
  // New markup replaces the inputs together with their listeners and data marks, so no test
  // inherits a binding or an edited mark from the one before.
  document.body.innerHTML = `
    <form id="studentForm">
      <input id="s_full_name" type="text">
      <input id="s_full_name_en" type="text" dir="ltr" lang="en" required maxlength="150" autocomplete="off" data-english-for="s_full_name">
      <button type="submit">حفظ</button>
    </form>`;
  arabic = document.getElementById('s_full_name') as HTMLInputElement;
  english = document.getElementById('s_full_name_en') as HTMLInputElement;
  // The inputs are put in after the module was imported, so each new pair needs its own binding.
  EnglishNameField.bindAll();
});

afterEach(() => {
  // Some tests replace or remove this global. The field reads it at each suggestion, so a leftover
  // would change the tests that follow.
  globalThis.ArabicTransliteration = ArabicTransliteration;
  vi.useRealTimers();
});

describe('suggestion while the Arabic name is typed', () => {
  it('fills the English field and shows the hint after it, as a polite live region', () => {
    type(arabic, 'محمد أحمد');
    expect(english.value).toBe('Mohamed Ahmed');
    expect(english.dataset.englishBound).toBe('1');
    expect(english.dataset.englishEdited).toBe('');
    expect(hint()?.className).toBe('english-name-hint');
    expect(hint()?.getAttribute('aria-live')).toBe('polite');
    expect(hint()?.textContent).toBe(HINT);
  });

  it('empties the hint when there is nothing to suggest', () => {
    type(arabic, 'محمد');
    // Digits alone give an empty suggestion, which still overwrites the earlier one; the hint
    // element stays in place with no text.
    type(arabic, '123');
    expect([english.value, hint()?.textContent]).toEqual(['', '']);
  });

  it('stops once the user types an English form, and resumes when the field is emptied', () => {
    type(arabic, 'علي');
    type(english, 'Aly');
    expect(english.dataset.englishEdited).toBe('1');
    expect(hint()?.textContent).toBe('');
    type(arabic, 'علي حسن');
    // The edited mark is "1" and the field is not blank, so the Arabic listener leaves the value
    // alone.
    expect(english.value).toBe('Aly');
    // Blanks count as empty: the trimmed value clears the edited mark, and the next Arabic input
    // may suggest again.
    type(english, '  ');
    expect(english.dataset.englishEdited).toBe('');
    type(arabic, 'علي حسين');
    expect(english.value).toBe('Ali Hussein');
  });

  it('clears a validity message that belonged to the value it replaces', () => {
    // Written without an event, so the field is not marked as edited and the Arabic input may
    // still replace it. One letter is below the minimum of two, which sets the message.
    english.value = 'x';
    EnglishNameField.validate(english);
    expect(english.validity.customError).toBe(true);
    type(arabic, 'علي');
    expect(english.validity.customError).toBe(false);
  });
});

describe('fill', () => {
  it('shows a stored English form as the user\'s own, without a hint', () => {
    arabic.value = 'محمد';
    EnglishNameField.fill(english, 'Mohammad');
    // The hint is null, not empty, because clearing a hint that does not exist creates none.
    expect([english.value, english.dataset.englishEdited, hint()]).toEqual(['Mohammad', '1', null]);
    type(arabic, 'محمود');
    expect(english.value).toBe('Mohammad');
  });

  it.each([undefined, null, '', '  '])('shows a fresh suggestion and the hint when the stored form is %j', (saved) => {
    arabic.value = 'فاطمة';
    // The suggestion comes from what the Arabic input holds at this moment; no input event is
    // needed.
    EnglishNameField.fill(english, saved);
    expect([english.value, english.dataset.englishEdited, hint()?.textContent]).toEqual(['Fatma', '', HINT]);
  });

  it('binds an input that was not bound yet', () => {
    document.body.insertAdjacentHTML('beforeend', '<input id="emp_full_name"><input id="emp_full_name_en" data-english-for="emp_full_name">');
    const employee = document.getElementById('emp_full_name_en') as HTMLInputElement;
    EnglishNameField.fill(employee, 'Omar');
    expect(employee.dataset.englishBound).toBe('1');
  });
});

describe('validate', () => {
  // Both length limits are inclusive: 2 and 150 letters pass, 1 and 151 fail. A final dot is
  // allowed, as in "Jr.", but a hyphen at either end is not. Runs of blanks and tabs become one
  // blank, and the tidied text is written back even when the name is refused.
  it.each([
    ['Al', true, 'Al'],
    ['  Mohamed    Ahmed\tAli  ', true, 'Mohamed Ahmed Ali'],
    ["O'Neil Abdel-Rahman Jr.", true, "O'Neil Abdel-Rahman Jr."],
    ['A'.repeat(150), true, 'A'.repeat(150)],
    ['A', false, 'A'],
    ['Ahmed2', false, 'Ahmed2'],
    ['Ahmed-', false, 'Ahmed-'],
    ['-Ahmed', false, '-Ahmed'],
    ['A'.repeat(151), false, 'A'.repeat(151)],
    ['محمد', false, 'محمد'],
    ['', false, ''],
  ])('%j is acceptable: %s (tidied to %j)', (value, acceptable, tidied) => {
    // A maxlength attribute limits only what a user types, so 151 letters set from script do reach
    // the check.
    english.value = value;
    expect(EnglishNameField.validate(english)).toBe(acceptable);
    expect(english.value).toBe(tidied);
    if (acceptable) expect(english.validationMessage).toBe('');
    else expect(english.validationMessage).toMatch(/^اكتب الاسم بحروف إنجليزية فقط \(مثال: [A-Z][a-z]+ [A-Z][a-z]+ [A-Z][a-z]+\)$/);
  });

  it('is false for a missing input', () => expect(EnglishNameField.validate(null)).toBe(false));

  it('runs when the user leaves a filled field, not a blank one', () => {
    type(english, 'Ahmed 2');
    english.dispatchEvent(new Event('blur'));
    expect(english.validity.customError).toBe(true);
    // Typing clears the message, and leaving a blank field does not check it again, so emptiness
    // is left to the required attribute.
    type(english, '');
    english.dispatchEvent(new Event('blur'));
    expect(english.validity.customError).toBe(false);
  });
});

describe('binding', () => {
  it('resets the mark on form reset and empties the hint once the reset is done', () => {
    // Fake timers hold back the zero delay after the reset, so the state before and after it can
    // be told apart.
    vi.useFakeTimers();
    type(arabic, 'علي');
    type(english, 'Aly');
    type(arabic, 'علي حسن');
    (english.form as HTMLFormElement).reset();
    expect(english.dataset.englishEdited).toBe('');
    // The reset has already cleared the edited mark, so this brings a suggestion with its hint;
    // the hint then disappears only when the pending timer runs.
    type(arabic, 'حسن');
    expect(hint()?.textContent).toBe(HINT);
    vi.runAllTimers();
    expect(hint()?.textContent).toBe('');
  });

  it('binds each input once', () => {
    const suggestEnglishName = vi.fn(() => 'X');
    globalThis.ArabicTransliteration = { suggestEnglishName, usernameFromEnglish: () => '' };
    EnglishNameField.bind(english);
    // The input was already bound before the test, so this is the third attempt. A second set of
    // listeners would ask for two suggestions per keystroke.
    EnglishNameField.bindAll(document.body);
    type(arabic, 'س');
    expect(suggestEnglishName).toHaveBeenCalledTimes(1);
  });

  it('ignores a missing input and one whose Arabic input is missing', () => {
    expect(() => EnglishNameField.bind(null)).not.toThrow();
    document.body.insertAdjacentHTML('beforeend', '<input id="orphan" data-english-for="nowhere">');
    EnglishNameField.bindAll();
    // The mark is set only once the Arabic input is found, so such an input can still be bound
    // later.
    expect((document.getElementById('orphan') as HTMLInputElement).dataset.englishBound).toBeUndefined();
  });

  it('suggests nothing without the transliteration module', () => {
    globalThis.ArabicTransliteration = undefined;
    expect(EnglishNameField.suggest('محمد')).toBe('');
    // The Arabic listener still runs, and writes the empty suggestion without throwing.
    type(arabic, 'محمد');
    expect(english.value).toBe('');
  });
});
