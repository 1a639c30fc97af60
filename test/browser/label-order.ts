// The labels that do not stand beside their own control: a label's text and
// the select, field or text area it names, drawn on one line, must come in the
// line's order, the text on the start side (left in a left-to-right line,
// right in a right-to-left one) with no other control between them. A check
// box and a radio button come before their text, and a label above or below
// its control has no order to keep.
import type { Page } from '@playwright/test';

export const labelsOutOfOrder = (page: Page, scope: string) => page.evaluate((selector) => {
  const found: string[] = [];
  const controls = [...document.querySelectorAll<HTMLElement>(`${selector} :is(select, input, textarea)`)].filter((control) => control.checkVisibility());
  for (const label of document.querySelectorAll<HTMLLabelElement>(`${selector} label`)) {
    const control = label.control;
    if (!control || !control.checkVisibility() || (control instanceof HTMLInputElement && ['checkbox', 'radio', 'hidden'].includes(control.type))) continue;
    // The label's own text: what it holds outside its control.
    const boxes: DOMRect[] = [];
    let text = '';
    const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || control.contains(node)) continue;
      text += node.textContent;
      const range = document.createRange();
      range.selectNodeContents(node);
      boxes.push(...[...range.getClientRects()].filter((box) => box.width > 0));
    }
    if (!boxes.length) continue;
    const field = control.getBoundingClientRect();
    const beside = boxes.filter((box) => Math.min(box.bottom, field.bottom) - Math.max(box.top, field.top) > Math.min(box.height, field.height) / 2);
    if (!beside.length || beside.length < boxes.length) continue;
    const left = Math.min(...beside.map((box) => box.left));
    const right = Math.max(...beside.map((box) => box.right));
    const rtl = getComputedStyle(label.parentElement ?? label).direction === 'rtl';
    const [from, to] = rtl ? [field.right, left] : [right, field.left];
    const between = controls.some((other) => {
      if (other === control) return false;
      const box = other.getBoundingClientRect();
      return box.left >= Math.min(from, to) - 1 && box.right <= Math.max(from, to) + 1
        && Math.min(box.bottom, field.bottom) - Math.max(box.top, field.top) > 0;
    });
    if (to < from - 1 || between) {
      found.push(`"${text.replace(/\s+/g, ' ').trim().slice(0, 40)}" ${rtl ? 'left of' : 'right of'} ${between ? 'another control than ' : ''}${control.localName}${control.id ? `#${control.id}` : ''}`);
    }
  }
  return found;
}, scope);
