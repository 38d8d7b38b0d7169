// The message categories and a category's lists against the demo server: which status each list
// asks for, the counts, select mode, the read and delete bodies, and what a tap opens.
import { act } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
// @ts-expect-error the demo server is plain JavaScript
import { loadFixture } from "../../../demo-server/server.mjs";
import { global } from "../../app/global";
import { freshStart, signIn } from "../../app/sessionTesting";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { HttpManage } from "../../kit/core/http/httpManage";
import { type DemoServer, startServerForClient } from "../../kit/core/http/httpTesting";
import { mountApp } from "../../kit/widget/testSupport";
import { Message } from "../../object/message";
import { messagePagePath, messagePath } from "../../request/message";
import { unreadByCategory } from "./messageCategories";
import { getMessageTime, type MessageRow, MessagesTableViewState } from "./messagesTableView";

/**
 * One server serves the whole file, so its recorded requests and its data outlive a single test;
 * the helpers below and beforeEach keep the tests apart.
 */
let server: DemoServer;
/**
 * Keeps only the requests that carry the current session's token, so anything recorded under
 * another token stays out of the counts and of the "first request" lookups.
 */
const ours = () => server.requests.filter((request) => request.query.token === HttpManage.sessionId);
/**
 * Matches path and method exactly. The method matters for messagePath, where a PUT marks messages
 * read and a POST deletes them.
 */
const sent = (path: string, method = "GET") =>
  ours().filter((request) => request.path === path && request.method === method);
/**
 * Retries the check every 20 ms for up to 5 seconds. It is needed because onTap, onTabSettled and
 * reloadAllData start requests without returning a promise to await.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 });
/**
 * Gives the server's live data, not a copy: assigning an account's key changes what the next
 * request is answered with.
 */
const demoMessages = () => (server.state as unknown as { messages: Record<string, unknown[]> }).messages;

beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
// Tests here mark, delete and remove messages, so the account's messages are loaded from the
// fixture again before each sign-in. Without that, fixed numbers such as 24 and 8 would depend on
// the order of the tests.
beforeEach(async () => {
  freshStart(server);
  demoMessages()["u-landlord-1"] = loadFixture("message").accounts["u-landlord-1"];
  await signIn(server);
});
// The spies replace functions on the shared SelfUtil object; left in place, they would carry into
// later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the state without its page and waits for the "全部" count. reloadData asks for the counts
 * only after the first page has been answered, so a positive count means the first list's request
 * is over too. The category must hold at least one message, or the wait times out.
 */
async function open(type: number, title: string): Promise<MessagesTableViewState> {
  const state = new MessagesTableViewState(type, title);
  await mountApp(state);
  await eventually(() => expect(state.counts[0]).toBeGreaterThan(0));
  return state;
}

const rows = (state: MessagesTableViewState, tab: number) =>
  state.lists[tab].table.sections[0].cells.map((cell) => cell.data as MessageRow);

// The expected arrays follow the row order: finance, audits, sales, repairs, system.
describe("the categories' statistics", () => {
  // Two rules show in the odd cases. A kind given as the text "2" is no integer, so its 4 go to
  // the system row and not to repairs. A count given as the text "7", or left out, adds 0 and is
  // not parsed.
  test.each([
    ["finance", [{ type: 3, unRead: 2 }], [2, 0, 0, 0, 0]],
    [
      "audits",
      [
        { type: 11, unRead: 1 },
        { type: 13, unRead: 1 },
        { type: 12, unRead: 0 },
      ],
      [0, 2, 0, 0, 0],
    ],
    ["leases", [{ type: 5, unRead: 1 }], [0, 0, 1, 0, 0]],
    [
      "system kinds",
      [
        { type: 1, unRead: 1 },
        { type: 14, unRead: 1 },
        { type: 99, unRead: 1 },
      ],
      [0, 0, 0, 0, 3],
    ],
    ["a kind as text", [{ type: "2", unRead: 4 }], [0, 0, 0, 0, 4]],
    ["a count as text", [{ type: 2, unRead: "7" }, { type: 2 }], [0, 0, 0, 0, 0]],
    ["nothing", [], [0, 0, 0, 0, 0]],
  ])("%s", (_name, list, counts) => {
    expect(unreadByCategory(list)).toEqual(counts);
  });
});

