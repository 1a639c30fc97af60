// The core script's stage and name wrappers: each delegates to `SchoolOrder`
// when it is present at the moment of the call, and otherwise (the sign-in
// page does not load it) uses a reduced built-in ordering.
import { OFFICIAL_STAGES } from './official-stages';
import { asText } from '../text/plain-text';
import { publishGlobals } from '../core/publish';
import { onFirstUse } from '../core/first-use';

type Picker<T> = (row: T) => unknown;

const arabic = onFirstUse(() => new Intl.Collator('ar'));
const arabicNumeric = onFirstUse(() => new Intl.Collator('ar', { numeric: true }));

function foldStage(value: unknown): string {
  return asText(value)
    .replace(/[\u064b-\u0652\u0670]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/** The folded name of each official stage and its rank. */
export const STAGE_ORDER: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(OFFICIAL_STAGES.map((name, rank) => [foldStage(name), rank])),
);

/** Tried in order on the folded name; a level with `years` takes its year from the name. */
export const STAGE_LEVELS: readonly Readonly<{ pattern: RegExp; base: number; years?: number }>[] = Object.freeze([
  { pattern: /baby|بيبي|تمهيدي/, base: 0 },
  { pattern: /kg\s*1|كي\s*جي\s*1|روضه 1|روضه اولي/, base: 1 },
  { pattern: /kg\s*2|كي\s*جي\s*2|روضه 2|روضه ثانيه/, base: 2 },
  { pattern: /ابتدائ|primary/, base: 3, years: 6 },
  { pattern: /اعداد|preparatory|middle/, base: 9, years: 3 },
  { pattern: /ثانو|secondary|high/, base: 12, years: 3 },
].map((level) => Object.freeze(level)));

/** First to sixth; "الثانوي" does not contain "الثاني", so a secondary stage never reads as year two. */
export const STAGE_ORDINALS: readonly string[] = Object.freeze(['الاول', 'الثاني', 'الثالث', 'الرابع', 'الخامس', 'السادس']);

function fallbackYear(folded: string): number {
  const ordinal = STAGE_ORDINALS.findIndex((word) => folded.includes(word));
  if (ordinal >= 0) return ordinal + 1;
  const digit = /(?:^|[^0-9])([1-6])(?![0-9])/.exec(folded);
  return digit ? Number(digit[1]) : 1;
}

function fallbackRank(value: unknown): number {
  const folded = foldStage(value);
  if (!folded) return Infinity;
  if (Object.hasOwn(STAGE_ORDER, folded)) return STAGE_ORDER[folded];
  const level = STAGE_LEVELS.find(({ pattern }) => pattern.test(folded));
  if (!level) return Infinity;
  if (level.years === undefined) return level.base;
  // A year past the level's last (a fourth preparatory year) names no stage.
  const year = fallbackYear(folded);
  return year > level.years ? Infinity : level.base + year - 1;
}

function fallbackCompareStages(a: unknown, b: unknown): number {
  const [rankA, rankB] = [fallbackRank(a), fallbackRank(b)];
  if (rankA !== rankB) return rankA < rankB ? -1 : 1;
  return arabic().compare(asText(a), asText(b));
}

export function normalizeStageName(value: unknown): string {
  const order = globalThis.SchoolOrder;
  return order ? order.normalizeName(value) : foldStage(value);
}

export function stageRank(value: unknown): number {
  const order = globalThis.SchoolOrder;
  return order ? order.stageRank(value) : fallbackRank(value);
}

export function compareStages(a: unknown, b: unknown): number {
  const order = globalThis.SchoolOrder;
  return order ? order.compareStages(a, b) : fallbackCompareStages(a, b);
}

export function sortByStage<T>(list: readonly T[] | null | undefined, getStage: Picker<T>, getName?: Picker<T>): T[] {
  const order = globalThis.SchoolOrder;
  if (order) return order.sortByStage(list, getStage, getName);
  return (list ? Array.from(list) : []).sort((a, b) =>
    fallbackCompareStages(getStage(a), getStage(b)) || (getName ? arabic().compare(asText(getName(a)), asText(getName(b))) : 0));
}

export function comparePeopleByName(a: unknown, b: unknown): number {
  const order = globalThis.SchoolOrder;
  if (order) return order.comparePeople(a, b);
  const fullName = (row: unknown) => asText((row as { full_name?: unknown } | null)?.full_name);
  return arabicNumeric().compare(fullName(a), fullName(b));
}

/** A copy in name order (equal names by id), each name folded once rather than at every comparison. */
export function sortPeopleByName<T>(list: readonly T[] | null | undefined): T[] {
  const order = globalThis.SchoolOrder;
  return order ? order.sortPeople(list) : (list ? Array.from(list) : []).sort(comparePeopleByName);
}

publishGlobals({
  normalizeStageName, stageRank, compareStages, sortByStage, comparePeopleByName, STAGE_ORDER, STAGE_LEVELS, STAGE_ORDINALS,
});
