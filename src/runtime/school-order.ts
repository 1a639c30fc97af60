// The one ordering of people's names and of school stages that every list,
// select and report uses, and the same two orderings as sort keys for the
// school server's database. Variant letter forms, diacritics, tatweel and
// direction marks do not change the order; digit runs compare as numbers;
// stages order by level and year, however they are written. Loaded on the
// dashboard before the core script, and by the server.
import { OFFICIAL_STAGES } from './ordering/official-stages';
import { DIGIT_FOLDS, foldText, LETTER_FOLDS } from './text/fold';
import { publishGlobal } from './core/publish';
import { onFirstUse } from './core/first-use';

type Picker<T> = (row: T) => unknown;

/**
 * The characters that the database fold deletes, one REPLACE each. They are written between single
 * quotes in the SQL, so an entry must not be a quote or a backslash.
 */
const SERVER_REMOVED = [
  '\u064b', '\u064c', '\u064d', '\u064e', '\u064f', '\u0650', '\u0651', '\u0652', '\u0670', '\u0640', '\u200e', '\u200f',
];

/** One collator for the module's life: Arabic, digit runs by value, base letters only. */
const collator = onFirstUse(() => new Intl.Collator('ar', { numeric: true, sensitivity: 'base' }));

// Stage families, tested in this order, each form a pattern of the folded
// name; `\s` stands for white space in both the client and the server forms.
const BOUNDARY = '[\\s._-]';
const BABY_FORMS = ['baby', 'بيبي', 'تمهيدي', 'pre[ -]?kg', 'nursery'];
const KINDERGARTEN_FORMS = ['kg', 'kindergarten', 'كي\\s*جي', 'روض', 'رياض'];
/**
 * `base` is the rank of the level's first year and `years` its length: base 9 with 3 years covers
 * ranks 9 to 11. Forms must be in folded spelling, since they are matched against folded names.
 */
interface SchoolLevel { forms: string[]; base: number; years: number }
const SCHOOL_LEVELS: readonly SchoolLevel[] = [
  { forms: ['ابتدا[ئي]', 'primary', 'elementary'], base: 3, years: 6 },
  { forms: ['اعداد', 'preparatory', 'middle'], base: 9, years: 3 },
  { forms: ['ثانو', 'secondary', 'high'], base: 12, years: 3 },
];

/**
 * The row number plus one is the year. The SQL adds the plain digit to each row, while the client
 * looks for digits separately in `yearOf`.
 */
const ORDINAL_WORDS: readonly string[][] = [
  ['الاول', 'اولي', 'اول', 'first', '1st'],
  ['الثاني', 'الثانيه', 'ثاني', 'ثانيه', 'second', '2nd'],
  ['الثالث', 'الثالثه', 'ثالث', 'ثالثه', 'third', '3rd'],
  ['الرابع', 'الرابعه', 'رابع', 'رابعه', 'fourth', '4th'],
  ['الخامس', 'الخامسه', 'خامس', 'خامسه', 'fifth', '5th'],
  ['السادس', 'السادسه', 'سادس', 'سادسه', 'sixth', '6th'],
];

const anyOf = (forms: string[]) => new RegExp(forms.join('|'));
const BABY = anyOf(BABY_FORMS);
const KINDERGARTEN = anyOf(KINDERGARTEN_FORMS);
const LEVEL_PATTERNS = SCHOOL_LEVELS.map((level) => ({ level, pattern: anyOf(level.forms) }));
/**
 * An ordinal must stand as a whole word, so that a short form does not match inside a longer one.
 * No pattern here has the global flag, so `test` and `exec` keep no position between calls.
 */
const ORDINAL_PATTERNS = ORDINAL_WORDS.map((words) => new RegExp(`(?:^|${BOUNDARY})(?:${words.join('|')})(?=$|${BOUNDARY})`));
const FIRST_DIGITS = /[0-9]+/;
const LONE_TWO = /(?:^|[^0-9])2(?![0-9])/;
/**
 * A digit inside a longer number is no year: "primary 12" finds neither 1 nor 2, and `yearOf`
 * falls back to 1.
 */
