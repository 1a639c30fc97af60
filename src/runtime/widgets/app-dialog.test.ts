// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppDialog, showConfirm, showPrompt } from './app-dialog';
import './held-enter-guard';

/**
 * Null once no dialog is open, which the tests use to see that it has closed. The three helpers
 * below assert presence instead, so call them only while a dialog is open, and field only for a
 * prompt.
 */
const overlay = () => document.querySelector<HTMLElement>('.app-confirm-overlay');
const field = () => document.querySelector<HTMLInputElement>('.app-prompt-input')!;
const okButton = () => document.querySelector<HTMLButtonElement>('.app-confirm-ok')!;
const cancelButton = () => document.querySelector<HTMLButtonElement>('.app-confirm-cancel')!;

/**
 * Sends the key to whatever holds the focus at the moment of the call, so the result depends on
 * where the dialog has put it. A scripted event triggers no browser action of its own: Tab moves
 * nothing and Enter clicks nothing unless a listener does it. The event is returned so that tests
 * can read defaultPrevented, which needs cancelable to be true.
 */
function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = document.activeElement ?? document.body) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  // The i18n global outlives a test, so a stub set by one would receive the captions of the next.
  // Replacing the body also detaches an overlay left behind, which the dialog's observer then
  // takes as a cancel.
  delete (globalThis as { SchoolI18n?: unknown }).SchoolI18n;
  document.body.innerHTML = '<form id="beneath"><input id="name"><button id="opener">open</button></form>';
});

describe('the dialog markup', () => {
  it('builds the confirm box with escaped text, the cancel button first and the danger style by default', async () => {
    const answer = showConfirm('<b>حذف</b> "x"?');
    const box = document.querySelector('.app-confirm-box')!;
    expect([box.getAttribute('role'), box.getAttribute('aria-modal'), box.getAttribute('aria-labelledby')]).toEqual(['dialog', 'true', 'appDialogMessage']);
    // The message comes back with its tags as literal characters, and the next check finds no b
    // element, so it was set as text and not parsed.
    expect(document.getElementById('appDialogMessage')?.textContent).toBe('<b>حذف</b> "x"?');
    expect(box.querySelector('b')).toBeNull();
    expect([...box.querySelectorAll('button')].map((b) => [b.className, b.textContent])).toEqual([
      ['app-confirm-cancel', 'إلغاء'], ['app-confirm-ok btn-danger-sm', 'تأكيد'],
    ]);
    expect(overlay()?.classList.contains('show')).toBe(true);
    // A confirm has no field, so the focus starts on the confirm button and a plain Enter accepts.
    expect(document.activeElement).toBe(okButton());
    cancelButton().click();
    await expect(answer).resolves.toBe(false);
  });

  it('keeps a password prompt out of password filling when asked to', async () => {
    const answer = showPrompt('كلمة المرور', { inputType: 'password', autocomplete: 'off' });
    // The explicit autocomplete wins over the current-password default that the password type
    // would bring, as the next test shows.
    expect([field().type, field().autocomplete]).toEqual(['password', 'off']);
    cancelButton().click();
    await expect(answer).resolves.toBeNull();
  });

  it('builds a prompt field of at most 200 characters, and a password field that is emptied on closing', async () => {
    const answer = showPrompt('كلمة المرور', { inputType: 'password', defaultValue: 'secret', placeholder: 'هنا', danger: false });
    const input = field();
    expect([input.type, input.maxLength, input.value, input.placeholder, input.autocomplete]).toEqual(['password', 200, 'secret', 'هنا', 'current-password']);
    // The question names the field, as a screen reader announces it.
    expect(document.getElementById(input.getAttribute('aria-labelledby')!)?.textContent).toBe('كلمة المرور');
    expect(okButton().className).toBe('app-confirm-ok btn-primary');
    expect(okButton().textContent).toBe('حفظ');
    expect(document.activeElement).toBe(input);
    // The focus is in the field, not on the cancel button, so Enter accepts. The answer is read
    // before closing blanks the field: the promise gives 'secret' while the detached input is
    // already empty.
    press('Enter');
    await expect(answer).resolves.toBe('secret');
    expect(input.value).toBe('');
    expect(overlay()).toBeNull();
  });

  it('binds both captions through the static-caption index', async () => {
    const bindStatic = vi.fn((node: Element, _text: string) => node);
    // Captions passed as plain strings go to bindStatic. Cancel is recorded first because its
    // button is built first.
    (globalThis as { SchoolI18n?: unknown }).SchoolI18n = {
      bindStatic, t: (_k: string, fallback: string) => fallback, text: String, bindLabel: () => undefined,
    };
    const answer = showConfirm('?', { confirmText: 'نعم', cancelText: 'لا' });
    expect(bindStatic.mock.calls.map(([node, text]) => [(node as Element).className, text])).toEqual([
      ['app-confirm-cancel', 'لا'], ['app-confirm-ok btn-danger-sm', 'نعم'],
    ]);
    press('Escape');
    await answer;
  });
});

