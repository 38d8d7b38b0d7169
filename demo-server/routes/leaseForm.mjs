// What the lease form loads besides the property tree: the landlord's tenant sources, e-signing of a
// building (open and contracts left), its contract templates and signing accounts, and what the
// modification of a lease may keep. Data in `api.state.leaseForm` (seeded from fixtures/leaseForm.json;
// `reset()` puts it back); a building or lease without an entry gets the empty answer, an id the
// account does not own a refusal.
import { clientDayEnd, dateOf, isClientMidnight, lastDayOf, now as nowSeconds } from "../calendar.mjs";
import { leaseNow } from "../figures.mjs";
import {
  applicationTermsOf,
  contractBeforeApplication,
  cotenantRecord,
  durationText,
  keepTermZone,
  overlapRefusal,
  renameLeaseTenant,
  settleRoomState,
  signLease,
  userNameOf,
} from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/** The query values that must be there; the first one missing answers HTTP 400. */
function checkQuery(request, names) {
  for (const name of names) {
    if (request.query[name] === undefined) return badRequest(`query "${name}" is required`);
  }
  return undefined;
}

const NO_UPDATE = {
  keepManualFeeDisplay: false,
  resetOverdueDisplay: false,
  keepDiscountDisplay: false,
  contractSignAll: false,
  resetOverdueCheck: false,
  keepDiscountCheck: false,
  keepManualFeeCheck: false,
  haveTrans: false,
};

export function register(api) {
  const control = {
    /** The lease writes received, newest last: {kind, body}. */
    received: [],
    /** Applications are answered by id but not stored: the app's follow-up GET then fails. */
    dropApplications: false,
    reset() {
      Object.assign(control, api.loadFixture("leaseForm"));
      control.received = [];
      control.dropApplications = false;
    },
  };
  control.reset();
  api.state.leaseForm = control;

  function userOf(request) {
    const session = api.sessionOf(request);
    return session?.userId ? { userId: session.userId } : { refused: api.fail(3, SESSION_ENDED) };
  }

  /** The signed-in account's building, or the refusal. */
  function buildingOf(request, buildingId) {
    const { userId, refused } = userOf(request);
    if (refused) return { refused };
    const buildings = api.state.property?.[userId]?.buildings ?? [];
    if (!buildings.some((building) => building.buildingId === buildingId)) {
      return { refused: api.fail(1, "房源不存在或已删除") };
    }
    return { userId };
  }

  api.get("/api/v4/tenantSource", (request) => {
    const bad = checkQuery(request, ["buildingId", "storeId"]);
    if (bad) return bad;
    const { buildingId } = request.query;
    const { refused } = buildingOf(request, buildingId);
    if (refused) return refused;
    const refusal = control.tenantSourceRefusals[buildingId];
    if (refusal) return api.fail(refusal.code, refusal.error);
    return api.ok({ sourceConf: control.tenantSources[buildingId] ?? [] });
  });

  api.get("/api/v1/esign/count/:buildingId", (request) => {
    const { buildingId } = request.params;
    const { refused } = buildingOf(request, buildingId);
    if (refused) return refused;
    return api.ok(control.esignCounts[buildingId] ?? { open: false, count: 0 });
  });

  // Scene 1 is the change of room, which names no store.
  api.get("/api/v4/template/list", (request) => {
    const bad = checkQuery(
      request,
      request.query.scene === "1" ? ["buildingId"] : ["storeId", "scene", "buildingId"],
    );
    if (bad) return bad;
    const { buildingId, scene } = request.query;
    if (scene !== "1" && scene !== "2") return badRequest(`bad scene ${scene}`);
    const { refused } = buildingOf(request, buildingId);
    if (refused) return refused;
    return api.ok(control.templates[buildingId] ?? []);
  });

  api.get("/api/v1/esign/landlord/statusbybuilding", (request) => {
    const bad = checkQuery(request, ["buildingId", "grant"]);
    if (bad) return bad;
    const { buildingId, grant } = request.query;
    // 4: the change of room.
    if (!["1", "2", "3", "4"].includes(grant)) return badRequest(`bad grant ${grant}`);
    const { refused } = buildingOf(request, buildingId);
    if (refused) return refused;
    return api.ok(control.signAccounts[buildingId] ?? []);
  });

  api.get("/api/v1/lease/checkUpdateContract", (request) => {
    const bad = checkQuery(request, ["leaseId"]);
    if (bad) return bad;
    const { userId, refused } = userOf(request);
    if (refused) return refused;
    const { leaseId } = request.query;
    const lease = api.state.leases?.leases?.[leaseId];
    if (!lease || lease.leaseBase?.landlordId !== userId) return api.fail(5, "租约不存在或已删除");
    return api.ok(control.updateConfigs[leaseId] ?? NO_UPDATE);
  });

  registerWrites(api, control);
  registerTenants(api, control);
}

