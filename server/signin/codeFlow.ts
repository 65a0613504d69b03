import { createHash, randomBytes } from 'node:crypto';

export interface CodeFlowResult {
  tokens: Record<string, string>;
  code: string;
  verifier: string;
}

/**
 * Signs a user in by `login_hint` as the app does, with a code and PKCE, for tests and
 * benchmarks; the code and verifier come back so that a test can look for them in the logs.
 */
export async function signInWithCode(
  signInUrl: string,
  email: string,
  client: { clientId: string; redirectUri: string; scope: string },
): Promise<CodeFlowResult> {
  const verifier = randomBytes(32).toString('base64url');
  const authorize = new URL(`${signInUrl}/authorize`);
  for (const [name, value] of Object.entries({
    response_type: 'code',
    client_id: client.clientId,
    redirect_uri: client.redirectUri,
    scope: client.scope,
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    login_hint: email,
  })) {
    authorize.searchParams.set(name, value);
  }
  const back = await fetch(authorize, { redirect: 'manual' });
  const code = new URL(back.headers.get('location') ?? '').searchParams.get('code') ?? '';
  const answer = await fetch(`${signInUrl}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      client_id: client.clientId,
      redirect_uri: client.redirectUri,
      code_verifier: verifier,
    }).toString(),
  });
  return { tokens: (await answer.json()) as Record<string, string>, code, verifier };
}