const LONE_YEAR_DIGIT = /(?:^|[^0-9])([1-6])(?![0-9])/;

const normalizeName = foldText;

/** Folded names: an empty name after every other, two empty names equal. */
function compareFolded(a: string, b: string): number {
  if (a === b) return 0;
  if (!a || !b) return a ? -1 : 1;
  // Different texts can still compare as 0 here, because only base letters count; the callers then
  // go on to their next key.
  return collator().compare(a, b);
}

function compareNames(a: unknown, b: unknown): number {
  return compareFolded(normalizeName(a), normalizeName(b));
}

const NAME_FIELDS = ['full_name', 'student_name', 'employee_name', 'teacher_name', 'name', 'username'];
const IDENTITY_FIELDS = ['id', 'student_id', 'employee_id', 'user_id'];

function field(row: unknown, name: string): unknown {
  return row == null ? undefined : (row as Record<string, unknown>)[name];
}

/**
 * The order of the fields is their priority. A value of white space counts as unfilled, and a row
 * without any name gives an empty one, which sorts last.
 */
function personName(row: unknown): unknown {
  for (const name of NAME_FIELDS) {
    const value = field(row, name);
    if (value != null && String(value).trim() !== '') return value;
  }
  return '';
}

/**
 * Only null and undefined are passed over, so an id of 0 is a valid identity.
 */
function identity(row: unknown): string {
  for (const name of IDENTITY_FIELDS) {
    const value = field(row, name);
    if (value != null) return String(value);
  }
  return '';
}

interface PersonKey { name: string; id: string }

/**
 * The fold can be replaced so that a whole sort shares one memo of folded names; a single
 * comparison uses the plain fold.
 */
function personKey<T>(row: T, pickName: Picker<T>, fold: (value: unknown) => string = normalizeName): PersonKey {
  return { name: fold(pickName(row)), id: identity(row) };
}

function comparePersonKeys(a: PersonKey, b: PersonKey): number {
  return compareFolded(a.name, b.name) || collator().compare(a.id, b.id);
}

function comparePeople<T>(a: T, b: T, pickName: Picker<T> = personName): number {
  return comparePersonKeys(personKey(a, pickName), personKey(b, pickName));
}

/** Within one sort, works out each distinct value's key once (lists repeat their stages). */
function onceEach<K>(make: (value: unknown) => K): (value: unknown) => K {
  const made = new Map<unknown, K>();
  return (value) => {
    let key = made.get(value);
    // An empty folded name is a stored result like any other; only undefined means that the key
    // has not been made yet.
    if (key === undefined) {
      key = make(value);
      made.set(value, key);
    }
    return key;
  };
}

/** Sorts a copy by keys computed once per row (the sort is stable). */
function sortByKeys<T, K>(list: readonly T[] | null | undefined, keyOf: (row: T) => K, compare: (a: K, b: K) => number): T[] {
  const keyed = (list ? Array.from(list) : []).map((row) => ({ row, key: keyOf(row) }));
  keyed.sort((a, b) => compare(a.key, b.key));
  return keyed.map(({ row }) => row);
}

function sortPeople<T>(list: readonly T[] | null | undefined, pickName: Picker<T> = personName): T[] {
  const fold = onceEach(normalizeName);
  return sortByKeys(list, (row) => personKey(row, pickName, fold), comparePersonKeys);
}

function kindergartenRank(folded: string): number {
  const digits = FIRST_DIGITS.exec(folded);
  // Any first number other than 1 or 2 leaves the stage unranked: "kg 3" gives Infinity, and a
  // bare "kg" goes on to rank 1.
  if (digits && Number(digits[0]) !== 1 && Number(digits[0]) !== 2) return Infinity;
  return LONE_TWO.test(folded) || ORDINAL_PATTERNS[1].test(folded) ? 2 : 1;
}

