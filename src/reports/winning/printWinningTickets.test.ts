/*
 * Runs the print-all action against mocked calls and checks the chain it drives: the search is
 * sent again from offset 0, the returned id goes to the preview, and the preview's hash and text
 * go to the printer. The end of each run is read from `getState`, because `print` turns failures
 * into a status instead of rejecting. The tests also cover the cases where a press must do
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodedError } from '../../bridge/codedError';
import type { PrintAllDeps } from './printWinningTickets';
import { createPrintWinningTickets } from './printWinningTickets';
import { readWinningTicketsReport } from './winningTicketsAnswer';

/**
 * Goes through the real `readWinningTicketsReport`, so it must satisfy the row schema. `bank_name`
 * is left out on purpose of the shape: a missing value reads as an empty string.
 */
const row = {
  id: 't-1',
  ticket_number: 'A-0001',
  draw_name: 'New York Midday',
  business_date: '2026-03-02',
  seller_name: 'Jak',
  currency: 'HTG',
  price_minor: '500',
  prize_minor: '25000',
  status: 'VALIDATED',
  paid: false,
  winning_bets: [],
};

/** Page 3 of a search for one draw and two banks. */
const shownPage = (rows: unknown[] = [row]) =>
  readWinningTicketsReport({
    company: 'Bank Demo',
    startDate: '2026-03-01',
    endDate: '2026-03-02',
    drawId: 'd-midday',
    bankIds: ['b-2', 'b-1'],
    supervisorId: 's-1',
    offset: 200,
    hasMore: true,
    currencyDecimals: 2,
    rows,
  });

/**
 * Each default step succeeds, and `overrides` is spread last so a test can replace just the step
 * it wants to fail.
 */
function deps(overrides: Partial<PrintAllDeps> = {}) {
  return {
    callService: vi.fn<PrintAllDeps['callService']>(async () => ({ id: 'w-9', rows: [] })),
    previewReport: vi.fn<PrintAllDeps['previewReport']>(async () => ({
      text: 'LIST',
      hash: 'h-9',
    })),
    printReportDocument: vi.fn<PrintAllDeps['printReportDocument']>(async () => {}),
    ...overrides,
  };
}

describe('printing every winning ticket of a search', () => {
  it('asks for the whole search from offset 0, previews the stored list and prints that preview', async () => {
    const given = deps();
    const action = createPrintWinningTickets(given);
    await action.print(shownPage(), 'en-US');
    // The shown page sits at offset 200, yet the request starts at 0; the other filters are the
    // echoed ones, with the banks in their echoed order.
    expect(given.callService).toHaveBeenCalledWith('reports/winning-tickets', {
      startDate: '2026-03-01',
      endDate: '2026-03-02',
      drawId: 'd-midday',
      bankIds: ['b-2', 'b-1'],
      supervisorId: 's-1',
      offset: 0,
      printAll: true,
    });
    // The id comes from the service's answer and the language from the caller.
    expect(given.previewReport).toHaveBeenCalledWith({ id: 'w-9', language: 'en-US' });
    expect(given.printReportDocument).toHaveBeenCalledWith({
      id: 'w-9',
      language: 'en-US',
      hash: 'h-9',
      text: 'LIST',
    });
    expect(action.getState()).toEqual({ busy: false, status: { kind: 'sent' } });
  });

  it('does nothing for a page without rows, and one press at a time', async () => {
    const given = deps();
    const action = createPrintWinningTickets(given);
    // The empty page returns before the state changes, so the same action can still print
    // afterwards.
    await action.print(shownPage([]), 'ht');
    expect(given.callService).not.toHaveBeenCalled();
    const first = action.print(shownPage(), 'ht');
    const second = action.print(shownPage(), 'ht');
    // `busy` is set before the first await inside `print`, so the second call already finds it
    // true and returns without a request.
    expect(action.getState().busy).toBe(true);
    await Promise.all([first, second]);
    expect(given.callService).toHaveBeenCalledTimes(1);
  });

  // The first case ends in a sentence because its code is a key of `PRINT_ALL_REFUSALS`; the
  // others keep their code as the text. The two incomplete answers are stopped by the schemas: a
  // missing id and an empty hash both fail.
  it.each([
    [
      'the service refusing a list too long to print',
      { callService: async () => Promise.reject(new CodedError('WINNING_PRINT_TOO_LARGE')) },
      'Too many winning tickets to print. Choose a shorter period or fewer banks.',
    ],
    [
      'an answer without the stored report',
      { callService: async () => ({ rows: [] }) },
      'BACKEND_UNAVAILABLE',
    ],
    [
      'a preview without its hash',
      { previewReport: async () => ({ text: 'LIST', hash: '' }) },
      'BACKEND_UNAVAILABLE',
    ],
    [
      'the seller declining the printer choice',
      {
        printReportDocument: async () =>
          Promise.reject(new CodedError('PRINT_CANCELLED_TICKET_SAVED')),
      },
      'PRINT_CANCELLED_TICKET_SAVED',
    ],
  ])('ends with the failure’s message on %s', async (_case, overrides, text) => {
    const action = createPrintWinningTickets(deps(overrides as Partial<PrintAllDeps>));
    await action.print(shownPage(), 'ht');
    expect(action.getState()).toEqual({ busy: false, status: { kind: 'failed', text } });
  });
});
