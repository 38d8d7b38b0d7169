// The demo accounts' leases with their contracts, answered only to the account that owns them.
//
// The leases live in `api.state.leases` (seeded from fixtures/leases.json): `leases` by id, each
// {"leaseBase", "contracts"} as the server answers it (a lease without "contracts" is answered
// without the key), `failures`, lease ids the server refuses with their {code, error}, and `answers`,
// data answered as it is for a lease id of the signed-in account (a test's odd answers). Tests may
// change them and put everything back with `api.state.leases.reset()`.
import { SESSION_ENDED } from "../server.mjs";

const LEASE_NOT_FOUND = "租约不存在或已删除";

export function register(api) {
  const control = {
    leases: {},
    failures: {},
    answers: {},
    /** Back to the fixture's leases and refusals. */
    reset() {
      const fixture = api.loadFixture("leases");
      control.leases = fixture.leases;
      control.failures = fixture.failures;
      control.answers = {};
    },
  };
  control.reset();
  api.state.leases = control;

  api.get("/api/v1/lease/:id", (request) => {
    const { id } = request.params;
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    if (id in control.answers) return api.ok(control.answers[id]);
    const failure = control.failures[id];
    if (failure) return api.fail(failure.code, failure.error);
    const lease = control.leases[id];
    // Another account's lease is answered as one that does not exist.
    if (!lease || lease.leaseBase?.landlordId !== session.userId) return api.fail(5, LEASE_NOT_FOUND);
    return api.ok(lease);
  });
}
