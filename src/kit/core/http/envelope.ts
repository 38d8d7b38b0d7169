// The server's envelope {code, error, data}: how answers are brought into it, how an outcome is
// judged, and what the page is told when a request fails or succeeds.
import type { JsonBaseObject } from "../jsonBaseObject";
import { isJsonMap, type JsonMap } from "../jsonKeys";
import { log } from "../log";
import { isCancelledRequest, isHttpFailure } from "./httpManage";
import type { HttpPage } from "./httpPage";

/** The kind of a request; it picks the wording of the standard toasts. */
export const HttpReqType = {
  HttpReqTypeGet: "HttpReqType.HttpReqTypeGet",
  HttpReqTypePost: "HttpReqType.HttpReqTypePost",
  HttpReqTypePut: "HttpReqType.HttpReqTypePut",
  HttpReqTypeDelete: "HttpReqType.HttpReqTypeDelete",
} as const;
export type HttpReqType = (typeof HttpReqType)[keyof typeof HttpReqType];

export { isJsonMap, type JsonMap };

export const NETWORK_FAILURE_TEXT = "无法连接服务器，请检查您的网络设置";
export const BAD_ANSWER_TEXT = "请求接口有误";
export const PICTURE_TOO_LARGE_TEXT = "图片过大，请重新选择图片";

/** A failing envelope handed to a caller's failure callback instead of a toast. */
export type FailCallback = (code: number, error: string, data: unknown) => void;

/** The text form of an answer in a toast or a log line. */
export function answerText(answer: unknown): string {
  if (typeof answer === "string") return answer;
  if (answer === undefined) return "";
  try {
    return JSON.stringify(answer);
  } catch {
    return String(answer);
  }
}

/**
 * The server answered, but not in a form this request can use: a "code" that is no integer, data a
 * model cannot read. The user is told the interface answered wrongly, never that the network failed.
 */
export class UnreadableAnswerError extends Error {
  constructor(
    readonly answer: unknown,
    reason: string,
  ) {
    super(reason);
    this.name = "UnreadableAnswerError";
  }
}

/**
 * The caller's own handling of a successful answer threw. The server did its part, so no failure
 * toast invites the user to send it again; the fault is logged and reported.
 */
export class CallbackError extends Error {
  constructor(readonly error: unknown) {
    super(error instanceof Error ? error.message : String(error));
    this.name = "CallbackError";
    if (error instanceof Error && error.stack) this.stack = error.stack;
  }
}

/**
 * Reads an answer's data into a model. Data that is no JSON object, or that the model's reader
 * rejects, is an answer the server gave but this request cannot use.
 */
export function readModel(model: JsonBaseObject, data: unknown): void {
  if (!isJsonMap(data)) throw new UnreadableAnswerError(data, "data is not a JSON object");
  try {
    model.fromJson(data);
  } catch (error) {
    throw new UnreadableAnswerError(data, `model cannot read data: ${String(error)}`);
  }
}

/** Runs a caller's callback; what it throws becomes a `CallbackError`. */
export function runCallback<T>(callback: () => T): T {
  try {
    return callback();
  } catch (error) {
    throw new CallbackError(error);
  }
}

/**
 * Brings a single-object answer into the envelope: an object without "code" gets code 0 when it has
 * "data", else becomes {code: 0, data: answer}; any other answer stays as it is.
 */
export function normaliseObjectAnswer(answer: unknown): unknown {
  if (!isJsonMap(answer) || "code" in answer) return answer;
  if ("data" in answer) return { ...answer, code: 0 };
  return { code: 0, data: answer };
}

/** The envelope's code; an answer that is not an envelope gives undefined. */
export function envelopeCode(answer: unknown): number | undefined {
  if (!isJsonMap(answer) || !("code" in answer)) return undefined;
  const code = answer.code;
  if (typeof code !== "number" || !Number.isInteger(code)) {
    throw new UnreadableAnswerError(answer, `code is not an integer: ${answerText(code)}`);
  }
  return code;
}

/** The envelope's "error" as text ("" when absent or not a text). */
export function envelopeError(answer: JsonMap): string {
  return typeof answer.error === "string" ? answer.error : "";
}

