// The benchmarks that `npm run bench` runs, in order.
export interface BenchFigure { name: string; ratio: number; detail: string }
import { benchInlineActions } from './inline-actions';
import { benchSchoolOrder } from './school-order';
import { benchRequests } from './requests';

export type Bench = () => Promise<BenchFigure[]>;

export const BENCHES: [string, Bench][] = [
  ['Inline action runner: parse and run, to a direct call', benchInlineActions],
  ['Name and stage ordering: sorts, to a plain Arabic collator sort', benchSchoolOrder],
  ['Request layer: 1,000 reads through apiRequest, to plain fetch of the same requests', benchRequests],
];
