// The service's own speed under the heaviest thing a seller can ask of it: a validation's p95
// alone, then while full-year periodic reports run one after the other on another phone, as a
// ratio. A report that held the only thread for seconds would show here as every sale waiting
// for it. The year is written straight into the database (18 300 tickets, their results
// verified; about one in thirty wins, as on a real counter) before anything is timed.
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { inTransaction, openDatabase } from '../service/db/database';
import { demoIds, insertTicketFixture } from '../service/db/ticketsFixture';
import { newYorkBusinessDate } from '../src/rules/newYorkTime';
import { percentile } from './figures.mjs';
import { SELLER, SELLER_PASSWORD } from './phone.mjs';

const DAYS = 366;
const TICKETS_PER_DAY = 50;
const SALES = 40;
// The worst a seller may wait beside a report: twice alone is already a slower counter.
const RATIO_BUDGET = 2;

const dayBefore = (date, days) =>
  new Date(Date.parse(`${date}T12:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);

/** A client with its own device and session, over plain HTTP. */
function client(baseURL) {
  const deviceId = `bench-${randomUUID()}`;
  let cookie;
  const send = async (path, body) => {
    const response = await fetch(`${baseURL}/api/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        'X-Zavorin-Device': deviceId,
        ...(cookie ? { Cookie: cookie } : {}),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const setCookie = response.headers.get('set-cookie');
    if (setCookie) cookie = setCookie.split(';')[0];
    const json = await response.json();
    if (json.error !== undefined) throw new Error(`${path}: ${json.error}`);
    return json.data;
  };
  return { send, signIn: () => send('auth/login', { email: SELLER, password: SELLER_PASSWORD }) };
}

function writeYear(databasePath, today) {
  const db = openDatabase(databasePath);
  try {
    const ids = demoIds(db);
    const drawId = ids.draws['Demo 24h'];
    const days = Array.from({ length: DAYS }, (_unused, n) => dayBefore(today, n + 1));
    inTransaction(db, () => {
      for (const businessDate of days) {
        for (let n = 0; n < TICKETS_PER_DAY; n += 1) {
          insertTicketFixture(db, {
            companyId: ids.companyId,
            accountId: ids.sellerId,
            bankId: ids.bankId,
            drawId,
            businessDate,
            validatedAt: Date.parse(`${businessDate}T15:00:00Z`),
            lines: [
              {
                game: 'BORLETTE',
                option: 'STRAIGHT',
                selection: String(10 + (n % 90)),
                stakeMinor: 500n,
              },
              { game: 'LOTTO3', option: 'STRAIGHT', selection: String(100 + n), stakeMinor: 250n },
              { game: 'MARRIAGE', option: 'STRAIGHT', selection: '56-78', stakeMinor: 100n },
            ],
          });
        }
      }
    });
    return { drawId, days };
  } finally {
    db.close();
  }
}

async function saleTimes(phone, today, drawId, count) {
  const times = [];
  for (let n = 0; n < count; n += 1) {
    const request = {
      businessDate: today,
      drawIds: [drawId],
      entries: [
        {
          drawId,
          game: 'BORLETTE',
          option: 'STRAIGHT',
          selection: String(10 + (n % 80)),
          stakeMinor: '100',
          positions: ['FIRST', 'SECOND', 'THIRD'],
        },
      ],
    };
    const { quoteHash } = await phone.send('seller/quote-batch', request);
    const body = { ...request, quoteHash, idempotencyKey: randomUUID(), cashReceived: true };
    const started = performance.now();
    await phone.send('tickets/batch?receipt=1', body);
    times.push(performance.now() - started);
  }
  return times;
}

export async function measureService(bench) {
  const { report, baseURL, databasePath, clock } = bench;
  const today = newYorkBusinessDate(clock.now());
  const { drawId, days } = writeYear(databasePath, today);
  for (const businessDate of days) {
    const answer = await fetch(`${baseURL}/__test/results`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ draw: drawId, businessDate, cash3: '512', cash4: '3412' }),
    });
    if (!answer.ok) throw new Error(`results: ${answer.status}`);
  }
  const phone = client(baseURL);
  const reporter = client(baseURL);
  await phone.signIn();
  await reporter.signIn();
  const year = { startDate: dayBefore(today, DAYS - 1), endDate: today, groupBy: 'GENERAL' };

  await saleTimes(phone, today, drawId, 5); // warm-up
  const alone = percentile(await saleTimes(phone, today, drawId, SALES), 95);

  const reportTimes = [];
  let running = true;
  const reports = (async () => {
    while (running) {
      const started = performance.now();
      await reporter.send('reports/periodic', year);
      reportTimes.push(performance.now() - started);
    }
  })();
  const beside = percentile(await saleTimes(phone, today, drawId, SALES), 95);
  running = false;
  await reports;

  report.figure({
    id: 'service.batchAlone',
    name: 'tickets/batch p95 alone',
    value: alone,
    unit: 'ms',
  });
  report.figure({
    id: 'service.batchBesideReport',
    name: 'tickets/batch p95 while full-year reports run',
    value: beside,
    unit: 'ms',
  });
  report.figure({
    id: 'service.reportRatio',
    name: 'tickets/batch p95 with a report running ÷ alone',
    value: beside / alone,
    unit: 'ratio',
    budget: { max: RATIO_BUDGET, text: `${RATIO_BUDGET}×` },
  });
  report.note(
    'full-year report',
    `${DAYS} days, ${DAYS * TICKETS_PER_DAY} tickets; ${reportTimes.length} reports, median ` +
      `${percentile(reportTimes, 50).toFixed(0)} ms (synchronous = FULL)`,
  );
}
