/**
 * JSON-schema pieces every route shares. Ajv runs without coercion, so these shapes are the
 * whole check: a JSON number where digit text is expected, a sign or a leading zero is
 * INVALID_INPUT before any handler runs.
 */
export const uuidText = {
  type: 'string',
  pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
} as const;

/**
 * A money command's idempotency key: a UUID in its one lower-case spelling. Keys are compared as
 * text, so another spelling of the same key would be another key, and another sale.
 */
export const idempotencyKeyText = {
  type: 'string',
  pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$',
} as const;

export const dateText = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

/** Minor units as plain digits; eighteen of them stay inside SQLite's 64-bit integers. */
export const minorText = { type: 'string', pattern: '^(0|[1-9][0-9]{0,17})$' } as const;

/** Path parameters of a route that names one record by its id (`…/{id}/…`). */
export const idParams = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: uuidText },
} as const;

/** The password typed again for a decision that must not rest on an open session alone. */
export const reauthBody = {
  type: 'object',
  required: ['password'],
  additionalProperties: false,
  properties: { password: { type: 'string', maxLength: 1024 } },
} as const;

export interface Reauth {
  readonly reauth: { readonly password: string };
}
