import { randomBytes } from "node:crypto";

export interface IssuedTokens {
  token: string;
  refreshToken: string;
}

interface AccessGrant {
  userId: string;
  expired: boolean;
}

/** The access and refresh tokens the service has issued: random, opaque, in memory. */
export class TokenRegistry {
  private readonly access = new Map<string, AccessGrant>();
  private readonly refresh = new Map<string, string>();

  issueTokens(userId: string): IssuedTokens {
    const refreshToken = newToken();
    this.refresh.set(refreshToken, userId);
    return { token: this.issueAccessToken(userId), refreshToken };
  }

  /** The player an access token was issued to; null when unknown or expired. */
  userOfAccessToken(token: string): string | null {
    const grant = this.access.get(token);
    return grant && !grant.expired ? grant.userId : null;
  }

  /** A new access token for a known refresh token, or null. */
  refreshAccessToken(refreshToken: string): string | null {
    const userId = this.refresh.get(refreshToken);
    return userId === undefined ? null : this.issueAccessToken(userId);
  }

  /** The token fails from now on, as after its expiry; its refresh token still works. */
  expireAccessToken(token: string): void {
    const grant = this.access.get(token);
    if (grant) grant.expired = true;
  }

  expireAllAccessTokens(): void {
    for (const grant of this.access.values()) grant.expired = true;
  }

  private issueAccessToken(userId: string): string {
    const token = newToken();
    this.access.set(token, { userId, expired: false });
    return token;
  }
}

function newToken(): string {
  return randomBytes(32).toString("base64url");
}
