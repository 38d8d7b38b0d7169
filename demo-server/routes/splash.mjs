// The start-screen advert settings, versioned: a client that sends the current version gets 304.
export function register(api) {
  const advert = api.loadFixture("splash");
  api.get("/api/v1/adv/flashscreen", (request) => api.versioned(request, "flashscreen", advert));
}
