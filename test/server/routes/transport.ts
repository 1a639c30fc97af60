// The demo routes of bus tracking: the parent's children who ride the demo bus
// (as the bus section has them ride) follow it on an active trip whose position
// moves along its route, one snapshot every 5 s with comment lines between
// (each snapshot cut inside an Arabic letter, as a network may cut it); the
// stream of a child on no bus or another one is withdrawn; the map
// configuration names the local tile route below.
import type { DemoRoutes } from '../demo-school';
import { linkedChildren, notSignedIn, refused, signedIn } from '../demo-school';
import type { StreamChunk } from '../standin';
import { studentBus } from './transport-buses';
import { uploadedPositions } from './transport-trips';

interface Tracking {
  bus: { id: number; plate_number: string; route_name: string };
  route: [number, number][];
  map_config: { attribution: string; max_zoom: number };
}
interface DemoStudent { id: number; full_name: string; bus_id?: number | null }

const SNAPSHOT_MS = 5000;

/** Where the bus is at the time: along the route and back, one stop every snapshot. */
function positionAt(route: [number, number][], time: number): [number, number] {
  const legs = route.length * 2 - 2;
  const step = Math.floor(time / SNAPSHOT_MS) % legs;
  return route[step < route.length ? step : legs - step];
}

/** A 256-pixel tile: a pale ground with a grid, so the map's panning shows. */
const GRID = [0, 64, 128, 192].map((at) => `M0 ${at}H256M${at} 0V256`).join('');
const TILE = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#eef2e6"/><path d="${GRID}" stroke="#cdd6c4" stroke-width="2"/></svg>`;

/** The event's bytes in two chunks, cut inside the first Arabic letter. */
function cutInsideLetter(text: string, delayMs: number): StreamChunk[] {
  const bytes = new TextEncoder().encode(text);
  const cut = bytes.findIndex((byte) => byte >= 0xd8 && byte <= 0xdb) + 1;
  if (cut <= 0) return [{ data: text, delayMs }];
  return [{ data: bytes.slice(0, cut), delayMs }, { data: bytes.slice(cut) }];
}

export const routes: DemoRoutes = (context) => {
  const tracking = context.data<Tracking>('transport', 'tracking');
  const childrenOf = linkedChildren<DemoStudent>(context.data);
  const busOf = studentBus(context);
  const startedAt = new Date(Date.now() - 12 * 60000).toISOString();
  const rides = (student: DemoStudent) => busOf(student)?.id === tracking.bus.id;

  const mapConfig = (host: string | undefined) => ({
    ...tracking.map_config,
    tile_url: `http://${host ?? '127.0.0.1'}/api/transport/demo-tiles/{z}/{x}/{y}.svg`,
  });

  function snapshot(student: DemoStudent, host: string | undefined): string {
    const now = Date.now();
    const [latitude, longitude] = positionAt(tracking.route, now);
    // A supervisor's broadcast of the demo bus replaces the drawn route while it is fresh.
    const sent = uploadedPositions.get(tracking.bus.id);
    const fresh = sent && now - Date.parse(sent.recorded_at) < 60000 ? sent : null;
    const riding = rides(student);
    const event = {
      student: { id: student.id, full_name: student.full_name },
      bus: riding ? { plate_number: tracking.bus.plate_number } : null,
      trip: riding ? { direction: 'outbound', status: 'active', broadcasting: true } : null,
      passenger: riding ? { state: 'boarded', boarded_at: startedAt, alighted_at: null } : null,
      position: riding ? fresh ?? { latitude, longitude, accuracy: 18, recorded_at: new Date(now - 2000).toISOString() } : null,
      live: riding,
      server_time: new Date(now).toISOString(),
      map_config: mapConfig(host),
    };
    return `event: transport\ndata: ${JSON.stringify(event)}\n\n`;
  }

  async function* snapshots(student: DemoStudent, host: string | undefined): AsyncGenerator<StreamChunk> {
    yield* cutInsideLetter(snapshot(student, host), 0);
    for (;;) {
      yield { data: ': still here\n\n', delayMs: SNAPSHOT_MS / 2 };
      yield* cutInsideLetter(snapshot(student, host), SNAPSHOT_MS / 2);
    }
  }

  return [
    {
      method: 'GET',
      path: '/transport/map-config',
      reply: signedIn(({ headers }) => ({ json: mapConfig(headers.host) })),
    },
    {
      method: 'GET',
      path: '/transport/demo-tiles/:z/:x/:y',
      reply: () => ({ body: TILE, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } }),
    },
    {
      method: 'GET',
      path: '/parent/transport/stream',
      reply: ({ user, query, headers }) => {
        if (!user) return notSignedIn;
        const child = childrenOf(user.id).find((student) => String(student.id) === query.get('child'));
        if (!child) return refused(404, 'الطالب غير مرتبط بحسابك.');
        if (!rides(child)) {
          const revoked = { status: 403, message: 'لم يعد تتبع باص هذا الطالب متاحًا لحسابك.' };
          return { stream: { chunks: [{ data: `event: revoked\ndata: ${JSON.stringify(revoked)}\n\n` }], then: 'hold' } };
        }
        return { stream: { chunks: snapshots(child, headers.host), then: 'hold' } };
      },
    },
  ];
};
