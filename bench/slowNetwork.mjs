// The seller's roads on a slow mobile network, at 4x CPU: cold start to a usable sign-in, the
// sign-in to a usable sale screen, the sell tap to the ticket on the paper roll (two draws), a
// reprint and a ticket search. Chromium's own network conditions slow the service's requests
// (a 400 ms round trip, 400 kbit/s down, 150 kbit/s up); the app's code is not slowed, as in
// the Android shell it is on the phone. A second profile fails one request on purpose: on each
// phone the first request of one road, so that every road meets a failure, once before the
// request reaches the service and once with its answer lost on the way back. (A share of
// requests failing at random rarely fell on a road at all: two in a hundred requests.)
//
// Each road is stated in milliseconds, as round trips (the time divided by the round trip),
// and as the serial round trips seen in its requests (a request sent only once another had
// ended counts one more), against the fewest its rules allow. The serial count does not move
// with the machine's speed, so it carries the budget.
import { ms } from './figures.mjs';
import { selectDraws } from './network.mjs';
import { SERIAL_SLACK_MS, serialChain } from './serialChain';
import {
  armReadyProbe,
  armRollWatch,
  clickAndKeepTime,
  clickTime,
  readyOutcome,
  rollOutcome,
  writeStorage,
} from './pageProbes.mjs';
import {
  DEMO,
  MIDDAY,
  MID_RANGE,
  PRINTER,
  WAIT,
  addButton,
  networkQuiet,
  newPhone,
  padKey,
  previewRows,
  signInButton,
  sleep,
  typeCredentials,
  watchNetwork,
} from './phone.mjs';

const ROUND_TRIP_MS = 400;
const kbitPerSecond = (kbit) => (kbit * 1000) / 8;
const MOBILE = {
  latency: ROUND_TRIP_MS,
  downloadThroughput: kbitPerSecond(400),
  uploadThroughput: kbitPerSecond(150),
};
const PROFILES = [
  {
    id: 'mobile',
    title: `a slow mobile network (${ROUND_TRIP_MS} ms round trip, 400 kbit/s down, 150 kbit/s up)`,
    failing: 0,
    samples: 3,
    roadLimitMs: 60_000,
  },
  {
    id: 'lossy',
    title:
      'the same network with the first request of one road failing on each phone (on the first ' +
      'five before it reaches the service, on the next five with its answer lost)',
    failing: 'placed',
    samples: 10,
    roadLimitMs: 30_000,
  },
];
const DEFAULT_PRINTER_KEY = 'zavorin-default-printer';

/**
 * The fewest serial round trips each road's rules allow, and why: what the road must ask the
 * service, and what must wait for what.
 */
const ROADS = {
  cold: {
    name: 'cold start to a usable sign-in',
    fewest: 1,
    why: 'auth/me, the start check, which the panel waits for before its buttons work',
  },
  signIn: {
    name: 'sign-in to a usable sale screen',
    fewest: 2,
    why: 'auth/login, then seller/context (the draws), which needs the session it opens',
  },
  sale: {
    name: 'sell tap to the ticket on the paper roll, two draws, fresh pre-quote',
    fewest: 1,
    why: 'tickets/batch?receipt=1: the pre-quote is reused and the answer carries the receipt to print',
  },
  reprint: {
    name: 'reprint tap to the copy on the paper roll',
    fewest: 1,
    why: 'the copy panel’s seller/tickets/<id>/receipt; the copy prints that same receipt',
  },
  search: {
    name: 'ticket search by number, tap to the answer shown',
    fewest: 1,
    why: 'seller/tickets/search',
  },
};

// A ticket id is shown by its first eight digits: enough to tell two tickets apart.
const shortPath = (path) => path.replace(/([0-9a-f]{8})-[0-9a-f-]{27}/g, '<$1>');

