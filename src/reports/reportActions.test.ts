/*
 * Checks the two actions a finished report offers, printing and e-mailing, as state machines
 * without any screen. Printing goes through a preview first and sends that same preview on;
 * e-mailing is a single request whose answer becomes a status. Deferred promises hold a call open,
 * so that the tests can press again, close or dispose while it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import { messageForError } from '../bridge/messages';
import type { PrintPreview } from '../bridge/plugins';
import { createReportEmailAction } from './reportEmailAction';
import { EMAIL_REPORT_PATH } from './reportsClient';
import { createReportPrintAction } from './reportPrintAction';
import { deferred } from '../platform/fakes';

const ID = 'report-7';
const PREVIEW: PrintPreview = { text: 'RAPÒ\nVANT 100.00', hash: 'abc123' };

/**
 * Both printer calls succeed unless a test overrides one. The mocks are returned too, so that a
 * test can count and inspect the calls.
 */
function printAction(overrides: Partial<Parameters<typeof createReportPrintAction>[0]> = {}) {
  const deps = {
    previewReport: vi.fn(async () => PREVIEW),
    printReportDocument: vi.fn(async () => {}),
    ...overrides,
  };
  return { deps, action: createReportPrintAction(deps, ID) };
}

describe('the report print action', () => {
  it('prints exactly the preview it showed, then drops it and says so', async () => {
    const { deps, action } = printAction();
    await action.preview('es-ES');
    expect(deps.previewReport).toHaveBeenCalledWith({ id: ID, language: 'es-ES' });
    // The state keeps the report id and the language next to the text and hash, which is
    // everything the print call needs.
    expect(action.getState().preview).toEqual({ id: ID, language: 'es-ES', ...PREVIEW });

    await action.print();
    // The language is not passed again: it comes from the preview, so the paper matches what was
    // shown.
    expect(deps.printReportDocument).toHaveBeenCalledWith({
      id: ID,
      language: 'es-ES',
      ...PREVIEW,
    });
    expect(action.getState()).toEqual({ busy: false, preview: null, status: { kind: 'sent' } });
  });

  // The second case answers without failing but lacks the hash, and is refused as an unusable
  // answer. In both cases the busy flag must clear and no preview may remain. The failure text
  // here is the bare code, unlike the e-mail action, which stores a full message.
  it.each([
    [
      'the preview',
      { previewReport: () => Promise.reject(new CodedError('PRINTER_OFFLINE')) },
      'PRINTER_OFFLINE',
    ],
    [
      'a preview without a hash',
      { previewReport: async () => ({ text: 'x' }) as PrintPreview },
      'BACKEND_UNAVAILABLE',
    ],
  ])('shows the failure of %s as its own text', async (_case, overrides, code) => {
    const { action } = printAction(overrides);
    await action.preview('ht');
    expect(action.getState()).toEqual({
      busy: false,
      preview: null,
      status: { kind: 'failed', text: code },
    });
  });

  it('keeps the preview when printing fails, so the seller can try again', async () => {
    // Fails once and then succeeds, so the second press tests a real retry with the kept preview.
    const printReportDocument = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new CodedError('PAPER_OUT'))
      .mockResolvedValueOnce();
    const { action } = printAction({ printReportDocument });
    await action.preview('ht');
    await action.print();
    expect(action.getState().status).toEqual({ kind: 'failed', text: 'PAPER_OUT' });
    expect(action.getState().preview).not.toBeNull();
    // No new preview is asked for in between; a failed print must leave the old one usable.
    await action.print();
    expect(printReportDocument).toHaveBeenCalledTimes(2);
    expect(action.getState().status).toEqual({ kind: 'sent' });
  });

  it('runs one action at a time: presses while busy, and close while printing, do nothing', async () => {
    // Stays unsettled until resolved below, which keeps the action busy for the presses in
    // between.
    const printing = deferred<undefined>();
    const { deps, action } = printAction({ printReportDocument: vi.fn(() => printing.promise) });
    // The second call starts before the first has its answer, so it must return without a request
    // of its own.
    await Promise.all([action.preview('ht'), action.preview('ht')]);
    expect(deps.previewReport).toHaveBeenCalledTimes(1);

    // Not awaited: the busy flag must be set before print first yields, or a quick second press
    // would slip through.
    const first = action.print();
    expect(action.getState().busy).toBe(true);
    void action.print();
    void action.preview('ht');
    // Closing must not drop the preview or the status of a print already on its way; the final
    // status is still "sent".
    action.close();
    printing.resolve(undefined);
    await first;
    expect(deps.printReportDocument).toHaveBeenCalledTimes(1);
    expect(deps.previewReport).toHaveBeenCalledTimes(1);
    expect(action.getState().status).toEqual({ kind: 'sent' });
  });

  it('prints nothing without a preview, and close drops the preview', async () => {
    const { deps, action } = printAction();
    await action.print();
    expect(deps.printReportDocument).not.toHaveBeenCalled();
    await action.preview('ht');
    action.close();
    expect(action.getState().preview).toBeNull();
  });

  it('changes nothing when the preview arrives after the action is gone', async () => {
    const later = deferred<PrintPreview>();
    const { action } = printAction({ previewReport: () => later.promise });
    const pending = action.preview('ht');
    // Disposed while the request is still open. The late answer must neither change the state nor
    // make the pending call reject, since it is awaited below.
    action.dispose();
    later.resolve(PREVIEW);
    await pending;
    expect(action.getState().preview).toBeNull();
  });
});

