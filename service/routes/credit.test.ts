/*
 * Tests the credit routes over HTTP: the overview, sellers' requests, the administrator's review
 * and the company switch. One seller and one administrator sign in once and are shared by the
 * tests, so approvals and clock changes carry over from one test to the next. For that reason most
 * balance checks compare a figure before and after a step instead of a fixed total. Small helpers
 * send valid bodies by default, and a test overrides just the part it wants refused. A separate
 * database handle clears failed sign-ins and reads rows directly.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import type { Db } from '../db/database';
import { ADMIN, DEMO_PASSWORD, MASTER, startTestService } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';

const startAt = '2025-06-02T16:00:00.000Z';

let service: TestService;
/**
 * A second connection to the service's own database file, used for what the tests cannot see or
 * reset through the routes.
 */
let db: Db;
let seller: TestClient;
let admin: TestClient;

interface Overview {
  credit_control: boolean;
  currency: string;
  /**
   * Amounts are text in minor units, so they are turned into BigInt before any arithmetic.
   */
  accounts: { id: string; name: string; available_minor: string; limit_minor: string }[];
  requests: {
    id: string;
    name: string;
    note: string;
    requested_minor: string;
    /**
     * Null while the request is pending; a rejection is given as '0' in the review.
     */
    approved_minor: string | null;
    /**
     * Null both for a pending request and for a permanent approval, so it does not tell the two
     * apart; status does.
     */
    temporary_until: string | null;
    status: string;
  }[];
  canReview: boolean;
  canConfigure: boolean;
}

beforeAll(async () => {
  service = await startTestService({ startAt });
  db = openDatabase(service.databasePath);
  seller = service.client();
  admin = service.client();
  // Checked here so that a failed sign-in stops the run at its cause instead of showing up as
  // refusals in later tests.
  expect((await seller.signIn()).status).toBe(200);
  expect((await admin.signIn(ADMIN)).status).toBe(200);
});
afterAll(async () => {
  db.close();
  await service.close();
});

const overviewOf = async (client: TestClient): Promise<Overview> => {
  const answer = await client.get('/api/credit');
  expect(answer.status).toBe(200);
  return answer.body.data as Overview;
};

/**
 * With no account the result is an empty string, which BigInt reads as 0n.
 */
const sellerAvailable = async (): Promise<string> =>
  (await overviewOf(seller)).accounts[0]?.available_minor ?? '';

/**
 * Reads the available credit from the seller context instead of the credit overview, to show that
 * an approval reaches that route as well.
 */
const contextAvailable = async (): Promise<string> =>
  ((await seller.get('/api/seller/context')).body.data as { availableMinor: string })
    .availableMinor;

/**
 * A fresh key by default makes each call a new request; pass the same key twice to play a resend.
 */
const ask = (amountMinor: string, note = '', idempotencyKey: string = randomUUID()) =>
  seller.post('/api/credit/requests', { idempotencyKey, amountMinor, note });

async function newRequestId(amountMinor: string, note = ''): Promise<string> {
  const answer = await ask(amountMinor, note);
  expect(answer.status).toBe(200);
  return (answer.body.data as { id: string }).id;
}

/**
 * Without fields this is a valid rejection, as approvedMinor is '0'. The given fields are spread
 * over the defaults, so a test changes one value and keeps the rest acceptable. The password and
 * client are separate arguments, for the tests of wrong passwords and wrong roles.
 */
const review = (
  id: string,
  fields: Partial<{ approvedMinor: string; temporaryUntil: string | null; reason: string }> = {},
  password = DEMO_PASSWORD,
  client = admin,
) =>
  client.post(`/api/credit/requests/${id}/review`, {
    approvedMinor: '0',
    temporaryUntil: null,
    reason: 'Checked the sales book',
    ...fields,
    reauth: { password },
  });

const settings = (enabled: boolean, password = DEMO_PASSWORD, client = admin) =>
  client.post('/api/credit/settings', {
    enabled,
    reason: 'Company policy change',
    reauth: { password },
  });

beforeEach(() => {
  // A wrong password counts against the device as at sign-in; tests must not lock each other.
  db.prepare('DELETE FROM login_failures').run();
});

