/*
 * Turns typed lines into requests to the service and prints the answers as text. Sign-in has to be
 * done first, on the same client the console is given, because that client holds the session
 * cookie. The lists last fetched stay in the console's closure, and a number typed by the operator
 * is a position in one of them, so phones and credit requests must be listed before one can be
 * picked; publishing fetches the draws itself when it has none. Failures travel as errors whose
 * message is a code, which the console prints, so that a refused command does not end the session.
 */
import { randomUUID } from 'node:crypto';
import { newYorkBusinessDate } from '../../src/rules/newYorkTime';
import type { ServiceClient } from './serviceClient';

/** Commands and what they take, as `help` shows them. */
export const consoleHelp = [
  'draws                                   the draws, numbered for publish',
  'results                                 the latest results, verified or not',
  'publish <draw #> <date|today> <cash3> <cash4> [unverified]',
  '                                        publish a result, or correct one',
  'devices                                 new phones waiting for approval, numbered',
  'approve-device <#>                      let that phone in without its code',
  'credit                                  credit requests waiting, numbered',
  'approve-credit <#> <amount> <reason>    approve (in part when less than asked, e.g. 150.00)',
  'refuse-credit <#> <reason>              refuse a credit request',
  'ticket <ticket number>                  a ticket: draw, seller, status, winnings',
  'hold <ticket number> [reason]           put a ticket on hold (no payout while held)',
  'lift <ticket number> [reason]           lift the hold',
  'outbox                                  report e-mails the service sent',
  'help, quit',
];

interface Draw {
  id: string;
  name: string;
  draw_time: string;
}
interface Result {
  draw_name: string;
  business_date: string;
  cash3: string;
  cash4: string;
  verified: boolean;
}
interface DeviceRequest {
  accountId: string;
  email: string;
  name: string;
  deviceId: string;
  askedAt: string;
}
/**
 * Amounts arrive as text in minor units, so "15000" stands for 150.00 and no precision is lost in
 * JSON.
 */
interface CreditRequest {
  id: string;
  name: string;
  note: string;
  requested_minor: string;
  status: string;
}
interface LookupRow {
  id: string;
  ticket_number: string;
}
/**
 * The payout is printed only once the ticket is settled, and the revision is sent back with a
 * status change.
 */
interface Details {
  id: string;
  ticket_number: string;
  draw_name: string;
  business_date: string;
  seller_name: string;
  status: string;
  settled: boolean;
  payoutMinor: string;
  total_minor: string;
  currency: string;
  revision: number;
}
interface OutboxEntry {
  to_address: string;
  subject: string;
  created_at: string;
}

export interface ConsoleEffects {
  readonly client: ServiceClient;
  /** The signed-in operator's password, asked again by the service for each decision. */
  readonly password: string;
  readonly print: (line: string) => void;
  /**
   * Milliseconds, as Date.now gives them, which is used when this is left out. It decides which
   * date "today" means in publish.
   */
  readonly now?: () => number;
}

/**
 * Signs the operator in as a phone would, through the new-device code on the first time: the
 * service prints that code in its own terminal.
 */
export async function signInOperator(
  client: ServiceClient,
  credentials: { email: string; password: string },
  askDeviceCode: () => Promise<string>,
): Promise<void> {
  try {
    await client.post('auth/login', credentials);
  } catch (error) {
    // Only this code leads to a second attempt. Any other failure goes to the caller as it came,
    // and the operator is not asked for a device code.
    if (!(error instanceof Error) || error.message !== 'SELLER_DEVICE_APPROVAL_REQUIRED')
      throw error;
    // The first attempt was refused, so the e-mail and password are sent again along with the
    // code. There is one retry: if it fails too, the error reaches the caller.
    await client.post('auth/login', { ...credentials, deviceCode: (await askDeviceCode()).trim() });
  }
}

export interface OperatorConsole {
  /** Runs one typed line; false once the operator asked to quit. */
  run(line: string): Promise<boolean>;
}

/**
 * Works on the digits as text, so no amount is rounded. Padding to three digits keeps one before
 * the point: "5" becomes "005" and prints as 0.05, while "-1250" prints as -12.50.
 */
