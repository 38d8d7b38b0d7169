// The payee change: the shared count-down under a fake clock (taps refused while it runs, reset when
// the session ends), the confirm's checks and upload texts, the pending mode, and the changed flag
// after only looking.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../../../app/global";
import { freshStart, signIn } from "../../../app/sessionTesting";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { HttpManage } from "../../../kit/core/http/httpManage";
import { type DemoServer, startServerForClient } from "../../../kit/core/http/httpTesting";
import { mountApp, resetKit } from "../../../kit/widget/testSupport";
import { MyStore } from "../../../object/myStore";
import { Picture } from "../../../object/picture";
import {
  _StoreChangeBankCardState,
  applyRefusal,
  ChangeBankRef,
  codeButtonLabel,
} from "./storeChangeBankcard";

let server: DemoServer;
/**
 * Reads the session id at each call, so requests sent under another session are left out of the
 * counts below.
 */
const ours = () => server.requests.filter((request) => request.query.token === HttpManage.sessionId);
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 });

beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
// The count-down is dropped before signing in, so the instance used by the test is created later,
// under the new session.
beforeEach(async () => {
  freshStart(server);
  (server.state as unknown as { stores: { reset(): void } }).stores.reset();
  ChangeBankRef.resetForTests();
  await signIn(server);
});
// The count-down outlives the page that started it, and a code request in a test starts a real
// interval. Without the reset it would tick on into the next test and make its button refuse taps.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ChangeBankRef.resetForTests();
  resetKit();
});

describe("the count-down", () => {
  test("59 after the first 1.01 s, idle again after 60 ticks; a second start changes nothing", () => {
    vi.useFakeTimers();
    const ref = ChangeBankRef.i;
    const labels: string[] = [];
    // Collects the label at each notification, the way the button would show it.
    ref.subscribe(() => labels.push(codeButtonLabel(ref.countdownSeconds)));
    ref.startTimer();
    // One millisecond short of the first tick, so the count still reads 60 although the interval
    // is running.
    vi.advanceTimersByTime(1009);
    expect(ref.countdownSeconds).toBe(60);
    vi.advanceTimersByTime(1);
    expect(ref.countdownSeconds).toBe(59);
    // A start at 59 must be ignored. Were it to restart or add an interval, the next numbers would
    // no longer fit.
    ref.startTimer();
    // 58 more ticks take 59 down to 1.
    vi.advanceTimersByTime(1010 * 58);
    expect(codeButtonLabel(ref.countdownSeconds)).toBe("1s");
    // The sixtieth tick brings the count to 0, which stops the interval and puts the value back to
    // 60, so the label goes from "1s" straight to the idle text.
    vi.advanceTimersByTime(1010);
    expect(codeButtonLabel(ref.countdownSeconds)).toBe("获取验证码");
    expect(ref.countdownTimer).toBeUndefined();
    // Entry 0 is the notification from the start itself, still at 60 and thus with the idle text;
    // the first tick is entry 1.
    expect(labels.at(1)).toBe("59s");
    expect(labels.at(-1)).toBe("获取验证码");
  });

  test("runs on for another page meanwhile, and the end of the session stops it at 60", () => {
    vi.useFakeTimers();
    ChangeBankRef.i.startTimer();
    // Five ticks: 60 down to 55.
    vi.advanceTimersByTime(1010 * 5);
    expect(ChangeBankRef.i.countdownSeconds).toBe(55);
    HttpManage.cleanSession();
    // No time passes after the session ends, so it is this read that notices the change and stops
    // the interval. It must come before the next line, which looks at a plain field that the read
    // has cleared.
    expect(ChangeBankRef.i.countdownSeconds).toBe(60);
    expect(ChangeBankRef.i.countdownTimer).toBeUndefined();
  });
});

// An index of -1 means that no payee is chosen. The second row lacks all three inputs and still
// gets the code message, which shows that the code is checked first, then the payee, then the
// pictures.
test.each([
  ["12345", 0, 1, "请输入6位数的验证码"],
  ["12345", -1, 0, "请输入6位数的验证码"],
  ["123456", -1, 0, "请选择收款方"],
  ["123456", 0, 0, "请上传授权委托书"],
  ["123456", 1, 2, undefined],
])("code %s, payee %i, %i pictures: %s", (code, chosen, pictures, refusal) => {
  expect(applyRefusal(code, chosen, pictures)).toBe(refusal);
});

/**
 * The pending flag also selects the store id, s-2 with an application under review and s-1
 * without, so the page's mode agrees with the demo server's data.
 */
function row(pending: boolean): MyStore {
  return MyStore.fromJson({
    storeId: pending ? "s-2" : "s-1",
    mchName: "陈安居",
    mchCard: "6222021001123456789",
    payeeChangePending: pending,
    payeeSwitchAllow: true,
  });
}

/**
 * Opens the page and waits until the payee list has been requested, not until it is answered.
 * Tests that need the payees therefore wait for the rows themselves.
 */
