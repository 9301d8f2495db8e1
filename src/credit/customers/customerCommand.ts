/**
 * The money command of the customers screen that is kept on the phone until the service
 * confirms it or refuses it for good: a payment received or a settled winning ticket. It is
 * written before the request leaves, so a lost answer can neither lose nor double the payment.
 */
import * as v from 'valibot';
import { CodedError, errorCode } from '../../bridge/codedError';
import { codesDropping } from '../../contract/errorCodes';
import type { PersistentStorage } from '../../platform';
import { CUSTOMERS_PATH } from '../creditClient';

const CUSTOMER_COMMAND_PREFIX = 'seller-customer-command:';

/** The code of a stored entry that cannot be read back. */
export const UNREADABLE_COMMAND = 'CUSTOMER_COMMAND_UNREADABLE';

/**
 * Refusals that prove the service did nothing with the command: only these drop it. Anything
 * else (no connection, a time-out, an unavailable service) may hide a payment already made.
 * The service answers a key it has done something under with its stored answer before any
 * rule, so "already paid" means paid by another command, never by this one.
 */
const finalCodes: ReadonlySet<string> = codesDropping('customerCommand');

export function isFinalRefusal(failure: unknown): boolean {
  return finalCodes.has(errorCode(failure));
}

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const MINOR = /^(?:0|[1-9][0-9]{0,23})$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
// The customer id is one path segment the phone encoded itself.
const commandPath = (action: string) => new RegExp(`^${CUSTOMERS_PATH}/[^/?#\\s]+/${action}$`);
const COLLECT_PATH = commandPath('collect');
const SETTLE_PATH = commandPath('settle-win');

const uuid = v.pipe(v.string(), v.regex(UUID));
const minor = v.pipe(v.string(), v.regex(MINOR));

const collectBodySchema = v.strictObject({
  amountMinor: minor,
  occurredOn: v.pipe(v.string(), v.regex(DATE)),
  note: v.pipe(v.string(), v.maxLength(300)),
  idempotencyKey: uuid,
});

const settleBodySchema = v.strictObject({
  ticketId: v.pipe(v.string(), v.minLength(1), v.maxLength(100)),
  expectedPayoutMinor: minor,
  applyDebtMinor: minor,
  cashPaid: v.literal(true),
  idempotencyKey: uuid,
});

const customerCommandSchema = v.union([
  v.strictObject({ path: v.pipe(v.string(), v.regex(COLLECT_PATH)), body: collectBodySchema }),
  v.strictObject({ path: v.pipe(v.string(), v.regex(SETTLE_PATH)), body: settleBodySchema }),
]);

export type CustomerCommand = v.InferOutput<typeof customerCommandSchema>;

export function customerCommandKey(storageScope: string): string {
  return CUSTOMER_COMMAND_PREFIX + storageScope;
}

/** The stored command of the scope, or null when none is stored. */
export function readCustomerCommand(
  storage: PersistentStorage,
  storageScope: string,
): CustomerCommand | null {
  const text = storage.read(customerCommandKey(storageScope));
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new CodedError(UNREADABLE_COMMAND);
  }
  const result = v.safeParse(customerCommandSchema, parsed);
  if (!result.success) throw new CodedError(UNREADABLE_COMMAND);
  return result.output;
}

export function writeCustomerCommand(
  storage: PersistentStorage,
  storageScope: string,
  command: CustomerCommand,
): void {
  storage.write(customerCommandKey(storageScope), JSON.stringify(command));
}

export function removeCustomerCommand(storage: PersistentStorage, storageScope: string): void {
  storage.remove(customerCommandKey(storageScope));
}
