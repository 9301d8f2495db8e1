/*
 * Runs `printWithFallback` against scripted answers in place of a seller and a printer. `scripted`
 * builds the functions the job calls and records what was asked, printed and remembered; each test
 * then runs one job and compares its outcome with those records. The cases follow the job's path:
 * the preferred printer, a first choice, one retry marked as a copy, and the failures that end it
 * sooner.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { PairedDevice } from './pairedDevices';
import type { FallbackWays, PrintJob } from './printWithFallback';
import { printWithFallback } from './printWithFallback';

const A: PairedDevice = { name: 'P58 A', address: '66:22:5A:10:3C:A1' };
const B: PairedDevice = { name: 'P58 B', address: '66:22:5A:10:3C:B2' };

type Ticket = { id: string; original: boolean };
const ticket: Ticket = { id: 'T-1', original: true };

interface Script {
  devices?: () => Promise<readonly PairedDevice[]>;
  preferred?: string;
  /** Answers of the choice, one per call; a failure makes that call fail. */
  choices?: (string | Error)[];
  /** Outcomes of the prints, one per call; a value is thrown, undefined succeeds. */
  prints?: unknown[];
}

/**
 * Turns a script into the ways and the records the tests read. With an empty script both printers
 * are paired, none is preferred and prints succeed, but a choice has to be scripted.
 */
function scripted(script: Script) {
  const chooseCalls: boolean[] = [];
  const printed: PrintJob<Ticket>[] = [];
  const remembered: string[] = [];
  // Copies, because `shift` takes answers off the front and would otherwise empty the arrays the
  // test passed in.
  const choices = [...(script.choices ?? [])];
  const prints = [...(script.prints ?? [])];
  const ways: FallbackWays<Ticket> = {
    pairedDevices: script.devices ?? (async () => [A, B]),
    preferredAddress: () => script.preferred ?? '',
    choose: async (afterFailedPrint) => {
      chooseCalls.push(afterFailedPrint);
      const next = choices.shift();
      // `printWithFallback` does not catch a failed choice, so a question the test did not script
      // rejects the run instead of yielding an undefined address.
      if (next === undefined) throw new Error('unexpected choice');
      if (next instanceof Error) throw next;
      return next;
    },
    print: async (job) => {
      // Recorded before the outcome is thrown, so a failed attempt is listed in `printed` too.
      printed.push(job);
      const outcome = prints.shift();
      if (outcome !== undefined) throw outcome;
    },
    remember: (address) => remembered.push(address),
  };
  return { ways, chooseCalls, printed, remembered };
}

describe('printWithFallback', () => {
  it('prints on a paired preferred printer without asking anyone', async () => {
    const run = scripted({ preferred: A.address });
    await expect(printWithFallback(ticket, run.ways)).resolves.toBe(A.address);
    expect(run.chooseCalls).toEqual([]);
    expect(run.printed).toEqual([{ id: 'T-1', original: true, address: A.address, width: 58 }]);
    expect(run.remembered).toEqual([A.address]);
  });

  // In these rows the lookup yields the empty text, through a missing match or a caught failure,
  // and that is what leads to the choice.
  it.each([
    ['there is no preferred printer', { preferred: '' }],
    ['the preferred printer is no longer paired', { preferred: '00:11:22:33:44:55' }],
    [
      'the paired devices cannot be listed',
      {
        preferred: A.address,
        devices: async () => {
          throw new CodedError('BLUETOOTH_PERMISSION_DENIED');
        },
      },
    ],
  ])('asks for a first choice, without the warning, when %s', async (_case, script: Script) => {
    const run = scripted({ ...script, choices: [B.address] });
    await printWithFallback(ticket, run.ways);
    expect(run.chooseCalls).toEqual([false]);
    // Still `original: true`: nothing was sent to a printer before this attempt, so it is no copy.
    expect(run.printed).toEqual([{ id: 'T-1', original: true, address: B.address, width: 58 }]);
    expect(run.remembered).toEqual([B.address]);
  });

  // The last row buries a code in a sentence: codes are searched for inside the message, not
  // compared with the whole of it.
  it.each([
    'PRINT_FAILED_CHECK_PAPER_BEFORE_RETRY',
    'BLUETOOTH_UNAVAILABLE',
    'BLUETOOTH_PERMISSION_DENIED',
    'INVALID_DEVICE',
    'Printer said: BLUETOOTH_UNAVAILABLE (adapter off)',
  ])('after "%s" lets the seller choose again and prints once more as a copy', async (message) => {
    // One failure is scripted, so the second print shifts undefined from an empty list and
    // succeeds.
    const run = scripted({
      preferred: A.address,
      choices: [B.address],
      prints: [new Error(message)],
    });
    await expect(printWithFallback(ticket, run.ways)).resolves.toBe(B.address);
    expect(run.chooseCalls).toEqual([true]);
    expect(run.printed).toEqual([
      { id: 'T-1', original: true, address: A.address, width: 58 },
      { id: 'T-1', original: false, address: B.address, width: 58 },
    ]);
    // The printer that failed is never kept as the default.
    expect(run.remembered).toEqual([B.address]);
  });

  // The last row throws the bare text of a retryable code; not being an Error, it must not lead to
  // a retry.
  it.each([
    ['a service code', new CodedError('TICKET_NOT_FOUND')],
    ['a changed preview', new CodedError('RECEIPT_PREVIEW_CHANGED')],
    ['a message that is no code', new Error('Failed to fetch')],
    ['a thrown value that is no Error', 'BLUETOOTH_UNAVAILABLE'],
  ])('ends with %s unchanged and offers no other printer', async (_case, failure) => {
    const run = scripted({ preferred: A.address, prints: [failure] });
    await expect(printWithFallback(ticket, run.ways)).rejects.toBe(failure);
    expect(run.chooseCalls).toEqual([]);
    expect(run.remembered).toEqual([]);
  });

  it('ends with the choice failure and prints nothing when the seller leaves the choice', async () => {
    const later = new CodedError('PRINT_CANCELLED_TICKET_SAVED');
    const run = scripted({ choices: [later] });
    // The first choice is awaited ahead of the `try`, so its failure is not weighed for a retry.
    await expect(printWithFallback(ticket, run.ways)).rejects.toBe(later);
    expect(run.printed).toEqual([]);
    expect(run.remembered).toEqual([]);
  });

  it('makes no third attempt and keeps no printer when the copy fails too', async () => {
    const second = new CodedError('PRINT_FAILED_CHECK_PAPER_BEFORE_RETRY');
    const run = scripted({
      preferred: A.address,
      choices: [B.address],
      prints: [new CodedError('INVALID_DEVICE'), second],
    });
    // The second print has no `catch` around it: its own failure comes out, not the first one, and
    // `remember` is not reached.
    await expect(printWithFallback(ticket, run.ways)).rejects.toBe(second);
    expect(run.printed).toHaveLength(2);
    expect(run.chooseCalls).toEqual([true]);
    expect(run.remembered).toEqual([]);
  });

  it('leaves the job as the first attempt failed when the second choice is left', async () => {
    const later = new CodedError('PRINT_CANCELLED_TICKET_SAVED');
    const run = scripted({
      preferred: A.address,
      choices: [later],
      prints: [new CodedError('BLUETOOTH_UNAVAILABLE')],
    });
    await expect(printWithFallback(ticket, run.ways)).rejects.toBe(later);
    expect(run.printed).toHaveLength(1);
  });
});
