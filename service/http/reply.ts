/** Every answer of the service is `{ "data": ... }`. */
export function ok<T>(data: T): { data: T } {
  return { data };
}

/** JSON schema of a body that must be the empty record `{}`. */
export const emptyBody = { type: 'object', additionalProperties: false, properties: {} } as const;