// ---------------------------------------------------------------------------------------------------
// The lease writes of the form: a new lease, a renewal, a modification and the modification of a
// renewal. The body is checked key by key; the answer goes by building: an application id where
// leases go to audit, {signUrl} for an electronic contract, else the lease (a renewal: nothing).

const LATE_FEE_KEYS = ["overdueFeePerDay", "overdueRate", "overdueFix", "overdueOnceRate"];
const SIGN_KEYS = ["signRedirectUrl", "signUserId", "signUserName", "signAppScheme"];
const REQUIRED = {
  appAudit: "boolean",
  canEditCoTenant: "boolean",
  buildingId: "string",
  roomId: "string",
  tenantName: "string",
  tenantMobile: "string",
  tenantGender: "number",
  idType: "number",
  tenantIDNumber: "string",
  tenantIdentity: "number",
  frontPicture: "string",
  backPicture: "string",
  pensonalPicture: "string",
  rentalStartDate: "number",
  rentalDueDate: "number",
  billType: "number",
  rentalMultiple: "number",
  depositMultiple: "number",
  rental: "number",
  guaranteeDeposit: "number",
  propertyManagementFee: "number",
  addFee: "object",
  articlesList: "object",
  billDay: "number",
  prePayDay: "number",
  payDay: "number",
  billMethod: "number",
  waterMeters: "object",
  electricMeters: "object",
  gasMeters: "object",
  smsNotify: "boolean",
  cotenant: "object",
  tenantSource: "number",
  tenantSourceName: "string",
  tenantJob: "number",
  tenantCompanyName: "string",
  tenantCompanyAddr: "string",
  tempType: "number",
  template: "object",
  deviation: "number",
};

/** A co-tenant as the form sends it: the co-tenant form of a tenant. */
const COTENANT = {
  tenantName: "string",
  tenantGender: "number",
  idType: "number",
  tenantIDNumber: "string",
  tenantMobile: "string",
  frontPicture: "string",
  backPicture: "string",
  pensonalPicture: "string",
  tenantJob: "number",
  tenantSource: "number",
  tenantSourceName: "string",
  tenantCompanyAddr: "string",
  tenantCompanyName: "string",
};

function cotenantError(entry) {
  if (!entry || typeof entry !== "object" || Array.isArray(entry)) return "a co-tenant is not an object";
  for (const [key, type] of Object.entries(COTENANT)) {
    if (typeof entry[key] !== type) return `co-tenant "${key}" must be a ${type}`;
  }
  if (entry.tenantName.trim() === "") return "a co-tenant without a name";
  return undefined;
}

function daysOfMonth(seconds) {
  const { year, month } = dateOf(seconds);
  return lastDayOf(year, month);
}

