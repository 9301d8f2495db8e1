import type { FastifyInstance } from 'fastify';
import { fail } from '../domain/failure';
import { isServicePath } from './origin';

// No text the phone sends holds a control character: a name, a note or a reason is typed on a
// keypad or a form, where only a note's line break can occur. A NUL or an escape stored in a
// name would reach receipts, reports and printers as something no one typed.
function isControl(code: number): boolean {
  return (code < 0x20 && code !== 0x0a) || (code >= 0x7f && code <= 0x9f);
}

function holdsControlCharacter(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') {
    for (let i = 0; i < value.length; i += 1) if (isControl(value.charCodeAt(i))) return true;
    return false;
  }
  // Bodies are small and schema-checked after this; the depth only bounds a hostile nesting.
  if (depth > 32 || typeof value !== 'object' || value === null) return false;
  const items = Array.isArray(value) ? value : [...Object.keys(value), ...Object.values(value)];
  return items.some((item) => holdsControlCharacter(item, depth + 1));
}

/** Refuses, with INVALID_INPUT, any service request whose body, query or path holds one. */
export function registerControlCharacterCheck(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (!isServicePath(request.url)) return;
    if (
      holdsControlCharacter(request.body) ||
      holdsControlCharacter(request.query) ||
      holdsControlCharacter(request.params)
    ) {
      fail('INVALID_INPUT');
    }
  });
}
