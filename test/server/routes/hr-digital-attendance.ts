// The demo routes of staff check-in: the account's own context, a challenge
// per attempt, and the attempt itself, accepted inside the demo school's
// circle and refused with OUTSIDE_SCHOOL beyond it. Today's records and the
// recent attempts last for the run. HR reads every attempt: a week of school
// days of demo attempts in three departments and none, with the run's own after them. The
// administrator keeps the centre, circle and windows (which the attempts then
// follow) and links staff accounts to employee files and departments.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import type { Reply } from '../standin';
import { refused, schoolDay, schoolStamp, signedIn } from '../demo-school';

/**
 * The circle's first centre. The demo week is placed around it, and an attempt falls back to it
 * when the saved settings have no centre.
 */
const CENTRE = { latitude: 30.0444, longitude: 31.2357 };
const RADIUS_M = 150;
/**
 * Two minutes from the issue of a challenge to the latest moment its punch is taken.
 */
const CHALLENGE_MS = 120_000;
/**
 * Department names by role. They must be spelt as in HR_DEPARTMENTS: the records route turns the
 * name back into an id, and a name it cannot find would make the record unassigned.
 */
const DEPARTMENT: Record<string, string> = { teacher: 'قسم اللغة العربية', hr: 'الإدارة', accountant: 'الحسابات' };

/**
 * One attempt, accepted or refused. The position fields stay null when no usable location arrived.
 * The school day is stored with the attempt, so filters compare saved days and need no zone
 * conversion.
 */
interface Punch {
  id: number;
  user_id: number;
  action: 'in' | 'out';
  outcome: 'accepted' | 'rejected';
  server_time: string;
  device_time: string | null;
  position_time: string | null;
  accuracy: number | null;
  distance_m: number | null;
  message: string;
  latitude: number | null;
  longitude: number | null;
  school_day: string;
}

/**
 * Great-circle distance in metres by the haversine formula, on a sphere of radius 6,371 km. A
 * latitude 0.0001 degrees from the centre gives 11.12.
 */
function distanceM(latitude: number, longitude: number, centre = CENTRE): number {
  const rad = Math.PI / 180;
  const dLat = (latitude - centre.latitude) * rad;
  const dLon = (longitude - centre.longitude) * rad;
  // The two cosines shrink the longitude part, since degrees of longitude lie closer together away
  // from the equator.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(centre.latitude * rad) * Math.cos(latitude * rad) * Math.sin(dLon / 2) ** 2;
  // Multiplying by 100 before rounding and dividing after keeps two decimals, that is centimetres.
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(a)) * 100) / 100;
}

const HR_DEPARTMENTS = [{ id: 1, name: 'الإدارة' }, { id: 2, name: 'قسم اللغة العربية' }, { id: 3, name: 'الحسابات' }];
/**
 * The length matters: demoWeek deals attempts round these five and refuses every fifth, so the
 * refusals fall to the last entry, which has no department. Adding or removing an entry spreads
 * them differently.
 */
const STAFF = [
  { full_name: 'أ. منى سالم', role: 'teacher', department_id: 2 }, { full_name: 'أ. كريم عادل', role: 'teacher', department_id: 2 },
  { full_name: 'هالة فؤاد', role: 'accountant', department_id: 3 }, { full_name: 'سامي رشدي', role: 'admin', department_id: 1 },
  { full_name: 'نادية حسن', role: 'reception', department_id: null },
];
const DAY_MS = 86_400_000;
// A one-pixel light grey PNG.
const TILE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP4//9/PQAJewN9w2ma6gAAAABJRU5ErkJggg==';

/** Whether the moment falls on a Friday, the school's weekly day off, in the zone. */
const onFriday = (timeZone: string, at: Date) => new Date(`${schoolDay(timeZone, at)}T12:00:00Z`).getUTCDay() === 5;

/**
 * About sixty attempts over the last seven school days up to today, each on
 * its school day in the zone, none on a Friday; every fifth one refused
 * outside the circle.
 */
