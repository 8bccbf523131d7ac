// Bearer tokens that expire. Access tokens name the member they were issued to.
import { randomBytes } from 'node:crypto';

export const EXPIRED_TOKEN_ERROR = 'Access JWT Error:  Token has expired.';

interface TokenInfo {
  userId: string;
  expiresAt: number;
}

/**
 * Access and refresh tokens live in separate maps, so `check` answers 'unknown' for a refresh
 * token. Entries past their time stay in the map, which lets `check` tell 'expired' from
 * 'unknown'.
 */
export class TokenStore {
  private access = new Map<string, TokenInfo>();
  private refresh = new Map<string, TokenInfo>();
  /**
   * Read when a token is made: a changed lifetime affects later tokens only.
   */
  accessLifetimeMs = 60 * 60 * 1000;
  refreshLifetimeMs = 30 * 24 * 60 * 60 * 1000;

  issue(userId: string): { access_token: string; refresh_token: string } {
    const access_token = 'at_' + randomBytes(18).toString('hex');
    const refresh_token = 'rt_' + randomBytes(18).toString('hex');
    const now = Date.now();
    this.access.set(access_token, { userId, expiresAt: now + this.accessLifetimeMs });
    this.refresh.set(refresh_token, { userId, expiresAt: now + this.refreshLifetimeMs });
    return { access_token, refresh_token };
  }

  /** A new access token for a valid refresh token, or undefined. */
  renew(refreshToken: string | null | undefined): string | undefined {
    if (!refreshToken) return undefined;
    const info = this.refresh.get(refreshToken);
    // A token is already expired at the exact millisecond of `expiresAt`. Renewing neither
    // replaces the refresh token nor extends its time.
    if (!info || info.expiresAt <= Date.now()) return undefined;
    const access_token = 'at_' + randomBytes(18).toString('hex');
    this.access.set(access_token, { userId: info.userId, expiresAt: Date.now() + this.accessLifetimeMs });
    return access_token;
  }

  /** 'valid' with the member, 'expired', or 'unknown'. */
  check(token: string | undefined): { state: 'valid'; userId: string } | { state: 'expired' | 'unknown' } {
    if (!token) return { state: 'unknown' };
    const info = this.access.get(token);
    if (!info) return { state: 'unknown' };
    if (info.expiresAt <= Date.now()) return { state: 'expired' };
    return { state: 'valid', userId: info.userId };
  }

  expireAccess(userId?: string): void {
    // Changes the stored entry in place, so `check` then reports 'expired'. Without a user id it
    // applies to every member.
    for (const info of this.access.values()) if (!userId || info.userId === userId) info.expiresAt = 0;
  }

  expireRefresh(userId?: string): void {
    for (const info of this.refresh.values()) if (!userId || info.userId === userId) info.expiresAt = 0;
  }

  /**
   * Unlike expiring, this removes the entries, so `check` reports 'unknown' afterwards. A Map
   * allows deleting the current entry during iteration without skipping others.
   */
  revokeUser(userId: string): void {
    for (const [k, v] of this.access) if (v.userId === userId) this.access.delete(k);
    for (const [k, v] of this.refresh) if (v.userId === userId) this.refresh.delete(k);
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
