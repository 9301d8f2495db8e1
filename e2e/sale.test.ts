/*
 * Plays a seller's work on the sale screen in a browser page and checks three places: what the
 * screen shows, what the service holds, and what reached the simulated printer or share target.
 * One service and one browser are started before the tests and shared by them; a test opens its
 * own phone through sellerPhone and leaves it in `phone`, through which afterEach puts the clock
 * and the faults back before closing it. The usual path is to choose draws, add plays and then tap
 * the validate button, with poll bridging the gap until the screen catches up. Clean-up between
 * tests does not delete sold tickets, so tests that count tickets compare with a reading taken
 * earlier in the same test.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../service/index';
import { seriousViolations } from './harness';
import { makeTicket, pathOf, poll, serviceCall, signedInPhone } from './session';
import type { PhoneSetup, SignedInPhone } from './session';
import { at, startOwnService, stopOwnService } from './ownService';

// This file moves the service's clock and breaks its answers on purpose. The shared service
// of the browser run serves the other files at the same time, so these tests get a service
// of their own: a clock moved here cannot expire another file's device code.
let service: RunningService;
let browser: Browser;

const PRINTER_B = '66:22:5A:10:3C:B2';
/**
 * The draw patterns are not anchored, so a card is found even when its accessible name carries
 * more than the draw's name.
 */
const MIDDAY = /New York AM/;
const EVENING = /New York PM/;
const DEMO = /Demo 24h/;

/**
 * Moves the clock of the service, not of the page. A test that needs both in step must move the
 * page's clock itself, and the service keeps the new time until it is set again.
 */
async function setServiceClock(page: Page, now: string) {
  const answer = await page.request.post('/__test/clock', { data: { now } });
  expect(answer.ok()).toBe(true);
}

/**
 * T is a bare cast with no check at run time: an answer of another shape surfaces later, as an
 * undefined field in some expectation.
 */
async function api<T>(page: Page, path: string, body?: unknown): Promise<T> {
  return (await serviceCall(page)(path, body)) as T;
}

/** A fresh phone on this file's service, signed in on the sale screen. */
async function sellerPhone(setup: PhoneSetup = {}): Promise<SignedInPhone> {
  const phone = await signedInPhone(browser, service.url, setup);
  // The draw picker is the sign that the sale screen is up. Returning earlier would let a test
  // look for cards and fields before they exist.
  await picker(phone.page).waitFor();
  return phone;
}

/**
 * Meant to be passed as `before`, or called from it. localStorage belongs to an origin, so the
 * page must already be at the service's address. The printer address is handed over as an argument
 * because the callback runs in the browser, where this module's constants are out of reach.
 */
const withPrinter = async (page: Page) => {
  await page.evaluate(
    (address) => localStorage.setItem('zavorin-default-printer', address),
    PRINTER_B,
  );
};

/**
 * Like the helpers below, this gives a lazy locator: it is resolved again at each use, so it still
 * finds the region after the app redraws or reloads.
 */
const picker = (page: Page) =>
  page.getByRole('region', { name: '1. Chwazi youn oswa plizyè tiraj' });
const card = (page: Page, name: RegExp) => picker(page).getByRole('button', { name });
/**
 * The region changes its name when a draft becomes a pending confirmation. Matching both names
 * lets rows and rowCells work in either state; a test that cares which one it is filters on the
 * text.
 */
const preview = (page: Page) =>
  page.getByRole('region', { name: /^(Bouyon — PAKO VALIDE|Konfimasyon annatant)$/ });
const rows = (page: Page): Locator => preview(page).locator('tbody tr');
/**
 * Alert elements without visible text are skipped, so a count of 0 means that no message is
 * showing, even if an empty alert stays in the page.
 */
const banner = (page: Page) => page.getByRole('alert').filter({ hasText: /\S/ }).first();
const numberField = (page: Page) => page.getByRole('textbox', { name: 'Nimewo jwèt' });
const amountField = (page: Page) => page.getByRole('textbox', { name: 'Montan pa jwèt' });
/**
 * Without `exact` a name matches as a substring, and a one-character key could then match other
 * buttons of the pad.
 */
const padKey = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Klavye' }).getByRole('button', { name, exact: true });
/**
 * Finds the label and steps up to its parent, so the text read is label and sum run together, as
 * in "Total bouyon20.00 HTG".
 */
