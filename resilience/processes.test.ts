/*
 * Spawns the service as child processes on a temporary SQLite file, drives it over HTTP with
 * simulated phones, then checks the tables through a database connection of its own. The phones
 * quote a sale, post the quoted body and keep the answers, which the tests hold against what
 * ledger reads back. One test kills and restarts the process while sales are running; the other
 * sends the same sales and payouts to two processes at once. The hooks and helpers share
 * databasePath and the running list, so a process has to be launched through start for the
 * clean-up to stop it.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BATCH, isSaleBody, quotedSale, ticketsOf } from './saleOverHttp';
import type { HttpAnswer, SaleBody } from './saleOverHttp';

// The service as operators run it: a process that can die at any instruction (SIGKILL, no
// chance to finish anything) and be started again on the same database, or two processes
// sharing one database. A sale the phone was told is confirmed must be in the database exactly
// once, whatever happened around it, and a ticket must never be paid twice.

const START_AT = '2025-06-02T16:00:00.000Z'; // 12:00 in New York: every demo draw sells
/**
 * The New York calendar day of START_AT. Quotes and published results both carry it, so the two
 * constants have to change together.
 */
const TODAY = '2025-06-02';
const PASSWORD = 'test-pass-2468';
const SELLER = 'bank1@zavorin.demo';
/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const entry = fileURLToPath(new URL('./serviceProcess.ts', import.meta.url));

interface Running {
  readonly child: ChildProcess;
  readonly url: string;
}

/**
 * Resolves with the first complete line the child prints, taken as its base URL. Every process, a
 * restarted one included, gets the same START_AT.
 */
function startProcess(databasePath: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry, databasePath, START_AT], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let heard = '';
    // A chunk may end in the middle of the URL, so the text is gathered until a newline arrives.
    // The listener stays on afterwards, which keeps the pipe drained; later calls to resolve
    // change nothing.
    child.stdout?.on('data', (chunk: Buffer) => {
      heard += chunk.toString('utf8');
      const line = heard.split('\n')[0];
      if (heard.includes('\n') && line) resolve({ child, url: line.trim() });
    });
    // Covers a child that dies during start-up, which would otherwise leave the promise pending.
    // Once the URL has resolved it, a later exit, such as a deliberate kill, rejects nothing.
    child.once('exit', (code) => reject(new Error(`service exited (${code}) before listening`)));
  });
}

function stop(running: Running, signal: NodeJS.Signals): Promise<void> {
  // A child that has already ended emits no second exit event, so waiting for one would hang the
  // clean-up. After SIGKILL exitCode stays null and only signalCode is set, hence both checks.
  if (running.child.exitCode !== null || running.child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    running.child.once('exit', () => resolve());
    running.child.kill(signal);
  });
}

/** A phone: its own device id and session cookie, sent to whichever address it is given. */
class Phone {
  readonly deviceId = `phone-${randomUUID()}`;
  private cookie: string | undefined;

  /**
   * The address comes with each call because one phone outlives restarts and also talks to two
   * processes, using the cookie from its single sign-in.
   */
  post(base: string, path: string, body: unknown): Promise<HttpAnswer> {
    return this.send(base, path, { method: 'POST', body: JSON.stringify(body) });
  }

  get(base: string, path: string): Promise<HttpAnswer> {
    return this.send(base, path, { method: 'GET' });
  }

  private async send(base: string, path: string, init: RequestInit): Promise<HttpAnswer> {
    const response = await fetch(`${base}${path}`, {
      ...init,
      headers: {
        ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        'X-Zavorin-Device': this.deviceId,
        ...(this.cookie ? { Cookie: this.cookie } : {}),
      },
    });
    const setCookie = response.headers.get('set-cookie');
    // Keeps the name=value pair and drops the attributes after the first semicolon, which do not
    // belong in a Cookie request header.
    if (setCookie) this.cookie = setCookie.split(';')[0];
    const text = await response.text();
    // An empty body becomes an empty object, since JSON.parse would throw on it and untilAnswered
    // would take that for a lost answer.
    return { status: response.status, body: text ? JSON.parse(text) : {} };
  }

