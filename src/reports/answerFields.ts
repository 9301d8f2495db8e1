/**
 * Field schemas the report panels read service answers with. An answer that does not match is
 * refused whole as BACKEND_UNAVAILABLE: a report that only looks complete would mislead the
 * seller about money.
 */
import * as v from 'valibot';
import { CodedError } from '../bridge/codedError';

/** One entry of an option list: a draw, a supervisor, a director or a bank. */
export interface Choice {
  readonly id: string;
  readonly name: string;
}

// Report amounts may be negative (a Central below zero); anything else, such as 1.5, 1e3 or a
// grouped figure, is not a whole number of minor units and is refused rather than rounded.
const SIGNED_MINOR = /^-?(0|[1-9][0-9]*)$/;

export const signedMinor = v.pipe(
  v.string(),
  v.maxLength(40),
  v.regex(SIGNED_MINOR),
  v.transform((text) => BigInt(text)),
);

/** Absent means 0: the service leaves out figures a row does not have. */
export const optionalMinor = v.nullish(signedMinor, '0');

export const dateText = v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/));

/** The currency's decimals, 0 to 6; absent means 2. */
export const currencyDecimals = v.nullish(
  v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(6)),
  2,
);

export const choiceList = v.nullish(v.array(v.object({ id: v.string(), name: v.string() })), []);

/** An optional identifier: null and the empty text mean "not used", like an absent one. */
export const optionalId = v.pipe(
  v.nullish(v.string()),
  v.transform((text) => (text ? text : undefined)),
);

export function readAnswer<Schema extends v.GenericSchema>(
  schema: Schema,
  answer: unknown,
): v.InferOutput<Schema> {
  const result = v.safeParse(schema, answer);
  if (!result.success) throw new CodedError('BACKEND_UNAVAILABLE');
  return result.output;
}
