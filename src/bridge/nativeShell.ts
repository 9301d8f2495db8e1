import { Capacitor } from '@capacitor/core';

/**
 * Whether the app runs inside the phone's shell, with Bluetooth printing, fingerprint and
 * speech. The simulator build (`npm start`) counts as the shell: the simulated phone plays it.
 * A plain web build does not, and behaves as the app opened in a browser.
 */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform() || import.meta.env.VITE_SIMULATED_PHONE === '1';
}