describe('GET credit', () => {
  it('shows a seller only their own account and requests, without company rights', async () => {
    const overview = await overviewOf(seller);
    expect(overview).toMatchObject({ credit_control: true, currency: 'HTG' });
    expect(overview.canReview).toBe(false);
    expect(overview.canConfigure).toBe(false);
    expect(overview.accounts.map((a) => a.name)).toEqual(['Bank 1']);
    // The opening limit can be named outright only because no permanent approval has been made
    // yet; later tests raise it.
    expect(overview.accounts[0]?.limit_minor).toBe('50000000');
  });

  it('shows the company administrator every seller, with the right to review and configure', async () => {
    const id = await newRequestId('1200', 'Weekend');
    const overview = await overviewOf(admin);
    expect(overview.canReview).toBe(true);
    expect(overview.canConfigure).toBe(true);
    expect(overview.accounts.map((a) => a.name)).toEqual(['Bank 1']);
    // toEqual rather than toMatchObject, so an additional field with a value in the
    // administrator's list would fail the test.
    expect(overview.requests.find((r) => r.id === id)).toEqual({
      id,
      name: 'Bank 1',
      note: 'Weekend',
      requested_minor: '1200',
      approved_minor: null,
      temporary_until: null,
      status: 'PENDING',
    });
  });

  it('refuses a visitor and the operator account without a company', async () => {
    expect((await service.client().get('/api/credit')).status).toBe(401);
    const master = service.client();
    await master.signIn(MASTER);
    // The sign-in itself works for this account; the refusal is FORBIDDEN, unlike the 401 for a
    // visitor with no session.
    expect((await master.get('/api/credit')).body.error).toBe('FORBIDDEN');
  });
});