/** What is wrong with a lease body, or nothing. */
export function leaseBodyError(body, { withLease, knownPicture }) {
  if (!body || typeof body !== "object") return "a JSON body expected";
  for (const [key, type] of Object.entries(REQUIRED)) {
    if (typeof body[key] !== type) return `"${key}" must be a ${type}`;
  }
  if (!Array.isArray(body.cotenant)) return '"cotenant" must be a list';
  for (const entry of body.cotenant) {
    const error = cotenantError(entry);
    if (error) return error;
  }
  if (!isClientMidnight(body.rentalStartDate) || !isClientMidnight(body.rentalDueDate))
    return "dates must be 00:00:00";
  if (body.rentalMultiple < 1 || body.rentalMultiple > 12) return "rentalMultiple out of range";
  if (body.depositMultiple < 0 || body.depositMultiple > 12) return "depositMultiple out of range";
  if (body.billDay < 1 || body.billDay > 31) return "billDay out of range";
  if (body.payDay < 0 || body.payDay > 31 || body.prePayDay < 0 || body.prePayDay > 31)
    return "rent day out of range";
  if (body.payDay !== 0 && body.prePayDay !== 0) return "payDay and prePayDay both set";
  const lateFees = LATE_FEE_KEYS.filter((key) => key in body);
  if (lateFees.length !== 1) return `exactly one late-fee key expected, got ${lateFees.join(",")}`;
  if ("overdueWithFeeTypes" in body && lateFees[0] !== "overdueOnceRate")
    return "overdueWithFeeTypes without overdueOnceRate";
  const expected = body.billDay > 28 ? daysOfMonth(body.rentalStartDate) - body.billDay : -1;
  if (body.deviation !== expected) return `deviation ${body.deviation}, expected ${expected}`;
  const [template] = Array.isArray(body.template) ? body.template : [];
  if (!template || body.template.length !== 1) return "one template entry expected";
  if (body.tempType === 2) {
    if (template.id !== "" || template.name !== "") return "a paper contract names no template";
  } else if (body.tempType === 3 || body.tempType === 4) {
    if (template.id === "") return "an electronic contract names its template";
  } else {
    return `bad tempType ${body.tempType}`;
  }
  const signing = SIGN_KEYS.filter((key) => key in body);
  if (signing.length !== 0 && signing.length !== SIGN_KEYS.length) return "all signing keys or none";
  if (signing.length > 0 && body.tempType === 2) return "a paper contract has no signer";
  // A re-submitted new-lease application sends an empty "leaseId": it names no lease.
  if (withLease ? typeof body.leaseId !== "string" : "leaseId" in body && body.leaseId !== "")
    return withLease ? '"leaseId" expected' : 'no "leaseId" on a new lease';
  const pictures = [body.frontPicture, body.backPicture, body.pensonalPicture, ...(template.fileName ?? [])];
  const unknown = pictures.find((name) => name !== "" && !knownPicture(name));
  if (unknown !== undefined) return `picture ${unknown} was never uploaded`;
  return undefined;
}

/**
 * An application under audit: the lease body it asks for, with what its audit pages show; an edit
 * or a renewal also keeps the terms it changes ("oldEditContract"), as the lease holds them now.
 */
function applicationOf(api, body, { applicationId, kind, lease, room, userId, userName }) {
  const current = lease?.contracts?.at(-1);
  const modify = kind === "modify" || kind === "modifyRenewal";
  // A renewal names the contract it follows (its audit page and its re-submission go by it); the
  // modification of a renewal names the one that renewal followed.
  const oldContractId =
    kind === "renew"
      ? (current?.contractId ?? "")
      : kind === "modifyRenewal"
        ? (current?.oldContractId ?? "")
        : "";
  // The lease's whole deposit once approved: a renewal sends only the deposit it adds.
  const depositBefore = lease ? lease.leaseBase.deposit - (modify ? (current?.guaranteeDeposit ?? 0) : 0) : 0;
  const isEdit = kind === "modify" || kind === "modifyRenewal";
  const before = lease && contractBeforeApplication(lease, { isEdit, oldContractId });
  return {
    ...structuredClone(body),
    ...(before ? { oldEditContract: applicationTermsOf(api, lease, before) } : {}),
    id: applicationId,
    contractId: applicationId,
    leaseId: body.leaseId ?? "",
    bookId: body.bookId ?? "",
    // Shown on the audit pages as the lease's tenants are.
    cotenant: body.cotenant.map(cotenantRecord),
    buildingName: room.buildingName ?? "",
    roomName: room.roomName,
    floor: room.floor ?? 0,
    // Applications show the term's last second, as leases do.
    rentalDueDate: clientDayEnd(body.rentalDueDate),
    duration: durationText(body.rentalStartDate, body.rentalDueDate),
    depositTotal: depositBefore + body.guaranteeDeposit,
    oldContractId,
    newContractId: "",
    procer: userName,
    procerId: userId,
    createdAt: nowSeconds(),
    auditStatus: 1,
    auditRejectReason: "",
    contractAuditStatus: false,
    isEdit,
  };
}

