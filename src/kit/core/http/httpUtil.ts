// The request operations a page state calls: fetch, send, delete, each completing with true or false
// and never throwing. Failures have shown their toast on the page when the operation completes.
import type { JsonBaseObject } from "../jsonBaseObject";
import type { JsonMap } from "../jsonKeys";
import {
  CallbackError,
  type CheckOptions,
  checkResponseCode,
  dealRequestError,
  type FailCallback,
  HttpReqType,
  NETWORK_FAILURE_TEXT,
  normaliseObjectAnswer,
  readModel,
  UnreadableAnswerError,
} from "./envelope";
import { HttpManage, type HttpRequestOptions } from "./httpManage";
import type { HttpPage } from "./httpPage";

/**
 * A request path with every interpolated value encoded as one path segment:
 * apiPath`/api/v1/rooms/${id}` — an id holding "/" or "?" cannot change which endpoint is called.
 */
export function apiPath(strings: TemplateStringsArray, ...segments: Array<string | number>): string {
  let path = strings[0];
  segments.forEach((segment, i) => {
    path += encodeURIComponent(String(segment)) + strings[i + 1];
  });
  return path;
}

/**
 * Runs the caller's work after a success. Data a model cannot read stays the server's fault; what
 * else it throws is the caller's own.
 */
async function afterSuccess(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (error instanceof UnreadableAnswerError || error instanceof CallbackError) throw error;
    throw new CallbackError(error);
  }
}

type Method = "GET" | "POST" | "PUT" | "DELETE";

const KIND: Record<Method, HttpReqType> = {
  GET: HttpReqType.HttpReqTypeGet,
  POST: HttpReqType.HttpReqTypePost,
  PUT: HttpReqType.HttpReqTypePut,
  DELETE: HttpReqType.HttpReqTypeDelete,
};

interface Exchange {
  method: Method;
  data?: unknown;
  params?: JsonMap;
  requestOptions?: HttpRequestOptions;
  failMessage?: string;
  successMessage?: string;
  onFail?: FailCallback;
  /** The path as failures log it, where the path itself carries a secret. */
  logPath?: string;
  /**
   * A read whose own handling of a good answer failed tells the user it got nothing (there is
   * nothing to send twice); writes stay silent about it, so that no toast invites a second submit.
   */
  toastHandlingFault?: boolean;
  /** The work after a successful answer, given the envelope. */
  onSuccess(envelope: JsonMap): unknown;
}

/**
 * One request: send, judge (GET answers normalised first), then the caller's work. Everything that
 * goes wrong ends in `checkResponseCode` or `dealRequestError`.
 */
async function exchange(page: HttpPage, path: string, request: Exchange): Promise<boolean> {
  page.requestStarted?.();
  try {
    const response = await HttpManage.client.request({
      url: path,
      method: request.method,
      data: request.data,
      params: request.params,
      timeout: request.requestOptions ? HttpManage.timeoutFor(request.requestOptions) : undefined,
    });
    const kind = KIND[request.method];
    const answer = kind === HttpReqType.HttpReqTypeGet ? normaliseObjectAnswer(response.data) : response.data;
    const judge: CheckOptions = {
      kind,
      failMessage: request.failMessage,
      successMessage: request.successMessage,
      onFail: request.onFail,
    };
    if (!checkResponseCode(page, request.logPath ?? path, answer, judge)) return false;
    await afterSuccess(() => request.onSuccess(answer as JsonMap));
    return true;
  } catch (error) {
    dealRequestError(page, request.logPath ?? path, error);
    if (request.toastHandlingFault && error instanceof CallbackError) page.showToast(NETWORK_FAILURE_TEXT);
    return false;
  } finally {
    page.requestEnded?.();
  }
}

interface Messages {
  failMessage?: string;
  successMessage?: string;
}

