// Device services: the push client's registration and the newest app version by platform.
export function register(api) {
  const offers = api.loadFixture("device");
  /** Each registration received, in order ({role, clientId}); tests read it. */
  api.state.pushRegistrations = [];
  /** An answer that replaces the registration's own (a test's failure or odd envelope), or null. */
  api.state.pushInfoAnswer = null;
  /** What the version paths answer; tests may replace either platform's offer. */
  api.state.versionOffers = offers;

  api.post("/api/v1/user/pushInfo", (request) => {
    const body = request.body;
    if (body?.role !== 1 || typeof body.clientId !== "string" || body.clientId === "") {
      return { status: 400, body: { code: 400, error: "role 1 and a clientId are required", data: null } };
    }
    api.state.pushRegistrations.push({ role: body.role, clientId: body.clientId });
    return api.state.pushInfoAnswer ?? api.ok(null);
  });

  api.get("/api/v1/version/androidl", () => api.ok(api.state.versionOffers.android));
  api.get("/api/v1/version/iosl", () => api.ok(api.state.versionOffers.ios));
}
