// The demo school's catalogued imports: the catalogue and a type's template,
// a preview that names a stage the list does not offer and issues a new token
// each time, and a commit that adds the sections once per token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller } from '../demo-session';

let standin: Standin;
/**
 * The session belongs to the student affairs user, who also becomes the owner of the report design
 * committed below.
 */
const TOKEN = 'demo-catalogued-import';
const call = jsonCaller(() => standin, TOKEN);
/**
 * Rows are keyed by the Arabic column labels, as a sheet's header gives them, while errors name a
 * field by its column key, such as stage.
 */
const row = (stage: string, name: string) => ({ 'المرحلة': stage, 'اسم الفصل': name, 'تاريخ الافتتاح': '2026-03-04' });

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  standin.fixtures.sessions!.set(TOKEN, standin.fixtures.users.find((user) => user.username === 'student_affairs')!.id);
});
afterAll(() => standin.close());

describe('demo catalogued imports', () => {
  it('offers the class sections and the two person templates, each with its columns', async () => {
    const { json } = await call('GET', '/excel-imports/catalog');
    // The comparison pins the order of the types as well as their sections.
    expect(json.types.map((type: { id: string; section: string }) => [type.id, type.section])).toEqual([
      ['class_sections', 'classSections'], ['students-template', 'students'], ['employees-template', 'hr'],
      ['control-grades', 'control'], ['report_designs', 'reports'],
    ]);
    expect(json.types.filter((type: { special?: boolean }) => type.special).length).toBe(2);
    const { json: template } = await call('GET', '/excel-imports/class_sections/template');
    // The allowed stages come from the existing sections, so the demo data must hold at least one
    // section in KG 1.
    expect(template.columns[0]).toMatchObject({ key: 'stage', values: expect.arrayContaining(['KG 1']) });
    expect(template.lookups[0].rows).toContainEqual(['KG 1']);
  });

  it('refuses a stage the list does not offer, then commits a clean preview once per token', async () => {
    const bad = await call('POST', '/excel-imports/class_sections/preview', { rows: [row('KG 1', 'فصل 9'), row('KG 9', 'فصل 9')], options: {} });
    // The second row is reported as row 3: its index 1 plus 2, as the sheet's first line is the
    // header and rows count from 1.
    expect(bad.json).toMatchObject({ total: 2, valid: 1, invalid: 1, errors: [{ row: 3, field: 'stage', message: 'قيمة غير معتمدة' }] });
    const rows = [row('KG 1', 'فصل 9'), row('KG 2', 'فصل 9')];
    const clean = await call('POST', '/excel-imports/class_sections/preview', { rows, options: {} });
    expect(clean.json).toMatchObject({ total: 2, valid: 2, invalid: 0, errors: [] });
    // A preview with errors gets a token too, which the last request of this test makes use of.
    expect(clean.json.preview_token).not.toBe(bad.json.preview_token);
    const commit = { rows, options: {}, preview_token: clean.json.preview_token };
    expect((await call('POST', '/excel-imports/class_sections/commit', commit)).json).toEqual({ inserted: 2, replayed: false });
    // The replay repeats the first count of 2, though nothing is inserted this time; the section
    // list below confirms a single copy.
    expect((await call('POST', '/excel-imports/class_sections/commit', commit)).json).toEqual({ inserted: 2, replayed: true });
    const { json: kg1 } = await call('GET', '/class-sections?stage=KG%201');
    expect(kg1.filter((section: { name: string }) => section.name === 'فصل 9')).toHaveLength(1);
    // The token is real but was issued for other rows, so the mismatch is answered with 409.
    expect((await call('POST', '/excel-imports/class_sections/commit', { ...commit, rows: [row('KG 1', 'آخر')], preview_token: bad.json.preview_token })).status).toBe(409);
  });

  it('previews a report design, refuses a name already saved as a preview error, and commits it once per token as a new saved design', async () => {
    // This is about the smallest layout accepted: version 1 and one column. It travels as JSON
    // text inside the row, not as an object.
    const layout = JSON.stringify({ version: 1, title: 'ت', columns: [{ label: 'البيان', type: 'text', align: 'right', total: false }] });
    const taken = await call('POST', '/excel-imports/report_designs/preview', { rows: [{ name: 'نموذج فارغ', layout }], options: {} });
    // The exact comparison also shows that a refused design gets no preview token. The name must
    // already be among the demo's saved designs.
    expect(taken.json).toEqual({ errors: [{ row: 2, message: 'يوجد تصميم محفوظ بالاسم «نموذج فارغ»' }] });
    const rows = [{ name: 'كشف مستورد', layout }];
    const { json: preview } = await call('POST', '/excel-imports/report_designs/preview', { rows, options: {} });
    expect(preview).toMatchObject({ errors: [], preview_token: expect.any(String) });
    const commit = { rows, options: {}, preview_token: preview.preview_token };
    const first = await call('POST', '/excel-imports/report_designs/commit', commit);
    expect(first.json).toMatchObject({ inserted: 1, replayed: false, message: 'تم حفظ التصميم «كشف مستورد» ضمن التصاميم المحفوظة.' });
    // By now the name is taken by the first commit, so this succeeds only because a replay is
    // recognised before the name is checked again.
    expect((await call('POST', '/excel-imports/report_designs/commit', commit)).json).toMatchObject({ replayed: true, id: first.json.id });
    const { json: list } = await call('GET', '/report-designs?q=' + encodeURIComponent('كشف مستورد'));
    // Listing through the designer's own route shows that both route families share one store, and
    // a single id shows that the replay saved no second copy.
    expect(list.designs.map((entry: { id: number }) => entry.id)).toEqual([first.json.id]);
    // The design opens with the layout as an object, parsed from the text that was sent.
    expect((await call('GET', `/report-designs/${first.json.id}`)).json.layout).toEqual(JSON.parse(layout));
  });
});
