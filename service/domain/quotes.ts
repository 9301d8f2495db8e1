import { createHmac, randomBytes } from 'node:crypto';
import { findNumberLimit, findPayoutMultiplier } from '../db/capacity';
import { findCompany } from '../db/companies';
import type { Company } from '../db/companies';
import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import { findQuote, insertQuote, pruneExpiredQuotes } from '../db/saleQuotes';
import type { ServiceDeps } from '../deps';
import { fail } from '../http/errors';
import type { SellerSession } from '../http/requestAuth';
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

/**
 * How long a quote may be presented. The phone validates right after quoting; the margin is
 * for a pending validation retried after a lost answer.
 */
const QUOTE_LIFETIME_MS = 10 * 60_000;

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

const quoteSecrets = new WeakMap<Db, Buffer>();

// The sealing key lives only in this process: nothing in the database can forge a quote, and
// a restart of the service merely makes earlier quotes stale, so the phone asks for a new one.
function quoteSecret(db: Db): Buffer {
  let secret = quoteSecrets.get(db);
  if (!secret) {
    secret = randomBytes(32);
    quoteSecrets.set(db, secret);
  }
  return secret;
}

function lineTerms(db: Db, companyId: string, line: SaleLine): LineTerms {
  if (findNumberLimit(db, line.draw.id, line.key)?.blocked) fail('PLAY_BLOCKED');
  if (line.stakeMinor < line.product.minStakeMinor) fail('INVALID_INPUT');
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
 * PLAY_BLOCKED, PAYOUT_RULE_MISSING, and MAXIMUM_BET_EXCEEDED when a ticket's stakes on one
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
  readonly companyId: string;
  readonly accountId: string;
  readonly request: SaleRequest;
  readonly terms: SaleTerms;
  readonly expiresAt: number;
}

/** 64 lower-case hex: HMAC-SHA-256 over the canonical JSON of exactly what was quoted. */
function sealQuote(db: Db, material: SealedMaterial): string {
  const text = canonicalJson({
    companyId: material.companyId,
    accountId: material.accountId,
    request: sealedRequest(material.request),
    terms: material.terms,
    expiresAt: material.expiresAt,
  });
  return createHmac('sha256', quoteSecret(db)).update(text, 'utf8').digest('hex');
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
  checkSellingNow(request, now);
  const terms = saleTerms(db, company, request);
  const expiresAt = now + QUOTE_LIFETIME_MS;
  const owner = { companyId: company.id, accountId: session.account.id };
  const quoteHash = sealQuote(db, { ...owner, request, terms, expiresAt });
  const totalMinor = saleTotalMinor(request.lines);
  inTransaction(db, () => {
    pruneExpiredQuotes(db, now);
    insertQuote(db, {
      quoteHash,
      ...owner,
      businessDate: request.businessDate,
      requestJson: canonicalJson(sealedRequest(request)),
      termsJson: canonicalJson(terms),
      totalMinor,
      now,
      expiresAt,
    });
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
 * The presented hash must be a live quote of this seller and must still seal this exact
 * request under the terms as they stand now; anything else is TICKET_TERMS_CHANGED, so the
 * seller checks the new terms before taking the money.
 */
export function checkQuote(
  db: Db,
  owner: { companyId: string; accountId: string },
  request: SaleRequest,
  terms: SaleTerms,
  quoteHash: string,
  now: number,
): void {
  const quote = findQuote(db, owner, quoteHash);
  if (!quote || quote.expiresAt <= now) fail('TICKET_TERMS_CHANGED');
  const resealed = sealQuote(db, { ...owner, request, terms, expiresAt: quote.expiresAt });
  if (!sameSecret(resealed, quoteHash)) fail('TICKET_TERMS_CHANGED');
}
