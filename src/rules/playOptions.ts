/**
 * The option names a play carries, and how a combo is told from a straight play. Kept apart from
 * the rest of the notation because printed receipts need them too, and the start page prints.
 */
export const STRAIGHT = 'STRAIGHT';
export const COMBO = 'COMBO';
export const COMBO_SUFFIX = ':COMBO';

export function isComboOption(option: string): boolean {
  return typeof option === 'string' && (option === COMBO || option.endsWith(COMBO_SUFFIX));
}

/** The straight option a combo belongs to: COMBO is STRAIGHT's, X:COMBO is X's. */
export function baseOption(option: string): string {
  if (option === COMBO) return STRAIGHT;
  if (isComboOption(option)) return option.slice(0, -COMBO_SUFFIX.length);
  return option;
}
