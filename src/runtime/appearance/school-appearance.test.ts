// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPEARANCE_KEY, SchoolAppearance, startAppearance } from './school-appearance';

const root = document.documentElement;
/**
 * Reads inline properties only; one that is not set gives an empty string, which the assertions
 * below use to mean removed.
 */
const property = (name: string) => root.style.getPropertyValue(name);
const PNG = `data:image/png;base64,${btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0))}`;
/**
 * Gives null when nothing is stored, because the text 'null' is then parsed.
 */
const stored = () => JSON.parse(localStorage.getItem(APPEARANCE_KEY) ?? 'null');

/**
 * Patched on the prototype, where localStorage finds its methods, so the code under test meets the
 * same exception a browser throws when storage is full. The spy lasts until afterEach restores it.
 */
function refuseWrites() {
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError'); });
}

// Runs once for the whole file: startAppearance adds click, storage and language listeners that
// are not taken off again, so a second call would make one press move on two modes.
beforeAll(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#e6edf0">';
  // Set before the start so that the first test can show the inline value being taken off the
  // root.
  root.style.setProperty('--primary-color', 'red');
  startAppearance();
});

// The root element outlives each test, so reset writes the default look over whatever the last one
// left. The body is replaced after that, which leaves the toggle with its raw markup, not yet
// captioned, and drops any notice still showing.
beforeEach(() => {
  localStorage.clear();
  SchoolAppearance.reset();
  document.body.innerHTML = '<button type="button" data-appearance-toggle aria-pressed="false"><span data-i18n="appearance.useDark">الوضع الداكن</span></button>';
});

// A leftover showToast would send the next refused save to a toast instead of the notice.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { showToast?: unknown }).showToast;
});

describe('applying', () => {
  it('shows the defaults when nothing is stored', () => {
    expect(SchoolAppearance.get()).toEqual(SchoolAppearance.defaults);
    expect([root.dataset.theme, root.dataset.effects, root.style.colorScheme]).toEqual(['light', 'on', 'light']);
    // The applied font stack is longer than the stored one: symbol, Korean and emoji families are
    // added ahead of `sans-serif`, so this property does not equal the `font` field.
    expect([property('--sidebar-image-opacity'), property('--app-font'), property('--app-font-scale'), property('--app-font-weight')])
      .toEqual(['0.65', "'IBM Plex Sans Arabic', 'Tajawal', 'Noto Sans Symbols 2', 'Noto Sans Symbols', 'Noto Sans Math', 'Noto Sans KR', 'Noto Emoji', sans-serif", '1', '500']);
    expect(property('--app-background-image')).toBe('none');
    // A default selection or an empty image slot leaves the attribute off entirely; it is not
    // written as 'false'.
    expect(root.hasAttribute('data-sidebar-selection') || root.hasAttribute('data-app-image')).toBe(false);
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe('#DBE4E8');
    expect(property('--primary-color')).toBe('');
  });

  // School mode reports its effects as off even with both flags true, and uses the light colour
  // scheme. In dark mode the `dark` flag decides.
  it.each([
    [{ mode: 'dark', effects: { dark: false } }, 'dark', 'off', 'dark', '#202020'],
    [{ mode: 'dark' }, 'dark', 'on', 'dark', '#202020'],
    [{ mode: 'school', effects: { light: true, dark: true } }, 'school', 'off', 'light', '#102f68'],
  ])('writes %j as its mode, effects, colour scheme and theme colour', (prefs, theme, effects, scheme, colour) => {
    const seen: CustomEvent[] = [];
    // Events are dispatched synchronously, so the list is filled by the time apply returns.
    window.addEventListener('school-appearance-changed', (e) => seen.push(e as CustomEvent), { once: true });
    SchoolAppearance.apply({ version: 2, ...prefs });
    expect([root.dataset.theme, root.dataset.effects, root.style.colorScheme]).toEqual([theme, effects, scheme]);
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(colour);
    expect(seen[0].detail).toEqual({ mode: theme, effects: effects === 'on' });
    // Applying is only a preview; nothing reaches the store.
    expect(localStorage.getItem(APPEARANCE_KEY)).toBeNull();
  });

  // The gradient runs from black to white, so no single text colour contrasts with both ends. The
  // text is black, and a white shadow outlines it where the background is dark.
  it('writes images, the selection background and its contrast text, and removes them again', () => {
    SchoolAppearance.apply({
      version: 2, backgrounds: { sidebar: PNG }, sidebarSelection: { mode: 'gradient', color1: '#000000', color2: '#FFFFFF', angle: 135 },
    });
    expect([root.dataset.sidebarImage, root.dataset.appImage, root.dataset.sidebarSelection]).toEqual(['true', undefined, 'gradient']);
    expect(property('--sidebar-background-image')).toBe(`url("${PNG}")`);
    expect(property('--sidebar-selection-background')).toBe('linear-gradient(135deg, #000000, #ffffff)');
    expect(property('--sidebar-selection-text')).toBe('#000000');
    expect(property('--sidebar-selection-text-shadow')).toContain('1px 0 0 #ffffff');
    SchoolAppearance.apply({ version: 2 });
    expect(root.hasAttribute('data-sidebar-image') || root.hasAttribute('data-sidebar-selection')).toBe(false);
    // The two are cleared differently: the image property goes back to `none`, while the selection
    // background is removed.
    expect([property('--sidebar-background-image'), property('--sidebar-selection-background')]).toEqual(['none', '']);
  });
});

