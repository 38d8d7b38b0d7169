// The group SMS against the demo server with the demo landlord: the quota entries, the building
// summary, the rows of each kind, the send checks under a fixed clock, the body of each kind, the
// refusal of buildings without online payment, and the custom text's tip shown once.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../../app/global";
import { freshStart, signIn } from "../../app/sessionTesting";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { HttpManage } from "../../kit/core/http/httpManage";
import { type DemoServer, startServerForClient } from "../../kit/core/http/httpTesting";
import { mountApp, resetKit } from "../../kit/widget/testSupport";
import { Building, BuildingManage } from "../../object/building";
import {
  buildingSummary,
  makeMessageTypeTitles,
  noOnlinePaymentText,
  readQuotas,
  SendMessagesTableViewState,
} from "./sendMessages";

let server: DemoServer;
/**
 * Keeps only requests carrying the current session's token, read anew at each call.
 */
const ours = () => server.requests.filter((request) => request.query.token === HttpManage.sessionId);
/**
 * Repeats the check every 20 ms until it stops throwing, for at most five seconds.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 });

beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
beforeEach(async () => {
  freshStart(server);
  (server.state as unknown as { bills: { reset(): void } }).bills.reset();
  await signIn(server);
});
afterEach(() => {
  // One test fakes Date and several spy on SelfUtil, which all tests share; left in place, either
  // would carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetKit();
});

/**
 * Built locally rather than loaded, so each test decides the ids, names and ticks itself.
 */
function building(id: string, name: string, selected: boolean): Building {
  const made = Building.create();
  made.buildingId = id;
  made.name = name;
  made.selected = selected;
  return made;
}

test("quota entries: 0 to 4 by index, 99 as the last kind, anything not two integers ignored", () => {
  // readQuotas fills this array in place. Type 99 lands in the last slot, index 5, while a literal
  // 5 is ignored; otherwise its 9 would replace the 8. The string "2", the fraction 1.5 and the
  // missing limit leave their slots at 0.
  const quotas = [0, 0, 0, 0, 0, 0];
  readQuotas(
    [
      { smsType: 1, countLimit: 3 },
      { smsType: 99, countLimit: 8 },
      { smsType: 5, countLimit: 9 },
      { smsType: "2", countLimit: 4 },
      { smsType: 3, countLimit: 1.5 },
      { smsType: 4 },
      "x",
    ],
    quotas,
  );
  expect(quotas).toEqual([0, 3, 0, 0, 0, 8]);
  expect(makeMessageTypeTitles(quotas)[1]).toBe("停水（本月剩余3次）");
});

// No buildings at all reads the same as all of them ticked. With some but not all ticked, at most
// two names are shown, joined without a separator, and "等" stands for the rest: a third tick does
// not change the text.
test.each([
  [[], "全部"],
  [[true, true], "全部"],
  [[false, false], "请选择"],
  [[false, true, false], "二号楼"],
  [[true, true, false], "一号楼二号楼等"],
  [[true, true, true, false], "一号楼二号楼等"],
])("buildings ticked %j read %s", (ticks, summary) => {
  const names = ["一号楼", "二号楼", "三号楼", "四号楼"];
  expect(buildingSummary(ticks.map((tick, i) => building(`b-${i}`, names[i]!, tick)))).toBe(summary);
});

async function openPage(): Promise<{ state: SendMessagesTableViewState; shown: string[] }> {
  const tree = BuildingManage.instance;
  // The tree is replaced before the state is made, and both buildings start unticked, so any tick
  // seen later was set by the page or the test.
  tree.allBuildings = [building("b-1", "安居公寓一号楼", false), building("b-3", "徐汇公寓", false)];
  const state = new SendMessagesTableViewState();
  await mountApp(state);
  // The index is the kind picked in the tests: kind 2 has nothing left, kind 1 has 20. Waiting
  // here keeps a test from picking a kind before its quota has arrived.
  await eventually(() => expect(state.quotas).toEqual([3, 20, 0, 5, 5, 10]));
  const shown: string[] = [];
  // The spy is set after the quotas have loaded, so shown leaves out toasts raised while opening.
  vi.spyOn(state, "showToast").mockImplementation((text) => void shown.push(text));
  return { state, shown };
}

function pick(state: SendMessagesTableViewState, index: number): void {
  // The index is set first so that onTap runs with the new kind already selected.
  state.typeCell.selectedIndex = index;
  state.onTap(state.typeCell);
}

