/*
 * Checks the callbacks the sale screen is mounted with, using a stub printer that records its
 * print jobs and a real feedback banner. Every case calls `setUp` for its own pair, so recorded
 * jobs and banner messages don't carry over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { createFeedbackBanner } from '../shell/feedbackBanner';
import { saleScreenInputs } from './saleScreenInputs';

describe('sale screen inputs', () => {
  function setUp(connected: boolean) {
    const printed: unknown[] = [];
    const banner = createFeedbackBanner();
    const inputs = saleScreenInputs(
      {
        isPrinterConnected: async () => connected,
        printValidatedTicket: async (job) => {
          printed.push(job);
        },
      },
      banner,
    );
    return { inputs, banner, printed };
  }

  it('asks the default printer whether it is connected', async () => {
    await expect(setUp(true).inputs.isPrinterAvailable()).resolves.toBe(true);
    await expect(setUp(false).inputs.isPrinterAvailable()).resolves.toBe(false);
  });

  // The job carries one ticket id: with sections it is the first section's, T-1 and not SALE, and
  // without sections it is the record's own, T-9.
  it.each([
    [
      'the first ticket of a sale of several draws',
      { id: 'SALE', totalMinor: '500', sections: [{ id: 'T-1' }, { id: 'T-2' }] },
      'T-1',
    ],
    ['the record itself without sections', { id: 'T-9', totalMinor: '500' }, 'T-9'],
  ])('prints %s as the original', async (_name, receipt, id) => {
    const { inputs, printed } = setUp(true);
    await inputs.printValidatedTicket(receipt);
    expect(printed).toEqual([{ id, original: true }]);
  });

  it('hands messages to its banner', () => {
    const { inputs, banner } = setUp(true);
    inputs.showFeedback('Enprimant pa konekte.');
    expect(banner.getState().message).toBe('Enprimant pa konekte.');
  });
});
