// The endpoints of the session tokens.

/** POST: new session tokens for the refresh token. */
export const refreshTokenPath = "/api/v5/auth/refreshToken";
