/// <reference types="node" />
/** Median milliseconds of `runs` calls. */
export function time(run: () => unknown, runs = 5): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(runs / 2)]!;
}

/** Milliseconds as a right-aligned column. */
export const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(12);
