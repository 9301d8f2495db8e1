/*
 * Holds recordText to the output of JSON.stringify, first on generated records, then on shapes it
 * does not put together itself, then on runs of edits. The module under test remembers entry texts
 * and the last joined list between calls, so a record is written on top of what earlier ones left
 * behind. That is why the last two tests write related records one after the other instead of
 * single ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { recordText } from './recordText';
import { DRAW_A, line } from './saleFixtures';
import type { PosRecord, TicketEntry } from './types';

/**
 * Stakes are made as bigints but mapped to strings, since JSON.stringify throws on a bigint. The
 * optional fields may be absent, undefined or, for the capacity, null: JSON.stringify drops the
 * first two and writes the third.
 */
const entry: fc.Arbitrary<TicketEntry> = fc.record(
  {
    game: fc.constantFrom('BORLETTE', 'MARRIAGE', 'LOTTO3', 'LOTTO4', 'LOTTO5'),
    option: fc.string({ maxLength: 8 }),
    selection: fc.string({ maxLength: 5 }),
    stakeMinor: fc.bigInt({ min: 0n, max: 10n ** 12n }).map(String),
    positions: fc.constantFrom(undefined, ['FIRST', 'SECOND', 'THIRD']),
    drawId: fc.constantFrom(undefined, DRAW_A),
    capacityMinor: fc.constantFrom(undefined, null, '0', '500'),
  },
  { requiredKeys: ['game', 'option', 'selection', 'stakeMinor'] },
) as fc.Arbitrary<TicketEntry>;

const record: fc.Arbitrary<PosRecord> = fc.record(
  {
    draft: fc.record({
      drawIds: fc.array(fc.uuid(), { maxLength: 3 }),
      businessDate: fc.constantFrom('', '2026-12-22'),
      entries: fc.array(entry, { maxLength: 6 }),
    }),
    pending: fc.constant(null),
    creditSale: fc.boolean(),
    creditCustomerId: fc.constantFrom(undefined, '', '7c000000-0000-4000-8000-000000000001'),
    delivery: fc.constantFrom(undefined, 'print' as const, 'share' as const),
  },
  { requiredKeys: ['draft', 'pending'] },
);

describe('recordText', () => {
  it('writes every record exactly as JSON.stringify does', () => {
    fc.assert(fc.property(record, (value) => recordText(value) === JSON.stringify(value)));
  });

  // Each row misses the quick path for one reason: `drawId` in place of `drawIds`, `pending` ahead
  // of `draft`, or draft fields out of order. Key order shows in the text, so it must survive.
  it.each([
    [
      'an older draft with one draw',
      { draft: { drawId: DRAW_A, businessDate: '', entries: [] }, pending: null },
    ],
    [
      'fields in another order',
      { pending: null, draft: { drawIds: [], businessDate: '', entries: [] } },
    ],
    [
      'a draft with its fields reordered',
      { draft: { entries: [], drawIds: [], businessDate: '' }, pending: null },
    ],
  ])('falls back to JSON.stringify for %s', (_name, value) => {
    expect(recordText(value as PosRecord)).toBe(JSON.stringify(value));
  });

  it('keeps one text per line, so the same lines in a new record read the same', () => {
    const entries = [line('12', '500', DRAW_A), line('34', '100', DRAW_A)];
    const first: PosRecord = {
      draft: { drawIds: [DRAW_A], businessDate: '', entries },
      pending: null,
    };
    const changed = {
      ...first,
      creditSale: true,
      draft: { ...first.draft, entries: entries.slice(1) },
    };
    expect(recordText(first)).toBe(JSON.stringify(first));
    expect(recordText(changed)).toBe(JSON.stringify(changed));
  });

  it('writes each record of a run of edits as JSON.stringify does', () => {
    // Adds, merges, clamps and removals keep some lines and make others anew, at any place.
    const edit = fc.oneof(
      fc.record({ kind: fc.constant('append' as const), line: entry }),
      fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), line: entry }),
      fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('same' as const) }),
    );
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 6 }),
        fc.array(edit, { maxLength: 8 }),
        (start, edits) => {
          let entries: readonly TicketEntry[] = start;
          for (const change of edits) {
            // Brings any generated number into the list, e.g. 7 on 3 lines gives place 1; an empty
            // list gives 0.
            const at = 'at' in change && entries.length > 0 ? change.at % entries.length : 0;
            if (change.kind === 'append') entries = [...entries, change.line];
            else if (change.kind === 'replace' && entries.length > 0) {
              entries = entries.map((kept, place) => (place === at ? change.line : kept));
            } else if (change.kind === 'remove')
              entries = entries.filter((_, place) => place !== at);
            else entries = [...entries];
            const value: PosRecord = {
              draft: { drawIds: [DRAW_A], businessDate: '2026-12-22', entries },
              pending: null,
            };
            // Compared after each edit, because the next text builds on this one.
            if (recordText(value) !== JSON.stringify(value)) return false;
          }
          return true;
        },
      ),
    );
  });
});
