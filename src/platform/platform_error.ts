/** A failure reported by a native platform channel, told apart by its `code`. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    // Keeps `instanceof` working where the class is compiled down to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }
}

/** The code of a channel whose native side is not in this build. */
export const MISSING_PLUGIN = 'missing_plugin';
