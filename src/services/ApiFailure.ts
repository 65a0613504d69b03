/** The failure of a result-returning service call: an immutable value with two variants. */
export class ApiFailure {
  private constructor(
    readonly kind: 'unAuthorized' | 'unExpected',
    /** Only for `unExpected`; absent in every failure that the app makes. */
    readonly query?: string,
  ) {
    Object.freeze(this);
  }

  /** The service answered 401 or 403. */
  static unAuthorized(): ApiFailure {
    return new ApiFailure('unAuthorized');
  }

  /** Any other status, or an exception while the call ran. */
  static unExpected(query?: string): ApiFailure {
    return new ApiFailure('unExpected', query);
  }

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
