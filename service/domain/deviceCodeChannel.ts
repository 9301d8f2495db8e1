/**
 * How a new-device code reaches the operator. In this simulator the operator's channel is the
 * service's terminal; the last code per user name is also kept in memory for the test hook.
 * Codes are never written to the database in the clear.
 */
export interface DeviceCodeChannel {
  deliver(email: string, code: string): void;
  latest(email: string): string | undefined;
}

export function createDeviceCodeChannel(
  print: ((line: string) => void) | undefined,
): DeviceCodeChannel {
  const latestByEmail = new Map<string, string>();
  return {
    deliver(email, code) {
      latestByEmail.set(email.toLowerCase(), code);
      print?.(`Device code for ${email}: ${code}`);
    },
    latest(email) {
      return latestByEmail.get(email.toLowerCase());
    },
  };
}