const money = (minor: string) => {
  const digits = minor.replace(/^-/, '').padStart(3, '0');
  return `${minor.startsWith('-') ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
};

/** 12, 12.5 or 12.50 as minor units of a two-decimal currency. */
function minorOf(text: string | undefined): string {
  // Takes up to eleven whole digits and at most two decimals, with no sign or comma. A missing
  // word is matched as empty text and refused in the same way.
  const match = /^([0-9]{1,11})(?:\.([0-9]{1,2}))?$/.exec(text ?? '');
  if (!match) throw new Error('INVALID_INPUT');
  // Joining the digits avoids multiplying a float by 100: 12.5 becomes "12" and "50", so 1250.
  // BigInt then drops leading zeros, so 0.05 goes from "005" to "5".
  return BigInt(`${match[1]}${(match[2] ?? '').padEnd(2, '0')}`).toString();
}

function pick<T>(list: readonly T[], text: string | undefined): T {
  // Printed numbers start at 1 and the array at 0, hence the subtraction. Zero, a fraction, a
  // word, a missing argument and a number past the end all leave no item and end in NOT_IN_LIST.
  const index = Number(text);
  const item = Number.isInteger(index) ? list[index - 1] : undefined;
  if (item === undefined) throw new Error('NOT_IN_LIST');
  return item;
}

/**
 * The operator's side of the demo day, typed in a terminal. It only calls the service's own
 * paths as the company's administrator, so each action meets the same rights, password check
 * and records as anywhere else.
 */
export function createOperatorConsole(effects: ConsoleEffects): OperatorConsole {
  const { client, password, print } = effects;
  const now = effects.now ?? Date.now;
  const reauth = { password };
  // Typed numbers are looked up in these arrays, not in what the service holds at that moment. A
  // fetch replaces the whole array, while approving or refusing an entry leaves it in place, so
  // the numbers after it do not shift.
  let draws: Draw[] = [];
  let devices: DeviceRequest[] = [];
  let credit: CreditRequest[] = [];

  // One path answers with both draws and results, so asking for the results also renews the list
  // that publish picks from.
  const loadDraws = async () => {
    const answer = (await client.get('operator/results')) as { draws: Draw[]; results: Result[] };
    draws = answer.draws;
    return answer;
  };

  const findTicket = async (ticketNumber: string | undefined): Promise<Details> => {
    // The number stays text throughout, since 19 digits are more than a JavaScript number can hold
    // exactly.
    if (!/^[0-9]{3,19}$/.test(ticketNumber ?? '')) throw new Error('INVALID_INPUT');
    const rows = (await client.post('tickets/lookup', { ticketNumber })) as LookupRow[];
    // The lookup answers with a list, and only a row with exactly the typed number counts. This
    // keeps a hold or a lift from landing on another ticket.
    const row = rows.find((candidate) => candidate.ticket_number === ticketNumber);
    if (!row) throw new Error('TICKET_NOT_FOUND');
    return (await client.post('tickets/lookup/details', { ticketId: row.id })) as Details;
  };

  const showTicket = (t: Details) => {
    // An unsettled ticket shows "results pending" rather than an amount, which could be read as a
    // final 0.00.
    const winnings = t.settled ? `${money(t.payoutMinor)} ${t.currency}` : 'results pending';
    print(
      `Ticket ${t.ticket_number} · ${t.draw_name} ${t.business_date} · ${t.seller_name} · ` +
        `${money(t.total_minor)} ${t.currency} · ${t.status} · winnings ${winnings}`,
    );
  };

  // Reads the ticket first for its id and current revision, then once more after the change, so
  // the line printed shows the status the service now holds.
  const changeStatus = async (action: 'PAUSE' | 'RESUME', words: string[]) => {
    const ticket = await findTicket(words[0]);
    // The line was split at blanks, so the reason is joined again here. With no reason typed,
    // "hold 12345" sends "PAUSE requested from the operator console".
    const reason = words.slice(1).join(' ') || `${action} requested from the operator console`;
    // The key is made anew on each call, so typing the same command twice sends two separate
    // requests.
    await client.post(`company/tickets/${encodeURIComponent(ticket.id)}/status`, {
      action,
      expectedRevision: ticket.revision,
      idempotencyKey: randomUUID(),
      reason,
    });
    showTicket(await findTicket(words[0]));
  };

  const review = async (words: string[], approve: boolean) => {
    const request = pick(credit, words[0]);
    // An approval has its amount in the second word and its reason from the third on; a refusal
    // has no amount, so its reason starts at the second. "approve-credit 2 150.00 good payer"
    // sends 15000 with "good payer", and "refuse-credit 2 too high" sends 0 with "too high".
    const approvedMinor = approve ? minorOf(words[1]) : '0';
    const reason = words.slice(approve ? 2 : 1).join(' ');
    await client.post(`credit/requests/${encodeURIComponent(request.id)}/review`, {
      approvedMinor,
      temporaryUntil: null,
      reason,
      reauth,
    });
    print(`Credit request of ${request.name}: ${approve ? 'decided' : 'refused'}.`);
  };

  // Keyed by the first word of the line; each handler receives the words after it and may throw,
  // since the caller turns errors into text.
  const commands: Record<string, (words: string[]) => Promise<void>> = {
    help: async () => consoleHelp.forEach((line) => print(line)),
    draws: async () => {
      await loadDraws();
      draws.forEach((draw, index) => print(`${index + 1}. ${draw.name} (drawn ${draw.draw_time})`));
    },
    results: async () => {
      const { results } = await loadDraws();
      if (results.length === 0) print('No results yet.');
      for (const r of results) {
        const state = r.verified ? 'verified' : 'NOT VERIFIED';
        print(`${r.business_date} ${r.draw_name}: ${r.cash3} / ${r.cash4} (${state})`);
      }
    },
    publish: async ([drawNumber, date, cash3, cash4, flag]) => {
      // A list already held is used as it is, so the typed number keeps pointing at the draw last
      // fetched under it.
      if (draws.length === 0) await loadDraws();
      const draw = pick(draws, drawNumber);
      // A misspelt flag is refused here, before anything is sent.
      if (flag !== undefined && flag !== 'unverified') throw new Error('INVALID_INPUT');
      // "today" becomes the business date in New York, whatever the time zone of the terminal. Any
      // other text is passed on as typed.
      const businessDate = date === 'today' ? newYorkBusinessDate(now()) : date;
      await client.post('operator/results', {
        drawId: draw.id,
        businessDate,
        cash3,
        cash4,
        verified: flag === undefined,
        reauth,
      });
      const state = flag === undefined ? 'verified' : 'not verified';
      print(
        `Published ${draw.name} ${businessDate ?? ''}: ${cash3 ?? ''} / ${cash4 ?? ''} (${state}).`,
      );
    },
    devices: async () => {
      devices = (await client.get('operator/device-requests')) as DeviceRequest[];
      if (devices.length === 0) print('No new phone is waiting.');
      devices.forEach((d, index) =>
        print(`${index + 1}. ${d.name} <${d.email}> · phone ${d.deviceId} · asked ${d.askedAt}`),
      );
    },
    'approve-device': async ([number]) => {
      // The approval names both the account and the phone, taken from the same listed entry, so
      // the operator never types either.
      const asked = pick(devices, number);
      await client.post('operator/device-requests/approve', {
        accountId: asked.accountId,
        deviceId: asked.deviceId,
        reauth,
      });
      print(`Approved: ${asked.email} may sign in on phone ${asked.deviceId} without a code.`);
    },
    credit: async () => {
      const overview = (await client.get('credit')) as {
        requests: CreditRequest[];
        currency: string;
      };
      // The decided requests are dropped before numbering, so that each printed number matches a
      // position in the stored array.
      credit = overview.requests.filter((r) => r.status === 'PENDING');
      if (credit.length === 0) print('No credit request is waiting.');
      credit.forEach((r, index) =>
        print(
          `${index + 1}. ${r.name} asks ${money(r.requested_minor)} ${overview.currency}` +
            (r.note ? ` · "${r.note}"` : ''),
        ),
      );
    },
    'approve-credit': (words) => review(words, true),
    'refuse-credit': (words) => review(words, false),
    ticket: async ([ticketNumber]) => showTicket(await findTicket(ticketNumber)),
    hold: (words) => changeStatus('PAUSE', words),
    lift: (words) => changeStatus('RESUME', words),
    outbox: async () => {
      const entries = (await client.get('operator/email-outbox')) as OutboxEntry[];
      if (entries.length === 0) print('The outbox is empty.');
      for (const e of entries) print(`${e.created_at} to ${e.to_address}: ${e.subject}`);
    },
  };

  return {
    async run(line) {
      const [name = '', ...words] = line.trim().split(/\s+/);
      // Splitting an empty line still yields one empty word, so pressing Enter alone ends here and
      // the console goes on.
      if (name === '') return true;
      if (name === 'quit' || name === 'exit') return false;
      const command = commands[name];
      if (!command) {
        print(`Unknown command "${name}"; type help.`);
        return true;
      }
      // Covers refusals raised in this console and codes from the service alike; in both cases the
      // result is still true and the session continues.
      try {
        await command(words);
      } catch (error) {
        const code = error instanceof Error ? error.message : 'INTERNAL_ERROR';
        print(
          code === 'NOT_IN_LIST'
            ? 'No such number in the last list: list again (draws, devices, credit).'
            : `Refused: ${code}`,
        );
      }
      return true;
    },
  };
}
