// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { RosterStudent, SectionRoster } from '../data/class-lists';
import { detailRows, genderText, religionText } from './rows';
import { detailsPage, rosterPage } from './documents';

/**
 * Checks the texts the management view derives from a student: gender and religion wording, custom
 * fields, the age row and the escaping of printed pages. The helper roster() supplies a section
 * with three custom fields of different types, whose ids 1, 2 and 3 are the keys used in a
 * student's custom values. The cases call the row and page builders directly and compare strings,
 * without mounting the view.
 */
const roster = (students: RosterStudent[] = []): SectionRoster => ({
  section: { stage: 'KG 1', name: 'فصل 1' }, counts: { total: students.length, boys: 0, girls: 0 }, students,
  fields: [{ id: 1, label: 'رقم الملف', field_type: 'text' }, { id: 2, label: 'متابعة', field_type: 'boolean' }, { id: 3, label: 'موعد', field_type: 'date' }],
});
/**
 * Gives undefined for an absent row, which tells "no row" apart from a row that reads "—".
 */
const valueOf = (rows: [string, string][], caption: string) => rows.find(([name]) => name === caption)?.[1];

describe('the management view of a student', () => {
  it.each([
    ['Female', 'أنثى'], ['Male', 'ذكر'], ['', '—'], [null, '—'], ['male', '—'],
  ])('gender %j reads %s', (gender, text) => expect(genderText(gender)).toBe(text));

  it.each([
    ['Muslim', 'مسلم'], ['Christian', 'مسيحي'], ['بهائية', 'بهائية'], ['', '—'], [undefined, '—'],
  ])('religion %j reads %s', (religion, text) => expect(religionText(religion)).toBe(text));

  it.each([
    [{ 1: 'F-7', 2: '1', 3: '2026-05-01' }, ['F-7', 'نعم', '01/05/2026']],
    [{ 2: '0', 3: '' }, ['—', 'لا', '—']],
    [{ 2: 'ربما' }, ['—', 'ربما', '—']],
    [null, ['—', '—', '—']],
  ])('extra fields %j read %j', (custom, values) => {
    // The custom rows close the list in field order, so the last three can be compared whatever
    // rows come before them.
    const rows = detailRows({ id: 1, full_name: 'س', custom }, roster());
    expect(rows.slice(-3)).toEqual([['رقم الملف', values[0]], ['متابعة', values[1]], ['موعد', values[2]]]);
  });

  it('has an age row only with a birth date, "—" when no age follows from it', () => {
    expect(valueOf(detailRows({ id: 1, full_name: 'س', birth_date: '' }, roster()), 'السن')).toBeUndefined();
    expect(valueOf(detailRows({ id: 1, full_name: 'س', birth_date: 'لاحقًا' }, roster()), 'السن')).toBe('—');
    // Only the pattern is checked, because calculateAge gets nothing but the birth date and the
    // number of years moves on with the calendar.
    expect(valueOf(detailRows({ id: 1, full_name: 'س', birth_date: '2015-01-01' }, roster()), 'السن')).toMatch(/^\d+ سنة$/);
    expect(detailRows({ id: 1, full_name: 'س' }, roster())[0]).toEqual(['المرحلة / الفصل', 'KG 1 — فصل 1']);
  });

  it('prints whole escaped pages, names as plain text', () => {
    const page = rosterPage(roster([{ id: 1, full_name: '<img src=x onerror=alert(1)>', guardian_phone: '\'"&' }]));
    expect(page).not.toContain('<img');
    expect(page).toContain('<td>&lt;img src=x onerror=alert(1)&gt;</td>');
    expect(page).toContain('<td>&#39;&quot;&amp;</td>');
    expect(page).toContain('<title>قائمة الفصل: فصل 1 — KG 1</title>');
    // The student's name in the heading and the value in the cell must both come out escaped.
    expect(detailsPage('<b>س</b>', [['الاسم', '<i>x</i>']])).toContain('<h1>بيانات الطالب: &lt;b&gt;س&lt;/b&gt;</h1><table><tbody><tr><th>الاسم</th><td>&lt;i&gt;x&lt;/i&gt;</td></tr>');
  });
});
