import type { FastifyRequest, onRequestHookHandler } from 'fastify';

import type { Company, Store, User } from '../db/Store';
import { missingModuleMessage, modulesOf, type AppModule } from '../domain/modules';
import { Refusal } from '../errors';
import { bearerToken, type TokenClaims, type TokenVerifier } from './auth';

export interface Identity {
  claims: TokenClaims;
  user: User | undefined;
  companies: Company[];
  /** What the user's app roles allow, from the same rows the roles endpoint answers. */
  modules: Set<AppModule>;
}

declare module 'fastify' {
  interface FastifyRequest {
    identity: Identity | null;
  }
}

export interface ServiceContext {
  store: Store;
  verifier: TokenVerifier;
  uploadDir: string;
  rolesAppId: string;
  appOrigins: string[];
  /** Where the app reaches this service; known only once it listens. */
  publicUrl: () => string;
  /** How long a token's user, roles and companies are used before they are read again. */
  roleCacheMs: number;
  now?: () => number;
}

interface ReadIdentity {
  identity: Identity;
  readAt: number;
}

// The verifier hands back the same claims for as long as it keeps a token, so the caller's user and
// app roles are looked up once per token and store, and again once they are older than the
// role window: a removed role ends within it, and the roles endpoint, which reads the same rows,
// never disagrees for longer. An entry goes with its claims when the verifier forgets the token.
const identitiesByStore = new WeakMap<Store, WeakMap<TokenClaims, ReadIdentity>>();

export async function identify(context: ServiceContext, token: string): Promise<Identity> {
  return identityFor(context, await context.verifier.verify(token));
}

function identityFor(context: ServiceContext, claims: TokenClaims): Identity {
  const { store } = context;
  let identities = identitiesByStore.get(store);
  if (identities === undefined) {
    identities = new WeakMap();
    identitiesByStore.set(store, identities);
  }
  const now = (context.now ?? Date.now)();
  let read = identities.get(claims);
  if (read === undefined || now - read.readAt >= context.roleCacheMs) {
    read = { identity: lookUpIdentity(store, claims), readAt: now };
    identities.set(claims, read);
  }
  return read.identity;
}

function lookUpIdentity(store: Store, claims: TokenClaims): Identity {
  const user = store.findUser(claims);
  if (user === undefined) return { claims, user, companies: [], modules: new Set() };
  const { roleValues, companies } = store.access(user.id);
  return { claims, user, companies, modules: modulesOf(roleValues) };
}

/**
 * Signs the caller in; with `needed`, one of those modules must be granted. A token verified before
 * is let through at once, without waiting for a turn of the event loop as a promise would.
 */
export function authenticate(
  context: ServiceContext,
  needed?: readonly AppModule[],
): onRequestHookHandler {
  const admit = (request: FastifyRequest, identity: Identity) => {
    request.identity = identity;
    if (needed !== undefined) requireModule(identity, needed);
  };
  return (request, _reply, done) => {
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) {
      done(new Refusal(401, 'Please sign in first.'));
      return;
    }
    const claims = context.verifier.known(token);
    if (claims === undefined) {
      identify(context, token)
        .then((identity) => admit(request, identity))
        .then(() => done(), done);
      return;
    }
    try {
      admit(request, identityFor(context, claims));
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  };
}

export function requireModule(identity: Identity, needed: readonly AppModule[]): void {
  if (!needed.some((module) => identity.modules.has(module))) {
    throw new Refusal(403, missingModuleMessage(needed));
  }
}

export function identityOf(request: FastifyRequest): Identity {
  if (request.identity === null) throw new Error('route is missing its authentication hook');
  return request.identity;
}

/** The body's "userId" must be the signed-in user's own e-mail address. */
export function requireSelf(identity: Identity, userId: string): string {
  const email = identity.claims.email;
  if (email === undefined) {
    throw new Refusal(403, 'Your sign-in carries no e-mail address, so you cannot make changes.');
  }
  if (userId.trim().toLowerCase() !== email.toLowerCase()) {
    throw new Refusal(403, 'You can only act in your own name.');
  }
  return email;
}

export function requireCompany(identity: Identity, code: string): Company {
  const company = identity.companies.find((c) => c.code === code);
  if (company === undefined) throw new Refusal(403, `You do not work for the company ${code}.`);
  return company;
}
