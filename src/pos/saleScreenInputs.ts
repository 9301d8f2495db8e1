import type { SaleScreenProps } from './SaleScreen';
import type { SaleOperations } from './saleOperations';
import { ticketToPrint } from '../printing/receipt';
import type { Printing } from '../printing/printing';
import type { FeedbackBanner } from '../shell/feedbackBanner';

/** What one opening of the sale screen is mounted with: the printer, its banner, the print. */
export function saleScreenInputs(
  printing: Pick<Printing, 'isPrinterConnected' | 'printValidatedTicket'>,
  banner: FeedbackBanner,
  operations?: SaleOperations,
): SaleScreenProps {
  return {
    ...(operations ? { operations } : {}),
    isPrinterAvailable: () => printing.isPrinterConnected(),
    showFeedback: (message, first) => banner.show(message, first),
    // A sale of several draws is one ticket per draw; the first one prints as the original.
    printValidatedTicket: (receipt) =>
      printing.printValidatedTicket({ id: ticketToPrint(receipt), original: true }),
  };
}
