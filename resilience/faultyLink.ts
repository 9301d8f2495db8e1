/**
 * The line between a phone and the service, with one scheduled fault per request: the phone's
 * own transport and `callService` run unchanged on top, so the app sees each fault exactly as
 * it would see it in the field.
 */
import { expect } from 'vitest';
import type { CallService } from '../src/bridge/callService';
import type { SellerRequest } from '../src/bridge/plugins';
import type { TestService } from '../service/testHarness';
import { cookieFetch, createCallService, openReadOnly, phoneTransport } from './phoneOnService';
import type { PhoneSession } from './phoneOnService';

/**
 * lost: the service commits, the answer never comes back (the phone times out);
 * timeout: the phone gives up at once while the request is still on its way;
 * server5xx: a gateway answers 502, before the service ran or after it committed;
 * network: the request never leaves the phone;
 * refusal: the service refuses with a code, having done nothing;
 * crash: the app dies with the request on its way and never hears back;
 * remount: the seller leaves the sale screen and opens it again while the request is on its
 * way; the first screen's validation still hears the answer and writes.
 */
export type BatchFault =
  'lost' | 'timeout' | 'server5xx' | 'network' | 'refusal' | 'crash' | 'remount';
export type QuoteFault = 'quoteNetwork' | 'quote5xx';
type FaultKind = BatchFault | QuoteFault;

export const BATCH_FAULTS: readonly BatchFault[] = [
  'lost',
  'timeout',
  'server5xx',
  'network',
  'refusal',
  'crash',
  'remount',
];

const BATCH_PATH = 'tickets/batch?receipt=1';

/**
 * Refusals of a sale that only grow more true with time. Asked again under a key the service
 * holds no answer for, the service answers TICKET_NOT_ISSUED instead; until the simulated
 * service does so itself, the link answers it in its place (see `createFaultyLink`).
 */
const ONLY_MORE_TRUE = new Set(['TICKET_TERMS_CHANGED', 'DRAW_CLOSED', 'DRAW_DATE_MISMATCH']);
const QUOTE_PATH = 'seller/quote-batch';

export interface Plan {
  batch: BatchFault | null;
  quote: QuoteFault | null;
  /** The code the service is told to refuse with, for a refusal. */
  refusalCode: string;
  /** Whether a 5xx comes after the service committed (a gateway losing the answer). */
  afterCommit: boolean;
}

export const noPlan = (): Plan => ({
  batch: null,
  quote: null,
  refusalCode: '',
  afterCommit: false,
});

export interface FaultyLink {
  readonly callService: CallService;
  /** Faults injected so far, by kind. */
  readonly faults: ReadonlyMap<FaultKind, number>;
  /** Every tickets/batch body the phone tried to send, by idempotency key, as sent. */
  readonly attempts: ReadonlyMap<string, readonly string[]>;
  /** The faults of the next validation attempt; each is used once. */
  setPlan(plan: Plan): void;
  /** Told when a crash kills the app or a remount replaces the sale screen. */
  onInterrupt(listener: ((kind: 'crash' | 'remount') => void) | null): void;
  /** Lets every request still on its way (time-outs, crashes) reach the service. */
  settle(): Promise<void>;
  /** How many sale refusals were answered as TICKET_NOT_ISSUED in the service's place. */
  readonly notIssuedAnswers: () => number;
  close(): void;
}

export function createFaultyLink(service: TestService, phone: PhoneSession): FaultyLink {
  const faults = new Map<FaultKind, number>();
  const attempts = new Map<string, string[]>();
  const inFlight = new Set<Promise<unknown>>();
  let plan = noPlan();
  let interrupted: ((kind: 'crash' | 'remount') => void) | null = null;
  const base = cookieFetch(phone);
  const db = openReadOnly(service.databasePath);
  const storedAnswer = db.prepare<[string], unknown>(
    "SELECT 1 FROM idempotency_records WHERE idempotency_key = ? AND command = 'tickets/batch'",
  );
  let notIssued = 0;

  // The service looks the key up before any rule, so a refusal it answers means no answer was
  // stored under the key; for a reason that only grows more true, none ever can be.
  const asNotIssued = async (answer: Response, key: string): Promise<Response> => {
    if (answer.status < 400 || answer.status >= 500) return answer;
    const { error } = (await answer.clone().json()) as { error?: string };
    if (error === undefined || !ONLY_MORE_TRUE.has(error) || storedAnswer.get(key) !== undefined) {
      return answer;
    }
    notIssued += 1;
    return new Response(JSON.stringify({ error: 'TICKET_NOT_ISSUED' }), {
      status: 409,
      headers: { 'Content-Type': 'application/json' },
    });
  };

  const background = (work: Promise<unknown>) => {
    const settled = work.catch(() => undefined);
    inFlight.add(settled);
    void settled.then(() => inFlight.delete(settled));
  };

  const armRefusal = async (code: string) => {
    const armed = await fetch(`${service.url}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'tickets/batch', kind: 'refuse', code, times: 1 }),
    });
    expect(armed.ok).toBe(true);
  };

  const faultyFetch =
    (fault: FaultKind | null, current: Plan): typeof fetch =>
    async (input, init) => {
      const path = new URL(String(input)).pathname.replace(/^\/api\//, '');
      let key: string | null = null;
      if (path === 'tickets/batch' && typeof init?.body === 'string') {
        key = (JSON.parse(init.body) as { idempotencyKey: string }).idempotencyKey;
        attempts.set(key, [...(attempts.get(key) ?? []), init.body]);
      }
      if (fault === 'network' || fault === 'quoteNetwork') throw new TypeError('fetch failed');
      if (fault === 'refusal') await armRefusal(current.refusalCode);
      if (fault === 'server5xx' || fault === 'quote5xx') {
        if (current.afterCommit) await (await base(input, init)).text();
        return new Response('<html><body>502 Bad Gateway</body></html>', {
          status: 502,
          headers: { 'Content-Type': 'text/html' },
        });
      }
      const answer = await base(input, init);
      return key === null ? answer : asNotIssued(answer, key);
    };

  // Lost answers, time-outs and crashes are decided above the network, where the phone's
  // transport would report them.
  const sellerRequest: SellerRequest = async (request) => {
    const current = plan;
    const fault =
      request.path === BATCH_PATH
        ? current.batch
        : request.path === QUOTE_PATH
          ? current.quote
          : null;
    if (fault !== null) {
      faults.set(fault, (faults.get(fault) ?? 0) + 1);
      plan = { ...current, ...(request.path === BATCH_PATH ? { batch: null } : { quote: null }) };
    }
    const send = phoneTransport(service.url, phone, faultyFetch(fault, current));
    if (fault === 'lost') {
      await send(request).catch(() => undefined);
      throw new Error('SERVER_REQUEST_TIMEOUT');
    }
    if (fault === 'timeout') {
      background(send(request));
      throw new Error('SERVER_REQUEST_TIMEOUT');
    }
    if (fault === 'crash') {
      background(send(request));
      interrupted?.('crash');
      return new Promise(() => undefined);
    }
    if (fault === 'remount') {
      const answer = send(request);
      interrupted?.('remount');
      return answer;
    }
    return send(request);
  };

  return {
    callService: createCallService(sellerRequest),
    faults,
    attempts,
    setPlan(next) {
      plan = next;
    },
    onInterrupt(listener) {
      interrupted = listener;
    },
    async settle() {
      while (inFlight.size > 0) await Promise.all([...inFlight]);
    },
    notIssuedAnswers: () => notIssued,
    close() {
      db.close();
    },
  };
}
