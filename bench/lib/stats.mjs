// Summaries of repeated measurements and the growth of a cost with the size of the work.

export function summary(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, n: 0 };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

/**
 * The exponent k of cost ∝ size^k between two sizes: 1 is linear, 0 constant, 2 quadratic.
 * Undefined when either cost is not positive (a figure that is all noise has no growth).
 */
export function growthExponent(sizeA, costA, sizeB, costB) {
  if (!(costA > 0 && costB > 0) || sizeA === sizeB) return NaN;
  return Math.log(costB / costA) / Math.log(sizeB / sizeA);
}

/** Runs `measure` `warmup` times unrecorded, then `runs` times; returns the recorded results. */
export async function repeat({ warmup, runs }, measure) {
  for (let i = 0; i < warmup; i++) await measure(-1 - i);
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measure(i));
  return results;
}
