import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { IdempotencyKey, Store } from '../db/Store';
import { Refusal } from '../errors';
import { identityOf } from './context';

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

export interface PruneSettings {
  /** Time between two prunes. */
  everyMs: number;
  /** Answers forgotten by one statement; the event loop turns between two. */
  batchSize: number;
}

export const defaultPruneSettings: PruneSettings = { everyMs: 60_000, batchSize: 500 };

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

/**
 * Whether the request repeats a key that already has its answer: a retry is answered with that,
 * whatever state the data has moved on to since, so no state rule may turn it down first.
 */
export function repeatsKnownKey(store: Store, request: FastifyRequest): boolean {
  const key = idempotencyKey(request, '');
  return key !== undefined && store.hasAnswer(key);
}

/** Runs a write once per Idempotency-Key and answers as its first run did. */
export function writeOnce(store: Store) {
  return (
    request: FastifyRequest,
    reply: FastifyReply,
    fingerprint: string,
    write: () => unknown,
  ): { body: unknown; replayed: boolean } => {
    const key = idempotencyKey(request, fingerprint);
    const answer = store.once(key, () => ({ status: 200, body: write() }));
    if (answer.replayed) reply.header('idempotent-replayed', 'true');
    reply.status(answer.status);
    return { body: answer.body, replayed: answer.replayed };
  };
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Forgets every expired answer, one small batch per turn of the event loop. */
export async function pruneExpiredAnswers(store: Store, batchSize: number): Promise<number> {
  let forgotten = 0;
  for (;;) {
    const batch = store.pruneIdempotentAnswers(batchSize);
    forgotten += batch;
    if (batch < batchSize) return forgotten;
    await nextTurn();
  }
}

/**
 * Prunes expired answers at start and then on a timer, outside every request. The answer stops
 * the timer and waits for a prune under way.
 */
export function startPruning(store: Store, settings: PruneSettings): () => Promise<void> {
  let running: Promise<unknown> = Promise.resolve();
  let stopped = false;
  const prune = () => {
    running = pruneExpiredAnswers(store, settings.batchSize).catch((error: unknown) => {
      if (!stopped)
        process.stderr.write(`Expired Idempotency-Key answers stay: ${String(error)}\n`);
    });
  };
  prune();
  const timer = setInterval(() => !stopped && prune(), settings.everyMs);
  timer.unref();
  return async () => {
    stopped = true;
    clearInterval(timer);
    await running;
  };
}
