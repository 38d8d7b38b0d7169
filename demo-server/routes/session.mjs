import { SESSION_ENDED } from "../server.mjs";

// The session check of a client that is not logged in: code 0 while a session is live. A request
// whose token is not the live session's never gets here (the stamp check answers code 3).
export function register(api) {
  api.get("/api/v1/session", () => {
    const session = api.state.session;
    if (!session) return api.fail(3, SESSION_ENDED);
    return api.ok({ userId: session.userId ?? "" });
  });
}
