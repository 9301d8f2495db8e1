/*
 * Checks that a stored customer command comes back unchanged, reads as null when its scope has no
 * entry, and throws one code for everything else. Each case seeds a fake platform's storage under
 * the scope's key and passes that storage to readCustomerCommand.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fakes';
import { customerCommandKey, readCustomerCommand, UNREADABLE_COMMAND } from './customerCommand';

const SCOPE = 'scope-7';
const CUSTOMER = '6f1c2a9e-3b4d-4e5f-8a7b-1c2d3e4f5a6b';
const KEY = '9b2f7e0c-1d3a-4c5b-8e6f-7a8b9c0d1e2f';

/**
 * Valid as it stands; the refusal cases below spread it and change one thing, so each failure has
 * a single cause.
 */
const collect = {
  path: `seller/customers/${CUSTOMER}/collect`,
  body: { amountMinor: '1000', occurredOn: '2024-03-15', note: '', idempotencyKey: KEY },
};
const settle = {
  path: `seller/customers/${CUSTOMER}/settle-win`,
  body: {
    ticketId: '11111111-2222-4333-8444-555555555555',
    expectedPayoutMinor: '5000',
    applyDebtMinor: '3000',
    cashPaid: true,
    idempotencyKey: KEY,
  },
};

/**
 * A string is stored raw, which lets the broken JSON case reach the parser; other values are
 * serialised first.
 */
const stored = (value: unknown) =>
  createFakePlatform({
    stored: {
      [customerCommandKey(SCOPE)]: typeof value === 'string' ? value : JSON.stringify(value),
    },
  }).storage;

describe('reading the stored customer command', () => {
  it.each([
    ['a payment', collect],
    ['a settlement', settle],
  ])('gives back %s exactly as it was stored', (_case, command) => {
    expect(readCustomerCommand(stored(command), SCOPE)).toEqual(command);
  });

  it('is null when nothing is stored for the scope', () => {
    expect(readCustomerCommand(stored(collect), 'another-scope')).toBeNull();
  });

  // The settle path is well formed in itself; it fails because the schema ties each path to its
  // own body.
  it.each([
    ['text that is no JSON', '{"path":'],
    ['an unknown field', { ...collect, sentAt: 1 }],
    ['an unknown body field', { ...collect, body: { ...collect.body, extra: true } }],
    ['a key that is no UUID', { ...collect, body: { ...collect.body, idempotencyKey: 'k-1' } }],
    ['a signed amount', { ...collect, body: { ...collect.body, amountMinor: '-5' } }],
    ['a payment body on the settle path', { ...collect, path: settle.path }],
    ['cash not paid', { ...settle, body: { ...settle.body, cashPaid: false } }],
    ['another service path', { ...collect, path: 'tickets/batch' }],
  ])('refuses %s', (_case, value) => {
    expect(() => readCustomerCommand(stored(value), SCOPE)).toThrow(UNREADABLE_COMMAND);
  });
});
