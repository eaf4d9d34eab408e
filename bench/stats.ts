export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/** The value at fraction `p` of the sorted values (nearest rank): 0.99 gives the 99th percentile. */
export const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)] ?? Number.NaN;
};

/** A seeded random source, so a run's answer delays can be told again from its seed. */
export const seededRandom = (seed: number) => {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
};

/** Each round's ratio of a to b, where both have a figure. */
export const roundRatios = (a: number[], b: number[]): number[] =>
  a.flatMap((value, round) => {
    const other = b[round];
    return other !== undefined && Number.isFinite(value) && Number.isFinite(other) && other > 0
      ? [value / other]
      : [];
  });

export const spread = (values: number[]): [number, number] => [Math.min(...values), Math.max(...values)];

/**
 * The items with their indexes, starting one further along each round: a page measured right after
 * another's context closes runs on a busier browser, so no page keeps the same place in every round.
 */
export const inTurn = <T>(items: readonly T[], round: number): [number, T][] =>
  items.map((_, offset) => {
    const index = (offset + round) % items.length;
    return [index, items[index] as T];
  });
