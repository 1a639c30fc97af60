/*
 * Checks the school's name and stage orderings from two sides: the client functions are called
 * directly, and the SQL builders are compared with text written out here and then evaluated on
 * sample rows through the mini-sql harness. One table of written stage forms feeds both the client
 * rank and the evaluated server rank, so a pattern changed on one side alone shows up as a
 * mismatch. The expected SQL is spelled out by hand instead of being built from the module's own
 * tables, so a change to those tables must be repeated here on purpose.
 */
import { describe, expect, it } from 'vitest';
import { sqlExpression, sqlSortKeys } from '../../test/harness/mini-sql';
import { SchoolOrder } from './school-order';

/**
 * The position is the expected rank: 0 for Baby Class, 1 and 2 for KG, 3 to 8 primary, 9 to 11
 * preparatory, 12 to 14 secondary. Inserting a name shifts every later rank, here and in the
 * hand-written ranks of the variants.
 */
const OFFICIAL = [
  'Baby Class', 'KG 1', 'KG 2',
  'الصف الأول الابتدائي', 'الصف الثاني الابتدائي', 'الصف الثالث الابتدائي',
  'الصف الرابع الابتدائي', 'الصف الخامس الابتدائي', 'الصف السادس الابتدائي',
  'الصف الأول الإعدادي', 'الصف الثاني الإعدادي', 'الصف الثالث الإعدادي',
  'الصف الأول الثانوي', 'الصف الثاني الثانوي', 'الصف الثالث الثانوي',
];

/** Written stage forms and their rank; Infinity is no rank (10000 in the server key). */
const STAGE_VARIANTS: [unknown, number][] = [
  ...OFFICIAL.map((name, rank): [string, number] => [name, rank]),
  ['بيبي كلاس', 0], ['Pre-KG', 0], ['pre kg', 0], ['Nursery', 0], ['تمهيدي', 0],
  ['KG1', 1], ['روضة أولى', 1], ['رياض أطفال', 1], ['Kindergarten', 1],
  ['kg 2', 2], ['كي جي 2', 2], ['كي جي2', 2], ['روضة ثانية', 2], ['KG ٢', 2], ['KG 3', Infinity],
  ['أولى ابتدائي', 3], ['Primary 4', 6], ['Elementary 6', 8], ['Middle 2', 10], ['Preparatory 3', 11],
  ['3rd Secondary', 14], ['Secondary 3', 14], ['High 1', 12], ['الصف الثاني الثانوى', 13],
  ['الصَّفُّ الأوَّل الابتدائيّ', 3], ['الصف الثالث ـــ الاعدادي', 11],
  ['ابتدائي', 3], ['primary 7', 3], ['الصف السابع الابتدائي', 3],
  ['الصف الرابع الإعدادي', Infinity], ['Grade 4', Infinity], ['', Infinity], ['   ', Infinity], [null, Infinity],
];

