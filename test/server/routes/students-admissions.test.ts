import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { signIn } from '../demo-session';

let standin: Standin;
afterEach(() => standin?.close());

describe('the demo admission requests', () => {
  it('list a stage, open a request, take decisions on the status shown only, and feed the documents library', async () => {
    standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
    const staff = await signIn(standin, 'student_affairs');
    const list = await (await staff(`/admissions/requests?page=1&stage=${encodeURIComponent('KG 1')}`)).json();
    expect(list.stages).toContainEqual({ stage: 'KG 1', total: 2 });
    expect(list.rows.map((row: { id: number }) => row.id)).toEqual([3, 4]);
    const one = await (await staff('/admissions/requests/1')).json();
    expect([one.status, one.payload.data.full_name, one.payload.fields.length]).toEqual(['pending', 'يوسف أحمد محمود علي', 6]);

    // A reason of spaces counts as empty, since rejecting needs a real one.
    expect((await staff('/admissions/requests/1/reject', 'POST', { reason: ' ', expected_status: 'pending' })).status).toBe(422);
    // Accepting from the waiting list is permitted, but the request is still pending, so the
    // status sent is out of date and the answer is 409.
    expect((await staff('/admissions/requests/1/accept', 'POST', { reason: '', expected_status: 'waitlisted' })).status).toBe(409);
    expect((await staff('/admissions/requests/1/accept', 'POST', { reason: 'ok', expected_status: 'pending' })).status).toBe(200);
    const accepted = await (await staff('/admissions/requests/1')).json();
    expect([accepted.status, accepted.reviews.at(-1).previous_status, accepted.reviews.at(-1).reason]).toEqual(['accepted', 'pending', 'ok']);

    const library = await (await staff(`/admissions/files/requests?stage=${encodeURIComponent('الصف الأول الابتدائي')}&q=${encodeURIComponent('مريم')}&page=1`)).json();
    expect([library.total, library.rows[0].file_count]).toEqual([1, expect.any(Number)]);

    const teacher = await signIn(standin, 'teacher');
    expect((await teacher('/admissions/requests?page=1&stage=')).status).toBe(403);
  });
});
