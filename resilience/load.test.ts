/**
 * Fifty sellers of one bank validating at once against the real simulated service, all of them
 * playing one popular number whose limit is small, so they really race for its last capacity.
 * Some sellers send the same request several times at once (a phone that retries while the
 * first answer is still on its way). Limits are kept per draw and play key for the whole
 * company, so fifty accounts of the same bank share them.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByEmail, insertAccount } from '../service/db/accounts';
import { insertNumberLimit } from '../service/db/capacity';
import { openDatabase } from '../service/db/database';
import type { Db } from '../service/db/database';
import { SELLER, startTestService } from '../service/testHarness';
import type { Answer, TestClient, TestService } from '../service/testHarness';
import { percentile, seededRandom } from './phoneOnService';
import { MAX_PASSWORD_CHECKS } from '../service/domain/signIn';

const SELLERS = 50;
const SALES_PER_SELLER = 12;
/** Of those sales, the share sent three times at once under one key. */
const REPLAY_SHARE = 0.25;
const POPULAR = '27';
const POPULAR_SHARE = 0.4;
const POPULAR_KEY = `BORLETTE:STRAIGHT:${POPULAR}`;
/** 300.00 HTG on the popular number for the whole company; a sale stakes 5 to 30 HTG on it. */
const POPULAR_LIMIT = 30_000n;
const SEED = process.env.FAULT_SEED ? Number(process.env.FAULT_SEED) : randomInt(1, 2 ** 31);

interface Plan {
  readonly replay: boolean;
  /** Whether the sale plays the popular number. */
  readonly popular: boolean;
  readonly stake: number;
  readonly other: string;
}

interface Outcome {
  readonly key: string;
  readonly answers: readonly Answer[];
}

