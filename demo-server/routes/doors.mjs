// The demo accounts' access-control doors and their remote opening. A door whose fixture record has
// "online" false refuses the command with the fixture's error text, as a door off its network does.
import { propertyOf } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/** What the app receives of a door: its building named as the property tree names it, no owner or network flag. */
function publicDoor(api, userId, { doorId, buildingId, doorName }) {
  const building = propertyOf(api, userId)?.buildings.find((item) => item.buildingId === buildingId);
  return { doorId, buildingId, buildingName: building?.name ?? "", doorName };
}

export function register(api) {
  const fixture = api.loadFixture("doors");
  api.state.doors = fixture.doors;

  api.get("/api/v1/device/door/page", (request) => {
    const offset = Number(request.query.offset);
    const limit = Number(request.query.limit);
    if (!Number.isInteger(offset) || !Number.isInteger(limit) || offset < 0 || limit <= 0)
      return badRequest('query "offset" and "limit" must be whole numbers');
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const doors = api.state.doors.filter((door) => door.lanlordId === session.userId);
    const page = doors.slice(offset, offset + limit).map((door) => publicDoor(api, session.userId, door));
    return api.ok({ list: page, maxSize: doors.length });
  });

  api.get("/api/v1/device/door/open/:doorId", (request) => {
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const door = api.state.doors.find(
      (item) => item.doorId === request.params.doorId && item.lanlordId === session.userId,
    );
    if (!door) return api.fail(5, "门禁不存在");
    if (!door.online) return api.fail(6, fixture.offlineError);
    return api.ok(null);
  });
}