describe('answers', () => {
  // The actions are functions because the buttons exist only after showConfirm has run. For Enter,
  // only focus on the cancel button means false; even with the focus in the form beneath, the
  // document listener accepts.
  it.each([
    ['Escape', () => press('Escape'), false],
    ['Enter on the confirm button', () => press('Enter'), true],
    ['Enter on the cancel button', () => { cancelButton().focus(); press('Enter'); }, false],
    ['Enter anywhere else', () => { (document.getElementById('name') as HTMLElement).focus(); press('Enter'); }, true],
    ['the confirm button', () => okButton().click(), true],
    ['a click on the backdrop', () => overlay()!.click(), false],
    ['the page being hidden', () => window.dispatchEvent(new Event('pagehide')), false],
  ])('%s answers a confirm with %s', async (_name, act, expected) => {
    const answer = showConfirm('?');
    act();
    await expect(answer).resolves.toBe(expected);
    expect(overlay()).toBeNull();
  });

  it('accepts an empty field with the empty text; a cancelled prompt gives null', async () => {
    const empty = showPrompt('?');
    press('Enter');
    // The empty text and null are different answers: accepted with nothing typed, and cancelled. A
    // caller testing only for a falsy value would mix them up.
    await expect(empty).resolves.toBe('');
    const cancelled = showPrompt('?', { defaultValue: 'x' });
    press('Escape');
    await expect(cancelled).resolves.toBeNull();
  });

  it.each([
    ['the backdrop', () => overlay()!, false],
    ['the cancel button', () => cancelButton(), false],
    ['the confirm button', () => okButton(), true],
  ])('leaves the question open when the rest of the opening double click lands on %s', async (_name, target, answered) => {
    const answer = showConfirm('?');
    // A mouse click's detail is its place in a quick series, so 2 and 3 stand for the later clicks
    // of a double or triple click. They must not answer, while the fresh click with detail 1 does.
    for (const detail of [2, 3]) target().dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
    expect(overlay()).not.toBeNull();
    target().dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
    await expect(answer).resolves.toBe(answered);
    expect(overlay()).toBeNull();
  });

  it('does nothing on a click inside the box outside the buttons', async () => {
    const answer = showConfirm('?');
    document.getElementById('appDialogMessage')!.click();
    expect(overlay()).not.toBeNull();
    press('Escape');
    await expect(answer).resolves.toBe(false);
  });

  it('cancels when the markup holding the overlay is replaced, and releases its listeners', async () => {
    const answer = showConfirm('?');
    // The mutation observer reports after the current script step, so the answer has to be awaited
    // before checking that the listeners are gone. Were the submit listener still on the document,
    // the new form's handler would never be called.
    document.body.innerHTML = '<form id="other"><button>go</button></form>';
    await expect(answer).resolves.toBe(false);
    const submitted = vi.fn((event: Event) => event.preventDefault());
    document.getElementById('other')!.addEventListener('submit', submitted);
    (document.getElementById('other') as HTMLFormElement).requestSubmit();
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(press('Escape').defaultPrevented).toBe(false);
  });
});

describe('one dialog at a time', () => {
  it('answers a second request at once as cancelled and keeps the first open with the focus in it', async () => {
    const first = showPrompt('first');
    // Moves the focus out of the dialog first, so that finding it in the field later proves that a
    // refused request brought it back.
    (document.getElementById('opener') as HTMLElement).focus();
    // The refused request is answered in its own kind, false for a confirm and null for a prompt,
    // whatever the open dialog is.
    await expect(showConfirm('second')).resolves.toBe(false);
    await expect(openAppDialog('third', { prompt: true })).resolves.toBeNull();
    expect(document.querySelectorAll('.app-confirm-overlay')).toHaveLength(1);
    expect(document.activeElement).toBe(field());
    field().value = 'typed';
    okButton().click();
    await expect(first).resolves.toBe('typed');
  });
});

