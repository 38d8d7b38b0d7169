// Device services: the push client's registration and the newest app version by platform.
export function register(api) {
  const offers = api.loadFixture("device");
  /** Each registration received, in order ({role, clientId}); tests read it. */
  api.state.pushRegistrations = [];
  /** What the version paths answer; tests may replace either platform's offer. */
  api.state.versionOffers = offers;

  api.post("/api/v1/user/pushInfo", (request) => {
    const body = request.body;
    if (!body || body.role !== 1 || typeof body.clientId !== "string" || body.clientId === "") {
      return { status: 400, body: { code: 400, error: "role 1 and a clientId are required", data: null } };
    }
    api.state.pushRegistrations.push({ role: body.role, clientId: body.clientId });
    return api.ok(null);
  });

  api.get("/api/v1/version/androidl", () => api.ok(api.state.versionOffers.android));
  api.get("/api/v1/version/iosl", () => api.ok(api.state.versionOffers.ios));
}
