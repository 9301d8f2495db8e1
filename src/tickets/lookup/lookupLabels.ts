import { translate } from '../../shell/language';
import type { Language } from '../../shell/language';
import type { LookupDetails, LookupEntry, TicketStatus } from './lookupAnswers';

// Each text is spelled out in a translate call of its own, so the catalogue's coverage check
// sees every one of them.

export function statusLabel(status: TicketStatus, language: Language): string {
  const labels: Readonly<Record<TicketStatus, string>> = {
    VALIDATED: translate('VALIDATED', language),
    VOID: translate('VOID', language),
    DISPUTED: translate('DISPUTED', language),
  };
  return labels[status];
}

/** The ticket's outcome in a few words, above its plays. */
export function summaryLabel(details: LookupDetails, language: Language): string {
  if (details.status === 'VOID') return translate('Cancelled', language);
  if (!details.settled) return translate('Results pending', language);
  return details.payoutMinor > 0n
    ? translate('Winning ticket', language)
    : translate('Not a winning ticket', language);
}

/** One play's outcome: a cancelled ticket's plays are cancelled whatever the numbers said. */
export function resultLabel(details: LookupDetails, entry: LookupEntry, language: Language) {
  if (details.status === 'VOID') return translate('Cancelled', language);
  if (!details.settled) return translate('Results pending', language);
  return entry.state === 'WIN'
    ? translate('Winning', language)
    : translate('Not winning', language);
}
