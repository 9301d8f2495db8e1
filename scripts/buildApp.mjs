import { build } from 'vite';

/**
 * Builds the app into dist/. The simulated phone counts as the native shell in this build,
 * so the printer page, fingerprint and speech can be used against the simulated service.
 */
export async function buildApp({ quiet = false } = {}) {
  const before = process.env.VITE_SIMULATED_PHONE;
  process.env.VITE_SIMULATED_PHONE = '1';
  try {
    await build({ logLevel: quiet ? 'warn' : 'info' });
  } finally {
    // The flag is for this build only; tests started afterwards must not inherit it.
    if (before === undefined) delete process.env.VITE_SIMULATED_PHONE;
    else process.env.VITE_SIMULATED_PHONE = before;
  }
}
