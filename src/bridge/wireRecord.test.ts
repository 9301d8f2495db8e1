import { describe, expect, it } from 'vitest';
import { isWireRecord } from './wireRecord';

describe('a record read off the wire', () => {
  it.each([
    ['an object of fields', { id: 't-1' }, true],
    ['an empty object', {}, true],
    // A list passes `typeof`, and its entries would be read as fields "0", "1", …
    ['a list', [{ id: 't-1' }], false],
    ['null', null, false],
    ['a text', 'id', false],
    ['a number', 1, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isWireRecord(value)).toBe(expected);
  });
});
