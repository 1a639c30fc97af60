// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { assembleCatalogue, parsedOnFirstUse, type Dictionaries } from './catalogue';
import { LANGUAGE_CHANGE_EVENT } from './language-change';
import { createSchoolI18n } from './layer';

/**
 * The exact strings are asserted below, so changing a caption here breaks tests far down. Two
 * entries are shaped for a purpose: pay.line puts its three values in a different order in Arabic
 * than in English, and code.student has a "#" directly before {id} in Arabic and English but not
 * in French.
 */
const dictionaries = assembleCatalogue([{
  path: 'fixture.json',
  entries: {
    'common.save': { ar: 'حفظ', en: 'Save', fr: 'Enregistrer' },
    'common.close': { ar: 'إغلاق', en: 'Close', fr: 'Fermer' },
    'menu.owner': { ar: 'لوحة البيانات', en: 'Dashboard', fr: 'Tableau de bord' },
    'login.username': { ar: 'اسم المستخدم', en: 'User name', fr: 'User name' },
    'count.students': { ar: '{count} طالب في {stage}', en: '{count} students in {stage}', fr: '{count} élèves en {stage}' },
    'pay.line': { ar: '{date} — {treasury} — {amount}', en: '{amount} paid on {date} from {treasury}', fr: '{amount} versés le {date} depuis {treasury}' },
    'code.student': { ar: 'كود الطالب: #{id} — داخلي', en: 'Student code: #{id} — internal', fr: 'Code élève : n° {id}' },
  },
}]);

/**
 * Doubles as the prefix of the per-user keys built by userKey, and must equal api.storageKey,
 * which the first test checks.
 */
const DEVICE_KEY = 'school.interface.language.v1';
const SCHOOL = 'https://school.example.com';
/**
 * The school id is percent-encoded, so its colon and slashes appear in the key as %3A and %2F; for
 * id 5 the key is the device key, ".user.", the encoded school, then ".5". The tests use it both
 * to preload a choice and to find what the layer stored.
 */
const userKey = (id: number) => `${DEVICE_KEY}.user.${encodeURIComponent(SCHOOL)}.${id}`;

/** A page of its own (document, store, window events), so that no two layers share an observer. */
function openPage(body = '', stored: Record<string, string> = {}, catalogue: Dictionaries = dictionaries) {
  // A document made this way has no window, so its defaultView is null; the layer gets its window
  // from the page object assembled below.
  const document = window.document.implementation.createHTMLDocument('');
  document.body.innerHTML = body;
  const store = new Map(Object.entries(stored));
  // A real EventTarget is the base of the page object because addEventListener and dispatchEvent
  // work only on a genuine one; the other window members are then assigned onto it.
  const events = new EventTarget();
  const page = Object.assign(events, {
    document,
    localStorage: {
      // Storage answers null for an absent key while a Map answers undefined, hence the
      // conversion.
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, String(value)),
    },
    CustomEvent,
    MutationObserver,
    DOMParser,
  }) as unknown as Window & typeof globalThis;
  // Creation and start() stay separate, so a test can look at the page between the two. Several
  // tests never call start() and exercise the api alone.
  const { api, start } = createSchoolI18n(page, catalogue);
  const changes: unknown[] = [];
  // Attached after the layer is created, so changes holds what is announced from then on and would
  // not show an event fired during creation.
  page.addEventListener(LANGUAGE_CHANGE_EVENT, (event) => changes.push((event as CustomEvent).detail));
  // The cast hides a null: a selector that matches nothing fails at the first property read in the
  // test, not here.
  const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector(selector) as E;
  // The store is written before the event is sent, as in a browser, where the storage event
  // reaches other windows after the value has changed. A layer that reads the store again and one
  // that uses newValue therefore see the same thing.
  const fromOtherWindow = (key: string, newValue: string) => {
    store.set(key, newValue);
    page.dispatchEvent(new StorageEvent('storage', { key, newValue }));
  };
  return { api, start, page, document, store, changes, $, fromOtherWindow };
}

