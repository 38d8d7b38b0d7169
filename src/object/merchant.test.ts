import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { installAccountScreens } from "../app/accountScreens";
import { BaseDialog } from "../app/base/baseTableViewState";
import { RecordingPage } from "../kit/core/http/httpTesting";
import { resetPreferencesForTests } from "../kit/core/preferences";
import {
  MerchantManage,
  MerchantMemberType,
  MerchantStatus,
  MerchantStatusMsg,
  PubicBankCard,
} from "./merchant";

// The rejection dialog is the app's own.
beforeAll(installAccountScreens);
beforeEach(() => {
  resetPreferencesForTests();
  MerchantManage.resetForTests();
  MerchantManage.openApplication = undefined;
});

const channel = (merType: number, merStatus: number, extra: object = {}) => ({
  merType,
  merStatus,
  ...extra,
});

describe("a channel", () => {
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

  test("its name is read but never written", () => {
    const json = new MerchantStatusMsg().fromJson({ name: "微信", alias: "渠道" }).toJson();
    expect(json).not.toHaveProperty("name");
    expect(json.alias).toBe("渠道");
  });
});

describe("the merchant state", () => {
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
    expect(state.memberType).toBe(MerchantMemberType.company);
    expect(state.defaultMerType).toBe(1);
    state.fromJson({ status: 20 });
    expect(state.merchantList).toEqual([]);
    expect(state.status).toBe(20);
  });

  test("the rejection dialog: only without an open channel, only on the first call", () => {
    const shown = vi.spyOn(BaseDialog.prototype, "show").mockResolvedValue(undefined);
    const state = MerchantManage.instance;
    state.fromJson({ merchantList: [channel(1, 3), channel(2, MerchantStatus.AuditFail)] });
    state.showAuditRejectDialog(new RecordingPage());
    expect(shown).not.toHaveBeenCalled();

    MerchantManage.resetForTests();
    const next = MerchantManage.instance;
    next.fromJson({ merchantList: [channel(2, MerchantStatus.AuditFail, { failReason: "照片模糊" })] });
    next.showAuditRejectDialog(new RecordingPage());
    next.showAuditRejectDialog(new RecordingPage());
    expect(shown).toHaveBeenCalledTimes(1);
    expect(next.editMerType).toBe(2);
    shown.mockRestore();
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
  expect(Object.keys(json)).toHaveLength(49);
  expect(json).toMatchObject({ memberType: 0, buildingTitlePoto: ["a", "b"], realName: "陈", idNumber: "" });
  expect(json).not.toHaveProperty("merStatus");
  expect(json).not.toHaveProperty("failReason");
  expect(card.merStatus).toBe(2);
});