async function open(pending: boolean, detail: Record<string, unknown> = {}) {
  const state = new _StoreChangeBankCardState(row(pending), detail as never);
  await mountApp(state);
  await eventually(() => expect(ours().some((each) => each.path === "/api/v4/store/payee/list")).toBe(true));
  const shown: string[] = [];
  vi.spyOn(state, "showToast").mockImplementation((text) => void shown.push(text));
  return { state, shown };
}

describe("the application", () => {
  test("loading the payees leaves no change to report; a code request does", async () => {
    const { state } = await open(false);
    await eventually(() =>
      expect(state.changeCell.selectStrings).toEqual(["13800138000 陈安居", "13700137001 李明"]),
    );
    // The load ends by clearing the update flag, so leaving now would not make the store list
    // reload.
    expect(state.update).toBe(false);
    await state.getCode();
    expect(state.update).toBe(true);
    // Both halves are needed: directly after the start the value is still 60, and only the timer
    // tells a running count-down from an idle one.
    expect(ChangeBankRef.i.countdownSeconds).toBe(60);
    expect(ChangeBankRef.i.countdownTimer).toBeDefined();
    // A running count-down refuses taps: no second request.
    await state.getCode();
    expect(ours().filter((each) => each.path === "/api/v5/user/comm/verifyCode")).toHaveLength(1);
  });

  test("pictures are uploaded in order under their count, then the names go with the chosen payee", async () => {
    const { state } = await open(false);
    await eventually(() => expect(state.payeeRows).toHaveLength(2));
    const prompts: Array<string | undefined> = [];
    // Replaces the upload and keeps its prompt, so the number of uploads and their numbering can
    // be checked without compressing a picture.
    vi.spyOn(SelfUtil, "uploadPictureWithCompressed").mockImplementation(async (_page, _picture, prompt) => {
      prompts.push(prompt);
      return "credential-1.jpg";
    });
    // Setting the index and then reporting the tap does by hand what choosing the second payee
    // does; the tap handler copies that payee's card number.
    state.changeCell.selectedIndex = 1;
    state.onTap(state.changeCell);
    expect(state.bankcardCell.detail).toBe("6217001210024455667");
    const pictures = state.credentials as Picture[];
    // This picture has a file and needs an upload. The next one has only a name and is skipped,
    // but it still counts in the total, hence one prompt reading 1/2.
    pictures.push(new Picture({ file: new File(["a"], "a.png", { type: "image/png" }) }));
    pictures.push(new Picture({ name: "credential-2.jpg" }));
    expect(state.picCountStr).toBe("(2/10)");
    state.codeCell!.text = "246810";
    await state.getCode();
    const popped = vi.spyOn(state, "popAndReload").mockImplementation(() => {});
    await state.onSubmitted();
    expect(prompts).toEqual(["上传材料中(共1/2)..."]);
    // The names must follow the order of the pictures, the new one first, and the chosen payee is
    // sent by user id.
    expect(ours().find((each) => each.path === "/api/v4/store/payee/update/apply")?.body).toEqual({
      storeId: "s-1",
      payeeUserId: "u-staff-1",
      code: "246810",
      credentials: ["credential-1.jpg", "credential-2.jpg"],
    });
    expect(popped).toHaveBeenCalled();
  });

  test("a failed upload ends the confirm without a request", async () => {
    const { state } = await open(false);
    await eventually(() => expect(state.payeeRows).toHaveLength(2));
    // An empty name is how the upload reports failure to the confirm.
    vi.spyOn(SelfUtil, "uploadPictureWithCompressed").mockResolvedValue("");
    state.changeCell.selectedIndex = 0;
    // The picture must have a file, or the upload would be skipped and the application sent.
    (state.credentials as Picture[]).push(
      new Picture({ file: new File(["a"], "a.png", { type: "image/png" }) }),
    );
    state.codeCell!.text = "246810";
    await state.onSubmitted();
    expect(ours().some((each) => each.path === "/api/v4/store/payee/update/apply")).toBe(false);
  });
});

describe("a pending change", () => {
  test("is shown read-only from the detail, with the service line and no code row", async () => {
    const { state } = await open(true, {
      newPayeeMobile: "13700137002",
      newPayeeName: "王芳",
      newPayeeAccountNumber: "6228480402564890018",
      credentials: ["credential-1.jpg"],
    });
    expect([state.changeCell.enabled, state.changeCell.detail]).toEqual([false, "13700137002 王芳"]);
    expect(state.bankcardCell.detail).toBe("6228480402564890018");
    expect(state.credentials).toEqual(["credential-1.jpg"]);
    expect(state.codeCell).toBeUndefined();
    // The title ends in a space because the count that normally follows it is empty while an
    // application is pending.
    expect(state.pictureSection.header?.title).toBe("授权委托文件 ");
    expect(state.bottomButtons.map((button) => button.title)).toEqual(["返回"]);
  });

  test("an empty detail (its request failed) shows empty rows and no pictures", async () => {
    const { state } = await open(true);
    // The mobile and the name are both empty, so only the space that separates them is left.
    expect(state.changeCell.detail).toBe(" ");
    expect(state.bankcardCell.detail).toBe("");
    expect(state.credentials).toEqual([]);
  });
});
