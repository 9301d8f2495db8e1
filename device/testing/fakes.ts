import { vi } from 'vitest';
import type { SellerRequest } from '../../src/bridge/plugins';
import type { PhoneUi } from '../phoneUi';

/** A 1 x 1 PNG, as Base64. */
export const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * A service that answers each path from a table; a value that is an Error is thrown. Paths it
 * does not know fail as the service does for a missing ticket.
 */
export function fakeService(answers: Record<string, unknown>) {
  return vi.fn<SellerRequest>(async ({ path }) => {
    if (!Object.hasOwn(answers, path)) throw new Error('TICKET_NOT_FOUND');
    const answer = answers[path];
    if (answer instanceof Error) throw answer;
    return { data: structuredClone(answer) };
  });
}

export function fakeUi() {
  return {
    openSettings: vi.fn<PhoneUi['openSettings']>(),
    showShare: vi.fn<PhoneUi['showShare']>(),
    askFingerprint: vi.fn<PhoneUi['askFingerprint']>(async () => true),
  };
}
