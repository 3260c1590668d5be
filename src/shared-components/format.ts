/**
 * A rate in the decimal form the catalog shows everywhere: at least one fractional digit, so
 * 8 reads "8.0" and 7.25 reads "7.25" (String(8) would drop the ".0").
 */
export function formatRate(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}
