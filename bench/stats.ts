// Figures of a benchmark: each one is measured in several rounds, alternating the subject and its
// baseline so that a busy moment of the machine weighs on both alike, and reported as the median of
// the rounds' ratios with their spread.

export interface Spread {
  median: number;
  min: number;
  max: number;
}

/** The median and the extremes of `values` (all 0 for none). */
export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { median: 0, min: 0, max: 0 };
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

export interface Paired<T> {
  subject: T[];
  baseline: T[];
}

/**
 * Runs `subject` and `baseline` once each per round, the subject first in even rounds and second in
 * odd ones, and keeps what each returned.
 */
export async function alternate<T>(
  rounds: number,
  subject: () => Promise<T> | T,
  baseline: () => Promise<T> | T,
): Promise<Paired<T>> {
  const paired: Paired<T> = { subject: [], baseline: [] };
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      paired.subject.push(await subject());
      paired.baseline.push(await baseline());
    } else {
      paired.baseline.push(await baseline());
      paired.subject.push(await subject());
    }
  }
  return paired;
}

/** The ratio of each round's subject to the same round's baseline. */
export function roundRatios(
  paired: Paired<number>,
  of: (subject: number, baseline: number) => number = (s, b) => s / b,
): number[] {
  return paired.subject.map((value, i) => of(value, paired.baseline[i] ?? Number.NaN));
}

/** A figure measured once: its spread is the one value. */
export function once(value: number): Spread {
  return { median: value, min: value, max: value };
}