function demoWeek(timeZone: string): (Punch & { full_name: string; role: string; custom_role_name: null; department_id: number | null; department_name: string | null })[] {
  // The clock is read once, so the whole week is laid out from one moment.
  const now = Date.now();
  const daysBack: number[] = [];
  // Counts back until seven days other than Friday are found, putting each in front so that the
  // oldest comes first. On a Saturday the result is 7, 6, 5, 4, 3, 2, 0, with yesterday's Friday
  // left out.
  for (let back = 0; daysBack.length < 7; back += 1) if (!onFriday(timeZone, new Date(now - back * DAY_MS))) daysBack.unshift(back);
  return Array.from({ length: 60 }, (_, index) => {
    const person = STAFF[index % STAFF.length];
    // Spread within the day's hours so far: just past the zone's midnight, an hour back would land on the day before.
    const day = new Date(now - daysBack[Math.floor(index / 9)] * DAY_MS);
    // Both texts are read as UTC although they show the zone's time. The shift is the same in
    // both, so the difference is the time elapsed since the school's midnight.
    const sinceMidnight = Date.parse(`${schoolStamp(timeZone, day)}Z`) - Date.parse(`${schoolDay(timeZone, day)}T00:00:00Z`);
    // Steps back zero, one or two times by an hour, or by a third of the elapsed time if that is
    // shorter. At 00:05 the step is 100 seconds, so the earliest attempt falls at 00:01:40 and
    // stays on its day; at 10:00 the earliest is 08:00.
    const at = new Date(day.getTime() - (index % 3) * Math.min(3_600_000, sinceMidnight / 3));
    // Within this callback the name hides the imported refused function, so no reply can be built
    // here with it.
    const refused = index % 5 === 4;
    // A refused attempt lies 0.004 degrees north, about 445 m and outside the 150 m radius. The
    // accepted ones stay within 0.0003 degrees, about 33 m.
    const latitude = CENTRE.latitude + (refused ? 0.004 : 0.0002 * ((index % 4) - 1.5));
    const longitude = CENTRE.longitude + 0.0001 * ((index % 3) - 1);
    // Ids start at 1000 to stay apart from the run's own, which count from 1, and user 0 ties the
    // record to no account. Every eleventh record hides its coordinates but keeps its distance, so
    // the list also holds rows that have no point to put on a map.
    return {
      id: 1000 + index, user_id: 0, action: index % 2 ? 'out' as const : 'in' as const, outcome: refused ? 'rejected' as const : 'accepted' as const,
      server_time: at.toISOString(), device_time: new Date(at.getTime() - 4000).toISOString(), position_time: new Date(at.getTime() - 9000).toISOString(),
      accuracy: 6 + (index % 7) * 4, distance_m: distanceM(latitude, longitude), message: refused ? 'خارج نطاق المدرسة' : '',
      latitude: index % 11 === 10 ? null : latitude, longitude: index % 11 === 10 ? null : longitude, school_day: schoolDay(timeZone, at),
      ...person, custom_role_name: null, department_name: HR_DEPARTMENTS.find((entry) => entry.id === person.department_id)?.name ?? null,
    };
  });
}

/**
 * Accepts real numbers only: the text "30" is refused rather than converted, and so are NaN and
 * Infinity. It also narrows the type for the code after it.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The braces are placeholders for the map to fill in. The address carries the /api prefix, which
 * the route paths below leave out.
 */
const TILES = '/api/digital-attendance/tiles/{z}/{x}/{y}.png';
const MAP_CONFIG = { tile_url: TILES, attribution: 'بلاط المدرسة التجريبي', max_zoom: 19 };
const EMPLOYEES = [
  { id: 11, full_name: 'أ. سارة المعلمة', department_id: 2 }, { id: 12, full_name: 'المحاسب خالد', department_id: 3 },
  { id: 13, full_name: 'الموارد البشرية: هالة', department_id: 1 }, { id: 14, full_name: 'أمين المخزن', department_id: null },
];
// Accounts the school's own records link without a manual choice.
const AUTOMATIC: Record<string, number> = { teacher: 11, accountant: 12, hr: 13 };

/**
 * The circle is kept as a diameter, so the distance check halves it. The revision rises by one
 * with each save, and a save must quote the current one.
 */