/** The requests of a road as sent, relative to its start: `path +sent–ended ms`. */
function sequence(requests, startedAt) {
  const at = (time) => (Number.isFinite(time) ? String(Math.round(time - startedAt)) : '…');
  return (
    requests
      .map((request) => {
        const mark = request.failed ? ' failed' : '';
        return `${shortPath(request.path)} +${at(request.sentAt)}–${at(request.endedAt)}${mark}`;
      })
      .join(', ') || 'none'
  );
}

/**
 * Fails the first service request sent once `failures.armed` is set (by the road the phone's
 * failure is placed on), before it reaches the service or, with `answerLost`, after it did its
 * work there.
 */
async function failPlaced(phone, answerLost, failures) {
  await phone.context.route('**/api/**', async (route) => {
    failures.seen += 1;
    if (!failures.armed) return route.continue();
    failures.armed = false;
    const path = new URL(route.request().url()).pathname.slice('/api/'.length);
    failures.push(`${path}${answerLost ? ' (answer lost)' : ''}`);
    // The lost answer's request reaches the service and does its work first.
    if (answerLost) await route.fetch().catch(() => undefined);
    await sleep(ROUND_TRIP_MS);
    return route.abort('failed');
  });
}

async function slowPhone(bench, placed, failures) {
  const phone = await newPhone(bench);
  const watch = watchNetwork(phone.page);
  await phone.context.addInitScript(writeStorage, [DEFAULT_PRINTER_KEY, PRINTER]);
  await phone.slowDown(MID_RANGE);
  await phone.cdp.send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions: [{ urlPattern: `${bench.baseURL}/api/*`, ...MOBILE }],
  });
  if (placed) await failPlaced(phone, placed.answerLost, failures);
  return { ...phone, watch };
}

/**
 * In the page: a failure's message the screen did not show before, in an alert or a status line
 * (every message for a code ends with the code in brackets), which tells the seller something.
 */
function newFailureShown(before) {
  const codes = /\([A-Z][A-Z0-9_]+\)/g;
  const shown = [...document.querySelectorAll('[role="alert"], [role="status"]')]
    .map((element) => element.textContent)
    .join(' ');
  return (shown.match(codes) ?? []).length > before;
}

/** How many failure messages the screen shows now. */
function failuresShown() {
  const shown = [...document.querySelectorAll('[role="alert"], [role="status"]')]
    .map((element) => element.textContent)
    .join(' ');
  return (shown.match(/\([A-Z][A-Z0-9_]+\)/g) ?? []).length;
}

/**
 * Runs a timed step, which gives its time in the page and `until`, when the road ended by this
 * process's clock: the requests sent from the step's start until then, and their serial
 * chain. A request sent once the road had ended is no part of it. With `watchTold`, a road
 * whose request failed also ends when the screen shows a failure's message (`told`, its time
 * from the road's start by this process's clock): the seller then knows to try again.
 */
async function road(phone, limitMs, step, watchTold = false) {
  const { watch, page } = phone;
  const from = watch.requests.length;
  const startedAt = Date.now();
  const before = watchTold ? await page.evaluate(failuresShown) : 0;
  const told = watchTold
    ? page.waitForFunction(newFailureShown, before, { timeout: limitMs, polling: 100 }).then(
        async () => {
          const at = Date.now();
          return { time: at - startedAt, until: at, told: await toldTexts(page) };
        },
        () => new Promise(() => {}),
      )
    : new Promise(() => {});
  const timed = await Promise.race([step(), told, sleep(limitMs).then(() => null)]);
  if (timed === null) return null;
  const requests = watch.requests.slice(from).filter((request) => request.sentAt <= timed.until);
  // One still in flight when the road ended was not waited for (the context refresh after a
  // sale's print), so it cannot lengthen the chain.
  const waitedFor = requests.filter(
    (request) => request.failed || request.endedAt <= timed.until + SERIAL_SLACK_MS,
  );
  const { count, chain } = serialChain(waitedFor);
  const paths = chain.map((request) => shortPath(request.path));
  return { ...timed, requests, startedAt, chain: { count, paths } };
}

