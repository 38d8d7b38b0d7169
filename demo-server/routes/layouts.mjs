// Layouts of centralised properties and the listing promotion: a layout added, saved and deleted
// (its rooms keep no layout), rooms given layouts in one request, and the promotion counts and rows,
// both computed from the account's buildings, rooms and layouts and from the listing flags that
// routes/units.mjs records. `api.state.layoutRefusals` maps "save", "delete" and "apply" to a refusal
// {code, error} that the route answers instead (tests set it).
import { now as serverNow } from "../calendar.mjs";
import { routeHelpers } from "./units.mjs";

/** A layout's JSON holds exactly this many keys (the app's layout writer). */
const LAYOUT_KEY_COUNT = 33;
/**
 * These eight are checked by name. The remaining keys of a layout are only counted, apart from
 * "rentalMultiple" and "depositMultiple", whose range checks also refuse an absent value.
 */
const REQUIRED_KEYS = [
  "layoutId",
  "layoutName",
  "buildingId",
  "area",
  "rental",
  "deposit",
  "facilities",
  "imageList",
];
/**
 * With fewer photos than this, an unlisted layout or unit stays in stage 2, whatever its
 * description or check status says.
 */
const LISTING_PHOTOS = 5;

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

const isText = (value) => typeof value === "string";
const isInteger = (value) => Number.isInteger(value);
/**
 * Null and arrays are excluded by hand because typeof gives "object" for both.
 */
const isMap = (value) => value !== null && typeof value === "object" && !Array.isArray(value);

/** The first fault of a layout's JSON, or undefined. */
function checkLayout(body) {
  // This test has to come first: Object.keys throws on null or undefined, and the "in" test below
  // throws on a plain text or number.
  if (!isMap(body)) return "the body must be an object";
  if (Object.keys(body).length !== LAYOUT_KEY_COUNT) return `a layout has ${LAYOUT_KEY_COUNT} keys`;
  const missing = REQUIRED_KEYS.find((key) => !(key in body));
  if (missing) return `"${missing}" is required`;
  if (!isText(body.layoutName) || body.layoutName === "") return '"layoutName" is required';
  if (!isText(body.buildingId) || body.buildingId === "") return '"buildingId" is required';
  for (const key of ["area", "rental", "deposit"]) {
    // Zero passes, while 12.5 and the text "12" are refused, since Number.isInteger converts
    // nothing.
    if (!isInteger(body[key]) || body[key] < 0) return `"${key}" must be a whole, non-negative number`;
  }
  if (!isInteger(body.rentalMultiple) || body.rentalMultiple < 1 || body.rentalMultiple > 12) {
    return '"rentalMultiple" must be 1 to 12';
  }
  if (!isInteger(body.depositMultiple) || body.depositMultiple < 0 || body.depositMultiple > 12) {
    return '"depositMultiple" must be 0 to 12';
  }
  if (!isText(body.facilities)) return '"facilities" must be one text';
  if (!Array.isArray(body.imageList)) return '"imageList" must be a list';
  return undefined;
}

/** The promotion stage of a layout or a let unit: 2 lacking, 3 unlisted, 4 rejected, 5 in review, 6 listed. */
function stageOf(item) {
  // The order of these tests decides the stage. The listing flag wins outright, so a listed layout
  // with two photos is still 6. Lacking content comes before the check status: four photos with
  // checkStatus 2 give 2, while five photos, a description and checkStatus 2 give 4.
  if (item.promotion === true || item.promotion === 1) return 6;
  if ((item.imageList ?? []).length < LISTING_PHOTOS || (item.desc ?? "") === "") return 2;
  if (item.checkStatus === 2) return 4;
  if (item.checkStatus === 1) return 5;
  return 3;
}

