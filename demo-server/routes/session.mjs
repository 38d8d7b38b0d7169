import { SESSION_ENDED } from "../server.mjs";

// The session check of a client that is not logged in: code 0 while the session its token names is
// live. A request whose token is not a live session's never gets here (the stamp check answers code 3).
export function register(api) {
  api.get("/api/v1/session", (request) => {
    const session = api.sessionOf(request);
    if (!session) return api.fail(3, SESSION_ENDED);
    return api.ok({ userId: session.userId ?? "" });
  });
}
