// The service's own speed under the heaviest thing a seller can ask of it: a validation's p95
// alone; while full-year periodic reports run one after the other on another phone; under fifty
// sellers at once; and under the fifty with the reports beside them, each as a ratio to alone. A report that held the only thread for seconds would show here as every sale waiting
// for it. The year is written straight into the database (18 300 tickets, their results
// verified; about one in thirty wins, as on a real counter) before anything is timed.
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { inTransaction, openDatabase } from '../service/db/database';
import { demoIds, insertTicketFixture } from '../service/db/ticketsFixture';
import { QUOTE_LIFETIME_MS } from '../service/domain/quotes';
import { newYorkBusinessDate } from '../src/rules/newYorkTime';
import { percentile, seededRandom } from './figures.mjs';
import { SELLER, SELLER_PASSWORD, sleep } from './phone.mjs';

const DAYS = 366;
const TICKETS_PER_DAY = 50;
const SALES = 40;
/** Whole reports the one phone's window beside them must span. */
const REPORTS_BESIDE = 5;
const SELLERS = 50;
const SALES_PER_SELLER = 10;
/**
 * The pause between one seller's sales. Keying a ticket and taking the money take a seller
 * several seconds; one to two is a crowd of sellers far busier than a real Bank's.
 */
const PAUSE_MS = [1000, 2000];
// The worst a seller may wait beside a report: twice without it is already a slower counter.
const RATIO_BUDGET = 2;
// Fifty sellers at the pace below keep the one thread that commits sales busy about a third of
// the time, so a sale often waits for one or two others: three times alone is what that queue
// explains, and anything beyond it is the service's own fault.
const CROWD_BUDGET = 3;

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

/** One sale as a phone makes it: the quote, then the timed validation. */
async function timedSale(phone, today, drawId, n) {
  const request = {
    businessDate: today,
    drawIds: [drawId],
    entries: [
      {
        drawId,
        game: 'BORLETTE',
        option: 'STRAIGHT',
        selection: String(n % 100).padStart(2, '0'),
        stakeMinor: '100',
        positions: ['FIRST', 'SECOND', 'THIRD'],
      },
    ],
  };
  const { quoteHash } = await phone.send('seller/quote-batch', request);
  const body = { ...request, quoteHash, idempotencyKey: randomUUID(), cashReceived: true };
  const started = performance.now();
  await phone.send('tickets/batch?receipt=1', body);
  return performance.now() - started;
}

/** One phone selling back to back until `enough(times)` says the window is long enough. */
async function saleTimes(phone, today, drawId, enough) {
  const times = [];
  while (!enough(times)) times.push(await timedSale(phone, today, drawId, times.length));
  return times;
}

/**
 * Every seller at once, each selling SALES_PER_SELLER tickets with a pause of PAUSE_MS between
 * them (from a start spread over one pause), so the validations meet each other as on a busy
 * day; all their validation times together.
 */
async function sellersTimes(sellers, today, drawId, seed) {
  const random = seededRandom(seed);
  const times = await Promise.all(
    sellers.map(async (seller, index) => {
      const pauses = Array.from({ length: SALES_PER_SELLER }, () => {
        const [low, high] = PAUSE_MS;
        return low + random() * (high - low);
      });
      const own = [];
      await sleep(random() * PAUSE_MS[1]);
      for (const [n, pause] of pauses.entries()) {
        own.push(await timedSale(seller, today, drawId, index * SALES_PER_SELLER + n));
        await sleep(pause);
      }
      return own;
    }),
  );
  return times.flat();
}

/** Full-year reports one after the other on their own phone until `stop()` is called. */
function reportsBeside(reporter, year) {
  const times = [];
  let running = true;
  const done = (async () => {
    while (running) {
      const started = performance.now();
      await reporter.send('reports/periodic', year);
      times.push(performance.now() - started);
    }
  })();
  return {
    times,
    stop: async () => {
      running = false;
      await done;
      return times;
    },
  };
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
  // Password checks are few at once by design: the sellers sign in one after the other.
  const sellers = [];
  for (let n = 0; n < SELLERS; n += 1) {
    const seller = client(baseURL);
    await seller.signIn();
    sellers.push(seller);
  }
  const year = { startDate: dayBefore(today, DAYS - 1), endDate: today, groupBy: 'GENERAL' };

  await saleTimes(phone, today, drawId, (times) => times.length >= 5); // warm-up
  await reporter.send('reports/periodic', year); // warm-up
  const alone = percentile(
    await saleTimes(phone, today, drawId, (times) => times.length >= SALES),
    95,
  );

  // Back to back beside the reports, over a window that several whole reports fall in.
  let reports = reportsBeside(reporter, year);
  const beside = percentile(
    await saleTimes(
      phone,
      today,
      drawId,
      (times) => times.length >= SALES && reports.times.length >= REPORTS_BESIDE,
    ),
    95,
  );
  const reportTimes = await reports.stop();

  // One seller holds at most so many live quotes; each crowd starts once the last ones are over.
  clock.advance(QUOTE_LIFETIME_MS + 1000);
  const crowd = percentile(await sellersTimes(sellers, today, drawId, 28), 95);
  clock.advance(QUOTE_LIFETIME_MS + 1000);
  reports = reportsBeside(reporter, year);
  const crowdBeside = percentile(await sellersTimes(sellers, today, drawId, 29), 95);
  const crowdReports = await reports.stop();

  const ratio = (id, name, value, max = RATIO_BUDGET) =>
    report.figure({ id, name, value, unit: 'ratio', budget: { max, text: `${max}×` } });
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
  ratio('service.reportRatio', 'tickets/batch p95 with a report running ÷ alone', beside / alone);
  report.figure({
    id: 'service.batchSellers',
    name: `tickets/batch p95 under ${SELLERS} sellers`,
    value: crowd,
    unit: 'ms',
  });
  ratio(
    'service.sellersRatio',
    `tickets/batch p95 under ${SELLERS} sellers ÷ alone`,
    crowd / alone,
    CROWD_BUDGET,
  );
  report.figure({
    id: 'service.batchSellersBesideReport',
    name: `tickets/batch p95 under ${SELLERS} sellers while full-year reports run`,
    value: crowdBeside,
    unit: 'ms',
  });
  ratio(
    'service.sellersReportRatio',
    `tickets/batch p95 under ${SELLERS} sellers with a report running ÷ alone`,
    crowdBeside / alone,
    CROWD_BUDGET,
  );
  ratio(
    'service.sellersReportShare',
    `tickets/batch p95 under ${SELLERS} sellers with a report running ÷ without`,
    crowdBeside / crowd,
  );
  report.note(
    'full-year report',
    `${DAYS} days, ${DAYS * TICKETS_PER_DAY} tickets; ${reportTimes.length} reports beside one ` +
      `phone, median ${percentile(reportTimes, 50).toFixed(0)} ms; ${crowdReports.length} beside ` +
      `the sellers, median ${percentile(crowdReports, 50).toFixed(0)} ms (synchronous = FULL)`,
  );
  report.note(
    'sellers',
    `${SELLERS} phones with their own session, ${SALES_PER_SELLER} sales each, ` +
      `${PAUSE_MS[0] / 1000}–${PAUSE_MS[1] / 1000} s between a seller's sales (seeded)`,
  );
}
