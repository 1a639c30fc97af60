// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { printOpener, watchPresses } from './opener';

// The listeners sit on the document, which outlives the body markup replaced before each case, so
// one registration serves the whole run.
beforeAll(() => watchPresses());
beforeEach(() => {
  document.body.innerHTML = '<button id="close">×</button><button id="print"><span id="label">طباعة</span></button><p id="text">نص</p><input id="field">';
  document.getElementById('close')!.focus();
  // A press on the page's body forgets any press of an earlier case.
  document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
});

const byId = (id: string) => document.getElementById(id)!;
/** A click as browsers on macOS give it: the pressed button does not take the focus. */
const clickWithoutFocus = (id: string) => {
  // The order matters: pointerdown clears the remembered control and click then records the new
  // one. Dispatched events move no focus, so "close" stays the active element.
  byId(id).dispatchEvent(new Event('pointerdown', { bubbles: true }));
  byId(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));
};

describe('the control a print was asked from', () => {
  it('is the pressed button that did not take the focus, also when the press landed on its label', () => {
    clickWithoutFocus('label');
    expect(printOpener()).toBe(byId('print'));
  });

  // The first three cases clear the remembered control through the keydown, focusin and
  // pointerdown listeners; removing the button leaves it remembered, and only the isConnected
  // check rejects it.
  it.each([
    ['a later key press', () => byId('close').dispatchEvent(new KeyboardEvent('keydown', { key: 'p', ctrlKey: true, bubbles: true }))],
    ['a moved focus', () => byId('field').focus()],
    ['a later press elsewhere', () => byId('text').dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['the button leaving the page', () => byId('print').remove()],
  ])('gives way to the focused element after %s', (_name, after) => {
    clickWithoutFocus('print');
    after();
    expect(printOpener()).toBe(document.activeElement);
  });

  it('is the focused element after a click on plain text', () => {
    // The paragraph has no control around it, so closest gives null and the focused button is
    // returned.
    clickWithoutFocus('text');
    expect(printOpener()).toBe(byId('close'));
  });
});
