// The class sections file byte for byte: the byte-order mark, CR LF between
// records and none after the last, quoting, and the formula guard.
import { describe, expect, it } from 'vitest';
import type { Student } from '../data/students';
import { csvCell, reportFileText, reportRecords } from './report-file';

/**
 * A complete record whose fields a test can override. `extra` is spread last, so even an explicit
 * `gender: undefined` replaces the default.
 */
const student = (full_name: string, extra: Partial<Student> = {}): Student => ({
  id: 1, full_name, class_name: 'KG 1', section_id: 4, gender: 'Male', religion: 'Muslim', birth_date: '', national_id: '123',
  mother_name: 'منى', guardian_phone: '0100', created_at: '2026-09-01', ...extra,
});

describe('a cell of the class sections file', () => {
  // Each row holds the case's name, the input and the expected cell. The guarded cell with a comma
  // fixes the order of the steps: `=1,2` first gets its apostrophe, then the quotes go around
  // both.
  it.each([
    ['plain text', 'يوسف', 'يوسف'],
    ['a leading equals sign', '=SUM(A1)', "'=SUM(A1)"],
    ['a leading plus', '+201000', "'+201000"],
    ['the missing-value hyphen', '-', "'-"],
    ['a leading at sign', '@cmd', "'@cmd"],
    ['spaces before the sign', '  =1', "'  =1"],
    ['a tab before the sign', '\t+1', "'\t+1"],
    ['a control character before the sign', '\u0001@x', "'\u0001@x"],
    ['a sign inside the text', 'a=b', 'a=b'],
    ['a comma', 'علي، حسن, أحمد', '"علي، حسن, أحمد"'],
    ['a double quote', 'فصل "ب"', '"فصل ""ب"""'],
    ['a line feed', 'سطر\nثان', '"سطر\nثان"'],
    ['a guarded cell with a comma', '=1,2', `"'=1,2"`],
    ['no value', null, ''],
  ])('%s', (_case, value, written) => {
    expect(csvCell(value)).toBe(written);
  });
});

describe('the class sections file', () => {
  it('starts with the mark, writes each group\'s boys, girls and ungendered under the section name, and ends without a line end', () => {
    // The second group is empty and must add no record. The third has quotes in its name, to show
    // that section names are escaped like other cells.
    const groups = [
      { sectionName: 'فصل أ', boys: [student('آدم'), student('يوسف', { religion: 'Other', guardian_phone: '+2010' })], girls: [student('مريم', { gender: 'Female', national_id: '' })], others: [student('سامي', { gender: undefined })] },
      { sectionName: 'فصل فارغ', boys: [], girls: [], others: [] },
      { sectionName: 'فصل "ب"', boys: [], girls: [student('سارة', { gender: 'Female' })], others: [] },
    ];
    const bytes = new TextEncoder().encode(reportFileText(groups));
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // `ignoreBOM: true` keeps the mark in the decoded text, so `slice(1)` removes exactly that.
    // Without the option the decoder would drop the mark itself and the slice would cut the
    // header's first letter.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes).slice(1);
    expect(text.endsWith('\r\n')).toBe(false);
    // Once the CR LF pairs are taken out, a line feed left over would be a record ended by LF
    // alone.
    expect(text.replace(/\r\n/g, '').includes('\n')).toBe(false);
    // Numbers restart for each gender: two boys get 1 and 2, then the girl gets 1 again. Missing
    // values arrive as a hyphen, which the formula guard turns into `'-`.
    expect(text.split('\r\n')).toEqual([
      'الفصل,النوع,#,الاسم,تاريخ الميلاد,السن,الديانة,الرقم القومي,اسم الأم,هاتف ولي الأمر,تاريخ التسجيل',
      "فصل أ,ذكر,1,آدم,'-,'-,مسلم,123,منى,0100,01/09/2026",
      "فصل أ,ذكر,2,يوسف,'-,'-,'-,123,منى,'+2010,01/09/2026",
      "فصل أ,أنثى,1,مريم,'-,'-,مسلم,'-,منى,0100,01/09/2026",
      "فصل أ,غير محدد,1,سامي,'-,'-,مسلم,123,منى,0100,01/09/2026",
      '"فصل ""ب""",أنثى,1,سارة,\'-,\'-,مسلم,123,منى,0100,01/09/2026',
    ]);
  });

  // Covers both ways to have no students: a group with three empty lists, and no groups at all.
  // With the header alone, the text contains no CR LF.
  it('holds only the header when every chosen section is empty', () => {
    expect(reportRecords([{ sectionName: 'فصل', boys: [], girls: [], others: [] }])).toHaveLength(1);
    expect(reportFileText([])).toBe('\uFEFFالفصل,النوع,#,الاسم,تاريخ الميلاد,السن,الديانة,الرقم القومي,اسم الأم,هاتف ولي الأمر,تاريخ التسجيل');
  });
});
