import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { signIn } from '../demo-session';

let standin: Standin;
afterEach(() => standin?.close());

describe('the demo admission documents', () => {
  it('list a request\'s documents and serve real PDFs and pictures to student affairs only', async () => {
    standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
    const staff = await signIn(standin, 'student_affairs');
    const { items } = await (await staff('/admissions/requests/1/files')).json();
    expect(items.map((file: { preview_kind: string }) => file.preview_kind)).toEqual(['pdf', 'image', 'image', 'document', 'pdf']);
    expect(items.every((file: Record<string, unknown>) => typeof file.bytes === 'number' && !('pages' in file))).toBe(true);

    const pdf = await staff('/admissions/files/101/content');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await pdf.arrayBuffer());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(bytes.length).toBe(items[0].bytes);
    const picture = await staff('/admissions/files/103/preview?page=2');
    // A PNG starts with the byte 0x89 and then its letters, hence bytes 1 to 3.
    expect([picture.headers.get('content-type'), Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString('latin1')]).toEqual(['image/png', 'PNG']);
    expect((await staff('/admissions/files/101/content?download=1')).headers.get('content-disposition')).toBe('attachment');
    expect((await staff('/admissions/files/999/content')).status).toBe(404);

    // Each request of a stage has the documents the library counts for it; an unknown request has none to list.
    const library = await (await staff(`/admissions/files/requests?stage=${encodeURIComponent('KG 1')}`)).json();
    for (const row of library.rows as { id: number; file_count: number }[]) {
      const listedFiles = await staff(`/admissions/requests/${row.id}/files`);
      expect([row.id, listedFiles.status, (await listedFiles.json()).items.length]).toEqual([row.id, 200, row.file_count]);
    }
    // Fixes the ids too, as the loop above would pass on an empty library.
    expect(library.rows.map((row: { id: number; file_count: number }) => [row.id, row.file_count > 0])).toEqual([[3, true], [4, true]]);
    expect((await staff('/admissions/requests/99/files')).status).toBe(404);

    const teacher = await signIn(standin, 'teacher');
    expect((await teacher('/admissions/requests/1/files')).status).toBe(403);
    expect((await teacher('/admissions/files/101/content')).status).toBe(403);
    expect((await fetch(`${standin.url}/api/admissions/files/101/content`)).status).toBe(401);
  });
});
