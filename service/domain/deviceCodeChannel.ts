/**
 * How a new-device code reaches the operator. In this simulator the operator's channel is the
 * service's terminal; the last code per user name (and per device) is also kept in memory for
 * the test hook. Codes are never written to the database in the clear.
 */
export interface DeviceCodeChannel {
  deliver(email: string, deviceId: string, code: string): void;
  /** The newest code for the user name, or for one of its devices when a device is named. */
  latest(email: string, deviceId?: string): string | undefined;
}

export function createDeviceCodeChannel(
  print: ((line: string) => void) | undefined,
): DeviceCodeChannel {
  const latestByEmail = new Map<string, string>();
  // Several phones may ask for the same account at once (parallel browser tests); keyed by
  // device as well, each can be handed its own code.
  const latestByDevice = new Map<string, string>();
  const deviceKey = (email: string, deviceId: string) => `${email.toLowerCase()}\n${deviceId}`;
  return {
    deliver(email, deviceId, code) {
      latestByEmail.set(email.toLowerCase(), code);
      latestByDevice.set(deviceKey(email, deviceId), code);
      print?.(`Device code for ${email}: ${code}`);
    },
    latest(email, deviceId) {
      return deviceId === undefined
        ? latestByEmail.get(email.toLowerCase())
        : latestByDevice.get(deviceKey(email, deviceId));
    },
  };
}
