// What a sale asks of the service, against the fewest requests the grouping rules allow: the
// road of one sale (12. at 5.00 on two draws, printed), and the plays of a 250-play ticket
// copied onto three draws and printed. Counted at 4x CPU, where slow keying would show.
import { randomUUID } from 'node:crypto';
import {
  DEMO,
  EVENING,
  MIDDAY,
  MID_RANGE,
  WAIT,
  addButton,
  api,
  card,
  networkQuiet,
  openSaleScreen,
  padKey,
  previewRows,
  sleep,
} from './phone.mjs';

/**
 * reportPhase matches these by prefix, so tickets/batch?receipt=1 would count as a validation.
 * Each key is also looked up in a phase's minimum, so a new kind needs an entry there.
 */
const PATHS = {
  availability: 'seller/availability',
  quote: 'seller/quote-batch',
  validation: 'tickets/batch',
};
const COPIED_PLAYS = 250;
const PLAYS_PER_REQUEST = 100;
// Past the pre-quote's 700 ms of quiet, as a seller who looks at the total before printing.
const READ_TOTAL_MS = 1500;

/**
 * The sizes a list of plays splits into: 250 gives 100, 100, 50, and an exact multiple such as 200
 * gives 100, 100 with no empty slice at the end.
 */
const sliceSizes = (plays) =>
  Array.from({ length: Math.ceil(plays / PLAYS_PER_REQUEST) }, (_unused, at) =>
    Math.min(PLAYS_PER_REQUEST, plays - at * PLAYS_PER_REQUEST),
  );

/**
 * Presses the named cards one at a time, leaving alone those already pressed. It never releases a
 * card, so draws selected earlier and not named stay selected.
 */
export async function selectDraws(page, names) {
  for (const name of names) {
    if ((await card(page, name).getAttribute('aria-pressed')) === 'true') continue;
    await card(page, name).dispatchEvent('click');
    await page.waitForFunction(
      (button) => button.getAttribute('aria-pressed') === 'true',
      await card(page, name).elementHandle(),
      WAIT,
    );
  }
}

/** Prints the draft (the default printer is set) and waits until the service has gone quiet. */
async function cashAndPrint(page, watch) {
  await sleep(READ_TOTAL_MS);
  await page.getByRole('button', { name: 'Lajan resevwa · Enprime' }).dispatchEvent('click');
  await page.getByRole('heading', { name: 'TIKÈ VALIDE' }).waitFor({ timeout: 120_000 });
  // Callers slice watch.requests as soon as this returns, so a request sent later would be missing
  // from their counts.
  await networkQuiet(watch);
}

/** One line per request kind of the phase: its count against the minimum. */
function reportPhase(report, { id, name, requests, minimum, availabilityHolds, why }) {
  const count = (path) => requests.filter((request) => request.path.startsWith(path)).length;
  for (const [kind, path] of Object.entries(PATHS)) {
    const asked = count(path);
    // Availability is judged by the caller, because its rule covers what each request carries as
    // well as how many there are: two requests for one draw each would meet the count of 2 and
    // still be OVER.
    report.figure({
      id: `network.${id}.${kind}`,
      name: `${name}, ${path}`,
      value: asked,
      unit: 'count',
      detail: asked === 1 ? 'request' : 'requests',
      budget: {
        text: `the minimum ${minimum[kind]}${why[kind] ? `: ${why[kind]}` : ''}`,
        within: kind === 'availability' ? availabilityHolds : asked <= minimum[kind],
      },
    });
  }
  const others = new Map();
  for (const { path } of requests) {
    if (Object.values(PATHS).some((known) => path.startsWith(known))) continue;
    others.set(path, (others.get(path) ?? 0) + 1);
  }
  const listed = [...others].map(([path, times]) => `${path} ×${times}`).join(', ');
  report.note('other requests meanwhile', listed || 'none');
}

/**
 * Counting starts before the draws are selected, so whatever the selection itself asks for belongs
 * to this phase.
 */