/** Every listing of the account: one per layout of a centralised building, one per room of a decentralised one. */
function listingsOf(data) {
  const rows = [];
  for (const building of data.buildings) {
    if (building.manageType === 0) {
      // The filter wants the building's own id, so a shared layout, whose buildingId is "", is not
      // listed under the buildings that may use it.
      for (const layout of data.layouts.filter((item) => item.buildingId === building.buildingId)) {
        rows.push({
          building,
          stage: stageOf(layout),
          row: {
            buildingId: building.buildingId,
            buildingName: building.name,
            layoutId: layout.layoutId,
            layoutName: layout.layoutName,
            roomNumber: layout.roomNumber,
            hallNumber: layout.hallNumber,
            toiletNumber: layout.toiletNumber,
            area: layout.area,
            rental: layout.rental,
            idlePromotion: false,
            zjjPromotion: false,
            tnvPromotion: stageOf(layout) === 6,
            checkStatus: layout.checkStatus ?? 0,
            checkDesc: layout.checkDesc ?? "",
            buildingCheckStatus: 0,
            buildingCheckDesc: "",
            manageType: 0,
            rentType: 0,
            perfectStatus: stageOf(layout) === 2 ? 0 : 1,
            imageList: layout.imageList ?? [],
          },
        });
      }
      // A centralised building is listed by its layouts alone; without this its rooms could be
      // added as rows too.
      continue;
    }
    for (const room of data.rooms[building.buildingId] ?? []) {
      // Rooms with any other rentType, or none, give no row and so count in no stage from 2 to 6.
      if (room.rentType !== 1 && room.rentType !== 2) continue;
      const stage = stageOf(room);
      // The row has the same keys as a layout's row, with the room's id standing in "layoutId". A
      // room may lack the numeric fields, so they fall back to 0.
      rows.push({
        building,
        stage,
        row: {
          buildingId: building.buildingId,
          buildingName: building.name,
          layoutId: room.roomId,
          layoutName: room.rentType === 2 ? `${room.suit}-${room.subRoomName}` : room.roomName,
          roomNumber: room.roomNumber ?? 0,
          hallNumber: room.hallNumber ?? 0,
          toiletNumber: room.toiletNumber ?? 0,
          area: room.area ?? 0,
          rental: room.rental ?? 0,
          idlePromotion: false,
          zjjPromotion: false,
          tnvPromotion: stage === 6,
          checkStatus: room.checkStatus ?? 0,
          checkDesc: room.checkDesc ?? "",
          buildingCheckStatus: 0,
          buildingCheckDesc: "",
          manageType: building.manageType,
          rentType: room.rentType,
          perfectStatus: stage === 2 ? 0 : 1,
          imageList: room.imageList ?? [],
        },
      });
    }
  }
  return rows;
}

/** The counts per stage with their buildings; stage 1 counts the rooms of centralised buildings without a layout. */
export function promotionCounts(data) {
  // A stage without entries is left out, so a reader must go by processStatus and not by position
  // in the list.
  const process = [];
  // An empty layoutId counts the same as a missing one, so rooms whose layout was deleted come
  // back into this count. Buildings with no such room are dropped.
  const stage1 = data.buildings
    .filter((building) => building.manageType === 0)
    .map((building) => ({
      building,
      count: (data.rooms[building.buildingId] ?? []).filter((room) => room.rentType === 0 && !room.layoutId)
        .length,
    }))
    .filter((entry) => entry.count > 0);
  if (stage1.length > 0) {
    process.push({
      processStatus: 1,
      processCount: stage1.reduce((sum, entry) => sum + entry.count, 0),
      building: stage1.map(({ building, count }) => ({
        buildingId: building.buildingId,
        buildingName: building.name,
        manageType: 0,
        roomNoLayoutCount: count,
      })),
    });
  }
  const listings = listingsOf(data);
  // Stage 1 is not in this loop because stageOf never returns it; it was counted from the rooms
  // above.
  for (const stage of [2, 3, 4, 5, 6]) {
    const rows = listings.filter((entry) => entry.stage === stage);
    if (rows.length === 0) continue;
    // Keying the Map by building id names each building once, in order of first appearance. Rows
    // from buildings A, A and B give the buildings A and B, while processCount is still 3.
    const buildings = [...new Map(rows.map((entry) => [entry.building.buildingId, entry.building])).values()];
    process.push({
      processStatus: stage,
      processCount: rows.length,
      building: buildings.map((building) => ({
        buildingId: building.buildingId,
        buildingName: building.name,
        manageType: building.manageType,
        roomNoLayoutCount: 0,
      })),
    });
  }
  return { process };
}

