import * as v from 'valibot';
import { CodedError } from '../bridge/codedError';

/** One seller's credit line as the credit screen lists it. Amounts are minor-unit text. */
interface CreditAccount {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
  readonly available_minor: string;
  readonly limit_minor: string;
}

export interface CreditRequest {
  readonly id: string;
  readonly name: string;
  readonly note: string;
  readonly requested_minor: string;
  readonly approved_minor: string | null;
  readonly temporary_until: string | null;
  /** PENDING, APPROVED, PARTIALLY_APPROVED, REJECTED, or a code the app shows as it is. */
  readonly status: string;
}

export interface CreditOverview {
  readonly credit_control: boolean;
  readonly currency: string;
  readonly accounts: readonly CreditAccount[];
  readonly requests: readonly CreditRequest[];
  readonly canReview: boolean;
  readonly canConfigure: boolean;
}

const MINOR = /^(?:0|[1-9][0-9]*)$/;
// Available credit falls below zero when temporary credit expires after it was spent.
const SIGNED_MINOR = /^(?:0|-?[1-9][0-9]*)$/;

const minor = v.pipe(v.string(), v.regex(MINOR));
const text = v.string();

// Loose objects: the service may add fields; the app reads only these and refuses an amount that
// is not decimal integer text rather than showing a made-up figure.
const accountSchema = v.looseObject({
  id: text,
  name: text,
  active: v.boolean(),
  available_minor: v.pipe(v.string(), v.regex(SIGNED_MINOR)),
  limit_minor: minor,
});

const requestSchema = v.looseObject({
  id: text,
  name: text,
  note: v.optional(v.nullable(text), ''),
  requested_minor: minor,
  approved_minor: v.optional(v.nullable(minor), null),
  temporary_until: v.optional(v.nullable(text), null),
  status: text,
});

const overviewSchema = v.looseObject({
  credit_control: v.boolean(),
  currency: text,
  accounts: v.array(accountSchema),
  requests: v.array(requestSchema),
  canReview: v.boolean(),
  canConfigure: v.boolean(),
});

/** The answer of GET credit, or BACKEND_UNAVAILABLE when it is not one. */
export function readCreditOverview(answer: unknown): CreditOverview {
  const result = v.safeParse(overviewSchema, answer);
  if (!result.success) throw new CodedError('BACKEND_UNAVAILABLE');
  const o = result.output;
  return {
    credit_control: o.credit_control,
    currency: o.currency,
    accounts: o.accounts.map((a) => ({
      id: a.id,
      name: a.name,
      active: a.active,
      available_minor: a.available_minor,
      limit_minor: a.limit_minor,
    })),
    requests: o.requests.map((r) => ({
      id: r.id,
      name: r.name,
      note: r.note ?? '',
      requested_minor: r.requested_minor,
      approved_minor: r.approved_minor,
      temporary_until: r.temporary_until,
      status: r.status,
    })),
    canReview: o.canReview,
    canConfigure: o.canConfigure,
  };
}
