import { ApiFailure } from './ApiFailure';

/** What a result-returning service call gives: a value or a failure, never an exception. */
export type ApiResult<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

export function success<T>(value: T): ApiResult<T> {
  return { ok: true, value };
}

export function failure<T = never>(reason: ApiFailure): ApiResult<T> {
  return { ok: false, failure: reason };
}