describe("the form", () => {
  test("opens with every building, the reminder's rows, and the quotas in the picker", async () => {
    const { state } = await openPage();
    expect(BuildingManage.instance.allBuildings.every((item) => item.selected)).toBe(true);
    expect(state.typeCell.selectStrings[0]).toBe("一键催缴（本月剩余3次）");
    // The flags come in the order reason, content, start, end. Kind 2 shows three of these rows
    // yet cannot be sent, because its quota is 0; kind 5 swaps them for the content row and has 10
    // left.
    const hidden = () =>
      [state.reasonCell, state.contentCell, state.startCell, state.endCell].map((cell) => cell.hidden);
    expect(hidden()).toEqual([true, true, true, true]);
    pick(state, 2);
    expect(hidden()).toEqual([false, true, false, false]);
    expect(state.sendEnabled).toBe(false);
    pick(state, 5);
    expect(hidden()).toEqual([true, false, true, true]);
    expect(state.sendEnabled).toBe(true);
  });

  test("the checks in order under a fixed clock, then the confirmation", async () => {
    // Only Date is faked. Real timeouts keep running, which the polling in openPage relies on.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-26T10:00:30+08:00"));
    const { state, shown } = await openPage();
    const confirm = vi.spyOn(SelfUtil, "showAlert2").mockImplementation(() => {});
    for (const item of BuildingManage.instance.allBuildings) item.selected = false;
    state.onSubmitted();
    expect(shown).toEqual(["请选择楼栋"]);
    BuildingManage.instance.allBuildings[0]!.selected = true;
    pick(state, 1);
    state.reasonCell.text = "管道检修";
    // The clock moves on a minute, and the start time, which the test has not touched, is no
    // longer later than now. The pickers are replaced by mocks to show that a failed time check
    // also opens the picker of the row at fault.
    vi.setSystemTime(new Date("2026-12-26T10:01:30+08:00"));
    const startPicker = vi.fn();
    state.startCell.showPicker = startPicker;
    state.onSubmitted();
    expect(shown.at(-1)).toBe("开始时间应大于当前时间");
    expect(startPicker).toHaveBeenCalled();
    state.startCell.datetime = new Date("2026-12-27T09:00:00+08:00");
    // Equal start and end times are refused; the end must be strictly later.
    state.endCell.datetime = new Date("2026-12-27T09:00:00+08:00");
    const endPicker = vi.fn();
    state.endCell.showPicker = endPicker;
    state.onSubmitted();
    expect(shown.at(-1)).toBe("结束时间应大于开始时间");
    expect(endPicker).toHaveBeenCalled();
    state.endCell.datetime = new Date("2026-12-27T12:00:00+08:00");
    // The times are valid by now, so the quota check is reached, and kind 2 with its 0 fails it.
    // Going back to kind 1 reaches the confirmation without another toast, which keeps the count
    // at four.
    pick(state, 2);
    state.onSubmitted();
    expect(shown.at(-1)).toBe("剩余发送次数不足");
    pick(state, 1);
    state.onSubmitted();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(4);
  });

  test("before any kind is picked the button stays enabled, even with a reminder quota of 0", async () => {
    const { state } = await openPage();
    // Zeroed after loading and with no pick following, this quota does not stop the submit, unlike
    // the 0 of kind 2 once that kind is picked.
    state.quotas[0] = 0;
    const confirm = vi.spyOn(SelfUtil, "showAlert2").mockImplementation(() => {});
    state.onSubmitted();
    expect(confirm).toHaveBeenCalled();
  });

  test("the custom tip shows once per page", async () => {
    const { state } = await openPage();
    const dialog = vi.spyOn(SelfUtil, "showNewDialog").mockImplementation(() => undefined as never);
    pick(state, 5);
    pick(state, 1);
    pick(state, 5);
    // Gives a second dialog time to appear before the calls are counted. Mapping to the second
    // argument lists the title of each dialog, so an unexpected one would fail the test too.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dialog.mock.calls.map((call) => call[1])).toEqual(["温馨提示"]);
  });
});

describe("sending", () => {
  test("the custom text goes as 99 with the typed text; the page closes with the success text", async () => {
    const { state, shown } = await openPage();
    pick(state, 5);
    state.contentCell.text = "本周六上午停车场划线";
    const popped = vi.spyOn(state, "popAndReload").mockImplementation(() => {});
    // Called directly, past the form checks and the confirmation. Picker index 5 must leave as
    // msgType 99, and the untouched times lie 3600 seconds apart.
    await state.canSendSms(["b-1"]);
    const body = ours().find((each) => each.path === "/api/v1/message/toTenants")?.body as Record<
      string,
      unknown
    >;
    expect(body).toMatchObject({ buildingIds: ["b-1"], msgType: 99, reason: "本周六上午停车场划线" });
    expect(body.end).toBe((body.start as number) + 3600);
    expect(shown).toEqual(["自定义短信发送成功"]);
    expect(popped).toHaveBeenCalled();
  });

  test("the reminder carries the reason field's text and the hidden rows' times", async () => {
    const { state } = await openPage();
    pick(state, 1);
    // The text is typed under kind 1 and survives the switch to kind 0, whose form hides the
    // reason and time rows. The body is still read from those cells.
    state.reasonCell.text = "typed under 停水";
    pick(state, 0);
    const body = state.messageBody(["b-1", "b-3"]);
    expect(body).toEqual({
      buildingIds: ["b-1", "b-3"],
      msgType: 0,
      reason: "typed under 停水",
      start: state.startCell.datetimeSecond,
      end: state.endCell.datetimeSecond,
    });
  });

  test("buildings that may not send get the alert and nothing is sent", async () => {
    const { state } = await openPage();
    const dialog = vi.spyOn(SelfUtil, "showNewDialog").mockImplementation(() => undefined as never);
    await state.canSendSms(["b-3"]);
    expect(dialog.mock.calls[0]?.[1]).toBe(noOnlinePaymentText);
    // The alert alone would not prove the refusal, so the log is also checked for the absence of
    // the sending request.
    expect(ours().some((each) => each.path === "/api/v1/message/toTenants")).toBe(false);
  });

  test("a kind whose quota the server has used up is refused with the server's text", async () => {
    const { state, shown } = await openPage();
    pick(state, 2);
    state.reasonCell.text = "线路检修";
    state.startCell.datetime = new Date(Date.now() + 3600_000);
    state.endCell.datetime = new Date(Date.now() + 7200_000);
    // Kind 2 has a quota of 0, which onSubmitted would refuse with its own toast. Calling
    // canSendSms directly gets past that check, so the text shown here is the server's.
    await state.canSendSms(["b-1"]);
    expect(shown).toEqual(["本月该类短信发送次数已用完"]);
  });
});