  async signIn(base: string): Promise<void> {
    const answer = await this.post(base, '/api/auth/login', { email: SELLER, password: PASSWORD });
    expect(answer.status).toBe(200);
  }
}

let dir: string;
let databasePath: string;
/**
 * Holds killed processes too; stop returns at once for those.
 */
const running: Running[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zavorin-processes-'));
  databasePath = join(dir, 'service.sqlite');
});
afterEach(async () => {
  // The processes must have exited before their database directory is removed. splice(0) also
  // empties the list for the next test.
  await Promise.all(running.splice(0).map((r) => stop(r, 'SIGTERM')));
  rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<Running> {
  const started = await startProcess(databasePath);
  running.push(started);
  return started;
}

function openReader(): Database.Database {
  return new Database(databasePath, { readonly: true, fileMustExist: true });
}

const demoDraw = (db: Database.Database) =>
  String(db.prepare("SELECT id FROM draws WHERE name = 'Demo 24h'").pluck().get());

/** The tickets under each key, and the numbers' sold capacity against the valid lines. */
function ledger(db: Database.Database) {
  const byKey = new Map<string, string[]>();
  const rows = db.prepare('SELECT idempotency_key AS key, id FROM tickets').all() as {
    key: string;
    id: string;
  }[];
  // Ids are gathered in a list per key, so a sale made twice shows as two ids instead of one
  // overwriting the other.
  for (const row of rows) byKey.set(row.key, [...(byKey.get(row.key) ?? []), row.id]);
  // Gives one row per sold_capacity row, with valid_minor summed afresh from the lines of the same
  // draw, date and play key. The sum is 0 when no valid line remains.
  const capacity = db
    .prepare(
      `SELECT s.play_key, s.sold_minor,
         (SELECT coalesce(sum(l.stake_minor), 0) FROM ticket_lines l JOIN tickets t ON t.id = l.ticket_id
          WHERE t.draw_id = s.draw_id AND t.business_date = s.business_date
            AND l.play_key = s.play_key AND t.status <> 'VOID') AS valid_minor
       FROM sold_capacity s`,
    )
    .all() as { play_key: string; sold_minor: number; valid_minor: number }[];
  return { byKey, capacity };
}

/** Sends the same body until a definitive answer comes: the service may be down meanwhile. */
async function untilAnswered(
  send: () => Promise<HttpAnswer>,
  waitForService: () => Promise<void>,
): Promise<HttpAnswer> {
  // Only a thrown error leads to another try; a refusal with an HTTP status is an answer and is
  // returned. After a dropped answer with the service still up, the wait is already over and the
  // resend follows immediately.
  for (let tried = 0; tried < 200; tried += 1) {
    try {
      return await send();
    } catch {
      await waitForService();
    }
  }
  throw new Error('no answer after 200 tries');
}

/** The next sales are committed and their answers lost, as on a link that drops. */
async function loseAnswers(service: Running, times: number): Promise<void> {
  const answer = await fetch(`${service.url}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: 'tickets/batch', kind: 'drop-after-commit', times }),
  });
  expect(answer.status).toBe(200);
}

describe('the service killed and started again on the same database mid-load', () => {
  it('loses and doubles no confirmed sale', async () => {
    let service = await start();
    await loseAnswers(service, 3);
    let up: Promise<void> = Promise.resolve();
    const phones = Array.from({ length: 5 }, () => new Phone());
    for (const phone of phones) await phone.signIn(service.url);
    const db = openReader();
    const demo = demoDraw(db);
    db.close();

    const RESTARTS = 3;
    const SALES_PER_PHONE = 12;
    const confirmed = new Map<string, string[]>();
    let restarts = 0;
    let answersSinceKill = 0;
    // With 5 phones, 12 sales each and 3 restarts this is floor(60 / 4) = 15, so kills fall after
    // the 15th, 30th and 45th answers and the last process still has load to serve.
    const killEvery = Math.floor((phones.length * SALES_PER_PHONE) / (RESTARTS + 1));

    // The load decides when to kill, by count of answers, never by time.
    const maybeKill = async () => {
      answersSinceKill += 1;
      if (answersSinceKill < killEvery || restarts >= RESTARTS) return;
      answersSinceKill = 0;
      restarts += 1;
      const dying = service;
      // The assignment happens before any other phone can run, so a send that fails because of
      // this kill waits on the new promise. Inside, the old process is gone before the next opens
      // the database, and the answer-dropping is armed again for the new process.
      up = (async () => {
        await stop(dying, 'SIGKILL');
        service = await start();
        await loseAnswers(service, 3);
      })();
      await up;
    };

    await Promise.all(
      phones.map(async (phone, p) => {
        for (let n = 0; n < SALES_PER_PHONE; n += 1) {
          // Each phone sells a number of its own, 10 to 14, with stakes from 100 to 111, which add
          // up to 1266 per number.
          const lines = [{ drawId: demo, selection: String(10 + p), stakeMinor: String(100 + n) }];
          // A quote sells nothing, so the whole quoting step can be repeated. service.url is read
          // inside the closure, so a retry reaches the restarted process.
          const quoted = await untilAnswered(
            async () => {
              const made = await quotedSale(
                (path, b) => phone.post(service.url, path, b),
                TODAY,
                lines,
              );
              // Wrapped to look like an HTTP answer so untilAnswered can carry it; a refused quote
              // passes through unchanged and fails the status check below.
              return isSaleBody(made) ? { status: 200, body: { data: made } } : made;
            },
            () => up,
          );
          expect(quoted.status).toBe(200);
          const body = quoted.body.data as SaleBody;
          const sent = body;
          // Each try posts the same body and so the same idempotency key. That is how a sale
          // committed before its answer was lost comes back as the ticket already made.
          const answer = await untilAnswered(
            () => phone.post(service.url, BATCH, sent),
            () => up,
          );
          expect(answer.body.error).toBeUndefined();
          confirmed.set(
            sent.idempotencyKey,
            ticketsOf(answer).map((t) => t.id),
          );
          await maybeKill();
        }
      }),
    );
    await up;

    const reader = openReader();
    try {
      const { byKey, capacity } = ledger(reader);
      // Guards against a run that passes without the kills having taken place.
      expect(restarts).toBe(RESTARTS);
      expect(confirmed.size).toBe(phones.length * SALES_PER_PHONE);
      for (const [key, ids] of confirmed) expect(byKey.get(key)).toEqual(ids);
      // Nothing was sold that the phones were not told of.
      expect(byKey.size).toBe(confirmed.size);
      // A sale half written at a kill would show here as capacity without its line, or the
      // reverse.
      for (const row of capacity) expect(row.sold_minor).toBe(row.valid_minor);
      expect(reader.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      reader.close();
    }
    process.stdout.write(
      `restarts: ${restarts} SIGKILLs survived mid-load, ${(restarts + 1) * 3} answers lost ` +
        `after commit; ${confirmed.size} sales confirmed, each in the database once\n`,
    );
  });
});

describe('two service processes on one database', () => {
  it('sell one ticket per key, keep a number to its limit and pay a winner once', async () => {
    const a = await start();
    const b = await start();
    const phones = Array.from({ length: 4 }, () => new Phone());
    // The phones sign in on one process only, yet use the cookie on both.
    for (const phone of phones) await phone.signIn(a.url);
    const writer = new Database(databasePath, { fileMustExist: true });
    const demo = demoDraw(writer);
    // The limit goes in before the first quote. At a stake of 1000 per sale, 5 000 leaves room for
    // exactly five.
    writer
      .prepare(
        `INSERT INTO number_limits (company_id, draw_id, play_key, limit_minor, blocked)
         SELECT company_id, id, ?, ?, 0 FROM draws WHERE id = ?`,
      )
      .run('BORLETTE:STRAIGHT:77', 5_000, demo);
    writer.close();

    // Each sale quoted on one process and sent to both at once under its key.
    const sales = await Promise.all(
      Array.from({ length: 20 }, async (_, n) => {
        const phone = phones[n % phones.length] as Phone;
        // Even sales are quoted on a and odd ones on b, so quotes from either process have to be
        // accepted by the other.
        const [first, second] = n % 2 === 0 ? [a, b] : [b, a];
        const made = await quotedSale((path, body) => phone.post(first.url, path, body), TODAY, [
          { drawId: demo, selection: '77', stakeMinor: '1000' },
        ]);
        if (!isSaleBody(made)) throw new Error(String(made.body.error));
        const answers = await Promise.all([
          phone.post(first.url, BATCH, made),
          phone.post(second.url, BATCH, made),
        ]);
        return { key: made.idempotencyKey, answers };
      }),
    );

    const reader = openReader();
    try {
      const { byKey, capacity } = ledger(reader);
      let passed = 0;
      for (const { key, answers } of sales) {
        const [one, other] = answers;
        // Both processes give the same answer for a key: the tickets made, or the same refusal.
        expect(one?.status).toBe(other?.status);
        if (one?.status === 200) {
          passed += 1;
          expect(ticketsOf(one)).toEqual(ticketsOf(other as HttpAnswer));
          expect(byKey.get(key)).toEqual(ticketsOf(one).map((t) => t.id));
        } else {
          expect(one?.body.error).toBe('NUMBER_CAPACITY_CHANGED');
          expect(byKey.get(key)).toBeUndefined();
        }
      }
      // Twenty sales of 1000 compete for 5 000: five fit and fifteen are refused. Fewer would mean
      // that refused sales used up room.
      expect(passed).toBe(5);
      const seventySeven = capacity.find((row) => row.play_key === 'BORLETTE:STRAIGHT:77');
      expect(seventySeven).toMatchObject({ sold_minor: 5_000, valid_minor: 5_000 });
    } finally {
      reader.close();
    }

    // A winner paid through both processes at once, each request with a key of its own.
    const phone = phones[0] as Phone;
    const winner = await quotedSale((path, body) => phone.post(a.url, path, body), TODAY, [
      { drawId: demo, selection: '12', stakeMinor: '500' },
    ]);
    if (!isSaleBody(winner)) throw new Error(String(winner.body.error));
    const ticket = ticketsOf(await phone.post(a.url, BATCH, winner))[0];
    // Published through b while the ticket was sold and its winnings are read through a, so the
    // result has to travel through the database. The number 12 ends both 512 and 3412.
    await fetch(`${b.url}/__test/results`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ draw: demo, businessDate: TODAY, cash3: '512', cash4: '3412' }),
    });
    const winnings = await phone.get(a.url, `/api/seller/tickets/${ticket?.id}/winnings`);
    const { payoutMinor } = winnings.body.data as { payoutMinor: string };
    // Eight requests go to each process. Since the keys all differ, repeating a key cannot explain
    // a single payment; the ticket's own state has to stop the other fifteen.
    const pays = await Promise.all(
      Array.from({ length: 16 }, (_, n) =>
        phone.post(n % 2 === 0 ? a.url : b.url, `/api/seller/tickets/${ticket?.id}/pay`, {
          idempotencyKey: randomUUID(),
          expectedPayoutMinor: payoutMinor,
          cashPaid: true,
        }),
      ),
    );
    expect(pays.filter((answer) => answer.status === 200)).toHaveLength(1);
    const check = openReader();
    try {
      // Counting the whole table is enough, because the database belongs to this test and no other
      // ticket is paid in it.
      expect(check.prepare('SELECT count(*) FROM payouts').pluck().get()).toBe(1);
    } finally {
      check.close();
    }
    process.stdout.write(
      `two processes: 20 sales each sent to both, 5 sold of a 5 000 limit; 16 payouts asked, 1 paid\n`,
    );
  });
});