async function roadOfOneSale(report, screen) {
  const { page, watch } = screen;
  // The list keeps growing across both phases on the one screen; its length now marks where this
  // phase's slice begins.
  const start = watch.requests.length;
  await selectDraws(page, [MIDDAY, DEMO]);
  // The first dot belongs to the play (12.), the second to the amount (5.00).
  for (const key of ['1', '2', '.', '5', '.', '0', '0'])
    await padKey(page, key).dispatchEvent('click');
  // The seller glances at the live list, then adds.
  await sleep(700);
  await addButton(page).dispatchEvent('click');
  // nth counts from zero, so this waits for a fourth row: two for each of the two draws.
  await previewRows(page).nth(3).waitFor(WAIT);
  await cashAndPrint(page, watch);
  const requests = watch.requests.slice(start);
  const availability = requests.filter((request) => request.path === PATHS.availability);
  reportPhase(report, {
    id: 'oneSale',
    name: 'road of one sale (12. at 5.00 on two draws)',
    requests,
    minimum: { availability: 2, quote: 1, validation: 1 },
    availabilityHolds:
      availability.length <= 2 &&
      availability.every((request) => request.body.drawIds.length === 2),
    why: {
      availability: "the keyed number's live list and the add, each for both draws at once",
      quote: 'the pre-quote, reused by the validation',
    },
  });
}

/** A validated ticket of `plays` distinct Lotto 3 plays on the demo draw. */
async function ticketOfPlays(page, screen, plays) {
  // Selections run upwards from 100, so 250 plays give 100 to 349, all distinct and of three
  // digits; past 900 plays they would grow to four.
  const request = {
    businessDate: screen.businessDate,
    drawIds: [screen.demoId],
    entries: Array.from({ length: plays }, (_unused, at) => ({
      game: 'LOTTO3',
      option: 'STRAIGHT',
      selection: String(100 + at),
      stakeMinor: '100',
      drawId: screen.demoId,
    })),
  };
  // The quote comes first because the sale sends its hash back with the very same request.
  const { quoteHash } = await api(page, PATHS.quote, request);
  const sale = await api(page, 'tickets/batch?receipt=1', {
    ...request,
    quoteHash,
    idempotencyKey: randomUUID(),
    cashReceived: true,
  });
  const id = sale.tickets[0]?.id;
  if (!id) throw new Error('the 250-play sale made no ticket');
  return id;
}

/**
 * The ticket to copy is sold, and the draws are selected, before counting starts, so only the copy
 * and its printing are measured.
 */
async function copiedOntoThreeDraws(report, screen) {
  const { page, watch } = screen;
  const ticketId = await ticketOfPlays(page, screen, COPIED_PLAYS);
  await page.goto(`/seller/pos?copy=${ticketId}`);
  await card(page, DEMO).waitFor(WAIT);
  await screen.slowDown(MID_RANGE);
  await selectDraws(page, [MIDDAY, EVENING, DEMO]);
  // Lets the requests set off by loading and selecting finish, or they would fall into the slice
  // taken from the next line on.
  await networkQuiet(watch, 500);
  const start = watch.requests.length;
  await page.getByRole('button', { name: 'Kopye jwèt' }).dispatchEvent('click');
  // Waits for the last of 750 rows, 250 on each of three draws.
  await previewRows(page)
    .nth(3 * COPIED_PLAYS - 1)
    .waitFor(WAIT);
  await cashAndPrint(page, watch);
  const requests = watch.requests.slice(start);
  const availability = requests.filter((request) => request.path === PATHS.availability);
  const slices = availability.map((request) => request.body.entries.length);
  const expected = sliceSizes(COPIED_PLAYS);
  // The slices must match in size and in sending order: 100,100,50 holds, while 50,100,100 would
  // read OVER.
  reportPhase(report, {
    id: 'copied250',
    name: `${COPIED_PLAYS} plays copied onto three draws`,
    requests,
    minimum: { availability: expected.length, quote: 1, validation: 1 },
    availabilityHolds:
      slices.join(',') === expected.join(',') &&
      availability.every((request) => request.body.drawIds.length === 3),
    why: {
      availability: `one draw group, slices of ${expected.join(', ')}`,
      quote: 'the pre-quote, reused by the validation',
    },
  });
  report.note(
    'availability requests as sent (plays × draws)',
    availability
      .map((request) => `${request.body.entries.length}×${request.body.drawIds.length}`)
      .join(', ') || 'none',
  );
}

/**
 * Both phases share one screen, opened with a printer because each ends by printing.
 */
export async function measureNetwork(bench) {
  const screen = await openSaleScreen(bench, { withPrinter: true });
  try {
    await screen.slowDown(MID_RANGE);
    await roadOfOneSale(bench.report, screen);
    await copiedOntoThreeDraws(bench.report, screen);
  } finally {
    await screen.close();
  }
}
