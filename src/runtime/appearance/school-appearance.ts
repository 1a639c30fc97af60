// The device's appearance: read from the store, completed, written onto the
// page, saved, and cycled by the mode toggles. The stored record and the root
// element's attributes are the whole state.
import { readStored, removeStored, writeStored } from '../core/guarded-storage';
import { LANGUAGE_CHANGE_EVENT } from '../i18n/language-change';
import { APPEARANCE_FONTS } from './fonts';
import { prepareImage } from './image-preparation';
import { safeImage } from './image-rules';
import { captionToggles, effectsOn, writeAppearance } from './page-writer';
import {
  APPEARANCE_DEFAULTS, APPEARANCE_MODES, nextMode, normalizeFont, normalizeImageOpacity, normalizePreferences,
  normalizeScale, normalizeWeight, type AppearancePreferences,
} from './preferences';
import { reportSaveFailure, saveFailureMessage } from './save-failure';

export const APPEARANCE_KEY = 'appTheme';

const root = () => document.documentElement;
const shownMode = () => root().getAttribute('data-theme');

function get(): AppearancePreferences {
  const stored = readStored('device', APPEARANCE_KEY);
  if (stored === null) return normalizePreferences({});
  try {
    return normalizePreferences(JSON.parse(stored));
  } catch {
    return normalizePreferences({});
  }
}

function apply(value: unknown): AppearancePreferences {
  const prefs = normalizePreferences(value);
  writeAppearance(prefs, root());
  captionToggles(prefs.mode, document);
  window.dispatchEvent(new CustomEvent('school-appearance-changed', { detail: { mode: prefs.mode, effects: effectsOn(prefs) } }));
  return prefs;
}

/** Stores first: a refused write applies nothing and leaves the page as it was. */
function save(value: unknown): AppearancePreferences {
  const prefs = normalizePreferences(value);
  if (!writeStored('device', APPEARANCE_KEY, JSON.stringify(prefs))) throw new Error(saveFailureMessage());
  return apply(prefs);
}

function reset(): AppearancePreferences {
  removeStored('device', APPEARANCE_KEY);
  return apply(APPEARANCE_DEFAULTS);
}

/** Moves on from the mode the page shows, which may be an unsaved preview. */
function toggleMode(): AppearancePreferences {
  const stored = get();
  const saved = save({ ...stored, mode: nextMode(shownMode() ?? stored.mode) });
  window.dispatchEvent(new CustomEvent('school-appearance-mode-toggled', { detail: { mode: saved.mode } }));
  return saved;
}

export const SchoolAppearance = Object.freeze({
  get,
  save,
  apply,
  reset,
  toggleMode,
  normalize: normalizePreferences,
  safeImage,
  prepareImage,
  normalizeFont,
  normalizeScale,
  normalizeWeight,
  normalizeImageOpacity,
  fonts: APPEARANCE_FONTS,
  modes: APPEARANCE_MODES,
  defaults: APPEARANCE_DEFAULTS,
});

function onToggleClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const toggle = target?.closest('[data-appearance-toggle]');
  if (!toggle || toggle.matches(':disabled')) return;
  event.preventDefault();
  try {
    toggleMode();
  } catch {
    reportSaveFailure();
  }
}

function onStorage(event: StorageEvent): void {
  if (event.key !== APPEARANCE_KEY && event.key !== null) return;
  if (event.key === null && event.storageArea !== globalThis.localStorage) return;
  apply(get());
}

/** Applies the saved look before the first paint and follows toggles, languages and other windows. */
export function startAppearance(): void {
  apply(get());
  const recaption = () => captionToggles(shownMode() ?? get().mode, document);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', recaption, { once: true });
  window.addEventListener(LANGUAGE_CHANGE_EVENT, recaption);
  document.addEventListener('click', onToggleClick);
  window.addEventListener('storage', onStorage);
}
