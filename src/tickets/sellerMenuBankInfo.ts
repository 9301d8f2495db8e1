/**
 * What the seller menu says about the Bank, worked out from the seller context: the heading line
 * and the label and value pairs of the bank information panel. Labels are catalogue texts; values
 * are shown as they stand, except the few that are texts of the app themselves.
 */
import { formatMinor } from '../rules/amounts';
import { currencyOf, decimalsOf } from '../seller/sellerContext';
import type { SellerContext } from '../seller/types';

export const NO_ASSIGNMENT = 'Pa gen bank aktif ki asiyen';
const NO_BANK_NAME = '—';
export const CREDIT_CONTROL_OFF = 'Kontwòl kredi dezaktive';

const MINOR_UNITS = /^(0|[1-9][0-9]*)$/;

/**
 * Minor units as "12.50 HTG". A figure that is not plain minor units is shown as "—" rather
 * than guessed at: the page is only informative, but a wrong amount would mislead the seller.
 */
function formatAmount(minor: string, context: SellerContext): string {
  if (!MINOR_UNITS.test(minor)) return NO_BANK_NAME;
  const text = formatMinor(BigInt(minor), decimalsOf(context));
  const currency = currencyOf(context);
  return currency === '' ? text : `${text} ${currency}`;
}

export interface HeadingLine {
  /** The bank name, or the catalogue text for a seller without an assignment. */
  readonly bank: string;
  /** Whether `bank` is a catalogue text rather than a name. */
  readonly bankIsText: boolean;
  readonly company: string;
}

export function headingLine(context: SellerContext): HeadingLine {
  const bankName = context.assignment?.bank_name;
  if (bankName === '')
    return { bank: NO_BANK_NAME, bankIsText: false, company: context.company.name };
  return bankName === undefined
    ? { bank: NO_ASSIGNMENT, bankIsText: true, company: context.company.name }
    : { bank: bankName, bankIsText: false, company: context.company.name };
}

export interface BankInfoPair {
  /** A catalogue text. */
  readonly label: string;
  readonly value: string;
  /** Whether `value` is a catalogue text rather than data. */
  readonly valueIsText: boolean;
}

const data = (label: string, value: string): BankInfoPair => ({
  label,
  value,
  valueIsText: false,
});

export function bankInfoPairs(context: SellerContext): readonly BankInfoPair[] {
  const { company, salesToday } = context;
  const credit: BankInfoPair = company.credit_control
    ? data('KREDI DISPONIB', formatAmount(context.availableMinor, context))
    : { label: 'KREDI DISPONIB', value: CREDIT_CONTROL_OFF, valueIsText: true };
  return [
    data('Non Bank', context.assignment?.bank_name || NO_BANK_NAME),
    data('Operatè', company.name),
    data('Lajan', currencyOf(context)),
    credit,
    data('TIKÈ VANN JODI A', salesToday ? String(salesToday.ticket_count) : NO_BANK_NAME),
    data('VANT JODI A', salesToday ? formatAmount(salesToday.sales_minor, context) : NO_BANK_NAME),
  ];
}