describe('fifty sellers validating at once', () => {
  let service: TestService;
  let db: Db;
  let drawId = '';
  let businessDate = '';
  const sellers: TestClient[] = [];

  beforeAll(async () => {
    service = await startTestService();
    db = openDatabase(service.databasePath);
    const seller = findAccountByEmail(db, SELLER);
    if (!seller?.companyId || !seller.bankId) throw new Error('NO_SEED_SELLER');
    // The extra accounts live in this test's own database: same bank, same password hash.
    for (let n = 2; n <= SELLERS; n += 1) {
      insertAccount(db, {
        id: randomUUID(),
        companyId: seller.companyId,
        bankId: seller.bankId,
        email: `load${n}@zavorin.test`,
        displayName: `Load ${n}`,
        role: 'SELLER',
        password: seller.password,
        mustChangePassword: false,
        creditLimitMinor: 50_000_000n,
        now: service.clock.now(),
      });
    }
    const emails = [
      SELLER,
      ...Array.from({ length: SELLERS - 1 }, (_, i) => `load${i + 2}@zavorin.test`),
    ];
    // A few at a time: more password checks at once than the service takes are RATE_LIMITED.
    for (let at = 0; at < emails.length; at += MAX_PASSWORD_CHECKS / 2) {
      const signedIn = await Promise.all(
        emails.slice(at, at + MAX_PASSWORD_CHECKS / 2).map(async (email) => {
          const client = service.client();
          const answer = await client.signIn(email);
          expect(answer.status, email).toBe(200);
          return client;
        }),
      );
      sellers.push(...signedIn);
    }
    const context = await sellers[0]?.get('/api/seller/context');
    const data = context?.body.data as {
      businessDate: string;
      draws: { id: string; name: string }[];
    };
    businessDate = data.businessDate;
    drawId = data.draws.find((draw) => draw.name === 'Demo 24h')?.id ?? '';
    expect(drawId).not.toBe('');
    insertNumberLimit(db, {
      companyId: seller.companyId,
      drawId,
      playKey: POPULAR_KEY,
      limitMinor: POPULAR_LIMIT,
      blocked: false,
    });
  });

  afterAll(async () => {
    db.close();
    await service.close();
  });

  it('never oversells the popular number, honours each key once and reports its pace', async () => {
    process.stdout.write(`load: FAULT_SEED=${SEED}\n`);
    const random = seededRandom(SEED);
    const latencies: number[] = [];
    const timed = async (client: TestClient, body: unknown): Promise<Answer> => {
      const started = performance.now();
      const answer = await client.post('/api/tickets/batch?receipt=1', body);
      latencies.push(performance.now() - started);
      return answer;
    };

    const sale = async (client: TestClient, plan: Plan) => {
      const { replay, stake, other, popular } = plan;
      const entry = (selection: string, stakeMinor: string) => ({
        game: 'BORLETTE',
        option: 'STRAIGHT',
        selection,
        stakeMinor,
        positions: ['FIRST', 'SECOND', 'THIRD'],
        drawId,
      });
      const request = {
        drawIds: [drawId],
        businessDate,
        entries: popular
          ? [entry(POPULAR, String(stake * 100)), entry(other, '500')]
          : [entry(other, String(stake * 100))],
      };
      const quote = await client.post('/api/seller/quote-batch', request);
      expect(quote.status, JSON.stringify(quote.body)).toBe(200);
      const { quoteHash } = quote.body.data as { quoteHash: string };
      const body = { ...request, idempotencyKey: randomUUID(), quoteHash, cashReceived: true };
      const answers = replay
        ? await Promise.all([timed(client, body), timed(client, body), timed(client, body)])
        : [await timed(client, body)];
      return { key: body.idempotencyKey, answers };
    };

    // The schedule is drawn before anything runs, so the seed alone gives it.
    const plans = sellers.map(() =>
      Array.from({ length: SALES_PER_SELLER }, (): Plan => ({
        replay: random.chance(REPLAY_SHARE),
        popular: random.chance(POPULAR_SHARE),
        stake: 5 + random.int(26),
        // Any other number but the popular one, which a second line would merge into.
        other: String(random.int(99)).padStart(2, '0').replace(POPULAR, '99'),
      })),
    );
    const started = performance.now();
    const outcomes: Outcome[] = (
      await Promise.all(
        sellers.map(async (client, index) => {
          const done: Outcome[] = [];
          for (const plan of plans[index] ?? []) {
            done.push(await sale(client, plan));
          }
          return done;
        }),
      )
    ).flat();
    const seconds = (performance.now() - started) / 1000;

    const confirmed = new Map<string, string>();
    let refusedForCapacity = 0;
    for (const { key, answers } of outcomes) {
      const accepted = answers.filter((answer) => answer.status === 200);
      for (const answer of answers.filter((a) => a.status !== 200)) {
        expect(answer.body.error).toBe('NUMBER_CAPACITY_CHANGED');
      }
      if (accepted.length === 0) {
        refusedForCapacity += 1;
        continue;
      }
      // Every answer to one key is the one sale: same batch, same tickets.
      const sales = new Set(accepted.map((answer) => JSON.stringify(answer.body.data)));
      expect(sales.size, `key ${key} answered two different sales`).toBe(1);
      const batchId = (accepted[0]?.body.data as { batchId: string }).batchId;
      confirmed.set(key, batchId);
    }

    const perKey = db
      .prepare<[], { idempotency_key: string; batches: bigint; tickets: bigint; batch_id: string }>(
        `SELECT idempotency_key, COUNT(DISTINCT batch_id) AS batches, COUNT(*) AS tickets,
                MIN(batch_id) AS batch_id
         FROM tickets GROUP BY idempotency_key`,
      )
      .all();
    expect(new Set(perKey.map((row) => row.idempotency_key))).toEqual(new Set(confirmed.keys()));
    for (const row of perKey) {
      expect(row.batches).toBe(1n);
      expect(row.tickets).toBe(1n);
      expect(row.batch_id).toBe(confirmed.get(row.idempotency_key));
    }

    const soldOnTickets = db
      .prepare<[string, string], bigint>(
        `SELECT COALESCE(SUM(l.stake_minor), 0) FROM ticket_lines l
         JOIN tickets t ON t.id = l.ticket_id WHERE t.draw_id = ? AND l.play_key = ?`,
      )
      .pluck()
      .get(drawId, POPULAR_KEY);
    const counted = db
      .prepare<[string, string, string], bigint>(
        'SELECT sold_minor FROM sold_capacity WHERE draw_id = ? AND business_date = ? AND play_key = ?',
      )
      .pluck()
      .get(drawId, businessDate, POPULAR_KEY);
    expect(counted).toBe(soldOnTickets);
    expect(soldOnTickets ?? 0n).toBeLessThanOrEqual(POPULAR_LIMIT);
    // The race was real: the number filled up and later sales were turned away.
    expect(refusedForCapacity).toBeGreaterThan(0);
    expect(POPULAR_LIMIT - (soldOnTickets ?? 0n)).toBeLessThan(3_000n);

    const validations = latencies.length;
    process.stdout.write(
      `load: seed ${SEED}, ${SELLERS} sellers, ${outcomes.length} sales (${validations} validation ` +
        `requests, ${outcomes.filter((o) => o.answers.length > 1).length} sent three times at once), ` +
        `${confirmed.size} confirmed, ${refusedForCapacity} refused NUMBER_CAPACITY_CHANGED, ` +
        `${POPULAR_KEY} sold ${soldOnTickets ?? 0n} of ${POPULAR_LIMIT}; ` +
        `${(validations / seconds).toFixed(0)} validations/s, ` +
        `p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms\n`,
    );
  });
});