/**
 * Mutation observer callbacks run as microtasks, so by the time this zero timer fires the records
 * of earlier synchronous changes have been delivered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the published object', () => {
  it('has exactly its members, in order, and is frozen', async () => {
    const { api } = openPage();
    // Object.keys follows insertion order, so this fails on a moved member as well as on an added
    // or removed one.
    expect(Object.keys(api)).toEqual([
      'ready', 'languages', 'availableLanguages', 'storageKey', 'setLanguage', 'setUserContext', 'clearUserContext',
      'getLanguage', 'direction', 't', 'pieces', 'label', 'text', 'keyForStatic', 'translateStatic', 'translateUI',
      'translateDocument', 'bind', 'bindStatic', 'bindLabel', 'assignText', 'date', 'number', 'formatDate',
      'formatNumber', 'setTimeZone', 'getTimeZone', 'timeZoneStorageKey', 'subscribe', 'keys',
    ]);
    expect(Object.isFrozen(api)).toBe(true);
    // Awaiting ready yields the api itself, here without start() having been called.
    expect(await api.ready).toBe(api);
    expect(api.languages.map((l) => [l.code, l.label, l.dir])).toEqual([['ar', 'العربية', 'rtl'], ['en', 'English', 'ltr'], ['fr', 'Français', 'ltr']]);
    expect(api.availableLanguages).toBe(api.languages);
    expect([api.storageKey, api.timeZoneStorageKey]).toEqual([DEVICE_KEY, 'korvane.schoolTimeZone']);
  });

  it('lists the keys in catalogue order, as a new list each time', () => {
    const { api } = openPage();
    expect(api.keys()).toEqual(Object.keys(dictionaries.ar));
    // Two calls must give separate arrays, so a caller that sorts or empties its list does not
    // affect the next caller.
    expect(api.keys()).not.toBe(api.keys());
  });

  // The last row shows that an unknown code is not refused here: it reads left to right.
  it.each([['ar', 'rtl'], ['en', 'ltr'], ['fr', 'ltr'], ['xx', 'ltr']])('gives %s the direction %s', (code, dir) => {
    expect(openPage().api.direction(code)).toBe(dir);
  });
});

describe('at load', () => {
  it.each([
    ['nothing stored', {}, 'ar', 'rtl'],
    ['English stored', { [DEVICE_KEY]: 'en' }, 'en', 'ltr'],
    ['something unsupported stored', { [DEVICE_KEY]: 'de' }, 'ar', 'rtl'],
  ])('with %s starts in %s and sets the root direction at once', (_name, stored, language, dir) => {
    // start() is not taken from the page, so the language and the root direction are shown to be
    // set by creation alone.
    const { api, document } = openPage('', stored);
    expect(api.getLanguage()).toBe(language);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([language, dir]);
  });

  // A stored zone is checked again at load, since a name accepted once may not be valid now; a bad
  // one gives the same default as an empty store.
  it.each([
    ['nothing stored', {}, 'Africa/Cairo'],
    ['a valid zone', { 'korvane.schoolTimeZone': 'Asia/Riyadh' }, 'Asia/Riyadh'],
    ['a zone that has become invalid', { 'korvane.schoolTimeZone': 'Mars/Olympus' }, 'Africa/Cairo'],
  ])('with %s takes the school zone %s', (_name, stored, zone) => {
    expect(openPage('', stored).api.getTimeZone()).toBe(zone);
  });

  it('translates nothing before the page has been parsed', () => {
    const { start, $ } = openPage('<b data-i18n="common.save">حفظ</b>', { [DEVICE_KEY]: 'en' });
    expect($('b').textContent).toBe('حفظ');
    start();
    expect($('b').textContent).toBe('Save');
  });
});

describe('setLanguage', () => {
  // A refusal must come before any side effect: no stored key, no event, and the old language
  // still in force.
  it('refuses an unsupported code and changes nothing', () => {
    const { api, store, changes } = openPage();
    expect(api.setLanguage('de')).toBe(false);
    expect(api.getLanguage()).toBe('ar');
    expect(store.size).toBe(0);
    expect(changes).toEqual([]);
  });

  it('switches, stores, sets the direction, translates, then tells subscribers and then the window', () => {
    const { api, start, store, document, changes, $ } = openPage('<b data-i18n="common.save">حفظ</b>');
    start();
    const order: string[] = [];
    // The subscriber records the button's text at the moment it is called. Finding "Save" there
    // proves that the page was translated before subscribers ran.
    api.subscribe((change: unknown) => order.push(`subscriber ${JSON.stringify(change)} ${$('b').textContent}`));
    // These two listeners must stay silent. The document has no defaultView, so the first is not
    // even attached, and the second would catch an event sent to the document and not to the page
    // object. The single entry in order confirms it.
    document.defaultView?.addEventListener(LANGUAGE_CHANGE_EVENT, () => order.push('document window'));
    document.addEventListener(LANGUAGE_CHANGE_EVENT, () => order.push('document'));
    expect(api.setLanguage('en')).toBe(true);
    expect(store.get(DEVICE_KEY)).toBe('en');
    expect([document.documentElement.lang, document.documentElement.dir, document.body.dir]).toEqual(['en', 'ltr', 'ltr']);
    expect(order).toEqual(['subscriber {"language":"en","dir":"ltr"} Save']);
    expect(changes).toEqual([{ language: 'en', dir: 'ltr' }]);
    // One detail object reaches every listener, so it is frozen to keep one of them from altering
    // what the next one reads.
    expect(Object.isFrozen(changes[0])).toBe(true);
  });

  // Choosing the language already in force still returns true and leaves the page captioned, but
  // neither the subscribers nor the window hear of it.
  it('re-applies the current language without announcing it', () => {
    const { api, start, changes, $ } = openPage('<b data-i18n="common.save">x</b>');
    start();
    const subscriber = vi.fn();
    api.subscribe(subscriber);
    expect(api.setLanguage('ar')).toBe(true);
    expect($('b').textContent).toBe('حفظ');
    expect(subscriber).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
  });

  it('keeps calling subscribers after one throws, lets one unsubscribe itself, and ignores non-functions', () => {
    const { api, changes } = openPage();
    const calls: string[] = [];
    // This subscriber removes itself while the round is still running. The removal must not make
    // the layer skip a later one, so the first switch gives "self" then "last" and the second
    // gives just "last".
    const unsubscribeSelf = api.subscribe(() => {
      calls.push('self');
      unsubscribeSelf();
    });
    api.subscribe(() => {
      throw new Error('broken screen');
    });
    api.subscribe(() => calls.push('last'));
    const nothing = api.subscribe('not a function');
    // A refused subscriber still gets a callable unsubscribe function back, so callers need no
    // check before using it.
    expect(nothing()).toBeUndefined();
    api.setLanguage('en');
    api.setLanguage('fr');
    expect(calls).toEqual(['self', 'last', 'last']);
    // The window event goes out on both switches although one subscriber threw each time.
    expect(changes).toHaveLength(2);
  });

  it('keeps a choice for the page when the store refuses access', () => {
    const { api, page } = openPage();
    // Replaces the property with a getter that throws, so the failure comes from touching
    // localStorage at all, before getItem or setItem is reached.
    Object.defineProperty(page, 'localStorage', { get() { throw new Error('SecurityError'); } });
    expect(api.setLanguage('fr')).toBe(true);
    expect(api.getLanguage()).toBe('fr');
    expect(api.setUserContext({ id: 1, schoolId: SCHOOL })).toBe(true);
    // The unsaved "fr" does not carry over into the user context. With nothing readable from the
    // store, the language becomes the same default as with an empty one.
    expect(api.getLanguage()).toBe('ar');
  });
});

describe('per-user language', () => {
  const user = { id: 5, schoolId: SCHOOL };

  // Entering a context is a read: the device's "en" stays in force, no per-user key is created,
  // and as the language is the same there is no event.
  it('entering a context with nothing stored keeps the device language and writes nothing', () => {
    const { api, store, changes } = openPage('', { [DEVICE_KEY]: 'en' });
    expect(api.setUserContext(user)).toBe(true);
    expect(api.getLanguage()).toBe('en');
    expect([...store.keys()]).toEqual([DEVICE_KEY]);
    expect(changes).toEqual([]);
  });

  it('a choice inside the context writes only the per-user key; leaving it returns to the device language', () => {
    const { api, store, changes } = openPage('', { [DEVICE_KEY]: 'ar' });
    api.setUserContext(user);
    api.setLanguage('en');
    expect(Object.fromEntries(store)).toEqual({ [DEVICE_KEY]: 'ar', [userKey(5)]: 'en' });
    expect(api.clearUserContext()).toBe(true);
    expect(api.getLanguage()).toBe('ar');
    // Two events for four calls: entering the context kept "ar" and was silent, the choice of "en"
    // was announced, and so was the return to the device's "ar" on leaving.
    expect(changes).toEqual([{ language: 'en', dir: 'ltr' }, { language: 'ar', dir: 'rtl' }]);
  });

  it('entering a context with a stored choice switches to it and announces it', () => {
    const { api, changes } = openPage('', { [userKey(5)]: 'fr' });
    api.setUserContext(user);
    expect(api.getLanguage()).toBe('fr');
    expect(changes).toEqual([{ language: 'fr', dir: 'ltr' }]);
  });

  // After the refused id "007" the next choice still lands under the key of user 5, which shows
  // that a failed call neither clears nor replaces the context.
  it('refuses an unacceptable context and keeps the earlier one in force', () => {
    const { api, store } = openPage();
    api.setUserContext(user);
    expect(api.setUserContext({ id: '007', schoolId: SCHOOL })).toBe(false);
    api.setLanguage('en');
    expect(store.get(userKey(5))).toBe('en');
  });

  it('follows another window only for the key in force', () => {
    const { api, changes, fromOtherWindow } = openPage();
    fromOtherWindow(DEVICE_KEY, 'en');
    expect(api.getLanguage()).toBe('en');
    api.setUserContext(user);
    // Inside a context the device key is no longer the one in force, so "fr" arrives in the store
    // but the interface stays "en".
    fromOtherWindow(DEVICE_KEY, 'fr');
    expect(api.getLanguage()).toBe('en');
    // The right key with an unsupported code is ignored too. Of the four messages from the other
    // window just the first and the last change the language, hence two entries in changes.
    fromOtherWindow(userKey(5), 'de');
    fromOtherWindow(userKey(5), 'fr');
    expect(api.getLanguage()).toBe('fr');
    expect(changes).toEqual([{ language: 'en', dir: 'ltr' }, { language: 'fr', dir: 'ltr' }]);
  });
});

describe('setTimeZone', () => {
  // The second name is 65 characters long (4 for "Etc/" and 61 more). The last row is a number, so
  // the check has to cope with values that are not text.
  it.each([['Mars/Olympus'], [`Etc/${'x'.repeat(61)}`], [''], [3]])('refuses %j', (zone) => {
    const { api, store } = openPage();
    expect(api.setTimeZone(zone)).toBe(false);
    expect(api.getTimeZone()).toBe('Africa/Cairo');
    expect(store.size).toBe(0);
  });

  it('adopts and stores a valid zone, and dates follow it', () => {
    const { api, store } = openPage();
    expect(api.setTimeZone('America/New_York')).toBe(true);
    expect(store.get('korvane.schoolTimeZone')).toBe('America/New_York');
    // The instant is chosen so that the zone decides the day: 01:00 UTC on 15 November is 20:00 on
    // the 14th in New York, but already 03:00 on the 15th in Cairo.
    expect(api.date('2020-11-15T01:00:00Z')).toBe('14/11/2020');
  });
});

describe('translating the page', () => {
  it('writes text and attribute captions and counts them', () => {
    const { api, start, $ } = openPage(`
      <h2 data-i18n="common.save">حفظ</h2>
      <input data-i18n-placeholder="login.username" placeholder="اسم المستخدم">
      <button data-i18n-title="common.close" data-i18n-aria-label="common.close" title="إغلاق" aria-label="إغلاق">×</button>
      <img data-i18n-alt="common.save" alt="حفظ">`);
    start();
    expect(api.setLanguage('fr')).toBe(true);
    expect($('h2').textContent).toBe('Enregistrer');
    expect($('input').getAttribute('placeholder')).toBe('User name');
    expect([$('button').title, $('button').getAttribute('aria-label')]).toEqual(['Fermer', 'Fermer']);
    expect($('img').getAttribute('alt')).toBe('Enregistrer');
    // The count is per caption, not per element: one heading text, one placeholder, two attributes
    // on the button and one alt make 5. The page is already in French, so captions that need no
    // rewriting are counted as well.
    expect(api.translateUI()).toBe(5);
  });

  // Three shapes of content. With icons, the caption takes the place of the first own text and the
  // later own text goes away; with a form field inside, the element is left as it is; with an icon
  // and no own text, the caption is added after the icon.
  it('keeps icons and writes into the own text; leaves richer content alone', () => {
    const { api, start, $ } = openPage(`
      <button id="icon" data-i18n="common.save"><svg></svg> حفظ <i></i> الآن</button>
      <button id="input" data-i18n="common.save"><input value="3"> حفظ</button>
      <button id="bare" data-i18n="common.save"><span aria-hidden="true">💾</span></button>`);
    start();
    api.setLanguage('en');
    expect($('#icon').innerHTML).toBe('<svg></svg>Save<i></i>');
    expect($('#input').innerHTML).toBe('<input value="3"> حفظ');
    expect($('#bare').innerHTML).toBe('<span aria-hidden="true">💾</span>Save');
  });

  // When an element contains a label part, marked by data-i18n-label or the class nav-label, the
  // caption goes there and the siblings, such as a counter, keep their content.
  it('writes into the own label only', () => {
    const { api, start, $ } = openPage(`
      <button id="a" data-i18n="common.save"><span class="count">3</span><span data-i18n-label>حفظ</span></button>
      <button id="b" data-i18n="menu.owner"><span class="nav-label">لوحة البيانات</span><em>!</em></button>`);
    start();
    api.setLanguage('en');
    expect($('#a').innerHTML).toBe('<span class="count">3</span><span data-i18n-label="">Save</span>');
    expect($('#b').innerHTML).toBe('<span class="nav-label">Dashboard</span><em>!</em>');
  });

  it.each([
    ['data-i18n-ignore', '<div data-i18n-ignore><b data-i18n="common.save">حفظ</b></div>'],
    ['data-user-content', '<p data-user-content><b data-i18n="common.save">حفظ</b></p>'],
    ['an editable region', '<div contenteditable="true"><b data-i18n="common.save">حفظ</b></div>'],
    ['an editable region (empty value)', '<div contenteditable><b data-i18n="common.save">حفظ</b></div>'],
    ['a text area', '<textarea data-i18n="common.save" data-i18n-title="common.save" title="حفظ">حفظ</textarea>'],
  ])('never touches anything inside %s', (_name, body) => {
    const { api, start, document } = openPage(body);
    start();
    // Body markup is compared as a string, which covers attributes such as the text area's title.
    // The dir that a switch sets on the body element itself is not part of innerHTML, so it does
    // not disturb the comparison.
    const before = document.body.innerHTML;
    api.setLanguage('en');
    expect(document.body.innerHTML).toBe(before);
  });

  // The key is "menu." followed by data-section: "owner" finds menu.owner and keeps its leading
  // icon, while "communicationsHub" has no entry in the fixture and its text stays.
  it('captions menu buttons without an annotation from menu.<section>, with their icon', () => {
    const { api, start, $ } = openPage(`
      <button class="menu-item" data-section="owner">📊 لوحة البيانات</button>
      <button class="menu-item" data-section="communicationsHub">منصة التواصل</button>`);
    start();
    api.setLanguage('en');
    expect($('[data-section="owner"]').textContent).toBe('📊 Dashboard');
    expect($('[data-section="communicationsHub"]').textContent).toBe('منصة التواصل');
  });

  // An unknown key must not show up as text on the page. The fallback attribute wins over what the
  // element currently says, as the "x" in the second element shows.
  it('falls back to the page text, or to data-i18n-fallback, for a key in no dictionary', () => {
    const { api, start, $ } = openPage('<b id="a" data-i18n="gone.key">نص الصفحة</b><b id="b" data-i18n="gone.key" data-i18n-fallback="النص البديل">x</b>');
    start();
    api.setLanguage('en');
    expect([$('#a').textContent, $('#b').textContent]).toEqual(['نص الصفحة', 'النص البديل']);
  });

  it('changes nothing on a second translation of an unchanged page', async () => {
    const { api, start, document } = openPage('<b data-i18n="common.save">حفظ</b><input data-i18n-placeholder="login.username"><button data-i18n="common.close"><svg></svg>إغلاق</button>');
    start();
    api.setLanguage('en');
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    // Setting an attribute to the value it already has still produces a record, so the layer must
    // compare before writing. Redundant writes would also wake its own observer.
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    api.translateUI();
    await settle();
    // takeRecords adds what is queued but not yet delivered to the callback.
    expect(writes.concat(observer.takeRecords())).toEqual([]);
  });
});

describe('elements a screen has taken over', () => {
  // Text that a screen writes after bind belongs to the screen. Here a progress message replaces
  // the caption, and a switch must not bring "Save" back over it.
  it('a bound element keeps the text a screen wrote later', () => {
    const { api, start, $ } = openPage('<button>x</button>');
    start();
    const button = api.bind($('button'), 'common.save', 'حفظ');
    expect(button.textContent).toBe('حفظ');
    expect([button.getAttribute('data-i18n'), button.getAttribute('data-i18n-fallback')]).toEqual(['common.save', 'حفظ']);
    button.textContent = 'جاري الحفظ...';
    api.setLanguage('en');
    expect(button.textContent).toBe('جاري الحفظ...');
  });

  // The opposite of the rule for bound elements: an annotation that came with the page gives a
  // screen's text no protection, and the next switch captions it again.
  it('a plain page annotation is captioned again on a language change', () => {
    const { api, start, $ } = openPage('<b data-i18n="common.save">حفظ</b>');
    start();
    $('b').textContent = 'screen text';
    api.setLanguage('en');
    expect($('b').textContent).toBe('Save');
  });

  // The values are remembered with the binding, so a later language is drawn from the original 3
  // and KG1 without the caller being involved.
  it('bind renders parameters now and in every later language', () => {
    const { api, start, $ } = openPage('<p></p>');
    start();
    api.bind($('p'), 'count.students', '{count} طالب في {stage}', { count: 3, stage: 'KG1' });
    expect($('p').textContent).toBe('3 طالب في KG1');
    api.setLanguage('fr');
    expect($('p').textContent).toBe('3 élèves en KG1');
  });

  it('an attribute that a screen changed after assignText keeps its value', async () => {
    const { api, start, $ } = openPage('<button>x</button><button id="kept">y</button>');
    start();
    expect(api.assignText($('button'), 'title', 'common.save', 'حفظ')).toBe('حفظ');
    api.assignText($('#kept'), 'title', 'common.close', 'إغلاق');
    // Lets the records of assignText's own writes be delivered first, so they are not in one batch
    // with the screen's write. The switch then follows that write at once, so the layer must
    // notice the new title without waiting for another callback.
    await settle();
    $('button').title = 'changed by the screen';
    api.setLanguage('en');
    expect($('button').title).toBe('changed by the screen');
    expect($('#kept').title).toBe('Close');
  });

  it('assignText of the text binds the element; of an unknown property it throws', () => {
    const { api, start, $ } = openPage('<b>x</b>');
    start();
    expect(api.assignText($('b'), 'textContent', 'count.students', '', { count: 2, stage: 'A' })).toBe('2 طالب في A');
    api.setLanguage('en');
    expect($('b').textContent).toBe('2 students in A');
    // The caption property is named as in the DOM, like "title" or "textContent"; "aria-label" is
    // refused here although the page annotation data-i18n-aria-label works.
    expect(() => api.assignText($('b'), 'aria-label', 'common.save')).toThrow(new TypeError('Unsupported caption attribute'));
  });

  // Inside user content the caller still gets its caption, but no annotation is left behind that a
  // later pass could act on.
  it('assignText on an ignored element writes the caption and binds nothing', () => {
    const { api, start, $ } = openPage('<div data-user-content><b>x</b></div>');
    start();
    expect(api.assignText($('b'), 'textContent', 'common.save', 'حفظ')).toBe('حفظ');
    expect($('b').hasAttribute('data-i18n')).toBe(false);
  });

  // "علي" matches no caption, so a data value passed to bindStatic is not taken for one. bindLabel
  // looks at the kind of value and not the wording: the plain string is a known caption, yet that
  // element keeps its "x".
  it('bindStatic binds a known caption text only; bindLabel binds labels only', () => {
    const { api, start, $ } = openPage('<b id="known">حفظ</b><b id="row">علي</b><b id="label">x</b><b id="plain">x</b>');
    start();
    api.bindStatic($('#known'), 'حفظ');
    api.bindStatic($('#row'), 'علي');
    api.bindLabel($('#label'), api.label('common.close', 'إغلاق'));
    api.bindLabel($('#plain'), 'إغلاق');
    api.setLanguage('en');
    expect(['#known', '#row', '#label', '#plain'].map((s) => $(s).textContent)).toEqual(['Save', 'علي', 'Close', 'x']);
    expect(api.bind(null, 'common.save')).toBeNull();
  });
});

describe('values in their isolates', () => {
  // Lists direction and text of each isolate in document order, so a test sees the order of the
  // values as well as their content.
  const isolates = (element: Element) => [...element.querySelectorAll('bdi')].map((bdi) => [bdi.dir, bdi.textContent]);

  it('writes each value of a bound caption in an isolate of its own direction, in every language, the text unchanged', async () => {
    const { api, start, $, document } = openPage('<p></p><button><svg></svg></button><select><option></option></select>');
    start();
    // A negative number and a mixed text: "-5" must be isolated left to right to keep its minus
    // sign in front, while the stage begins with Arabic and goes right to left despite its digits.
    const values = { count: -5, stage: 'الصف 2025-2026' };
    api.bind($('p'), 'count.students', undefined, values);
    api.bind($('button'), 'count.students', undefined, values);
    api.bind($('option'), 'count.students', undefined, values);
    expect($('p').textContent).toBe('-5 طالب في الصف 2025-2026');
    expect(isolates($('p'))).toEqual([['ltr', '-5'], ['rtl', 'الصف 2025-2026']]);
    expect($('button').innerHTML).toBe('<svg></svg><bdi dir="ltr">-5</bdi> طالب في <bdi dir="rtl">الصف 2025-2026</bdi>');
    // An option shows no markup: its text stays plain.
    expect($('option').innerHTML).toBe('-5 طالب في الصف 2025-2026');
    api.setLanguage('en');
    expect($('p').textContent).toBe('-5 students in الصف 2025-2026');
    expect(isolates($('p'))).toEqual([['ltr', '-5'], ['rtl', 'الصف 2025-2026']]);
    expect($('button').innerHTML).toBe('<svg></svg><bdi dir="ltr">-5</bdi> students in <bdi dir="rtl">الصف 2025-2026</bdi>');
    // The layer's observer first gets through the records of the switch; the test's own observer
    // starts after that and sees just what translateUI does. An unchanged caption must not have
    // its isolates rebuilt.
    await settle();
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    api.translateUI();
    await settle();
    observer.disconnect();
    expect(changes).toEqual([]);
  });

  // No values are bound here: the layer has to recover 12 and 2025-2026 from the displayed markup,
  // and on the way back to Arabic from the English it wrote itself.
  it('reads a template back through its isolates and isolates the values it writes', () => {
    const { api, start, $ } = openPage('<p data-i18n="count.students" data-i18n-template><bdi dir="ltr">12</bdi> طالب في <bdi dir="ltr">2025-2026</bdi></p>');
    start();
    api.setLanguage('en');
    expect($('p').innerHTML).toBe('<bdi dir="ltr">12</bdi> students in <bdi dir="ltr">2025-2026</bdi>');
    api.setLanguage('ar');
    expect($('p').innerHTML).toBe('<bdi dir="ltr">12</bdi> طالب في <bdi dir="ltr">2025-2026</bdi>');
  });

  it('keeps a value that holds the template\'s own separator whole across switches', () => {
    // The value contains " — ", which is also what pay.line puts between its Arabic values. As
    // plain text the line could be split in more than one way; the bdi borders settle where the
    // treasury ends.
    const bank = 'البنك الأهلي — حساب المرتبات';
    const { api, start, $ } = openPage('<p data-i18n="pay.line" data-i18n-template><bdi dir="ltr">2026-11-27</bdi> — '
      + `<bdi dir="rtl">${bank}</bdi> — <bdi dir="ltr">41,300.00</bdi></p>`);
    start();
    api.setLanguage('en');
    expect($('p').textContent).toBe(`41,300.00 paid on 2026-11-27 from ${bank}`);
    api.setLanguage('fr');
    expect($('p').textContent).toBe(`41,300.00 versés le 2026-11-27 depuis ${bank}`);
    api.setLanguage('ar');
    expect($('p').textContent).toBe(`2026-11-27 — ${bank} — 41,300.00`);
    expect(isolates($('p'))).toEqual([['ltr', '2026-11-27'], ['rtl', bank], ['ltr', '41,300.00']]);
  });

  it('leaves the separators at a value\'s ends in the line, so a stamp or a Latin text after a dash stays on its side', () => {
    const { api, start, $ } = openPage('<p></p>');
    start();
    api.bind($('p'), 'count.students', undefined, { count: 3, stage: ' · 29/12/2026 05:21:55' });
    // The leading " · " of the value stays outside the isolate. The two spaces before the dot are
    // the caption's own and the first character of the value.
    expect($('p').innerHTML).toBe('<bdi dir="ltr">3</bdi> طالب في  · <bdi dir="ltr">29/12/2026 05:21:55</bdi>');
    api.setLanguage('en');
    expect($('p').innerHTML).toBe('<bdi dir="ltr">3</bdi> students in  · <bdi dir="ltr">29/12/2026 05:21:55</bdi>');
  });

  // The value has to travel as 52, without the sign: French writes its own "n° " before it and
  // would otherwise read "n° #52", while English and Arabic supply the "#" from their captions and
  // draw it inside the isolate.
  it('keeps an id\'s "#" with the id inside its isolate, across switches to a caption without it and back', () => {
    const { api, start, $ } = openPage('<p></p>');
    start();
    api.bind($('p'), 'code.student', undefined, { id: 52 });
    expect($('p').innerHTML).toBe('كود الطالب: <bdi dir="ltr">#52</bdi> — داخلي');
    $('p').setAttribute('data-i18n-template', '');
    api.setLanguage('fr');
    expect($('p').innerHTML).toBe('Code élève : n° <bdi dir="ltr">52</bdi>');
    api.setLanguage('en');
    expect($('p').innerHTML).toBe('Student code: <bdi dir="ltr">#52</bdi> — internal');
    api.setLanguage('ar');
    expect($('p').innerHTML).toBe('كود الطالب: <bdi dir="ltr">#52</bdi> — داخلي');
  });

  it('gives the pieces of a caption, nested captions read as their own text with their values isolated', () => {
    const { api } = openPage();
    // The values stand directly after the key here, in the place where other calls pass the
    // fallback text.
    const stage = api.label('count.students', { count: 2, stage: 'KG' });
    // An empty value yields no piece, so the list opens with the caption's own text. The nested
    // label is not one value: its pieces are merged in, with 2 and KG marked separately.
    expect(api.pieces('count.students', { count: '', stage })).toEqual([' طالب في ', { value: '2' }, ' طالب في ', { value: 'KG' }]);
    // A placeholder without a value stays visible as {stage} and belongs to the surrounding text,
    // not to a value piece.
    expect(api.pieces('count.students', { count: 7 })).toEqual([{ value: '7' }, ' طالب في {stage}']);
  });
});

describe('template elements', () => {
  // Marks the text as a template without isolates, so the values must be found by matching plain
  // text against the caption.
  const template = (text: string) => `<p data-i18n="count.students" data-i18n-template>${text}</p>`;

  it('re-renders an instance of its Arabic caption in another language with the values read back', () => {
    // The extra spaces and the line break must not prevent the match. The values read are 12 and
    // "KG 1", and the final Arabic text comes back with single spaces.
    const { api, start, $ } = openPage(template('12 طالب   في\nKG 1'));
    start();
    api.setLanguage('en');
    expect($('p').textContent).toBe('12 students in KG 1');
    api.setLanguage('fr');
    expect($('p').textContent).toBe('12 élèves en KG 1');
    api.setLanguage('ar');
    expect($('p').textContent).toBe('12 طالب في KG 1');
  });

  // A screen may replace the text with a status message; as it fits no caption of the key, there
  // are no values to read and it is left alone.
  it('leaves a text that no longer matches the template in any language', () => {
    const { api, start, $ } = openPage(template('جاري التحميل...'));
    start();
    api.setLanguage('en');
    expect($('p').textContent).toBe('جاري التحميل...');
  });

  it('never parses a text over 4096 characters', () => {
    // 4090 digits plus 11 more characters make 4101, just over the limit. The text would otherwise
    // fit the Arabic caption, so its length is the sole reason it stays.
    const long = `${'1'.repeat(4090)} طالب في KG`;
    const { api, start, $ } = openPage(template(long));
    start();
    api.setLanguage('en');
    expect($('p').textContent).toBe(long);
  });
});

describe('the observer', () => {
  it('translates annotated markup as soon as a screen inserts it, and re-annotated elements', async () => {
    const { api, start, document, $ } = openPage('<main></main><b id="later">حفظ</b>');
    start();
    api.setLanguage('en');
    $('main').innerHTML = '<section><h3 data-i18n="common.save">حفظ</h3><input data-i18n-placeholder="login.username"></section>';
    const ignored = document.createElement('div');
    ignored.setAttribute('data-i18n-ignore', '');
    ignored.innerHTML = '<b data-i18n="common.save">حفظ</b>';
    document.body.append(ignored);
    $('#later').setAttribute('data-i18n', 'common.close');
    // No translate call is made after the changes above: the observer alone has to caption the
    // inserted section and the newly annotated element, and pass over the ignored one.
    await settle();
    expect($('h3').textContent).toBe('Save');
    expect($('main input').getAttribute('placeholder')).toBe('User name');
    expect(ignored.textContent).toBe('حفظ');
    expect($('#later').textContent).toBe('Close');
  });
});

describe('translateDocument', () => {
  // A fragment goes in and a whole document comes out, with doctype, language and direction. The
  // annotation stays in the markup, and the page's own start() is not needed.
  it('returns a complete translated document in the current language and direction', () => {
    const { api } = openPage('', { [DEVICE_KEY]: 'en' });
    const result = api.translateDocument('<p data-i18n="common.save">حفظ</p>') as string;
    expect(result.startsWith('<!DOCTYPE html>\n<html lang="en" dir="ltr">')).toBe(true);
    expect(result).toContain('<body dir="ltr"><p data-i18n="common.save">Save</p></body>');
  });

  it('gives back a value that is not text', () => {
    expect(openPage().api.translateDocument(5)).toBe(5);
  });
});

describe('dictionaries held as JSON text', () => {
  const texts = { ar: JSON.stringify(dictionaries.ar), en: JSON.stringify(dictionaries.en), fr: JSON.stringify(dictionaries.fr) };

  it('parses the active language at load and each other one once, at its first switch, frozen as assembled', () => {
    const parse = vi.spyOn(JSON, 'parse');
    // Reduces the recorded calls to language codes, in order, by comparing each parsed text with
    // the three dictionaries. Other uses of JSON.parse are left out.
    const parsed = () => parse.mock.calls.flatMap(([text]) => Object.entries(texts).filter(([, json]) => json === text).map(([code]) => code));
    try {
      const catalogue = parsedOnFirstUse(texts);
      const { api, start, $ } = openPage('<button data-i18n="common.save">حفظ</button>', { [DEVICE_KEY]: 'en' }, catalogue);
      start();
      expect($('button').textContent).toBe('Save');
      expect(parsed()).toEqual(['en']);
      // Five switches with repeats: "fr" and "ar" are new and parsed once each, "en" was parsed at
      // load, and the second "fr" costs nothing.
      for (const code of ['fr', 'en', 'fr', 'ar', 'en']) api.setLanguage(code);
      expect($('button').textContent).toBe('Save');
      expect(parsed()).toEqual(['en', 'fr', 'ar']);
      // Comparing the catalogue reads every language, so it has to come after the check of what
      // was parsed; placed earlier it could cause parsing of its own.
      expect(catalogue).toEqual(dictionaries);
      expect([catalogue, catalogue.ar, catalogue.en, catalogue.fr].every(Object.isFrozen)).toBe(true);
    } finally {
      // Runs even when an expectation fails, so that the spy and its recorded calls do not carry
      // over into the next test.
      parse.mockRestore();
    }
  });

  it('reads another language only when a text is not found in the ones before it', () => {
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const { api } = openPage('', {}, parsedOnFirstUse(texts));
      expect(api.keyForStatic('حفظ')).toBe('common.save');
      expect(parse.mock.calls.map(([text]) => text)).toEqual([texts.ar]);
      // " Fermer " is matched without its outer spaces and is found in French after Arabic and
      // English miss. The unknown text then goes through the languages already read and gives null
      // without a further parse.
      expect([api.keyForStatic(' Fermer '), api.keyForStatic('غير موجود')]).toEqual(['common.close', null]);
      expect(parse.mock.calls.map(([text]) => text)).toEqual([texts.ar, texts.en, texts.fr]);
    } finally {
      parse.mockRestore();
    }
  });
});
