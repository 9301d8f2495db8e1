import { describe, expect, it } from 'vitest';
import { createCallService } from '../bridge/callService';
import type { SellerRequest } from '../bridge/callService';
import { askWhoIsSignedIn } from '../shell/signIn/startCheck';
import { inNextTask } from './nextTask';

// The plug-in layer hands a call on through several promise steps before the request leaves
// (the plug-in proxy, the loaded phone, the transport): as many as here, or more.
const PLUGIN_STEPS = 12;

function recordingService(seen: string[]) {
  const sellerRequest: SellerRequest = async ({ path }) => {
    for (let step = 0; step < PLUGIN_STEPS; step += 1) await Promise.resolve();
    seen.push(`request ${path}`);
    return { data: {} };
  };
  return createCallService(sellerRequest);
}

describe('the start page drawn in the next task', () => {
  it('is drawn after the start check asked before it has left', async () => {
    const seen: string[] = [];
    askWhoIsSignedIn(recordingService(seen));
    const drawn = new Promise<void>((resolve) =>
      inNextTask(() => {
        seen.push('drawn');
        resolve();
      }),
    );
    await drawn;
    expect(seen).toEqual(['request auth/me', 'drawn']);
  });
});