const coldStart = (phone, baseURL) => async () => {
  await phone.context.addInitScript(armReadyProbe, { text: 'Konekte' });
  const navigatedAt = Date.now();
  await phone.page.goto(baseURL, { waitUntil: 'commit' });
  const time = (await phone.page.evaluate(readyOutcome)).readyAt;
  return { time, until: navigatedAt + time };
};

/** From a tap on `button` (its time kept in the page) until `outcome`, a time in the page. */
async function fromTap(page, button, outcome) {
  const handle = await button.elementHandle(WAIT);
  const tappedAt = Date.now();
  await page.evaluate(clickAndKeepTime, handle);
  const time = (await outcome()) - (await page.evaluate(clickTime));
  return { time, until: tappedAt + time };
}

const signIn = (page) => async () => {
  await page.evaluate(armReadyProbe, { text: 'Demo 24h', match: 'includes' });
  return fromTap(page, signInButton(page), async () => (await page.evaluate(readyOutcome)).readyAt);
};

/** Keys 12. at 5.00 on the noon and all-day draws; the sell tap waits for the fresh pre-quote. */
async function keySale(page, watch) {
  await selectDraws(page, [MIDDAY, DEMO]);
  for (const key of ['1', '2', '.', '5', '.', '0', '0'])
    await padKey(page, key).dispatchEvent('click');
  await addButton(page).dispatchEvent('click');
  await previewRows(page).nth(3).waitFor(WAIT);
  await networkQuiet(watch, 1000);
}

const printed = (page) => async () => (await page.evaluate(rollOutcome)).printedAt;

const sell = (page) => async () => {
  await page.evaluate(armRollWatch);
  return fromTap(
    page,
    page.getByRole('button', { name: 'Lajan resevwa · Enprime' }),
    printed(page),
  );
};

const recentTickets = (page) =>
  page.getByRole('main').getByRole('region', { name: 'Tikè resan jodi a', exact: true });

/** Opens the seller menu from the sale screen; the number of the latest ticket. */
async function openMenu(page, watch) {
  await page.getByRole('link', { name: 'Meni Bank mwen', exact: true }).click();
  const actions = recentTickets(page).getByRole('group').first();
  await actions.waitFor(WAIT);
  await networkQuiet(watch, 1000);
  const title = await actions.evaluate(
    (group) => document.getElementById(group.getAttribute('aria-labelledby') ?? '')?.textContent,
  );
  const number = /#(\d+)/.exec(title ?? '')?.[1];
  if (!number) throw new Error('the seller menu shows no recent ticket');
  return { actions, number };
}

/**
 * "Reenprime kopi", then "Enprime tikè" once the copy panel offers it: the time until the
 * panel could take the tap, and from that tap until the copy is on the roll. The bench's own
 * moment between the two is a seller's reading time, no part of the road.
 */
const reprint = (page, actions) => async () => {
  await page.evaluate(armReadyProbe, { text: 'Enprime tikè' });
  const toPanel = await fromTap(
    page,
    actions.getByRole('button', { name: 'Reenprime kopi' }),
    async () => (await page.evaluate(readyOutcome)).readyAt,
  );
  const print = recentTickets(page)
    .getByRole('region', { name: 'Reenprime kopi tikè' })
    .getByRole('button', { name: 'Enprime tikè' });
  await page.evaluate(armRollWatch);
  const toPaper = await fromTap(page, print, printed(page));
  return { time: toPanel.time + toPaper.time, until: toPaper.until };
};

async function openTicketSearch(page, watch, number) {
  await page.getByRole('link', { name: /^06 / }).click();
  const field = page.getByRole('textbox', { name: 'Nimewo tikè' });
  await field.waitFor(WAIT);
  await networkQuiet(watch, 1000);
  await field.fill(number);
}

