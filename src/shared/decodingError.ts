/**
 * Foreign data (a backend reply, a rule's JSON text, an engine configuration, a saved record) that
 * does not have the shape the program reads. The operation that decodes it fails with this error.
 */
export class DecodingError extends TypeError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DecodingError';
  }
}

/** A value of the right type that is not one of the allowed ones (an unknown rule tag). */
export class ArgumentError extends DecodingError {
  constructor(message: string) {
    super(`Invalid argument(s): ${message}`);
    this.name = 'ArgumentError';
  }
}