describe("getMessageTime", () => {
  // Months count from 0 in this constructor, so this is 4 May 2026. The fixed "now" keeps the
  // "today" cases from depending on the day the tests run.
  const now = new Date(2026, 4, 4, 18, 0, 0);
  // 12:30 is the edge: hours up to 12 keep "上午" with the full date, and the short form starts at
  // 13:00. The last case has the same day and month in another year, so it must not pass as today.
  test.each([
    [new Date(2026, 4, 4, 12, 30, 0), "上午 2026-05-04 12:30:00"],
    [new Date(2026, 4, 4, 0, 5, 0), "上午 2026-05-04 00:05:00"],
    [new Date(2026, 4, 4, 13, 0, 0), "下午 1:00"],
    [new Date(2026, 4, 4, 15, 7, 0), "下午 3:07"],
    [new Date(2023, 4, 4, 9, 7, 30), "2023-05-04 09:07:30"],
  ])("%s reads %s", (date, text) => {
    expect(getMessageTime(date.getTime(), now)).toBe(text);
  });
});

describe("the lists of a category", () => {
  test("each list asks with its own tab's status; the counts come from the statistics", async () => {
    const state = await open(3, "财务通知");
    // 24 finance messages, 8 of them unread.
    expect(state.counts).toEqual([24, 8, 16]);
    // The status is the tab's index minus 1, hence "-1" for the first list. Query values arrive as
    // text.
    expect(sent(messagePagePath)[0].query).toMatchObject({
      status: "-1",
      type: "3",
      offset: "0",
      limit: "10",
    });
    act(() => state.reloadAllData());
    await eventually(() => expect(state.lists.every((list) => list.loaded)).toBe(true));
    await eventually(() => expect(rows(state, 1)).toHaveLength(8));
    // All 8 unread messages fit in one page of 10; of the 16 read ones only the first page is
    // looked at here.
    expect(rows(state, 1).every((row) => row.message.status === 0)).toBe(true);
    expect(rows(state, 2).every((row) => row.message.status === 1)).toBe(true);
    const statuses = sent(messagePagePath).map((request) => request.query.status);
    // Compared as a set because the first list is asked more than once: on opening, then twice by
    // reloadAllData.
    expect(new Set(statuses)).toEqual(new Set(["-1", "0", "1"]));
    // Pages at 10 and 20; the end sends nothing more.
    await act(() => state.onTableViewLoad(state.lists[0]));
    await act(() => state.onTableViewLoad(state.lists[0]));
    // Both loads are in and 24 messages are held, which equals the total, so the next call answers
    // true from requestPage's early exit before any request.
    const before = sent(messagePagePath).length;
    expect(await state.onTableViewLoad(state.lists[0])).toBe(true);
    expect(sent(messagePagePath)).toHaveLength(before);
    expect(rows(state, 0)).toHaveLength(24);
  });

  test("a tab settled on for the first time loads; one already loaded sends nothing", async () => {
    const state = await open(3, "财务通知");
    act(() => state.onTabSettled(2));
    await eventually(() => expect(state.lists[2].loaded).toBe(true));
    expect(sent(messagePagePath).map((request) => request.query.status)).toContain("1");
    // From here on, tabs 0 and 2 both have their answer, so going back and forth must leave this
    // number unchanged.
    const count = sent(messagePagePath).length;
    act(() => state.onTabSettled(0));
    act(() => state.onTabSettled(2));
    expect(sent(messagePagePath)).toHaveLength(count);
  });

  test("select mode: marks, select-all, the read body with the category and the delete body", async () => {
    const state = await open(2, "报修通知");
    // With nothing marked the read request is still sent, with an empty id list; deleting behaves
    // differently, as the next test shows.
    await act(async () => state.setAllMessageRead());
    expect(sent(messagePath, "PUT")[0].body).toEqual({ status: 1, type: 2, ids: [] });
    const list = rows(state, 0);
    act(() => state.onTap(state.lists[0].table.sections[0].cells[0]));
    // Outside select mode a tap opens; in select mode it marks.
    vi.spyOn(SelfUtil, "gotoRepair").mockResolvedValue();
    state.selectMode = true;
    // Each click marks one row. The last one makes every loaded row marked, and that alone turns
    // selectAll on.
    for (const row of list) act(() => state._clickSelection(row, true));
    expect(state.selectAll).toBe(true);
    // Unmarking one row drops selectAll but leaves the other marks, so the delete below carries
    // every id but this one.
    act(() => state._clickSelection(list[0], false));
    expect(state.selectAll).toBe(false);
    await act(async () => state.setAllMessageDelete());
    const body = sent(messagePath, "POST")[0].body as { status: number; type: number; ids: string[] };
    // The first 2 is the status for deleted, the second the code of the repair category.
    expect([body.status, body.type, body.ids.length]).toEqual([2, 2, list.length - 1]);
    expect(body.ids).not.toContain(list[0].message.id);
  });

  // The empty id list makes setAllMessageDelete return before it sends anything.
  test("deleting with nothing marked sends nothing", async () => {
    const state = await open(2, "报修通知");
    state.selectMode = true;
    await act(async () => state.setAllMessageDelete());
    expect(sent(messagePath, "POST")).toHaveLength(0);
  });

  test("a failed read from a tap asks for the shown list again", async () => {
    const state = await open(2, "报修通知");
    vi.spyOn(SelfUtil, "gotoRepair").mockResolvedValue();
    const unread = state.lists[0].table.sections[0].cells.find(
      (cell) => (cell.data as MessageRow).message.status === 0,
    )!;
    const id = (unread.data as MessageRow).message.id;
    // The page still shows a row the server no longer has; marking that message read is how the
    // test gets its failure.
    demoMessages()["u-landlord-1"] = demoMessages()["u-landlord-1"].filter(
      (message) => (message as { id: string }).id !== id,
    );
    const pages = sent(messagePagePath).length;
    act(() => state.onTap(unread));
    // The tap clears the loaded marks at once, so a true value here can come only from a newer
    // answer.
    await eventually(() => expect(state.lists[0].loaded).toBe(true));
    await eventually(() => expect(sent(messagePagePath).length).toBeGreaterThan(pages));
    // A tap's body has no "type", unlike the body sent from the edit bar.
    expect(sent(messagePath, "PUT")[0].body).toEqual({ status: 1, ids: [id] });
    // The object opens although the read failed: opening does not wait for the request.
    expect(SelfUtil.gotoRepair).toHaveBeenCalledWith(state, (unread.data as MessageRow).message.msgId);
  });
});

