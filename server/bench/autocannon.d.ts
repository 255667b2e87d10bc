// The part of autocannon's API the load benchmark uses (the package ships no types).
declare module 'autocannon' {
  export interface Options {
    url: string;
    connections?: number;
    /**
     * Seconds, not milliseconds: load.ts passes 1 for the warm-up and BENCH_SECONDS for the
     * measured run.
     */
    duration?: number;
    pipelining?: number;
    workers?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    requests?: Array<{ path?: string; method?: string; headers?: Record<string, string>; body?: string }>;
  }
  export interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p99: number;
    max: number;
  }
  export interface Result {
    /**
     * load.ts divides the server's CPU time by `total`, so a zero total yields no per-request
     * figure.
     */
    requests: Histogram & { total: number };
    latency: Histogram;
    /**
     * Summed with errors and timeouts in load.ts.
     */
    non2xx: number;
    errors: number;
    timeouts: number;
  }
  function autocannon(opts: Options): Promise<Result>;
  export default autocannon;
}
