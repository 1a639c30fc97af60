// The labelled controls of the layout editors: choice lists, number fields
// that refuse an entry out of range, and check boxes, all captioned through
// the studio's caption table.
import { caption, field, node, type StudioText } from '../studio/captions';

export type Choice<K extends string> = readonly (readonly [K, StudioText])[];

/** A labelled choice list; choosing calls `change` with the key. */
export function select<K extends string>(parent: Element, label: string, choices: Choice<K>, value: K, change: (key: K) => void): HTMLSelectElement {
  const list = document.createElement('select');
  for (const [key, text] of choices) {
    const option = caption(document.createElement('option'), text);
    option.value = key;
    list.append(option);
  }
  list.value = value;
  list.addEventListener('change', () => change(list.value as K));
  return field(parent, label, list);
}

/** A labelled number field; a committed entry outside the range (or not a number) is refused and the value in force shown again. */
export function number(parent: Element, label: string, value: number, min: number, max: number, change: (value: number) => void): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'number';
  input.min = String(min);
  input.max = String(max);
  input.step = '1';
  input.value = String(value);
  let inForce = value;
  input.addEventListener('change', () => {
    const entry = input.value.trim() === '' ? 0 : Number(input.value);
    if (!Number.isFinite(entry) || entry < min || entry > max) {
      input.value = String(inForce);
      return;
    }
    inForce = entry;
    change(entry);
  });
  return field(parent, label, input);
}

/** A check box followed by its caption, in a label of class `ps-check`. */
export function check(parent: Element, label: string, value: boolean, change: (value: boolean) => void): HTMLInputElement {
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.checked = value === true;
  box.addEventListener('change', () => change(box.checked));
  const wrapper = node('label', undefined, 'ps-check');
  wrapper.append(box, node('span', label));
  parent.append(wrapper);
  return box;
}
