/*
 * Checks the merchant state, its channels, the bank-card form and the identity types without a
 * server: plain JSON goes in through the readers, and the getters, labels, masks and written JSON
 * are compared. `MerchantManage.instance` is one shared object, so every test starts from a reset
 * of it and of the preferences. The rejection dialog is replaced by a recorder that keeps the
 * resubmission function, and a test calls that function to act as the button.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { appAccountScreens } from "../app/accountScreens";
import { RecordingPage } from "../kit/core/http/httpTesting";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { setAccountScreens } from "./accountScreens";
import {
  IdType,
  MerchantManage,
  MerchantMemberType,
  MerchantStatus,
  MerchantStatusMsg,
  PubicBankCard,
} from "./merchant";

/** The rejection dialogs the merchant state asked for: page, reason and the resubmission. */
let dialogs: Array<{ page: unknown; reason: string; resubmit: () => void }>;
beforeEach(() => {
  resetPreferencesForTests();
  MerchantManage.resetForTests();
  // A static field, which `resetForTests` leaves alone because it drops only the instance; without
  // this line a test's opener would stay set for the next one.
  MerchantManage.openApplication = undefined;
  dialogs = [];
  setAccountScreens({
    ...appAccountScreens,
    // Only this screen is replaced; the others stay the app's own.
    showAuditRejectDialog: (page, reason, resubmit) => dialogs.push({ page, reason, resubmit }),
  });
});
afterEach(() => setAccountScreens(undefined));

/**
 * Raw channel JSON as `fromJson` takes it. `extra` is spread last, so it could also override the
 * two codes; a code left out keeps the field's initial value.
 */
const channel = (merType: number, merStatus: number, extra: object = {}) => ({
  merType,
  merStatus,
  ...extra,
});

describe("a channel", () => {
  // In the first row 7, 4 and 5 are integers out of range and become the fallbacks 99, 0 and 0. In
  // the last row "3" and 1.5 are no integers, so the fields keep their initial values, which
  // happen to be the same numbers.
  test.each([
    [
      { merStatus: 7, memberType: 4, merProcess: 5 },
      { merStatus: 99, memberType: 0, merProcess: 0 },
    ],
    [
      { merStatus: 2, memberType: 3, merProcess: 4 },
      { merStatus: 2, memberType: 3, merProcess: 4 },
    ],
    [
      { merStatus: "3", memberType: 1.5 },
      { merStatus: 99, memberType: 0, merProcess: 0 },
    ],
  ])("codes %j read and write as %j", (json, written) => {
    expect(new MerchantStatusMsg().fromJson(json).toJson()).toMatchObject(written);
  });

  // The key table used for reading lists the name, while the handwritten `toJson` leaves it out.
  test("its name is read but never written", () => {
    const json = new MerchantStatusMsg().fromJson({ name: "微信", alias: "渠道" }).toJson();
    expect(json).not.toHaveProperty("name");
    expect(json.alias).toBe("渠道");
  });
});

