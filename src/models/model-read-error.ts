/**
 * A JSON value that does not have the shape a model expects (wrong type, bad date text).
 * Never an ApiException: callers see it unchanged, so a malformed answer is not mistaken for a
 * network failure.
 */
export class ModelReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelReadError';
  }
}
