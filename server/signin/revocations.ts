/** What a resource server asks before it admits an access token. */
export interface RevocationList {
  isRevoked(token: { jti?: string; sid?: string }): boolean;
}

/**
 * Access tokens and grants the sign-in server has revoked, each remembered until no token it
 * covers can still be valid.
 */
export class Revocations implements RevocationList {
  private readonly tokens = new Map<string, number>();
  private readonly grants = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  revokeToken(jti: string, untilMs: number): void {
    this.forgetPast();
    this.tokens.set(jti, untilMs);
  }

  revokeGrant(grantId: string, untilMs: number): void {
    this.forgetPast();
    this.grants.set(grantId, untilMs);
  }

  isGrantRevoked(grantId: string): boolean {
    return this.grants.has(grantId);
  }

  isRevoked(token: { jti?: string; sid?: string }): boolean {
    return (
      (token.jti !== undefined && this.tokens.has(token.jti)) ||
      (token.sid !== undefined && this.grants.has(token.sid))
    );
  }

  private forgetPast(): void {
    const now = this.now();
    for (const list of [this.tokens, this.grants]) {
      for (const [key, until] of list) if (until <= now) list.delete(key);
    }
  }
}
