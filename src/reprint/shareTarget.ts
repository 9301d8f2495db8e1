/** Which ticket a copy or a share is made of: a sale of several draws is one ticket per draw. */

/** A ticket record as the share buttons read it. */
export interface ShareableTicket {
  readonly id: string;
  readonly sections?: readonly { readonly id: string }[] | null;
  /** Only a validated ticket may be handed over again. */
  readonly validated?: boolean;
}

/** The first section's ticket, else the record's own id; empty when there is neither. */
export function shareTarget(ticket: ShareableTicket): string {
  return ticket.sections?.[0]?.id || ticket.id;
}

/** The text a failure shows: its code, else the seller's message for it. */
export function failureText(failure: unknown, fallback: (failure: unknown) => string): string {
  if (failure instanceof Error && typeof failure.message === 'string' && failure.message !== '') {
    return failure.message;
  }
  return fallback(failure);
}
