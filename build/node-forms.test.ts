// The Node forms, built here from the same sources the build uses and loaded
// as the school server and the desktop shell load them: with `require`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildNodeForms, type NodeForms } from '../test/harness/node-form-loader';
import { NODE_MODULES } from './node-modules';

/**
 * Assigned in beforeAll, so `load` works only inside test bodies, not while the describe blocks
 * are being collected.
 */
let forms: NodeForms;
const load = (name: string) => forms.load(name);

beforeAll(async () => { forms = await buildNodeForms(); });
// The built forms are shared by all the tests and removed once, after the last.
afterAll(() => forms.remove());

describe('every Node form', () => {
  it.each(NODE_MODULES.map(({ name }) => name))('%s loads and publishes nothing on the global object', (name) => {
    // Taken before the load, so only names added by it can fail the test; getOwnPropertyNames also
    // sees non-enumerable ones.
    const before = new Set(Object.getOwnPropertyNames(globalThis));
    const exported = load(name);
    expect(typeof exported).toBe('object');
    expect(Object.getOwnPropertyNames(globalThis).filter((key) => !before.has(key))).toEqual([]);
  });
});

describe('the shared formatting and ordering modules', () => {
  it('latin-digits exports its object and pins the environment\'s formatters', () => {
    const LatinDigits = load('latin-digits') as { toLatin(value: unknown): string; install(): void };
    expect(LatinDigits.toLatin('١٢٣٫٥')).toBe('123.5');
    // No install() call comes before this in the test, so loading must already have changed the
    // formatters.
    expect(new Intl.NumberFormat('ar-EG').format(1234)).toBe('1,234');
    // Months count from 0, so 10 is November and prints as 11. The pattern leaves the separators
    // open.
    expect(new Date(Date.UTC(2020, 10, 14)).toLocaleDateString('ar-EG', { timeZone: 'UTC' })).toMatch(/^14.*11.*2020$/);
    expect(typeof document).toBe('undefined');
    // Must work without a DOM, which the line above shows to be absent.
    expect(() => LatinDigits.install()).not.toThrow();
  });

  it('school-dates exports the frozen formatter', () => {
    const SchoolDates = load('school-dates') as { formatDateTime(value: unknown, options?: object): string };
    expect(Object.isFrozen(SchoolDates)).toBe(true);
    // Cairo was two hours ahead of UTC then, so 22:30 on the 14th becomes 00:30 on the 15th,
    // testing the date as well as the time.
    expect(SchoolDates.formatDateTime('2020-11-14T22:30:00Z', { timeZone: 'Africa/Cairo' })).toBe('15/11/2020 00:30');
  });

  it('school-order exports the ordering with its database sort keys', () => {
    const SchoolOrder = load('school-order') as {
      stageRank(value: unknown): number; sqlStageOrder(column: string): string; OFFICIAL_STAGES: string[];
    };
    expect(SchoolOrder.OFFICIAL_STAGES).toHaveLength(15);
    // The highest position, counting from 0, in a list of 15.
    expect(SchoolOrder.stageRank('Secondary 3')).toBe(14);
    expect(SchoolOrder.sqlStageOrder('students.class_name')).toMatch(/^CASE WHEN REGEXP_REPLACE\(/);
    // The column name becomes part of SQL text, so anything but a plain column must throw.
    expect(() => SchoolOrder.sqlStageOrder('x; DROP')).toThrow('Invalid ordering column');
  });

  it('arabic-transliteration exports the suggestion', () => {
    const ArabicTransliteration = load('arabic-transliteration') as { suggestEnglishName(value: unknown): string };
    expect(ArabicTransliteration.suggestEnglishName('عبد الرحمن')).toBe('Abdelrahman');
  });
});
