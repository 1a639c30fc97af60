/*
 * Checks the shared record helpers as plain functions: the body of a student write, the age, and
 * the captions for religion and enrolment. Today's date is passed to calculateAge in every case,
 * so the results do not depend on the day the tests run. The captions are compared with their
 * Arabic wording.
 */
import { describe, expect, it } from 'vitest';
import { LEAN_OMITTED_FIELDS } from '../data/students';
import { calculateAge, enrollmentLabel, religionLabel, studentPickerName, studentWriteBody, type StudentFormValues } from './student-record';

/**
 * The keys stand in exactly the reverse of WRITE_ORDER, so a body that merely copied the form's
 * own order would fail.
 */
const FILLED: StudentFormValues = {
  custom: { 3: 'أ' },
  transferred_from: 'مدرسة النور',
  father_occupation: 'مهندس',
  mother_occupation: 'معلمة',
  guardian_phone: '01012345678',
  guardian_name: 'محمود علي',
  mother_name: 'منى',
  address: 'المنصورة',
  national_id: '31501011234567',
  birth_date: '2015-01-01',
  religion: 'Muslim',
  gender: 'Female',
  class_name: 'KG 1',
  full_name_en: 'Mariam Mahmoud',
  full_name: 'مريم محمود علي',
};

const WRITE_ORDER = ['full_name', 'full_name_en', 'class_name', 'gender', 'religion', 'birth_date', 'national_id', 'address',
  'mother_name', 'guardian_name', 'guardian_phone', 'mother_occupation', 'father_occupation', 'transferred_from', 'custom'];

describe('the wire form of a student write', () => {
  it.each([
    ['an add with every field', FILLED, undefined, WRITE_ORDER],
    ['an edit based on version 7', FILLED, 7, [...WRITE_ORDER, 'row_version']],
    ['an edit of a record that had no version', FILLED, null, WRITE_ORDER],
    ['an empty English name', { ...FILLED, full_name_en: '' }, 3, [...WRITE_ORDER.filter((key) => key !== 'full_name_en'), 'row_version']],
  ])('%s keeps the server order', (_case, values, version, keys) => {
    // Comparing the key lists checks their order, which toEqual on two objects would ignore.
    expect(Object.keys(studentWriteBody(values, version))).toEqual(keys);
  });

  it('sends "" for what the form lacks or left unchosen, and the custom values as given', () => {
    const body = studentWriteBody({ full_name: 'يوسف', class_name: 'KG 2', gender: 'Male', custom: { 5: '' } });
    // Eleven absent fields become empty strings, but full_name_en has no key at all, since an
    // empty English name is left out. An empty custom value is kept under its id.
    expect(body).toEqual({
      full_name: 'يوسف', class_name: 'KG 2', gender: 'Male', religion: '', birth_date: '', national_id: '', address: '',
      mother_name: '', guardian_name: '', guardian_phone: '', mother_occupation: '', father_occupation: '', transferred_from: '',
      custom: { 5: '' },
    });
    expect(studentWriteBody(FILLED, 2).row_version).toBe(2);
  });

  it('the lean projection leaves out exactly the personal fields', () => {
    expect([...LEAN_OMITTED_FIELDS].sort()).toEqual(['address', 'birth_date', 'guardian_phone', 'mother_name', 'national_id']);
  });
});

describe('calculateAge', () => {
  // Takes the month as people write it, 1 to 12, and sets the time to 10:00 local.
  const on = (year: number, month: number, day: number) => new Date(year, month - 1, day, 10);
  // 30 February is refused because Date.UTC rolls it over to March and the parts no longer match.
  // A birth on 2 June 2026 gives -1 on 1 June, hence null. Someone born on 29 February turns a
  // year older on 1 March in a common year. A string with an offset counts by its written date, so
  // 23:30 at -05:00 stays 20 May although it is already 21 May in UTC.
  it.each([
    ['', on(2026, 6, 1), null],
    [null, on(2026, 6, 1), null],
    ['not a date', on(2026, 6, 1), null],
    ['2015-02-30', on(2026, 6, 1), null],
    ['2026-06-02', on(2026, 6, 1), null],
    ['2026-06-01', on(2026, 6, 1), 0],
    ['2015-06-02', on(2026, 6, 1), 10],
    ['2015-06-01', on(2026, 6, 1), 11],
    ['2012-02-29', on(2013, 2, 28), 0],
    ['2012-02-29', on(2013, 3, 1), 1],
    ['2012-02-29', on(2016, 2, 29), 4],
    ['2010-05-20T23:30:00-05:00', on(2026, 5, 20), 16],
    ['2010-05-20T23:30:00-05:00', on(2026, 5, 19), 15],
  ])('birth %s on %s gives %s', (birth, today, age) => {
    expect(calculateAge(birth, today)).toBe(age);
  });

  // Numbers and Date objects have no written date, so the local one is taken and the hours are
  // ignored: born at 23:00, the child is 1 by 01:00 on the birthday.
  it('reads an instant by its date on this device', () => {
    const born = new Date(2020, 0, 15, 23, 0);
    expect(calculateAge(born.getTime(), new Date(2021, 0, 15, 1))).toBe(1);
    expect(calculateAge(born, new Date(2021, 0, 14, 23))).toBe(0);
  });
});

describe('display helpers', () => {
  // The lookup is exact, so 'muslim' in lower case gets the dash like any unknown value.
  it.each([
    ['Muslim', 'مسلم'],
    ['Christian', 'مسيحي'],
    ['', '-'],
    [undefined, '-'],
    ['muslim', '-'],
    ['Other', '-'],
  ])('religionLabel(%s) is %s', (value, label) => expect(religionLabel(value)).toBe(label));

  // A status outside the known ones, such as 'suspended', still counts as having left and gets the
  // general label.
  it.each([
    ['active', '', 'سلمى'],
    [undefined, '', 'سلمى'],
    ['graduated', 'خرّيج', 'سلمى 🎓 (خرّيج)'],
    ['transferred_out', 'مسحوب', 'سلمى 🎓 (مسحوب)'],
    ['withdrawn', 'مسحوب', 'سلمى 🎓 (مسحوب)'],
    ['suspended', 'خارج', 'سلمى 🎓 (خارج)'],
  ])('status %s is labelled "%s"', (status, label, pickerName) => {
    expect(enrollmentLabel(status)).toBe(label);
    expect(studentPickerName({ full_name: 'سلمى', enrollment_status: status })).toBe(pickerName);
  });
});
