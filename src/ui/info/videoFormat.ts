/** The pass rate as a whole percentage, rounded; a missing rate counts as 0. */
export function passRatePercent(passRate: number | null): string {
  return ((passRate ?? 0) * 100).toFixed(0);
}