describe('keyboard and form ownership', () => {
  it('keeps Enter, Escape and Tab from every other listener and lets other keys pass', async () => {
    const beneath = vi.fn();
    document.addEventListener('keydown', beneath);
    document.getElementById('name')!.addEventListener('keydown', beneath);
    const answer = showConfirm('?');
    const tab = press('Tab');
    const letter = press('a');
    expect(tab.defaultPrevented).toBe(true);
    expect(letter.defaultPrevented).toBe(false);
    expect(beneath.mock.calls.map(([e]) => (e as KeyboardEvent).key)).toEqual(['a']);
    press('Escape');
    expect(beneath).toHaveBeenCalledTimes(1);
    await answer;
    document.removeEventListener('keydown', beneath);
  });

  // The ring is field 0, cancel 1, confirm 2. Three Tabs from the field give 1, 2, 0; Shift+Tab
  // from 0 gives (0 + 2) % 3 = 2, the confirm button. From outside, the index is -1 and the focus
  // enters at 0, even with Shift.
  it('moves Tab around the ring field, cancel, confirm and back; Shift goes the other way; outside enters at the first', async () => {
    const answer = showPrompt('?');
    const steps: Element[] = [];
    for (let n = 0; n < 3; n += 1) {
      press('Tab');
      steps.push(document.activeElement!);
    }
    press('Tab', { shiftKey: true });
    steps.push(document.activeElement!);
    (document.getElementById('opener') as HTMLElement).focus();
    press('Tab', { shiftKey: true });
    steps.push(document.activeElement!);
    expect(steps).toEqual([cancelButton(), okButton(), field(), okButton(), field()]);
    press('Escape');
    await answer;
  });

  it('leaves keys alone during text composition', async () => {
    const answer = showPrompt('?');
    // An Enter during composition belongs to the input method, so it must neither be prevented nor
    // accept the prompt.
    expect(press('Enter', { isComposing: true }).defaultPrevented).toBe(false);
    expect(overlay()).not.toBeNull();
    press('Escape');
    await answer;
  });

  it('prevents and stops every form submission while open', async () => {
    const submitted = vi.fn();
    // The listener sits on the form itself, yet stays silent because the dialog catches submit on
    // the document in the capture phase, before the event reaches its target.
    document.getElementById('beneath')!.addEventListener('submit', submitted);
    const answer = showConfirm('?');
    const event = new Event('submit', { bubbles: true, cancelable: true });
    document.getElementById('beneath')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(submitted).not.toHaveBeenCalled();
    press('Escape');
    await answer;
  });

  it('accepts a held Enter once; its repeats reach nothing, also after the dialog has closed', async () => {
    const afterwards = vi.fn();
    const answer = showConfirm('?');
    press('Enter');
    // The first Enter closes the dialog synchronously and takes its key listener away, so this
    // repeat and the later one are stopped by the imported held-enter-guard, not by the dialog.
    press('Enter', { repeat: true });
    await expect(answer).resolves.toBe(true);
    document.addEventListener('keydown', afterwards);
    const repeat = press('Enter', { repeat: true }, document.getElementById('name')!);
    expect(repeat.defaultPrevented).toBe(true);
    expect(afterwards).not.toHaveBeenCalled();
    // The document survives the body reset between tests, so a listener left on it would keep
    // receiving later tests' keys.
    document.removeEventListener('keydown', afterwards);
  });
});

describe('focus return', () => {
  it('gives the focus back to the element that had it', async () => {
    const opener = document.getElementById('opener') as HTMLButtonElement;
    opener.focus();
    const answer = showConfirm('?');
    expect(document.activeElement).toBe(okButton());
    press('Escape');
    await answer;
    expect(document.activeElement).toBe(opener);
  });

  // Each change is made while the dialog is open, since the check for returning the focus runs at
  // closing. The inert case marks the surrounding form, not the button, so ancestors count too.
  // The answer still arrives as usual.
  it.each([
    ['disabled', (el: HTMLButtonElement) => { el.disabled = true; }],
    ['inside an inert region', (el: HTMLButtonElement) => { el.closest('form')!.setAttribute('inert', ''); }],
    ['gone from the page', (el: HTMLButtonElement) => { el.remove(); }],
  ])('leaves the focus alone when that element is now %s', async (_name, change) => {
    const opener = document.getElementById('opener') as HTMLButtonElement;
    opener.focus();
    const answer = showConfirm('?');
    change(opener);
    okButton().click();
    await expect(answer).resolves.toBe(true);
    expect(document.activeElement).not.toBe(opener);
  });
});
