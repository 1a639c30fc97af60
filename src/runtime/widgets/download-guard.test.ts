// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadOnce, watchPresses } from './download-guard';
import { startDownload } from './start-download';
import { deferred } from '../../../test/harness/deferred';

/** A control whose click starts `start` through the guard, as every download control does. */
function control(start: () => unknown, markup = '<button type="button"><span>⬇️</span> تنزيل</button>') {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  // The markup is parsed in a holder so that a test can pass a link in place of the button; only
  // its first element is used.
  const made = holder.firstElementChild as HTMLElement;
  document.body.append(made);
  const runs: Promise<unknown>[] = [];
  // Keeps one promise for each click, including a refused one, whose promise resolves to
  // undefined. Tests read the outcome of each press by its position here.
  made.addEventListener('click', () => runs.push(downloadOnce(start)));
  return { made, runs };
}

/**
 * The detail of a click is its count: 1 for a single click, 2 for the second of a double click, 0
 * for a key press. It has to bubble so that a press on the span inside a button reaches the
 * button's listener. Dispatch is synchronous, so the listener has run when this returns.
 */
const press = (target: Element, detail = 1) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));

// Registered once, on the document, so it outlives the emptying of the body before each test.
beforeAll(() => watchPresses(document));
beforeEach(() => {
  document.body.replaceChildren();
  // startDownload looks for this global, so one left by an earlier test would change which path
  // the next test takes.
  delete (globalThis as { downloadOnce?: unknown }).downloadOnce;
});

describe('downloadOnce', () => {
  it.each([
    ['a mouse click', [1], 1],
    ['a key press, which clicks without a count', [0], 1],
    ['a double click', [1, 2], 1],
    ['a triple click', [1, 2, 3], 1],
    ['the second click of a double click alone, its first having landed elsewhere', [2], 0],
    ['two separate clicks', [1, 1], 2],
    ['two key presses', [0, 0], 2],
  ])('%s starts the expected number of quick downloads', async (_, counts, expected) => {
    const start = vi.fn();
    const { made, runs } = control(start);
    for (const detail of counts) {
      press(made, detail);
      // Lets each quick download finish, which frees its control, so the click count alone decides
      // the next press. For 1, 2, 3 only the first starts; for 1, 1 both do.
      await Promise.all(runs);
    }
    expect(start).toHaveBeenCalledTimes(expected);
  });

  it('starts inside the press, so that the download keeps the user\'s gesture', () => {
    const start = vi.fn();
    const { made } = control(start);
    press(made);
    // Checked without awaiting anything: the guard has to reach start before its first await,
    // while the click is still being dispatched.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts nothing from a control whose download is being built, and downloads again once it is done', async () => {
    const built = deferred<string>();
    const start = vi.fn(() => built.promise);
    const { made, runs } = control(start);
    const otherStart = vi.fn();
    const other = control(otherStart);
    // The press lands on the span, and the guard has to find the button around it. The next two
    // presses hit the button itself and are refused, although their counts of 0 and 1 would
    // otherwise start a download.
    press(made.querySelector('span')!);
    press(made, 0);
    press(made, 1);
    // The hold is kept per control, so another button starts while the first is still busy.
    press(other.made);
    expect(start).toHaveBeenCalledTimes(1);
    expect(otherStart).toHaveBeenCalledTimes(1);
    built.resolve('saved');
    await expect(Promise.all(runs)).resolves.toEqual(['saved', undefined, undefined]);
    press(made, 0);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('passes a failure on and lets the control download again', async () => {
    // Fails in both ways a start can: first with a rejected promise, then with an error thrown
    // before any promise exists. Either must free the control, or the second press would be
    // refused and never reach start.
    const start = vi.fn().mockRejectedValueOnce(new Error('تعذر تحميل الملف')).mockImplementationOnce(() => {
      throw new Error('لم تُحمّل مكتبة Excel');
    });
    const { made, runs } = control(start);
    press(made);
    await expect(runs[0]).rejects.toThrow('تعذر تحميل الملف');
    press(made);
    await expect(runs[1]).rejects.toThrow('لم تُحمّل مكتبة Excel');
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('keeps a link\'s downloads apart from a button\'s, and holds the link while its own is built', async () => {
    const built = deferred<void>();
    const linkStart = vi.fn(() => built.promise);
    const buttonStart = vi.fn();
    const link = control(linkStart, '<a href="#report" download="report.csv">CSV</a>');
    control(buttonStart).made.click();
    press(link.made);
    // A key press on the link is refused while its file is being built, so each start has run
    // once.
    press(link.made, 0);
    expect([linkStart.mock.calls.length, buttonStart.mock.calls.length]).toEqual([1, 1]);
    built.resolve();
    await Promise.all(link.runs);
    press(link.made);
    expect(linkStart).toHaveBeenCalledTimes(2);
  });

  it('starts whatever is asked outside a press: after a question, or from a script', async () => {
    const built = deferred<void>();
    const start = vi.fn(() => built.promise);
    const { made } = control(vi.fn());
    // Leaves the second click of a double click as the last one noted. Its dispatch is over, so it
    // must not count as the current press; if it did, its count of 2 would refuse both calls
    // below. With no control to hold, both start even though the first is still pending.
    press(made, 2);
    const first = downloadOnce(start);
    const second = downloadOnce(start);
    expect(start).toHaveBeenCalledTimes(2);
    built.resolve();
    await Promise.all([first, second]);
  });
});

describe('startDownload', () => {
  it('goes through the page\'s published rule, so that every page script shares one record of the press', async () => {
    // With the rule published, startDownload has to pass through it, so the press with a count of
    // 2 gives undefined instead of a second file.
    (globalThis as { downloadOnce?: unknown }).downloadOnce = downloadOnce;
    const start = vi.fn(() => 'saved');
    const made = document.body.appendChild(document.createElement('button'));
    const runs: Promise<unknown>[] = [];
    made.addEventListener('click', () => runs.push(startDownload(start)));
    press(made);
    press(made, 2);
    await expect(Promise.all(runs)).resolves.toEqual(['saved', undefined]);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('without the rule starts at once, a thrown failure becoming the promise\'s', async () => {
    const start = vi.fn(() => 'saved');
    const saved = startDownload(start);
    // Nothing is awaited before this check, so start has to run within the call itself.
    expect(start).toHaveBeenCalledTimes(1);
    await expect(saved).resolves.toBe('saved');
    await expect(startDownload(() => {
      throw new Error('تعذر تجهيز ملف Excel');
    })).rejects.toThrow('تعذر تجهيز ملف Excel');
  });
});
