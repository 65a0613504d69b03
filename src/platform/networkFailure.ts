/**
 * The exchange with a server failed on the way (no connection, host not found, connection
 * reset, an answer cut short): the one kind of error that flag-returning calls turn into false.
 */
export class NetworkFailure extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'NetworkFailure';
    this.cause = cause;
  }
}