// The pages' buttons come with the first answer of a search.
const search = (page) => async () => {
  await page.evaluate(armReadyProbe, { text: 'Anvan', enabled: false });
  return fromTap(
    page,
    page.getByRole('button', { name: 'Chèche', exact: true }),
    async () => (await page.evaluate(readyOutcome)).readyAt,
  );
};

/** What the screen tells the seller in its alerts and status lines, joined. */
async function toldTexts(page) {
  const texts = await page
    .locator('[role="alert"], [role="status"]')
    .allTextContents()
    .catch(() => []);
  return texts
    .map((text) => text.trim())
    .filter(Boolean)
    .join(' / ');
}

// Thrown to end a phone's day once the road its failure was placed on has ended.
const DAY_DONE = Symbol('the placed failure was met');

/**
 * One seller's day in short on a fresh phone: each road once, in the order a seller meets
 * them, up to the road its failure is placed on (`placed`), if any. A road that does not end,
 * or a step between roads that fails (where a failed request left the seller a button to
 * press), ends the phone's day: `stuck` says where.
 */
async function sample(bench, profile, placed, failures) {
  const phone = await slowPhone(bench, placed, failures);
  const { page, watch } = phone;
  const taken = { stuck: '', placed };
  let step = 'cold';
  const run = async (name, timed) => {
    step = name;
    const failsHere = placed?.road === name;
    failures.armed = failsHere;
    const outcome = await road(phone, profile.roadLimitMs, timed, failsHere);
    taken[name] = outcome;
    if (outcome === null) throw new Error(`it did not end within ${ms(profile.roadLimitMs)}`);
    if (failsHere) throw DAY_DONE;
    step = `after ${name}`;
  };
  try {
    await run('cold', coldStart(phone, bench.baseURL));
    await typeCredentials(page);
    await run('signIn', signIn(page));
    await networkQuiet(watch, 1000);
    await keySale(page, watch);
    await run('sale', sell(page));
    await page.getByRole('heading', { name: 'TIKÈ VALIDE' }).waitFor(WAIT);
    await networkQuiet(watch, 1000);
    const { actions, number } = await openMenu(page, watch);
    await run('reprint', reprint(page, actions));
    await networkQuiet(watch, 1000);
    await openTicketSearch(page, watch, number);
    await run('search', search(page));
  } catch (failure) {
    if (failure !== DAY_DONE) {
      const reason = failure instanceof Error ? failure.message.split('\n')[0] : String(failure);
      taken.told = await toldTexts(page);
      taken.stuck = `${step} (${reason}); told: ${taken.told || 'nothing'}`;
    }
  } finally {
    failures.armed = false;
    await phone.close();
  }
  return taken;
}

const middle = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

function reportRoad(report, name, outcomes) {
  const { name: title, fewest, why } = ROADS[name];
  const ended = outcomes.filter((outcome) => outcome);
  const label = `${title}, slow mobile network, ${MID_RANGE}x CPU`;
  if (ended.length === 0) {
    report.missed(label, new Error(`no ${title} ended`));
    return;
  }
  const times = ended.map((outcome) => outcome.time);
  const time = middle(times);
  report.figure({
    id: `slowNetwork.mobile.${name}.ms`,
    name: label,
    value: time,
    unit: 'ms',
    detail:
      `= ${(time / ROUND_TRIP_MS).toFixed(1)} round trips (median of ${ended.length}; ` +
      `slowest ${ms(Math.max(...times))})`,
  });
  const counts = ended.map((outcome) => outcome.chain.count);
  const most = ended.find((outcome) => outcome.chain.count === Math.max(...counts));
  report.figure({
    id: `slowNetwork.mobile.${name}.serial`,
    name: `${label}, serial round trips`,
    value: Math.max(...counts),
    unit: 'count',
    detail: `(the most of ${ended.length}: ${most.chain.paths.join(' → ') || 'none'})`,
    budget: { text: `the fewest ${fewest}: ${why}`, max: fewest },
  });
  report.note('requests, ms from the tap', sequence(ended[0].requests, ended[0].startedAt));
}