/**
 * The handlers change the account's data in place, so each one finishes its checks and any refusal
 * set by a test before the first write. A refused request therefore leaves layouts and rooms as
 * they were.
 */
export function register(api) {
  api.state.layoutRefusals = new Map();
  api.state.promotionCounts = promotionCounts;
  // Added to the timestamp in a new layout's id, so that two layouts saved within the same
  // millisecond still get different ids.
  let nextId = 1;

  const { refusal, accountOf } = routeHelpers(api, api.state.layoutRefusals);

  /** The building's own layouts and the shared ones bear other names than `name`. */
  function nameTaken(data, body) {
    // The layout being saved is skipped by its id, so saving it under its unchanged name is no
    // clash. The same name in another building does not count.
    return data.layouts.some(
      (layout) =>
        layout.layoutId !== body.layoutId &&
        (layout.buildingId === body.buildingId || layout.buildingId === "") &&
        layout.layoutName === body.layoutName,
    );
  }

  // Gives undefined both for a building the account does not have and for one that is not
  // centralised, so callers answer the two cases alike.
  function centralised(data, buildingId) {
    return data.buildings.find((item) => item.buildingId === buildingId && item.manageType === 0);
  }

  api.post("/api/v2/layout", (request) => {
    const { userId, data, refused } = accountOf(request);
    if (refused) return refused;
    const body = request.body;
    const fault = checkLayout(body);
    if (fault) return badRequest(fault);
    if (body.layoutId !== "") return badRequest('"layoutId" must be empty for a new layout');
    const building = centralised(data, body.buildingId);
    if (!building) return api.fail(1, "房源不存在或已删除");
    // The refusal set by a test is looked up only after the body and building checks, so a
    // malformed request still gets its 400 while a refusal is set.
    const refusedSave = refusal("save");
    if (refusedSave) return refusedSave;
    if (nameTaken(data, body)) return api.fail(1, "该房源下已存在房型名称");
    const now = serverNow();
    // The body is spread first so that the server's values win: the empty layoutId is replaced,
    // and the building's name comes from the account's data.
    const layout = {
      ...body,
      layoutId: `l-n-${Date.now().toString(36)}-${nextId++}`,
      landlordId: userId,
      buildingName: building.name,
      creator: userId,
      createdAt: now,
      updatedAt: now,
    };
    data.layouts.push(layout);
    return api.ok(layout);
  });

  api.put("/api/v2/layout", (request) => {
    const { data, refused } = accountOf(request);
    if (refused) return refused;
    const body = request.body;
    const fault = checkLayout(body);
    if (fault) return badRequest(fault);
    const index = data.layouts.findIndex((layout) => layout.layoutId === body.layoutId);
    if (index < 0) return api.fail(1, "房型不存在或已删除");
    const refusedSave = refusal("save");
    if (refusedSave) return refusedSave;
    if (nameTaken(data, body)) return api.fail(1, "该房源下已存在房型名称");
    const kept = data.layouts[index];
    // Keys the body lacks keep their stored values. The listing flag and check status are taken
    // from the stored layout even if the body sends them, so a save cannot list or approve
    // anything. The stage may still move: a listing that is not yet promoted and drops from five
    // photos to four goes to stage 2.
    data.layouts[index] = { ...kept, ...body, promotion: kept.promotion, checkStatus: kept.checkStatus };
    return api.ok(null);
  });

  api.delete("/api/v2/layout/:layoutId", (request) => {
    const { userId, data, refused } = accountOf(request);
    if (refused) return refused;
    const index = data.layouts.findIndex((layout) => layout.layoutId === request.params.layoutId);
    if (index < 0) return api.fail(1, "房型不存在或已删除");
    const refusedDelete = refusal("delete");
    if (refusedDelete) return refusedDelete;
    const [gone] = data.layouts.splice(index, 1);
    // All buildings are searched, not just one, because a shared layout can be in use in several.
    for (const [buildingId, rooms] of Object.entries(data.rooms)) {
      let touched = false;
      for (const room of rooms) {
        if (room.layoutId !== gone.layoutId) continue;
        room.layoutId = "";
        room.layoutName = "";
        touched = true;
      }
      // One bump per building is enough however many of its rooms were cleared, and buildings
      // without such a room keep their version.
      if (touched) api.bumpVersion(`rooms:${userId}:${buildingId}`);
    }
    return api.ok(null);
  });

  api.put(
    "/api/v2/rooms/layout",
    (request) => {
      const { userId, data, refused } = accountOf(request);
      if (refused) return refused;
      const body = request.body;
      if (!Array.isArray(body) || body.length === 0) return badRequest("the body must be a non-empty array");
      // The whole list is checked before anything is written, so a bad third entry leaves the
      // rooms of the first two untouched.
      for (const item of body) {
        // Sorting makes the order of the keys irrelevant, while an extra or missing key changes
        // the joined text and is refused.
        if (!isMap(item) || Object.keys(item).sort().join(",") !== "buildingId,layoutId,roomId") {
          return badRequest("each entry is exactly {buildingId, roomId, layoutId}");
        }
        const room = (data.rooms[item.buildingId] ?? []).find((entry) => entry.roomId === item.roomId);
        if (!room || !centralised(data, item.buildingId))
          return badRequest(`room ${item.roomId} is not of that building`);
        const layout = data.layouts.find((entry) => entry.layoutId === item.layoutId);
        // A shared layout fits any centralised building; any other must belong to the building
        // named in the entry.
        if (!layout || (layout.buildingId !== item.buildingId && layout.buildingId !== "")) {
          return badRequest(`layout ${item.layoutId} is not of that building`);
        }
      }
      const refusedApply = refusal("apply");
      if (refusedApply) return refusedApply;
      for (const item of body) {
        // The lookups need no guard here because the loop above found the same room and layout. If
        // a room is named twice, the later entry wins.
        const room = data.rooms[item.buildingId].find((entry) => entry.roomId === item.roomId);
        const layout = data.layouts.find((entry) => entry.layoutId === item.layoutId);
        room.layoutId = layout.layoutId;
        room.layoutName = layout.layoutName;
        // The layout shows in the room itself and in its building's room list, which have separate
        // versions, so both must move.
        api.bumpVersion(`room:${userId}:${room.roomId}`);
        api.bumpVersion(`rooms:${userId}:${item.buildingId}`);
      }
      return api.ok(null);
    },
    { body: "array" },
  );

  api.get("/api/v2/building/promotion/page", (request) => {
    const { data, refused } = accountOf(request);
    if (refused) return refused;
    const { buildingId, processStatus, offset, limit } = request.query;
    // Only absence is refused here: an empty buildingId is valid and asks for the rows of all
    // buildings.
    if (
      buildingId === undefined ||
      processStatus === undefined ||
      offset === undefined ||
      limit === undefined
    ) {
      return badRequest("buildingId, processStatus, offset and limit are required");
    }
    const stage = Number(processStatus);
    if (![1, 2, 3, 4, 5, 6].includes(stage)) return badRequest("processStatus must be 1 to 6");
    // Stage 1 is a valid request but has no rows, since rooms without a layout are counted and not
    // listed.
    const rows =
      stage === 1
        ? []
        : listingsOf(data)
            .filter(
              (entry) =>
                entry.stage === stage && (buildingId === "" || entry.building.buildingId === buildingId),
            )
            .map((entry) => entry.row);
    // Query values are text, so they are converted before adding: offset "20" and limit "10" give
    // rows 20 to 29, where joining the texts would give "2010". An offset past the end gives an
    // empty list.
    const start = Number(offset);
    return api.ok(rows.slice(start, start + Number(limit)));
  });
}
