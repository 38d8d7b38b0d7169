/*
 * Checks what a payment reminder says, where it is sent and how a refusal is reported, for one
 * bill and for all tenants. The text and request tests call the plain functions; the refusal tests
 * drive ReminderState with a stubbed postData, so no network is used. The building store is shared
 * between tests and is therefore reset before each one.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { Httptil } from "../../kit/core/http/httpUtil";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { GroupBill } from "../../object/bill";
import { Building, BuildingManage } from "../../object/building";
import * as leaseOperation from "../lease/leaseOperation";
import { ReminderState, reminderRequest, reminderText } from "./reminder";

// Without the reset, buildings stored by one test would show up in the next one's request.
beforeEach(() => {
  resetPreferencesForTests();
  BuildingManage.resetForTests();
});
// Removes the spies, so each refusal case counts its own calls from zero.
afterEach(() => vi.restoreAllMocks());

function bill(): GroupBill {
  const master = GroupBill.create();
  master.masterId = "m-1";
  master.tenantName = "王芳";
  return master;
}

// A string pattern in replace changes just the first match, which is enough because the template
// holds a single @.
test("the text: seven blanks and the first template; a bill puts its tenant in place of every @", () => {
  const template =
    '尊敬的@您好，您有新生成的账单尚未处理 ，请尽快处理。关注微信公众号"Tenvora管家"可立即处理。';
  expect(reminderText(undefined)).toBe(`       ${template}`);
  expect(reminderText(bill())).toBe(`       ${template.replace("@", "王芳")}`);
  expect(new ReminderState(undefined).update).toBe(true);
});

test("the requests: the master bill's id alone, or the store's buildings in order (none too)", () => {
  expect(reminderRequest(bill())).toEqual({ path: "/api/v3/bill/reminder", body: { masterId: "m-1" } });
  expect(reminderRequest(undefined)).toEqual({
    path: "/api/v1/message/toTenants",
    body: { msgType: 0, buildingIds: [] },
  });
  // The ids are deliberately unsorted, so sorting them on the way would fail the test.
  const ids = ["b-2", "b-1"].map((id) => Object.assign(Building.create(), { buildingId: id }));
  BuildingManage.instance.buildings = ids;
  expect(reminderRequest(undefined).body).toEqual({ msgType: 0, buildingIds: ["b-2", "b-1"] });
});

// In the last column "alert" is a marker for the check alert; other values are the expected toast
// text.
test.each([
  ["31001", 31001, "", "alert"],
  ["another code with a text", 7, "本月一键催缴次数已用完", "本月一键催缴次数已用完"],
  ["another code without a text", 7, "", "逾期催缴失败"],
])("a refusal with %s", async (_name, code, error, expected) => {
  const alert = vi.spyOn(leaseOperation, "showCheckAlert").mockImplementation(() => {});
  // Plays a refusing server: it reports through onFail, then resolves to false.
  const posts = vi
    .spyOn(Httptil, "postData")
    .mockImplementation(async (_page, _path, _body, options = {}) => {
      options.onFail?.(code, error, null);
      return false;
    });
  const state = new ReminderState(bill());
  const toasts = vi.spyOn(state, "showToast").mockImplementation(() => {});
  await state.updateData();
  await vi.waitFor(() => expect(expected === "alert" ? alert : toasts).toHaveBeenCalled());
  if (expected === "alert") expect(toasts).not.toHaveBeenCalled();
  else expect(toasts).toHaveBeenCalledWith(expected);
  // "发送" sends again after an answer.
  await state.updateData();
  // Two posts show that a refusal doesn't block the next attempt.
  expect(posts).toHaveBeenCalledTimes(2);
});
