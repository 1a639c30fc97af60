// The benchmarks that `npm run bench` runs, in order.
export interface BenchFigure { name: string; ratio: number; detail: string }
export type Bench = () => Promise<BenchFigure[]>;

export const BENCHES: [string, Bench][] = [];