function yearOf(folded: string): number {
  // Ordinal words are tried before digits, and a name with neither counts as the first year.
  const row = ORDINAL_PATTERNS.findIndex((pattern) => pattern.test(folded));
  if (row >= 0) return row + 1;
  const digit = LONE_YEAR_DIGIT.exec(folded);
  return digit ? Number(digit[1]) : 1;
}

function rankOfFolded(folded: string): number {
  if (!folded) return Infinity;
  // Must come before the kindergarten test: "pre-kg" also contains "kg" and would otherwise rank 1
  // instead of 0.
  if (BABY.test(folded)) return 0;
  if (KINDERGARTEN.test(folded)) return kindergartenRank(folded);
  const found = LEVEL_PATTERNS.find(({ pattern }) => pattern.test(folded));
  if (!found) return Infinity;
  const year = yearOf(folded);
  // "primary 4" gives 3 + 4 - 1 = 6; year 4 of a level with three years has no rank.
  return year > found.level.years ? Infinity : found.level.base + year - 1;
}

function stageRank(value: unknown): number {
  return rankOfFolded(normalizeName(value));
}

interface StageKey { rank: number; stage: string }

function stageKey(value: unknown): StageKey {
  const stage = normalizeName(value);
  return { rank: rankOfFolded(stage), stage };
}

function compareStageKeys(a: StageKey, b: StageKey): number {
  // Compared rather than subtracted, because Infinity minus Infinity is NaN and two unranked
  // stages must go on to their names.
  if (a.rank !== b.rank) return a.rank < b.rank ? -1 : 1;
  return compareFolded(a.stage, b.stage);
}

function compareStages(a: unknown, b: unknown): number {
  return compareStageKeys(stageKey(a), stageKey(b));
}

function rowStage(row: unknown): unknown {
  // An empty stage also falls through to the class name. Falling back to the row itself lets a
  // list of plain stage names be sorted.
  return field(row, 'stage') || field(row, 'class_name') || row;
}

/**
 * Ranks decide first, then folded stage names, then people if `pickName` is given; otherwise ties
 * keep their input order. Both memos last for this one call.
 */
function sortByStage<T>(list: readonly T[] | null | undefined, pickStage: Picker<T> = rowStage, pickName?: Picker<T>): T[] {
  const stageOf = onceEach(stageKey);
  const fold = onceEach(normalizeName);
  return sortByKeys(
    list,
    (row) => ({ stage: stageOf(pickStage(row)), person: pickName ? personKey(row, pickName, fold) : null }),
    (a, b) => compareStageKeys(a.stage, b.stage) || (a.person && b.person ? comparePersonKeys(a.person, b.person) : 0),
  );
}

// Sort-key fragments for the server's database (MySQL 8). Only checked
// identifiers and this module's own fixed texts enter them; callers bind
// their values separately.

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*(?:\.[A-Za-z_][A-Za-z0-9_]*)?$/;
const UNRANKED_SQL = 10000;

/**
 * Column names go into the SQL unquoted, so each builder passes its columns through this check; a
 * plain name or one prefix and a name are accepted.
 */
function column(value: unknown): string {
  if (typeof value !== 'string' || !IDENTIFIER.test(value)) throw new TypeError('Invalid ordering column');
  return value;
}

function sqlNormalizedName(columnName: string): string {
  const replacements = [...LETTER_FOLDS, ...DIGIT_FOLDS, ...SERVER_REMOVED.map((char): [string, string] => [char, ''])];
  let expression = `LOWER(TRIM(COALESCE(${column(columnName)}, '')))`;
  // Each round wraps the previous expression, so the database applies the letters first, then the
  // digits, then the removals.
  for (const [from, to] of replacements) expression = `REPLACE(${expression}, '${from}', '${to}')`;
  return `REGEXP_REPLACE(${expression}, '[[:space:]]+', ' ')`;
}

