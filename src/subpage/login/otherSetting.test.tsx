import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { HttpManage } from "../../kit/core/http/httpManage";
import { getConfString, resetPreferencesForTests } from "../../kit/core/preferences";
import * as appBridge from "../../plugins/app";
import { OtherSettingState, proxyValue } from "./otherSetting";

let asked: Array<{ title: string; describe?: string; confirm: () => void }>;
let exit: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetPreferencesForTests();
  HttpManage.resetForTests();
  asked = [];
  vi.spyOn(SelfUtil, "showAlert2").mockImplementation((_page, title, confirm, options) => {
    asked.push({ title, describe: options?.describe, confirm });
  });
  exit = vi.spyOn(appBridge, "exitApp").mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

test.each([
  ["", "192.168.1.100", "8888", "确认要开启192.168.1.100:8888这个wifi代理吗"],
  ["10.0.0.2:8888", "10.0.0.2", "8888", undefined],
  ["10.0.0.2:8888", "", "8888", "确认要关闭wifi代理吗"],
  ["10.0.0.2:8888", "10.0.0.9", "9090", "确认要开启10.0.0.9:9090这个wifi代理吗"],
  ["", "10.0.0.9", "", "确认要开启10.0.0.9:0这个wifi代理吗"],
])("proxy %j, fields %j and %j: %s", async (stored, address, port, title) => {
  if (stored) await HttpManage.setProxy(stored);
  const state = new OtherSettingState();
  state.addressCell.text = address;
  state.portCell.text = port;
  state.onConfirm();
  expect(asked.map((alert) => alert.title)).toEqual(title ? [title] : []);
  if (title) expect(asked[0]?.describe).toBe("确认后将退出应用！");
});

test.each([
  ["", "wifi代理", "192.168.1.100", "8888"],
  ["10.0.0.2:8080", "wifi代理(10.0.0.2:8080)", "10.0.0.2", "8080"],
])("stored %j: the title %s and the fields", async (stored, title, address, port) => {
  if (stored) await HttpManage.setProxy(stored);
  const state = new OtherSettingState();
  expect([state.title, state.addressCell.text, state.portCell.text]).toEqual([title, address, port]);
});

test("a stored proxy of another form leaves the fields at their defaults", () => {
  // Set in memory only: the client refuses such a value, but an older build may have stored one.
  for (const text of ["10.0.0.2", "a:b:c"]) {
    vi.spyOn(HttpManage, "proxy", "get").mockReturnValue(text);
    const state = new OtherSettingState();
    expect([state.addressCell.text, state.portCell.text]).toEqual(["192.168.1.100", "8888"]);
  }
});

test("confirming stores the proxy, then ends the app; closing it removes it, then ends the app", async () => {
  await new OtherSettingState().apply("10.1.2.3:8888");
  expect(getConfString("proxy")).toBe("10.1.2.3:8888");
  expect(exit).toHaveBeenCalledTimes(1);
  await new OtherSettingState().apply("");
  expect(getConfString("proxy")).toBe("");
  expect(HttpManage.proxy).toBe("");
  expect(exit).toHaveBeenCalledTimes(2);
});

test("a value the client refuses stores nothing, and the app goes on", async () => {
  const state = new OtherSettingState();
  const toast = vi.spyOn(state, "showToast").mockImplementation(() => {});
  await state.apply(proxyValue("10.0.0.2 x", 8888));
  expect(getConfString("proxy")).toBe("");
  expect(exit).not.toHaveBeenCalled();
  expect(toast).toHaveBeenCalledWith("请输入正确的代理IP和端口");
});
