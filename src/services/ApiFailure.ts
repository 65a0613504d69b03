/**
 * Why a request failed, as the app tells it apart:
 * - `noNetwork`: the phone has no network;
 * - `unreachable`: it has one, but the service cannot be reached (refused, reset, no such host);
 * - `timedOut`: no answer within the request time-out;
 * - `cancelled`: the app called the request off (its screen was closed);
 * - `signIn`: the service answered 401 or 403;
 * - `refused`: the service answered with another refusal (4xx);
 * - `serviceProblem`: a 5xx, or an answer the app cannot read.
 */
export type FailureReason =
  'noNetwork' | 'unreachable' | 'timedOut' | 'cancelled' | 'signIn' | 'refused' | 'serviceProblem';

/** The request never reached the service: sending it again later may succeed as it is. */
export function couldNotReachService(reason: FailureReason): boolean {
  return reason === 'noNetwork' || reason === 'unreachable' || reason === 'timedOut';
}

/** The failure of a service call: an immutable value with two variants and its reason. */
export class ApiFailure {
  // Private: like `equals`, a comparison of the values sees the variant and its query; reason and
  // message explain the failure.
  readonly #reason: FailureReason;
  readonly #message: string | undefined;

  private constructor(
    readonly kind: 'unAuthorized' | 'unExpected',
    /** Only for `unExpected`; absent in every failure that the app makes. */
    readonly query: string | undefined,
    reason: FailureReason,
    message?: string,
  ) {
    this.#reason = reason;
    this.#message = message;
    Object.freeze(this);
  }

  get reason(): FailureReason {
    return this.#reason;
  }

  /** The service's own "message" for the refusal, when it gave one. */
  get message(): string | undefined {
    return this.#message;
  }

  /** The service answered 401 or 403. */
  static unAuthorized(message?: string): ApiFailure {
    return new ApiFailure('unAuthorized', undefined, 'signIn', message);
  }

  /** Any other status, or an exception while the call ran. */
  static unExpected(query?: string): ApiFailure {
    return new ApiFailure('unExpected', query, 'serviceProblem');
  }

  /** A failure of the given reason; `signIn` is the unAuthorized variant, the rest unExpected. */
  static because(reason: FailureReason, message?: string): ApiFailure {
    if (reason === 'signIn') return ApiFailure.unAuthorized(message);
    return new ApiFailure('unExpected', undefined, reason, message);
  }

  get couldNotReachService(): boolean {
    return couldNotReachService(this.reason);
  }

  // The variant and its query make the value; reason and message explain it.
  equals(other: unknown): boolean {
    return other instanceof ApiFailure && other.kind === this.kind && other.query === this.query;
  }

  hashCode(): number {
    let hash = this.kind === 'unAuthorized' ? 17 : 31;
    for (const char of this.query ?? '') hash = (hash * 31 + char.charCodeAt(0)) | 0;
    return hash;
  }

  toString(): string {
    return this.kind === 'unAuthorized'
      ? 'ApiFailure.unAuthorized()'
      : `ApiFailure.unExpected(query: ${this.query ?? 'null'})`;
  }
}
