// The demo routes of the bus section: three routes with their stops; four
// buses (full, at 90 %, without a capacity, without a route) whose riders are
// the students' `bus_id` in the students demo roster itself; three supervisor
// accounts. A bus save that carries supervisor ids is refused with
// ASSIGNMENTS_CHANGED when its expected set is not the one held here. The
// trips demo reads the same buses, and a parent's bus card and live view the
// bus listed here for the child.
import type { DemoContext, DemoRoutes, DemoRequest } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import type { DemoStudent } from './students';

interface Route { id: number; name: string; stops: string[] }
/**
 * `route_id` and `capacity` are null when the bus has none. The riders are not kept here: they are
 * found through each student's `bus_id`.
 */
export interface DemoBus {
  id: number; plate_number: string; owner_name: string; driver_name: string; route_id: number | null; capacity: number | null;
  supervisor_ids: number[]; legacy_supervisors: string; custom: Record<string, string>;
}
/**
 * `riders` maps a bus id to student ids and exists only until `busSection` has moved it into the
 * roster.
 */
export interface BusesDemo { routes: Route[]; buses: DemoBus[]; accounts: { id: number; full_name: string; username: string }[]; riders?: Record<string, number[]> }

const MANAGERS = new Set(['admin', 'bus_manager']);
/**
 * Compares without regard to order, on copies, so neither argument is reordered. Text sorting does
 * no harm because both sides get the same one: [3, 10] and [10, 3] both become `10,3`.
 */
const sameSet = (a: number[], b: number[]) => a.length === b.length && [...a].sort().join() === [...b].sort().join();
/**
 * One above the highest id: 1, 2 and 4 give 5. The extra 0 makes an empty list start at 1.
 */
const nextId = (rows: { id: number }[]) => Math.max(0, ...rows.map((row) => row.id)) + 1;

/** The buses as the section holds them: each rider's bus is the `bus_id` of the student in the roster. */
function busSection({ data, fixtures }: DemoContext) {
  const demo = data<BusesDemo>('transport', 'buses');
  const students = data<DemoStudent[]>('students', 'students');
  // Whichever route file reads the section first seats the data file's riders, once.
  if (demo.riders) {
    // Object keys are text, so the bus id is turned back into a number; `ridersOf` compares with
    // `===` and would miss `'2'`.
    for (const [busId, ids] of Object.entries(demo.riders)) {
      for (const student of students) if (ids.includes(student.id)) student.bus_id = Number(busId);
    }
    // Without this, the next call of `busSection` would put students who had since changed bus
    // back on their first one. It counts on `data` handing every caller the same object.
    delete demo.riders;
  }
  // A function rather than a list, so each use reads the accounts as they are then.
  const accounts = () => [
    ...fixtures.users.filter((user) => user.role === 'bus_supervisor').map(({ id, full_name, username }) => ({ id, full_name, username })),
    ...demo.accounts,
  ];
  const routeOf = (bus: DemoBus) => demo.routes.find((route) => route.id === bus.route_id);
  const ridersOf = (busId: number) => students.filter((student) => student.bus_id === busId);
  // Builds a new object on each call, so the route name, rider count and supervisor names follow
  // the latest saves and are not stored on the bus. A supervisor id without an account is left out
  // of the names.
  const listed = (bus: DemoBus) => ({
    ...bus,
    route_name: routeOf(bus)?.name ?? '',
    student_count: ridersOf(bus.id).length,
    supervisors: bus.supervisor_ids.map((id) => accounts().find((account) => account.id === id)?.full_name ?? '').filter(Boolean).join('، '),
  });
  return { demo, students, accounts, routeOf, ridersOf, listed };
}

/** The bus a student rides, as the bus section lists it, with its route's stops; none without one. */
export function studentBus(context: DemoContext) {
  const { demo, routeOf, listed } = busSection(context);
  return (student: { bus_id?: number | null }) => {
    // Looked up on every call, so a student moved to another bus gets the new one at once. A
    // missing or null `bus_id` matches no bus and gives null.
    const bus = demo.buses.find((entry) => entry.id === student.bus_id);
    return bus ? { ...listed(bus), stops: routeOf(bus)?.stops ?? [] } : null;
  };
}

