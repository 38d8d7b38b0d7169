/*
 * Checks how a repair order is read from JSON, copied and written back, and how its status, fee
 * and history decide the texts, colours, captions and buttons shown for it. Two small builders
 * supply the data: one makes an order through `Repair.fromJson`, the other makes raw steps for it.
 * Going through the reader matters because it links each step to its order, and the payment
 * caption depends on that link. Everything runs in memory, with plain callbacks standing in for
 * the page.
 */
import { describe, expect, it } from "vitest";
import {
  getRepairStatusString,
  Progress,
  Repair,
  type RepairButton,
  repairStatusColor,
  repairStatusText,
} from "./repair";

function order(json: Record<string, unknown>): Repair {
  return Repair.fromJson(json);
}

/**
 * Steps are a minute apart: `steps([0, 2])` gives 1,700,000,000 and 1,700,000,060. The captions go
 * by position in the list, not by these times.
 */
function steps(statuses: number[]): Array<Record<string, unknown>> {
  return statuses.map((status, index) => ({ status, createdAt: 1_700_000_000 + index * 60 }));
}

describe("Repair reading", () => {
  it("keeps a field whose value has another type, and skips wrong elements of the lists", () => {
    // The text "3" and the fraction 12.5 are both refused for integer fields, so the defaults of 0
    // remain.
    const repair = order({ status: "3", charge: 12.5, buildingId: 7, pictures: ["a.jpg", 3, null, "b.jpg"] });
    expect(repair.status).toBe(0);
    expect(repair.charge).toBe(0);
    expect(repair.buildingId).toBe("");
    expect(repair.pictures).toEqual(["a.jpg", "b.jpg"]);
    // Read into the same order: "a" is no list, so the two earlier pictures stay, while the steps
    // are replaced by the two valid objects.
    repair.fromJson({ pictures: "a", progresses: [{ status: 2 }, "x", 4, { status: 3 }] });
    expect(repair.pictures).toEqual(["a.jpg", "b.jpg"]);
    expect(repair.progresses.map((step) => step.status)).toEqual([2, 3]);
    expect(repair.progresses.every((step) => step.repair === repair)).toBe(true);
    // An empty list is a valid value and clears the steps, unlike a value of the wrong type.
    repair.fromJson({ progresses: [] });
    expect(repair.progresses).toEqual([]);
  });

  it("copies pictures and steps, the steps linked to the copy", () => {
    const repair = order({ orderId: "rp-1", pictures: ["a"], progresses: steps([0, 2]), charge: 300 });
    const copy = repair.copy();
    expect(copy.toJson()).toEqual(repair.toJson());
    expect(copy.pictures).not.toBe(repair.pictures);
    expect(copy.progresses[0]).not.toBe(repair.progresses[0]);
    expect(copy.progresses.every((step) => step.repair === copy)).toBe(true);
    // The link to the order is not among the step's keys, so a step copied alone loses it; copying
    // the whole order links the new steps again.
    expect(repair.progresses[0].copy().repair).toBeUndefined();
    // The order of the names counts here: it follows the key table of `Repair`, so moving an entry
    // there fails this check.
    expect(Object.keys(repair.toJson())).toEqual([
      "orderId",
      "landlordId",
      "buildingId",
      "buildingName",
      "roomId",
      "roomName",
      "reporterId",
      "mobile",
      "desc",
      "createdAt",
      "status",
      "updatedAt",
      "reporter",
      "contact",
      "expTime",
      "handlingtime",
      "pictures",
      "progresses",
      "billid",
      "charge",
      "billRemark",
    ]);
  });
});

