// The demo routes of the supervisors' trips over the bus section's buses and
// riders: `bus_supervisor` runs the buses assigned to it, `bus_manager` (and
// the administrator) manage all of them. Trips and roster
// rows carry revisions and answer 409 when stale; a repeated `request_id`
// replays its first reply; the broadcast grant and the positions uploaded with
// its credential become the trip's, which the parents' stream then shows.
import { randomUUID } from 'node:crypto';
import type { DemoRoutes, DemoRequest } from '../demo-school';
import { fieldsOf, refused, signedIn } from '../demo-school';
import type { Reply } from '../standin';
import type { BusesDemo } from './transport-buses';

/**
 * Each row has its own revision, so supervisors can mark different students at once without making
 * each other's requests stale.
 */
interface Row { student_id: number; full_name: string; state: string; revision: number; boarded_at: string | null; alighted_at: string | null }
interface Position { latitude: number; longitude: number; accuracy: number; recorded_at: string }
interface Trip {
  id: number; bus_id: number; plate_number: string; direction: string; status: string; started_at: string;
  /**
   * Student moves and the trip's end raise `revision`, while starting or stopping a broadcast
   * raises `broadcast_revision`, so a change of phone leaves the roster's revision valid.
   */
  revision: number; broadcast_revision: number; broadcasting: boolean;
  broadcaster: { user_id: number; full_name: string; username: string } | null;
  /**
   * `token` is set by broadcast/start and cleared by a stop or the trip's end; while it is null
   * the trip accepts no positions.
   */
  students: Row[]; position: Position | null; token: string | null; expires_at: string | null;
}
interface Demo { managers: number[] }

/**
 * Allowed moves by current state, then action. `absent` and `alighted` have no entry, so only
 * `undo`, handled apart from this table, leads out of them.
 */
const MOVES: Record<string, Record<string, string>> = {
  pending: { board: 'boarded', absent: 'absent' },
  boarded: { alight: 'alighted' },
};
/**
 * Two hours in milliseconds, added to the current time to give the `expires_at` sent with a
 * broadcast token.
 */
const BROADCAST_MS = 2 * 60 * 60000;

/** The position of the demo bus's running trip that a phone or browser sent last, if any. */
export const uploadedPositions = new Map<number, Position>();

/**
 * Trips, replays and the id counter live in this closure, so every call of `routes` starts with
 * none; `uploadedPositions` is module-wide because the parents' stream reads it.
 */