describe("what a tap opens", () => {
  const message = (json: Record<string, unknown>) => Message.fromJson({ status: 1, ...json });

  // The first number is the page's category and decides what opens; undefined means nothing may
  // open. An empty msgId stops a finance message, and kind 3 on the audit page matches none of the
  // audit kinds.
  test.each([
    [3, { type: 3, msgId: "" }, undefined],
    [3, { type: 3, msgId: "m-1:c-1" }, "gotoBill"],
    [2, { type: 2, msgId: "rp-1" }, "gotoRepair"],
    [8, { type: 5, msgId: "l-1,l-2" }, "gotoLease"],
    [11, { type: 12, msgId: "a-1" }, "gotAddAudit"],
    [11, { type: 13, msgId: "q-1" }, "gotoQuitAudit"],
    [11, { type: 11, msgId: "t-1" }, "gotoBillAudit"],
    [11, { type: 3, msgId: "t-1" }, undefined],
    [0, { type: 14, title: "发现新版本", content: "3.2.0" }, "getVersion"],
    [0, { type: 1, title: "开户" }, undefined],
  ] as const)("category %i, %j: %s", async (type, json, operation) => {
    const state = await open(type, "消息");
    const names = [
      "gotoBill",
      "gotoRepair",
      "gotoLease",
      "gotAddAudit",
      "gotoQuitAudit",
      "gotoBillAudit",
      "getVersion",
    ];
    // All seven functions are stubbed, so the loop below can show that the expected one ran once
    // and the others not at all. The cast only satisfies the type of spyOn for a computed name.
    const spies = Object.fromEntries(
      names.map((name) => [name, vi.spyOn(SelfUtil, name as "gotoBill").mockResolvedValue()]),
    );
    // Called directly and not through onTap, so no read request is involved.
    state.openObject(message(json));
    for (const name of names) expect(spies[name]).toHaveBeenCalledTimes(name === operation ? 1 : 0);
  });
});
