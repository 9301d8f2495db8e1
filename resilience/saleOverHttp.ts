import { randomUUID } from 'node:crypto';

// A sale as the phone makes it, over plain HTTP: the quote, then the validation with a key of
// its own. A retry sends the very same body again.

export interface Line {
  readonly drawId: string;
  readonly selection: string;
  readonly stakeMinor: string;
}

export interface SaleBody {
  readonly businessDate: string;
  readonly drawIds: readonly string[];
  readonly entries: readonly Record<string, unknown>[];
  readonly quoteHash: string;
  readonly idempotencyKey: string;
  readonly cashReceived: true;
}

export interface HttpAnswer {
  readonly status: number;
  readonly body: { data?: unknown; error?: string };
}

export type Post = (path: string, body: unknown) => Promise<HttpAnswer>;

export const BATCH = '/api/tickets/batch?receipt=1';

/** A quoted Borlette sale of the lines, ready to send; undefined when the quote was refused. */
export async function quotedSale(
  post: Post,
  businessDate: string,
  lines: readonly Line[],
): Promise<SaleBody | HttpAnswer> {
  const drawIds = [...new Set(lines.map((line) => line.drawId))];
  const request = {
    businessDate,
    drawIds,
    entries: lines.map((line) => ({
      drawId: line.drawId,
      game: 'BORLETTE',
      option: 'STRAIGHT',
      selection: line.selection,
      stakeMinor: line.stakeMinor,
      positions: ['FIRST', 'SECOND', 'THIRD'],
    })),
  };
  const quote = await post('/api/seller/quote-batch', request);
  if (quote.status !== 200) return quote;
  const { quoteHash } = quote.body.data as { quoteHash: string };
  return { ...request, quoteHash, idempotencyKey: randomUUID(), cashReceived: true };
}

export function isSaleBody(value: SaleBody | HttpAnswer): value is SaleBody {
  return 'quoteHash' in value;
}

export interface SoldTicket {
  readonly id: string;
  readonly revision: number;
  readonly totalMinor: string;
}

export function ticketsOf(answer: HttpAnswer): SoldTicket[] {
  return (answer.body.data as { tickets: SoldTicket[] }).tickets;
}
