// The harness of the round-trip tests: a demo server on the app's own HTTP client, a session of the
// demo landlord, and requests sent through the app's request helpers, so that a body goes out exactly
// as a page sends it. Each test leaves the store as the server's own rules would have made it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, vi } from "vitest";
import { SessionPage } from "../src/app/sessionTesting";
import { type DemoServer, fixedContainer, startServerForClient } from "../src/kit/core/http/httpTesting";
import { Httptil } from "../src/kit/core/http/httpUtil";
import type { JsonMap } from "../src/kit/core/jsonKeys";
import { Building, BuildingManage } from "../src/object/building";
import { Room } from "../src/object/room";
import {
  LeaseOperationTableView,
  type LeaseOperationTableViewState,
} from "../src/subpage/lease/leaseOperation";
// @ts-expect-error the demo server is plain JavaScript
import { today } from "./calendar.mjs";
// @ts-expect-error the demo server is plain JavaScript
import { keepsStoreConsistent } from "./testClient.mjs";

// The app runs as a phone in Beijing; its days are set from the server's calendar.
process.env.TZ = "Asia/Shanghai";

export const DAY = 86400;
const session = { token: "tok-round-trip", stkFactor: "stk-round-trip" };
const property = JSON.parse(readFileSync(join(process.cwd(), "demo-server/fixtures/property.json"), "utf8"));
/** The demo landlord's property fixture: buildings and rooms as the tree answers them. */
export const account = property.accounts["u-landlord-1"];

/** The page the requests are sent for. */
export const page = new SessionPage("往返");

/** Starts a fresh demo server for each test of the file, signed in as the demo landlord; the server of the running test. */
export function roundTripServerPerTest(): () => DemoServer {
  let server: DemoServer;
  beforeEach(async () => {
    server = await startServerForClient(fixedContainer(session));
    server.startSession({ ...session, userId: "u-landlord-1" });
    BuildingManage.resetForTests();
    vi.spyOn(BuildingManage.prototype, "init").mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await server.close();
  });
  keepsStoreConsistent(() => server);
  return () => server;
}

/** The error of a refusal that carried no envelope of the server's. */
export const NO_ANSWER = "no answer the app could read";

/** A request sent through the app's request helpers: {data} on success, {code, error} on any refusal. */
export async function call(
  method: "GET" | "POST" | "PUT" | "DELETE",
  path: string,
  body?: unknown,
  params: JsonMap = {},
): Promise<JsonMap> {
  let answer: JsonMap = {};
  const onData = (data: unknown) => {
    answer = { data };
  };
  const onFail = (code: number, error: string) => {
    answer = { code, error };
  };
  let answered: boolean;
  if (method === "GET") answered = await Httptil.getData(page, path, { params, callback: onData, onFail });
  else if (method === "POST")
    answered = await Httptil.postDataWithResponseData(page, path, body, onData, { onFail });
  else if (method === "PUT")
    answered = await Httptil.putDataWithResponseData(page, path, body, onData, { onFail });
  else
    answered = await Httptil.deleteData(page, path, {
      data: body,
      params,
      callback: () => onData(null),
      onFail,
    });
  // A refusal without an envelope (HTTP 400, a lost connection) only toasts in the app: it is an
  // error here too, so that a write the server refused never passes for one it kept.
  if (!answered && !("error" in answer)) answer = { code: -1, error: NO_ANSWER };
  return answer;
}

/** A building of the demo landlord's tree, as the app's model holds it. */
export const treeBuilding = (id: string) =>
  Building.fromJson(account.buildings.find((item: JsonMap) => item.buildingId === id));
/** A room of the demo landlord's tree, as the app's model holds it. */
export const treeRoom = (buildingId: string, roomId: string) =>
  Room.fromJson(account.rooms[buildingId].find((item: JsonMap) => item.roomId === roomId));

/** A moment of the server's day `offset` days from today, as the phone's clock reads it. */
export const serverDay = (offset = 0) => new Date((today() + offset * DAY) * 1000);

/** The lease form of a new lease on the room for 江小舟, filled for a year from the server's today. */
export function newLeaseForm(buildingId: string, roomId: string): LeaseOperationTableViewState {
  const form = new LeaseOperationTableView(
    treeBuilding(buildingId),
    treeRoom(buildingId, roomId),
    undefined,
    undefined,
    false,
    false,
    false,
  ).createState();
  form.nameCell.text = "江小舟";
  form.phoneCell.text = "13912345678";
  form.idCell.text = "11010519900307262X";
  form.startDateCell.datetime = serverDay();
  form.endDateCell.datetime = serverDay(364);
  return form;
}
