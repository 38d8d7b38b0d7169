// Canned answers for the client's own tests: a test puts an answer under a name in
// state.canned ({status?, body?, raw?, headers?}) and requests it with any method. Every request
// still passes the stamp and session checks first. "/api/v1/demo/echo" answers what it received.
// Both take a body of any JSON kind: the client's tests send what they test.
export function register(api) {
  api.state.canned = {};
  const answer = (request) =>
    api.state.canned[request.params.name] ?? {
      status: 404,
      body: { code: 404, error: `no canned answer ${request.params.name}`, data: null },
    };
  // What the server received, as the data of the answer (browser tests cannot see the server).
  const echo = (request) =>
    api.ok({
      method: request.method,
      query: request.query,
      factor: request.headers["x-stk-factor"] ?? null,
      body: request.body ?? null,
    });
  for (const method of ["GET", "POST", "PUT", "DELETE"]) {
    api.route(method, "/api/v1/demo/canned/:name", answer, { body: "any" });
    // Open to any session: browser tests share one server, where another test may have logged in.
    api.route(method, "/api/v1/demo/echo", echo, { session: false, body: "any" });
  }
}