describe('saving', () => {
  // The scale 3 comes back as 1.4, and the returned record equals the stored one, so callers can
  // keep using the return value without reading the store again.
  it('stores the normalised record and applies it', () => {
    const saved = SchoolAppearance.save({ version: 2, mode: 'dark', fontScale: 3, font: 'Cairo' });
    expect(stored()).toEqual(saved);
    expect([saved.fontScale, root.dataset.theme]).toEqual([1.4, 'dark']);
  });

  // The write comes before the page update. In the other order a refused save would leave the page
  // showing a mode that is lost on reload.
  it('applies nothing when the store refuses the write', () => {
    refuseWrites();
    const changed = vi.fn();
    window.addEventListener('school-appearance-changed', changed, { once: true });
    expect(() => SchoolAppearance.save({ version: 2, mode: 'dark' })).toThrow();
    expect([root.dataset.theme, changed.mock.calls.length]).toEqual(['light', 0]);
  });

  // The parse error is caught inside `get`, so damaged text in the store cannot stop the page from
  // starting.
  it('reads an unreadable record as the defaults', () => {
    localStorage.setItem(APPEARANCE_KEY, '{not json');
    expect(SchoolAppearance.get()).toEqual(SchoolAppearance.defaults);
  });
});

describe('the mode toggle', () => {
  // Looked up on each call because beforeEach replaces the body.
  const toggle = () => document.querySelector<HTMLButtonElement>('[data-appearance-toggle]')!;

  it('cycles light, dark, school, light, storing each, and sends changed before toggled', () => {
    const events: string[] = [];
    const record = (e: Event) => events.push(`${e.type}:${(e as CustomEvent).detail.mode}`);
    window.addEventListener('school-appearance-changed', record);
    window.addEventListener('school-appearance-mode-toggled', record);
    const modes = [1, 2, 3].map(() => {
      // Clicks the inner span while there is one: the handler listens on the document and finds
      // the button with `closest`, so a press on a child counts too.
      (toggle().querySelector('span') ?? toggle()).click();
      return stored().mode;
    });
    // Window listeners would otherwise go on recording during later tests.
    window.removeEventListener('school-appearance-changed', record);
    window.removeEventListener('school-appearance-mode-toggled', record);
    expect(modes).toEqual(['dark', 'school', 'light']);
    // The first two entries belong to the first press. The changed event is sent by `apply` within
    // `save`, the toggled event after `save` has returned.
    expect(events.slice(0, 2)).toEqual(['school-appearance-changed:dark', 'school-appearance-mode-toggled:dark']);
  });

  // With dark showing, the caption names school, the next mode, and not the current one. The
  // translation keys are written beside the text, and `aria-pressed` is removed because a cycle of
  // three modes has no pressed state.
  it('names the mode a press switches to, for the translation layer too', () => {
    SchoolAppearance.apply({ version: 2, mode: 'dark' });
    const button = toggle();
    expect([button.textContent, button.title, button.getAttribute('aria-label')]).toEqual(['أزرق وذهبي', 'التبديل إلى أزرق وذهبي', 'التبديل إلى أزرق وذهبي']);
    expect([button.dataset.i18n, button.dataset.i18nTitle, button.dataset.i18nAriaLabel]).toEqual(['appearance.useSchool', 'appearance.switchSchool', 'appearance.switchSchool']);
    expect(button.hasAttribute('aria-pressed')).toBe(false);
  });

  // The store is empty, so counting from the saved mode would go from light to dark. The toggle
  // reads the mode on the root element instead and reaches school.
  it('moves on from an unsaved preview', () => {
    SchoolAppearance.apply({ version: 2, mode: 'dark' });
    toggle().click();
    expect(stored().mode).toBe('school');
  });

  it('ignores a disabled toggle', () => {
    toggle().disabled = true;
    // Dispatched by hand because `click()` does nothing on a disabled button; this way the event
    // reaches the document and the handler's own check is what stops it.
    toggle().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(localStorage.getItem(APPEARANCE_KEY)).toBeNull();
  });

  // No showToast exists here, so the message goes into a notice element with a polite live region.
  it('keeps the page as it was and says so when the store refuses the toggle', () => {
    refuseWrites();
    toggle().click();
    expect(root.dataset.theme).toBe('light');
    const notice = document.getElementById('appearanceNotice')!;
    expect([notice.className, notice.getAttribute('role'), notice.getAttribute('aria-live')]).toEqual(['appearance-notice', 'status', 'polite']);
    expect(notice.textContent).toBe('تعذر حفظ وضع العرض على هذا الجهاز. تحقق من المساحة المتاحة ثم حاول مرة أخرى.');
  });

  it('reports the refused toggle as an error toast where the page has toasts', () => {
    // The press makes `save` throw, and the click handler turns that into the report.
    refuseWrites();
    const showToast = vi.fn();
    (globalThis as { showToast?: unknown }).showToast = showToast;
    toggle().click();
    expect(showToast).toHaveBeenCalledWith(expect.stringContaining('تعذر حفظ وضع العرض'), 'error');
  });

  // The first press sets removal for 7000 ms; the second, at 5000, cancels it and sets 12000. The
  // notice is therefore still there at 10000 and gone at 12001.
  it('removes the notice 7 seconds after the last message', () => {
    // Must come before the first press, so that the removal timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      refuseWrites();
      toggle().click();
      vi.advanceTimersByTime(5000);
      toggle().click();
      vi.advanceTimersByTime(5000);
      expect(document.getElementById('appearanceNotice')).not.toBeNull();
      vi.advanceTimersByTime(2001);
      expect(document.getElementById('appearanceNotice')).toBeNull();
    } finally {
      // Put in `finally` so that a failed assertion does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('another window', () => {
  // Browsers send storage events only to other windows, so the event is built by hand. The store
  // is changed first because the handler reads the record from there and not from the event.
  it('is followed when it saves or clears the store', () => {
    localStorage.setItem(APPEARANCE_KEY, JSON.stringify({ ...SchoolAppearance.defaults, mode: 'school' }));
    window.dispatchEvent(new StorageEvent('storage', { key: APPEARANCE_KEY, storageArea: localStorage }));
    expect(root.dataset.theme).toBe('school');
    localStorage.clear();
    // A null key is how a full clear is announced. The handler then also compares the storage
    // area, so clearing session storage changes nothing.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    expect(root.dataset.theme).toBe('light');
  });

  // The dark mode is an unsaved preview, so reading the store again would turn the page back to
  // light and expose a handler that reacts to other keys.
  it('is not followed for other keys', () => {
    SchoolAppearance.apply({ version: 2, mode: 'dark' });
    window.dispatchEvent(new StorageEvent('storage', { key: 'token', storageArea: localStorage }));
    expect(root.dataset.theme).toBe('dark');
  });
});
