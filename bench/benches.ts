// The benchmarks that `npm run bench` runs, in order.
import { benchInlineActions } from './inline-actions';
import { benchRequests } from './requests';
import { benchSchoolOrder } from './school-order';
import { benchPages } from './pages';
import { benchPagination } from './pagination';
import { benchMarkSheets } from './mark-sheets';

/** A figure; a measure that is not a ratio (a weight, a list of files) has none. */
export interface BenchFigure { name: string; ratio?: number; detail: string }

export type Bench = () => Promise<BenchFigure[]>;

export const BENCHES: [string, Bench][] = [
  ['Inline action runner: parse and run, to a direct call', benchInlineActions],
  ['Name and stage ordering: sorts, to a plain Arabic collator sort', benchSchoolOrder],
  ['Request layer: 1,000 reads through apiRequest, to plain fetch of the same requests', benchRequests],
  ['Pagination: right-to-left registers into A4 pages, to laying the table out whole', benchPagination],
  ['Mark sheets: the exam view of a whole stage, drawn and wired, to raw markup; typing a mark, to a plain table', benchMarkSheets],
  ['Pages: weight as served, fonts fetched, and time to ready, to a blank page with the same fonts', benchPages],
];
