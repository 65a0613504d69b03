/** A request the service turns down, with the text that the user reads. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** Why the data refuses a change; the service maps each kind to its HTTP status in one place. */
export type DomainErrorKind = 'not-found' | 'conflict' | 'key-reused';

/** A change or lookup the data does not allow, with the text that the user reads. */
export class DomainError extends Error {
  constructor(
    readonly kind: DomainErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'DomainError';
  }
}
