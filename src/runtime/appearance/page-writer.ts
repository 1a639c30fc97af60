// Writes an appearance record onto the page's root element, where the style
// sheets read it, and captions the mode-toggle buttons.
import { uiText } from '../i18n/caption-kit';
import { setChangedAttribute } from '../core/changed-attribute';
import { selectionText } from './contrast';
import { pageFontStack } from './fonts';
import { nextMode, type AppearanceMode, type AppearancePreferences, type ImageSlot } from './preferences';

const THEME_COLOURS: Record<AppearanceMode, string> = { light: '#DBE4E8', dark: '#202020', school: '#102f68' };

/** Colour overrides written by earlier builds of the page; none may survive an apply. */
const RETIRED_PROPERTIES = [
  '--primary-color', '--primary-color-dark', '--primary-bg', '--sidebar-bg', '--sidebar-active', '--sidebar-hover', '--app-text-color',
];

/**
 * Each row gives the slot in the preferences, the style property that carries the picture, and the
 * root attribute that marks its presence.
 */
const IMAGE_TARGETS: [ImageSlot, string, string][] = [
  ['app', '--app-background-image', 'data-app-image'],
  ['sidebar', '--sidebar-background-image', 'data-sidebar-image'],
  ['buttons', '--button-background-image', 'data-button-image'],
];

const TOGGLE_CAPTIONS: Record<AppearanceMode, { caption: [string, string]; action: [string, string] }> = {
  light: { caption: ['appearance.useLight', 'الوضع الفاتح'], action: ['appearance.switchLight', 'التبديل إلى الوضع الفاتح'] },
  dark: { caption: ['appearance.useDark', 'الوضع الداكن'], action: ['appearance.switchDark', 'التبديل إلى الوضع الداكن'] },
  school: { caption: ['appearance.useSchool', 'أزرق وذهبي'], action: ['appearance.switchSchool', 'التبديل إلى أزرق وذهبي'] },
};

/**
 * Null takes the property off, so the style sheets' own value applies again. An unchanged value is
 * not written a second time.
 */
function setProperty(style: CSSStyleDeclaration, name: string, value: string | null): void {
  if (value === null) style.removeProperty(name);
  else if (style.getPropertyValue(name) !== value) style.setProperty(name, value);
}

/** Whether the mode shows translucency, blur and glow (never in the fixed school skin). */
export const effectsOn = (prefs: AppearancePreferences) => prefs.mode !== 'school' && prefs.effects[prefs.mode];

/**
 * Every property is set or removed on each call, so nothing of the previous record lingers and the
 * function can be called again with any record. It expects complete preferences: the nested
 * effects, selection and backgrounds are read without checks.
 */
export function writeAppearance(prefs: AppearancePreferences, root: HTMLElement): void {
  const { style } = root;
  setChangedAttribute(root, 'data-theme', prefs.mode);
  setChangedAttribute(root, 'data-effects', effectsOn(prefs) ? 'on' : 'off');
  setProperty(style, 'color-scheme', prefs.mode === 'dark' ? 'dark' : 'light');
  setProperty(style, '--sidebar-image-opacity', String(prefs.sidebarImageOpacity));

  const selection = prefs.sidebarSelection;
  const selected = selection.mode !== 'default';
  // With the default selection `text` stays null, and the background, text and shadow properties
  // below are all removed together.
  const text = selected ? selectionText(selection) : null;
  setChangedAttribute(root, 'data-sidebar-selection', selected ? selection.mode : null);
  setProperty(style, '--sidebar-selection-background', !selected ? null : selection.mode === 'solid'
    ? selection.color1
    : `linear-gradient(${selection.angle}deg, ${selection.color1}, ${selection.color2})`);
  setProperty(style, '--sidebar-selection-text', text?.color ?? null);
  setProperty(style, '--sidebar-selection-text-shadow', text?.shadow ?? null);

  for (const [slot, property, attribute] of IMAGE_TARGETS) {
    const image = prefs.backgrounds[slot];
    // The value goes into the quoted `url()` unescaped. It must be one that `safeImage` accepts,
    // whose pattern admits no quote or bracket that could end the url early.
    setProperty(style, property, image ? `url("${image}")` : 'none');
    setChangedAttribute(root, attribute, image ? 'true' : null);
  }

  setProperty(style, '--app-font', pageFontStack(prefs.font));
  setProperty(style, '--app-font-scale', String(prefs.fontScale));
  setProperty(style, '--app-font-weight', prefs.fontWeight);
  for (const property of RETIRED_PROPERTIES) style.removeProperty(property);

  const themeColour = root.ownerDocument.querySelector('meta[name="theme-color"]');
  // A page without the theme-color tag is simply left without one.
  if (themeColour) setChangedAttribute(themeColour, 'content', THEME_COLOURS[prefs.mode]);
}

/**
 * An empty translation also falls back to the Arabic text, so a toggle is not left blank.
 */
const translated = ([key, fallback]: [string, string]) => uiText(key, fallback) || fallback;

/** Each toggle names the mode a press switches to. */
export function captionToggles(shownMode: unknown, root: ParentNode): void {
  // While light is shown, the buttons offer dark; the caption never names the current mode.
  const next = TOGGLE_CAPTIONS[nextMode(shownMode)];
  const caption = translated(next.caption);
  const action = translated(next.action);
  for (const button of root.querySelectorAll<HTMLElement>('[data-appearance-toggle]')) {
    // `textContent` also matches when the same words sit inside child elements, so any children
    // force a rewrite to plain text.
    if (button.textContent !== caption || button.childElementCount) button.textContent = caption;
    setChangedAttribute(button, 'title', action);
    setChangedAttribute(button, 'aria-label', action);
    // The keys are changed together with the words; a stale key would let a later translation by
    // key bring back the caption of another mode.
    setChangedAttribute(button, 'data-i18n', next.caption[0]);
    setChangedAttribute(button, 'data-i18n-title', next.action[0]);
    setChangedAttribute(button, 'data-i18n-aria-label', next.action[0]);
    // The label already says what a press does, and a leftover pressed state would be announced
    // alongside it.
    button.removeAttribute('aria-pressed');
  }
}