const total = (page: Page) => page.getByText('Total bouyon').locator('..');

/**
 * Each draft row as its cells read: option, play with its badge, stake, the remove button. The
 * browser skips drawing the draft's row groups while they are off screen, and the keypad keeps
 * the page scrolled to the entry row, so each row is read where a seller reads it: in view.
 */
async function rowCells(page: Page): Promise<string[][]> {
  // The loop runs inside the page in one call, so scrolling, waiting and reading a row are not
  // spread over separate round trips.
  return rows(page).evaluateAll(async (found) => {
    const read: string[][] = [];
    for (const row of found as HTMLTableRowElement[]) {
      row.scrollIntoView({ block: 'center' });
      // A frame callback runs before that frame is painted. Waiting for a second one means the
      // frame that brought the row into view has been through layout and paint.
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      // innerText follows what is rendered, unlike textContent, which is why the row has to be
      // drawn first. Folding white space puts the play and its badge into one string, such as "12
      // 24995.00 HTG rete".
      read.push([...row.cells].map((cell) => cell.innerText.replace(/\s+/g, ' ').trim()));
    }
    return read;
  });
}

/** Keys a play in the fields, as a phone's keyboard or a paste would, and adds it. */
async function addPlay(page: Page, number: string, amount: string) {
  await numberField(page).fill(number);
  await amountField(page).fill(amount);
  await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
  // The emptied number field is the sign that the add is done. This does not suit a play that
  // opens the option chooser, because there the tap on Ajoute does not complete the add.
  await poll(() => numberField(page).inputValue()).toBe('');
}

async function selectDraws(page: Page, ...names: RegExp[]) {
  for (const name of names) {
    await card(page, name).click();
    // Waits until the card reports itself pressed before going on, so a click that did not take
    // fails here and not later as a missing row.
    await poll(() => card(page, name).getAttribute('aria-pressed')).toBe('true');
  }
}

/**
 * Reads as an empty list both when nothing was printed and when the page has no simulator; the
 * same holds for shares below.
 */
const paperRoll = (page: Page) => page.evaluate(() => window.__zavorinSim?.paperRoll() ?? []);
const shares = (page: Page) => page.evaluate(() => window.__zavorinSim?.shares() ?? []);

