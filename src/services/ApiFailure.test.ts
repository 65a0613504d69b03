import { ApiFailure } from './ApiFailure';

describe('ApiFailure', () => {
  it.each([
    [ApiFailure.unAuthorized(), 'ApiFailure.unAuthorized()'],
    [ApiFailure.unExpected(), 'ApiFailure.unExpected(query: null)'],
    [ApiFailure.unExpected('shipments'), 'ApiFailure.unExpected(query: shipments)'],
  ])('%s has its text form', (failure, text) => {
    expect(failure.toString()).toBe(text);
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
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('is not equal to anything else', () => {
    expect(ApiFailure.unExpected().equals({ kind: 'unExpected' })).toBe(false);
    expect(ApiFailure.unAuthorized().equals(undefined)).toBe(false);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(ApiFailure.unExpected('q'))).toBe(true);
    expect(Object.isFrozen(ApiFailure.unAuthorized())).toBe(true);
  });
});
