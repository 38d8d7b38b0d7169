// Test helpers of the bill action pages: bills from JSON, the confirmation dialog answered at
// once, and the requests they send, recorded instead of sent.
import { vi } from "vitest";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import type { OverlayHandle } from "../../kit/widget/overlay";
import { DetailBill, GroupBill } from "../../object/bill";

export function feeBillJson(json: JsonMap = {}): JsonMap {
  return {
    id: "fb-1",
    masterId: "m-1",
    feeType: 1501,
    billType: 0,
    status: 0,
    totalcost: 10000,
    buildingName: "安居公寓",
    roomName: "101",
    feeDetail: [{ name: "物业费", type: 1501 }],
    ...json,
  };
}

export function feeBill(json: JsonMap = {}): DetailBill {
  return DetailBill.fromJson(feeBillJson(json));
}

export function masterBill(fees: JsonMap[], json: JsonMap = {}): GroupBill {
  return GroupBill.create().fromJson3({
    id: "m-1",
    billtype: 0,
    buildingId: "b-1",
    buildingName: "安居公寓",
    roomName: "101",
    feeBills: fees.map(feeBillJson),
    ...json,
  });
}

/**
 * The dialogs are answered in turn from `answers` (true the right button, false the left one, none
 * a dismissal; the last answer repeats); the titles asked are recorded.
 */
export function answerDialogs(...answers: Array<boolean | undefined>): string[] {
  const titles: string[] = [];
  vi.spyOn(SelfUtil, "showNewDialog").mockImplementation((_page, title, options = {}) => {
    const answer = answers[Math.min(titles.length, answers.length - 1)];
    titles.push(title);
    let settle: () => void = () => {};
    const result = new Promise<undefined>((resolve) => {
      settle = () => resolve(undefined);
    });
    queueMicrotask(() => {
      if (answer === undefined) return settle();
      if (answer) return options.valueChanged?.(true, settle);
      settle();
      void result.then(() => options.valueChanged?.(false, settle));
    });
    return { result, close: settle, isOpen: true } as OverlayHandle<void>;
  });
  return titles;
}

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Requests recorded instead of sent; each succeeds (the callbacks run) unless `fail` says otherwise. */
export function recordRequests(fail: (path: string) => boolean = () => false): SentRequest[] {
  const sent: SentRequest[] = [];
  const answer = (method: string) => async (page: never, path: string, body?: unknown, options?: unknown) => {
    sent.push({ method, path, body });
    await Promise.resolve();
    if (fail(path)) return false;
    const callback = (options as { callback?: () => void } | undefined)?.callback;
    if (callback) callback();
    else if (method.endsWith("AndPopReload")) (page as { popAndReload(): void }).popAndReload();
    return true;
  };
  vi.spyOn(Httptil, "putData").mockImplementation(answer("putData") as never);
  vi.spyOn(Httptil, "putDataAndPopReload").mockImplementation(answer("putDataAndPopReload") as never);
  vi.spyOn(Httptil, "postData").mockImplementation(answer("postData") as never);
  return sent;
}

/** Toasts recorded instead of shown, and the page's closing with true recorded instead of done. */
export function quiet(state: { showToast(text: string): void; popAndReload(): void }): string[] {
  const toasts: string[] = [];
  vi.spyOn(state, "showToast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(state, "popAndReload").mockImplementation(() => {});
  return toasts;
}
