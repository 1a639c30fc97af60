// The class lists' bus tab on the demo school tells the bus section's story: a
// student rides the bus the bus section lists them on, with that bus's route
// and driver, and is a subscriber when the bus accounts hold the year's
// subscription; writes in either section show on the next read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';

interface Rider {
  id: number; full_name: string; subscribed: boolean; subscription?: unknown; route_name: string;
  bus: { id: number; plate_number: string; route_name: string; driver_name: string } | null;
}

let standin: Standin;
const affairs = jsonCaller(() => standin, 'student_affairs');
const busManager = jsonCaller(() => standin, 'bus_manager');
const accountant = jsonCaller(() => standin, 'accountant');

async function start() {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'student_affairs', 'bus_manager', 'accountant');
}

const riders = async (section: number): Promise<Rider[]> => (await affairs('GET', `/class-lists/sections/${section}/buses`)).json.students;
/**
 * Assumes the student is in that section; for a wrong id the result is undefined and the test
 * fails on its first property.
 */
const rider = async (section: number, id: number) => (await riders(section)).find((student) => student.id === id)!;

/** Every class list's students, by stage and name, as the bus tab lists them. */
async function classListRiders(): Promise<Map<string, Rider>> {
  // Stage and name form the key because the bus section's lists are matched in the same way below.
  // Names must therefore be unique within a stage.
  const all = new Map<string, Rider>();
  for (const { stage } of (await affairs('GET', '/class-lists/stages')).json.stages) {
    for (const section of (await affairs('GET', `/class-lists/sections?stage=${encodeURIComponent(stage)}`)).json.sections) {
      for (const student of await riders(section.id)) all.set(`${stage}|${student.full_name}`, student);
    }
  }
  return all;
}

describe('the class lists\' bus tab', () => {
  beforeAll(start);
  afterAll(() => standin.close());

  it('seats each student on the bus the bus section lists them on, with its route and driver, and no one else on a bus', async () => {
    // The expected seats are gathered from the bus section's own routes, so the two sections are
    // compared with each other and not with fixed values.
    const listed = new Map<string, { id: number; plate_number: string; route_name: string; driver_name: string }>();
    for (const bus of (await busManager('GET', '/buses')).json) {
      for (const student of (await busManager('GET', `/buses/${bus.id}/students`)).json) {
        listed.set(`${student.class_name}|${student.full_name}`, { id: bus.id, plate_number: bus.plate_number, route_name: bus.route_name, driver_name: bus.driver_name });
      }
    }
    const shown = await classListRiders();
    // Guards the loop below, which would also pass if nobody rode a bus.
    expect([...shown.values()].filter((student) => student.bus).length).toBeGreaterThan(20);
    // The key is on both sides only to name the student when a comparison fails. A student whom no
    // bus lists must have null.
    for (const [key, student] of shown) expect([key, student.bus]).toEqual([key, listed.get(key) ?? null]);
  });

  it('counts a student as subscribed when the bus accounts hold the year\'s subscription, in the year it names', async () => {
    const { json } = await affairs('GET', '/class-lists/sections/1/buses');
    for (const student of json.students as Rider[]) {
      // Applies the rule again from the accounts' side: a subscription of the year shown that
      // isn't cancelled.
      const held = (await accountant('GET', `/bus-finance/student/${student.id}`)).json.subscriptions
        .filter((sub: { academic_year: string; status: string }) => sub.academic_year === json.academic_year && sub.status !== 'cancelled');
      // With none held, `held[0]` is undefined and so must be the student's `subscription`;
      // otherwise the bus tab must show the same details as the accounts.
      expect([student.full_name, student.subscribed, student.subscription]).toEqual([student.full_name, held.length > 0, held[0]]);
    }
    const subscribed = json.students.filter((student: Rider) => student.subscribed).length;
    // The sum is tied to the total: however many are subscribed, the rest of the 14 must be
    // unsubscribed.
    expect(json.counts).toEqual({ total: 14, boys: 7, girls: 7, subscribed, unsubscribed: 14 - subscribed });
  });

  it.each([
    ['the parent\'s child rides the first bus, subscribed', 1, 1, { subscribed: true, plate: 'أ ب ج 123', route_name: 'خط 1 — طنطا', driver: 'محمود عبد الله' }],
    ['a rider of the first bus without the year\'s subscription', 1, 7, { subscribed: false, plate: 'أ ب ج 123', route_name: 'خط 1 — طنطا', driver: 'محمود عبد الله' }],
    ['a rider of the bus without a driver', 1, 9, { subscribed: true, plate: 'ز ح ط 789', route_name: 'خط 3 — كفر الزيات', driver: '' }],
    ['a subscriber still waiting for a bus, on the subscription\'s route', 1, 12, { subscribed: true, plate: null, route_name: 'خط 1 — طنطا', driver: null }],
    ['a student neither on a bus nor subscribed', 4, 49, { subscribed: false, plate: null, route_name: '', driver: null }],
  ])('%s', async (_, section, id, expected) => {
    const student = await rider(section, id);
    // A student without a bus gives null for plate and driver, while a bus without a driver gives
    // an empty driver name. The table relies on that difference.
    expect({
      subscribed: student.subscribed, plate: student.bus?.plate_number ?? null, route_name: student.route_name, driver: student.bus?.driver_name ?? null,
    }).toEqual(expected);
    // The subscription's details must be there exactly when the student counts as subscribed.
    expect(student.subscription !== undefined).toBe(expected.subscribed);
  });
});

describe('the class lists\' bus tab after the bus section and the bus accounts write', () => {
  beforeAll(start);
  afterAll(() => standin.close());

  it('shows a student added to a bus on it, and a cancelled subscription as not subscribed', async () => {
    // Student 12 is the subscriber still waiting for a bus in the table above, so the seat seen
    // next can only come from this write.
    expect((await busManager('PUT', '/students/12/bus', { bus_id: 3 })).status).toBe(200);
    expect((await rider(1, 12)).bus?.plate_number).toBe('ز ح ط 789');

    const [subscription] = (await accountant('GET', '/bus-finance/student/1')).json.subscriptions;
    expect((await accountant('DELETE', `/bus-finance/subscriptions/${subscription.id}`)).status).toBe(200);
    // Cancelling ends the subscription but not the seat: the student stays on the bus.
    expect(await rider(1, 1)).toMatchObject({ subscribed: false, bus: { plate_number: 'أ ب ج 123' } });
    expect((await rider(1, 1)).subscription).toBeUndefined();
  });
});
