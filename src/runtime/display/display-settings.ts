// The device's display settings. Digits are Latin and dates day/month/year
// everywhere, so only the direction is read back; the fixed members stay for
// the settings pane, which still shows them.
import { storage, writeStored } from '../core/guarded-storage';
import { isRecord } from '../core/records';

const DISPLAY_SETTINGS_KEY = 'displaySettings';

export interface DisplaySettings {
  dir: 'rtl' | 'ltr';
  numerals: 'western';
  dateFormat: 'dmy';
  dateNumerals: 'western';
}

export const DISPLAY_DEFAULTS: Readonly<DisplaySettings> = Object.freeze({
  dir: 'rtl', numerals: 'western', dateFormat: 'dmy', dateNumerals: 'western',
});

/** The stored text; undefined when the store cannot be read at all. */
const storedText = () => storage<string | null | undefined>(() => globalThis.localStorage.getItem(DISPLAY_SETTINGS_KEY), undefined);

function readBack(text: string | null | undefined): DisplaySettings {
  let stored: unknown = null;
  try {
    stored = text ? JSON.parse(text) : null;
  } catch {
    stored = null;
  }
  const record = isRecord(stored) ? stored : {};
  return { ...DISPLAY_DEFAULTS, dir: record.dir === 'ltr' ? 'ltr' : 'rtl' };
}

export const getDisplaySettings = (): DisplaySettings => readBack(storedText());

/** Stores the record as given, with the day/month/year order; false when the store refuses. */
export function saveDisplaySettings(record: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify({ ...(record as object), dateFormat: 'dmy' });
  } catch {
    return false;
  }
  return writeStored('device', DISPLAY_SETTINGS_KEY, text);
}

/** The interface language decides the direction wherever the translation layer is loaded. */
function writeToRoot(settings: DisplaySettings): void {
  const root = document.documentElement;
  const layer = globalThis.SchoolI18n;
  root.setAttribute('dir', layer ? layer.direction() : settings.dir);
  root.setAttribute('data-numerals', settings.numerals);
}

export function applyDisplaySettings(): void {
  const settings = getDisplaySettings();
  writeToRoot(settings);
  try {
    document.dispatchEvent(new CustomEvent('display:changed', { bubbles: false, detail: settings }));
  } catch {
    // a listener's failure is its own
  }
}

/** At load: the right direction before anything is drawn, without the event; an unreadable store changes nothing. */
export function applyStoredDirection(): void {
  const text = storedText();
  if (text !== undefined) writeToRoot(readBack(text));
}