describe("the merchant state", () => {
  // The first two rows hold the same channels in both orders, since one open channel anywhere is
  // enough. Status 1, the second audit, already counts as opened; status 2, a rejection, does not.
  test.each([
    [[channel(1, 3), channel(2, 99)], true],
    [[channel(2, 99), channel(1, 3)], true],
    [[channel(1, 1, { memberType: 2 })], true],
    [[channel(1, 2, { memberType: 3 })], false],
  ])("channels %j: opened %s", (merchantList, opened) => {
    const state = MerchantManage.instance.fromJson({ status: 3, merchantList });
    expect(state.merchantOpened).toBe(opened);
  });

  test("a rejected-only list leaves the subject type as it was; a missing list empties the channels", () => {
    const state = MerchantManage.instance;
    state.fromJson({ merchantList: [channel(1, 3, { memberType: 2, isDefault: true })] });
    state.fromJson({ merchantList: [channel(4, 2, { memberType: 3 })] });
    // Only an open or nearly open channel sets the subject type, so the rejected channel's 3 is
    // ignored and the 2 of the first list stays. The default type 1 stays too, as no channel of
    // the second list is marked default.
    expect(state.memberType).toBe(MerchantMemberType.company);
    expect(state.defaultMerType).toBe(1);
    state.fromJson({ status: 20 });
    // The list is emptied before the reader looks for a new one, so an answer without channels
    // does not keep the old ones.
    expect(state.merchantList).toEqual([]);
    expect(state.status).toBe(20);
  });

  test("the rejection dialog: only without an open channel, only on the first call", () => {
    const state = MerchantManage.instance;
    state.fromJson({ merchantList: [channel(1, 3), channel(2, MerchantStatus.AuditFail)] });
    state.showAuditRejectDialog(new RecordingPage());
    expect(dialogs).toHaveLength(0);
    // The chance is used up even though no dialog appeared: the flag is set before the channels
    // are looked at.
    expect(state.rejectDialogShown).toBe(true);

    // The flag lives on the instance, so a new instance may ask again.
    MerchantManage.resetForTests();
    const next = MerchantManage.instance;
    next.fromJson({
      merchantList: [channel(4, 99), channel(2, MerchantStatus.AuditFail, { failReason: "照片模糊" })],
    });
    const page = new RecordingPage();
    next.showAuditRejectDialog(page);
    next.showAuditRejectDialog(new RecordingPage());
    expect(dialogs.map(({ reason }) => reason)).toEqual(["照片模糊"]);
    expect(dialogs[0].page).toBe(page);
    // The rejected channel becomes the one being edited, because the resubmission opens whatever
    // `editMerType` holds.
    expect(next.editMerType).toBe(2);
  });

  test("resubmitting opens the application of the rejected channel and reloads the page when it changed something", async () => {
    const opened: number[] = [];
    let changed = false;
    // `changed` is read when the opener runs, so this one function answers false to the first
    // press and true to the second.
    MerchantManage.openApplication = async (_page, merType) => {
      opened.push(merType);
      return changed;
    };
    const state = MerchantManage.instance;
    state.fromJson({ merchantList: [channel(5, MerchantStatus.AuditFail)] });
    const page = new RecordingPage();
    state.showAuditRejectDialog(page);
    dialogs[0].resubmit();
    // The resubmission returns nothing to await, hence the polling for its effect.
    await vi.waitFor(() => expect(opened).toEqual([5]));
    expect(page.reloads).toBe(0);
    changed = true;
    dialogs[0].resubmit();
    await vi.waitFor(() => expect(page.reloads).toBe(1));
    // Without the online-payment pages the button only closes the dialog.
    MerchantManage.openApplication = undefined;
    // The opener is looked up at the press, not when the dialog was made, so the dialog recorded
    // earlier already finds it gone.
    expect(() => dialogs[0].resubmit()).not.toThrow();
  });

  // Type 2 is listed twice on purpose: lookups by type stop at its first entry, in second audit,
  // while the status checks go through the whole list and also find the later open one.
  test("lookups by channel and by status", () => {
    const state = MerchantManage.instance.fromJson({
      merchantList: [
        channel(1, MerchantStatus.AuditFail, { memberType: 3 }),
        channel(2, MerchantStatus.WaitSecondAudit, { memberType: 2 }),
        channel(3, MerchantStatus.NeverRequest),
        channel(2, MerchantStatus.Normal),
      ],
    });
    // A type missing from the list reads as waiting for its first audit, not as never requested,
    // although its lookup gives nothing.
    expect(state.getMerStatus(9)).toBe(MerchantStatus.WaitFirstAudit);
    expect(state.getMerchantStatusMsg(9)).toBeUndefined();
    expect(state.getMerStatus(2)).toBe(MerchantStatus.WaitSecondAudit);
    // Both entries of type 2 are passed over as the channel itself, and the rejected and the never
    // requested one are not valid, so nothing is left.
    expect(state.getOtherValidMerchantStatusMsg(2)).toBeUndefined();
    expect(state.getOtherValidMerchantStatusMsg(1)?.memberType).toBe(MerchantMemberType.company);
    expect(state.getMerchantStatusMsgByStatus()?.merType).toBe(1);
    expect([state.hasMerchantStatusNormal, state.hasMerchantStatusAuditFail]).toEqual([true, true]);
    state.editMerType = 2;
    expect([state.editMerStatus, state.isExamine]).toEqual([MerchantStatus.WaitSecondAudit, true]);
    state.editMerType = 1;
    expect(state.isExamine).toBe(false);
  });

  // The card mask keeps the length: 9 characters give 1 star, 14 give 6, and 8 or fewer stay as
  // they are. The document mask has 16 stars whatever the length, so even "123" becomes 18
  // characters; 2 or fewer stay as they are.
  test.each([
    [undefined, "-", "-"],
    [{ bankCardNumber: "", idNumber: "" }, "-", "-"],
    [{ bankCardNumber: "12345678", idNumber: "12" }, "12345678", "12"],
    [{ bankCardNumber: "123456789", idNumber: "123" }, "1234*6789", `1${"*".repeat(16)}3`],
    [
      { bankCardNumber: "62220210011223", idNumber: "310115198803120417" },
      "6222******1223",
      `3${"*".repeat(16)}7`,
    ],
    [{ bankCardNumber: "6222021001122334" }, "6222********2334", "-"],
  ])("masks of %j: %s and %s", (info, card, id) => {
    const state = MerchantManage.instance;
    // Undefined passes through as no card at all, while a number missing from the JSON is read as
    // an empty text; both show "-".
    state.merchantDisplayInfo = info && PubicBankCard.fromJson(info);
    expect([state.secureBankCardNumber, state.secureIdNumber]).toEqual([card, id]);
  });

  test("a copy of the state reads its channels anew; a copied channel has lost its name", () => {
    const state = MerchantManage.instance.fromJson({
      status: 3,
      merchantList: [channel(1, 3, { memberType: 3, isDefault: true, name: "微信", alias: "收款一" })],
    });
    state.editMerType = 7;
    const copy = state.copy();
    expect(copy).not.toBe(state);
    // `editMerType` is not in the JSON and falls back to 0. The default type and the opened flag
    // are not written either, but reading the copied channel sets them again.
    expect(copy).toMatchObject({ status: 3, defaultMerType: 1, merchantOpened: true, editMerType: 0 });
    expect(copy.memberType).toBe(MerchantMemberType.individual);
    expect(copy.merchantList[0].alias).toBe("收款一");
    expect(copy.merchantList[0].name).toBe("");
    expect(state.merchantList[0].copy().name).toBe("");
  });
});

