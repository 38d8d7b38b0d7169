// A building's meter price configuration, saved whole, and the prepayment settings of its
// electricity and cold-water meters. The configurations live in the account's property data
// (routes/property.mjs, `priceConfigs`), so that both configuration reads answer what was saved.
//
// `api.state.prepayment` maps "electric:" or "water:" + building id to {arrears, open}; a building
// without an entry answers prepayment off.
import { SESSION_ENDED } from "../server.mjs";

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/**
 * Together the four key tables and the three tier lists name 28 keys: 2 texts, 9 booleans, 3
 * lists, 12 integers and 2 reals. A key added to any table also changes the total that
 * priceConfigProblem compares against, so both must be edited together.
 */
const TEXT_KEYS = ["landlordId", "buildingId"];
const BOOL_KEYS = [
  "waterStep",
  "electricStep",
  "gasStep",
  "meterLowerLimit",
  "tenantLookStep",
  "hideColdWMeterPrice",
  "hideWarmWMeterPrice",
  "hideEMeterPrice",
  "hideGMeterPrice",
];
const LIST_KEYS = ["waterStepPrice", "electricStepPrice", "gasStepPrice"];
const INT_KEYS = [
  "sewerageFee",
  "trashFee",
  "electricMulti",
  "waterBasePrice",
  "warmWaterBasePrice",
  "electricBasePrice",
  "gasBasePrice",
  "calcMethod",
  "waterLowerLimit",
  "warmWaterLowerLimit",
  "electricLowerLimit",
  "gasLowerLimit",
];
const REAL_KEYS = ["waterLossRate", "electricLossRate"];
/**
 * Pairs each tier list with the boolean that switches it on, because the three-tier rule applies
 * only while that switch is true.
 */
const STEP_OF_LIST = {
  waterStepPrice: "waterStep",
  electricStepPrice: "electricStep",
  gasStepPrice: "gasStep",
};

/** Why the body is not a configuration the server takes; undefined when it is. */
export function priceConfigProblem(body) {
  // An array passes this line, since its typeof is "object", but is turned away by the next one
  // for lacking the text keys.
  if (body === null || typeof body !== "object") return "the body must be an object";
  for (const key of TEXT_KEYS) if (typeof body[key] !== "string") return `"${key}" must be a string`;
  for (const key of BOOL_KEYS) if (typeof body[key] !== "boolean") return `"${key}" must be a boolean`;
  // Number.isInteger refuses a missing key, a numeric string such as "5" and a fraction such as
  // 1.5; zero and negative integers pass.
  for (const key of INT_KEYS) if (!Number.isInteger(body[key])) return `"${key}" must be an integer`;
  for (const key of REAL_KEYS) if (typeof body[key] !== "number") return `"${key}" must be a number`;
  if (body.version !== 1) return '"version" must be 1';
  for (const key of LIST_KEYS) {
    const list = body[key];
    if (!Array.isArray(list)) return `"${key}" must be a list`;
    for (const tier of list) {
      // The optional chaining lets a null tier fail as a malformed one instead of throwing.
      if (!["start", "end", "price"].every((name) => Number.isInteger(tier?.[name]))) {
        return `"${key}" holds a tier that is not {start, end, price}`;
      }
    }
    // With the switch off, the list may have any length, even none, though each tier in it has
    // already had to be well formed.
    if (!body[STEP_OF_LIST[key]]) continue;
    if (list.length !== 3) return `"${key}" must hold three tiers while "${STEP_OF_LIST[key]}" is on`;
    const [first, second, third] = list;
    // Ends of 10 and 20 with a third start of 20 pass; ends of 10 and 10 fail, and so does a third
    // start of 21.
    if (!(first.end > 0 && second.end > first.end && third.start === second.end)) {
      return `"${key}" must have rising bounds`;
    }
  }
  const keys = Object.keys(body);
  // Each of the 28 keys and "version" has been found by now, so a total of 29 means there is no
  // unknown key, and a larger one means something extra was sent.
  if (keys.length !== 29) return `the body must hold the 28 keys and "version", not ${keys.length}`;
  return undefined;
}

export function register(api) {
  api.state.prepayment = new Map([["electric:b-3", { arrears: 0, open: true }]]);

  // Reads the tree without creating one, so an account with no entry in `api.state.property` is
  // refused here, whereas property.mjs gives it an empty tree on its first read.
  function accountOf(request) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    const data = api.state.property?.[session.userId];
    if (data === undefined) return { refused: api.fail(1, "账号没有房源") };
    return { data };
  }

  // Builds one handler per meter kind; `kind` is both the prefix of the map key and the switch for
  // the usageType test, which applies to water alone.
  function prepaymentOf(kind) {
    return (request) => {
      const { data, refused } = accountOf(request);
      if (refused) return refused;
      const { buildingId, usageType } = request.query;
      if (buildingId === undefined) return badRequest('query "buildingId" is required');
      if (kind === "water" && usageType !== "0") return badRequest('query "usageType" must be 0');
      if (!data.buildings.some((item) => item.buildingId === buildingId))
        return api.fail(1, "房源不存在或已删除");
      return api.ok(api.state.prepayment.get(`${kind}:${buildingId}`) ?? { arrears: 0, open: false });
    };
  }

  api.get("/api/v1/config/device/electricmeter/prepayment", prepaymentOf("electric"));
  api.get("/api/v1/config/device/watermeter/prepayment", prepaymentOf("water"));

  api.put("/api/v1/building/priceCfg", (request) => {
    const { data, refused } = accountOf(request);
    if (refused) return refused;
    const body = request.body;
    const problem = priceConfigProblem(body);
    if (problem) return badRequest(problem);
    if (!data.buildings.some((item) => item.buildingId === body.buildingId)) {
      return api.fail(1, "房源不存在或已删除");
    }
    // The version is dropped before storing, so the reads in property.mjs answer the 28 keys
    // without it.
    const { version: _version, ...config } = body;
    // Replacing the entry in place keeps at most one configuration per building, which matters
    // because the single-building read takes the first match.
    const at = data.priceConfigs.findIndex((item) => item.buildingId === body.buildingId);
    if (at >= 0) data.priceConfigs[at] = config;
    else data.priceConfigs.push(config);
    return api.ok(null);
  });
}
