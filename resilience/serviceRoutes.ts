import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { JsonSchema } from '../service/routeTable';

// The service's paths as its routes register them, well-formed samples built from their own
// schemas, and the whole database as one comparable text: what the suites that send every path
// something hostile start from.

/** The alternatives of a field that may take more than one shape; the field itself otherwise. */
export const shapesOf = (schema: JsonSchema): readonly JsonSchema[] =>
  schema.anyOf ?? schema.oneOf ?? [schema];

/** Whether a value is of the JSON type a shape names (its finer rules aside). */
export function isOfType(shape: JsonSchema, value: unknown): boolean {
  if (value === null) return shape.type === 'null';
  if (Array.isArray(value)) return shape.type === 'array';
  if (typeof value === 'number') {
    return shape.type === 'number' || (shape.type === 'integer' && Number.isInteger(value));
  }
  return typeof value === shape.type;
}

// A value each known pattern accepts; a pattern not listed stops the sweep so its sample is
// written on purpose, not guessed.
const patternSamples: Readonly<Record<string, () => string>> = {
  '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$': () =>
    randomUUID(),
  '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$': () => randomUUID(),
  '^[0-9]{4}-[0-9]{2}-[0-9]{2}$': () => '2025-06-02',
  '^[0-9]{6}$': () => '123456',
  '^[0-9]{3,19}$': () => '123456',
  '^[0-9a-f]{64}$': () => 'a'.repeat(64),
  '^[1-9][0-9]{0,12}$': () => '100',
  '^(0|[1-9][0-9]{0,12})$': () => '100',
  '^(0|[1-9][0-9]{0,17})$': () => '100',
  '^(?:[0-9]{2,5}|[0-9]{2}-[0-9]{2})$': () => '12',
  '^[0-9]{3}$': () => '512',
  '^[0-9]{4}$': () => '3412',
};

/** A value the schema accepts, built from its own words. */
export function sampleOf(schema: JsonSchema): unknown {
  const [first] = shapesOf(schema);
  if (first && first !== schema) return sampleOf(first);
  if (schema.const !== undefined) return schema.const;
  if (schema.enum) return schema.enum[0];
  switch (schema.type) {
    case 'object': {
      const value: Record<string, unknown> = {};
      for (const [name, field] of Object.entries(schema.properties ?? {})) {
        value[name] = sampleOf(field);
      }
      return value;
    }
    case 'array':
      return schema.items ? [sampleOf(schema.items)] : [];
    case 'string': {
      if (schema.pattern !== undefined) {
        const sample = patternSamples[schema.pattern];
        if (!sample) throw new Error(`no sample for the pattern ${schema.pattern}`);
        return sample();
      }
      return 'x'.repeat(Math.max(schema.minLength ?? 0, 6));
    }
    case 'integer':
    case 'number':
      return schema.minimum ?? 0;
    case 'boolean':
      return true;
    default:
      throw new Error(`no sample for the schema ${JSON.stringify(schema)}`);
  }
}

export interface FieldPath {
  readonly path: readonly (string | number)[];
  readonly schema: JsonSchema;
  readonly required: boolean;
}

/** Every field of a body, nested ones through the first item of each list. */
export function fieldsOf(schema: JsonSchema, at: readonly (string | number)[] = []): FieldPath[] {
  const fields: FieldPath[] = [];
  if (schema.type === 'object') {
    for (const [name, field] of Object.entries(schema.properties ?? {})) {
      const path = [...at, name];
      fields.push({ path, schema: field, required: schema.required?.includes(name) ?? false });
      fields.push(...fieldsOf(field, path));
    }
  } else if (schema.type === 'array' && schema.items) {
    fields.push(...fieldsOf(schema.items, [...at, 0]).filter((field) => field.path.length > 0));
  }
  return fields;
}

export const REMOVE = Symbol('remove');

/** A copy of the body with the value at `path` replaced (or removed). */
export function withValue(
  body: unknown,
  path: readonly (string | number)[],
  value: unknown,
): unknown {
  const copy = structuredClone(body) as Record<string | number, unknown>;
  let holder: Record<string | number, unknown> = copy;
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (last === undefined) return copy;
  if (value === REMOVE) Reflect.deleteProperty(holder, last);
  else holder[last] = value;
  return copy;
}

export const pathParam = /:([A-Za-z]+)/g;
export const withParams = (url: string, value: (name: string) => string) =>
  url.replace(pathParam, (_match, name: string) => encodeURIComponent(value(name)));

/** The number of rows of every table, as one comparable record. */
export function rowCounts(db: Database.Database): Record<string, number> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  const counts: Record<string, number> = {};
  for (const table of tables) {
    counts[table] = db.prepare(`SELECT count(*) FROM "${table}"`).pluck().get() as number;
  }
  return counts;
}

/**
 * Every row of every table, except the moments a session was last seen: those move on any
 * signed-in request, refused or not, and are no data of the seller's.
 */
export function contents(db: Database.Database): string {
  return Object.keys(rowCounts(db))
    .sort()
    .map((table) => {
      const rows = db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all() as Record<
        string,
        unknown
      >[];
      if (table === 'sessions') {
        for (const row of rows) {
          delete row.last_seen_at;
          delete row.last_activity_at;
        }
      }
      return `${table}: ${JSON.stringify(rows, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value))}`;
    })
    .join('\n');
}
