// The bus map of the parents' view and the trip pane: the map library is loaded
// from the page's own files when a map is first needed, each element keeps at
// most one pending load (only the latest draws), and a map keeps its first tile
// layer until it is cleared. The school's configuration is read once per server.
import { escapeHtmlLocal } from '../../runtime/text/escape';
import { tx } from '../../runtime/i18n/live-captions';
import { busRequest, isCancellation } from '../tracking/request';
import { currentSession, sameSession, type BusSession } from '../tracking/session';
import type { BusPosition } from './freshness';

export interface MapConfig {
  tile_url?: unknown;
  attribution?: unknown;
  max_zoom?: unknown;
}

type LatLng = [number, number];
interface Layer {
  addTo(map: LeafletMap): Layer;
  setLatLng(at: LatLng): void;
  setRadius(metres: number): void;
  on(event: string, run: () => void): Layer;
}
interface LeafletMap {
  setView(at: LatLng, zoom: number): LeafletMap;
  panTo(at: LatLng, options: { animate: boolean }): void;
  invalidateSize(): void;
  remove(): void;
  attributionControl?: { setPrefix(prefix: false): void };
}
interface Leaflet {
  map(element: HTMLElement, options: Record<string, unknown>): LeafletMap;
  circleMarker(at: LatLng, options: Record<string, unknown>): Layer;
  circle(at: LatLng, options: Record<string, unknown>): Layer;
  tileLayer(template: string, options: Record<string, unknown>): Layer;
}

/**
 * The tiles stay null until a usable template arrives. From then on the layer is kept for as long
 * as the record lives.
 */
interface MapRecord { map: LeafletMap; marker: Layer; circle: Layer; tiles: Layer | null }

export interface MapViewHooks {
  /** Set while a language change re-renders: maps are left exactly as they are. */
  captionsOnly(): boolean;
  /** Writes a status line (empty text clears it). */
  message(id: string, text: unknown, error?: boolean): void;
  /** Whether the pane that holds the map element is on screen. */
  paneVisible(elementId: string): boolean;
}

const START_ZOOM = 15;
const DEFAULT_MAX_ZOOM = 19;
const MAX_ACCURACY = 2000;
const MAX_CIRCLE = 5000;
const OSM_CREDIT = '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';

/**
 * Looked up on each use, because the library may arrive after this module has started. A global
 * without a map function counts as not loaded.
 */
const leaflet = (): Leaflet | null => (typeof globalThis.L?.map === 'function' ? (globalThis.L as unknown as Leaflet) : null);

/**
 * Every id other than the parents' map writes to the trip pane's line.
 */
const statusLineOf = (elementId: string) => (elementId === 'ppTransportMap' ? 'ppTransportMapStatus' : 'busTripMapStatus');

/** A tile address template, only as an absolute http(s) address. */
export function usableTileUrl(value: unknown): string | null {
  // The two slashes are demanded before parsing, because the URL parser would also accept
  // "http:tiles.example" and complete it.
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) return null;
  try {
    // The placeholders become 0 for the parse alone, so "/{z}/{x}/{y}.png" is tested as
    // "/0/0/0.png". The template is returned unchanged, as the library needs its placeholders.
    return /^https?:$/.test(new URL(value.replace(/\{[^}]*\}/g, '0')).protocol) ? value : null;
  } catch {
    return null;
  }
}

/** The credit line as markup (the library inserts it so): the server's text escaped, OpenStreetMap's credit linked. */
export function creditMarkup(attribution: unknown): string {
  const text = typeof attribution === 'string' ? attribution.trim() : '';
  if (!/openstreetmap/i.test(text)) return escapeHtmlLocal(text);
  // A text that is just the usual credit is replaced by the linked one. Anything else that
  // mentions OpenStreetMap follows the link in escaped form, so "Tiles: school OpenStreetMap"
  // keeps its own wording after the separator.
  return /^(©\s*)?openstreetmap contributors$/i.test(text) ? OSM_CREDIT : `${OSM_CREDIT} · ${escapeHtmlLocal(text)}`;
}

/**
 * Numbers sent as text are refused, not converted. The accuracy is required, and both 0 and 2000
 * pass.
 */
