import { formatSignedMinor } from '../../rules/amounts';
import type { CustomerOverview } from './customerAnswers';

/** An amount as the screen shows it: exact, signed, without grouping, then the currency code. */
export function formatCustomerAmount(value: bigint, overview: CustomerOverview): string {
  return `${formatSignedMinor(value, overview.decimals)} ${overview.currency}`;
}

/** The instant of a settlement in the phone's own date and time form; as written if unreadable. */
export function formatPaidAt(instant: string): string {
  const at = new Date(instant);
  return Number.isNaN(at.getTime()) ? instant : at.toLocaleString();
}
