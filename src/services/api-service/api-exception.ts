/**
 * The one failure of the REST and ads clients: a transport failure or a bad status, with a message
 * already translated into the UI language. Pages show their own error views, never this message.
 */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  /** Names only the type, so the message never ends up in a printed line by accident. */
  override toString(): string {
    return 'ApiException';
  }
}
