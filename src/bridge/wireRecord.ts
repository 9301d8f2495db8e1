/** The fields of a record read off the wire, before any of them is trusted. */
export type WireFields = Record<string, unknown>;

/** A record of fields: not null and not a list, which a reader would otherwise index by number. */
export const isWireRecord = (value: unknown): value is WireFields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
