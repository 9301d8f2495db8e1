/*
 * Checks the reprint panel's model against a fake app environment whose service answers only the
 * receipt path of one ticket. Creating the panel starts its load, so each test sets up the handler
 * first, then flushes pending promises and reads the state. Both outcomes of a load are covered,
 * as is an answer that arrives after disposal.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import { messageForError } from '../bridge/messages';
import { createReprintPanel } from './reprintPanel';

const ID = '72000000-0000-4000-8000-000000000002';
const PATH = `seller/tickets/${ID}/receipt`;
/**
 * setImmediate fires after the queued promise callbacks have run, so one wait carries an answer
 * through the whole load.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * An answer the test releases by hand. The promise executor runs synchronously, so the placeholder
 * settle is replaced before the caller receives it. Taking a function instead of a value lets one
 * call either resolve or, by throwing, reject.
 */
function deferred() {
  let settle: (answer: () => unknown) => void = () => {};
  const answer = new Promise<unknown>((resolve, reject) => {
    settle = (make) => {
      try {
        resolve(make());
      } catch (failure) {
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      }
    };
  });
  return { answer, settle };
}

describe('the reprint panel model', () => {
  it('takes the receipt, read through its schema', async () => {
    const env = createFakeAppEnv({
      service: { [PATH]: () => ({ id: ID, totalMinor: '750', extra: 'kept out' }) },
    });
    const panel = createReprintPanel(env, ID);
    // The load is already under way here, but it continues past its await only in a later
    // microtask, so the state is still the initial one.
    expect(panel.getState()).toEqual({ receipt: null, error: '' });
    await flush();
    expect(panel.getState()).toEqual({ receipt: { id: ID, totalMinor: '750' }, error: '' });
  });

  it.each([
    ['a refusal', () => Promise.reject(new CodedError('TICKET_NOT_FOUND')), 'TICKET_NOT_FOUND'],
    ['an answer that is no receipt', () => ({ id: ID, totalMinor: '7.50' }), 'INVALID_RECEIPT'],
  ])('shows the message of %s', async (_case, handler, code) => {
    const env = createFakeAppEnv({ service: { [PATH]: handler } });
    const panel = createReprintPanel(env, ID);
    await flush();
    expect(panel.getState()).toEqual({
      receipt: null,
      error: messageForError(new CodedError(code)),
    });
  });

  it.each([
    ['a receipt', () => ({ id: ID, totalMinor: '750' })],
    [
      'a failure',
      () => {
        throw new CodedError('BACKEND_UNAVAILABLE');
      },
    ],
  ])('drops %s that arrives after the panel is gone', async (_case, make) => {
    const later = deferred();
    const env = createFakeAppEnv({ service: { [PATH]: () => later.answer } });
    const panel = createReprintPanel(env, ID);
    let told = 0;
    panel.subscribe(() => (told += 1));
    panel.dispose();
    later.settle(make);
    await flush();
    expect(panel.getState()).toEqual({ receipt: null, error: '' });
    expect(told).toBe(0);
  });
});
