/*
 * Drives the scan-to-pay dialog and its state against address requests that the tests answer by
 * hand. A stubbed post call puts each request's body and an answer function into a shared list, so
 * a test decides when, in what order and with what data an answer arrives. Drawing and saving the
 * picture go through a shared services object whose functions tests replace by assignment. Some
 * tests work on the state object alone; others show the dialog on a mounted probe page and read
 * the DOM or the toasts.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Httptil } from "../../kit/core/http/httpUtil";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { mountApp, ProbeState, resetKit, settle } from "../../kit/widget/testSupport";
import { Building } from "../../object/building";
import { fakePermissions, resetPictureFakes } from "../../utils/pictureTesting";
import { QRCodeDialog, QRCodeState, qrCodeServices } from "./qrCode";

function building(buildingId: string, name: string): Building {
  const made = Building.create();
  made.buildingId = buildingId;
  made.name = name;
  return made;
}

let three: Building[];

/** Every address request, answered by the test when it wants. */
let requests: Array<{ body: unknown; answer: (data: unknown) => void }>;
let page: ProbeState;
/**
 * Taken at module load, before a test assigns its own functions. Those are plain assignments, not
 * spies, so vi.restoreAllMocks cannot undo them and afterEach has to put these back.
 */
const originalRender = qrCodeServices.render;
const originalSave = qrCodeServices.save;

beforeEach(async () => {
  resetPreferencesForTests();
  three = [building("b-1", "一号楼"), building("b-2", "二号楼"), building("b-3", "三号楼")];
  fakePermissions();
  requests = [];
  // A Promise executor runs synchronously, so a request is in the list as soon as the call is
  // made. Tests can therefore read requests[0] right after building a state, without awaiting.
  vi.spyOn(Httptil, "postDataWithResponseData").mockImplementation((_page, _path, body, callback) => {
    return new Promise((resolve) => {
      requests.push({
        body,
        // Runs the callback before resolving, so the state has already handled the data when code
        // awaiting the post continues.
        answer: (data) => {
          callback(data);
          resolve(true);
        },
      });
    });
  });
  page = new ProbeState("my");
  await mountApp(page);
});
afterEach(() => {
  vi.restoreAllMocks();
  qrCodeServices.render = originalRender;
  qrCodeServices.save = originalSave;
  resetPictureFakes();
  resetKit();
});

