/**
 * The shapes of the stored PosRecord, as strict as their definition: drafts, entries and
 * validation requests refuse unknown fields, and identifiers and hashes are checked. A record
 * that fails here is never rewritten: it may hold a request the service already validated.
 */
import * as v from 'valibot';
import { GAMES } from '../rules/playNotation';
import { isLineStorable, isListStorable, markLineStorable, markListStorable } from './lineFacts';
import type { TicketDraft, TicketEntry, ValidationRequest } from './types';

export const MAX_DRAWS = 10;
export const MAX_ENTRIES = 1000;

// The canonical 8-4-4-4-12 form in either letter case; version and variant digits are not
// checked, so every identifier the service issues and every key the app makes passes.
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const BUSINESS_DATE = /^(?:\d{4}-\d{2}-\d{2})?$/;
const STAKE = /^(?:0|[1-9][0-9]{0,12})$/;
const CAPACITY = /^[0-9]+$/;
const QUOTE_HASH = /^[0-9a-f]{64}$/;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

const uuid = v.pipe(v.string(), v.regex(UUID));

const entryFields = {
  game: v.picklist(GAMES),
  option: v.pipe(v.string(), v.maxLength(50)),
  selection: v.pipe(v.string(), v.maxLength(5)),
  stakeMinor: v.pipe(v.string(), v.regex(STAKE)),
  positions: v.optional(v.array(v.picklist(['FIRST', 'SECOND', 'THIRD']))),
  drawId: v.optional(uuid),
};

const ticketEntrySchema = v.strictObject({
  ...entryFields,
  capacityMinor: v.optional(v.nullable(v.pipe(v.string(), v.regex(CAPACITY)))),
});

const requestEntrySchema = v.strictObject(entryFields);

const drawIds = v.pipe(v.array(uuid), v.maxLength(MAX_DRAWS));
const businessDate = v.pipe(v.string(), v.regex(BUSINESS_DATE));

const ticketDraftSchema = v.strictObject({
  drawIds,
  businessDate,
  entries: v.pipe(v.array(ticketEntrySchema), v.maxLength(MAX_ENTRIES)),
});

const requestFields = {
  businessDate,
  entries: v.pipe(v.array(requestEntrySchema), v.maxLength(MAX_ENTRIES)),
  idempotencyKey: uuid,
  quoteHash: v.pipe(v.string(), v.regex(QUOTE_HASH)),
  cashReceived: v.boolean(),
  creditCustomerId: v.optional(uuid),
};

const validationRequestSchema = v.union([
  v.strictObject({ drawIds, ...requestFields }),
  // Older app versions stored a request for one draw.
  v.strictObject({ drawId: v.string(), ...requestFields }),
]);

export function readTicketDraft(value: unknown): TicketDraft | null {
  const result = v.safeParse(ticketDraftSchema, value);
  return result.success ? result.output : null;
}

export function readValidationRequest(value: unknown): ValidationRequest | null {
  const result = v.safeParse(validationRequestSchema, value);
  return result.success ? result.output : null;
}

// Lines and their lists never change once made, so a draft change checks only the lines it
// made, not the whole 1000-line draft again, and a list checked for a save about to come is
// not looked over again by the save.
export function markStorable(entries: readonly TicketEntry[]): void {
  for (const entry of entries) markLineStorable(entry);
}

/**
 * Whether a draft can be written and read back. Each new line is checked once; a draft the
 * reader would refuse must never reach the device, or the next start would lock the screen.
 */
export function isStorableDraft(draft: TicketDraft): boolean {
  if (!v.is(drawIds, draft.drawIds) || !v.is(businessDate, draft.businessDate)) return false;
  if (draft.entries.length > MAX_ENTRIES) return false;
  if (isListStorable(draft.entries)) return true;
  for (const entry of draft.entries) {
    if (isLineStorable(entry)) continue;
    if (!v.is(ticketEntrySchema, entry)) return false;
    markLineStorable(entry);
  }
  markListStorable(draft.entries);
  return true;
}
