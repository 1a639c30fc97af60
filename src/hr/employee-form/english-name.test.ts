// @vitest-environment jsdom
// The English-name check of the employee forms through the runtime's field:
// blanks collapsed in place, Latin letters only, and the form's line and
// focus when it refuses.
import { beforeAll, describe, expect, it } from 'vitest';
import { EnglishNameField } from '../../runtime/english-name-ui';
import { englishNameRefused } from './employee-form';

beforeAll(() => {
  globalThis.EnglishNameField = EnglishNameField;
});

describe('englishNameRefused', () => {
  it.each([
    ['two inner blanks', '  Sami   Nabil ', false, 'Sami Nabil'],
    ['one letter', 'S', true, 'S'],
    ['digits', 'Sami 2', true, 'Sami 2'],
    ['a trailing hyphen', 'Sami-', true, 'Sami-'],
    ['empty', '   ', true, ''],
    ['a dot and an apostrophe', "A. O'Neil", false, "A. O'Neil"],
  ])('%s', (_case, typed, refused, kept) => {
    document.body.innerHTML = '<p id="line"></p><input id="empFullNameEn">';
    const input = document.getElementById('empFullNameEn') as HTMLInputElement;
    input.value = typed;
    const line = document.getElementById('line');
    expect(englishNameRefused('emp', line)).toBe(refused);
    expect(input.value).toBe(kept);
    expect(line?.textContent).toBe(refused ? 'اكتب اسم الموظف بالإنجليزية بحروف إنجليزية فقط (مثال: Mohamed Ahmed).' : '');
    expect(document.activeElement === input).toBe(refused);
  });
});
