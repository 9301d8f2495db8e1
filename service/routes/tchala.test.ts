/*
 * Checks the dream-word search through its HTTP route and the seeded word table through SQL. One
 * service and one signed-in seller serve the whole run, while a second database handle on the same
 * file lets the tests read and change rows behind the service. Because the rows are shared, the
 * test that empties the table has to put them back before the next one runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inTransaction, openDatabase } from '../db/database';
import type { Db } from '../db/database';
import { ADMIN, startTestService } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';

interface Match {
  term: string;
  creoleTerm: string;
  approximate: boolean;
  numbers: string[];
}

/**
 * Here total counts the matches over all pages, and a nextOffset of null marks the last page.
 */
interface Answer {
  matches: Match[];
  nextOffset: number | null;
  total: number;
  configured: boolean;
}

let service: TestService;
let db: Db;
let phone: TestClient;

// The service has to start first, because its database path is needed to open the second handle.
beforeAll(async () => {
  service = await startTestService();
  db = openDatabase(service.databasePath);
  phone = service.client();
  await phone.signIn();
});

afterAll(async () => {
  db.close();
  await service.close();
});

/**
 * Expects status 200 before it hands back the data, so the tests for refused requests call
 * phone.post themselves.
 */
const search = async (text: string, offset = 0): Promise<Answer> => {
  const answer = await phone.post('/api/seller/tchala', { text, offset });
  expect(answer.status).toBe(200);
  return answer.body.data as Answer;
};

describe('POST seller/tchala', () => {
  it('finds a dream word with its numbers, whatever its accents and case', async () => {
    for (const text of ['kay', 'KAY', 'Kay ']) {
      const answer = await search(text);
      expect(answer.configured).toBe(true);
      expect(answer.matches[0]).toEqual({
        term: 'house',
        creoleTerm: 'kay',
        approximate: false,
        numbers: expect.arrayContaining([expect.stringMatching(/^[0-9]{2}$/)]),
      });
    }
    // The accented word leads to the entry chwal with approximate false, so it counts as a full
    // match and not as a near spelling.
    const [horse] = (await search('CHÈVAL')).matches;
    expect(horse).toMatchObject({ creoleTerm: 'chwal', approximate: false });
  });

  it('flags a near spelling as approximate', async () => {
    const { matches } = await search('chwall');
    expect(matches[0]).toMatchObject({ creoleTerm: 'chwal', approximate: true });
  });

  it('turns a two-digit number back into the words that hold it', async () => {
    const { matches, total } = await search('07');
    // This must hold before the two checks below mean anything, since every() is true for an empty
    // list.
    expect(total).toBeGreaterThan(0);
    expect(matches.every((match) => match.numbers.includes('07'))).toBe(true);
    expect(matches.every((match) => !match.approximate)).toBe(true);
  });

  it('pages a long answer without losing or repeating a match', async () => {
    // Three numbers are searched at once to get more than 20 matches, which forces a second page.
    const text = '01 02 03';
    const first = await search(text);
    expect(first.total).toBeGreaterThan(20);
    expect(first.matches).toHaveLength(20);
    expect(first.nextOffset).toBe(20);
    const pages = [first];
    // Follows nextOffset from page to page until it is null, so the test relies on the service's
    // own offsets and not on a page size of its own.
    let next = first.nextOffset;
    while (next !== null) {
      const page = await search(text, next);
      pages.push(page);
      next = page.nextOffset;
    }
    // The length check catches a lost match and the Set check a repeated one. With 45 matches, for
    // example, the pages would have to give 45 labels, all different.
    const shown = pages.flatMap((page) => page.matches.map((m) => `${m.creoleTerm}/${m.term}`));
    expect(shown).toHaveLength(first.total);
    expect(new Set(shown).size).toBe(first.total);
  });

  it.each([
    ['no body fields', {}],
    ['no offset', { text: 'kay' }],
    ['no text', { offset: 0 }],
    ['a negative offset', { text: 'kay', offset: -1 }],
    ['a fractional offset', { text: 'kay', offset: 1.5 }],
    ['an offset as text', { text: 'kay', offset: '0' }],
    ['a text that is a number', { text: 7, offset: 0 }],
    ['blanks', { text: '  \n ', offset: 0 }],
    ['a text over 1000 characters', { text: 'd'.repeat(1001), offset: 0 }],
    ['an unknown field', { text: 'kay', offset: 0, language: 'ht' }],
  ])('refuses %s with INVALID_INPUT', async (_case, body) => {
    const answer = await phone.post('/api/seller/tchala', body);
    expect([answer.status, answer.body]).toEqual([400, { error: 'INVALID_INPUT' }]);
  });

  it('answers only a signed-in seller', async () => {
    const stranger = service.client();
    expect((await stranger.post('/api/seller/tchala', { text: 'kay', offset: 0 })).status).toBe(
      401,
    );
    const staff = service.client();
    await staff.signIn(ADMIN);
    const answer = await staff.post('/api/seller/tchala', { text: 'kay', offset: 0 });
    expect(answer.body).toEqual({ error: 'SELLER_REQUIRED' });
  });

  it('says the dictionary is not configured while it holds nothing', async () => {
    // The rows are kept in memory before the delete, as they are the only source for the restore
    // below.
    const rows = db.prepare('SELECT * FROM tchala_terms').all();
    inTransaction(db, () => db.prepare('DELETE FROM tchala_terms').run());
    try {
      expect(await search('kay')).toEqual({
        matches: [],
        nextOffset: null,
        total: 0,
        configured: false,
      });
    } finally {
      // Runs in finally, so the words come back even if the expectation fails. The tests of the
      // seeded dictionary below read the same table.
      const insert = db.prepare(
        'INSERT INTO tchala_terms (id, creole_term, term, numbers, variants) VALUES (@id, @creole_term, @term, @numbers, @variants)',
      );
      inTransaction(db, () => {
        for (const row of rows) insert.run(row);
      });
    }
    // Shows that the running service sees the restored rows without a restart.
    expect((await search('kay')).configured).toBe(true);
  });
});

describe('the seeded dictionary', () => {
  interface Row {
    creole_term: string;
    term: string;
    numbers: string;
  }
  const rows = () =>
    db.prepare<[], Row>('SELECT creole_term, term, numbers FROM tchala_terms').all();

  it('holds a few hundred words, each with two-digit numbers and none twice', () => {
    const all = rows();
    expect(all.length).toBeGreaterThanOrEqual(300);
    // Numbers are stored as one text with single blanks between them, such as "07 31". Splitting
    // on a blank in the next test relies on this form.
    for (const row of all) expect(row.numbers).toMatch(/^[0-9]{2}( [0-9]{2})*$/);
    const pairs = all.map((row) => `${row.creole_term}/${row.term}`);
    expect(new Set(pairs).size).toBe(pairs.length);
  });

  it('gives every number from 00 to 99 at least one word', () => {
    const covered = new Set(rows().flatMap((row) => row.numbers.split(' ')));
    // Builds "00" to "99" and keeps those that no word holds, so a failure lists the uncovered
    // numbers themselves.
    const missing = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0')).filter(
      (number) => !covered.has(number),
    );
    expect(missing).toEqual([]);
  });
});
