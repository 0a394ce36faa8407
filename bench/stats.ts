/** The middle value of a set of timings (the upper one of two middles); machines here are noisy. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
