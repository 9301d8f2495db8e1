import * as v from 'valibot';
import { CodedError } from '../bridge/codedError';

/** One ticket of a sale: a sale of several draws is one ticket per draw. */
export interface TicketReceiptSection {
  readonly id: string;
  readonly ticketNumber?: string;
}

/** What the app reads of a ticket's receipt data; the phone lays the paper out from the rest. */
export interface TicketReceipt {
  /** The ticket the record belongs to. */
  readonly id: string;
  /** The number printed on the ticket. */
  readonly ticketNumber?: string;
  /** The sale's total, minor units as decimal text. */
  readonly totalMinor: string;
  readonly sections?: readonly TicketReceiptSection[];
}

// Absent and null both mean "not given"; an empty number is no number either.
const OptionalText = v.pipe(
  v.optional(v.nullable(v.string())),
  v.transform((text) => (text ? text : undefined)),
);

const SectionSchema = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  ticketNumber: OptionalText,
});

const ReceiptSchema = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  ticketNumber: OptionalText,
  totalMinor: v.pipe(v.string(), v.regex(/^\d{1,30}$/)),
  sections: v.optional(v.nullable(v.array(SectionSchema))),
});

const withoutUndefined = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;

/**
 * The receipt record of a service answer. A record without a ticket to print or with an amount
 * that is not decimal minor units is refused with `INVALID_RECEIPT`, never guessed at.
 */
export function readTicketReceipt(data: unknown): TicketReceipt {
  const parsed = v.safeParse(ReceiptSchema, data);
  if (!parsed.success) throw new CodedError('INVALID_RECEIPT');
  const { id, ticketNumber, totalMinor, sections } = parsed.output;
  return withoutUndefined({
    id,
    ticketNumber,
    totalMinor,
    sections: sections?.map((section) => withoutUndefined(section)),
  });
}

/** The ticket to print, copy or share: the sale's first ticket, else the record's own. */
export function ticketToPrint(receipt: TicketReceipt): string {
  return receipt.sections?.[0]?.id || receipt.id;
}

/** The number shown to the seller: the record's, else the first ticket's, else the identifier. */
export function ticketNumberShown(receipt: TicketReceipt): string {
  return receipt.ticketNumber || receipt.sections?.[0]?.ticketNumber || receipt.id;
}

export { playLabel } from '../rules/playLabel';