describe("a channel's labels", () => {
  // Both audit stages share one label but not the link: the first still offers to open the
  // channel, the second offers nothing.
  test.each([
    [MerchantStatus.WaitFirstAudit, ["审核中", 0xfff26b1f], ["去开通 >", 0xff28bd9c]],
    [MerchantStatus.WaitSecondAudit, ["审核中", 0xfff26b1f], ["", 0x00000000]],
    [MerchantStatus.AuditFail, ["审核失败", 0xffd2000d], ["重新开通 >", 0xffd2000d]],
    [MerchantStatus.Normal, ["已开通", 0xff28bd9c], ["", 0x00000000]],
    [MerchantStatus.NeverRequest, ["未开通", 0xff999999], ["去开通 >", 0xff28bd9c]],
  ])("status %s", (merStatus, [text, color], [bottom, bottomColor]) => {
    // 99 lies outside 0 to 3, so it is read through the fallback, which is the same
    // `NeverRequest`.
    const msg = new MerchantStatusMsg().fromJson({ merStatus });
    expect(msg.getMerStatus()).toEqual({ text, color });
    expect(msg.getMerStatusBottom()).toEqual({ text: bottom, color: bottomColor });
  });
});

test("the bank-card form reads leniently and writes its 49 keys", () => {
  const card = PubicBankCard.fromJson({
    memberType: "3",
    buildingTitlePoto: ["a", 1, "b"],
    merStatus: 2,
    failReason: "x",
    realName: "陈",
  });
  const json = card.toJson();
  // The count is the length of the form's key list, so a key added there changes it here and in
  // the next test.
  expect(Object.keys(json)).toHaveLength(49);
  expect(json).toMatchObject({ memberType: 0, buildingTitlePoto: ["a", "b"], realName: "陈", idNumber: "" });
  // These two are read outside that list, which is why they reach the card but not the submission
  // body.
  expect(json).not.toHaveProperty("merStatus");
  expect(json).not.toHaveProperty("failReason");
  expect(card.merStatus).toBe(2);
});

