// What the demo server's own tests need of a client: secrets encrypted with the app's public key,
// and a login of a demo account that gives the session's token and factor.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import forge from "node-forge";
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import { appVocabularies } from "./appVocabularies.mjs";
import { pinToday } from "./calendar.mjs";
import { findContradictions } from "./consistency.mjs";
import { FIXTURE_DAY } from "./server.mjs";
import { pinTestDay } from "./testZone.mjs";

const publicKey = forge.pki.publicKeyFromPem(
  readFileSync(join(process.cwd(), "public/assets/public.pem"), "utf8"),
);

/** The text RSA-encrypted (PKCS #1 v1.5) with the app's public key, in Base64, as the app sends it. */
export function encrypt(text) {
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), "RSAES-PKCS1-V1_5"));
}

/** Logs the account in with its password; its session's token and factor. */
export async function logIn(server, userName, password) {
  const answer = await fetch(`${server.url}/api/v5/auth/session?token=&version=1`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      userName,
      userType: 1,
      clientId: "c",
      deviceId: "c",
      credential: "",
      password: encrypt(password),
    }),
  }).then((response) => response.json());
  return { token: answer.data.tokenResp.token, stkFactor: answer.data.tokenResp.stkFactor };
}

/** A map as the app's client writes it into a query (nested values as page[offset]). */
export function queryOf(map, prefix = "", search = new URLSearchParams()) {
  for (const [key, value] of Object.entries(map)) {
    const name = prefix === "" ? key : `${prefix}[${key}]`;
    if (value !== null && typeof value === "object") queryOf(value, name, search);
    else search.append(name, String(value));
  }
  return search;
}

/**
 * A client of the signed-in session: call(method, path, {body, query}) sends the request as the
 * app's client does (token and version in the query, the factor in a header, a JSON body) and gives
 * the HTTP status with the envelope. `timeZone` names the phone's zone in its header, as the app does.
 */
export function clientOf(server, session, { timeZone } = {}) {
  const zoneHeader = timeZone === undefined ? {} : { "x-time-zone": timeZone };
  return async function call(method, path, { body, query = {} } = {}) {
    const search = queryOf({ token: session.token, version: "1", ...query });
    const response = await fetch(`${server.url}${path}?${search}`, {
      method,
      headers: { "x-stk-factor": session.stkFactor, "content-type": "application/json", ...zoneHeader },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, ...(await response.json()) };
  };
}

/**
 * A paper lease on the room, paid monthly, as the lease form sends it; `extra` gives its term
 * ("rentalStartDate" and "rentalDueDate", each the midnight of its day) and whatever else differs.
 */
export function paperLeaseBody(buildingId, roomId, tenantName, extra = {}) {
  return {
    appAudit: true,
    canEditCoTenant: true,
    buildingId,
    roomId,
    tenantName,
    tenantMobile: "13912340101",
    tenantGender: 1,
    idType: 0,
    tenantIDNumber: "110105199003072621",
    tenantIdentity: 0,
    frontPicture: "",
    backPicture: "",
    pensonalPicture: "",
    billType: 0,
    rentalMultiple: 1,
    depositMultiple: 1,
    rental: 180000,
    guaranteeDeposit: 180000,
    propertyManagementFee: 0,
    addFee: [
      { name: "网费", type: 1402, fee: 5000, remark: "", payTime: 0, bad: false, period: true, count: 1 },
    ],
    articlesList: [],
    billDay: 1,
    prePayDay: 0,
    payDay: 5,
    billMethod: 1,
    waterMeters: [],
    electricMeters: [],
    gasMeters: [],
    smsNotify: false,
    cotenant: [],
    tenantSource: 0,
    tenantSourceName: "",
    tenantJob: 0,
    tenantCompanyName: "",
    tenantCompanyAddr: "",
    overdueFeePerDay: 0,
    tempType: 2,
    template: [{ id: "", name: "", oriContractId: "", fileName: [], ps: "" }],
    deviation: -1,
    ...extra,
  };
}

/**
 * After each test of the file, the store of its server still agrees with itself: the test's writes
 * made no contradiction that was not there when it began (a file that resets some stores between
 * its tests may leave others as the last test wrote them). Call it after the file's own beforeEach.
 * `serverOf` gives the file's server.
 */
export function keepsStoreConsistent(serverOf) {
  let before = new Set();
  const found = () => findContradictions(serverOf().state, appVocabularies);
  beforeEach(() => {
    before = new Set(found());
  });
  afterEach(() => {
    expect(found().filter((text) => !before.has(text))).toEqual([]);
  });
}

/**
 * The file's tests run at one moment (milliseconds since the epoch), the server's today the fixtures'
 * day: Date is fixed there and runs on from it, timers stay real.
 */
export function atMoment(moment) {
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(moment);
    pinToday(FIXTURE_DAY);
  });
  afterAll(() => {
    vi.useRealTimers();
    pinTestDay();
  });
}
