// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openModalSheet } from './modal-sheet';

/**
 * Each sheet() call replaces this spy, so presses counted in one test never carry over to the
 * next.
 */
let pressed: ReturnType<typeof vi.fn<() => void>>;

function sheet() {
  const backdrop = document.createElement('div');
  backdrop.innerHTML = '<div role="dialog" aria-modal="true"><p>؟</p><button type="button">نعم</button></div>';
  pressed = vi.fn<() => void>();
  backdrop.querySelector('button')!.addEventListener('click', pressed);
  openModalSheet(backdrop);
  return backdrop;
}

/** A press as the browser reports it: its mousedown and click carry the count of the sequence so far. */
function press(target: Element, detail: number, { down = true } = {}) {
  if (down) target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, detail }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
}

// A sheet left open keeps its keydown listener on the document, but once disconnected it fails
// isTopLayer and ignores the keys.
beforeEach(() => { document.body.innerHTML = ''; });

describe('the rest of the click that opened a sheet', () => {
  it.each([
    ['the backdrop', (backdrop: HTMLElement) => backdrop],
    ['a button of the sheet', (backdrop: HTMLElement) => backdrop.querySelector('button')!],
  ])('landing on %s neither closes the sheet nor presses anything', (_name, target) => {
    const backdrop = sheet();
    // Neither mousedown has a count of 1 or less, so the capture listener swallows both clicks
    // before the closing listener or the button sees them.
    press(target(backdrop), 2);
    press(target(backdrop), 3);
    expect(backdrop.isConnected).toBe(true);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('leaves a later single press its effect: the backdrop closes the sheet', () => {
    const backdrop = sheet();
    press(backdrop, 2);
    // The mousedown with count 1 marks the press as the sheet's own, so its click gets through.
    press(backdrop, 1);
    expect(backdrop.isConnected).toBe(false);
  });

  it('lets a double click that began inside the sheet press twice', () => {
    const backdrop = sheet();
    const button = backdrop.querySelector('button')!;
    // This first mousedown sets the flag that lets the following click pass with count 2.
    press(button, 1);
    press(button, 2);
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it('lets a click from the keyboard or from code through', () => {
    const backdrop = sheet();
    // Count 0 passes by itself, with no mousedown to set the flag.
    press(backdrop.querySelector('button')!, 0, { down: false });
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
