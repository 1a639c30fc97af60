// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decrementPendingRequests, incrementPendingRequests, withButtonLoading } from './busy';
import { deferred } from '../../../test/harness/deferred';

/**
 * Each call replaces the body with one new button. The inline opacity of 0.9 and min-width of 3px
 * differ from the busy values, so a test can tell restoring from clearing.
 */
function button(html = '<svg></svg><span>حفظ</span>') {
  document.body.innerHTML = `<button style="opacity: 0.9; min-width: 3px">${html}</button>`;
  return document.querySelector('button')!;
}

beforeEach(() => {
  // The language test installs this global; left in place, it would put brackets round the
  // captions of later tests.
  delete (globalThis as { SchoolI18n?: unknown }).SchoolI18n;
});

describe('withButtonLoading', () => {
  it('shows the busy state while the action runs and restores the button and its content', async () => {
    const target = button();
    const icon = target.querySelector('svg');
    const step = deferred();
    const running = withButtonLoading(target, () => step.promise);
    // Read without awaiting, so the busy state has to be set before withButtonLoading hands back
    // its promise.
    expect(target.disabled).toBe(true);
    expect(target.textContent).toBe('⏳ جاري التنفيذ...');
    expect([target.style.opacity, target.style.cursor, target.style.minWidth]).toEqual(['0.65', 'wait', '0px']);
    step.resolve('saved');
    await expect(running).resolves.toBe('saved');
    expect(target.disabled).toBe(false);
    expect(target.innerHTML).toBe('<svg></svg><span>حفظ</span>');
    // Equal HTML could come from parsing it again; this asks for the very same svg node, which
    // would keep its listeners.
    expect(target.querySelector('svg')).toBe(icon);
    expect([target.style.opacity, target.style.cursor, target.style.minWidth]).toEqual(['0.9', '', '3px']);
  });

  it('restores the button when the action fails and passes the failure on', async () => {
    const target = button();
    await expect(withButtonLoading(target, async () => {
      throw new Error('refused');
    })).rejects.toThrow('refused');
    expect(target.disabled).toBe(false);
    expect(target.textContent).toBe('حفظ');
  });

  it('runs nothing for a missing button or one that is already disabled (a second click)', async () => {
    const action = vi.fn();
    const target = button();
    // This run holds the button for about 5 ms, so the second call finds it disabled.
    const first = withButtonLoading(target, () => new Promise((r) => setTimeout(r, 5)));
    await withButtonLoading(target, action);
    await withButtonLoading(null, action);
    await first;
    expect(action).not.toHaveBeenCalled();
  });

  // In the second row the button is enabled again during the run, so its disabled property cannot
  // be what stops the second click; the running action itself has to be remembered.
  it.each([
    ['left disabled', () => undefined],
    ['re-enabled by a screen while the request runs', (target: HTMLButtonElement) => { target.disabled = false; }],
  ])('a double click on a button %s sends one request, shows one toast and reloads once', async (_case, meanwhile) => {
    const target = button();
    const request = deferred();
    const calls: string[] = [];
    target.addEventListener('click', () => void withButtonLoading(target, async () => {
      calls.push('request');
      meanwhile(target);
      await request.promise;
      calls.push('toast');
      await Promise.resolve();
      calls.push('reload');
    }));
    target.click();
    target.click();
    request.resolve('');
    await vi.waitFor(() => expect(calls).toEqual(['request', 'toast', 'reload']));
    // One more microtask turn gives an unwanted second run the chance to show up.
    await Promise.resolve();
    expect(calls).toEqual(['request', 'toast', 'reload']);
    expect(target.textContent).toBe('حفظ');
    target.click();
    // The fourth entry is the request of a new run: the button works again, and the action starts
    // within the click itself.
    expect(calls).toHaveLength(4);
  });

  it('keeps a button disabled that something else disabled while the action ran', async () => {
    const target = button();
    await withButtonLoading(target, async () => {
      // Read-only mode (or a screen) disables the control meanwhile.
      target.disabled = true;
      // The busy state has already set disabled, so this mark is what sets the button apart from
      // one in an ordinary run.
      target.dataset.customReadonly = '1';
    });
    expect(target.disabled).toBe(true);
    expect(target.textContent).toBe('حفظ');
  });

  it('shows the busy caption in the interface language', async () => {
    // The stub puts brackets round the fallback, which shows that the caption passed through t.
    (globalThis as { SchoolI18n?: unknown }).SchoolI18n = { t: (_key: string, fallback: string) => `[${fallback}]` };
    const target = button();
    const step = deferred();
    const running = withButtonLoading(target, () => step.promise);
    expect(target.textContent).toBe('[⏳ جاري التنفيذ...]');
    step.resolve('');
    await running;
  });
});

describe('the busy count', () => {
  it('marks the page busy while requests are in flight and never goes below zero', () => {
    // At zero this must change nothing. Had the count gone to -1, two increments and one decrement
    // would end at 0 and the page would not be marked busy.
    decrementPendingRequests();
    incrementPendingRequests();
    incrementPendingRequests();
    decrementPendingRequests();
    expect(document.body.classList.contains('app-busy')).toBe(true);
    decrementPendingRequests();
    expect(document.body.classList.contains('app-busy')).toBe(false);
    // Repeats the check after real use: the increment that follows must give 1, not 0.
    decrementPendingRequests();
    incrementPendingRequests();
    expect(document.body.classList.contains('app-busy')).toBe(true);
    decrementPendingRequests();
    expect(document.body.classList.contains('app-busy')).toBe(false);
  });
});
