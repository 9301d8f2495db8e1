/**
 * The request and answer of POST seller/availability. The answer is read strictly: a
 * remaining capacity that is not a plain digit text is refused rather than guessed at, since
 * stakes are cut to it before the seller sees the total.
 */
import * as v from 'valibot';
import { CodedError } from '../bridge/codedError';
import type { CallService } from '../bridge/callService';

const AVAILABILITY_PATH = 'seller/availability';

/** The service refuses a request about more plays than this. */
export const AVAILABILITY_SLICE = 100;

/** One play asked about: exactly these three fields, as the service accepts no others. */
export interface AvailabilityPlay {
  readonly game: string;
  readonly option: string;
  readonly selection: string;
}

export interface AvailabilityRequest {
  readonly drawIds: readonly string[];
  readonly businessDate: string;
  readonly entries: readonly AvailabilityPlay[];
}

/** Play key to remaining capacity in minor units (digit text), or null for no limit. */
export type CapacityMap = ReadonlyMap<string, string | null>;

export interface AvailabilityAnswer {
  readonly hideAmounts: boolean;
  /** By draw id. */
  readonly draws: ReadonlyMap<string, CapacityMap>;
}

const answerSchema = v.object({
  hideAmounts: v.optional(v.nullable(v.boolean())),
  draws: v.array(
    v.object({
      drawId: v.string(),
      entries: v.array(
        v.object({
          key: v.string(),
          remainingMinor: v.nullable(v.pipe(v.string(), v.regex(/^[0-9]+$/))),
        }),
      ),
    }),
  ),
});

/** The answer's capacities by draw; CAPACITY_UNAVAILABLE when it is not an availability answer. */
function readAvailabilityAnswer(data: unknown): AvailabilityAnswer {
  const result = v.safeParse(answerSchema, data);
  if (!result.success) throw new CodedError('CAPACITY_UNAVAILABLE');
  const draws = new Map<string, Map<string, string | null>>();
  for (const draw of result.output.draws) {
    const capacities = draws.get(draw.drawId) ?? new Map<string, string | null>();
    for (const entry of draw.entries) {
      // Stored lines carry the canonical digits, so "0500" is kept as 500.
      const remaining = entry.remainingMinor === null ? null : BigInt(entry.remainingMinor);
      capacities.set(entry.key, remaining === null ? null : remaining.toString());
    }
    draws.set(draw.drawId, capacities);
  }
  return { hideAmounts: result.output.hideAmounts === true, draws };
}

/** The body exactly as the service takes it: three fields, each play with three fields. */
function availabilityBody(request: AvailabilityRequest): AvailabilityRequest {
  return {
    drawIds: [...request.drawIds],
    businessDate: request.businessDate,
    entries: request.entries.map(({ game, option, selection }) => ({ game, option, selection })),
  };
}

export async function askAvailability(
  callService: CallService,
  request: AvailabilityRequest,
): Promise<AvailabilityAnswer> {
  return readAvailabilityAnswer(await callService(AVAILABILITY_PATH, availabilityBody(request)));
}