/**
 * A road whose first request failed, once before the service and once with the answer lost:
 * how long until it ended anyway (the request resent: one serial round trip more than its
 * fewest at most) or until the screen told the seller. Either holds; only a phone left
 * waiting with nothing told breaks the rule, and the stuck figure counts those.
 */
function reportPlaced(report, name, samples) {
  const { name: title, fewest } = ROADS[name];
  for (const taken of samples.filter((one) => one.placed.road === name)) {
    const outcome = taken[name];
    const kind = taken.placed.answerLost ? 'its answer lost' : 'lost before the service';
    const label = `${title}, its first request ${kind}, ${MID_RANGE}x CPU`;
    const id = `slowNetwork.lossy.${name}.${taken.placed.answerLost ? 'answerLost' : 'lost'}`;
    if (!outcome) {
      report.missed(label, new Error(taken.stuck || 'the road did not end'));
      continue;
    }
    const ended = outcome.told === undefined;
    report.figure({
      id: `${id}.ms`,
      name: label,
      value: outcome.time,
      unit: 'ms',
      detail: ended
        ? `= ${(outcome.time / ROUND_TRIP_MS).toFixed(1)} round trips: the road ended anyway`
        : `until the seller was told: "${outcome.told}"`,
    });
    report.figure({
      id: `${id}.serial`,
      name: `${label}, serial round trips`,
      value: outcome.chain.count,
      unit: 'count',
      detail: `(${outcome.chain.paths.join(' → ') || 'none'})`,
      budget: ended
        ? { text: `the fewest ${fewest} and the one resent`, max: fewest + 1 }
        : { text: 'told, so the seller knows to try again', within: true },
    });
    report.note(
      'requests, ms from the road’s start',
      sequence(outcome.requests, outcome.startedAt),
    );
  }
}

export async function measureSlowNetwork(bench) {
  const { report } = bench;
  const names = Object.keys(ROADS);
  for (const profile of PROFILES) {
    const failures = Object.assign([], { seen: 0, armed: false });
    const samples = [];
    for (let at = 0; at < profile.samples; at += 1) {
      // Phone k fails road k (of five) before the service, and phone k + 5 with the answer lost.
      const placed = profile.failing === 'placed' && {
        road: names[at % names.length],
        answerLost: at >= names.length,
      };
      samples.push(await sample(bench, profile, placed, failures));
    }
    report.note(
      profile.title,
      profile.failing === 'placed'
        ? `${profile.samples} fresh phones, each up to the road its failure is placed on`
        : `${profile.samples} fresh phones, each road once on each`,
    );
    for (const name of names) {
      if (profile.failing === 'placed') reportPlaced(report, name, samples);
      else
        reportRoad(
          report,
          name,
          samples.map((taken) => taken[name]),
        );
    }
    const stuck = samples.filter((taken) => taken.stuck !== '');
    const untold = stuck.filter((taken) => !taken.told);
    if (profile.failing === 'placed') {
      report.note(
        'failed requests',
        `${failures.length} of ${failures.seen}: ${failures.join(', ')}`,
      );
    }
    report.figure({
      id: `slowNetwork.${profile.id}.stuck`,
      name: 'phones left waiting on a road, or between roads, with nothing told',
      value: untold.length,
      unit: 'count',
      detail:
        `(of ${profile.samples}; ${stuck.length} stopped in all` +
        `${stuck.length > 0 ? `: ${stuck.map((taken) => taken.stuck).join('; ')}` : ''})`,
      budget: { text: '0: a failed request is resent or told, never left waiting', max: 0 },
    });
  }
  report.note(
    'the app’s code',
    'not slowed: the Android shell carries it on the phone; only the service’s requests cross the network',
  );
}
