// A trivial endpoint that tells a test the server is up.
export function register(api) {
  api.get("/api/v1/demo/ping", () => api.ok("pong"));
}
