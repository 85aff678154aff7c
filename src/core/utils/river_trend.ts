/** Which way the river is going, from its hourly rate of change. */
export type RiverTrend = 'rising' | 'falling' | 'stable' | 'unknown';

/**
 * A change of up to 5 mm per hour either way counts as stable; a rate nobody measured (the
 * history could not be read) is a trend of its own, never "stable".
 */
export function riverTrend(rateOfChange: number | null): RiverTrend {
  if (rateOfChange === null || !Number.isFinite(rateOfChange)) return 'unknown';
  if (rateOfChange > 0.005) return 'rising';
  if (rateOfChange < -0.005) return 'falling';
  return 'stable';
}
