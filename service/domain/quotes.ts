import { createHmac, randomBytes } from 'node:crypto';
import { findNumberLimit, findPayoutMultiplier } from '../db/capacity';
import { findCompany } from '../db/companies';
import type { Company } from '../db/companies';
import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import type { StoredQuote } from '../db/saleQuotes';
import { countLiveQuotes, findQuote, insertQuote, pruneExpiredQuotes } from '../db/saleQuotes';
import type { ServiceDeps } from '../deps';
import { fail } from './failure';
import type { SellerSession } from './sessions';
import { isoInstant } from './businessDate';
import { canonicalJson } from './idempotency';
import {
  checkSellingNow,
  readSaleRequest,
  saleTotalMinor,
  sealedRequest,
  stakesByPlay,
} from './saleRequest';
import type { SaleLine, SaleRequest, SaleRequestInput } from './saleRequest';
import { sameSecret } from './secrets';
import { canSettle } from './winnings';

/**
 * How long a quote may be presented. The phone validates right after quoting; the margin is
 * for a pending validation retried after a lost answer.
 */
export const QUOTE_LIFETIME_MS = 10 * 60_000;

/**
 * How many live quotes one seller may hold. A phone quotes once per finished ticket, so a
 * thousand in a quote's ten minutes is far beyond a seller's pace; a client quoting in a loop
 * is told RATE_LIMITED instead of filling the database (a row is a few hundred bytes).
 */
export const LIVE_QUOTES_PER_SELLER = 1000;

/** What a line is sold on: the product's stake bounds and what each winning position pays. */
export interface LineTerms {
  readonly drawId: string;
  readonly key: string;
  readonly minStakeMinor: string;
  readonly maxStakeMinor: string | null;
  /** position '' for every game but BORLETTE. */
  readonly multipliers: readonly { readonly position: string; readonly multiplier: string }[];
}

export interface SaleTerms {
  readonly currency: string;
  readonly currencyDecimals: number;
  /** A test ticket has no cash value: switching test mode changes what is sold. */
  readonly testMode: boolean;
  readonly lines: readonly LineTerms[];
}

function lineTerms(db: Db, companyId: string, line: SaleLine): LineTerms {
  if (findNumberLimit(db, line.draw.id, line.key)?.blocked) fail('PLAY_BLOCKED');
  if (line.stakeMinor < line.product.minStakeMinor) fail('INVALID_INPUT');
  if (!canSettle(line)) fail('PAYOUT_RULE_MISSING');
  const positions = line.positions.length > 0 ? line.positions : [''];
  const multipliers = positions.map((position) => {
    const multiplier =
      findPayoutMultiplier(db, companyId, line.game, line.option, position) ??
      fail('PAYOUT_RULE_MISSING');
    return { position, multiplier: multiplier.toString() };
  });
  const max = line.product.maxStakeMinor;
  return {
    drawId: line.draw.id,
    key: line.key,
    minStakeMinor: line.product.minStakeMinor.toString(),
    maxStakeMinor: max === null ? null : max.toString(),
    multipliers,
  };
}

/**
 * The company's current terms for every line. Refuses what may not be sold at all:
 * PLAY_BLOCKED, PAYOUT_RULE_MISSING (no multiplier, or an option settlement cannot decide),
 * and MAXIMUM_BET_EXCEEDED when a ticket's stakes on one
 * play key of a draw pass the product's largest bet.
 */
export function saleTerms(db: Db, company: Company, request: SaleRequest): SaleTerms {
  const lines = request.lines.map((line) => lineTerms(db, company.id, line));
  for (const { line, stakeMinor } of stakesByPlay(request.lines).values()) {
    const max = line.product.maxStakeMinor;
    if (max !== null && stakeMinor > max) fail('MAXIMUM_BET_EXCEEDED');
  }
  return {
    currency: company.currency,
    currencyDecimals: company.currencyDecimals,
    testMode: company.testMode,
    lines,
  };
}

