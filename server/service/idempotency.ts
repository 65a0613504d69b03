import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { IdempotencyKey, Store } from '../db/Store';
import { Refusal } from '../errors';
import { identityOf } from './context';

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;
const PRUNE_EVERY_MS = 60 * 60 * 1000;

/** The same JSON for the same members in any order. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value)
      .sort()
      .map(
        (name) =>
          `${JSON.stringify(name)}:${canonicalJson((value as Record<string, unknown>)[name])}`,
      );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function fingerprintOf(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

/** The request's Idempotency-Key for this caller and endpoint, if it sent one. */
function idempotencyKey(request: FastifyRequest, fingerprint: string): IdempotencyKey | undefined {
  const given = request.headers['idempotency-key'];
  if (given === undefined) return undefined;
  if (typeof given !== 'string' || !KEY_PATTERN.test(given)) {
    throw new Refusal(400, 'The Idempotency-Key header must be 1 to 255 visible ASCII characters.');
  }
  const identity = identityOf(request);
  const caller = identity.user?.id ?? identity.claims.sub ?? '';
  return { scope: `${caller} ${request.routeOptions.url}`, key: given, fingerprint };
}

/** Runs a write once per Idempotency-Key and answers as its first run did. */
export function writeOnce(store: Store) {
  let prunedAt = 0;
  return (
    request: FastifyRequest,
    reply: FastifyReply,
    fingerprint: string,
    write: () => unknown,
  ): { body: unknown; replayed: boolean } => {
    const key = idempotencyKey(request, fingerprint);
    if (key !== undefined && Date.now() - prunedAt > PRUNE_EVERY_MS) {
      prunedAt = Date.now();
      store.pruneIdempotentAnswers();
    }
    const answer = store.once(key, () => ({ status: 200, body: write() }));
    if (answer.replayed) reply.header('idempotent-replayed', 'true');
    reply.status(answer.status);
    return { body: answer.body, replayed: answer.replayed };
  };
}