describe("status vocabulary", () => {
  it.each([
    [0, "待处理", 0xffff9d14],
    [2, "待维修", 0xffff9d14],
    [3, "待租客支付", 0xfffd5f3b],
    [4, "已关闭", 0xff999999],
    [5, "待租客确认", 0xff1a09dc],
    [6, "已完成", 0xff28bd9c],
    [7, "", 0xff6b6b6b],
    [-1, "", 0xff6b6b6b],
  ])("status %i reads %s", (status, text, color) => {
    expect(repairStatusText(status)).toBe(text);
    expect(repairStatusColor(status)).toBe(color);
  });

  // New and accepted orders share one filter, -1 means no filter, and other numbers pass through
  // unchecked, even -7.
  it.each([
    [0, "0,2"],
    [2, "0,2"],
    [-1, ""],
    [6, "6"],
    [-7, "-7"],
  ])("the filter %i queries %j", (status, text) => {
    expect(getRepairStatusString(status)).toBe(text);
  });

  it("has a bill only with a fee and a bill id", () => {
    expect(order({ charge: 100, billid: "" }).hasBill).toBe(false);
    expect(order({ charge: 0, billid: "b" }).hasBill).toBe(false);
    expect(order({ charge: 100, billid: "b" }).hasBill).toBe(true);
  });
});

describe("timeline captions", () => {
  const captions = (json: Record<string, unknown>) =>
    order(json).progresses.map((step) => step.timeTypeString());

  it("names the payment only at the latest step or the one before completion", () => {
    // With the order completed, the payment is the second-to-last step: index 3 of 5 here.
    expect(captions({ status: 6, charge: 100, progresses: steps([0, 2, 3, 5, 6]) })).toEqual([
      "创建时间",
      "接单时间",
      "下单时间",
      "支付时间",
      "完成时间",
    ]);
    // Of two status-5 steps, only index 4 of 6 stands just before completion; the one at index 2
    // stays blank.
    expect(captions({ status: 6, charge: 100, progresses: steps([0, 2, 5, 3, 5, 6]) })).toEqual([
      "创建时间",
      "接单时间",
      "",
      "下单时间",
      "支付时间",
      "完成时间",
    ]);
    // While the order awaits confirmation, the last step is the payment instead. The next check
    // has no fee, so its status-5 step stays blank despite its position.
    expect(captions({ status: 5, charge: 100, progresses: steps([0, 2, 3, 5]) })[3]).toBe("支付时间");
    expect(captions({ status: 6, charge: 0, progresses: steps([0, 2, 5, 6]) })[2]).toBe("");
    expect(captions({ status: 1, progresses: steps([0, 1, 4, 9]) })).toEqual([
      "创建时间",
      "拒绝时间",
      "关闭时间",
      "",
    ]);
  });

  it("gives a step read on its own no payment caption", () => {
    expect(Progress.fromJson({ status: 5 }).timeTypeString()).toBe("");
  });
});

describe("buildButtons", () => {
  const titles = (buttons: RepairButton[]) =>
    buttons.map((button) => (button.kind === "gap" ? "|" : button.title));
  const actions = { openDialog: () => {}, callTelephone: () => {} };

  // The gap comes with the phone button, not with the status's action, so status 3 starts with a
  // gap.
  it.each([
    [0, true, ["接单", "|", "拨打电话"]],
    [2, true, ["维修完成", "|", "拨打电话"]],
    [3, true, ["|", "拨打电话"]],
    [6, false, []],
    [0, false, ["接单"]],
  ])("status %i (phone %s)", (status, phone, expected) => {
    expect(titles(order({ status }).buildButtons(phone, actions))).toEqual(expected);
  });

  it("opens the dialog in the status's mode and dials the reporter", () => {
    const calls: unknown[] = [];
    const record = {
      openDialog: (_: Repair, single: boolean) => calls.push(single),
      callTelephone: (m: string) => calls.push(m),
    };
    for (const status of [0, 2]) {
      for (const button of order({ status, mobile: "13912345678" }).buildButtons(true, record)) {
        if (button.kind === "button") button.action();
      }
    }
    // For each order the dialog comes before the phone: `true` is accept mode for status 0,
    // `false` is fee mode for status 2.
    expect(calls).toEqual([true, "13912345678", false, "13912345678"]);
  });
});
