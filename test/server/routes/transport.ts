// The demo routes of bus tracking: the parent's first child rides the demo bus
// on an active trip whose position moves along its route, one snapshot every
// 5 s with comment lines between (each snapshot cut inside an Arabic letter,
// as a network may cut it); another child's stream is withdrawn; the map
// configuration names the local tile route below. Until the family portal's
// demo lists the children, `/parent/children` is served here.
import { deflateSync } from 'node:zlib';
import type { DemoRoutes } from '../demo-school';
import { notSignedIn, refused, signedIn } from '../demo-school';
import type { StreamChunk } from '../standin';

interface Tracking {
  bus: { id: number; plate_number: string; route_name: string };
  riders: number[];
  route: [number, number][];
  map_config: { attribution: string; max_zoom: number };
}
interface DemoStudent { id: number; full_name: string; class_name?: string; section_name?: string }

const SNAPSHOT_MS = 5000;

/** Where the bus is at the time: along the route and back, one stop every snapshot. */
function positionAt(route: [number, number][], time: number): [number, number] {
  const legs = route.length * 2 - 2;
  const step = Math.floor(time / SNAPSHOT_MS) % legs;
  return route[step < route.length ? step : legs - step];
}

/** A 256-pixel tile: a pale ground with a grid, so the map's panning shows. */
function demoTile(): Buffer {
  const size = 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const line = x % 64 === 0 || y % 64 === 0;
      row.set(line ? [205, 214, 196] : [238, 242, 230], 1 + x * 3);
    }
    rows.push(row);
  }
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = table[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The event's bytes in two chunks, cut inside the first Arabic letter. */
function cutInsideLetter(text: string, delayMs: number): StreamChunk[] {
  const bytes = new TextEncoder().encode(text);
  const cut = bytes.findIndex((byte) => byte >= 0xd8 && byte <= 0xdb) + 1;
  if (cut <= 0) return [{ data: text, delayMs }];
  return [{ data: bytes.slice(0, cut), delayMs }, { data: bytes.slice(cut) }];
}

export const routes: DemoRoutes = ({ data }) => {
  const tracking = data<Tracking>('transport', 'tracking');
  const channel = data<{ parent_children: Record<string, number[]> }>('family', 'communications');
  const students = data<DemoStudent[]>('students', 'students');
  const tile = demoTile().toString('base64');
  const startedAt = new Date(Date.now() - 12 * 60000).toISOString();

  const childrenOf = (userId: number) => (channel.parent_children[String(userId)] ?? [])
    .map((id) => students.find((student) => student.id === id))
    .filter((student): student is DemoStudent => !!student);

  const mapConfig = (host: string | undefined) => ({
    ...tracking.map_config,
    tile_url: `http://${host ?? '127.0.0.1'}/api/transport/demo-tiles/{z}/{x}/{y}.png`,
  });

  function snapshot(student: DemoStudent, host: string | undefined): string {
    const now = Date.now();
    const [latitude, longitude] = positionAt(tracking.route, now);
    const riding = tracking.riders.includes(student.id);
    const event = {
      student: { id: student.id, full_name: student.full_name },
      bus: riding ? { plate_number: tracking.bus.plate_number } : null,
      trip: riding ? { direction: 'outbound', status: 'active', broadcasting: true } : null,
      passenger: riding ? { state: 'boarded', boarded_at: startedAt, alighted_at: null } : null,
      position: riding ? { latitude, longitude, accuracy: 18, recorded_at: new Date(now - 2000).toISOString() } : null,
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
      path: '/parent/children',
      reply: signedIn(({ user }) => ({ json: childrenOf(user!.id) })),
    },
    {
      method: 'GET',
      path: '/transport/map-config',
      reply: signedIn(({ headers }) => ({ json: mapConfig(headers.host) })),
    },
    {
      method: 'GET',
      path: '/transport/demo-tiles/:z/:x/:y',
      reply: () => ({ base64: tile, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } }),
    },
    {
      method: 'GET',
      path: '/parent/transport/stream',
      reply: ({ user, query, headers }) => {
        if (!user) return notSignedIn;
        const child = childrenOf(user.id).find((student) => String(student.id) === query.get('child'));
        if (!child) return refused(404, 'الطالب غير مرتبط بحسابك.');
        if (!tracking.riders.includes(child.id)) {
          const revoked = { status: 403, message: 'لم يعد تتبع باص هذا الطالب متاحًا لحسابك.' };
          return { stream: { chunks: [{ data: `event: revoked\ndata: ${JSON.stringify(revoked)}\n\n` }], then: 'hold' } };
        }
        return { stream: { chunks: snapshots(child, headers.host), then: 'hold' } };
      },
    },
  ];
};
