// Median, min and max of repeated runs, and a 95% confidence interval of the median.

export interface Stats {
  median: number;
  min: number;
  max: number;
  n: number;
  /** 95% confidence interval of the median, from the order statistics; null below 6 runs. */
  ci: [number, number] | null;
}

/** P(X <= k) for X ~ Binomial(n, 1/2). */
function binomialAtMost(n: number, k: number): number {
  let term = Math.pow(0.5, n);
  let sum = term;
  for (let i = 1; i <= k; i++) {
    term = (term * (n - i + 1)) / i;
    sum += term;
  }
  return sum;
}

export function stats(values: readonly number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const mid = n / 2;
  const median = n % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  // Distribution-free: the median lies between the k-th smallest and k-th largest value with
  // at least 95% probability, for the largest k with P(Binomial(n, 1/2) < k) <= 2.5%.
  let k = 0;
  while (binomialAtMost(n, k) <= 0.025) k++;
  const ci: [number, number] | null = k >= 1 ? [sorted[k - 1], sorted[n - k]] : null;
  return { median, min: sorted[0], max: sorted[n - 1], n, ci };
}
