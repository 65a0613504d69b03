/*
 * Pins down `ApiFailure` as a value: its text form, equality with matching hashes, and frozen
 * instances. The second group covers `because`, which maps each reason to one of the two variants,
 * and shows that reason and message stay out of equality.
 */
import { ApiFailure, type FailureReason } from './ApiFailure';

describe('ApiFailure', () => {
  it.each([
    [ApiFailure.unAuthorized(), 'ApiFailure.unAuthorized()'],
    [ApiFailure.unExpected(), 'ApiFailure.unExpected(query: null)'],
    [ApiFailure.unExpected('shipments'), 'ApiFailure.unExpected(query: shipments)'],
  ])('%s has its text form', (failure, text) => {
    expect(failure.toString()).toBe(text);
    // Interpolation goes through `toString`, so a failure put into a log line or message reads the
    // same.
    expect(`${failure}`).toBe(text);
  });

  it.each([
    [ApiFailure.unExpected(), ApiFailure.unExpected(), true],
    [ApiFailure.unAuthorized(), ApiFailure.unAuthorized(), true],
    [ApiFailure.unExpected('a'), ApiFailure.unExpected('a'), true],
    [ApiFailure.unExpected('a'), ApiFailure.unExpected('b'), false],
    [ApiFailure.unExpected('a'), ApiFailure.unExpected(), false],
    [ApiFailure.unAuthorized(), ApiFailure.unExpected(), false],
    [ApiFailure.unExpected(), ApiFailure.unAuthorized(), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal pairs, since unequal values may share one. For the query
    // "a" both sides give 31 * 31 + 97 = 1058.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('is not equal to anything else', () => {
    // The same `kind` on a plain object is not enough, as `equals` first asks for an `ApiFailure`
    // instance.
    expect(ApiFailure.unExpected().equals({ kind: 'unExpected' })).toBe(false);
    expect(ApiFailure.unAuthorized().equals(undefined)).toBe(false);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(ApiFailure.unExpected('q'))).toBe(true);
    expect(Object.isFrozen(ApiFailure.unAuthorized())).toBe(true);
  });
});

describe('ApiFailure.because', () => {
  it.each<[FailureReason, 'unAuthorized' | 'unExpected', boolean]>([
    ['noNetwork', 'unExpected', true],
    ['unreachable', 'unExpected', true],
    ['timedOut', 'unExpected', true],
    ['cancelled', 'unExpected', false],
    ['signIn', 'unAuthorized', false],
    ['refused', 'unExpected', false],
    ['serviceProblem', 'unExpected', false],
  ])('%s is the %s variant; could not reach the service: %s', (reason, kind, unreached) => {
    const failure = ApiFailure.because(reason, 'why');
    // Reason and message are private fields, so they are read through their getters; comparing
    // whole objects would not show them.
    expect([failure.kind, failure.reason, failure.message]).toEqual([kind, reason, 'why']);
    expect(failure.couldNotReachService).toBe(unreached);
    expect(Object.isFrozen(failure)).toBe(true);
  });

  it('keeps the variants equal whatever explains them', () => {
    // The reasons differ, `timedOut` against `serviceProblem`, yet both are `unExpected` without a
    // query.
    expect(ApiFailure.because('timedOut').equals(ApiFailure.unExpected())).toBe(true);
    expect(ApiFailure.unAuthorized('Token expired').equals(ApiFailure.unAuthorized())).toBe(true);
  });
});
