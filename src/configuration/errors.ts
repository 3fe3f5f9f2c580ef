// The content layer's own errors, shared by the JSON reader, the charset
// code and the platform checks.

/** Text that is not in the format it should be in: not JSON, or bytes not valid in their charset. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** An operation that this platform does not offer. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}
