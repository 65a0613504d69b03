/*
 * Helpers for testing the service over real HTTP. A test file registers its stack once and
 * receives a getter for it; requests then carry a token from that stack's own sign-in server
 * unless told otherwise. Each response is read to the end and returned as a plain Answer, ready
 * for assertions.
 */
import { after, before } from 'node:test';

import { startStack, type Stack, type StackOptions } from './stack';

export const ALEX = 'alex@quorvane.test';
export const DANA = 'dana@quorvane.test';
export const SAM = 'sam@quorvane.test';

/** One real stack per test file, on free ports with a fresh in-memory database. */
export function stackPerFile(options: StackOptions = {}): () => Stack {
  // Filled by the before hook, which runs after the file's top level; hence callers get a getter,
  // to be called inside tests.
  let stack: Stack | undefined;
  before(async () => {
    stack = await startStack({
      servicePort: 0,
      signInPort: 0,
      dbFile: ':memory:',
      appOrigins: ['http://localhost:8081'],
      ...options,
    });
  });
  after(async () => {
    await stack?.close();
  });
  return () => {
    if (stack === undefined) throw new Error('stack not started');
    return stack;
  };
}

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

/** Posts like the app does: JSON as text/plain, to the address with the double slash. */
export async function post(
  stack: Stack,
  path: string,
  body: unknown,
  options: { token?: string | null; as?: string; raw?: string } = {},
): Promise<Answer> {
  // Left out, the token is one for ALEX; null sends no authorization header; a string is sent
  // unchanged, even a malformed one.
  const token = options.token === undefined ? await stack.signIn.tokenFor(ALEX) : options.token;
  const headers: Record<string, string> = {
    'content-type': options.as ?? 'text/plain; charset=utf-8',
  };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${stack.serviceUrl}/${path}`, {
    method: 'POST',
    headers,
    body: options.raw ?? JSON.stringify(body),
  });
  return answer(response);
}

export async function get(stack: Stack, path: string, token?: string | null): Promise<Answer> {
  const bearer = token === undefined ? await stack.signIn.tokenFor(ALEX) : token;
  const response = await fetch(`${stack.serviceUrl}/${path}`, {
    headers: bearer === null ? {} : { authorization: `Bearer ${bearer}` },
  });
  return answer(response);
}

export async function answer(response: Response): Promise<Answer> {
  // Read as text first because a body can be consumed only once, and the fallback needs it when
  // parsing fails.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text for the assertion to show
  }
  return { status: response.status, body, headers: response.headers };
}

/**
 * Overrides win, and a key set to undefined vanishes when post() serialises the body.
 */
export function activation(overrides: Record<string, unknown> = {}) {
  return {
    id: 'ACME-24001',
    deviceName: 'QV-1001',
    containerId: 'CSQU3054383',
    userId: ALEX,
    containerIdType: 'CONTAINER_BIC',
    environment: 'Mobile',
    ...overrides,
  };
}
