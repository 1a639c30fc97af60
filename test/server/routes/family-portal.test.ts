// Every section of the demo answers the parent about the family portal's
// children and refuses a classmate; a child's bus is the one the bus section
// has the child ride.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';

let standin: Standin;
const parent = jsonCaller(() => standin, 'parent');
const busManager = jsonCaller(() => standin, 'bus_manager');

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'parent', 'bus_manager');
});
afterAll(() => standin.close());

const YEAR = 'academic_year=2025-2026';
// The portal names a child by `child`, learning and the timetable by `student_id`.
const READS: Array<[string, (id: number) => string]> = [
  ['the information pane', (id) => `/parent/student?child=${id}`],
  ['the bus card', (id) => `/parent/bus?child=${id}`],
  ['the fees', (id) => `/parent/fees?child=${id}&page=1&page_size=200&bus_page=1&bus_page_size=50`],
  ['the attendance', (id) => `/parent/attendance?status=all&child=${id}&page=1&page_size=200`],
  ['the results', (id) => `/parent/results?page=1&page_size=20&child=${id}`],
  ['the class timetable', (id) => `/learning/family-timetable?student_id=${id}&${YEAR}`],
];

/** The bus of the first event of a child's live view. */
async function liveBus(child: number): Promise<unknown> {
  const stop = new AbortController();
  const reply = await fetch(`${standin.url}/api/parent/transport/stream?child=${child}`, { headers: { Authorization: 'Bearer parent' }, signal: stop.signal });
  const reader = reply.body!.getReader();
  const decoder = new TextDecoder();
  let read = '';
  while (!read.includes('\n\n')) read += decoder.decode((await reader.read()).value, { stream: true });
  stop.abort();
  return JSON.parse(read.split('\n').find((line) => line.startsWith('data: '))!.slice(6)).bus;
}

describe('the demo parent\'s children in every section', () => {
  it('are the family portal\'s two children in the learning workspace too', async () => {
    const { json } = await parent('GET', '/parent/children');
    expect(json.children).toEqual([
      { id: 1, full_name: 'رحمة جمال رزق رمضان', class_name: 'Baby Class' },
      { id: 2, full_name: 'مصطفى جمال رزق رمضان', class_name: 'Baby Class' },
    ]);
    expect((await parent('GET', '/platform/students?limit=100')).json.items).toEqual(json.children.map(({ id, full_name }: { id: number; full_name: string }) => ({ id, full_name })));
    expect((await parent('GET', '/platform/context')).json.link).toEqual({ student_id: 1 });
  });

  it.each(READS)('%s answers for each child and refuses a classmate', async (_, path) => {
    const statuses = await Promise.all([1, 2, 3].map(async (id) => (await parent('GET', path(id))).status));
    expect(statuses.map((status) => status < 400)).toEqual([true, true, false]);
  });

  it('has lessons and a quiz for a child\'s class', async () => {
    const course = (await parent('GET', `/learning/courses?${YEAR}&student_id=1`)).json.items[0];
    const query = `section_id=${course.section_id}&subject_id=${course.subject_id}&${YEAR}&student_id=1&page=1&limit=20`;
    const titles = async (kind: string) => (await parent('GET', `/learning/${kind}?${query}`)).json.items.map((item: { title: string }) => item.title);
    expect([course.stage, course.section_name, course.subject_name]).toEqual(['Baby Class', 'فصل 1', 'الرياضيات']);
    expect(await titles('lessons')).toEqual(['الأعداد من 1 إلى 5']);
    expect(await titles('quizzes')).toEqual(['اختبار الأعداد القصير']);
    expect(await titles('assignments')).toEqual(['لوّن خمس تفاحات']);
  });

  it('shows each child the bus the bus section lists the child on', async () => {
    const buses = (await busManager('GET', '/buses')).json as Array<Record<string, unknown>>;
    for (const child of [1, 2]) {
      const { json } = await parent('GET', `/parent/bus?child=${child}`);
      const listed = buses.find((bus) => bus.plate_number === json.bus.plate_number)!;
      expect(json.bus).toEqual({
        plate_number: listed.plate_number, driver_name: listed.driver_name, supervisors: listed.supervisors, route_name: listed.route_name,
        owner_name: listed.owner_name, student_count: listed.student_count, capacity: listed.capacity,
      });
      const { json: info } = await parent('GET', `/parent/student?child=${child}`);
      expect([info.student.bus_plate, info.student.bus_route]).toEqual([listed.plate_number, listed.route_name]);
      expect(await liveBus(child)).toEqual({ plate_number: listed.plate_number });
    }
  });
});
