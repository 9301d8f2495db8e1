/*
 * Drives the seller context and activity routes over HTTP against one running test service. The
 * service and its clock are shared by the tests, and the clock is not put back between them, so
 * the test that compares serverNow with the start time has to run before the one that moves the
 * clock. Each test makes its own client, so sign-ins do not carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, MASTER, startTestService } from '../testHarness';
import type { TestService } from '../testHarness';

let service: TestService;

// 03:30 UTC on 10 March 2025 is still 9 March in New York (23:30, daylight time since 02:00).
const startAt = '2025-03-10T03:30:00.000Z';

beforeAll(async () => {
  service = await startTestService({ startAt });
});
afterAll(async () => {
  await service.close();
});

/**
 * The answer as these tests read it. The index signature lets a test reach fields that are not
 * spelled out, such as receiptDesign, as unknown. The cast to this type checks nothing at run
 * time; the expectations do that.
 */
interface Context {
  company: Record<string, unknown>;
  draws: {
    name: string;
    selling_start_time: string;
    selling_cutoff_time: string;
    active_days: number[];
    active: boolean;
    products: { game: string; option: string; ordered: boolean; allowSelfMarriage: boolean }[];
  }[];
  businessDate: string;
  serverNow: string;
  storageScope: string;
  [field: string]: unknown;
}

describe('seller context', () => {
  it('gives every field the sale screen reads, from the service clock in New York time', async () => {
    const phone = service.client();
    await phone.signIn();
    const answer = await phone.get('/api/seller/context');
    expect(answer.status).toBe(200);
    const context = answer.body.data as Context;
    expect(context.company).toMatchObject({
      name: 'Bank Demo',
      currency: 'HTG',
      currency_decimals: 2,
      inactivity_minutes: 15,
      credit_control: true,
    });
    // The clock reads 10 March in UTC, so a date cut from the UTC text would fail here.
    expect(context.businessDate).toBe('2025-03-09');
    expect(context.serverNow).toBe(startAt);
    expect(context.storageScope).toMatch(/^[0-9a-f]{32}$/);
    expect(context).toMatchObject({
      salesEnabled: true,
      testMode: false,
      assignment: { bank_name: 'Pétion-Ville 01' },
      availableMinor: '50000000',
      appStaySignedIn: false,
      hideGameLimitAmounts: false,
      salesToday: { ticket_count: 0, sales_minor: '0' },
      sellerCancellationMinutes: 15,
    });
    expect(context.receiptDesign).toMatchObject({ header: 'Bank Demo' });

    // Comparing the whole list with toEqual fixes the order of the draws too, which the lookup by
    // index further down relies on.
    expect(context.draws.map((d) => [d.name, d.selling_start_time, d.selling_cutoff_time])).toEqual(
      [
        ['New York Midday', '06:00:00', '14:20:00'],
        ['New York Evening', '06:00:00', '22:20:00'],
        ['Demo 24h', '00:00:00', '23:59:00'],
      ],
    );
    for (const draw of context.draws) {
      expect(draw.active_days).toEqual([0, 1, 2, 3, 4, 5, 6]);
      expect(draw.active).toBe(true);
      // A game occurs once per option in products, so the set reduces the list to distinct games
      // before sorting.
      const games = new Set(draw.products.map((p) => p.game));
      expect([...games].sort()).toEqual(['BORLETTE', 'LOTTO3', 'LOTTO4', 'LOTTO5', 'MARRIAGE']);
    }
    // Index 1 is New York Evening, as the ordered comparison above has established.
    const evening = context.draws[1]?.products.map((p) => `${p.game}:${p.option}`);
    expect(evening).toEqual(
      expect.arrayContaining(['LOTTO4:LOTS_1_2', 'LOTTO4:LOTS_1_2:COMBO', 'LOTTO3:COMBO']),
    );

    // Same seller, same phone: the same scope; another phone: another scope.
    expect(((await phone.get('/api/seller/context')).body.data as Context).storageScope).toBe(
      context.storageScope,
    );
    const other = service.client();
    await other.signIn();
    expect(((await other.get('/api/seller/context')).body.data as Context).storageScope).not.toBe(
      context.storageScope,
    );
  });

  it('follows the clock: serverNow and the business date move with it', async () => {
    const phone = service.client();
    await phone.signIn();
    // Midnight in New York under daylight time (UTC-4). With the winter offset of five hours it
    // would still be 23:00 on 9 March, so the new date also shows that the right offset is used.
    service.clock.set('2025-03-10T04:00:00.000Z');
    const context = (await phone.get('/api/seller/context')).body.data as Context;
    expect(context.serverNow).toBe('2025-03-10T04:00:00.000Z');
    expect(context.businessDate).toBe('2025-03-10');
  });

  it.each([
    ['a company administrator', ADMIN],
    ['a platform account', MASTER],
  ])('refuses %s with SELLER_REQUIRED', async (_case, email) => {
    const staff = service.client();
    // The sign-in itself must succeed, so that the 403 below comes from the kind of account and
    // not from a missing session.
    expect((await staff.signIn(email)).status).toBe(200);
    expect(await staff.get('/api/seller/context')).toMatchObject({
      status: 403,
      body: { error: 'SELLER_REQUIRED' },
    });
    // The empty record is the valid body here. A malformed one would be refused by the schema
    // before the handler asks for a seller.
    expect((await staff.post('/api/seller/activity', {})).body.error).toBe('SELLER_REQUIRED');
  });

  it('needs a session', async () => {
    const stranger = service.client();
    expect(await stranger.get('/api/seller/context')).toMatchObject({
      status: 401,
      body: { error: 'UNAUTHENTICATED' },
    });
  });
});

describe('seller activity', () => {
  it('takes an empty record and nothing else', async () => {
    const phone = service.client();
    await phone.signIn();
    expect((await phone.post('/api/seller/activity', {})).status).toBe(200);
    // One extra field is enough for a refusal, and an empty array does not pass for an empty
    // object.
    expect((await phone.post('/api/seller/activity', { at: 1 })).body.error).toBe('INVALID_INPUT');
    expect((await phone.post('/api/seller/activity', [])).body.error).toBe('INVALID_INPUT');
  });
});