/** The standard toast text of a request kind for a page title. */
export function makeToastTitle(kind: HttpReqType, title: string, success: boolean): string {
  const outcome = success ? "成功" : "失败，请稍候再试";
  switch (kind) {
    case HttpReqType.HttpReqTypeGet:
      return "获取" + title + outcome;
    case HttpReqType.HttpReqTypePost:
      return title + outcome;
    case HttpReqType.HttpReqTypePut:
      return (title.includes("修改") || title.includes("编辑") ? "" : "修改") + title + outcome;
    case HttpReqType.HttpReqTypeDelete:
      return "删除" + title + outcome;
  }
}

export const ToastUtil = {
  showFailToast(page: HttpPage, kind: HttpReqType = HttpReqType.HttpReqTypeGet): void {
    page.showToast(makeToastTitle(kind, page.title, false));
  },
  showSuccessToast(page: HttpPage, kind: HttpReqType): void {
    page.showToast(makeToastTitle(kind, page.title, true));
  },
};

export interface CheckOptions {
  kind: HttpReqType;
  failMessage?: string;
  successMessage?: string;
  onFail?: FailCallback;
}

/** Judges an answer; true on code 0. Failures have shown their toast (or reached `onFail`). */
export function checkResponseCode(
  page: HttpPage,
  path: string,
  answer: unknown,
  options: CheckOptions,
): boolean {
  const code = envelopeCode(answer);
  if (code === undefined || !isJsonMap(answer)) {
    log.warning(`${path} answered without an envelope`);
    page.showToast(BAD_ANSWER_TEXT + answerText(answer));
    return false;
  }
  if (code === 0) {
    if (options.successMessage) page.showToast(options.successMessage);
    if (options.kind !== HttpReqType.HttpReqTypeGet) page.update = true;
    return true;
  }
  const error = envelopeError(answer);
  if (options.onFail) {
    runCallback(() => options.onFail?.(code, error, answer.data));
  } else if (error !== "") {
    page.showToast(error);
  } else if (options.failMessage) {
    page.showToast(options.failMessage);
  } else {
    ToastUtil.showFailToast(page, options.kind);
  }
  return false;
}

type ExceptionReporter = (error: unknown, stack: string) => void;

let reporter: ExceptionReporter | undefined;

/** The container points this at the crash-reporting service once it exists. */
export function setResponseExceptionReporter(report: ExceptionReporter | undefined): void {
  reporter = report;
}

/** Sends a request failure without an HTTP answer to the crash-reporting service. */
export function dealResponseException(error: unknown, stack: string): void {
  try {
    reporter?.(error, stack);
  } catch (failure) {
    log.warning(`request failure not reported: ${String(failure)}`);
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : "";
}

/** The HTTP status a failure carries, or undefined when it has no answer. */
export function failureStatus(error: unknown): number | undefined {
  if (!isHttpFailure(error) || !error.response) return undefined;
  return error.response.status;
}

/**
 * Handles anything that went wrong between sending a request and the end of its own handling.
 * Gives the HTTP status, or -1 for a failure without one. A cancelled request (its session ended)
 * is no failure: nothing is shown or reported.
 */
export function dealRequestError(
  page: HttpPage,
  path: string,
  error: unknown,
  stack = stackOf(error),
): number {
  if (isCancelledRequest(error)) {
    log.info(`${path} request cancelled`);
    return -1;
  }
  const status = failureStatus(error);
  if (status !== undefined) {
    if (status === 413) {
      page.showToast(PICTURE_TOO_LARGE_TEXT);
    } else if (status !== 304) {
      log.warning(`${path} failed with HTTP ${status}`);
      page.showToast(BAD_ANSWER_TEXT + status);
    }
    return status;
  }
  if (error instanceof UnreadableAnswerError) {
    log.warning(`${path} answer not readable: ${error.message}`);
    page.showToast(BAD_ANSWER_TEXT + answerText(error.answer));
    return -1;
  }
  if (error instanceof CallbackError) {
    log.severe(`${path} answer handling failed: ${error.message}\n${stack}`);
    dealResponseException(error.error, stack);
    return -1;
  }
  log.info(`${path} request error, reason: ${error instanceof Error ? error.message : String(error)}`);
  page.showToast(NETWORK_FAILURE_TEXT);
  dealResponseException(error, stack);
  return -1;
}

/**
 * Data of exactly two keys, one of them "version", is the other key's value with that version beside
 * it; any other data is itself, without a version.
 */
export function splitVersionedData(data: unknown): { data: unknown; version?: unknown } {
  if (!isJsonMap(data) || Object.keys(data).length !== 2 || !("version" in data)) return { data };
  const key = Object.keys(data).find((name) => name !== "version")!;
  return { data: data[key], version: data.version };
}
