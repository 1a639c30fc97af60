// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdsTypedData, watchModalEscape } from './modal-escape';

/**
 * Adds a shown modal whose close button comes after the given content. That button sits in each
 * modal made here, so holdsTypedData also has to pass over it.
 */
function modal(inner: string, id = ''): HTMLElement {
  const element = document.createElement('div');
  element.className = 'modal show';
  if (id) element.id = id;
  element.innerHTML = `${inner}<button class="close-modal" type="button">×</button>`;
  document.body.append(element);
  return element;
}

/**
 * The event bubbles from the body up to the document and window, and it is cancelable, so the
 * returned event's defaultPrevented tells whether the key was taken.
 */
const pressEscape = () => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
};

beforeAll(() => watchModalEscape());
// A modal left shown by an earlier test could otherwise be the one Escape acts on.
beforeEach(() => { document.body.innerHTML = ''; });

describe('holdsTypedData', () => {
  // Only text in a field the user can edit counts, and blanks do not. A select is compared with
  // its first option, not its default: the one whose markup selects the second option counts as
  // moved on. A checkbox is compared with its default, so one checked in the markup does not
  // count.
  it.each([
    ['only buttons', '<button>طباعة</button><input type="button" value="إغلاق"><input type="submit" value="حفظ">', false],
    ['an empty name field', '<input name="n">', false],
    ['a name field of blanks', '<input name="n" value="   ">', false],
    ['a filled name field', '<input name="n" value="سارة">', true],
    ['text only in a read-only field', '<input readonly value="رقم 5">', false],
    ['text only in a disabled field', '<input disabled value="x">', false],
    ['text only in a hidden input', '<input type="hidden" value="x">', false],
    ['text in a field of a disabled fieldset', '<fieldset disabled><input value="x"></fieldset>', false],
    ['a select at its first option', '<select><option>أ</option><option>ب</option></select>', false],
    ['a select moved on', '<select><option>أ</option><option selected>ب</option></select>', true],
    ['a checkbox in its default state', '<input type="checkbox" checked>', false],
    ['a text area with text', '<textarea>ملاحظة</textarea>', true],
  ])('%s: %s', (_name, inner, typed) => expect(holdsTypedData(modal(inner))).toBe(typed));

  it('counts a checkbox changed from its default', () => {
    const element = modal('<input type="checkbox">');
    // Sets the current state only; the default from the markup stays unchecked, so the two differ.
    element.querySelector('input')!.checked = true;
    expect(holdsTypedData(element)).toBe(true);
  });
});

describe('Escape', () => {
  it('closes an untouched modal through its close control', () => {
    const preview = modal('<p>كشف</p>');
    const close = vi.fn();
    preview.querySelector('.close-modal')!.addEventListener('click', close);
    // Taking the key and clicking the close control go together: here both happen, and for the
    // filled form below neither does.
    expect(pressEscape().defaultPrevented).toBe(true);
    expect(close).toHaveBeenCalledOnce();
  });

  it('leaves a filled form open', () => {
    const form = modal('<input value="سارة">');
    const close = vi.fn();
    form.querySelector('.close-modal')!.addEventListener('click', close);
    expect(pressEscape().defaultPrevented).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('never closes the password-change modal, whatever it holds', () => {
    // This modal is empty, so by its content alone Escape would close it; its id is what keeps it
    // open.
    const forced = modal('', 'forcePwdModal');
    const close = vi.fn();
    forced.querySelector('.close-modal')!.addEventListener('click', close);
    pressEscape();
    expect(close).not.toHaveBeenCalled();
  });

  it('looks only at the last shown modal in document order', () => {
    const first = modal('');
    const second = modal('<input value="typed">');
    const closes = [vi.fn(), vi.fn()];
    first.querySelector('.close-modal')!.addEventListener('click', closes[0]);
    second.querySelector('.close-modal')!.addEventListener('click', closes[1]);
    pressEscape();
    // The second modal is last and holds text, so it stays. The search must not fall back to the
    // empty one beneath it, or Escape would close a modal that the user is not looking at.
    expect(closes.map((c) => c.mock.calls.length)).toEqual([0, 0]);
    second.classList.remove('show');
    pressEscape();
    // With the second hidden, the first becomes the last shown one and closes; its single click
    // comes from this second press.
    expect(closes.map((c) => c.mock.calls.length)).toEqual([1, 0]);
  });

  it('does nothing for a modal without a close control, or with none shown', () => {
    const bare = document.createElement('div');
    bare.className = 'modal show';
    document.body.append(bare);
    // With no close control to click, the key must be left alone so that other handlers can still
    // treat it as unhandled.
    expect(pressEscape().defaultPrevented).toBe(false);
    bare.classList.remove('show');
    expect(pressEscape().defaultPrevented).toBe(false);
  });
});
