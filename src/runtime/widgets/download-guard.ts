// One download per deliberate press of a control. The second click of a
// double click starts nothing: a quick download is over before it lands, a
// slow one is still being built. Nor does a press on a control whose download
// is still being built. A later press downloads again. A key press reaches a
// control as a click without a count, so Enter and Space download as usual;
// the held-Enter guard keeps a held Enter's repeats from reaching it at all.

/** Which element of a click's path is the control that was pressed. */
const CONTROL = 'button, a[href], [role="button"]';

/** The click being dispatched, while it is; a download that starts inside it starts from its control. */
let press: MouseEvent | null = null;
/** Controls whose download is being built. */
const building = new WeakSet<Element>();

/** Notes every click before any control sees it. */
export function watchPresses(target: Document): void {
  target.addEventListener('click', (event) => {
    press = event;
  }, true);
}

/** The click whose dispatch is running now; a finished one has left every phase. */
const pressNow = (): MouseEvent | null => (press && press.eventPhase !== Event.NONE ? press : null);

/**
 * Starts a download, the whole of what a control does for it, at once and so
 * inside the press. Nothing starts for the second click of a double click, or
 * while the pressed control's last download is still being built. Called
 * outside a press (after a question, from a script), it simply starts.
 */
export async function downloadOnce<T>(start: () => T | Promise<T>): Promise<T | undefined> {
  const now = pressNow();
  if (now && now.detail > 1) return undefined;
  const control = now?.target instanceof Element ? now.target.closest(CONTROL) : null;
  if (!control) return start();
  if (building.has(control)) return undefined;
  building.add(control);
  try {
    return await start();
  } finally {
    building.delete(control);
  }
}
