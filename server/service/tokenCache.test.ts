/*
 * Tests how the token verifier caches its results: a hit costs no signature check, expiry still
 * counts, the size is bounded and refusals aren't kept. The helper builds a verifier with a
 * movable clock and a counter, and the tests read that counter to tell a cached answer from a
 * fresh check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createLocalJWKSet, type JWTVerifyGetKey } from 'jose';

import { ALEX, DANA, SAM, stackPerFile } from '../testSupport';
import { createVerifier } from './auth';

const stack = stackPerFile();

/** A verifier on the stack's keys that counts signature checks, on a clock the test moves. */
function countingVerifier(cacheSize: number) {
  // An object rather than a number, so that the `now` callback sees the time a test sets later.
  const clock = { now: Date.now() };
  let checks = 0;
  const keySet = createLocalJWKSet(stack().signIn.jwks());
  // The key is asked for when a signature is to be checked, so counting these calls counts the
  // checks.
  const keys: JWTVerifyGetKey = (header, token) => {
    checks++;
    return keySet(header, token);
  };
  const verifier = createVerifier({
    issuer: stack().signInUrl,
    audience: stack().audience,
    scope: 'access_as_user',
    clients: [stack().appClientId],
    keys,
    cacheSize,
    now: () => clock.now,
  });
  return { verifier, clock, checks: () => checks };
}

describe('verified token cache', () => {
  it('checks a signature once and answers from the cache until the token expires', async () => {
    const { verifier, clock, checks } = countingVerifier(10);
    const token = await stack().signIn.tokenFor(ALEX, { expiresInSeconds: 60 });
    assert.equal(verifier.known(token), undefined);
    // The first of the five rounds checks the signature and the other four are hits, hence one
    // check in total.
    for (let i = 0; i < 5; i++) assert.equal((await verifier.verify(token)).email, ALEX);
    assert.equal(verifier.known(token)?.email, ALEX);
    assert.equal(checks(), 1);

    // One second past the token's 60: the cached entry must stop counting too, not just fresh
    // checks.
    clock.now += 61_000;
    assert.equal(verifier.known(token), undefined);
    await assert.rejects(verifier.verify(token), /expired/);
    await assert.rejects(verifier.verify(token), /expired/);
  });

  it('keeps at most its size, forgetting the least recently used token', async () => {
    const { verifier, checks } = countingVerifier(2);
    const [alex, sam, dana] = await Promise.all(
      [ALEX, SAM, DANA].map((who) => stack().signIn.tokenFor(who)),
    );
    await verifier.verify(alex);
    await verifier.verify(sam);
    // A hit that moves alex ahead of sam; without it alex would be the one dropped when dana
    // arrives.
    await verifier.verify(alex);
    await verifier.verify(dana); // sam is the least recently used and goes
    assert.equal(checks(), 3);
    await verifier.verify(alex);
    assert.equal(checks(), 3);
    await verifier.verify(sam);
    // Sam had been dropped, so this is a fourth check after alex, sam and dana.
    assert.equal(checks(), 4);
  });

  it('never caches a refusal', async () => {
    const { verifier, checks } = countingVerifier(10);
    // Replaces the end of the signature and leaves header and claims as they were, so only the
    // signature check can refuse it.
    const forged = (await stack().signIn.tokenFor(ALEX)).replace(/.{4}$/, 'AAAA');
    await assert.rejects(verifier.verify(forged), /not valid/);
    await assert.rejects(verifier.verify(forged), /not valid/);
    assert.equal(checks(), 2);
  });
});