test("the bank-card form: an empty record, fields the forms write, the written order", () => {
  const empty = PubicBankCard.fromJson({});
  expect(empty.toJson()).toMatchObject({ memberType: 0, realName: "", buildingTitlePoto: [] });
  expect(Object.keys(empty.toJson())).toHaveLength(49);
  // The constructor takes the values as they are; the lenient reading happens only in `fromJson`.
  const card = new PubicBankCard({ merType: 2, realName: "陈安居" });
  card.memberType = 3;
  card.buildingTitlePoto.push("title-1.jpg");
  const keys = Object.keys(card.toJson());
  // The written order is that of the key list, not the order in which the fields were set.
  expect(keys.slice(0, 3)).toEqual(["expLegalIdStart", "expLicenseStart", "memberType"]);
  expect(keys.slice(-3)).toEqual(["legalIDFrontPoto", "legalIDBackPoto", "legalIDHandOnPoto"]);
  expect(card.toJson()).toMatchObject({ merType: 2, memberType: 3, buildingTitlePoto: ["title-1.jpg"] });
  // The body holds its own list: a later change of the form does not reach a body already built.
  const body = card.toJson();
  card.buildingTitlePoto.push("title-2.jpg");
  expect(body.buildingTitlePoto).toEqual(["title-1.jpg"]);
});

test("lenient readers never throw on wrong types", () => {
  const values = [null, 1, 1.5, -3, "7", "", true, [], {}, ["x"], { a: 1 }];
  // The written keys lack the two read-only ones, so they are added to get wrong types as well.
  const keys = Object.keys(PubicBankCard.fromJson({}).toJson()).concat(["merStatus", "failReason"]);
  for (let round = 0; round < 200; round += 1) {
    const json: Record<string, unknown> = {};
    // The step of 7 shares no factor with the 11 values, so over the rounds each key meets every
    // value. Keys of equal length get the same value in a round.
    for (const key of keys) json[key] = values[(round * 7 + key.length * 13) % values.length];
    // Gives one key a value apart from that pattern, moving on by one key each round.
    json[keys[round % keys.length]] = values[round % values.length];
    const written = PubicBankCard.fromJson(json).toJson();
    for (const [key, value] of Object.entries(written)) {
      // "object" is there for the list of picture names; undefined would fail, and the key is
      // passed along to name the culprit.
      expect(["number", "string", "object"], key).toContain(typeof value);
    }
  }
});

// Null and a missing key both give the defaults, 0 and an empty text.
test.each([
  [{ type: 1, name: "护照" }, [1, "护照"]],
  [{ type: null, name: null }, [0, ""]],
  [{}, [0, ""]],
])("an identity type from %j", (json, [type, name]) => {
  expect(IdType.fromJson(json)).toMatchObject({ type, name });
});

// Unlike the bank-card form, an identity type is read strictly: "1" and 1.5 are no integers and 4
// is no text, so each throws instead of giving a default.
test.each([[{ type: "1" }], [{ name: 4 }], [{ type: 1.5 }]])(
  "an identity type %j is a format error",
  (json) => {
    expect(() => IdType.fromJson(json)).toThrow(TypeError);
  },
);
