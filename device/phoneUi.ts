/** Where a share goes: one of the app's channels, or the phone's own share sheet. */
export type ShareTarget = 'whatsapp' | 'sms' | 'system';

export interface ShareRequest {
  readonly target: ShareTarget;
  readonly title: string;
  /** The picture handed over, Base64 of a PNG; absent when none could be drawn. */
  readonly pngBase64: string | undefined;
  /** The text shown in place of the picture when none could be drawn. */
  readonly lines: readonly string[] | undefined;
}

/** The simulated phone's own screens over the app: its system UI. */
export interface PhoneUi {
  /** Shows the Bluetooth settings sheet, where the fault switches live. */
  openSettings(): void;
  /** Shows the share sheet; the plug-in call does not wait for it, as a native intent would not. */
  showShare(request: ShareRequest): void;
  /** Shows the fingerprint prompt; true when the sensor was touched, false when cancelled. */
  askFingerprint(): Promise<boolean>;
}
