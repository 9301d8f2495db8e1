import { build } from 'vite';

/**
 * Builds the app into dist/. The simulated phone counts as the native shell in this build,
 * so the printer page, fingerprint and speech can be used against the simulated service.
 */
export async function buildApp({ quiet = false } = {}) {
  process.env.VITE_SIMULATED_PHONE = '1';
  await build({ logLevel: quiet ? 'warn' : 'info' });
}