function validPosition(position: BusPosition | null | undefined): position is { latitude: number; longitude: number; accuracy: number } {
  const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  return !!position && finite(position.latitude) && Math.abs(position.latitude) <= 90
    && finite(position.longitude) && Math.abs(position.longitude) <= 180
    && finite(position.accuracy) && position.accuracy >= 0 && position.accuracy <= MAX_ACCURACY;
}

function pageMapConfig(): MapConfig | null {
  const page = globalThis.SchoolBusMapConfig;
  if (!page || typeof page !== 'object') return null;
  // The fields are copied, since keeping the page's own object would let a later change to it show
  // through.
  return Object.freeze({ tile_url: page.tile_url, attribution: page.attribution, max_zoom: page.max_zoom });
}

/**
 * Holds the drawn maps and the pending library loads by element id, along with the configuration
 * read from the server. Showing a map without the library starts a load, which calls the same
 * function again once the library is there. Clearing an element drops its map and its pending load
 * alike.
 */
export function createMapView(hooks: MapViewHooks) {
  // Read once at start-up: a script that runs later cannot point the tiles elsewhere.
  const pageConfig = pageMapConfig();
  let mapConfig: MapConfig | null = null;
  let mapOrigin: string | null = null;
  const maps = new Map<string, MapRecord>();
  const mapLoads = new Map<string, object>();

  async function loadMapConfig(session: BusSession, signal: AbortSignal): Promise<void> {
    // The stored reply counts only for the server it came from, so a session with another base
    // asks again.
    if (mapConfig && mapOrigin === session.base) return;
    try {
      const reply = await busRequest<MapConfig>(session, '/transport/map-config', { signal });
      // The session may have changed during the request, and a reply to the former one must not
      // become the configuration of the present one.
      if (sameSession(session)) {
        mapConfig = reply;
        mapOrigin = session.base;
      }
    } catch (error) {
      // Only a cancellation reaches the caller. Any other failure leaves the stored configuration
      // as it was, and the map can still be drawn without tiles.
      if (isCancellation(error)) throw error;
    }
  }

  // Maps already drawn keep their tile layer; only the next configuration load is affected.
  function forgetMapConfig(): void {
    mapConfig = null;
    mapOrigin = null;
  }

  function clearMap(elementId: string): void {
    if (hooks.captionsOnly()) return;
    // Without its ticket a load still under way is no longer current, so it will neither draw nor
    // write a message.
    mapLoads.delete(elementId);
    maps.get(elementId)?.map.remove();
    maps.delete(elementId);
    const element = document.getElementById(elementId);
    if (!element) return;
    element.replaceChildren();
    element.hidden = true;
  }

  function loadLibrary(elementId: string, element: HTMLElement, position: BusPosition, config: MapConfig | null | undefined): void {
    const line = statusLineOf(elementId);
    const assets = globalThis.SchoolDesktopAssets;
    if (!assets) {
      clearMap(elementId);
      hooks.message(line, tx('transport.ui.015', 'تعذر تحميل الخريطة. أعد فتح التطبيق مع الاتصال بالشبكة.'));
      return;
    }
    // An empty object equals only itself, so it identifies this one load. A later load for the
    // same element stores its own ticket and makes this one stale.
    const ticket = {};
    let session: BusSession | null = null;
    try {
      session = currentSession();
    } catch {
      // no identity: the load below is never current
    }
    mapLoads.set(elementId, ticket);
    hooks.message(line, tx('transport.ui.016', 'جارٍ تجهيز الخريطة...'));
    // Checked when the load ends, not when it starts: the ticket must still be the stored one and
    // the session the same.
    const current = () => mapLoads.get(elementId) === ticket && sameSession(session);
    assets.ensure('leaflet').then(() => {
      // The page may have replaced the element under the same id meanwhile, and the load was meant
      // for the old one.
      if (!current() || document.getElementById(elementId) !== element) return;
      // The ticket goes even if the pane turns out to be hidden. Nothing is drawn then, and the
      // next call to show the map starts afresh.
      mapLoads.delete(elementId);
      if (hooks.paneVisible(elementId)) showMap(elementId, position, config);
    }, (error: unknown) => {
      // A stale failure must stay silent, or it would clear the element and overwrite the status
      // line of a newer load.
      if (!current()) return;
      clearMap(elementId);
      hooks.message(line, (error as Error)?.message || tx('transport.ui.017', 'تعذر تحميل الخريطة. أعد المحاولة.'), true);
    });
  }

  function addTiles(record: MapRecord, config: MapConfig, line: string): void {
    const template = usableTileUrl(config.tile_url);
    const L = leaflet();
    if (!template || !L) return;
    // A missing, unreadable or zero value gives 19.
    const maxZoom = Number(config.max_zoom) || DEFAULT_MAX_ZOOM;
    // The handlers are attached before the layer joins the map, so its first events are heard. A
    // failed tile writes a warning and the load event clears the line again.
    record.tiles = L.tileLayer(template, {
      maxZoom,
      referrerPolicy: 'strict-origin-when-cross-origin',
      attribution: creditMarkup(config.attribution),
    })
      .on('tileerror', () => hooks.message(line, tx('transport.ui.018', 'تعذر تحميل بعض أجزاء الخريطة؛ تحقق من الإنترنت أو إعداد مزود الخرائط.'), true))
      .on('load', () => hooks.message(line, ''))
      .addTo(record.map);
  }

  function showMap(elementId: string, position: BusPosition | null | undefined, config?: MapConfig | null): void {
    if (hooks.captionsOnly()) return;
    const element = document.getElementById(elementId);
    if (!element) return;
    const line = statusLineOf(elementId);
    // An unusable position also takes down a map already drawn, so an old marker does not stay on
    // screen as if it were current.
    if (!validPosition(position)) {
      clearMap(elementId);
      hooks.message(line, tx('transport.ui.014', 'لم يصل موقع صالح من هاتف المشرف بعد.'));
      return;
    }
    const L = leaflet();
    if (!L) {
      loadLibrary(elementId, element, position, config);
      return;
    }
    // A load still pending holds an earlier position and would draw it over this one when it
    // ended.
    mapLoads.delete(elementId);
    // The element is shown before the map is created because the library measures its container,
    // and a hidden one has no size.
    element.hidden = false;
    const at: LatLng = [position.latitude, position.longitude];
    let record = maps.get(elementId);
    if (!record) {
      const map = L.map(element, { scrollWheelZoom: false }).setView(at, START_ZOOM);
      map.attributionControl?.setPrefix(false);
      record = {
        map,
        marker: L.circleMarker(at, { radius: 11, weight: 3, color: '#ffffff', fillColor: '#1d4ed8', fillOpacity: 1 }).addTo(map),
        circle: L.circle(at, { radius: Math.min(position.accuracy, MAX_CIRCLE), weight: 1, color: '#1d4ed8', fillOpacity: 0.12 }).addTo(map),
        tiles: null,
      };
      maps.set(elementId, record);
    }
    // The caller's configuration comes first, then the server's, then the page's. One is taken
    // whole, so a caller's object without a tile address is not filled in from the others.
    const effective = config ?? mapConfig ?? pageConfig;
    if (effective && !record.tiles) addTiles(record, effective, line);
    // The record is asked again after the attempt above, because a refused template leaves the
    // tiles null and the marker stands alone.
    hooks.message(line, record.tiles ? '' : tx('transport.ui.019', 'خدمة خلفية الخريطة لم تُجهّز بعد لدى المدرسة. تظهر علامة الباص فقط حتى إعدادها.'));
    // These steps also run for a map just created, where they repeat its starting values. For an
    // existing map they are what moves it.
    record.marker.setLatLng(at);
    record.circle.setLatLng(at);
    record.circle.setRadius(Math.min(position.accuracy, MAX_CIRCLE));
    // Panning leaves the zoom alone, so a viewer's own zoom survives each new position.
    record.map.panTo(at, { animate: false });
    // The container may have changed size since the map was last drawn, and the library keeps the
    // old measure until told.
    record.map.invalidateSize();
  }

  return { loadMapConfig, forgetMapConfig, showMap, clearMap };
}

export type MapView = ReturnType<typeof createMapView>;
