// The serial round trips a road waited for, read from the requests it sent: a request sent
// only once another had ended waited for it. Unlike the road's time, this count does not move
// with the machine's speed or the network's, so the slow-network budgets are set on it.

export interface SeenRequest {
  readonly path: string;
  /** When it was sent and when it ended, on one clock (NaN: it had not ended). */
  readonly sentAt: number;
  readonly endedAt: number;
}

/** Requests one after the other may be seen this much out of order by the bench's clock. */
export const SERIAL_SLACK_MS = 50;

/** The deepest chain of requests each sent after the one before it had ended. */
export function serialChain(requests: readonly SeenRequest[]): {
  count: number;
  chain: SeenRequest[];
} {
  const chains: { request: SeenRequest; chain: SeenRequest[] }[] = [];
  for (const request of [...requests].sort((a, b) => a.sentAt - b.sentAt)) {
    let longest: SeenRequest[] = [];
    for (const { request: before, chain } of chains) {
      // NaN (still in flight) compares false: nothing waited for it.
      const endedFirst = before.endedAt <= request.sentAt + SERIAL_SLACK_MS;
      if (endedFirst && chain.length > longest.length) longest = chain;
    }
    chains.push({ request, chain: [...longest, request] });
  }
  let deepest: SeenRequest[] = [];
  for (const { chain } of chains) if (chain.length > deepest.length) deepest = chain;
  return { count: deepest.length, chain: deepest };
}