export function registerWrites(api, control) {
  let nextId = 1;

  /** The picture names the stored contracts and applications already carry (a modification sends them again). */
  function storedPictures() {
    const names = new Set();
    const add = (record) => {
      for (const key of ["frontPicture", "backPicture", "pensonalPicture"])
        if (record?.[key]) names.add(record[key]);
      for (const entry of record?.template ?? []) for (const name of entry.fileName ?? []) names.add(name);
    };
    for (const lease of Object.values(api.state.leases?.leases ?? {}))
      for (const contract of lease.contracts ?? []) add(contract);
    for (const entry of Object.values(api.state.audits?.addAudits ?? {})) add(entry.record);
    return names;
  }

  function write(kind) {
    return (request) => {
      const session = api.sessionOf(request);
      if (!session?.userId) return api.fail(3, SESSION_ENDED);
      const userId = session.userId;
      const body = request.body;
      const withLease = kind !== "new";
      const error = leaseBodyError(body, {
        withLease,
        knownPicture: (name) => (api.state.media?.pictures.has(name) ?? true) || storedPictures().has(name),
      });
      if (error) return badRequest(error);
      control.received.push({ kind, body });
      const account = api.state.property?.[userId];
      const room = account?.rooms[body.buildingId]?.find((item) => item.roomId === body.roomId);
      if (!room) return api.fail(1, "房间不存在或已删除");
      const lease = withLease ? api.state.leases?.leases?.[body.leaseId] : undefined;
      if (withLease && (!lease || lease.leaseBase?.landlordId !== userId))
        return api.fail(5, "租约不存在或已删除");
      // The form sends the last day's midnight: the term ends at that day's last second.
      const overlap = overlapRefusal(api, userId, {
        roomId: room.roomId,
        start: body.rentalStartDate,
        end: body.rentalDueDate + 86399,
        exceptId: withLease ? body.leaseId : "",
      });
      if (overlap) return api.fail(1, overlap);
      if (body.rental > control.rentCap) return api.fail(40001, "租金超过上限", control.rentCap);
      const electric = body.tempType !== 2;
      if (electric && control.noOnlinePayment.includes(body.buildingId)) {
        return api.fail(1, "房源未开通线上支付，不可使用电子合同");
      }
      const id = `lf-${Date.now().toString(36)}-${nextId++}`;
      if (control.auditBuildings.includes(body.buildingId)) {
        const applicationId = `aa-${id}`;
        if (!control.dropApplications) {
          api.state.audits.addAudits[applicationId] = {
            owner: userId,
            submitter: userId,
            decider: userId,
            record: applicationOf(api, body, {
              applicationId,
              kind,
              lease,
              room,
              userId,
              userName: userNameOf(api, userId),
            }),
          };
          keepTermZone(api, applicationId, body.rentalStartDate);
          settleRoomState(api, userId, room.roomId);
        }
        return api.ok(applicationId);
      }
      // A paper contract is signed at once; an electronic one waits for the tenant's signature.
      const signed = signLease(api, userId, body, {
        leaseId: body.leaseId,
        kind,
        status: electric ? 0 : 1,
        id,
      });
      const leaseId = signed.leaseBase.id;
      if (electric) {
        const host = request.headers?.host ?? "127.0.0.1";
        return api.ok({ signUrl: `http://${host}/esign/leaseSign/${leaseId}`, leaseId });
      }
      if (kind === "renew") return api.ok(null);
      // The lease page reads the answer into its lease (and its room's): the status as it stands.
      return api.ok({
        id: leaseId,
        roomId: body.roomId,
        buildingId: body.buildingId,
        status: leaseNow(signed.leaseBase).status,
      });
    };
  }

  api.post("/api/v1/lease", write("new"));
  api.post("/api/v1/lease/renew", write("renew"));
  api.put("/api/v1/lease", write("modify"));
  api.put("/api/v1/lease/contract", write("modifyRenewal"));

  // The e-signing provider's page for the tenant: its button leads to the app's redirect address.
  api.get(
    "/esign/leaseSign/:id",
    () => ({
      status: 200,
      headers: { "Content-Type": "text/html; charset=utf-8" },
      raw:
        '<!DOCTYPE html><html><head><meta charset="UTF-8"><title>租客签约</title></head><body>' +
        '<h2 data-testid="lease-sign-page">电子合同签署</h2><p>请租客核对合同并完成签署。</p>' +
        '<p><a id="sign-finish" href="/wechat/faceCallbackUrlApp">完成签署</a></p></body></html>',
    }),
    { version: false, session: false },
  );
}

// ---------------------------------------------------------------------------------------------------
// Tenants of a lease: whether the signer's identity may change, a new co-tenant, a changed signer or
// co-tenant. Every write shows in GET "/api/v1/tenants/lease" (the lease store's tenants).

const TENANT_KEYS = [
  "leaseId",
  "contractId",
  "buildingId",
  "landlordId",
  "roomId",
  "tenantId",
  "userId",
  "username",
  "name",
  "gender",
  "idType",
  "IDNumber",
  "mobile",
  "frontPicture",
  "backPicture",
  "pensonalPicture",
  "signer",
  "status",
  "tenantIdentity",
  "tenantJob",
  "tenantSource",
  "tenantSourceName",
  "tenantCompanyAddr",
  "tenantCompanyName",
];
const MAX_COTENANTS = 10;

