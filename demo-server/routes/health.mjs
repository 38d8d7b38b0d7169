// A trivial endpoint that tells a test the server is up (reached with a plain fetch, so unstamped).
export function register(api) {
  api.get("/api/v1/demo/ping", () => api.ok("pong"), { session: false, version: false });
}
