// The demo school of the stand-in: each subsystem serves its own routes from
// test/server/routes/<subsystem>.ts over data kept as JSON files under
// test/server/demo/<subsystem>/. Writes change an in-memory copy for the run;
// the files stay as they are. Tests leave the demo off and script the replies
// they assert on.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FixtureSet, FixtureUser } from './fixtures';
import type { LoggedRequest, Reply } from './standin';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROUTES_DIR = path.join(HERE, 'routes');
const DEMO_DIR = path.join(HERE, 'demo');

export interface DemoRequest extends LoggedRequest {
  /** The named parts of the route's path pattern (`/students/:id` gives `id`). */
  params: Record<string, string>;
  /** The signed-in fixture account of the request's bearer token, if any. */
  user: FixtureUser | undefined;
}

export interface DemoRoute {
  method: string;
  /** A path under /api with `:name` parts, e.g. `/students/:id`. */
  path: string;
  reply(request: DemoRequest): Reply | Promise<Reply>;
}

export interface DemoContext {
  fixtures: FixtureSet;
  /** The subsystem's data file `demo/<subsystem>/<name>.json`, as this run's own copy. */
  data<T>(subsystem: string, name: string): T;
}

export type DemoRoutes = (context: DemoContext) => DemoRoute[];

function compile(pattern: string): RegExp {
  const source = pattern.split('/').map((part) =>
    (part.startsWith(':') ? `(?<${part.slice(1)}>[^/]+)` : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))).join('/');
  return new RegExp(`^/api${source}$`);
}

/** Loads every route file and answers a request from the first route that matches. */
export async function loadDemoSchool(fixtures: FixtureSet, userOf: (request: LoggedRequest) => FixtureUser | undefined) {
  const copies = new Map<string, unknown>();
  const context: DemoContext = {
    fixtures,
    data<T>(subsystem: string, name: string): T {
      const key = `${subsystem}/${name}`;
      if (!copies.has(key)) copies.set(key, JSON.parse(readFileSync(path.join(DEMO_DIR, subsystem, `${name}.json`), 'utf8')));
      return copies.get(key) as T;
    },
  };
  const routes: { method: string; pattern: RegExp; route: DemoRoute }[] = [];
  const files = readdirSync(ROUTES_DIR).filter((name) => /\.ts$/.test(name) && !name.endsWith('.test.ts')).sort();
  for (const file of files) {
    const module = (await import(pathToFileURL(path.join(ROUTES_DIR, file)).href)) as { routes: DemoRoutes };
    for (const route of module.routes(context)) routes.push({ method: route.method.toUpperCase(), pattern: compile(route.path), route });
  }
  return (method: string, pathname: string) => {
    for (const { method: wanted, pattern, route } of routes) {
      const match = wanted === method ? pattern.exec(pathname) : null;
      if (!match) continue;
      const params = Object.fromEntries(Object.entries(match.groups ?? {}).map(([k, v]) => [k, decodeURIComponent(v)]));
      return (request: LoggedRequest) => route.reply({ ...request, params, user: userOf(request) });
    }
    return undefined;
  };
}

/** The reply of a demo route to a request without a signed-in account. */
export const notSignedIn: Reply = { status: 401, json: { message: 'انتهت صلاحية الجلسة', code: 'TOKEN_EXPIRED' } };

/** The school's bus routes as the bus section keeps them, so that every demo names a route alike. */
export const busRoutes = (data: DemoContext['data']) =>
  data<{ routes: { id: number; name: string }[] }>('transport', 'buses').routes.map((route) => ({ route_id: route.id, name: route.name }));

/** A student of the school's roster, as the sections that answer a parent about a child read one. */
export interface RosterStudent { id: number; full_name: string; class_name?: string; section_id?: number | null; section_name?: string; enrollment_status?: string }

/**
 * The roster's students linked to each parent account, in the order the school
 * linked them: the portal, learning, the timetable, results and buses all
 * answer a parent about these children and no others.
 */
export function linkedChildren<T extends RosterStudent = RosterStudent>(data: DemoContext['data']) {
  const links = data<{ parent_children: Record<string, number[]> }>('family', 'communications').parent_children;
  const students = data<T[]>('students', 'students');
  return (userId: number): T[] => (links[String(userId)] ?? [])
    .map((id) => students.find((student) => student.id === id))
    .filter((student): student is T => !!student);
}

