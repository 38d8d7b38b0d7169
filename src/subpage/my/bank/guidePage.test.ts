// The payment-app guide's save of the QR picture, and the payout card change's checks and body.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { initObject } from "../../../kit/core/preferences";
import { MerchantStatusMsg } from "../../../object/merchant";
import { aesDecrypt, aesEncryption } from "../../../object/session";
import { setGallerySaverForTests } from "../../../plugins/gallery";
import * as pictures from "../../../widgets/networkImage";
import { GuidePageState, tabSettleMs } from "./guidePage";
import { ModifyCardNumberState } from "./modifyCardNumber";
import { BankRec } from "./selectBankWidget";

beforeEach(async () => {
  await initObject({ readAll: async () => new Map(), set: async () => {}, remove: async () => {} });
});
afterEach(() => {
  setGallerySaverForTests(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const wechatOnly = () =>
  new MerchantStatusMsg().fromJson({ merType: 4, wechatGuideQR: "qr.png", wechatGuideFile: "guide.pdf" });

function guide() {
  const page = new GuidePageState(wechatOnly());
  const toasts: string[] = [];
  vi.spyOn(page, "showToast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(page, "setStateForOut").mockImplementation(() => {});
  const pop = vi.spyOn(page, "pop").mockImplementation(() => {});
  return { page, toasts, pop };
}

function permission(granted: boolean) {
  vi.spyOn(SelfUtil, "checkPermission").mockImplementation(async (_page, _kind, onGranted) => {
    if (granted) onGranted();
  });
}

describe("saving the guide's QR picture", () => {
  test.each([
    [{ isSuccess: true }, "二维码保存成功"],
    [{ isSuccess: false }, "二维码保存失败"],
    [{ isSuccess: "yes" }, "二维码保存失败"],
    [undefined, "二维码保存失败"],
  ])("the gallery answers %j: %s, then the page closes", async (answer, text) => {
    const { page, toasts, pop } = guide();
    permission(true);
    // The bytes come from the object address of the picture drawn, not from a second download.
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });
    vi.spyOn(pictures, "loadNetworkPicture").mockResolvedValue("blob:qr");
    const read = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(png));
    const saved: string[] = [];
    setGallerySaverForTests({
      saveImage: async (data) => {
        saved.push(data);
        return answer as never;
      },
    });
    await page.onSaveQr();
    expect(read).toHaveBeenCalledWith("blob:qr");
    expect(saved[0]).toMatch(/^data:image\/png;base64,/);
    expect(toasts).toEqual([text]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test("a download that fails ends like a failed save; a refused permission ends with no toast and stays", async () => {
    const { page, toasts, pop } = guide();
    permission(true);
    vi.spyOn(pictures, "loadNetworkPicture").mockRejectedValue(new Error("HTTP 404"));
    await page.onSaveQr();
    expect([toasts, pop.mock.calls.length]).toEqual([["二维码保存失败"], 1]);
    const refused = guide();
    permission(false);
    await refused.page.onSaveQr();
    expect([refused.toasts, refused.pop.mock.calls.length]).toEqual([[], 0]);
  });

  test("the Alipay tab has no material: both buttons say 暂无指引 once the tab has settled", async () => {
    vi.useFakeTimers();
    const { page, toasts } = guide();
    page.onTab(1);
    expect(page.isWechat).toBe(true);
    await vi.advanceTimersByTimeAsync(tabSettleMs);
    expect(page.isWechat).toBe(false);
    page.onGuide();
    await page.onSaveQr();
    expect(toasts).toEqual(["暂无指引", "暂无指引"]);
  });
});

describe("the payout card change", () => {
  function form() {
    const channel = new MerchantStatusMsg().fromJson({
      merType: 3,
      bankCardNumber: aesEncryption("6222021001112223334"),
      name: "陈安居",
    });
    const page = new ModifyCardNumberState(channel);
    const toasts: string[] = [];
    vi.spyOn(page, "showToast").mockImplementation((text) => void toasts.push(text));
    return { page, toasts };
  }

  test("the current card is shown in full; ten digits are refused, eleven pass the check", () => {
    const { page, toasts } = form();
    expect(page.currentCell.detail).toBe("6222021001112223334");
    page.newBankCardNumber.text = "0123456789";
    expect(page.checkAllTextField()).toBe(false);
    expect(toasts).toEqual(["请输入有效的银行卡号"]);
    page.newBankCardNumber.text = "01234567890";
    expect(page.checkAllTextField()).toBe(true);
  });

  test("no bank: nothing sent; with a bank the number leaves encrypted, leading zeros kept", async () => {
    const { page, toasts } = form();
    const post = vi.spyOn(Httptil, "postDataAndPopReload").mockResolvedValue(true);
    page.newBankCardNumber.text = "00123456789012";
    expect(page.define()).toBeUndefined();
    expect([toasts, post.mock.calls.length]).toEqual([["请选择开户银行名称"], 0]);
    page.selectedBank = new BankRec("招商银行", "308");
    await page.define();
    const body = post.mock.calls[0][2] as { bankCardNumber: string; parentBankName: string; merType: number };
    expect(body.bankCardNumber).not.toContain("00123456789012");
    expect({ ...body, bankCardNumber: aesDecrypt(body.bankCardNumber) }).toEqual({
      bankCardNumber: "00123456789012",
      parentBankName: "招商银行",
      merType: 3,
    });
  });
});
