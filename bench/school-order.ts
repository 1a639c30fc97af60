// Sorting 10,000 Arabic names and 10,000 written stage names with the school
// ordering, which folds every item once before sorting, as a ratio to a plain
// Arabic collator sort of the same list. The comparator form (folding at each
// comparison) is measured too, to show what folding once saves.
import { OFFICIAL_STAGES } from '../src/runtime/ordering/official-stages';
import type { Bench } from './benches';
import { medianMs } from './timing';

const COUNT = 10_000;
const ROUNDS = 15;

const GIVEN = [
  'محمد', 'أحمد', 'احمد', 'محمود', 'مصطفى', 'مصطفي', 'فاطمة', 'فاطمه', 'عائشة', 'إسلام', 'اسلام', 'آدم', 'يوسف',
  'مريم', 'سارة', 'ساره', 'ليلى', 'عمر', 'علي', 'حسن', 'حسين', 'خالد', 'زينب', 'نور', 'هدى', 'مؤمن', 'إبراهيم',
  'عبد الرحمن', 'عبدالله', 'أبو بكر', 'منة الله', 'رحمة', 'جنى', 'ياسين', 'كريم', 'هبة', 'دعاء', 'وائل', 'طارق',
];
const STAGES = [
  ...OFFICIAL_STAGES, 'KG1', 'kg 2', 'روضة أولى', 'Primary 4', 'Middle 2', 'Secondary 3', 'Nursery',
  'أولى ابتدائي', 'الصف الثاني الثانوى', 'Grade 4', 'الصف الرابع الإعدادي', 'كي جي 2',
];

/** A fixed pseudo-random sequence, so every run sorts the same lists. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)];
}

function names(): string[] {
  const next = random(7);
  return Array.from({ length: COUNT }, () => {
    let name = [pick(next, GIVEN), pick(next, GIVEN), pick(next, GIVEN)].join(' ');
    if (next() < 0.2) name = name.replace('م', 'مُ');
    if (next() < 0.1) name = name.replace('ح', 'حـ');
    if (next() < 0.1) name += ` ${Math.floor(next() * 20)}`;
    return name;
  });
}

function stages(): string[] {
  const next = random(11);
  return Array.from({ length: COUNT }, () => pick(next, STAGES));
}

async function ratio(list: string[], sortWithOrder: (copy: string[]) => void) {
  const collator = new Intl.Collator('ar');
  const plain = await medianMs(ROUNDS, async () => {
    [...list].sort(collator.compare);
  });
  const ordered = await medianMs(ROUNDS, async () => sortWithOrder([...list]));
  return { ratio: ordered / plain, detail: `${ordered.toFixed(1)} ms against ${plain.toFixed(1)} ms` };
}

/** The page module reads the build constant that bundles define; here it runs as its Node form does. */
async function loadSchoolOrder() {
  (globalThis as { __PAGE__?: boolean }).__PAGE__ = false;
  return (await import('../src/runtime/school-order')).SchoolOrder;
}

export const benchSchoolOrder: Bench = async () => {
  const SchoolOrder = await loadSchoolOrder();
  const nameList = names();
  const stageList = stages();
  return [
    { name: 'sortPeople, 10,000 Arabic names', ...await ratio(nameList, (copy) => SchoolOrder.sortPeople(copy, (name) => name)) },
    { name: 'sortByStage, 10,000 stage names', ...await ratio(stageList, (copy) => SchoolOrder.sortByStage(copy)) },
    { name: 'sort(compareNames), folding per comparison', ...await ratio(nameList, (copy) => copy.sort(SchoolOrder.compareNames)) },
    { name: 'sort(compareStages), folding per comparison', ...await ratio(stageList, (copy) => copy.sort(SchoolOrder.compareStages)) },
  ];
};