describe('the sale screen', () => {
  beforeAll(async () => {
    ({ service, browser } = await startOwnService());
  });
  // Wrapped in a function so that both variables are read after beforeAll has filled them; when
  // this line is registered they are still unassigned.
  afterAll(() => stopOwnService({ service, browser }));

  let phone: SignedInPhone | null = null;
  afterEach(async () => {
    // Stays null when opening the phone failed, and then there is no page to send the resets
    // through.
    if (phone) {
      // The service outlives the test. A clock left at 14:20 by the cutoff test would have Midday
      // already closed for the next one.
      await phone.page.request.post('/__test/clock', { data: { now: at('10:00') } });
      // Clears faults set without `times`, which would otherwise still hold for the next test.
      // Both resets must come before the close, since they go through this phone's page.
      await phone.page.request.delete('/__test/faults');
    }
    await phone?.close();
    phone = null;
  });

  it('sells one ticket on two draws: 12. and 5.00 make four lines of 5.00, print validates it', async () => {
    phone = await sellerPhone({ before: withPrinter });
    const { page } = phone;
    await selectDraws(page, MIDDAY, DEMO);
    // The first dot belongs to the number and moves the keying on to the stake, so the same key is
    // then the decimal point: 1 2 . gives "12." and 5 . 0 0 gives "5.00".
    for (const key of ['1', '2', '.', '5', '.', '0', '0']) await padKey(page, key).click();
    expect(await numberField(page).inputValue()).toBe('12.');
    expect(await amountField(page).inputValue()).toBe('5.00');
    await page.getByRole('button', { name: 'Ajoute', exact: true }).click();

    // The trailing dot plays the number in both orders: 12 and 21 on two draws make 2 x 2 = 4
    // lines, and 4 x 5.00 is the 20.00 expected as the total.
    await poll(() => rows(page).count()).toBe(4);
    const cells = await rowCells(page);
    // The play's cell also holds its badge, so the first word alone is compared here; the badge is
    // checked once, on the first row.
    expect(cells.map(([option, play, stake]) => [option, play?.split(' ')[0], stake])).toEqual([
      ['STRAIGHT', '12', '5.00'],
      ['STRAIGHT', '21', '5.00'],
      ['STRAIGHT', '12', '5.00'],
      ['STRAIGHT', '21', '5.00'],
    ]);
    // Borlette takes 25000.00 a number and draw on the demo operator; this draft took 5.00.
    expect(cells[0]?.[1]).toBe('12 24995.00 HTG rete');
    expect(await total(page).textContent()).toBe('Total bouyon20.00 HTG');
    expect(await seriousViolations(page)).toEqual([]);

    const receiptFetches: string[] = [];
    // Attached before the validating tap, so a receipt request made right after the sale is not
    // missed.
    page.context().on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/^\/api\/seller\/tickets\/[^/]+\/receipt$/.test(pathname)) receiptFetches.push(pathname);
    });
    await page.getByRole('button', { name: 'Lajan resevwa · Enprime' }).click();
    await page.getByRole('heading', { name: 'TIKÈ VALIDE' }).waitFor();
    await page.getByText('Total: 20.00 HTG').waitFor();
    // Waits for the paper before looking at the recorded requests: an empty list proves something
    // only once the receipt has been printed.
    await poll(async () => (await paperRoll(page)).map((job) => job.kind)).toEqual(['receipt']);
    // The validation's answer carried the receipt: the original went to paper without asking
    // the service for it again, one round trip from the tap.
    expect(receiptFetches).toEqual([]);
    // The draft is empty and keeps its draws: the next ticket needs no draw choice.
    await poll(() => rows(page).count()).toBe(0);
    expect(await card(page, MIDDAY).getAttribute('aria-pressed')).toBe('true');
    expect(await card(page, DEMO).getAttribute('aria-pressed')).toBe('true');
    expect(await banner(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Enprime tikè' }).waitFor();
  });

  it('keeps the keyed number and what it may still take above the keypad on a phone screen', async () => {
    phone = await sellerPhone();
    const { page } = phone;
    await selectDraws(page, DEMO);
    for (const key of ['4', '7']) await padKey(page, key).click();
    const live = page.getByText(/^47 · .* HTG rete$/);
    await live.waitFor();
    // If the keypad is not drawn, its top counts as 0 and no box of positive height can fit above
    // it, so the check below fails and does not pass by accident.
    const padTop = (await page.getByRole('group', { name: 'Klavye' }).boundingBox())?.y ?? 0;
    for (const shown of [numberField(page), page.getByRole('button', { name: 'Ajoute' }), live]) {
      const box = await shown.boundingBox();
      // A missing box makes the whole expression null, which is not true, so an element that is
      // not drawn fails as well.
      expect(box && box.y >= 0 && box.y + box.height <= padTop).toBe(true);
    }
  });

  it('adds a play once for a thumb’s tap on Ajoute, and nothing for a drag that starts there', async () => {
    phone = await sellerPhone();
    const { page } = phone;
    await selectDraws(page, DEMO);
    const add = page.getByRole('button', { name: 'Ajoute', exact: true });
    // Measured anew before the tap and again before the drag, because the first add puts a row on
    // the page and may shift the button.
    const middle = async () => {
      const box = await add.boundingBox();
      if (!box) throw new Error('Ajoute is not drawn');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    await numberField(page).fill('12');
    await amountField(page).fill('5.00');
    // The add starts at the lift and the browser's own click of the tap is cancelled.
    await add.evaluate((button) => {
      // The counter lives on the button itself, where the test can read it back as the data-clicks
      // attribute.
      button.dataset.clicks = '0';
      button.addEventListener('click', () => {
        button.dataset.clicks = String(Number(button.dataset.clicks) + 1);
      });
    });
    const tapped = await middle();
    await page.touchscreen.tap(tapped.x, tapped.y);
    await poll(() => numberField(page).inputValue()).toBe('');
    // Read after the number field has emptied, when the tap has been handled. A 0 here together
    // with one row below shows that the add did not come from a click event.
    expect(await add.getAttribute('data-clicks')).toBe('0');
    expect((await rowCells(page)).map((cells) => cells[1]?.split(' ')[0])).toEqual(['12']);
    expect(await banner(page).count()).toBe(0);

    // A thumb that lands on the button and slides away is scrolling, not pressing.
    await numberField(page).fill('34');
    // The wait is set up before the finger goes down; started afterwards, it could miss an answer
    // that had already arrived.
    const touchDown = page.waitForResponse((answer) =>
      answer.url().endsWith('/api/seller/availability'),
    );
    // Playwright's touchscreen offers a tap but no drag, so the three phases of the slide are sent
    // as raw touch events through a DevTools session.
    const cdp = await page.context().newCDPSession(page);
    const from = await middle();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x - 80, y: from.y }],
    });
    // The list is empty because it names the fingers still on the glass, and the one finger has
    // been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The add would finish within a frame of the touch-down's answer; two frames later the
    // number must still be keyed and the draft unchanged.
    await touchDown;
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    expect(await numberField(page).inputValue()).toBe('34');
    expect(await rows(page).count()).toBe(1);
  });

  it('clamps a stake to what the number may still take, and keeps a blocked number as a red line', async () => {
    phone = await sellerPhone();
    const { page } = phone;
    await selectDraws(page, DEMO);
    // The demo operator caps Borlette 13 at 500.00 a draw and blocks Lotto 3 000.
    await addPlay(page, '13', '600');
    // 600 asked against a cap of 500.00 leaves a stake of 500.00, and the badge drops to 0.00
    // because the draft's own line uses up the whole cap.
    await poll(() => rowCells(page)).toEqual([
      ['STRAIGHT', '13 0.00 HTG rete', '500.00', 'Retire'],
    ]);
    const clamped =
      'Montan ajiste selon balans chak tiraj. Nimewo wouj ki gen 0 ap retire otomatikman lè ou fini.';
    await poll(() => banner(page).textContent()).toContain(clamped);
    // Cut again: the same message is shown again, or the seller takes cash for the larger sum.
    await page.getByRole('button', { name: 'OK' }).click();
    await poll(() => banner(page).count()).toBe(0);
    await addPlay(page, '13', '50');
    await poll(() => banner(page).textContent()).toContain(clamped);
    // The further 50 finds nothing left to take, so the line stays at 500.00. It opens no second
    // line for 13 either: after 000 is added the draft has two rows.
    expect((await rowCells(page))[0]?.[2]).toBe('500.00');

    // The blocked number says so while it is keyed; it is not worth waiting for.
    await numberField(page).fill('000');
    await page.getByText('000S · 0.00 HTG rete · Nimewo sa a bloke pou tiraj sa a.').waitFor();
    await addPlay(page, '000', '5');
    await poll(() => rows(page).count()).toBe(2);
    // The blocked play stays in the draft with its stake cut from 5 to 0.00, so the total further
    // down is still the 500.00 of the first line.
    expect((await rowCells(page))[1]).toEqual([
      'STRAIGHT',
      '000S 0.00 HTG rete · PA DISPONIB',
      '0.00',
      'Retire',
    ]);
    expect(await rows(page).nth(1).getAttribute('class')).toContain('draft-row--red');
    expect(await total(page).textContent()).toBe('Total bouyon500.00 HTG');
  });

  it('sells Lotto 4 on a draw with several Lotto 4 options through the option chooser', async () => {
    phone = await sellerPhone();
    const { page } = phone;
    await selectDraws(page, EVENING);
    await numberField(page).fill('1234-');
    await amountField(page).fill('2');
    // addPlay is not used here: the tap leads to the chooser, and the line appears after an option
    // has been picked.
    await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
    const chooser = page.getByRole('region', { name: 'Chwazi opsyon jwèt la: 1234-' });
    await chooser.getByRole('button', { name: 'Dirèk' }).waitFor();
    expect(await rows(page).count()).toBe(0);
    await chooser.getByRole('button', { name: 'LOTS 1 2', exact: true }).click();
    await poll(() => rows(page).count()).toBe(1);
    // The chooser shows a readable label, "LOTS 1 2", while the draft row shows the option's code
    // with underscores.
    expect((await rowCells(page))[0]?.[0]).toBe('LOTS_1_2');
    expect(await chooser.count()).toBe(0);
    await poll(() => numberField(page).inputValue()).toBe('');
  });

  it('removes a draw and its lines at its cutoff second', async () => {
    phone = await sellerPhone({
      fakeClock: true,
      // Five minutes before Midday's cutoff: the 30-second refresh keeps the phone near it.
      before: (page) => setServiceClock(page, at('14:15')),
    });
    const { page } = phone;
    await selectDraws(page, MIDDAY, DEMO);
    await addPlay(page, '12', '1');
    await poll(() => rows(page).count()).toBe(2);

    // The service goes past the cutoff first, so a refresh set off by the phone's jump already
    // meets a service on which Midday is closed.
    await page.request.post('/__test/clock', { data: { now: at('14:20', 5) } });
    // 5 x 60,000 + 5,000 = 305,000 ms, the same step the service took from 14:15:00 to 14:20:05,
    // which keeps the two clocks together.
    await page.clock.fastForward(5 * 60_000 + 5_000);
    await poll(() => card(page, MIDDAY).count()).toBe(0);
    await poll(() => banner(page).textContent()).toContain(
      'Tiraj fèmen yo ak jwèt yo retire otomatikman. Total la ajiste.',
    );
    // One play on two draws made two lines of 1.00; the Midday line goes with its draw and the
    // Demo line stays, hence a total of 1.00.
    expect(await rows(page).count()).toBe(1);
    expect(await card(page, DEMO).getAttribute('aria-pressed')).toBe('true');
    expect(await total(page).textContent()).toBe('Total bouyon1.00 HTG');
  });

  it('keeps a validation whose answer was lost, across a reload, and its retry makes no second sale', async () => {
    phone = await sellerPhone({ before: withPrinter });
    const { page } = phone;
    await selectDraws(page, DEMO);
    await addPlay(page, '45', '2');
    const before = (await api<unknown[]>(page, 'seller/tickets')).length;

    // Chromium sends a POST again by itself when a kept-alive connection drops before any
    // answer, so the fault holds until the phone has given up; then the service answers again.
    const fault = await page.request.post('/__test/faults', {
      data: { path: 'tickets/batch', kind: 'drop-after-commit' },
    });
    expect(fault.ok()).toBe(true);
    await page.getByRole('button', { name: 'Lajan resevwa · Enprime' }).click();
    const retry = page.getByRole('button', { name: 'Verifye menm demann nan ankò' });
    // The retry button becoming usable is the sign that the phone has given up on the first
    // request. Lifting the fault sooner could let a resend by the browser succeed, and the lost
    // answer would not be tested.
    await poll(() => retry.isEnabled()).toBe(true);
    await page.request.delete('/__test/faults');
    expect(await page.getByRole('heading', { name: 'Konfimasyon annatant' }).count()).toBe(1);
    // The sale exists on the service; the phone does not know it yet.
    expect((await api<unknown[]>(page, 'seller/tickets')).length).toBe(before + 1);

    await page.reload();
    await page.getByRole('heading', { name: 'Konfimasyon annatant' }).waitFor();
    // While a validation is pending the entry fields are absent, also after the reload, so no
    // other play can be keyed over it.
    expect(await numberField(page).count()).toBe(0);
    await retry.click();
    await page.getByRole('heading', { name: 'TIKÈ VALIDE' }).waitFor();

    const tickets = await api<{ ticket_number: string }[]>(page, 'seller/tickets');
    // Still one more than at the start, not two: the retry was answered with the sale already
    // made, and the number on screen is among the service's tickets.
    expect(tickets.length).toBe(before + 1);
    const shown = await page.getByText(/^Ticket Number: /).textContent();
    expect(tickets.map((ticket) => `Ticket Number: ${ticket.ticket_number}`)).toContain(shown);
    await poll(async () => (await paperRoll(page)).map((job) => job.kind)).toEqual(['receipt']);
  });

  it('tells what a pending sale waits for, lets a refused one be set aside, and ends one never made', async () => {
    phone = await sellerPhone({ before: withPrinter });
    const { page } = phone;
    await selectDraws(page, DEMO);
    await addPlay(page, '45', '2');
    const draft = await rowCells(page);
    const before = (await api<unknown[]>(page, 'seller/tickets')).length;
    // `times: 1` spends the fault on the next validation, so each step arms its own refusal just
    // before the tap that is to meet it.
    const refuseNext = async (code: string) => {
      const fault = await page.request.post('/__test/faults', {
        data: { path: 'tickets/batch', kind: 'refuse', code, times: 1 },
      });
      expect(fault.ok()).toBe(true);
    };

    // A failure inside the service says nothing of the ticket: the request waits, and says so.
    await refuseNext('INTERNAL_ERROR');
    await page.getByRole('button', { name: 'Lajan resevwa · Enprime' }).click();
    await page
      .getByText('Telefòn nan pa t resevwa repons sèvè a. Tikè a ka deja valide', { exact: false })
      .waitFor();
    const keep = page.getByRole('button', { name: 'Mete l sou kote, kenbe bouyon an' });
    // Setting the request aside is not offered while its outcome is unknown, because a ticket may
    // already exist for it.
    expect(await keep.count()).toBe(0);
    // Closes the message after checking it, so that the next step cannot be satisfied by an old
    // banner.
    const ok = async (text: string) => {
      await poll(async () => banner(page).textContent()).toContain(text);
      await page.getByRole('button', { name: 'OK' }).click();
    };
    await ok('(INTERNAL_ERROR)');

    // A refusal of the retry: the service held no ticket, so the seller may set it aside.
    await refuseNext('PLAY_BLOCKED');
    await page.getByRole('button', { name: 'Verifye menm demann nan ankò' }).click();
    await keep.waitFor();
    await page.getByRole('button', { name: 'Mete l sou kote, efase bouyon an' }).waitFor();
    await ok('(PLAY_BLOCKED)');
    await keep.click();
    await preview(page).filter({ hasText: 'Bouyon — PAKO VALIDE' }).waitFor();
    // Whole rows are compared, badges included, so the draft must come back with the same stakes
    // and the same remaining amounts.
    expect(await rowCells(page)).toEqual(draft);
    await ok('Demann nan mete sou kote.');

    // The service proves no ticket was made: the sale ends, the draft stays, the seller is told.
    await refuseNext('TICKET_NOT_ISSUED');
    await page.getByRole('button', { name: 'Lajan resevwa · Enprime' }).click();
    await poll(async () => banner(page).textContent()).toContain(
      'Lavant lan pa t fèt: okenn tikè pa t kreye, e pa gen lajan ki te chaje.',
    );
    await preview(page).filter({ hasText: 'Bouyon — PAKO VALIDE' }).waitFor();
    expect(await rowCells(page)).toEqual(draft);
    expect(await page.getByText('Konfimasyon annatant').count()).toBe(0);
    // Three refusals and one retry have left the ticket count where it started.
    expect((await api<unknown[]>(page, 'seller/tickets')).length).toBe(before);
    expect(await paperRoll(page)).toEqual([]);
  });

  it('shares the ticket instead of printing when the phone has no paired printer', async () => {
    phone = await sellerPhone({
      before: async (page) => {
        // The default printer's address remains stored while the pairing is removed, so the phone
        // knows a printer it cannot reach.
        await withPrinter(page);
        await page.evaluate(() => window.__zavorinSim?.unpairAll());
      },
    });
    const { page } = phone;
    await selectDraws(page, DEMO);
    await addPlay(page, '56', '1');
    await page.getByRole('button', { name: 'Lajan resevwa · Enprime' }).click();
    await page.getByRole('heading', { name: 'TIKÈ VALIDE' }).waitFor();
    await poll(async () => (await shares(page)).map((share) => share.target)).toEqual(['whatsapp']);
    expect(await paperRoll(page)).toEqual([]);
  });

  it('sells on credit to a trusted customer', async () => {
    phone = await sellerPhone({ before: withPrinter });
    const { page } = phone;
    await selectDraws(page, DEMO);
    await addPlay(page, '67', '3');
    await page.getByRole('checkbox', { name: 'Vann a kredi' }).check();
    const customer = page.getByRole('combobox', { name: 'Kliyan de konfyans' });
    // The options of a closed select do not count as visible, so the wait is for the customer's
    // entry to be attached to the page.
    await customer.locator('option', { hasText: 'Jean Baptiste' }).waitFor({ state: 'attached' });
    await customer.selectOption({ label: 'Jean Baptiste' });
    await page
      .getByText('Enprime oswa Pataje anrejistre yon vant a kredi. Pa gen lajan kach resevwa.')
      .waitFor();
    await page.getByRole('button', { name: 'Kredi · Enprime' }).click();
    await page.getByRole('heading', { name: 'TIKÈ VALIDE' }).waitFor();
    // The credit choice goes with the sale: the next ticket is a cash one again.
    expect(await page.getByRole('checkbox', { name: 'Vann a kredi' }).isChecked()).toBe(false);
    const shown = await page.getByText(/^Ticket Number: /).textContent();
    // The ticket is looked up by the number on screen, because the list may also hold tickets sold
    // by earlier tests.
    const sold = (await api<{ id: string; ticket_number: string }[]>(page, 'seller/tickets')).find(
      (ticket) => shown === `Ticket Number: ${ticket.ticket_number}`,
    );
    const detail = await api<{ payment_method: string }>(page, `seller/tickets/${sold?.id ?? ''}`);
    // Read from the service's own record, so it shows that the credit choice was stored with the
    // sale and not merely displayed.
    expect(detail.payment_method).toBe('CREDIT');
  });

  it('refuses a credit sale over the customer’s limit, drops it and keeps the draft', async () => {
    phone = await sellerPhone({ before: withPrinter });
    const { page } = phone;
    const ticketsBefore = (await api<unknown[]>(page, 'seller/tickets')).length;
    await selectDraws(page, DEMO);
    // Jean Baptiste may owe 5000.00 at most; one play of 6000.00 is over it.
    await addPlay(page, '45', '6000');
    // Taken before the credit box is ticked, to compare with the draft that comes back after the
    // refusal.
    const draft = await rowCells(page);
    expect(draft).toHaveLength(1);
    await page.getByRole('checkbox', { name: 'Vann a kredi' }).check();
    const customer = page.getByRole('combobox', { name: 'Kliyan de konfyans' });
    await customer.locator('option', { hasText: 'Jean Baptiste' }).waitFor({ state: 'attached' });
    await customer.selectOption({ label: 'Jean Baptiste' });
    await page.getByRole('button', { name: 'Kredi · Enprime' }).click();

    await poll(async () => banner(page).textContent()).toContain(
      'Vant sa a depase limit kredi kliyan an.',
    );
    // Dropped, not pending: the draft is a draft again, and nothing waits to be retried.
    await preview(page).filter({ hasText: 'Bouyon — PAKO VALIDE' }).waitFor();
    expect(await rowCells(page)).toEqual(draft);
    expect(await page.getByText('Konfimasyon annatant').count()).toBe(0);
    expect((await api<unknown[]>(page, 'seller/tickets')).length).toBe(ticketsBefore);
    expect(await paperRoll(page)).toEqual([]);
  });

  it('copies an old ticket’s plays onto a new draw, in English too', async () => {
    phone = await sellerPhone();
    const { page } = phone;
    const context = await api<{ businessDate: string; draws: { id: string; name: string }[] }>(
      page,
      'seller/context',
    );
    const demo = context.draws.find((draw) => draw.name === 'Demo 24h');
    if (!demo) throw new Error('the demo draw is missing');
    // Quoted first and then sold with the same fields; the sale adds the hash the quote returned,
    // so both calls must go on sharing this object.
    const request = {
      businessDate: context.businessDate,
      drawIds: [demo.id],
      entries: [
        {
          game: 'BORLETTE',
          option: 'STRAIGHT',
          selection: '78',
          stakeMinor: '250',
          positions: ['FIRST', 'SECOND', 'THIRD'],
          drawId: demo.id,
        },
      ],
    };
    const { quoteHash } = await api<{ quoteHash: string }>(page, 'seller/quote-batch', request);
    const sale = await api<{ tickets: { ticketNumber: string }[] }>(
      page,
      'tickets/batch?receipt=1',
      { ...request, quoteHash, idempotencyKey: randomUUID(), cashReceived: true },
    );
    // Falls back to an empty string when no ticket came back; the search for the ticket's group in
    // the menu then fails.
    const number = sale.tickets[0]?.ticketNumber ?? '';

    // The seller's way there: the menu's recent tickets link to the sale screen with ?copy=.
    await page.getByRole('link', { name: 'Meni Bank mwen' }).click();
    await page
      .getByRole('group', { name: new RegExp(`^#${number} `) })
      .getByRole('link', { name: 'Refè yon tikè' })
      .click();
    const copy = page.getByRole('button', { name: 'Kopye jwèt' });
    await copy.waitFor();
    // The copy needs a target: the button stays disabled until a draw has been chosen on the new
    // draft.
    expect(await copy.isDisabled()).toBe(true);
    await selectDraws(page, EVENING);
    await copy.click();
    // The old ticket's stake of 250 minor units comes back as 2.50, on one line, since one draw
    // was chosen.
    await poll(async () => (await rowCells(page)).map((cells) => cells[2])).toEqual(['2.50']);
    expect((await rowCells(page))[0]?.[1]).toMatch(/^78 /);
    await poll(() => banner(page).textContent()).toContain('Jwèt yo kopye nan yon NOUVO BOUYON.');
    expect(await copy.count()).toBe(0);
    // Once the plays are copied the query is gone from the address, so a reload does not offer the
    // same copy again.
    expect(pathOf(page) + new URL(page.url()).search).toBe('/seller/pos');

    await page.getByRole('combobox', { name: 'Language / Lang / Idioma' }).selectOption('en');
    await page.getByRole('region', { name: '1. Choose one or more draws' }).waitFor();
    await page.getByRole('heading', { name: 'Draft — NOT VALIDATED YET' }).waitFor();
    await page.getByRole('button', { name: 'Cash received · Print' }).waitFor();
  });

  it('offers the copy when the copy address is opened or reloaded in the browser', async () => {
    phone = await sellerPhone();
    const { page } = phone;
    const ticket = await makeTicket(page, { selection: '91', stakeMinor: '150' });
    await page.goto(`/seller/pos?copy=${ticket.id}`);
    await page.getByRole('button', { name: 'Kopye jwèt' }).waitFor();
    // Nothing has been copied yet, so the address keeps its query and a reload can offer the copy
    // once more.
    expect(pathOf(page) + new URL(page.url()).search).toBe(`/seller/pos?copy=${ticket.id}`);
  });

  it('edits a Marriage 12x34 into 12x34R in the line editor', async () => {
    phone = await sellerPhone();
    const { page } = phone;
    await selectDraws(page, DEMO);
    await addPlay(page, '12x34', '1');
    await poll(() => rows(page).count()).toBe(1);
    await page.getByRole('button', { name: 'Modifye 12x34' }).click();
    const editor = page.getByRole('region', { name: 'Modifye jwèt la · MARRIAGE' });
    await editor.waitFor();
    expect(await editor.getByRole('textbox', { name: 'Nimewo jwèt' }).inputValue()).toBe('12x34');
    // With the editor open the same keypad writes into the editor's field, adding R to the end of
    // 12x34.
    await padKey(page, 'R').click();
    expect(await editor.getByRole('textbox', { name: 'Nimewo jwèt' }).inputValue()).toBe('12x34R');
    await editor.getByRole('button', { name: 'Sove chanjman' }).first().click();
    await editor.waitFor({ state: 'detached' });
    const plays = (await rowCells(page)).map((cells) => cells[1]?.split(' ')[0]);
    // Saving replaces the single line with two to four lines, and the play as first keyed must be
    // among them.
    expect(plays.length).toBeGreaterThan(1);
    expect(plays.length).toBeLessThanOrEqual(4);
    expect(plays).toContain('12x34');
  });

  it('locks after the company’s minutes without a touch, and keeps the draft on the phone', async () => {
    phone = await sellerPhone({ fakeClock: true });
    const { page } = phone;
    await selectDraws(page, DEMO);
    await addPlay(page, '89', '1');
    const context = await api<{ company: { inactivity_minutes: number } }>(page, 'seller/context');
    // The limit is read from the service, so the test follows the company's setting and holds no
    // number of its own.
    const minutes = context.company.inactivity_minutes;

    // The two steps stop 4 seconds short of the limit and the third goes 1 second past it. With a
    // limit of 10 minutes that is 595, 596 and then 601 seconds.
    await page.clock.fastForward((minutes * 60 - 5) * 1000);
    await page.clock.fastForward(1000);
    expect(await page.getByRole('heading', { name: 'SESSYON AN BLOKE POU SEKIRITE' }).count()).toBe(
      0,
    );
    await page.clock.fastForward(5000);
    await page.getByRole('heading', { name: 'SESSYON AN BLOKE POU SEKIRITE' }).waitFor();
    expect(await rows(page).count()).toBe(0);
    // The lock takes the rows off the screen, so the draft is looked for in storage. The raw text
    // of the entries under the prefix is searched, which ties the check to how the selection is
    // written in JSON.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('zavorin-pos:'))
        .map((key) => localStorage.getItem(key)),
    );
    expect(stored.join()).toContain('"selection":"89"');
    await page.getByRole('link', { name: 'Konekte ankò' }).click();
    await poll(() => pathOf(page)).toBe('/login');
  });
});
