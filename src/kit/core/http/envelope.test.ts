import { afterEach, describe, expect, test, vi } from "vitest";
import {
  CallbackError,
  checkResponseCode,
  dealRequestError,
  HttpReqType,
  makeToastTitle,
  normaliseObjectAnswer,
  setResponseExceptionReporter,
  ToastUtil,
  UnreadableAnswerError,
} from "./envelope";
import { HttpFailure, type HttpRequest } from "./httpClient";
import { RecordingPage } from "./httpTesting";

const {
  HttpReqTypeGet: GET,
  HttpReqTypePost: POST,
  HttpReqTypePut: PUT,
  HttpReqTypeDelete: DELETE,
} = HttpReqType;

afterEach(() => setResponseExceptionReporter(undefined));

test("the request kinds in order, with their text form", () => {
  expect(Object.values(HttpReqType)).toEqual([
    "HttpReqType.HttpReqTypeGet",
    "HttpReqType.HttpReqTypePost",
    "HttpReqType.HttpReqTypePut",
    "HttpReqType.HttpReqTypeDelete",
  ]);
});

test.each([
  [GET, "房间", false, "获取房间失败，请稍候再试"],
  [GET, "房间", true, "获取房间成功"],
  [POST, "添加租客", false, "添加租客失败，请稍候再试"],
  [PUT, "房间", false, "修改房间失败，请稍候再试"],
  [PUT, "编辑房间", false, "编辑房间失败，请稍候再试"],
  [PUT, "修改密码", true, "修改密码成功"],
  [DELETE, "账单", false, "删除账单失败，请稍候再试"],
])("makeToastTitle(%s, %s, %s) is %s", (kind, title, success, text) => {
  expect(makeToastTitle(kind, title, success)).toBe(text);
});

test("ToastUtil builds its toasts from the page title", () => {
  const page = new RecordingPage("房间");
  ToastUtil.showFailToast(page);
  ToastUtil.showSuccessToast(page, DELETE);
  expect(page.toasts).toEqual(["获取房间失败，请稍候再试", "删除房间成功"]);
});

test.each([
  [{ data: { a: 1 } }, { data: { a: 1 }, code: 0 }],
  [{ a: 1 }, { code: 0, data: { a: 1 } }],
  [
    { code: 5, error: "x" },
    { code: 5, error: "x" },
  ],
  [
    [1, 2],
    [1, 2],
  ],
  ["text", "text"],
])("normalising the single-object answer %j gives %j", (answer, expected) => {
  expect(normaliseObjectAnswer(answer)).toEqual(expected);
});

describe("checkResponseCode", () => {
  test.each([
    {
      why: "code 0 with a success message on a POST: the message, update set",
      answer: { code: 0, data: null },
      options: { kind: POST, successMessage: "保存成功" },
      result: true,
      toasts: ["保存成功"],
      update: true,
    },
    {
      why: "code 0 on a GET: nothing shown, update left alone",
      answer: { code: 0 },
      options: { kind: GET, successMessage: "" },
      result: true,
      toasts: [],
      update: false,
    },
    {
      why: "the server's error text comes first",
      answer: { code: 12, error: "房间已出租" },
      options: { kind: DELETE, failMessage: "删不掉" },
      result: false,
      toasts: ["房间已出租"],
      update: false,
    },
    {
      why: "an empty error: the failure message",
      answer: { code: 12, error: "" },
      options: { kind: GET, failMessage: "获取失败" },
      result: false,
      toasts: ["获取失败"],
      update: false,
    },
    {
      why: "no error, no message, a PUT from an editing page: no second 修改",
      answer: { code: 12 },
      options: { kind: PUT },
      title: "编辑房间",
      result: false,
      toasts: ["编辑房间失败，请稍候再试"],
      update: false,
    },
    {
      why: "a plain text answer",
      answer: "Bad Gateway",
      options: { kind: GET },
      result: false,
      toasts: ["请求接口有误Bad Gateway"],
      update: false,
    },
    {
      why: "an object without code",
      answer: { data: { id: 1 } },
      options: { kind: POST },
      result: false,
      toasts: ['请求接口有误{"data":{"id":1}}'],
      update: false,
    },
  ])("$why", ({ answer, options, title, result, toasts, update }) => {
    const page = new RecordingPage(title ?? "房间");
    expect(checkResponseCode(page, "/p", answer, options)).toBe(result);
    expect(page.toasts).toEqual(toasts);
    expect(page.update).toBe(update);
  });

  test("a failure callback gets code, error and data instead of a toast", () => {
    const page = new RecordingPage();
    const onFail = vi.fn();
    expect(checkResponseCode(page, "/p", { code: 7, data: { n: 1 } }, { kind: POST, onFail })).toBe(false);
    expect(onFail).toHaveBeenCalledWith(7, "", { n: 1 });
    expect(page.toasts).toEqual([]);
  });

  test.each(["0", 1.5, null])("a code %j that is no integer is an unreadable answer", (code) => {
    expect(() => checkResponseCode(new RecordingPage(), "/p", { code }, { kind: GET })).toThrow(
      UnreadableAnswerError,
    );
  });
});

function httpFailure(status: number): HttpFailure {
  const config: HttpRequest = { url: "/p", method: "GET", headers: {}, timeout: 0, baseURL: "" };
  return new HttpFailure("bad", "ERR_BAD_RESPONSE", config, {
    status,
    headers: new Headers(),
    config,
    data: "",
  });
}

describe("dealRequestError", () => {
  test.each([
    [413, ["图片过大，请重新选择图片"]],
    [304, []],
    [500, ["请求接口有误500"]],
    [404, ["请求接口有误404"]],
  ])("HTTP %i shows %j and gives the status", (status, toasts) => {
    const page = new RecordingPage();
    expect(dealRequestError(page, "/p", httpFailure(status))).toBe(status);
    expect(page.toasts).toEqual(toasts);
  });

  test("a failure without an answer: the connection text, and a crash report", () => {
    const report = vi.fn();
    setResponseExceptionReporter(report);
    const page = new RecordingPage();
    const failure = new HttpFailure("Network Error", "ERR_NETWORK");
    expect(dealRequestError(page, "/p", failure)).toBe(-1);
    expect(page.toasts).toEqual(["无法连接服务器，请检查您的网络设置"]);
    expect(report).toHaveBeenCalledWith(failure, expect.any(String));
  });

  test("a caller's callback that threw: reported, but no toast that invites sending again", () => {
    const report = vi.fn();
    setResponseExceptionReporter(report);
    const page = new RecordingPage();
    const fault = new TypeError("cannot read rooms of undefined");
    expect(dealRequestError(page, "/p", new CallbackError(fault))).toBe(-1);
    expect(page.toasts).toEqual([]);
    expect(report).toHaveBeenCalledWith(fault, expect.stringContaining("TypeError"));
  });

  test("an answer the request cannot read: the interface text with the answer, not the connection text", () => {
    const page = new RecordingPage();
    expect(dealRequestError(page, "/p", new UnreadableAnswerError({ code: "0" }, "code"))).toBe(-1);
    expect(page.toasts).toEqual(['请求接口有误{"code":"0"}']);
  });

  test("a reporter that throws does not break the failure handling", () => {
    setResponseExceptionReporter(() => {
      throw new Error("reporter down");
    });
    const page = new RecordingPage();
    expect(dealRequestError(page, "/p", new Error("offline"))).toBe(-1);
    expect(page.toasts).toEqual(["无法连接服务器，请检查您的网络设置"]);
  });
});