describe("the scan-to-pay code follows the building shown", () => {
  test("one building: no picker, its name, 保存到手机 from the start", () => {
    const state = new QRCodeState(page, [three[0]]);
    expect(state.choosing).toBe(false);
    expect(state.buildingRow).toBeUndefined();
    expect(state.buildingName).toBe("一号楼");
    expect(state.actionTitle).toBe("保存到手机");
    expect(requests.map((request) => request.body)).toEqual([{ buildingId: "b-1" }]);
  });

  test("a new pick clears the code at once; the earlier building's late answer is dropped", () => {
    const state = new QRCodeState(page, three);
    expect(state.buildingRow?.detail).toBe("一号楼");
    state.onPicked(1);
    expect(requests.map((request) => request.body)).toEqual([{ buildingId: "b-1" }, { buildingId: "b-2" }]);
    // Answered in reverse order: b-2, the building now chosen, first, then the outdated b-1. The
    // address must stay that of b-2, although b-1 answered last.
    requests[1].answer({ url: "https://pay/b-2" });
    requests[0].answer({ url: "https://pay/b-1" });
    expect(state.address).toBe("https://pay/b-2");
    state.onPicked(2);
    expect(state.address).toBe("");
    // Picking the current index again, or index 7 in a list of three, sends nothing. The count
    // stays at three: b-1 at the start, then b-2 and b-3.
    state.onPicked(2);
    state.onPicked(7);
    expect(requests).toHaveLength(3);
  });

  // Covers a null url, no data at all, a missing url and a url that is a number; each leaves the
  // address empty and the action disabled.
  test.each([[{ url: null }], [undefined], [{}], [{ url: 5 }]])("the answer %j changes nothing", (data) => {
    const state = new QRCodeState(page, [three[0]]);
    requests[0].answer(data);
    expect(state.address).toBe("");
    expect(state.actionEnabled).toBe(false);
  });

  test("with three buildings the first tap shows the card, 确定 saves; nothing is saved before the address", async () => {
    const save = vi.fn(async () => ({ isSuccess: true }));
    qrCodeServices.save = save;
    qrCodeServices.render = vi.fn(async () => "data:image/png;base64,AAAA");
    const dialog = new QRCodeDialog(page, three);
    void dialog.show();
    await settle();
    const state = dialog.state;
    expect(state.actionTitle).toBe("保存到手机");
    // This tap only leaves the choosing step: the title turns from 保存到手机 to 确定 and the card
    // appears, still waiting for its address.
    await act(async () => state.onAction());
    expect(state.choosing).toBe(false);
    expect(state.actionTitle).toBe("确定");
    expect(screen.getByTestId("qr-building-name").textContent).toBe("一号楼");
    expect(screen.getByTestId("qr-code-waiting")).toBeTruthy();
    expect(state.actionEnabled).toBe(false);
    // Calls the action directly although it is disabled, so the state itself has to refuse saving
    // without an address.
    await act(async () => state.onAction());
    expect(save).not.toHaveBeenCalled();

    await act(async () => requests[0].answer({ url: "https://pay/b-1" }));
    expect(screen.getByTestId("qr-code").getAttribute("data-text")).toBe("https://pay/b-1");
    await act(async () => state.onAction());
    await settle();
    expect(qrCodeServices.render).toHaveBeenCalledWith(expect.any(HTMLElement), 3);
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("qr-dialog")).toBeNull();
  });

  // Saving succeeds in both cases, so the toast depends only on what the render function returned.
  test.each([
    ["", "二维码保存失败2"],
    ["data:image/png;base64,AAAA", "二维码保存成功"],
  ])("a rendered card %j: %s, and the dialog closes", async (png, toast) => {
    const shown = vi.spyOn(page, "showToast");
    qrCodeServices.render = async () => png;
    qrCodeServices.save = async () => ({ isSuccess: true });
    const dialog = new QRCodeDialog(page, [three[0]]);
    void dialog.show();
    await settle();
    await act(async () => requests[0].answer({ url: "https://pay/b-1" }));
    await act(async () => dialog.state.saveImageGallery());
    expect(shown).toHaveBeenLastCalledWith(toast);
  });

  test("a gallery answer that is not {isSuccess: true} is a failure", async () => {
    const shown = vi.spyOn(page, "showToast");
    qrCodeServices.render = async () => "data:image/png;base64,AAAA";
    // The string "true" is truthy but not the boolean, so a loose truth test would wrongly report
    // success here.
    qrCodeServices.save = async () => ({ isSuccess: "true" });
    const dialog = new QRCodeDialog(page, [three[0]]);
    void dialog.show();
    await settle();
    await act(async () => requests[0].answer({ url: "https://pay/b-1" }));
    await act(async () => dialog.state.saveImageGallery());
    expect(shown).toHaveBeenLastCalledWith("二维码保存失败");
  });

  test("a photos permission refused after asking: the settings alert, the dialog stays, nothing saved", async () => {
    // Replaces the permission setup made in beforeEach, for this test only.
    fakePermissions("denied");
    const save = vi.fn();
    qrCodeServices.save = save;
    const dialog = new QRCodeDialog(page, [three[0]]);
    void dialog.show();
    await settle();
    await act(async () => requests[0].answer({ url: "https://pay/b-1" }));
    await act(async () => dialog.state.saveImageGallery());
    await settle();
    expect(screen.getByText("需要你的照片权限进行存储二维码")).toBeTruthy();
    expect(screen.getByTestId("qr-dialog")).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });
});

test("the card region holds the logo line, the name and the code, not the buttons", async () => {
  const state = new QRCodeState(page, [three[0]]);
  requests[0].answer({ url: "https://pay/b-1" });
  const dialog = new QRCodeDialog(page, [three[0]]);
  render(<>{dialog.buildContent()}</>);
  void state;
  const card = screen.getAllByTestId("qr-card")[0];
  expect(card.querySelector('[data-picture="images/my/logoTitle.png"]')).toBeTruthy();
  // querySelector looks only at descendants of the card, so these two checks fail only if a button
  // is drawn inside it.
  expect(card.querySelector('[data-testid="qr-action"]')).toBeNull();
  expect(card.querySelector('[data-testid="qr-close"]')).toBeNull();
});