describe('POST credit/requests', () => {
  it('keeps one request for a resend under the same key, and refuses the key with other details', async () => {
    const key = randomUUID();
    const first = await ask('250000', 'Big draw', key);
    const again = await ask('250000', 'Big draw', key);
    // The resend gets the same answer as the first call, including the request id, so the phone
    // cannot tell them apart.
    expect(again.body).toEqual(first.body);
    const id = (first.body.data as { id: string }).id;
    const held = (await overviewOf(seller)).requests.filter((r) => r.id === id);
    expect(held).toHaveLength(1);
    // Counts the rows in the table itself, in case a duplicate were stored but left out of the
    // overview. The handle returns integers as bigint, hence 1n.
    const count = db
      .prepare("SELECT count(*) AS n FROM credit_requests WHERE note = 'Big draw'")
      .get() as { n: bigint };
    expect(count.n).toBe(1n);
    // One minor unit more, 250001 against 250000, is already a different request under the same
    // key.
    expect((await ask('250001', 'Big draw', key)).body.error).toBe('IDEMPOTENCY_CONFLICT');
  });

  it('holds one request when the answer was lost after the commit and the phone resends', async () => {
    // Arms a single fault: the next credit request is committed, but its answer is dropped. With
    // times at 1, the resend goes through normally.
    const fault = await fetch(`${service.url}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'credit/requests', kind: 'drop-after-commit', times: 1 }),
    });
    expect(fault.status).toBe(200);
    const key = randomUUID();
    // The call fails for the client although the request has been stored, which is just what a
    // phone sees when the connection breaks.
    await expect(ask('4200', 'Lost answer', key)).rejects.toThrow();
    const resent = await ask('4200', 'Lost answer', key);
    expect(resent.status).toBe(200);
    const held = (await overviewOf(seller)).requests.filter((r) => r.note === 'Lost answer');
    // Comparing the whole list proves two things: only one request is held, and the resend
    // returned its id.
    expect(held.map((r) => r.id)).toEqual([(resent.body.data as { id: string }).id]);
  });

  // Each row replaces or adds one field in an otherwise valid body, so the refusal can be due only
  // to that field.
  it.each([
    ['zero', { amountMinor: '0' }],
    ['a leading zero', { amountMinor: '0250' }],
    ['fourteen digits', { amountMinor: '12345678901234' }],
    ['a number, not text', { amountMinor: 1200 }],
    ['a decimal point', { amountMinor: '12.50' }],
    ['a key that is not a UUID', { idempotencyKey: 'abc' }],
    ['a note over 500 characters', { note: 'x'.repeat(501) }],
    ['an unknown field', { password: 'x' }],
  ])('refuses %s with INVALID_INPUT and keeps nothing', async (_label, change) => {
    const before = (await overviewOf(seller)).requests.length;
    const answer = await seller.post('/api/credit/requests', {
      idempotencyKey: randomUUID(),
      amountMinor: '500',
      note: '',
      ...change,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('INVALID_INPUT');
    // The count is compared with the one taken before the call, because earlier tests have left
    // requests behind.
    expect((await overviewOf(seller)).requests.length).toBe(before);
  });

  it('is for sellers only', async () => {
    const answer = await admin.post('/api/credit/requests', {
      idempotencyKey: randomUUID(),
      amountMinor: '500',
      note: '',
    });
    expect(answer.body.error).toBe('SELLER_REQUIRED');
  });

  it('refuses a request while the company has no credit control, and stores no key', async () => {
    expect((await settings(false)).status).toBe(200);
    const key = randomUUID();
    try {
      expect((await ask('500', '', key)).body.error).toBe('CREDIT_CONTROL_DISABLED');
    } finally {
      // In a finally block, so that credit control is on again for the later tests even when the
      // expectation above fails.
      expect((await settings(true)).status).toBe(200);
    }
    // The same key now succeeds, which shows that the refusal was not stored as the answer for
    // that key.
    expect((await ask('500', '', key)).status).toBe(200);
  });
});

describe('POST credit/requests/{id}/review', () => {
  it('adds a permanent approval to the limit and to the available credit of the seller context', async () => {
    const id = await newRequestId('10000');
    const before = await overviewOf(seller);
    // Both starting figures are read after the request is made but before the review, so the
    // difference comes from the approval alone. For a limit of 50000000, approving 10000 gives
    // 50010000.
    const contextBefore = BigInt(await contextAvailable());
    expect((await review(id, { approvedMinor: '10000' })).status).toBe(200);
    const after = await overviewOf(seller);
    expect(BigInt(after.accounts[0]?.limit_minor ?? '')).toBe(
      BigInt(before.accounts[0]?.limit_minor ?? '') + 10000n,
    );
    expect(BigInt(await contextAvailable())).toBe(contextBefore + 10000n);
    expect(after.requests.find((r) => r.id === id)).toMatchObject({
      status: 'APPROVED',
      approved_minor: '10000',
      temporary_until: null,
    });
  });

  it('counts temporary credit in the available credit until it expires, never in the limit', async () => {
    const id = await newRequestId('8000');
    const limit = (await overviewOf(seller)).accounts[0]?.limit_minor;
    const available = BigInt(await sellerAvailable());
    // Measured from the service clock, not the real one, since that is the clock that decides the
    // expiry.
    const until = new Date(service.clock.now() + 60 * 60 * 1000).toISOString();
    expect((await review(id, { approvedMinor: '3000', temporaryUntil: until })).status).toBe(200);
    const decided = await overviewOf(seller);
    expect(decided.accounts[0]?.limit_minor).toBe(limit);
    expect(BigInt(await sellerAvailable())).toBe(available + 3000n);
    // 3000 of the 8000 requested is less than the full amount, so the status is
    // PARTIALLY_APPROVED.
    expect(decided.requests.find((r) => r.id === id)).toMatchObject({
      status: 'PARTIALLY_APPROVED',
      approved_minor: '3000',
      temporary_until: until,
    });
    // Moves the clock exactly onto the expiry instant: the credit no longer counts at that moment,
    // not just after it.
    service.clock.advance(60 * 60 * 1000);
    expect(BigInt(await sellerAvailable())).toBe(available);
  });

  it('rejects with 0, and a decided request cannot be decided again', async () => {
    const id = await newRequestId('700');
    const available = await sellerAvailable();
    expect((await review(id, { approvedMinor: '0' })).status).toBe(200);
    expect(await sellerAvailable()).toBe(available);
    // 700 is the full amount requested and would be acceptable on a pending request, so only the
    // earlier decision can cause this refusal.
    expect((await review(id, { approvedMinor: '700' })).body.error).toBe(
      'REQUEST_ALREADY_REVIEWED',
    );
    expect(await sellerAvailable()).toBe(available);
    expect((await overviewOf(admin)).requests.find((r) => r.id === id)?.status).toBe('REJECTED');
  });

  // The request in each case is for 700, so 701 is the smallest amount over it.
  it.each([
    ['more than requested', { approvedMinor: '701' }, 'INVALID_APPROVAL_AMOUNT'],
    [
      'an expiry now',
      { approvedMinor: '100', temporaryUntil: startAt },
      'TEMPORARY_CREDIT_EXPIRED',
    ],
    [
      'an expiry that is no instant',
      { approvedMinor: '100', temporaryUntil: 'soon' },
      'INVALID_INPUT',
    ],
    ['a reason of blanks', { reason: '       ' }, 'INVALID_INPUT'],
    ['a reason too short', { reason: 'ok' }, 'INVALID_INPUT'],
    ['an amount with decimals', { approvedMinor: '1.5' }, 'INVALID_INPUT'],
  ])('refuses %s and leaves the request pending', async (_label, fields, code) => {
    // An earlier test moved the clock ahead by an hour. Setting it back makes the expiry of
    // startAt fall exactly on the present, which must already count as expired.
    service.clock.set(startAt);
    const id = await newRequestId('700');
    expect((await review(id, fields)).body.error).toBe(code);
    expect((await overviewOf(admin)).requests.find((r) => r.id === id)?.status).toBe('PENDING');
  });

  it('checks the password again on the service and refuses a seller or an unknown request', async () => {
    const id = await newRequestId('900');
    expect((await review(id, { approvedMinor: '900' }, 'wrong-password')).body.error).toBe(
      'INVALID_CREDENTIALS',
    );
    // An empty password is answered like a wrong one, not as a malformed body.
    expect((await review(id, { approvedMinor: '900' }, '')).body.error).toBe('INVALID_CREDENTIALS');
    // The seller sends a correct password, so it is the role that is refused here.
    expect((await review(id, { approvedMinor: '900' }, DEMO_PASSWORD, seller)).body.error).toBe(
      'FORBIDDEN',
    );
    expect((await review(randomUUID(), { approvedMinor: '1' })).body.error).toBe('NOT_FOUND');
    // After all these refusals the request must still be undecided.
    expect((await overviewOf(admin)).requests.find((r) => r.id === id)?.status).toBe('PENDING');
    const unauthenticated = await service.client().post(`/api/credit/requests/${id}/review`, {
      approvedMinor: '900',
      temporaryUntil: null,
      reason: 'Checked',
      reauth: { password: DEMO_PASSWORD },
    });
    expect(unauthenticated.status).toBe(401);
  });

  it('stops checking passwords after five wrong ones from the device', async () => {
    const id = await newRequestId('900');
    // Each try is awaited, so its failure is on record before the next one starts. The failures
    // are cleared before the next test, which would otherwise be locked out too.
    for (let i = 0; i < 5; i += 1) await review(id, {}, 'wrong-password');
    // The password is correct this time; the limit is applied regardless, before it could be
    // accepted.
    expect((await review(id, { approvedMinor: '900' })).body.error).toBe('RATE_LIMITED');
  });
});

describe('POST credit/settings', () => {
  it('switches the credit control with the password and keeps the reason on record', async () => {
    expect((await settings(false)).status).toBe(200);
    expect((await overviewOf(seller)).credit_control).toBe(false);
    // Switched back on as part of the test, since the other tests depend on credit control.
    expect((await settings(true)).status).toBe(200);
    expect((await overviewOf(seller)).credit_control).toBe(true);
    // The overview carries no reason, so the audit rows are read directly. An earlier test also
    // changed the setting, so the check is for containing the reason and not for an exact list.
    const audit = db.prepare("SELECT reason FROM credit_audit WHERE action = 'SETTINGS'").all() as {
      reason: string;
    }[];
    expect(audit.map((row) => row.reason)).toContain('Company policy change');
  });

  it('refuses a wrong password, a seller and a non-boolean switch', async () => {
    expect((await settings(false, 'nope')).body.error).toBe('INVALID_CREDENTIALS');
    expect((await settings(false, DEMO_PASSWORD, seller)).body.error).toBe('FORBIDDEN');
    // Posted without the helper, which takes only a boolean. The text 'false' is truthy in
    // JavaScript, so it has to be refused rather than converted.
    const answer = await admin.post('/api/credit/settings', {
      enabled: 'false',
      reason: 'Company policy change',
      reauth: { password: DEMO_PASSWORD },
    });
    expect(answer.body.error).toBe('INVALID_INPUT');
    // Confirms that none of the three refused calls changed the switch.
    expect((await overviewOf(seller)).credit_control).toBe(true);
  });
});
