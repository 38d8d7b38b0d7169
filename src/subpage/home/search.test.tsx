// The room search against the demo server: which typed texts are searched, answers that arrive out
// of order, the three answer shapes, the lines of the rows with their highlights, and the three ways
// of closing the page with what each hands back.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../../app/global";
import { makeRouterOption } from "../../app/routerOption";
import { boardLandlord, freshStart, signIn } from "../../app/sessionTesting";
import { type DemoServer, startServerForClient } from "../../kit/core/http/httpTesting";
import { UserManage } from "../../object/user";
import { roomSearchPath } from "../../request/room";
import { highlightOccurrences, SearchState, SearchWidget, searchLine, shouldSearch } from "./search";

/**
 * Records what the page would show or return instead of carrying it out. The search key, a tapped
 * row and the back button all end in popAndValue, so popped holds the hand-backs in call order.
 */
class TestSearchState extends SearchState {
  readonly toasts: string[] = [];
  readonly popped: unknown[] = [];

  override showToast(text: string): void {
    this.toasts.push(text);
  }

  override popAndValue(value?: unknown): void {
    this.popped.push(value);
  }
}

interface SearchSettings {
  shape: string;
  delays: Record<string, number>;
}

let server: DemoServer;
/**
 * Both helpers are functions because server is assigned only in beforeAll; each call reads the
 * server's current state and request log.
 */
const settings = () => (server.state as unknown as { roomSearch: SearchSettings }).roomSearch;
const searches = () => server.requests.filter((request) => request.path === roomSearchPath);

beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
beforeEach(async () => {
  freshStart(server);
  // Tests overwrite the answer shape and the delays, so both are put back before each one. The
  // request log is emptied last, in place, which drops everything recorded up to and including
  // sign-in.
  Object.assign(settings(), { shape: "data", delays: {} });
  await signIn(server, boardLandlord);
  server.requests.length = 0;
});

function page(search?: string): TestSearchState {
  // Without a text the params stay empty, and the state's constructor then starts the field at "".
  const params = search === undefined ? {} : { search, tabSelectedIndex: () => {} };
  return new TestSearchState(new SearchWidget(makeRouterOption("search", { params })));
}

