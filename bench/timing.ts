// Timing helpers the list benchmarks share.

/** The middle sample (the upper one of an even count). */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** Median time of one call of `fn`, in microseconds, over `runs` runs after `warmUp` unmeasured ones. */
export function timeUs(fn: () => unknown, runs: number, warmUp: number): number {
  for (let i = 0; i < warmUp; i++) fn()
  const samples: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint()
    fn()
    samples.push(Number(process.hrtime.bigint() - t0) / 1000)
  }
  return median(samples)
}
