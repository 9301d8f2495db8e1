import { formatSignedMinor } from '../../rules/amounts';
import type { CustomerOverview } from './customerAnswers';

/** An amount as the screen shows it: exact, signed, without grouping, then the currency code. */
export function formatCustomerAmount(value: bigint, overview: CustomerOverview): string {
  return `${formatSignedMinor(value, overview.decimals)} ${overview.currency}`;
}
