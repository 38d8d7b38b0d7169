// The demo accounts' leases with their contracts, answered only to the account that owns them.
//
// The leases live in `api.state.leases` (seeded from fixtures/leases.json): `leases` by id, each
// {"leaseBase", "contracts"} as the server answers it (a lease without "contracts" is answered
// without the key), and `failures`, lease ids the server refuses with their {code, error}. Tests may
// change either and put everything back with `api.state.leases.reset()`.
import { SESSION_ENDED } from "../server.mjs";

const LEASE_NOT_FOUND = "租约不存在或已删除";

export function register(api) {
  const control = {
    leases: {},
    failures: {},
    /** Back to the fixture's leases and refusals. */
    reset() {
      const fixture = api.loadFixture("leases");
      control.leases = fixture.leases;
      control.failures = fixture.failures;
    },
  };
  control.reset();
  api.state.leases = control;

  api.get("/api/v1/lease/:id", (request) => {
    const { id } = request.params;
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const failure = control.failures[id];
    if (failure) return api.fail(failure.code, failure.error);
    const lease = control.leases[id];
    // Another account's lease is answered as one that does not exist.
    if (!lease || lease.leaseBase?.landlordId !== session.userId) return api.fail(5, LEASE_NOT_FOUND);
    return api.ok(lease);
  });
}