function sqlNameOrder(nameColumn: string, idColumn?: string | null, foldedColumn?: string | null): string {
  const name = column(nameColumn);
  const folded = foldedColumn ? column(foldedColumn) : sqlNormalizedName(name);
  // Keys in order of weight: blank names last, Arabic initials first, the text before the first
  // digit, the first number by value, then the whole folded name. "احمد 10" gives 0, 0, "احمد ",
  // 10, "احمد 10".
  const keys = [
    `(${name} IS NULL OR TRIM(${name}) = '')`,
    `CASE WHEN ${folded} REGEXP '^[ء-ي]' THEN 0 ELSE 1 END`,
    `CONVERT(REGEXP_REPLACE(${folded}, '[0-9].*$', '') USING utf8mb4) COLLATE utf8mb4_unicode_ci`,
    `CAST(COALESCE(REGEXP_SUBSTR(${folded}, '[0-9]+'), '0') AS UNSIGNED)`,
    `CONVERT(${folded} USING utf8mb4) COLLATE utf8mb4_unicode_ci`,
  ];
  if (idColumn) keys.push(column(idColumn));
  return keys.map((key) => `${key} ASC`).join(', ');
}

function sqlStageOrder(stageColumn: string): string {
  const n = sqlNormalizedName(stageColumn);
  // `\s` already stands inside a bracket expression here, so it becomes `[:space:]`; in the stage
  // forms it stands alone and needs its own brackets.
  const sqlBoundary = BOUNDARY.replace('\\s', '[:space:]');
  const matches = (forms: string[]) => `${n} REGEXP '${forms.join('|').replaceAll('\\s', '[[:space:]]')}'`;
  const yearRows = ORDINAL_WORDS.map((words, index) =>
    `WHEN ${n} REGEXP '(^|${sqlBoundary})(${[...words, index + 1].join('|')})(${sqlBoundary}|$)' THEN ${index + 1}`);
  const year = `(CASE ${yearRows.join(' ')} ELSE 1 END)`;
  // A level as long as the list of ordinals needs no bound, since the year is then at most its
  // last; a shorter one sends later years to the unranked value.
  const levelRank = ({ base, years }: SchoolLevel) => (years >= ORDINAL_WORDS.length
    ? `${base - 1} + ${year}`
    : `CASE WHEN ${year} <= ${years} THEN ${base - 1} + ${year} ELSE ${UNRANKED_SQL} END`);
  const kindergarten = `CASE WHEN ${n} REGEXP '[0-9]' AND REGEXP_SUBSTR(${n}, '[0-9]+') NOT IN ('1', '2') THEN ${UNRANKED_SQL}`
    + ` WHEN ${n} REGEXP '(^|[^0-9])2([^0-9]|$)' OR ${n} REGEXP 'الثاني|ثاني|second' THEN 2 ELSE 1 END`;
  // The branches follow the order of `rankOfFolded`, since CASE also takes the first match. An
  // empty stage matches none and ends in ELSE.
  return [
    `CASE WHEN ${matches(BABY_FORMS)} THEN 0`,
    `WHEN ${matches(KINDERGARTEN_FORMS)} THEN ${kindergarten}`,
    ...SCHOOL_LEVELS.map((level) => `WHEN ${matches(level.forms)} THEN ${levelRank(level)}`),
    `ELSE ${UNRANKED_SQL} END`,
  ].join(' ');
}

export const SchoolOrder = Object.freeze({
  OFFICIAL_STAGES,
  normalizeName,
  compareNames,
  comparePeople,
  sortPeople,
  stageRank,
  compareStages,
  sortByStage,
  sqlNormalizedName,
  sqlNameOrder,
  sqlStageOrder,
});

publishGlobal('SchoolOrder', SchoolOrder);