function registerTenants(api, control) {
  let nextTenant = 1;

  function ownedLease(request, leaseId) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    const lease = api.state.leases?.leases?.[leaseId];
    if (!lease || lease.leaseBase?.landlordId !== session.userId) {
      return { refused: api.fail(5, "租约不存在或已删除") };
    }
    const store = api.state.leases.tenants;
    store[leaseId] ??= [];
    return { lease, tenants: store[leaseId] };
  }

  function missingKey(body, keys) {
    if (!body || typeof body !== "object") return "a JSON body expected";
    const missing = keys.find((key) => !(key in body));
    return missing === undefined ? undefined : `"${missing}" is required`;
  }

  const duplicate = (tenants, body, except) =>
    tenants.some(
      (tenant) =>
        tenant !== except &&
        ((body.mobile !== "" && tenant.mobile === body.mobile) ||
          (body.IDNumber !== "" && tenant.idType === body.idType && tenant.IDNumber === body.IDNumber)),
    );

  api.get("/api/v1/lease/tenant/canEdit", (request) => {
    const bad = checkQuery(request, ["leaseId", "tenantId"]);
    if (bad) return bad;
    const { refused } = ownedLease(request, request.query.leaseId);
    if (refused) return refused;
    const answer = control.canEdit?.[request.query.leaseId];
    if (answer && typeof answer === "object") return api.fail(answer.code, answer.error);
    return api.ok(answer ?? true);
  });

  api.post("/api/v1/tenant/new", (request) => {
    const body = request.body;
    const missing = missingKey(body, TENANT_KEYS);
    if (missing) return badRequest(missing);
    if ("roomTenantId" in body) return badRequest('a new tenant has no "roomTenantId"');
    const { refused, tenants } = ownedLease(request, body.leaseId);
    if (refused) return refused;
    if (duplicate(tenants, body)) return api.fail(6, "租客已存在");
    if (tenants.filter((tenant) => !tenant.signer).length >= MAX_COTENANTS)
      return api.fail(7, "最多添加10个同住人");
    tenants.push({ ...body, roomTenantId: `rt-new-${nextTenant++}`, signer: false });
    return api.ok(null);
  });

  function update(request, find) {
    const body = request.body;
    const missing = missingKey(body, ["roomTenantId", ...TENANT_KEYS]);
    if (missing) return badRequest(missing);
    // A record read from the lease's tenant list may carry no lease id: the list that holds it says.
    const store = api.state.leases?.tenants ?? {};
    const leaseId =
      body.leaseId ||
      (Object.entries(store).find(([, list]) =>
        list.some((item) => item.roomTenantId === body.roomTenantId),
      )?.[0] ??
        "");
    const { refused, tenants } = ownedLease(request, leaseId);
    if (refused) return refused;
    const tenant = find(tenants, body);
    if (!tenant) return api.fail(5, "租客不存在");
    if (duplicate(tenants, body, tenant)) return api.fail(6, "租客已存在");
    return { tenant, body, leaseId };
  }

  api.put("/api/v1/lease/tenant", (request) => {
    const found = update(request, (tenants) => tenants.find((tenant) => tenant.signer));
    if (!found.tenant) return found;
    const { tenant, body } = found;
    const identityChanged = ["username", "mobile", "idType", "IDNumber"].some(
      (key) => tenant[key] !== body[key],
    );
    // A signer whose identity may not change keeps it: the server checks, not only the app.
    const leaseId = Object.entries(api.state.leases.tenants).find(([, list]) => list.includes(tenant))?.[0];
    if (identityChanged && control.canEdit?.[leaseId] === false) return api.fail(8, "该租客身份信息不可修改");
    Object.assign(tenant, body, { signer: true });
    // The signing tenant is the lease's tenant: the lease and its bills show the new name.
    const lease = api.state.leases.leases[leaseId];
    const base = lease.leaseBase;
    if (
      base.tenantName !== body.username ||
      base.tenantMobile !== body.mobile ||
      base.tenantIDNumber !== body.IDNumber
    )
      renameLeaseTenant(api, base.landlordId, lease, {
        tenantName: body.username,
        tenantMobile: body.mobile,
        idType: body.idType,
        IDNumber: body.IDNumber,
      });
    return api.ok(null);
  });

  api.put("/api/v1/tenant/:roomTenantId", (request) => {
    const { roomTenantId } = request.params;
    const found = update(request, (tenants) =>
      tenants.find((tenant) => tenant.roomTenantId === roomTenantId),
    );
    if (!found.tenant) return found;
    Object.assign(found.tenant, found.body, { roomTenantId });
    return api.ok(null);
  });
}
