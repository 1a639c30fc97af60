// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureToastContainer, showToast } from './toasts';

/**
 * Queries the document afresh on each call and returns document order, so index 0 is the oldest
 * toast on screen.
 */
const toasts = () => [...document.querySelectorAll('#toastContainer .app-toast')] as HTMLElement[];

beforeEach(() => {
  // Has to come before showToast runs, because the fade-in frame, the dismissal and the removal
  // all wait on timers that the tests move by hand.
  vi.useFakeTimers();
  // Removes the container of the previous test too, so leftover toasts can't count towards the
  // limit of four.
  document.body.replaceChildren();
});
afterEach(() => vi.useRealTimers());

describe('showToast', () => {
  it('keeps at most four on screen: a burst of five leaves the last four', () => {
    for (const n of [1, 2, 3, 4, 5]) showToast(`toast ${n}`);
    // The fifth call finds four children and removes "toast 1" before it appends. Icon and message
    // are neighbouring spans, so their texts join without a space.
    expect(toasts().map((t) => t.textContent)).toEqual(['ℹ️toast 2', 'ℹ️toast 3', 'ℹ️toast 4', 'ℹ️toast 5']);
    expect(document.querySelectorAll('#toastContainer')).toHaveLength(1);
  });

  it.each([
    ['success', '✅'],
    ['error', '⚠\uFE0F'],
    ['warning', 'ℹ\uFE0F'],
    ['info', 'ℹ\uFE0F'],
    ['custom', 'ℹ\uFE0F'],
  ])('a %s toast shows %s and its own class', (type, icon) => {
    showToast('x', type);
    const [toast] = toasts();
    // The class keeps the type as given, even for "custom", which has no icon of its own and falls
    // back to the info icon.
    expect(toast.className).toBe(`app-toast app-toast-${type}`);
    expect(toast.querySelector('.app-toast-icon')?.textContent).toBe(icon);
  });

  it('shows markup characters and server text as text; a missing message shows empty', () => {
    showToast('<b>تم</b> & "done"', 'success');
    showToast(undefined);
    const [marked, empty] = toasts();
    expect(marked.querySelector('.app-toast-msg')?.textContent).toBe('<b>تم</b> & "done"');
    expect(marked.querySelector('b')).toBeNull();
    expect(empty.querySelector('.app-toast-msg')?.textContent).toBe('');
  });

  it('fades in on the next frame and leaves after its duration and the fade', () => {
    showToast('x', 'info', 1000);
    const [toast] = toasts();
    expect(toast.classList.contains('show')).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(toast.classList.contains('show')).toBe(true);
    // The frame took at most 16 ms, so the clock now stands between 1000 and 1016: the dismissal
    // at 1000 has run, the removal at 1200 has not.
    vi.advanceTimersByTime(1000);
    expect(toast.classList.contains('show')).toBe(false);
    expect(toast.isConnected).toBe(true);
    vi.advanceTimersByTime(200);
    expect(toast.isConnected).toBe(false);
  });

  it('a click dismisses at once, and the timer later changes nothing', () => {
    showToast('x');
    const [toast] = toasts();
    toast.click();
    vi.advanceTimersByTime(200);
    expect(toast.isConnected).toBe(false);
    // 5000 ms goes past the default duration of 3500 ms, whose timer the click has already
    // cleared.
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
  });

  it('reuses one container, created on first use', () => {
    expect(ensureToastContainer()).toBe(ensureToastContainer());
    expect(document.body.lastElementChild?.id).toBe('toastContainer');
  });
});