/** Types the text as the field reports it. */
function type(state: SearchState, text: string): Promise<void> {
  // The controller is set before the handler runs because filterBuildingData compares its text
  // with the controller's when the answer arrives. The zero timeout only yields a turn; it does
  // not wait for that answer.
  state.textController.text = text;
  state.handleOnSearchChange(text);
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Skips the shouldSearch gate and returns once the answer has been handled. With the controller
 * left on another text, the answer would be dropped and the rows would stay as they were.
 */
async function answered(state: SearchState, text: string): Promise<void> {
  state.textController.text = text;
  await state.filterBuildingData(text);
}

describe("when a text is searched", () => {
  // "ab" fails because both code units are below 255 and there are only two. "a张" passes on its
  // second character, and three blanks pass on length alone, since nothing is trimmed.
  test.each([
    ["", false],
    ["1", false],
    ["12", false],
    ["101", true],
    ["张", true],
    ["a张", true],
    ["ab", false],
    ["   ", true],
  ])("%j: %s", (text, searched) => {
    expect(shouldSearch(text)).toBe(searched);
  });

  // " 10" counts three code units with its blank, so it is searched while "10" is not.
  test("typing 1, 10, 101 sends one request, with the text untrimmed and the selected store", async () => {
    const state = page();
    for (const text of ["1", "10", "101"]) await type(state, text);
    await type(state, " 10");
    // Requests are recorded as they arrive: wait for the two, then make sure the others never came.
    await vi.waitFor(() => expect(searches()).toHaveLength(2), { timeout: 3000 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(searches().map((request) => request.query.content)).toEqual(["101", " 10"]);
    expect(searches()[0].query.storeId).toBe(UserManage.instance.myStore?.storeId ?? "");
  });

  // The constructor only fills the field; a request needs handleOnSearchChange, which no one calls
  // here.
  test("opening the page with a text sends nothing", async () => {
    const state = page("101");
    expect(state.textController.text).toBe("101");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(searches()).toEqual([]);
  });
});

describe("answers", () => {
  test("the answer for 101 that arrives after 1012 was typed is dropped", async () => {
    // Holds back the answer for "101", so the one for "1012" is handled first. When the late
    // answer comes, the field reads "1012", the texts differ and the rows stay as they were.
    settings().delays = { "101": 150 };
    const state = page();
    state.textController.text = "101";
    const slow = state.filterBuildingData("101");
    state.textController.text = "1012";
    await state.filterBuildingData("1012");
    const rows = [...state.lines];
    await slow;
    expect(state.lines).toEqual(rows);
    expect(rows).toEqual([]);
    // Both requests reach the server: the newer search does not cancel the older one, it only
    // makes its answer unwanted.
    expect(searches().map((request) => request.query.content)).toEqual(["101", "1012"]);
  });

  test.each(["data", "data.list", "list"])("a list sent as %s gives the same rows", async (shape) => {
    settings().shape = shape;
    const state = page();
    await answered(state, "闵行新村");
    // The first item has a lease, so its line carries tenant and mobile. The second falls back to
    // its room, whose line ends in a blank that is part of the value.
    expect(state.lines).toEqual(["闵行新村 8栋2单元201 （黄涛 13911110004 ）", "闵行新村 9栋1单元602 "]);
  });

  test("an item with neither a lease nor a room gets no row but is handed back by the search key", async () => {
    const state = page();
    await answered(state, "澜庭公寓B座");
    // With only buildingInfo, searchLine returns undefined, so the item is kept in items but
    // skipped in lines and lineItems. The search key hands back items, which is why it still
    // reaches the board.
    expect(state.items).toEqual([{ buildingInfo: { buildingId: "bd-2", name: "澜庭公寓B座" } }]);
    expect(state.lines).toEqual([]);
    state.handleOnSearch();
    expect(state.popped).toEqual([{ index: 1, search: "澜庭公寓B座", rooms: state.items }]);
  });

  // Both answers match the field and are accepted. Each one restarts lines from an empty array, so
  // the row does not appear twice.
  test("the later of two answers for one text gives the rows alone", async () => {
    const state = page();
    await answered(state, "王明");
    await answered(state, "王明");
    expect(state.lines).toEqual(["澜庭公寓A座 201 （王明 13811110001 ）"]);
  });

  test("a failed search changes nothing on the page", async () => {
    const state = page();
    await answered(state, "王明");
    // The failed search must leave filterBuildingData at its undefined check, before the rows are
    // replaced. A failure reported as an empty list would clear the row.
    server.endSession();
    await state.filterBuildingData("王明");
    expect(state.lines).toEqual(["澜庭公寓A座 201 （王明 13811110001 ）"]);
  });
});

describe("lines and highlights", () => {
  // A numeric id counts as present, while an empty id or a leaseInfo that is no map falls through
  // to the room. A missing roomName becomes "", which leaves "A" followed by two blanks.
  test.each([
    [
      { leaseInfo: { id: 7, buildingName: "A", roomName: "1", tenantName: "王", tenantMobile: "138" } },
      "A 1 （王 138 ）",
    ],
    [{ leaseInfo: { id: "" }, roomInfo: { roomId: "r", buildingName: "A", roomName: "1" } }, "A 1 "],
    [{ leaseInfo: "x", roomInfo: { roomId: "r", buildingName: "A" } }, "A  "],
    [{ roomInfo: { roomId: "" } }, undefined],
    ["text", undefined],
  ])("%j → %j", (item, line) => {
    expect(searchLine(item)).toBe(line);
  });

  test("every occurrence of the text is marked", () => {
    // The first hit is at 0, so no empty piece precedes it. The search resumes at 2 and finds the
    // next hit at 5, giving "花园 " from 2 to 5; the tail starts at 7.
    expect(highlightOccurrences("阳光花园 阳光101 ", "阳光")).toEqual([
      { text: "阳光", hit: true },
      { text: "花园 ", hit: false },
      { text: "阳光", hit: true },
      { text: "101 ", hit: false },
    ]);
  });
});

describe("closing the page", () => {
  test("a tapped row hands back its line and its item alone", async () => {
    const state = page();
    await answered(state, "闵行新村");
    state.onTapLine(1);
    // The item comes from lineItems, not items: items without a line are skipped there, so only
    // lineItems shares its indexes with the rows.
    expect(state.popped).toEqual([
      { index: 1, search: "闵行新村 9栋1单元602 ", rooms: [state.lineItems[1]] },
    ]);
    expect(state.lineItems[1]).toMatchObject({ roomInfo: { roomName: "9栋1单元602", rentType: 1 } });
  });

  test("the search key: a toast for an empty field; the text with every item; blanks count as text", async () => {
    const state = page("101");
    // The empty field returns before popAndValue, so popped ends with two entries, not three.
    // Their rooms are empty because no search ran on this page.
    state.textController.text = "";
    state.handleOnSearch();
    expect(state.toasts).toEqual(["请输入搜索关键字"]);
    state.textController.text = "101";
    state.handleOnSearch();
    state.textController.text = "  ";
    state.handleOnSearch();
    expect(state.popped).toEqual([
      { index: 1, search: "101", rooms: [] },
      { index: 1, search: "  ", rooms: [] },
    ]);
  });

  test("the back button hands back true", () => {
    const state = page();
    state.pop();
    expect(state.popped).toEqual([true]);
  });
});