export class Httptil {
  /** GET; the callback gets the envelope's "data". */
  static getData(
    page: HttpPage,
    path: string,
    options: Messages & { callback?: (data: unknown) => void; onFail?: FailCallback; params?: JsonMap } = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "GET",
      params: options.params,
      ...messages(options),
      onSuccess: (envelope) => options.callback?.(envelope.data),
    });
  }

  /** GET; the model reads "data", then the callback runs. */
  static getDataWithObject(
    page: HttpPage,
    path: string,
    model: JsonBaseObject,
    options: { callback?: () => void; failMessage?: string; params?: JsonMap } = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "GET",
      params: options.params,
      failMessage: options.failMessage,
      onSuccess: (envelope) => {
        readModel(model, envelope.data);
        return options.callback?.();
      },
    });
  }

  /** GET; the model reads "data", then the page is redrawn. */
  static getDataWithObjectAndRefresh(
    page: HttpPage,
    path: string,
    model: JsonBaseObject,
    options: { failMessage?: string } = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "GET",
      failMessage: options.failMessage,
      onSuccess: (envelope) => {
        readModel(model, envelope.data);
        page.setStateForOut();
      },
    });
  }

  /** GET; the callback gets "data", then the page is redrawn. */
  static getDataAndRefresh(
    page: HttpPage,
    path: string,
    callback: (data: unknown) => void,
    options: { params?: JsonMap } = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "GET",
      params: options.params,
      toastHandlingFault: true,
      onSuccess: thenRedraw(page, (envelope) => callback(envelope.data)),
    });
  }

  /** POST with data as the JSON body; the callback, then a redraw unless `reload` is false. */
  static postData(
    page: HttpPage,
    path: string,
    data?: unknown,
    options: Messages & { callback?: () => void; onFail?: FailCallback; reload?: boolean } = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "POST",
      data,
      ...messages(options),
      onSuccess: thenRedraw(page, () => options.callback?.(), options.reload),
    });
  }

  /** PUT with data as the JSON body; the callback, then a redraw unless `reload` is false. */
  static putData(
    page: HttpPage,
    path: string,
    data?: unknown,
    options: Messages & { callback?: () => void; reload?: boolean } = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "PUT",
      data,
      ...messages(options),
      onSuccess: thenRedraw(page, () => options.callback?.(), options.reload),
    });
  }

  /** POST, then the page closes so that its opener reloads. */
  static postDataAndPopReload(
    page: HttpPage,
    path: string,
    data?: unknown,
    options: Messages = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "POST",
      data,
      ...messages(options),
      onSuccess: () => page.popAndReload(),
    });
  }

  /** PUT, then the page closes so that its opener reloads. */
  static putDataAndPopReload(
    page: HttpPage,
    path: string,
    data?: unknown,
    options: { successMessage?: string } = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "PUT",
      data,
      successMessage: options.successMessage,
      onSuccess: () => page.popAndReload(),
    });
  }

  /** PUT, then the page loads its data again. */
  static putDataAndReload(page: HttpPage, path: string, data?: unknown): Promise<boolean> {
    return exchange(page, path, { method: "PUT", data, onSuccess: () => page.reloadData() });
  }

  /**
   * PUT the given data, else the model's JSON; when data was given the model reads it (it then holds
   * what was sent without a second request). Then the callback and a redraw unless `reload` is false.
   */
  static putDataWithObject(
    page: HttpPage,
    path: string,
    model: JsonBaseObject,
    options: Messages & { callback?: () => void; data?: JsonMap; reload?: boolean } = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "PUT",
      data: options.data ?? model.toJson(),
      ...messages(options),
      onSuccess: thenRedraw(
        page,
        () => {
          if (options.data !== undefined) readModel(model, options.data);
          return options.callback?.();
        },
        options.reload,
      ),
    });
  }

  /** As `putDataWithObject` without callback or redraw, then the page closes so that its opener reloads. */
  static putDataWithObjectAndPopReload(
    page: HttpPage,
    path: string,
    model: JsonBaseObject,
    options: { data?: JsonMap; successMessage?: string } = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "PUT",
      data: options.data ?? model.toJson(),
      successMessage: options.successMessage,
      onSuccess: () => {
        if (options.data !== undefined) readModel(model, options.data);
        page.popAndReload();
      },
    });
  }

  /** POST; the callback gets "data", then a redraw unless `reload` is false. */
  static postDataWithResponseData(
    page: HttpPage,
    path: string,
    data: unknown,
    callback: (data: unknown) => void,
    options: Messages & { onFail?: FailCallback; reload?: boolean } = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "POST",
      data,
      ...messages(options),
      onSuccess: thenRedraw(page, (envelope) => callback(envelope.data), options.reload),
    });
  }

  /** PUT; the callback gets "data", then the page is always redrawn. The request options apply to this request only. */
  static putDataWithResponseData(
    page: HttpPage,
    path: string,
    data: unknown,
    callback: (data: unknown) => void,
    options: Messages & { onFail?: FailCallback; requestOptions?: HttpRequestOptions } = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "PUT",
      data,
      ...messages(options),
      requestOptions: options.requestOptions,
      onSuccess: thenRedraw(page, (envelope) => callback(envelope.data)),
    });
  }

  /** DELETE, with data as the body and params as the query when given; then the callback (no redraw). */
  static deleteData(
    page: HttpPage,
    path: string,
    options: Messages & {
      callback?: () => void;
      onFail?: FailCallback;
      data?: unknown;
      params?: JsonMap;
      logPath?: string;
    } = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "DELETE",
      data: options.data,
      params: options.params,
      logPath: options.logPath,
      onFail: options.onFail,
      ...messages(options),
      onSuccess: () => options.callback?.(),
    });
  }

  /** DELETE, with data as the body when given; then the page loads its data again. */
  static deleteDataAndReload(
    page: HttpPage,
    path: string,
    options: Messages & { data?: unknown } = {},
  ): Promise<boolean> {
    return exchange(page, path, {
      method: "DELETE",
      data: options.data,
      ...messages(options),
      onSuccess: () => page.reloadData(),
    });
  }

  /** DELETE without a body, then the page closes so that its opener reloads. */
  static deleteDataAndPopReload(page: HttpPage, path: string, options: Messages = {}): Promise<boolean> {
    return exchange(page, path, {
      method: "DELETE",
      ...messages(options),
      onSuccess: () => page.popAndReload(),
    });
  }

  // The list operations of listData.ts, whose code comes with the first list asked for.
  static getListData: ListData["getListData"] = async (page, path, template, options) =>
    (await loadListData(page, path))?.getListData(page, path, template, options);
  static getSimpleListData: ListData["getSimpleListData"] = async (page, path, options) =>
    (await loadListData(page, path))?.getSimpleListData(page, path, options);
  /** Empties the caller's list at once, then fetches the list into it. */
  static getListDataWithList: ListData["getListDataWithList"] = async (
    page,
    path,
    template,
    list,
    ...rest
  ) => {
    list.length = 0;
    await (await loadListData(page, path))?.getListDataWithList(page, path, template, list, ...rest);
  };
}

type ListData = typeof import("./listData");

/**
 * The list operations, whose code comes with the first list a page asks for (the first screens ask
 * for none). A chunk that cannot be loaded fails the request as the network would; the next request
 * tries again.
 */
async function loadListData(page: HttpPage, path: string): Promise<ListData | undefined> {
  try {
    return await import("./listData");
  } catch (error) {
    dealRequestError(page, path, error);
    return undefined;
  }
}

/** What judging the answer takes from a caller's options. */
function messages(options: Messages & { onFail?: FailCallback }): Messages & { onFail?: FailCallback } {
  return { failMessage: options.failMessage, successMessage: options.successMessage, onFail: options.onFail };
}

/** The caller's step after success, then a redraw of the page unless `redraw` is false. */
function thenRedraw(
  page: HttpPage,
  step: (envelope: JsonMap) => unknown,
  redraw = true,
): (envelope: JsonMap) => Promise<void> {
  return async (envelope) => {
    await step(envelope);
    if (redraw) page.setStateForOut();
  };
}
