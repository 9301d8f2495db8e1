/*
 * Checks that either condition alone makes the app count as running in the shell, with the build
 * variable and Capacitor's answer both replaced per case and restored afterwards.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativeShell } from './nativeShell';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('isNativeShell', () => {
  it.each([
    ['a plain web build', undefined, false, false],
    ['the simulator build', '1', false, true],
    ['a build with the simulator switched off', '0', false, false],
    ['the Android shell', undefined, true, true],
  ])('answers for %s', (_name, simulated, native, expected) => {
    vi.stubEnv('VITE_SIMULATED_PHONE', simulated ?? '');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(isNativeShell()).toBe(expected);
  });
});