// Each pair exercises one fold: hamza carriers, final letters, diacritics, tatweel, direction
// marks, both sets of Arabic digits, full-width letters, a ligature, white space and case. Null
// and undefined become the empty string, while a number becomes its text.
describe('normalizeName', () => {
  it.each([
    ['أحمد', 'احمد'],
    ['إسلام', 'اسلام'],
    ['آمنة', 'امنه'],
    ['ٱلحسن', 'الحسن'],
    ['مصطفى', 'مصطفي'],
    ['مؤمن', 'مومن'],
    ['عائشة', 'عايشه'],
    ['مُحَمَّدٌ', 'محمد'],
    ['محـــمد', 'محمد'],
    ['\u200fعلي\u200e\u061c\ufeff', 'علي'],
    ['\u202bسارة\u202c', 'ساره'],
    ['طالب ١٢', 'طالب 12'],
    ['۴۵', '45'],
    ['ＡＢＣ', 'abc'],
    ['\ufefb', 'لا'],
    ['  Mona \t  ALI ', 'mona ali'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j folds to %j', (value, folded) => expect(SchoolOrder.normalizeName(value)).toBe(folded));
});

// Zero is reached when both sides fold to the same text; the last pair does so because null folds
// to the empty string.
describe('compareNames', () => {
  it.each([
    ['أحمد', 'احمد'],
    ['إيمان', 'ايمان'],
    ['ليلى', 'ليلي'],
    ['فاطمة', 'فاطمه'],
    ['مُحَمَّد', 'محمد'],
    ['محـمد', 'محمد'],
    ['\u200fعلي', 'علي'],
    ['Ali', 'ali'],
    ['', null],
  ])('%j equals %j', (a, b) => expect(SchoolOrder.compareNames(a, b)).toBe(0));

  // Digits are folded before comparing, so ٢ and ۲ count as 2 and come before 10. The blank names
  // test the rule that an empty fold goes last, even after Latin text.
  it.each([
    ['طالب 2', 'طالب 10'],
    ['طالب ٢', 'طالب 10'],
    ['طالب ۲', 'طالب ١٠'],
    ['احمد', 'بسمه'],
    ['zed', ''],
    ['zed', '   '],
  ])('%j sorts before %j', (a, b) => {
    // Both directions are checked because a comparator that gave the same sign for (a, b) and (b,
    // a) would leave the sort order undefined.
    expect(SchoolOrder.compareNames(a, b)).toBeLessThan(0);
    expect(SchoolOrder.compareNames(b, a)).toBeGreaterThan(0);
  });
});

describe('people', () => {
  // Both spellings of the first name fold alike, so the identity decides. It is compared as text
  // but with digit runs by value; a plain string comparison would put 10 before 2.
  it('orders equal names by identity, numerically', () => {
    const rows = [{ id: 10, full_name: 'أحمد' }, { id: 2, full_name: 'احمد' }, { id: 3, full_name: 'بسمة' }];
    expect(SchoolOrder.sortPeople(rows).map((row) => row.id)).toEqual([2, 10, 3]);
    expect(SchoolOrder.comparePeople(rows[0], rows[1])).toBeGreaterThan(0);
  });

  // A space, a missing field and null all give an empty name, so those three rows tie on name and
  // follow their ids 3, 4, 9.
  it('puts blank names last, in identity order', () => {
    const rows = [{ id: 9, full_name: ' ' }, { id: 4 }, { id: 1, full_name: 'زياد' }, { id: 3, full_name: null }];
    expect(SchoolOrder.sortPeople(rows).map((row) => row.id)).toEqual([1, 3, 4, 9]);
  });

  // Neither row has an identity field, so a result of 0 shows that the chosen name was b. In the
  // second case an empty full_name is passed over for student_name.
  it.each([
    [{ full_name: 'b', name: 'a' }, 'b'],
    [{ full_name: '', student_name: 'b', name: 'a' }, 'b'],
    [{ employee_name: 'b', name: 'a' }, 'b'],
    [{ teacher_name: 'b', username: 'a' }, 'b'],
    [{ name: 'b', username: 'a' }, 'b'],
    [{ username: 'b' }, 'b'],
  ])('takes the name of %j from the first filled field', (row, name) => {
    expect(SchoolOrder.comparePeople<object>(row, { full_name: name })).toBe(0);
  });

  // The first identity field that is not null decides alone: two rows with id 5 tie although their
  // student_id differs, and a null id gives way to user_id. Only the sign is compared, since a
  // collator does not promise the size of its result.
  it.each([
    [{ id: 5, student_id: 1 }, { id: 5, student_id: 2 }, 0],
    [{ student_id: 1, employee_id: 9 }, { student_id: 2, employee_id: 0 }, -1],
    [{ employee_id: 3 }, { employee_id: 20 }, -1],
    [{ id: null, user_id: 7 }, { id: null, user_id: 6 }, 1],
    [{}, {}, 0],
  ])('identity of %j against %j', (a, b, sign) => {
    expect(Math.sign(SchoolOrder.comparePeople({ ...a, full_name: 'x' }, { ...b, full_name: 'x' }))).toBe(sign);
  });

  it('uses the caller\'s name picker, returns a new list and leaves the input alone', () => {
    const rows = [{ label: 'ب', id: 1 }, { label: 'أ', id: 2 }];
    const sorted = SchoolOrder.sortPeople(rows, (row) => row.label);
    expect(sorted.map((row) => row.id)).toEqual([2, 1]);
    expect(rows.map((row) => row.id)).toEqual([1, 2]);
    expect(sorted).not.toBe(rows);
  });

  // Without identities the three spellings compare as 0, so the result rests on the stability of
  // the sort.
  it('keeps rows that compare equal in input order, and sorts an absent list to an empty one', () => {
    const rows = [{ full_name: 'سارة', tag: 'a' }, { full_name: 'ساره', tag: 'b' }, { full_name: 'سارة', tag: 'c' }];
    expect(SchoolOrder.sortPeople(rows).map((row) => row.tag)).toEqual(['a', 'b', 'c']);
    expect(SchoolOrder.sortPeople(null)).toEqual([]);
    expect(SchoolOrder.sortPeople(undefined)).toEqual([]);
    expect(SchoolOrder.sortByStage(undefined)).toEqual([]);
  });

  // Such rows yield neither a name nor an identity, so all their keys are equal and the input
  // order stays.
  it('survives rows that are not records', () => {
    expect(SchoolOrder.sortPeople([null, 'x', 3] as unknown[])).toEqual([null, 'x', 3]);
  });
});

// Variants worth knowing: a level without a usable year counts as its first, so "primary 7" ranks
// 3, whereas a fourth preparatory year was recognised as year 4 and has no rank because that level
// ends at 3.
describe('stageRank', () => {
  it.each(STAGE_VARIANTS)('%j ranks %s', (stage, rank) => expect(SchoolOrder.stageRank(stage)).toBe(rank));
});

describe('stage order', () => {
  it('sorts written stage names by level and year, unranked ones last by name', () => {
    // The bare word for primary ties with the first primary year at rank 3, and the name
    // comparison then puts it first. Another and Grade 4 are both unranked and also fall back to
    // their names.
    const shuffled = ['Grade 4', ...OFFICIAL].reverse().concat(['ابتدائي', 'Another']);
    expect(SchoolOrder.sortByStage(shuffled)).toEqual([
      'Baby Class', 'KG 1', 'KG 2', 'ابتدائي', ...OFFICIAL.slice(3), 'Another', 'Grade 4',
    ]);
  });

  // Primary 4 and its Arabic form share rank 6, so the sign comes from the names, Arabic before
  // Latin. An empty stage shares the unranked place with Grade 4 but goes behind it as an empty
  // name.
  it.each([
    ['KG 2', 'الصف الأول الابتدائي', -1],
    ['الصف الثالث الثانوي', 'Baby Class', 1],
    ['Primary 4', 'الصف الرابع الابتدائي', 1],
    ['الصف الرابع الابتدائي', 'Primary 4', -1],
    ['Grade 4', 'Another', 1],
    ['Grade 4', 'Primary 1', 1],
    ['', 'Grade 4', 1],
  ])('compareStages(%j, %j) is %s', (a, b, sign) => expect(Math.sign(SchoolOrder.compareStages(a, b))).toBe(sign));

  it('takes the row\'s stage, else its class name, then the people order when a name picker is given', () => {
    const rows = [
      { id: 1, class_name: 'KG 2', full_name: 'ب' },
      { id: 2, stage: 'KG 1', full_name: 'ي' },
      { id: 3, class_name: 'KG 2', full_name: 'أ' },
      { id: 4, stage: 'KG 1', full_name: 'ا' },
    ];
    // With no name picker, rows of one stage keep their input order: 2 before 4, then 1 before 3.
    expect(SchoolOrder.sortByStage(rows).map((row) => row.id)).toEqual([2, 4, 1, 3]);
    // The third argument adds the people order inside each stage, which swaps both pairs.
    expect(SchoolOrder.sortByStage(rows, undefined, (row) => row.full_name).map((row) => row.id)).toEqual([4, 2, 3, 1]);
    // The second argument replaces the stage itself. These one-letter values have no rank, so the
    // rows order by folded text, and rows 3 and 4 tie because أ folds to ا.
    expect(SchoolOrder.sortByStage(rows, (row) => row.full_name).map((row) => row.id)).toEqual([3, 4, 1, 2]);
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('published object', () => {
  it('is immutable, with the official stages in rank order', () => {
    expect(Object.isFrozen(SchoolOrder)).toBe(true);
    // Freezing an object does not freeze what it holds, so the list of stages is checked on its
    // own.
    expect(Object.isFrozen(SchoolOrder.OFFICIAL_STAGES)).toBe(true);
    expect(SchoolOrder.OFFICIAL_STAGES).toEqual(OFFICIAL);
  });
});

describe('database sort keys', () => {
  // The folding of the server, written out: letters, then digits, then removals, first pair innermost.
  const SERVER_FOLDS = [
    ['أ', 'ا'], ['إ', 'ا'], ['آ', 'ا'], ['ٱ', 'ا'], ['ى', 'ي'], ['ة', 'ه'], ['ؤ', 'و'], ['ئ', 'ي'],
    ['٠', '0'], ['١', '1'], ['٢', '2'], ['٣', '3'], ['٤', '4'], ['٥', '5'], ['٦', '6'], ['٧', '7'], ['٨', '8'], ['٩', '9'],
    ['۰', '0'], ['۱', '1'], ['۲', '2'], ['۳', '3'], ['۴', '4'], ['۵', '5'], ['۶', '6'], ['۷', '7'], ['۸', '8'], ['۹', '9'],
    ['\u064b', ''], ['\u064c', ''], ['\u064d', ''], ['\u064e', ''], ['\u064f', ''], ['\u0650', ''],
    ['\u0651', ''], ['\u0652', ''], ['\u0670', ''], ['\u0640', ''], ['\u200e', ''], ['\u200f', ''],
  ];

  it('folds a name with COALESCE, TRIM, LOWER, forty REPLACE calls and one REGEXP_REPLACE', () => {
    let expected = "LOWER(TRIM(COALESCE(s.full_name, '')))";
    for (const [from, to] of SERVER_FOLDS) expected = `REPLACE(${expected}, '${from}', '${to}')`;
    // Eight letters, twenty digits and twelve removals make the forty calls.
    expect(SERVER_FOLDS).toHaveLength(40);
    expect(SchoolOrder.sqlNormalizedName('s.full_name')).toBe(`REGEXP_REPLACE(${expected}, '[[:space:]]+', ' ')`);
  });

  it('writes the name order keys', () => {
    const keys = [
      "(s.full_name IS NULL OR TRIM(s.full_name) = '') ASC",
      "CASE WHEN s.name_key REGEXP '^[ء-ي]' THEN 0 ELSE 1 END ASC",
      "CONVERT(REGEXP_REPLACE(s.name_key, '[0-9].*$', '') USING utf8mb4) COLLATE utf8mb4_unicode_ci ASC",
      "CAST(COALESCE(REGEXP_SUBSTR(s.name_key, '[0-9]+'), '0') AS UNSIGNED) ASC",
      'CONVERT(s.name_key USING utf8mb4) COLLATE utf8mb4_unicode_ci ASC',
    ];
    // Given a column that already holds the folded name, the keys read it directly and only the
    // blank test uses the raw name; a null id just drops the last key.
    expect(SchoolOrder.sqlNameOrder('s.full_name', 's.id', 's.name_key')).toBe([...keys, 's.id ASC'].join(', '));
    expect(SchoolOrder.sqlNameOrder('s.full_name', null, 's.name_key')).toBe(keys.join(', '));
    const folded = SchoolOrder.sqlNormalizedName('full_name');
    // Without that column the whole folding expression stands in each of its places. The stored
    // column is replaced first, then the prefixed names lose their prefix.
    expect(SchoolOrder.sqlNameOrder('full_name', 'id')).toBe(
      [...keys, 's.id ASC'].join(', ').replaceAll('s.name_key', folded).replaceAll('s.full_name', 'full_name').replace('s.id', 'id'),
    );
  });

  it('writes the stage rank as one CASE over the folded stage', () => {
    // The folded expression is very long and recurs in every condition, so the result is shortened
    // to N before it is compared.
    const n = SchoolOrder.sqlNormalizedName('c.stage');
    const b = '[[:space:]._-]';
    const year = '(CASE'
      + ` WHEN N REGEXP '(^|${b})(الاول|اولي|اول|first|1st|1)(${b}|$)' THEN 1`
      + ` WHEN N REGEXP '(^|${b})(الثاني|الثانيه|ثاني|ثانيه|second|2nd|2)(${b}|$)' THEN 2`
      + ` WHEN N REGEXP '(^|${b})(الثالث|الثالثه|ثالث|ثالثه|third|3rd|3)(${b}|$)' THEN 3`
      + ` WHEN N REGEXP '(^|${b})(الرابع|الرابعه|رابع|رابعه|fourth|4th|4)(${b}|$)' THEN 4`
      + ` WHEN N REGEXP '(^|${b})(الخامس|الخامسه|خامس|خامسه|fifth|5th|5)(${b}|$)' THEN 5`
      + ` WHEN N REGEXP '(^|${b})(السادس|السادسه|سادس|سادسه|sixth|6th|6)(${b}|$)' THEN 6`
      + ' ELSE 1 END)';
    // Primary has no upper bound check because the year expression gives 1 to 6 and all six are
    // valid there; the two levels of three years need the inner CASE.
    const expected = "CASE WHEN N REGEXP 'baby|بيبي|تمهيدي|pre[ -]?kg|nursery' THEN 0"
      + " WHEN N REGEXP 'kg|kindergarten|كي[[:space:]]*جي|روض|رياض' THEN CASE"
      + " WHEN N REGEXP '[0-9]' AND REGEXP_SUBSTR(N, '[0-9]+') NOT IN ('1', '2') THEN 10000"
      + " WHEN N REGEXP '(^|[^0-9])2([^0-9]|$)' OR N REGEXP 'الثاني|ثاني|second' THEN 2 ELSE 1 END"
      + ` WHEN N REGEXP 'ابتدا[ئي]|primary|elementary' THEN 2 + ${year}`
      + ` WHEN N REGEXP 'اعداد|preparatory|middle' THEN CASE WHEN ${year} <= 3 THEN 8 + ${year} ELSE 10000 END`
      + ` WHEN N REGEXP 'ثانو|secondary|high' THEN CASE WHEN ${year} <= 3 THEN 11 + ${year} ELSE 10000 END`
      + ' ELSE 10000 END';
    expect(SchoolOrder.sqlStageOrder('c.stage').replaceAll(n, 'N')).toBe(expected);
  });

  it.each(STAGE_VARIANTS)('the server ranks %j as the client does (%s)', (stage, rank) => {
    const serverRank = sqlExpression(SchoolOrder.sqlStageOrder('stage'));
    // SQL text has no Infinity, so 10000 is the server's value for a stage without rank.
    expect(serverRank({ stage: stage as string | null })).toBe(rank === Infinity ? 10000 : rank);
  });

  // The same expected text is asserted for both sides, so server and client must agree with each
  // other as well as with the table.
  it.each([
    ['أحمد', 'احمد'],
    ['مُحَمَّد', 'محمد'],
    ['محـمد', 'محمد'],
    ['فاطمة', 'فاطمه'],
    ['عائشة', 'عايشه'],
    ['طالب ١٢ ۳', 'طالب 12 3'],
    ['\u200fعلي', 'علي'],
    ['  Mona   ALI ', 'mona ali'],
    [null, ''],
  ])('the server folds %j as the client does', (name, folded) => {
    expect(sqlExpression(SchoolOrder.sqlNormalizedName('name'))({ name })).toBe(folded);
    expect(SchoolOrder.normalizeName(name)).toBe(folded);
  });

  it('puts Arabic names first, NULL and blank names last, and a name with 2 before the same name with 10', () => {
    const keysOf = sqlSortKeys(SchoolOrder.sqlNameOrder('name', 'id'));
    // Approximates the database collation, which ignores case and accents.
    const text = new Intl.Collator('en', { sensitivity: 'base' });
    const compare = (a: unknown[], b: unknown[]) => {
      for (let i = 0; i < a.length; i += 1) {
        // Numeric keys subtract. Text keys lose trailing blanks first, as the database collation
        // ignores them: cutting "احمد 10" at its first digit leaves a blank at the end.
        const order = typeof a[i] === 'number'
          ? (a[i] as number) - (b[i] as number)
          : text.compare(String(a[i]).trimEnd(), String(b[i]).trimEnd());
        if (order) return order;
      }
      return 0;
    };
    const rows = [
      { id: 1, name: 'Zed' }, { id: 2, name: null }, { id: 3, name: '   ' }, { id: 4, name: 'أحمد 10' },
      { id: 5, name: 'احمد 2' }, { id: 6, name: '5 stars' }, { id: 7, name: 'بسمة' }, { id: 8, name: 'أحمد ٣' },
    ];
    const sorted = rows.map((row) => ({ row, keys: keysOf(row) })).sort((a, b) => compare(a.keys, b.keys));
    // Rows 5, 8 and 4 share the text before the digits and order by 2, 3, 10. "5 stars" precedes
    // Zed because nothing is left before its digit, and the two blank names end the list by id.
    expect(sorted.map(({ row }) => row.id)).toEqual([5, 8, 4, 7, 6, 1, 2, 3]);
  });

  const INVALID = ['full name', 'name;DROP TABLE x', "x'y", 'x"y', 'x`y', '1abc', '', 'a.b.c', 'a.', '.a', 'a-b', 'اسم', 'a\nb', null, 42];

  // In the optional positions an empty string or null means that no column was given, so only the
  // other bad values are tried there; as the name or stage column they must throw too.
  it.each(INVALID)('refuses the column %j in every builder and every position', (bad) => {
    const builds = [
      () => SchoolOrder.sqlNormalizedName(bad as string),
      () => SchoolOrder.sqlStageOrder(bad as string),
      () => SchoolOrder.sqlNameOrder(bad as string),
      ...(bad ? [() => SchoolOrder.sqlNameOrder('name', bad as string), () => SchoolOrder.sqlNameOrder('name', 'id', bad as string)] : []),
    ];
    for (const build of builds) expect(build).toThrow(new TypeError('Invalid ordering column'));
  });

  // An accepted column enters the SQL exactly as written, with its prefix and letter case kept.
  it.each(['full_name', 's.full_name', '_x', 'T1.Stage_2'])('accepts the column %j', (good) => {
    expect(SchoolOrder.sqlNormalizedName(good)).toContain(`COALESCE(${good}, '')`);
    expect(SchoolOrder.sqlNameOrder(good, good, good)).toContain(`${good} ASC`);
  });
});
