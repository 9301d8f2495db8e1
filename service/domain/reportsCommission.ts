/** Basis points in one whole: 10000 bps = 100 %. */
const WHOLE_BPS = 10_000n;

/**
 * The seller's commission on sales: sales × rate ÷ 10000, rounded down to the minor unit.
 * Rounding down means the commission never exceeds the rate, and the remainder stays with the
 * company. It is worked out once per seller, draw, business date and currency, on that
 * section's sales; every wider figure (a day, a period, a bank) adds those results up, so a
 * total never differs from the sum of the lines printed above it.
 */
export function commissionOf(salesMinor: bigint, rateBps: bigint): bigint {
  if (salesMinor <= 0n || rateBps <= 0n) return 0n;
  return (salesMinor * rateBps) / WHOLE_BPS;
}