interface SealedMaterial {
  /** Random per quote and kept in its row: nothing outside the database can forge a quote. */
  readonly sealKey: Buffer;
  readonly companyId: string;
  readonly accountId: string;
  readonly request: SaleRequest;
  readonly terms: SaleTerms;
  readonly expiresAt: number;
}

/** 64 lower-case hex: HMAC-SHA-256 over the canonical JSON of exactly what was quoted. */
function sealQuote(material: SealedMaterial): string {
  const text = canonicalJson({
    companyId: material.companyId,
    accountId: material.accountId,
    request: sealedRequest(material.request),
    terms: material.terms,
    expiresAt: material.expiresAt,
  });
  return createHmac('sha256', material.sealKey).update(text, 'utf8').digest('hex');
}

function quotedLine(line: SaleLine, terms: LineTerms) {
  return {
    drawId: line.draw.id,
    key: line.key,
    game: line.game,
    option: line.option,
    selection: line.selection,
    stakeMinor: line.stakeMinor.toString(),
    ...(line.positions.length > 0 ? { positions: line.positions } : {}),
    payouts: terms.multipliers.map(({ position, multiplier }) => ({
      ...(position === '' ? {} : { position }),
      multiplier,
      winMinor: (line.stakeMinor * BigInt(multiplier)).toString(),
    })),
  };
}

/** POST seller/quote-batch: prices the request and seals it with its terms until expiresAt. */
export function issueQuote(deps: ServiceDeps, session: SellerSession, input: SaleRequestInput) {
  const { db } = deps;
  const now = deps.clock.now();
  const company = findCompany(db, session.companyId) ?? fail('COMPANY_NOT_FOUND');
  const request = readSaleRequest(db, company, input);
  checkSellingNow(db, request, now);
  const terms = saleTerms(db, company, request);
  const expiresAt = now + QUOTE_LIFETIME_MS;
  const owner = { companyId: company.id, accountId: session.account.id };
  const sealKey = randomBytes(32);
  const quoteHash = sealQuote({ ...owner, sealKey, request, terms, expiresAt });
  const totalMinor = saleTotalMinor(request.lines);
  inTransaction(db, () => {
    pruneExpiredQuotes(db, now);
    if (countLiveQuotes(db, owner.accountId, now) >= LIVE_QUOTES_PER_SELLER) fail('RATE_LIMITED');
    insertQuote(db, { quoteHash, ...owner, sealKey, now, expiresAt });
  });
  return {
    quoteHash,
    totalMinor: totalMinor.toString(),
    currency: company.currency,
    businessDate: request.businessDate,
    expiresAt: isoInstant(expiresAt),
    draws: request.draws.map((draw) => {
      const lines = request.lines.filter((line) => line.draw.id === draw.id);
      return {
        drawId: draw.id,
        totalMinor: saleTotalMinor(lines).toString(),
        lineCount: lines.length,
      };
    }),
    entries: request.lines.map((line, index) => {
      const lineTerm = terms.lines[index];
      if (!lineTerm) fail('INTERNAL_ERROR');
      return quotedLine(line, lineTerm);
    }),
  };
}

/**
 * The seller's quote under the presented hash, while it may still be presented; undefined when
 * it expired or was never issued (expired rows are pruned), which no later moment can mend.
 */
export function findLiveQuote(
  db: Db,
  owner: { companyId: string; accountId: string },
  quoteHash: string,
  now: number,
): StoredQuote | undefined {
  const quote = findQuote(db, owner, quoteHash);
  return quote && quote.expiresAt > now ? quote : undefined;
}

/**
 * The live quote must still seal this exact request under the terms as they stand now;
 * anything else is TICKET_TERMS_CHANGED, so the seller checks the new terms before taking the
 * money.
 */
export function checkQuoteTerms(
  owner: { companyId: string; accountId: string },
  quote: StoredQuote,
  request: SaleRequest,
  terms: SaleTerms,
): void {
  const { sealKey, expiresAt } = quote;
  const resealed = sealQuote({ ...owner, sealKey, request, terms, expiresAt });
  if (!sameSecret(resealed, quote.quoteHash)) fail('TICKET_TERMS_CHANGED');
}
