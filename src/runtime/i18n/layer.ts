// The translation layer: the current language and its preference key, the
// school time zone, direction switching, announcements, and the observer that
// keeps every annotated node translated while screens add markup.
import type { Dictionaries, LanguageCode } from './catalogue';
import { DEFAULT_TIME_ZONE, formatDate, formatNumber, isValidTimeZone, TIME_ZONE_STORAGE_KEY } from './formatting';
import { createFollowedAttributes } from './followed-attributes';
import { createLookup } from './lookup';
import { createPageCaptions, OBSERVED_ANNOTATIONS } from './page-captions';
import { LANGUAGE_CHANGE_EVENT, type LanguageChange } from './language-change';
import { DEVICE_LANGUAGE_KEY, deviceStore, isLanguageCode, storedLanguage, userLanguageKey } from './preferences';

/**
 * Both levels are frozen because the api hands out this same array twice, under two property
 * names, so a caller cannot alter what another caller reads.
 */
const LANGUAGES = Object.freeze([
  Object.freeze({ code: 'ar', label: 'العربية', dir: 'rtl' }),
  Object.freeze({ code: 'en', label: 'English', dir: 'ltr' }),
  Object.freeze({ code: 'fr', label: 'Français', dir: 'ltr' }),
] as const);

/**
 * Anything but 'ar' gives 'ltr', undefined and unknown codes included.
 */
const direction = (code?: unknown): 'rtl' | 'ltr' => (code === 'ar' ? 'rtl' : 'ltr');

