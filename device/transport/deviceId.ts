export const DEVICE_ID_KEY = 'zavorin-sim.device-id';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A random version 4 UUID; crypto.randomUUID exists only in secure contexts. */
function randomUuid(): string {
  if (typeof globalThis.crypto.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The phone's identifier towards the service, made once and kept. Without storage the phone
 * keeps one for this run only: the service then asks for a device code again next time, which
 * is what a real phone that lost its data would get too.
 */
export function readDeviceId(storage: Storage | undefined): string {
  try {
    const stored = storage?.getItem(DEVICE_ID_KEY);
    if (typeof stored === 'string' && UUID.test(stored)) return stored;
    const made = randomUuid();
    storage?.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    return randomUuid();
  }
}
