// Timing helpers shared by the benchmarks.
export function nsPerOp(iterations: number, work: () => void): number {
  for (let i = 0; i < Math.min(iterations, 1000); i += 1) work();
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i += 1) work();
  return Number(process.hrtime.bigint() - start) / iterations;
}

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median of several timed rounds of an async job, in milliseconds. */
export async function medianMs(rounds: number, job: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = process.hrtime.bigint();
    await job();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}