export function createSchoolI18n(window: Window & typeof globalThis, dictionaries: Dictionaries) {
  const { document } = window;
  const store = deviceStore(window);
  let preferenceKey = DEVICE_LANGUAGE_KEY;
  // The device key decides the language until a user context is set; with nothing stored there,
  // the layer begins in Arabic.
  let language: LanguageCode = storedLanguage(store, DEVICE_LANGUAGE_KEY) ?? 'ar';
  const storedZone = store.read(TIME_ZONE_STORAGE_KEY);
  let timeZone = isValidTimeZone(storedZone) ? storedZone : DEFAULT_TIME_ZONE;
  let started = false;
  const subscribers = new Set<(change: LanguageChange) => void>();

  // The lookup takes a getter, not a value, so assigning a new language reaches labels and
  // captions at their next render without rebuilding either object.
  const lookup = createLookup(dictionaries, () => language);
  const captions = createPageCaptions(document, dictionaries, lookup, () => language);
  const attributes = createFollowedAttributes(lookup.text);

  // Each attribute is compared first because setAttribute queues a mutation record even for an
  // equal value. The body is tested since it does not exist while the head is still being parsed.
  function applyDirection(target: Document = document): void {
    const root = target.documentElement;
    const dir = direction(language);
    if (root.getAttribute('lang') !== language) root.setAttribute('lang', language);
    if (root.getAttribute('dir') !== dir) root.setAttribute('dir', dir);
    if (target.body && target.body.getAttribute('dir') !== dir) target.body.setAttribute('dir', dir);
  }

  function apply(): void {
    applyDirection();
    if (started) captions.translateUI(document);
  }

  // Runs after the language has been replaced. The set is copied so that a callback which
  // subscribes another does not extend this round, and the detail is frozen because each receiver
  // gets the same object. Subscribers come first, then followed attributes, then the window event.
  function announce(): void {
    const detail: LanguageChange = Object.freeze({ language, dir: direction(language) });
    for (const subscriber of [...subscribers]) {
      try {
        subscriber(detail);
      } catch {
        // one failing screen must not keep the others in the old language
      }
    }
    attributes.rerender();
    window.dispatchEvent(new window.CustomEvent(LANGUAGE_CHANGE_EVENT, { detail }));
  }

  // The assignment must precede both calls, which read the language through closures. Choosing
  // 'en' while 'en' is current repeats the translation pass but announces nothing.
  function becomeCurrent(code: LanguageCode): void {
    const changed = code !== language;
    language = code;
    apply();
    if (changed) announce();
  }

  // Reads the store without writing to it. If the new key holds nothing and the device key holds
  // 'fr', the result is 'fr'; if both are empty, it is 'ar'. The key already in force returns
  // early, keeping the current language.
  function switchPreferenceKey(key: string): true {
    if (key === preferenceKey) return true;
    preferenceKey = key;
    becomeCurrent(storedLanguage(store, key) ?? storedLanguage(store, DEVICE_LANGUAGE_KEY) ?? 'ar');
    return true;
  }

  const dateText = (value: unknown, options?: unknown) => formatDate(value, options, timeZone);
  const numberText = (value: unknown, options?: unknown) => formatNumber(value, options, language);

  let resolveReady: (api: unknown) => void = () => {};
  // The executor runs at once, so resolveReady is the real resolver before the api is built. The
  // promise has to exist first, because the frozen api carries it; it resolves before start has
  // run.
  const ready = new Promise((resolve) => {
    resolveReady = resolve;
  });

  const api = Object.freeze({
    ready,
    languages: LANGUAGES,
    availableLanguages: LANGUAGES,
    storageKey: DEVICE_LANGUAGE_KEY,
    setLanguage(code: unknown): boolean {
      if (!isLanguageCode(code)) return false;
      store.write(preferenceKey, code);
      becomeCurrent(code);
      return true;
    },
    setUserContext(context: unknown): boolean {
      const key = userLanguageKey(context);
      return key === null ? false : switchPreferenceKey(key);
    },
    clearUserContext: (): boolean => switchPreferenceKey(DEVICE_LANGUAGE_KEY),
    getLanguage: (): LanguageCode => language,
    direction: (code: unknown = language) => direction(code),
    t: lookup.t,
    pieces: lookup.pieces,
    label: lookup.label,
    text: lookup.text,
    keyForStatic: lookup.keyForStatic,
    translateStatic: lookup.translateStatic,
    translateUI: (root?: ParentNode) => captions.translateUI(root ?? document),
    // Works on a separate document with captions of its own, sharing the lookup and the current
    // language. The doctype is added by hand because outerHTML of the root element leaves it out,
    // and a mere fragment comes back as a whole page.
    translateDocument(markup: unknown): unknown {
      if (typeof markup !== 'string' || typeof window.DOMParser !== 'function') return markup;
      const parsed = new window.DOMParser().parseFromString(markup, 'text/html');
      createPageCaptions(parsed, dictionaries, lookup, () => language).translateUI(parsed);
      applyDirection(parsed);
      return `<!DOCTYPE html>\n${parsed.documentElement.outerHTML}`;
    },
    bind: captions.bind,
    bindStatic: captions.bindStatic,
    bindLabel: captions.bindLabel,
    assignText: captions.assignText,
    date: dateText,
    number: numberText,
    formatDate: dateText,
    formatNumber: numberText,
    // An invalid name leaves both the zone and the store as they were. A valid one applies to
    // dates formatted from then on; no language announcement is made.
    setTimeZone(name: unknown): boolean {
      if (!isValidTimeZone(name)) return false;
      timeZone = name;
      store.write(TIME_ZONE_STORAGE_KEY, name);
      return true;
    },
    getTimeZone: (): string => timeZone,
    timeZoneStorageKey: TIME_ZONE_STORAGE_KEY,
    // A value that is no function still gets a callable result, so callers can unsubscribe without
    // a check. The same function added twice is held once, and one unsubscribe removes it.
    subscribe(callback: unknown): () => void {
      if (typeof callback !== 'function') return () => {};
      const subscriber = callback as (change: LanguageChange) => void;
      subscribers.add(subscriber);
      return () => {
        subscribers.delete(subscriber);
      };
    },
    keys: (): string[] => Object.keys(dictionaries.ar),
  });
  resolveReady(api);

  function translateBatch(records: MutationRecord[]): void {
    const roots = new Set<Element>();
    for (const record of records) {
      if (record.type === 'attributes') roots.add(record.target as Element);
      for (const node of record.addedNodes) if (node.nodeType === 1) roots.add(node as Element);
    }
    // Nodes that left the page before the batch ran are dropped. A root below another collected
    // root is left to the outer one: for a section and a paragraph inside it, one pass starts, at
    // the section.
    for (const root of roots) {
      if (!root.isConnected || captions.isIgnored(root)) continue;
      let ancestor = root.parentElement;
      while (ancestor && !roots.has(ancestor)) ancestor = ancestor.parentElement;
      if (!ancestor) captions.translateUI(root);
    }
  }

  /** Once the page has been parsed: translate it, then keep added and re-annotated nodes translated. */
  function start(): void {
    // A second call would attach a second observer. The flag is set before apply, which skips
    // captions without it, and observing begins after that first pass so its changes are not
    // reported back.
    if (started) return;
    started = true;
    apply();
    new window.MutationObserver(translateBatch).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: OBSERVED_ANNOTATIONS,
    });
  }

  // A choice made in another window of this device, for the key in force here.
  window.addEventListener('storage', (event) => {
    // Browsers send this event to the other windows, not the writing one. The value is already
    // stored, so it is applied without another write.
    if (event.key !== preferenceKey || !isLanguageCode(event.newValue) || event.newValue === language) return;
    becomeCurrent(event.newValue);
  });

  // Sets lang and dir during construction, before any caption is translated; a body parsed later
  // gets its dir from start.
  applyDirection();
  return { api, start, followAttribute: attributes.follow };
}

export type SchoolI18nApi = ReturnType<typeof createSchoolI18n>['api'];