describe('the report e-mail action', () => {
  // The last case is a status the action has no own kind for: it is read as queued, so the seller
  // is not told that the mail was accepted.
  it.each([
    ['ACCEPTED', 'accepted'],
    ['QUEUED', 'queued'],
    ['SENT_LATER', 'queued'],
  ])('reads the status %s as %s', async (status, kind) => {
    const env = createFakeAppEnv({ service: { [EMAIL_REPORT_PATH]: () => ({ status }) } });
    const action = createReportEmailAction(env, ID);
    await action.send();
    // The whole call is compared, so a change to the method, the path or the body shows up here.
    expect(env.serviceCalls).toEqual([
      { method: 'POST', path: EMAIL_REPORT_PATH, body: { reportId: ID, seller: true } },
    ]);
    expect(action.getState()).toEqual({ busy: false, status: { kind } });
  });

  // The first two are refusals by the service. The third is an answer whose status is a number,
  // which must count as a failure and not as an unknown status read as queued.
  it.each([
    [
      'EMAIL_PROVIDER_NOT_CONFIGURED',
      () => Promise.reject(new CodedError('EMAIL_PROVIDER_NOT_CONFIGURED')),
    ],
    ['REPORT_NOT_FINAL', () => Promise.reject(new CodedError('REPORT_NOT_FINAL'))],
    ['BACKEND_UNAVAILABLE', () => ({ status: 7 })],
  ])('shows the seller’s message for %s', async (code, handler) => {
    const env = createFakeAppEnv({ service: { [EMAIL_REPORT_PATH]: handler } });
    const action = createReportEmailAction(env, ID);
    await action.send();
    // The expected text is taken from the shared message table, so rewording a message does not
    // break this test.
    expect(action.getState().status).toEqual({
      kind: 'failed',
      message: messageForError(new CodedError(code)),
    });
  });

  it('sends once while a request runs', async () => {
    const answer = deferred<unknown>();
    const env = createFakeAppEnv({ service: { [EMAIL_REPORT_PATH]: () => answer.promise } });
    const action = createReportEmailAction(env, ID);
    // Left running while the second send is pressed; only then is the answer released, and a
    // single request must have gone out.
    const first = action.send();
    void action.send();
    answer.resolve({ status: 'ACCEPTED' });
    await first;
    expect(env.serviceCalls).toHaveLength(1);
  });
});