export const routes: DemoRoutes = ({ data, fixtures }) => {
  const demo = data<Demo>('transport', 'trips');
  const section = data<BusesDemo>('transport', 'buses');
  const students = data<{ id: number; full_name: string; bus_id?: number | null }[]>('students', 'students');
  const trips: Trip[] = [];
  const replays = new Map<string, Reply>();
  let nextTrip = 1;
  const now = () => new Date().toISOString();

  // Reads `request.user` without a check, so it and everything built on it (`busesOf`, `tripOf`)
  // belong in handlers wrapped in `signedIn`.
  const manages = (request: DemoRequest) => demo.managers.includes(request.user!.id);
  // Builds copies with the route's name added, or an empty name when the route is not found. A
  // change to a bus must be made on `section.buses`, as setting a field on a copy is lost.
  const buses = () => section.buses.map((bus) => ({
    ...bus, route_name: section.routes.find((route) => route.id === bus.route_id)?.name ?? '',
  }));
  const busesOf = (request: DemoRequest) => buses().filter((bus) => manages(request) || bus.supervisor_ids.includes(request.user!.id));
  // Both the choices offered with the bus list and the set of ids that the assignment route
  // accepts.
  const supervisors = () => [
    ...fixtures.users.filter((user) => user.role === 'bus_supervisor').map(({ id, full_name, username }) => ({ id, full_name, username })),
    ...section.accounts,
  ];

  function detail(trip: Trip): Reply {
    // Takes the token and its expiry out of the record, so the broadcast credential leaves only in
    // the reply of broadcast/start and not with each view of the trip.
    const { students: rows, position, token: _token, expires_at: _expires, ...record } = trip;
    return { json: { trip: record, students: rows, position, server_time: now(), map_config: null } };
  }

  /** The trip the request names, when its bus is one of the account's. */
  function tripOf(request: DemoRequest): Trip | Reply {
    const trip = trips.find((item) => item.id === Number(request.params.id));
    // An unknown trip and a trip of a bus not assigned to the account get the same 404, so the
    // reply does not tell which it was.
    if (!trip || !busesOf(request).some((bus) => bus.id === trip.bus_id)) return refused(404, 'الرحلة غير متاحة لحسابك.');
    return trip;
  }

  // Runs `answer` only when this account has no kept reply for the `request_id`. Without it, a
  // phone that repeats a `board` sent with revision 1 would get a 409, because its first try
  // already raised the row to 2.
  const replayed = (request: DemoRequest, answer: () => Reply): Reply => {
    const key = `${request.user!.id}:${String(fieldsOf(request.body).request_id ?? '')}`;
    const kept = replays.get(key);
    if (kept) return kept;
    const reply = answer();
    // Refusals are not kept, so the same `request_id` can be tried again and be judged afresh. A
    // reply without a status counts as a success.
    if (!reply.status || reply.status < 300) replays.set(key, reply);
    return reply;
  };

  // Tells the two results of `tripOf` apart: handlers return the value as it is when it is a
  // refusal.
  const asTrip = (value: Trip | Reply): value is Trip => 'bus_id' in value;
  const bearer = (request: DemoRequest) => (request.headers.authorization ?? '').replace(/^Bearer\s+/i, '');

  return [
    {
      method: 'GET', path: '/transport/buses',
      reply: signedIn((request) => ({ json: {
        buses: busesOf(request).map(({ id, plate_number, route_name, supervisor_ids }) => ({ id, plate_number, route_name, supervisor_ids })),
        can_manage: manages(request), supervisors: supervisors(),
      } })),
    },
    {
      method: 'PUT', path: '/transport/buses/:id/supervisors',
      reply: signedIn((request) => {
        if (!manages(request)) return refused(403, 'إسناد المشرفين متاح لمسئول الباصات فقط.');
        // Looks in the section's own list rather than in `buses()`, so the new assignment lasts
        // and `busesOf` sees it on the next request.
        const bus = section.buses.find((item) => item.id === Number(request.params.id));
        if (!bus) return refused(404, 'الباص غير موجود.');
        const ids = fieldsOf(request.body).user_ids;
        // The sent list replaces the old one. Ids are turned into numbers and those of no known
        // supervisor are dropped, including NaN from text; a body without an array leaves the bus
        // with no supervisors.
        bus.supervisor_ids = Array.isArray(ids) ? ids.map(Number).filter((id) => supervisors().some((account) => account.id === id)) : [];
        return { status: 204, body: '' };
      }),
    },
    {
      method: 'GET', path: '/transport/trips',
      reply: signedIn((request) => {
        const busId = Number(request.query.get('bus_id'));
        if (!busesOf(request).some((bus) => bus.id === busId)) return refused(403, 'الباص غير مسند إلى حسابك.');
        // Trips are pushed in order of start, so reversing gives the newest first; `filter` has
        // made a new array, so `trips` itself keeps its order.
        return { json: { trips: trips.filter((trip) => trip.bus_id === busId).reverse().map(({ id, status }) => ({ id, status })) } };
      }),
    },
    { method: 'GET', path: '/transport/trips/:id', reply: signedIn((request) => { const trip = tripOf(request); return asTrip(trip) ? detail(trip) : trip; }) },
    {
      method: 'POST', path: '/transport/trips',
      reply: signedIn((request) => replayed(request, () => {
        const fields = fieldsOf(request.body);
        const bus = busesOf(request).find((item) => item.id === Number(fields.bus_id));
        if (!bus) return refused(403, 'الباص غير مسند إلى حسابك.');
        if (fields.direction !== 'outbound' && fields.direction !== 'return') return refused(400, 'اختر الذهاب أو العودة.');
        // A bus has at most one active trip. A second supervisor who starts one joins the running
        // trip with `joined: true`, even if the direction asked for differs.
        const running = trips.find((trip) => trip.bus_id === bus.id && trip.status === 'active');
        if (running) return { json: { ...detail(running).json as object, joined: true } };
        const trip: Trip = {
          id: nextTrip++, bus_id: bus.id, plate_number: bus.plate_number, direction: fields.direction, status: 'active', started_at: now(),
          revision: 1, broadcast_revision: 0, broadcasting: false, broadcaster: null, position: null, token: null, expires_at: null,
          students: students.filter((student) => student.bus_id === bus.id)
            .map((student) => ({ student_id: student.id, full_name: student.full_name, state: 'pending', revision: 1, boarded_at: null, alighted_at: null })),
        };
        trips.push(trip);
        return { ...detail(trip), json: { ...detail(trip).json as object, joined: false } };
      })),
    },
    {
      method: 'POST', path: '/transport/trips/:id/events',
      reply: signedIn((request) => replayed(request, () => {
        const trip = tripOf(request);
        if (!asTrip(trip)) return trip;
        const fields = fieldsOf(request.body);
        const row = trip.students.find((item) => item.student_id === Number(fields.student_id));
        if (trip.status !== 'active' || !row) return refused(409, 'الرحلة أو الطالب تغيّر؛ حُدّثت الرحلة.');
        // Strict comparison, so the revision must come as a number. If two supervisors both hold
        // revision 1, the first move makes it 2 and the second gets this 409 instead of
        // overwriting it.
        if (row.revision !== fields.expected_revision) return refused(409, 'سجّل مشرف آخر حركة هذا الطالب؛ حُدّثت الرحلة.');
        const action = String(fields.action);
        if (action === 'undo') {
          const note = typeof fields.note === 'string' ? fields.note.trim() : '';
          if (note.length < 3 || note.length > 500) return refused(400, 'سبب التصحيح مطلوب.');
          // Goes back one step: `alighted` returns to `boarded` and keeps its boarding time, any
          // other state returns to `pending`.
          Object.assign(row, row.state === 'alighted' ? { state: 'boarded', alighted_at: null } : { state: 'pending', boarded_at: null });
        } else {
          // A state without moves gives undefined here, so boarding an absent student ends in the
          // 409 below rather than in an exception.
          const next = MOVES[row.state]?.[action];
          if (!next) return refused(409, 'الحركة لا تناسب حالة الطالب.');
          row.state = next;
          if (next === 'boarded') row.boarded_at = now();
          if (next === 'alighted') row.alighted_at = now();
        }
        row.revision += 1;
        // The trip's revision rises with every move, so a supervisor who has not seen the latest
        // one cannot end the trip.
        trip.revision += 1;
        return detail(trip);
      })),
    },
    {
      method: 'POST', path: '/transport/trips/:id/end',
      reply: signedIn((request) => {
        const trip = tripOf(request);
        if (!asTrip(trip)) return trip;
        if (trip.status !== 'active' || trip.revision !== fieldsOf(request.body).expected_revision) return refused(409, 'تغيّرت الرحلة؛ حدّثها ثم أعد المحاولة.');
        // Only `boarded` rows hold the trip open; students still `pending` do not.
        if (trip.students.some((row) => row.state === 'boarded')) return refused(409, 'ما زال طالب داخل الباص.');
        Object.assign(trip, { status: 'ended', broadcasting: false, broadcaster: null, token: null, revision: trip.revision + 1 });
        // Without this the parents' stream would go on showing the ended trip's last position
        // until it was a minute old.
        uploadedPositions.delete(trip.bus_id);
        return detail(trip);
      }),
    },
    {
      method: 'POST', path: '/transport/trips/:id/broadcast/start',
      reply: signedIn((request) => {
        const trip = tripOf(request);
        if (!asTrip(trip)) return trip;
        const fields = fieldsOf(request.body);
        if (trip.status !== 'active') return refused(410, 'انتهت الرحلة.');
        if (fields.replace === true) {
          // A takeover must name the broadcast it replaces. With the revision at 1, the first
          // phone to send 1 takes over and makes it 2; another still sending 1 is told
          // `BROADCAST_CHANGED`.
          if (fields.expected_broadcast_revision !== trip.broadcast_revision) {
            return { status: 409, json: { message: 'تغير مرسل الموقع.', code: 'BROADCAST_CHANGED' } };
          }
        } else if (trip.broadcaster) {
          return { status: 409, json: { message: 'يبث هاتف آخر موقع هذه الرحلة.', code: 'BROADCAST_ALREADY_ACTIVE' } };
        }
        const user = request.user!;
        // The new token overwrites the old one, so uploads from the replaced phone are refused
        // from here on.
        Object.assign(trip, {
          broadcast_revision: trip.broadcast_revision + 1, broadcasting: true, token: randomUUID(),
          expires_at: new Date(Date.now() + BROADCAST_MS).toISOString(),
          broadcaster: { user_id: user.id, full_name: user.full_name, username: user.username },
        });
        return { json: { broadcast_token: trip.token, expires_at: trip.expires_at, broadcast_revision: trip.broadcast_revision } };
      }),
    },
    {
      method: 'POST', path: '/transport/trips/:id/broadcast/stop',
      reply: signedIn((request) => {
        const trip = tripOf(request);
        if (!asTrip(trip)) return trip;
        // With no broadcaster the comparison fails too, so an account that is not a manager gets
        // this 403 on a second stop.
        if (!manages(request) && trip.broadcaster?.user_id !== request.user!.id) return refused(403, 'إيقاف هاتف مشرف آخر متاح لمسئول الباصات.');
        if (fieldsOf(request.body).expected_broadcast_revision !== trip.broadcast_revision) return refused(409, 'تغير مرسل الموقع.');
        Object.assign(trip, { broadcasting: false, broadcaster: null, token: null, broadcast_revision: trip.broadcast_revision + 1 });
        return { status: 204, body: '' };
      }),
    },
    {
      method: 'POST', path: '/transport/positions',
      // Not wrapped in `signedIn`: the bearer token from broadcast/start stands for the account,
      // so the upload needs no session.
      reply: (request) => {
        const fields = fieldsOf(request.body);
        const trip = trips.find((item) => item.id === Number(fields.trip_id));
        if (!trip || !trip.token || trip.token !== bearer(request)) return refused(403, 'رمز البث غير صالح.');
        if (trip.status !== 'active') return refused(410, 'انتهت الرحلة.');
        // The phone can end its own broadcast with its token; the revision rises as with
        // broadcast/stop, so a takeover based on the old one is refused.
        if (fields.stopped === true) {
          Object.assign(trip, { broadcasting: false, broadcaster: null, token: null, broadcast_revision: trip.broadcast_revision + 1 });
          return { json: {} };
        }
        const { latitude, longitude, accuracy, recorded_at: recordedAt } = fields;
        if (![latitude, longitude, accuracy].every((value) => typeof value === 'number') || typeof recordedAt !== 'string') {
          return refused(400, 'قراءة الموقع ناقصة.');
        }
        trip.position = { latitude: latitude as number, longitude: longitude as number, accuracy: accuracy as number, recorded_at: recordedAt };
        // Keyed by bus, as the stream knows the bus and not the trip. The stream uses it only
        // while `recorded_at` is under 60 s old.
        uploadedPositions.set(trip.bus_id, trip.position);
        return { json: { accepted: true } };
      },
    },
  ];
};