/** A student's family: the roster's students of the same guardian (name and phone), the student among them, in the roster's order. */
export function families<T extends RosterStudent = RosterStudent>(data: DemoContext['data']) {
  const students = data<(T & { guardian_name?: string; guardian_phone?: string })[]>('students', 'students');
  return (student: { id: number }): T[] => {
    const own = students.find((row) => row.id === student.id);
    if (!own?.guardian_name) return own ? [own] : [];
    return students.filter((row) => row.guardian_name === own.guardian_name && row.guardian_phone === own.guardian_phone);
  };
}

/** The signed-in parent's own child that a request names by `student_id`, in its query or its body. */
export function requestedChild(data: DemoContext['data']) {
  const childrenOf = linkedChildren(data);
  return (request: DemoRequest): RosterStudent | undefined => {
    const named = request.query.get('student_id') ?? text(fieldsOf(request.body).student_id);
    return request.user ? childrenOf(request.user.id).find((child) => String(child.id) === named) : undefined;
  };
}

/** The roster's active students of a class section. */
export const classStudents = (data: DemoContext['data']) => {
  const students = data<RosterStudent[]>('students', 'students');
  return (sectionId: number): RosterStudent[] => students.filter((student) => student.section_id === sectionId && student.enrollment_status === 'active');
};

/** A demo route's answer for signed-in accounts only. */
export const signedIn = (answer: (request: DemoRequest) => Reply) => (request: DemoRequest): Reply =>
  (request.user ? answer(request) : notSignedIn);

/** A refusal with the server's message. */
export const refused = (status: number, message: string): Reply => ({ status, json: { message } });

/** A request body's fields; an empty record for anything that is not an object. */
export const fieldsOf = (body: unknown): Record<string, unknown> =>
  (body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {});

/** Whether the value is a day of the calendar written YYYY-MM-DD: no 30 February, no month 13. */
export function isRealDay(value: unknown): value is string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** An amount in whole piastres, so that the demo's sums of pounds are exact. */
export const cents = (value: unknown): number => Math.round(Number(value) * 100);
/** Piastres back to pounds. */
export const pounds = (value: number): number => value / 100;

/** A field as text; '' when missing. */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The school's wall clock as the server stamps records: "YYYY-MM-DDTHH:MM:SS" in the school's zone. */
export function schoolStamp(timeZone: string, at = new Date()): string {
  const parts = Object.fromEntries(new Intl.DateTimeFormat('en-CA', {
    timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  }).formatToParts(at).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}`;
}

/** The school's calendar day "YYYY-MM-DD" in its zone: the demo's "today", whatever the machine's clock zone. */
export const schoolDay = (timeZone: string, at = new Date()): string => schoolStamp(timeZone, at).slice(0, 10);

const DAY_MS = 86_400_000;
/** A calendar day "YYYY-MM-DD" as a count of days, so that the demo's calendars step a day at a time in any zone. */
export const dayNumber = (iso: string): number => Date.parse(`${iso}T00:00:00Z`) / DAY_MS;
/** A count of days back to its calendar day "YYYY-MM-DD". */
export const isoOf = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10);

/** A number from 0 to 999 that depends only on its three inputs: the demo's records drawn the same on every run. */
export function draw(who: number, day: number, use: number): number {
  let value = (who * 73_856_093) ^ (day * 19_349_663) ^ (use * 83_492_791);
  value = Math.imul(value ^ (value >>> 16), 0x45d9f3b);
  value = Math.imul(value ^ (value >>> 16), 0x45d9f3b);
  return ((value ^ (value >>> 16)) >>> 0) % 1000;
}

/**
 * The weekdays the school opens for its students (0 Sunday to 6 Saturday):
 * Saturday to Thursday, Friday its weekly day off. The class register, the
 * family portal and the timetable keep these days; the staff's own working
 * week is their attendance's.
 */
export const schoolDays = (data: DemoContext['data']) => data<{ school_days: number[] }>('students', 'attendance').school_days;