export const routes: DemoRoutes = (context) => {
  const { demo, students, accounts, ridersOf, listed } = busSection(context);
  // Wraps the role check inside `signedIn`, which the `request.user!` here leans on. Routes that
  // change data use this wrapper; the plain reads use `signedIn` directly.
  const manager = (answer: (request: DemoRequest) => ReturnType<Parameters<typeof signedIn>[0]>) => signedIn((request) =>
    (MANAGERS.has(request.user!.role) ? answer(request) : refused(403, 'إدارة الباصات متاحة لمسئول الباصات فقط.')));
  // An id that is not a number becomes NaN, equals no bus, and ends in the caller's 404.
  const busOf = (request: DemoRequest) => demo.buses.find((bus) => bus.id === Number(request.params.id));

  function routeBody(body: unknown): Omit<Route, 'id'> | null {
    const fields = fieldsOf(body);
    const name = text(fields.name).trim();
    // The stops must be a list, but an empty one is accepted. Null tells the caller to answer 400.
    if (!name || !Array.isArray(fields.stops)) return null;
    return { name, stops: fields.stops.map(text) };
  }

  // Serves both create and update. On an update `bus` supplies the supervisors and custom fields
  // that the request leaves out.
  function busBody(body: unknown, bus?: DemoBus) {
    const fields = fieldsOf(body);
    const plate = text(fields.plate_number).trim();
    if (!plate) return null;
    // Null, empty and absent all mean no stated capacity. Zero is not one of them: it reaches the
    // next check and is refused, as 12.5 and text that is no number are.
    const capacity = fields.capacity === null || fields.capacity === '' || fields.capacity === undefined ? null : Number(fields.capacity);
    if (capacity !== null && !(Number.isInteger(capacity) && capacity >= 1)) return null;
    // An absent `route_id` becomes NaN, which matches no route and is stored as null below, just
    // like an unknown id.
    const routeId = fields.route_id === null || fields.route_id === '' ? null : Number(fields.route_id);
    const supervisors = Array.isArray(fields.supervisor_ids) ? fields.supervisor_ids.map(Number) : bus?.supervisor_ids ?? [];
    // Only ids with an account are kept as supervisors. Custom fields are merged: with `{a: '1',
    // b: '2'}` held, sending `{b: '3'}` gives `{a: '1', b: '3'}`.
    return {
      plate_number: plate, owner_name: text(fields.owner_name), driver_name: text(fields.driver_name),
      route_id: demo.routes.some((route) => route.id === routeId) ? routeId : null, capacity,
      supervisor_ids: supervisors.filter((id) => accounts().some((account) => account.id === id)),
      custom: { ...bus?.custom, ...(fieldsOf(fields.custom) as Record<string, string>) },
    };
  }

  return [
    {
      method: 'GET', path: '/bus-routes',
      reply: signedIn(() => ({ json: demo.routes.map((route) => ({
        id: route.id, name: route.name, stops: route.stops.map((stop_name) => ({ stop_name })),
        bus_count: demo.buses.filter((bus) => bus.route_id === route.id).length,
      })) })),
    },
    {
      method: 'POST', path: '/bus-routes',
      reply: manager(({ body }) => {
        const fields = routeBody(body);
        if (!fields) return refused(400, 'اسم الخط مطلوب.');
        const id = nextId(demo.routes);
        demo.routes.push({ id, ...fields });
        return { status: 201, json: { id } };
      }),
    },
    {
      method: 'PUT', path: '/bus-routes/:id',
      reply: manager(({ body, params }) => {
        const route = demo.routes.find((item) => item.id === Number(params.id));
        if (!route) return refused(404, 'الخط غير موجود.');
        const fields = routeBody(body);
        if (!fields) return refused(400, 'اسم الخط مطلوب.');
        // Replaces name and stops in place. `routeBody` returns no id, so the route keeps its own
        // and the buses on it stay linked.
        Object.assign(route, fields);
        return { json: { id: route.id } };
      }),
    },
    {
      method: 'DELETE', path: '/bus-routes/:id',
      reply: manager(({ params }) => {
        const index = demo.routes.findIndex((item) => item.id === Number(params.id));
        if (index < 0) return refused(404, 'الخط غير موجود.');
        const [removed] = demo.routes.splice(index, 1);
        // The buses outlive their route. Clearing the link keeps them from pointing at an id that
        // no longer exists.
        for (const bus of demo.buses) if (bus.route_id === removed.id) bus.route_id = null;
        return { status: 204, body: '' };
      }),
    },
    { method: 'GET', path: '/buses', reply: signedIn(() => ({ json: demo.buses.map(listed) })) },
    {
      method: 'POST', path: '/buses',
      reply: manager(({ body }) => {
        const fields = busBody(body);
        if (!fields) return refused(400, 'رقم اللوحة مطلوب والسعة رقم صحيح من 1.');
        const id = nextId(demo.buses);
        demo.buses.push({ id, legacy_supervisors: '', ...fields });
        return { status: 201, json: { id } };
      }),
    },
    {
      method: 'PUT', path: '/buses/:id',
      reply: manager((request) => {
        const bus = busOf(request);
        if (!bus) return refused(404, 'الباص غير موجود.');
        const sent = fieldsOf(request.body);
        // Runs before anything is written. With [2, 5] held, an expected [5, 2] passes, while [2]
        // or no expected list gets the 409. A save without `supervisor_ids` skips the check, and
        // `busBody` then keeps the supervisors held.
        if (Array.isArray(sent.supervisor_ids)
          && !(Array.isArray(sent.expected_supervisor_ids) && sameSet(sent.expected_supervisor_ids.map(Number), bus.supervisor_ids))) {
          return { status: 409, json: { code: 'ASSIGNMENTS_CHANGED', message: 'تغيّر مشرفو هذا الباص منذ فتحه؛ اضغط تحديث وراجع الاختيار.' } };
        }
        const fields = busBody(request.body, bus);
        if (!fields) return refused(400, 'رقم اللوحة مطلوب والسعة رقم صحيح من 1.');
        Object.assign(bus, fields);
        return { json: { id: bus.id } };
      }),
    },
    {
      method: 'DELETE', path: '/buses/:id',
      reply: manager((request) => {
        const bus = busOf(request);
        if (!bus) return refused(404, 'الباص غير موجود.');
        demo.buses.splice(demo.buses.indexOf(bus), 1);
        // `ridersOf` returns a new array, so clearing `bus_id` doesn't disturb the loop. The
        // students stay in the roster without a bus.
        for (const student of ridersOf(bus.id)) student.bus_id = null;
        return { status: 204, body: '' };
      }),
    },
    {
      method: 'GET', path: '/buses/:id/students',
      reply: signedIn((request) => {
        const bus = busOf(request);
        if (!bus) return refused(404, 'الباص غير موجود.');
        // Names the fields one by one so that nothing else in the roster row goes out with the
        // list.
        return { json: ridersOf(bus.id).map(({ full_name, class_name, gender, birth_date, national_id, address, guardian_phone }) =>
          ({ full_name, class_name, gender, birth_date, national_id, address, guardian_phone })) };
      }),
    },
    {
      method: 'PUT', path: '/students/:id/bus',
      reply: manager(({ params, body }) => {
        const student = students.find((item) => item.id === Number(params.id));
        if (!student) return refused(404, 'الطالب غير موجود.');
        // A missing `bus_id` becomes NaN and ends in the 404 below.
        const busId = Number(fieldsOf(body).bus_id);
        const bus = demo.buses.find((item) => item.id === busId);
        if (!bus) return refused(404, 'الباص غير موجود.');
        student.bus_id = bus.id;
        return { json: { id: student.id, bus_id: bus.id } };
      }),
    },
  ];
};
