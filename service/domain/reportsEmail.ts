import { randomUUID } from 'node:crypto';
import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import { findSavedReport, findSellerReportProfile, insertOutboxMessage } from '../db/reports';
import { fail } from './failure';
import { reportPrintLines } from './reportsPrintText';

/** The e-mail providers this service knows. "simulated" keeps messages in an outbox table. */
export type EmailProvider = 'simulated';

const PROVIDERS: ReadonlySet<string> = new Set<EmailProvider>(['simulated']);

export function isEmailProvider(value: unknown): value is EmailProvider {
  return typeof value === 'string' && PROVIDERS.has(value);
}

/**
 * Hands a saved final report to the e-mail provider for the seller's own address. Only the
 * report's own seller reaches it (anybody else's id is NOT_FOUND), only a FINAL report goes,
 * and only to an address the seller gave. Nothing is ever sent from here: the simulated
 * provider keeps the message in the outbox.
 */
export function emailReport(
  db: Db,
  owner: { companyId: string; accountId: string },
  reportId: string,
  provider: EmailProvider | undefined,
  now: number,
): { status: 'ACCEPTED' } {
  const saved = findSavedReport(db, owner, reportId) ?? fail('NOT_FOUND');
  if (saved.kind !== 'FINAL') fail('REPORT_NOT_FINAL');
  const address = findSellerReportProfile(db, owner.accountId).reportEmail;
  if (address === null || address.trim() === '') fail('ACCOUNT_EMAIL_REQUIRED');
  if (provider === undefined) fail('EMAIL_PROVIDER_NOT_CONFIGURED');
  const lines = reportPrintLines(saved, 'ht');
  inTransaction(db, () =>
    insertOutboxMessage(db, {
      id: randomUUID(),
      companyId: owner.companyId,
      accountId: owner.accountId,
      reportId: saved.id,
      provider,
      toAddress: address,
      subject: lines.slice(0, 3).join(' · '),
      bodyText: lines.join('\n'),
      now,
    }),
  );
  return { status: 'ACCEPTED' };
}
