// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMapView } from './map-view';

/**
 * The positions come from both setView and panTo, so the first draw of a map leaves two entries
 * and a later one adds one.
 */
interface Drawn { at: [number, number][]; tiles: string[]; removed: number }

/** A stand-in of the map library that records what is drawn. */
function fakeLeaflet(): { library: unknown; drawn: Drawn } {
  const drawn: Drawn = { at: [], tiles: [], removed: 0 };
  // The layer returns itself from addTo and on, because the map code chains these calls.
  const layer = () => {
    const self = { addTo: () => self, setLatLng: () => {}, setRadius: () => {}, on: () => self };
    return self;
  };
  const library = {
    map: () => {
      const map = {
        setView: (at: [number, number]) => {
          drawn.at.push(at);
          return map;
        },
        panTo: (at: [number, number]) => void drawn.at.push(at),
        invalidateSize: () => {},
        remove: () => void (drawn.removed += 1),
        attributionControl: { setPrefix: () => {} },
      };
      return map;
    },
    circleMarker: layer,
    circle: layer,
    tileLayer: (template: string) => {
      drawn.tiles.push(template);
      return layer();
    },
  };
  return { library, drawn };
}

const P1 = { latitude: 30.1, longitude: 31.1, accuracy: 10 };
/**
 * An accuracy of 2000 is the highest value still accepted.
 */
const P2 = { latitude: 30.2, longitude: 31.2, accuracy: 2000 };
const TILES = 'https://tiles.example/{z}/{x}/{y}.png';

/**
 * These are set afresh before each case. The hooks and the stubbed globals read them when called,
 * so a case can change them halfway through a load.
 */
let lines: Record<string, [string, boolean]>;
let paneShown: boolean;
let token: string;
let finishLoad: () => void;
let failLoad: (error: Error) => void;
let leaflet: ReturnType<typeof fakeLeaflet>;

function view() {
  return createMapView({
    captionsOnly: () => false,
    message: (id, text, error = false) => void (lines[id] = [String(text), error]),
    paneVisible: () => paneShown,
  });
}

beforeEach(() => {
  document.body.innerHTML = '<div id="ppTransportMap" hidden></div><p id="ppTransportMapStatus"></p>';
  lines = {};
  paneShown = true;
  token = 'tok-1';
  leaflet = fakeLeaflet();
  Object.assign(globalThis, {
    getApiBaseUrl: () => 'https://school.example/api',
    // Returning the variable rather than a fixed text lets a case switch the account while the
    // library is loading.
    getToken: () => token,
    getUser: () => ({ id: 5, role: 'parent' }),
    SchoolDesktopAssets: {
      // The promise settles only when a case says so. A second call replaces both handles, so they
      // then act on the newest load and the earlier promise stays pending.
      ensure: () => new Promise<void>((resolve, reject) => {
        finishLoad = () => {
          // The library must be in place before the promise resolves, since the continuation looks
          // it up again and would otherwise start another load.
          globalThis.L = leaflet.library as typeof globalThis.L;
          resolve();
        };
        failLoad = reject;
      }),
    },
  });
});

afterEach(() => {
  // A leftover library would make the next case draw at once and never reach the loading path.
  for (const name of ['getApiBaseUrl', 'getToken', 'getUser', 'SchoolDesktopAssets', 'L']) delete (globalThis as Record<string, unknown>)[name];
});

/**
 * A timer runs after the promise callbacks already queued, so the load's continuation has finished
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the bus map', () => {
  it('draws only the latest position asked for while the library loads', async () => {
    const maps = view();
    maps.showMap('ppTransportMap', P1, null);
    expect(lines.ppTransportMapStatus[0]).toBe('جارٍ تجهيز الخريطة...');
    maps.showMap('ppTransportMap', P2, null);
    finishLoad();
    await settle();
    // Both entries are P2, one from creating the map and one from the pan that ends the same call.
    // P1 is never drawn.
    expect(leaflet.drawn.at).toEqual([[30.2, 31.2], [30.2, 31.2]]);
    expect(document.getElementById('ppTransportMap')!.hidden).toBe(false);
  });

  // Each case breaks a different check: the clearing removes the load's ticket, the hidden pane
  // fails the visibility hook, and the new token makes the session differ from the one the load
  // began with.
  it.each([
    ['a clearing in between', (maps: ReturnType<typeof view>) => maps.clearMap('ppTransportMap')],
    ['the pane hidden meanwhile', () => void (paneShown = false)],
    ['another account meanwhile', () => void (token = 'tok-2')],
  ])('draws nothing after %s', async (_name, meanwhile) => {
    const maps = view();
    maps.showMap('ppTransportMap', P1, null);
    meanwhile(maps);
    finishLoad();
    await settle();
    expect(leaflet.drawn.at).toEqual([]);
  });

  it('shows the loader\'s failure in the error style', async () => {
    const maps = view();
    maps.showMap('ppTransportMap', P1, null);
    failLoad(new Error('تعذر تحميل الأداة المطلوبة.'));
    await settle();
    // The true is the error flag. The loader's own message is shown in place of the general one.
    expect(lines.ppTransportMapStatus).toEqual(['تعذر تحميل الأداة المطلوبة.', true]);
  });

  it.each([
    ['an accuracy above 2000 m', { ...P1, accuracy: 2000.5 }],
    ['a negative accuracy', { ...P1, accuracy: -1 }],
    ['a latitude beyond 90', { ...P1, latitude: 90.5 }],
    ['a longitude beyond 180', { ...P1, longitude: -181 }],
    ['coordinates sent as text', { ...P1, latitude: '30.1' }],
    ['no position', null],
  ])('refuses %s', (_name, position) => {
    // With the library already present, a position that got through would be drawn within the
    // call, so there is nothing to wait for.
    globalThis.L = leaflet.library as typeof globalThis.L;
    view().showMap('ppTransportMap', position, null);
    expect(lines.ppTransportMapStatus[0]).toBe('لم يصل موقع صالح من هاتف المشرف بعد.');
    expect(leaflet.drawn.at).toEqual([]);
  });

  it('shows the marker alone without tiles, adds the first tile layer that comes and keeps it', () => {
    globalThis.L = leaflet.library as typeof globalThis.L;
    const maps = view();
    // A configuration without a tile address draws the marker alone, and so does the relative
    // address that follows. The third call brings the first usable template, and the fourth is
    // ignored because the map already has a layer.
    maps.showMap('ppTransportMap', P1, { attribution: 'x' });
    expect(lines.ppTransportMapStatus[0]).toMatch(/^خدمة خلفية الخريطة لم تُجهّز بعد/);
    maps.showMap('ppTransportMap', P1, { tile_url: '/relative/{z}/{x}/{y}.png' });
    maps.showMap('ppTransportMap', P2, { tile_url: TILES });
    maps.showMap('ppTransportMap', P2, { tile_url: 'https://other.example/{z}/{x}/{y}.png' });
    expect(leaflet.drawn.tiles).toEqual([TILES]);
    expect(lines.ppTransportMapStatus[0]).toBe('');
    maps.clearMap('ppTransportMap');
    // One removal shows that all four calls shared a single map.
    expect([leaflet.drawn.removed, document.getElementById('ppTransportMap')!.hidden]).toEqual([1, true]);
  });
});
