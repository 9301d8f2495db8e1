/** Codes the platform raises; callers branch on them, so they never change spelling. */
export type PlatformErrorCode = 'STORAGE_READ_FAILED' | 'STORAGE_WRITE_FAILED' | 'UUID_UNAVAILABLE';

/**
 * A failure of the phone itself (storage refused, no random source). Its message is the code,
 * like every other failure of the app, so the layers above can show or map it without
 * knowing this class.
 */
export class PlatformError extends Error {
  readonly code: PlatformErrorCode;

  constructor(code: PlatformErrorCode, options?: { cause?: unknown }) {
    super(code, options);
    this.name = 'PlatformError';
    this.code = code;
  }
}