interface Settings {
  revision: number;
  enabled: boolean;
  latitude: number | null;
  longitude: number | null;
  diameter_m: number | null;
  max_accuracy_m: number | null;
  checkin_window: { start: string; end: string } | null;
  checkout_window: { start: string; end: string } | null;
}
/**
 * A link made by hand. A null employee is a choice in itself: it leaves the account without an
 * employee even where an automatic link exists.
 */
interface Link { user_id: number; employee_id: number | null; department_id: number | null; revision: number }

/**
 * Runs the answer only for the built-in admin role; an admin account with a custom role gets 403
 * like the others. The sign-in wrapper goes outside, because the check reads the user.
 */
const admin = (answer: (request: DemoRequest) => Reply) =>
  signedIn((request) => (request.user!.role === 'admin' && !request.user!.custom_role_id ? answer(request) : refused(403, 'هذه الإعدادات للمدير فقط')));
/**
 * Separates two kinds of nothing: null is a valid choice of no link, while undefined marks bad
 * input. So 12 and null pass, and 0, 1.5, "12" or a missing field come back undefined.
 */
const idOrNull = (value: unknown) => (value === null || (Number.isSafeInteger(value) && (value as number) > 0) ? value as number | null : undefined);

export const routes: DemoRoutes = ({ fixtures }) => {
  // The school's zone is read at every reply, as the fees routes read it.
  const schoolToday = () => schoolDay(fixtures.timeZone);
  // Attempts are appended and not removed, refused ones included. Ids come from the length and the
  // account's recent rows from the end, so removing an entry would repeat ids.
  const punches: Punch[] = [];
  const challenges = new Map<string, { user: number; action: string; expires: number }>();
  let serial = 0;

  // The user's accepted attempts of the current school day, keyed by action. An action without one
  // is left out, so a new day or a day of refusals gives an empty object. The punch route refuses
  // a second accepted attempt, which leaves at most one per action.
  const today = (user: number) => {
    const day = schoolToday();
    const accepted = punches.filter((punch) => punch.user_id === user && punch.school_day === day && punch.outcome === 'accepted');
    return Object.fromEntries((['in', 'out'] as const).flatMap((action) => {
      const record = accepted.find((punch) => punch.action === action);
      return record ? [[action, record]] : [];
    }));
  };
  // Copies the attempt and adds the person's details, so the stored record keeps just its own
  // fields.
  const shown = (punch: Punch, user: { full_name: string; role: string }) => ({
    ...punch, full_name: user.full_name, role: user.role, custom_role_name: null, department_name: DEPARTMENT[user.role] ?? null,
  });

  // Built once when the routes are created: its days and distances stay as they are if the clock
  // moves on or the circle is changed later.
  const week = demoWeek(fixtures.timeZone);
  const settings: Settings = {
    revision: 1, enabled: true, latitude: CENTRE.latitude, longitude: CENTRE.longitude, diameter_m: RADIUS_M * 2, max_accuracy_m: 50,
    checkin_window: null, checkout_window: null,
  };
  const links = new Map<number, Link>();
  // A function and not a list, so each request sees the fixture's current users. Parents are not
  // staff and cannot be linked.
  const staff = () => fixtures.users.filter((user) => user.role !== 'parent');
  const directory = () => ({
    users: staff().map((user) => {
      const manual = links.get(user.id);
      const automatic = AUTOMATIC[user.username];
      // The presence of a manual link decides, not its value: a manual null must not fall through
      // to the automatic employee.
      const employee = manual ? manual.employee_id : automatic ?? null;
      // The department is the link's own, else that of the employee, else none. An account linked
      // by hand to employee 12 with no department chosen shows 3; linked to 14, who has none, it
      // shows null.
      return {
        id: user.id, full_name: user.full_name, username: user.username, role: user.role, custom_role_name: null,
        mapping_source: manual ? 'manual' : automatic ? 'automatic' : 'none', employee_id: employee,
        department_id: manual?.department_id ?? EMPLOYEES.find((entry) => entry.id === employee)?.department_id ?? null,
      };
    }),
    rows: [...links.values()],
    employees: EMPLOYEES.map(({ id, full_name }) => ({ id, full_name })),
    departments: HR_DEPARTMENTS,
  });
  // The zone comes from the fixtures and is not one of the saved settings, so saving settings
  // cannot change it.
  const settingsReply = () => ({ ...settings, timezone: fixtures.timeZone, map_config: MAP_CONFIG });

  return [
    {
      method: 'GET',
      path: '/digital-attendance/departments',
      reply: signedIn(() => ({ json: HR_DEPARTMENTS })),
    },
    {
      method: 'GET',
      path: '/digital-attendance/records',
      reply: signedIn(({ query }) => {
        // Gives the run's attempts the same columns as the generated week, so one filter serves
        // both. A user no longer in the fixtures leaves a blank name and role, and so no
        // department.
        const ownRows = punches.map((punch) => {
          const user = fixtures.users.find((entry) => entry.id === punch.user_id);
          const row = shown(punch, { full_name: user?.full_name ?? '', role: user?.role ?? '' });
          return { ...row, department_id: HR_DEPARTMENTS.find((entry) => entry.name === row.department_name)?.id ?? null };
        });
        const date = query.get('date');
        // A single date overrides the period by serving as both ends. Without from the period has
        // no lower bound; without to nothing matches, because any day sorts after the empty text.
        const [from, to] = date ? [date, date] : [query.get('from') ?? '', query.get('to') ?? ''];
        const status = query.get('status') ?? 'all';
        const department = query.get('department_id');
        // Both ends are included, and comparing text is enough for YYYY-MM-DD. Joining and
        // filtering make a new array, so the sort after it leaves the week and the attempts in
        // their own order.
        const rows = [...week, ...ownRows].filter((row) => row.school_day >= from && row.school_day <= to
          && (status === 'all' || row.outcome === status)
          && (!department || (department === 'unassigned' ? row.department_id === null : String(row.department_id) === department)))
          .sort((a, b) => b.server_time.localeCompare(a.server_time));
        // A missing, zero or non-numeric size becomes 50, and a negative one becomes 1.
        const size = Math.max(1, Number(query.get('page_size')) || 50);
        const pages = Math.ceil(rows.length / size);
        // A page beyond the last is not pulled back and gives no rows. With 60 matches at 50 a
        // page there are 2 pages and the second holds 10; with no matches the count is 0.
        const page = Math.max(1, Number(query.get('page')) || 1);
        return {
          json: {
            rows: rows.slice((page - 1) * size, page * size), page, pages, total: rows.length, timezone: fixtures.timeZone,
            map_config: MAP_CONFIG,
          },
        };
      }),
    },
    {
      // One plain tile for every address, so maps work offline.
      method: 'GET',
      path: '/digital-attendance/tiles/:z/:x/:y',
      // The address parts are ignored. The image is given as base64 because it is binary and would
      // not survive as JSON or plain text.
      reply: () => ({ status: 200, headers: { 'Content-Type': 'image/png' }, base64: TILE }),
    },
    {
      method: 'GET',
      path: '/digital-attendance/self',
      reply: signedIn(({ user }) => {
        const own = today(user!.id);
        // Check-out opens after an accepted check-in and closes after an accepted check-out, so
        // refusals change neither action. The rows are the account's last ten attempts, turned
        // round to put the newest first.
        return {
          json: {
            server_time: new Date().toISOString(),
            today: own,
            actions: { can_check_in: !own.in, can_check_out: !!own.in && !own.out },
            enabled: settings.enabled,
            configured: settings.latitude !== null && settings.diameter_m !== null,
            user: { full_name: user!.full_name, role: user!.role, custom_role_name: null, department_name: DEPARTMENT[user!.role] ?? null },
            rows: punches.filter((punch) => punch.user_id === user!.id).slice(-10).reverse().map((punch) => shown(punch, user!)),
            limits: { clock_tolerance_seconds: 120, max_accuracy_m: 50 },
            timezone: fixtures.timeZone,
            day: schoolToday(),
          },
        };
      }),
    },
    {
      method: 'POST',
      path: '/digital-attendance/challenge',
      reply: signedIn(({ user, body }) => {
        // The body may be null, so it is read with optional chaining; a request without one ends
        // in the 400 below.
        const action = (body as { action?: unknown } | null)?.action;
        if (action !== 'in' && action !== 'out') return refused(400, 'العملية غير معروفة');
        // The number keeps rising and is not reused, so the id of a spent challenge cannot come to
        // mean a later one.
        serial += 1;
        const id = `ch-${serial}`;
        const expires = Date.now() + CHALLENGE_MS;
        // Tied to the user and the action, both checked again by the punch. Asking for another
        // challenge leaves this one valid until it is used or runs out.
        challenges.set(id, { user: user!.id, action, expires });
        return { json: { challenge_id: id, expires_at: new Date(expires).toISOString(), server_time: new Date().toISOString(), timezone: fixtures.timeZone, day: schoolToday() } };
      }),
    },
    {
      method: 'POST',
      path: '/digital-attendance/punch',
      reply: signedIn(({ user, body }) => {
        const attempt = (body ?? {}) as { challenge_id?: unknown; action?: unknown; device_time?: unknown; position?: Record<string, unknown>; location_error?: unknown };
        // A missing id becomes the text "undefined", which matches no key and is refused like any
        // unknown challenge.
        const challenge = challenges.get(String(attempt.challenge_id));
        // Comes before the removal, so a punch by another user or for the other action does not
        // use up the challenge.
        if (!challenge || challenge.user !== user!.id || challenge.action !== attempt.action) return refused(400, 'التحقق غير صالح');
        // Removed before anything else is checked, so an expired, failed or refused attempt spends
        // it too and the next try needs a new one.
        challenges.delete(String(attempt.challenge_id));
        if (challenge.expires < Date.now()) return { status: 400, json: { code: 'CHALLENGE_EXPIRED', message: 'انتهت مهلة التحقق' } };
        const action = attempt.action as 'in' | 'out';
        // The record starts out rejected and is logged before the location is looked at. The
        // branches below that give up then just set a message and return, and the attempt is still
        // in the log. An expired challenge returns earlier and leaves no record.
        const record: Punch = {
          id: punches.length + 1, user_id: user!.id, action, outcome: 'rejected', server_time: new Date().toISOString(),
          device_time: finite(attempt.device_time) ? new Date(attempt.device_time).toISOString() : null,
          position_time: null, accuracy: null, distance_m: null, message: '', latitude: null, longitude: null, school_day: schoolToday(),
        };
        punches.push(record);
        // The device reported that it has no position. The reply is a 200 with accepted false, and
        // the reason given becomes part of the logged message.
        if (typeof attempt.location_error === 'string') {
          record.message = `تعذر تحديد الموقع (${attempt.location_error})`;
          return { json: { accepted: false, message: record.message } };
        }
        const position = attempt.position ?? {};
        // One missing or non-numeric field is enough to refuse. The check also protects the date
        // conversion below, which would throw on a timestamp that is not a number.
        if (![position.latitude, position.longitude, position.accuracy, position.timestamp].every(finite)) {
          record.message = 'الموقع غير مكتمل';
          return refused(400, record.message);
        }
        Object.assign(record, {
          latitude: position.latitude, longitude: position.longitude, accuracy: position.accuracy,
          position_time: new Date(position.timestamp as number).toISOString(),
          distance_m: distanceM(position.latitude as number, position.longitude as number),
        });
        // The settings may be saved without a centre while check-in is disabled, so each
        // coordinate falls back to the default.
        const centre = { latitude: settings.latitude ?? CENTRE.latitude, longitude: settings.longitude ?? CENTRE.longitude };
        record.distance_m = distanceM(record.latitude!, record.longitude!, centre);
        // Half the diameter is the limit, and a distance exactly on it is accepted: 300 gives 150
        // m, and a saved diameter of 100 gives 50 m. Without a saved diameter the default circle
        // applies.
        if (record.distance_m > (settings.diameter_m ?? RADIUS_M * 2) / 2) {
          record.message = 'خارج نطاق المدرسة';
          return { status: 422, json: { code: 'OUTSIDE_SCHOOL', message: record.message } };
        }
        // Has to run while this record is still marked rejected. It is already in the log, so once
        // accepted it would find itself here and refuse the day's first attempt.
        if (today(user!.id)[action]) {
          record.message = 'سُجّلت هذه العملية اليوم';
          return refused(409, record.message);
        }
        // Set before the reply is built, so that the today part of the reply includes this
        // attempt.
        record.outcome = 'accepted';
        return { json: { accepted: true, today: today(user!.id), record: shown(record, user!), server_time: new Date().toISOString(), timezone: fixtures.timeZone, day: schoolToday() } };
      }),
    },
    {
      method: 'GET',
      path: '/digital-attendance/settings',
      reply: admin(() => ({ json: settingsReply() })),
    },
    {
      method: 'PUT',
      path: '/digital-attendance/settings',
      reply: admin(({ body }) => {
        const given = (body ?? {}) as Partial<Settings>;
        // A missing revision fails as a stale one does. Checking it first means an outdated page
        // gets the conflict even if its other values are wrong.
        if (given.revision !== settings.revision) return refused(409, 'تغيرت الإعدادات من جلسة أخرى؛ حدّث الصفحة ثم أعد الحفظ.');
        // A centre is required only to enable check-in, so a disabled setup can be saved with its
        // centre empty.
        if (given.enabled && (!finite(given.latitude) || !finite(given.longitude))) return refused(400, 'لا يمكن التفعيل بلا مركز');
        // Replaces the values as a whole: an omitted field becomes null rather than keeping its
        // old value. The object is changed in place because the other handlers hold the same one,
        // so the next attempt is measured against the new circle.
        Object.assign(settings, {
          enabled: given.enabled === true, latitude: given.latitude ?? null, longitude: given.longitude ?? null, diameter_m: given.diameter_m ?? null,
          max_accuracy_m: given.max_accuracy_m ?? null, checkin_window: given.checkin_window ?? null, checkout_window: given.checkout_window ?? null,
          revision: settings.revision + 1,
        });
        // Returns the raised revision, which the caller needs for its next save.
        return { json: settingsReply() };
      }),
    },
    {
      method: 'GET',
      path: '/digital-attendance/links',
      reply: admin(() => ({ json: directory() })),
    },
    {
      method: 'PUT',
      path: '/digital-attendance/links/:id',
      reply: admin(({ params, body }) => {
        // Searching the staff list makes a parent's id answer 404 just like an unknown one. The
        // ids are compared as text because the path gives text.
        const user = staff().find((entry) => String(entry.id) === params.id);
        if (!user) return refused(404, 'الحساب غير موجود');
        const given = (body ?? {}) as { revision?: unknown; employee_id?: unknown; department_id?: unknown };
        // An account without a manual link counts as revision 0, so two first-time links made from
        // the same page state cannot both succeed.
        if (given.revision !== (links.get(user.id)?.revision ?? 0)) return refused(409, 'تغير ربط الحساب من جلسة أخرى');
        const employee = idOrNull(given.employee_id);
        const department = idOrNull(given.department_id);
        // Both fields must be sent, with null for none; leaving one out is refused, not read as
        // unchanged.
        if (employee === undefined || department === undefined) return refused(400, 'الربط غير صالح');
        // The first link gets revision 1 and each replacement one more. Once a link is deleted the
        // count begins again from 0.
        links.set(user.id, { user_id: user.id, employee_id: employee, department_id: department, revision: (links.get(user.id)?.revision ?? 0) + 1 });
        return { json: {} };
      }),
    },
    {
      method: 'DELETE',
      path: '/digital-attendance/links/:id',
      reply: admin(({ params, body }) => {
        const link = links.get(Number(params.id));
        // A link that does not exist answers 409, the same as a stale revision: in both cases the
        // caller's view is out of date.
        if (!link || (body as { revision?: unknown } | null)?.revision !== link.revision) return refused(409, 'تغير ربط الحساب من جلسة أخرى');
        // With the manual entry gone, the directory falls back to the account's automatic link, or
        // to none.
        links.delete(link.user_id);
        return { json: {} };
      }),
    },
  ];
};
