// The map of a position: the map tool comes only through the tool loader, from
// the page's own files, the first time a map is shown; tiles from the
// server's template. A map never blocks its pane: failures go to the map's
// status line and the coordinates stay readable.
import { escapeHtmlLocal } from '../../runtime/text/escape';
import { say } from './captions';
import { onReset, state, ticket, type Row } from './frame';

type LatLng = [number, number];
interface Layer {
  addTo(map: LeafletMap): Layer;
  remove(): void;
  setLatLng(at: LatLng): Layer;
  setRadius?(radius: number): Layer;
  on(event: string, handler: () => void): Layer;
}
interface LeafletMap {
  invalidateSize(): void;
  remove(): void;
  on(event: 'click', handler: (event: { latlng: { lat: number; lng: number } }) => void): LeafletMap;
  setView(at: LatLng, zoom?: number, options?: Record<string, unknown>): LeafletMap;
  getZoom(): number;
}
interface Leaflet {
  map(element: HTMLElement, options: Record<string, unknown>): LeafletMap;
  marker(at: LatLng): Layer;
  circle(at: LatLng, options: Record<string, unknown>): Layer;
  tileLayer(template: string, options: Record<string, unknown>): Layer;
}
interface Shown { map: LeafletMap; marker: Layer | null; circle: Layer | null; editable: boolean }
/** An editable map's pick: the clicked point, with six decimals. */
export type Pick = (latitude: string, longitude: string) => void;

const DEFAULT_MAX_ZOOM = 19;
const maps = new Map<string, Shown>();

const leaflet = (): Leaflet | null => (typeof globalThis.L?.map === 'function' ? (globalThis.L as unknown as Leaflet) : null);
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function status(id: string, text: string, failed = false): void {
  const line = document.getElementById(`${id}Status`);
  if (!line) return;
  line.textContent = text;
  line.classList.toggle('da-error', failed);
}

function removeMap(id: string): void {
  maps.get(id)?.map.remove();
  maps.delete(id);
}

onReset(() => {
  for (const id of [...maps.keys()]) removeMap(id);
});

/** Places or moves the marker, and the circle of half the diameter (none at 0 or less). */
export function drawMap(id: string, latitude: unknown, longitude: unknown, diameter: unknown): void {
  const shown = maps.get(id);
  const L = leaflet();
  if (!shown || !L || !finite(latitude) || !finite(longitude)) return;
  const at: LatLng = [latitude, longitude];
  shown.marker = shown.marker ? shown.marker.setLatLng(at) : L.marker(at).addTo(shown.map);
  const across = finite(diameter) ? diameter : 0;
  if (across > 0) {
    if (shown.circle) shown.circle.setLatLng(at).setRadius?.(across / 2);
    else shown.circle = L.circle(at, { radius: across / 2, weight: 2 }).addTo(shown.map);
  } else {
    shown.circle?.remove();
    shown.circle = null;
  }
  if (shown.editable) shown.map.setView(at, shown.map.getZoom(), { animate: false });
}

/** Fits the element's map to its element again, after its pane was hidden. */
export const remeasureMap = (id: string): void => maps.get(id)?.map.invalidateSize();

/** Shows a map in the element, replacing the one there; with `pick` it is editable. Never fails to its caller. */
export async function showMap(id: string, latitude: unknown, longitude: unknown, diameter: unknown, config: unknown, pick?: Pick): Promise<void> {
  const element = document.getElementById(id);
  if (!element) return;
  const mine = ticket(`${id}map`);
  status(id, say('mapLoading'));
  try {
    if (!leaflet()) {
      const assets = globalThis.SchoolDesktopAssets;
      if (!assets) throw new Error(say('mapUnavailable'));
      await assets.ensure('leaflet');
    }
    const L = leaflet();
    if (!mine.current() || !element.isConnected) return;
    if (!L) throw new Error(say('mapUnavailable'));
    removeMap(id);
    const centred = finite(latitude) && finite(longitude);
    const map = L.map(element, { scrollWheelZoom: false, center: centred ? [latitude, longitude] : [0, 0], zoom: centred ? 17 : 2 });
    maps.set(id, { map, marker: null, circle: null, editable: !!pick });
    const settings = (config ?? {}) as Row;
    if (typeof settings.tile_url === 'string' && settings.tile_url) {
      // The library inserts the attribution as markup; the server's text goes in as text.
      L.tileLayer(settings.tile_url, {
        attribution: escapeHtmlLocal(settings.attribution ?? ''),
        maxZoom: finite(settings.max_zoom) ? settings.max_zoom : DEFAULT_MAX_ZOOM,
        referrerPolicy: 'strict-origin-when-cross-origin',
      }).on('tileerror', () => status(id, say('mapTiles'), true)).addTo(map);
      status(id, '');
    } else {
      status(id, say('mapNoProvider'));
    }
    if (centred) drawMap(id, latitude, longitude, finite(diameter) ? diameter : 0);
    if (pick) {
      map.on('click', ({ latlng }) => {
        if (!state.busy) pick(latlng.lat.toFixed(6), latlng.lng.toFixed(6));
      });
    }
    map.invalidateSize();
  } catch (failure) {
    if (mine.current()) status(id, (failure as Error)?.message || say('mapUnavailable'), true);
  }
}
